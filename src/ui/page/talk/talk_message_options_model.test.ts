/*
 * Drives the options under a chat entry through a scripted service: translation, suggestion, AI
 * reading and mask. Each test opens its own talk, brings the list to a known state, then taps an
 * option and checks the entry's flags, the toasts and the number of requests. Translation and
 * suggestion share their tests through one table, run once with plain requests and once with
 * streams. The later tests cover answers that arrive after the list has changed, which must reach
 * the entry listed at that moment or nothing.
 */
import { describe, expect, it } from 'vitest';
import { TalkChatStatus } from '../../../consts/talk_chat_status';
import { failure, success } from '../../../http/testing/fake_service';
import type { TalkChatWrapper } from './talk_chat_wrapper';
import {
  openTalk,
  registerTalkTestHooks,
  reply,
  resetTalkWorld,
  ScriptedStream,
  settle,
  type TalkEnv,
  until,
} from './testing/talk_test_env';

/**
 * Assigned anew by each test; the helpers and the table below read it when called, so they must
 * not run before openTalk has resolved.
 */
let env: TalkEnv;

registerTalkTestHooks();

/** An answer the test lets go when it wants to. */
function held<T>(): { answer: () => Promise<T>; release: (value: T) => void } {
  // The promise executor runs synchronously, so release is already set when held returns.
  let release!: (value: T) => void;
  const value = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { answer: () => value, release };
}

/** The learner's entry "u2" and the reply "a2" after the opening "a1", every one FINAL. */
async function talkedOnce(): Promise<{ user: TalkChatWrapper; ai: TalkChatWrapper }> {
  // The first request, the opening, is answered with round 1 and ends in session "s1"; the
  // learner's turn gets round 2 and session "s2".
  let round = 0;
  env.service.on('talk/talk', () => reply(++round));
  env.model.enableTalk();
  await until(() => env.model.sessionId === 's1');
  env.model.talk(env.model.buildTalkSendingData('said 2'));
  await until(() => env.model.sessionId === 's2' && !env.model.isSending);
  // The list is newest first: the reply comes before the learner's message it answers.
  const [ai, user] = env.model.chatList;
  return { user, ai };
}

const count = (operation: string) => env.service.operations.filter((o) => o === operation).length;

const blocks = [
  {
    name: 'translation',
    toggle: (w: TalkChatWrapper) => env.model.toggleTranslate(w),
    shown: (w: TalkChatWrapper) => w.showTranslate,
    busy: (w: TalkChatWrapper) => w.isTranslating,
    content: (w: TalkChatWrapper) => w.chat?.cnTransContent ?? '',
    plain: 'talk/translate',
    streamed: 'talk/translateStream',
    answer: { cnTransContent: '译文' },
  },
  {
    name: 'suggestion',
    toggle: (w: TalkChatWrapper) => env.model.toggleSuggestion(w),
    shown: (w: TalkChatWrapper) => w.showSuggestion,
    busy: (w: TalkChatWrapper) => w.isSuggesting,
    content: (w: TalkChatWrapper) => w.chat?.suggestion ?? '',
    plain: 'talk/suggest',
    streamed: 'talk/suggestStream',
    answer: { suggestion: '**更好的说法**' },
  },
] as const;

/**
 * A plain answer replaces the entry's whole chat, so it has to carry id, role and content along
 * with the fetched field.
 */
const learnerChat = (extra: object) => ({ id: 'u2', role: 'user', content: 'said 2', ...extra });

describe.each(blocks)('the $name block, plain', (block) => {
  it('is fetched once: hidden while its request runs, then shown without a new request', async () => {
    env = await openTalk();
    const { user } = await talkedOnce();
    const pending = held<unknown>();
    env.service.on(block.plain, pending.answer);
    // Not awaited, because the call stays pending until the answer is released. Both flags are set
    // before its first await, so they can be read right away.
    void block.toggle(user);
    expect([block.shown(user), block.busy(user)]).toEqual([true, true]);
    // Hiding only clears the shown flag; the request keeps running and the busy flag stays set.
    await block.toggle(user);
    expect(block.shown(user)).toBe(false);
    pending.release(success(learnerChat(block.answer)));
    await until(() => !block.busy(user));
    expect(block.content(user)).not.toBe('');
    expect(block.shown(user)).toBe(false);
    // Starting hidden, three taps give shown, hidden, shown. The content is no longer empty, so
    // none of them sends a request.
    await block.toggle(user);
    await block.toggle(user);
    await block.toggle(user);
    expect(block.shown(user)).toBe(true);
    expect(count(block.plain)).toBe(1);
  });

  it('a failure hides the block again and toasts; the next tap asks again', async () => {
    env = await openTalk();
    const { user } = await talkedOnce();
    env.service.on(block.plain, failure('服务繁忙'));
    await block.toggle(user);
    expect([block.shown(user), block.busy(user)]).toEqual([false, false]);
    expect(env.toasts).toEqual(['服务繁忙']);
    // The failure left the content empty, so the next tap finds nothing to show and fetches again,
    // making two requests in all.
    env.service.on(block.plain, success(learnerChat(block.answer)));
    await block.toggle(user);
    expect(block.shown(user)).toBe(true);
    expect(block.content(user)).not.toBe('');
    expect(count(block.plain)).toBe(2);
  });

  it('on an entry without a chat id, or one not yet FINAL, only the flag changes', async () => {
    env = await openTalk();
    await talkedOnce();
    // A promise that never settles holds the new turn in its sending state for the rest of the
    // test.
    env.service.on('talk/talk', () => new Promise(() => {}));
    env.model.talk(env.model.buildTalkSendingData('pending'));
    const [waiting, sending] = env.model.chatList;
    expect([waiting.status, sending.status]).toEqual([TalkChatStatus.WAITING, TalkChatStatus.SENDING]);
    await block.toggle(waiting);
    await block.toggle(sending);
    expect([block.shown(waiting), block.shown(sending)]).toEqual([true, true]);
    expect([block.busy(waiting), block.busy(sending)]).toEqual([false, false]);
    expect(count(block.plain)).toBe(0);
  });
});

