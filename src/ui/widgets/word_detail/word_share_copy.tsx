import type { AccentType } from '../../../consts/accent_type';
import type { WordData } from '../../../http/response/word_data';
import { colorVar } from '../../../resources/colors_res';
import { RepaintBoundary, type RepaintBoundaryKey } from '../../../toolkit/repaint_boundary';
import { WordDetail } from './word_detail';

/**
 * The copy of an entry that its share picture is drawn from, for a host laid out relative to it:
 * laid out in full under the page (a copy that is not laid out cannot be drawn) but covered and
 * out of reach, fully expanded and without sound controls.
 */
export function WordShareCopy({
  boundaryKey,
  word,
  accentType,
}: {
  boundaryKey: RepaintBoundaryKey;
  word: WordData;
  accentType: () => AccentType;
}) {
  return (
    <div aria-hidden="true" inert style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <RepaintBoundary
        boundaryKey={boundaryKey}
        className="qv-word-share-copy"
        style={{ padding: '0 15px 20px', background: colorVar('pageBgColor') }}
      >
        <WordDetail word={word} hideWord={false} hideTrans={false} isForScreenshot accentType={accentType} />
      </RepaintBoundary>
    </div>
  );
}
