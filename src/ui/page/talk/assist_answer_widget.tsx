/*
 * Draws the card of suggested replies over the chat list and turns its taps into calls on an
 * AssistAnswerWidgetModel, which holds the answers, their speech and their translations. The outer
 * component has a model made for the current chatId and hands it to the card, which listens to it
 * and renders one block per answer. The model changes its answer wrappers in place and then
 * notifies, so a block sees new flags only because the card renders again; comparing wrappers by
 * identity would miss those changes. Loading, playing and translating are decided in the model,
 * while closing and adopting go to the host.
 */
import { useRef } from 'react';
import { AccentType } from '../../../consts/accent_type';
import { colorVar } from '../../../resources/colors_res';
import { cssWithAlphaScale } from '../../../resources/css_color';
import { ImageRes } from '../../../resources/image_res';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { useInputsModel } from '../../../toolkit/page_model';
import { AssetImage } from '../../widgets/asset_image';
import { ChatAudioPlayingAnimWidget } from '../../widgets/chat_audio_playing_anim_widget';
import { ChatWaitingAnimWidget } from '../../widgets/chat_waiting_anim_widget';
import { CommonBoxShadow } from '../../widgets/common_box_shadow';
import { LoadingAnimWidget } from '../../widgets/loading_anim_widget';
import { Pressable } from '../../widgets/pressable';
import { type AssistAnswerItemWrapper, AssistAnswerWidgetModel } from './assist_answer_widget_model';
import { type DividedOption, DividedOptions } from './divided_options';

const primary = colorVar('primary');

export interface AssistAnswerWidgetProps {
  /**
   * The model's only input: another id calls for a new model, which loads its own answers.
   */
  readonly chatId: string;
  /**
   * Called by the close button, and also when a reply is adopted.
   */
  readonly onClose: () => void;
  /**
   * Called for each start of a sound, replays of speech already fetched included, after the card's
   * own earlier sound has been halted and before the new one begins.
   */
  readonly onStartPlay: () => void;
  /**
   * Follows onClose in the same tap. The text is an empty string when the answer came without one.
   */
  readonly onAdopt: (text: string) => void;
}

/**
 * "AI助答" over the chat list: suggested replies to the AI's newest message. The layer covers the
 * whole list area, its margins too, so that no touch reaches the messages under it.
 */
export function AssistAnswerWidget({ chatId, onClose, onStartPlay, onAdopt }: AssistAnswerWidgetProps) {
  // The model keeps the callback it was made with; this one always reaches the host's newest.
  const startPlay = useRef(onStartPlay);
  startPlay.current = onStartPlay;
  // The callback is left out of the inputs on purpose: a host that passes a new function on each
  // render would otherwise cost the card its loaded answers and speech. The cleanup is onDispose,
  // which also closes the player and makes late responses count for nothing.
  const model = useInputsModel(
    () => new AssistAnswerWidgetModel(chatId, () => startPlay.current()),
    (made) => made.onDispose(),
    [chatId],
  );
  // The layer and its frame are drawn even without a model; only the card inside waits for one.
  return (
    <div
      className="qv-assist-answer-layer"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        padding: '20px 30px',
        boxSizing: 'border-box',
        display: 'flex',
      }}
    >
      <section
        className="qv-assist-answer"
        aria-label="AI助答"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          borderRadius: 10,
          background: colorVar('pageBgColor'),
          boxShadow: CommonBoxShadow({ spreadRadius: 1 }),
        }}
      >
        {model && <AssistAnswerCard model={model} onClose={onClose} onAdopt={onAdopt} />}
      </section>
    </div>
  );
}

/**
 * A component of its own, mounted only once a model exists, so that the listening hook can be
 * called unconditionally with a real model.
 */
function AssistAnswerCard({
  model,
  onClose,
  onAdopt,
}: {
  model: AssistAnswerWidgetModel;
  onClose: () => void;
  onAdopt: (text: string) => void;
}) {
  // The one subscription for the whole card; the answer blocks have none and depend on this
  // render.
  useListenable(model);
  const images = ImageRes();
  return (
    <>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 15px',
          background: cssWithAlphaScale(primary, 0.3),
        }}
      >
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 'bold', color: colorVar('primaryText') }}>
          AI助答
        </h2>
        {model.loading && (
          <span
            role="progressbar"
            aria-label="加载中"
            className="qv-spin"
            style={{
              width: 15,
              height: 15,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `2px solid ${primary}`,
              borderTopColor: colorVar('transparent'),
            }}
          />
        )}
        <span style={{ flex: 1 }} />
        <Pressable label="关闭" style={{ display: 'flex', padding: 4, margin: -4 }} onPress={onClose}>
          <AssetImage path={images.ic_close} width={20} height={20} color={colorVar('primaryText')} />
        </Pressable>
      </div>
      <ul
        className="qv-assist-answer-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          margin: 0,
          padding: '0 0 20px',
          listStyle: 'none',
        }}
      >
        {model.items.map((wrapper, index) => (
          <AnswerBlock
            // biome-ignore lint/suspicious/noArrayIndexKey: every answer event rebuilds the whole list in order
            key={index}
            model={model}
            wrapper={wrapper}
            onAdopt={() => {
              // The host closes the card before it receives the text. Reading the text afterwards
              // still works, because this closure holds the wrapper and disposing of the model
              // does not clear it.
              onClose();
              onAdopt(wrapper.text);
            }}
          />
        ))}
      </ul>
    </>
  );
}

