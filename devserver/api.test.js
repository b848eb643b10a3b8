/*
 * Starts one development server on a free local port and checks it with real HTTP requests, as a
 * client would. Small helpers build the calls and unwrap the envelopes, and the token from `login`
 * then stands for a user. The server, its store and its controls live for the whole run, so tests
 * keep apart by phone number and device id, and a one-shot control left unused could hit a later
 * test. The sync tests also reach into the store through `devApi`, to change or count rows without
 * a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { monoWav } from './media.js';
import { changeOnServer, serverRows } from './ops/sync.js';
import { createDevServer } from './server.js';

let base;
let server;
let devApi;

// Port 0 lets the system pick a free port, so runs don't collide; `base` can be built only after
// listening has begun. The tests ask for API, file and control paths, so a `distDir` that doesn't
// exist is enough.
beforeAll(async () => {
  ({ server, api: devApi } = createDevServer({ distDir: '/nonexistent' }));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * Parameters go into the query string even for POST, which is how most operations here take them.
 * Without a token no Authorization header is sent at all, and `headers` is spread last, so a test
 * can override it.
 */
const api = (path, { method = 'GET', token, query = {}, headers = {}, body } = {}) =>
  fetch(`${base}/mirvan/webapi/${path}?${new URLSearchParams(query)}`, {
    method,
    body,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
  });
/**
 * Reads the body, which works once per response, and rejects if it is not JSON. Tests of streams
 * and plain files read the response themselves.
 */
const json = async (response) => ({ status: response.status, body: await response.json() });

/** A synchronisation of books only: the items to store and the check list. */
const syncBooks = (token, books, checks) =>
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

/**
 * Goes the whole way of a real login: asks for a code, reads it back through the control that
 * keeps the last SMS code of the number, and trades it for a token. The code has to be requested
 * first, or there is none to read.
 */
async function login(phoneNum) {
  await api('user/sendLoginByPhoneVerifyCode', { query: { phoneNum } });
  const { code } = await (await fetch(`${base}/__devserver__/last-sms-code?phoneNum=${phoneNum}`)).json();
  const { body } = await json(
    await api('user/loginByPhoneVerifyCode', { method: 'POST', query: { phoneNum, verifyCode: code } }),
  );
  return body.data.token;
}

