// Randomised rounds of local changes, changes from another device, synchronisation runs (awaited
// and overlapping), service failures, delays and cut answers, and logouts and logins, against the
// real stand-in service on a loopback port. After the last round and a clean run the device and the
// service must hold the same rows, and every change must have its expected outcome: nothing lost,
// doubled or brought back.
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomBook } from '../data/custom_book';
import { Word } from '../data/word';
import { customBookRows, wordRows } from '../db/db_test_env';
import { UserInfo } from '../http/response/user_info';
import { startApp } from '../http/testing/app_under_test';
import type { SqlRow } from '../platform/sqlite';
import { seededRandom } from '../utils/seeded_random';
import { AccountModel } from './account_model';
import { CustomBookAndWordSyncModel } from './custom_book_and_word_sync_model';
import { CustomBookTblModel } from './custom_book_tbl_model';
import { DeviceInfoModel } from './device_info_model';
import { WordTblModel } from './word_tbl_model';

const ROUNDS = Number(process.env.SYNC_FAULT_ROUNDS ?? 1200);
/**
 * Setting SYNC_FAULT_SEED repeats the stream of random numbers, but not the timing of overlapping
 * runs and the service's answers, so two runs with one seed may still interleave differently.
 */
const SEED = Number(process.env.SYNC_FAULT_SEED ?? Date.now() % 100_000);
const PORT = Number(process.env.SYNC_FAULT_PORT ?? 4412);

type Json = Record<string, unknown>;

const random = seededRandom(SEED);
const chance = (p: number) => random() < p;
/**
 * An empty list gives undefined and uses up no random number; callers take that as nothing to
 * change and return.
 */
const pick = <T>(list: readonly T[]): T | undefined =>
  list.length === 0 ? undefined : list[Math.floor(random() * list.length)];

type Change = (user: User) => Promise<void>;

/** One of the changes, as often as its weight says. */
function pickChange(changes: Record<string, [number, Change]>): [string, Change] {
  const entries = Object.entries(changes);
  // The roll lies in [0, sum of weights) and each weight is taken off in turn until it drops below
  // zero. With localChanges the sum is 11.5: a draw of 0.4 gives 4.6, then 2.6 after createBook,
  // 0.6 after renameBook and -0.4 after deleteBook, so deleteBook is picked.
  let roll = random() * entries.reduce((sum, [, [weight]]) => sum + weight, 0);
  for (const [name, [weight, change]] of entries) {
    roll -= weight;
    if (roll < 0) return [name, change];
  }
  // Reached only if floating-point rounding leaves the roll at zero or above after the last
  // weight; the last change then stands in.
  const [name, [, change]] = entries[entries.length - 1];
  return [name, change];
}

let service: ChildProcess;
let base = '';

async function startService(): Promise<string> {
  const main = fileURLToPath(new URL('../../devserver/main.js', import.meta.url));
  // The memory database keeps this process busy for seconds at a time: idle connections stay open.
  const options = ['--port', String(PORT), '--dist', '/nonexistent', '--keep-alive-ms', '120000'];
  service = spawn(process.execPath, [main, ...options], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let errors = '';
    service.stderr?.on('data', (chunk) => {
      errors += String(chunk);
    });
    service.stdout?.on('data', (chunk) => {
      // The captured group ends before the slash that follows the port, so `base` has no trailing
      // slash and the paths given to `call` must begin with one. Each chunk is matched by itself.
      const match = /served at (http:\/\/[^/\s]+)\//.exec(String(chunk));
      if (match) resolve(match[1]);
    });
    // Matters only before the address was seen, when it fails the start with what stderr held so
    // far. Once the promise is resolved this reject does nothing, so killing the service in
    // `afterAll` raises no error here.
    service.on('exit', (code) => reject(new Error(`devserver ended (${code}): ${errors}`)));
  });
}

/**
 * The status is not looked at: an error answer with a JSON body is returned like a success, while
 * a body that is not JSON makes the call reject.
 */
async function call(path: string, init: RequestInit & { token?: string } = {}): Promise<Json> {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('authorization', `Bearer ${init.token}`);
  const response = await fetch(`${base}${path}`, { ...init, headers });
  return (await response.json()) as Json;
}

