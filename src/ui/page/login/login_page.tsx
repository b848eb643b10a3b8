/*
 * Draws the login screen: a phone form in SMS-code or password mode and, at the bottom, a row of
 * round buttons for the other login methods. The page's LoginPageModel holds the typed values, the
 * mode and the consent state, and the widgets write back into it. The main button hands the form
 * to onMainButtonPressed, and the host-assisted buttons go through loginWithConsent. One-key login
 * and the account page start without that consent step. The row is worked out anew on each render
 * from the platform service and the stored preferences.
 */
import { createElement, useEffect } from 'react';
import { LoginType } from '../../../consts/login_type';
import { AccountModel } from '../../../model/account_model';
import { AppModel } from '../../../model/app_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { IOSPlatformService } from '../../../service/platformservice/ios_platform_service';
import { OhosPlatformService } from '../../../service/platformservice/ohos_platform_service';
import type { BuildContext } from '../../../toolkit/build_context';
import { usePageModel } from '../../../toolkit/page_model';
import { addPostFrameCallback } from '../../../toolkit/scheduler';
import { clickDebounce } from '../../../utils/click_debounce';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { navigatorPush } from '../../../utils/navigator_util';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { useKeyboardVisible } from '../../mixins/keyboard_visible';
import { usePageVisible } from '../../mixins/page_visible';
import { AccountOrPwdInput } from '../../widgets/account_or_pwd_input';
import { AssetImage } from '../../widgets/asset_image';
import { CommonButton } from '../../widgets/common_button';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { NoOverScrollView } from '../../widgets/no_over_scroll_behavior';
import { PrivacyPolicyCheckboxWidget } from '../../widgets/privacy_policy_checkbox_widget';
import { AccountLoginPage } from '../account_login/account_login_page';
import { LazyMainPage } from '../lazy_pages';
import { LoginPageModel } from './login_page_model';

/**
 * The type does three jobs: React key, data-login-type attribute and the value compared with the
 * last login type. It must therefore be unique within one row.
 */
