/*
 * Runs CustomBookAndWordSyncModel against the app's local tables, with the global fetch replaced
 * by a scripted service, and checks what is sent, what ends up in the rows and what is reported. A
 * test queues answers, calls sync(), and then compares request bodies, table rows, alarms and
 * result events. Before a test, a fresh service, a fresh model and a login under a new user id are
 * set up, in that order; after it, outstanding runs and requests are awaited before the stub is
 * removed. Tests about changes during a request hold the answer back at a gate, act, and then open
 * it. Retry delays are tested on a fake clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CustomBook } from '../data/custom_book';
import type { Word } from '../data/word';
import { customBookRows, failWritesWhen, newBook, newWord, wordRows } from '../db/db_test_env';
import { CustomBookTbl } from '../db/tables/custom_book_tbl';
import {
  type CustomBookAndWordSyncModelSyncResult,
  CustomBookAndWordSyncModelSyncResultEvent,
} from '../events/custom_book_and_word_sync_model_sync_result_event';
import { CommonHttpClient } from '../http/common_http_client';
import { UserInfo } from '../http/response/user_info';
import { startApp } from '../http/testing/app_under_test';
import { AccountModel } from './account_model';
import { CustomBookAndWordSyncModel } from './custom_book_and_word_sync_model';
import { CustomBookTblModel } from './custom_book_tbl_model';
import { EventBusModel } from './event_bus_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { WordTblModel } from './word_tbl_model';

// The service's side, scripted per test: each sync request takes the next answer.
type Json = Record<string, unknown>;
/**
 * Fields left out mean success: the body becomes four empty result lists and the status 200. When
 * refuse is set, the other fields are ignored, because the fetch throws before a response is
 * built. A given status carries the text "Bad Gateway" whatever its number.
 */
interface Reply {
  body?: unknown;
  status?: number;
  headers?: Record<string, string>;
  refuse?: boolean;
}
/**
 * Gets the parsed request body, so an answer can echo the local ids that were really sent. It may
 * return a promise, which keeps the request open until the test resolves it.
 */
type Script = (body: Json) => Reply | Promise<Reply>;

/**
 * A request body is recorded before its script runs. Tests rely on this: once bodies has grown,
 * the rows have been gathered and sent, even though a gated answer is still pending.
 */
class SyncService {
  readonly bodies: Json[] = [];
  readonly alarms: { code: string | null; content: string }[] = [];
  private readonly scripts: Script[] = [];

  /**
   * Replaces the global fetch until vi.unstubAllGlobals in afterEach, so it must run again for the
   * next test.
   */
  install(): this {
    vi.stubGlobal('fetch', (input: Request | string, init?: RequestInit) => this.fetch(input, init));
    return this;
  }

  /**
   * Answers are used first in, first out, so the order of calls is the order of the sync requests,
   * retries included. A plain reply is wrapped into a function to keep the queue uniform.
   */
  next(script: Script | Reply): this {
    this.scripts.push(typeof script === 'function' ? script : () => script);
    return this;
  }

  private async fetch(input: Request | string, init?: RequestInit): Promise<Response> {
    // The caller may pass a Request or a URL with options; turning both into a Request gives one
    // way to read the address and the body.
    const request = input instanceof Request ? input : new Request(input, init);
    const url = new URL(request.url);
    // Alarms are kept apart from bodies, so a report sent after a failure neither counts as a sync
    // request nor takes a scripted answer.
    if (url.pathname.endsWith('/admin/generalAlarm')) {
      this.alarms.push({
        code: url.searchParams.get('code'),
        content: url.searchParams.get('content') ?? '',
      });
      return Response.json(ok(null));
    }
    // Requests to other addresses get an empty success and leave the queue untouched; otherwise a
    // request made by the login could use up the answer meant for the sync.
    if (!url.pathname.endsWith('/custom_book/sync')) return Response.json(ok(null));
    const body = JSON.parse(await request.text()) as Json;
    this.bodies.push(body);
    // With the queue empty, the answer is a success that confirms nothing and brings no rows. A
    // test that needs repeated failures must therefore queue enough of them.
    const script: Script = this.scripts.shift() ?? (() => ({ body: ok(answer()) }));
    const reply = await script(body);
    // A real fetch rejects with a TypeError when no connection is made, so the client takes the
    // same path as when offline.
    if (reply.refuse) throw new TypeError('fetch failed');
    return Response.json(reply.body ?? ok(answer()), {
      status: reply.status ?? 200,
      statusText: reply.status === undefined ? 'OK' : 'Bad Gateway',
      headers: { 'content-type': 'application/json', ...reply.headers },
    });
  }
}

