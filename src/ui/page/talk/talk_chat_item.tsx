/*
 * Draws one row of the talk's chat list: optional notes above, then a bubble holding the message
 * and the blocks that belong to it. The wrapper's status and flags decide what each block shows,
 * and a block with nothing to show returns null, so the bubble can stack them unconditionally.
 * Presses call the view model, usually through a debounce, and the outcome is seen when the row is
 * drawn again from the changed wrapper. The playback state is shared by all rows, so each compares
 * the playing message with its own.
 */
import { type CSSProperties, Fragment, lazy, type ReactNode, Suspense } from 'react';
import type { Components } from 'react-markdown';
import { TalkChatStatus } from '../../../consts/talk_chat_status';
import { ConfigModel } from '../../../model/config_model';
import { colorVar } from '../../../resources/colors_res';
import { cssWithAlphaScale } from '../../../resources/css_color';
import { isDarkInUse } from '../../../resources/dark_flag';
import { ImageRes } from '../../../resources/image_res';
import { clickDebounce } from '../../../utils/click_debounce';
import { AssetImage } from '../../widgets/asset_image';
import { ChatAudioPlayingAnimWidget } from '../../widgets/chat_audio_playing_anim_widget';
import { ChatWaitingAnimWidget } from '../../widgets/chat_waiting_anim_widget';
import { ListLoadMoreWidget } from '../../widgets/list_load_more_widget';
import { LoadingAnimWidget } from '../../widgets/loading_anim_widget';
import { Pressable } from '../../widgets/pressable';
import { type DividedOption, DividedOptions } from './divided_options';
import { chatMainTextSpans, chatTimeLabel } from './talk_chat_text';
import type { TalkChatWrapper } from './talk_chat_wrapper';
import type { TalkTabBarViewModel } from './talk_tab_bar_view_model';

const primary = colorVar('primary');

// Suggestions are rare; the markdown reader loads with the first one shown.
const ReactMarkdown = lazy(() => import('react-markdown'));

/** Under every block of the bubble's text: a line in the bubble's divider colour. */
function blockStyle(dividerColor: string): CSSProperties {
  // Callers spread this first and add their own properties after it, so a later padding replaces
  // the paddingTop given here.
  return { borderTop: `1px solid ${dividerColor}`, marginTop: 5, paddingTop: 5 };
}

const centredNote: CSSProperties = {
  margin: '10px 15px',
  fontSize: 12,
  color: colorVar('secondaryText'),
  textAlign: 'center',
};

