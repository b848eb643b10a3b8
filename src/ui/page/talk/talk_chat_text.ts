import type { TalkChat } from '../../../http/response/talk_chat';
import { TimeUtil } from '../../../utils/time_util';

/** Messages closer than this to the one before them show no time of their own. */
export const chatTimeLabelGapMs = 180000;

/** The time shown above a message, or null: only after a gap of more than three minutes, and always on the oldest. */
export function chatTimeLabel(chat: TalkChat | null, older: TalkChat | null): string | null {
  const created = chat?.gmtCreate ?? null;
  if (created === null) return null;
  const before = older?.gmtCreate ?? null;
  if (before !== null && created - before <= chatTimeLabelGapMs) return null;
  return TimeUtil.formatTimeMills(created, TimeUtil.isToday(created) ? 'HH:mm' : 'yyyy-MM-dd HH:mm');
}

export interface ChatTextSpan {
  readonly text: string;
  readonly highlighted: boolean;
}

/** The text from `start` to `end`, the end cut at the text's length; empty when nothing is left. */
function spanOf(text: string, start: number, end: number, highlighted: boolean): ChatTextSpan {
  const cut = Math.min(end, text.length);
  if (start < 0 || start >= text.length || start >= cut) return { text: '', highlighted };
  return { text: text.slice(start, cut), highlighted };
}

/**
 * The message cut into plain and highlighted spans by the server's [start, end) ranges, taken in
 * the order sent; a range of fewer than two numbers is skipped.
 */
export function chatMainTextSpans(
  text: string,
  ranges: readonly (readonly number[])[] | null,
): ChatTextSpan[] {
  const spans: ChatTextSpan[] = [];
  let position = 0;
  for (const range of ranges ?? []) {
    if (range.length < 2) continue;
    spans.push(spanOf(text, position, range[0], false));
    spans.push(spanOf(text, range[0], range[1], true));
    position = range[1];
  }
  spans.push(spanOf(text, position, text.length, false));
  return spans;
}
