// Stand-in with the final call shape until the permission checks are built.
export class PermissionModel {
  private static _instance: PermissionModel | null = null;

  static get instance(): PermissionModel {
    if (!PermissionModel._instance) PermissionModel._instance = new PermissionModel();
    return PermissionModel._instance;
  }

  async checkMicrophonePermission(): Promise<boolean> {
    return false;
  }

  async checkCameraPermission(): Promise<boolean> {
    return false;
  }
}
