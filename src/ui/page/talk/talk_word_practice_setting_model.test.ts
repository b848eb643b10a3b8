/*
 * Tests the setting model against a fake server whose word list really changes, so a reload shows
 * the effect of the request before it. A test builds the world first, then opens a model, which
 * asks for the list on its own, and waits until it has settled before acting. Results are read
 * from the model's fields, the requests sent, the toasts, and the values told to the switch
 * callback. List answers can be held back to check what happens before the first load and when
 * answers arrive out of order.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlanData } from '../../../http/response/plan_data';
import { failure, success } from '../../../http/testing/fake_service';
import { PlanModel } from '../../../model/plan_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import {
  type TalkWordPracticeSettingInit,
  TalkWordPracticeSettingModel,
} from './talk_word_practice_setting_model';
import { openSheetWorld, registerTalkTestHooks, type SheetEnv, until } from './testing/talk_test_env';

registerTalkTestHooks();

/**
 * The server's practice words as a list the operations change; `listAnswers` can hold a list
 * answer back, to let it arrive late.
 */
function practiceWorld(initial: string[] = []) {
  // A copy, because the operations below push to and splice this array, and the caller's list
  // should stay as it was.
  const words = [...initial];
  // Release functions of the held answers, oldest first.
  const held: ((answer: unknown) => void)[] = [];
  // How many of the coming list requests are still to be held; at 0 they are answered at once.
  let holdNext = 0;
  // Wraps a change to the list as a request handler: it applies the change from the query, then
  // answers with a success that carries no words. The model therefore has to ask for the list
  // again to see the effect.
  const changed = (change: (query: URLSearchParams) => void) => (request: { query: URLSearchParams }) => {
    change(request.query);
    return success();
  };
  const env = openSheetWorld({
    'talk/listPracticeWord': () => {
      // Copied before the hold is checked, so a held answer keeps the words of the moment it was
      // asked. If the list is empty then and "study of p1" is added during the wait, the release
      // still delivers an empty list.
      const answer = success([...words]);
      if (holdNext === 0) return answer;
      holdNext--;
      return new Promise((resolve) => held.push(() => resolve(answer)));
    },
    'talk/addPracticeWord': changed((q) => words.push(q.get('word') ?? '')),
    'talk/deletePracticeWord': changed((q) => words.splice(words.indexOf(q.get('word') ?? ''), 1)),
    'talk/clearPracticeWord': changed(() => words.splice(0)),
    'talk/addPracticeWordFromTodayStudy': changed((q) => words.push(`study of ${q.get('wordPlanId')}`)),
    'talk/addPracticeWordFromTodayReview': changed((q) => words.push(`review of ${q.get('wordPlanId')}`)),
  });
  return {
    env,
    words,
    /** The next list answer waits until `releaseHeld` (its contents are taken when it was asked). */
    holdNextList: () => {
      holdNext++;
    },
    releaseHeld: async () => {
      // The request may not have reached the handler yet, so this waits for something to release.
      await until(() => held.length > 0);
      held.shift()?.(undefined);
    },
  };
}

/**
 * Opens a model with the switch off and records in `told` what it reports. The given init is
 * spread last and wins over these defaults, so a test that passes its own onCheckedChanged would
 * leave `told` empty.
 */
function open(init: Partial<TalkWordPracticeSettingInit> = {}) {
  const told: boolean[] = [];
  const model = new TalkWordPracticeSettingModel({
    checked: false,
    onCheckedChanged: (value) => told.push(value),
    ...init,
  });
  return { model, told };
}

/**
 * Waits for both signs of work, the list load and the loading layer of a change, since either can
 * be active without the other.
 */
const settled = (model: TalkWordPracticeSettingModel, env: SheetEnv) =>
  until(() => !model.loading && !env.overlays.loadingUp());
/**
 * The changes sent so far, in order, with the list requests left out. The trim removes the space
 * left behind by an operation without a query, such as the clear.
 */
const sent = (env: SheetEnv) =>
  env.service.requests
    .filter((r) => r.operation !== 'talk/listPracticeWord')
    .map((r) => `${r.operation} ${r.query.toString()}`.trim());

/**
 * Gives the plans the ids p1, p2 and so on in title order. The array belongs to the shared
 * PlanModel instance and is emptied in place first, so plans of an earlier call don't count; with
 * no titles there is no plan at all.
 */
