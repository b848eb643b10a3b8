// Placeholder until this model is built.
export class UmengModel {
  private static _instance: UmengModel | null = null;

  static get instance(): UmengModel {
    if (!UmengModel._instance) UmengModel._instance = new UmengModel();
    return UmengModel._instance;
  }

  async init(): Promise<void> {}
}