/**
 * Asks for a code, reads it back through the service's control route and logs in with it. It is
 * called twice per phone number, once for the device under test and once for the other device, so
 * that each has its own login.
 */
async function serviceLogin(phoneNum: string): Promise<{ token: string; userInfo: Json }> {
  await call(`/mirvan/webapi/user/sendLoginByPhoneVerifyCode?phoneNum=${phoneNum}`);
  const { code } = await call(`/__devserver__/last-sms-code?phoneNum=${phoneNum}`);
  const { data } = await call(
    `/mirvan/webapi/user/loginByPhoneVerifyCode?phoneNum=${phoneNum}&verifyCode=${code}`,
    {
      method: 'POST',
    },
  );
  return data as { token: string; userInfo: Json };
}

/** The user's other device: it speaks the same synchronisation, with its own session. */
class OtherDevice {
  private serial = 0;
  constructor(private readonly token: string) {}

  async sync(books: Json[], words: Json[]): Promise<{ books: Json[]; words: Json[] }> {
    // The new `local_id` comes after the spread, so it replaces one that a pulled row may carry.
    // Books and words draw on the same counter, so the ids o1, o2 and so on stay distinct within a
    // request.
    const body = {
      custom_book_insert_or_update: {
        data: books.map((item) => ({ ...item, local_id: `o${++this.serial}` })),
      },
      custom_book_sync_check: { data: [] },
      word_insert_or_update: { data: words.map((item) => ({ ...item, local_id: `o${++this.serial}` })) },
      word_sync_check: { data: [] },
      current_local_time: Date.now(),
    };
    const { data } = await call('/mirvan/webapi/custom_book/sync', {
      method: 'POST',
      token: this.token,
      headers: { 'content-type': 'application/json', 'device-id': 'other-device' },
      body: JSON.stringify(body),
    });
    const answer = data as Record<string, { data: Json[] }>;
    // Without check items, the answer lists every live row the service holds.
    return { books: answer.custom_book_sync_result.data, words: answer.word_sync_result.data };
  }

  pull() {
    return this.sync([], []);
  }
}

/**
 * The outcome one row must have at the end. `deleted` only goes from false to true. `byDevice` and
 * `byOther` tell which sides have set the title, by creating the book or renaming it: a book
 * created on the other device and renamed here has both set. `title` is the latest title given and
 * `titles` holds all of them, for the case where the order in which the two sides' titles reach
 * the service is not known.
 */
interface Expected {
  readonly kind: 'book' | 'word';
  deleted: boolean;
  byDevice: boolean;
  byOther: boolean;
  title: string | null;
  readonly titles: Set<string>;
  readonly word: string | null;
  readonly bookUuid: string | null;
}

interface User {
  readonly name: string;
  readonly token: string;
  readonly userInfo: Json;
  readonly other: OtherDevice;
  readonly expected: Map<string, Expected>;
}

const counts: Record<string, number> = {};
const count = (what: string) => {
  counts[what] = (counts[what] ?? 0) + 1;
};

let users: User[] = [];
/**
 * Null while the device is logged out. It mirrors the login made through `logIn` and `logOut`, so
 * code that calls AccountModel directly must set it itself.
 */
let current: User | null = null;
/**
 * Shared by both users and all kinds of change, so uuids and titles do not repeat. The changes
 * read it again after an await, which works only because rounds are awaited one at a time.
 */
let serial = 0;
/**
 * Keeps the promise of each run the rounds start, awaited or not, so that the test can wait for
 * all of them before it checks anything.
 */
const runs: Promise<boolean>[] = [];
const model = CustomBookAndWordSyncModel.instance;

function expectBook(user: User, uuid: string, title: string, byDevice: boolean): void {
  user.expected.set(uuid, {
    kind: 'book',
    deleted: false,
    byDevice,
    byOther: !byDevice,
    title,
    titles: new Set([title]),
    word: null,
    bookUuid: null,
  });
}

function expectWord(user: User, uuid: string, word: string, bookUuid: string, byDevice: boolean): void {
  user.expected.set(uuid, {
    kind: 'word',
    deleted: false,
    byDevice,
    byOther: !byDevice,
    title: null,
    titles: new Set(),
    word,
    bookUuid,
  });
}

/**
 * Leaves `deleted` as it is: a book the other device has deleted, but which is still listed and
 * renamed here, is still expected to be gone. A uuid that was never recorded is an error in the
 * test's own bookkeeping and throws.
 */
