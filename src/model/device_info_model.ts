/*
 * Gathers the device id, manufacturer, model and system version once and keeps them on a shared
 * instance for later readers. `init` takes the id from the preferences when one is saved, and
 * otherwise asks the host or generates one, so the preferences must be loaded first. The other
 * three facts are asked of the host on each run.
 */
import { v1 as uuidV1 } from 'uuid';
import { AndroidPlatformService } from '../service/platformservice/android_platform_service';
import { IOSPlatformService } from '../service/platformservice/ios_platform_service';
import { OhosPlatformService } from '../service/platformservice/ohos_platform_service';
import { AppModel } from './app_model';
import { MethodChannelModel } from './method_channel_model';
import { SharedPreferencesModel } from './shared_preferences_model';

/** The device facts sent with every request; empty texts until `init` has run. */
export class DeviceInfoModel {
  private static _instance: DeviceInfoModel | null = null;
  deviceId = '';
  manuf = '';
  model = '';
  sysVer = '';

  static get instance(): DeviceInfoModel {
    if (!DeviceInfoModel._instance) DeviceInfoModel._instance = new DeviceInfoModel();
    return DeviceInfoModel._instance;
  }

  /**
   * The calls run one after another; if one rejects, `init` rejects, and the fields after it keep
   * their earlier values.
   */
  async init(): Promise<void> {
    this.deviceId = await this.obtainDeviceId();
    const channel = MethodChannelModel.instance;
    this.manuf = await channel.getManufacturer();
    this.model = await channel.getModel();
    this.sysVer = await channel.getSysVersion();
  }

  /** Once saved, the id stays for the life of the installation, whatever the host says later. */
  private async obtainDeviceId(): Promise<string> {
    const prefs = SharedPreferencesModel.instance;
    const saved = prefs.getDeviceId();
    if (saved) return saved;
    let id = await this.askHostForId();
    // Null and the empty text both lead here, so a host without an id still yields a usable one.
    if (!id) id = uuidV1();
    await prefs.setDeviceId(id);
    return id;
  }

  private askHostForId(): Promise<string | null> {
    const service = AppModel.instance.platformService;
    const channel = MethodChannelModel.instance;
    if (service instanceof AndroidPlatformService) return channel.getAndroidId();
    if (service instanceof IOSPlatformService) return channel.getIosDeviceId();
    if (service instanceof OhosPlatformService) return channel.getOhosDeviceId();
    // An empty text is falsy, which sends any other platform to the generated id.
    return Promise.resolve('');
  }
}
