// Placeholder until the configuration model is built.
export class OverallConfigModel {
  private static _instance: OverallConfigModel | null = null;

  static get instance(): OverallConfigModel {
    if (!OverallConfigModel._instance) OverallConfigModel._instance = new OverallConfigModel();
    return OverallConfigModel._instance;
  }

  async init(): Promise<void> {}
  async loadOverallConfig(): Promise<void> {}
}