async function havePlans(...titles: string[]): Promise<void> {
  PlanModel.instance.plans.length = 0;
  PlanModel.instance.plans.push(
    ...titles.map((title, i) => PlanData.fromJson({ wordPlanId: `p${i + 1}`, bookTitle: title })),
  );
}

describe('the switch', () => {
  it('goes off when a reload finds no words: stored as off and told to the tab', async () => {
    const { env } = practiceWorld();
    // Stored as on beforehand, so that the wait at the end can succeed only through a write by the
    // model.
    await SharedPreferencesModel.instance.setTalkPracticeChecked(true);
    const { model, told } = open({ checked: true });
    await settled(model, env);
    expect([model.loaded, model.words, model.checked, told]).toEqual([true, [], false, [false]]);
    await until(() => !SharedPreferencesModel.instance.isTalkPracticeChecked());
  });

  it('cannot turn on without words ("没有选择供练习的单词") and is inert before the first load', async () => {
    const world = practiceWorld();
    // Has to come before open, because the model sends its first list request when it is created.
    world.holdNextList();
    const { model, told } = open();
    model.onSwitchChanged(true);
    expect(model.checked).toBe(false);
    await world.releaseHeld();
    await settled(model, world.env);
    // The same tap as before the load, now with a loaded but empty list. The single toast expected
    // below shows that the earlier tap was ignored silently.
    model.onSwitchChanged(true);
    expect([model.checked, told]).toEqual([false, []]);
    expect(world.env.overlays.toasts).toEqual(['没有选择供练习的单词']);
  });

  it('stays on while a word is left, goes off with the last one, and always turns off', async () => {
    const { env } = practiceWorld(['apple', 'pear']);
    const { model, told } = open();
    await settled(model, env);
    model.onSwitchChanged(true);
    await model.deletePracticeWord('apple');
    expect([model.words, model.checked]).toEqual([['pear'], true]);
    await model.deletePracticeWord('pear');
    expect([model.words, model.checked]).toEqual([[], false]);
    // The switch is already off after the last word went, so this tap reports nothing more: `told`
    // holds one true and one false.
    model.onSwitchChanged(false);
    expect(told).toEqual([true, false]);
    expect(SharedPreferencesModel.instance.isTalkPracticeChecked()).toBe(false);
  });
});

describe('changes', () => {
  it.each([
    [
      'a picked word',
      (m: TalkWordPracticeSettingModel) => m.addPracticeWord('apple'),
      'talk/addPracticeWord word=apple',
      ['pear', 'apple'],
    ],
    [
      'a deleted word',
      (m: TalkWordPracticeSettingModel) => m.deletePracticeWord('pear'),
      'talk/deletePracticeWord word=pear',
      [],
    ],
    ['"清空"', (m: TalkWordPracticeSettingModel) => m.clearPracticeWord(), 'talk/clearPracticeWord', []],
  ])('%s is sent under the loading layer, then the list reloads', async (_name, change, request, after) => {
    const { env } = practiceWorld(['pear']);
    const { model } = open();
    await settled(model, env);
    // Not awaited yet, so the next line can check that the loading layer is up in the same turn as
    // the call.
    const done = change(model);
    expect(env.overlays.loadingUp()).toBe(true);
    await done;
    expect(sent(env)).toEqual([request]);
    expect(model.words).toEqual(after);
    expect(env.overlays.loadingUp()).toBe(false);
  });

  it('a failed change toasts and does not reload; a second tap while one runs sends nothing', async () => {
    const { env } = practiceWorld(['pear']);
    env.service.on('talk/deletePracticeWord', failure('删除失败'));
    const { model } = open();
    await settled(model, env);
    const lists = () => env.service.operations.filter((o) => o === 'talk/listPracticeWord').length;
    // Both calls start before the first answer arrives. The second one is dropped and its promise
    // still resolves, or Promise.all would hang.
    await Promise.all([model.deletePracticeWord('pear'), model.deletePracticeWord('pear')]);
    expect(sent(env)).toEqual(['talk/deletePracticeWord word=pear']);
    expect(env.overlays.toasts).toEqual(['删除失败']);
    // One list request, the opening one, proves that the failure caused no reload.
    expect([lists(), model.words, env.overlays.loadingUp()]).toEqual([1, ['pear'], false]);
  });

  it('a first load that fails toasts, leaves the list empty and the switch inert until a change reloads it', async () => {
    const { env } = practiceWorld(['pear']);
    env.service.on('talk/listPracticeWord', failure('加载失败了'));
    const { model } = open();
    await settled(model, env);
    expect([model.loaded, model.words]).toEqual([false, []]);
    expect(env.overlays.toasts).toEqual(['加载失败了']);
    // Replaces the failing handler with a fixed answer, so the reload after the add succeeds and
    // sets loaded, which the switch needs.
    env.service.on('talk/listPracticeWord', success(['pear', 'apple']));
    await model.addPracticeWord('apple');
    model.onSwitchChanged(true);
    expect([model.loaded, model.checked]).toEqual([true, true]);
  });
});

