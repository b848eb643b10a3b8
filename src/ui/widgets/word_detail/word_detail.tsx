/*
 * Renders one word's dictionary entry: the word with its two pronunciations, then up to six
 * sections from meanings to related words. WordDetail creates a WordDetailModel, subscribes it
 * while mounted, passes page visibility to it and renders again when it notifies. The playing,
 * loading and expanded states are read from that model, and taps on sounds and toggles go back to
 * it. Whether word or meanings are hidden is up to the owner: a tap on a cover only runs a
 * callback. The rules for headings, collapsing, masking and highlighting come from
 * word_detail_parts and TextUtil.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';
import { AccentType } from '../../../consts/accent_type';
import type { WordData } from '../../../http/response/word_data';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { isNullOrBlank } from '../../../utils/extensions';
import { TextUtil } from '../../../utils/text_util';
import { usePageVisible } from '../../mixins/page_visible';
import { AssetImage } from '../asset_image';
import { ChatAudioPlayingAnimWidget } from '../chat_audio_playing_anim_widget';
import { LoadingAnimWidget } from '../loading_anim_widget';
import { Pressable } from '../pressable';
import { WordDetailModel } from './word_detail_model';
import {
  collapsedItems,
  hasToggle,
  highlightWordsOf,
  maskText,
  phoneticsStacked,
  sectionHeading,
  transEnItems,
} from './word_detail_parts';

export interface WordDetailProps {
  readonly word: WordData;
  /**
   * Blurs the word block and also masks the word in sentences, phrases and related words.
   */
  readonly hideWord: boolean;
  /**
   * Puts a single tap area in place of all sections; the word block stays as it is.
   */
  readonly hideTrans: boolean;
  /** The static copy for share pictures: nothing hidden, no audio controls, every list expanded. */
  readonly isForScreenshot: boolean;
  /** The accent of the example sentences, asked at each tap. */
  readonly accentType: () => AccentType;
  /**
   * A tap on the cover does nothing but run this: the word stays hidden until the owner passes
   * hideWord as false. Without a callback the tap has no effect.
   */
  readonly onHiddenWordTap?: (() => void) | null;
  readonly onHiddenTransTap?: (() => void) | null;
  /** Runs whenever a sound of this view is about to start. */
  readonly onPlay?: (() => void) | null;
}

/**
 * Spread into the texts a reader may want to copy. The prefixed property is for WebKit browsers
 * that don't know the plain one.
 */
const selectable: CSSProperties = { userSelect: 'text', WebkitUserSelect: 'text' };
const sectionGap = 28;
/**
 * A fixed width for the part of speech, so the texts of a section start at the same left edge.
 */
const posWidth = 44;

/** One word's dictionary entry, with its pronunciations. */
export function WordDetail(props: WordDetailProps) {
  const { word, hideWord, hideTrans, isForScreenshot, accentType, onHiddenWordTap, onHiddenTransTap } = props;
  // The lazy initializer builds the model once, from the word, the screenshot flag and the onPlay
  // of the first render. Later values of these aren't handed to it, so showing another word takes
  // a new mount, for example through a key.
  const [model] = useState(() => new WordDetailModel(isForScreenshot, props.onPlay ?? null, word));
  // Subscription and disposal are a pair tied to the mount. As a layout effect it runs before the
  // browser paints, so the model is subscribed before the entry can be seen and tapped.
  useLayoutEffect(() => {
    model.subscribe();
    return () => model.dispose();
  }, [model]);
  // A page can be hidden while this view stays mounted, so the effect above isn't enough: the
  // model has to be told about showing and hiding separately.
  usePageVisible({ onPageShow: () => model.onPageShow(), onPageHide: () => void model.onPageHide() });
  useListenable(model);
  // The same list serves two ends: it marks the words in the example texts and, while the word is
  // hidden, says which ones to mask.
  const highlightWords = highlightWordsOf(word);
  // null leaves the texts readable with the words highlighted. The mask takes the place of each
  // listed word; without it the sentences and phrases below would give away the word that is
  // blurred above.
  const replacement = hideWord ? maskText : null;

  return (
    <div
      className="qv-word-detail"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}
    >
      <WordBlock model={model} hideWord={hideWord} onHiddenWordTap={onHiddenWordTap} />
      {hideTrans ? (
        <Pressable
          as="div"
          onPress={onHiddenTransTap ?? (() => {})}
          style={{
            width: '100%',
            height: 400,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 16,
            color: colorVar('thirdText'),
          }}
        >
          点击显示释义
        </Pressable>
      ) : (
        <Sections
          model={model}
          highlightWords={highlightWords}
          replacement={replacement}
          accentType={accentType}
        />
      )}
    </div>
  );
}

