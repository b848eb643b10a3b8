import { useRef } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { navigatorPop } from '../../../utils/navigator_util';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { usePageVisible } from '../../mixins/page_visible';
import { AccountOrPwdInput } from '../../widgets/account_or_pwd_input';
import { CommonButton } from '../../widgets/common_button';
import { PrivacyPolicyCheckboxWidget } from '../../widgets/privacy_policy_checkbox_widget';
import { TitleBar } from '../../widgets/title_bar';
import { RegisterPageModel } from './register_page_model';

/** Creating an account with a user name and a password. */
export function RegisterPage() {
  const context = useBuildContext();
  const modelRef = useRef<RegisterPageModel | null>(null);
  modelRef.current ??= new RegisterPageModel(context);
  const model = useListenable(modelRef.current);
  usePageVisible({
    onPageShow: () => {
      StatusBarUtil.updateStatusBarStyle(false);
      model.reshowPrivacyPolicyDialog();
    },
    onPageHide: () => {},
  });
  const onShowPwdChanged = (showPwd: boolean) => {
    model.showPwd = showPwd;
  };

  return (
    <div
      className="qv-register-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: colorVar('pageBgColor') }}
    >
      <TitleBar title="注册" showBackBtn onBackPressed={() => navigatorPop(context)} />
      <form
        onSubmit={(event) => {
          event.preventDefault();
          model.onSubmitPressed();
        }}
        style={{ padding: '20px 15px 0', margin: 0 }}
      >
        <AccountOrPwdInput
          labelText="用户名"
          labelWidth={75}
          hintText="请输入6~20位用户名"
          autofocus
          autoComplete="username"
          onChanged={(text) => {
            model.account = text;
          }}
        />
        <AccountOrPwdInput
          labelText="密码"
          labelWidth={75}
          hintText="请输入6~15位密码"
          isPassword
          showPwd={model.showPwd}
          onShowPwdChanged={onShowPwdChanged}
          autoComplete="new-password"
          onChanged={(text) => {
            model.password = text;
          }}
        />
        <AccountOrPwdInput
          labelText="确认密码"
          labelWidth={75}
          hintText="请再次输入密码"
          isPassword
          showPwd={model.showPwd}
          onShowPwdChanged={onShowPwdChanged}
          autoComplete="new-password"
          onChanged={(text) => {
            model.confirmPassword = text;
          }}
        />
        <CommonButton
          content="提交注册"
          isRoundEdge
          fontSize={16}
          onPressed={() => model.onSubmitPressed()}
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
