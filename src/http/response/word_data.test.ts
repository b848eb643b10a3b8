/*
 * Checks how the word records are read from JSON, written back and turned into one another. One
 * fixture, fullWord, serves as input and expected output: its text must come back unchanged, and
 * its key order is the one WordData has to write, with SearchWordListItemData adding a single key
 * at the end. Wrong shapes must fail with a path to the bad value. The later groups go from one
 * class to another and show which fields are dropped on the way.
 */
import { describe, expect, it } from 'vitest';
import { Word } from '../../data/word';
import { JsonReadError } from './json_record';
import { RealExamSentence, SearchWordListItemData, Sentence, WordData } from './word_data';

// Every key of every part, in writing order, with a null and an empty list among the values.
const fullWord = {
  id: 'w1',
  word: 'abandon',
  phone: null,
  usphone: "ə'bændən",
  ukphone: "ə'bændən",
  sentence: { desc: '例句', sentences: [{ sCn: '他们放弃了。', sContent: 'They abandoned it.' }] },
  realExamSentence: { desc: '真题例句', sentences: [] },
  exam: [
    {
      answer: { explain: '放弃', rightIndex: 1 },
      choices: [
        { choice: '放弃', choiceIndex: 1 },
        { choice: '保留', choiceIndex: 2 },
      ],
      examType: 1,
      question: 'abandon 的意思是',
    },
  ],
  syno: { desc: '同近', synos: [{ pos: 'v', hwds: [{ w: 'desert' }, { w: 'quit' }], tran: '放弃' }] },
  phrase: { desc: '短语', phrases: [{ pCn: '放弃希望', pContent: 'abandon hope' }] },
  relWord: { desc: '同根', rels: [{ pos: 'n', words: [{ hwd: 'abandonment', tran: '放弃' }] }] },
  trans: [{ pos: 'v', descCn: '中释', tranCn: '放弃', descOther: '英释', tranOther: 'to leave' }],
  remMethod: { val: 'a + band + on', desc: '记忆' },
};

/**
 * Taken from the fixture, so a key that the schema gains, loses or moves must be changed in
 * fullWord too, or the key comparisons below fail.
 */
const wordDataKeys = Object.keys(fullWord);

