/*
 * Puts one search box over two stacked book lists, the catalogue's and the user's own. Typed text
 * goes to the page model, which waits for it to settle and then searches both lists through the
 * controllers passed down here, whichever pane is shown. The switch changes only which pane is
 * visible, so changing sides sends no search. The catalogue list answers its controller only while
 * mounted, which is why panes are hidden rather than removed.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { navigatorPop } from '../../../utils/navigator_util';
import { usePageVisible } from '../../mixins/page_visible';
import type { BookSelectedCallback } from '../../widgets/plan_setting/book_picker';
import { SearchPageFrame } from '../../widgets/search_page_frame';
import { TwoButtonsSwitcher } from '../../widgets/two_buttons_switcher';
import { BookList } from '../books/book_list';
import { CustomBooks } from '../books/custom_books';
import { rowPickHandler } from '../books/pick_after_pop';
import { BookSearchPageModel, type BookType } from './book_search_page_model';

export interface BookSearchPageProps {
  /** The pane shown first. */
  readonly bookType: BookType;
  readonly isSelectMode: boolean;
  readonly onBookSelected?: BookSelectedCallback | null;
}

/** Searches the catalogue and the custom books by name at once; a switch picks the pane shown. */
export function BookSearchPage({ bookType, isSelectMode, onBookSelected = null }: BookSearchPageProps) {
  const context = useBuildContext();
  // Created once per mount, so a later change of the bookType prop does not move the pane. The
  // model also holds both controllers, which keeps them the same objects across renders; a new one
  // each time would make BookList detach and attach again.
  const [model] = useState(() => new BookSearchPageModel(bookType));
  // A search still waiting out its delay when the page closes finds the model disposed and sends
  // nothing.
  useEffect(() => () => model.dispose(), [model]);
  usePageVisible({
    onPageHide: () => KeyboardUtil.hideKeyboard(context),
  });
  useListenable(model);
  // The flag tells the two panes' picks apart: false for the catalogue, true for custom books.
  const pickHandler = (isCustomBook: boolean) =>
    rowPickHandler(context, isSelectMode, isCustomBook, onBookSelected);
  return (
    <SearchPageFrame
      className="qv-book-search-page"
      hintText="输入名称搜索"
      onBackPressed={() => navigatorPop(context)}
      onSearchContentChanged={(text) => void model.onSearchContentChanged(text)}
      onSearchClick={() => KeyboardUtil.hideKeyboard(context)}
    >
      <div
        style={{
          flex: 'none',
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: 15,
        }}
      >
        <TwoButtonsSwitcher
          leftText="专业词库"
          rightText="自建词库"
          buttonWidth={76}
          buttonHeight={28}
          fontSize={13}
          initialIndex={bookType !== 'builtin' ? 1 : 0}
          onSelect={(index) => {
            KeyboardUtil.hideKeyboard(context);
            // Index 1 is the custom side, the same mapping as initialIndex above; both must change
            // together.
            model.selectBookType(index === 1 ? 'custom' : 'builtin');
          }}
        />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Pane shown={model.bookType === 'builtin'}>
          <BookList
            controller={model.bookListController}
            category={null}
            isSearchMode
            isSelectMode={isSelectMode}
            onBookSelected={pickHandler(false)}
          />
        </Pane>
        <Pane shown={model.bookType === 'custom'}>
          <CustomBooks
            controller={model.customBookListController}
            isSearchMode
            isSelectMode={isSelectMode}
            onBookSelected={pickHandler(true)}
          />
        </Pane>
      </div>
    </SearchPageFrame>
  );
}

/** Both panes stay laid out, so the hidden one keeps its hits and its scroll position. */
function Pane({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Hidden by visibility, not by display, since display: none would drop the layout. The
  // attributes become undefined when shown, so React leaves them out.
  return (
    <div
      aria-hidden={!shown || undefined}
      inert={!shown || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      {children}
    </div>
  );
}
