/*
 * Shows the word tab: a search entry on top and, below it, a pager with one card for each book.
 * WordTabBarViewModel holds the books, the loading state and the current page, and carries out
 * what the cards' buttons ask for. The study plans come from the shared PlanModel instead, and
 * BookArea joins the two by looking up the plan of each book as it builds the card. A page show
 * calls for a load, and a returning network connection is passed to the model.
 */
import { useLayoutEffect, useState } from 'react';
import { sprintf } from 'sprintf-js';
import type { BookData } from '../../../http/response/book_data';
import type { PlanData } from '../../../http/response/plan_data';
import { PlanModel } from '../../../model/plan_model';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { type BuildContext, useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { useScreenSize } from '../../../toolkit/media_query';
import { PageView } from '../../../toolkit/page_view';
import { useWatch } from '../../../toolkit/provider';
import { TapRegion } from '../../../toolkit/tap_region';
import { navigatorPush } from '../../../utils/navigator_util';
import { useNetworkConnectivityChangedListener } from '../../mixins/network_connectivity_changed_listener';
import { usePageVisible } from '../../mixins/page_visible';
import { AssetImage } from '../../widgets/asset_image';
import { CommonButton } from '../../widgets/common_button';
import { NoOverScrollView } from '../../widgets/no_over_scroll_behavior';
import { Pressable } from '../../widgets/pressable';
import { SearchBar } from '../../widgets/search_bar';
import { BooksPage } from '../books/books_page';
import { SearchWordPage } from '../search_word/search_word_page';
import { planOfBook, remainingDays, WordTabBarViewModel } from './word_tab_bar_view_model';
import { PracticeLink } from './word_tab_dialogs';

/** The word tab: the dictionary entry and one card per study plan. */
export function WordTabBarView() {
  const context = useBuildContext();
  // The initializer runs once per mount, so the books and the current page last through later
  // renders.
  const [model] = useState(() => new WordTabBarViewModel());
  // The model exists from the first render but is subscribed only here, once the tab is in place.
  // A layout effect runs before the browser paints, and leaving the tab disposes of the model.
  useLayoutEffect(() => {
    model.subscribe();
    return () => model.dispose();
  }, [model]);
  // Runs on each page show and not just the first, so plans and books are asked for again when the
  // user comes back from another page.
  usePageVisible({ onPageShow: () => void model.loadPlanAndBook() });
  useNetworkConnectivityChangedListener({ onNetworkConnected: () => model.onNetworkConnected() });
  // The value is not used. The call makes this component draw again when the model changes, and
  // BookArea, which only gets the model as a prop, is redrawn along with it.
  useListenable(model);
  return (
    <NoOverScrollView className="qv-word-tab" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 100, flex: 'none' }} />
      <Pressable
        as="div"
        label="查单词"
        onPress={() => void navigatorPush(context, <SearchWordPage />)}
        style={{ margin: '0 15px', flex: 'none' }}
      >
        {/* Typing is off here: the whole bar is the one entry to the dictionary search. */}
        <div inert aria-hidden="true" style={{ pointerEvents: 'none' }}>
          <SearchBar
            hintText="查单词"
            inputEnable={false}
            height={45}
            inputHeight={45}
            bgColor={colorVar('transparent')}
            inputBgColor={colorVar('transparent')}
            searchInputBorder={`1px solid ${colorVar('primary')}`}
            searchIconColor={colorVar('primaryAlpha70')}
          />
        </div>
      </Pressable>
      <div style={{ height: 40, flex: 'none' }} />
      <BookArea model={model} context={context} />
    </NoOverScrollView>
  );
}

