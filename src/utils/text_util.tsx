import type { CSSProperties, ReactNode } from 'react';

/** One run of a highlighted sentence. */
export interface HighlightSpan {
  readonly text: string;
  readonly highlight: boolean;
}

const zeroWidthSpace = '\u200b';

// A word character as a regular-expression word boundary sees it; used on both sides of each word
// so that words that begin or end with other characters ("c++", "(") still match whole.
const notAfterWordChar = '(?<![A-Za-z0-9_])';
const notBeforeWordChar = '(?![A-Za-z0-9_])';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

export class TextUtil {
  /** A space, then every character followed by a zero-width space, so a label may wrap anywhere. */
  static breakWord(text: string): string {
    if (text === '') return text;
    let result = ' ';
    for (const character of text) result += character + zeroWidthSpace;
    return result;
  }

  /** A part of speech with "." appended; null gives "", a blank text stays as it is. */
  static getWordPosWithDotSuffix(pos: string | null | undefined): string {
    if (pos === null || pos === undefined) return '';
    if (pos.trim() === '') return pos;
    return `${pos}.`;
  }

  /**
   * Splits the sentence into normal and highlighted runs: every whole-word, case-insensitive
   * occurrence of one of the words is highlighted (shown as the replacement when one is given).
   * The words are taken literally; empty words are ignored.
   */
  static getHighlightWordSpans(
    sentence: string,
    words: readonly string[],
    replacement?: string | null,
  ): HighlightSpan[] {
    const alternatives = words
      .filter((word) => word !== '')
      .map((word) => `${notAfterWordChar}${escapeRegExp(word.toLowerCase())}${notBeforeWordChar}`);
    if (alternatives.length === 0) return sentence === '' ? [] : [{ text: sentence, highlight: false }];
    // Matching the original text case-insensitively keeps the indexes right even where lower-casing
    // would change a text's length.
    const pattern = new RegExp(alternatives.join('|'), 'gi');
    const spans: HighlightSpan[] = [];
    let previousEnd = 0;
    for (const match of sentence.matchAll(pattern)) {
      const start = match.index;
      const end = start + match[0].length;
      if (start > previousEnd) spans.push({ text: sentence.slice(previousEnd, start), highlight: false });
      spans.push({ text: replacement ?? sentence.slice(start, end), highlight: true });
      previousEnd = end;
    }
    if (previousEnd < sentence.length) spans.push({ text: sentence.slice(previousEnd), highlight: false });
    return spans;
  }

  /** The sentence as selectable rich text with the words drawn in the highlight style. */
  static getHighlightWordRichText(
    sentence: string,
    words: readonly string[],
    normalStyle: CSSProperties,
    highlightStyle: CSSProperties,
    replacement?: string | null,
  ): ReactNode {
    const spans = TextUtil.getHighlightWordSpans(sentence, words, replacement);
    return (
      <span style={{ userSelect: 'text', WebkitUserSelect: 'text' }}>
        {spans.map((span, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs never move; their order is the key
          <span key={index} style={span.highlight ? highlightStyle : normalStyle}>
            {span.text}
          </span>
        ))}
      </span>
    );
  }
}