describe('the stand-in service', () => {
  // Both rows must end alike: no header gives a null token, and an unknown token belongs to no
  // user, so a client can't tell the two cases apart.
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
    // An event's payload stands on a line starting with "data:", and `slice(5)` drops those five
    // characters. Comparing the whole list with one element proves that nothing follows the error
    // event.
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
    // The same token is used before and after the log-out, so the second answer shows that the
    // session itself has ended and not merely that a token was missing.
    await api('user/logout', { method: 'POST', token });
    expect((await json(await api('user/getUserInfo', { token }))).body.errorCode).toBe('ERR_NOT_LOGIN');
  });

  it('a business error comes with status 200; a wrong method or path with an error status', async () => {
    const wrong = await json(
      await api('user/loginByAccountPwd', { method: 'POST', query: { account: 'nobody', password: 'x' } }),
    );
    expect(wrong).toMatchObject({ status: 200, body: { success: false, errorCode: 'ERR_LOGIN_FAILED' } });
    // The helper's default method is GET, while this operation is registered for POST; the path is
    // known, hence 405 and not 404.
    expect((await api('user/loginByAccountPwd')).status).toBe(405);
    expect((await api('no/such')).status).toBe(404);
  });

  it('takes 2000 characters of Chinese feedback in the query', async () => {
    const token = await login('13900000002');
    // Each of these characters takes three bytes in UTF-8 and nine characters once
    // percent-encoded, so the query holds about 18,000 characters. That is more than the 16 KiB
    // Node allows for request headers by default, so the server needs a raised limit for this to
    // pass.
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
    // Binds the token, so the three calls below differ only in what the device sends: the new
    // book, the same book again, then nothing.
    const request = (books, checks) => syncBooks(token, books, checks);
    const first = await request([item], []);
    expect(first.headers.get('trace')).toMatch(/^[0-9a-f]{16}$/);
    const confirmed = (await first.json()).data.custom_book_insert_or_update_result.data[0];
    // The answer was lost: the device sends the book again, still without its server id.
    const again = (await (await request([item], [])).json()).data.custom_book_insert_or_update_result.data[0];
    // Both sends carry a null `server_id`, so only the uuid can tie the second to the stored row.
    // Matching by server id alone would create a duplicate.
    expect(again.server_id).toBe(confirmed.server_id);
    // Empty lists play a device that knows no books. Exactly one row coming back also proves that
    // the repeated send stored nothing twice.
    const otherDevice = (await (await request([], [])).json()).data.custom_book_sync_result.data;
    expect(otherDevice).toEqual([
      expect.objectContaining({ uuid: 'b-1', server_id: confirmed.server_id, title: '旅行' }),
    ]);
  });

  describe('sync rules', () => {
    const book = (fields) => ({
      local_id: '1',
      uuid: 'u-1',
      server_id: null,
      create_time: 1,
      modify_time: 1,
      is_delete: false,
      title: '旅行',
      ...fields,
    });
    let token;
    // Splits the answer into its two halves: `confirmed` lists the items the server took from this
    // device, `rows` what the device still has to take over from the server.
    const sync = async (books, checks = []) => {
      const { data } = await (await syncBooks(token, books, checks)).json();
      return {
        confirmed: data.custom_book_insert_or_update_result.data,
        rows: data.custom_book_sync_result.data,
      };
    };
    // Looks the user up at the time of the call, because `token` changes before each test. The
    // object comes from the running server's store, so changes made to it are seen by the next
    // request.
    const userOf = () => devApi.store.userOfToken(token);
    let phone = 13900000100;
    // A new number for each test means a user without books, so versions start at 1 and whole row
    // lists can be compared.
    beforeEach(async () => {
      token = await login(String(phone++));
    });

    it('a new item gets version 1; an update by server id raises it; both are confirmed and not sent back', async () => {
      const created = await sync([book({})]);
      expect(created.confirmed).toEqual([{ local_id: '1', server_id: expect.any(String), version: 1 }]);
      // The check list was empty, yet the new row is not sent back: the device has just supplied
      // it and learns its id and version from the confirmation.
      expect(created.rows).toEqual([]);
      const serverId = created.confirmed[0].server_id;
      // The check list still names version 1 while the update raises the row to 2. By version
      // alone the row would count as changed and come back, so items confirmed in the same call
      // have to be left out.
      const renamed = await sync(
        [book({ server_id: serverId, title: '出差' })],
        [{ server_id: serverId, version: 1 }],
      );
      expect(renamed.confirmed).toEqual([{ local_id: '1', server_id: serverId, version: 2 }]);
      expect(renamed.rows).toEqual([]);
      expect(serverRows(userOf(), 'books')).toMatchObject([{ title: '出差', version: 2 }]);
    });

    it('sends back rows missing from the check list or with another version, and the deleted rows it was told of', async () => {
      // Four books are created but three ids are named: the fourth, "d", is left out of the check
      // list below on purpose and stands for a row the device has never seen.
      const [kept, changed, deleted] = (
        await sync(['a', 'b', 'c', 'd'].map((uuid, i) => book({ local_id: String(i), uuid })))
      ).confirmed.map((item) => item.server_id);
      changeOnServer(userOf(), 'books', changed, { title: '另一台设备改名' });
      changeOnServer(userOf(), 'books', deleted, { is_delete: true });
      // The device claims version 1 for a, b and c. Row a is still at 1 and stays out; b was
      // renamed and c deleted, so both are at 2 and come back; d is missing from the list and
      // comes back at version 1.
      const { rows } = await sync(
        [],
        [kept, changed, deleted].map((server_id) => ({ server_id, version: 1 })),
      );
      expect(rows.map((row) => [row.uuid, row.version, row.is_delete])).toEqual([
        ['b', 2, false],
        ['c', 2, true],
        ['d', 1, false],
      ]);
    });

    it('a deletion on the server stays: an item that would bring the row back is confirmed and sent the deletion', async () => {
      const [{ server_id: serverId }] = (await sync([book({})])).confirmed;
      changeOnServer(userOf(), 'books', serverId, { is_delete: true });
      // The device renamed the book, not knowing of the deletion; it sends it by uuid only.
      const { confirmed, rows } = await sync([book({ title: '改名' })]);
      // Creation gave version 1 and the deletion 2. The confirmation repeats 2 because the rename
      // is not applied; the device is still confirmed, so it can stop sending the item.
      expect(confirmed).toEqual([{ local_id: '1', server_id: serverId, version: 2 }]);
      // The row comes back although its item was just confirmed, unlike after an ordinary update:
      // the device must learn of the deletion. The old title shows that the rename left no trace.
      expect(rows).toMatchObject([
        { uuid: 'u-1', server_id: serverId, version: 2, is_delete: true, title: '旅行' },
      ]);
    });

    it('a change that lands after a newer one is confirmed without undoing it, and the row is sent back', async () => {
      const [{ server_id: serverId }] = (await sync([book({})])).confirmed;
      // The edit with `modify_time` 20 arrives first and makes version 2. The one with 10 arrives
      // later but is older, so it changes neither the title nor the version, and the newer row
      // goes back to the device.
      await sync([book({ server_id: serverId, title: '新', modify_time: 20 })]);
      const late = await sync([book({ server_id: serverId, title: '旧', modify_time: 10 })]);
      expect(late.confirmed).toEqual([{ local_id: '1', server_id: serverId, version: 2 }]);
      expect(late.rows).toMatchObject([{ server_id: serverId, title: '新', version: 2 }]);
    });

    it.each([
      ['fail', 'fail-next?mode=status&status=503', 503],
      ['delay', 'delay-next?ms=30', 200],
    ])('the %s control applies to sync', async (_name, control, status) => {
      // The `path` ties the control to sync, so other calls neither feel it nor use it up.
      await fetch(`${base}/__devserver__/${control}&path=custom_book/sync`, { method: 'POST' });
      const started = Date.now();
      const response = await api('custom_book/sync', { method: 'POST', token, body: '{}' });
      expect(response.status).toBe(status);
      // The delay asked for is 30 ms. The bound of 25 leaves room for rounding between the timer
      // and the clock, which could otherwise fail the test now and then.
      if (status === 200) expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    });

    // Plays a lost answer from start to end. The row must exist after the failed call, which
    // proves that the connection broke after the work, and the second send must find it instead of
    // adding another.
    it('a cut answer: the work is done, the answer never arrives, and the item sent again finds its row by uuid', async () => {
      await fetch(`${base}/__devserver__/cut-stream-next?path=custom_book/sync`, { method: 'POST' });
      await expect(sync([book({})])).rejects.toThrow();
      expect(serverRows(userOf(), 'books')).toHaveLength(1);
      const { confirmed } = await sync([book({})]);
      expect(confirmed[0].server_id).toBe(serverRows(userOf(), 'books')[0].server_id);
      expect(serverRows(userOf(), 'books')).toHaveLength(1);
    });
  });

  it('streams a reply in several events', async () => {
    const text = await (
      await api('tool/translateTextStream', { query: { text: 'What would you like to talk about today?' } })
    ).text();
    const events = text.split('\n').filter((line) => line.startsWith('data:'));
    // One event would mean the reply was not streamed. The last event is checked for the whole
    // sentence, so a client may show the latest event as it is, without joining pieces.
    expect(events.length).toBeGreaterThan(1);
    expect(JSON.parse(events.at(-1).slice(5))).toMatchObject({ success: true, data: '你今天想聊些什么？' });
  });

  // The two uploads answer in different shapes: the avatar's `data` is the address itself, the
  // recording's is an object with a `url`. `urlOf` evens that out, so one test body serves both.
  it.each([
    ['user/uploadAvatarImg', 'image/png', (data) => data],
    ['talk/uploadAudio', 'audio/aac', (data) => data.url],
  ])(
    '%s keeps the file and serves it at the address it answers; no file is refused',
    async (path, type, urlOf) => {
      const token = await login('13900000005');
      // No content type is set by hand, because `fetch` must add the multipart boundary itself.
      // The declared type of the Blob is what the file is later served with, not one derived from
      // the name "f.bin".
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([7, 8, 9])], { type }), 'f.bin');
      const { body } = await json(await api(path, { method: 'POST', token, body: form }));
      const served = await fetch(`${base}${urlOf(body.data)}`);
      expect(served.headers.get('content-type')).toBe(type);
      expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([7, 8, 9]);
      // An empty form is a valid request without a file, so the refusal is a business error in the
      // envelope and not an HTTP error.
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
    // The call from d-2 comes first, to show that it neither fails nor uses up the failure meant
    // for d-1. The failure then strikes d-1 once, and its next call succeeds.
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
    // The headers and the first event do arrive, so the call itself resolves with a response. The
    // break shows only when the body is read to its end, which is why the rejection is expected
    // here.
    await expect(response.text()).rejects.toThrow();
  });

  it('log requests without the bearer token', async () => {
    const token = await login('13900000004');
    // The device id picks this one request out of the log; the calls made by `login` carry none.
    // The log keeps only whether the token was valid, and the whole entry is searched so that the
    // token can't slip in under another field.
    await api('user/getUserInfo', { token, headers: { 'device-id': 'd-log' } });
    const [entry] = await (await fetch(`${base}/__devserver__/requests?deviceId=d-log`)).json();
    expect(entry).toMatchObject({ method: 'GET', path: '/mirvan/webapi/user/getUserInfo', tokenValid: true });
    expect(JSON.stringify(entry)).not.toContain(token);
  });

  it('puts a user in a study state: a plan with finished and review words, familiar words, settings', async () => {
    const phoneNum = '13900000005';
    const token = await login(phoneNum);
    // Five words a day with today's study finished gives 5 of 5 below. Three words learnt two days
    // ago are due for review and give 3, of which 0 are done, since only `study` is marked
    // finished.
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
    // The words learnt earlier are the first three of the book, in its order.
    expect(plans[0].todayReviewWordList.map((entry) => entry.word)).toEqual(['apple', 'bread', 'chair']);
    // A word marked as familiar must not be handed out for study.
    expect(plans[0].todayStudyWordList.map((entry) => entry.word)).not.toContain('river');
    const settings = (await json(await api('user/getSettings', { token }))).body.data;
    expect(settings.maxWordPlanNum).toBe(1);
  });

  it('serves the 5,000-word book the same every start, and familiar words of one book over several pages', async () => {
    const words = await (await fetch(`${base}/mirvan/files/books/JUNIOR_5000.json`)).json();
    // The count together with the size of the set shows that no word occurs twice.
    expect(words).toHaveLength(5000);
    const texts = words.map((word) => word.word);
    expect(new Set(texts).size).toBe(5000);
    // Initials are compared in upper case, so either case covers a letter. The checks after the
    // loop ask for words starting with a digit, a Chinese character, a capital and a small letter,
    // so lists sorted or grouped by initial meet all these kinds.
    const initials = new Set(texts.map((text) => text[0].toUpperCase()));
    for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') expect(initials.has(letter)).toBe(true);
    expect(texts.some((text) => /^[0-9]/.test(text))).toBe(true);
    expect(texts.some((text) => /^[\u4e00-\u9fff]/.test(text))).toBe(true);
    expect(texts.some((text) => /^[A-Z]/.test(text)) && texts.some((text) => /^[a-z]/.test(text))).toBe(true);
    // Generated from a fixed seed: the same words in the same order at every start.
    expect(texts.slice(0, 3)).toEqual(['aabihu', 'bosetu', 'cecuke']);

    const phoneNum = '13900000007';
    const token = await login(phoneNum);
    await fetch(`${base}/__devserver__/user-state?phoneNum=${phoneNum}`, {
      method: 'POST',
      body: JSON.stringify({ familiarOf: { bookCode: 'JUNIOR_5000', count: 45 } }),
    });
    // Pages count from 1. The 45 familiar words at 20 a page fill three pages: 20, 20 and 5. They
    // are taken from the start of the book, so the first one is the book's first word.
    const familiarPage = async (pageIndex) =>
      (
        await json(
          await api('wordstudy/list', {
            token,
            query: { bookCode: 'JUNIOR_5000', bookType: 'builtin', status: 2, pageIndex, pageSize: 20 },
          }),
        )
      ).body.data;
    const first = await familiarPage(1);
    expect([first.data.length, first.pageIndex, first.totalPageCount]).toEqual([20, 1, 3]);
    expect(first.data[0]).toMatchObject({ word: 'aabihu', bookCode: 'JUNIOR_5000' });
    expect((await familiarPage(3)).data).toHaveLength(5);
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
    // The same file is fetched with or without the token. The control belongs to a user, and only
    // the token tells the server whose request it is.
    const file = (authorised) =>
      fetch(`${base}/mirvan/files/books/STARTER_3.json`, {
        headers: authorised ? { Authorization: `Bearer ${token}` } : {},
      });
    // The anonymous request must get the whole book and leave the control untouched; the first
    // request with the token then uses it up, and the next one is whole again.
    const other = await file(false);
    expect((await other.json()).map((word) => word.word)).toEqual(['apple', 'bread', 'chair']);
    const broken = await file(true);
    expect(broken.status).toBe(status);
    // The 404 comes with a plain text body, which would not parse as JSON, so the content is
    // compared only for the shapes sent with 200.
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
    // A null in a patch removes the key, here `desc`. The second patch adds to the first instead
    // of replacing it, so `shareLink` is still there afterwards.
    await patch('d-up', { latestVersionInfo: { versionCode: 9, desc: null }, shareLink: 'https://q.test/s' });
    await patch('d-up', { imgCmp: { q: 50 } });
    const patched = await config('d-up');
    expect(patched.latestVersionInfo).toMatchObject({ versionCode: 9, versionName: '1.0.0' });
    expect(patched.latestVersionInfo).not.toHaveProperty('desc');
    // Nested objects are merged key by key: `q` changes to 50 while `b` keeps its default. A
    // shallow merge would lose `b`, and `versionName` above in the same way.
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
    // Only the leading bytes listed in the row are compared. The WebP and WAV rows list the same
    // four, so the content type is what tells those two apart.
    expect([...bytes.subarray(0, head.length)]).toEqual(head);
  });
});

