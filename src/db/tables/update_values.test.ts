/*
 * Checks the order of the values handed to a row rewrite, which matters because they are bound by
 * position: a column that moves would land in its neighbour's place without an error. Each field
 * gets a value of its own, so two swapped columns cannot go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { CustomBookPO, customBookPO2CommonUpdateValues } from './custom_book_po';
import { WordPO, wordPO2CommonUpdateValues } from './word_po';

/**
 * Gives e1 to e20, which the next line pairs with their columns, so index 0 becomes ext1: 'e1'.
 */
const ext = Array.from({ length: 20 }, (_, i) => `e${i + 1}`);
const extFields = Object.fromEntries(ext.map((value, i) => [`ext${i + 1}`, value]));

describe('the values of a row rewrite', () => {
  it('a word row: every column but local_id and server_id, the uuid last', () => {
    const po = new WordPO({
      local_id: 7,
      uuid: 'u',
      server_id: 's',
      version: 2,
      create_time: 10,
      modify_time: 11,
      is_delete: 0,
      is_submit: 1,
      custom_book_uuid: 'b',
      word_id: 'w1',
      word: 'run',
      sentence: 'S',
      real_exam_sentence: 'R',
      exam: 'E',
      phone: 'p',
      usphone: 'us',
      ukphone: 'uk',
      syno: 'sy',
      phrase: 'ph',
      rel_word: 'rw',
      trans: 't',
      rem_method: 'rm',
      ...extFields,
    });
    // Neither 7 nor 's' appears here, and 'u' moves from second column to last place.
    expect(wordPO2CommonUpdateValues(po)).toEqual([
      2,
      10,
      11,
      0,
      1,
      'b',
      'w1',
      'run',
      'S',
      'R',
      'E',
      'p',
      'us',
      'uk',
      'sy',
      'ph',
      'rw',
      't',
      'rm',
      ...ext,
      'u',
    ]);
  });

  // With the flag set, server_id comes just before the uuid, which stays last either way.
  it.each([
    [false, ['u']],
    [true, ['s', 'u']],
  ])('a custom book row with the server id flag %s', (withServerId, tail) => {
    const po = new CustomBookPO({
      local_id: 7,
      uuid: 'u',
      server_id: 's',
      version: 2,
      create_time: 10,
      modify_time: 11,
      is_delete: 1,
      is_submit: 0,
      title: 'T',
      ...extFields,
    });
    expect(customBookPO2CommonUpdateValues(po, withServerId)).toEqual([
      2,
      10,
      11,
      1,
      0,
      'T',
      ...ext,
      ...tail,
    ]);
  });
});
