/*
 * Shows the search bar and, beneath it, one list that holds either the search history or the
 * current hits. The text goes to a SearchWordPageModel, which waits, asks the service and
 * notifies; the page then redraws from the model's rows. A tapped row goes back to the model,
 * which decides between handing the word to the picker's caller and opening the word's page.
 * Scrolling and the search button merely put the keyboard away, as typing alone starts a search.
 */
import { useEffect, useState } from 'react';
import type { SearchWordListItemData } from '../../../http/response/word_data';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { clickDebounce } from '../../../utils/click_debounce';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { navigatorPop } from '../../../utils/navigator_util';
import { TextUtil } from '../../../utils/text_util';
import { usePageVisible } from '../../mixins/page_visible';
import { AssetImage } from '../../widgets/asset_image';
import { NoOverScrollView } from '../../widgets/no_over_scroll_behavior';
import { Pressable } from '../../widgets/pressable';
import { SearchPageFrame } from '../../widgets/search_page_frame';
import { SearchWordPageModel } from './search_word_page_model';

/**
 * Leaving the callback out and passing null mean the same: an ordinary lookup page with a history.
 */
export interface SearchWordPageProps {
  /** Present: the page is a word picker; the trimmed word of the tapped row, after it closed. */
  readonly onWordSelected?: ((word: string) => void) | null;
}

/** Looks words up in the dictionary as the user types; keeps the words opened from it. */
export function SearchWordPage({ onWordSelected = null }: SearchWordPageProps) {
  const context = useBuildContext();
  // Built once, on the first render, and kept for the life of the page. The model holds the
  // callback of that first render; a different onWordSelected passed later does not reach it.
  const [model] = useState(() => new SearchWordPageModel(context, onWordSelected));
  // On leaving the page, dispose cancels a search that is still waiting and makes the model ignore
  // an answer that arrives later.
  useEffect(() => () => model.dispose(), [model]);
  usePageVisible();
  // Redraws on the model's notifications. A keystroke alone sends none: after the field is
  // cleared, the notification that brings the history back comes from the search step, 250 ms
  // later.
  useListenable(model);
  // The same condition by which the model's rows choose the history, so the heading and the list's
  // label match what is listed. The heading with its clear icon also needs at least one entry.
  const showsHistory = model.searchContent === '';
  return (
    <SearchPageFrame
      className="qv-search-word-page"
      hintText="查单词"
      onBackPressed={() => navigatorPop(context)}
      onSearchContentChanged={(text) => model.onSearchContentChanged(text)}
      onSearchClick={() => KeyboardUtil.hideKeyboard(context)}
    >
      <NoOverScrollView
        style={{ flex: 1 }}
        // Scrolling means reading the rows: the keyboard makes way.
        onScroll={() => KeyboardUtil.hideKeyboard(context)}
      >
        {showsHistory && model.history.length > 0 && (
          <div
            style={{
              height: 40,
              display: 'flex',
              alignItems: 'center',
              paddingLeft: 15,
              borderBottom: `0.5px solid ${colorVar('divider')}`,
            }}
          >
            <span style={{ flex: 1, fontSize: 14, color: colorVar('primaryText') }}>最近搜索</span>
            <Pressable
              label="清空"
              onPress={() => model.askClearHistory()}
              style={{
                width: 44,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AssetImage
                path={ImageRes().ic_delete2}
                width={13}
                height={13}
                color={colorVar('secondaryText')}
              />
            </Pressable>
          </div>
        )}
        <ul
          aria-label={showsHistory ? '最近搜索' : '搜索结果'}
          style={{ listStyle: 'none', margin: 0, padding: 0 }}
        >
          {model.rows.map((item, index) => (
            <SearchWordRow
              // The rows are the answer's order; one word may come from two books.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced as a whole
              key={index}
              item={item}
              onPress={() => clickDebounce(() => model.onItemTapped(item))}
            />
          ))}
        </ul>
      </NoOverScrollView>
    </SearchPageFrame>
  );
}

/**
 * One row of fixed height: the word in bold at its full width, then the translation, cut with an
 * ellipsis where the space ends. Either part is left out when it is missing, so the row that
 * merely repeats an unmatched text shows the word alone. The onPress it gets is already debounced
 * by the page.
 */
function SearchWordRow({ item, onPress }: { item: SearchWordListItemData; onPress: () => void }) {
  // Just the first translation is shown. A missing list and an empty one both end as null, which
  // drops the second span.
  const trans = item.trans?.[0] ?? null;
  return (
    <li>
      <Pressable
        as="div"
        onPress={onPress}
        highlightColor={colorVar('pageBgColorHighlight')}
        style={{
          height: 50,
          boxSizing: 'border-box',
          padding: '0 15px',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          borderBottom: `0.5px solid ${colorVar('divider')}`,
        }}
      >
        {item.word && (
          <span style={{ flex: 'none', fontSize: 14, fontWeight: 'bold', color: colorVar('primaryText') }}>
            {item.word}
          </span>
        )}
        {trans && (
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              color: colorVar('secondaryText'),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`${TextUtil.getWordPosWithDotSuffix(trans.pos)}${trans.tranCn ?? ''}`}
          </span>
        )}
      </Pressable>
    </li>
  );
}
