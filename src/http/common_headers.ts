/** What the service learns about the app and the device with every request. */
export interface HeaderFacts {
  appType: number;
  isDebug: boolean;
  token: string | null;
  /** "android", "ios", "ohos", or the empty text on any other system. */
  platform: string;
  marketChannel: string;
  sysVer: string;
  buildNumber: string;
  version: string;
  model: string;
  manuf: string;
  packageName: string;
  deviceId: string;
}

/** The twelve request headers, in the order the service lists them ("Authorization" only with a token). */
export function buildCommonHeaders(facts: HeaderFacts): Array<[string, string]> {
  const headers: Array<[string, string]> = [
    ['appType', String(facts.appType)],
    ['isDebug', facts.isDebug ? 'true' : 'false'],
  ];
  if (facts.token !== null) headers.push(['Authorization', `Bearer ${facts.token}`]);
  headers.push(
    ['platform', facts.platform],
    ['mkt-chan', facts.marketChannel],
    ['sys-ver', facts.sysVer],
    ['app-ver-no', facts.buildNumber],
    ['app-ver-name', facts.version],
    ['model', facts.model],
    ['manuf', facts.manuf],
    ['package-name', facts.packageName],
    ['device-id', facts.deviceId],
  );
  return headers.map(([name, value]) => [name, headerSafe(value)]);
}

/**
 * A header value the transport accepts as it is: plain printable ASCII stays, anything else (a
 * device name in Chinese, a line break) is percent-encoded, so the request never fails on it and
 * no character is silently dropped.
 */
export function headerSafe(value: string): string {
  return /^[\x20-\x7e]*$/.test(value) ? value : encodeURIComponent(value);
}
