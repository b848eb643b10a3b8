import { analyticsSeam } from '../platform/analytics';
import { OhosPlatformService } from '../service/platformservice/ohos_platform_service';
import { AppModel } from './app_model';
import { MethodChannelModel } from './method_channel_model';

/** The analytics app keys; a build sets its own through the environment. */
export const umengAndroidAppKey: string =
  import.meta.env.VITE_UMENG_ANDROID_APP_KEY || '13a2d056251977cd23ff605b';
export const umengIosAppKey: string = import.meta.env.VITE_UMENG_IOS_APP_KEY || 'e0eebb0e4ae7930543662ced';

/** Starts usage analytics once the user has agreed to the privacy policy. */
export class UmengModel {
  private static _instance: UmengModel | null = null;

  static get instance(): UmengModel {
    if (!UmengModel._instance) UmengModel._instance = new UmengModel();
    return UmengModel._instance;
  }

  async init(): Promise<void> {
    // HarmonyOS builds ship without the analytics component.
    if (AppModel.instance.platformService instanceof OhosPlatformService) return;
    const channel = await MethodChannelModel.instance.getMarketChannel();
    await analyticsSeam.get().init({
      androidAppKey: umengAndroidAppKey,
      iosAppKey: umengIosAppKey,
      channel,
      pushSecret: null,
    });
  }
}
