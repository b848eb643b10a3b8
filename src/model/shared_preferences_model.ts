import { AccentType } from '../consts/accent_type';
import { DarkMode } from '../consts/dark_mode';
import { WordCardShowType } from '../consts/word_card_show_type';
import { defaultThemeColorKey } from '../data/theme_color';
import { Config, type TalkDifficulty } from '../http/response/config';
import type { TalkScene } from '../http/response/talk_scene';
import { UserInfo } from '../http/response/user_info';
import { SearchWordListItemData } from '../http/response/word_data';
import { type PrefKind, prefsSeam, type StoredPref } from '../platform/prefs';
import { secureSeam } from '../platform/secure';
import { LogUtil } from '../utils/log_util';
import { AccountModel } from './account_model';
import { ConfigModel } from './config_model';
import { TalkSceneModel } from './talk_scene_model';

/** A value the preference store can hold. */
export type PrefValue = number | boolean | string | readonly string[];

const tokenKey = 'token';
const rateWindowMills = 60000;

function kindOf(value: unknown): PrefKind | null {
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'string';
  if (Array.isArray(value) && value.every((element) => typeof element === 'string')) return 'stringList';
  return null;
}

/**
 * The app's one door to the preference store: typed reads answered from memory, writes that update
 * memory at once and persist later, and a named reader and writer for every device-local setting.
 * The session token is routed to the protected credential storage and never touches the plain
 * store.
 */
export class SharedPreferencesModel {
  private static _instance: SharedPreferencesModel | null = null;
  private _prefs: Map<string, StoredPref> | null = null;
  private token: string | null = null;
  // Persisting runs one write after another, so the store ends with the last value written.
  private writes: Promise<unknown> = Promise.resolve();

  static get instance(): SharedPreferencesModel {
    if (!SharedPreferencesModel._instance) SharedPreferencesModel._instance = new SharedPreferencesModel();
    return SharedPreferencesModel._instance;
  }

  /** The in-memory copy of the store; using it before `init` is a programming error. */
  get prefs(): Map<string, StoredPref> {
    this.ensureInitialized();
    return this._prefs!;
  }

  private ensureInitialized(): void {
    if (!this._prefs) throw new Error('SharedPreferencesModel.init must complete before the store is used.');
  }

  async init(): Promise<void> {
    if (this._prefs) throw new Error('SharedPreferencesModel.init may run only once.');
    const [prefs, token] = await Promise.all([prefsSeam.get().loadAll(), secureSeam.get().read(tokenKey)]);
    this._prefs = prefs;
    this.token = token;
  }

  // ---- generic operations ----

  /**
   * The stored value, or null when the key is absent. With a kind, a value stored as another kind
   * is a type error here, at the caller.
   */
  get<T extends PrefValue = PrefValue>(key: string, kind?: PrefKind): T | null {
    if (key === tokenKey) {
      this.ensureInitialized();
      if (kind && kind !== 'string' && this.token !== null) throw typeMismatch(key, 'string', kind);
      return this.token as T | null;
    }
    const stored = this.prefs.get(key);
    if (!stored) return null;
    if (kind && stored.kind !== kind) throw typeMismatch(key, stored.kind, kind);
    return stored.value as T;
  }

  getInt(key: string): number | null {
    return this.get<number>(key, 'int');
  }

  getBool(key: string): boolean | null {
    return this.get<boolean>(key, 'bool');
  }

  getDouble(key: string): number | null {
    return this.get<number>(key, 'double');
  }

  getString(key: string): string | null {
    return this.get<string>(key, 'string');
  }

  getStringList(key: string): readonly string[] | null {
    return this.get<readonly string[]>(key, 'stringList');
  }

  /**
   * A value that start-up or the root screen reads: the stored value of this kind, or null. One
   * stored as another kind (an entry damaged or written by something else) would stop every
   * start, so it is removed and logged instead and reads as absent, as a damaged record does.
   * The typed readers above keep their type error for the app's own misuse.
   */
  getOrDrop<T extends PrefValue>(key: string, kind: PrefKind): T | null {
    if (key === tokenKey) return this.get<T>(key, kind);
    const stored = this.prefs.get(key);
    if (!stored) return null;
    if (stored.kind !== kind) {
      LogUtil.e(`The preference "${key}" held a ${stored.kind} value, not a ${kind} value, and was removed`);
      void this.remove(key);
      return null;
    }
    return stored.value as T;
  }

