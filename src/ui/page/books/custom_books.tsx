/*
 * Shows the user's own books as a scrollable list, fed by a CustomBooksModel that the component
 * creates and listens to. The model's loading flags and book list decide between a loading text,
 * an empty view, nothing and the rows. Taps on a row or its more button open dialogs, whose
 * changes go through the model and come back as a reload. In select mode the create and more
 * buttons are gone and a picked book goes to onBookSelected instead.
 */
import { useLayoutEffect, useState } from 'react';
import type { CustomBook } from '../../../data/custom_book';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { RefreshableList } from '../../../toolkit/refreshable_list';
import { clickDebounce } from '../../../utils/click_debounce';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { useKeyboardVisible } from '../../mixins/keyboard_visible';
import { AssetImage } from '../../widgets/asset_image';
import { CommonEmptyWidget } from '../../widgets/common_empty_widget';
import {
  CreateCustomBookBar,
  CreateCustomBookButton,
  showCreateCustomBookDialog,
} from '../../widgets/create_custom_book_dialog';
import { ListLoadingText } from '../../widgets/list_loading_text';
import { Pressable } from '../../widgets/pressable';
import { type RowBookSelected, showCustomBookOptions, useBookRowTap } from './book_options';
import { BookRow, PullableStateView } from './book_row';
import { showCustomBookMoreOptions } from './custom_book_dialogs';
import { type CustomBookListController, CustomBooksModel } from './custom_books_model';

export interface CustomBooksProps {
  /**
   * Lets the owner of this list start searches in its model; the list works without one.
   */
  readonly controller?: CustomBookListController | null;
  readonly isSearchMode: boolean;
  readonly isSelectMode: boolean;
  /**
   * Passed on to the rows, which use it in select mode only.
   */
  readonly onBookSelected?: RowBookSelected | null;
}

/** The user's own books with their word counts; in search mode the books whose title matches. */
export function CustomBooks({ controller, isSearchMode, isSelectMode, onBookSelected }: CustomBooksProps) {
  const context = useBuildContext();
  // One model is kept for as long as the component is mounted, so a later change of isSearchMode
  // would not reach it. The constructor already starts the first load and a sync.
  const [model] = useState(() => new CustomBooksModel(isSearchMode));
  useLayoutEffect(() => {
    // Layout effects run before the browser paints, so table changes are heard from the first
    // frame on. The matching dispose also cancels the subscription.
    model.subscribe();
    return () => model.dispose();
  }, [model]);
  useLayoutEffect(() => {
    if (!controller) return;
    // attach ignores a model while another is attached, so the cleanup must detach first when the
    // controller or the model changes.
    controller.attach(model);
    return () => controller.detach();
  }, [controller, model]);
  useKeyboardVisible({ onKeyboardChanged: (visible) => model.onKeyboardChanged(visible) });
  useListenable(model);
  const offersCreate = !isSearchMode && !isSelectMode;
  const create = () => {
    KeyboardUtil.hideKeyboard(context);
    void showCreateCustomBookDialog(context, (title) => void model.createCustomBook(title));
  };
  const refresh = () => model.refresh();

  // Only the first load shows this text: loaded stays true afterwards, so a reload keeps the old
  // rows on screen until the new ones are in.
  if (model.loading && !model.loaded) return <ListLoadingText />;
  // A search without hits also ends here, and then gets the plain empty text rather than the
  // create button.
  if (model.loaded && model.books.length === 0) {
    return (
      <PullableStateView onRefresh={refresh} top={100}>
        {offersCreate ? (
          <CreateCustomBookButton text="暂无自建词本，点击新建单词本" onPressed={create} />
        ) : (
          <CommonEmptyWidget text="暂无数据" />
        )}
      </PullableStateView>
    );
  }
  // Reached in search mode before the first search: nothing is loading and nothing has been
  // loaded.
  if (model.books.length === 0) return null;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RefreshableList
        onRefresh={refresh}
        onScroll={() => KeyboardUtil.hideKeyboard(context)}
        style={{ flex: 1 }}
      >
        <ul aria-label="自建词本" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {model.books.map((book) => (
            <CustomBookListItem
              key={book.uuid ?? book.localId}
              model={model}
              book={book}
              wordCount={model.wordCountOf(book)}
              isSelectMode={isSelectMode}
              onBookSelected={onBookSelected ?? null}
            />
          ))}
        </ul>
      </RefreshableList>
      {offersCreate && !model.isKeyboardVisible && <CreateCustomBookBar onPressed={create} />}
    </div>
  );
}

/** A custom book; a tap offers to learn it or open its words, the more button to rename or delete it. */
export function CustomBookListItem({
  model,
  book,
  wordCount,
  isSelectMode,
  onBookSelected,
}: {
  model: CustomBooksModel;
  book: CustomBook;
  /**
   * Null, not 0, for a book without words.
   */
  wordCount: number | null;
  isSelectMode: boolean;
  onBookSelected: RowBookSelected | null;
}) {
  // When browsing, the callback is replaced by null even if the parent gave one, so a tap cannot
  // count as a pick.
  const { context, planned, onPress } = useBookRowTap(book.uuid, isSelectMode, (rowContext, options) =>
    showCustomBookOptions(rowContext, book, wordCount, options, isSelectMode ? onBookSelected : null),
  );
  const more = (
    <Pressable
      label="更多"
      onPress={() => {
        // Stands outside the debounce, so the keyboard goes down even on a tap that the debounce
        // drops.
        KeyboardUtil.hideKeyboard(context);
        clickDebounce(() => showCustomBookMoreOptions(model, book));
      }}
      style={{
        flex: 'none',
        width: 50,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage path={ImageRes().ic_more} width={20} height={20} color={colorVar('secondaryText')} />
    </Pressable>
  );
  // In select mode an empty 15 px span takes the place of the more button, so books cannot be
  // renamed or deleted while picking.
  return (
    <BookRow
      planned={planned}
      title={book.title}
      wordCount={wordCount}
      trailing={isSelectMode ? <span style={{ flex: 'none', width: 15 }} /> : more}
      onPress={onPress}
    />
  );
}
