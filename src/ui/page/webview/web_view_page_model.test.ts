/*
 * Checks the web page model through a controller whose title answer each test chooses, so no real
 * page is loaded. Calling `handleFrameLoad` plays the end of a load, which marks the page finished
 * and starts the asynchronous title read. The remaining tests cover addresses that are refused and
 * the two ways off the screen, using a real navigator with two routes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../../toolkit/build_context';
import { setErrorHandler } from '../../../toolkit/error_reporter';
import { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import { PageRoute } from '../../../toolkit/navigator/route';
import { fallbackTheme } from '../../../toolkit/theme';
import { WebViewController } from '../../../toolkit/web_view/web_view_controller';
import { LogLevel, LogUtil } from '../../../utils/log_util';
import { unquoteTitle, WebViewPageModel } from './web_view_page_model';

beforeAll(() => LogUtil.init(LogLevel.off));

/** A frame whose page answers its title, as a native web view would. */
class TitledController extends WebViewController {
  constructor(private readonly title: unknown) {
    super();
  }
  /**
   * The type is `unknown` so that a test can also answer null or an object, which the model must
   * tell apart from text.
   */
  override async getTitle(): Promise<unknown> {
    return this.title;
  }
}

/**
 * The page under test lies above an initial route, so popping it leaves the navigator with a route
 * to show.
 */
function pageContext(): { context: BuildContext; navigator: NavigatorState; page: PageRoute } {
  const navigator = new NavigatorState();
  navigator.pushInitial(new PageRoute(() => null));
  const page = new PageRoute(() => null);
  navigator.push(page);
  const context = { mounted: true, navigator, route: page, theme: fallbackTheme };
  return { context, navigator, page };
}

describe('unquoteTitle', () => {
  // Each end is stripped on its own, and once: a lone quote goes as the opening one and leaves
  // nothing to strip at the end, while a doubly quoted title keeps its inner pair.
  it.each([
    ['"Privacy"', 'Privacy'],
    ['Privacy', 'Privacy'],
    ['', ''],
    ['"', ''],
    ['""Privacy""', '"Privacy"'],
  ])('%j gives %j', (result, title) => {
    expect(unquoteTitle(result)).toBe(title);
  });
});

describe('WebViewPageModel', () => {
  it('shows the progress until the page has finished, then its title', async () => {
    const controller = new TitledController('"隐私政策"');
    const model = new WebViewPageModel('https://example.com/p.html', controller);
    expect(model.isPageFinished).toBe(false);
    expect(model.progress).toBe(0);
    controller.attach({} as HTMLIFrameElement);
    controller.handleFrameLoad();
    // The finished flag is set during the load call itself; the title follows a turn later.
    expect(model.isPageFinished).toBe(true);
    expect(model.progress).toBe(100);
    // One microtask is enough because the title read awaits just the controller's answer. Another
    // await before the title is set would make these checks run too early.
    await Promise.resolve();
    expect(model.title).toBe('隐私政策');
  });

  it.each<[string, unknown, string]>([
    ['a quoted title', '"Privacy"', 'Privacy'],
    ['a plain title', 'Privacy', 'Privacy'],
    ['an empty title', '', ''],
  ])('%s shows as %j', async (_name, answer, title) => {
    const controller = new TitledController(answer);
    const model = new WebViewPageModel('https://example.com/p.html', controller);
    // Starting from "old" proves that an empty answer is really written, since a new model's title
    // is already empty.
    model.title = 'old';
    controller.handleFrameLoad();
    await Promise.resolve();
    expect(model.title).toBe(title);
  });

  it('an answer that is not text goes to the error handler and the title stays', async () => {
    const reported: unknown[] = [];
    // The error handler is shared by the whole module, so it is reset in `finally` even when an
    // expectation fails.
    setErrorHandler((error) => reported.push(error));
    try {
      const controller = new TitledController({ title: 'x' });
      const model = new WebViewPageModel('https://example.com/p.html', controller);
      model.title = 'old';
      controller.handleFrameLoad();
      await Promise.resolve();
      expect(model.title).toBe('old');
      // The model reports the wrong type instead of throwing, so the title read ends normally.
      expect(reported).toHaveLength(1);
      expect(reported[0]).toBeInstanceOf(TypeError);
    } finally {
      setErrorHandler(null);
    }
  });

  it('keeps the title when the frame does not tell it', async () => {
    const controller = new TitledController(null);
    const model = new WebViewPageModel('https://example.com/p.html', controller);
    controller.handleFrameLoad();
    await Promise.resolve();
    expect(model.title).toBe('');
  });

  it.each(['javascript:alert(1)', 'file:///data/app/token', ''])('loads nothing for %j', (url) => {
    const model = new WebViewPageModel(url);
    expect(model.isAddressRefused).toBe(true);
    // A refused address counts as finished, otherwise the title bar would show a progress line for
    // a load that never began.
    expect(model.isPageFinished).toBe(true);
    expect(model.webViewController.url).toBeNull();
  });

  it('back without page history leaves the screen; close always does', async () => {
    const back = pageContext();
    // This must be awaited, as the model asks for the page's history before it pops; `close` below
    // pops before it returns.
    await new WebViewPageModel('https://example.com/').goBack(back.context);
    expect(back.navigator.hasRoute(back.page)).toBe(false);

    const close = pageContext();
    new WebViewPageModel('https://example.com/').close(close.context);
    expect(close.navigator.hasRoute(close.page)).toBe(false);
  });
});
