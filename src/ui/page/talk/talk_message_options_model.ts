import { TalkChatStatus } from '../../../consts/talk_chat_status';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { CommonResponse } from '../../../http/response/common_response';
import { TalkChat } from '../../../http/response/talk_chat';
import type { SseDoneCallback, SseEventCallback } from '../../../http/sse_stream';
import { ConfigModel } from '../../../model/config_model';
import { TalkAudioModel } from './talk_audio_model';
import type { TalkChatWrapper } from './talk_chat_wrapper';

/** One of the two blocks an entry can show under its text, with what fetches its content. */
interface OptionBlock {
  readonly shown: 'showTranslate' | 'showSuggestion';
  readonly busy: 'isTranslating' | 'isSuggesting';
  content(chat: TalkChat | null): string;
  plain(chatId: string): Promise<CommonResponse<TalkChat>>;
  streamed(chatId: string, onEvent: SseEventCallback<TalkChat>, onDone: SseDoneCallback): void;
  /** Whether the entry may fetch it at all (suggestions are for the learner's messages only). */
  offeredFor(entry: TalkChatWrapper): boolean;
}

const translationBlock: OptionBlock = {
  shown: 'showTranslate',
  busy: 'isTranslating',
  content: (chat) => chat?.cnTransContent ?? '',
  plain: (chatId) => MirvanApi.translate(chatId),
  streamed: (chatId, onEvent, onDone) => MirvanApi.translateStream(chatId, onEvent, onDone),
  offeredFor: () => true,
};

const suggestionBlock: OptionBlock = {
  shown: 'showSuggestion',
  busy: 'isSuggesting',
  content: (chat) => chat?.suggestion ?? '',
  plain: (chatId) => MirvanApi.suggest(chatId),
  streamed: (chatId, onEvent, onDone) => MirvanApi.suggestStream(chatId, onEvent, onDone),
  offeredFor: (entry) => entry.role === 'user',
};

/**
 * The options under each message: the translation and suggestion blocks, the AI reading of the
 * learner's sentence and lifting the mask of a reply. The conversation is the subclass's.
 */
export abstract class TalkMessageOptionsModel extends TalkAudioModel {
  /**
   * The entry as it is listed now. A streamed reply replaces its entries with every event, so an
   * answer that arrives later lands on the entry of that id in the current list, never on the
   * wrapper it was asked for; an entry no longer listed takes nothing. Entries without an id
   * (history) are never replaced and are found as themselves.
   */
  protected listedEntryOf(wrapper: TalkChatWrapper): TalkChatWrapper | null {
    if (this.isModelDisposed) return null;
    if (wrapper.id === null) return this.chatList.includes(wrapper) ? wrapper : null;
    return this.chatList.find((entry) => entry.id === wrapper.id) ?? null;
  }

  /**
   * The message a streamed event brings for an entry, with the translation, suggestion and AI
   * reading already fetched for it kept: every event carries the message without them, and would
   * otherwise take away a block the user has just opened.
   */
  protected withOptionResults(previous: TalkChat | null, next: TalkChat): TalkChat {
    if (!previous || (next.id ?? '') === '' || previous.id !== next.id) return next;
    const kept: Partial<Record<'cnTransContent' | 'suggestion' | 'aiAudio', string>> = {};
    for (const key of ['cnTransContent', 'suggestion', 'aiAudio'] as const) {
      const earlier = previous[key] ?? '';
      if ((next[key] ?? '') === '' && earlier !== '') kept[key] = earlier;
    }
    return Object.keys(kept).length === 0 ? next : new TalkChat({ ...next, ...kept });
  }

  async toggleTranslate(wrapper: TalkChatWrapper): Promise<void> {
    await this.toggleBlock(wrapper, translationBlock);
  }

  async toggleSuggestion(wrapper: TalkChatWrapper): Promise<void> {
    await this.toggleBlock(wrapper, suggestionBlock);
  }

  /** Shows or hides a block; its content is fetched once, when it is first shown. */
  private async toggleBlock(wrapper: TalkChatWrapper, block: OptionBlock): Promise<void> {
    const entry = this.listedEntryOf(wrapper);
    if (!entry) return;
    if (entry[block.shown]) {
      entry[block.shown] = false;
      this.notifyListeners();
      return;
    }
    entry[block.shown] = true;
    if (entry[block.busy] || entry.status !== TalkChatStatus.FINAL || !block.offeredFor(entry)) {
      this.notifyListeners();
      return;
    }
    const chatId = entry.chat?.id ?? '';
    if (chatId === '') return;
    if (block.content(entry.chat) !== '') {
      this.notifyListeners();
      return;
    }
    entry[block.busy] = true;
    this.notifyListeners();
    const onAnswer = (response: CommonResponse<TalkChat>) => {
      const listed = this.listedEntryOf(entry);
      if (!listed) return;
      if (response.success) {
        if (response.data) listed.chat = response.data;
      } else {
        listed[block.shown] = false;
        response.showErrorToast();
      }
      this.notifyListeners();
    };
    // biome-ignore lint/correctness/useHookAtTopLevel: a configuration getter, not a React hook
    if (ConfigModel.instance.useStream()) {
      block.streamed(chatId, onAnswer, () => {
        const listed = this.listedEntryOf(entry);
        if (listed) listed[block.busy] = false;
      });
      return;
    }
    const response = await block.plain(chatId);
    const listed = this.listedEntryOf(entry);
    if (listed) listed[block.busy] = false;
    onAnswer(response);
  }

  /** Has the AI read the learner's sentence; plays it once it is there. */
  async genAiAudio(wrapper: TalkChatWrapper): Promise<void> {
    const entry = this.listedEntryOf(wrapper);
    const chatId = entry?.chat?.id ?? '';
    if (!entry || entry.isAiAudioLoading || chatId === '' || (entry.chat?.aiAudio ?? '') !== '') return;
    entry.isAiAudioLoading = true;
    this.notifyListeners();
    const response = await MirvanApi.genAiAudio(chatId);
    const listed = this.listedEntryOf(entry);
    if (!listed) return;
    listed.isAiAudioLoading = false;
    if (response.success && response.data) {
      listed.chat = response.data;
      void this.startSoundPlayer(listed, true, { byHand: true });
    } else if (!response.success) {
      response.showErrorToast();
    }
    this.notifyListeners();
  }

  async cancelMask(wrapper: TalkChatWrapper): Promise<void> {
    const entry = this.listedEntryOf(wrapper);
    if (!entry?.isMasked) return;
    entry.isMasked = false;
    this.notifyListeners();
  }
}
