// The custom-book and word synchronisation of the stand-in service. It keeps each user's books and
// words, each row with a server id, its uuid and its own version, and follows these rules, the
// same for both kinds of row:
// - An item without a server id (or with one the service does not know) is matched by its uuid,
//   deleted rows included; with no match it becomes a new row with a new server id and version 1.
// - A matched row that is deleted on the service keeps its deletion: an item that would bring it
//   back is confirmed with the row's version, and the deleted row goes back in the answer.
// - A change older than the row's (by modify_time; a deletion is never older) is confirmed the
//   same way and the row goes back: a request that lands late cannot undo a newer change.
// - Otherwise the row takes the item's values and its version is raised by one.
// - Every item is confirmed: its local_id with the row's server_id and version.
// - The sync result holds, of the rows the request did not just change: the rows missing from the
//   check list that are not deleted, the rows of the check list whose version differs (a deletion
//   raises the version, so deletions come this way), and the rows an item could not change.
// Every answer carries a "trace" header.
import { randomBytes } from 'node:crypto';
import { businessError, envelope } from '../http_util.js';

// A whole library travels in one request: room for far more than the largest the tests send.
const MAX_SYNC_BODY_BYTES = 128 * 1024 * 1024;

const BOOK_KEYS = ['uuid', 'create_time', 'modify_time', 'is_delete', 'title'];
const WORD_KEYS = [
  'uuid',
  'create_time',
  'modify_time',
  'is_delete',
  'custom_book_uuid',
  'builtin_word_id',
  'word',
  'sentence',
  'real_exam_sentence',
  'exam',
  'phone',
  'usphone',
  'ukphone',
  'syno',
  'phrase',
  'rel_word',
  'trans',
  'rem_method',
];

const KINDS = {
  books: { rowsKey: 'customBooks', keys: BOOK_KEYS },
  words: { rowsKey: 'words', keys: WORD_KEYS },
};

// The uuid index of each user's rows, kept beside the rows themselves.
const uuidIndexes = new WeakMap();

/** The rows of one kind of a user (server id -> row) with their uuid index. */
function tableOf(user, kind) {
  const rows = user[KINDS[kind].rowsKey];
  let byUuid = uuidIndexes.get(rows);
  if (!byUuid) {
    byUuid = new Map([...rows.values()].map((row) => [row.uuid, row]));
    uuidIndexes.set(rows, byUuid);
  }
  return { rows, byUuid, keys: KINDS[kind].keys };
}

function newRow(table) {
  const row = { server_id: randomBytes(8).toString('hex'), version: 0 };
  table.rows.set(row.server_id, row);
  return row;
}

function assign(table, row, values) {
  if (row.uuid !== undefined && table.byUuid.get(row.uuid) === row) table.byUuid.delete(row.uuid);
  for (const key of table.keys) if (key in values) row[key] = values[key] ?? null;
  row.version += 1;
  if (row.uuid !== null && row.uuid !== undefined) table.byUuid.set(row.uuid, row);
}

/** What another device's synchronisation does to the service's rows: a new row of that user. */
export function createOnServer(user, kind, values) {
  const table = tableOf(user, kind);
  const row = newRow(table);
  assign(table, row, Object.fromEntries(table.keys.map((key) => [key, values[key] ?? null])));
  return row;
}

/** What another device's synchronisation does to the service's rows: a change of one row. */
export function changeOnServer(user, kind, serverId, values) {
  const table = tableOf(user, kind);
  const row = table.rows.get(serverId);
  if (!row) throw new Error(`no ${kind} row ${serverId}`);
  assign(table, row, values);
  return row;
}

/** A user's rows of one kind, as the service holds them. */
export function serverRows(user, kind) {
  return [...tableOf(user, kind).rows.values()];
}

function listOf(body, key) {
  const part = body[key];
  if (part === null || part === undefined) return [];
  if (typeof part !== 'object' || !Array.isArray(part.data)) throw new Error(`${key}.data is not a list`);
  for (const item of part.data) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new Error(`${key}.data holds an item that is not an object`);
    }
  }
  return part.data;
}

/** Stores the items; answers their confirmations, the rows they changed and the rows to send back. */
function store(table, items) {
  const results = [];
  const changed = new Set();
  const sentBack = new Set();
  for (const item of items) {
    const known = item.server_id ? table.rows.get(item.server_id) : undefined;
    const row = known ?? (item.uuid ? table.byUuid.get(item.uuid) : undefined) ?? newRow(table);
    const bringsBack = row.is_delete === true && item.is_delete !== true;
    const older = item.is_delete !== true && (item.modify_time ?? 0) < (row.modify_time ?? 0);
    if (bringsBack || older) {
      sentBack.add(row.server_id);
    } else {
      assign(table, row, item);
      changed.add(row.server_id);
    }
    results.push({ local_id: item.local_id, server_id: row.server_id, version: row.version });
  }
  for (const serverId of changed) sentBack.delete(serverId);
  return { results, changed, sentBack };
}

function syncResult(table, checks, { changed, sentBack }) {
  const checked = new Map(checks.map((check) => [check.server_id, check.version]));
  const rows = [];
  for (const row of table.rows.values()) {
    if (changed.has(row.server_id)) continue;
    const wanted =
      sentBack.has(row.server_id) ||
      (checked.has(row.server_id) ? checked.get(row.server_id) !== row.version : !row.is_delete);
    if (wanted) rows.push(row);
  }
  return rows.map((row) => ({
    uuid: row.uuid,
    server_id: row.server_id,
    version: row.version,
    ...Object.fromEntries(table.keys.filter((key) => key !== 'uuid').map((key) => [key, row[key]])),
  }));
}

export async function syncCustomBooks(ctx) {
  ctx.setHeader('trace', randomBytes(8).toString('hex'));
  let body;
  try {
    body = JSON.parse((await ctx.body(MAX_SYNC_BODY_BYTES)).toString('utf8'));
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('not an object');
  } catch {
    return businessError('同步数据格式错误', 'ERR_PARAM');
  }
  const { user } = ctx;
  try {
    const bookItems = listOf(body, 'custom_book_insert_or_update');
    const wordItems = listOf(body, 'word_insert_or_update');
    const bookChecks = listOf(body, 'custom_book_sync_check');
    const wordChecks = listOf(body, 'word_sync_check');
    // Checked before anything is stored, so a refused request changes nothing.
    for (const item of [...bookItems, ...wordItems]) {
      if (typeof item.local_id !== 'string') throw new Error('local_id is not a text');
    }
    const books = tableOf(user, 'books');
    const words = tableOf(user, 'words');
    const bookStore = store(books, bookItems);
    const wordStore = store(words, wordItems);
    return envelope({
      custom_book_insert_or_update_result: { data: bookStore.results },
      custom_book_sync_result: { data: syncResult(books, bookChecks, bookStore) },
      word_insert_or_update_result: { data: wordStore.results },
      word_sync_result: { data: syncResult(words, wordChecks, wordStore) },
    });
  } catch (error) {
    return businessError(`同步数据格式错误：${error.message}`, 'ERR_PARAM');
  }
}