/**
 * Draws the word with its two tags. When hidden, the same block stays in place under a blurred tap
 * area instead of being swapped for something else, so it keeps its size when the word is
 * revealed.
 */
function WordBlock({
  model,
  hideWord,
  onHiddenWordTap,
}: {
  model: WordDetailModel;
  hideWord: boolean;
  onHiddenWordTap?: (() => void) | null;
}) {
  const word = model.word;
  // Depends on the length of the transcriptions: 9 and 9 characters stand side by side, 9 and 12
  // one above the other.
  const stacked = phoneticsStacked(word);
  // Under the cover, inert keeps clicks and focus off the block, and aria-hidden keeps screen
  // readers from speaking the hidden word. `|| undefined` leaves both attributes out when the word
  // is visible.
  const block = (
    <div
      className="qv-word-block"
      inert={hideWord || undefined}
      aria-hidden={hideWord || undefined}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '10px 0' }}
    >
      <div
        className="qv-word-text"
        style={{
          ...selectable,
          fontSize: 30,
          fontWeight: 'bold',
          textAlign: 'center',
          color: colorVar('primaryText'),
          overflowWrap: 'anywhere',
        }}
      >
        {word.word ?? ''}
      </div>
      <div
        style={{
          marginTop: 10,
          display: 'flex',
          flexDirection: stacked ? 'column' : 'row',
          alignItems: stacked ? 'flex-start' : 'center',
          alignSelf: stacked ? 'stretch' : 'center',
          justifyContent: 'center',
          flexWrap: 'wrap',
          gap: 10,
        }}
      >
        <PhoneticTag model={model} accent={AccentType.English} />
        <PhoneticTag model={model} accent={AccentType.American} />
      </div>
    </div>
  );
  // The wrapper is needed only for the cover: its relative position makes inset 0 match the
  // block's size, and its hidden overflow cuts off what reaches past the edge. backdropFilter
  // blurs what lies behind the layer, so the layer has to come after the block and on top of it.
  if (!hideWord) return block;
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      {block}
      <Pressable
        as="div"
        label="显示单词"
        className="qv-word-blur"
        onPress={onHiddenWordTap ?? (() => {})}
        style={{
          position: 'absolute',
          inset: 0,
          // A CSS blur length is the Gaussian's standard deviation.
          backdropFilter: 'blur(7px)',
          WebkitBackdropFilter: 'blur(7px)',
        }}
      />
    </div>
  );
}

/**
 * Draws one pronunciation as a pill, a button in the live view and a plain span in the static
 * copy. The tap passes the accent and not the transcription, so the button works the same way for
 * a word that has none.
 */
