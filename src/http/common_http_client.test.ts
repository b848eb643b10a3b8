/*
 * Runs CommonHttpClient against a scripted FakeTransport and checks both what goes out and what
 * comes back. A test queues answers on net, calls the client, then inspects net.sent, the returned
 * response, the overlay snapshot, the account state or the written file. One started app and one
 * client serve the whole run, so tests share the model singletons; beforeEach installs a new
 * transport, clears the overlays and logs out, and a test that changes other shared state puts it
 * back itself. Queued answers are consumed in order, one for each request sent, including the
 * requests that redirects cause.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountModel } from '../model/account_model';
import { DeviceInfoModel } from '../model/device_info_model';
import { OverallConfigModel } from '../model/overall_config_model';
import { filesSeam } from '../platform/files';
import { OverlayManager } from '../toolkit/overlay/overlay_manager';
import { CommonHttpClient } from './common_http_client';
import { Method } from './method';
import { Config } from './response/config';
import { UserInfo } from './response/user_info';
import { type StartedApp, startApp } from './testing/app_under_test';
import { FakeTransport, queryOf } from './testing/fake_transport';

let app: StartedApp;
let net: FakeTransport;
let client: CommonHttpClient;

beforeAll(async () => {
  app = await startApp('other');
  client = new CommonHttpClient();
});

// The log is emptied last, so that nothing written during the steps before it counts in the
// logging test, which expects an exact number of lines.
beforeEach(async () => {
  net = new FakeTransport().install();
  OverlayManager.instance.reset();
  await AccountModel.instance.logOut();
  app.logLines.length = 0;
});

/**
 * Throws for a name that is no text, which is how one failure row makes a reader reject its
 * payload. It would also throw on a null payload, so the envelope tests depend on the client not
 * calling it then.
 */
const readName = (json: unknown) => {
  const value = (json as { name?: unknown }).name;
  if (typeof value !== 'string') throw new TypeError('name is not a text');
  return value;
};

describe('parameters', () => {
  it('drops null parameters and sends the rest in their text form, for GET and POST alike', async () => {
    net.json({ success: true }).json({ success: true });
    // Null and undefined must both disappear, while false must stay: a filter on truthiness would
    // wrongly lose the flag. The text with a space and non-ASCII characters checks that encoding
    // and decoding give back the same value.
    const queryParameters = { a: 1, b: null, flag: false, text: '你 好', c: undefined };
    await client.request(Method.GET, '/mirvan/webapi/x/get', { queryParameters });
    await client.request(Method.POST, '/mirvan/webapi/x/post', { queryParameters });
    for (const sent of net.sent) {
      expect(queryOf(sent)).toEqual([
        ['a', '1'],
        ['flag', 'false'],
        ['text', '你 好'],
      ]);
      // The parameters travel in the query for POST too, so without data there is no body.
      expect(sent.body).toBeNull();
    }
    expect(net.sent.map((sent) => sent.method)).toEqual(['GET', 'POST']);
  });

  it('a GET without parameters sends no query at all', async () => {
    net.json({ success: true });
    await client.request(Method.GET, '/mirvan/webapi/x/none');
    expect(net.last.url.search).toBe('');
  });

  it('a body map loses its nested nulls but keeps lists as they are', async () => {
    net.json({ success: true });
    // Nulls are removed from maps at any depth reached through maps, but a list is passed on
    // whole: its null element keeps its position and even the map inside it keeps its null field.
    const data = { outer: { gone: null, kept: 1 }, list: [null, { a: null }], top: null };
    await client.request(Method.POST, '/mirvan/webapi/x/body', { data });
    expect(JSON.parse(net.last.body!)).toEqual({ outer: { kept: 1 }, list: [null, { a: null }] });
    expect(net.last.headers.get('content-type')).toContain('application/json');
    // The caller's own map must be unchanged after the request, so the nulls have to be dropped
    // from a copy.
    expect(data.outer).toEqual({ gone: null, kept: 1 });
  });

  it('a multipart form goes out untouched, with its one field "file"', async () => {
    net.json({ success: true });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    await client.request(Method.POST, '/mirvan/webapi/x/upload', { data: form });
    const file = net.last.form?.get('file') as File;
    expect(file.name).toBe('a.png');
    expect(file.type).toBe('image/png');
  });
});

