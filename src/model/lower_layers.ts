import { provideHttpAppState } from '../http/http_app_state';
import { provideDarkFlag } from '../resources/dark_flag';
import { DbUtil } from '../utils/db_util';
import { ImageUtil } from '../utils/image_util';
import { StatusBarUtil } from '../utils/status_bar_util';
import { AccountModel } from './account_model';
import { readAppHeaderFacts } from './app_header_facts';
import { AppModel } from './app_model';
import { AppTypeMode } from './app_type_mode';
import { ConfigModel } from './config_model';
import { DarkModel } from './dark_model';
import { FilePathModel } from './file_path_model';

/**
 * Hands the layers below the models (the service client, the resources, the utilities) the app
 * state they read, so that none of them imports a model. Start-up does this before anything else.
 */
export function connectLowerLayers(): void {
  provideHttpAppState({
    headerFacts: readAppHeaderFacts,
    appType: () => AppTypeMode.instance.appType,
    timeouts: ConfigModel.instance,
    session: AccountModel.instance,
  });
  provideDarkFlag(DarkModel.instance);
  DbUtil.provideCurrentUserId(() => AccountModel.instance.userInfo?.userId);
  StatusBarUtil.provideStyler(() => AppModel.instance.platformService);
  ImageUtil.provideAppState({
    compression: () => ConfigModel.instance,
    scratchDirectory: () => FilePathModel.getTmpFileDirPath(),
  });
}
