/*
 * Tests the settings model against the real preferences singleton: the label texts, the title and
 * rows of each mode, and the stored keys that the choices read and write. The app model is
 * initialised once, and each test gets a fresh account whose id is the suffix of the keys checked
 * directly. The model's setters start their writes without returning a promise, so a test that
 * expects a stored value polls with vi.waitFor first.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccentType } from '../../../consts/accent_type';
import { WordCardShowType } from '../../../consts/word_card_show_type';
import { useFreshAccount } from '../../../db/db_test_env';
import { AppModel } from '../../../model/app_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { getCloseTimeDesc, getSwitchPeriodDesc, WordCardSettingModel } from './word_card_setting_model';

let userId: string;
/**
 * Looked up at each call: a constant would be evaluated while the module loads, before beforeAll
 * has initialised the app.
 */
const prefs = () => SharedPreferencesModel.instance;

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(async () => {
  userId = await useFreshAccount();
});

describe('labels', () => {
  // 3600000 stays in minutes while 5400000 splits into 1 hour and 30 minutes, because hours are
  // counted only above one hour. 7200000 leaves no remainder, so its label ends after the hours.
  it.each([
    [null, '无'],
    [-1, '播完当前'],
    [900000, '15分钟'],
    [2700000, '45分钟'],
    [3600000, '60分钟'],
    [5400000, '1时30分钟'],
    [7200000, '2时'],
  ])('close time %s reads "%s"', (value, label) => {
    expect(getCloseTimeDesc(value)).toBe(label);
  });

  // 2500 shows that a part of a second is cut off: rounding would give 3.
  it.each([
    [2000, '2秒'],
    [15000, '15秒'],
    [2500, '2秒'],
  ])('period %i reads "%s"', (value, label) => {
    expect(getSwitchPeriodDesc(value)).toBe(label);
  });
});

describe('rows', () => {
  // The flags stand in the constructor's order: study, review, look-back. Look-back shares its
  // title with study and review but its rows with the word lists, so title and rows depend on two
  // different conditions.
  it.each([
    ['study', [true, false, false], '设置', ['showType', 'accent', 'autoPlaySound']],
    ['review', [false, true, false], '设置', ['showType', 'accent', 'autoPlaySound']],
    ['look-back', [false, false, true], '设置', ['showType', 'accent', 'switchPeriod', 'closeTime']],
    ['a word list', [false, false, false], '卡片设置', ['showType', 'accent', 'switchPeriod', 'closeTime']],
  ] as const)('for %s: "%s" with its rows', (_, [study, review, lookBack], title, rows) => {
    const model = new WordCardSettingModel(study, review, lookBack);
    expect(model.title).toBe(title);
    expect(model.rows).toEqual(rows);
  });

  it.each([
    [
      'a plan list',
      [false, false, true],
      'wordCardShowTypeLearnOrReviewMode',
      'wordCardDefaultAccentTypeLearnOrReviewMode',
    ],
    ['a word list', [false, false, false], 'wordCardShowType', 'wordCardDefaultAccentType'],
  ] as const)(
    'on %s show type and accent read and write their own keys',
    async (_, flags, showKey, accentKey) => {
      // Raw strings go in under the expected key, so the labels read below prove the key's name as
      // well as the parsing.
      await prefs().set(`${showKey}${userId}`, 'HIDE_WORD');
      await prefs().set(`${accentKey}${userId}`, 'American');
      const model = new WordCardSettingModel(flags[0], flags[1], flags[2]);
      expect([model.descOf('showType'), model.descOf('accent')]).toEqual(['隐藏单词', '美音']);
      // Option 1 is HIDE_TRANS and option 0 is English. Both differ from the stored values;
      // otherwise select would return without a write.
      model.choiceOf('showType').select(1);
      model.choiceOf('accent').select(0);
      await vi.waitFor(() => expect(prefs().get(`${showKey}${userId}`)).toBe('HIDE_TRANS'));
      expect(prefs().get(`${accentKey}${userId}`)).toBe('English');
      expect(model.wordCardShowType).toBe(WordCardShowType.HIDE_TRANS);
      expect(model.wordCardDefaultAccentType).toBe(AccentType.English);
    },
  );

  it('the other rows write the keys shared by every mode', async () => {
    const model = new WordCardSettingModel(false, false, true);
    // Option 4 of the periods is 8000, and option 5 of the close times is 3600000.
    model.choiceOf('switchPeriod').select(4);
    model.choiceOf('closeTime').select(5);
    model.setWordCardAutoPlaySoundLearnOrReviewMode(false);
    await vi.waitFor(() => expect(prefs().getWordCardCloseTime()).toBe(3600000));
    expect(prefs().getWordCardSwitchPeriodTime()).toBe(8000);
    expect(prefs().isWordCardAutoPlaySoundLearnOrReviewMode()).toBe(false);
    expect(model.descOf('closeTime')).toBe('60分钟');
  });

  it('"无" removes the close time', async () => {
    await prefs().setWordCardCloseTime(900000);
    const model = new WordCardSettingModel(false, false, false);
    // 900000 stands behind null and -1 in the list, hence 2.
    expect(model.choiceOf('closeTime').selectedIdx).toBe(2);
    model.choiceOf('closeTime').select(0);
    await vi.waitFor(() => expect(prefs().get(`wordCardCloseTime${userId}`)).toBeNull());
    expect(model.descOf('closeTime')).toBe('无');
  });

  it('the current option writes nothing; a stored value that is no option marks none', async () => {
    // 6000 lies between the options 5000 and 8000: no index matches, yet the row's text is
    // computed from the number itself.
    await prefs().setWordCardSwitchPeriodTime(6000);
    const model = new WordCardSettingModel(false, false, false);
    expect(model.choiceOf('switchPeriod').selectedIdx).toBeNull();
    expect(model.descOf('switchPeriod')).toBe('6秒');
    // The spy is set after the preparing write, so its count covers the tap alone.
    const write = vi.spyOn(prefs(), 'set');
    let notified = 0;
    model.addListener(() => notified++);
    // Option 0 is already current on a fresh account, so select returns before it touches the
    // field, the listeners or the store.
    model.choiceOf('showType').select(0);
    expect([write.mock.calls.length, notified]).toEqual([0, 0]);
  });
});
