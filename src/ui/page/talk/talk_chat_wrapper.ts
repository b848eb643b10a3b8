import { v1 as uuidV1 } from 'uuid';
import { TalkChatStatus } from '../../../consts/talk_chat_status';
import { TalkChat } from '../../../http/response/talk_chat';
import type { AudioCodec } from '../../../utils/audio_util';

/** A finished recording of a voice turn. */
export interface TalkSendingAudio {
  /** The full path of the file. */
  readonly path: string;
  readonly codec: AudioCodec;
}

/** One turn waiting to be sent: its text (empty for a voice turn and an opening), its two local ids. */
export interface TalkSendingData {
  readonly text: string;
  readonly userChatId: string;
  readonly aiChatId: string;
  readonly localAudio?: TalkSendingAudio | null;
}

/** A turn with two fresh time-based ids, the user entry's first. */
export function buildTalkSendingData(
  text: string,
  { localAudio = null }: { localAudio?: TalkSendingAudio | null } = {},
): TalkSendingData {
  return { text, userChatId: uuidV1(), aiChatId: uuidV1(), localAudio };
}

/** One entry of the chat list: the message shown, its turn and what its options show. */
export class TalkChatWrapper {
  chat: TalkChat | null = null;
  sendingData: TalkSendingData | null = null;
  status: TalkChatStatus = TalkChatStatus.FINAL;
  id: string | null = null;
  showTranslate = false;
  isTranslating = false;
  showSuggestion = false;
  isSuggesting = false;
  isAiAudioLoading = false;
  isMasked = false;

  constructor(init: Partial<TalkChatWrapper> = {}) {
    Object.assign(this, init);
  }

  clone(changes: Partial<TalkChatWrapper> = {}): TalkChatWrapper {
    return new TalkChatWrapper({ ...this, ...changes });
  }

  get role(): string | null {
    return this.chat?.role ?? null;
  }

  /** The learner's entry of a turn, shown while it is sent. */
  static user(data: TalkSendingData): TalkChatWrapper {
    return new TalkChatWrapper({
      chat: new TalkChat({ content: data.text, role: 'user' }),
      sendingData: data,
      status: TalkChatStatus.SENDING,
      id: data.userChatId,
    });
  }

  /** The assistant's entry of a turn, waiting and masked until its reply has been heard. */
  static assistant(data: TalkSendingData): TalkChatWrapper {
    return new TalkChatWrapper({
      chat: new TalkChat({ role: 'assistant' }),
      status: TalkChatStatus.WAITING,
      id: data.aiChatId,
      isMasked: true,
    });
  }

  static history(chat: TalkChat): TalkChatWrapper {
    return new TalkChatWrapper({ chat, status: TalkChatStatus.FINAL });
  }
}
