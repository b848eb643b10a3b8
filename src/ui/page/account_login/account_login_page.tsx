import { createElement, useRef } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { navigatorPop, navigatorPush } from '../../../utils/navigator_util';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { usePageVisible } from '../../mixins/page_visible';
import { AccountOrPwdInput } from '../../widgets/account_or_pwd_input';
import { CommonButton } from '../../widgets/common_button';
import { PrivacyPolicyCheckboxWidget } from '../../widgets/privacy_policy_checkbox_widget';
import { TitleBar } from '../../widgets/title_bar';
import { RegisterPage } from '../register/register_page';
import { AccountLoginPageModel } from './account_login_page_model';

/** Login with a user name and a password. */
export function AccountLoginPage() {
  const context = useBuildContext();
  const modelRef = useRef<AccountLoginPageModel | null>(null);
  modelRef.current ??= new AccountLoginPageModel(context);
  const model = useListenable(modelRef.current);
  usePageVisible({
    onPageShow: () => {
      StatusBarUtil.updateStatusBarStyle(false);
      model.reshowPrivacyPolicyDialog();
    },
    onPageHide: () => {},
  });

  return (
    <div
      className="qv-account-login-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: colorVar('pageBgColor') }}
    >
      <TitleBar
        title="账号密码登录"
        showBackBtn
        onBackPressed={() => navigatorPop(context)}
        rightText="注册"
        onRightTextPressed={() => void navigatorPush(context, createElement(RegisterPage))}
      />
      <form
        onSubmit={(event) => {
          event.preventDefault();
          model.onLoginPressed();
        }}
        style={{ padding: '20px 15px 0', margin: 0 }}
      >
        <AccountOrPwdInput
          labelText="用户名"
          labelWidth={75}
          hintText="请输入用户名"
          autofocus
          autoComplete="username"
          onChanged={(text) => {
            model.account = text;
          }}
        />
        {/* No visibility callback: a rebuild of this screen hides the password again. */}
        <AccountOrPwdInput
          labelText="密码"
          labelWidth={75}
          hintText="请输入密码"
          isPassword
          autoComplete="current-password"
          onChanged={(text) => {
            model.password = text;
          }}
        />
        <CommonButton
          content="登录"
          isRoundEdge
          fontSize={16}
          onPressed={() => model.onLoginPressed()}
          style={{ width: '100%', height: 40, marginTop: 30 }}
        />
        <div style={{ marginTop: 10 }}>
          <PrivacyPolicyCheckboxWidget
            isChecked={model.isPrivacyPolicyChecked}
            onCheckChanged={(checked) => model.setPrivacyPolicyChecked(checked)}
          />
        </div>
      </form>
    </div>
  );
}
