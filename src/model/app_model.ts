import { DBModel } from '../db/db_model';
import { HttpOverrides, MyHttpOverrides } from '../my_http_overrides';
import { hostSeam } from '../platform/host';
import { ColorsRes } from '../resources/colors_res';
import { AndroidPlatformService } from '../service/platformservice/android_platform_service';
import { IOSPlatformService } from '../service/platformservice/ios_platform_service';
import { OhosPlatformService } from '../service/platformservice/ohos_platform_service';
import { OtherPlatformService } from '../service/platformservice/other_platform_service';
import { PlatformService } from '../service/platformservice/platform_service';
import { WidgetsBinding } from '../toolkit/binding';
import { NavigatorKey } from '../toolkit/navigator/navigator_state';
import { LogLevel, LogUtil } from '../utils/log_util';
import { AccountModel } from './account_model';
import { DeviceInfoModel } from './device_info_model';
import { FilePathModel } from './file_path_model';
import { GlobalWidgetsBindingObserver } from './global_widgets_binding_observer';
import { connectLowerLayers } from './lower_layers';
import { MethodChannelModel } from './method_channel_model';
import { OverallConfigModel } from './overall_config_model';
import { PackageInfoModel } from './package_info_model';
import { ProxyModel } from './proxy_model';
import { SearchWordCacheModel } from './search_word_cache_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { Text2SpeechCacheModel } from './text2speech_cache_model';
import { ThemeModel } from './theme_model';
import { UmengModel } from './umeng_model';

/** The platform service for the system the host runs on. */
export function platformServiceFor(system: string): PlatformService {
  switch (system) {
    case 'android':
      return new AndroidPlatformService();
    case 'ios':
      return new IOSPlatformService();
    case 'ohos':
      return new OhosPlatformService();
    default:
      return new OtherPlatformService();
  }
}

/** The start-up sequence, the steps that need privacy consent, and the way the app ends itself. */
export class AppModel {
  private static _instance: AppModel | null = null;
  private _isDebug: boolean | null = null;
  private _platformService: PlatformService | null = null;
  /** The root navigator's key, so code without a screen can reach the root navigator. */
  readonly navigatorKey = new NavigatorKey();

  static get instance(): AppModel {
    if (!AppModel._instance) AppModel._instance = new AppModel();
    return AppModel._instance;
  }

  /** Whether the host is a debug build; reading it before `init` has set it is a programming error. */
  get isDebug(): boolean {
    if (this._isDebug === null) throw new Error('AppModel.isDebug was read before AppModel.init set it.');
    return this._isDebug;
  }

  /** The running system's platform service; reading it before `init` is a programming error. */
  get platformService(): PlatformService {
    if (!this._platformService) {
      throw new Error('AppModel.platformService was read before AppModel.init set it.');
    }
    return this._platformService;
  }

  async init(): Promise<void> {
    if (this._platformService) throw new Error('AppModel.init may run only once.');
    connectLowerLayers();
    this._platformService = platformServiceFor(hostSeam.get().operatingSystem);
    PlatformService.pageBackgroundColor = () => ColorsRes().pageBgColor;
    MethodChannelModel.instance.init();
    this._isDebug = await MethodChannelModel.instance.isDebug();
    LogUtil.init(this._isDebug ? LogLevel.all : LogLevel.off);
    this._registerGlobalWidgetsBindingObserver();
    await PackageInfoModel.instance.init();
    await ProxyModel.instance.init();
    await SharedPreferencesModel.instance.init();
    await DBModel.instance.init(SharedPreferencesModel.instance);
    await AccountModel.instance.init();
    await OverallConfigModel.instance.init();
    // The host hears that the app is ready only once the saved login and configuration are back.
    MethodChannelModel.instance.appInited();
    ThemeModel.instance.init();
    HttpOverrides.global = new MyHttpOverrides();
  }

  /** The start-up steps that may run only once the user has accepted the privacy policy. */
  async initAfterPrivacyPolicyAgree(): Promise<void> {
    await MethodChannelModel.instance.initAfterPrivacyPolicyAgree();
    UmengModel.instance.init();
    FilePathModel.clearCache();
    await DeviceInfoModel.instance.init();
    await Text2SpeechCacheModel.instance.init();
    await SearchWordCacheModel.instance.init();
    OverallConfigModel.instance.loadOverallConfig();
  }

  /** Ends the app at once, saving nothing first. */
  exitApp(): void {
    const host = hostSeam.get();
    if (this.platformService instanceof IOSPlatformService) host.exitProcess(0);
    else host.popApp();
  }

  _registerGlobalWidgetsBindingObserver(): void {
    WidgetsBinding.instance.addObserver(new GlobalWidgetsBindingObserver());
  }
}
