/*
 * Follows a streamed reply from raw bytes to the callbacks of requestSSE. The first group feeds
 * SseLineReader alone with chunks cut at awkward places; the others run a real CommonHttpClient
 * against a FakeTransport, whose script sets the status, the chunks and the way the body ends. The
 * recurring rule is that done comes once, after the last event, and that a broken stream shows as
 * one failed event before it. One client serves all tests, created after startApp has finished,
 * while the transport is new for each.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountModel } from '../model/account_model';
import { setErrorHandler } from '../toolkit/error_reporter';
import { readText } from './apis/payload_readers';
import { CommonHttpClient } from './common_http_client';
import { Method } from './method';
import type { CommonResponse } from './response/common_response';
import { UserInfo } from './response/user_info';
import { SseLineReader } from './sse_line_reader';
import { startApp } from './testing/app_under_test';
import { FakeTransport, type StreamScript } from './testing/fake_transport';

let client: CommonHttpClient;
let net: FakeTransport;
const encoder = new TextEncoder();

beforeAll(async () => {
  await startApp('other');
  client = new CommonHttpClient();
});

beforeEach(() => {
  // A new transport keeps one test's script and its last request out of the next test.
  net = new FakeTransport().install();
});

interface Outcome {
  events: Array<CommonResponse<string>>;
  doneCalls: number;
  /** How many events had arrived when done was called. */
  eventsBeforeDone: number;
}

/** Runs one streamed request and collects what the callbacks saw, a little after done. */
async function run(script: StreamScript | ((net: FakeTransport) => void)): Promise<Outcome> {
  // A function gets the transport itself, for cases that no script describes, such as a refused
  // connection.
  if (typeof script === 'function') script(net);
  else net.stream(script);
  // Starts at -1 because 0 is a real result: done arriving before any event.
  const outcome: Outcome = { events: [], doneCalls: 0, eventsBeforeDone: -1 };
  // Settles on done, not when requestSSE returns. If done never came, the test would hang until
  // the runner's time-out failed it.
  const finished = new Promise<void>((resolve) => {
    void client.requestSSE<string>(
      Method.POST,
      (event) => outcome.events.push(event),
      () => {
        // Counted on every call, although only the first can resolve the promise, so a second done
        // during the wait below shows up as 2.
        outcome.doneCalls += 1;
        outcome.eventsBeforeDone = outcome.events.length;
        resolve();
      },
      '/mirvan/webapi/tool/translateTextStream',
      { text: 'hello', none: null },
      { fromJson: readText },
    );
  });
  await finished;
  // Anything that arrived after done would be a fault: give it the chance to show.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return outcome;
}

/**
 * JSON.stringify escapes line breaks inside strings, so an envelope stays on one line whatever its
 * data holds.
 */
const line = (data: unknown) => `data: ${JSON.stringify(data)}\n`;
const ok = (data: string) => ({ success: true, msg: null, errorCode: null, data });
/**
 * Reduces each event to four plain values, which keeps rawResponse out of the comparisons.
 */
const summary = (outcome: Outcome) =>
  outcome.events.map((event) => [event.success, event.msg, event.errorCode, event.data]);

describe('the line reader', () => {
  // In the first case three terminators give four lines, because "d" has none and is handed out by
  // end().
  it.each([
    ['lines ended by \\n, \\r\\n and \\r', ['a\nb\r\nc\rd'], ['a', 'b', 'c', 'd']],
    ['a \\r\\n split between chunks is one terminator', ['a\r', '\nb\n'], ['a', 'b']],
    ['a line split between chunks', ['da', 'ta: 1\n'], ['data: 1']],
    ['blank lines are lines', ['a\n\nb\n'], ['a', '', 'b']],
    ['a last line without terminator', ['a\nlast'], ['a', 'last']],
  ])('%s', (_name, chunks, lines) => {
    const reader = new SseLineReader();
    // For the split "\r\n", the first chunk gives "a" at once and the reader remembers the "\r".
    // The "\n" that opens the second chunk is then swallowed, so only "b" follows, with no empty
    // line between.
    const seen = chunks.flatMap((chunk) => reader.push(encoder.encode(chunk)));
    expect([...seen, ...reader.end()]).toEqual(lines);
  });

  it('a character split across chunks arrives whole', () => {
    // The character takes three bytes in UTF-8. The first two pushes bring one byte each and
    // finish nothing; the third brings the last byte and the newline.
    const bytes = encoder.encode('好\n');
    const reader = new SseLineReader();
    expect(reader.push(bytes.slice(0, 1))).toEqual([]);
    expect(reader.push(bytes.slice(1, 2))).toEqual([]);
    expect(reader.push(bytes.slice(2))).toEqual(['好']);
  });

  it('bytes that are not UTF-8 are an error, not a replacement character', () => {
    // 0xff cannot occur in UTF-8. The error comes out of push itself, so the valid byte before it
    // is not delivered either.
    expect(() => new SseLineReader().push(new Uint8Array([0x64, 0xff, 0x0a]))).toThrow();
  });
});