describe.each(blocks)('the $name block, streamed', (block) => {
  it('grows event by event and its busy flag ends with the stream', async () => {
    await resetTalkWorld({ useStream: true });
    const talk = new ScriptedStream();
    env = await openTalk({ 'talk/talkStream': () => talk.response() });
    env.model.enableTalk();
    await until(() => env.talks().length === 1);
    talk.event(reply(1, { said: null }));
    talk.end();
    await until(() => !env.model.isSending && env.model.sessionId === 's1');
    const ai = env.model.chatList[0];
    const stream = new ScriptedStream();
    env.service.on(block.streamed, () => stream.response());
    // With streaming on, the toggle resolves once the stream is started, not when it ends, so the
    // busy flag can still be checked afterwards.
    await block.toggle(ai);
    // Suggestions are the learner's: on the AI's reply only the flag changes.
    if (block.name === 'suggestion') {
      expect([block.shown(ai), block.busy(ai)]).toEqual([true, false]);
      expect(count(block.streamed)).toBe(0);
      return;
    }
    expect(block.busy(ai)).toBe(true);
    // An event carries the whole translation so far, not an addition: "回" is replaced by "回复", not
    // joined to it.
    stream.event(success({ id: 'a1', role: 'assistant', content: 'reply 1', cnTransContent: '回' }));
    await until(() => block.content(ai) === '回');
    stream.event(success({ id: 'a1', role: 'assistant', content: 'reply 1', cnTransContent: '回复' }));
    await until(() => block.content(ai) === '回复');
    // Events leave the busy flag alone; only the end of the stream clears it.
    expect(block.busy(ai)).toBe(true);
    stream.end();
    await until(() => !block.busy(ai));
    expect(block.shown(ai)).toBe(true);
  });

  it('a failed event hides the block and toasts; the stream still ends the busy flag', async () => {
    await resetTalkWorld({ useStream: true });
    env = await openTalk();
    // One stream for each talk request: round is 0 for the opening and 1 for the learner's turn.
    const talks = [new ScriptedStream(), new ScriptedStream()];
    let round = 0;
    env.service.on('talk/talkStream', () => talks[round++].response());
    env.model.enableTalk();
    talks[0].event(reply(1, { said: null }));
    talks[0].end();
    await until(() => env.model.sessionId === 's1' && !env.model.isSending);
    env.model.talk(env.model.buildTalkSendingData('said 2'));
    talks[1].event(reply(2));
    talks[1].end();
    await until(() => env.model.sessionId === 's2' && !env.model.isSending);
    // The learner's entry is used because a suggestion is fetched only for the role "user", and
    // this test runs for both blocks.
    const user = env.model.chatList[1];
    env.service.on(block.streamed, () => {
      const stream = new ScriptedStream();
      stream.event(failure('服务繁忙'));
      stream.end();
      return stream.response();
    });
    await block.toggle(user);
    // The failed event hides the block and toasts, but the busy flag falls only in the stream's
    // done callback.
    await until(() => !block.busy(user));
    expect(block.shown(user)).toBe(false);
    expect(env.toasts).toEqual(['服务繁忙']);
  });
});

