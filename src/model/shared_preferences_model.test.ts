/*
 * Runs the preferences model over in-memory preference and credential stores that are replaced
 * before each test. A restart is imitated by dropping the singleton and calling init again over
 * the same stores, so a value read afterwards must have been persisted. Many tests check both
 * sides: what the model answers from memory, and the raw JSON entry of kind and value in the
 * store. The logged-in user is set directly on AccountModel, because the per-user keys take their
 * suffix from it at the moment of the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccentType } from '../consts/accent_type';
import { DarkMode } from '../consts/dark_mode';
import { WordCardShowType } from '../consts/word_card_show_type';
import { Config } from '../http/response/config';
import { UserInfo } from '../http/response/user_info';
import { prefsSeam } from '../platform/prefs';
import { MemoryPreferenceStore } from '../platform/prefs/memory';
import { secureSeam } from '../platform/secure';
import { MemoryCredentialStore } from '../platform/secure/memory';
import { LogLevel, LogUtil } from '../utils/log_util';
import { TimeUtil } from '../utils/time_util';
import { AccountModel } from './account_model';
import { OverallConfigModel } from './overall_config_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { TalkSceneModel } from './talk_scene_model';

let store: MemoryPreferenceStore;
let secure: MemoryCredentialStore;
let logged: string[];

/** A fresh model over the given stored entries, as at a new start of the app. */
async function freshPrefs(): Promise<SharedPreferencesModel> {
  // init throws when run twice on one instance, so the private static field is cleared to make the
  // getter build a new one. Reflect.set gets past the private modifier.
  Reflect.set(SharedPreferencesModel, '_instance', null);
  const prefs = SharedPreferencesModel.instance;
  await prefs.init();
  return prefs;
}

/**
 * The persisted entry, parsed into its kind and value; undefined when the key is absent, since
 * JSON.parse would throw on a missing text.
 */
