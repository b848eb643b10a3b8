/*
 * Checks when a chat row gets a time label and how a message is cut into plain and highlighted
 * pieces. Both are table tests: the label cases run against a frozen clock, because the format
 * depends on what counts as today, and the span cases all cut the same text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TalkChat } from '../../../http/response/talk_chat';
import { chatMainTextSpans, chatTimeLabel } from './talk_chat_text';

afterEach(() => {
  vi.useRealTimers();
});

const at = (gmtCreate: number | null) => new TalkChat({ gmtCreate });

describe('chatTimeLabel', () => {
  const now = new Date(2024, 4, 10, 12, 0).getTime();
  const today = new Date(2024, 4, 10, 11, 30).getTime();
  const yesterday = new Date(2024, 4, 9, 23, 50).getTime();

  it.each([
    ['180000 ms after the older one', today, today - 180000, null],
    ['180001 ms after the older one', today, today - 180001, '11:30'],
    ['the oldest loaded row, today', today, null, '11:30'],
    ['a row of yesterday', yesterday, null, '2024-05-09 23:50'],
    ['an older row without a time', today, undefined, '11:30'],
    ['a row without a time', null, today - 600000, null],
  ])('%s: %s', (_, created, olderCreated, label) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // Null means there is no older row at all, while undefined becomes an older row whose
    // gmtCreate is null; neither leaves a gap to measure, so the label is shown.
    const older = olderCreated === null ? null : at(olderCreated ?? null);
    expect(chatTimeLabel(at(created), older)).toBe(label);
  });
});

describe('chatMainTextSpans', () => {
  // Twenty letters, so the range 15 to 30 is cut at 20 and gives "pqrst", while one starting at 25
  // gives an empty highlighted span.
  const text = 'abcdefghijklmnopqrst';

  it.each([
    [
      'two ranges',
      [
        [0, 5],
        [10, 12],
      ],
      [
        ['', false],
        ['abcde', true],
        ['fghij', false],
        ['kl', true],
        ['mnopqrst', false],
      ],
    ],
    [
      'a range past the end, cut at the end',
      [[15, 30]],
      [
        ['abcdefghijklmno', false],
        ['pqrst', true],
        ['', false],
      ],
    ],
    [
      'a range of one number, skipped',
      [[3], [4, 6]],
      [
        ['abcd', false],
        ['ef', true],
        ['ghijklmnopqrst', false],
      ],
    ],
    ['no ranges', null, [[text, false]]],
    [
      'a range starting past the end',
      [[25, 27]],
      [
        [text, false],
        ['', true],
        ['', false],
      ],
    ],
  ])('%s', (_, ranges, spans) => {
    expect(chatMainTextSpans(text, ranges).map((span) => [span.text, span.highlighted])).toEqual(spans);
  });
});
