import { AndroidPlatformService } from '../service/platformservice/android_platform_service';
import { IOSPlatformService } from '../service/platformservice/ios_platform_service';
import { OhosPlatformService } from '../service/platformservice/ohos_platform_service';
import { AppModel } from './app_model';

/** The platform code the server knows the app by: 3 Android, 4 iOS, 5 HarmonyOS, 0 any other. */
export class AppTypeMode {
  private static _instance: AppTypeMode | null = null;
  readonly appType: number;

  private constructor() {
    const service = AppModel.instance.platformService;
    if (service instanceof AndroidPlatformService) this.appType = 3;
    else if (service instanceof IOSPlatformService) this.appType = 4;
    else if (service instanceof OhosPlatformService) this.appType = 5;
    else this.appType = 0;
  }

  /** Must not be used before start-up has chosen the platform service. */
  static get instance(): AppTypeMode {
    if (!AppTypeMode._instance) AppTypeMode._instance = new AppTypeMode();
    return AppTypeMode._instance;
  }
}
