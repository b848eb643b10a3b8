// Placeholder until the talk-scene model is built.
import { ChangeNotifier } from '../toolkit/change_notifier';

export class TalkSceneModel extends ChangeNotifier {
  private static _instance: TalkSceneModel | null = null;

  static get instance(): TalkSceneModel {
    if (!TalkSceneModel._instance) TalkSceneModel._instance = new TalkSceneModel();
    return TalkSceneModel._instance;
  }
}
