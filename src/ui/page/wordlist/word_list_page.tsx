/*
 * Draws the word list screen over one model and sends taps, scrolls and drags back to it; the
 * components keep almost no state of their own. A change in the model redraws the page, which then
 * reads the shown list, the order, the hide mode and the study index anew. Familiar words are
 * drawn in full inside a pull-to-refresh list that asks for further pages on scroll; other lists
 * draw the rows near the view, placed by heights the model computes. The header and study bar of a
 * row must agree with those heights, so the two change together.
 */
import './word_list.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type PointerEvent, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StudyWordOperate } from '../../../consts/study_word_operate';
import type { WordData } from '../../../http/response/word_data';
import { ColorsRes, colorVar } from '../../../resources/colors_res';
import { cssColor } from '../../../resources/css_color';
import { ImageRes } from '../../../resources/image_res';
import { type BuildContext, useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { useScreenSize } from '../../../toolkit/media_query';
import { showMenu } from '../../../toolkit/popup_menu';
import { refreshIndicatorHold } from '../../../toolkit/refresh_indicator_controller';
import { RefreshableList } from '../../../toolkit/refreshable_list';
import { clickDebounce } from '../../../utils/click_debounce';
import { ColorUtil } from '../../../utils/color_util';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { navigatorPop } from '../../../utils/navigator_util';
import { getWordKey } from '../../../utils/word_key';
import { AssetImage } from '../../widgets/asset_image';
import { CommonButton } from '../../widgets/common_button';
import { CommonEmptyWidget } from '../../widgets/common_empty_widget';
import { ListLoadMoreWidget } from '../../widgets/list_load_more_widget';
import { ListLoadingText } from '../../widgets/list_loading_text';
import { pageColumnStyle } from '../../widgets/page_column';
import { Pressable } from '../../widgets/pressable';
import { SearchBar } from '../../widgets/search_bar';
import { TitleBar } from '../../widgets/title_bar';
import { showWordCardSettingDialog } from '../../widgets/word_card_setting/word_card_setting';
import type { WordStudyPageParams } from '../word_study_page_params';
import { useWordStudyScreen } from '../word_study_screen';
import { type AudioState, WordListItem } from './word_list_item';
import {
  alphabetGroupText,
  alphabetLetters,
  alphabetRowHeight,
  startsGroup,
  studyBarHeight,
} from './word_list_order';
import { WordListPageModel, type WordListPageModelOptions } from './word_list_page_model';

export interface WordListPageParams extends WordStudyPageParams {
  readonly title: string;
  /** The downloaded word file of a catalogue book; none for custom books and given words. */
  readonly bookFilePath?: string | null;
  /** The familiar words of the book, from the server. */
  readonly isFamiliarList: boolean;
  readonly isGiveUpList: boolean;
}

/** Every word list: a book's words, today's study and review, a look back, a book's familiar words. */
export function WordListPage(
  params: WordListPageParams & { readonly modelOptions?: WordListPageModelOptions },
) {
  const context = useBuildContext();
  // The initializer serves the first render alone, so the page keeps one model for as long as it
  // is mounted. Params that change later do not reach that model.
  const [model] = useState(() => new WordListPageModel(context, params, params.modelOptions));
  // The screen stays on while the list is up.
  useWordStudyScreen(model, () => false);
  // The components below take plain values from the model while rendering and subscribe to nothing
  // themselves, so without this line a new order or study index would not show.
  useListenable(model);
  const { width } = useScreenSize();
  // In this mode alone the search field, the two switches and the more button are drawn.
  const book = model.isBookWordListMode();
  return (
    <div className="qv-word-list-page" style={pageColumnStyle}>
      <TitleBar
        title={model.titleText}
        titleMaxWidth={width - 138}
        customTitleRightWidget={
          model.shownCount !== null ? (
            <span style={{ color: colorVar('white'), fontSize: 16, whiteSpace: 'pre' }}>
              {` (${model.shownCount})`}
            </span>
          ) : null
        }
        showBackBtn
        onBackPressed={() => navigatorPop(context)}
        showBottomDivider={false}
        rightText={model.isMarkingMode || model.isLookBack ? '卡片' : null}
        onRightTextPressed={() => model.switchToCard()}
        customRightBtnImage={
          book ? (
            <AssetImage path={ImageRes().ic_more} width={16} height={16} color={colorVar('white')} />
          ) : null
        }
        customRightBtnImageLabel="更多"
        onCustomRightBtnImagePressed={() => model.openMoreMenu()}
      />
      {book && (
        <>
          <SearchBar
            hintText="搜索"
            inputMargin="0 15px"
            onSearchContentChanged={(text) => model.onSearchContentChanged(text)}
          />
          <OptionBar model={model} />
          <div style={{ height: 0.5, flex: 'none', background: colorVar('divider') }} />
        </>
      )}
      <ListArea model={model} context={context} />
    </div>
  );
}

/**
 * Indexed by the model's sortBy: 0 source order, 1 alphabetical, 2 random, so the entries must
 * stay in that order. The images are functions, which looks the resource up when the bar is drawn
 * and not when the module loads.
 */
const sortStates = [
  { image: () => ImageRes().ic_sort_default, label: '默认排序' },
  { image: () => ImageRes().ic_sort_alphabet, label: '字母排序' },
  { image: () => ImageRes().ic_sort_random, label: '随机排序' },
];
/**
 * Indexed by the model's hideMode: 0 covers nothing, 1 the Chinese, 2 the English. Both covering
 * modes share one image, so the label alone tells them apart.
 */
const hideStates = [
  { image: () => ImageRes().ic_open_eyes_2, label: '全显' },
  { image: () => ImageRes().ic_close_eyes_2, label: '遮中文' },
  { image: () => ImageRes().ic_close_eyes_2, label: '遮英文' },
];

/** The sort and hide switches of a book's list; each names the state it is in. */
function OptionBar({ model }: { model: WordListPageModel }) {
  // Both halves grow from a basis of zero, which gives them equal widths however long their labels
  // are.
  const half = (state: { image: () => string; label: string }, onPress: () => void) => (
    <Pressable
      onPress={() => {
        KeyboardUtil.hideKeyboard(model.context);
        onPress();
      }}
      highlightColor={colorVar('barBgColorHighlight')}
      className="qv-word-list-option"
      style={{
        flex: '1 1 0%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
        color: colorVar('white'),
        fontSize: 14,
      }}
    >
      <AssetImage path={state.image()} width={16} height={16} color={colorVar('white')} />
      <span>{state.label}</span>
    </Pressable>
  );
  // A value outside a table falls back to its first entry, so the bar can still draw. A press only
  // asks the model for the next state; the redraw that follows picks the new entry.
  return (
    <div
      className="qv-word-list-option-bar"
      style={{
        height: 40,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: colorVar('barBgColor'),
      }}
    >
      {half(sortStates[model.sortBy] ?? sortStates[0], () => model.toggleSortBy())}
      <div style={{ width: 0.5, height: 16, flex: 'none', background: colorVar('divider') }} />
      {half(hideStates[model.hideMode] ?? hideStates[0], () => model.toggleHideMode())}
    </div>
  );
}

/**
 * Picks one of three bodies: the refreshable list for familiar words, a bare notice when there is
 * no row, or the virtual list. The familiar case is settled first because its notice has to stand
 * inside the refreshable list, where an empty list can still be pulled to load again.
 */
function ListArea({ model, context }: { model: WordListPageModel; context: BuildContext }) {
  const list = model.shownList;
  // No rows can mean two things: loaded with nothing to show, a search without a match included,
  // or not loaded yet. The loaded flag keeps a running first load from being announced as an empty
  // list.
  const empty =
    list.length === 0 ? (
      model.loaded ? (
        <div style={{ paddingTop: 200 }}>
          <CommonEmptyWidget text="暂无数据" />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 200, display: 'flex', flexDirection: 'column' }}>
          <ListLoadingText />
        </div>
      )
    ) : null;
  if (model.isFamiliarList) {
    return (
      <RefreshableList
        style={{ flex: 1 }}
        onRefresh={() => {
          // The load is started but not waited for. The returned hold decides how long the
          // indicator stays, so it does not follow the length of the request.
          void model.loadList();
          return refreshIndicatorHold();
        }}
        onScroll={(element) => {
          // The second number is the largest position the scroll can reach. 1000 pixels of content
          // in a view of 600 give 400, so a position of 395 is 5 pixels short of the end.
          model.onFamiliarListScrolled(element.scrollTop, element.scrollHeight - element.clientHeight);
        }}
      >
        {empty ?? (
          <>
            {list.map((word, index) => (
              <WordRow
                // biome-ignore lint/suspicious/noArrayIndexKey: a word can stand twice; its place tells them apart
                key={`${getWordKey(word)}@${index}`}
                model={model}
                context={context}
                list={list}
                index={index}
              />
            ))}
            {model.hasMore && <ListLoadMoreWidget height={30} />}
          </>
        )}
      </RefreshableList>
    );
  }
  // This also unmounts the virtual list when a search finds nothing; the next match mounts it
  // again with a new scroll element.
  if (empty)
    return <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{empty}</div>;
  return <VirtualWordList model={model} context={context} list={list} />;
}

