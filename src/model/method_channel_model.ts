// Placeholder until the host channel is built; the operations the other models call.
export class MethodChannelModel {
  private static _instance: MethodChannelModel | null = null;

  static get instance(): MethodChannelModel {
    if (!MethodChannelModel._instance) MethodChannelModel._instance = new MethodChannelModel();
    return MethodChannelModel._instance;
  }

  init(): void {}
  async isDebug(): Promise<boolean> {
    return false;
  }
  async setBuglyUserId(_userId: string | null): Promise<void> {}
  async postCatchedException(_msg: string): Promise<void> {}
  async setThemeColorIndex(_themeColorIndex: string): Promise<void> {}
  async onDarkModeSettingChanged(): Promise<void> {}
  async doPrivacyPolicyAgree(): Promise<void> {}
  async initAfterPrivacyPolicyAgree(): Promise<void> {}
  async updateOhosStatusBarStyle(_lightStatusBar: boolean): Promise<void> {}
}
