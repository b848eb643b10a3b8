/*
 * Drives the MirvanApi facade from the caller's side, with a fake transport in place of the
 * network, and checks what goes out and how answers are read. One large table pins the method,
 * path and ordered query of the plain operations, and the groups after it cover null and mistyped
 * payloads, speech bytes, uploads and synchronisation. The app is started once for the file, while
 * the transport is replaced before each test. Where an operation needs an answer, the test scripts
 * it on `net` before the call and inspects `net.sent` or `net.last` afterwards.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccentType } from '../../consts/accent_type';
import { StudyWordOperate } from '../../consts/study_word_operate';
import { WordStudyStatus } from '../../consts/word_study_status';
import { OverallConfigModel } from '../../model/overall_config_model';
import { filesSeam } from '../../platform/files';
import {
  CustomBookAndWordSyncRequest,
  CustomBookInsertOrUpdate,
  CustomBookInsertOrUpdateItem,
  SyncCheck,
  WordInsertOrUpdate,
} from '../request/custom_book_and_word_sync_request';
import { Config } from '../response/config';
import { startApp } from '../testing/app_under_test';
import { FakeTransport, queryOf } from '../testing/fake_transport';
import { MirvanApi } from './mirvan_api';
import { SpeechRefusedError } from './upload_and_speech';

/**
 * Shared by all the tests below and reassigned before each one, so a test must read it when it
 * runs and not keep a copy from an earlier moment.
 */
let net: FakeTransport;

// The started app outlives the single test. Anything a test changes in a shared model therefore
// has to be put back by that test, as the time-out test at the end does with `overallConfig`.
beforeAll(async () => {
  await startApp('other');
});

// A new transport starts with no scripted answers and no recorded requests. The check for exactly
// one sent request relies on this, since a transport kept from the previous row would still hold
// that row's request.
beforeEach(() => {
  net = new FakeTransport().install();
});

/** Runs a streamed operation to its end. */
function streamed(start: (onEvent: () => void, onDone: () => void) => void): Promise<void> {
  // Streamed operations return nothing to await, so the promise is settled by handing its
  // `resolve` over as the done callback. Events are ignored. If the operation never reported its
  // end, the promise would stay pending and the row would fail by the runner's time limit.
  return new Promise((resolve) => start(() => {}, resolve));
}

/**
 * In order: the row's title, the call, the HTTP method, the path below the service prefix, and the
 * query as name and value pairs. The pairs form a list and not a map, so their order is part of
 * the expectation.
 */
type Case = [string, () => Promise<unknown>, 'GET' | 'POST', string, Array<[string, string]>];
const T = true;

/**
 * Values are written as the texts found in the address: the number 20 is '20' and the boolean
 * false is 'false'. A parameter that is null or undefined has no pair at all, so
 * `loginByPhonePwd`, which passes a null `action`, lists just two pairs. A new operation needs a
 * row here with its pairs in the order in which the facade builds them.
 */