function renamed(user: User, uuid: string, title: string, byDevice: boolean): void {
  const entry = user.expected.get(uuid);
  if (!entry) throw new Error(`unknown book ${uuid}`);
  entry.title = title;
  entry.titles.add(title);
  if (byDevice) entry.byDevice = true;
  else entry.byOther = true;
}

function deleted(user: User, uuid: string): void {
  const entry = user.expected.get(uuid);
  if (entry) entry.deleted = true;
}

/**
 * The raw tables also hold rows that are marked deleted but not yet purged; these must not be
 * picked for another change.
 */
const liveRows = async (rows: Promise<SqlRow[]>) => (await rows).filter((row) => row.is_delete === 0);

// The device's own changes, made the way the screens make them.
const localChanges: Record<string, [number, Change]> = {
  createBook: [
    2,
    async (user) => {
      const uuid = `${user.name}-b${++serial}`;
      const now = Date.now();
      await CustomBookTblModel.instance.insert(
        new CustomBook({
          uuid,
          title: `词本${serial}`,
          createTime: now,
          modifyTime: now,
          isDelete: false,
          isSubmit: false,
        }),
      );
      expectBook(user, uuid, `词本${serial}`, true);
    },
  ],
  renameBook: [
    2,
    async (user) => {
      const book = pick(await CustomBookTblModel.instance.queryCustomBookList());
      if (!book?.uuid) return;
      // The edit goes to a copy, leaving the queried object alone. Clearing `isSubmit` below is
      // what makes the next run gather the row and send it.
      const copy = book.clone();
      copy.title = `改名${++serial}`;
      copy.modifyTime = Date.now();
      copy.isSubmit = false;
      await CustomBookTblModel.instance.updateByLocalId(copy);
      renamed(user, book.uuid, copy.title, true);
    },
  ],
  deleteBook: [
    1,
    async (user) => {
      const book = pick(await CustomBookTblModel.instance.queryCustomBookList());
      if (!book?.uuid) return;
      const copy = book.clone();
      copy.isDelete = true;
      copy.modifyTime = Date.now();
      copy.isSubmit = false;
      await CustomBookTblModel.instance.updateByLocalId(copy);
      deleted(user, book.uuid);
      // The words the deletion took along are those it left deleted and unsent.
      for (const row of await wordRows()) {
        // Words deleted earlier and still unsent may match too, and marking them again changes
        // nothing. A word the other device added that has not arrived here is not in the table, so
        // it stays expected as live although its book is gone.
        if (row.custom_book_uuid === book.uuid && row.is_delete === 1 && row.is_submit === 0) {
          deleted(user, String(row.uuid));
        }
      }
    },
  ],
  addWord: [
    5,
    async (user) => {
      const book = pick(await CustomBookTblModel.instance.queryCustomBookList());
      if (!book?.uuid) return;
      // The word id below is built from this uuid, so no two words share one. `removeWord` names
      // its row by word id and book uuid alone and depends on that.
      const uuid = `${user.name}-w${++serial}`;
      const now = Date.now();
      await WordTblModel.instance.insert(
        new Word({
          uuid,
          id: `id-${uuid}`,
          word: `word${serial}`,
          customBookUuid: book.uuid,
          createTime: now,
          modifyTime: now,
          isDelete: false,
          isSubmit: false,
        }),
      );
      expectWord(user, uuid, `word${serial}`, book.uuid, true);
    },
  ],
  removeWord: [
    1.5,
    async (user) => {
      const row = pick(await liveRows(wordRows()));
      if (!row) return;
      await WordTblModel.instance.updateIsDeleteAndIsSubmitByWord(
        new Word({ id: String(row.word_id) }),
        String(row.custom_book_uuid),
      );
      deleted(user, String(row.uuid));
    },
  ],
};

