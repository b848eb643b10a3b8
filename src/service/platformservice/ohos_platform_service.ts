import { MethodChannelModel } from '../../model/method_channel_model';
import { PlatformService } from './platform_service';

/** HarmonyOS: its status bar is the host's to style; the app only asks. */
export class OhosPlatformService extends PlatformService {
  override updateStatusBarStyle(lightStatusBar: boolean): void {
    MethodChannelModel.instance.updateOhosStatusBarStyle(lightStatusBar);
  }
}
