import { MirvanApi } from '../http/apis/mirvan_api';
import { AndroidPlatformService } from '../service/platformservice/android_platform_service';
import { IOSPlatformService } from '../service/platformservice/ios_platform_service';
import { OhosPlatformService } from '../service/platformservice/ohos_platform_service';
import { AccountModel } from './account_model';
import { AppModel } from './app_model';
import { PackageInfoModel } from './package_info_model';

/** Operator alarms: a short code and a text that names the app, its version and the user. */
export class WeChatReportModel {
  /** Sends an alarm; the request runs on its own and its answer is ignored. */
  static async reportGeneral(code: string | null, msg: string): Promise<void> {
    // A null code is left out of the request, as every null parameter is.
    void MirvanApi.generalAlarm(code, WeChatReportModel._generateAlarmMsg(msg));
  }

  /** The same alarm for the administrators, on the host's request. */
  static async reportAdmin(code: string | null, msg: string): Promise<void> {
    void MirvanApi.notifyAdmin(code, WeChatReportModel._generateAlarmMsg(msg));
  }

  static _generateAlarmMsg(msg: string): string {
    const userInfo = AccountModel.instance.userInfo;
    return (
      `Quorvel${WeChatReportModel.platformLabel()}(${PackageInfoModel.instance.version})` +
      `\n\nuserId:${userInfo?.userId ?? ''}` +
      `\n\nnick:${userInfo?.nick ?? ''}` +
      `\n\nmsg:\n${msg}`
    );
  }

  private static platformLabel(): string {
    const service = AppModel.instance.platformService;
    if (service instanceof AndroidPlatformService) return 'Android';
    if (service instanceof IOSPlatformService) return 'iOS';
    if (service instanceof OhosPlatformService) return 'ohos';
    return '';
  }
}
