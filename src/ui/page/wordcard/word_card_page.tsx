import type { WordData } from '../../../http/response/word_data';
import type { WordStudyPageParams } from '../word_study_page_params';
import { WordStudyStandIn } from '../wordlist/word_study_stand_in';

export interface WordCardPageParams extends WordStudyPageParams {
  readonly words: readonly WordData[];
  /** No bottom panel at all. */
  readonly hideBottomPanel: boolean;
  /** Each card shows its position. */
  readonly showIndex: boolean;
}

// Stand-in until the word cards are built: the words it was opened with, one a line.
export function WordCardPage(params: WordCardPageParams) {
  return <WordStudyStandIn className="qv-word-card-page" title="" params={params} />;
}
