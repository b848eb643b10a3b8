import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer } from './server.js';

let base;
let server;

beforeAll(async () => {
  ({ server } = createDevServer({ distDir: '/nonexistent' }));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

const api = (path, { method = 'GET', token, query = {}, headers = {}, body } = {}) =>
  fetch(`${base}/mirvan/webapi/${path}?${new URLSearchParams(query)}`, {
    method,
    body,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
  });
const json = async (response) => ({ status: response.status, body: await response.json() });

async function login(phoneNum) {
  await api('user/sendLoginByPhoneVerifyCode', { query: { phoneNum } });
  const { code } = await (await fetch(`${base}/__devserver__/last-sms-code?phoneNum=${phoneNum}`)).json();
  const { body } = await json(
    await api('user/loginByPhoneVerifyCode', { method: 'POST', query: { phoneNum, verifyCode: code } }),
  );
  return body.data.token;
}

describe('the stand-in service', () => {
  it.each([
    ['no token', undefined],
    ['a wrong token', 'not-a-session'],
  ])('an operation that needs a login answers ERR_NOT_LOGIN with status 200 for %s', async (_name, token) => {
    const { status, body } = await json(await api('user/getUserInfo', { token }));
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: false, errorCode: 'ERR_NOT_LOGIN', data: null });
  });

  it('a streamed operation without a login tells so inside the stream, as one event', async () => {
    const response = await api('talk/talkStream', {
      method: 'POST',
      query: { content: 'hi', difficulty: 'middle', talkSceneCode: 'cafe' },
      headers: { Accept: 'text/event-stream' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const events = (await response.text()).split('\n').filter((line) => line.startsWith('data:'));
    expect(events.map((line) => JSON.parse(line.slice(5)))).toEqual([
      expect.objectContaining({ success: false, errorCode: 'ERR_NOT_LOGIN', msg: '登录已过期，请重新登录' }),
    ]);
  });

  it('logs in by SMS code, knows the session, and forgets it at log-out', async () => {
    const token = await login('13900000001');
    const info = await json(await api('user/getUserInfo', { token }));
    expect(info.body).toMatchObject({
      success: true,
      data: { userId: expect.stringMatching(/^[0-9a-f]{32}$/) },
    });
    await api('user/logout', { method: 'POST', token });
    expect((await json(await api('user/getUserInfo', { token }))).body.errorCode).toBe('ERR_NOT_LOGIN');
  });

  it('a business error comes with status 200; a wrong method or path with an error status', async () => {
    const wrong = await json(
      await api('user/loginByAccountPwd', { method: 'POST', query: { account: 'nobody', password: 'x' } }),
    );
    expect(wrong).toMatchObject({ status: 200, body: { success: false, errorCode: 'ERR_LOGIN_FAILED' } });
    expect((await api('user/loginByAccountPwd')).status).toBe(405);
    expect((await api('no/such')).status).toBe(404);
  });

  it('takes 2000 characters of Chinese feedback in the query', async () => {
    const token = await login('13900000002');
    const content = '好'.repeat(2000);
    const { status, body } = await json(
      await api('user/feedback', { method: 'POST', token, query: { content } }),
    );
    expect([status, body.success]).toEqual([200, true]);
  });

  it('sync stores a new book once, sends it to the other device, and answers with a trace header', async () => {
    const token = await login('13900000003');
    const item = {
      local_id: '7',
      uuid: 'b-1',
      server_id: null,
      create_time: 1,
      modify_time: 1,
      is_delete: false,
      title: '旅行',
    };
    const request = (books, checks) =>
      api('custom_book/sync', {
        method: 'POST',
        token,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          custom_book_insert_or_update: { data: books },
          custom_book_sync_check: { data: checks },
          word_insert_or_update: { data: [] },
          word_sync_check: { data: [] },
          current_local_time: Date.now(),
        }),
      });
    const first = await request([item], []);
    expect(first.headers.get('trace')).toMatch(/^[0-9a-f]{16}$/);
    const confirmed = (await first.json()).data.custom_book_insert_or_update_result.data[0];
    // The answer was lost: the device sends the book again, still without its server id.
    const again = (await (await request([item], [])).json()).data.custom_book_insert_or_update_result.data[0];
    expect(again.server_id).toBe(confirmed.server_id);
    const otherDevice = (await (await request([], [])).json()).data.custom_book_sync_result.data;
    expect(otherDevice).toEqual([
      expect.objectContaining({ uuid: 'b-1', server_id: confirmed.server_id, title: '旅行' }),
    ]);
  });

  it('streams a reply in several events', async () => {
    const text = await (
      await api('tool/translateTextStream', { query: { text: 'What would you like to talk about today?' } })
    ).text();
    const events = text.split('\n').filter((line) => line.startsWith('data:'));
    expect(events.length).toBeGreaterThan(1);
    expect(JSON.parse(events.at(-1).slice(5))).toMatchObject({ success: true, data: '你今天想聊些什么？' });
  });

  it.each([
    ['user/uploadAvatarImg', 'image/png', (data) => data],
    ['talk/uploadAudio', 'audio/aac', (data) => data.url],
  ])(
    '%s keeps the file and serves it at the address it answers; no file is refused',
    async (path, type, urlOf) => {
      const token = await login('13900000005');
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([7, 8, 9])], { type }), 'f.bin');
      const { body } = await json(await api(path, { method: 'POST', token, body: form }));
      const served = await fetch(`${base}${urlOf(body.data)}`);
      expect(served.headers.get('content-type')).toBe(type);
      expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([7, 8, 9]);
      const refused = await json(await api(path, { method: 'POST', token, body: new FormData() }));
      expect(refused.body).toMatchObject({ success: false, errorCode: 'ERR_PARAM' });
    },
  );
});

