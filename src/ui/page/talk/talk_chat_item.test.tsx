// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TalkChatStatus } from '../../../consts/talk_chat_status';
import { TalkChat } from '../../../http/response/talk_chat';
import { TalkChatItem } from './talk_chat_item';
import { TalkChatWrapper } from './talk_chat_wrapper';
import type { TalkTabBarViewModel } from './talk_tab_bar_view_model';

// Unmounts what each test rendered, so the screen queries of the next one do not count leftover
// rows.
afterEach(cleanup);

/**
 * The sending data of a spoken turn. An empty message content together with a localAudio is what
 * makes the row treat a message as voice.
 */
const voiceTurn = {
  text: '',
  userChatId: 'u',
  aiChatId: 'a',
  localAudio: { path: '/t/1.wav', codec: 'pcm16WAV' },
} as const;

/** The rows of a list as the screen draws them; the model is only read. */
function renderRows(chatList: TalkChatWrapper[]) {
  // Holds just what a row reads while drawing. The action methods are absent, so a test that
  // presses a button has to add the method it reaches.
  const model = {
    chatList,
    hasMore: false,
    playingChat: null,
    isPlayingAiAudio: false,
    // With nothing playing, audio buttons carry the name 播放 rather than 停止播放, which the option
    // counts below rely on.
    isSoundPlaying: () => false,
  } as unknown as TalkTabBarViewModel;
  return render(
    <div>
      {chatList.map((wrapper, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
        <TalkChatItem key={index} model={model} wrapper={wrapper} index={index} />
      ))}
    </div>,
  );
}

/**
 * The content doubles as the id, so replies with different texts have different, non-empty ids,
 * and a non-empty id is needed for the assisted-answers option.
 */
const reply = (content: string, isMasked = true) =>
  new TalkChatWrapper({
    chat: new TalkChat({ id: content, role: 'assistant', content }),
    status: TalkChatStatus.FINAL,
    isMasked,
  });

describe('the main content', () => {
  it('blurs only the newest reply, and only while it is masked', () => {
    // Both replies are masked, yet one button is expected because index 0 is the newest. The count
    // also needs ConfigModel's isMaskText to be true, which the test does not set itself.
    renderRows([reply('newest'), reply('older')]);
    expect(screen.getAllByRole('button', { name: '显示原文' })).toHaveLength(1);
    // The first render must go before the second, or its button would still be found by the null
    // check.
    cleanup();
    renderRows([reply('newest', false)]);
    expect(screen.queryByRole('button', { name: '显示原文' })).toBeNull();
  });

  // Each case gives a name, a wrapper, whether the dots are expected and the expected text. Null
  // skips the text check, as the waiting rows draw no text element.
  it.each([
    [
      'a waiting reply',
      new TalkChatWrapper({ chat: new TalkChat({ role: 'assistant' }), status: TalkChatStatus.WAITING }),
      true,
      null,
    ],
    [
      'a voice turn not yet recognised',
      new TalkChatWrapper({
        chat: new TalkChat({ role: 'user', content: '' }),
        sendingData: voiceTurn,
        status: TalkChatStatus.SENDING,
      }),
      true,
      null,
    ],
    [
      'a voice turn that failed',
      new TalkChatWrapper({
        chat: new TalkChat({ role: 'user', content: '' }),
        sendingData: voiceTurn,
        status: TalkChatStatus.SENDING_FAILED,
      }),
      false,
      '录音发送失败',
    ],
    [
      'a typed turn being sent',
      new TalkChatWrapper({
        chat: new TalkChat({ role: 'user', content: ' hello ' }),
        status: TalkChatStatus.SENDING,
      }),
      false,
      'hello',
    ],
  ])('%s shows the waiting dots: %s, text: %s', (_, wrapper, waiting, text) => {
    renderRows([wrapper]);
    expect(screen.queryAllByRole('progressbar').length > 0).toBe(waiting);
    if (text !== null) expect(document.querySelector('.qv-talk-text')?.textContent).toBe(text);
  });

  it('highlights the ranges of the text', () => {
    const wrapper = reply('I would like a latte', false);
    // Ranges are start-inclusive and end-exclusive: [2, 7] covers characters 2 to 6, "would". The
    // text has 20 characters, so [15, 40] runs past the end and is cut to "latte".
    wrapper.chat!.contentHighlightRange = [
      [2, 7],
      [15, 40],
    ];
    renderRows([wrapper]);
    expect([...document.querySelectorAll('[data-highlight]')].map((span) => span.textContent)).toEqual([
      'would',
      'latte',
    ]);
  });
});

describe('the suggestion', () => {
  it('renders markdown without raw HTML and without script links', async () => {
    const wrapper = new TalkChatWrapper({
      chat: new TalkChat({
        id: 'u1',
        role: 'user',
        content: 'I want a latte',
        suggestion:
          '**更好：** I would like a latte\n\n<img src=x onerror="alert(1)">\n\n[看看](javascript:alert(1)) [例句](https://example.com/a)',
      }),
      status: TalkChatStatus.FINAL,
      showSuggestion: true,
    });
    renderRows([wrapper]);
    // The markdown reader loads lazily, hence the long timeout. Until then the fallback shows the
    // raw source, asterisks included, which this exact match does not accept.
    expect((await screen.findByText('更好：', {}, { timeout: 10_000 })).tagName).toBe('STRONG');
    const block = document.querySelector('.qv-talk-suggestion') as HTMLElement;
    expect(block.querySelector('img')).toBeNull();
    const links = [...block.querySelectorAll('a')];
    // The script address is refused and its link is drawn as a plain span, so one anchor remains
    // while the words 看看 stay in the block.
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['https://example.com/a']);
    expect(links[0].getAttribute('rel')).toContain('noopener');
    expect(block.textContent).toContain('看看');
  });
});

describe('the options', () => {
  it('offer the assisted answers on the newest reply only and the AI reading on answered learner messages', () => {
    const mine = new TalkChatWrapper({
      chat: new TalkChat({ id: 'u1', role: 'user', content: 'hi', audio: '/u1.wav' }),
      status: TalkChatStatus.FINAL,
    });
    renderRows([reply('newest', false), mine, reply('older', false)]);
    // Three rows share the translate option, but the others split: the newest reply adds the
    // assisted answers, the learner's message adds the suggestion, its recording and the AI
    // reading, and the older reply adds nothing.
    expect(screen.getAllByRole('button', { name: 'AI助答' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'AI朗读' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: '优化建议' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: '翻译' })).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: '播放' })).toHaveLength(1);
  });

  it('a failed turn offers the retry chip', () => {
    // No sending data is given, so this is a failed typed turn; the chip depends on the status
    // alone.
    renderRows([
      new TalkChatWrapper({
        chat: new TalkChat({ role: 'user', content: 'x' }),
        status: TalkChatStatus.SENDING_FAILED,
      }),
    ]);
    expect(screen.getByRole('button', { name: '发送失败，点击重试' })).toBeTruthy();
  });
});
