/*
 * Checks the drawer's badge table, its rows and where taps lead, without rendering the component.
 * openDrawer boots an app, places a configuration, logs in and only then builds the model; its
 * callers read the outcome from the returned account, screen and module functions. The models and
 * the drawer module are imported after the boot, while the badge table uses the statically
 * imported function, which needs just its argument and the image paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageRes } from '../../../resources/image_res';
import { bootOn } from '../splash/testing/boot';
import { loginTypeBadge } from './main_drawer_model';

// Puts back globals replaced through vi.stubGlobal, so a stub made for one case does not reach the
// next.
afterEach(() => vi.unstubAllGlobals());

describe('the login-type badge', () => {
  const images = ImageRes();
  it.each<[string | null, { icon: string; size: number } | null]>([
    ['wechat', { icon: images.ic_wechat, size: 12 }],
    ['apple', { icon: images.ic_apple, size: 10 }],
    ['QQ', { icon: images.ic_qq, size: 10 }],
    ['verifyCode', { icon: images.ic_phone, size: 12 }],
    ['oneKey', { icon: images.ic_phone, size: 12 }],
    ['phonePwd', { icon: images.ic_phone, size: 12 }],
    ['huawei', null],
    ['accountPwd', null],
    ['standalone', null],
    [null, null],
  ])('%s: %j', (loginType, badge) => {
    // Compared by content, as loginTypeBadge makes a new object for each badge it returns.
    expect(loginTypeBadge(loginType)).toEqual(badge);
  });
});

async function openDrawer(loginType: string, config: Record<string, unknown> = {}) {
  await bootOn('other');
  const { Config } = await import('../../../http/response/config');
  const { OverallConfigModel } = await import('../../../model/overall_config_model');
  OverallConfigModel.instance.overallConfig = Config.fromJson(config);
  const { AccountModel } = await import('../../../model/account_model');
  const { UserInfo } = await import('../../../http/response/user_info');
  // Standalone use is set up as a login with neither token nor user record, so drawerNick has no
  // nick to show there.
  await AccountModel.instance.onLoginSuccess(
    loginType === 'standalone' ? null : 't1',
    loginType,
    loginType === 'standalone' ? null : UserInfo.fromJson({ userId: 'u1', nick: '小明' }),
  );
  const { testScreen } = await import('../../testing/screen_test_env');
  const screen = testScreen();
  const drawer = await import('./main_drawer_model');
  return {
    ...drawer,
    screen,
    account: AccountModel.instance,
    model: new drawer.MainDrawerModel(screen.context),
  };
}

describe('the drawer', () => {
  // These cases expect the places to be a comma-separated list matched part by part without
  // trimming: "2,1" holds "1", " 1,2" does not. On a match the extra row comes third, ahead of the
  // share row.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no recommended-apps configuration', {}, ['通用', '用户反馈', '推荐给朋友']],
    ['places without "1"', { recommendAppsConfig: { pos: '2' } }, ['通用', '用户反馈', '推荐给朋友']],
    ['" 1" is not "1"', { recommendAppsConfig: { pos: ' 1,2' } }, ['通用', '用户反馈', '推荐给朋友']],
    ['"1"', { recommendAppsConfig: { pos: '1' } }, ['通用', '用户反馈', '应用推荐', '推荐给朋友']],
    ['"1" and "2"', { recommendAppsConfig: { pos: '2,1' } }, ['通用', '用户反馈', '应用推荐', '推荐给朋友']],
  ])('with %s lists %j', async (_name, config, titles) => {
    const { drawerRows } = await openDrawer('verifyCode', config);
    expect(drawerRows().map((row) => row.title)).toEqual(titles);
  });

  it.each([
    [{}, false],
    [{ latestVersionInfo: { versionCode: 1, versionName: '1.0.0' } }, false],
    [{ latestVersionInfo: { versionCode: 2, versionName: '1.0.1' } }, true],
  ])('with %j the red dot on "通用" is %s', async (config, dot) => {
    const { drawerRows } = await openDrawer('verifyCode', config);
    // The optional access yields undefined if the row is missing, which fails toBe(false) too, so
    // a vanished row cannot pass as one without a dot.
    expect(drawerRows().find((row) => row.title === '通用')?.redPoint).toBe(dot);
  });

  it('"推荐给朋友" opens the share-link sheet with the configured page', async () => {
    const { model } = await openDrawer('wechat', { shareLink: 'https://share.example/q' });
    const { OverlayManager } = await import('../../../toolkit/overlay/overlay_manager');
    model.onRowPressed('share');
    const open = OverlayManager.instance
      .getSnapshot()
      .entries.filter((e) => e.isOpen)
      .map((e) => e.tag);
    expect(open).toEqual(['share_link_dialog']);
    const { recommendText } = await import('../../widgets/recommend_to_friends');
    expect(recommendText('https://share.example/q')).toBe('邀请您体验[Quorvel]APP https://share.example/q');
  });

  it.each([
    ['standalone', '点击登录'],
    ['verifyCode', '小明'],
  ])('%s: the user area reads %j', async (loginType, nick) => {
    const { drawerNick } = await openDrawer(loginType);
    expect(drawerNick()).toBe(nick);
  });

  it('a tap on the user area ends standalone use instead of opening the account page', async () => {
    const { model, account, screen } = await openDrawer('standalone');
    model.onUserAreaPressed();
    // onUserAreaPressed does not return the logOut promise, so the test polls until the login type
    // is cleared before it looks at the pushed pages.
    await vi.waitFor(() => expect(account.loginType).toBeNull());
    expect(screen.pushedPages()).toEqual([]);
  });

  it.each([
    ['the user area', (m: { onUserAreaPressed(): void }) => m.onUserAreaPressed(), 'AccountManagementPage'],
    ['"通用"', (m: { onRowPressed(a: string): void }) => m.onRowPressed('general'), 'GeneralPage'],
    ['"用户反馈"', (m: { onRowPressed(a: string): void }) => m.onRowPressed('feedback'), 'FeedbackPage'],
    [
      '"应用推荐"',
      (m: { onRowPressed(a: string): void }) => m.onRowPressed('recommendApps'),
      'RecommendAppsPage',
    ],
  ])('%s opens %s', async (_name, tap, page) => {
    const { model, screen } = await openDrawer('wechat');
    // The table's callbacks ask for differently shaped arguments, so their union is awkward to
    // call with one type; the cast satisfies it, and the real model has both methods.
    tap(model as never);
    expect(screen.pushedPages().map((element) => (element.type as { name: string }).name)).toEqual([page]);
  });

  it('each opening reloads the user record; a failure keeps the stored one', async () => {
    const { model, account } = await openDrawer('verifyCode');
    const { FakeService, failure } = await import('../../../http/testing/fake_service');
    const service = new FakeService().on('user/getUserInfo', failure('网络异常')).install();
    model.reloadUserInfo();
    model.reloadUserInfo();
    // Two calls must give two requests: reloads are not merged. The wait is needed because
    // reloadUserInfo returns nothing to await.
    await vi.waitFor(() => expect(service.operations).toEqual(['user/getUserInfo', 'user/getUserInfo']));
    expect(account.userInfo?.nick).toBe('小明');
  });
});
