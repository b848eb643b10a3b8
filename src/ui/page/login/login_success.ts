import { createElement } from 'react';
import { FadePageRoute } from '../../../anim/route/fade_page_route';
import type { CommonResponse } from '../../../http/response/common_response';
import type { LoginData } from '../../../http/response/login_data';
import { AccountModel } from '../../../model/account_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { showTipDialog } from '../../widgets/dialogs/tip_dialog';
import { LazyMainPage } from '../lazy_pages';

/** Where the main page goes after a login: over an emptied stack, or in place of the current screen. */
export type AfterLogin = 'emptyStack' | 'replace';

/**
 * A login answer succeeds only when it reports success and brings both a token and a user record.
 * Then the login is installed and, once that has completed, the main page is shown (fade). Answers
 * whether the login succeeded.
 */
export async function finishLogin(
  context: BuildContext,
  response: CommonResponse<LoginData>,
  loginType: string,
  after: AfterLogin,
): Promise<boolean> {
  const token = response.data?.token ?? null;
  const userInfo = response.data?.userInfo ?? null;
  if (!response.success || token === null || token === '' || userInfo === null) return false;
  await AccountModel.instance.onLoginSuccess(token, loginType, userInfo);
  if (!context.mounted) return true;
  const route = new FadePageRoute(createElement(LazyMainPage));
  if (after === 'emptyStack') void context.navigator.pushAndRemoveUntil(route, () => false);
  else void context.navigator.pushReplacement(route);
  return true;
}

/**
 * The error dialog of a failed login. A "success" without token or user record is a failure too,
 * which the response's own error dialog would not show, so it is told here.
 */
export function showLoginError(response: CommonResponse): void {
  if (response.success) void showTipDialog(response.msg ?? '加载失败');
  else response.showErrorDialog();
}
