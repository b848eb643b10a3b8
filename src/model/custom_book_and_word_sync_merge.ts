// The two halves of one synchronisation run around its request: gathering what the device sends,
// and merging what the server answers into the local tables.
import type { CustomBook } from '../data/custom_book';
import type { Word } from '../data/word';
import type { SentConfirmation } from '../db/tables/base_tbl';
import type { CustomBookAndWordSyncModelSyncResult } from '../events/custom_book_and_word_sync_model_sync_result_event';
import { CustomBookAndWordSyncRequest } from '../http/request/custom_book_and_word_sync_request';
import type {
  CustomBookAndWordSyncResponse,
  CustomBookSyncResultDataItem,
  InsertOrUpdateResultDataItem,
  WordSyncResultDataItem,
} from '../http/response/custom_book_and_word_sync_response';
import { TimeUtil } from '../utils/time_util';
import { AccountModel } from './account_model';
import { CustomBookTblModel } from './custom_book_tbl_model';
import type { TblSyncWrites } from './tbl_sync_writes';
import { WordTblModel } from './word_tbl_model';

/**
 * The account a run belongs to: the session it sends with and the two tables it reads and
 * writes, as they were when it started.
 */
export interface SyncTblGeneration {
  readonly token: string | null;
  readonly customBook: number;
  readonly word: number;
}

export function currentSyncTblGeneration(): SyncTblGeneration {
  return {
    token: AccountModel.instance.token,
    customBook: CustomBookTblModel.instance.syncWrites.tblGeneration(),
    word: WordTblModel.instance.syncWrites.tblGeneration(),
  };
}

/**
 * Whether the run's account is still the one logged in, with both its tables current: no logout
 * or other login came since, and no login is half-way through naming its tables.
 */
export function isCurrentSyncTblGeneration(generation: SyncTblGeneration): boolean {
  return (
    AccountModel.instance.token === generation.token &&
    CustomBookTblModel.instance.syncWrites.isCurrentTbl(generation.customBook) &&
    WordTblModel.instance.syncWrites.isCurrentTbl(generation.word)
  );
}

/** The account's tables changed while a run was merging: the rest of its answer is not theirs. */
export class SyncTblChangedError extends Error {
  constructor() {
    super('The account changed during the synchronisation; the rest of its answer was dropped.');
    this.name = 'SyncTblChangedError';
  }
}

function ensureCurrent(generation: SyncTblGeneration): void {
  if (!isCurrentSyncTblGeneration(generation)) throw new SyncTblChangedError();
}

/** What one run sends, with the rows it was made from. */
export interface SyncGather {
  readonly generation: SyncTblGeneration;
  readonly customBooks: readonly CustomBook[];
  readonly words: readonly Word[];
  readonly request: CustomBookAndWordSyncRequest;
}

/** Reads the unsubmitted rows and the check lists, in this order, and builds the request. */
export async function gatherSyncRequest(generation: SyncTblGeneration): Promise<SyncGather> {
  const customBooks = await CustomBookTblModel.instance.queryNotSubmittedCustomBooks();
  const customBookChecks = await CustomBookTblModel.instance.queryNotDeleteAndHasServerIdCustomBooks();
  const words = await WordTblModel.instance.queryNotSubmittedWords();
  const wordChecks = await WordTblModel.instance.queryNotDeleteAndHasServerIdWords();
  const request = CustomBookAndWordSyncRequest.of({
    customBooks,
    customBookChecks,
    words,
    wordChecks,
    currentLocalTime: TimeUtil.getCurrentTimeMills(),
  });
  return { generation, customBooks, words, request };
}

export interface SyncMergeOutcome {
  readonly result: CustomBookAndWordSyncModelSyncResult;
  /** One line per item of the answer that could not be used. */
  readonly skipped: readonly string[];
}

interface ServerRowFields {
  uuid: string | null;
  server_id: string | null;
  version: number | null;
  is_delete: boolean | null;
}

/** One table's part of the merge: the model that writes it and how the server's rows become its values. */
interface TableMerge<T extends { localId: number | null }, S extends ServerRowFields> {
  readonly name: string;
  readonly writes: TblSyncWrites<T>;
  readonly batchInsert: (items: readonly T[]) => Promise<void>;
  readonly generation: number;
  readonly toValue: (item: S) => T;
}

const DECIMAL = /^[0-9]+$/;

/**
 * Confirmations of rows that were sent: an item lacking a key, with a local_id that is not a
 * decimal number, or naming a row this run did not send, is skipped and noted.
 */
function confirmationsOf<T extends { localId: number | null }>(
  list: string,
  items: readonly InsertOrUpdateResultDataItem[] | null | undefined,
  sent: readonly T[],
  skipped: string[],
): SentConfirmation<T>[] {
  const sentById = new Map(sent.map((row) => [row.localId, row]));
  const confirmations: SentConfirmation<T>[] = [];
  (items ?? []).forEach((item, index) => {
    const where = `${list}[${index}]`;
    const { local_id: localIdText, server_id: serverId, version } = item;
    if (localIdText === null || serverId === null || version === null) {
      skipped.push(`${where}: 缺少 ${missingKeys({ local_id: localIdText, server_id: serverId, version })}`);
      return;
    }
    const localId = DECIMAL.test(localIdText) ? Number(localIdText) : Number.NaN;
    const row = Number.isSafeInteger(localId) ? sentById.get(localId) : undefined;
    if (row === undefined) {
      skipped.push(`${where}: local_id "${localIdText}" 不是本次发送的行`);
      return;
    }
    confirmations.push({ localId, serverId, version, sent: row });
  });
  return confirmations;
}

