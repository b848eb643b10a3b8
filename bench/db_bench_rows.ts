// The rows both database benchmarks write: 10,000 words of one custom book, each round its own.
import { Word } from '../src/data/word';
import { WORD_COLUMNS } from '../src/db/tables/word_po';
import { TransItem } from '../src/http/response/word_data';
import type { SqlValue } from '../src/platform/sqlite';

export const WORDS = 10_000;

export function makeWords(round: number): Word[] {
  const now = Date.now();
  return Array.from(
    { length: WORDS },
    (_, index) =>
      new Word({
        id: `w${index}`,
        word: `word${index}`,
        ukphone: 'wɜːd',
        usphone: 'wɝːd',
        trans: [
          TransItem.fromJson({
            pos: 'n',
            tranCn: '单词；话语',
            descCn: '中释',
            descOther: null,
            tranOther: 'word',
          }),
        ],
        uuid: `r${round}-${index}`,
        customBookUuid: 'bench-book',
        createTime: now,
        modifyTime: now,
        isDelete: false,
        isSubmit: false,
      }),
  );
}

/** The same words as ready-made value rows in table order, for the bare loop, which is timed alone. */
export function bareRows(words: readonly Word[]): SqlValue[][] {
  return words.map((word) => {
    const row = word.toWordPO().toJson();
    return WORD_COLUMNS.map((column) => row[column]);
  });
}