const ok = (data: unknown) => ({ success: true, msg: null, errorCode: null, data });

/**
 * The four lists are present even when empty; a test names just the ones it cares about.
 */
function answer(
  parts: { bookResults?: Json[]; books?: Json[]; wordResults?: Json[]; words?: Json[] } = {},
): Json {
  return {
    custom_book_insert_or_update_result: { data: parts.bookResults ?? [] },
    custom_book_sync_result: { data: parts.books ?? [] },
    word_insert_or_update_result: { data: parts.wordResults ?? [] },
    word_sync_result: { data: parts.words ?? [] },
  };
}

/** Confirms every item of the request, giving server ids "s" + local id, version 1. */
function confirmAll(body: Json, extra: { books?: Json[]; words?: Json[] } = {}): Reply {
  // A new row with local id "3" is confirmed as "s3", while a row that already has a server id
  // keeps it. Books and words are numbered separately, so the same id may occur in both lists.
  const confirm = (key: string) =>
    ((body[key] as { data: Json[] }).data ?? []).map((item) => ({
      local_id: item.local_id,
      server_id: item.server_id ?? `s${item.local_id}`,
      version: 1,
    }));
  return {
    body: ok(
      answer({
        bookResults: confirm('custom_book_insert_or_update'),
        wordResults: confirm('word_insert_or_update'),
        ...extra,
      }),
    ),
  };
}

/**
 * A live row by default. The given fields are spread last, so they replace the defaults, and an
 * explicit null stays null, which is how a test sends an item without a usable is_delete.
 */
const serverBook = (fields: Json): Json => ({
  uuid: 'sb-uuid',
  server_id: 'sb',
  version: 1,
  create_time: 5,
  modify_time: 5,
  is_delete: false,
  title: '服务端词本',
  ...fields,
});

/**
 * The word belongs to book "b1" unless told otherwise, and trans is JSON inside a string, as the
 * model has to parse it itself.
 */
const serverWord = (fields: Json): Json => ({
  uuid: 'sw-uuid',
  server_id: 'sw',
  version: 1,
  create_time: 5,
  modify_time: 5,
  is_delete: false,
  custom_book_uuid: 'b1',
  builtin_word_id: 'd1',
  word: 'apple',
  trans: '[{"pos":"n","tranCn":"苹果"}]',
  ...fields,
});

let service: SyncService;
let model: CustomBookAndWordSyncModel;
let results: CustomBookAndWordSyncModelSyncResult[];
/**
 * Not reset between tests: a new user id per login is what gives a test empty tables, since
 * nothing deletes the rows of the test before.
 */
let accounts = 0;

/**
 * The default is evaluated per call, so two calls without an argument log in two different users.
 */
async function logIn(userId = `sync-user-${++accounts}`): Promise<string> {
  await AccountModel.instance.onLoginSuccess('token', 'phone', new UserInfo({ userId }));
  return userId;
}

// One listener serves all tests. It reads the results variable when an event arrives, so it fills
// the array that beforeEach has just created.
beforeAll(async () => {
  await startApp('other');
  EventBusModel.instance.eventBus
    .on(CustomBookAndWordSyncModelSyncResultEvent)
    .listen((event) => results.push(event.result));
});

// Every run of the test's model (its retries too) and every request the app starts. The service's
// stand-in is global: a request still on its way when a test ends would reach the next test's.
let inFlight: Promise<unknown>[] = [];

function trackWork(target: CustomBookAndWordSyncModel): void {
  const request = CommonHttpClient.prototype.request;
  // A plain function instead of an arrow, because the real request must be applied to the client
  // it was called on.
  vi.spyOn(CommonHttpClient.prototype, 'request').mockImplementation(function (
    this: CommonHttpClient,
    ...args: Parameters<CommonHttpClient['request']>
  ) {
    const answer = request.apply(this, args);
    inFlight.push(answer);
    return answer;
  });
  // The wrapper becomes a property of this one object and hides the prototype's method. The retry
  // timer calls this.sync, so runs started by a retry pass through it as well.
  const sync = target.sync.bind(target);
  target.sync = (options) => {
    const run = sync(options);
    inFlight.push(run);
    return run;
  };
}

