import type { BuildContext } from '../../../toolkit/build_context';
import type { WordListPageModel } from './word_list_page_model';

/**
 * The study bar's settings button: the card settings sheet, whose choices the list takes over at
 * its next show. The sheet is not in this build yet, so the button opens nothing for now.
 */
export function showStudyBarSettings(_context: BuildContext, _model: WordListPageModel): void {}
