/*
 * Runs the real header interceptor against a fully started in-memory app and checks what it puts
 * on a request. One helper builds a fresh app for the requested system, logs in, passes a
 * hand-made config through `onRequest` and returns the headers as name and value pairs. The table
 * test compares names, order and values for each system; the last test sends a foreign address
 * through the same path.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import type { HostOperatingSystem } from '../../platform/host';

/**
 * The third group has to start with 1, the version digit of a time-based UUID; upper-case digits
 * do not match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The headers of one request on a freshly started app of the given system, logged in with a
 * token. Each system needs its own app: the platform service is chosen once per process.
 */
async function headersOn(
  operatingSystem: HostOperatingSystem,
  url = '/mirvan/webapi/config/getOverallConfig',
) {
  // Clears the module cache, so the dynamic imports below load new singletons; a static import of
  // them would keep the previous system's state.
  vi.resetModules();
  (await import('../../platform/install_memory')).installMemoryPlatform();
  await (await import('../testing/app_under_test')).startApp(operatingSystem);
  const { AccountModel } = await import('../../model/account_model');
  const { UserInfo } = await import('../response/user_info');
  await AccountModel.instance.onLoginSuccess('tok-9', 'phone', UserInfo.fromJson({ userId: 'u1' }));
  const { CommonHeaderInterceptor } = await import('./common_header_interceptor');
  const config = {
    url,
    baseURL: 'http://localhost',
    headers: new AxiosHeaders(),
  } as InternalAxiosRequestConfig;
  // Entries keep the order in which the headers were set, which lets the test check order as well
  // as content.
  return Object.entries(new CommonHeaderInterceptor().onRequest(config).headers.toJSON());
}

describe('the twelve headers', () => {
  it.each<[HostOperatingSystem, string, string, RegExp | string]>([
    ['other', '0', '', UUID],
    ['android', '3', 'android', 'a1b2c3d4e5f60718'],
    ['ios', '4', 'ios', UUID],
    ['ohos', '5', 'ohos', UUID],
  ])('on %s: exact names, values and order', async (system, appType, platform, deviceId) => {
    const headers = await headersOn(system);
    expect(headers.map(([name]) => name)).toEqual([
      'appType',
      'isDebug',
      'Authorization',
      'platform',
      'mkt-chan',
      'sys-ver',
      'app-ver-no',
      'app-ver-name',
      'model',
      'manuf',
      'package-name',
      'device-id',
    ]);
    const values = Object.fromEntries(headers);
    // The device id is left out here because its expected form differs by system.
    expect(values).toMatchObject({
      appType,
      isDebug: 'false',
      Authorization: 'Bearer tok-9',
      platform,
      'mkt-chan': 'test',
      'sys-ver': '14',
      'app-ver-no': '1',
      'app-ver-name': '1.0.0',
      model: 'TestPhone',
      manuf: 'TestMaker',
      'package-name': 'com.quorvel.app',
    });
    expect(values['device-id']).toMatch(deviceId);
  });

  it('a request to another host gets none of them', async () => {
    // The login has happened here too, so the empty list shows that even an available token stays
    // off a foreign host.
    expect(await headersOn('android', 'https://cdn.example.com/book.json')).toEqual([]);
  });
});
