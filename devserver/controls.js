// Test controls of the stand-in service, reached under "/__devserver__/": make the next calls fail,
// wait, or cut a streamed reply, and look at what arrived. A control can be narrowed to one path and
// to one device (the "device-id" header), so browser tests that run side by side do not meet.
import { sendJson } from './http_util.js';
import { CONTROLS_PREFIX } from './paths.js';

const LOG_LIMIT = 200;

export class Controls {
  failures = [];
  delays = [];
  cuts = [];
  talkNext = [];
  requests = [];
  /** The last talk recording each device uploaded, by its "device-id" (the empty text for none). */
  uploads = new Map();

  /** Records a request: method, path and headers; the bearer token itself is never kept. */
  record(req, url, tokenValid) {
    const headers = { ...req.headers };
    if (headers.authorization) headers.authorization = 'Bearer <redacted>';
    this.requests.push({ time: Date.now(), method: req.method, path: url.pathname, headers, tokenValid });
    if (this.requests.length > LOG_LIMIT) this.requests.shift();
  }

  takeFailure(req, url) {
    return take(this.failures, req, url);
  }

  takeDelay(req, url) {
    return take(this.delays, req, url);
  }

  takeCut(req, url) {
    return take(this.cuts, req, url);
  }

  takeTalkNext(req, url) {
    return take(this.talkNext, req, url);
  }

  keepUpload(deviceId, facts) {
    this.uploads.set(deviceId ?? '', facts);
  }

  async handle(req, res, url, store) {
    const q = url.searchParams;
    const scope = { path: q.get('path'), deviceId: q.get('deviceId'), count: Number(q.get('count') ?? 1) };
    switch (`${req.method} ${url.pathname.slice(CONTROLS_PREFIX.length)}`) {
      case 'POST fail-next':
        this.failures.push({
          ...scope,
          mode: q.get('mode') ?? 'status',
          status: Number(q.get('status') ?? 500),
          msg: q.get('msg') ?? '服务暂时不可用',
          errorCode: q.get('errorCode') ?? 'ERR_SERVER',
        });
        return sendJson(res, 200, { ok: true });
      case 'POST delay-next':
        this.delays.push({ ...scope, ms: Number(q.get('ms') ?? 1000) });
        return sendJson(res, 200, { ok: true });
      case 'POST cut-stream-next':
        this.cuts.push({ ...scope, afterEvents: Number(q.get('afterEvents') ?? 1) });
        return sendJson(res, 200, { ok: true });
      case 'POST talk-next':
        // The next streamed talk replies: how many events (0: none at all), how far apart, and
        // whether the speech comes on the last event (as usual), on every one, or on none.
        this.talkNext.push({
          ...scope,
          events: q.has('events') ? Number(q.get('events')) : null,
          gapMs: q.has('gapMs') ? Number(q.get('gapMs')) : null,
          audio: q.get('audio') ?? 'last',
        });
        return sendJson(res, 200, { ok: true });
      case 'GET last-upload':
        return sendJson(res, 200, this.uploads.get(scope.deviceId ?? '') ?? null);
      case 'POST seed-history': {
        const user = store.findByIdentity('phone', q.get('phone'));
        if (!user) return sendJson(res, 404, { error: 'no user with that phone number' });
        const seeded = seedHistory(store, user, {
          times: (q.get('times') ?? '').split(',').filter(Boolean).map(Number),
          count: Number(q.get('count') ?? 0),
          from: Number(q.get('from') ?? Date.now() - 3_600_000),
          step: Number(q.get('step') ?? 60_000),
          highlightPastEnd: q.get('highlightPastEnd') === '1',
        });
        return sendJson(res, 200, seeded);
      }
      case 'POST reset':
        this.failures = [];
        this.delays = [];
        this.cuts = [];
        this.talkNext = [];
        this.requests = [];
        this.uploads.clear();
        return sendJson(res, 200, { ok: true });
      case 'GET redirect':
        // Stands in for a service address that sends the client elsewhere (a file on another host).
        res.writeHead(Number(q.get('status') ?? 302), { location: q.get('to') ?? '/' });
        res.end();
        return;
      case 'GET last-sms-code':
        return sendJson(res, 200, {
          phoneNum: q.get('phoneNum'),
          code: store.smsCodes.get(q.get('phoneNum')) ?? null,
        });
      case 'GET requests': {
        const matching = this.requests.filter(
          (entry) =>
            (!scope.path || entry.path.endsWith(scope.path)) &&
            (!scope.deviceId || entry.headers['device-id'] === scope.deviceId),
        );
        return sendJson(res, 200, matching);
      }
      case 'GET alarms':
        return sendJson(res, 200, store.alarms);
      case 'GET feedback':
        return sendJson(res, 200, store.feedback);
      default:
        return sendJson(res, 404, { error: `no control ${req.method} ${url.pathname}` });
    }
  }
}

function take(list, req, url) {
  const index = list.findIndex(
    (entry) =>
      (!entry.path || url.pathname.endsWith(entry.path)) &&
      (!entry.deviceId || req.headers['device-id'] === entry.deviceId),
  );
  if (index === -1) return null;
  const entry = list[index];
  entry.count -= 1;
  if (entry.count <= 0) list.splice(index, 1);
  return entry;
}

/**
 * Older messages of a user, oldest first, at the given times (or `count` of them from `from`,
 * `step` apart): the assistant and the learner by turns. With `highlightPastEnd` the newest one has
 * a highlight range that reaches past its text.
 */
function seedHistory(store, user, { times, count, from, step, highlightPastEnd }) {
  const at = times.length > 0 ? times : Array.from({ length: count }, (_, i) => from + i * step);
  const seeded = at.map((time, i) => {
    const role = i % 2 === 0 ? 'assistant' : 'user';
    const content = `History message ${i + 1}`;
    return {
      audio: null,
      aiAudio: null,
      cnTransContent: null,
      content,
      gmtCreate: time,
      gmtModified: time,
      id: store.nextId('chat'),
      role,
      roundIdx: i,
      sessionId: 'seeded',
      suggestion: null,
      sessionHint: null,
      contentHighlightRange:
        highlightPastEnd && i === at.length - 1
          ? [
              [0, 7],
              [16, content.length + 20],
            ]
          : [],
    };
  });
  user.chats.unshift(...seeded);
  return seeded.map((chat) => chat.id);
}