const cases: Case[] = [
  [
    'loginByAccountPwd',
    () => MirvanApi.loginByAccountPwd('amy', 'pw'),
    'POST',
    'user/loginByAccountPwd',
    [
      ['account', 'amy'],
      ['password', 'pw'],
    ],
  ],
  [
    'loginByPhonePwd never sends action',
    () => MirvanApi.loginByPhonePwd('13800138000', 'pw'),
    'POST',
    'user/loginByPhonePwd',
    [
      ['phoneNum', '13800138000'],
      ['password', 'pw'],
    ],
  ],
  [
    'loginByPhoneToken',
    () => MirvanApi.loginByPhoneToken('carrier'),
    'POST',
    'user/loginByPhoneToken',
    [['token', 'carrier']],
  ],
  [
    'loginByPhoneVerifyCode',
    () => MirvanApi.loginByPhoneVerifyCode('138', '1234'),
    'POST',
    'user/loginByPhoneVerifyCode',
    [
      ['phoneNum', '138'],
      ['verifyCode', '1234'],
    ],
  ],
  [
    'loginByPhoneVerifyCode binding',
    () => MirvanApi.loginByPhoneVerifyCode('138', '1234', { isBind: T }),
    'POST',
    'user/loginByPhoneVerifyCode',
    [
      ['phoneNum', '138'],
      ['verifyCode', '1234'],
      ['action', 'bind'],
    ],
  ],
  [
    'loginByMobWxApp sends an empty sourceChannel',
    () => MirvanApi.loginByMobWxApp('wx'),
    'POST',
    'user/loginByMobWxApp',
    [
      ['code', 'wx'],
      ['sourceChannel', ''],
    ],
  ],
  [
    'loginByMobWxApp binding',
    () => MirvanApi.loginByMobWxApp('wx', { isBind: T }),
    'POST',
    'user/loginByMobWxApp',
    [
      ['code', 'wx'],
      ['sourceChannel', ''],
      ['action', 'bind'],
    ],
  ],
  [
    'loginByMobQQ',
    () => MirvanApi.loginByMobQQ('at', 'ac', 'oid', { isBind: T }),
    'POST',
    'user/loginByMobQQ',
    [
      ['openId', 'oid'],
      ['accessToken', 'at'],
      ['action', 'bind'],
      ['authCode', 'ac'],
    ],
  ],
  [
    'loginByApple',
    () => MirvanApi.loginByApple('aid', 'ex'),
    'POST',
    'user/loginByApple',
    [
      ['appleId', 'aid'],
      ['extra', 'ex'],
    ],
  ],
  [
    'loginByHuawei',
    () => MirvanApi.loginByHuawei('code', 'idt', 'oid', 'uid', { isBind: T }),
    'POST',
    'user/loginByHuawei',
    [
      ['authorizationCode', 'code'],
      ['idToken', 'idt'],
      ['openID', 'oid'],
      ['unionID', 'uid'],
      ['action', 'bind'],
    ],
  ],
  [
    'registerByAccountPwd',
    () => MirvanApi.registerByAccountPwd('amy', 'pw', '艾米'),
    'POST',
    'user/registerByAccountPwd',
    [
      ['account', 'amy'],
      ['appType', '0'],
      ['nick', '艾米'],
      ['password', 'pw'],
    ],
  ],
  [
    'sendVerifyCode',
    () => MirvanApi.sendVerifyCode('138'),
    'GET',
    'user/sendLoginByPhoneVerifyCode',
    [['phoneNum', '138']],
  ],
  ['getUserInfo', () => MirvanApi.getUserInfo(), 'GET', 'user/getUserInfo', []],
  [
    'updateAndFetchUserInfoByMobWxApp',
    () => MirvanApi.updateAndFetchUserInfoByMobWxApp(),
    'POST',
    'user/updateAndFetchUserInfoByMobWxApp',
    [],
  ],
  [
    'updateUserInfo with only a nickname',
    () => MirvanApi.updateUserInfo({ nickName: '小明' }),
    'POST',
    'user/updateUserInfo',
    [['nickName', '小明']],
  ],
  ['getUserSettings', () => MirvanApi.getUserSettings(), 'GET', 'user/getSettings', []],
  [
    'updateSettings',
    () => MirvanApi.updateSettings({ maskText: false }),
    'POST',
    'user/updateSettings',
    [['maskText', 'false']],
  ],
  ['loadAccountBindInfo', () => MirvanApi.loadAccountBindInfo(), 'GET', 'user/listUserAuth', []],
  [
    'unbindAccount',
    () => MirvanApi.unbindAccount('qq_open_id'),
    'POST',
    'user/unbindAuth',
    [['identityType', 'qq_open_id']],
  ],
  [
    'modifyAccountPwd',
    () => MirvanApi.modifyAccountPwd('old', 'new'),
    'POST',
    'user/modifyAccountPwd',
    [
      ['password', 'old'],
      ['newPassword', 'new'],
    ],
  ],
  [
    'modifyPhonePwd',
    () => MirvanApi.modifyPhonePwd('new', '1234'),
    'POST',
    'user/modifyPhonePwd',
    [
      ['password', 'new'],
      ['verifyCode', '1234'],
    ],
  ],
  ['unregister', () => MirvanApi.unregister('1234'), 'POST', 'user/unregister', [['verifyCode', '1234']]],
  ['logout', () => MirvanApi.logout(), 'POST', 'user/logout', []],
  [
    'feedback',
    () => MirvanApi.feedback('很好用', 'qq 1', 'a.png,b.png'),
    'POST',
    'user/feedback',
    [
      ['content', '很好用'],
      ['contact', 'qq 1'],
      ['imgs', 'a.png,b.png'],
    ],
  ],
  ['getOverallConfig', () => MirvanApi.getOverallConfig(), 'GET', 'config/getOverallConfig', []],
  [
    'generalAlarm',
    () => MirvanApi.generalAlarm('f_plan', 'text'),
    'POST',
    'admin/generalAlarm',
    [
      ['code', 'f_plan'],
      ['content', 'text'],
    ],
  ],
  [
    'notifyAdmin',
    () => MirvanApi.notifyAdmin('c', 'text'),
    'POST',
    'admin/notifyAdmin',
    [
      ['code', 'c'],
      ['content', 'text'],
    ],
  ],
  [
    'getRecommendApps',
    () => MirvanApi.getRecommendApps(1, 10),
    'GET',
    'ad/getRecommendApps',
    [
      ['pageIndex', '1'],
      ['pageSize', '10'],
    ],
  ],
  [
    'queryUserWordPlans',
    () => MirvanApi.queryUserWordPlans(),
    'POST',
    'wordplan/queryUserWordPlans',
    [
      ['queryFinishedWordNum', 'true'],
      ['queryTodayStudy', 'true'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['paging', 'false'],
    ],
  ],
  [
    'addPlan',
    () => MirvanApi.addPlan('builtin', 'CET4_1', 20, 0),
    'POST',
    'wordplan/addPlan',
    [
      ['bookType', 'builtin'],
      ['bookCode', 'CET4_1'],
      ['dailyWords', '20'],
      ['wordOrder', '0'],
    ],
  ],
  [
    'updatePlan',
    () => MirvanApi.updatePlan('p1', 'CET4_1', 'builtin', 15, 1),
    'POST',
    'wordplan/updatePlan',
    [
      ['wordPlanId', 'p1'],
      ['bookType', 'builtin'],
      ['bookCode', 'CET4_1'],
      ['dailyWords', '15'],
      ['wordOrder', '1'],
    ],
  ],
  ['delPlan', () => MirvanApi.delPlan('p1'), 'POST', 'wordplan/delPlan', [['wordPlanId', 'p1']]],
  [
    'studyWord',
    () => MirvanApi.studyWord('ws1', StudyWordOperate.giveup),
    'POST',
    'wordstudy/studyWord',
    [
      ['id', 'ws1'],
      ['operate', 'giveup'],
    ],
  ],
  [
    'getWordStudyList',
    () => MirvanApi.getWordStudyList('CET4_1', 'builtin', 2, WordStudyStatus.familiar),
    'GET',
    'wordstudy/list',
    [
      ['pageSize', '20'],
      ['pageIndex', '2'],
      ['bookType', 'builtin'],
      ['bookCode', 'CET4_1'],
      ['status', '2'],
    ],
  ],
  [
    'updateWordStudyStatus',
    () => MirvanApi.updateWordStudyStatus('ws1'),
    'POST',
    'wordstudy/updateStatus',
    [
      ['id', 'ws1'],
      ['status', '0'],
    ],
  ],
  [
    'fetchMoreTodayStudyList',
    () => MirvanApi.fetchMoreTodayStudyList('p1', 10),
    'POST',
    'wordstudy/fetchMoreTodayStudyList',
    [
      ['wordPlanId', 'p1'],
      ['fetchNum', '10'],
    ],
  ],
  [
    'queryBook with categories',
    () => MirvanApi.queryBook(1, 20, { cates: ['a', 'b'], searchTerms: '四级' }),
    'GET',
    'book/queryBook',
    [
      ['bookType', 'builtin'],
      ['cates', 'a,b'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['searchTerms', '四级'],
    ],
  ],
  [
    'queryBook of one book',
    () => MirvanApi.queryBook(1, 1, { bookCode: 'CET4_1', tags: ['x'] }),
    'GET',
    'book/queryBook',
    [
      ['bookType', 'builtin'],
      ['tags', 'x'],
      ['bookCode', 'CET4_1'],
      ['pageIndex', '1'],
      ['pageSize', '1'],
    ],
  ],
  ['suggestABookForPlan', () => MirvanApi.suggestABookForPlan(), 'GET', 'book/suggestABookForPlan', []],
  ['searchWordList', () => MirvanApi.searchWordList('ab'), 'GET', 'wordsearch/list', [['term', 'ab']]],
  [
    'searchWordDetail',
    () => MirvanApi.searchWordDetail('abandon', 'CET4_1'),
    'GET',
    'wordsearch/detail',
    [
      ['word', 'abandon'],
      ['bookCode', 'CET4_1'],
    ],
  ],
  [
    'talk without session or audio',
    () =>
      MirvanApi.talk({ content: 'hi', difficulty: 'middle', talkSceneCode: 'cafe', practiceWords: false }),
    'POST',
    'talk/talk',
    [
      ['difficulty', 'middle'],
      ['talkSceneCode', 'cafe'],
      ['content', 'hi'],
      ['practiceWords', 'false'],
    ],
  ],
  [
    'talkStream',
    () =>
      streamed((e, d) =>
        MirvanApi.talkStream(
          {
            sessionId: 's1',
            difficulty: '',
            talkSceneCode: '',
            content: '',
            audio: 'u',
            practiceWords: true,
          },
          e,
          d,
        ),
      ),
    'POST',
    'talk/talkStream',
    [
      ['sessionId', 's1'],
      ['difficulty', ''],
      ['talkSceneCode', ''],
      ['content', ''],
      ['audio', 'u'],
      ['practiceWords', 'true'],
    ],
  ],
  [
    'queryTalkScene without tags',
    () => MirvanApi.queryTalkScene(),
    'GET',
    'talk/queryTalkScene',
    [
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['paging', 'false'],
    ],
  ],
  [
    'queryTalkScene with tags',
    () => MirvanApi.queryTalkScene({ tags: ['a', 'b'] }),
    'GET',
    'talk/queryTalkScene',
    [
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['paging', 'false'],
      ['tags', 'a,b'],
    ],
  ],
  [
    'queryChat',
    () => MirvanApi.queryChat(2),
    'GET',
    'talk/queryChat',
    [
      ['pageIndex', '2'],
      ['pageSize', '20'],
    ],
  ],
  ['assistAnswer', () => MirvanApi.assistAnswer('c1'), 'GET', 'talk/assistAnswer', [['chatId', 'c1']]],
  [
    'assistAnswerStream',
    () => streamed((e, d) => MirvanApi.assistAnswerStream('c1', e, d)),
    'GET',
    'talk/assistAnswerStream',
    [['chatId', 'c1']],
  ],
  ['genAiAudio', () => MirvanApi.genAiAudio('c1'), 'POST', 'talk/genAiAudio', [['chatId', 'c1']]],
  ['suggest', () => MirvanApi.suggest('c1'), 'POST', 'talk/suggest', [['chatId', 'c1']]],
  [
    'suggestStream',
    () => streamed((e, d) => MirvanApi.suggestStream('c1', e, d)),
    'POST',
    'talk/suggestStream',
    [['chatId', 'c1']],
  ],
  ['translate', () => MirvanApi.translate('c1'), 'POST', 'talk/translate', [['chatId', 'c1']]],
  [
    'translateStream',
    () => streamed((e, d) => MirvanApi.translateStream('c1', e, d)),
    'POST',
    'talk/translateStream',
    [['chatId', 'c1']],
  ],
  ['listPracticeWord', () => MirvanApi.listPracticeWord(), 'GET', 'talk/listPracticeWord', []],
  [
    'addPracticeWord',
    () => MirvanApi.addPracticeWord('apple'),
    'POST',
    'talk/addPracticeWord',
    [['word', 'apple']],
  ],
  [
    'deletePracticeWord',
    () => MirvanApi.deletePracticeWord('apple'),
    'POST',
    'talk/deletePracticeWord',
    [['word', 'apple']],
  ],
  ['clearPracticeWord', () => MirvanApi.clearPracticeWord(), 'POST', 'talk/clearPracticeWord', []],
  [
    'addPracticeWordFromTodayStudy',
    () => MirvanApi.addPracticeWordFromTodayStudy('p1'),
    'POST',
    'talk/addPracticeWordFromTodayStudy',
    [['wordPlanId', 'p1']],
  ],
  [
    'addPracticeWordFromTodayReview',
    () => MirvanApi.addPracticeWordFromTodayReview('p1'),
    'POST',
    'talk/addPracticeWordFromTodayReview',
    [['wordPlanId', 'p1']],
  ],
  [
    'text2Speech',
    () => MirvanApi.text2Speech('hi there', AccentType.English),
    'GET',
    'tool/text2Speech',
    [
      ['text', 'hi there'],
      ['accentType', 'English'],
      ['useStream', 'true'],
    ],
  ],
  [
    'text2SpeechFile',
    () => MirvanApi.text2SpeechFile('hi there', AccentType.American),
    'GET',
    'tool/text2Speech',
    [
      ['text', 'hi there'],
      ['accentType', 'American'],
      ['useStream', 'false'],
    ],
  ],
  ['translateText', () => MirvanApi.translateText('hello'), 'GET', 'tool/translateText', [['text', 'hello']]],
  [
    'translateTextStream',
    () => streamed((e, d) => MirvanApi.translateTextStream(e, d, 'hello')),
    'GET',
    'tool/translateTextStream',
    [['text', 'hello']],
  ],
];

describe('every operation sends its method, path and query', () => {
  // The last part of the row is matched as a whole, so one row covers presence, absence and order
  // of the parameters together.
  it.each(cases)('%s', async (_name, call, method, path, query) => {
    // The kind of answer has to fit the way the operation reads it. Paths ending in 'Stream' get
    // an event stream without chunks, which is enough to reach the done callback. The speech path
    // is shared by two operations, so the row's own query decides: with a 'true' value
    // (`useStream`) it gets raw audio bytes, and with 'false' it falls through to the JSON
    // envelope like the rest.
    if (path.endsWith('Stream')) net.stream({ chunks: [] });
    else if (path === 'tool/text2Speech' && query.some(([, v]) => v === 'true'))
      net.bytes(new Uint8Array([0xff, 0xfb]), 'audio/mpeg');
    else net.json({ success: true, data: null });
    // For a streamed row this waits until the done callback has run, so the request is already
    // recorded when the checks below start.
    await call();
    // One call must lead to one request: a silent retry or an extra lookup would fail here.
    expect(net.sent).toHaveLength(1);
    expect(net.last.method).toBe(method);
    expect(net.last.url.pathname).toBe(`/mirvan/webapi/${path}`);
    // Equality of the whole list also catches additions. If a null parameter began to be sent, for
    // example `action` in a login that is not binding, the list would be one pair too long.
    expect(queryOf(net.last)).toEqual(query);
    // POST operations are held to this as well: their parameters travel in the address, and the
    // body stays empty. Uploads and the synchronisation do send a body and are therefore tested in
    // groups of their own.
    expect(net.last.body).toBeNull();
  });
});

describe('payloads', () => {
  // These three operations return lists and share the same treatment of a missing list, so one
  // test body serves them all.
  it.each<[string, () => Promise<{ success: boolean; data: unknown }>]>([
    ['search hits', () => MirvanApi.searchWordList('ab')],
    ['practice words', () => MirvanApi.listPracticeWord()],
    ['account bindings', () => MirvanApi.loadAccountBindInfo()],
  ])('%s: a null list reads as the empty list; a failure keeps no payload', async (_name, call) => {
    // Three answers are queued and used up in this order, one for each call below: a null payload,
    // an envelope without the `data` key, and a failure.
    net
      .json({ success: true, data: null })
      .json({ success: true })
      .json({ success: false, msg: 'x', data: null });
    // The first two calls succeed, so callers can loop over the result without a null check,
    // whether the payload was null or left out.
    expect((await call()).data).toEqual([]);
    expect((await call()).data).toEqual([]);
    // The failed call keeps null. Turning it into an empty list as well would make a failure look
    // like a user who simply has no entries.
    expect((await call()).data).toBeNull();
  });

  // Practice words use a more lenient reader than other texts: a JSON number is accepted and
  // converted, so 12 becomes '12' and 3.5 becomes '3.5'.
  it('practice words given as numbers read as their decimal texts', async () => {
    net.json({ success: true, data: ['apple', 12, 3.5] });
    expect((await MirvanApi.listPracticeWord()).data).toEqual(['apple', '12', '3.5']);
  });

  // A payload of the wrong shape does not reject the promise. The operation still resolves, and
  // the reader's failure shows up as an error code that callers already handle.
  it('a list payload that is not a list is the network failure', async () => {
    net.json({ success: true, data: { word: 'x' } });
    expect((await MirvanApi.searchWordList('x')).errorCode).toBe('ERR_NETWORK');
  });

  it('a text payload must be a text', async () => {
    // Both answers are queued before the first call. The second wraps the same text in an object,
    // which the strict text reader must refuse and not turn into some text form of the object.
    net.json({ success: true, data: '你好' }).json({ success: true, data: { text: '你好' } });
    expect((await MirvanApi.translateText('hello')).data).toBe('你好');
    expect((await MirvanApi.translateText('hello')).errorCode).toBe('ERR_NETWORK');
  });
});

describe('speech bytes', () => {
  it('audio bytes come back as they are', async () => {
    net.bytes(new Uint8Array([0x49, 0x44, 0x33, 4]), 'audio/mpeg');
    const response = await MirvanApi.text2Speech('hi', AccentType.English);
    // The payload is an ArrayBuffer, whose contents a plain comparison would not show, so it is
    // viewed as bytes and spread into an ordinary array first.
    expect([...new Uint8Array(response.data)]).toEqual([0x49, 0x44, 0x33, 4]);
  });

  // Each row holds a title, a script for the transport and the error class expected. The first two
  // must be recognised as a refusal by the service, and the last two need only be some Error. In
  // the second row the envelope is declared as plain bytes and starts with a space, so neither the
  // content type nor a check of the very first byte alone would be enough to detect it.
  it.each<[string, (net: FakeTransport) => void, unknown]>([
    [
      'an envelope instead of audio',
      (n) => n.json({ success: false, msg: '合成失败', errorCode: 'ERR_TTS' }),
      SpeechRefusedError,
    ],
    [
      'an envelope sent as bytes',
      (n) => n.bytes(new TextEncoder().encode(' {"success":false}'), 'application/octet-stream'),
      SpeechRefusedError,
    ],
    ['an error status', (n) => n.bytes(new Uint8Array([1]), 'audio/mpeg', 500), Error],
    ['no connection', (n) => n.refuse(), Error],
  ])('%s fails the operation', async (_name, script, error) => {
    // The script receives the current `net` as an argument because the table is built while the
    // tests are being collected, before `beforeEach` has created any transport.
    script(net);
    // Speech bytes differ from the enveloped operations here: failure is a rejected promise, and
    // there is no response object with an error code to inspect.
    await expect(MirvanApi.text2Speech('hi', AccentType.English)).rejects.toBeInstanceOf(error);
  });
});

describe('uploads', () => {
  // Each row gives the title, the call, the path, and the file name and type expected in the form.
  // The name is the last segment of the local path. The first two calls give no type, so it is
  // derived from the name: 'photo.jpeg' gives 'image/jpeg', and 'photo', which has no dot, gives
  // 'image/photo'. The recording passes 'audio/aac' itself.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'avatar',
      () => MirvanApi.uploadUserAvatarImg('/tmp/tmp/photo.jpeg'),
      'user/uploadAvatarImg',
      'photo.jpeg',
      'image/jpeg',
    ],
    [
      'feedback picture',
      () => MirvanApi.uploadFeedbackImg('/tmp/tmp/photo'),
      'user/feedback/uploadImg',
      'photo',
      'image/photo',
    ],
    [
      'talk recording',
      () => MirvanApi.uploadTalkAudio('/tmp/sound/r1.aac', 'audio/aac'),
      'talk/uploadAudio',
      'r1.aac',
      'audio/aac',
    ],
  ])('%s: one field "file" with its name and type', async (_name, call, path, fileName, type) => {
    const files = filesSeam.get();
    // All three files are written for each row, so a row can run alone or in any order. Each holds
    // three bytes, which is the size checked below.
    for (const file of ['/tmp/tmp/photo.jpeg', '/tmp/tmp/photo', '/tmp/sound/r1.aac']) {
      await files.writeFile(file, new Uint8Array([1, 2, 3]));
    }
    net.json({ success: true, data: null });
    await call();
    expect(net.last.method).toBe('POST');
    expect(net.last.url.pathname).toBe(`/mirvan/webapi/${path}`);
    // Unlike the table operations, an upload adds nothing to the address; everything it sends is
    // in the form.
    expect(net.last.url.search).toBe('');
    // If the request carried no form, this yields undefined and the next check fails on it; the
    // cast only satisfies the type checker.
    const file = net.last.form?.get('file') as File;
    expect([file.name, file.type, file.size]).toEqual([fileName, type, 3]);
    // Listing the keys catches additional fields, which reading 'file' alone would miss.
    expect([...(net.last.form?.keys() ?? [])]).toEqual(['file']);
  });

  it('a file that cannot be read fails the operation before anything is sent', async () => {
    // No test here writes this path. The operation rejects, in contrast to a network failure,
    // which resolves to a response with an error code.
    await expect(MirvanApi.uploadFeedbackImg('/tmp/tmp/missing.png')).rejects.toThrow();
    // The form is built from the file before the client is asked to send, so an unreadable file
    // must leave no trace on the transport.
    expect(net.sent).toHaveLength(0);
  });
});

