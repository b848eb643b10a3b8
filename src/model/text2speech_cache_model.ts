// Placeholder until the disk caches are built: start-up awaits its init, which has nothing to open yet.
export class Text2SpeechCacheModel {
  private static _instance: Text2SpeechCacheModel | null = null;

  static get instance(): Text2SpeechCacheModel {
    if (!Text2SpeechCacheModel._instance) Text2SpeechCacheModel._instance = new Text2SpeechCacheModel();
    return Text2SpeechCacheModel._instance;
  }

  async init(): Promise<void> {}
}
