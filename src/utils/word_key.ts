import type { WordData } from '../http/response/word_data';

/** How the study screens tell words apart: the server id, else the word's text, else "". */
export function getWordKey(word: Pick<WordData, 'id' | 'word'>): string {
  return word.id ?? word.word ?? '';
}
