import type { KeyboardType, TextInputFormatter } from '../text_input_formatter';
import { hideCommonDialog, showCommonDialog } from './common_dialog';
import { DialogInputField, TextEditingController } from './dialog_input_field';

export const commonInputDialogTag = 'common_input_dialog';

export interface CommonInputDialogOptions {
  inputText?: string;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[] | null;
  negativeButtonText?: string | null;
  onNegativeButtonPressed?: (() => void) | null;
}

/**
 * A dialog with one text field. "确定" hands the trimmed text to `onConfirm` and leaves the dialog
 * open: the caller checks the text and closes the dialog when it is done.
 */
export function showCommonInputDialog(
  hintText: string,
  onConfirm: (text: string) => void,
  title?: string | null,
  {
    inputText = '',
    keyboardType = 'text',
    inputFormatters = null,
    negativeButtonText = null,
    onNegativeButtonPressed = null,
  }: CommonInputDialogOptions = {},
): void {
  // Fresh per call: nothing typed into an earlier dialog survives into this one.
  const controller = new TextEditingController(inputText);
  void showCommonDialog({
    tag: commonInputDialogTag,
    titleText: title ?? null,
    label: title ? undefined : hintText,
    customContent: (
      <DialogInputField
        controller={controller}
        hintText={hintText}
        maxLength={100}
        keyboardType={keyboardType}
        inputFormatters={inputFormatters}
      />
    ),
    positiveButtonText: '确定',
    onPositiveButtonPressed: () => onConfirm(controller.text.trim()),
    negativeButtonText,
    onNegativeButtonPressed: onNegativeButtonPressed ? () => onNegativeButtonPressed() : null,
  });
}

export function hideCommonInputDialog(): void {
  hideCommonDialog({ tag: commonInputDialogTag });
}