/**
 * Playing is tested before loading. With neither, the icon is the same whether or not the speech
 * has been fetched.
 */
function AccentStateIcon({ playing, loading }: { playing: boolean; loading: boolean }) {
  if (playing) return <ChatAudioPlayingAnimWidget width={20} height={20} color={primary} />;
  if (loading) return <LoadingAnimWidget width={10} height={10} color={primary} />;
  return <AssetImage path={ImageRes().ic_audio} width={20} height={20} color={primary} />;
}

/**
 * One reply with its row of actions and, when opened, its translation. It keeps no state of its
 * own, so an index key may hand the same block a different wrapper after the list is rebuilt.
 */
function AnswerBlock({
  model,
  wrapper,
  onAdopt,
}: {
  model: AssistAnswerWidgetModel;
  wrapper: AssistAnswerItemWrapper;
  onAdopt: () => void;
}) {
  const images = ImageRes();
  const divider = colorVar('divider');
  // A wrapper's playing flag counts only together with the player's own state. With ukPlaying true
  // but the player silent, the option shows the idle icon and is not toggled, and onAccentTap,
  // which tests the same pair, starts the sound instead of stopping it.
  const playingNow = model.isSoundPlaying();
  // The option stays pressable while its speech loads; the model ignores such a tap.
  const accent = (text: string, type: AccentType, playing: boolean, loading: boolean) => (
    <Pressable
      toggled={playing && playingNow}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2, minHeight: 24 }}
      onPress={() => model.onAccentTap(wrapper, type)}
    >
      <span style={{ fontSize: 12, color: primary }}>{text}</span>
      <AccentStateIcon playing={playing && playingNow} loading={loading} />
    </Pressable>
  );
  // While the answers still load, the translate option can be pressed without effect, whereas the
  // accent options already work.
  const options: DividedOption[] = [
    {
      key: 'translate',
      node: (
        <Pressable
          label="翻译"
          toggled={wrapper.showTranslation}
          style={{ display: 'flex', opacity: wrapper.showTranslation ? 0.5 : 1 }}
          onPress={() => void model.toggleTranslate(wrapper)}
        >
          <AssetImage path={images.ic_translate} width={18} height={18} color={primary} />
        </Pressable>
      ),
    },
    { key: 'uk', node: accent('英音', AccentType.English, wrapper.ukPlaying, wrapper.ukLoading) },
    { key: 'us', node: accent('美音', AccentType.American, wrapper.usPlaying, wrapper.usLoading) },
    {
      key: 'adopt',
      node: (
        <Pressable
          style={{ display: 'inline-flex', alignItems: 'center', gap: 3, minHeight: 24 }}
          onPress={onAdopt}
        >
          <AssetImage path={images.ic_check} width={13} height={13} color={primary} />
          <span style={{ fontSize: 12, color: primary }}>采纳</span>
        </Pressable>
      ),
    },
  ];
  // Null and empty text both count as no translation yet. With the translation open, null text and
  // translating true show the waiting animation; the first non-empty streamed text replaces it
  // even before the stream ends. With no text and no request running, the section is left out, so
  // no bare divider appears.
  const translation = wrapper.translation ?? '';
  return (
    <li className="qv-assist-answer-item" style={{ padding: '12px 15px 0' }}>
      <div style={{ fontSize: 16, fontWeight: 'bold', color: colorVar('primaryText') }}>
        {wrapper.item.oralTypeDesc ?? ''}
      </div>
      <div
        className="qv-assist-answer-text"
        style={{
          marginTop: 6,
          fontSize: 14,
          color: colorVar('primaryText'),
          userSelect: 'text',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {wrapper.text}
      </div>
      <div
        style={{
          marginTop: 8,
          paddingTop: 6,
          borderTop: `0.5px solid ${divider}`,
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
        }}
      >
        <DividedOptions options={options} dividerColor={divider} dividerHeight={12} />
      </div>
      {wrapper.showTranslation && (translation !== '' || wrapper.translating) && (
        <div style={{ marginTop: 6, paddingTop: 6, borderTop: `0.5px solid ${divider}` }}>
          {translation !== '' ? (
            <span
              style={{
                fontSize: 14,
                color: colorVar('secondaryText'),
                userSelect: 'text',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {translation}
            </span>
          ) : (
            <div style={{ padding: '4px 0' }}>
              <ChatWaitingAnimWidget />
            </div>
          )}
        </div>
      )}
    </li>
  );
}
