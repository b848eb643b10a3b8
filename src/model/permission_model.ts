import { type PermissionKind, type PermissionStatus, permissionsSeam } from '../platform/permissions';
import { hideCommonDialog, showCommonDialog } from '../ui/widgets/dialogs/common_dialog';
import {
  hideTopInformationDialog,
  showTopInformationDialog,
} from '../ui/widgets/dialogs/top_information_dialog';
import { MethodChannelModel } from './method_channel_model';
import { PackageInfoModel } from './package_info_model';

export const microphonePermissionText = '无麦克风权限，请在手机系统设置中授权[Quorvel]的麦克风权限。';
export const cameraPermissionText = '无相机权限，请在手机系统设置中授权[Quorvel]的相机权限。';

// The system will not prompt for these any more: only its settings can change them.
const settingsOnly: ReadonlySet<PermissionStatus> = new Set(['permanentlyDenied', 'restricted', 'limited']);

/** The one place the app asks the system for a runtime permission. */
export class PermissionModel {
  private static _instance: PermissionModel | null = null;
  // A double tap must not prompt twice or stack two settings dialogs: checks of one permission
  // that overlap share the first one's answer.
  private readonly inFlight = new Map<PermissionKind, Promise<boolean>>();

  static get instance(): PermissionModel {
    if (!PermissionModel._instance) PermissionModel._instance = new PermissionModel();
    return PermissionModel._instance;
  }

  /** Whether the permission is granted after the check; asks only when it is not yet. */
  checkPermission(permission: PermissionKind, text: string): Promise<boolean> {
    return this.shared(permission, () => this.check(permission, text));
  }

  checkMicrophonePermission(): Promise<boolean> {
    return this.checkPermission('microphone', microphonePermissionText);
  }

  /** On the "huawei" channel the first camera prompt comes with a card that says what it is for. */
  checkCameraPermission(): Promise<boolean> {
    return this.shared('camera', async () => {
      let cardShown = false;
      try {
        if (
          PackageInfoModel.instance.marketChannel === 'huawei' &&
          (await permissionsSeam.get().status('camera')) === 'denied'
        ) {
          void showTopInformationDialog();
          cardShown = true;
        }
        return await this.check('camera', cameraPermissionText);
      } finally {
        if (cardShown) hideTopInformationDialog();
      }
    });
  }

  private shared(permission: PermissionKind, run: () => Promise<boolean>): Promise<boolean> {
    const pending = this.inFlight.get(permission);
    if (pending) return pending;
    const check = run().finally(() => this.inFlight.delete(permission));
    this.inFlight.set(permission, check);
    return check;
  }

  private async check(permission: PermissionKind, text: string): Promise<boolean> {
    const permissions = permissionsSeam.get();
    if ((await permissions.status(permission)) === 'granted') return true;
    const status = await permissions.request(permission);
    if (settingsOnly.has(status)) showSettingsDialog(text);
    return status === 'granted';
  }
}

/** Says what is missing and offers the app's page in the system settings; not awaited. */
function showSettingsDialog(text: string): void {
  void showCommonDialog({
    contentText: text,
    isCancelable: false,
    negativeButtonText: '取消',
    onNegativeButtonPressed: () => hideCommonDialog(),
    positiveButtonText: '去设置',
    onPositiveButtonPressed: () => {
      hideCommonDialog();
      void MethodChannelModel.instance.openApplicationDetailsSettings();
    },
  });
}