/** Suggestions are the service's markdown: no raw HTML, and links leave the app safely. */
const markdownComponents: Components = {
  // An address the reader refused (a script, say) comes as empty: its text stays, the link goes.
  a: ({ href, children }) =>
    href ? (
      <a href={href} target="_blank" rel="noopener noreferrer nofollow" style={{ color: primary }}>
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
};

/**
 * The index is the row's place in model.chatList, which runs from newest to oldest; it decides the
 * newest-only features and which neighbour the time is compared with.
 */
export interface TalkChatItemProps {
  readonly model: TalkTabBarViewModel;
  readonly wrapper: TalkChatWrapper;
  readonly index: number;
}

/** One row of the chat list: load-more footer, time, session hint and the message bubble. */
export function TalkChatItem({ model, wrapper, index }: TalkChatItemProps) {
  // The chat may be null. Such a row gets the assistant's look and an empty text, as everything
  // below reads it with a fallback.
  const chat = wrapper.chat;
  // The older neighbour sits one index further on. The oldest loaded row has none and passes null.
  const older = model.chatList[index + 1]?.chat ?? null;
  const isUser = chat?.role === 'user';
  const isNewest = index === 0;
  // The load-more row belongs to the oldest message and is drawn above it, where further history
  // would appear.
  const isLast = index === model.chatList.length - 1;
  // The learner's bubble is tinted, so its divider uses the same primary tint; on the grey bubble
  // the colour depends on whether dark mode is in use.
  const dividerColor = isUser
    ? cssWithAlphaScale(primary, 0.3)
    : isDarkInUse()
      ? colorVar('thirdText')
      : colorVar('divider');
  // Null means no time line is drawn for this row.
  const time = chatTimeLabel(chat, older);
  const hint = chat?.sessionHint ?? '';
  return (
    <div className="qv-talk-chat" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {isLast && model.hasMore ? <ListLoadMoreWidget height={30} /> : null}
      {time !== null ? <div style={centredNote}>{time}</div> : null}
      {hint !== '' ? <div style={centredNote}>{hint}</div> : null}
      <div
        className="qv-talk-bubble"
        data-role={isUser ? 'user' : 'assistant'}
        style={{
          margin: '0 15px 12px',
          padding: 15,
          borderRadius: isUser ? '35px 35px 0 35px' : '35px 35px 35px 0',
          background: isUser ? cssWithAlphaScale(primary, 0.3) : colorVar('commonGreyBg'),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          minWidth: 0,
        }}
      >
        <ChatMainContent model={model} wrapper={wrapper} isNewest={isNewest} />
        <ChatFuncOptions model={model} wrapper={wrapper} isNewest={isNewest} dividerColor={dividerColor} />
        <ChatTranslateContent wrapper={wrapper} dividerColor={dividerColor} />
        <ChatSuggestionContent wrapper={wrapper} dividerColor={dividerColor} />
        <ChatSendFailedAndRetry model={model} wrapper={wrapper} dividerColor={dividerColor} />
      </div>
    </div>
  );
}

/**
 * Draws a message's text cut into plain and highlighted spans. Line breaks in the text are kept,
 * and long unbroken words may wrap anywhere so they do not widen the bubble.
 */
function ChatMainText({
  text,
  color,
  ranges,
  selectable = true,
}: {
  text: string;
  color: string;
  ranges: readonly (readonly number[])[] | null;
  selectable?: boolean;
}) {
  // Highlighted spans set their own colour, so they must turn transparent along with the rest. The
  // test compares strings, which means callers have to pass exactly colorVar('transparent').
  const highlight = color === colorVar('transparent') ? color : primary;
  return (
    <span
      className="qv-talk-text"
      style={{
        fontSize: 16,
        color,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        userSelect: selectable ? 'text' : 'none',
      }}
    >
      {chatMainTextSpans(text, ranges).map((span, i) =>
        span.text === '' ? null : span.highlighted ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans are cut afresh from one text
          <span key={i} data-highlight="" style={{ color: highlight }}>
            {span.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans are cut afresh from one text
          <Fragment key={i}>{span.text}</Fragment>
        ),
      )}
    </span>
  );
}

/**
 * Picks one of four views by status: waiting dots, the failed-recording note, plain text, or text
 * under a cover. The early returns matter, because a voice turn without recognised text would
 * otherwise be drawn as an empty line.
 */
function ChatMainContent({
  model,
  wrapper,
  isNewest,
}: {
  model: TalkTabBarViewModel;
  wrapper: TalkChatWrapper;
  isNewest: boolean;
}) {
  const chat = wrapper.chat;
  const text = (chat?.content ?? '').trim();
  // A turn counts as voice just while it has no text. Once content arrives, the same wrapper is
  // drawn as text even though its localAudio is still there.
  const isVoiceTurn = text === '' && wrapper.sendingData?.localAudio != null;
  // A typed turn being sent skips the dots, since its text is already known and can be shown at
  // once.
  if (
    wrapper.status === TalkChatStatus.WAITING ||
    (wrapper.status === TalkChatStatus.SENDING && isVoiceTurn)
  ) {
    return (
      <div style={{ padding: '20px 0' }}>
        <ChatWaitingAnimWidget />
      </div>
    );
  }
  // Only a voice turn needs this substitute text; a failed typed turn goes on to show what was
  // written. The retry chip is a separate block in the same bubble.
  if (wrapper.status === TalkChatStatus.SENDING_FAILED && isVoiceTurn) {
    return <ChatMainText text="录音发送失败" color={colorVar('primaryText')} ranges={null} />;
  }
  const ranges = chat?.contentHighlightRange ?? null;
  // All five conditions must hold. When a newer message arrives, this row's index is no longer 0
  // and its text shows, even if wrapper.isMasked is still true.
  const masked =
    isNewest &&
    wrapper.status === TalkChatStatus.FINAL &&
    chat?.role === 'assistant' &&
    ConfigModel.instance.isMaskText() &&
    wrapper.isMasked;
  if (!masked) return <ChatMainText text={text} color={colorVar('primaryText')} ranges={ranges} />;
  // The cover holds an invisible copy of the text, so the blur has exactly the text's size.
  return (
    <div className="qv-talk-masked" style={{ display: 'grid' }}>
      <div style={{ gridArea: '1 / 1' }}>
        <ChatMainText text={text} color={colorVar('primaryText')} ranges={ranges} />
      </div>
      <Pressable
        as="div"
        label="显示原文"
        className="qv-talk-mask"
        style={{ gridArea: '1 / 1' }}
        onPress={() => clickDebounce(() => void model.cancelMask(wrapper))}
      >
        {/* Only a spacer for the blur, hidden yet taking the text's room; the button's name is what it does. */}
        <div style={{ visibility: 'hidden' }}>
          <ChatMainText text={text} color={colorVar('transparent')} ranges={ranges} selectable={false} />
        </div>
      </Pressable>
    </div>
  );
}

/** Whether the player plays this message now (for the audio item, also of the same role). */
function isThisPlaying(model: TalkTabBarViewModel, wrapper: TalkChatWrapper, sameRole: boolean): boolean {
  // The player is shared by the whole list, so a sound counts as this row's when the ids match. An
  // empty id matches nothing, otherwise two messages without ids would both appear to be playing.
  const playing = model.playingChat?.chat;
  const id = wrapper.chat?.id ?? '';
  if (!model.isSoundPlaying() || !playing || id === '' || playing.id !== id) return false;
  // With sameRole set, a message that has the same id but another role does not count as this one.
  return !sameRole || playing.role === wrapper.chat?.role;
}

function OptionLabel({ children, size = 14 }: { children: ReactNode; size?: number }) {
  return (
    <span style={{ fontSize: size, color: primary, marginLeft: 2, whiteSpace: 'nowrap' }}>{children}</span>
  );
}

/**
 * Collects the options that apply to this message and passes them to DividedOptions. The order of
 * the pushes is the order in the list, and translate is added for every message.
 */
function ChatFuncOptions({
  model,
  wrapper,
  isNewest,
  dividerColor,
}: {
  model: TalkTabBarViewModel;
  wrapper: TalkChatWrapper;
  isNewest: boolean;
  dividerColor: string;
}) {
  const chat = wrapper.chat;
  const images = ImageRes();
  const isUser = chat?.role === 'user';
  const hasId = (chat?.id ?? '') !== '';
  const items: DividedOption[] = [];
  // Dimmed only once a translation is really on screen; while it is still loading, the flag is set
  // but the text is empty and the icon stays at full opacity.
  const translationShown = wrapper.showTranslate && (chat?.cnTransContent ?? '') !== '';
  items.push({
    key: 'translate',
    node: (
      <Pressable
        label="翻译"
        style={{ display: 'flex', alignItems: 'center', opacity: translationShown ? 0.5 : 1 }}
        onPress={() => clickDebounce(() => void model.toggleTranslate(wrapper))}
      >
        <AssetImage path={images.ic_translate} width={18} height={18} color={primary} />
      </Pressable>
    ),
  });
  if (isUser) {
    // The same rule as for the translation: the flag alone does not dim the option, the suggestion
    // must have arrived too.
    const suggestionShown = wrapper.showSuggestion && (chat?.suggestion ?? '') !== '';
    items.push({
      key: 'suggestion',
      node: (
        <Pressable
          style={{ display: 'flex', alignItems: 'center', opacity: suggestionShown ? 0.5 : 1 }}
          onPress={() => clickDebounce(() => void model.toggleSuggestion(wrapper))}
        >
          <AssetImage path={images.ic_optimize} width={18} height={18} color={primary} />
          <OptionLabel>优化建议</OptionLabel>
        </Pressable>
      ),
    });
  }
  // The message's own recording, offered for either role once an audio path exists.
  if ((chat?.audio ?? '') !== '') {
    // The stop label and action follow this value alone, while the animation also needs
    // isPlayingAiAudio to be false. During this message's AI reading the moving icon therefore
    // appears in the AI option, and this one keeps its still icon.
    const playing = isThisPlaying(model, wrapper, true);
    items.push({
      key: 'audio',
      node: (
        <Pressable
          label={playing ? '停止播放' : '播放'}
          style={{ display: 'flex', alignItems: 'center' }}
          onPress={() => void (playing ? model.stopSoundPlayer() : model.startSoundPlayer(wrapper))}
        >
          {playing && !model.isPlayingAiAudio ? (
            <ChatAudioPlayingAnimWidget width={20} height={20} color={primary} />
          ) : (
            <AssetImage path={images.ic_audio} width={20} height={20} color={primary} />
          )}
        </Pressable>
      ),
    });
  }
  // An id is required because the assisted answers are opened by message id. The option pills
  // under the list close them by setting the same field to null.
  if (isNewest && !isUser && hasId) {
    items.push({
      key: 'assist',
      node: (
        <Pressable
          style={{ display: 'flex', alignItems: 'center' }}
          onPress={() => model.setShowAssistAnswerWidgetChatId(chat?.id ?? null)}
        >
          <AssetImage path={images.ic_read_book} width={14} height={14} color={primary} />
          <OptionLabel>AI助答</OptionLabel>
        </Pressable>
      ),
    });
  }
  if (isUser && hasId) {
    // Matches by id alone, without the role check used for the recording; isPlayingAiAudio then
    // tells the reading from the recording when the icon is chosen.
    const playing = isThisPlaying(model, wrapper, false);
    const hasAiAudio = (chat?.aiAudio ?? '') !== '';
    items.push({
      key: 'ai',
      node: (
        <Pressable
          label="AI朗读"
          style={{ display: 'flex', alignItems: 'center' }}
          onPress={() => {
            // With a reading at hand, a press toggles playback, and the true argument asks for the
            // AI audio. Without one, a press requests it, unless a request is already running, in
            // which case the press does nothing.
            if (hasAiAudio) void (playing ? model.stopSoundPlayer() : model.startSoundPlayer(wrapper, true));
            else if (!wrapper.isAiAudioLoading) void model.genAiAudio(wrapper);
          }}
        >
          <span style={{ fontSize: 12, color: primary, marginRight: 2 }}>AI</span>
          {playing && model.isPlayingAiAudio ? (
            <ChatAudioPlayingAnimWidget width={20} height={20} color={primary} />
          ) : wrapper.isAiAudioLoading ? (
            <LoadingAnimWidget width={10} height={10} color={primary} />
          ) : (
            <AssetImage path={images.ic_audio} width={20} height={20} color={primary} />
          )}
        </Pressable>
      ),
    });
  }
  // The divider styles come first, and stretching makes the line span the bubble, whose children
  // are otherwise aligned to the start.
  return (
    <div
      className="qv-talk-options"
      style={{ ...blockStyle(dividerColor), display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}
    >
      <DividedOptions options={items} dividerColor={dividerColor} dividerHeight={15} />
    </div>
  );
}

/**
 * Shows the translation if there is one, the dots while it is being fetched, and nothing
 * otherwise. An existing text wins over isTranslating, so it stays visible if both are set.
 */
function ChatTranslateContent({ wrapper, dividerColor }: { wrapper: TalkChatWrapper; dividerColor: string }) {
  if (!wrapper.showTranslate) return null;
  const translation = wrapper.chat?.cnTransContent ?? '';
  if (translation !== '') {
    return (
      <div style={{ ...blockStyle(dividerColor), alignSelf: 'stretch' }}>
        <span
          style={{
            fontSize: 14,
            color: colorVar('secondaryText'),
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
          }}
        >
          {translation}
        </span>
      </div>
    );
  }
  return wrapper.isTranslating ? <WaitingBlock dividerColor={dividerColor} /> : null;
}

/** A translation or suggestion still on its way. */
function WaitingBlock({ dividerColor }: { dividerColor: string }) {
  // The padding comes after the spread on purpose: it replaces the 5px top padding of blockStyle
  // with 10px, while the border and margin are kept.
  return (
    <div style={{ ...blockStyle(dividerColor), alignSelf: 'stretch', padding: '10px 0 5px' }}>
      <ChatWaitingAnimWidget />
    </div>
  );
}

/**
 * Follows the same three states as the translation, but the text is markdown and goes through the
 * lazily loaded reader.
 */
function ChatSuggestionContent({
  wrapper,
  dividerColor,
}: {
  wrapper: TalkChatWrapper;
  dividerColor: string;
}) {
  if (!wrapper.showSuggestion) return null;
  const suggestion = wrapper.chat?.suggestion ?? '';
  if (suggestion !== '') {
    // While the reader loads, the fallback shows the raw markdown with its line breaks, so the
    // advice can be read at once. skipHtml drops raw HTML, and markdownComponents decides how
    // links are drawn.
    return (
      <div
        className="qv-talk-suggestion"
        style={{
          ...blockStyle(dividerColor),
          alignSelf: 'stretch',
          textAlign: 'left',
          color: colorVar('primaryText'),
        }}
      >
        <Suspense fallback={<div style={{ whiteSpace: 'pre-wrap' }}>{suggestion}</div>}>
          <ReactMarkdown skipHtml components={markdownComponents}>
            {suggestion}
          </ReactMarkdown>
        </Suspense>
      </div>
    );
  }
  // Reached with the flag on but no text. If no request is running either, the block disappears
  // rather than leaving an empty divider.
  return wrapper.isSuggesting ? <WaitingBlock dividerColor={dividerColor} /> : null;
}

function ChatSendFailedAndRetry({
  model,
  wrapper,
  dividerColor,
}: {
  model: TalkTabBarViewModel;
  wrapper: TalkChatWrapper;
  dividerColor: string;
}) {
  // Depends on the status alone, so typed and voice turns get the same chip. The press passes the
  // whole wrapper to reSendTalk, and the debounce keeps a quick double tap from sending the turn
  // twice.
  if (wrapper.status !== TalkChatStatus.SENDING_FAILED) return null;
  return (
    <div style={{ ...blockStyle(dividerColor), alignSelf: 'stretch' }}>
      <Pressable
        as="div"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          padding: '2px 8px',
          borderRadius: 999,
          border: `1px solid ${colorVar('divider')}`,
          background: colorVar('red'),
        }}
        onPress={() => clickDebounce(() => model.reSendTalk(wrapper))}
      >
        <AssetImage path={ImageRes().ic_refresh} width={12} height={12} color={colorVar('white')} />
        <span style={{ fontSize: 12, color: colorVar('white') }}>发送失败，点击重试</span>
      </Pressable>
    </div>
  );
}