describe('streamed replies', () => {
  it('three events, a character split across chunks and a last line without newline: three events, then done', async () => {
    const second = encoder.encode(line(ok('你好')));
    // 0xe4 is the first of the three bytes of 你, and everything before it in the line is ASCII, so
    // the cut falls inside that character.
    const cut = second.indexOf(0xe4) + 1;
    // The comment, event, id and blank lines produce no events. The last data line has no space
    // after its colon, blanks at its end and no newline, and still counts.
    const outcome = await run({
      chunks: [
        ': comment\nevent: message\nid: 1\n',
        line(ok('a')),
        '\n',
        second.slice(0, cut),
        second.slice(cut),
        `data:${JSON.stringify(ok('c'))}   `,
      ],
    });
    expect(summary(outcome)).toEqual([
      [true, null, null, 'a'],
      [true, null, null, '你好'],
      [true, null, null, 'c'],
    ]);
    expect([outcome.doneCalls, outcome.eventsBeforeDone]).toEqual([1, 3]);
    expect(outcome.events[0].rawResponse?.status).toBe(200);
    expect(outcome.events[0].isErrorCodeHandledByInterceptor()).toBe(false);
  });

  it('sends the query, drops its nulls, and asks for an event stream', async () => {
    // An empty body brings done without any event, which is enough for run to return. The
    // parameters that run passes travel in the query even though the method is POST.
    await run({ chunks: [] });
    expect([...net.last.url.searchParams]).toEqual([['text', 'hello']]);
    expect(net.last.headers.get('accept')).toBe('text/event-stream');
    expect(net.last.headers.get('cache-control')).toBe('no-cache');
    expect(net.last.headers.get('appType')).toBe('0');
  });

  // The third line would be a good event by itself, so its absence shows that reading stopped at
  // the failure. The failed envelope has no data key, which is read as null.
  it('a failed event ends the stream: what the server sends after it is ignored', async () => {
    const outcome = await run({
      chunks: [
        line(ok('a')),
        line({ success: false, msg: '额度已用完', errorCode: 'ERR_QUOTA' }),
        line(ok('c')),
      ],
    });
    expect(summary(outcome)).toEqual([
      [true, null, null, 'a'],
      [false, '额度已用完', 'ERR_QUOTA', null],
    ]);
    expect([outcome.doneCalls, outcome.eventsBeforeDone]).toEqual([1, 2]);
  });

  it('a session error logs out, is delivered unhandled, and ends the stream', async () => {
    // Logged in first, so that the null token at the end is the effect of the error and not the
    // state the test began with.
    await AccountModel.instance.onLoginSuccess('t', 'phone', UserInfo.fromJson({ userId: 'u1' }));
    const outcome = await run({
      chunks: [
        line({ success: false, msg: '登录已过期', errorCode: 'ERR_NOT_LOGIN', data: null }),
        line(ok('b')),
      ],
    });
    expect(summary(outcome)).toEqual([[false, '登录已过期', 'ERR_NOT_LOGIN', null]]);
    expect(outcome.events[0].isErrorCodeHandledByInterceptor()).toBe(false);
    expect(outcome.doneCalls).toBe(1);
    expect(AccountModel.instance.token).toBeNull();
  });

  it('a line that cannot be read is reported and skipped; the reply goes on', async () => {
    // The two bad lines differ: one is not JSON, the other is an envelope whose data is a number
    // where readText expects text. Each gives one report and no event, and neither ends the stream
    // as a failed envelope does.
    const reported: unknown[] = [];
    setErrorHandler((error) => reported.push(error));
    try {
      const outcome = await run({
        chunks: ['data: {not json\n', line({ success: true, data: 5 }), line(ok('b'))],
      });
      expect(summary(outcome)).toEqual([[true, null, null, 'b']]);
      expect(reported).toHaveLength(2);
      expect(outcome.doneCalls).toBe(1);
    } finally {
      // The handler is shared by the whole process, so it is reset even when an assertion throws;
      // otherwise later errors would land in this test's array.
      setErrorHandler(null);
    }
  });
});

