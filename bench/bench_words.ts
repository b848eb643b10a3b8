// What the benchmarks share: a library of new words in one custom book, and the median.
import { Word } from '../src/data/word';
import { Sentence, SentenceItem, TransItem } from '../src/http/response/word_data';

/** `count` new, unsubmitted words of the book "bench-book", uuids `${uuidPrefix}-${index}`. */
export function benchWords(count: number, uuidPrefix: string, { withSentence = false } = {}): Word[] {
  // Read once, so all words of a call share the same createTime and modifyTime. Across calls the
  // ids w0, w1 and so on repeat, and the uuid prefix tells the batches apart: prefix "r2" with
  // count 3 gives r2-0 to r2-2.
  const now = Date.now();
  return Array.from(
    { length: count },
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
        sentence: withSentence
          ? Sentence.fromJson({
              desc: '例句',
              sentences: [
                SentenceItem.fromJson({ sContent: `This is word ${index}.`, sCn: `这是第${index}个单词。` }),
              ],
            })
          : null,
        uuid: `${uuidPrefix}-${index}`,
        customBookUuid: 'bench-book',
        createTime: now,
        modifyTime: now,
        isDelete: false,
        isSubmit: false,
      }),
  );
}

export function median(values: number[]): number {
  // Sorts a copy, since sort works in place and would reorder the caller's figures. Without the
  // comparator numbers sort as text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // An even count yields the upper of the two middle values, not their mean: 4, 1, 3, 2 gives
  // index 2, which is 3. An empty list gives undefined.
  return sorted[Math.floor(sorted.length / 2)];
}
