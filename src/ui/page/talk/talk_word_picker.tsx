import type { BuildContext } from '../../../toolkit/build_context';
import { navigatorPush } from '../../../utils/navigator_util';
import { SearchWordPage } from '../search_word/search_word_page';

/**
 * Opens the dictionary search as a word picker over the context's screen; the page closes itself
 * on a pick and hands over the trimmed word.
 */
export function pushWordPicker(context: BuildContext, onWordSelected: (word: string) => void): void {
  void navigatorPush(context, <SearchWordPage onWordSelected={onWordSelected} />);
}
