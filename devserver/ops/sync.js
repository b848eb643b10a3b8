// The custom-book and word synchronisation of the stand-in service: rows the device has not had
// confirmed are stored (a row re-sent after a lost answer is found again by its uuid), and rows the
// device lacks or holds in another version are sent back.
import { randomBytes } from 'node:crypto';
import { businessError, envelope } from '../http_util.js';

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

function listOf(body, key) {
  const part = body[key];
  if (part === null || part === undefined) return [];
  if (typeof part !== 'object' || !Array.isArray(part.data)) throw new Error(`${key}.data is not a list`);
  return part.data;
}

function store(user, rows, items, keys, results) {
  const confirmed = new Set();
  for (const item of items) {
    let row = item.server_id ? rows.get(item.server_id) : null;
    row ??= [...rows.values()].find((candidate) => item.uuid && candidate.uuid === item.uuid) ?? null;
    if (!row) {
      row = { server_id: randomBytes(8).toString('hex') };
      rows.set(row.server_id, row);
    }
    // The newer change wins; an older one is confirmed with the row as it stands.
    if (row.modify_time === undefined || (item.modify_time ?? 0) >= row.modify_time) {
      for (const key of keys) row[key] = item[key] ?? null;
      user.version += 1;
      row.version = user.version;
    }
    confirmed.add(row.server_id);
    results.push({ local_id: item.local_id, server_id: row.server_id, version: row.version });
  }
  return confirmed;
}

function changedFor(rows, checks, confirmed, keys) {
  const known = new Map(checks.map((check) => [check.server_id, check.version]));
  return [...rows.values()]
    .filter((row) => !confirmed.has(row.server_id))
    .filter((row) => (known.has(row.server_id) ? known.get(row.server_id) !== row.version : !row.is_delete))
    .map((row) => ({
      uuid: row.uuid,
      server_id: row.server_id,
      version: row.version,
      ...Object.fromEntries(keys.filter((key) => key !== 'uuid').map((key) => [key, row[key]])),
    }));
}

export async function syncCustomBooks(ctx) {
  ctx.setHeader('trace', randomBytes(8).toString('hex'));
  let body;
  try {
    body = JSON.parse((await ctx.body()).toString('utf8'));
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
      if (typeof item?.local_id !== 'string') throw new Error('local_id is not a text');
    }
    const bookResults = [];
    const wordResults = [];
    const booksConfirmed = store(user, user.customBooks, bookItems, BOOK_KEYS, bookResults);
    const wordsConfirmed = store(user, user.words, wordItems, WORD_KEYS, wordResults);
    return envelope({
      custom_book_insert_or_update_result: { data: bookResults },
      custom_book_sync_result: {
        data: changedFor(user.customBooks, bookChecks, booksConfirmed, BOOK_KEYS),
      },
      word_insert_or_update_result: { data: wordResults },
      word_sync_result: { data: changedFor(user.words, wordChecks, wordsConfirmed, WORD_KEYS) },
    });
  } catch (error) {
    return businessError(`同步数据格式错误：${error.message}`, 'ERR_PARAM');
  }
}