function stored(key: string): unknown {
  const text = store.entries.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Sets only the user record, with no login flow; null stands for nobody logged in, which leaves
 * the per-user keys without a suffix.
 */
function logInAs(userId: string | null): void {
  AccountModel.instance.userInfo = userId === null ? null : UserInfo.fromJson({ userId });
}

beforeEach(async () => {
  store = new MemoryPreferenceStore();
  secure = new MemoryCredentialStore();
  // Both stores must be installed before freshPrefs, because init loads from whatever the seams
  // hold at that moment.
  prefsSeam.install(store);
  secureSeam.install(secure);
  logged = [];
  LogUtil.init(LogLevel.all, (line) => logged.push(line));
  await freshPrefs();
  // AccountModel is not rebuilt between tests, so a user set by an earlier test would otherwise
  // still change the keys.
  logInAs(null);
  await Promise.resolve();
});

describe('generic operations', () => {
  it('refuses a value of no supported type with "Invalid type" and writes nothing', async () => {
    const prefs = await freshPrefs();
    // An object, a list with elements that are not text, and a Date have no storable kind, so set
    // throws before it changes memory or queues a write.
    for (const value of [{ a: 1 }, [1, 2], new Date(0)]) {
      await expect(prefs.set('k', value)).rejects.toThrow('Invalid type');
    }
    expect(prefs.get('k')).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  it('removes the key when set to null', async () => {
    const prefs = await freshPrefs();
    await prefs.set('k', 'v');
    await prefs.set('k', null);
    expect(prefs.get('k')).toBeNull();
    expect(store.entries.has('k')).toBe(false);
  });

  it('keeps each value type across a restart, a whole double included', async () => {
    let prefs = await freshPrefs();
    await prefs.set('i', 3);
    // set would file 1.0 as an int, because Number.isInteger(1.0) is true; only setDouble keeps
    // the double kind. The 0.5 below has a fraction, so plain set is enough for it.
    await prefs.setDouble('d', 1.0);
    await prefs.set('f', 0.5);
    await prefs.set('b', false);
    await prefs.set('s', 'text');
    await prefs.set('l', ['a', 'b']);
    prefs = await freshPrefs();
    expect([prefs.getInt('i'), prefs.getDouble('d'), prefs.getDouble('f')]).toEqual([3, 1, 0.5]);
    expect([prefs.getBool('b'), prefs.getString('s'), prefs.getStringList('l')]).toEqual([
      false,
      'text',
      ['a', 'b'],
    ]);
    // The value 1 is whole, but its kind is double, and the typed readers compare the kind rather
    // than the number.
    expect(() => prefs.getInt('d')).toThrow(TypeError);
    expect(() => prefs.getString('i')).toThrow(TypeError);
  });

  it('sees an unawaited write at once', async () => {
    const prefs = await freshPrefs();
    // Deliberately not awaited: set runs as far as the update of the in-memory map before it gives
    // control back, and only the write to the store comes later.
    prefs.set('k', 7);
    expect(prefs.get('k')).toBe(7);
  });

  it('keeps the token only in the credential storage and reads it synchronously after init', async () => {
    let prefs = await freshPrefs();
    await prefs.set('token', 'secret-token');
    expect(secure.values.get('token')).toBe('secret-token');
    // Joining the entries searches the whole plain store, so the token would be found under
    // whatever key it had leaked to.
    expect([...store.entries.values()].join()).not.toContain('secret-token');
    prefs = await freshPrefs();
    expect(prefs.get('token')).toBe('secret-token');
    await prefs.remove('token');
    expect(prefs.get('token')).toBeNull();
    expect(secure.values.has('token')).toBe(false);
  });

  it('answers false when the platform store cannot write', async () => {
    const prefs = await freshPrefs();
    // Switched on after init, so only the write fails. The model turns a failed write into false
    // instead of rejecting, and the value stays readable in memory.
    store.failWrites = true;
    await expect(prefs.set('k', 1)).resolves.toBe(false);
  });
});

describe('named settings', () => {
  // In order: the setting's name, its reader, the default the reader gives when nothing is stored,
  // its writer, the base key, and the value expected in the store.
  type Case = [
    string,
    (p: SharedPreferencesModel) => unknown,
    unknown,
    (p: SharedPreferencesModel) => Promise<unknown>,
    string,
    unknown,
  ];
  // The talk difficulty and scene rows read the raw key, because their named getters also depend
  // on the lists of difficulties and scenes and would not answer null for a missing choice alone.
  const cases: Case[] = [
    [
      'word card show type',
      (p) => p.getWordCardShowType(false),
      WordCardShowType.ALL,
      (p) => p.setWordCardShowType(WordCardShowType.HIDE_WORD, false),
      'wordCardShowType',
      'HIDE_WORD',
    ],
    [
      'learn-mode show type',
      (p) => p.getWordCardShowType(true),
      WordCardShowType.ALL,
      (p) => p.setWordCardShowType(WordCardShowType.HIDE_TRANS, true),
      'wordCardShowTypeLearnOrReviewMode',
      'HIDE_TRANS',
    ],
    [
      'accent',
      (p) => p.getWordCardDefaultAccentType(false),
      AccentType.English,
      (p) => p.setWordCardDefaultAccentType(AccentType.American, false),
      'wordCardDefaultAccentType',
      'American',
    ],
    [
      'learn-mode accent',
      (p) => p.getWordCardDefaultAccentType(true),
      AccentType.English,
      (p) => p.setWordCardDefaultAccentType(AccentType.American, true),
      'wordCardDefaultAccentTypeLearnOrReviewMode',
      'American',
    ],
    [
      'auto-play',
      (p) => p.isWordCardAutoPlaySoundLearnOrReviewMode(),
      true,
      (p) => p.setWordCardAutoPlaySoundLearnOrReviewMode(false),
      'wordCardAudioPlayLearnOrReviewMode',
      false,
    ],
    [
      'close time',
      (p) => p.getWordCardCloseTime(),
      null,
      (p) => p.setWordCardCloseTime(-1),
      'wordCardCloseTime',
      -1,
    ],
    [
      'switch period',
      (p) => p.getWordCardSwitchPeriodTime(),
      3000,
      (p) => p.setWordCardSwitchPeriodTime(5000),
      'wordCardSwitchPeriodTime',
      5000,
    ],
    [
      'cards for study',
      (p) => p.isStudyOrReviewUseCard(),
      true,
      (p) => p.setStudyOrReviewUseCard(false),
      'studyOrReviewUseCard',
      false,
    ],
    [
      'talk speed',
      (p) => p.getAssistantTalkSpeed(),
      1.0,
      (p) => p.setAssistantTalkSpeed(1.0),
      'assistantTalkSpeed',
      1,
    ],
    [
      'voice input',
      (p) => p.isCurrentTalkInputVoice(),
      true,
      (p) => p.setIsCurrentTalkInputVoice(false),
      'isCurrentTalkInputVoice',
      false,
    ],
    [
      'talk practice',
      (p) => p.isTalkPracticeChecked(),
      false,
      (p) => p.setTalkPracticeChecked(true),
      'talkPracticeChecked',
      true,
    ],
    [
      'talk difficulty label',
      (p) => p.getString(`talkDifficultyLabel${AccountModel.instance.getUserIdOrEmpty()}`),
      null,
      (p) => p.setTalkDifficultyLabel('hard'),
      'talkDifficultyLabel',
      'hard',
    ],
    [
      'talk scene code',
      (p) => p.getString(`talkSceneValue${AccountModel.instance.getUserIdOrEmpty()}`),
      null,
      (p) => p.setTalkSceneValue('s1'),
      'talkSceneValue',
      's1',
    ],
  ];

  describe.each([
    ['nobody logged in', null, ''],
    ['user 42', '42', '42'],
  ])('with %s', (_who, userId, suffix) => {
    it.each(cases)(
      '%s: default, then written under the base key + user id',
      async (_name, read, fallback, write, base, value) => {
        const prefs = await freshPrefs();
        logInAs(userId);
        expect(read(prefs)).toEqual(fallback);
        await write(prefs);
        // With user 42 the scene code is expected under "talkSceneValue42". Only the value is
        // matched here; the entry also carries its kind.
        expect(stored(base + suffix)).toMatchObject({ value });
        // The model still holds the value just written, but the key now ends in another user id,
        // so the reader must fall back to its default.
        logInAs('someone-else');
        expect(read(prefs)).toEqual(fallback);
      },
    );
  });

  it('stores the talk speed as a double', async () => {
    const prefs = await freshPrefs();
    await prefs.setAssistantTalkSpeed(1.0);
    // The table above ignores the kind, so it is checked here: stored as an int, the speed would
    // make getDouble throw a TypeError at the next read.
    expect(stored('assistantTalkSpeed')).toEqual({ kind: 'double', value: 1 });
  });

  it.each([
    ['HIDE_WORD', WordCardShowType.HIDE_WORD],
    ['NOT_A_MEMBER', WordCardShowType.ALL],
  ])('reads a stored show type %s as %s', async (text, expected) => {
    const prefs = await freshPrefs();
    // The member's name is stored as text; a name that matches no member is not an error but falls
    // back to ALL.
    await prefs.set('wordCardShowType', text);
    expect(prefs.getWordCardShowType(false)).toBe(expected);
  });

  it.each([
    [undefined, DarkMode.SYS],
    [1, DarkMode.ON],
    [7, DarkMode.OFF],
  ])('reads darkModeSetting %s as %s', async (value, mode) => {
    const prefs = await freshPrefs();
    // The 7 is an int, the kind the reader wants, so it is not dropped as damaged;
    // DarkMode.fromValue answers OFF for it. SYS comes only from an absent entry.
    if (value !== undefined) await prefs.set('darkModeSetting', value);
    expect(prefs.getDarkMode()).toBe(mode);
  });

  it('keeps standalone search history under "searchWordHistory" + "null", and reads damage as empty', async () => {
    const prefs = await freshPrefs();
    await prefs.setSearchWordHistory([]);
    // An empty list is stored as "[]" rather than removing the key; only a null list removes it.
    expect(store.entries.has('searchWordHistorynull')).toBe(true);
    // These fail at different steps: the first does not parse, the second is not an array, the
    // third holds an element that is not an object, and the fourth parses to null.
    for (const bad of ['not json', '{"a":1}', '[1]', 'null', '']) {
      await prefs.set('searchWordHistorynull', bad);
      expect(prefs.getSearchWordHistory()).toEqual([]);
    }
  });

  it.each([
    ['no difficulties', [], null, null],
    ['no stored label', ['easy', 'middle', 'hard'], null, 'middle'],
    ['no middle one', ['easy', 'hard'], null, 'easy'],
    ['a stored label', ['easy', 'middle', 'hard'], 'hard', 'hard'],
    ['a stored label that is gone', ['easy', 'middle'], 'expert', 'middle'],
  ])('picks the talk difficulty with %s', async (_name, labels, stored, expected) => {
    const prefs = await freshPrefs();
    const difficulties = labels.map((label) => ({ label, value: label }));
    OverallConfigModel.instance.overallConfig = Config.fromJson({ talkConfig: { difficulties } });
    // Stored only when the case gives a label. With "expert" the label is found in no difficulty,
    // so the choice moves on to "middle", and without a "middle" it would be the first one.
    if (stored) await prefs.setTalkDifficultyLabel(stored);
    expect(prefs.getTalkDifficulty()?.label ?? null).toBe(expected);
  });

  it('picks the stored talk scene, else a random one, and none from an empty list', async () => {
    const prefs = await freshPrefs();
    // Only the code is read when a scene is picked, so the cast lets the test leave out the other
    // fields.
    const scenes = [{ code: 'a' }, { code: 'b' }] as unknown as TalkSceneModel['talkScenes'];
    TalkSceneModel.instance.talkScenes = [];
    expect(prefs.getTalkScene()).toBeNull();
    TalkSceneModel.instance.talkScenes = scenes;
    await prefs.setTalkSceneValue('b');
    expect(prefs.getTalkScene()).toBe(scenes[1]);
    await prefs.setTalkSceneValue('gone');
    // The fallback is drawn at random, so only membership in the list can be asserted.
    expect(scenes).toContain(prefs.getTalkScene());
  });
});

describe('damaged cached records', () => {
  it.each([
    ['overall_config', (p: SharedPreferencesModel) => p.getOverallConfig()],
    ['userSettingsPrefix42', (p: SharedPreferencesModel) => p.getUserSettings('42')],
    ['user_info', (p: SharedPreferencesModel) => p.getUserInfo()],
  ])('%s that is not JSON reads as absent, is removed and logged', async (key, read) => {
    let prefs = await freshPrefs();
    await prefs.set(key, '{broken');
    // The new start makes the reader meet the broken text as loaded from the store, the way a
    // damaged cache would appear at launch.
    prefs = await freshPrefs();
    expect(read(prefs)).toBeNull();
    expect(prefs.get(key)).toBeNull();
    // The reader removes the entry from memory at once but queues the removal from the store
    // behind a promise, so one microtask has to pass before the store is checked.
    await Promise.resolve();
    expect(store.entries.has(key)).toBe(false);
    expect(logged.join('\n')).toContain(`"${key}" could not be read`);
  });

  it('reads back a saved user record', async () => {
    const prefs = await freshPrefs();
    await prefs.setUserInfo(UserInfo.fromJson({ userId: '7' }));
    expect(prefs.getUserInfo()?.userId).toBe('7');
  });
});

describe('values that start-up reads', () => {
  it.each([
    [
      'darkModeSetting',
      { kind: 'string', value: 'ON' },
      (p: SharedPreferencesModel) => p.getDarkMode(),
      DarkMode.SYS,
    ],
    [
      'themeColorIndex',
      { kind: 'int', value: 3 },
      (p: SharedPreferencesModel) => p.getThemeColorIndex(),
      'B180BC',
    ],
    ['deviceId', { kind: 'int', value: 42 }, (p: SharedPreferencesModel) => p.getDeviceId(), null],
    ['login_type', { kind: 'int', value: 1 }, (p: SharedPreferencesModel) => p.getLoginType(), null],
    [
      'login_type',
      { kind: 'stringList', value: ['phone'] },
      (p: SharedPreferencesModel) => p.getLoginType(),
      null,
    ],
  ])('%s stored as %o reads as absent, is removed and logged', async (key, pref, read, expected) => {
    // Written straight into the store before init, since the model's own setters would give these
    // settings the right kind.
    store.entries.set(key, JSON.stringify(pref));
    const prefs = await freshPrefs();
    // The wrong kind gives the same answer as an absent entry: the default for the dark mode and
    // theme colour, null for the device id and login type.
    expect(read(prefs)).toBe(expected);
    expect(prefs.get(key)).toBeNull();
    await Promise.resolve();
    expect(store.entries.has(key)).toBe(false);
    expect(logged.join('\n')).toContain(`"${key}" held a ${pref.kind} value`);
  });

  it('reads values of the right kind, and the typed readers still refuse the wrong kind', async () => {
    store.entries.set('login_type', JSON.stringify({ kind: 'string', value: 'phone' }));
    store.entries.set('deviceId', JSON.stringify({ kind: 'int', value: 42 }));
    const prefs = await freshPrefs();
    expect(prefs.getLoginType()).toBe('phone');
    // getString throws and leaves the entry in place, whereas getDeviceId would remove the same
    // entry and answer null.
    expect(() => prefs.getString('deviceId')).toThrow(TypeError);
  });
});

describe('rate windows', () => {
  // Only Date is faked, so promises and real timers go on working while the tests move the clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // The callers' order: update with the clock's now, allow while the count is below 3, record on
  // success.
  async function attempt(prefs: SharedPreferencesModel, at: number): Promise<boolean> {
    vi.setSystemTime(at);
    const now = TimeUtil.getCurrentTimeMills();
    // Must come before the count is read, as this is the step that sets an expired count back to
    // 0; otherwise a full count would block for good.
    await prefs.updateLastSendVerifyCodeCount(now);
    if (prefs.getLastSendVerifyCodeCount() >= 3) return false;
    await prefs.recordLastSendVerifyCodeTime(now);
    return true;
  }

  it('allows three SMS codes in a row, then none until more than 60 s after the last one', async () => {
    const prefs = await freshPrefs();
    const start = 1_700_000_000_000;
    const results: [number, boolean, number][] = [];
    // The last recorded send is at 20 000, and refused attempts do not move it. At 80 000 exactly
    // 60 000 ms have passed, which is not more than the window, so the count stays 3. At 80 001 it
    // is reset to 0 and the send makes it 1.
    for (const offset of [0, 10_000, 20_000, 50_000, 80_000, 80_001]) {
      const allowed = await attempt(prefs, start + offset);
      results.push([offset, allowed, prefs.getLastSendVerifyCodeCount()]);
    }
    expect(results).toEqual([
      [0, true, 1],
      [10_000, true, 2],
      [20_000, true, 3],
      [50_000, false, 3],
      [80_000, false, 3],
      [80_001, true, 1],
    ]);
  });

  it('starts a new one-key count exactly 60 s after the last success, without resetting it on update', async () => {
    const prefs = await freshPrefs();
    // With no earlier time stored, the last one counts as 0, so 100 000 ms have passed and the
    // count starts at 1; the record 10 000 ms later makes it 2.
    await prefs.recordLastOneKeyLoginTime(100_000);
    await prefs.recordLastOneKeyLoginTime(110_000);
    // Exactly 60 000 ms after the last record, update needs more than that and keeps the 2, while
    // the record below needs only that much and restarts the count at 1.
    await prefs.updateLastOneKeyLoginCount(170_000);
    expect(prefs.getLastOneKeyLoginCount()).toBe(2);
    await expect(prefs.recordLastOneKeyLoginTime(170_000)).resolves.toBe(true);
    expect(prefs.getLastOneKeyLoginCount()).toBe(1);
  });
});