/** Waits until the test's runs and requests have ended (neither ever rejects), then disarms a retry. */
async function settleWork(): Promise<void> {
  // A run does not wait for its own reports, so finishing one batch may have added more work.
  // Taking the list away before waiting sends such additions to the next round, and the loop ends
  // when a round adds none.
  while (inFlight.length > 0) {
    const batch = inFlight;
    inFlight = [];
    await Promise.all(batch);
  }
  // Must follow the loop: a run that fails while being awaited there arms a new timer.
  if (model._retryTimer !== null) clearTimeout(model._retryTimer);
}

beforeEach(async () => {
  // The stub and the tracking are in place before the login, so requests that the login causes are
  // answered here and awaited at the end.
  service = new SyncService().install();
  model = new CustomBookAndWordSyncModel();
  trackWork(model);
  results = [];
  await logIn();
});

afterEach(async () => {
  // Under the test's own clock, so that a fake retry timer is the one cleared.
  await settleWork();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Lets one timer turn pass, so that pending promise steps and the delivery of events are done
 * before the assertions. It needs the real clock; on the fake one it would wait until the test
 * moved time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The book is read back because later updates go by local id, which is known only once the row is
 * stored.
 */
async function addBook(uuid: string, title = '旅行'): Promise<CustomBook> {
  await CustomBookTblModel.instance.insert(newBook({ uuid, title }));
  const book = await CustomBookTblModel.instance.queryCustomBookByUuid(uuid);
  if (!book) throw new Error('not stored');
  return book;
}

/**
 * The word's id is "id-" plus its uuid, so that a test can address the row by id later. The book
 * it names need not exist.
 */
async function addWord(uuid: string, fields: Partial<Word> = {}): Promise<void> {
  await WordTblModel.instance.insert(
    newWord({ uuid, word: uuid, id: `id-${uuid}`, customBookUuid: 'b1', ...fields }),
  );
}

/**
 * Imitates an edit by the user: a later modify time and the submitted mark taken off. It works on
 * a clone, so the caller's object still shows the state before the edit.
 */
async function rename(book: CustomBook, title: string): Promise<void> {
  const copy = book.clone();
  copy.title = title;
  copy.modifyTime = (book.modifyTime ?? 0) + 1;
  copy.isSubmit = false;
  await CustomBookTblModel.instance.updateByLocalId(copy);
}

/**
 * A deletion only flags the row and marks it unsent; the row has to stay until the server has
 * confirmed the deletion.
 */
async function deleteBook(book: CustomBook): Promise<void> {
  const copy = book.clone();
  copy.isDelete = true;
  copy.modifyTime = (book.modifyTime ?? 0) + 1;
  copy.isSubmit = false;
  await CustomBookTblModel.instance.updateByLocalId(copy);
}

/** A gate the service waits at, so that the test can act while a request is in flight. */
function gate(): { open(): void; wait: Promise<void> } {
  // The promise's executor runs at once, so open already holds the resolver when the object is
  // returned; the empty function only gives the variable a first value.
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, wait };
}

/**
 * Gives undefined for an absent row, which lets a test tell a purged row from one merely flagged
 * as deleted.
 */
const row = async (uuid: string) => (await customBookRows()).find((r) => r.uuid === uuid);
const wordRow = async (uuid: string) => (await wordRows()).find((r) => r.uuid === uuid);

describe('a run', () => {
  it('with empty tables sends four empty lists, stores the time and fires the event with every flag false', async () => {
    expect(await model.sync()).toBe(true);
    expect(service.bodies).toHaveLength(1);
    const [body] = service.bodies;
    expect(Object.keys(body)).toEqual([
      'custom_book_insert_or_update',
      'custom_book_sync_check',
      'word_insert_or_update',
      'word_sync_check',
      'current_local_time',
    ]);
    for (const key of Object.keys(body).slice(0, 4)) expect(body[key]).toEqual({ data: [] });
    expect(typeof body.current_local_time).toBe('number');
    // The event reaches its listener after the run's promise may already have resolved, so the
    // assertion waits a turn.
    await settle();
    expect(results).toEqual([
      {
        customBookSubmitted: false,
        wordSubmitted: false,
        customBookInserted: false,
        wordInserted: false,
        customBookUpdated: false,
        wordUpdated: false,
      },
    ]);
    const userId = AccountModel.instance.getUserIdOrEmpty();
    expect(SharedPreferencesModel.instance.get(`lastCustomBookAndWordSyncTimePrefix${userId}`)).toEqual(
      expect.any(Number),
    );
  });

  it('sends new rows with every key, and the confirmations mark them submitted with their server ids', async () => {
    await addBook('b1');
    await addWord('w1');
    service.next((body) => confirmAll(body));
    expect(await model.sync()).toBe(true);
    const [sent] = (service.bodies[0].word_insert_or_update as { data: Json[] }).data;
    // Keys without a value are sent as null, not left out: server_id is among the twenty although
    // the row has none yet.
    expect(Object.keys(sent)).toHaveLength(20);
    expect(sent).toMatchObject({ uuid: 'w1', server_id: null, local_id: expect.stringMatching(/^\d+$/) });
    expect(await row('b1')).toMatchObject({
      server_id: expect.stringMatching(/^s\d+$/),
      version: 1,
      is_submit: 1,
    });
    expect(await wordRow('w1')).toMatchObject({ version: 1, is_submit: 1 });
    // Now they are checked, not sent.
    await model.sync();
    // No answer was queued for this run, so it gets the empty default; only the request matters
    // here.
    expect(service.bodies[1]).toMatchObject({
      custom_book_insert_or_update: { data: [] },
      custom_book_sync_check: { data: [{ server_id: expect.any(String), version: 1 }] },
      word_sync_check: { data: [{ version: 1 }] },
    });
    await settle();
    expect(results[0]).toMatchObject({ customBookSubmitted: true, wordSubmitted: true });
  });

  it('a confirmed deletion is purged; the rows sent but changed while the request was out stay unsubmitted', async () => {
    const kept = await addBook('b-rename', '旧名');
    const removed = await addBook('b-delete');
    await addWord('w-remove', { customBookUuid: 'b-x' });
    await addWord('w-steady', { customBookUuid: 'b-x' });
    const inFlight = gate();
    service.next(async (body) => {
      await inFlight.wait;
      return confirmAll(body);
    });
    const run = model.sync();
    // From here on the rows have been read and sent, so the changes below are newer than what the
    // server is about to confirm.
    await vi.waitFor(() => expect(service.bodies).toHaveLength(1));
    await rename(kept, '新名');
    await deleteBook(removed);
    await WordTblModel.instance.updateIsDeleteAndIsSubmitByWord(newWord({ id: 'id-w-remove' }), 'b-x');
    inFlight.open();
    expect(await run).toBe(true);
    // The confirmation is ignored as a whole for a changed row: even the server id is not taken
    // over. Marking it submitted would lose the new title, as the row would no longer be sent.
    expect(await row('b-rename')).toMatchObject({ title: '新名', server_id: null, is_submit: 0 });
    expect(await row('b-delete')).toMatchObject({ is_delete: 1, is_submit: 0 });
    expect(await wordRow('w-remove')).toMatchObject({ is_delete: 1, is_submit: 0 });
    // The counterpart: confirmed in the same answer but not touched meanwhile, so it is marked as
    // submitted.
    expect(await wordRow('w-steady')).toMatchObject({ is_submit: 1 });
    // The next run sends the changes; the confirmed deletion is purged.
    service.next((body) => confirmAll(body));
    await model.sync();
    const resent = (service.bodies[1].custom_book_insert_or_update as { data: Json[] }).data;
    expect(resent.map((item) => [item.uuid, item.title, item.is_delete])).toEqual([
      ['b-rename', '新名', false],
      ['b-delete', '旅行', true],
    ]);
    expect(await row('b-delete')).toBeUndefined();
    expect(await wordRow('w-remove')).toBeUndefined();
    expect(await row('b-rename')).toMatchObject({ title: '新名', is_submit: 1 });
  });
});

describe('the server’s rows', () => {
  /** A book the server already confirmed, as server id "s" + local id, version 1. */
  async function syncedBook(uuid: string): Promise<CustomBook> {
    await addBook(uuid, '本地');
    service.next((body) => confirmAll(body));
    await model.sync();
    const book = await CustomBookTblModel.instance.queryCustomBookByUuid(uuid);
    if (!book) throw new Error('gone');
    return book;
  }

  // The last column is the expected row, with undefined meaning that the row must be gone from the
  // table.
  it.each<[string, boolean, boolean, Json | undefined]>([
    [
      'a row without unsent change takes the server’s values',
      false,
      false,
      { title: '服务端改名', version: 2, is_submit: 1 },
    ],
    ['a row with an unsent change keeps it', true, false, { title: '本地改名', version: 1, is_submit: 0 }],
    ['a deletion on the server wins even over an unsent change', true, true, undefined],
  ])('%s', async (_case, localChange, deleted, expected) => {
    const book = await syncedBook('b1');
    const serverId = book.serverId;
    const inFlight = gate();
    service.next(async () => {
      await inFlight.wait;
      return {
        body: ok(
          answer({
            books: [
              serverBook({
                uuid: 'b1',
                server_id: serverId,
                version: 2,
                title: '服务端改名',
                is_delete: deleted,
              }),
            ],
          }),
        ),
      };
    });
    const run = model.sync();
    // Two, because syncedBook already made one request to get the book confirmed.
    await vi.waitFor(() => expect(service.bodies).toHaveLength(2));
    // The edit happens after the row was sent as unchanged, so the merge has to look at the row as
    // it is now, not as it was gathered.
    if (localChange) await rename(book, '本地改名');
    inFlight.open();
    expect(await run).toBe(true);
    if (expected === undefined) expect(await row('b1')).toBeUndefined();
    else expect(await row('b1')).toMatchObject(expected);
  });

  it.each<[string, () => Promise<Json>]>([
    [
      'the server id of a deleted row not yet purged',
      async () => {
        const book = await syncedBook('b-gone');
        await deleteBook(book);
        return serverBook({ uuid: 'b-gone', server_id: book.serverId, version: 2 });
      },
    ],
    [
      'the uuid of a local row the server has not confirmed yet',
      async () => {
        await addBook('b-new');
        // The book is sent but not confirmed, so it keeps no server id. The server's copy then
        // arrives under an id unknown to the device, and only the uuid can show that it is the
        // same book.
        service.next({ body: ok(answer()) });
        await model.sync();
        return serverBook({ uuid: 'b-new', server_id: 'lost-answer' });
      },
    ],
  ])('a live server row with %s is not inserted again', async (_case, prepare) => {
    const item = await prepare();
    // The number of rows is compared and not their content, since the question is only whether a
    // second row appears.
    const before = (await customBookRows()).length;
    service.next({ body: ok(answer({ books: [item] })) });
    expect(await model.sync()).toBe(true);
    expect(await customBookRows()).toHaveLength(before);
  });

  it('an unknown row is inserted once, also when it comes again; a deletion of an unknown row changes nothing', async () => {
    // The same answer is given twice. The unparsable trans must not cost the word: it is stored
    // with a null translation.
    const rows = {
      books: [serverBook({}), serverBook({ uuid: 'other', server_id: 'gone', is_delete: true })],
      words: [serverWord({ trans: 'not json', phone: 'ˈæpl' })],
    };
    service.next({ body: ok(answer(rows)) }).next({ body: ok(answer(rows)) });
    await model.sync();
    await model.sync();
    expect((await customBookRows()).map((r) => [r.uuid, r.server_id, r.is_submit])).toEqual([
      ['sb-uuid', 'sb', 1],
    ]);
    const words = await WordTblModel.instance.queryWordList('b1');
    expect(words.map((w) => [w.word, w.serverId, w.phone, w.trans])).toEqual([['apple', 'sw', 'ˈæpl', null]]);
    await settle();
    expect(results[0]).toMatchObject({
      customBookInserted: true,
      wordInserted: true,
      customBookUpdated: false,
    });
    expect(results[1]).toMatchObject({ customBookInserted: false, wordInserted: false });
  });
});

describe('items that cannot be used', () => {
  it('are skipped and reported, and the rest of the answer is merged', async () => {
    await addBook('b1');
    await addBook('b2');
    await addWord('w1');
    service.next((body) => {
      // Relies on rows being sent in the order they were inserted: b1 first with local id 1, then
      // b2 with local id 2, which makes the altered id "2.0".
      const books = (body.custom_book_insert_or_update as { data: Json[] }).data;
      const words = (body.word_insert_or_update as { data: Json[] }).data;
      return {
        headers: { trace: 't-42' },
        body: ok(
          answer({
            bookResults: [
              { local_id: books[0].local_id, server_id: 's-b1', version: 1 },
              { local_id: `${books[1].local_id}.0`, server_id: 's-b2', version: 1 },
            ],
            wordResults: [
              { local_id: words[0].local_id, server_id: 's-w1', version: null },
              { local_id: '999', server_id: 's-x', version: 1 },
            ],
            books: [serverBook({ is_delete: null })],
          }),
        ),
      };
    });
    // Unusable items do not make the run a failure; they only lead to a report.
    expect(await model.sync()).toBe(true);
    expect(await row('b1')).toMatchObject({ server_id: 's-b1', is_submit: 1 });
    expect(await row('b2')).toMatchObject({ server_id: null, is_submit: 0 });
    expect(await wordRow('w1')).toMatchObject({ is_submit: 0 });
    expect(await row('sb-uuid')).toBeUndefined();
    // The run does not wait for its report, so the alarm may arrive after sync() has answered.
    await vi.waitFor(() => expect(service.alarms).toHaveLength(1));
    const [alarm] = service.alarms;
    expect(alarm.code).toBe('f_sync');
    // Items are listed by answer list and position, counted from 0. All four fit in the report,
    // which names at most twenty before it just gives the number left.
    expect(alarm.content).toContain(
      [
        '自建词本和单词同步跳过了4个无法使用的条目:',
        'custom_book_insert_or_update_result[1]: local_id "2.0" 不是本次发送的行',
        'word_insert_or_update_result[0]: 缺少 version',
        'word_insert_or_update_result[1]: local_id "999" 不是本次发送的行',
        'custom_book_sync_result[0]: 缺少 is_delete',
        '',
        'trace:t-42',
      ].join('\n'),
    );
    // The chain goes on as after any success: nothing is armed.
    expect(model._retryTimer).toBeNull();
  });

  it('a table write that fails is a failed run: reported and retried, never thrown', async () => {
    await addBook('b1');
    // The condition hits just the update that would store the confirmed server id, so the failure
    // comes in the merge, after a successful request.
    await failWritesWhen(CustomBookTbl.instance.tblName ?? '', 'UPDATE', "NEW.server_id = 's-b1'");
    service.next((body) => ({
      body: ok(
        answer({
          bookResults: [
            {
              local_id: (body.custom_book_insert_or_update as { data: Json[] }).data[0].local_id,
              server_id: 's-b1',
              version: 1,
            },
          ],
        }),
      ),
    }));
    expect(await model.sync()).toBe(false);
    await vi.waitFor(() => expect(service.alarms).toHaveLength(1));
    // The dot does not match a line break, so the error's text must stand on the same line as the
    // heading.
    expect(service.alarms[0].content).toMatch(/msg:\n自建词本和单词同步失败:.*injected failure/);
    expect(model._retryCount).toBe(1);
    expect(model._retryTimer).not.toBeNull();
  });
});

describe('a run belongs to the account that started it', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a logout', () => AccountModel.instance.logOut()],
    ['another user’s login', () => logIn()],
  ])('after %s during the request, its answer is dropped', async (_case, switchAccount) => {
    await addBook('b1');
    const inFlight = gate();
    service.next(async (body) => {
      await inFlight.wait;
      // Carries a book of its own besides the confirmations, so an answer applied to the wrong
      // account would leave a visible row.
      return confirmAll(body, { books: [serverBook({})] });
    });
    const run = model.sync();
    await vi.waitFor(() => expect(service.bodies).toHaveLength(1));
    await switchAccount();
    inFlight.open();
    expect(await run).toBe(false);
    // After the logout there is no table to read; after the other login the new user's table must
    // have stayed empty.
    if (CustomBookTbl.instance.tblName !== null) expect(await customBookRows()).toEqual([]);
    await settle();
    expect(results).toEqual([]);
    // A dropped answer is not a failure: no retry is armed, as it would belong to an account that
    // is gone.
    expect(model._retryTimer).toBeNull();
  });
});

