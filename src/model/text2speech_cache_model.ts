// Placeholder until this model is built.
export class Text2SpeechCacheModel {
  private static _instance: Text2SpeechCacheModel | null = null;

  static get instance(): Text2SpeechCacheModel {
    if (!Text2SpeechCacheModel._instance) Text2SpeechCacheModel._instance = new Text2SpeechCacheModel();
    return Text2SpeechCacheModel._instance;
  }

  async init(): Promise<void> {}
}