// What the user does on the other device meanwhile.
const otherChanges: Record<string, [number, Change]> = {
  otherCreateBook: [
    1,
    async (user) => {
      const uuid = `${user.name}-ob${++serial}`;
      const now = Date.now();
      const title = `另一台${serial}`;
      await user.other.sync(
        [{ uuid, server_id: null, create_time: now, modify_time: now, is_delete: false, title }],
        [],
      );
      expectBook(user, uuid, title, false);
    },
  ],
  otherRenameBook: [
    1,
    async (user) => {
      // The choice is made from what the service holds at this moment, so books the device has not
      // sent yet cannot be picked.
      const book = pick((await user.other.pull()).books);
      if (!book) return;
      const title = `另一台改名${++serial}`;
      // The spread keeps the pulled row's other fields, its server id among them, so the service
      // is sent the existing row with a new title.
      await user.other.sync([{ ...book, title, modify_time: Date.now() }], []);
      renamed(user, String(book.uuid), title, false);
    },
  ],
  otherDeleteBook: [
    0.5,
    async (user) => {
      const { books, words } = await user.other.pull();
      const book = pick(books);
      if (!book) return;
      // Only words the service already holds are deleted with the book. Words that the device has
      // added and not yet sent stay expected as live.
      const bookWords = words.filter((word) => word.custom_book_uuid === book.uuid);
      await user.other.sync(
        [{ ...book, is_delete: true }],
        bookWords.map((word) => ({ ...word, is_delete: true })),
      );
      deleted(user, String(book.uuid));
      for (const word of bookWords) deleted(user, String(word.uuid));
    },
  ],
  otherAddWord: [
    1.5,
    async (user) => {
      const book = pick((await user.other.pull()).books);
      if (!book) return;
      const uuid = `${user.name}-ow${++serial}`;
      const now = Date.now();
      const item = { uuid, server_id: null, create_time: now, modify_time: now, is_delete: false };
      await user.other.sync(
        [],
        [{ ...item, custom_book_uuid: book.uuid, builtin_word_id: `id-${uuid}`, word: `other${serial}` }],
      );
      expectWord(user, uuid, `other${serial}`, String(book.uuid), false);
    },
  ],
  otherRemoveWord: [
    0.5,
    async (user) => {
      const word = pick((await user.other.pull()).words);
      if (!word) return;
      await user.other.sync([], [{ ...word, is_delete: true }]);
      deleted(user, String(word.uuid));
    },
  ],
};

/**
 * Each entry pairs a name for the counters with the start of a control address, which
 * `injectFault` completes. A delay of 12 ms becomes `delay-next?ms=12&path=...`; the other entries
 * get nothing between their own text and the scope.
 */
const FAULTS = [
  ['failStatus', 'fail-next?mode=status&status=500'],
  ['failEnvelope', 'fail-next?mode=envelope'],
  ['failGarbage', 'fail-next?mode=garbage'],
  ['dropBeforeWork', 'fail-next?mode=drop'],
  ['cutAfterWork', 'cut-stream-next?'],
  ['delay', 'delay-next?ms='],
] as const;

async function injectFault(): Promise<void> {
  const [name, control] = pick(FAULTS) ?? FAULTS[0];
  // Gives 5 to 44 ms: a draw of 0.5 gives 5 + 20 = 25.
  const delay = name === 'delay' ? String(5 + Math.floor(random() * 40)) : '';
  // Limits the fault to synchronisation requests with this device's id. The other device sends
  // `other-device`, so its changes take effect at once and can be recorded as expected without
  // checking for failure.
  const scope = `&path=custom_book/sync&deviceId=${encodeURIComponent(DeviceInfoModel.instance.deviceId)}`;
  await call(`/__devserver__/${control}${delay}${scope}`, { method: 'POST' });
  count(`fault ${name}`);
}

async function logIn(user: User): Promise<void> {
  await AccountModel.instance.onLoginSuccess(user.token, 'phone', UserInfo.fromJson(user.userInfo));
  current = user;
}

async function logOut(): Promise<void> {
  await AccountModel.instance.logOut();
  current = null;
}

