/*
 * Checks the scene selector's model without rendering it: the delayed close after a pick, the tag
 * filter and the scene highlighted at the start. Each test opens a model over a simulated page and
 * sheet, drives it through `setSelScene` or `toggleTag`, then reads its fields, the routes, the
 * saved preference, the overlays or the requests. The model takes its scene, list and tags from
 * shared singletons while it is constructed, so tests that change those do it before
 * `openSelector`. The pick tests step fake timers, while the filter tests poll with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { TalkScene } from '../../../http/response/talk_scene';
import { failure, success } from '../../../http/testing/fake_service';
import { OverallConfigModel } from '../../../model/overall_config_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { TalkSceneModel } from '../../../model/talk_scene_model';
import { PageRoute } from '../../../toolkit/navigator/route';
import { TalkSceneSelectorModel } from './talk_scene_selector_model';
import {
  openSheetWorld,
  registerTalkTestHooks,
  resetTalkWorld,
  type SheetEnv,
  talkConfig,
} from './testing/talk_test_env';

// Called at the top level, so that the hooks also cover the last test, which stands outside both
// `describe` blocks.
registerTalkTestHooks();

/**
 * With a null code only the descriptions get fallback text; the code itself stays null, which is
 * the case under test.
 */
const scene = (code: string | null) => new TalkScene({ code, descCn: code ?? '无', descEN: code ?? 'none' });

/** The selector over a page, with fake timers for its delayed close; `picked` records the tab's calls. */
function openSelector(answers: Record<string, unknown> = {}): {
  env: SheetEnv;
  model: TalkSceneSelectorModel;
  picked: string[];
} {
  // Opened first, because the model needs its context. `answers` maps an operation to a response,
  // or to a function that makes one from the request.
  const env = openSheetWorld(answers);
  const picked: string[] = [];
  const model = new TalkSceneSelectorModel(env.context, (code) => {
    // The sheet is closed by the time the tab hears of the pick.
    picked.push(`${code}${env.sheet.isActive ? ' (sheet open)' : ''}`);
  });
  return { env, model, picked };
}

const shownCodes = (model: TalkSceneSelectorModel) => model.scenes.map((s) => s.code);

