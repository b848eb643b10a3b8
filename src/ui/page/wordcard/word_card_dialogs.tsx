import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';

/** Asks before a word is marked familiar; "标熟" closes the dialog, then `onConfirm` marks it. */
export function showFamiliarConfirmDialog(onConfirm: () => void): void {
  void showCommonDialog({
    contentText: '标熟后该单词将不会再安排再次学习/复习',
    negativeButtonText: '取消',
    onNegativeButtonPressed: () => hideCommonDialog(),
    positiveButtonText: '标熟',
    onPositiveButtonPressed: () => {
      hideCommonDialog();
      onConfirm();
    },
  });
}