async function round(): Promise<void> {
  // The bounds share the rounds out as 42% local changes, 10% changes on the other device, 32%
  // synchronisation runs, 4% logouts and logins, and 12% short pauses. A roll of 0.5, for example,
  // is a change on the other device.
  const roll = random();
  if (roll < 0.42) {
    if (!current) return;
    const [name, change] = pickChange(localChanges);
    await change(current);
    // Counts the draw, even when the change found no row to work on and returned early.
    count(`local ${name}`);
    // Every local change starts a run, without waiting for it, as the screens do.
    if (chance(0.5)) runs.push(model.sync());
  } else if (roll < 0.52) {
    // Either user may be picked, also one who is not logged in here; such changes reach the device
    // only after a later login.
    const user = pick(users);
    const [name, change] = pickChange(otherChanges);
    if (!user) return;
    await change(user);
    count(`other device ${name}`);
  } else if (roll < 0.84) {
    if (chance(0.4)) await injectFault();
    const run = model.sync();
    runs.push(run);
    count('runs');
    // Half of these runs are left going while the next rounds edit rows, start further runs or
    // switch accounts, which is where the overlaps come from.
    if (chance(0.5)) {
      count('runs awaited');
      if (await run) count('runs awaited that reached the server');
    }
  } else if (roll < 0.88) {
    // In three of ten such rounds the logout is left out, so the login below may replace an
    // account directly. Runs still under way are not waited for, so an account can change in the
    // middle of a merge. Without a login the device stays logged out, and local changes do nothing
    // until a later round logs in.
    if (current && chance(0.7)) {
      await logOut();
      count('logouts');
    }
    if (chance(0.8)) {
      const user = pick(users);
      if (user) await logIn(user);
      count('logins');
    }
  } else {
    await new Promise((resolve) => setTimeout(resolve, Math.floor(random() * 6)));
  }
}

function byUuid(rows: readonly Json[] | readonly SqlRow[]): Map<string, Json> {
  const map = new Map<string, Json>();
  for (const row of rows) {
    const uuid = String(row.uuid);
    // Checked while the map is built, because a second row with the same uuid would otherwise just
    // replace the first and the doubling would go unnoticed.
    expect(map.has(uuid), `uuid ${uuid} is held twice`).toBe(false);
    map.set(uuid, row as Json);
  }
  return map;
}

/** A clean run, then the device, the service and the expected outcome must agree. */
async function check(user: User): Promise<void> {
  await logIn(user);
  let reached = false;
  // A run that does not reach the server resolves to false, so up to five are tried before the
  // check fails.
  for (let attempt = 0; attempt < 5 && !reached; attempt++) reached = await model.sync();
  expect(reached).toBe(true);
  // A second run finds nothing left to send or to take.
  expect(await model.sync()).toBe(true);

  count('accounts checked');
  const deviceBooks = await customBookRows();
  const deviceWords = await wordRows();
  for (const row of [...deviceBooks, ...deviceWords]) {
    expect(row, 'every row is confirmed and no deletion is left unpurged').toMatchObject({
      is_submit: 1,
      is_delete: 0,
    });
  }
  // Pulled after the device's last run, so the service's answer already includes everything the
  // device had left to send.
  const server = await user.other.pull();
  for (const [device, onServer, kind] of [
    [byUuid(deviceBooks), byUuid(server.books), 'book'],
    [byUuid(deviceWords), byUuid(server.words), 'word'],
  ] as const) {
    expect([...device.keys()].sort(), `${kind}s on the device and the service`).toEqual(
      [...onServer.keys()].sort(),
    );
    for (const [uuid, row] of device) {
      const served = onServer.get(uuid) as Json;
      // Equal versions as well as server ids show that the device holds the service's latest state
      // of the row, not merely the same row.
      expect([row.server_id, row.version], uuid).toEqual([served.server_id, served.version]);
      if (kind === 'book') expect(row.title, uuid).toBe(served.title);
      else expect([row.word, row.custom_book_uuid], uuid).toEqual([served.word, served.custom_book_uuid]);
    }
    // Comparing with the recorded outcome catches what the comparison of the two sides cannot: a
    // row lost on both, or a deleted one that came back on both.
    const expectedLive = [...user.expected].filter(([, entry]) => entry.kind === kind && !entry.deleted);
    expect([...device.keys()].sort(), `the live ${kind}s are those expected`).toEqual(
      expectedLive.map(([uuid]) => uuid).sort(),
    );
    for (const [uuid, entry] of expectedLive) {
      const row = device.get(uuid) as Json;
      if (kind === 'word') {
        expect([row.word, row.custom_book_uuid], uuid).toEqual([entry.word, entry.bookUuid]);
      } else if (entry.byDevice && entry.byOther) {
        // Renamed on both devices: either rename may be the last, but no other title.
        expect(entry.titles.has(String(row.title)), `${uuid}: ${row.title}`).toBe(true);
        count('books renamed on both devices');
      } else {
        // Only one side has set this book's title, so its changes have a clear order and nothing
        // but the last one is accepted.
        expect(row.title, `${uuid}: the last rename stays`).toBe(entry.title);
      }
    }
    counts[`live ${kind}s checked`] = (counts[`live ${kind}s checked`] ?? 0) + expectedLive.length;
    counts[`deleted ${kind}s checked`] =
      (counts[`deleted ${kind}s checked`] ?? 0) +
      [...user.expected.values()].filter((entry) => entry.kind === kind && entry.deleted).length;
  }
}

