import './word_list.css';
import type { CSSProperties, ReactNode } from 'react';
import type { WordData } from '../../../http/response/word_data';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { TextUtil } from '../../../utils/text_util';
import { AssetImage } from '../../widgets/asset_image';
import { ChatAudioPlayingAnimWidget } from '../../widgets/chat_audio_playing_anim_widget';
import { LoadingAnimWidget } from '../../widgets/loading_anim_widget';
import { Pressable } from '../../widgets/pressable';
import { groupHeaderHeight, wordRowHeight } from './word_list_order';

/** The phonetics after a word: both accents when the UK one is there, else the one there is. */
export function phoneticText(word: WordData): string {
  if (word.ukphone) {
    const us = word.usphone != null ? `   美[${word.usphone}]` : '';
    return `   英[${word.ukphone}]${us}`;
  }
  if (word.phone) return `[${word.phone}]`;
  return '';
}

/** The first meaning, with its part of speech. */
export function meaningText(word: WordData): string | null {
  const first = word.trans?.[0];
  if (!first) return null;
  return `${TextUtil.getWordPosWithDotSuffix(first.pos)}${first.tranCn ?? ''}`;
}

export type AudioState = 'idle' | 'loading' | 'playing';

export interface WordListItemProps {
  readonly word: WordData;
  /** The group header's text, when the row starts a group. */
  readonly header?: string | null;
  readonly showDivider: boolean;
  readonly audio: AudioState;
  /** Which line is covered now: 1 the meaning, 2 the word; 0 none. */
  readonly covered: 0 | 1 | 2;
  /** Which line can be covered and uncovered by a tap (the hide mode); 0 none. */
  readonly hideMode: number;
  readonly onTap: () => void;
  readonly onAudioTap: () => void;
  readonly onToggleShow: () => void;
  /** Below the row: the study bar of the word where studying stands. */
  readonly below?: ReactNode;
  readonly style?: CSSProperties;
}

// Fixed line boxes, so that a cover lies exactly over its line.
const firstLineHeight = 24;
const secondLineHeight = 20;
const lineGap = 2;

/** One word of a list: an optional group header, then the 70-high row, then the study bar. */
export function WordListItem({
  word,
  header,
  showDivider,
  audio,
  covered,
  hideMode,
  onTap,
  onAudioTap,
  onToggleShow,
  below,
  style,
}: WordListItemProps) {
  const meaning = meaningText(word);
  const linesHeight = meaning === null ? firstLineHeight : firstLineHeight + lineGap + secondLineHeight;
  const linesTop = (wordRowHeight - linesHeight) / 2;
  const coverable = hideMode === 2 || (hideMode === 1 && meaning !== null) ? hideMode : 0;
  const coverTop = coverable === 2 ? linesTop : linesTop + firstLineHeight + lineGap;
  const coverHeight = coverable === 2 ? firstLineHeight : secondLineHeight;
  return (
    <div className="qv-word-list-item" style={style}>
      {header != null && (
        <div className="qv-word-list-header" style={{ height: groupHeaderHeight }}>
          {header}
        </div>
      )}
      <div className="qv-word-row" data-audio={audio} style={{ height: wordRowHeight }}>
        <Pressable
          onPress={onAudioTap}
          label="发音"
          className="qv-word-row-audio"
          style={{ width: 40, height: wordRowHeight }}
        >
          {audio === 'playing' ? (
            <ChatAudioPlayingAnimWidget width={20} height={20} color={colorVar('primary')} />
          ) : audio === 'loading' ? (
            <LoadingAnimWidget width={10} height={10} color={colorVar('primary')} />
          ) : (
            <AssetImage path={ImageRes().ic_audio} width={20} height={20} color={colorVar('primary')} />
          )}
        </Pressable>
        <Pressable
          as="div"
          onPress={onTap}
          highlightColor={hideMode === 0 ? colorVar('pageBgColorHighlight') : null}
          className="qv-word-row-body"
        >
          <div
            className={`qv-word-line1${covered === 2 ? ' qv-covered' : ''}`}
            aria-hidden={covered === 2 || undefined}
            style={{ height: firstLineHeight }}
          >
            <span className="qv-word-text">{word.word ?? ''}</span>
            <span className="qv-word-phonetic">{phoneticText(word)}</span>
          </div>
          {meaning !== null && (
            <div
              className={`qv-word-line2${covered === 1 ? ' qv-covered' : ''}`}
              aria-hidden={covered === 1 || undefined}
              style={{ height: secondLineHeight, marginTop: lineGap }}
            >
              {meaning}
            </div>
          )}
        </Pressable>
        {coverable !== 0 && (
          // A sibling over the line rather than a button inside the row's own button.
          <Pressable
            onPress={onToggleShow}
            label={coverable === 2 ? '显示单词' : '显示释义'}
            toggled={covered === 0}
            className="qv-word-cover"
            style={{ top: coverTop, height: coverHeight }}
          />
        )}
      </div>
      {below}
      {/* Inside the item's own height: the sizes of the list stay exact. */}
      {showDivider && <div className="qv-word-row-divider" />}
    </div>
  );
}