describe('test controls', () => {
  it('make the next call of one path and one device fail, and leave others alone', async () => {
    await fetch(`${base}/__devserver__/fail-next?path=config/getOverallConfig&deviceId=d-1&status=502`, {
      method: 'POST',
    });
    expect((await api('config/getOverallConfig', { headers: { 'device-id': 'd-2' } })).status).toBe(200);
    expect((await api('config/getOverallConfig', { headers: { 'device-id': 'd-1' } })).status).toBe(502);
    expect((await api('config/getOverallConfig', { headers: { 'device-id': 'd-1' } })).status).toBe(200);
  });

  it('cut a stream after some events', async () => {
    await fetch(`${base}/__devserver__/cut-stream-next?path=tool/translateTextStream&afterEvents=1`, {
      method: 'POST',
    });
    const response = await api('tool/translateTextStream', {
      query: { text: 'What would you like to talk about today?' },
    });
    await expect(response.text()).rejects.toThrow();
  });

  it('log requests without the bearer token', async () => {
    const token = await login('13900000004');
    await api('user/getUserInfo', { token, headers: { 'device-id': 'd-log' } });
    const [entry] = await (await fetch(`${base}/__devserver__/requests?deviceId=d-log`)).json();
    expect(entry).toMatchObject({ method: 'GET', path: '/mirvan/webapi/user/getUserInfo', tokenValid: true });
    expect(JSON.stringify(entry)).not.toContain(token);
  });

  it('puts a user in a study state: a plan with finished and review words, familiar words, settings', async () => {
    const phoneNum = '13900000005';
    const token = await login(phoneNum);
    const state = {
      plans: [{ bookCode: 'STARTER_57', dailyWords: 5 }],
      learntDaysAgo: { count: 3, days: 2 },
      familiar: ['river'],
      todayFinished: { study: true },
      settings: { maxWordPlanNum: 1 },
    };
    const control = await fetch(`${base}/__devserver__/user-state?phoneNum=${phoneNum}`, {
      method: 'POST',
      body: JSON.stringify(state),
    });
    expect((await control.json()).planIds).toHaveLength(1);
    const plans = (await json(await api('wordplan/queryUserWordPlans', { method: 'POST', token }))).body.data
      .data;
    expect(plans[0]).toMatchObject({
      bookCode: 'STARTER_57',
      todayStudyWordNum: 5,
      todayFinishStudyWordNum: 5,
      todayReviewWordNum: 3,
      todayFinishReviewWordNum: 0,
    });
    expect(plans[0].todayReviewWordList.map((entry) => entry.word)).toEqual(['apple', 'bread', 'chair']);
    expect(plans[0].todayStudyWordList.map((entry) => entry.word)).not.toContain('river');
    const settings = (await json(await api('user/getSettings', { token }))).body.data;
    expect(settings.maxWordPlanNum).toBe(1);
  });

  it.each([
    ['object', 200, { words: [] }],
    ['null', 200, null],
    ['404', 404, null],
  ])('breaks the next book file of one user as %s', async (shape, status, content) => {
    const phoneNum = '13900000006';
    const token = await login(phoneNum);
    await fetch(`${base}/__devserver__/word-file-next?phoneNum=${phoneNum}&shape=${shape}`, {
      method: 'POST',
    });
    const file = (authorised) =>
      fetch(`${base}/mirvan/files/books/STARTER_3.json`, {
        headers: authorised ? { Authorization: `Bearer ${token}` } : {},
      });
    const other = await file(false);
    expect((await other.json()).map((word) => word.word)).toEqual(['apple', 'bread', 'chair']);
    const broken = await file(true);
    expect(broken.status).toBe(status);
    if (status === 200) expect(await broken.json()).toEqual(content);
    expect(await (await file(true)).json()).toHaveLength(3);
  });

  it('merge a configuration patch for one device only, until reset', async () => {
    const patch = (deviceId, body) =>
      fetch(`${base}/__devserver__/config-patch?deviceId=${deviceId}`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
    const config = async (deviceId) =>
      (await json(await api('config/getOverallConfig', { headers: { 'device-id': deviceId } }))).body.data;
    await patch('d-up', { latestVersionInfo: { versionCode: 9, desc: null }, shareLink: 'https://q.test/s' });
    await patch('d-up', { imgCmp: { q: 50 } });
    const patched = await config('d-up');
    expect(patched.latestVersionInfo).toMatchObject({ versionCode: 9, versionName: '1.0.0' });
    expect(patched.latestVersionInfo).not.toHaveProperty('desc');
    expect(patched).toMatchObject({ shareLink: 'https://q.test/s', imgCmp: { q: 50, b: 500000 } });
    expect((await config('d-other')).latestVersionInfo.versionCode).toBe(1);
    await fetch(`${base}/__devserver__/reset`, { method: 'POST' });
    expect((await config('d-up')).latestVersionInfo.versionCode).toBe(1);
  });

  it.each([
    ['photo.jpg', 'image/jpeg', [0xff, 0xd8]],
    ['portrait.jpg', 'image/jpeg', [0xff, 0xd8, 0xff, 0xe1]],
    ['shot.png', 'image/png', [137, 80, 78, 71]],
    ['alpha.webp', 'image/webp', [82, 73, 70, 70]],
    ['tone.wav', 'audio/wav', [82, 73, 70, 70]],
    ['cut.jpg', 'image/jpeg', [0xff, 0xd8]],
  ])('serve the sample file %s', async (name, type, head) => {
    const response = await fetch(`${base}/__devserver__/pictures/${name}`);
    expect(response.headers.get('content-type')).toBe(type);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([...bytes.subarray(0, head.length)]).toEqual(head);
  });
});

describe('login support', () => {
  const control = (path, { query = {}, body } = {}) =>
    fetch(`${base}/__devserver__/${path}?${new URLSearchParams(query)}`, { method: 'POST', body });

  it('trims the number of a code request and of the code login', async () => {
    await api('user/sendLoginByPhoneVerifyCode', { query: { phoneNum: ' 13900000011 ' } });
    const { code } = await (await fetch(`${base}/__devserver__/last-sms-code?phoneNum=13900000011`)).json();
    expect(code).toMatch(/^\d{4}$/);
    const { body } = await json(
      await api('user/loginByPhoneVerifyCode', {
        method: 'POST',
        query: { phoneNum: '13900000011 ', verifyCode: code },
      }),
    );
    expect(body.success).toBe(true);
  });

  it.each([
    [
      'phone',
      { phone: '13900000012', password: 'pw1234' },
      'user/loginByPhonePwd',
      { phoneNum: '13900000012' },
    ],
    [
      'account',
      { account: 'seeded_user', password: 'pw1234' },
      'user/loginByAccountPwd',
      { account: 'seeded_user' },
    ],
  ])('seeds a %s user with a password', async (_kind, seed, operation, who) => {
    expect((await control('seed-user', { query: seed })).status).toBe(200);
    const right = await json(await api(operation, { method: 'POST', query: { ...who, password: 'pw1234' } }));
    const wrong = await json(await api(operation, { method: 'POST', query: { ...who, password: 'nope' } }));
    expect([right.body.success, wrong.body.success]).toEqual([true, false]);
    expect(right.body.data.userInfo.isSupportAccountPwd).toBe(true);
  });

  it('answers the next call of a path with a given envelope, once', async () => {
    const envelope = { success: true, msg: null, errorCode: null, data: { token: null, userInfo: null } };
    await control('answer-next', {
      query: { path: 'user/loginByAccountPwd' },
      body: JSON.stringify(envelope),
    });
    const query = { account: 'nobody', password: 'x' };
    expect((await json(await api('user/loginByAccountPwd', { method: 'POST', query }))).body).toEqual(
      envelope,
    );
    expect((await json(await api('user/loginByAccountPwd', { method: 'POST', query }))).body.success).toBe(
      false,
    );
  });

  it('logs in by QQ with only an authorisation code', async () => {
    const { body } = await json(
      await api('user/loginByMobQQ', { method: 'POST', query: { authCode: 'qq-auth' } }),
    );
    expect(body.success).toBe(true);
  });
});

describe('the catalogue and the dictionary', () => {
  const queryBook = async (query) =>
    (await json(await api('book/queryBook', { query: { bookType: 'builtin', pageSize: 20, ...query } }))).body
      .data;

  it('pages a category of more than 40 books: 20, 20, then the rest on the last page', async () => {
    const pages = [];
    for (const pageIndex of [1, 2, 3]) pages.push(await queryBook({ cates: 'reading', pageIndex }));
    expect(pages.map((page) => [page.pageIndex, page.totalPageCount, page.data.length])).toEqual([
      [1, 3, 20],
      [2, 3, 20],
      [3, 3, 5],
    ]);
  });

  it('holds a book without a word file or a word count, and serves no file for it', async () => {
    const [book] = (await queryBook({ tags: 'TOEFL', pageIndex: 1 })).data;
    expect(book).toMatchObject({ code: 'TOEFL_1', wordFileUrl: null, wordNum: null });
    expect((await fetch(`${base}/mirvan/files/books/TOEFL_1.json`)).status).toBe(404);
  });

  it.each([
    ['a known word', { word: 'abandon', bookCode: 'CET4_1' }, 'abandon'],
    ['a word it does not know', { word: 'qwertyuiop' }, null],
  ])('answers the detail of %s with success', async (_name, query, word) => {
    const { body } = await json(await api('wordsearch/detail', { query }));
    expect(body.success).toBe(true);
    expect(body.data.word).toBe(word);
  });
});
