// The word list benchmark's page: the real word list of a 5,000-word book, and a plain list of
// the same rows (same build, row component, styles and word file, read and decoded alike) with
// every row in the DOM and native scrolling. Driven by bench/word_list.bench.js.
import '../src/ui/page/wordlist/word_list.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SlidePageRoute } from '../src/anim/route/slide_page_route';
import type { WordData } from '../src/http/response/word_data';
import { RouteObserverModel } from '../src/model/route_observer_model';
import { SharedPreferencesModel } from '../src/model/shared_preferences_model';
import { readWordFile } from '../src/model/word_file_reader';
import { filesSeam } from '../src/platform/files';
import { installBrowserPlatform } from '../src/platform/install_browser';
import { ColorsRes, paletteCssVariables } from '../src/resources/colors_res';
import { ToolkitApp } from '../src/toolkit/app';
import { NavigatorKey } from '../src/toolkit/navigator/navigator_state';
import { PageRoute } from '../src/toolkit/navigator/route';
import { OverlayHost, overlayNavigatorObserver } from '../src/toolkit/overlay/overlay_host';
import { WordListItem } from '../src/ui/page/wordlist/word_list_item';
import {
  alphabetGroupText,
  compareWordsAlphabetically,
  startsGroup,
} from '../src/ui/page/wordlist/word_list_order';
import { WordListPage } from '../src/ui/page/wordlist/word_list_page';
import { pageColumnStyle } from '../src/ui/widgets/page_column';
import { TitleBar } from '../src/ui/widgets/title_bar';
import { LogLevel, LogUtil } from '../src/utils/log_util';
import { StatusBarUtil } from '../src/utils/status_bar_util';

/**
 * setUp writes the book here and both lists load it from here, so opening either one before setUp
 * has finished finds no book.
 */
const bookPath = '/files/book/bench_5000.json';
/**
 * Holds the navigator's state once ToolkitApp has mounted; open and close reach the navigator
 * through it and assert that it is there.
 */
const navigatorKey = new NavigatorKey();
const palette = paletteCssVariables(ColorsRes({ isDark: false }));

