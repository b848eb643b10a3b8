/** The state of a message of the AI conversation; it never leaves the app. */
export class TalkChatStatus {
  static readonly WAITING = new TalkChatStatus('WAITING');
  static readonly SENDING = new TalkChatStatus('SENDING');
  static readonly SENDING_FAILED = new TalkChatStatus('SENDING_FAILED');
  static readonly FINAL = new TalkChatStatus('FINAL');
  static readonly values: readonly TalkChatStatus[] = [
    TalkChatStatus.WAITING,
    TalkChatStatus.SENDING,
    TalkChatStatus.SENDING_FAILED,
    TalkChatStatus.FINAL,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `TalkChatStatus.${this.name}`;
  }
}
