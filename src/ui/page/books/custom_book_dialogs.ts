import type { CustomBook } from '../../../data/custom_book';
import { showCustomBookNameDialog } from '../../widgets/create_custom_book_dialog';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { showCommonInputConfirmDialog } from '../../widgets/dialogs/common_input_confirm_dialog';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';
import type { CustomBooksModel } from './custom_books_model';

export const renameOption = '修改名称';
export const deleteOption = '删除单词本';

/** The more button of a custom book: rename or delete. */
export function showCustomBookMoreOptions(model: CustomBooksModel, book: CustomBook): void {
  const options = [renameOption, deleteOption];
  void showSelectionDialog(
    (index) => {
      hideSelectionDialog();
      if (options[index] === renameOption) showRenameCustomBookDialog(model, book);
      else showDeleteCustomBookDialog(model, book);
    },
    options,
    { label: '更多' },
  );
}

/** Asks for the new name; a name that is blank or too long keeps the dialog open with a toast. */
export function showRenameCustomBookDialog(model: CustomBooksModel, book: CustomBook): void {
  showCustomBookNameDialog(
    renameOption,
    book.title ?? '',
    (title) => void model.renameCustomBook(book, title),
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