function PhoneticTag({ model, accent }: { model: WordDetailModel; accent: AccentType }) {
  const isUk = accent === AccentType.English;
  const phone = isUk ? model.word.ukphone : model.word.usphone;
  // Only the static copy drops a tag without a transcription. In the live view "英" or "美" alone
  // still has its audio icon and can be tapped.
  if (model.isForScreenshot && isNullOrBlank(phone)) return null;
  // "kæt" gives "英/kæt"; a null or empty transcription gives "英" without the slash. This text is
  // also the button's accessible name.
  const text = `${isUk ? '英' : '美'}${phone ? `/${phone}` : ''}`;
  const pill: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 2,
    height: 28,
    padding: '0 10px',
    borderRadius: 14,
    background: colorVar('commonGreyBg'),
    fontSize: 14,
    color: colorVar('secondaryText'),
    whiteSpace: 'nowrap',
    maxWidth: '100%',
    boxSizing: 'border-box',
  };
  if (model.isForScreenshot) {
    return <span style={pill}>{`${text} `}</span>;
  }
  // Each accent has its own pair of flags in the model, so one tag can load or play while the
  // other stays idle.
  const playing = isUk ? model.isUkPlaying : model.isUsPlaying;
  const loading = isUk ? model.isUkLoading : model.isUsLoading;
  return (
    <Pressable
      label={text}
      className="qv-phonetic-tag"
      onPress={() => void model.onPhoneticTap(accent)}
      style={pill}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${text} `}</span>
      <AudioState playing={playing} loading={loading} />
    </Pressable>
  );
}

/**
 * Playing wins when both flags are set, and idle is what remains when neither is. The three
 * pictures share one size, 20 by 20, so a change of state doesn't shift the text beside them.
 */
function AudioState({ playing, loading }: { playing: boolean; loading: boolean }) {
  return (
    <span className="qv-audio-state" data-state={playing ? 'playing' : loading ? 'loading' : 'idle'}>
      {playing ? (
        <ChatAudioPlayingAnimWidget width={20} height={20} color={colorVar('primary')} />
      ) : loading ? (
        <LoadingAnimWidget width={20} height={20} color={colorVar('primary')} />
      ) : (
        <AssetImage path={ImageRes().ic_audio} width={20} height={20} color={colorVar('primary')} />
      )}
    </span>
  );
}

/**
 * Collects the sections in their fixed order and leaves out those whose list is missing or empty,
 * so no heading stands without content. The word and the expanded flags come from the model, the
 * highlighting and masking values from WordDetail.
 */
function Sections({
  model,
  highlightWords,
  replacement,
  accentType,
}: {
  model: WordDetailModel;
  highlightWords: readonly string[];
  replacement: string | null;
  accentType: () => AccentType;
}) {
  const word = model.word;
  const sections: ReactNode[] = [];
  const trans = word.trans;
  if (trans && trans.length > 0) {
    // The heading for the whole section is taken from the first meaning alone; when its descCn is
    // empty, "中释" is used.
    sections.push(
      <Section key="trans" heading={sectionHeading(trans[0]?.descCn, '中释')}>
        {trans.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an entry's items never move
          <PosRow key={index} pos={item.pos}>
            {item.tranCn != null && <span style={{ color: colorVar('primaryText') }}>{item.tranCn}</span>}
          </PosRow>
        ))}
      </Section>,
    );
  }
  const sentences = word.sentence?.sentences;
  if (sentences && sentences.length > 0) {
    // Collapsed, four sentences become three with a toggle below them, while the static copy gets
    // all four and no toggle. The index of a shown item is also the index the model plays, so the
    // shown part has to be the front of the full list.
    const shown = collapsedItems(sentences, model.isSentenceExpanded, model.isForScreenshot);
    sections.push(
      <Section key="sentences" heading={sectionHeading(word.sentence?.desc, '双语例句')}>
        {shown.map((item, index) => (
          <SentenceRow
            // biome-ignore lint/suspicious/noArrayIndexKey: an entry's items never move
            key={index}
            model={model}
            index={index}
            content={item.sContent}
            translation={item.sCn}
            highlightWords={highlightWords}
            replacement={replacement}
            accentType={accentType}
          />
        ))}
        {hasToggle(sentences, model.isForScreenshot) && (
          <ExpandToggle expanded={model.isSentenceExpanded} onPress={() => model.toggleSentenceExpanded()} />
        )}
      </Section>,
    );
  }
  const phrases = word.phrase?.phrases;
  if (phrases && phrases.length > 0) {
    // Phrases have an expanded flag of their own, so opening them leaves the sentences as they
    // are.
    const shown = collapsedItems(phrases, model.isPhraseExpanded, model.isForScreenshot);
    // Passed for both text styles, so a highlighted word looks like the rest of the phrase, unlike
    // the red in sentences. The highlight list is still needed, as it decides what gets masked.
    const bold: CSSProperties = { fontWeight: 'bold', color: colorVar('primaryText') };
    sections.push(
      <Section key="phrases" heading={sectionHeading(word.phrase?.desc, '短语')}>
        {shown.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an entry's items never move
          <div key={index} style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div style={{ fontSize: 15 }}>
              {TextUtil.getHighlightWordRichText(
                item.pContent ?? '',
                highlightWords,
                bold,
                bold,
                replacement,
              )}
            </div>
            <div style={{ ...selectable, fontSize: 14, color: colorVar('secondaryText') }}>
              {item.pCn ?? ''}
            </div>
          </div>
        ))}
        {hasToggle(phrases, model.isForScreenshot) && (
          <ExpandToggle expanded={model.isPhraseExpanded} onPress={() => model.togglePhraseExpanded()} />
        )}
      </Section>,
    );
  }
  // Built from the same meanings as the first section but shown after the phrases. The helper
  // accepts a missing list, and the length check then skips the section. The heading comes from
  // the first item of the result, which need not be the first meaning of the word.
  const transEn = transEnItems(trans);
  if (transEn.length > 0) {
    sections.push(
      <Section key="transEn" heading={sectionHeading(transEn[0].descOther, '英释')}>
        {transEn.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an entry's items never move
          <PosRow key={index} pos={item.pos}>
            <span style={{ color: colorVar('secondaryText') }}>{item.tranOther}</span>
          </PosRow>
        ))}
      </Section>,
    );
  }
  const synos = word.syno?.synos;
  if (synos && synos.length > 0) {
    // A slash goes before each head word except the first, as in "desert / leave". The mask isn't
    // applied to synonyms.
    sections.push(
      <Section key="synos" heading={sectionHeading(word.syno?.desc, '同义词')}>
        {synos.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an entry's items never move
          <PosRow key={index} pos={item.pos}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ color: colorVar('primaryText') }}>{item.tran ?? ''}</span>
              <span>
                {(item.hwds ?? []).map((hwd, hwdIndex) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: an entry's items never move
                  <span key={hwdIndex}>
                    {hwdIndex > 0 && <span style={{ color: colorVar('thirdText') }}> / </span>}
                    <span style={{ fontWeight: 'bold', color: colorVar('primaryText') }}>{hwd.w ?? ''}</span>
                  </span>
                ))}
              </span>
            </div>
          </PosRow>
        ))}
      </Section>,
    );
  }
  const rels = word.relWord?.rels;
  if (rels && rels.length > 0) {
    // Related head words often resemble the hidden word, so the mask replaces each of them whole,
    // while the translation stays: "***   猫". The pre-wrap style keeps the three spaces in front
    // of the translation, which HTML would otherwise collapse into one.
    sections.push(
      <Section key="rels" heading={sectionHeading(word.relWord?.desc, '同根词')}>
        {rels.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an entry's items never move
          <PosRow key={index} pos={item.pos}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {(item.words ?? []).map((rel, relIndex) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: an entry's items never move
                <span key={relIndex}>
                  <span style={{ fontWeight: 'bold', color: colorVar('primaryText') }}>
                    {replacement ?? rel.hwd ?? ''}
                  </span>
                  <span style={{ color: colorVar('secondaryText'), whiteSpace: 'pre-wrap' }}>
                    {`   ${rel.tran ?? ''}`}
                  </span>
                </span>
              ))}
            </div>
          </PosRow>
        ))}
      </Section>,
    );
  }
  return <>{sections}</>;
}

/**
 * Lays out a heading with a thin line running on to its right. The line spans the full width at
 * half height, and the heading covers its left part because it is positioned, comes later and is
 * painted in the page's background colour. On a background of another colour the heading would
 * show as a patch.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="qv-word-detail-section" style={{ marginTop: sectionGap }}>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', marginBottom: 10 }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '50%',
            height: 0.5,
            background: colorVar('divider'),
          }}
        />
        <h3
          style={{
            position: 'relative',
            margin: 0,
            paddingRight: 10,
            fontSize: 15,
            fontWeight: 'bold',
            color: colorVar('primary'),
            background: colorVar('pageBgColor'),
            userSelect: 'none',
          }}
        >
          {heading}
        </h3>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
    </section>
  );
}

/**
 * A null part of speech leaves the column out, so the text starts at the left edge; an empty one
 * still takes up the column and keeps the text in line with its neighbours. On the text side,
 * minWidth 0 lets the flex item shrink, so a long word breaks instead of widening the row.
 */
function PosRow({ pos, children }: { pos: string | null; children: ReactNode }) {
  return (
    <div style={{ ...selectable, display: 'flex', alignItems: 'flex-start', fontSize: 15, lineHeight: 1.45 }}>
      {pos != null && (
        <span style={{ width: posWidth, flex: 'none', color: colorVar('secondaryText') }}>
          {TextUtil.getWordPosWithDotSuffix(pos)}
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{children}</div>
    </div>
  );
}

/**
 * Shows one example sentence above its translation, with a play button in front. The listed words
 * are red in the sentence, or replaced by the mask while the word is hidden; the translation is
 * shown unchanged.
 */
function SentenceRow({
  model,
  index,
  content,
  translation,
  highlightWords,
  replacement,
  accentType,
}: {
  model: WordDetailModel;
  /**
   * Identifies the row to the model: a tap sends it, and the row lights up when the model's
   * playing or loading index equals it. As the model keeps one index for each state, at most one
   * row plays and one loads.
   */
  index: number;
  content: string | null;
  translation: string | null;
  highlightWords: readonly string[];
  replacement: string | null;
  accentType: () => AccentType;
}) {
  // The static copy has no button at all, not even an empty space for it, so its sentences start
  // at the left edge.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      {!model.isForScreenshot && (
        <Pressable
          label="播放例句"
          onPress={() => void model.onSentenceTap(index, accentType)}
          style={{
            width: 28,
            height: 28,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AudioState
            playing={model.playingSentenceIdx === index}
            loading={model.loadingSentenceIdx === index}
          />
        </Pressable>
      )}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          overflowWrap: 'anywhere',
        }}
      >
        <div style={{ fontSize: 15, lineHeight: 1.45 }}>
          {TextUtil.getHighlightWordRichText(
            content ?? '',
            highlightWords,
            { fontWeight: 'bold', color: colorVar('primaryText') },
            { fontWeight: 'bold', color: colorVar('red') },
            replacement,
          )}
        </div>
        <div style={{ ...selectable, fontSize: 14, lineHeight: 1.45, color: colorVar('secondaryText') }}>
          {translation ?? ''}
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: label and arrow follow expanded, and the tap asks the model to flip
 * its flag, whose change comes back as a new render. Sentences and phrases each use it with their
 * own flag.
 */
function ExpandToggle({ expanded, onPress }: { expanded: boolean; onPress: () => void }) {
  const images = ImageRes();
  return (
    <Pressable
      onPress={onPress}
      style={{
        alignSelf: 'center',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 12px',
        fontSize: 14,
        color: colorVar('thirdText'),
      }}
    >
      <span>{expanded ? '收起' : '展开更多'}</span>
      <AssetImage
        path={expanded ? images.ic_arrow_up : images.ic_arrow_down}
        width={14}
        height={14}
        color={colorVar('thirdText')}
      />
    </Pressable>
  );
}
