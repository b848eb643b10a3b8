import { defaultThemeColorKey } from '../data/theme_color';
import { ConfigChangedEvent } from '../events/config_changed_event';
import { apiBaseUrl } from '../http/api_base_url';
import type {
  BookCateInfoItem,
  Config,
  LatestVersionInfo,
  RecommendAppsConfig,
  TalkConfig,
  WordPlanOrderOption,
} from '../http/response/config';
import { parseWebAddress } from '../platform/web_address';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { AccountModel } from './account_model';
import { EventBusModel } from './event_bus_model';
import { OverallConfigModel } from './overall_config_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { ThemeModel } from './theme_model';
import { UserSettingsModel } from './user_settings_model';

const defaultTimeoutMs = 10000;

/**
 * The server that hosts the built-in agreement, privacy-policy and share pages: a build setting
 * (VITE_FILE_SERVER_URL), else the service's own base address.
 */
function fileServerUrl(): string {
  const configured = (import.meta.env.VITE_FILE_SERVER_URL as string | undefined)?.trim();
  if (configured && parseWebAddress(configured) !== null) return configured.replace(/\/+$/, '');
  return apiBaseUrl();
}

// Only http and https addresses are opened or shared; anything else (javascript:, file:, a bare
// word) could run script in the web view or send users nowhere, so the built-in page stands in.
function webAddressOr(address: string | null, path: string): string {
  return address !== null && parseWebAddress(address) !== null ? address : `${fileServerUrl()}${path}`;
}

/** A web address from a build setting, else the built-in page of the file server at the path. */
function buildSettingOr(setting: string | undefined, path: string): string {
  const configured = setting?.trim();
  if (configured && parseWebAddress(configured) !== null) return configured;
  return `${fileServerUrl()}${path}`;
}

/** The terms of the Huawei account sign-in, an outside party's page; a build setting. */
export function huaweiAuthTermsAddress(): string {
  return buildSettingOr(
    import.meta.env.VITE_HUAWEI_AUTH_TERMS_URL as string | undefined,
    '/mirvan/sys/huawei_auth_terms.html',
  );
}

/** The same terms drawn for the dark palette; a build setting. */
export function huaweiAuthTermsDarkAddress(): string {
  return buildSettingOr(
    import.meta.env.VITE_HUAWEI_AUTH_TERMS_DARK_URL as string | undefined,
    '/mirvan/sys/huawei_auth_terms_dark.html',
  );
}

// Zero or less would make every request time out at once, including the one that would fetch a
// repaired configuration.
function timeoutOrDefault(timeoutMs: number | null): number {
  return timeoutMs !== null && timeoutMs > 0 ? timeoutMs : defaultTimeoutMs;
}

/**
 * The one place the app reads configuration from: every getter takes the user's settings, else the
 * overall configuration, else its built-in default, looking through inner records field by field.
 */
export class ConfigModel extends ChangeNotifier {
  private static _instance: ConfigModel | null = null;

  static get instance(): ConfigModel {
    if (!ConfigModel._instance) ConfigModel._instance = new ConfigModel();
    return ConfigModel._instance;
  }

  /** The first non-null value of the user's settings and then the overall configuration. */
  private pick<T>(read: (config: Config) => T | null | undefined): T | null {
    const user = UserSettingsModel.instance.userSettings;
    const fromUser = user === null ? null : read(user);
    if (fromUser !== null && fromUser !== undefined) return fromUser;
    const overall = OverallConfigModel.instance.overallConfig;
    const fromOverall = overall === null ? null : read(overall);
    return fromOverall ?? null;
  }

  /** Fires ConfigChangedEvent, then rebuilds every screen part that reads the configuration. */
  override notifyListeners(): void {
    EventBusModel.instance.eventBus.fire(new ConfigChangedEvent());
    super.notifyListeners();
  }

  getCommonHTTPSendTimeout(): number {
    return timeoutOrDefault(this.pick((c) => c.clientGeneralTimeout?.sendTimeout));
  }

  getCommonHTTPReceiveTimeout(): number {
    return timeoutOrDefault(this.pick((c) => c.clientGeneralTimeout?.receiveTimeout));
  }

  getSyncHTTPSendTimeout(): number {
    return timeoutOrDefault(this.pick((c) => c.clientSyncScheduleTimeout?.sendTimeout));
  }

  getSyncHTTPReceiveTimeout(): number {
    return timeoutOrDefault(this.pick((c) => c.clientSyncScheduleTimeout?.receiveTimeout));
  }

  getLatestVersionInfo(): LatestVersionInfo | null {
    return this.pick((c) => c.latestVersionInfo);
  }

  getPrivacyPolicy(): string {
    return webAddressOr(
      this.pick((c) => c.privacyPolicy),
      '/mirvan/sys/mirvan_privacy_policy.html',
    );
  }

  getUserServiceAgreement(): string {
    return webAddressOr(
      this.pick((c) => c.userServiceAgreement),
      '/mirvan/sys/mirvan_user_service_agreement.html',
    );
  }

  getShareLink(): string {
    return webAddressOr(
      this.pick((c) => c.shareLink),
      '/mirvan/sys/mirvan_share_jump.html',
    );
  }

  getAppDownloadHomeLink(): string {
    return webAddressOr(
      this.pick((c) => c.appDownloadHomeLink),
      '/mirvan/sys/mirvan_share_jump.html',
    );
  }

  getImgCmpWsr(): number {
    return this.pick((c) => c.imgCmp?.wsr) ?? 1.0;
  }

  getImgCmpHsr(): number {
    return this.pick((c) => c.imgCmp?.hsr) ?? 1.0;
  }

  getImgCmpQ(): number {
    return this.pick((c) => c.imgCmp?.q) ?? 80;
  }

  getImgCmpB(): number {
    return this.pick((c) => c.imgCmp?.b) ?? 500000;
  }

  /** The theme colour key: fixed before login, the device's own in standalone use, else configured. */
  getThemeColorIndex(): string {
    const account = AccountModel.instance;
    let key: string;
    if (!account.canEnterMainPage()) key = defaultThemeColorKey;
    else if (account.isStandalone()) key = SharedPreferencesModel.instance.getThemeColorIndex();
    else key = this.pick((c) => c.themeColorIndex) ?? defaultThemeColorKey;
    return ThemeModel.instance.themeColors.has(key) ? key : defaultThemeColorKey;
  }

  getTalkConfig(): TalkConfig | null {
    return this.pick((c) => c.talkConfig);
  }

  getAudioF(): string {
    return this.pick((c) => c.audioF) ?? 'aac';
  }

  useStream(): boolean {
    return this.pick((c) => c.useStream) ?? false;
  }

  isMaskText(): boolean {
    return this.pick((c) => c.maskText) ?? true;
  }

  isAutoMic(): boolean {
    return this.pick((c) => c.autoMic) ?? false;
  }

  getBookCateInfo(): BookCateInfoItem[] | null {
    return this.pick((c) => c.bookCateInfo);
  }

  /** The user's list whenever they have one, even an empty one. */
  getWordPlanOrderOptions(): WordPlanOrderOption[] {
    return this.pick((c) => c.wordPlanOrderOptions) ?? [];
  }

  getCustomBookNameMax(): number {
    return this.pick((c) => c.customBookNameMax) ?? 20;
  }

  getMaxWordPlanNum(): number {
    return this.pick((c) => c.maxWordPlanNum) ?? 999999;
  }

  getRecommendAppsConfig(): RecommendAppsConfig | null {
    return this.pick((c) => c.recommendAppsConfig);
  }
}
