/*
 * Renders a paged list of catalogue books on top of a BookListModel that it creates and disposes
 * itself. The model starts loading as soon as it is built, and each of its notifications
 * re-renders the list, which then picks one view from the loading state, the loaded state and the
 * rows. Chips, scrolling, pulling and the retry button all call back into the model, which decides
 * whether a request is sent. In search mode the terms come from outside, through a controller that
 * is attached while the list is mounted.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import type { BookData } from '../../../http/response/book_data';
import type { BookCateInfoItem } from '../../../http/response/config';
import { colorVar } from '../../../resources/colors_res';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { RefreshableList } from '../../../toolkit/refreshable_list';
import { CommonButton } from '../../widgets/common_button';
import { CommonEmptyWidget } from '../../widgets/common_empty_widget';
import { ListLoadMoreWidget } from '../../widgets/list_load_more_widget';
import { ListLoadingText } from '../../widgets/list_loading_text';
import { Pressable } from '../../widgets/pressable';
import { type BookListController, BookListModel } from './book_list_model';
import { type RowBookSelected, showCatalogueBookOptions, useBookRowTap } from './book_options';
import { BookRow, PullableStateView } from './book_row';

export interface BookListProps {
  readonly controller?: BookListController | null;
  /** None in search mode. */
  readonly category: BookCateInfoItem | null;
  readonly isSearchMode: boolean;
  readonly isSelectMode: boolean;
  readonly onBookSelected?: RowBookSelected | null;
}

/** A paged list of catalogue books: a category's (with its tags), or the hits of a book search. */
export function BookList({
  controller,
  category,
  isSearchMode,
  isSelectMode,
  onBookSelected,
}: BookListProps) {
  // Category and mode are read only on the first render. Showing another category takes a new
  // mount, for example through a different key.
  const [model] = useState(() => new BookListModel(category, isSearchMode));
  useEffect(() => () => model.dispose(), [model]);
  // A layout effect attaches the model before the browser paints and before passive effects run.
  // The cleanup matters because a controller keeps its first list: until it is detached, attaching
  // another one has no effect.
  useLayoutEffect(() => {
    if (!controller) return;
    controller.attach(model);
    return () => controller.detach();
  }, [controller, model]);
  useListenable(model);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {!isSearchMode && <TagChips model={model} />}
      <BookListContent model={model} isSelectMode={isSelectMode} onBookSelected={onBookSelected ?? null} />
    </div>
  );
}

function TagChips({ model }: { model: BookListModel }) {
  // No category, as in search mode, and a category without tags both end in no chip row at all.
  const tags = model.category?.tags ?? [];
  if (tags.length === 0) return null;
  return (
    <div style={{ flex: 'none', display: 'flex', flexWrap: 'wrap', gap: 10, padding: '10px 15px' }}>
      {tags.map((tag, index) => {
        // With no tag selected the index is null, which equals no position, so every chip is grey.
        const selected = index === model.selectedTagIdx;
        return (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: the category's fixed tags, by position
            key={index}
            onPress={() => model.toggleTag(index)}
            toggled={selected}
            backgroundColor={selected ? colorVar('primary') : colorVar('tagGrey')}
            style={{
              padding: '4px 12px',
              borderRadius: 50,
              fontSize: 14,
              color: colorVar('white'),
            }}
          >
            {tag.label ?? ''}
          </Pressable>
        );
      })}
    </div>
  );
}

function BookListContent({
  model,
  isSelectMode,
  onBookSelected,
}: {
  model: BookListModel;
  isSelectMode: boolean;
  onBookSelected: RowBookSelected | null;
}) {
  // Settles after a fixed hold of 500 ms, not when the answer comes, so the indicator may end
  // before the rows change.
  const refresh = () => model.refresh();
  // Only before the first success. Later reloads, such as after a tag tap, keep the old rows on
  // screen until the answer replaces them.
  if (model.loading && !model.loaded) return <ListLoadingText />;
  // The first load of a category failed. Search mode is left out because there "not loaded" can
  // also mean that nothing was searched yet. Once loaded is true it stays true, so a later failure
  // keeps the current view and never leads back here.
  if (!model.isSearchMode && !model.loaded) {
    return (
      <PullableStateView onRefresh={refresh} top={180}>
        <CommonButton
          isRoundEdge
          content="重试"
          onPressed={() => void model.loadList()}
          style={{ width: 160, height: 40 }}
        />
      </PullableStateView>
    );
  }
  // Only a successful answer without rows counts as empty.
  if (model.loaded && model.books.length === 0) {
    return (
      <PullableStateView onRefresh={refresh} top={100}>
        <CommonEmptyWidget text="暂无数据" />
      </PullableStateView>
    );
  }
  // Reached in search mode before the first successful search: the pane stays blank instead of
  // claiming there is no data.
  if (model.books.length === 0) return null;
  return (
    <RefreshableList onRefresh={refresh} onLoadMore={() => model.onScrolledNearEnd()} style={{ flex: 1 }}>
      <ul aria-label="单词本" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {model.books.map((book, index) => (
          <BookListItem
            // A code may stand twice when a page moved under the list while it was loaded.
            key={`${book.code ?? ''}@${String(index)}`}
            book={book}
            isSelectMode={isSelectMode}
            onBookSelected={onBookSelected}
          />
        ))}
      </ul>
      {model.hasMore && <ListLoadMoreWidget height={30} />}
    </RefreshableList>
  );
}

/** A catalogue book; a tap offers to learn it or open its words, once its file is there. */
export function BookListItem({
  book,
  isSelectMode,
  onBookSelected,
}: {
  book: BookData;
  isSelectMode: boolean;
  onBookSelected: RowBookSelected | null;
}) {
  // Outside select mode the pick callback is withheld, even if the parent passed one.
  const { planned, onPress } = useBookRowTap(book.code, isSelectMode, (context, options) => {
    void showCatalogueBookOptions(context, book, options, isSelectMode ? onBookSelected : null);
  });
  return <BookRow planned={planned} title={book.title} wordCount={book.wordNum} onPress={onPress} />;
}
