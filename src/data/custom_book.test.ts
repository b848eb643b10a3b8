/*
 * Follows a custom book through its three conversions: to JSON and back, to a clone, and to a
 * table row and back. The clone is itself a JSON round trip, so a field lost there would be lost
 * in copies too. The row conversion is the one that loses something, because its flag columns
 * cannot tell null from false.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../http/response/json_record';
import { CustomBook } from './custom_book';

function book(): CustomBook {
  return new CustomBook({
    localId: 1,
    uuid: 'u1',
    serverId: null,
    version: 3,
    createTime: 1_700_000_000_000,
    modifyTime: 1_700_000_000_000,
    isDelete: false,
    isSubmit: true,
    title: '我的单词本',
  });
}

describe('CustomBook', () => {
  it('writes twenty-nine keys in order and reads them back byte for byte', () => {
    const json = book().toJson();
    const keys = Object.keys(json);
    expect(keys.slice(0, 10)).toEqual([
      'localId',
      'uuid',
      'serverId',
      'version',
      'createTime',
      'modifyTime',
      'isDelete',
      'isSubmit',
      'title',
      'ext1',
    ]);
    // Eight row fields, the title and twenty spare texts: 8 + 1 + 20 = 29.
    expect(keys).toHaveLength(29);
    const text = JSON.stringify(json);
    // Comparing texts instead of objects makes key order count as well, which toEqual would
    // ignore.
    expect(JSON.stringify(CustomBook.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each([
    ['a fractional "version"', { version: 1.5 }],
    ['a numeric "isDelete"', { isDelete: 1 }],
    ['a numeric "title"', { title: 5 }],
    ['a text "localId"', { localId: '1' }],
  ])('fails to read %s', (_name, json) => {
    expect(() => CustomBook.fromJson(json)).toThrow(JsonReadError);
  });

  it('clones into an independent book with equal fields', () => {
    const first = book();
    const copy = first.clone();
    expect(copy).not.toBe(first);
    expect(copy.toJson()).toEqual(first.toJson());
    // The title is a mutable field, so writing to the copy shows whether the two books share
    // state.
    copy.title = '改名';
    expect(first.title).toBe('我的单词本');
  });

  it('goes to its row and back, null flags becoming false', () => {
    const first = book();
    first.isSubmit = null;
    const po = first.toCustomBookPO();
    expect(po).toMatchObject({
      local_id: 1,
      uuid: 'u1',
      is_delete: 0,
      is_submit: 0,
      title: '我的单词本',
      ext20: null,
    });
    const back = CustomBook.fromCustomBookPO(po);
    // isSubmit went in as null, was stored as 0 and comes back as false; that is the single
    // expected difference.
    expect(back.toJson()).toEqual({ ...first.toJson(), isSubmit: false });
  });

  it('reads any flag column other than 1 as false', () => {
    // Spreading the row's JSON gives a plain object whose columns can be overridden with values
    // that the book's own conversion never writes, such as 2.
    const po = { ...book().toCustomBookPO().toJson(), is_delete: 2, is_submit: 1 };
    const back = CustomBook.fromCustomBookPO(po);
    expect([back.isDelete, back.isSubmit]).toEqual([false, true]);
  });
});