describe('a pick', () => {
  it('is saved and highlighted at once; the sheet closes 500 ms later, then the tab is told', async () => {
    vi.useFakeTimers();
    const { env, model, picked } = openSelector();
    // The highlight starts on the first of `cafe`, `travel` and `free`, so picking index 1 is a
    // real change.
    expect(model.selScene?.code).toBe('cafe');
    model.setSelScene(model.scenes[1]);
    expect([model.selScene?.code, model.selecting]).toEqual(['travel', true]);
    // Advancing by 0 ms uses up none of the delay but lets the promises of the save settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(SharedPreferencesModel.instance.getTalkSceneValue()).toBe('travel');
    // One millisecond short of `sceneCloseDelayMs`: the sheet must still be open and the tab not
    // yet told. The next single millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(499);
    expect([env.sheet.isActive, picked]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    // The bare code, without the "(sheet open)" suffix, proves that the sheet was closed before
    // the callback ran.
    expect(picked).toEqual(['travel']);
    expect(env.screen.navigator.routes).toEqual([env.screen.route, env.page]);
  });

  it('a second pick within the 500 ms is ignored: the first one wins', async () => {
    vi.useFakeTimers();
    const { model, picked } = openSelector();
    model.setSelScene(model.scenes[1]);
    await vi.advanceTimersByTimeAsync(200);
    // Only 200 ms have passed, so `selecting` is still true and the call returns before it touches
    // the highlight or the preference.
    model.setSelScene(model.scenes[2]);
    // This reaches 800 ms, past the first timer at 500 and also past 700, when a timer started by
    // the second tap would have fired.
    await vi.advanceTimersByTimeAsync(600);
    expect(picked).toEqual(['travel']);
    expect(SharedPreferencesModel.instance.getTalkSceneValue()).toBe('travel');
  });

  it('a tap on the highlighted card does nothing', async () => {
    vi.useFakeTimers();
    const { env, model, picked } = openSelector();
    // Index 0 is the highlighted `cafe`. Equal codes return before `selecting` is set, so no timer
    // is started.
    model.setSelScene(model.scenes[0]);
    await vi.advanceTimersByTimeAsync(600);
    expect([model.selecting, picked, env.sheet.isActive]).toEqual([false, [], true]);
  });

  it('a scene without a code is saved as the empty code', async () => {
    vi.useFakeTimers();
    TalkSceneModel.instance.setSalkScenes([scene('cafe'), scene(null)]);
    const { model, picked } = openSelector();
    // The missing code is turned into the empty one, which differs from `cafe`, so the tap counts
    // as a pick.
    model.setSelScene(model.scenes[1]);
    await vi.advanceTimersByTimeAsync(500);
    expect(picked).toEqual(['']);
    expect(SharedPreferencesModel.instance.getTalkSceneValue()).toBe('');
  });

  // Each row holds a title, what happens to the routes during the delay, and how many routes are
  // left. The stack starts as screen, page and sheet: a pop leaves 2, and nothing more goes; a
  // push makes 4, of which the sheet alone is removed, leaving 3.
  it.each([
    [
      'dismissed meanwhile: nothing more is closed',
      (env: SheetEnv): void => void env.screen.navigator.pop(),
      2,
    ],
    [
      'covered by another page meanwhile: only the sheet goes',
      (env: SheetEnv): void => void env.screen.navigator.push(new PageRoute(() => null)),
      3,
    ],
  ] as const)('%s, and the tab is still told', async (_name, meanwhile, routesLeft) => {
    vi.useFakeTimers();
    const { env, model, picked } = openSelector();
    model.setSelScene(model.scenes[2]);
    await vi.advanceTimersByTimeAsync(100);
    meanwhile(env);
    // With the 100 ms before, this reaches the timer's 500 exactly.
    await vi.advanceTimersByTimeAsync(400);
    expect(env.sheet.isActive).toBe(false);
    expect(env.screen.navigator.routes).toHaveLength(routesLeft);
    // The count alone would not tell which routes are left; the screen and the page must still be
    // the lowest two.
    expect(env.screen.navigator.routes.slice(0, 2)).toEqual([env.screen.route, env.page]);
    expect(picked).toEqual(['free']);
  });
});

describe('the tag chips', () => {
  it('filter the sheet’s own list; a tap on the chosen chip clears the filter and reloads all', async () => {
    OverallConfigModel.instance.overallConfig = talkConfig({
      talkConfig: {
        difficulties: [{ label: 'middle', value: '中等' }],
        talkSceneTags: [
          { label: '日常', value: 'daily' },
          { label: '旅行', value: 'travel' },
        ],
      },
    });
    // The answer depends on the `tags` parameter, so the cards shown reveal whether the filter was
    // really sent.
    const { env, model } = openSelector({
      'talk/queryTalkScene': (request: { query: URLSearchParams }) =>
        success({
          data:
            request.query.get('tags') === 'travel'
              ? [{ code: 'airport' }]
              : [{ code: 'cafe' }, { code: 'airport' }],
        }),
    });
    expect(model.tags.map((tag) => tag.label)).toEqual(['日常', '旅行']);
    model.toggleTag('travel');
    expect(model.selTagValue).toBe('travel');
    // Polled, because `toggleTag` starts the query without returning its promise.
    await vi.waitFor(() => expect(shownCodes(model)).toEqual(['airport']));
    // The loading layer has been shown, and it is down again by the time the cards have changed.
    expect(env.overlays.loadingShown()).toBe(true);
    expect(env.overlays.loadingUp()).toBe(false);
    model.toggleTag('travel');
    expect(model.selTagValue).toBeNull();
    await vi.waitFor(() => expect(shownCodes(model)).toEqual(['cafe', 'airport']));
    const queries = env.service.requests.map((r) => r.query);
    // Clearing the filter sends a new request without `tags`, which `get` reports as null; it does
    // not go back to a list kept from before.
    expect(queries.map((q) => q.get('tags'))).toEqual(['travel', null]);
    expect(queries.map((q) => [q.get('pageIndex'), q.get('pageSize')])).toEqual([
      ['1', '20'],
      ['1', '20'],
    ]);
    // The app's own list is left as it was.
    expect(TalkSceneModel.instance.talkScenes.map((s) => s.code)).toEqual(['cafe', 'travel', 'free']);
  });

  it('a failed query toasts and keeps the cards, the chip shown as chosen', async () => {
    const { env, model } = openSelector({ 'talk/queryTalkScene': failure('服务繁忙') });
    model.toggleTag('daily');
    await vi.waitFor(() => expect(env.overlays.toasts).toEqual(['服务繁忙']));
    // `toggleTag` sets the chip before the query starts, and the failure branch leaves `scenes`
    // alone, so the chosen chip stands over the unfiltered cards.
    expect([model.selTagValue, shownCodes(model)]).toEqual(['daily', ['cafe', 'travel', 'free']]);
    expect(env.overlays.loadingUp()).toBe(false);
  });

  it('an empty result leaves no cards', async () => {
    const { model } = openSelector({ 'talk/queryTalkScene': success({ data: [] }) });
    model.toggleTag('work');
    // Unlike a failure, an empty answer is a success and replaces the cards.
    await vi.waitFor(() => expect(model.scenes).toEqual([]));
  });
});

it('without a saved scene a random one of the list is highlighted; with no scenes none is', async () => {
  // No scene in the list has this code, so the saved choice can't be found. As the replacement is
  // random, the test can only check that it comes from the list.
  await SharedPreferencesModel.instance.setTalkSceneValue('gone');
  const { model } = openSelector();
  expect(['cafe', 'travel', 'free']).toContain(model.selScene?.code);
  await resetTalkWorld();
  // The list has to be empty before the model is built, since the highlighted scene is looked up
  // at construction.
  TalkSceneModel.instance.setSalkScenes([]);
  expect(openSelector().model.selScene).toBeNull();
});
