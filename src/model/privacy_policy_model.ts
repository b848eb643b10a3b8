import { PackageInfoModel } from './package_info_model';

/** Channels whose stores want the consent box of the login pages to start unticked. */
const uncheckedChannels: ReadonlySet<string> = new Set(['huawei', 'oppo', 'honor', 'ohos']);

export class PrivacyPolicyModel {
  private static _instance: PrivacyPolicyModel | null = null;

  static get instance(): PrivacyPolicyModel {
    if (!PrivacyPolicyModel._instance) PrivacyPolicyModel._instance = new PrivacyPolicyModel();
    return PrivacyPolicyModel._instance;
  }

  /** Whether the consent box of the login and registration pages starts ticked. */
  isPrivacyPolicyCheckedFirstTime(): boolean {
    return !uncheckedChannels.has(PackageInfoModel.instance.marketChannel);
  }
}
