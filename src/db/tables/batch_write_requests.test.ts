/*
 * Runs four batch writes of the word table against an engine that notes every database call, and
 * checks that each goes out as a single `runEach`. The `batches` list pairs a write with its
 * expected answer, and one parameterised test runs them all, giving each case an account of its
 * own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { WordFields } from '../../data/word';
import { installRequestCounting, newWord, openTestDatabase, useFreshAccount } from '../db_test_env';
import { WordTbl } from './word_tbl';

// A large library's synchronisation writes thousands of rows: a batch that went as a statement
// per row would cost a worker trip and a statement preparation per row.
describe('every batch write of a table is one request, answering the rows it changed', () => {
  const wordsWith = (fields: Partial<WordFields>) =>
    Array.from({ length: 3 }, (_, index) =>
      newWord({ localId: index + 1, uuid: `u${index}`, word: `w${index}`, customBookUuid: 'b', ...fields }),
    );
  const words = wordsWith({});
  // The inserts and the rewrite by server id discard the row count, so they answer undefined; the
  // other two answer 3, one per word.
  const batches: [string, (issued: number) => Promise<unknown>, unknown][] = [
    ['batchInsert', () => WordTbl.instance.batchInsert(words), undefined],
    [
      'batchUpdateByServerId',
      () => WordTbl.instance.batchUpdateByServerId(wordsWith({ serverId: 's' })),
      undefined,
    ],
    [
      'batchConfirmIfUnchanged',
      (issued) =>
        WordTbl.instance.batchConfirmIfUnchanged(
          words.map((word, index) => ({ localId: index + 1, serverId: `s${index}`, version: 1, sent: word })),
          issued,
        ),
      3,
    ],
    [
      'batchRewriteByLocalId',
      (issued) =>
        WordTbl.instance.batchRewriteByLocalId(
          wordsWith({ isSubmit: true }).map((item, index) => ({ localId: index + 1, item })),
          issued,
          { onlySubmitted: false },
        ),
      3,
    ],
  ];

  const requests: string[] = [];
  beforeAll(async () => {
    // Must come before the database is opened, since calls are noted only on a database this
    // engine hands out.
    installRequestCounting(requests);
    await openTestDatabase();
  });

  it.each(batches)('%s', async (name, batch, answer) => {
    await useFreshAccount();
    if (name !== 'batchInsert') await WordTbl.instance.batchInsert(words);
    // Drops the calls made by the account switch and the preparatory insert, which would otherwise
    // be counted too.
    requests.length = 0;
    // The count is taken after the account switch; one taken earlier would be stale and the write
    // refused.
    expect(await batch(WordTbl.instance.issueWrite())).toBe(answer);
    expect(requests).toEqual(['runEach']);
  });
});
