/*
 * Tests loading, installing and caching a user's settings on the shared account, preferences and
 * event bus singletons, with the settings request replaced by a spy. The singletons live as long
 * as the run, so the setup puts the login and the held settings back to nothing before each test,
 * while cache entries stay. Tests that look into the cache therefore depend on the user id they
 * log in with.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigChangedEvent } from '../events/config_changed_event';
import { MirvanApi } from '../http/apis/mirvan_api';
import { CommonResponse } from '../http/response/common_response';
import { Config } from '../http/response/config';
import { UserInfo } from '../http/response/user_info';
import { LogLevel, LogUtil } from '../utils/log_util';
import { AccountModel } from './account_model';
import { EventBusModel } from './event_bus_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { UserSettingsModel } from './user_settings_model';

const settings = () => UserSettingsModel.instance;

/**
 * A null id logs out. The login type is written on each call, so one test's standalone type is
 * overwritten by the next setup.
 */
function logIn(userId: string | null, loginType = 'verifyCode'): void {
  AccountModel.instance.loginType = loginType;
  AccountModel.instance.userInfo = userId === null ? null : new UserInfo({ userId });
}

beforeAll(async () => {
  LogUtil.init(LogLevel.off);
  await SharedPreferencesModel.instance.init();
});

// Logging out comes first: with no user id, the null update drops the held settings without
// touching the cache. The other way round it would remove the entry of the last test's user.
beforeEach(async () => {
  logIn(null);
  await settings()._updateUserSetting(null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadUserSettings', () => {
  it('answers null in standalone use without a request', async () => {
    const request = vi.spyOn(MirvanApi, 'getUserSettings');
    logIn(null, 'standalone');
    expect(await settings().loadUserSettings()).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it("installs the answer, caches it under the user's id and fires ConfigChangedEvent", async () => {
    logIn('u1');
    vi.spyOn(MirvanApi, 'getUserSettings').mockResolvedValue(
      new CommonResponse(true, null, null, new Config({ maskText: false })),
    );
    let events = 0;
    const subscription = EventBusModel.instance.eventBus.on(ConfigChangedEvent).listen(() => events++);
    const loaded = await settings().loadUserSettings();
    await Promise.resolve();
    subscription.cancel();
    expect(loaded?.maskText).toBe(false);
    expect(settings().userSettings).toBe(loaded);
    // loadUserSettings starts the cache write without awaiting it, so the entry must already be
    // readable here.
    expect(SharedPreferencesModel.instance.getUserSettings('u1')?.maskText).toBe(false);
    expect(events).toBe(1);
  });

  it.each<[string, CommonResponse<Config>]>([
    ['a failed answer', CommonResponse.networkError()],
    ['an answer without settings', new CommonResponse<Config>(true, null, null, null)],
  ])('keeps what it holds on %s', async (_name, response) => {
    logIn('u1');
    const held = new Config({ audioF: 'wav' });
    await settings()._updateUserSetting(held);
    vi.spyOn(MirvanApi, 'getUserSettings').mockResolvedValue(response);
    expect(await settings().loadUserSettings()).toBeNull();
    // Identity, not equality: installing an equal copy would fail here.
    expect(settings().userSettings).toBe(held);
  });

  it.each([
    ['another user logged in', () => logIn('u2')],
    ['the user logged out', () => logIn(null)],
  ])('drops an answer that arrives after %s', async (_name, change) => {
    logIn('u1');
    let answer: (response: CommonResponse<Config>) => void = () => {};
    vi.spyOn(MirvanApi, 'getUserSettings').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited: the call runs up to its request at once, so it has noted u1 before the change
    // below. Afterwards the id is u2, which fails the comparison, or empty, which ends the load
    // one check earlier.
    const loading = settings().loadUserSettings();
    change();
    answer(new CommonResponse(true, null, null, new Config({ customBookNameMax: 99 })));
    expect(await loading).toBeNull();
    expect(settings().userSettings).toBeNull();
    expect(SharedPreferencesModel.instance.getUserSettings('u2')).toBeNull();
  });
});

describe('_updateUserSetting', () => {
  it('removes the cache entry with null while the user is known, and keeps it once the id is gone', async () => {
    logIn('u3');
    await settings()._updateUserSetting(new Config({ audioF: 'wav' }));
    // With the id gone the null reaches memory only; once u3 is back, the same call removes the
    // entry.
    logIn(null);
    await settings()._updateUserSetting(null);
    expect(SharedPreferencesModel.instance.getUserSettings('u3')?.audioF).toBe('wav');
    logIn('u3');
    await settings()._updateUserSetting(null);
    expect(SharedPreferencesModel.instance.getUserSettings('u3')).toBeNull();
  });
});
