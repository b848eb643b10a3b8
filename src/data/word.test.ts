/*
 * Checks a custom-book word on its way to its table row and back. The nested parts become JSON
 * texts in the row and are parsed one by one on return, so a damaged text costs one part and not
 * the word. The row fields come from the same conversion that custom books use, which is why flags
 * and spare texts are tested here again. One stored word serves as the base, and single columns
 * are overridden to make damaged rows.
 */
import { describe, expect, it } from 'vitest';
import type { WordPOFields } from '../db/tables/word_po';
import { WordData } from '../http/response/word_data';
import { Word } from './word';

/**
 * The text mixes curly quotes, a backslash, a line break and straight quotes, so the stored JSON
 * shows both what gets escaped and what stays as written.
 */
const sentence = { desc: '例句', sentences: [{ sCn: '“引号”\\和\n换行', sContent: 'A "quoted" line.' }] };
const trans = [{ pos: 'v', descCn: '中释', tranCn: '放弃', descOther: null, tranOther: null }];

function storedWord(): Word {
  return new Word({
    id: 'w1',
    word: 'abandon',
    phone: 'p',
    usphone: 'us',
    ukphone: 'uk',
    sentence: WordData.fromJson({ sentence }).sentence,
    trans: WordData.fromJson({ trans }).trans,
    exam: [],
    localId: 3,
    uuid: 'uuid-1',
    serverId: 's1',
    version: 2,
    createTime: 1_700_000_000_000,
    modifyTime: 1_700_000_000_500,
    isDelete: true,
    isSubmit: false,
    customBookUuid: 'book-1',
  });
}

/**
 * Starts from a row that reads back in full, so a failure in a test can only come from the
 * overridden columns.
 */
function row(overrides: Partial<WordPOFields>): WordPOFields {
  return { ...storedWord().toWordPO().toJson(), ...overrides };
}

describe('Word', () => {
  it('writes forty-two keys: the word keys, then the row fields', () => {
    const keys = Object.keys(new Word().toJson());
    // Thirteen word keys end at index 12 with remMethod; then come 8 row fields, customBookUuid
    // and 20 spare texts: 13 + 8 + 1 + 20 = 42.
    expect(keys).toHaveLength(42);
    expect(keys.slice(12, 24)).toEqual([
      'remMethod',
      'localId',
      'uuid',
      'serverId',
      'version',
      'createTime',
      'modifyTime',
      'isDelete',
      'isSubmit',
      'customBookUuid',
      'ext1',
      'ext2',
    ]);
    expect(keys[41]).toBe('ext20');
  });

  it('stores its parts as compact JSON text, Chinese unescaped', () => {
    const po = storedWord().toWordPO();
    expect(po.sentence).toBe(JSON.stringify(sentence));
    expect(po.sentence).toContain('“引号”');
    expect(po.trans).toBe(JSON.stringify(trans));
    // An empty list is stored as a text, while an absent part such as syno stays null, so the two
    // remain distinct after reading.
    expect(po.exam).toBe('[]');
    expect(po.syno).toBeNull();
    expect(po.word_id).toBe('w1');
    expect([po.is_delete, po.is_submit]).toEqual([1, 0]);
  });

  it('comes back from its row with every field, parts as new equal objects', () => {
    const word = storedWord();
    const back = Word.fromWordPO(word.toWordPO());
    expect(back.toJson()).toEqual(word.toJson());
    expect(back.sentence).not.toBe(word.sentence);
  });

  it('stores null flags as 0 and reads them back as false', () => {
    const po = new Word({ word: 'a' }).toWordPO();
    expect([po.is_delete, po.is_submit]).toEqual([0, 0]);
    const back = Word.fromWordPO(po);
    expect([back.isDelete, back.isSubmit]).toEqual([false, false]);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('reads the flag column %j as %j', (value, expected) => {
    expect(Word.fromWordPO(row({ is_submit: value, is_delete: value })).isSubmit).toBe(expected);
  });

  // In exam, '{}' parses but is no array, so the list reader throws and the part becomes null;
  // 'null' gives null without an error, and '[]' stays an empty list. One bad item in trans loses
  // the whole list, not just that item.
  it.each<[string, Partial<WordPOFields>, keyof Word, unknown]>([
    ['text that is not JSON in "sentence"', { sentence: '{not json' }, 'sentence', null],
    ['an object in "exam"', { exam: '{}' }, 'exam', null],
    ['"null" in "exam"', { exam: 'null' }, 'exam', null],
    ['an empty array in "exam"', { exam: '[]' }, 'exam', []],
    ['a numeric "pos" in "trans"', { trans: '[{"pos":1}]' }, 'trans', null],
    ['an array in "syno"', { syno: '[]' }, 'syno', null],
  ])('reads a row with %s, losing only that part', (_name, overrides, field, expected) => {
    const word = Word.fromWordPO(row(overrides));
    expect(word[field]).toEqual(expected);
    expect(word.word).toBe('abandon');
    expect(word.customBookUuid).toBe('book-1');
    // The neighbouring parts are checked except the one that was damaged, which shows that the
    // failure stayed inside its own column.
    if (field !== 'sentence') expect(word.sentence!.desc).toBe('例句');
    if (field !== 'trans') expect(word.trans![0].tranCn).toBe('放弃');
  });

  it('made from a WordData has no local fields', () => {
    // word.ts registers a factory for Word when it loads, so importing it above matters beyond the
    // name.
    const word = WordData.fromJson({ id: 'w', word: 'x' }).toWord();
    const json = word.toJson();
    for (const key of ['localId', 'uuid', 'serverId', 'version', 'createTime', 'modifyTime', 'isDelete']) {
      expect(json[key]).toBeNull();
    }
    expect([word.isSubmit, word.customBookUuid]).toEqual([null, null]);
  });

  it('carries the spare fields through its row unchanged', () => {
    const word = storedWord();
    word.ext7 = 'seven';
    const back = Word.fromWordPO(word.toWordPO());
    expect([back.ext1, back.ext7, back.ext20]).toEqual([null, 'seven', null]);
  });
});
