/*
 * Exercises both directions of the host channel against an in-memory host. Calls from the app are
 * checked for their arguments, for the type of the answer and for errors passed on; calls from the
 * host are checked for their answers and for rejecting malformed arguments. Every test gets a new
 * host and a new model instance, while the preferences are loaded once and shared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hostSeam, MissingPluginException } from '../platform/host';
import { MemoryHost } from '../platform/host/memory';
import { encodeChannelValue } from '../platform/host/method_channel';
import { hideCommonDialog } from '../ui/widgets/dialogs/common_dialog';
import { LogLevel, LogUtil } from '../utils/log_util';
import { hostChannelName, MethodChannelModel } from './method_channel_model';
import { SharedPreferencesModel } from './shared_preferences_model';

let host: MemoryHost;
let logged: string[];
/**
 * Plays the host's part: the returned promise settles with whatever the app answers, or rejects
 * with its error.
 */
const callApp = (method: string, args: unknown = null) => host.callApp(hostChannelName, method, args);

beforeEach(async () => {
  host = new MemoryHost();
  hostSeam.install(host);
  // Without this the old instance would keep its channel to the previous test's host.
  Reflect.set(MethodChannelModel, '_instance', null);
  MethodChannelModel.instance.init();
  logged = [];
  LogUtil.init(LogLevel.all, (line) => logged.push(line));
  // Some answers, such as the dark-mode setting, are read from the preferences, so these must be
  // loaded before the host calls.
  if (!Reflect.get(SharedPreferencesModel.instance, '_prefs')) await SharedPreferencesModel.instance.init();
});

describe('app to host', () => {
  it('sends the method with its argument map and answers the host value', async () => {
    host.answer('isDebug', () => true);
    await expect(MethodChannelModel.instance.isDebug()).resolves.toBe(true);
    await MethodChannelModel.instance.shareLinkToWechat('https://q.test/s', true);
    // The caller gives only the link and the flag; the title and description are filled in by the
    // model.
    expect(host.callsOf('shareLinkToWechat')[0]).toMatchObject({
      channel: hostChannelName,
      arguments: { link: 'https://q.test/s', title: 'Quorvel', description: '带你飞', toWechatMoments: true },
    });
  });

  it('fails with a not-implemented error for a method the host does not know', async () => {
    // A null in place of a handler makes the method unknown to the host, unlike a handler that
    // returns null, which is a real answer.
    host.answer('getModel', null);
    await expect(MethodChannelModel.instance.getModel()).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Each row gives an answer of the wrong type: null where a text is required, a text for a flag,
  // a text for a map, and a number where only a text or null is allowed.
  it.each([
    ['getMarketChannel', null, () => MethodChannelModel.instance.getMarketChannel()],
    ['isDebug', 'yes', () => MethodChannelModel.instance.isDebug()],
    ['oneKeyLogin', 'token', () => MethodChannelModel.instance.oneKeyLogin()],
    ['getProxy', 8888, () => MethodChannelModel.instance.getProxy()],
  ])('fails when %s is answered with %j', async (method, answer, call) => {
    host.answer(method, () => answer);
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('passes an error answer of the host on to the caller', async () => {
    host.answer('getSysVersion', () => {
      throw new Error('host broke');
    });
    await expect(MethodChannelModel.instance.getSysVersion()).rejects.toThrow('host broke');
  });

  it('carries only values a real channel can encode', () => {
    // An undefined entry arrives as null instead of being dropped, and nested lists and maps keep
    // their shape.
    expect(encodeChannelValue({ a: [1, 'x', null, { b: true }], u: undefined })).toEqual({
      a: [1, 'x', null, { b: true }],
      u: null,
    });
    expect(() => encodeChannelValue({ f: () => 1 })).toThrow(TypeError);
    expect(() => encodeChannelValue(new Date())).toThrow(TypeError);
  });
});

describe('host to app', () => {
  // These are the answers with no user info and no version info at hand, hence the null user id
  // and the version code 0. An unknown method answers null and does not fail.
  it.each([
    ['canEnterMainPage', null, false],
    ['isStandalone', null, false],
    ['getUserId', null, null],
    ['getDarkModeSetting', null, 2],
    ['getConfigLatestVersionCode', null, 0],
    ['getThemeColor', null, '#ffb180bc'],
    ['setPushRid', 'rid-1', null],
    ['noSuchMethod', { any: 1 }, null],
  ])('%s answers %j', async (method, args, answer) => {
    await expect(callApp(method, args)).resolves.toEqual(answer);
  });

  it('logs a clicked notification message', async () => {
    await callApp('onNotificationMessageClicked', { message: 'hi' });
    expect(logged).toContain('D/ onNotificationMessageClicked: hi');
  });

  // The rows cover a missing required text, one of the wrong type, a flag given as text, and an
  // argument that is no map. Null arguments count as an empty map, so the notification row fails
  // on its missing message.
  it.each([
    ['wechatReportGeneral', {}],
    ['wechatReportAdmin', { code: 'c', msg: 5 }],
    ['showToast', {}],
    ['onNotificationMessageClicked', null],
    ['showCommonDialog', { isCancelable: 'no' }],
    ['showToast', 'not a map'],
  ])('%s with arguments %j gives the host an error answer', async (method, args) => {
    await expect(callApp(method, args)).rejects.toThrow(TypeError);
  });

  it('answers 2 when the dialog it showed is closed without a button', async () => {
    // The call stays pending until the dialog is closed; as no button is pressed, only the
    // dismissal can answer.
    const answer = callApp('showCommonDialog');
    hideCommonDialog();
    await expect(answer).resolves.toBe(2);
  });
});
