import type { TransItem, WordData } from '../../../http/response/word_data';
import { isNullOrBlank } from '../../../utils/extensions';

/** What stands for the word (and its related words) while the card hides it. */
export const maskText = '***';

/** Lists longer than this show only their first items until expanded. */
export const collapsedCount = 3;

/** The words drawn highlighted (or masked) in sentences and phrases: the word, then its related words. */
export function highlightWordsOf(word: WordData): string[] {
  const words = [word.word ?? ''];
  for (const rel of word.relWord?.rels ?? []) {
    for (const item of rel.words ?? []) words.push(item.hwd ?? '');
  }
  return words;
}

/** Long phonetics stand one above the other; short ones side by side. */
export function phoneticsStacked(word: Pick<WordData, 'ukphone' | 'usphone'>): boolean {
  return Math.max(word.ukphone?.length ?? 0, word.usphone?.length ?? 0) >= 10;
}

/** A section's own description, else its fixed heading. */
export function sectionHeading(desc: string | null | undefined, fixed: string): string {
  return isNullOrBlank(desc) ? fixed : desc;
}

/** The items a list shows: all when expanded or in the static copy, else the first few. */
export function collapsedItems<T>(
  items: readonly T[],
  expanded: boolean,
  isForScreenshot: boolean,
): readonly T[] {
  return expanded || isForScreenshot ? items : items.slice(0, collapsedCount);
}

/** Whether a list has the "展开更多" / "收起" toggle under it. */
export function hasToggle(items: readonly unknown[], isForScreenshot: boolean): boolean {
  return !isForScreenshot && items.length > collapsedCount;
}

/** The meanings that have a definition in English: a part of speech and a definition. */
export function transEnItems(trans: readonly TransItem[] | null | undefined): TransItem[] {
  return (trans ?? []).filter((item) => !!item.pos && !!item.tranOther);
}
