import { createElement } from 'react';
import type { CustomBook } from '../../../data/custom_book';
import { BookData } from '../../../http/response/book_data';
import type { PlanData } from '../../../http/response/plan_data';
import { BookModel } from '../../../model/book_model';
import { PlanModel } from '../../../model/plan_model';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { type BuildContext, useBuildContext } from '../../../toolkit/build_context';
import { useWatch } from '../../../toolkit/provider';
import { clickDebounce } from '../../../utils/click_debounce';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { navigatorPush } from '../../../utils/navigator_util';
import { AssetImage } from '../../widgets/asset_image';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';
import {
  showCustomBookPlanSettingBottomDialog,
  showPlanSettingBottomDialog,
} from '../../widgets/plan_setting/plan_setting';
import { WordListPage, type WordListPageParams } from '../wordlist/word_list_page';

export const learnOption = '学这本';
export const openOption = '进入单词本';

/** A row's pick in select mode: the book, as the caller receives it. */
export type RowBookSelected = (book: BookData) => void;

/** Whether one of the user's plans is on the book (a catalogue code or a custom book's uuid). */
export function isPlanned(code: string | null, plans: readonly PlanData[]): boolean {
  return code !== null && plans.some((plan) => plan.bookCode === code);
}

/**
 * What a tap on a row offers: both actions when browsing; when picking, only "学这本", and
 * nothing for a book that already has a plan.
 */
export function rowOptions(isSelectMode: boolean, planned: boolean): string[] {
  if (!isSelectMode) return [learnOption, openOption];
  return planned ? [] : [learnOption];
}

/**
 * The plan badge and the tap of a book row, a catalogue or a custom one: the tap hides the
 * keyboard and shows the row's options; a row that offers nothing does not react to taps.
 */
export function useBookRowTap(
  code: string | null,
  isSelectMode: boolean,
  showOptions: (context: BuildContext, options: string[]) => void,
): { context: BuildContext; planned: boolean; onPress: (() => void) | null } {
  const context = useBuildContext();
  const planned = isPlanned(code, useWatch(PlanModel).plans);
  const options = rowOptions(isSelectMode, planned);
  const onPress =
    options.length === 0
      ? null
      : () => {
          KeyboardUtil.hideKeyboard(context);
          clickDebounce(() => showOptions(context, options));
        };
  return { context, planned, onPress };
}

/** The whole book in the word list, from its start. */
function wholeBookParams(
  title: string | null,
  bookCode: string,
  isCustomBook: boolean,
  bookFilePath: string | null,
): WordListPageParams {
  return {
    title: title ?? '',
    bookFilePath,
    bookCode,
    isCustomBook,
    isTodayStudy: false,
    isTodayReview: false,
    isLookBack: false,
    isFamiliarList: false,
    isGiveUpList: false,
    words: null,
    initialIndex: 0,
  };
}

/**
 * The options of a catalogue book, each marked with whether its word file is on the device. Both
 * actions first make sure the file is there; a book without a file offers nothing.
 */
export async function showCatalogueBookOptions(
  context: BuildContext,
  book: BookData,
  options: readonly string[],
  onBookSelected: RowBookSelected | null,
): Promise<void> {
  const url = book.wordFileUrl;
  if (!url) return;
  const downloaded = await BookModel.instance.hasBookFile(url);
  void showSelectionDialog(
    (index) => {
      hideSelectionDialog();
      void onCatalogueBookOption(context, book, url, options[index], onBookSelected);
    },
    options,
    {
      customRightWidget: () =>
        downloaded ? (
          <span style={{ fontSize: 14, color: colorVar('secondaryText') }}>(已下载)</span>
        ) : (
          <AssetImage
            path={ImageRes().ic_download2}
            width={15}
            height={15}
            color={colorVar('secondaryText')}
          />
        ),
    },
  );
}

async function onCatalogueBookOption(
  context: BuildContext,
  book: BookData,
  url: string,
  option: string,
  onBookSelected: RowBookSelected | null,
): Promise<void> {
  if (!(await BookModel.instance.downloadBook(url))) return;
  if (option === learnOption) {
    if (onBookSelected) onBookSelected(book);
    else if (context.mounted) void showPlanSettingBottomDialog(context, book);
    return;
  }
  if (!context.mounted || book.code === null) return;
  const bookFilePath = await BookModel.instance.getFilePath(url);
  void navigatorPush(
    context,
    createElement(WordListPage, wholeBookParams(book.title, book.code, false, bookFilePath)),
  );
}

/** The options of a custom book; it has no file to fetch. */
export function showCustomBookOptions(
  context: BuildContext,
  book: CustomBook,
  wordCount: number | null,
  options: readonly string[],
  onBookSelected: RowBookSelected | null,
): void {
  void showSelectionDialog((index) => {
    hideSelectionDialog();
    onCustomBookOption(context, book, wordCount, options[index], onBookSelected);
  }, options);
}

function onCustomBookOption(
  context: BuildContext,
  book: CustomBook,
  wordCount: number | null,
  option: string,
  onBookSelected: RowBookSelected | null,
): void {
  const uuid = book.uuid;
  if (option === learnOption) {
    if (onBookSelected) {
      onBookSelected(new BookData({ code: uuid, title: book.title, wordNum: wordCount }));
    } else if (uuid !== null) {
      void showCustomBookPlanSettingBottomDialog(context, uuid);
    }
    return;
  }
  if (uuid === null || !context.mounted) return;
  void navigatorPush(context, createElement(WordListPage, wholeBookParams(book.title, uuid, true, null)));
}
