import { AppModel } from '../model/app_model';
import { MethodChannelModel } from '../model/method_channel_model';
import { OhosPlatformService } from '../service/platformservice/ohos_platform_service';

export class StatusBarUtil {
  /** True: dark icons on a light status bar; false: light icons on a dark one. */
  static updateStatusBarStyle(lightStatusBar: boolean): void {
    const service = AppModel.instance.platformService;
    if (service instanceof OhosPlatformService) {
      MethodChannelModel.instance.updateOhosStatusBarStyle(lightStatusBar);
    } else {
      service.updateStatusBarStyle(lightStatusBar);
    }
  }
}