describe('the envelope', () => {
  // Each row gives a name, the body sent back, then the expected success, msg, errorCode and data.
  // A missing "success" counts as false, yet the payload is still read.
  it.each([
    [
      'a successful envelope',
      { success: true, msg: 'ok', errorCode: null, data: { name: 'x' } },
      true,
      'ok',
      null,
      'x',
    ],
    ['no "success" still reads the payload', { data: { name: 'y' } }, false, null, null, 'y'],
    [
      'a business error',
      { success: false, msg: '账号或密码错误', errorCode: 'ERR_LOGIN' },
      false,
      '账号或密码错误',
      'ERR_LOGIN',
      null,
    ],
    ['a null payload', { success: true, data: null }, true, null, null, null],
  ])('%s', async (_name, body, success, msg, errorCode, data) => {
    net.json(body);
    const reader = vi.fn(readName);
    const response = await client.request(Method.GET, '/mirvan/webapi/x/e', { fromJson: reader });
    expect([response.success, response.msg, response.errorCode, response.data]).toEqual([
      success,
      msg,
      errorCode,
      data,
    ]);
    // For an envelope that could be read, the detail is just its message, null included; the
    // network failures below have a detail of their own.
    expect(response.errorDetail).toBe(msg);
    expect(response.rawResponse?.status).toBe(200);
    // The reader runs once for a payload that is present and not at all for a null or absent one.
    expect(reader).toHaveBeenCalledTimes(data === null ? 0 : 1);
  });

  // Unlike the other bodies that are no envelope, JSON null is not turned into the network
  // failure: the code stays null and the raw response is kept.
  it('a body of JSON null is a failure without message, code or payload', async () => {
    net.text('null', 200, 'application/json');
    const response = await client.request(Method.GET, '/mirvan/webapi/x/null');
    expect([response.success, response.msg, response.errorCode, response.data]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    expect(response.rawResponse).not.toBeNull();
  });
});

describe('every failure is the network failure', () => {
  // Each row queues one answer on the transport. Wrong types in the envelope fields are not
  // converted: the text "true" is no flag, and the number 401 is no error code.
  it.each<[string, (net: FakeTransport) => void]>([
    ['no connection', (n) => n.refuse()],
    ['an error status with an envelope inside', (n) => n.json({ success: true, data: { name: 'x' } }, 500)],
    ['a body that is no JSON', (n) => n.text('<html>bad gateway</html>', 200, 'text/html')],
    ['a body that is a list', (n) => n.json([1, 2])],
    ['a body that is a text', (n) => n.json('done')],
    ['"success" that is not a flag', (n) => n.json({ success: 'true' })],
    ['"msg" that is not a text', (n) => n.json({ success: false, msg: 3 })],
    ['"errorCode" that is not a text', (n) => n.json({ success: false, errorCode: 401 })],
    ['a payload the reader rejects', (n) => n.json({ success: true, data: { name: 5 } })],
  ])('%s', async (_name, script) => {
    script(net);
    const response = await client.request(Method.GET, '/mirvan/webapi/x/f', { fromJson: readName });
    expect([response.success, response.msg, response.errorCode, response.data]).toEqual([
      false,
      '网络异常',
      'ERR_NETWORK',
      null,
    ]);
    // No raw response is exposed even where an answer did arrive, such as the status 500 row,
    // whose seemingly successful envelope must be ignored.
    expect(response.rawResponse).toBeNull();
    expect(response.errorDetail).toBeTruthy();
    expect(response.isErrorCodeHandledByInterceptor()).toBe(false);
  });

  it('a request that gets no answer gives up after the send plus the receive time-out', async () => {
    net.hang();
    const started = Date.now();
    const response = await client.request(Method.GET, '/mirvan/webapi/x/slow', {
      sendTimeout: 20,
      receiveTimeout: 30,
    });
    expect(response.errorCode).toBe('ERR_NETWORK');
    // The two limits add up to 50 ms in real time; the bound of 45 leaves a little room for timer
    // and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });
});

describe('time-outs', () => {
  // Measures how long a run takes in fake time, without really waiting. Time moves in steps of 50
  // ms, so the result is rounded up to a multiple of 50, and the loop gives up at 60000.
  async function settlesAfter(run: () => Promise<unknown>): Promise<number> {
    // Only these two timer functions are replaced; the other timing functions and the clock stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const pending = run().then(() => {
        settled = true;
      });
      let elapsed = 0;
      while (!settled && elapsed < 60_000) {
        await vi.advanceTimersByTimeAsync(50);
        elapsed += 50;
      }
      // Lets an error of the run reach the test instead of being lost behind the elapsed time.
      await pending;
      return elapsed;
    } finally {
      vi.useRealTimers();
    }
  }

  it('a given send time-out is used with the configured receive time-out', async () => {
    OverallConfigModel.instance.overallConfig = Config.fromJson({
      clientGeneralTimeout: { sendTimeout: 7000, receiveTimeout: 3000 },
    });
    try {
      net.hang();
      const elapsed = await settlesAfter(() =>
        client.request(Method.GET, '/mirvan/webapi/x/t', { sendTimeout: 1000 }),
      );
      // 1000 given for sending plus 3000 configured for receiving. Ignoring the given value would
      // yield 7000 + 3000 = 10000.
      expect(elapsed).toBe(4000);
    } finally {
      // The configuration is shared, and the next test needs it to be null to see the defaults.
      OverallConfigModel.instance.overallConfig = null;
    }
  });

  it('without any configuration both time-outs are 10000 ms', async () => {
    net.hang();
    expect(await settlesAfter(() => client.request(Method.GET, '/mirvan/webapi/x/t'))).toBe(20000);
  });

  // The stream reports its failure through an event and the download by rejecting, so each row
  // turns its outcome into a text that one test body can compare.
  it.each<[string, () => Promise<string | null>, string]>([
    [
      'a stream ends with the network failure',
      () =>
        new Promise((resolve) => {
          // Keeps the code of the latest event; the promise resolves with it only once the
          // stream's closing callback runs.
          let errorCode: string | null = null;
          void client.requestSSE(
            Method.GET,
            (event) => {
              errorCode = event.errorCode;
            },
            () => resolve(errorCode),
            '/mirvan/webapi/tool/translateTextStream',
            {},
          );
        }),
      'ERR_NETWORK',
    ],
    [
      'a download raises',
      () =>
        client.download('/mirvan/files/books/x.json', '/support/book/d').then(
          () => 'written',
          () => 'raised',
        ),
      'raised',
    ],
  ])('headers that never come: %s after the send plus the receive time-out', async (_name, run, expected) => {
    net.hang();
    let outcome: string | null = null;
    const elapsed = await settlesAfter(async () => {
      outcome = await run();
    });
    expect(elapsed).toBe(20000);
    expect(outcome).toBe(expected);
  });
});

