/*
 * Exercises the account model's login, logout, restore at start and user record refresh on the
 * same shared instances the app uses, with real preferences underneath. The table models and the
 * user id report are replaced by spies that write into one list, so a test can check which steps
 * ran and in what order. Those shared instances carry state from one test to the next, so each
 * test begins with a logout and then an emptied list. Results are read back from the account
 * itself, from the preferences and from the settings that the config model serves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MirvanApi } from '../http/apis/mirvan_api';
import { CommonResponse } from '../http/response/common_response';
import { Config } from '../http/response/config';
import { UserInfo } from '../http/response/user_info';
import { LogLevel, LogUtil } from '../utils/log_util';
import { AccountModel } from './account_model';
import { ConfigModel } from './config_model';
import { CustomBookTblModel } from './custom_book_tbl_model';
import { MethodChannelModel } from './method_channel_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { UserSettingsModel } from './user_settings_model';
import { WordTblModel } from './word_tbl_model';

const prefs = () => SharedPreferencesModel.instance;
const account = () => AccountModel.instance;

/**
 * The spies look this variable up when they run, so assigning a new array is enough to restart the
 * record in the middle of a test.
 */
let calls: string[];

/**
 * A successful answer; null data is allowed because a success without a record is a case of its
 * own below.
 */
function ok<T>(data: T | null): CommonResponse<T> {
  return new CommonResponse<T>(true, null, null, data);
}

beforeAll(async () => {
  LogUtil.init(LogLevel.off);
  // Has to finish before the first beforeEach, whose logout already works on the preferences.
  await prefs().init();
});

