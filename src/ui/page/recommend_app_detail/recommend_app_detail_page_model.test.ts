/*
 * Checks how a recommended app is opened, from the pure rules up to the calls that reach the host.
 * The first group feeds plain field maps to the functions that choose the action, the screenshot
 * height and the report text. The second builds a real model through openDetail, on a booted
 * Android host with a fake service, then presses the button or a screenshot and looks at the
 * recorded requests, host calls and pushed pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecommendApp } from '../../../http/response/recommend_app';
import { bootOn } from '../splash/testing/boot';
import {
  type AppAction,
  appActionOf,
  openReportText,
  screenshotHeightOf,
} from './recommend_app_detail_page_model';

// Stubbed globals outlive a test unless they are undone, and would then leak into the next one.
afterEach(() => vi.unstubAllGlobals());

const app = (fields: Record<string, unknown>) => RecommendApp.fromJson(fields);

describe('a recommended app', () => {
  // The neighbours 2 and 6 are listed because the market range is 3 to 5 with a gap before it;
  // null stands for an app that came without a type.
  it.each<[number | null, AppAction | null]>([
    [1, 'miniProgram'],
    [2, null],
    [3, 'market'],
    [4, 'market'],
    [5, 'market'],
    [6, null],
    [null, null],
  ])('of type %s opens by %s', (appType, action) => {
    expect(appActionOf(appType)).toBe(action);
  });

  // Both sizes must be finite and above 0, else the height is 300. Unchecked, a width of 0 would
  // divide to Infinity and a height of -5 would give a negative box.
  it.each<[string, Record<string, unknown>, number]>([
    ['1080 × 1920', { screenshotWidth: 1080, screenshotHeight: 1920 }, (1920 / 1080) * 138],
    ['without sizes', {}, 300],
    ['without a height', { screenshotWidth: 1080 }, 300],
    ['a width of 0', { screenshotWidth: 0, screenshotHeight: 1920 }, 300],
    ['a negative height', { screenshotWidth: 1080, screenshotHeight: -5 }, 300],
  ])('screenshots %s are %f high', (_name, sizes, height) => {
    expect(screenshotHeightOf(app(sizes))).toBeCloseTo(height, 6);
    expect(Number.isFinite(screenshotHeightOf(app(sizes)))).toBe(true);
  });

  // The same case as a plain number: 1920 / 1080 × 138 = 245.33, so a changed box width shows up
  // here even if the formula above were changed along with it.
  it('1080 × 1920 gives boxes 245.33 high', () => {
    expect(screenshotHeightOf(app({ screenshotWidth: 1080, screenshotHeight: 1920 })).toFixed(2)).toBe(
      '245.33',
    );
  });

  // The first case leaves out the path and the second the name, so each form of the report is seen
  // with a gap in it.
  it.each<[AppAction, Record<string, unknown>, string]>([
    [
      'miniProgram',
      { appName: '听力', wxMiniProgramId: 'gh_1' },
      '从应用推荐打开微信小程序 appName:听力 wxMiniProgramId:gh_1 wxMiniProgramPath:null',
    ],
    [
      'market',
      { appStoreUri: 'market://x' },
      '从应用推荐打开应用市场详情页 appName:null appStoreUri:market://x',
    ],
  ])('the %s report writes a missing value as null', (action, fields, text) => {
    expect(openReportText(app(fields), action)).toBe(text);
  });
});

/**
 * Builds the model for one test. The host is booted first, and the service, the screen and the
 * model's module are loaded by dynamic import after it; keep that order when adding to it.
 */
async function openDetail(fields: Record<string, unknown>) {
  const { host } = await bootOn('android');
  const { FakeService, success } = await import('../../../http/testing/fake_service');
  // The report is the one operation given an answer here, as opening an app asks the service for
  // nothing else.
  const service = new FakeService().on('admin/generalAlarm', success()).install();
  const { testScreen } = await import('../../testing/screen_test_env');
  const screen = testScreen();
  const { RecommendApp: App } = await import('../../../http/response/recommend_app');
  const { RecommendAppDetailPageModel } = await import('./recommend_app_detail_page_model');
  return {
    host,
    service,
    screen,
    model: new RecommendAppDetailPageModel(screen.context, App.fromJson(fields)),
  };
}

describe('opening it', () => {
  it('a mini program without a path still opens, and is reported', async () => {
    const { host, service, model } = await openDetail({
      appType: 1,
      appName: '听力',
      wxMiniProgramId: 'gh_1',
    });
    // The press returns nothing to await, since both the report and the launch are started without
    // waiting, so the results are polled for.
    model.onActionPressed();
    await vi.waitFor(() => expect(service.operations).toEqual(['admin/generalAlarm']));
    expect(service.requests[0].query.get('code')).toBe('recommend_app_acc_mkt');
    expect(service.requests[0].query.get('content')).toContain('wxMiniProgramPath:null');
    // The missing path reaches the host as an explicit null, while the report spells it as the
    // word "null".
    expect(host.callsOf('launchWxMiniProgram').map((call) => call.arguments)).toEqual([
      { id: 'gh_1', path: null },
    ]);
  });

  it('a market app opens its store page by its address', async () => {
    const { host, model } = await openDetail({ appType: 4, appStoreUri: 'market://details?id=x' });
    model.onActionPressed();
    await vi.waitFor(() => expect(host.callsOf('openAppDetailsInMarketByUri')).toHaveLength(1));
    expect(host.callsOf('openAppDetailsInMarketByUri')[0].arguments).toEqual({
      appStoreUri: 'market://details?id=x',
    });
  });

  // The last case has both an id and an address, which shows that the type is decisive: type 2 has
  // no action, so neither is used.
  it.each([
    ['a mini program without its id', { appType: 1 }],
    ['a market app without its address', { appType: 3 }],
    ['a type without a way', { appType: 2, appStoreUri: 'market://x', wxMiniProgramId: 'gh' }],
  ])('%s does nothing', async (_name, fields) => {
    const { host, service, model } = await openDetail(fields);
    model.onActionPressed();
    // There is no event to wait for when nothing should happen, so one timer turn gives a wrongly
    // started call the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.operations).toEqual([]);
    expect(host.callsOf('launchWxMiniProgram')).toEqual([]);
    expect(host.callsOf('openAppDetailsInMarketByUri')).toEqual([]);
  });

  it('the third of five screenshots opens the viewer at 3/5 with the full pictures', async () => {
    // Thumbnail and full address differ for each shot, so the check below can tell which of the
    // two the viewer was given.
    const shots = [1, 2, 3, 4, 5].map((n) => ({ url: `/full${n}`, thumbnailUrl: `/thumb${n}` }));
    const { screen, model } = await openDetail({ screenshots: shots });
    model.onScreenshotPressed(2);
    const [page] = screen.pushedPages();
    const props = page.props as {
      photos: { first: unknown; second: unknown }[];
      initialIndex: number;
      showIndex: boolean;
    };
    expect(props.photos.map((photo) => photo.second)).toEqual([
      '/full1',
      '/full2',
      '/full3',
      '/full4',
      '/full5',
    ]);
    // A photo's first half is a local path and would win over the address, so it has to be null
    // for a network picture.
    expect(props.photos.every((photo) => photo.first === null)).toBe(true);
    // The index stays zero-based on its way to the viewer: 2 of five pictures is what its counter
    // shows as 3/5.
    expect([props.initialIndex, props.showIndex]).toEqual([2, true]);
  });
});
