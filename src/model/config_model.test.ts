/*
 * Checks the order in which ConfigModel looks for a value: the user's settings, then the overall
 * configuration, then a built-in default. A table gives each plain getter one value per source,
 * and a single parameterised test walks all rows through the three stages. Further cases cover
 * what that table cannot show: inner records, empty lists, refused time-outs and addresses, the
 * theme colour's dependence on the login state, and change notifications. The holders are shared
 * singletons, so each test begins by clearing the account and both configurations.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigChangedEvent } from '../events/config_changed_event';
import { apiBaseUrl } from '../http/api_base_url';
import { Config } from '../http/response/config';
import { UserInfo } from '../http/response/user_info';
import { LogLevel, LogUtil } from '../utils/log_util';
import { AccountModel } from './account_model';
import { ConfigModel } from './config_model';
import { EventBusModel } from './event_bus_model';
import { OverallConfigModel } from './overall_config_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { UserSettingsModel } from './user_settings_model';

const config = () => ConfigModel.instance;

/**
 * Replaces both sources at once, so nothing from an earlier call remains; null means that the
 * source is absent. The values go through Config.fromJson, so the tests also depend on the JSON
 * key names being parsed.
 */
async function install(user: Record<string, unknown> | null, overall: Record<string, unknown> | null) {
  await UserSettingsModel.instance._updateUserSetting(user === null ? null : Config.fromJson(user));
  OverallConfigModel.instance.overallConfig = overall === null ? null : Config.fromJson(overall);
}

beforeAll(async () => {
  LogUtil.init(LogLevel.off);
  await SharedPreferencesModel.instance.init();
});

// The account fields matter as much as the configurations, because getThemeColorIndex chooses its
// source by the login state.
beforeEach(async () => {
  AccountModel.instance.loginType = null;
  AccountModel.instance.userInfo = null;
  await install(null, null);
});

/**
 * The expected built-in page. It is built on the API base address, so these expectations hold only
 * while VITE_FILE_SERVER_URL names no other server.
 */
const sys = (page: string) => `${apiBaseUrl()}/mirvan/sys/${page}`;