function BookArea({ model, context }: { model: WordTabBarViewModel; context: BuildContext }) {
  // Read above the early returns, since React needs the same hooks in the same order on every
  // render. The pager's height also depends on this list: 220 px as soon as there is one plan, for
  // the progress and study buttons, else 170 px.
  const plans = useWatch(PlanModel).plans;
  const { width } = useScreenSize();
  // Only an empty list gives way to the loading text. A reload with books already held leaves
  // their cards on screen.
  if (model.books.length === 0 && model.loading) {
    return (
      <div style={{ textAlign: 'center', fontSize: 14, color: colorVar('secondaryText') }}>加载中...</div>
    );
  }
  // Checked before the books are drawn, so a failed load shows the retry button even if the model
  // still holds books. While a retry is loading with no books, the text above takes precedence.
  if (model.loadFailed) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CommonButton
          isRoundEdge
          content="重试"
          onPressed={() => void model.loadPlanAndBook()}
          style={{ width: 160, height: 40 }}
        />
      </div>
    );
  }
  // Fetched on each render with the current screen width, but only when the pager is about to be
  // drawn, so loading and failure states do not ask for a controller.
  const controller = model.checkInitBooksPageController(width);
  // The page count, the cards and the dots all go by this one array, so an index means the same
  // book in each. Dots appear from two books on. A dot that is not current gets undefined for
  // data-current, which leaves the attribute out; with false React would write it as text and a
  // selector on its presence would match every dot.
  const { books } = model;
  return (
    <div style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <PageView
        controller={controller}
        itemCount={books.length}
        onPageChanged={(index) => model.setCurrentBookIdx(index)}
        style={{ height: plans.length > 0 ? 220 : 170 }}
        itemBuilder={(index) => (
          <BookCard
            model={model}
            context={context}
            book={books[index]}
            plan={planOfBook(books[index], plans)}
          />
        )}
      />
      {books.length >= 2 && (
        <div
          aria-hidden="true"
          style={{ display: 'flex', justifyContent: 'center', marginTop: 12, opacity: 0.6 }}
        >
          {books.map((book, index) => (
            <span
              key={book.code ?? index}
              className="qv-book-dot"
              data-current={index === model.currentBookIdx || undefined}
              style={{
                width: 6,
                height: 6,
                margin: '0 6px',
                borderRadius: '50%',
                background: index === model.currentBookIdx ? colorVar('primary') : colorVar('thirdText'),
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A 20 px icon centred in a 32 px box, which gives the finger a larger target than the picture.
 * The label is the button's only text, as the icon carries none.
 */
function IconButton({ label, path, onPress }: { label: string; path: string; onPress: (() => void) | null }) {
  return (
    <Pressable
      label={label}
      onPress={onPress}
      style={{
        width: 32,
        height: 32,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <AssetImage path={path} width={20} height={20} color={colorVar('primary')} />
    </Pressable>
  );
}

/**
 * One of the two daily buttons on a card with a plan. The caller replaces missing counts with 0,
 * so both numbers are always there to print.
 */
function StudyButton({
  title,
  done,
  total,
  onPress,
}: {
  title: string;
  done: number;
  total: number;
  onPress: () => void;
}) {
  // Built once for both the visible second line and the spoken label, so the two cannot differ: 5
  // of 20 words gives "5/20" under the title and "今日学习 5/20" as the label. The count is shown as
  // it comes, even if more is done than planned.
  const count = `${done}/${total}`;
  return (
    <Pressable
      label={`${title} ${count}`}
      onPress={onPress}
      backgroundColor={colorVar('primary')}
      highlightColor={colorVar('primaryDarker')}
      style={{
        width: 120,
        height: 40,
        borderRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: colorVar('white'),
        lineHeight: 1.2,
      }}
    >
      <span style={{ fontSize: 14 }}>{title}</span>
      <span style={{ fontSize: 11 }}>{count}</span>
    </Pressable>
  );
}

/**
 * The card has two forms. Without a plan it shows the word total and a button that opens the plan
 * settings; with one it shows the day's study and review buttons and the practice link, plus the
 * progress bar if the book's word count is known. A tap on the card calls openBook() in both
 * forms, with a null plan in the first; only the cursor tells them apart here.
 */
function BookCard({
  model,
  context,
  book,
  plan,
}: {
  model: WordTabBarViewModel;
  context: BuildContext;
  book: BookData;
  /**
   * Null when planOfBook() finds no plan for the book. The plan settings can be opened either way,
   * whereas the study, review and practice handlers are only wired up where a plan exists.
   */
  plan: PlanData | null;
}) {
  // A missing count becomes 0, and the progress block is drawn only above 0. That guard also keeps
  // the division by wordNum in the bar's width from dividing by zero.
  const wordNum = book.wordNum ?? 0;
  // With 30 of 120 words finished the bar is 25% wide. If the plan counts more than the book
  // holds, say 130 of 120, the bar stops at 100% and the value told to screen readers at 120,
  // while the text below still reads "130/120".
  const finished = plan?.finishedWordNum ?? 0;
  return (
    <div style={{ flex: 1, display: 'flex', padding: '0 5px', minHeight: 0 }}>
      <TapRegion
        className="qv-book-card"
        onTap={() => void model.openBook(context, book, plan)}
        style={{
          flex: 1,
          boxSizing: 'border-box',
          padding: '15px 15px',
          borderRadius: 18,
          background: colorVar('primaryAlpha20'),
          display: 'flex',
          flexDirection: 'column',
          minWidth: 0,
          cursor: plan ? 'pointer' : 'default',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 17,
              fontWeight: 'bold',
              color: colorVar('primary'),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {book.title ?? ''}
          </div>
          <div style={{ display: 'flex' }}>
            <IconButton
              label="单词本"
              path={ImageRes().ic_book}
              onPress={() => void navigatorPush(context, <BooksPage />)}
            />
            <IconButton
              label="学习计划"
              path={ImageRes().ic_setting2}
              onPress={() => model.openPlanSetting(context, book, plan)}
            />
          </div>
        </div>
        {!plan && (
          <>
            <div style={{ marginTop: 12, fontSize: 14, color: colorVar('secondaryText') }}>
              {`单词总数:${wordNum}`}
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
              <CommonButton
                isRoundEdge
                content="立即体验"
                onPressed={() => model.openPlanSetting(context, book, null)}
                style={{ width: 180, height: 40 }}
              />
            </div>
          </>
        )}
        {plan && wordNum > 0 && (
          <div style={{ marginTop: 14 }}>
            <div
              role="progressbar"
              aria-label="学习进度"
              aria-valuemin={0}
              aria-valuemax={wordNum}
              aria-valuenow={Math.min(finished, wordNum)}
              style={{ position: 'relative', height: 4, borderRadius: 2, overflow: 'hidden' }}
            >
              <div
                style={{ position: 'absolute', inset: 0, background: colorVar('thirdText'), opacity: 0.5 }}
              />
              <div
                style={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  left: 0,
                  width: `${Math.min(1, finished / wordNum) * 100}%`,
                  background: colorVar('primary'),
                }}
              />
            </div>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                marginTop: 6,
                fontSize: 13,
                color: colorVar('secondaryText'),
              }}
            >
              <span>{`${finished}/${wordNum}`}</span>
              <span>{sprintf('剩余%s天', remainingDays(book, plan))}</span>
            </div>
          </div>
        )}
        {plan && (
          <>
            <div style={{ display: 'flex', justifyContent: 'center', gap: 40, marginTop: 20 }}>
              <StudyButton
                title="今日学习"
                done={plan.todayFinishStudyWordNum ?? 0}
                total={plan.todayStudyWordNum ?? 0}
                onPress={() => model.onTodayStudyPressed(context, book, plan)}
              />
              <StudyButton
                title="今日复习"
                done={plan.todayFinishReviewWordNum ?? 0}
                total={plan.todayReviewWordNum ?? 0}
                onPress={() => model.onTodayReviewPressed(context, book, plan)}
              />
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
              <PracticeLink text="对话练习今日单词" onPress={() => model.onPracticeLinkPressed(plan)} />
            </div>
          </>
        )}
      </TapRegion>
    </div>
  );
}
