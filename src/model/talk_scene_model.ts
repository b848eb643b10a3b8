import type { TalkScene } from '../http/response/talk_scene';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The conversation scenes of the talk practice, in the order the server gave them. */
export class TalkSceneModel extends ChangeNotifier {
  private static _instance: TalkSceneModel | null = null;
  talkScenes: TalkScene[] = [];

  static get instance(): TalkSceneModel {
    if (!TalkSceneModel._instance) TalkSceneModel._instance = new TalkSceneModel();
    return TalkSceneModel._instance;
  }

  setSalkScenes(list: TalkScene[]): void {
    this.talkScenes = list;
    this.notifyListeners();
  }
}