// [getter, the key and value the user's settings hold, the overall configuration's, the default]
const getters: [string, () => unknown, Record<string, unknown>, Record<string, unknown>, unknown][] = [
  [
    'getCommonHTTPSendTimeout',
    () => config().getCommonHTTPSendTimeout(),
    { clientGeneralTimeout: { sendTimeout: 1 } },
    { clientGeneralTimeout: { sendTimeout: 2 } },
    10000,
  ],
  [
    'getCommonHTTPReceiveTimeout',
    () => config().getCommonHTTPReceiveTimeout(),
    { clientGeneralTimeout: { receiveTimeout: 1 } },
    { clientGeneralTimeout: { receiveTimeout: 2 } },
    10000,
  ],
  [
    'getSyncHTTPSendTimeout',
    () => config().getSyncHTTPSendTimeout(),
    { clientSyncScheduleTimeout: { sendTimeout: 1 } },
    { clientSyncScheduleTimeout: { sendTimeout: 2 } },
    10000,
  ],
  [
    'getSyncHTTPReceiveTimeout',
    () => config().getSyncHTTPReceiveTimeout(),
    { clientSyncScheduleTimeout: { receiveTimeout: 1 } },
    { clientSyncScheduleTimeout: { receiveTimeout: 2 } },
    10000,
  ],
  [
    'getLatestVersionInfo',
    () => config().getLatestVersionInfo()?.versionCode,
    { latestVersionInfo: { versionCode: 1 } },
    { latestVersionInfo: { versionCode: 2 } },
    undefined,
  ],
  [
    'getPrivacyPolicy',
    () => config().getPrivacyPolicy(),
    { privacyPolicy: 'https://u.example/p' },
    { privacyPolicy: 'https://o.example/p' },
    sys('mirvan_privacy_policy.html'),
  ],
  [
    'getUserServiceAgreement',
    () => config().getUserServiceAgreement(),
    { userServiceAgreement: 'https://u.example/a' },
    { userServiceAgreement: 'http://o.example/a' },
    sys('mirvan_user_service_agreement.html'),
  ],
  [
    'getShareLink',
    () => config().getShareLink(),
    { shareLink: 'https://u.example/s' },
    { shareLink: 'https://o.example/s' },
    sys('mirvan_share_jump.html'),
  ],
  [
    'getAppDownloadHomeLink',
    () => config().getAppDownloadHomeLink(),
    { appDownloadHomeLink: 'https://u.example/d' },
    { appDownloadHomeLink: 'https://o.example/d' },
    sys('mirvan_share_jump.html'),
  ],
  ['getImgCmpWsr', () => config().getImgCmpWsr(), { imgCmp: { wsr: 0.5 } }, { imgCmp: { wsr: 2 } }, 1.0],
  ['getImgCmpHsr', () => config().getImgCmpHsr(), { imgCmp: { hsr: 0.5 } }, { imgCmp: { hsr: 2 } }, 1.0],
  ['getImgCmpQ', () => config().getImgCmpQ(), { imgCmp: { q: 60 } }, { imgCmp: { q: 70 } }, 80],
  ['getImgCmpB', () => config().getImgCmpB(), { imgCmp: { b: 1 } }, { imgCmp: { b: 2 } }, 500000],
  [
    'getTalkConfig',
    () => config().getTalkConfig()?.practiceWordHint,
    { talkConfig: { practiceWordHint: 'u' } },
    { talkConfig: { practiceWordHint: 'o' } },
    undefined,
  ],
  ['getAudioF', () => config().getAudioF(), { audioF: 'wav' }, { audioF: 'mp3' }, 'aac'],
  ['useStream', () => config().useStream(), { useStream: false }, { useStream: true }, false],
  ['isMaskText', () => config().isMaskText(), { maskText: true }, { maskText: false }, true],
  ['isAutoMic', () => config().isAutoMic(), { autoMic: false }, { autoMic: true }, false],
  [
    'getBookCateInfo',
    () => config().getBookCateInfo()?.[0]?.name,
    { bookCateInfo: [{ name: 'u' }] },
    { bookCateInfo: [{ name: 'o' }] },
    undefined,
  ],
  [
    'getWordPlanOrderOptions',
    () =>
      config()
        .getWordPlanOrderOptions()
        .map((o) => o.value),
    { wordPlanOrderOptions: [{ value: 1 }] },
    { wordPlanOrderOptions: [{ value: 2 }] },
    [],
  ],
  [
    'getCustomBookNameMax',
    () => config().getCustomBookNameMax(),
    { customBookNameMax: 8 },
    { customBookNameMax: 9 },
    20,
  ],
  [
    'getMaxWordPlanNum',
    () => config().getMaxWordPlanNum(),
    { maxWordPlanNum: 3 },
    { maxWordPlanNum: 4 },
    999999,
  ],
  [
    'getRecommendAppsConfig',
    () => config().getRecommendAppsConfig()?.pos,
    { recommendAppsConfig: { pos: '1' } },
    { recommendAppsConfig: { pos: '2' } },
    undefined,
  ],
];

/**
 * Reads with the user's settings cleared, so the answer can come only from the given overall
 * configuration or the default. The read must wait for install, which is asynchronous.
 */
function valueIn(json: Record<string, unknown>, read: () => unknown): Promise<unknown> {
  return install(null, json).then(read);
}