describe('overlapping runs', () => {
  it('only the newest applies its answer, and a caller of the older one is told what the newer one did', async () => {
    await addBook('b1');
    const first = gate();
    service
      .next(async () => {
        await first.wait;
        return { body: ok(answer({ books: [serverBook({ uuid: 'from-first', server_id: 'f1' })] })) };
      })
      .next((body) => confirmAll(body));
    const older = model.sync();
    await vi.waitFor(() => expect(service.bodies).toHaveLength(1));
    // The call raises the run counter before its first wait, so the older run is already overtaken
    // when its answer arrives.
    const newer = model.sync();
    await settle();
    // The newer run sends only once the older one's request is answered.
    expect(service.bodies).toHaveLength(1);
    first.open();
    // The older run hands on the newer one's promise, so true here means that the newer run
    // succeeded, though its own answer was discarded.
    expect(await older).toBe(true);
    expect(await newer).toBe(true);
    expect(service.bodies).toHaveLength(2);
    expect(await row('from-first')).toBeUndefined();
    expect(await row('b1')).toMatchObject({ is_submit: 1 });
  });

  it('a caller of a run overtaken by a failing one is told it failed', async () => {
    const first = gate();
    service.next(async () => {
      await first.wait;
      // A valid answer, so the false that the older caller gets can only come from the newer run.
      return { body: ok(answer()) };
    });
    service.next({ refuse: true });
    const older = model.sync();
    await vi.waitFor(() => expect(service.bodies).toHaveLength(1));
    const newer = model.sync();
    first.open();
    expect([await older, await newer]).toEqual([false, false]);
  });
});

