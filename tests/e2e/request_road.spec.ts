/*
 * Checks what the app's request layer sends and how it reports answers, streams, failures and lost
 * logins. Most tests drive it through window.road on a bare page, while the first one uses the
 * real start page. The devserver plays the service: its /__devserver__/ addresses set up a fault
 * for a coming request or list the requests it received. Faults and lookups are mostly tied to the
 * device id of the page, so a test must open the page first, then arrange the fault, then make the
 * call.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The third group must begin with 1, the version digit of a time-based UUID, so a random version 4
 * id does not match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;

test('the first configuration load after consent carries the app and device headers', async ({
  page,
  request,
}) => {
  // Page errors are gathered here and compared with an empty list as the last step, so one raised
  // at any point of the test makes it fail.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss a request that had already gone out.
  const configLoad = page.waitForRequest((sent) =>
    sent.url().includes('/mirvan/webapi/config/getOverallConfig'),
  );
  await page.getByText('同意', { exact: true }).click();
  const sent = await configLoad;
  expect(sent.method()).toBe('GET');
  expect(new URL(sent.url()).search).toBe('');

  const headers = await sent.allHeaders();
  expect(headers).toMatchObject({
    apptype: '0',
    isdebug: 'false',
    platform: '',
    'mkt-chan': 'web',
    'app-ver-no': '1',
    'app-ver-name': '1.0.0',
    'package-name': 'com.quorvel.app',
  });
  // These values depend on the browser and machine that run the test, so they only have to be
  // non-empty.
  for (const name of ['sys-ver', 'model', 'manuf']) expect(headers[name]).toBeTruthy();
  expect(headers['device-id']).toMatch(UUID);
  // Nobody has logged in yet, so the header must be absent altogether, not merely empty.
  expect(headers).not.toHaveProperty('authorization');

  const answer = await (await sent.response())!.json();
  expect(answer).toMatchObject({ success: true, errorCode: null });

  // The service saw the same twelve-header request (eleven without a login).
  const seen = await (
    await request.get(`/__devserver__/requests?path=config/getOverallConfig&deviceId=${headers['device-id']}`)
  ).json();
  // The lookup is narrowed by device id, so loads made by other pages on the same devserver do not
  // count. A second load by this page would fail here.
  expect(seen).toHaveLength(1);
  expect(seen[0].headers).toMatchObject({ apptype: '0', platform: '', 'device-id': headers['device-id'] });
  expect(seen[0].tokenValid).toBe(false);
  expect(errors).toEqual([]);
});

async function openRoad(page: Page): Promise<string> {
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto('/__e2e__/request_road.html');
  await expect(page.locator('#status')).toHaveText('ready');
  return page.evaluate(() => window.road!.deviceId());
}

/** The road page with a user logged in by a fresh phone number; gives the device id. */
async function openRoadLoggedIn(page: Page, phonePrefix: string): Promise<string> {
  const deviceId = await openRoad(page);
  // A three-digit prefix and the last eight digits of the millisecond clock give eleven digits:
  // 136 and 1700012345678 make 13612345678. The tests use different prefixes, so two that log in
  // during the same millisecond still get different users.
  const phone = `${phonePrefix}${String(Date.now()).slice(-8)}`;
  await page.evaluate((number) => window.road!.loginByCode(number), phone);
  return deviceId;
}

test('a streamed reply arrives in pieces, each the whole reply so far, then one done', async ({ page }) => {
  await openRoad(page);
  const phone = `139${String(Date.now()).slice(-8)}`;
  await page.evaluate((number) => window.road!.loginByCode(number), phone);
  const outcome = await page.evaluate(() => window.road!.talkStream(''));
  expect(outcome.doneCalls).toBe(1);
  expect(outcome.events.length).toBeGreaterThan(2);
  const replies = outcome.events.map((event) => {
    expect(event.success).toBe(true);
    return (event.data as { outputChat: { content: string } }).outputChat.content;
  });
  expect(replies.at(-1)).toBe('Hi there! What can I get for you today?');
  // Each event carries the whole text so far, so every reply must begin with the one before it.
  // "Hi" followed by "Hi there" passes, while a bare " there" would fail. Two equal neighbours
  // pass as well.
  for (let i = 1; i < replies.length; i++) expect(replies[i].startsWith(replies[i - 1])).toBe(true);
  // Delivered as they came, not all at the end.
  expect(outcome.events.at(-1)!.at - outcome.events[0].at).toBeGreaterThan(80);
});

test('a stream cut mid-way ends with one failed event and one done', async ({ page, request }) => {
  const deviceId = await openRoad(page);
  // The cut must be in place before the stream starts. With afterEvents=2 two good events get
  // through, which is why the expected list below has two successes before the failure.
  await request.post(
    `/__devserver__/cut-stream-next?path=tool/translateTextStream&afterEvents=2&deviceId=${deviceId}`,
  );
  const outcome = await page.evaluate(() =>
    window.road!.translateTextStream('What would you like to talk about today?'),
  );
  expect(outcome.events.map((event) => [event.success, event.msg, event.errorCode])).toEqual([
    [true, null, null],
    [true, null, null],
    [false, '网络异常', 'ERR_NETWORK'],
  ]);
  expect(outcome.doneCalls).toBe(1);
});

