/*
 * Checks what the talk settings model saves and in which order, which speed button lights up, and
 * that closing the sheet saves before the caller is told. The save tests build a model directly,
 * change it through its setters, await `save`, then read the requests, overlays, config or
 * preferences. The sheet tests go through `showTalkSettingDialog`, which makes its own model, so
 * they fetch that one out of the pushed page. Configuration is read from shared singletons, so a
 * test that needs other difficulties sets them before it builds the model.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { failure, success } from '../../../http/testing/fake_service';
import { AccountModel } from '../../../model/account_model';
import { ConfigModel } from '../../../model/config_model';
import { OverallConfigModel } from '../../../model/overall_config_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { showTalkSettingDialog } from './talk_setting';
import { isSpeedOptionSelected, TalkSettingModel } from './talk_setting_model';
import { openSheetWorld, registerTalkTestHooks, type SheetEnv, talkConfig } from './testing/talk_test_env';

registerTalkTestHooks();

/** A service that takes setting updates (or refuses the named ones) and answers the reload. */
function settingsWorld(refused: string[] = []): SheetEnv {
  // An update is refused when its query has one of the named keys: with `['autoMic']` the
  // `maskText` update still succeeds. The reload gives the same fixed answer whatever was sent
  // before.
  return openSheetWorld({
    'user/updateSettings': (request: { query: URLSearchParams }) =>
      refused.some((key) => request.query.has(key)) ? failure('保存失败') : success(),
    'user/getSettings': success({ maskText: false, autoMic: true }),
  });
}

/**
 * The updates in the order they were sent, each as an object of its query parameters. Query values
 * are strings, hence `'false'` and not `false` in the expectations.
 */
const updates = (env: SheetEnv) =>
  env.service.requests
    .filter((r) => r.operation === 'user/updateSettings')
    .map((r) => Object.fromEntries(r.query));
const reloads = (env: SheetEnv) => env.service.operations.filter((o) => o === 'user/getSettings').length;

describe('save', () => {
  it('with nothing changed sends nothing, stores nothing and shows no loading layer', async () => {
    const env = settingsWorld();
    const model = new TalkSettingModel();
    // The switch goes off and on again, ending where it began, and the speed is set to the value
    // it already has. So `save` has to go by the final values, not by whether a setter was called.
    model.setMaskText(false);
    model.setMaskText(true);
    model.setAssistantTalkSpeed(1.0);
    await model.save();
    expect(env.service.requests).toEqual([]);
    expect(env.overlays.loadingShown()).toBe(false);
  });

  it('sends both switches in two requests under one loading layer, then reloads the settings once', async () => {
    const env = settingsWorld();
    const model = new TalkSettingModel();
    model.setMaskText(false);
    model.setAutoMic(true);
    await model.save();
    expect(updates(env)).toEqual([{ maskText: 'false' }, { autoMic: 'true' }]);
    expect(reloads(env)).toBe(1);
    expect(env.overlays.loadingUp()).toBe(false);
    // The config now holds both choices, which are also the values in the fixed answer to the
    // reload.
    expect([ConfigModel.instance.isMaskText(), ConfigModel.instance.isAutoMic()]).toEqual([false, true]);
  });

  // Each row holds a title, the refused keys, the updates expected and the number of reloads. If
  // the first update fails, the service has stored nothing new and no reload is needed. If the
  // second fails, the first is already stored, so one reload still has to fetch it.
  it.each([
    [
      'the first switch fails: the second is not sent, nothing is reloaded',
      ['maskText'],
      [{ maskText: 'false' }],
      0,
    ],
    [
      'the second fails after the first was stored: the settings are reloaded anyway',
      ['autoMic'],
      [{ maskText: 'false' }, { autoMic: 'true' }],
      1,
    ],
  ])('%s', async (_name, refused, sent, reloaded) => {
    const env = settingsWorld(refused);
    const model = new TalkSettingModel();
    model.setMaskText(false);
    model.setAutoMic(true);
    // Changed along with the switches to show that a refused update does not hold back a
    // preference.
    model.setAssistantTalkSpeed(1.2);
    await model.save();
    expect(updates(env)).toEqual(sent);
    expect(reloads(env)).toBe(reloaded);
    expect(env.overlays.toasts).toEqual(['保存失败']);
    expect(env.overlays.loadingUp()).toBe(false);
    // The preferences were stored before the switches.
    expect(SharedPreferencesModel.instance.getAssistantTalkSpeed()).toBe(1.2);
  });

  it('in standalone use stores the preferences but sends no switch', async () => {
    AccountModel.instance.loginType = 'standalone';
    AccountModel.instance.userInfo = null;
    const env = settingsWorld();
    const model = new TalkSettingModel();
    model.setAutoMic(true);
    model.setAssistantTalkSpeed(0.8);
    await model.save();
    // Neither an update nor a reload goes out, so no loading layer is shown either.
    expect([env.service.requests, env.overlays.loadingShown()]).toEqual([[], false]);
    expect(SharedPreferencesModel.instance.getAssistantTalkSpeed()).toBe(0.8);
  });

  it('stores the chosen difficulty’s label, while its buttons show the value', async () => {
    settingsWorld();
    const model = new TalkSettingModel();
    expect(model.difficulties.map((d) => d.value)).toEqual(['简单', '中等']);
    expect(model.selTalkDifficulty?.label).toBe('middle');
    // The first entry shows "简单" but has the label `easy`, and it is the label that is expected
    // back.
    model.setSelTalkDifficulty(model.difficulties[0]);
    await model.save();
    expect(SharedPreferencesModel.instance.getTalkDifficulty()?.label).toBe('easy');
  });

  it('with no difficulties configured stores no label', async () => {
    OverallConfigModel.instance.overallConfig = talkConfig({ talkConfig: { difficulties: [] } });
    // Stored beforehand so that an unwanted write would show: had `save` put anything else in its
    // place, the last check would not find this label.
    await SharedPreferencesModel.instance.setTalkDifficultyLabel('untouched');
    settingsWorld();
    const model = new TalkSettingModel();
    expect([model.difficulties, model.selTalkDifficulty]).toEqual([[], null]);
    await model.save();
    // The getter answers null without difficulties: read the stored label back through a list that has it.
    OverallConfigModel.instance.overallConfig = talkConfig({
      talkConfig: { difficulties: [{ label: 'middle' }, { label: 'untouched' }] },
    });
    // The list also holds `middle`, so this answer comes from the stored label and not from there
    // being a single entry to return.
    expect(SharedPreferencesModel.instance.getTalkDifficulty()?.label).toBe('untouched');
  });
});