/** The rows of a list, only those near the view drawn, each at its exact place. */
function VirtualWordList({
  model,
  context,
  list,
}: {
  model: WordListPageModel;
  context: BuildContext;
  list: readonly WordData[];
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The same array until the rows, their headers or the study bar change.
  const heights = model.itemHeights();
  // Written during the render, before the virtualizer is set up below, so that the size callback
  // reads the heights of the current list and not those of an earlier render.
  const heightsRef = useRef(heights);
  heightsRef.current = heights;
  // No key function is given, so a row's key is its index: after a change of order an element
  // stays at its place and draws the word that now stands there.
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => heightsRef.current[index] ?? 0,
    overscan: 6,
  });
  // Sizes are never measured: a change of the heights is told to the virtualizer at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: heights is the trigger
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, heights]);
  // Leaves the controller without an element once the list is gone, so a later scroll is not sent
  // to a node that is no longer on the page.
  useLayoutEffect(() => () => model.scrollController.attach(null), [model]);
  // Outside the alphabetical order the letters are empty, which also hides the index. The memo
  // compares the list by identity: an array changed in place would keep its old letters, so a
  // change of rows has to come as a new array.
  const letters = useMemo(
    () => (model.isAlphabetical ? alphabetLetters(list) : []),
    [model.isAlphabetical, list],
  );
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        ref={(element) => {
          // This callback is a new function at each render, so React calls the old one with null
          // and the new one with the element again. Attaching must therefore bear being repeated
          // for the same element.
          scrollRef.current = element;
          model.scrollController.attach(element);
        }}
        className="qv-word-list-scroll"
      >
        <ul
          className="qv-word-list-rows"
          aria-label="单词"
          style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}
        >
          {virtualizer.getVirtualItems().map((item) => (
            <li
              key={item.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start}px)`,
              }}
            >
              <WordRow model={model} context={context} list={list} index={item.index} />
            </li>
          ))}
        </ul>
      </div>
      {letters.length > 0 && <AlphabetIndex model={model} letters={letters} />}
      {model.touchedAlphabet !== null && model.isAlphabetical && (
        <div
          className="qv-touched-alphabet"
          aria-live="polite"
          style={{
            background: cssColor(ColorUtil.createColorWithAlphaScale(ColorsRes().black, 0.5)),
            color: cssColor(ColorsRes().white),
          }}
        >
          {model.touchedAlphabet}
        </div>
      )}
    </div>
  );
}

/**
 * Playing is tested before loading and wins if both keys match. Words are compared by key, not by
 * object, so two rows of the same word show the same state.
 */
function audioStateOf(model: WordListPageModel, word: WordData): AudioState {
  const key = getWordKey(word);
  if (model.playingWordKey === key) return 'playing';
  if (model.loadingWordKey === key) return 'loading';
  return 'idle';
}

function WordRow({
  model,
  context,
  list,
  index,
}: {
  model: WordListPageModel;
  context: BuildContext;
  list: readonly WordData[];
  index: number;
}) {
  const word = list[index];
  const alphabetical = model.isAlphabetical;
  // Groups start where the initials differ, while the text shown is the index letter. "1one"
  // followed by "2two" thus gives two headers, both reading "#".
  const header = alphabetical && startsGroup(list, index) ? alphabetGroupText(word) : null;
  const last = index === list.length - 1;
  // The line under a row is left out when the next row opens a group, since a header separates
  // them there. In Apple, Axe, Bee the rows Apple and Bee have one and Axe has none.
  const showDivider = !alphabetical || last || !startsGroup(list, index + 1);
  return (
    <WordListItem
      word={word}
      header={header}
      showDivider={showDivider}
      audio={audioStateOf(model, word)}
      covered={model.covers(word, 2) ? 2 : model.covers(word, 1) ? 1 : 0}
      hideMode={model.hideMode}
      onTap={() => model.onItemTap(word)}
      onAudioTap={() => {
        KeyboardUtil.hideKeyboard(context);
        void model.playWordSound(word);
      }}
      onToggleShow={() => {
        KeyboardUtil.hideKeyboard(context);
        model.toggleShowWord(word);
      }}
      below={
        model.isMarkingMode && index === model.studyIdx ? (
          <StudyBar model={model} context={context} index={index} />
        ) : null
      }
    />
  );
}

/**
 * The anchor is put on the wrapping span, which has the size of the button, so a menu can be
 * placed by it without the pressable passing on a ref.
 */
function RoundIconButton({
  label,
  image,
  bordered = false,
  onPress,
  anchor,
}: {
  label: string;
  image: string;
  bordered?: boolean;
  onPress: () => void;
  anchor?: (element: HTMLElement | null) => void;
}) {
  return (
    <span ref={anchor} style={{ display: 'inline-flex' }}>
      <Pressable
        onPress={onPress}
        label={label}
        highlightColor={colorVar('pageBgColorHighlight')}
        style={{
          width: 30,
          height: 30,
          borderRadius: 15,
          boxSizing: 'border-box',
          border: bordered ? `0.5px solid ${colorVar('thirdText')}` : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage path={image} width={16} height={16} color={colorVar('secondaryText')} />
      </Pressable>
    </span>
  );
}

/** Under the word where studying stands: the settings, the marks and the more menu. */
function StudyBar({
  model,
  context,
  index,
}: {
  model: WordListPageModel;
  context: BuildContext;
  index: number;
}) {
  // The mark is sent with the index this bar was drawn for. Colours left out are passed on as
  // undefined, which leaves them to the button, as for "认识".
  const markButton = (
    text: string,
    operate: StudyWordOperate,
    colours: { fill?: string; pressed?: string },
  ) => (
    <CommonButton
      isRoundEdge
      content={text}
      backgroundColor={colours.fill}
      overlayColor={colours.pressed}
      onPressed={() => model.clickStudyWord(operate, index)}
      style={{ width: 80, height: 30, minHeight: 30 }}
    />
  );
  return (
    <div
      className="qv-study-bar"
      style={{
        height: studyBarHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 15,
      }}
    >
      <RoundIconButton
        label="设置"
        image={ImageRes().ic_setting}
        onPress={() => {
          KeyboardUtil.hideKeyboard(context);
          clickDebounce(() =>
            showWordCardSettingDialog(context, model.isTodayStudy, model.isTodayReview, model.isLookBack),
          );
        }}
      />
      {markButton('不认识', StudyWordOperate.unknown, {
        fill: colorVar('unknownRed'),
        pressed: colorVar('redHighlight'),
      })}
      {markButton('认识', StudyWordOperate.known, {})}
      <RoundIconButton
        label="更多"
        image={ImageRes().ic_more}
        bordered
        anchor={(element) => {
          // When a mark moves the bar to another row, React clears the refs of the old button
          // before it sets those of the new one, so the model ends up holding the button on
          // screen.
          model.moreButtonAnchor.element = element;
        }}
        onPress={() => {
          KeyboardUtil.hideKeyboard(context);
          clickDebounce(() => void openStudyMoreMenu(model, index));
        }}
      />
    </div>
  );
}

/**
 * Without a button on screen there is nothing to place the menu by, so nothing opens. The index is
 * fixed at the press and is still the one marked when the choice arrives later.
 */
async function openStudyMoreMenu(model: WordListPageModel, index: number): Promise<void> {
  const anchor = model.moreButtonAnchor.element;
  if (!anchor) return;
  const chosen = await showMenu({
    anchor,
    color: colorVar('primary'),
    highlightColor: colorVar('primaryHighlight'),
    dividerColor: colorVar('divider'),
    items: [
      {
        value: 'familiar',
        child: (
          <span style={{ color: colorVar('white'), fontSize: 14, textAlign: 'center', width: '100%' }}>
            标熟
          </span>
        ),
      },
    ],
  });
  // Closing the menu without a choice does not give this value, so it marks nothing.
  if (chosen === 'familiar') model.clickStudyWord(StudyWordOperate.familiar, index);
}

/** The letters of an alphabetical list; a drag over them jumps to the letter under the finger. */
function AlphabetIndex({ model, letters }: { model: WordListPageModel; letters: readonly string[] }) {
  // The drag in progress, or null. It is a ref because moving the finger must not redraw by
  // itself; what the reader sees changes through the model's touched letter.
  const drag = useRef<{ pointerId: number; startIdx: number; top: number } | null>(null);
  const begin = (event: PointerEvent<HTMLButtonElement>, startIdx: number) => {
    const row = event.currentTarget;
    try {
      // The rest of the drag comes to this row, wherever the finger goes.
      row.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the drag goes on from the row's own events.
    }
    // The top of the starting row is measured once, and later offsets count from it. With rows 22
    // pixels high, a drag begun on row 1 with the finger 30 below its top is on row 1 + floor(30 /
    // 22) = 2.
    const top = row.getBoundingClientRect().top;
    drag.current = { pointerId: event.pointerId, startIdx, top };
    model.alphabetDragStart(letters, startIdx, event.clientY - top);
  };
  const move = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    // Moves without a pressed pointer and moves of a second finger are dropped. A finger newly
    // pressed on a row replaces the record, and from then on only its moves count.
    if (!current || current.pointerId !== event.pointerId) return;
    model.alphabetTouch(letters, current.startIdx, event.clientY - current.top);
  };
  const end = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Lifting the finger also releases the capture, so this handler runs for both events. With the
    // record cleared, the second run returns above and the drag ends once.
    drag.current = null;
    model.alphabetDragEnd();
  };
  const rows: ReactNode[] = letters.map((letter, index) => (
    <button
      type="button"
      key={letter}
      className="qv-alphabet-index-row"
      style={{ height: alphabetRowHeight }}
      onKeyDown={(event) => {
        // Pointer events do not come from a keyboard, so Enter and Space are answered here.
        // Preventing the default keeps Space from scrolling the page.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        // An offset of 0 lies on the row itself, so the jump goes to its own letter; ending at
        // once takes the large letter down again.
        model.alphabetDragStart(letters, index, 0);
        model.alphabetDragEnd();
      }}
      onPointerDown={(event) => begin(event, index)}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      {letter}
    </button>
  ));
  return (
    <nav className="qv-alphabet-index" aria-label="字母索引">
      {rows}
    </nav>
  );
}