beforeEach(async () => {
  calls = [];
  // The table models are the database's; here only the order in which the account calls them counts.
  vi.spyOn(CustomBookTblModel.instance, 'initTblName').mockImplementation(async () => {
    // The label is built at the moment of the call, so it also shows that the login type and user
    // were installed before the table was named. Had the user come later, the entry would end in
    // "verifyCode/" instead of "verifyCode/u1".
    calls.push(`custom book table for ${account().loginType}/${account().getUserIdOrEmpty()}`);
  });
  vi.spyOn(WordTblModel.instance, 'initTblName').mockImplementation(async () => {
    calls.push(`word table for ${account().loginType}/${account().getUserIdOrEmpty()}`);
  });
  vi.spyOn(CustomBookTblModel.instance, 'clearTblName').mockImplementation(async () => {
    calls.push('clear custom book');
  });
  vi.spyOn(WordTblModel.instance, 'clearTblName').mockImplementation(async () => {
    calls.push('clear word');
  });
  vi.spyOn(MethodChannelModel.instance, 'setBuglyUserId').mockImplementation(async (id) => {
    calls.push(`bugly ${id}`);
  });
  // Runs after the spies are in place, since logging out calls them too, and the reset that
  // follows drops those entries. Settings cached under a user id outlast this logout, so they can
  // carry over between tests that share an id.
  await account().logOut();
  calls = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('onLoginSuccess', () => {
  it('installs the login, the cached settings, then names the custom book table before the word table', async () => {
    // Cached before the login, which has to pick it up: without held settings the getter gives 20,
    // so the 7 expected below can only come from here.
    await prefs().setUserSettings('u1', new Config({ customBookNameMax: 7 }));
    let notifications = 0;
    const listener = () => notifications++;
    account().addListener(listener);
    await account().onLoginSuccess('tok', 'verifyCode', new UserInfo({ userId: 'u1', nick: '小明' }));
    account().removeListener(listener);

    // Matches one notification for each of token, login type and user record, whose setters each
    // notify once per assignment.
    expect(notifications).toBe(3);
    // Compares the whole list, so a wrong order, a missing step or an extra one all fail.
    expect(calls).toEqual([
      'bugly u1',
      'custom book table for verifyCode/u1',
      'word table for verifyCode/u1',
    ]);
    expect(prefs().get('token')).toBe('tok');
    expect(prefs().get('login_type')).toBe('verifyCode');
    expect(prefs().get('last_login_type')).toBe('verifyCode');
    expect(prefs().getUserInfo()?.nick).toBe('小明');
    expect(ConfigModel.instance.getCustomBookNameMax()).toBe(7);
  });

  it('starts standalone use with no token, no record and the standalone tables', async () => {
    await account().onLoginSuccess(null, 'standalone', null);
    expect([account().canEnterMainPage(), account().isStandalone(), account().getUserIdOrEmpty()]).toEqual([
      true,
      true,
      '',
    ]);
    // With no user the reported id is null, while the table label ends in an empty id after the
    // slash.
    expect(calls).toEqual(['bugly null', 'custom book table for standalone/', 'word table for standalone/']);
  });
});

describe('logOut', () => {
  it('clears the three fields, the token and the held settings, and keeps what the user returns to', async () => {
    await prefs().set('wordCardShowTypeu1', 'ALL');
    await prefs().setUserSettings('u1', new Config({ customBookNameMax: 7 }));
    await account().onLoginSuccess('tok', 'phonePwd', new UserInfo({ userId: 'u1' }));
    // Drops the entries of the login, so that the list checked below holds the logout's steps
    // alone.
    calls = [];

    await account().logOut();

    expect([account().token, account().loginType, account().userInfo]).toEqual([null, null, null]);
    expect([prefs().get('token'), prefs().get('login_type'), prefs().get('user_info')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(account().canEnterMainPage()).toBe(false);
    expect(UserSettingsModel.instance.userSettings).toBeNull();
    // Back to the fallback of 20, although the 7 is still stored under u1: logout lets go of the
    // held settings, not the cached ones.
    expect(ConfigModel.instance.getCustomBookNameMax()).toBe(20);
    expect(calls).toEqual(['bugly null', 'clear custom book', 'clear word']);
    // Left in place for the next login:
    expect(prefs().get('last_login_type')).toBe('phonePwd');
    expect(prefs().get('wordCardShowTypeu1')).toBe('ALL');
    expect(prefs().getUserSettings('u1')?.customBookNameMax).toBe(7);
  });

  it('brings the same user back with their cached settings before any server answer', async () => {
    await account().onLoginSuccess('t1', 'phonePwd', new UserInfo({ userId: 'u2' }));
    await UserSettingsModel.instance._updateUserSetting(new Config({ maxWordPlanNum: 3 }));
    await account().logOut();
    // The fallback shows that the 3 is no longer held, so the 3 after the next login must have
    // been read from the cache for u2.
    expect(ConfigModel.instance.getMaxWordPlanNum()).toBe(999999);
    await account().onLoginSuccess('t2', 'phonePwd', new UserInfo({ userId: 'u2' }));
    expect(ConfigModel.instance.getMaxWordPlanNum()).toBe(3);
  });
});

describe('init', () => {
  it('restores the saved login through the login steps', async () => {
    // Written straight to the preferences while the account is logged out, which is the state a
    // new start finds.
    await prefs().set('login_type', 'accountPwd');
    await prefs().set('token', 'saved-token');
    await prefs().setUserInfo(new UserInfo({ userId: 'u3', nick: 'n' }));
    await account().init();
    expect(account().token).toBe('saved-token');
    expect(account().userInfo?.nick).toBe('n');
    expect(calls).toEqual([
      'bugly u3',
      'custom book table for accountPwd/u3',
      'word table for accountPwd/u3',
    ]);
  });

  it('restores saved standalone use', async () => {
    await prefs().set('login_type', 'standalone');
    await account().init();
    expect([account().canEnterMainPage(), account().isStandalone(), account().token]).toEqual([
      true,
      true,
      null,
    ]);
    expect(calls).toContain('custom book table for standalone/');
  });

  it('restores nothing without a saved login type, whatever token is left over', async () => {
    // The logout before each test has cleared the saved login type, so the token stands alone
    // here.
    await prefs().set('token', 'left-over');
    await account().init();
    expect(account().canEnterMainPage()).toBe(false);
    expect(account().token).toBeNull();
    // Neither a login step nor a clearing step may run.
    expect(calls).toEqual([]);
  });
});

describe('loadUserInfo', () => {
  it('answers false in standalone use without a request', async () => {
    const request = vi.spyOn(MirvanApi, 'getUserInfo');
    await account().onLoginSuccess(null, 'standalone', null);
    expect(await account().loadUserInfo()).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['wechat', 'updateAndFetchUserInfoByMobWxApp'],
    ['verifyCode', 'getUserInfo'],
  ] as const)('with the login type %s asks %s and installs the record', async (loginType, operation) => {
    const request = vi
      .spyOn(MirvanApi, operation)
      .mockResolvedValue(ok(new UserInfo({ userId: 'u4', nick: '新', isSupportAccountPwd: true })));
    // Same id but a different nick from the answer, so the change of nick proves that the fetched
    // record replaced this one.
    await account().onLoginSuccess('t', loginType, new UserInfo({ userId: 'u4', nick: '旧' }));
    expect(await account().loadUserInfo()).toBe(true);
    expect(request).toHaveBeenCalledOnce();
    expect(account().userInfo?.nick).toBe('新');
    expect(prefs().getUserInfo()?.nick).toBe('新');
    expect(prefs().isSupportAccountPwd()).toBe(true);
  });

  it('writes isSupportAccountPwd false when the record does not say true', async () => {
    vi.spyOn(MirvanApi, 'getUserInfo').mockResolvedValue(ok(new UserInfo({ userId: 'u4' })));
    await account().onLoginSuccess('t', 'verifyCode', new UserInfo({ userId: 'u4' }));
    await account().loadUserInfo();
    expect(prefs().isSupportAccountPwd()).toBe(false);
  });

  it('keeps the stored record and answers false when a successful answer has no record', async () => {
    // The answer counts as a success, so checking the success flag alone would not be enough to
    // protect the stored record.
    vi.spyOn(MirvanApi, 'getUserInfo').mockResolvedValue(ok<UserInfo>(null));
    await account().onLoginSuccess('t', 'verifyCode', new UserInfo({ userId: 'u5' }));
    expect(await account().loadUserInfo()).toBe(false);
    expect(account().getUserIdOrEmpty()).toBe('u5');
    expect(prefs().getUserInfo()?.userId).toBe('u5');
  });

  it('changes nothing on a failed answer', async () => {
    vi.spyOn(MirvanApi, 'getUserInfo').mockResolvedValue(CommonResponse.networkError());
    await account().onLoginSuccess('t', 'verifyCode', new UserInfo({ userId: 'u6' }));
    expect(await account().loadUserInfo()).toBe(false);
    expect(account().getUserIdOrEmpty()).toBe('u6');
  });

  it('drops a record that arrives after the login changed', async () => {
    // The empty function is only a placeholder: the promise's executor runs at once and puts the
    // real resolve in its place, which lets the test choose when the answer arrives.
    let answer: (response: CommonResponse<UserInfo>) => void = () => {};
    vi.spyOn(MirvanApi, 'getUserInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await account().onLoginSuccess('t', 'verifyCode', new UserInfo({ userId: 'old' }));
    // Not awaited, so the request is still open while the second login runs; the answer for "old"
    // is released only after that login has finished.
    const loading = account().loadUserInfo();
    await account().onLoginSuccess('t2', 'verifyCode', new UserInfo({ userId: 'new' }));
    answer(ok(new UserInfo({ userId: 'old' })));
    expect(await loading).toBe(false);
    expect(account().getUserIdOrEmpty()).toBe('new');
    expect(prefs().getUserInfo()?.userId).toBe('new');
  });
});

describe('the setters', () => {
  it.each([
    [
      'token',
      (m: AccountModel) => {
        // Reads the current value and assigns it back; a setter that skipped equal values would
        // give 0 notifications instead of 1.
        const same = m.token;
        m.token = same;
      },
    ],
    [
      'loginType',
      (m: AccountModel) => {
        const same = m.loginType;
        m.loginType = same;
      },
    ],
    [
      'userInfo',
      (m: AccountModel) => {
        const same = m.userInfo;
        m.userInfo = same;
      },
    ],
  ])('%s notifies even when the value is unchanged', (_name, assignSame) => {
    let notifications = 0;
    const listener = () => notifications++;
    account().addListener(listener);
    assignSame(account());
    // Removed before the check, so a failing expectation leaves no listener behind on the shared
    // account.
    account().removeListener(listener);
    expect(notifications).toBe(1);
  });

  it.each([
    ['a record with an id', 'u7', new UserInfo({ userId: 'u7' })],
    ['a record without an id', '', new UserInfo()],
    ['no record', '', null],
  ])('getUserIdOrEmpty with %s is "%s"', (_name, expected, userInfo) => {
    account().userInfo = userInfo;
    expect(account().getUserIdOrEmpty()).toBe(expected);
  });
});
