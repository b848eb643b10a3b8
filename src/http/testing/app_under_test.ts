// Starts the app's models as start-up and the consent step do, on the in-memory platform, so that
// the request road reads its headers, token and time-outs from the real models.
import { AppModel } from '../../model/app_model';
import { DeviceInfoModel } from '../../model/device_info_model';
import { type HostOperatingSystem, hostSeam } from '../../platform/host';
import { MemoryHost } from '../../platform/host/memory';
import { LogLevel, LogUtil } from '../../utils/log_util';

export interface StartedApp {
  host: MemoryHost;
  /** Every log line written since the start. */
  logLines: string[];
}

export async function startApp(operatingSystem: HostOperatingSystem = 'other'): Promise<StartedApp> {
  const host = new MemoryHost({ operatingSystem });
  host.answer('getAndroidId', () => 'a1b2c3d4e5f60718');
  hostSeam.install(host);
  await AppModel.instance.init();
  await DeviceInfoModel.instance.init();
  const logLines: string[] = [];
  // Verbose, as in a debug build, so that every line the road would write is seen.
  LogUtil.init(LogLevel.all, (line, error) =>
    logLines.push(error === undefined ? line : `${line} ${String(error)}`),
  );
  return { host, logLines };
}