describe('without an account to sync', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['standalone use', () => AccountModel.instance.onLoginSuccess(null, 'standalone', null)],
    ['no login', () => AccountModel.instance.logOut()],
  ])(
    '%s: no query, no request; a pending retry chain of the account before is ended',
    async (_case, become) => {
      // Needs a real failure under the first account, since there has to be an armed timer for the
      // second sync() to end.
      service.next({ refuse: true });
      await model.sync();
      expect(model._retryTimer).not.toBeNull();
      await become();
      const counter = model._runCounter;
      expect(await model.sync()).toBe(false);
      // The run is counted although it does nothing, so an earlier run still waiting for its
      // answer would count as overtaken.
      expect(model._runCounter).toBe(counter + 1);
      expect(service.bodies).toHaveLength(1);
      expect([model._retryTimer, model._retryCount]).toEqual([null, 0]);
    },
  );
});

describe('failures and retries, on a fake clock', () => {
  beforeEach(() => {
    // Only these three are replaced; promises and other scheduling stay real, so the database and
    // the stubbed fetch can still make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  /** Lets the retry timer fire and its run end. */
  async function elapse(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    // The timer only starts a run, which then passes through many awaits. The extra turns let it
    // get through them without moving the clock.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  }

  it('retries after 10 s, 20 s and 30 s; one failure report, then one success report with the count', async () => {
    await addBook('b1');
    service.next({ status: 502, body: { success: false, msg: 'bad gateway' } });
    service
      .next({ refuse: true })
      .next({ refuse: true })
      .next((body) => confirmAll(body));
    expect(await model.sync()).toBe(false);
    expect(model._retryCount).toBe(1);
    // Pairs of time to pass and requests seen by then. One millisecond before the delay is over
    // nothing new is sent; the last millisecond brings the next request.
    for (const [wait, requests] of [
      [9_999, 1],
      [1, 2],
      [19_999, 2],
      [1, 3],
      [29_999, 3],
      [1, 4],
    ] as const) {
      await elapse(wait);
      expect(service.bodies).toHaveLength(requests);
    }
    expect(model._retryCount).toBe(0);
    expect(model._retryTimer).toBeNull();
    await vi.waitFor(() => expect(service.alarms).toHaveLength(2));
    expect(service.alarms.map((alarm) => alarm.code)).toEqual(['f_sync', 'f_sync']);
    // The first run and two retries failed, so the count is 3 when the third retry succeeds. The
    // text is built before the count goes back to 0.
    expect(service.alarms[1].content).toMatch(/msg:\n经过第3次重试，自建词本和单词同步成功$/);
  });

  it('the delay grows by 10 s per failure up to 600 s', async () => {
    const times: number[] = [];
    // More failures than the 63 requests needed, because an empty queue would answer with a
    // success and end the chain.
    for (let i = 0; i < 70; i++) {
      service.next(() => {
        times.push(Date.now());
        return { refuse: true };
      });
    }
    await model.sync();
    // A step of 600 s covers several of the short early delays but about one of the late ones. The
    // limit on rounds ends the loop if the retries stop coming.
    for (let round = 0; round < 100 && times.length < 63; round++) await elapse(600_000);
    // Leaving out the first time shifts the index by one, so times[i] is the request before time:
    // 63 times give 62 delays.
    const delays = times.slice(1).map((time, i) => time - times[i]);
    expect(delays.slice(0, 3)).toEqual([10_000, 20_000, 30_000]);
    // Entry i is min(i + 1, 60) × 10 s: entry 57 gives 580 s, entry 59 reaches 600 s, and the two
    // after it stay there.
    expect(delays.slice(57, 62)).toEqual([580_000, 590_000, 600_000, 600_000, 600_000]);
    // Failed retries are not reported; only the caller's run was.
    await vi.waitFor(() => expect(service.alarms.length).toBeGreaterThan(0));
    expect(service.alarms.filter((alarm) => alarm.content.includes('同步失败'))).toHaveLength(1);
  });

  it('a caller’s run cancels a pending retry; its failure starts the chain again at 10 s with a report', async () => {
    service.next({ refuse: true }).next({ refuse: true }).next({ refuse: true });
    await model.sync();
    await elapse(10_000);
    expect(model._retryCount).toBe(2);
    await model.sync();
    // The count was 2 with a 20 s timer pending. A failure of a caller's run starts from 0 and
    // adds one, so the next delay is 10 s again.
    expect(model._retryCount).toBe(1);
    await elapse(9_999);
    // Checked before the wait below, because vi.waitFor moves a fake clock forward itself and
    // could bring the retry due.
    expect(service.bodies).toHaveLength(3);
    await vi.waitFor(() => expect(service.alarms).toHaveLength(2));
  });

  it('a logout ends the chain: the retry that comes due sends nothing', async () => {
    service.next({ refuse: true });
    await model.sync();
    await AccountModel.instance.logOut();
    // Somebody is logged in again when the timer fires, so the login check alone would let the
    // retry through. What stops it is that the failed run belonged to the earlier login's tables.
    await logIn();
    await elapse(600_000);
    expect(service.bodies).toHaveLength(1);
    expect(model._retryCount).toBe(0);
  });

  // Columns: name, scripted answer, exact report text and preparation. The last value in the text
  // tells whether unsent rows went out, so it is false once the book was confirmed beforehand.
  it.each<[string, Reply, string, () => Promise<unknown>]>([
    [
      'no connection',
      { refuse: true },
      '自建词本和单词同步失败:Network Error\n\ntrace:\n\nstatusCode:null\n\nstatusMessage:null\n\n是否有增删改:true',
      () => addBook('b1'),
    ],
    [
      'a refusal of the server',
      {
        headers: { trace: 'abc123' },
        body: { success: false, msg: '服务繁忙', errorCode: 'ERR_BUSY', data: null },
      },
      '自建词本和单词同步失败:服务繁忙\n\ntrace:abc123\n\nstatusCode:200\n\nstatusMessage:OK\n\n是否有增删改:true',
      () => addWord('w1'),
    ],
    [
      'an answer without a payload, with only check items sent',
      { body: ok(null) },
      '自建词本和单词同步失败:\n\ntrace:\n\nstatusCode:200\n\nstatusMessage:OK\n\n是否有增删改:false',
      async () => {
        await addBook('b1');
        service.next((body) => confirmAll(body));
        await model.sync();
        // Empties the array in place, so that the count below covers only the run under test.
        service.alarms.length = 0;
      },
    ],
  ])('the failure report of %s', async (_case, reply, text, prepare) => {
    // Has to come before the reply is queued: the third case queues and uses an answer of its own,
    // and the order of the queue decides which run gets which.
    await prepare();
    service.next(reply);
    expect(await model.sync()).toBe(false);
    await vi.waitFor(() => expect(service.alarms).toHaveLength(1));
    // Cuts off what stands before the message; 5 is the length of "msg:" and its line break. The
    // exact comparison also shows that nothing follows the report.
    expect(service.alarms[0].content.slice(service.alarms[0].content.indexOf('msg:\n') + 5)).toBe(text);
  });
});