  /**
   * Stores the value by its own type: integer, bool, double (a number with a fraction), text or
   * list of texts; null removes the key. Any other value fails with "Invalid type" and nothing is
   * written. A whole number that must stay a double goes through `setDouble`.
   */
  async set(key: string, value: unknown): Promise<boolean> {
    if (value === null || value === undefined) return this.remove(key);
    const kind = kindOf(value);
    if (!kind) throw new Error('Invalid type');
    return this.put(key, { kind, value } as StoredPref);
  }

  /** Stores a number as a double, also when it has no fraction (1.0 reads back as a double). */
  async setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== 'number') throw new Error('Invalid type');
    return this.put(key, { kind: 'double', value });
  }

  async remove(key: string): Promise<boolean> {
    if (key === tokenKey) {
      this.ensureInitialized();
      this.token = null;
      return this.persist(() => secureSeam.get().delete(tokenKey));
    }
    this.prefs.delete(key);
    return this.persist(() => prefsSeam.get().remove(key));
  }

  private async put(key: string, pref: StoredPref): Promise<boolean> {
    if (key === tokenKey) {
      if (pref.kind !== 'string') throw new Error('Invalid type');
      this.ensureInitialized();
      this.token = pref.value;
      return this.persist(() => secureSeam.get().write(tokenKey, pref.value));
    }
    this.prefs.set(key, pref.kind === 'stringList' ? { kind: pref.kind, value: [...pref.value] } : pref);
    return this.persist(() => prefsSeam.get().write(key, pref));
  }

  private persist(write: () => Promise<unknown>): Promise<boolean> {
    const result = this.writes.then(write).then(
      (ok) => ok !== false,
      (error: unknown) => {
        LogUtil.e('A preference could not be written', error);
        return false;
      },
    );
    this.writes = result;
    return result;
  }

  /**
   * Reads a JSON record kept as text. An entry that cannot be read (not JSON, not a record of the
   * expected shape) counts as absent: it is removed and logged, so a damaged cache can never stop
   * the app from starting.
   */
  private readRecord<R>(key: string, read: (json: Record<string, unknown>) => R): R | null {
    const stored = this.prefs.get(key);
    if (!stored) return null;
    try {
      if (stored.kind !== 'string') throw new TypeError(`stored as ${stored.kind}, not as text`);
      const json: unknown = JSON.parse(stored.value);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('not a JSON object');
      }
      return read(json as Record<string, unknown>);
    } catch (error) {
      LogUtil.e(`The preference "${key}" could not be read and was removed`, error);
      this.remove(key);
      return null;
    }
  }

  private async writeRecord(key: string, record: { toJson(): unknown } | null): Promise<boolean> {
    return this.set(key, record === null ? null : JSON.stringify(record.toJson()));
  }

  // ---- global keys ----

  async setIsSupportAccountPwd(value: boolean): Promise<void> {
    await this.set('isSupportAccountPwd', value);
  }

  isSupportAccountPwd(): boolean {
    return this.getBool('isSupportAccountPwd') ?? false;
  }

  getThemeColorIndex(): string {
    return this.getOrDrop<string>('themeColorIndex', 'string') ?? defaultThemeColorKey;
  }

  async setUserSettings(userId: string, config: Config | null): Promise<void> {
    await this.writeRecord(`userSettingsPrefix${userId}`, config);
  }

  async removeUserSettings(userId: string): Promise<void> {
    await this.remove(`userSettingsPrefix${userId}`);
  }

  getUserSettings(userId: string): Config | null {
    return this.readRecord(`userSettingsPrefix${userId}`, (json) => Config.fromJson(json));
  }

  async setOverallConfig(config: Config | null): Promise<void> {
    await this.writeRecord('overall_config', config);
  }

  async removeOverallConfig(): Promise<void> {
    await this.remove('overall_config');
  }

  getOverallConfig(): Config | null {
    return this.readRecord('overall_config', (json) => Config.fromJson(json));
  }

  /** The type of the saved login ("login_type"); absent without one, or when it is damaged. */
  getLoginType(): string | null {
    return this.getOrDrop<string>('login_type', 'string');
  }

  /** The saved user record ("user_info"); a damaged one reads as absent. */
  getUserInfo(): UserInfo | null {
    return this.readRecord('user_info', (json) => UserInfo.fromJson(json));
  }

  async setUserInfo(userInfo: UserInfo | null): Promise<boolean> {
    return this.writeRecord('user_info', userInfo);
  }

  async setDeviceId(deviceId: string): Promise<void> {
    await this.set('deviceId', deviceId);
  }

  getDeviceId(): string | null {
    return this.getOrDrop<string>('deviceId', 'string');
  }

  getDarkMode(): DarkMode {
    return DarkMode.fromValue(this.getOrDrop<number>('darkModeSetting', 'int') ?? DarkMode.SYS.value);
  }

  async setDarkMode(mode: DarkMode): Promise<void> {
    await this.set('darkModeSetting', mode.value);
  }

  // ---- rate windows of SMS codes and one-key login ----

  async updateLastSendVerifyCodeCount(now: number): Promise<void> {
    await this.updateCount('lastSendVerifyCodeTime', 'lastSendVerifyCodeCount', now);
  }

  getLastSendVerifyCodeCount(): number {
    return this.getInt('lastSendVerifyCodeCount') ?? 0;
  }

  recordLastSendVerifyCodeTime(now: number): Promise<boolean> {
    return this.recordTime('lastSendVerifyCodeTime', 'lastSendVerifyCodeCount', now);
  }

  async updateLastOneKeyLoginCount(now: number): Promise<void> {
    await this.updateCount('lastOneKeyLoginTime', 'lastOneKeyLoginCount', now);
  }

  getLastOneKeyLoginCount(): number {
    return this.getInt('lastOneKeyLoginCount') ?? 0;
  }

  recordLastOneKeyLoginTime(now: number): Promise<boolean> {
    return this.recordTime('lastOneKeyLoginTime', 'lastOneKeyLoginCount', now);
  }

  // A window closes only when more than 60 s have passed, while a success 60 s or more after the
  // last one starts a new count: at exactly 60 s the count is kept but the next record restarts it.
  private async updateCount(timeKey: string, countKey: string, now: number): Promise<void> {
    const last = this.getInt(timeKey) ?? 0;
    if (Math.abs(now - last) > rateWindowMills) await this.set(countKey, 0);
  }

  private async recordTime(timeKey: string, countKey: string, now: number): Promise<boolean> {
    const last = this.getInt(timeKey) ?? 0;
    const count = this.getInt(countKey) ?? 0;
    await this.set(countKey, Math.abs(now - last) >= rateWindowMills ? 1 : count + 1);
    return this.set(timeKey, now);
  }

  async setLastCustomBookAndWordSyncTime(userId: string, time: number): Promise<void> {
    await this.set(`lastCustomBookAndWordSyncTimePrefix${userId}`, time);
  }

  // ---- per-user keys; the suffix is computed at every call, so a login change takes effect ----

  private userKey(base: string): string {
    return base + AccountModel.instance.getUserIdOrEmpty();
  }

  getWordCardShowType(learnOrReviewMode: boolean): WordCardShowType {
    const key = this.userKey(learnOrReviewMode ? 'wordCardShowTypeLearnOrReviewMode' : 'wordCardShowType');
    return WordCardShowType.byName(this.getString(key)) ?? WordCardShowType.ALL;
  }

  async setWordCardShowType(type: WordCardShowType, learnOrReviewMode: boolean): Promise<void> {
    const key = this.userKey(learnOrReviewMode ? 'wordCardShowTypeLearnOrReviewMode' : 'wordCardShowType');
    await this.set(key, type.name);
  }

  getWordCardDefaultAccentType(learnOrReviewMode: boolean): AccentType {
    const key = this.userKey(
      learnOrReviewMode ? 'wordCardDefaultAccentTypeLearnOrReviewMode' : 'wordCardDefaultAccentType',
    );
    return AccentType.byName(this.getString(key)) ?? AccentType.English;
  }

  async setWordCardDefaultAccentType(type: AccentType, learnOrReviewMode: boolean): Promise<void> {
    const key = this.userKey(
      learnOrReviewMode ? 'wordCardDefaultAccentTypeLearnOrReviewMode' : 'wordCardDefaultAccentType',
    );
    await this.set(key, type.name);
  }

  isWordCardAutoPlaySoundLearnOrReviewMode(): boolean {
    return this.getBool(this.userKey('wordCardAudioPlayLearnOrReviewMode')) ?? true;
  }

  async setWordCardAutoPlaySoundLearnOrReviewMode(value: boolean): Promise<void> {
    await this.set(this.userKey('wordCardAudioPlayLearnOrReviewMode'), value);
  }

  getWordCardCloseTime(): number | null {
    return this.getInt(this.userKey('wordCardCloseTime'));
  }

  async setWordCardCloseTime(value: number | null): Promise<void> {
    await this.set(this.userKey('wordCardCloseTime'), value);
  }

  getWordCardSwitchPeriodTime(): number {
    return this.getInt(this.userKey('wordCardSwitchPeriodTime')) ?? 3000;
  }

  async setWordCardSwitchPeriodTime(value: number): Promise<void> {
    await this.set(this.userKey('wordCardSwitchPeriodTime'), value);
  }

  isStudyOrReviewUseCard(): boolean {
    return this.getBool(this.userKey('studyOrReviewUseCard')) ?? true;
  }

  async setStudyOrReviewUseCard(value: boolean): Promise<void> {
    await this.set(this.userKey('studyOrReviewUseCard'), value);
  }

  getAssistantTalkSpeed(): number {
    return this.getDouble(this.userKey('assistantTalkSpeed')) ?? 1.0;
  }

  async setAssistantTalkSpeed(value: number): Promise<void> {
    await this.setDouble(this.userKey('assistantTalkSpeed'), value);
  }

  /** The stored difficulty, else the "middle" one, else the first; null without difficulties. */
  getTalkDifficulty(): TalkDifficulty | null {
    const difficulties = ConfigModel.instance.getTalkConfig()?.difficulties ?? [];
    if (difficulties.length === 0) return null;
    const stored = this.getString(this.userKey('talkDifficultyLabel'));
    return (
      difficulties.find((difficulty) => difficulty.label === stored) ??
      difficulties.find((difficulty) => difficulty.label === 'middle') ??
      difficulties[0]
    );
  }

  async setTalkDifficultyLabel(label: string): Promise<void> {
    await this.set(this.userKey('talkDifficultyLabel'), label);
  }

  /** The stored scene, else one drawn at random (not stored); null without scenes. */
  getTalkScene(): TalkScene | null {
    const scenes = TalkSceneModel.instance.talkScenes;
    if (scenes.length === 0) return null;
    const stored = this.getString(this.userKey('talkSceneValue'));
    return scenes.find((scene) => scene.code === stored) ?? scenes[Math.floor(Math.random() * scenes.length)];
  }

  /** The saved scene code as stored, whether or not a scene of the list has it. */
  getTalkSceneValue(): string | null {
    return this.getString(this.userKey('talkSceneValue'));
  }

  async setTalkSceneValue(code: string): Promise<void> {
    await this.set(this.userKey('talkSceneValue'), code);
  }

  isCurrentTalkInputVoice(): boolean {
    return this.getBool(this.userKey('isCurrentTalkInputVoice')) ?? true;
  }

  async setIsCurrentTalkInputVoice(value: boolean): Promise<void> {
    await this.set(this.userKey('isCurrentTalkInputVoice'), value);
  }

  isTalkPracticeChecked(): boolean {
    return this.getBool(this.userKey('talkPracticeChecked')) ?? false;
  }

  async setTalkPracticeChecked(value: boolean): Promise<void> {
    await this.set(this.userKey('talkPracticeChecked'), value);
  }

  // The history key ends in the user id's text form, "null" without a user record, so standalone
  // use keeps its history apart from the bare key.
  private searchHistoryKey(): string {
    return `searchWordHistory${AccountModel.instance.userInfo?.userId ?? null}`;
  }

  /** The dictionary search history in stored order; anything unreadable reads as empty. */
  getSearchWordHistory(): SearchWordListItemData[] {
    const text = this.prefs.get(this.searchHistoryKey());
    if (text?.kind !== 'string' || text.value === '') return [];
    try {
      const json: unknown = JSON.parse(text.value);
      if (json === null) return [];
      if (!Array.isArray(json)) return [];
      return json.map((element) => {
        if (typeof element !== 'object' || element === null || Array.isArray(element)) {
          throw new TypeError('not an object');
        }
        return SearchWordListItemData.fromJson(element);
      });
    } catch {
      return [];
    }
  }

  async setSearchWordHistory(list: readonly SearchWordListItemData[] | null): Promise<void> {
    const key = this.searchHistoryKey();
    await this.set(key, list === null ? null : JSON.stringify(list.map((item) => item.toJson())));
  }
}

function typeMismatch(key: string, stored: PrefKind, wanted: PrefKind): TypeError {
  return new TypeError(`The preference "${key}" holds a ${stored} value, not a ${wanted} value.`);
}
