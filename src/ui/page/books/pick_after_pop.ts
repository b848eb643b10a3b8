import type { BookData } from '../../../http/response/book_data';
import type { BuildContext } from '../../../toolkit/build_context';
import { later } from '../../../toolkit/scheduler';
import { closeOwnRoute } from '../../../utils/navigator_util';
import type { BookSelectedCallback } from '../../widgets/plan_setting/book_picker';
import type { RowBookSelected } from './book_options';

/**
 * A picker's answer: its own page closes first, and the caller hears of the book on a later turn,
 * once the pop has gone through, so the caller never runs inside the picker's pop.
 */
export function closeThenAnswer(
  context: BuildContext,
  book: BookData,
  isCustomBook: boolean,
  onBookSelected: BookSelectedCallback | null | undefined,
): void {
  closeOwnRoute(context);
  later(() => onBookSelected?.(book, isCustomBook));
}

/**
 * What a page's list calls with a picked row: in select mode the page closes, then the caller
 * hears of the book; when browsing, nothing (the rows act on their own).
 */
export function rowPickHandler(
  context: BuildContext,
  isSelectMode: boolean,
  isCustomBook: boolean,
  onBookSelected: BookSelectedCallback | null | undefined,
): RowBookSelected | null {
  return isSelectMode ? (book) => closeThenAnswer(context, book, isCustomBook, onBookSelected) : null;
}
