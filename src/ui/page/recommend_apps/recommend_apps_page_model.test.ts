/*
 * Drives the list's model against a fake service that pages like the real one, and checks which
 * pages are asked for, what the list then holds and when the loading layer is up. Each test opens
 * a model on a test screen and calls the page's events by hand. The requests recorded by the
 * service, read through asked, are the main evidence; they build up over a test, so their order
 * matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService, failure, success } from '../../../http/testing/fake_service';
import { AppModel } from '../../../model/app_model';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { type OverlayWatch, settle, testScreen, watchOverlays } from '../../testing/screen_test_env';
import { held } from '../login/testing/login_harness';
import { RecommendAppsPageModel } from './recommend_apps_page_model';

let service: FakeService;
let overlays: OverlayWatch;

/** The service's list of that many entries, paged as it pages. */
function serve(count: number): void {
  const apps = Array.from({ length: count }, (_, n) => ({ appName: `应用${n + 1}` }));
  service.on('ad/getRecommendApps', ({ query }: { query: URLSearchParams }) => {
    // Pages count from 1. With 45 entries, page 3 of size 20 is slice(40, 60), which holds 5, and
    // page 2 of size 45 is slice(45, 90), which is empty.
    const index = Number(query.get('pageIndex'));
    const size = Number(query.get('pageSize'));
    return success({ data: apps.slice((index - 1) * size, index * size), pageIndex: index });
  });
}

/**
 * One text per request, page number before page size: "2x20" is the second page of 20.
 */
const asked = () =>
  service.requests.map((request) => `${request.query.get('pageIndex')}x${request.query.get('pageSize')}`);

function openList() {
  return new RecommendAppsPageModel(testScreen().context);
}

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(() => {
  // A new service for each test, so the request log starts empty.
  service = new FakeService().install();
  // The overlay manager is shared by the tests, so layers left over from one must be gone before
  // the next starts watching.
  OverlayManager.instance.reset();
  overlays = watchOverlays();
});

afterEach(() => {
  overlays.stop();
  vi.unstubAllGlobals();
  // One test switches to fake timers; restoring them here keeps a failure halfway through it from
  // freezing the tests after it.
  vi.useRealTimers();
});