describe('WordData', () => {
  // Strings are compared rather than objects because toEqual ignores key order, and order is part
  // of what has to survive here.
  it('reads and writes back byte for byte, key order and nulls included', () => {
    const text = JSON.stringify(fullWord);
    expect(JSON.stringify(WordData.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  // A missing part is read as null, not as an empty Sentence or Syno, and writing puts every key
  // back.
  it('reads the empty object as thirteen nulls and writes all thirteen keys', () => {
    const json = WordData.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(wordDataKeys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // An empty list stays apart from an absent one: [] comes back as [], while null and a missing
  // key both end as null. Code that uses a list must expect both forms.
  it.each([
    ['an empty list', { trans: [] }, []],
    ['null', { trans: null }, null],
    ['a missing key', {}, null],
  ])('keeps "trans" given as %s', (_name, json, expected) => {
    const data = WordData.fromJson(json);
    expect(data.trans).toEqual(expected);
    expect(data.toJson().trans).toEqual(expected);
  });

  it('ignores keys it does not know', () => {
    const data = WordData.fromJson({ word: 'a', extra: 1, sentence: { desc: 'd', more: [] } });
    expect(data.word).toBe('a');
    expect(Object.keys(data.toJson())).toEqual(wordDataKeys);
    // Nested records drop unknown keys as well: "more" is gone, while "sentences", absent from the
    // input, still gets its key.
    expect(Object.keys(data.sentence!.toJson())).toEqual(['desc', 'sentences']);
  });

  // A path starts with the class that was asked to read, then goes on with keys and zero-based
  // list positions. The number deep inside is therefore reported from WordData downwards, not from
  // HwdsItem.
  it.each([
    ['a null item in "trans"', { trans: [null] }, 'WordData.trans[0]'],
    ['a text item in "trans"', { trans: ['v'] }, 'WordData.trans[0]'],
    ['"id" as a number', { id: 12 }, 'WordData.id'],
    ['"sentence" as a string', { sentence: 'x' }, 'WordData.sentence'],
    ['"exam" as an object', { exam: {} }, 'WordData.exam'],
    ['"examType" of 1.5', { exam: [{ examType: 1.5 }] }, 'WordData.exam[0].examType'],
    [
      '"rightIndex" as text',
      { exam: [{ answer: { rightIndex: '1' } }] },
      'WordData.exam[0].answer.rightIndex',
    ],
    [
      'a numeric "w" deep inside',
      { syno: { synos: [{ hwds: [{ w: 3 }] }] } },
      'WordData.syno.synos[0].hwds[0].w',
    ],
  ])('fails the whole reading on %s, naming where', (_name, json, path) => {
    // Caught by hand so that the path can be checked as well as the class. If nothing is thrown,
    // error stays undefined and the instance check fails.
    let error: unknown;
    try {
      WordData.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).path).toBe(path);
  });

  // it.each spreads an inner array into arguments, so [[]] passes an empty list. Null is refused
  // at the top level, although it is accepted as the value of a field.
  it.each([[null], [[]], ['word'], [3]])('fails on %j in place of an object', (json) => {
    expect(() => WordData.fromJson(json)).toThrow(JsonReadError);
  });

  it('accepts integral numbers as integers', () => {
    // 80.0 and 80 are the same number in JavaScript, so the reader cannot tell them apart; 1.5 in
    // the failing cases above is refused.
    expect(
      WordData.fromJson({ exam: [{ examType: 80.0, answer: { rightIndex: 0 } }] }).exam![0].examType,
    ).toBe(80);
  });

  it('writes a Sentence and a RealExamSentence with equal fields as equal JSON', () => {
    const json = fullWord.sentence;
    expect(RealExamSentence.fromJson(json).toJson()).toEqual(Sentence.fromJson(json).toJson());
  });
});

describe('SearchWordListItemData', () => {
  it('writes the word keys and then "bookCode"', () => {
    const item = SearchWordListItemData.fromJson({ ...fullWord, bookCode: 'CET4' });
    expect(item.bookCode).toBe('CET4');
    expect(Object.keys(item.toJson())).toEqual([...wordDataKeys, 'bookCode']);
    expect(JSON.stringify(item.toJson())).toBe(JSON.stringify({ ...fullWord, bookCode: 'CET4' }));
  });

  it('is built from the typed text alone', () => {
    const item = new SearchWordListItemData('hello');
    expect(item.word).toBe('hello');
    expect(item.toJson()).toMatchObject({ word: 'hello', id: null, bookCode: null });
  });

  // bookCode is an unknown key to WordData, so it is ignored like any other.
  it('loses its book code when read back as a WordData', () => {
    const back = WordData.fromJson(new SearchWordListItemData('a', { bookCode: 'B' }).toJson());
    expect(back).not.toBeInstanceOf(SearchWordListItemData);
    expect(Object.keys(back.toJson())).toEqual(wordDataKeys);
  });

  // toBe tests identity: the Word holds the very same part objects as the item, so a change made
  // inside one of them shows in both.
  it('becomes a Word without the book code, its parts taken over', () => {
    const item = SearchWordListItemData.fromJson({ ...fullWord, bookCode: 'CET4' });
    const word = item.toWord();
    expect(word).toBeInstanceOf(Word);
    expect(word.sentence).toBe(item.sentence);
    expect(word.trans).toBe(item.trans);
    // The key itself must be missing; a bookCode that was present but null would fail here.
    expect('bookCode' in word).toBe(false);
    expect(word.toJson()).toMatchObject({
      ...fullWord,
      localId: null,
      uuid: null,
      isDelete: null,
      ext20: null,
    });
  });
});

describe('Word read back as a WordData', () => {
  // The local fields get real values first, so their absence afterwards shows that they were
  // dropped and not merely null.
  it('loses its local row fields', () => {
    const word = WordData.fromJson(fullWord).toWord();
    word.localId = 4;
    word.uuid = 'u';
    const back = WordData.fromJson(word.toJson());
    expect(back).not.toBeInstanceOf(Word);
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(fullWord));
  });
});
