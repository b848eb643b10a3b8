import { showToast } from '../../../utils/toast_util';
import { hideCommonDialog, showCommonDialog } from './common_dialog';
import { DialogInputField, TextEditingController } from './dialog_input_field';
import { warningTitle } from './warning_title';

export const commonInputConfirmDialogTag = 'common_input_confirm_dialog';

const confirmAnswer = '是';
const confirmHint = `请输入"${confirmAnswer}"`;

/** Whether the typed text confirms: "是", bare or in ASCII double quotes, blanks around ignored. */
export function isConfirmAnswer(text: string): boolean {
  const answer = text.trim();
  return answer === confirmAnswer || answer === `"${confirmAnswer}"`;
}

/**
 * Asks the user to type "是" before a dangerous action. A right answer closes the dialog and then
 * runs `onConfirmed`; any other shows the hint as a toast and keeps the dialog open.
 */
export function showCommonInputConfirmDialog(onConfirmed: () => void): void {
  const controller = new TextEditingController('');
  void showCommonDialog({
    tag: commonInputConfirmDialogTag,
    titleTextWidget: warningTitle('请谨慎操作'),
    customContent: <DialogInputField controller={controller} hintText={confirmHint} maxLength={500} />,
    negativeButtonText: '取消',
    onNegativeButtonPressed: () => hideCommonInputConfirmDialog(),
    positiveButtonText: '确定',
    onPositiveButtonPressed: () => {
      if (!isConfirmAnswer(controller.text)) {
        void showToast(confirmHint);
        return;
      }
      hideCommonInputConfirmDialog();
      onConfirmed();
    },
  });
}

export function hideCommonInputConfirmDialog(): void {
  hideCommonDialog({ tag: commonInputConfirmDialogTag });
}
