/*
 * Lays out the registration form and wires it to one RegisterPageModel. The inputs write their raw
 * text into the model, which trims and checks it on submit. The form's own submit and the button
 * both call onSubmitPressed, so they share the same checks and the same guard against double
 * sending.
 */
import { usePageModel } from '../../../toolkit/page_model';
import { AccountOrPwdInput } from '../../widgets/account_or_pwd_input';
import {
  ConsentBox,
  FormButton,
  FormScreen,
  SharedPasswordInput,
  useConsentPageVisible,
} from '../login/login_form_parts';
import { RegisterPageModel } from './register_page_model';

/** Creating an account with a user name and a password. */
export function RegisterPage() {
  const { context, model } = usePageModel((ctx) => new RegisterPageModel(ctx));
  useConsentPageVisible(model);
  return (
    <FormScreen
      context={context}
      className="qv-register-page"
      title="注册"
      onSubmit={() => model.onSubmitPressed()}
    >
      <AccountOrPwdInput
        labelText="用户名"
        labelWidth={75}
        hintText="请输入6~20位用户名"
        autofocus
        autoComplete="username"
        onChanged={(text) => {
          // A plain field: typing notifies no listener, and the value is read at submit.
          model.account = text;
        }}
      />
      <SharedPasswordInput
        visibility={model}
        labelText="密码"
        hintText="请输入6~15位密码"
        autoComplete="new-password"
        onChanged={(text) => {
          // Both password inputs get the same model as their visibility, so one showPwd serves the
          // two.
          model.password = text;
        }}
      />
      <SharedPasswordInput
        visibility={model}
        labelText="确认密码"
        hintText="请再次输入密码"
        autoComplete="new-password"
        onChanged={(text) => {
          model.confirmPassword = text;
        }}
      />
      <FormButton content="提交注册" onPressed={() => model.onSubmitPressed()} />
      <ConsentBox model={model} />
    </FormScreen>
  );
}
