// Test controls of the stand-in service, reached under "/__devserver__/": make the next calls fail,
// wait, or cut their answer (a streamed reply after some events; any other answer after the work
// is done, so the change is made but never confirmed), and look at what arrived. A control can be narrowed to one path and
// to one device (the "device-id" header), so browser tests that run side by side do not meet.
import { readFileSync } from 'node:fs';
import { seededRecommendApps } from './data/recommend_apps.js';
import { readBody, sendJson } from './http_util.js';
import { speechWav } from './media.js';
import { applyStudyState } from './ops/study_state.js';
import { CONTROLS_PREFIX, FILES_PREFIX } from './paths.js';

const LOG_LIMIT = 200;

export class Controls {
  failures = [];
  delays = [];
  cuts = [];
  talkNext = [];
  /** The last talk recording each device uploaded, by its "device-id" (the empty text for none). */
  uploads = new Map();
  answers = [];
  requests = [];
  wordFileShapes = [];
  /** JSON merge patches of the overall configuration, by device id. */
  configPatches = new Map();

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

  takeAnswer(req, url) {
    return take(this.answers, req, url);
  }

  /** How the next book file asked for by this user is broken ("object", "null", "404"), or null. */
  takeWordFileShape(user) {
    const index = this.wordFileShapes.findIndex((entry) => entry.phone === user?.phone);
    if (index === -1) return null;
    const entry = this.wordFileShapes[index];
    entry.count -= 1;
    if (entry.count <= 0) this.wordFileShapes.splice(index, 1);
    return entry.shape;
  }

  /** The overall configuration as one device sees it: with that device's patch merged in. */
  overallConfigFor(req, config) {
    const patch = this.configPatches.get(req.headers['device-id']);
    return patch === undefined ? config : mergePatch(config, patch);
  }

  async handle(req, res, url, store, readJson) {
    const q = url.searchParams;
    const rest = url.pathname.slice(CONTROLS_PREFIX.length);
    if (req.method === 'GET' && rest.startsWith('pictures/'))
      return sendPicture(res, rest.slice('pictures/'.length));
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
      case 'POST answer-next': {
        // The envelope to answer with, as the JSON body: a success without a login's data, say.
        const body = await readJson();
        if (typeof body !== 'object' || body === null)
          return sendJson(res, 400, { error: 'a JSON envelope' });
        this.answers.push({ ...scope, envelope: body });
        return sendJson(res, 200, { ok: true });
      }
      case 'POST seed-user': {
        // A user who logs in by phone number and password, or by user name and password.
        const password = q.get('password');
        const phone = q.get('phone');
        const account = q.get('account');
        if (!password || (!phone && !account))
          return sendJson(res, 400, { error: 'phone or account, and password' });
        const user = phone
          ? (store.findByIdentity('phone', phone) ?? store.createUser({ phone }))
          : (store.findByIdentity('account_password', account) ?? store.createUser({ account, password }));
        if (phone) store.setPhonePassword(user, password);
        else store.setAccountPassword(user, password);
        return sendJson(res, 200, { ok: true, userId: user.userId });
      }
      case 'POST user-state': {
        // The user of a phone number, made when missing, in the study state of the JSON body.
        const phone = q.get('phoneNum');
        if (!phone) return sendJson(res, 400, { error: 'phoneNum is needed' });
        const user = store.findByIdentity('phone', phone) ?? store.createUser({ phone });
        let state;
        try {
          state = JSON.parse((await readBody(req)).toString('utf8') || '{}');
        } catch {
          return sendJson(res, 400, { error: 'the body is not JSON' });
        }
        return sendJson(res, 200, { ok: true, planIds: applyStudyState(store, user, state) });
      }
      case 'POST word-file-next': {
        const shape = q.get('shape');
        if (!['object', 'null', '404'].includes(shape)) {
          return sendJson(res, 400, { error: 'shape is object, null or 404' });
        }
        this.wordFileShapes.push({ phone: q.get('phoneNum'), shape, count: scope.count });
        return sendJson(res, 200, { ok: true });
      }
      case 'POST recommend-apps': {
        // N recommended apps in their variants, for this device only; none seeded gives an empty list.
        const count = Number(q.get('count') ?? 0);
        if (!scope.deviceId || !Number.isInteger(count) || count < 0 || count > 1000)
          return sendJson(res, 400, { error: 'deviceId and a count of 0 to 1000' });
        store.recommendAppsByDevice.set(scope.deviceId, seededRecommendApps(count));
        return sendJson(res, 200, { ok: true });
      }
      case 'POST bind': {
        // A login method bound to the user of a phone number, with a nick and, with avatar=1, a picture.
        const user = store.findByIdentity('phone', q.get('phoneNum'));
        const type = q.get('identityType');
        if (!user || !type) return sendJson(res, 400, { error: 'a known phoneNum and an identityType' });
        const nick = q.get('nick') ?? type;
        const avatarUrl = q.get('avatar') === '1' ? `${FILES_PREFIX}img/avatar_${type}.svg` : null;
        user.identities.set(type, { id: q.get('id') ?? `${type}_${user.userId}`, nick, avatarUrl });
        if (type === 'phone') user.phone = nick;
        return sendJson(res, 200, { ok: true });
      }
      case 'POST config-patch': {
        if (!scope.deviceId) return sendJson(res, 400, { error: 'a config patch needs a deviceId' });
        let patch;
        try {
          patch = JSON.parse((await readBody(req)).toString('utf8'));
        } catch {
          return sendJson(res, 400, { error: 'the patch must be JSON' });
        }
        const before = this.configPatches.get(scope.deviceId);
        this.configPatches.set(scope.deviceId, before === undefined ? patch : mergePatch(before, patch));
        return sendJson(res, 200, { ok: true });
      }
      case 'POST reset':
        this.wordFileShapes = [];
        this.configPatches.clear();
        this.failures = [];
        this.delays = [];
        this.cuts = [];
        this.talkNext = [];
        this.answers = [];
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

/** A JSON merge patch applied: objects merge key by key, null removes a key, anything else replaces. */
export function mergePatch(target, patch) {
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) return patch;
  const result = target !== null && typeof target === 'object' && !Array.isArray(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete result[key];
    else result[key] = mergePatch(result[key], value);
  }
  return result;
}

const pictureDir = new URL('./pictures/', import.meta.url);
const readPicture = (name) => readFileSync(new URL(name, pictureDir));

// Real files for the picture tests: a photo, a portrait photo with an orientation tag, a
// screenshot, a WebP with transparent and half-transparent pixels, a RIFF file that is sound, and
// a photo cut short.
const pictures = {
  'photo.jpg': ['image/jpeg', () => readPicture('photo.jpg')],
  'portrait.jpg': ['image/jpeg', () => readPicture('portrait.jpg')],
  'shot.png': ['image/png', () => readPicture('shot.png')],
  'alpha.webp': ['image/webp', () => readPicture('alpha.webp')],
  'tone.wav': ['audio/wav', () => speechWav('picture', 'British')],
  'cut.jpg': ['image/jpeg', () => readPicture('photo.jpg').subarray(0, 1200)],
};

function sendPicture(res, name) {
  const entry = Object.hasOwn(pictures, name) ? pictures[name] : null;
  if (!entry) return sendJson(res, 404, { error: `no picture ${name}` });
  const data = entry[1]();
  res.writeHead(200, {
    'content-type': entry[0],
    'content-length': data.length,
    'cache-control': 'no-cache',
  });
  res.end(data);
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
