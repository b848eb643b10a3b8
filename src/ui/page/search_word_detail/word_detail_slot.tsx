import type { AccentType } from '../../../consts/accent_type';
import type { WordData } from '../../../http/response/word_data';
import { colorVar } from '../../../resources/colors_res';
import { TextUtil } from '../../../utils/text_util';

export interface WordDetailSlotProps {
  readonly word: WordData;
  readonly hideWord: boolean;
  readonly hideTrans: boolean;
  readonly isForScreenshot: boolean;
  readonly accentType: () => AccentType;
}

// Stand-in for the word detail view until it lands: the word, its phonetics and its meanings,
// with the same props, so the page takes the real view in its place unchanged.
export function WordDetailSlot({ word }: WordDetailSlotProps) {
  const phonetics = [
    word.ukphone ? `英 /${word.ukphone}/` : null,
    word.usphone ? `美 /${word.usphone}/` : null,
  ].filter((text) => text !== null);
  return (
    <div className="qv-word-detail" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ margin: '10px 0 0', fontSize: 30, fontWeight: 'bold', color: colorVar('primaryText') }}>
        {word.word ?? ''}
      </h2>
      {phonetics.length > 0 && (
        <div style={{ fontSize: 14, color: colorVar('secondaryText') }}>{phonetics.join('  ')}</div>
      )}
      {(word.trans ?? []).map((trans, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the entry's fixed meanings, by position
          key={index}
          style={{ fontSize: 15, color: colorVar('primaryText') }}
        >
          {`${TextUtil.getWordPosWithDotSuffix(trans.pos)}${trans.tranCn ?? ''}`}
        </div>
      ))}
    </div>
  );
}
