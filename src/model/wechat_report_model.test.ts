/*
 * Checks the alarm text and how alarms are sent. Each case boots the app on a chosen host system,
 * logs a user in if one is given, and imports the model only after that, so that it works on the
 * state the boot set up. The sending tests put a fake service in place of the server, and because
 * a report returns before its request is answered, they poll until the request is recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeService, success } from '../http/testing/fake_service';
import type { HostOperatingSystem } from '../platform/host';
import { bootOn } from '../ui/page/splash/testing/boot';

// Globals stubbed in one case stay replaced until this runs.
afterEach(() => vi.unstubAllGlobals());

/**
 * Null leaves nobody logged in, so the id and the nick in the text come out empty.
 */
async function reportModelOn(system: HostOperatingSystem, user: { userId?: string; nick?: string } | null) {
  const booted = await bootOn(system);
  if (user) {
    const { AccountModel } = await import('./account_model');
    const { UserInfo } = await import('../http/response/user_info');
    await AccountModel.instance.onLoginSuccess('token', 'verifyCode', new UserInfo(user));
  }
  const { WeChatReportModel } = await import('./wechat_report_model');
  return { ...booted, WeChatReportModel };
}

describe('WeChatReportModel._generateAlarmMsg', () => {
  // The comparison is exact, blank lines included. A missing user or nick keeps its label with
  // nothing after it, and on 'other' nothing stands between the app name and the version.
  it.each([
    [
      'android',
      { userId: 'u1', nick: '小明' },
      'QuorvelAndroid(1.0.0)\n\nuserId:u1\n\nnick:小明\n\nmsg:\n单词本文件读取失败',
    ],
    ['ios', { userId: 'u2' }, 'QuorveliOS(1.0.0)\n\nuserId:u2\n\nnick:\n\nmsg:\n单词本文件读取失败'],
    ['ohos', null, 'Quorvelohos(1.0.0)\n\nuserId:\n\nnick:\n\nmsg:\n单词本文件读取失败'],
    ['other', null, 'Quorvel(1.0.0)\n\nuserId:\n\nnick:\n\nmsg:\n单词本文件读取失败'],
  ] as const)('on %s with user %j', async (system, user, text) => {
    const { WeChatReportModel } = await reportModelOn(system, user);
    expect(WeChatReportModel._generateAlarmMsg('单词本文件读取失败')).toBe(text);
  });
});

describe('sending alarms', () => {
  it.each([
    ['reportGeneral', 'admin/generalAlarm', 'word'],
    ['reportAdmin', 'admin/notifyAdmin', 'f_sync'],
  ] as const)(
    '%s posts the code and the composed text to %s without waiting for it',
    async (report, operation, code) => {
      const { WeChatReportModel } = await reportModelOn('other', null);
      let answer!: () => void;
      const service = new FakeService()
        .on(operation, () => new Promise((resolve) => (answer = () => resolve(success()))))
        .install();
      // The answer is still held back here, so a report that waited for it would hang until the
      // test times out.
      await WeChatReportModel[report](code, 'x');
      await vi.waitFor(() => expect(service.requests).toHaveLength(1));
      answer();
      const [request] = service.requests;
      expect(request.method).toBe('POST');
      expect(Object.fromEntries(request.query)).toEqual({
        code,
        content: WeChatReportModel._generateAlarmMsg('x'),
      });
    },
  );

  it('leaves a null code out of the request', async () => {
    const { WeChatReportModel } = await reportModelOn('other', null);
    const service = new FakeService().on('admin/generalAlarm', success()).install();
    await WeChatReportModel.reportGeneral(null, 'x');
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
    // Keys, not values: a null code sent as an empty value would still show up here.
    expect([...service.requests[0].query.keys()]).toEqual(['content']);
  });

  it("the host's wechatReportAdmin sends one notifyAdmin alarm with the composed text", async () => {
    const { host, WeChatReportModel } = await reportModelOn('android', { userId: 'u1', nick: '小明' });
    const service = new FakeService().on('admin/notifyAdmin', success()).install();
    const { hostChannelName } = await import('./method_channel_model');
    expect(
      await host.callApp(hostChannelName, 'wechatReportAdmin', { code: 'push', msg: '推送失败' }),
    ).toBeNull();
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
    expect(service.operations).toEqual(['admin/notifyAdmin']);
    expect(service.requests[0].query.get('content')).toBe(WeChatReportModel._generateAlarmMsg('推送失败'));
  });
});
