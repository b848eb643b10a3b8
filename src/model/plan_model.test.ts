/*
 * Drives plan queries and talk scenes against a fake service, and pins what callers, listeners and
 * the user get to see. The app is initialised once, while the service and the overlays are renewed
 * before each test. The models are singletons whose contents carry over, so tests that depend on
 * earlier plans load them first. Later groups cover standalone use, overlapping queries and the
 * scene list in which the stored scene is looked up.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService, failure, success } from '../http/testing/fake_service';
import { OverlayManager } from '../toolkit/overlay/overlay_manager';
import { AccountModel } from './account_model';
import { AppModel } from './app_model';
import { PlanModel } from './plan_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { TalkSceneModel } from './talk_scene_model';

let service: FakeService;
const plans = () => PlanModel.instance;
const planIds = () => plans().plans.map((plan) => plan.bookCode);

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(() => {
  service = new FakeService().install();
  OverlayManager.instance.reset();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Turns codes into minimal plans, so loadPlans('cet4') answers with one item whose bookCode is
 * 'cet4'. The expectation inside makes a failed setup show up here and not in the test's own
 * checks.
 */
async function loadPlans(...codes: string[]): Promise<void> {
  service.on('wordplan/queryUserWordPlans', success({ data: codes.map((bookCode) => ({ bookCode })) }));
  expect(await plans().queryPlans()).toBe(true);
}

describe('PlanModel.queryPlans', () => {
  it('asks for every plan with its figures, in the server order, replacing the list in place', async () => {
    // Taken before the load and compared by identity after it: the array is refilled, not
    // replaced, so a reader that kept the reference sees the new plans.
    const list = plans().plans;
    await loadPlans('cet4', 'ielts');
    expect(planIds()).toEqual(['cet4', 'ielts']);
    expect(plans().plans).toBe(list);
    const query = Object.fromEntries(service.requests[0].query);
    expect(service.requests[0].method).toBe('POST');
    expect(query).toEqual({
      queryFinishedWordNum: 'true',
      queryTodayStudy: 'true',
      pageIndex: '1',
      pageSize: '20',
      paging: 'false',
    });
  });

  // A successful answer without plans is a valid empty result in all three shapes: the earlier
  // 'cet4' goes away and the query still returns true.
  it.each([
    ['an empty page', { data: [] }],
    ['a page without items', {}],
    ['no page at all', null],
  ])('%s empties the plans and still notifies', async (_, page) => {
    await loadPlans('cet4');
    // Counting starts after the first load, so only the query under test can raise it.
    let notified = 0;
    const listener = () => notified++;
    plans().addListener(listener);
    service.on('wordplan/queryUserWordPlans', success(page));
    expect(await plans().queryPlans()).toBe(true);
    plans().removeListener(listener);
    expect(planIds()).toEqual([]);
    expect(notified).toBe(1);
  });

  it.each([
    [false, null],
    [true, '计划加载失败'],
  ])('a failure keeps the old plans; with showFailToast %s the toast is %s', async (showFailToast, toast) => {
    await loadPlans('cet4');
    let notified = 0;
    const listener = () => notified++;
    plans().addListener(listener);
    service.on('wordplan/queryUserWordPlans', failure('计划加载失败'));
    expect(await plans().queryPlans({ showFailToast })).toBe(false);
    plans().removeListener(listener);
    expect(planIds()).toEqual(['cet4']);
    expect(notified).toBe(0);
    // A missing toast becomes null to match the table. When shown, the toast carries the message
    // of the failed answer.
    expect(OverlayManager.instance.getSnapshot().toast?.text ?? null).toBe(toast);
  });

  it('stays silent about an expired session, which the request road has already told', async () => {
    const { UserInfo } = await import('../http/response/user_info');
    // Logs in first, so that there is a session for the ERR_NOT_LOGIN answer to report as expired.
    await AccountModel.instance.onLoginSuccess('token', 'verifyCode', new UserInfo({ userId: 'u1' }));
    service.on('wordplan/queryUserWordPlans', failure('未登录', 'ERR_NOT_LOGIN'));
    expect(await plans().queryPlans({ showFailToast: true })).toBe(false);
    // Only the road's own "登录过期" shows, not the failure of the plans.
    expect(OverlayManager.instance.getSnapshot().toast?.text).toBe('登录过期');
  });
});

