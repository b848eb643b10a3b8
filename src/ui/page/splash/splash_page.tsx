/*
 * Shows an empty background while the model decides where the app goes, and lays the consent
 * dialog over it when the model asks for that. Each show of the page runs checkRedirect with a
 * callback that opens the dialog. From the dialog, agreeing continues in doPrivacyPolicyAgree,
 * declining exits the app, and a policy link goes through openPolicyPage, which is given a
 * callback to bring the dialog back.
 */
import { useEffect, useRef } from 'react';
import { AppModel } from '../../../model/app_model';
import { ConfigModel } from '../../../model/config_model';
import { hostSeam } from '../../../platform/host';
import { colorVar } from '../../../resources/colors_res';
import { type BuildContext, useBuildContext } from '../../../toolkit/build_context';
import { ChangeNotifierProvider } from '../../../toolkit/provider';
import { addPostFrameCallback, later } from '../../../toolkit/scheduler';
import { clickDebounce } from '../../../utils/click_debounce';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { usePageVisible } from '../../mixins/page_visible';
import { ConsentLink } from '../../widgets/consent_links';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { Pressable } from '../../widgets/pressable';
import { SplashPageModel } from './splash_page_model';

function ConsentText({
  onUserServiceAgreement,
  onPrivacyPolicy,
}: {
  onUserServiceAgreement: () => void;
  onPrivacyPolicy: () => void;
}) {
  return (
    <p
      className="qv-consent-text"
      style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: colorVar('secondaryText') }}
    >
      欢迎使用Quorvel！我们将通过
      <ConsentLink onTap={onUserServiceAgreement}>《用户服务协议》</ConsentLink>和
      <ConsentLink onTap={onPrivacyPolicy}>《隐私政策》</ConsentLink>
      ，帮助您了解我们为你提供的服务，及收集、处理个人信息的方式。
    </p>
  );
}

/**
 * The dialog isn't cancelable, so the user leaves it through its own controls: agree, decline or
 * one of the two policy links.
 */
function _showPrivacyPolicyDialog(model: SplashPageModel, context: BuildContext): void {
  // Never two consent dialogs: a show after the app came back replaces the one still up.
  hideCommonDialog();
  // Reopens the dialog with the same model and context, on a later turn instead of inside the call
  // that reports the return from the policy page.
  const showAgain = () => later(() => _showPrivacyPolicyDialog(model, context));
  void showCommonDialog({
    isCancelable: false,
    titleText: '温馨提示',
    customContent: (
      <ConsentText
        onUserServiceAgreement={() =>
          void model.openPolicyPage(context, ConfigModel.instance.getUserServiceAgreement(), showAgain)
        }
        onPrivacyPolicy={() =>
          void model.openPolicyPage(context, ConfigModel.instance.getPrivacyPolicy(), showAgain)
        }
      />
    ),
    positiveButtonText: '同意',
    // Closed before the start-up begins, so the button can't be pressed a second time while that
    // asynchronous work runs.
    onPositiveButtonPressed: () => {
      hideCommonDialog();
      void model.doPrivacyPolicyAgree(context);
    },
    bottomWidget: (
      <Pressable
        className="qv-consent-decline"
        onPress={() =>
          clickDebounce(() => {
            hideCommonDialog();
            AppModel.instance.exitApp();
          })
        }
        style={{
          display: 'block',
          width: '100%',
          border: 'none',
          marginTop: 20,
          paddingBottom: 20,
          fontSize: 14,
          textAlign: 'center',
          color: colorVar('thirdText'),
        }}
      >
        不同意并退出
      </Pressable>
    ),
  });
  // The next page's code is fetched once the dialog is drawn, behind it rather than before it.
  addPostFrameCallback(() => model.preloadNextPage());
}

/** The first screen of every start: consent, the start-up steps that need it, then the way in. */
export function SplashPage() {
  const context = useBuildContext();
  const modelRef = useRef<SplashPageModel | null>(null);
  // Filled during render, not in an effect, because the provider and the show callback below need
  // the model from the first render on. Later renders find it set and keep it.
  if (!modelRef.current) modelRef.current = new SplashPageModel(context);
  const _model = modelRef.current;

  // The native splash goes once this page has drawn its second frame.
  useEffect(() => {
    addPostFrameCallback(() => addPostFrameCallback(() => hostSeam.get().removeSplash()));
  }, []);

  usePageVisible({
    onPageShow: () => {
      StatusBarUtil.updateStatusBarStyle(false);
      // Runs on every show, also when the user comes back to the app or from a policy page, so
      // checkRedirect has to bear repeated calls. The dialog waits for a later turn, outside the
      // show step itself.
      void _model.checkRedirect(context, () => later(() => _showPrivacyPolicyDialog(_model, context)));
    },
    onPageHide: () => {},
  });

  return (
    <ChangeNotifierProvider value={_model}>
      <div className="qv-splash-page" style={{ flex: 1, background: colorVar('pageBgColor') }} />
    </ChangeNotifierProvider>
  );
}
