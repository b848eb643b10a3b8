// Stand-in with the final call shape until the upgrade check is built.
export class AppUpgradeModel {
  private static _instance: AppUpgradeModel | null = null;

  static get instance(): AppUpgradeModel {
    if (!AppUpgradeModel._instance) AppUpgradeModel._instance = new AppUpgradeModel();
    return AppUpgradeModel._instance;
  }

  checkHasNewVersion(): boolean {
    return false;
  }

  async autoCheckUpgradeForMainPage(): Promise<void> {}

  checkAndShowUpgradeDialog(): void {}
}