describe('answers land on the entry as it is listed now', () => {
  it('a translation asked on a streamed reply lands on the entry that the next event put in its place', async () => {
    await resetTalkWorld({ useStream: true });
    const talk = new ScriptedStream();
    const translation = new ScriptedStream();
    env = await openTalk({
      'talk/talkStream': () => talk.response(),
      'talk/translateStream': () => translation.response(),
    });
    env.model.enableTalk();
    await until(() => env.talks().length === 1);
    talk.event(reply(1, { said: null, content: 'Hi' }));
    await until(() => env.model.chatList[0].chat?.content === 'Hi');
    // Kept to compare with its replacement. The toggle fetches only on a FINAL entry, so the first
    // event must already have made the reply FINAL while its stream is open.
    const asked = env.model.chatList[0];
    await env.model.toggleTranslate(asked);
    talk.event(reply(1, { said: null, content: 'Hi there' }));
    await until(() => env.model.chatList[0].chat?.content === 'Hi there');
    const listed = env.model.chatList[0];
    expect(listed).not.toBe(asked);
    // The replacement carries both flags over, so the block stays open and busy although the tap
    // was on the old wrapper.
    expect([listed.showTranslate, listed.isTranslating]).toEqual([true, true]);
    translation.event(success({ id: 'a1', role: 'assistant', content: 'Hi there', cnTransContent: '你好' }));
    translation.end();
    await until(() => !env.model.chatList[0].isTranslating);
    expect(env.model.chatList[0].chat?.cnTransContent).toBe('你好');
    // The replaced wrapper is never written to.
    expect(asked.chat?.content).toBe('Hi');
    expect(asked.chat?.cnTransContent ?? null).toBeNull();
    // The done callback looks the entry up by its local id and clears the flag on the listed one,
    // so the old wrapper stays at true.
    expect(asked.isTranslating).toBe(true);
    // The reply's next event does not take the translation away again.
    talk.event(reply(1, { said: null, content: 'Hi there!' }));
    await until(() => env.model.chatList[0].chat?.content === 'Hi there!');
    // The new event has the same message id but no translation, so the one fetched earlier is
    // copied into it.
    expect(env.model.chatList[0].chat?.cnTransContent).toBe('你好');
    expect(env.model.chatList[0].showTranslate).toBe(true);
  });

  it('an answer for an entry that a new conversation has cleared changes nothing and toasts nothing', async () => {
    env = await openTalk();
    const { user } = await talkedOnce();
    const pending = held<unknown>();
    env.service.on('talk/suggest', pending.answer);
    void env.model.toggleSuggestion(user);
    // Dropping the entry from the list makes the lookup by id return null, and the answer handler
    // then stops before touching flags or toasts.
    env.model.chatList = env.model.chatList.filter((entry) => entry !== user);
    pending.release(failure('服务繁忙'));
    // No change is expected, so there is no condition to wait for; pending work is simply given
    // time to run.
    await settle();
    expect(env.toasts).toEqual([]);
    // A failure that still reached this wrapper would have set the flag to false.
    expect(user.showSuggestion).toBe(true);
  });
});

describe('the AI reading of a learner message', () => {
  it('asks once, then plays the reading; a second tap while it loads sends nothing', async () => {
    env = await openTalk();
    const { user } = await talkedOnce();
    const pending = held<unknown>();
    env.service.on('talk/genAiAudio', pending.answer);
    void env.model.genAiAudio(user);
    // Returns at once because the loading flag is set, so awaiting it does not wait for the held
    // request.
    await env.model.genAiAudio(user);
    expect(user.isAiAudioLoading).toBe(true);
    pending.release(success(learnerChat({ aiAudio: '/files/ai_u2.wav' })));
    // Playback starts after the answer is stored and the loading flag cleared, so its start event
    // marks the point where both can be checked.
    await until(() => env.audio.history.some((e) => e.kind === 'start'));
    expect(count('talk/genAiAudio')).toBe(1);
    expect(user.isAiAudioLoading).toBe(false);
    expect(env.audio.history.filter((e) => e.kind === 'start')).toEqual([
      expect.objectContaining({
        source: { kind: 'url', url: '/files/ai_u2.wav' },
        speed: 1,
        result: 'playing',
      }),
    ]);
    expect(env.model.isPlayingAiAudio).toBe(true);
    // Once there, the reading is not asked for again.
    await env.model.genAiAudio(user);
    // The stored chat now has a non-empty aiAudio, which ends the call before any request.
    expect(count('talk/genAiAudio')).toBe(1);
  });

  it('a failure toasts and ends the loading', async () => {
    env = await openTalk();
    const { user } = await talkedOnce();
    // A failure without a message of its own shows the general toast text expected below.
    env.service.on('talk/genAiAudio', failure(null));
    await env.model.genAiAudio(user);
    expect(user.isAiAudioLoading).toBe(false);
    expect(env.toasts).toEqual(['加载失败']);
    expect(env.audio.history.filter((e) => e.kind === 'start')).toEqual([]);
  });
});

it('the mask lifts on a tap on the blurred reply', async () => {
  env = await openTalk();
  const { ai } = await talkedOnce();
  expect(ai.isMasked).toBe(true);
  let notified = 0;
  // Added after the talk has settled, so only notifications from the two taps are counted; the
  // second finds no mask and returns without notifying.
  env.model.addListener(() => notified++);
  await env.model.cancelMask(ai);
  await env.model.cancelMask(ai);
  expect(ai.isMasked).toBe(false);
  expect(notified).toBe(1);
});