describe('login support', () => {
  const control = (path, { query = {}, body } = {}) =>
    fetch(`${base}/__devserver__/${path}?${new URLSearchParams(query)}`, { method: 'POST', body });

  it('trims the number of a code request and of the code login', async () => {
    // The number is padded on both sides here and at its end in the login below, while the control
    // is asked for the bare number. The code is found only if the server trims before it stores
    // and before it compares.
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
    // The right and the wrong password are both tried, because a server that ignored the password
    // would pass the first check alone.
    const right = await json(await api(operation, { method: 'POST', query: { ...who, password: 'pw1234' } }));
    const wrong = await json(await api(operation, { method: 'POST', query: { ...who, password: 'nope' } }));
    expect([right.body.success, wrong.body.success]).toEqual([true, false]);
    // Holds for both rows: a user seeded by phone number also counts as having a password login.
    expect(right.body.data.userInfo.isSupportAccountPwd).toBe(true);
  });

  it('answers the next call of a path with a given envelope, once', async () => {
    const envelope = { success: true, msg: null, errorCode: null, data: { token: null, userInfo: null } };
    await control('answer-next', {
      query: { path: 'user/loginByAccountPwd' },
      body: JSON.stringify(envelope),
    });
    const query = { account: 'nobody', password: 'x' };
    // The account doesn't exist, so success can come only from the canned envelope, which is sent
    // without running the operation. The second call reaches the real login and fails, proving
    // that the envelope was used once.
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

describe('talk rounds', () => {
  /** A mono 16-bit WAV at 16 kHz whose samples swing by the given value. */
  const wav = (samples, value) => monoWav(16000, samples, (i) => (i % 2 ? value : -value));

  // The device id is sent because the control for the last upload looks recordings up by device.
  // Returns the address the server answered, which a talk round then takes as its `audio`
  // parameter.
  async function upload(token, bytes, deviceId, name = '1700000000000.wav') {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'audio/wav' }), name);
    const { body } = await json(
      await api('talk/uploadAudio', {
        method: 'POST',
        token,
        body: form,
        headers: { 'device-id': deviceId },
      }),
    );
    return body.data.url;
  }

  // Waits for the stream to end and returns the parsed envelopes in order; a stream without events
  // gives an empty list. `query` is spread last, so a test can replace the default scene or
  // difficulty.
  async function streamed(token, query, deviceId = 'd-talk') {
    const response = await api('talk/talkStream', {
      method: 'POST',
      token,
      query: { difficulty: 'middle', talkSceneCode: 'cafe', ...query },
      headers: { Accept: 'text/event-stream', 'device-id': deviceId },
    });
    return (await response.text())
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => JSON.parse(line.slice(5)));
  }

  it('hears a recording with sound, and brings the speech of the reply on its last event', async () => {
    const token = await login('13900000011');
    // A round without content or audio brings the opening line of the scene. Its last event
    // carries the session id that the next round needs to continue the same talk.
    const [opening] = (await streamed(token, {})).slice(-1);
    const audio = await upload(token, wav(8000, 3000), 'd-talk');
    const events = await streamed(token, { sessionId: opening.data.outputChat.sessionId, audio });
    expect(events.length).toBeGreaterThan(1);
    expect(events[0].data.inputChat).toMatchObject({
      role: 'user',
      content: 'I would like a latte, please.',
      audio,
    });
    // Speech belongs to the finished reply, so the earlier events must say null and not hold an
    // address that a player would start too soon.
    expect(events.slice(0, -1).every((event) => event.data.outputChat.audio === null)).toBe(true);
    const speech = events.at(-1).data.outputChat.audio;
    const served = await fetch(`${base}${speech}`);
    expect(served.headers.get('content-type')).toBe('audio/wav');
  });

  // One file is a proper WAV whose samples are all zero, the other can't be read as WAV at all.
  // Both count as "nothing heard", so a client sees the same result whatever the cause.
  it.each([
    ['a silent recording', wav(8000, 0)],
    ['bytes that are no WAV', Buffer.from([0xff, 0xf1, 0x50, 0x80, 1, 2, 3])],
  ])('hears nothing in %s: the stream ends without an event, the plain round fails', async (_, bytes) => {
    const token = await login('13900000012');
    const audio = await upload(token, bytes, 'd-silent');
    // Nothing heard is told by an empty stream, not by an error event, so a streaming client has
    // to notice that no event came. The plain round below has an envelope to carry the message.
    expect(await streamed(token, { audio })).toEqual([]);
    const plain = await json(
      await api('talk/talk', {
        method: 'POST',
        token,
        query: { difficulty: 'middle', talkSceneCode: 'cafe', audio },
      }),
    );
    expect(plain.body).toMatchObject({ success: false, msg: '未识别到语音' });
  });

  it('tells the format of the last recording a device uploaded', async () => {
    const token = await login('13900000013');
    // 16,000 samples at 16 kHz last 1,000 ms. At two bytes each they take 32,000 bytes, and the
    // 44-byte header makes 32,044. The peak equals the swing given to `wav`.
    await upload(token, wav(16000, 1000), 'd-upload', '1700000000001.wav');
    const facts = await (await fetch(`${base}/__devserver__/last-upload?deviceId=d-upload`)).json();
    expect(facts).toEqual({
      name: '1700000000001.wav',
      type: 'audio/wav',
      rate: 16000,
      channels: 1,
      bits: 16,
      length: 32044,
      durationMs: 1000,
      peak: 1000,
    });
  });

  // The list holds one flag per event for whether it carries speech: none for an empty stream, all
  // three with "every", and only the second of two with "last".
  it.each([
    [0, 'last', []],
    [3, 'every', [true, true, true]],
    [2, 'last', [false, true]],
  ])('streams the next reply in %i events with its speech on %s', async (events, audio, withSpeech) => {
    // The number of events goes into both the phone number and the device id, so each row has its
    // own user and its control can't reach another row.
    const token = await login(`1390000002${events}`);
    await fetch(
      `${base}/__devserver__/talk-next?deviceId=d-next-${events}&events=${events}&gapMs=5&audio=${audio}`,
      {
        method: 'POST',
      },
    );
    const got = await streamed(token, {}, `d-next-${events}`);
    expect(got.map((event) => event.data.outputChat.audio !== null)).toEqual(withSpeech);
    // With zero events there is no last one, and reading its `data` would throw.
    if (got.length > 0)
      expect(got.at(-1).data.outputChat.content).toBe('Hi there! What can I get for you today?');
  });

  it('seeds a history at the given times, newest first in pages, with a highlight past the end', async () => {
    const token = await login('13900000030');
    // 25 times, one minute apart and rising. Newest first, page 1 holds indexes 24 down to 5, and
    // page 2 the remaining five, 4 down to 0, which is the first five reversed.
    const times = Array.from({ length: 25 }, (_, i) => 1_700_000_000_000 + i * 60_000);
    await fetch(
      `${base}/__devserver__/seed-history?phone=13900000030&times=${times.join(',')}&highlightPastEnd=1`,
      {
        method: 'POST',
      },
    );
    const first = (await json(await api('talk/queryChat', { token, query: { pageIndex: 1, pageSize: 20 } })))
      .body.data;
    expect(first).toMatchObject({ pageIndex: 1, totalPageCount: 2 });
    expect(first.data[0]).toMatchObject({ gmtCreate: times[24], content: 'History message 25' });
    // The second highlight range ends beyond the text, giving clients a case where they must clamp
    // the range before cutting the string.
    expect(first.data[0].contentHighlightRange[1][1]).toBeGreaterThan(first.data[0].content.length);
    const second = (await json(await api('talk/queryChat', { token, query: { pageIndex: 2, pageSize: 20 } })))
      .body.data;
    expect(second.data.map((chat) => chat.gmtCreate)).toEqual(times.slice(0, 5).reverse());
  });
});