function missingKeys(values: Record<string, unknown>): string {
  return Object.entries(values)
    .filter(([, value]) => value === null || value === undefined)
    .map(([key]) => key)
    .join(', ');
}

/** The result of writing the server's rows of one table. */
interface ServerRowsWritten {
  inserted: boolean;
  updated: boolean;
}

/**
 * Writes the server's rows. A row is known when a local row holds its server id (deleted rows
 * not yet purged included) or its uuid, taken now, after the confirmations were written: a known
 * row is never inserted again. A known row is rewritten only while it holds no unsent change, which
 * then goes out with the next run; a deletion on the server is applied all the same.
 */
async function writeServerRows<T extends { localId: number | null }, S extends ServerRowFields>(
  merge: TableMerge<T, S>,
  items: readonly S[] | null | undefined,
  skipped: string[],
  ensure: () => void,
): Promise<ServerRowsWritten> {
  ensure();
  // After a local edit the server usually sends no rows back: nothing to match them against.
  if ((items ?? []).length === 0) return { inserted: false, updated: false };
  const keys = await merge.writes.queryRowKeys();
  const byServerId = new Map<string, number>();
  const byUuid = new Map<string, number>();
  for (const key of keys) {
    if (key.serverId !== null) byServerId.set(key.serverId, key.localId);
    if (key.uuid !== null) byUuid.set(key.uuid, key.localId);
  }
  const inserts = new Map<string, T>();
  const insertUuids = new Map<string, string>();
  const updates: { localId: number; item: T }[] = [];
  const deletions: { localId: number; item: T }[] = [];
  (items ?? []).forEach((item, index) => {
    const where = `${merge.name}[${index}]`;
    const { uuid, server_id: serverId, version, is_delete: isDelete } = item;
    if (uuid === null || serverId === null || version === null || isDelete === null) {
      skipped.push(
        `${where}: 缺少 ${missingKeys({ uuid, server_id: serverId, version, is_delete: isDelete })}`,
      );
      return;
    }
    const localId = byServerId.get(serverId) ?? byUuid.get(uuid);
    if (localId !== undefined) {
      (isDelete ? deletions : updates).push({ localId, item: merge.toValue(item) });
      return;
    }
    if (isDelete) return;
    const sameUuid = insertUuids.get(uuid);
    if (sameUuid !== undefined && sameUuid !== serverId) {
      skipped.push(`${where}: uuid "${uuid}" 与另一服务端行重复`);
      return;
    }
    insertUuids.set(uuid, serverId);
    inserts.set(serverId, merge.toValue(item));
  });
  ensure();
  await merge.batchInsert([...inserts.values()]);
  const updated = await merge.writes.batchRewriteByLocalId(updates, merge.generation, {
    onlySubmitted: true,
  });
  const deleted = await merge.writes.batchRewriteByLocalId(deletions, merge.generation, {
    onlySubmitted: false,
  });
  return { inserted: inserts.size > 0, updated: updated + deleted > 0 };
}

/**
 * Merges a successful answer into the tables the run was gathered from. Fails with
 * `SyncTblChangedError`, or the tables' own error, once another account's tables became current.
 */
export async function mergeSyncAnswer(
  gathered: SyncGather,
  answer: CustomBookAndWordSyncResponse,
): Promise<SyncMergeOutcome> {
  const { generation } = gathered;
  const ensure = () => ensureCurrent(generation);
  const skipped: string[] = [];
  const books: TableMerge<CustomBook, CustomBookSyncResultDataItem> = {
    name: 'custom_book_sync_result',
    writes: CustomBookTblModel.instance.syncWrites,
    batchInsert: (items) => CustomBookTblModel.instance.batchInsert(items),
    generation: generation.customBook,
    toValue: (item) => item.toCustomBook(),
  };
  const words: TableMerge<Word, WordSyncResultDataItem> = {
    name: 'word_sync_result',
    writes: WordTblModel.instance.syncWrites,
    batchInsert: (items) => WordTblModel.instance.batchInsert(items),
    generation: generation.word,
    toValue: (item) => item.toWord(),
  };

  ensure();
  const bookConfirmations = confirmationsOf(
    'custom_book_insert_or_update_result',
    answer.custom_book_insert_or_update_result?.data,
    gathered.customBooks,
    skipped,
  );
  const customBookSubmitted =
    (await CustomBookTblModel.instance.syncWrites.batchConfirmIfUnchanged(
      bookConfirmations,
      generation.customBook,
    )) > 0;
  ensure();
  const wordConfirmations = confirmationsOf(
    'word_insert_or_update_result',
    answer.word_insert_or_update_result?.data,
    gathered.words,
    skipped,
  );
  const wordSubmitted =
    (await WordTblModel.instance.syncWrites.batchConfirmIfUnchanged(wordConfirmations, generation.word)) > 0;

  const bookWrites = await writeServerRows(books, answer.custom_book_sync_result?.data, skipped, ensure);
  const wordWrites = await writeServerRows(words, answer.word_sync_result?.data, skipped, ensure);

  ensure();
  await CustomBookTblModel.instance.deleteAllDeletedAndSubmittedCustomBooks();
  ensure();
  await WordTblModel.instance.deleteAllDeletedAndSubmittedWords();
  return {
    result: {
      customBookSubmitted,
      wordSubmitted,
      customBookInserted: bookWrites.inserted,
      wordInserted: wordWrites.inserted,
      customBookUpdated: bookWrites.updated,
      wordUpdated: wordWrites.updated,
    },
    skipped,
  };
}
