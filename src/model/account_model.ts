// Placeholder until the account state is built.
import type { UserInfo } from '../http/response/user_info';
import { ChangeNotifier } from '../toolkit/change_notifier';

export class AccountModel extends ChangeNotifier {
  private static _instance: AccountModel | null = null;
  token: string | null = null;
  loginType: string | null = null;
  userInfo: UserInfo | null = null;

  static get instance(): AccountModel {
    if (!AccountModel._instance) AccountModel._instance = new AccountModel();
    return AccountModel._instance;
  }

  async init(): Promise<void> {}
  async onLoginSuccess(
    _token: string | null,
    _loginType: string,
    _userInfo: UserInfo | null,
  ): Promise<void> {}
  async logOut(): Promise<void> {}
  async loadUserInfo(): Promise<boolean> {
    return false;
  }
  canEnterMainPage(): boolean {
    return this.loginType !== null;
  }
  isStandalone(): boolean {
    return this.loginType === 'standalone';
  }
  getUserIdOrEmpty(): string {
    return this.userInfo?.userId ?? '';
  }
}