describe('synchronisation', () => {
  it('sends the request written by its own writer, nulls included, and no query', async () => {
    // The book item sets three of its fields and leaves the others out, which gives the writer
    // nulls to produce; the checks at the end of the test depend on that.
    const request = new CustomBookAndWordSyncRequest({
      custom_book_insert_or_update: new CustomBookInsertOrUpdate({
        data: [new CustomBookInsertOrUpdateItem({ local_id: '1', uuid: 'u1', title: '我的单词本' })],
      }),
      custom_book_sync_check: new SyncCheck({ data: [] }),
      word_insert_or_update: new WordInsertOrUpdate({ data: [] }),
      word_sync_check: new SyncCheck({ data: [] }),
      current_local_time: 1_700_000_000_000,
    });
    // An empty object is a valid result: the response reader has to cope with all of its parts
    // missing for `success` to remain true.
    net.json({ success: true, data: {} });
    const response = await MirvanApi.syncCustomBookAndWord(request);
    expect(response.success).toBe(true);
    expect(net.last.url.pathname).toBe('/mirvan/webapi/custom_book/sync');
    expect(net.last.url.search).toBe('');
    expect(net.last.headers.get('content-type')).toContain('application/json');
    // The comparison is on the exact text, so the order of keys and the nulls count too. It shows
    // that the client passes on the writer's output without filtering it.
    expect(net.last.body).toBe(JSON.stringify(request.toJson()));
    // The check above would still pass if the writer itself dropped its nulls, because both sides
    // would lack them. Reading the body back closes that gap: `toMatchObject` does not accept a
    // missing key where null is expected.
    const item = JSON.parse(net.last.body!).custom_book_insert_or_update.data[0];
    expect(item).toMatchObject({
      local_id: '1',
      uuid: 'u1',
      server_id: null,
      is_delete: null,
      title: '我的单词本',
    });
  });

  it('waits by the sync time-outs, not the common ones', async () => {
    // The two pairs are far apart on purpose of the check: the common limits add up to 200 and the
    // sync limits to 3000, so the moment of failure tells which pair was used.
    OverallConfigModel.instance.overallConfig = Config.fromJson({
      clientGeneralTimeout: { sendTimeout: 100, receiveTimeout: 100 },
      clientSyncScheduleTimeout: { sendTimeout: 1000, receiveTimeout: 2000 },
    });
    // Only these two functions are replaced, which leaves other clocks and scheduling real. It
    // must happen before the call, or the client would start its timers on the real clock and
    // advancing the fake one would have no effect.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The transport never answers this request, so a time-out is the one way for the call to
      // finish.
      net.hang();
      // A promise cannot be asked whether it has settled, so the callback attached below records
      // it in this flag.
      let settled = false;
      const pending = MirvanApi.syncCustomBookAndWord(new CustomBookAndWordSyncRequest()).then((response) => {
        settled = true;
        return response;
      });
      // The asynchronous form also lets pending promise callbacks run, so the flag is up to date
      // afterwards. At 2990 the common limits, and the sync receive limit of 2000 taken alone,
      // would have expired long ago.
      await vi.advanceTimersByTimeAsync(2_990);
      expect(settled).toBe(false);
      // This moves the clock from 2990 to 3010, just past 1000 + 2000. The request must now have
      // been given up, and the failure arrives as a resolved response.
      await vi.advanceTimersByTimeAsync(20);
      expect((await pending).errorCode).toBe('ERR_NETWORK');
    } finally {
      // Both resets belong in `finally`: after a failed expectation, fake timers or the short
      // limits would otherwise leak into whatever runs next in this file.
      vi.useRealTimers();
      OverallConfigModel.instance.overallConfig = null;
    }
  });
});