describe('plans in standalone use', () => {
  it('are none, and nothing is asked of the server, which would end the standalone use', async () => {
    await loadPlans('cet4');
    await AccountModel.instance.onLoginSuccess(null, 'standalone', null);
    // Counted after the standalone login, so the comparison covers only what queryPlans sends. The
    // query still returns true and drops the 'cet4' loaded earlier.
    const before = service.requests.length;
    expect(await plans().queryPlans({ showFailToast: true })).toBe(true);
    expect(planIds()).toEqual([]);
    expect(service.requests.length).toBe(before);
    expect(AccountModel.instance.isStandalone()).toBe(true);
    // The account model is shared, so standalone use is ended here before later tests run.
    await AccountModel.instance.logOut();
  });
});

describe('overtaken plan queries', () => {
  it.each([
    ['the older answer arrives last', 'older last'],
    ['the older answer arrives first', 'older first'],
  ])('keep the newest answer when %s, and both callers hear its outcome', async (_, arrival) => {
    // The promise executor runs synchronously, so the release function is assigned before anything
    // calls it.
    let releaseOlder!: () => void;
    const olderHeld = new Promise<void>((resolve) => {
      releaseOlder = resolve;
    });
    let releaseNewer!: () => void;
    const newerHeld = new Promise<void>((resolve) => {
      releaseNewer = resolve;
    });
    let calls = 0;
    service.on('wordplan/queryUserWordPlans', async () => {
      calls++;
      // The order of the requests decides the answer: the first gets 'old' and the second 'new',
      // each held until its own gate opens.
      if (calls === 1) {
        await olderHeld;
        return success({ data: [{ bookCode: 'old' }] });
      }
      await newerHeld;
      return success({ data: [{ bookCode: 'new' }] });
    });
    const older = plans().queryPlans();
    const newer = plans().queryPlans();
    // Both requests must have reached the service before a gate opens, otherwise the test would
    // not control which answer arrives first.
    await vi.waitFor(() => expect(calls).toBe(2));
    if (arrival === 'older last') {
      releaseNewer();
      expect(await newer).toBe(true);
      releaseOlder();
    } else {
      releaseOlder();
      // Gives the older answer 20 ms to be handled while the newer is still held; it must not
      // appear in the list even for that time. The older call is awaited only after the newer gate
      // opens, because its caller hears the newest outcome.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(planIds()).not.toEqual(['old']);
      releaseNewer();
    }
    expect(await older).toBe(true);
    expect(await newer).toBe(true);
    expect(planIds()).toEqual(['new']);
  });
});

describe('TalkSceneModel.setSalkScenes', () => {
  it('replaces the scenes, notifies, and the stored scene is chosen among the new ones', async () => {
    const { TalkScene } = await import('../http/response/talk_scene');
    const scenes = ['daily', 'travel'].map((code) => TalkScene.fromJson({ code }));
    let notified = 0;
    const listener = () => notified++;
    TalkSceneModel.instance.addListener(listener);
    TalkSceneModel.instance.setSalkScenes(scenes);
    TalkSceneModel.instance.removeListener(listener);
    // The model keeps the given array itself, not a copy.
    expect(TalkSceneModel.instance.talkScenes).toBe(scenes);
    expect(notified).toBe(1);

    // Only the code 'travel' is stored, and the scene is found among the current ones. It resolves
    // while both scenes are set, and the same lookup gives null once the list is emptied.
    await SharedPreferencesModel.instance.setTalkSceneValue('travel');
    expect(SharedPreferencesModel.instance.getTalkScene()?.code).toBe('travel');
    TalkSceneModel.instance.setSalkScenes([]);
    expect(SharedPreferencesModel.instance.getTalkScene()).toBeNull();
  });
});