describe('today’s words', () => {
  it.each([
    [
      'study, when both are asked',
      { study: true, review: true, planId: 'p9' as string | null },
      ['talk/addPracticeWordFromTodayStudy wordPlanId=p9'],
    ],
    [
      'review',
      { study: false, review: true, planId: 'p9' },
      ['talk/addPracticeWordFromTodayReview wordPlanId=p9'],
    ],
    ['nothing without a plan', { study: true, review: true, planId: null }, []],
  ])('on opening add %s', async (_name, { study, review, planId }, requests) => {
    const { env } = practiceWorld();
    const { model } = open({
      addPracticeWordWordPlanIdInit: planId,
      addPracticeWordFromTodayStudyInit: study,
      addPracticeWordFromTodayReviewInit: review,
    });
    await settled(model, env);
    // For the row without requests this holds at once, and the check below then confirms that
    // nothing was sent.
    await until(() => sent(env).length === requests.length);
    expect(sent(env)).toEqual(requests);
  });

  it.each([
    ['no plan', [], true, [], '请先设置学习计划'],
    ['one plan: at once', ['四级'], true, ['talk/addPracticeWordFromTodayStudy wordPlanId=p1'], null],
    ['one plan, review', ['四级'], false, ['talk/addPracticeWordFromTodayReview wordPlanId=p1'], null],
  ])('from the options with %s', async (_name, titles, study, requests, toast) => {
    const { env } = practiceWorld();
    await havePlans(...titles);
    const { model } = open();
    await settled(model, env);
    model.addFromTodayWords(study);
    await settled(model, env);
    await until(() => sent(env).length === requests.length);
    expect(sent(env)).toEqual(requests);
    expect(env.overlays.toasts).toEqual(toast === null ? [] : [toast]);
  });

  it('with two plans asks "选择学习计划" by book title first', async () => {
    const { env } = practiceWorld();
    await havePlans('四级', '六级');
    const { model } = open();
    await settled(model, env);
    model.addFromTodayWords(false);
    const choice = env.overlays.selection();
    expect(choice.options).toEqual(['四级', '六级']);
    expect(sent(env)).toEqual([]);
    // The index counts from zero, so 1 is the second title, "六级", and the request carries p2.
    choice.onSelected(1);
    await until(() => sent(env).length === 1);
    expect(sent(env)).toEqual(['talk/addPracticeWordFromTodayReview wordPlanId=p2']);
    await settled(model, env);
    expect(model.words).toEqual(['review of p2']);
  });

  // The opening list request is held with an empty answer while the study words are added and the
  // second request brings "study of p1". Were the old answer accepted on its late arrival, the
  // words would vanish, the switch would go off and `told` would hold false.
  it('only the newest list answer counts: the slow empty opening answer brings nothing back', async () => {
    const world = practiceWorld();
    world.holdNextList();
    const { model, told } = open({
      checked: true,
      addPracticeWordWordPlanIdInit: 'p1',
      addPracticeWordFromTodayStudyInit: true,
    });
    await until(() => model.words.length === 1 && !world.env.overlays.loadingUp());
    expect(model.words).toEqual(['study of p1']);
    await world.releaseHeld();
    // Three requests are the held list, the add and the reload that follows it.
    await vi.waitFor(() => expect(world.env.service.requests.length).toBeGreaterThanOrEqual(3));
    // The dropped answer leaves no sign to wait for, so a short pause gives it time to do harm
    // before the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([model.words, model.checked, told]).toEqual([['study of p1'], true, []]);
  });
});