describe('a stream that breaks gives one failed event and one done', () => {
  // The event the client makes up itself when the server gave no envelope to pass on.
  const network = [false, '网络异常', 'ERR_NETWORK', null];

  // Events that arrived before the break are kept, and the failure follows them. An error status
  // outweighs the envelope: the 500 case says success: true and still arrives as false, with its
  // own msg and errorCode. A body without an envelope, such as the HTML page, gives the network
  // event instead.
  it.each<[string, StreamScript | ((net: FakeTransport) => void), unknown[][]]>([
    ['no connection', (n) => n.refuse(), [network]],
    [
      'the connection lost after one event',
      { chunks: [line(ok('a'))], breakAfter: true },
      [[true, null, null, 'a'], network],
    ],
    [
      'bytes that are not UTF-8',
      { chunks: [line(ok('a')), new Uint8Array([0x64, 0x61, 0xff, 0x0a])] },
      [[true, null, null, 'a'], network],
    ],
    ['an error status with an HTML page', { status: 502, chunks: ['<html>bad gateway</html>'] }, [network]],
    [
      'an error status with an envelope',
      { status: 500, chunks: [JSON.stringify({ success: true, msg: '服务繁忙', errorCode: 'ERR_BUSY' })] },
      [[false, '服务繁忙', 'ERR_BUSY', null]],
    ],
    [
      'an error status with an envelope on a data line',
      { status: 429, chunks: [line({ success: false, msg: '请求过于频繁', errorCode: 'ERR_RATE' })] },
      [[false, '请求过于频繁', 'ERR_RATE', null]],
    ],
  ])('%s', async (_name, script, expected) => {
    const outcome = await run(script);
    expect(summary(outcome)).toEqual(expected);
    // The failed event is among the expected ones, so done must come after it too.
    expect([outcome.doneCalls, outcome.eventsBeforeDone]).toEqual([1, expected.length]);
  });

  it('a pause between chunks longer than the receive time-out', async () => {
    // Only these two timers are faked. run is not used here, because its own closing setTimeout
    // would stand still on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      net.stream({ chunks: [line(ok('a'))], stallAfter: true });
      const events: Array<CommonResponse<string>> = [];
      let doneCalls = 0;
      void client.requestSSE<string>(
        Method.GET,
        (event) => events.push(event),
        () => doneCalls++,
        '/mirvan/webapi/tool/translateTextStream',
        {},
        { fromJson: readText },
      );
      // At 9,900 ms the stream is still open, and 200 ms later, at 10,100 ms, it has failed, so
      // the limit lies between the two.
      await vi.advanceTimersByTimeAsync(9_900);
      expect([events.length, doneCalls]).toEqual([1, 0]);
      await vi.advanceTimersByTimeAsync(200);
      // summary reads only the events; the 0 merely completes the Outcome type.
      expect(summary({ events, doneCalls, eventsBeforeDone: 0 })).toEqual([[true, null, null, 'a'], network]);
      expect(doneCalls).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // Both events throw and both errors are reported, hence two reports: a throwing callback does
  // not keep the next event from being delivered.
  it('callbacks that throw do not stop done from coming once', async () => {
    const reported: unknown[] = [];
    setErrorHandler((error) => reported.push(error));
    try {
      net.stream({ chunks: [line(ok('a')), line(ok('b'))] });
      let doneCalls = 0;
      await new Promise<void>((resolve) => {
        void client.requestSSE<string>(
          Method.GET,
          () => {
            throw new Error('page gone');
          },
          () => {
            doneCalls++;
            resolve();
          },
          '/mirvan/webapi/tool/translateTextStream',
          {},
          { fromJson: readText },
        );
      });
      expect(doneCalls).toBe(1);
      expect(reported).toHaveLength(2);
    } finally {
      setErrorHandler(null);
    }
  });
});
