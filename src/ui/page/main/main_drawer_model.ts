import { createElement } from 'react';
import { LoginType } from '../../../consts/login_type';
import { AccountModel } from '../../../model/account_model';
import { AppUpgradeModel } from '../../../model/app_upgrade_model';
import { ConfigModel } from '../../../model/config_model';
import { ImageRes } from '../../../resources/image_res';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { navigatorPush } from '../../../utils/navigator_util';
import { recommendToFriends } from '../../widgets/recommend_to_friends';
import { AccountManagementPage } from '../account_management/account_management_page';
import { FeedbackPage } from '../feedback/feedback_page';
import { GeneralPage } from '../general/general_page';
import { RecommendAppsPage } from '../recommend_apps/recommend_apps_page';

/** The small mark over the avatar that tells how the user logged in. */
export interface LoginTypeBadge {
  readonly icon: string;
  readonly size: number;
}

/** The badge of a login type; none for Huawei, user name, standalone use or no login. */
export function loginTypeBadge(loginType: string | null): LoginTypeBadge | null {
  const images = ImageRes();
  if (loginType === LoginType.wechat) return { icon: images.ic_wechat, size: 12 };
  if (loginType === LoginType.apple) return { icon: images.ic_apple, size: 10 };
  if (loginType === LoginType.qq) return { icon: images.ic_qq, size: 10 };
  if (LoginType.isPhoneNum(loginType)) return { icon: images.ic_phone, size: 12 };
  return null;
}

export type DrawerAction = 'general' | 'feedback' | 'recommendApps' | 'share';

export interface DrawerRow {
  readonly title: string;
  readonly icon: string;
  readonly action: DrawerAction;
  /** The red dot after the title. */
  readonly redPoint: boolean;
}

/** The option rows, in order, as the configuration and the announced version place them. */
export function drawerRows(): DrawerRow[] {
  const images = ImageRes();
  const recommend = ConfigModel.instance.getRecommendAppsConfig();
  const rows: DrawerRow[] = [
    {
      title: '通用',
      icon: images.ic_general,
      action: 'general',
      redPoint: AppUpgradeModel.instance.checkHasNewVersion(),
    },
    { title: '用户反馈', icon: images.ic_feedback, action: 'feedback', redPoint: false },
  ];
  if (recommend?.containsPosMe()) {
    rows.push({ title: '应用推荐', icon: images.ic_recommend, action: 'recommendApps', redPoint: false });
  }
  rows.push({ title: '推荐给朋友', icon: images.ic_share, action: 'share', redPoint: false });
  return rows;
}

/** What the user area reads: "点击登录" in standalone use, else the nick. */
export function drawerNick(): string {
  const account = AccountModel.instance;
  if (account.isStandalone()) return '点击登录';
  return account.userInfo?.nick ?? '';
}

/** The side drawer's model: made afresh with each opening. */
export class MainDrawerModel extends ChangeNotifier {
  constructor(private readonly context: BuildContext) {
    super();
  }

  /** Refreshes the user record; a failure leaves the stored one on show. */
  reloadUserInfo(): void {
    void AccountModel.instance.loadUserInfo();
  }

  /** Standalone use ends here (the main page then leads to the login page); otherwise the account page. */
  onUserAreaPressed(): void {
    if (AccountModel.instance.isStandalone()) {
      void AccountModel.instance.logOut();
      return;
    }
    void navigatorPush(this.context, createElement(AccountManagementPage));
  }

  onRowPressed(action: DrawerAction): void {
    switch (action) {
      case 'general':
        void navigatorPush(this.context, createElement(GeneralPage));
        return;
      case 'feedback':
        void navigatorPush(this.context, createElement(FeedbackPage));
        return;
      case 'recommendApps':
        void navigatorPush(this.context, createElement(RecommendAppsPage));
        return;
      case 'share':
        recommendToFriends();
        return;
    }
  }
}