interface OtherLogin {
  readonly type: string;
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * An extra question in front of the Huawei login. Only the positive button runs onConfirm; the
 * negative one just closes the dialog.
 */
function showHuaweiLoginConfirmDialog(onConfirm: () => void): void {
  void showCommonDialog({
    titleText: '温馨提示',
    contentText: '「华为账号登录」仅支持在鸿蒙Next系统使用，是否登录？',
    negativeButtonText: '取消',
    onNegativeButtonPressed: () => hideCommonDialog(),
    positiveButtonText: '登录',
    onPositiveButtonPressed: () => {
      // Closed before onConfirm runs, because that may open the consent dialog and the two
      // questions must not overlap.
      hideCommonDialog();
      onConfirm();
    },
  });
}

/** The other login methods offered on this platform, in their order. */
function otherLogins(model: LoginPageModel, context: BuildContext): OtherLogin[] {
  const service = AppModel.instance.platformService;
  const images = ImageRes();
  const logins: OtherLogin[] = [];
  // The class of the platform service decides, so the Huawei button exists only with an
  // OhosPlatformService, and then it comes first.
  if (service instanceof OhosPlatformService) {
    logins.push({
      type: LoginType.huawei,
      icon: images.ic_huawei,
      label: '华为账号登录',
      // Up to two questions follow a tap: this confirmation, then the privacy consent if the box
      // is still unticked.
      onTap: () => showHuaweiLoginConfirmDialog(() => model.loginWithConsent('huawei')),
    });
  }
  // WeChat and QQ do not depend on the platform. As an example of the order, an IOSPlatformService
  // with account login supported gives WeChat, QQ, Apple, one-key and account: five slots of 70px,
  // 350px in total.
  logins.push(
    {
      type: LoginType.wechat,
      icon: images.ic_wechat,
      label: '微信登录',
      // The model decides what the tap does: it logs in at once when the box is ticked, otherwise
      // it keeps the type as pending and asks for consent.
      onTap: () => model.loginWithConsent('wechat'),
    },
    { type: LoginType.qq, icon: images.ic_qq, label: 'QQ登录', onTap: () => model.loginWithConsent('QQ') },
  );
  if (service instanceof IOSPlatformService) {
    logins.push({
      type: LoginType.apple,
      icon: images.ic_apple,
      label: 'Apple登录',
      onTap: () => model.loginWithConsent('apple'),
    });
  }
  logins.push({
    type: LoginType.oneKey,
    icon: images.ic_phone,
    label: '一键登录',
    // Skips the consent question on purpose: the model ticks the box itself once the carrier has
    // delivered a token.
    onTap: () => void model.oneKeyLogin(),
  });
  if (SharedPreferencesModel.instance.isSupportAccountPwd()) {
    logins.push({
      type: LoginType.accountPwd,
      icon: images.ic_lock,
      label: '账号密码登录',
      // Only opens another page. The login model is not involved, so neither its consent state nor
      // its one-request limit applies here.
      onTap: () => void navigatorPush(context, createElement(AccountLoginPage)),
    });
  }
  return logins;
}

function OtherLoginButton({
  login,
  isLast,
  context,
}: {
  login: OtherLogin;
  /**
   * True for the method used at the last login, which gets the badge. It says nothing about the
   * position in the row.
   */
  isLast: boolean;
  context: BuildContext;
}) {
  return (
    <div style={{ position: 'relative', width: 70, display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        aria-label={login.label}
        data-login-type={login.type}
        onClick={() => {
          // Comes before onTap so that the dialog or page it opens does not appear with the
          // keyboard still up.
          KeyboardUtil.hideKeyboard(context);
          login.onTap();
        }}
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          border: `1px solid ${colorVar('divider')}`,
          background: colorVar('pageBgColor'),
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <AssetImage path={login.icon} width={20} height={20} color={colorVar('secondaryText')} />
      </button>
      {isLast && (
        <span
          className="qv-last-login-badge"
          style={{
            position: 'absolute',
            top: -6,
            right: 4,
            padding: '1px 4px',
            borderRadius: 6,
            background: colorVar('red'),
            color: colorVar('white'),
            fontSize: 8,
            fontWeight: 'bold',
            lineHeight: 1.3,
            pointerEvents: 'none',
          }}
        >
          上次
        </span>
      )}
    </div>
  );
}

/** The screen for a user without a saved login. */
export function LoginPage() {
  const { context, model: _model } = usePageModel((ctx) => new LoginPageModel(ctx));
  usePageVisible({
    onPageShow: () => {
      StatusBarUtil.updateStatusBarStyle(true);
      // A consent dialog can go away unanswered, for example when a link in it opens another page,
      // so a waiting login is asked about again when this page returns. Someone who can already
      // enter the main page is left alone, since this page may still lie below it after a login.
      if (_model.pendingLoginType !== null && !AccountModel.instance.canEnterMainPage())
        _model.reshowPrivacyPolicyDialog();
    },
    onPageHide: () => {},
  });
  // The model keeps the flag because the absolutely positioned row of other logins is left out
  // while the keyboard is up; it would otherwise compete with the form for the remaining height.
  useKeyboardVisible({ onKeyboardChanged: (visible) => _model.onKeyboardChanged(visible) });
  // A login leads to the main page: its code is fetched once this page is drawn, not on the way in.
  useEffect(() => addPostFrameCallback(() => void LazyMainPage.preload().catch(() => {})), []);

  // Fixed for this render and passed to the main button handler, so a tap runs the login of the
  // form the user saw, not of a mode switched to in the meantime.
  const mode = _model.inputLoginType;
  const byPassword = mode === LoginType.phonePwd;
  return (
    <div
      className="qv-login-page"
      style={{
        position: 'relative',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: colorVar('pageBgColor'),
      }}
    >
      <NoOverScrollView style={{ flex: 1, paddingBottom: 140 }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            marginTop: 'calc(70px + env(safe-area-inset-top, 0px))',
            marginLeft: 15,
          }}
        >
          <AssetImage path={ImageRes().ic_launcher_foreground} width={75} height={75} />
          <AssetImage path={ImageRes().ic_login_app_name} width={180} height={90} style={{ width: 'auto' }} />
        </div>
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // what was typed.
            event.preventDefault();
            // Pressing Enter in a field takes the same debounced path as the button below, so both
            // obey the same checks.
            clickDebounce(() => _model.onMainButtonPressed(mode));
          }}
          style={{ margin: '90px 15px 0' }}
        >
          <AccountOrPwdInput
            labelIcon={
              <AssetImage
                path={ImageRes().ic_phone3}
                width={30}
                height={30}
                color={colorVar('secondaryText')}
              />
            }
            labelWidth={50}
            hintText="输入手机号"
            keyboardType="phone"
            autoComplete={byPassword ? 'username' : 'tel'}
            onChanged={(text) => {
              // Assigned without notifying, so typing alone causes no redraw through the model.
              // Blanks are kept: the password login trims them later, while the code request sends
              // the text as it stands.
              _model.phoneNum = text;
            }}
          />
          {byPassword && (
            <AccountOrPwdInput
              labelText="密码"
              labelWidth={50}
              hintText="请输入密码"
              isPassword
              showPwd={_model.showPwd}
              onShowPwdChanged={(showPwd) => _model.setShowPwd(showPwd)}
              autoComplete="current-password"
              onChanged={(text) => {
                _model.password = text;
              }}
            />
          )}
          <div style={{ marginTop: 10 }}>
            <PrivacyPolicyCheckboxWidget
              isChecked={_model.isPrivacyPolicyChecked}
              onCheckChanged={(checked) => _model.setPrivacyPolicyChecked(checked)}
            />
          </div>
          <CommonButton
            content={byPassword ? '登录' : '获取短信验证码'}
            isRoundEdge
            fontSize={16}
            onPressed={() => clickDebounce(() => _model.onMainButtonPressed(mode))}
            style={{ width: '100%', height: 40, marginTop: 20 }}
          />
          <button
            type="button"
            className="qv-login-mode-switch"
            onClick={() => {
              // The switch can remove the password field while it has the focus, so the keyboard
              // is closed first.
              KeyboardUtil.hideKeyboard(context);
              _model.togglePhoneLoginType();
            }}
            style={{
              marginTop: 12,
              border: 'none',
              background: 'transparent',
              padding: '4px 0',
              font: 'inherit',
              fontSize: 14,
              color: colorVar('blue'),
              cursor: 'pointer',
            }}
          >
            {byPassword ? '验证码登录' : '密码登录'}
          </button>
        </form>
      </NoOverScrollView>
      {!_model.isKeyboardShowing && (
        <div
          className="qv-other-login"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(60px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {otherLogins(_model, context).map((login) => (
            <OtherLoginButton
              key={login.type}
              login={login}
              isLast={login.type === _model.lastLoginType}
              context={context}
            />
          ))}
        </div>
      )}
    </div>
  );
}
