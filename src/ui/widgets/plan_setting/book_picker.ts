import type { BookData } from '../../../http/response/book_data';
import type { BuildContext } from '../../../toolkit/build_context';

/** Hands back the book the user picked, and whether it is a custom book. */
export type BookSelectedCallback = (book: BookData, isCustomBook: boolean) => void;

export type BookPickerOpener = (context: BuildContext, onBookSelected: BookSelectedCallback) => void;

let opener: BookPickerOpener | null = null;

/**
 * Where "切换单词本" lets the user choose another book: the books page in its select mode, once
 * that page installs itself here. Until then nothing opens.
 */
export const BookPicker = {
  install(bookPicker: BookPickerOpener | null): void {
    opener = bookPicker;
  },

  open(context: BuildContext, onBookSelected: BookSelectedCallback): void {
    opener?.(context, onBookSelected);
  },
};
