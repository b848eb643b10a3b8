/*
 * Checks the small value classes by going from raw values to members and from members to text. The
 * enum-like classes build their members once as static fields, so DarkMode can be compared by
 * identity and the `values` arrays fix the declaration order. CommonTag and Pair are plain data,
 * so they are checked through their JSON and text forms instead.
 */
import { describe, expect, it } from 'vitest';
import { CommonTag } from '../data/common_tag';
import { Pair } from '../data/pair';
import { AccentType } from './accent_type';
import { DarkMode } from './dark_mode';
import { LoginType } from './login_type';
import { StudyWordOperate } from './study_word_operate';
import { TalkChatStatus } from './talk_chat_status';
import { WordCardShowType } from './word_card_show_type';
import { WordStudyStatus } from './word_study_status';

describe('enums and small values', () => {
  // 5 and -1 equal no member's value, so the search in `values` finds nothing and the fallback
  // gives OFF.
  it.each([
    [0, DarkMode.OFF],
    [1, DarkMode.ON],
    [2, DarkMode.SYS],
    [5, DarkMode.OFF],
    [-1, DarkMode.OFF],
  ])('DarkMode.fromValue(%i) is %s', (value, mode) => {
    expect(DarkMode.fromValue(value)).toBe(mode);
  });

  // The comparison is on exact texts, and null is an accepted input that matches none of the three
  // phone methods.
  it.each([
    ['verifyCode', true],
    ['oneKey', true],
    ['phonePwd', true],
    ['accountPwd', false],
    ['QQ', false],
    ['standalone', false],
    [null, false],
  ])('LoginType.isPhoneNum(%s) is %s', (type, expected) => {
    expect(LoginType.isPhoneNum(type)).toBe(expected);
  });

  it('names members as the enum, a dot and the member, in declaration order', () => {
    expect(AccentType.values.map(String)).toEqual(['AccentType.English', 'AccentType.American']);
    expect(WordCardShowType.values.map(String)).toEqual([
      'WordCardShowType.ALL',
      'WordCardShowType.HIDE_TRANS',
      'WordCardShowType.HIDE_WORD',
    ]);
    expect(StudyWordOperate.values.map((m) => m.name)).toEqual(['unknown', 'known', 'familiar', 'giveup']);
    expect(String(TalkChatStatus.SENDING_FAILED)).toBe('TalkChatStatus.SENDING_FAILED');
    expect(WordStudyStatus.values.map((m) => m.status)).toEqual([2, 3]);
    expect(String(DarkMode.SYS)).toBe('DarkMode.SYS');
    // `values` is a list written by hand beside the constants, so a new login type has to be added
    // in both places and counted here.
    expect(LoginType.values).toHaveLength(9);
  });

  it('reads CommonTag keys as optional texts and writes both, null included', () => {
    const empty = CommonTag.fromJson({});
    expect([empty.label, empty.value]).toEqual([null, null]);
    // JSON.stringify drops undefined but keeps null, so this text proves that the missing keys
    // became null.
    expect(JSON.stringify(empty.toJson())).toBe('{"label":null,"value":null}');
    const tag = CommonTag.fromJson({ label: '四级', value: 'cet4', extra: 1 });
    expect(String(tag)).toBe('CommonTag{label: 四级, value: cet4}');
    expect(() => CommonTag.fromJson({ label: 4 })).toThrow(TypeError);
  });

  it('writes a Pair as its two values', () => {
    expect(String(new Pair(3, 'x'))).toBe('Pair{first: 3, second: x}');
  });
});
