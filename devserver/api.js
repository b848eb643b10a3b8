/**
 * The stand-in of the service under "/mirvan/webapi/" and its files under "/mirvan/files/": every
 * operation of the app's facade answers with the envelope and small sample data. Business errors
 * and "ERR_NOT_LOGIN" come with status 200, as the service sends them. Test controls live under
 * "/__devserver__/" (see controls.js).
 */

import { setTimeout as sleep } from 'node:timers/promises';
import { Controls } from './controls.js';
import { bookFiles } from './data/catalogue.js';
import { businessError, NOT_LOGIN, readBody, sendJson } from './http_util.js';
import { placeholderSvg, sendEventStream, speechWav } from './media.js';
import { accountOps } from './ops/account.js';
import { appOps } from './ops/app.js';
import { studyOps } from './ops/study.js';
import { talkOps } from './ops/talk.js';
import { API_PREFIX, CONTROLS_PREFIX, FILES_PREFIX } from './paths.js';
import { Store } from './store.js';

/**
 * Gives null for a missing header, for another scheme and for a lower-case "bearer", since the
 * pattern is case-sensitive. Callers pass that null on to the store's lookup.
 */
function bearerToken(req) {
  const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

export function createApi({ store = new Store(), controls = new Controls() } = {}) {
  const ops = new Map();
  // Keyed by path alone, relative to the API prefix (for example "user/getUserInfo"). A path
  // registered a second time replaces the first, even with another method.
  const op = (method, path, auth, run) => ops.set(path, { method, auth, run });
  accountOps(op);
  appOps(op);
  studyOps(op);
  talkOps(op);

  // Checks run from path to method to login, so an unknown path gives 404 and a wrong method 405
  // even without a session. An operation registered without `auth` still runs when `user` is null
  // and has to cope with that.
  async function operation(req, res, url, cut) {
    const entry = ops.get(url.pathname.slice(API_PREFIX.length));
    if (!entry) {
      return sendJson(res, 404, businessError(`unknown operation ${url.pathname}`, 'ERR_UNKNOWN_OPERATION'));
    }
    if (req.method !== entry.method) {
      return sendJson(res, 405, businessError(`${url.pathname} takes ${entry.method}`, 'ERR_METHOD'));
    }
    const token = bearerToken(req);
    const user = store.userOfToken(token);
    if (entry.auth && !user) {
      // A client reading an event stream learns of the expired session inside it, as one event.
      if (asksForEventStream(req)) return sendEventStream(res, [NOT_LOGIN]);
      return sendJson(res, 200, NOT_LOGIN);
    }
    let body = null;
    const extraHeaders = {};
    const ctx = {
      req,
      res,
      url,
      q: url.searchParams,
      param: (name) => url.searchParams.get(name),
      store,
      controls,
      user,
      token,
      filesBase: FILES_PREFIX,
      // The request stream can be read only once, so the bytes are kept for later calls. A
      // `maxBytes` passed after the first read has no effect.
      body: async (maxBytes) => {
        body ??= await readBody(req, maxBytes);
        return body;
      },
      setHeader: (name, value) => {
        extraHeaders[name] = value;
      },
      // Hands over the cut taken for this request, so a stream can break off partway instead of
      // after the work, as an ordinary answer does.
      stream: (envelopes, { intervalMs } = {}) => sendEventStream(res, envelopes, { cut, intervalMs }),
      deviceId: req.headers['device-id'] ?? null,
    };
    const answer = await entry.run(ctx);
    // An operation that wrote its own response, through `ctx.stream` for instance, returns
    // undefined or has already sent its headers. Sending an envelope as well would throw.
    if (answer === undefined || res.headersSent) return;
    // A cut of an ordinary answer: the work is done, but the answer never arrives.
    if (cut) res.destroy();
    else sendJson(res, 200, answer, extraHeaders);
  }

  function file(req, res, url) {
    const rest = url.pathname.slice(FILES_PREFIX.length);
    const [kind, name = ''] = rest.split('/');
    const send = (type, data) => {
      res.writeHead(200, {
        'content-type': type,
        'content-length': data.length,
        'cache-control': 'no-cache',
        // Files may be fetched from pages of another origin, as from a file host.
        'access-control-allow-origin': '*',
      });
      res.end(data);
    };
    // The word-file control is asked only once the book is known to exist, so a request for an
    // unknown book leaves it in place. The shape "404" returns nothing here, matches no later
    // branch and ends at the 404 below.
    if (kind === 'books' && name.endsWith('.json') && bookFiles[name.slice(0, -5)]) {
      const shape = controls.takeWordFileShape(store.userOfToken(bearerToken(req)));
      if (shape === 'object') return send('application/json; charset=utf-8', Buffer.from('{"words":[]}'));
      if (shape === 'null') return send('application/json; charset=utf-8', Buffer.from('null'));
      if (shape !== '404')
        return send(
          'application/json; charset=utf-8',
          Buffer.from(JSON.stringify(bookFiles[name.slice(0, -5)])),
        );
    }
    if (kind === 'img' && /^[A-Za-z0-9_]+\.svg$/.test(name)) {
      return send('image/svg+xml', Buffer.from(placeholderSvg(name.slice(0, -4))));
    }
    if (kind === 'uploads' && store.uploads.has(name)) {
      const upload = store.uploads.get(name);
      return send(upload.contentType, upload.data);
    }
    // The speech is stored under its bare name, so a request finds it with or without the ".wav"
    // ending.
    if (kind === 'tts' && store.speech.has(name.replace(/\.wav$/, ''))) {
      const { text, accentType } = store.speech.get(name.replace(/\.wav$/, ''));
      return send('audio/wav', speechWav(text, accentType));
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
  }

  return {
    store,
    controls,
    async handle(req, res, url) {
      // Control calls branch off before the log, delays and failures, so they are neither recorded
      // nor broken by what a test has set up.
      if (url.pathname.startsWith(CONTROLS_PREFIX)) {
        // A body that can't be read or parsed reaches the control as null instead of rejecting the
        // request.
        return controls.handle(req, res, url, store, async () => {
          try {
            return JSON.parse((await readBody(req)).toString('utf8'));
          } catch {
            return null;
          }
        });
      }
      // Recording comes first, so requests that are about to fail are logged too. A delay and a
      // failure can both hit one request: it waits, then fails. A failure returns before the
      // canned answer and the cut are asked for, and a canned answer keeps the operation from
      // running.
      controls.record(req, url, store.userOfToken(bearerToken(req)) !== null);
      const delay = controls.takeDelay(req, url);
      if (delay) await sleep(delay.ms);
      const failure = controls.takeFailure(req, url);
      if (failure) return fail(res, failure);
      const canned = controls.takeAnswer(req, url);
      if (canned) return sendJson(res, 200, canned.envelope);
      if (url.pathname.startsWith(FILES_PREFIX)) return file(req, res, url);
      return operation(req, res, url, controls.takeCut(req, url));
    },
  };
}

function asksForEventStream(req) {
  return (req.headers.accept ?? '').toLowerCase().includes('text/event-stream');
}

/** A failure a test asked for: an error status, a dropped connection, a business error or a broken body. */
function fail(res, failure) {
  switch (failure.mode) {
    case 'drop':
      res.destroy();
      return;
    case 'envelope':
      return sendJson(res, 200, businessError(failure.msg, failure.errorCode));
    // Status 200 with an HTML body: a client that trusts the status fails only when it parses the
    // JSON.
    case 'garbage':
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<html><body>upstream error</body></html>');
      return;
    default:
      return sendJson(res, failure.status, businessError(failure.msg, failure.errorCode));
  }
}