describe('the session error', () => {
  const expired = { success: false, msg: '登录已过期', errorCode: 'ERR_NOT_LOGIN', data: null };

  it('while logged in: the toast "登录过期", the response marked handled, then the log-out', async () => {
    await AccountModel.instance.onLoginSuccess('token-1', 'phone', UserInfo.fromJson({ userId: 'u1' }));
    net.json(expired);
    const response = await client.request(Method.GET, '/mirvan/webapi/user/getUserInfo');
    expect(OverlayManager.instance.getSnapshot().toast?.text).toBe('登录过期');
    expect(response.success).toBe(false);
    expect(response.isErrorCodeHandledByInterceptor()).toBe(true);
    expect(AccountModel.instance.token).toBeNull();
    expect(AccountModel.instance.canEnterMainPage()).toBe(false);
    // Clears the toast of the session error first, so that the snapshot below shows only what the
    // two calls add: nothing, because the response is already marked handled.
    OverlayManager.instance.reset();
    response.showErrorToast();
    response.showErrorDialog();
    expect(OverlayManager.instance.getSnapshot()).toMatchObject({ toast: null, entries: [] });
  });

  it('with nobody logged in: no toast, still handled, and the log-out still runs', async () => {
    // The spy still calls the real method. It is set after the log-out in beforeEach, so the one
    // call counted comes from the expired answer.
    const logOut = vi.spyOn(AccountModel.instance, 'logOut');
    net.json(expired);
    const response = await client.request(Method.GET, '/mirvan/webapi/user/getUserInfo');
    expect(OverlayManager.instance.getSnapshot().toast).toBeNull();
    expect(response.isErrorCodeHandledByInterceptor()).toBe(true);
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it('another error code is not handled and shows its message', async () => {
    net.json({ success: false, msg: '单词本不存在', errorCode: 'ERR_PARAM' });
    const response = await client.request(Method.GET, '/mirvan/webapi/x/e');
    expect(response.isErrorCodeHandledByInterceptor()).toBe(false);
    response.showErrorToast();
    expect(OverlayManager.instance.getSnapshot().toast?.text).toBe('单词本不存在');
  });
});

describe('headers', () => {
  it('a request without a token carries no "Authorization" header at all', async () => {
    net.json({ success: true });
    await client.request(Method.GET, '/mirvan/webapi/x/h');
    expect(net.last.headers.has('authorization')).toBe(false);
  });

  it('a device name in Chinese is percent-encoded instead of failing the request', async () => {
    const device = DeviceInfoModel.instance;
    const model = device.model;
    // Holds both non-ASCII characters and a line break, neither of which headerSafe lets through
    // unencoded. The device model is shared, hence the restore in the finally block.
    device.model = '华为 Mate\n60';
    try {
      net.json({ success: true, data: { name: 'x' } });
      const response = await client.request(Method.GET, '/mirvan/webapi/x/h', { fromJson: readName });
      expect(response.success).toBe(true);
      expect(net.last.headers.get('model')).toBe(encodeURIComponent('华为 Mate\n60'));
    } finally {
      device.model = model;
    }
  });
});

describe('logging', () => {
  it('no log line holds a query string, a password or the bearer token', async () => {
    await AccountModel.instance.onLoginSuccess('secret-token', 'phone', UserInfo.fromJson({ userId: 'u1' }));
    // Three different failures, a refused connection, an error status and a time-out, must each
    // write exactly one line.
    net.refuse().json({ success: true }, 500).hang();
    const queryParameters = { phoneNum: '13800138000', password: 'pa55word', verifyCode: '4321' };
    await client.request(Method.POST, '/mirvan/webapi/user/loginByPhonePwd', { queryParameters });
    await client.request(Method.POST, '/mirvan/webapi/user/loginByPhonePwd', { queryParameters });
    await client.request(Method.POST, '/mirvan/webapi/user/loginByPhonePwd', {
      queryParameters,
      sendTimeout: 5,
      receiveTimeout: 5,
    });
    expect(app.logLines).toHaveLength(3);
    for (const line of app.logLines) {
      expect(line).toContain('/mirvan/webapi/user/loginByPhonePwd');
      // The question mark stands for any query string at all; the other entries are the values
      // sent and the token.
      for (const secret of ['?', 'pa55word', '4321', '13800138000', 'secret-token', 'Bearer']) {
        expect(line).not.toContain(secret);
      }
    }
  });
});

describe('downloads', () => {
  it('a file on another host gets a plain request: no app headers, token or cookies', async () => {
    await AccountModel.instance.onLoginSuccess('token-2', 'phone', UserInfo.fromJson({ userId: 'u1' }));
    net.text('[]', 200, 'application/json').text('[]', 200, 'application/json');
    await client.download('https://cdn.example.com/book/CET4.json?sig=1', '/support/book/a');
    await client.download('/mirvan/files/books/CET4.json', '/support/book/b');
    const [foreign, own] = net.sent;
    expect(foreign.headers.has('authorization')).toBe(false);
    expect(foreign.headers.has('appType')).toBe(false);
    expect(foreign.headers.has('device-id')).toBe(false);
    // Leaving out the headers is not enough: cookies are withheld by the credentials mode.
    expect(foreign.credentials).toBe('omit');
    expect(own.headers.get('authorization')).toBe('Bearer token-2');
    expect(own.headers.get('appType')).toBe('0');
    expect(new TextDecoder().decode(await filesSeam.get().readFile('/support/book/a'))).toBe('[]');
  });

  // A sample of the app's headers. appHeaders keeps this order, so a hop with all of them equals
  // ALL and a plain hop equals an empty list; header names match whatever their case.
  const ALL = ['authorization', 'appType', 'device-id', 'model'];
  const appHeaders = (sent: { headers: Headers }) => ALL.filter((name) => sent.headers.has(name));
  const CDN = 'https://cdn.example.com';

  // The last column has one entry per request, the first included. In the third row the final hop
  // is on the service again but stays plain, since a foreign hop came before it.
  it.each<[string, (net: FakeTransport) => void, string[][]]>([
    ['to another origin: that hop goes plain', (n) => n.redirect(`${CDN}/a.json?sig=1`), [ALL, []]],
    ['within the service: the headers stay', (n) => n.redirect('/mirvan/files/v2/a.json', 301), [ALL, ALL]],
    [
      'away and back: plain from the first foreign hop on',
      (n) => n.redirect(`${CDN}/a.json`).redirect('http://localhost/mirvan/files/a.json', 307),
      [ALL, [], []],
    ],
  ])('a redirect %s', async (_name, script, expected) => {
    await AccountModel.instance.onLoginSuccess('token-3', 'phone', UserInfo.fromJson({ userId: 'u1' }));
    script(net);
    net.text('[]', 200, 'application/json');
    await client.download('/mirvan/files/books/a.json', '/support/book/r');
    expect(net.sent.map(appHeaders)).toEqual(expected);
    // Each hop is sent with "manual", so the client itself sees the redirect and can decide about
    // the headers before going on.
    expect(net.sent.map((sent) => sent.redirect)).toEqual(expected.map(() => 'manual'));
    expect(net.sent.slice(1).map((sent) => sent.credentials)).toEqual(
      expected.slice(1).map((names) => (names.length > 0 ? 'same-origin' : 'omit')),
    );
    expect(new TextDecoder().decode(await filesSeam.get().readFile('/support/book/r'))).toBe('[]');
  });

  // After 302 and 303 the method becomes GET and the body goes, together with its content type;
  // 307 repeats the method and the body unchanged.
  it.each([
    [303, 'GET', null],
    [302, 'GET', null],
    [307, 'POST', '{"a":1}'],
  ])('after %s a POST goes on as %s with body %s', async (status, method, body) => {
    net.redirect('/mirvan/webapi/x/moved', status).json({ success: true });
    const response = await client.request(Method.POST, '/mirvan/webapi/x/post', { data: { a: 1 } });
    expect(response.success).toBe(true);
    expect([net.last.method, net.last.body, net.last.headers.has('content-type')]).toEqual([
      method,
      body,
      body !== null,
    ]);
  });

  it.each<[string, string, string[][]]>([
    ['elsewhere: the browser followed it plain', `${CDN}/a.json`, [ALL, []]],
    [
      'back on the service: asked there again with the headers',
      'http://localhost/mirvan/files/b.json',
      [ALL, [], ALL],
    ],
  ])('an opaque redirect (in a browser) that ends %s', async (_name, finalUrl, expected) => {
    await AccountModel.instance.onLoginSuccess('token-4', 'phone', UserInfo.fromJson({ userId: 'u1' }));
    net.opaqueRedirect().followedTo(finalUrl, '[1]');
    // Only the row that ends back on the service sends a third request, so only that one needs
    // another answer.
    if (expected.length === 3) net.text('[2]', 200, 'application/json');
    await client.download('/mirvan/files/books/a.json', '/support/book/o');
    expect(net.sent.map(appHeaders)).toEqual(expected);
    // An opaque redirect hides its target, so the second request lets the browser follow it,
    // without app headers or cookies, and the final address decides whether to ask again.
    expect(net.sent[1].redirect).toBe('follow');
    expect(net.sent[1].credentials).toBe('omit');
    const written = new TextDecoder().decode(await filesSeam.get().readFile('/support/book/o'));
    expect(written).toBe(expected.length === 3 ? '[2]' : '[1]');
  });

  it('an opaque redirect of a POST is not repeated: the request fails', async () => {
    net.opaqueRedirect();
    const response = await client.request(Method.POST, '/mirvan/webapi/x/post', { data: { a: 1 } });
    expect([response.success, response.errorCode]).toEqual([false, 'ERR_NETWORK']);
    // A single request shows that the POST was not sent a second time, which could have repeated
    // its effect.
    expect(net.sent).toHaveLength(1);
  });

  it('a redirect loop fails after twenty redirects', async () => {
    // Queues 21 redirects: the first request plus twenty followed ones make 21 sent, and the
    // redirect answering the last of them is the one that fails.
    for (let i = 0; i <= 20; i++) net.redirect('/mirvan/webapi/x/loop');
    const response = await client.request(Method.GET, '/mirvan/webapi/x/loop');
    expect([response.success, response.errorCode, net.sent.length]).toEqual([false, 'ERR_NETWORK', 21]);
  });

  it('a failed download raises and leaves no file behind', async () => {
    // Two ways to fail: an error status before any content, and a body that breaks off after its
    // first chunk. Neither may leave a partial file at the target path.
    net.text('gone', 404).stream({ chunks: ['[{"word":'], breakAfter: true });
    await expect(client.download('/mirvan/files/books/x.json', '/support/book/c')).rejects.toThrow();
    await expect(client.download('/mirvan/files/books/x.json', '/support/book/c')).rejects.toThrow();
    expect(await filesSeam.get().kindOf('/support/book/c')).toBeNull();
  });
});
