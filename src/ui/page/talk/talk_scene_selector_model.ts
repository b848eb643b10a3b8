import type { CommonTag } from '../../../data/common_tag';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { TalkScene } from '../../../http/response/talk_scene';
import { ConfigModel } from '../../../model/config_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { TalkSceneModel } from '../../../model/talk_scene_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { closeOwnRoute } from '../../../utils/navigator_util';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

/** How long a picked card stays highlighted before the sheet closes. */
export const sceneCloseDelayMs = 500;

/** The scene selector: the scene cards, the tag filter and the pick. */
export class TalkSceneSelectorModel extends ChangeNotifier {
  selScene: TalkScene | null = SharedPreferencesModel.instance.getTalkScene();
  /** The sheet's own list; a filtered reload leaves the app's scene list as it was. */
  scenes: TalkScene[] = TalkSceneModel.instance.talkScenes;
  selecting = false;
  readonly tags: CommonTag[] = ConfigModel.instance.getTalkConfig()?.talkSceneTags ?? [];
  selTagValue: string | null = null;
  private querySerial = 0;

  constructor(
    readonly context: BuildContext,
    readonly onSelected: (code: string) => void,
  ) {
    super();
  }

  async queryTalkScenes(): Promise<void> {
    const serial = ++this.querySerial;
    const tag = this.selTagValue;
    void showLoadingDialog();
    const response = await MirvanApi.queryTalkScene({ tags: tag === null ? null : [tag] });
    // A newer chip tap has its own query: only the newest one ends the loading layer and fills the list.
    if (serial !== this.querySerial) return;
    hideLoadingDialog();
    if (this.isDisposed) return;
    if (response.success) {
      this.scenes = response.data?.data ?? [];
      this.notifyListeners();
    } else {
      response.showErrorToast();
    }
  }

  toggleTag(value: string): void {
    this.selTagValue = this.selTagValue === value ? null : value;
    this.notifyListeners();
    void this.queryTalkScenes();
  }

  /**
   * Picks a scene: saved and highlighted at once, the sheet closed a moment later and the tab told
   * then. A sheet dismissed meanwhile is not closed again (nor anything under it), but the tab is
   * still told, since the pick is already saved.
   */
  setSelScene(scene: TalkScene): void {
    if (this.selecting) return;
    if (this.selScene !== null && (scene.code ?? '') === (this.selScene.code ?? '')) return;
    this.selecting = true;
    this.selScene = scene;
    const code = scene.code ?? '';
    void SharedPreferencesModel.instance.setTalkSceneValue(code);
    this.notifyListeners();
    setTimeout(() => {
      closeOwnRoute(this.context);
      this.onSelected(code);
    }, sceneCloseDelayMs);
  }
}
