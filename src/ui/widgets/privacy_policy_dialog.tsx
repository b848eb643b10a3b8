import { createElement } from 'react';
import { FadePageRoute } from '../../anim/route/fade_page_route';
import type { BuildContext } from '../../toolkit/build_context';
import { WebViewPage } from '../page/webview/web_view_page';
import { hideCommonDialog, showCommonDialog } from './dialogs/common_dialog';
import { PrivacyPolicyDialogContentWidget } from './privacy_policy_dialog_content_widget';

/** What a form with a consent box keeps of its consent dialog. */
export interface PrivacyPolicyConsent {
  /** The dialog is wanted: up, or to come back at the next show of the screen. */
  isShowPrivacyPolicyDialog: boolean;
  /** The dialog is on screen now. */
  isPrivacyPolicyDialogUp: boolean;
  /** "同意": tick the box and run what waited for consent. */
  onPrivacyPolicyAgreed(): void;
}

/**
 * The consent dialog of the login forms: "不同意" only closes it, "同意" ticks the box and goes on;
 * neither the mask nor the back key closes it. A link closes it and opens the agreement; the
 * dialog comes back at the next show of the screen. It never stands twice.
 */
export function showPrivacyPolicyDialog(context: BuildContext, consent: PrivacyPolicyConsent): void {
  if (consent.isPrivacyPolicyDialogUp) return;
  consent.isShowPrivacyPolicyDialog = true;
  consent.isPrivacyPolicyDialogUp = true;
  void showCommonDialog({
    titleText: '温馨提示',
    isCancelable: false,
    customContent: createElement(PrivacyPolicyDialogContentWidget, {
      onLinkTap: (url: string) => {
        hideCommonDialog();
        if (context.mounted)
          void context.navigator.push(new FadePageRoute(createElement(WebViewPage, { url })));
      },
    }),
    negativeButtonText: '不同意',
    onNegativeButtonPressed: () => {
      hideCommonDialog();
      consent.isShowPrivacyPolicyDialog = false;
    },
    positiveButtonText: '同意',
    onPositiveButtonPressed: () => {
      hideCommonDialog();
      consent.isShowPrivacyPolicyDialog = false;
      consent.onPrivacyPolicyAgreed();
    },
    onDismiss: () => {
      consent.isPrivacyPolicyDialogUp = false;
    },
  });
}

/** At a show of the screen: the dialog comes back when it is wanted, none is up and the screen is on top. */
export function reshowPrivacyPolicyDialog(context: BuildContext, consent: PrivacyPolicyConsent): void {
  if (!consent.isShowPrivacyPolicyDialog || consent.isPrivacyPolicyDialogUp) return;
  if (!context.mounted || context.route?.isCurrent !== true) return;
  showPrivacyPolicyDialog(context, consent);
}
