/*
 * Draws the change-password form and leaves its state and requests to a ModifyPwdPageModel. The
 * fields write what is typed into the model, and submit checks and sends it from there. The
 * model's byPhone decides which proof is asked for: the old password above the new one, or an SMS
 * code below the confirmation. The slot beside the code field follows the model's countDown.
 */
import { useEffect } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { usePageModel } from '../../../toolkit/page_model';
import { usePageVisible } from '../../mixins/page_visible';
import { buildInputItem } from '../../widgets/build_input_item';
import { CommonButton } from '../../widgets/common_button';
import { FormScreen, SharedPasswordInput } from '../login/login_form_parts';
import { ModifyPwdPageModel } from './modify_pwd_page_model';

/**
 * Any loginType other than LoginType.phonePwd gets the old-password form. Without a phoneNum the
 * code button does nothing, as receiveVerifyCode returns at once on null.
 */
export interface ModifyPwdPageProps {
  /** "accountPwd" (prove the old password) or "phonePwd" (prove the number by SMS code). */
  readonly loginType: string;
  /** The bound number the code goes to, for "phonePwd". */
  readonly phoneNum?: string | null;
}

/** Changing the password of the logged-in account. */
export function ModifyPwdPage({ loginType, phoneNum = null }: ModifyPwdPageProps) {
  const { context, model: _model } = usePageModel((ctx) => new ModifyPwdPageModel(ctx, loginType, phoneNum));
  usePageVisible();
  // Disposes the count-down timer on leaving; a running one would otherwise go on setting
  // countDown for a page that is gone.
  useEffect(() => () => _model.unsubscribe(), [_model]);

  // A count of 0 means a code may be requested. The count starts from 60 only after a successful
  // request, so a failed one leaves the button in place; at 42 the slot reads "42秒后重新获取".
  const trailing =
    _model.countDown === 0 ? (
      <CommonButton
        content="发送验证码"
        isPlain
        isRoundEdge
        fontSize={13}
        onPressed={() => void _model.receiveVerifyCode()}
        style={{ flex: 'none', height: 30 }}
      />
    ) : (
      <span style={{ flex: 'none', fontSize: 13, color: colorVar('secondaryText') }}>
        {_model.countDown}秒后重新获取
      </span>
    );

  return (
    <FormScreen
      context={context}
      className="qv-modify-pwd-page"
      title="修改密码"
      onSubmit={() => void _model.submit()}
      style={{ padding: '20px 0 0', display: 'flex', flexDirection: 'column' }}
    >
      {!_model.byPhone && (
        <SharedPasswordInput
          visibility={_model}
          labelText="旧密码"
          hintText="请输入旧密码"
          autofocus
          autoComplete="current-password"
          leftMargin={15}
          rightMargin={15}
          onChanged={(text) => {
            // A plain field, so typing notifies no listeners; the text is trimmed only when submit
            // reads it.
            _model.oldPassword = text;
          }}
        />
      )}
      <SharedPasswordInput
        visibility={_model}
        labelText="新密码"
        hintText="请输入6~15位新密码"
        autoComplete="new-password"
        leftMargin={15}
        rightMargin={15}
        onChanged={(text) => {
          _model.newPassword = text;
        }}
      />
      <SharedPasswordInput
        visibility={_model}
        labelText="确认密码"
        hintText="请再次输入新密码"
        autoComplete="new-password"
        leftMargin={15}
        rightMargin={15}
        onChanged={(text) => {
          _model.confirmPassword = text;
        }}
      />
      {_model.byPhone && buildInputItem(_model.codeController, trailing)}
      <CommonButton
        content="提交修改"
        isRoundEdge
        fontSize={16}
        onPressed={() => void _model.submit()}
        style={{ width: 150, height: 40, marginTop: 30, alignSelf: 'center' }}
      />
    </FormScreen>
  );
}
