import type { WordStudyPageParams } from '../word_study_page_params';
import { WordStudyStandIn } from './word_study_stand_in';

export interface WordListPageParams extends WordStudyPageParams {
  readonly title: string;
  /** The downloaded word file of a catalogue book; none for custom books and given words. */
  readonly bookFilePath?: string | null;
  /** The familiar words of the book, from the server. */
  readonly isFamiliarList: boolean;
  readonly isGiveUpList: boolean;
}

// Stand-in until the word list is built: the given words, or the whole book, one a line.
export function WordListPage(params: WordListPageParams) {
  return (
    <WordStudyStandIn
      className="qv-word-list-page"
      title={params.title}
      params={params}
      bookFilePath={params.bookFilePath ?? null}
    />
  );
}
