import { hideCommonDialog, showCommonDialog } from './common_dialog';

/** The common dialog that tells one thing, with the single button "我知道了" that closes it. */
export function showTipDialog(
  contentText: string,
  { titleText = null as string | null } = {},
): Promise<void> {
  return showCommonDialog({
    titleText,
    contentText,
    positiveButtonText: '我知道了',
    onPositiveButtonPressed: () => hideCommonDialog(),
  });
}
