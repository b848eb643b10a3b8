import { MirvanApi } from '../http/apis/mirvan_api';
import type { Config } from '../http/response/config';
import { ConfigModel } from './config_model';
import { SharedPreferencesModel } from './shared_preferences_model';

/** The overall configuration, the same for every user, cached under "overall_config". */
export class OverallConfigModel {
  private static _instance: OverallConfigModel | null = null;
  private _overallConfig: Config | null = null;

  static get instance(): OverallConfigModel {
    if (!OverallConfigModel._instance) OverallConfigModel._instance = new OverallConfigModel();
    return OverallConfigModel._instance;
  }

  get overallConfig(): Config | null {
    return this._overallConfig;
  }

  /** Replaces the held record (null clears it and its cache entry) and tells every reader. */
  set overallConfig(config: Config | null) {
    this._overallConfig = config;
    void SharedPreferencesModel.instance.setOverallConfig(config);
    ConfigModel.instance.notifyListeners();
  }

  /** Restores the cached configuration without notifying (nobody listens yet at start-up). */
  async init(): Promise<void> {
    this._overallConfig = SharedPreferencesModel.instance.getOverallConfig();
  }

  /** Requests the overall configuration; null, keeping what is held, when there is none. */
  async loadOverallConfig(): Promise<Config | null> {
    const response = await MirvanApi.getOverallConfig();
    const config = response.data;
    if (!response.success || config === null || config === undefined) return null;
    this.overallConfig = config;
    return config;
  }
}
