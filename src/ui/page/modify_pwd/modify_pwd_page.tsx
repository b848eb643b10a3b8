import { useEffect, useRef } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { navigatorPop } from '../../../utils/navigator_util';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { usePageVisible } from '../../mixins/page_visible';
import { AccountOrPwdInput } from '../../widgets/account_or_pwd_input';
import { buildInputItem } from '../../widgets/build_input_item';
import { CommonButton } from '../../widgets/common_button';
import { TitleBar } from '../../widgets/title_bar';
import { ModifyPwdPageModel } from './modify_pwd_page_model';

export interface ModifyPwdPageProps {
  /** "accountPwd" (prove the old password) or "phonePwd" (prove the number by SMS code). */
  readonly loginType: string;
  /** The bound number the code goes to, for "phonePwd". */
  readonly phoneNum?: string | null;
}

/** Changing the password of the logged-in account. */
export function ModifyPwdPage({ loginType, phoneNum = null }: ModifyPwdPageProps) {
  const context = useBuildContext();
  const modelRef = useRef<ModifyPwdPageModel | null>(null);
  modelRef.current ??= new ModifyPwdPageModel(context, loginType, phoneNum);
  const _model = useListenable(modelRef.current);
  usePageVisible({ onPageShow: () => StatusBarUtil.updateStatusBarStyle(false), onPageHide: () => {} });
  useEffect(() => () => _model.unsubscribe(), [_model]);
  const onShowPwdChanged = (showPwd: boolean) => {
    _model.showPwd = showPwd;
  };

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
    <div
      className="qv-modify-pwd-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: colorVar('pageBgColor') }}
    >
      <TitleBar title="修改密码" showBackBtn onBackPressed={() => navigatorPop(context)} />
      <form
        onSubmit={(event) => {
          event.preventDefault();
          void _model.submit();
        }}
        style={{ padding: '20px 0 0', margin: 0, display: 'flex', flexDirection: 'column' }}
      >
        {!_model.byPhone && (
          <AccountOrPwdInput
            labelText="旧密码"
            labelWidth={75}
            hintText="请输入旧密码"
            isPassword
            showPwd={_model.showPwd}
            onShowPwdChanged={onShowPwdChanged}
            autofocus
            autoComplete="current-password"
            leftMargin={15}
            rightMargin={15}
            onChanged={(text) => {
              _model.oldPassword = text;
            }}
          />
        )}
        <AccountOrPwdInput
          labelText="新密码"
          labelWidth={75}
          hintText="请输入6~15位新密码"
          isPassword
          showPwd={_model.showPwd}
          onShowPwdChanged={onShowPwdChanged}
          autoComplete="new-password"
          leftMargin={15}
          rightMargin={15}
          onChanged={(text) => {
            _model.newPassword = text;
          }}
        />
        <AccountOrPwdInput
          labelText="确认密码"
          labelWidth={75}
          hintText="请再次输入新密码"
          isPassword
          showPwd={_model.showPwd}
          onShowPwdChanged={onShowPwdChanged}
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
      </form>
    </div>
  );
}
