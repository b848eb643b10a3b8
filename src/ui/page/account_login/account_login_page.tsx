/*
 * Draws the form for logging in with a user name and a password. The inputs write straight into
 * the model, and both the button and the form's submit call `onLoginPressed`, which checks the
 * fields and the consent before anything is sent. The consent box works on the same model, so a
 * login held back for consent can go on from there.
 */
import { createElement } from 'react';
import { usePageModel } from '../../../toolkit/page_model';
import { navigatorPush } from '../../../utils/navigator_util';
import { AccountOrPwdInput } from '../../widgets/account_or_pwd_input';
import { ConsentBox, FormButton, FormScreen, useConsentPageVisible } from '../login/login_form_parts';
import { RegisterPage } from '../register/register_page';
import { AccountLoginPageModel } from './account_login_page_model';

/** Login with a user name and a password. */
export function AccountLoginPage() {
  const { context, model } = usePageModel((ctx) => new AccountLoginPageModel(ctx));
  useConsentPageVisible(model);
  return (
    <FormScreen
      context={context}
      className="qv-account-login-page"
      title="账号密码登录"
      rightText="注册"
      onRightTextPressed={() => void navigatorPush(context, createElement(RegisterPage))}
      onSubmit={() => model.onLoginPressed()}
    >
      <AccountOrPwdInput
        labelText="用户名"
        labelWidth={75}
        hintText="请输入用户名"
        autofocus
        autoComplete="username"
        onChanged={(text) => {
          // A plain assignment causes no render, which matters here because a rebuild would hide a
          // revealed password.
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
      <FormButton content="登录" onPressed={() => model.onLoginPressed()} />
      <ConsentBox model={model} />
    </FormScreen>
  );
}