beforeAll(async () => {
  base = await startService();
  // Stubbed before `startApp`, so that the app's code finds the service's origin in `location`
  // from its start.
  vi.stubGlobal('location', new URL(`${base}/`));
  await startApp('other');
  users = await Promise.all(
    ['A', 'B'].map(async (name, index) => {
      const phone = `1380000${String(index).padStart(4, '0')}`;
      const device = await serviceLogin(phone);
      const other = await serviceLogin(phone);
      return {
        name,
        token: device.token,
        userInfo: device.userInfo,
        other: new OtherDevice(other.token),
        expected: new Map(),
      };
    }),
  );
  await logIn(users[0]);
}, 30_000);

afterAll(async () => {
  // The logout comes first, while the service is still running and `location` is still stubbed.
  if (current) await logOut();
  vi.unstubAllGlobals();
  service?.kill();
});

describe('a large library', () => {
  it('20,000 new words go in one run within the sync time-out, and every one is confirmed and on the service', async () => {
    // An account of its own, so that these rows do not mix with those of the two users of the
    // randomised rounds.
    const phone = '13800009999';
    const device = await serviceLogin(phone);
    const other = new OtherDevice((await serviceLogin(phone)).token);
    await AccountModel.instance.onLoginSuccess(device.token, 'phone', UserInfo.fromJson(device.userInfo));
    const now = Date.now();
    await WordTblModel.instance.batchInsert(
      Array.from(
        { length: 20_000 },
        (_, index) =>
          new Word({
            uuid: `large-${index}`,
            id: `id-${index}`,
            word: `word${index}`,
            customBookUuid: 'large-book',
            createTime: now,
            modifyTime: now,
            isDelete: false,
            isSubmit: false,
          }),
      ),
    );
    expect(await CustomBookAndWordSyncModel.instance.sync()).toBe(true);
    const rows = await wordRows();
    // A row counts as confirmed only with both the submitted flag and a server id.
    expect(rows.filter((row) => row.is_submit === 1 && row.server_id !== null)).toHaveLength(20_000);
    expect(new Set((await other.pull()).words.map((word) => word.uuid)).size).toBe(20_000);
    await AccountModel.instance.logOut();
    // This test logs in and out without the helpers, so `current` would still name the first user;
    // left so, the rounds would make local changes with no account logged in.
    current = null;
  }, 60_000);
});

describe('synchronisation under faults', () => {
  it(`after ${ROUNDS} randomised rounds and a clean run, device and service agree and every change holds`, async () => {
    const started = Date.now();
    // Rounds run strictly one after another, so the bookkeeping of one change is finished before
    // the next begins; only the synchronisation runs overlap.
    for (let i = 0; i < ROUNDS; i++) await round();
    counts.rounds = ROUNDS;
    // A run that rejects fails the test here: a failed synchronisation has to resolve to false
    // instead. Waiting also keeps a late run from writing while the accounts are being checked.
    await Promise.all(runs);
    await call('/__devserver__/reset', { method: 'POST' });
    // One user after the other, since the device holds a single login and `check` switches it.
    for (const user of users) await check(user);
    const alarms = (await call('/__devserver__/alarms')) as unknown as { content: string }[];
    // The service's answers are always whole: no item of them was ever skipped.
    expect(alarms.filter((alarm) => alarm.content.includes('无法使用的条目'))).toEqual([]);
    counts['runs in all (callers and retries)'] = model._runCounter;
    console.log(
      `sync fault rounds (seed ${SEED}, ${Date.now() - started} ms):\n${Object.entries(counts)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([what, n]) => `  ${what}: ${n}`)
        .join('\n')}`,
    );
  }, 120_000);
});
