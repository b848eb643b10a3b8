import { sprintf } from 'sprintf-js';
import type { CustomBook } from '../../../data/custom_book';
import { ConfigModel } from '../../../model/config_model';
import { clickDebounce } from '../../../utils/click_debounce';
import { isCustomBookNameAccepted } from '../../widgets/create_custom_book_dialog';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { showCommonInputConfirmDialog } from '../../widgets/dialogs/common_input_confirm_dialog';
import { hideCommonInputDialog, showCommonInputDialog } from '../../widgets/dialogs/common_input_dialog';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';
import type { CustomBooksModel } from './custom_books_model';

export const renameOption = '修改名称';
export const deleteOption = '删除单词本';

/** The more button of a custom book: rename or delete. */
export function showCustomBookMoreOptions(model: CustomBooksModel, book: CustomBook): void {
  const options = [renameOption, deleteOption];
  void showSelectionDialog((index) => {
    hideSelectionDialog();
    if (options[index] === renameOption) showRenameCustomBookDialog(model, book);
    else showDeleteCustomBookDialog(model, book);
  }, options);
}

/** Asks for the new name; a name that is blank or too long keeps the dialog open with a toast. */
export function showRenameCustomBookDialog(model: CustomBooksModel, book: CustomBook): void {
  const max = ConfigModel.instance.getCustomBookNameMax();
  let confirmed = false;
  showCommonInputDialog(
    sprintf('请输入名称，不多于%s字', max),
    (text) =>
      clickDebounce(() => {
        if (confirmed || !isCustomBookNameAccepted(text, max)) return;
        confirmed = true;
        hideCommonInputDialog();
        void model.renameCustomBook(book, text);
      }),
    renameOption,
    {
      inputText: book.title ?? '',
      negativeButtonText: '取消',
      onNegativeButtonPressed: () => hideCommonInputDialog(),
    },
  );
}

/** Deleting asks twice: the question, then the typed "是". */
export function showDeleteCustomBookDialog(model: CustomBooksModel, book: CustomBook): void {
  void showCommonDialog({
    contentText: '确定要删除该单词本吗?',
    negativeButtonText: '取消',
    onNegativeButtonPressed: () => hideCommonDialog(),
    positiveButtonText: '确定',
    onPositiveButtonPressed: () => {
      hideCommonDialog();
      showCommonInputConfirmDialog(() => void model.deleteCustomBook(book));
    },
  });
}
