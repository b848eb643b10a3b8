// Placeholder until the preference store is built; the surface the other models use.
import { DarkMode } from '../consts/dark_mode';
import type { Config } from '../http/response/config';

export type PrefValue = number | boolean | string | string[];

export class SharedPreferencesModel {
  private static _instance: SharedPreferencesModel | null = null;
  private readonly values = new Map<string, PrefValue>();

  static get instance(): SharedPreferencesModel {
    if (!SharedPreferencesModel._instance) SharedPreferencesModel._instance = new SharedPreferencesModel();
    return SharedPreferencesModel._instance;
  }

  async init(): Promise<void> {}

  get<T extends PrefValue = PrefValue>(key: string): T | null {
    return (this.values.get(key) as T | undefined) ?? null;
  }

  async set(key: string, value: PrefValue | null): Promise<boolean> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }

  getUserSettings(_userId: string): Config | null {
    return null;
  }

  async setUserSettings(_userId: string, _config: Config | null): Promise<void> {}

  getOverallConfig(): Config | null {
    return null;
  }

  async setOverallConfig(_config: Config | null): Promise<void> {}

  async setIsSupportAccountPwd(value: boolean): Promise<void> {
    await this.set('isSupportAccountPwd', value);
  }

  getThemeColorIndex(): string {
    return this.get<string>('themeColorIndex') ?? 'B180BC';
  }

  getDarkMode(): DarkMode {
    return DarkMode.fromValue(this.get<number>('darkModeSetting') ?? 2);
  }

  async setDarkMode(mode: DarkMode): Promise<void> {
    await this.set('darkModeSetting', mode.value);
  }
}