test('a stream answered with an error status gives its envelope as one failed event, then done', async ({
  page,
  request,
}) => {
  const deviceId = await openRoad(page);
  await request.post(
    `/__devserver__/fail-next?path=tool/translateTextStream&status=503&msg=${encodeURIComponent('服务繁忙')}&deviceId=${deviceId}`,
  );
  const outcome = await page.evaluate(() => window.road!.translateTextStream('hello'));
  // The message set up above comes through unchanged, whereas a broken connection yields the
  // client's own network message and ERR_NETWORK.
  expect(outcome.events.map((event) => [event.success, event.msg, event.errorCode])).toEqual([
    [false, '服务繁忙', 'ERR_SERVER'],
  ]);
  expect(outcome.doneCalls).toBe(1);
});

test('a session the service no longer knows ends the login, and the answer is marked handled', async ({
  page,
}) => {
  await openRoad(page);
  const phone = `137${String(Date.now()).slice(-8)}`;
  await page.evaluate((number) => window.road!.loginByCode(number), phone);
  expect(await page.evaluate(() => window.road!.getUserInfo())).toMatchObject({
    success: true,
    handled: false,
  });
  // The service forgets the session (as after a log-out elsewhere).
  await page.evaluate(async () => {
    // The log-out goes out by a plain fetch, not through window.road, so the page's request layer
    // does not learn of it and goes on using a token the service has dropped.
    const token = window.road!.token();
    await fetch('/mirvan/webapi/user/logout', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
  });
  // The expired login appears as handled: true, in contrast to the false of the successful call
  // above.
  expect(await page.evaluate(() => window.road!.getUserInfo())).toEqual({
    success: false,
    msg: '登录已过期，请重新登录',
    handled: true,
  });
  expect(await page.evaluate(() => window.road!.token())).toBeNull();
});

test('a session that expires while a streamed reply is on its way ends it with the message, then the log-out', async ({
  page,
  request,
}) => {
  const deviceId = await openRoadLoggedIn(page, '136');
  const token = await page.evaluate(() => window.road!.token());
  // The service holds the streamed request a while before it looks at the session.
  await request.post(`/__devserver__/delay-next?path=talk/talkStream&ms=800&deviceId=${deviceId}`);
  // Deliberately not awaited: the call has to stay open while the test ends the session. Its
  // outcome is collected further down.
  const running = page.evaluate(() => window.road!.talkStream('hello'));
  // Wait until the devserver has logged the streamed request. Logging out sooner could end the
  // session before the stream was even sent. The log-out then has to arrive within the 800 ms for
  // which the request is held.
  await expect
    .poll(async () =>
      (await request.get(`/__devserver__/requests?path=talk/talkStream&deviceId=${deviceId}`)).json(),
    )
    .toHaveLength(1);
  // Meanwhile the session ends at the service (as after a log-out elsewhere).
  await request.post('/mirvan/webapi/user/logout', { headers: { Authorization: `Bearer ${token}` } });
  const outcome = await running;
  expect(outcome.events.map((event) => [event.success, event.msg, event.errorCode])).toEqual([
    [false, '登录已过期，请重新登录', 'ERR_NOT_LOGIN'],
  ]);
  expect(outcome.doneCalls).toBe(1);
  // Polled because the token may be cleared slightly after the stream has reported done.
  await expect.poll(() => page.evaluate(() => window.road!.token())).toBeNull();
});

test('a download the service redirects to another origin reaches it without the app headers', async ({
  page,
  request,
  baseURL,
}) => {
  const deviceId = await openRoadLoggedIn(page, '135');
  // The page's origin is 127.0.0.1; the same devserver under "localhost" is another origin.
  const port = new URL(baseURL!).port;
  // The redirected request must carry no device id, so the log cannot be searched by one. A file
  // name unique to this run identifies it instead.
  const name = `redirect_probe_${Date.now()}`;
  const target = `http://localhost:${port}/mirvan/files/img/${name}.svg`;
  const firstHop = page.waitForRequest((sent) => sent.url().includes('/__devserver__/redirect'));
  const text = await page.evaluate(
    (address) => window.road!.download(address),
    `/__devserver__/redirect?to=${encodeURIComponent(target)}`,
  );
  expect(text).toContain('<svg');
  // The first hop stays on the page's own origin and does carry the header. This shows that the
  // headers were dropped at the redirect and not missing from the start.
  expect((await (await firstHop).allHeaders())['device-id']).toBe(deviceId);
  const seen = await (await request.get(`/__devserver__/requests?path=${name}.svg`)).json();
  // One plain GET: no preflight, which app headers would have asked for.
  expect(seen.map((entry: { method: string }) => entry.method)).toEqual(['GET']);
  // The host header proves that the request really arrived under the other origin's name.
  expect(seen[0].headers.host).toBe(`localhost:${port}`);
  for (const header of ['apptype', 'device-id', 'model', 'authorization']) {
    expect(seen[0].headers).not.toHaveProperty(header);
  }
});
