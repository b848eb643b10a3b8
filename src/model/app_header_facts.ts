/*
 * Collects the app, device and login facts into one plain object, read afresh on every call, so a
 * token replaced by a login or logout shows in the next result. It needs start-up to have run
 * first: the debug flag and the platform service throw while AppModel.init has not set them.
 */
import type { HeaderFacts } from '../http/common_headers';
import { IOSPlatformService } from '../service/platformservice/ios_platform_service';
import { OhosPlatformService } from '../service/platformservice/ohos_platform_service';
import { OtherPlatformService } from '../service/platformservice/other_platform_service';
import { AccountModel } from './account_model';
import { AppModel } from './app_model';
import { AppTypeMode } from './app_type_mode';
import { DeviceInfoModel } from './device_info_model';
import { PackageInfoModel } from './package_info_model';

/** The header facts as the app-wide models hold them at this moment. */
export function readAppHeaderFacts(): HeaderFacts {
  const app = AppModel.instance;
  const device = DeviceInfoModel.instance;
  const pkg = PackageInfoModel.instance;
  return {
    appType: AppTypeMode.instance.appType,
    isDebug: app.isDebug,
    token: AccountModel.instance.token,
    platform: platformName(),
    marketChannel: pkg.marketChannel,
    sysVer: device.sysVer,
    buildNumber: pkg.buildNumber,
    version: pkg.version,
    model: device.model,
    manuf: device.manuf,
    packageName: pkg.packageName,
    deviceId: device.deviceId,
  };
}

/**
 * The last branch is the fallback: a service class that none of the three checks match reports
 * itself as 'android', whereas AppTypeMode gives such a class the code 0.
 */
function platformName(): string {
  const service = AppModel.instance.platformService;
  if (service instanceof OtherPlatformService) return '';
  if (service instanceof OhosPlatformService) return 'ohos';
  if (service instanceof IOSPlatformService) return 'ios';
  return 'android';
}