/** Every row at once, in alphabetical order with its headers, scrolled by the browser itself. */
function PlainWordList() {
  // Stays null until the file is read, and the list renders empty meanwhile, so rowsPainted can't
  // take the page's first render for a finished open.
  const [list, setList] = useState<WordData[] | null>(null);
  useEffect(() => {
    // Reading and sorting start after mounting, so both fall inside the time that open measures.
    // The words are copied before sorting because sort works in place, and a null result becomes
    // an empty list.
    void readWordFile(bookPath).then((words) => setList([...(words ?? [])].sort(compareWordsAlphabetically)));
  }, []);
  return (
    <div className="qv-word-list-page" style={pageColumnStyle}>
      <TitleBar title="初中词汇五千" showBackBtn showBottomDivider={false} />
      <div className="qv-word-list-scroll" style={{ flex: 1 }}>
        <ul className="qv-word-list-rows" aria-label="单词">
          {(list ?? []).map((word, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            <li key={index}>
              <WordListItem
                word={word}
                header={startsGroup(list!, index) ? alphabetGroupText(word) : null}
                showDivider={index === list!.length - 1 || !startsGroup(list!, index + 1)}
                audio="idle"
                covered={0}
                hideMode={0}
                onTap={() => {}}
                onAudioTap={() => {}}
                onToggleShow={() => {}}
              />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

function Home() {
  return <div style={{ flex: 1 }} />;
}

/**
 * Resolves with the timestamp that requestAnimationFrame passes to its callback, so subtracting
 * two results gives the time between frames, not between promise callbacks.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once a word row of the pushed list has been painted. */
function rowsPainted(): Promise<number> {
  // Checks at once and then once per frame. There is no timeout: if no row ever appears, the
  // promise stays pending and open doesn't return.
  return new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('.qv-word-list-page .qv-word-row')) {
        // The frame that shows the rows is drawn; a zero timer lands after its paint.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

type Side = 'app' | 'plain';

/**
 * The calls have an order: setUp once, then open, optionally scroll, and close for each round. The
 * selectors look through the whole document, so a second list left open would be mistaken for the
 * current one.
 */
const bench = {
  async setUp(): Promise<void> {
    LogUtil.init(LogLevel.off);
    // A page has no status bar to style.
    StatusBarUtil.provideStyler(() => ({ updateStatusBarStyle: () => {} }));
    await SharedPreferencesModel.instance.init();
    const bytes = new Uint8Array(await (await fetch('/mirvan/files/books/JUNIOR_5000.json')).arrayBuffer());
    const files = filesSeam.get();
    // The directory is created just when it is missing, so setUp can run again on storage that
    // already holds it; the book file is then written again.
    if ((await files.kindOf('/files/book')) !== 'directory') await files.createDirectory('/files/book');
    await files.writeFile(bookPath, bytes);
  },

  /** Milliseconds from the push to the first rows painted. */
  async open(side: Side): Promise<number> {
    const page =
      side === 'app' ? (
        <WordListPage
          title="初中词汇五千"
          bookFilePath={bookPath}
          bookCode="JUNIOR_5000"
          isCustomBook={false}
          isTodayStudy={false}
          isTodayReview={false}
          isLookBack={false}
          isFamiliarList={false}
          isGiveUpList={false}
          initialIndex={0}
          modelOptions={{ sortBy: 1 }}
        />
      ) : (
        <PlainWordList />
      );
    // The clock starts after the page element is created but before it is rendered, so mounting,
    // reading the book, sorting and the first paint all count.
    const start = performance.now();
    void navigatorKey.currentState!.push(new SlidePageRoute(page));
    return (await rowsPainted()) - start;
  },

  /**
   * The intervals between frames while the list scrolls from top to bottom at `speed` px/s, then
   * jumps to every letter of the index.
   */
  async scroll(side: Side, speed: number): Promise<number[]> {
    const scroller = document.querySelector<HTMLElement>('.qv-word-list-page .qv-word-list-scroll')!;
    // Half a second passes before the first frame is taken, which keeps work done right after
    // opening out of the intervals.
    await sleep(500);
    const intervals: number[] = [];
    let last = await nextFrame();
    const start = last;
    const end = scroller.scrollHeight - scroller.clientHeight;
    // The one-pixel tolerance ends the loop even if the browser rounds scrollTop to just below the
    // end. A list that fits its viewport has an end of 0 and skips the loop.
    while (scroller.scrollTop < end - 1) {
      const now = await nextFrame();
      intervals.push(now - last);
      last = now;
      // The position follows elapsed time, not the number of frames: at 3000 px/s, 500 ms after
      // the start is 1500 px, however many frames were drawn. A slow list therefore takes bigger
      // steps instead of a longer, gentler scroll.
      scroller.scrollTop = Math.min(end, ((now - start) / 1000) * speed);
    }
    const letters = [...document.querySelectorAll<HTMLElement>('.qv-alphabet-index-row')];
    const plainOffsets = side === 'plain' ? groupOffsets(scroller) : [];
    const jumps = side === 'app' ? letters.length : plainOffsets.length;
    let measuring = true;
    // Records frames while the loop below makes the jumps. It takes its own first timestamp, so
    // the pause between scrolling and jumping isn't counted as a long frame.
    const watch = (async () => {
      let previous = await nextFrame();
      while (measuring) {
        const now = await nextFrame();
        intervals.push(now - previous);
        previous = now;
      }
    })();
    for (let index = 0; index < jumps; index++) {
      // The app's list is driven through its index with pointer events, while the plain list has
      // its scroll position set directly; both get 200 ms per jump.
      if (side === 'app') {
        const row = letters[index];
        const box = row.getBoundingClientRect();
        const init = {
          pointerId: 1,
          bubbles: true,
          clientX: box.left + 5,
          clientY: box.top + 5,
          isPrimary: true,
        };
        // The event has to bubble because React listens at the root container, not on the row
        // itself.
        row.dispatchEvent(new PointerEvent('pointerdown', init));
        await sleep(200);
        row.dispatchEvent(new PointerEvent('pointerup', init));
      } else {
        scroller.scrollTop = plainOffsets[index];
        await sleep(200);
      }
    }
    // Clearing the flag lets the watcher stop after the frame it is waiting for; awaiting it makes
    // sure that this last interval is in the array before it is returned.
    measuring = false;
    await watch;
    return intervals;
  },

  async close(): Promise<void> {
    const navigator = navigatorKey.currentState!;
    // Pops back to the home page, then waits for the closed list to leave the document. Rows still
    // present at the next open would satisfy rowsPainted at once and give a far too short time.
    while (navigator.canPop()) navigator.pop();
    await sleep(600);
  },
};

/** Where each group header of the plain list lies, as the index would jump to it. */
function groupOffsets(scroller: HTMLElement): number[] {
  // The viewport position of the content's top edge. With the scroller at 56 and scrolled by 1000
  // this is -944, so a header now at 356 has the offset 356 + 944 = 1300, whatever the current
  // scroll position.
  const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
  const seen = new Set<string>();
  const offsets: number[] = [];
  for (const header of scroller.querySelectorAll<HTMLElement>('.qv-word-list-header')) {
    const letter = header.textContent ?? '';
    // Only the first header with a given text gives an offset, so a repeated group adds no extra
    // jump.
    if (seen.has(letter)) continue;
    seen.add(letter);
    offsets.push(header.getBoundingClientRect().top - top);
  }
  return offsets;
}

installBrowserPlatform();
Object.assign(window, { listBench: bench });
createRoot(document.getElementById('root')!).render(
  <ToolkitApp
    title="word list bench"
    navigatorKey={navigatorKey}
    initialRoute="/"
    onGenerateRoute={(settings) => new PageRoute(() => <Home />, settings)}
    navigatorObservers={[overlayNavigatorObserver, RouteObserverModel.instance.routeObserver]}
    builder={(content) => <OverlayHost>{content}</OverlayHost>}
    theme={{ brightness: 'light', cssVariables: palette }}
    darkTheme={{ brightness: 'dark', cssVariables: palette }}
    themeMode="light"
  />,
);
// Signals that window.listBench can be called; the book itself is there only after setUp.
document.body.dataset.ready = 'true';