// Each row holds the current speed and the expected state of the 0.8, 1.0 and 1.2 buttons. A speed
// outside that range lights the nearest end: 0.5 selects 0.8, and 1.5 selects 1.2.
it.each([
  [0.8, [true, false, false]],
  [1.0, [false, true, false]],
  [1.2, [false, false, true]],
  [0.5, [true, false, false]],
  [1.5, [false, false, true]],
])('the speed %s selects the buttons %j', (speed, selected) => {
  // The option speeds are written out here, so this test does not follow a change to
  // `talkSpeedOptions`.
  expect([0.8, 1.0, 1.2].map((option) => isSpeedOptionSelected(option, speed))).toEqual(selected);
});

describe('the sheet', () => {
  /** The model that the open sheet shows. */
  const sheetModel = (env: SheetEnv) => {
    // Goes from the last pushed page to its child element and reads the `model` prop, with nothing
    // rendered. This relies on `TalkSetting` being the page's direct child; a wrapper between them
    // would break it.
    const page = env.screen.pushedPages().at(-1) as ReactElement<{
      children: ReactElement<{ model: TalkSettingModel }>;
    }>;
    return page.props.children.props.model;
  };

  // Both ways out have to settle the sheet's promise, or `await opened` would not finish.
  it.each([
    ['popped (a drag, the mask, the back key)', (env: SheetEnv) => env.screen.navigator.pop()],
    [
      'taken out of the stack',
      (env: SheetEnv) => env.screen.navigator.removeRoute(env.screen.navigator.routes.at(-1)!),
    ],
  ])('saves once when %s, then tells the tab', async (_name, close) => {
    const env = settingsWorld();
    const events: string[] = [];
    // Not awaited yet, because the promise settles only after the sheet is closed and the save is
    // done; awaiting it here would hang the test.
    const opened = showTalkSettingDialog(env.screen.context, () => {
      events.push(`dismissed after ${updates(env).length} update(s)`);
    });
    sheetModel(env).setAutoMic(true);
    close(env);
    await opened;
    // The updates are counted at the moment the callback runs, so a call made before the save
    // would have recorded 0.
    expect(events).toEqual(['dismissed after 1 update(s)']);
    expect(reloads(env)).toBe(1);
  });

  it('tells the tab even when nothing changed', async () => {
    const env = settingsWorld();
    // A count and not a flag, so that a second call would show up too.
    let dismissed = 0;
    const opened = showTalkSettingDialog(env.screen.context, () => dismissed++);
    env.screen.navigator.pop();
    await opened;
    expect([dismissed, env.service.requests.length]).toEqual([1, 0]);
  });
});
