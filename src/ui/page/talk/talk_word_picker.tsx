import type { BuildContext } from '../../../toolkit/build_context';

/**
 * Opens the dictionary search as a word picker over the context's screen; the page closes itself
 * on a pick and hands over the trimmed word.
 */
export function pushWordPicker(_context: BuildContext, _onWordSelected: (word: string) => void): void {}