describe('the recommended apps and bindings controls', () => {
  const control = (path, query) =>
    fetch(`${base}/__devserver__/${path}?${new URLSearchParams(query)}`, { method: 'POST' });

  it('seeds a list for one device only, in pages, in its variants', async () => {
    expect((await control('recommend-apps', { deviceId: 'dev-a', count: 45 })).ok).toBe(true);
    const pageOf = async (deviceId, pageIndex, pageSize) =>
      (
        await json(
          await api('ad/getRecommendApps', {
            query: { pageIndex, pageSize },
            headers: { 'device-id': deviceId },
          }),
        )
      ).body.data;
    // 45 apps at 20 a page leave numbers 41 to 45 for page 3, so the names check both the page
    // size and the order.
    const third = await pageOf('dev-a', 3, 20);
    expect(third.data.map((app) => app.appName)).toEqual([41, 42, 43, 44, 45].map((n) => `推荐应用${n}`));
    const first = (await pageOf('dev-a', 1, 20)).data;
    // The first five entries vary on purpose, including one without a type. The checks below add a
    // missing path, a null width and a zero width, so a client's layout meets absent and useless
    // sizes.
    expect(first.slice(0, 5).map((app) => app.appType)).toEqual([3, 1, 2, null, 4]);
    expect(first[0]).toMatchObject({ screenshotWidth: 1080, screenshotHeight: 1920 });
    expect(first[0].screenshots[0].url).not.toBe(first[0].screenshots[0].thumbnailUrl);
    expect(first[1]).toMatchObject({ wxMiniProgramPath: null, screenshotWidth: null });
    expect(first[2].screenshotWidth).toBe(0);
    // The other device still gets the default list. Without a device id the control can't tell
    // whom to seed, so it answers 400.
    expect((await pageOf('dev-b', 1, 20)).data.map((app) => app.appName)).toEqual(['阅读小站', '听力打卡']);
    expect((await control('recommend-apps', { count: 3 })).status).toBe(400);
  });

  it('binds a login method with a nick and a picture to the user of a number', async () => {
    const token = await login('13900000077');
    expect(
      (
        await control('bind', {
          phoneNum: '13900000077',
          identityType: 'wx_union_id',
          nick: '微信小友',
          avatar: '1',
        })
      ).ok,
    ).toBe(true);
    // The user may have further login methods, such as the phone number used to log in, so the
    // list is searched for the new binding and not compared as a whole. The picture's address is
    // built from the identity type.
    const { body } = await json(await api('user/listUserAuth', { token }));
    expect(body.data).toContainEqual({
      identityType: 'wx_union_id',
      identifierNick: '微信小友',
      identifierAvatarUrl: '/mirvan/files/img/avatar_wx_union_id.svg',
    });
  });
});

describe('the catalogue and the dictionary', () => {
  const queryBook = async (query) =>
    (await json(await api('book/queryBook', { query: { bookType: 'builtin', pageSize: 20, ...query } }))).body
      .data;

  it('pages a category of more than 40 books: 20, 20, then the rest on the last page', async () => {
    const pages = [];
    // Pages count from 1 and are fetched one after another. The category holds 45 books, so a
    // client that stops after two full pages would miss the last five.
    for (const pageIndex of [1, 2, 3]) pages.push(await queryBook({ cates: 'reading', pageIndex }));
    expect(pages.map((page) => [page.pageIndex, page.totalPageCount, page.data.length])).toEqual([
      [1, 3, 20],
      [2, 3, 20],
      [3, 3, 5],
    ]);
  });

  it('holds a book without a word file or a word count, and serves no file for it', async () => {
    // Clients have to accept null for both the file address and the count. Asking for the file by
    // its usual name still gives 404, because the server knows no words for this code.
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
    // An unknown word is not an error: the envelope says success and `data` is still an object,
    // with `word` null inside it. A client has to test that field and not `data` itself.
    expect(body.data.word).toBe(word);
  });
});