describe('ConfigModel getters', () => {
  it.each(getters)(
    '%s takes the user setting, else the overall one, else its default',
    async (_name, read, user, overall, fallback) => {
      await install(null, null);
      expect(read()).toEqual(fallback);
      const fromOverall = await valueIn(overall, read);
      // Guards the table itself: if a row's overall value equalled the default, the test could not
      // tell which of them was served. The user's value may equal the default, though. For
      // useStream the overall true gives way to the user's false, which shows that false counts as
      // a configured value and is not skipped.
      expect(fromOverall).not.toEqual(fallback);
      await install(user, overall);
      const fromUser = read();
      expect(fromUser).not.toEqual(fromOverall);
      // The expected value comes from installing the user's JSON as the overall configuration,
      // which saves a column in the table. This replaces both sources, so fromUser has to be read
      // beforehand.
      expect(fromUser).toEqual(await install(null, user).then(read));
    },
  );

  it('falls back field by field inside an inner record', async () => {
    // Each source holds only one half of the record. The send time-out stops at the user's 3000;
    // the receive time-out is missing there, so the search goes on to the overall 4000. Choosing a
    // whole record at once would give 10000 for the second.
    await install(
      { clientGeneralTimeout: { sendTimeout: 3000 } },
      { clientGeneralTimeout: { receiveTimeout: 4000 } },
    );
    expect([config().getCommonHTTPSendTimeout(), config().getCommonHTTPReceiveTimeout()]).toEqual([
      3000, 4000,
    ]);
  });

  it("serves the user's empty list over the overall configuration's options", async () => {
    // An empty array is neither null nor undefined, so the search ends at the user's settings. The
    // overall list needs an entry here, or both sources would give the same answer.
    await install({ wordPlanOrderOptions: [] }, { wordPlanOrderOptions: [{ label: '随机', value: 1 }] });
    expect(config().getWordPlanOrderOptions()).toEqual([]);
  });

  // Zero is the boundary: only a time-out above it is accepted, and -1 stands for the values
  // below.
  it.each([0, -1])('uses the default time-out in place of a configured %i', async (timeout) => {
    await install(null, {
      clientGeneralTimeout: { sendTimeout: timeout, receiveTimeout: timeout },
      clientSyncScheduleTimeout: { sendTimeout: timeout, receiveTimeout: timeout },
    });
    expect([
      config().getCommonHTTPSendTimeout(),
      config().getCommonHTTPReceiveTimeout(),
      config().getSyncHTTPSendTimeout(),
      config().getSyncHTTPReceiveTimeout(),
    ]).toEqual([10000, 10000, 10000, 10000]);
  });

  // These must be replaced although they are non-null strings: being configured is not enough, the
  // value must also parse as a web address.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'ftp://o.example/p', 'not an address', ''])(
    'uses the built-in pages in place of the configured address %j',
    async (address) => {
      await install(null, {
        privacyPolicy: address,
        userServiceAgreement: address,
        shareLink: address,
        appDownloadHomeLink: address,
      });
      // The share link and the download link fall back to the same page, hence the repeated last
      // entry.
      expect([
        config().getPrivacyPolicy(),
        config().getUserServiceAgreement(),
        config().getShareLink(),
        config().getAppDownloadHomeLink(),
      ]).toEqual([
        sys('mirvan_privacy_policy.html'),
        sys('mirvan_user_service_agreement.html'),
        sys('mirvan_share_jump.html'),
        sys('mirvan_share_jump.html'),
      ]);
    },
  );
});

describe('getThemeColorIndex', () => {
  // With the login type and user info cleared by beforeEach, the default is chosen before either
  // configuration is consulted.
  it('is the default before login, whatever is configured', async () => {
    await install({ themeColorIndex: 'DC4A53' }, { themeColorIndex: 'F55066' });
    expect(config().getThemeColorIndex()).toBe('B180BC');
  });

  it('takes the configured key once logged in, and the default for a key the colour table lacks', async () => {
    AccountModel.instance.loginType = 'verifyCode';
    AccountModel.instance.userInfo = new UserInfo({ userId: 'u1' });
    await install(null, { themeColorIndex: 'DC4A53' });
    expect(config().getThemeColorIndex()).toBe('DC4A53');
    // The user's unknown key still wins over the overall one, and the colour table is consulted
    // only afterwards. The result is therefore the default B180BC and not the valid DC4A53 from
    // the overall configuration.
    await install({ themeColorIndex: '123456' }, { themeColorIndex: 'DC4A53' });
    expect(config().getThemeColorIndex()).toBe('B180BC');
  });

  it("uses the device's own key in standalone use", async () => {
    AccountModel.instance.loginType = 'standalone';
    // DC4A53 would be served to a logged-in user, so getting the default below shows that
    // standalone use ignores the configuration.
    await install(null, { themeColorIndex: 'DC4A53' });
    expect(config().getThemeColorIndex()).toBe('B180BC');
    await SharedPreferencesModel.instance.set('themeColorIndex', '388345');
    expect(config().getThemeColorIndex()).toBe('388345');
    // beforeEach does not touch the preferences, so the stored key has to be removed here to keep
    // it from later tests.
    await SharedPreferencesModel.instance.remove('themeColorIndex');
  });
});

describe('the change notification', () => {
  it('fires ConfigChangedEvent and notifies listeners once for each change of either holder', async () => {
    let events = 0;
    let notifications = 0;
    // Subscribed only after beforeEach has installed its empty configurations, so those changes
    // are not counted.
    const subscription = EventBusModel.instance.eventBus.on(ConfigChangedEvent).listen(() => events++);
    const listener = () => notifications++;
    config().addListener(listener);
    OverallConfigModel.instance.overallConfig = new Config({ audioF: 'wav' });
    await UserSettingsModel.instance._updateUserSetting(new Config());
    config().notifyListeners();
    // Leaves a microtask turn for events still on their way before the subscription is cancelled.
    await Promise.resolve();
    subscription.cancel();
    config().removeListener(listener);
    // Three triggers: assigning the overall configuration, updating the user's settings and
    // calling notifyListeners directly. A count above three would mean that one change was
    // announced twice.
    expect([events, notifications]).toEqual([3, 3]);
  });
});