describe('the recommended apps, page by page', () => {
  it('45 entries in pages of 20: 20, 40, then 45 and no more', async () => {
    serve(45);
    const model = openList();
    model.onShow();
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    // The layer was shown at some point during the load and is down again by now.
    expect(overlays.loadingShown()).toBe(true);
    expect(overlays.loadingUp()).toBe(false);
    expect([model.apps.length, model.hasMore]).toEqual([20, true]);
    model.onNearEnd();
    await vi.waitFor(() => expect(model.apps).toHaveLength(40));
    model.onNearEnd();
    await vi.waitFor(() => expect(model.apps).toHaveLength(45));
    // The third page brought 5 of 20 entries, and a page that is not full is the last.
    expect(model.hasMore).toBe(false);
    // With hasMore false this call must send nothing, which the three requests listed below
    // confirm.
    model.onNearEnd();
    await settle();
    expect(asked()).toEqual(['1x20', '2x20', '3x20']);
    expect(model.apps.at(-1)?.appName).toBe('应用45');
  });

  it('a show after a resume asks for all 45 at once; a refresh goes back to 20', async () => {
    serve(45);
    const model = openList();
    model.onShow();
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    model.onNearEnd();
    await vi.waitFor(() => expect(model.apps).toHaveLength(40));
    model.onNearEnd();
    await vi.waitFor(() => expect(model.apps).toHaveLength(45));

    // A second show reloads what is already on screen in one request, with the 45 entries held as
    // the page size, so the list does not shrink back to its first page.
    model.onShow();
    await vi.waitFor(() => expect(model.loading).toBe(false));
    // The single page of 45 came back full, so the model still expects more; it takes the empty
    // second page to settle that.
    expect([model.pageSize, model.apps.length, model.hasMore]).toEqual([45, 45, true]);
    model.onNearEnd();
    await vi.waitFor(() => expect(model.hasMore).toBe(false));
    expect(model.apps).toHaveLength(45);

    // The clock is faked before the refresh starts, so that the refresh's own timer runs on it.
    vi.useFakeTimers();
    const indicator = model.onRefresh();
    let done = false;
    void indicator.then(() => {
      done = true;
    });
    // The refresh promise stays open at 499 ms and resolves at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
    await vi.waitFor(() => expect(model.loading).toBe(false));
    expect([model.pageSize, model.apps.length]).toEqual([20, 20]);
    expect(asked()).toEqual(['1x20', '2x20', '3x20', '1x45', '2x45', '1x20']);
  });

  // A full page cannot show that it is the last, so a list of exactly one page costs one extra
  // request.
  it('exactly 20 entries: a further page is asked for, which is empty, and the list stays', async () => {
    serve(20);
    const model = openList();
    model.onShow();
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    expect(model.hasMore).toBe(true);
    model.onNearEnd();
    await vi.waitFor(() => expect(model.hasMore).toBe(false));
    expect(model.apps).toHaveLength(20);
    expect(asked()).toEqual(['1x20', '2x20']);
  });

  it('no load more while a load runs, nor before a first page', async () => {
    serve(45);
    const model = openList();
    // Called before anything is loaded, and again below while the first load runs; neither may add
    // a request.
    model.onNearEnd();
    model.onShow();
    model.onNearEnd();
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    expect(asked()).toEqual(['1x20']);
  });

  it('an answer overtaken by a newer request is dropped, even within the same millisecond', async () => {
    // The clock stands still, so two requests get the same time and a model that compared
    // timestamps could not tell the older from the newer.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const slow = held(success({ data: [{ appName: 'old' }], pageIndex: 1 }));
    service.on('ad/getRecommendApps', slow.answer);
    const model = openList();
    const first = model.loadList();
    // Lets the first request reach the held answer before the service is given the new one.
    await settle();
    service.on('ad/getRecommendApps', success({ data: [{ appName: 'new' }], pageIndex: 1 }));
    await model.loadList();
    // The old answer arrives last, after the new list is in place, and must not replace it.
    slow.release();
    await first;
    expect(model.apps.map((app) => app.appName)).toEqual(['new']);
    expect(overlays.loadingUp()).toBe(false);
  });

  it('a failed first page is its toast and an empty area; the entries stay on a later failure', async () => {
    service.on('ad/getRecommendApps', failure('服务暂时不可用'));
    const model = openList();
    model.onShow();
    await vi.waitFor(() => expect(model.loading).toBe(false));
    // After a failure loaded stays false, so the page does not claim that there is no data, and
    // the loading layer is down.
    expect([model.loaded, model.apps.length, overlays.loadingUp()]).toEqual([false, 0, false]);
    expect(overlays.toasts).toEqual(['服务暂时不可用']);
    // The service recovers with three entries, so that the next failure has something to lose.
    serve(3);
    model.onShow();
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    service.on('ad/getRecommendApps', failure('服务暂时不可用'));
    model.onShow();
    await vi.waitFor(() => expect(model.loading).toBe(false));
    expect(model.apps).toHaveLength(3);
  });

  it('a screen closed during its first load takes the loading layer with it', async () => {
    const slow = held(success({ data: [], pageIndex: 1 }));
    service.on('ad/getRecommendApps', slow.answer);
    const model = openList();
    model.onShow();
    await settle();
    expect(overlays.loadingUp()).toBe(true);
    // Disposing must take the layer down itself, as the answer is still held back at this point.
    model.dispose();
    expect(overlays.loadingUp()).toBe(false);
    // Released only after the checks, so the pending load can finish.
    slow.release();
  });
});
