import type { CSSProperties, ReactNode } from 'react';
import { colorVar } from '../../../resources/colors_res';
import type { BuildContext } from '../../../toolkit/build_context';
import { navigatorPop } from '../../../utils/navigator_util';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { usePageVisible } from '../../mixins/page_visible';
import { AccountOrPwdInput, type AccountOrPwdInputProps } from '../../widgets/account_or_pwd_input';
import { CommonButton } from '../../widgets/common_button';
import { PrivacyPolicyCheckboxWidget } from '../../widgets/privacy_policy_checkbox_widget';
import { TitleBar } from '../../widgets/title_bar';
import type { PrivacyPolicyConsentModel } from './privacy_policy_consent_model';

/** The full-width button that sends a login form. */
export function FormButton({ content, onPressed }: { content: string; onPressed: () => void }) {
  return (
    <CommonButton
      content={content}
      isRoundEdge
      fontSize={16}
      onPressed={onPressed}
      style={{ width: '100%', height: 40, marginTop: 30 }}
    />
  );
}

/** The consent box under a form, bound to its page model. */
export function ConsentBox({
  model,
}: {
  model: { readonly isPrivacyPolicyChecked: boolean; setPrivacyPolicyChecked(checked: boolean): void };
}) {
  return (
    <div style={{ marginTop: 10 }}>
      <PrivacyPolicyCheckboxWidget
        isChecked={model.isPrivacyPolicyChecked}
        onCheckChanged={(checked) => model.setPrivacyPolicyChecked(checked)}
      />
    </div>
  );
}

/** A password row of a form whose password rows share one visibility, kept by the page model. */
export function SharedPasswordInput({
  visibility,
  ...row
}: Omit<AccountOrPwdInputProps, 'isPassword' | 'showPwd' | 'onShowPwdChanged' | 'labelWidth'> & {
  visibility: { showPwd: boolean };
}) {
  return (
    <AccountOrPwdInput
      {...row}
      labelWidth={75}
      isPassword
      showPwd={visibility.showPwd}
      onShowPwdChanged={(showPwd) => {
        visibility.showPwd = showPwd;
      }}
    />
  );
}

/** A credential form's show hook: dark status-bar icons, and a consent dialog still wanted comes back. */
export function useConsentPageVisible(
  model: PrivacyPolicyConsentModel,
  onPageHide: () => void = () => {},
): void {
  usePageVisible({
    onPageShow: () => {
      StatusBarUtil.updateStatusBarStyle(false);
      model.reshowPrivacyPolicyDialog();
    },
    onPageHide,
  });
}

/** A credential screen: the title bar with its back button over a form that Enter also sends. */
export function FormScreen({
  context,
  className,
  title,
  rightText = null,
  onRightTextPressed = null,
  onSubmit,
  style,
  children,
}: {
  context: BuildContext;
  className: string;
  title: string;
  rightText?: string | null;
  onRightTextPressed?: (() => void) | null;
  onSubmit: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      className={className}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: colorVar('pageBgColor') }}
    >
      <TitleBar
        title={title}
        showBackBtn
        onBackPressed={() => navigatorPop(context)}
        rightText={rightText}
        onRightTextPressed={onRightTextPressed}
      />
      <form
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        style={{ padding: '20px 15px 0', margin: 0, ...style }}
      >
        {children}
      </form>
    </div>
  );
}
