/*
 * Drives the talk tab's model through its methods against scripted service answers and checks what
 * comes out: list entries, request parameters, toasts and sound starts. A test opens a model with
 * `openTalk`, which can take answers by operation name, and may replace them later through
 * `env.service.on`. The model sends turns without handing back a promise, so tests wait with
 * `until` for a state to appear, and with `settle` where the point is that nothing more happens.
 * `answerRounds` holds replies back, so a test can act while a turn is in flight.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TalkChatStatus } from '../../../consts/talk_chat_status';
import { ConfigChangedEvent } from '../../../events/config_changed_event';
import { failure, success } from '../../../http/testing/fake_service';
import { EventBusModel } from '../../../model/event_bus_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { filesSeam } from '../../../platform/files';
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
 * Assigned by each test from `openTalk`; `shown` and `answerRounds` read it when called, so both
 * have to come after that assignment.
 */
let env: TalkEnv;

registerTalkTestHooks();

/** The list as "role status content" lines, newest first. */
const shown = () =>
  env.model.chatList.map((e) => `${e.role} ${e.status.name} ${e.chat?.content ?? ''}`.trimEnd());

/** Answers each talk request with the next reply, round 1 onwards; a reply may be held until released. */
function answerRounds(options: (round: number) => Parameters<typeof reply>[1] = () => ({})): {
  /**
   * Lets the reply of that round go out. It may be called before the request arrives, because
   * whichever side asks first creates the gate.
   */
  release: (round: number) => void;
  /**
   * Requests received since this handler was installed, not since the test began: installed after
   * two earlier requests, its round 1 is the third entry of `env.talks()`.
   */
  rounds: number;
} {
  const gates = new Map<number, { open: () => void; opened: Promise<void> }>();
  const gate = (round: number) => {
    if (!gates.has(round)) {
      // The promise executor runs synchronously, so `open` is already set when the gate is stored
      // below.
      let open!: () => void;
      const opened = new Promise<void>((resolve) => {
        open = resolve;
      });
      gates.set(round, { open, opened });
    }
    return gates.get(round)!;
  };
  const state = { rounds: 0, release: (round: number) => gate(round).open() };
  env.service.on('talk/talk', async () => {
    // Counted before the wait, so a request arriving while another is held gets its own number and
    // its own gate.
    const round = ++state.rounds;
    await gate(round).opened;
    return reply(round, options(round));
  });
  return state;
}

describe('the queue', () => {
  it('opens without a user entry, then sends a turn queued behind the opening with its text', async () => {
    env = await openTalk();
    const rounds = answerRounds();
    env.model.enableTalk();
    expect(shown()).toEqual(['assistant WAITING']);
    expect(env.model.chatList[0].isMasked).toBe(true);
    env.model.textEditingController.text = 'hello';
    // The opening holds the lock, so this turn stays in `sendingQueue`; the typed text is cleared
    // at once all the same, not when the turn is sent.
    env.model.talk(env.model.buildTalkSendingData('hello'));
    expect(env.model.textEditingController.text).toBe('');
    // No session yet: the turn shows no entry of its own, only its reply's.
    expect(shown()).toEqual(['assistant WAITING', 'assistant WAITING']);
    // One request for two listed turns: the second waits for `endTurn` of the first.
    await until(() => env.talks().length === 1);
    expect(env.talks()[0].get('content')).toBe('');
    expect(env.talks()[0].has('sessionId')).toBe(false);
    expect(env.talks()[0].get('difficulty')).toBe('middle');
    expect(env.talks()[0].get('talkSceneCode')).toBe('cafe');
    rounds.release(1);
    await until(() => env.talks().length === 2);
    // Whether the text is sent is decided when the turn leaves the queue, not when it is queued.
    // 'hello' was queued without a session, but by now reply 1 has set 's1', so its text goes
    // along.
    expect(env.talks()[1].get('content')).toBe('hello');
    expect(env.talks()[1].get('sessionId')).toBe('s1');
  });

  it('with nothing in flight and no session, a typed turn is itself the opening', async () => {
    env = await openTalk({ 'talk/talk': reply(1) });
    env.model.enableTalk({ startTalk: false });
    env.model.talk(env.model.buildTalkSendingData('hi'));
    await until(() => env.model.sessionId === 's1');
    // The typed 'hi' is not in the request: `content` falls back to an empty string while
    // `sessionId` is null, and that makes this turn the opening.
    expect(env.talks()[0].get('content')).toBe('');
  });

  it('sends three quick turns strictly in order, each with the session of the reply before', async () => {
    env = await openTalk();
    const rounds = answerRounds();
    env.model.enableTalk();
    rounds.release(1);
    await until(() => env.model.sessionId === 's1');
    // Each call puts its reply entry and its user entry in front of the list, so the three turns
    // make six entries, with 'three' on top.
    for (const text of ['one', 'two', 'three']) env.model.talk(env.model.buildTalkSendingData(text));
    expect(shown().slice(0, 6)).toEqual([
      'assistant WAITING',
      'user SENDING three',
      'assistant WAITING',
      'user SENDING two',
      'assistant WAITING',
      'user SENDING one',
    ]);
    // Each row names the session left by the reply before it: round 3 has to carry 's2', which
    // exists only once round 2 is answered.
    for (const [round, text, session] of [
      [2, 'one', 's1'],
      [3, 'two', 's2'],
      [4, 'three', 's3'],
    ] as const) {
      await until(() => env.talks().length === round);
      // `until` returns as soon as the count is reached; the extra wait gives a turn sent too
      // early time to show up in the count checked next.
      await settle();
      expect(env.talks()).toHaveLength(round);
      expect(env.talks()[round - 1].get('content')).toBe(text);
      expect(env.talks()[round - 1].get('sessionId')).toBe(session);
      rounds.release(round);
    }
    // `endTurn` clears `isSending` and takes the next turn in one synchronous run, so a waiting
    // test sees it false only when the queue is empty.
    await until(() => env.model.sessionId === 's4' && !env.model.isSending);
    // The user entries now show the server's `inputChat` ("said 2") in place of the typed text
    // ("one").
    expect(shown().slice(0, 6)).toEqual([
      'assistant FINAL reply 4',
      'user FINAL said 4',
      'assistant FINAL reply 3',
      'user FINAL said 3',
      'assistant FINAL reply 2',
      'user FINAL said 2',
    ]);
  });

  it('a failed turn shows the retry entry and a long toast, and the next turn still goes out', async () => {
    env = await openTalk({ 'talk/talk': reply(1) });
    env.model.enableTalk();
    await until(() => env.model.sessionId === 's1');
    let calls = 0;
    // Only the first call fails. A failure leaves `sessionId` alone, so the second turn still
    // continues 's1' and its reply moves the session to 's2'.
    env.service.on('talk/talk', () => (++calls === 1 ? failure('服务繁忙') : reply(2)));
    env.model.talk(env.model.buildTalkSendingData('first'));
    env.model.talk(env.model.buildTalkSendingData('second'));
    await until(() => env.model.sessionId === 's2' && !env.model.isSending);
    expect(env.toasts).toContain('long: 服务繁忙');
    // The failed turn keeps its user entry for a retry and loses its waiting reply entry, so it
    // takes one line where an answered turn takes two.
    expect(shown().slice(0, 3)).toEqual([
      'assistant FINAL reply 2',
      'user FINAL said 2',
      'user SENDING_FAILED first',
    ]);
  });

  // The first row falls back to the model's own `loadFailed` text. The second needs the rejection
  // to come back from `MirvanApi.talk` as an unsuccessful response: the model has no catch around
  // that call, and a throw would skip `endTurn` and leave `isSending` true.
  it.each([
    ['a failure without a message', failure(null), 'long: 加载失败'],
    ['a broken connection', () => Promise.reject(new TypeError('down')), 'long: 网络异常'],
  ])('%s is told as %s', async (_, answer, toast) => {
    env = await openTalk({ 'talk/talk': reply(1) });
    env.model.enableTalk();
    await until(() => env.model.sessionId === 's1');
    env.service.on('talk/talk', answer);
    env.model.talk(env.model.buildTalkSendingData('x'));
    await until(() => !env.model.isSending);
    expect(env.toasts).toContain(toast);
  });

  it('re-sending a failed entry removes it and sends its text under new ids as the newest entry', async () => {
    env = await openTalk({ 'talk/talk': reply(1) });
    env.model.enableTalk();
    await until(() => env.model.sessionId === 's1');
    env.service.on('talk/talk', failure('x'));
    env.model.talk(env.model.buildTalkSendingData('again'));
    // The failed user entry moves to index 0 once the waiting reply entry above it is removed.
    await until(() => env.model.chatList[0].status === TalkChatStatus.SENDING_FAILED);
    const failed = env.model.chatList[0];
    // Set before the re-send, which puts the turn on its way within the call.
    env.service.on('talk/talk', reply(2));
    env.model.reSendTalk(failed);
    expect(env.model.chatList.some((e) => e.id === failed.id)).toBe(false);
    expect(shown().slice(0, 2)).toEqual(['assistant WAITING', 'user SENDING again']);
    // Answers find their entries by id, so the new attempt needs ids of its own to stay apart from
    // the failed one.
    expect(env.model.chatList[1].id).not.toBe(failed.sendingData?.userChatId);
    await until(() => env.model.sessionId === 's2');
    expect(env.talks().at(-1)?.get('content')).toBe('again');
  });

  it('a recording whose file cannot be read fails its turn, frees the lock and sends the next turn', async () => {
    env = await openTalk({ 'talk/talk': reply(1) });
    env.model.enableTalk();
    await until(() => env.model.sessionId === 's1');
    env.service.on('talk/talk', reply(2));
    // No file is written at this path, so the upload throws while reading. The model turns that
    // into a failure without a message, which gives the general toast expected below.
    env.model.talk(
      env.model.buildTalkSendingData('', {
        localAudio: { path: '/tmp/sound/missing.wav', codec: 'pcm16WAV' },
      }),
    );
    env.model.talk(env.model.buildTalkSendingData('typed'));
    await until(() => env.model.sessionId === 's2' && !env.model.isSending);
    // The turn failed before any request was made, so this failure is not the service's.
    expect(env.service.operations).not.toContain('talk/uploadAudio');
    expect(env.toasts).toContain('long: 加载失败');
    // The failed line ends after its status because a recording is sent with an empty text.
    expect(shown().slice(0, 3)).toEqual([
      'assistant FINAL reply 2',
      'user FINAL said 2',
      'user SENDING_FAILED',
    ]);
  });

  it('a refused upload fails the turn with the service message', async () => {
    env = await openTalk({ 'talk/talk': reply(1), 'talk/uploadAudio': failure('文件过大') });
    env.model.enableTalk();
    await until(() => env.model.sessionId === 's1');
    // The file has to exist here, so that the failure comes from the service's answer and not from
    // reading the recording.
    await filesSeam.get().writeFile('/tmp/sound/1.wav', new Uint8Array(44));
    env.model.talk(
      env.model.buildTalkSendingData('', { localAudio: { path: '/tmp/sound/1.wav', codec: 'pcm16WAV' } }),
    );
    await until(() => !env.model.isSending);
    expect(env.toasts).toContain('long: 文件过大');
    // Just the opening: a refused upload ends the turn before a talk request is built.
    expect(env.talks()).toHaveLength(1);
  });
});

describe('streamed replies', () => {
  // `_pollTalkData` asks `useStream()` for each turn it takes, so every turn in this block goes
  // through `talkStream`. There the events update the entries, while the lock opens only in the
  // callback for the stream's end.
  beforeEach(async () => {
    await resetTalkWorld({ useStream: true });
  });

  it('five events replace the reply five times; its audio starts once and is not restarted', async () => {
    const stream = new ScriptedStream();
    env = await openTalk({ 'talk/talkStream': () => stream.response() });
    let notified = 0;
    env.model.addListener(() => notified++);
    env.model.enableTalk();
    await until(() => env.talks().length === 1);
    const contents: string[] = [];
    for (const [i, text] of [
      'Hi',
      'Hi there',
      'Hi there!',
      'Hi there! What',
      'Hi there! What can I do?',
    ].entries()) {
      // Enabling the talk and queueing the opening have already raised the count, so each event is
      // measured against a fresh snapshot.
      const before = notified;
      // The audio comes with the third, fourth and fifth event, under the same address. The third
      // starts it; for the other two `isPlayingSource` has to hold the start back.
      stream.event(reply(1, { content: text, said: null, audio: i >= 2 ? '/files/a1.wav' : null }));
      await until(() => env.model.chatList[0].chat?.content === text);
      expect(notified).toBeGreaterThan(before);
      contents.push(env.model.chatList[0].chat?.content ?? '');
    }
    stream.end();
    await until(() => !env.model.isSending);
    expect(contents).toHaveLength(5);
    expect(shown()).toEqual(['assistant FINAL Hi there! What can I do?']);
    const starts = env.audio.history.filter((e) => e.kind === 'start');
    // Three events carried the sound, yet one start is recorded.
    expect(starts).toHaveLength(1);
    expect(starts[0]).toMatchObject({ source: { kind: 'url', url: '/files/a1.wav' }, result: 'playing' });
    // Still masked while its sound plays.
    expect(env.model.chatList[0].isMasked).toBe(true);
  });

  it('a stream that ends without any event removes both entries and says "未识别到语音"', async () => {
    const opening = new ScriptedStream();
    const voice = new ScriptedStream();
    let calls = 0;
    env = await openTalk({ 'talk/talkStream': () => (++calls === 1 ? opening : voice).response() });
    env.model.enableTalk();
    opening.event(reply(1, { said: null }));
    opening.end();
    // Both conditions matter with streams: the event sets the session, but the turn stays in
    // flight until the stream has ended.
    await until(() => env.model.sessionId === 's1' && !env.model.isSending);
    env.model.talk(env.model.buildTalkSendingData('mumble'));
    await until(() => env.talks().length === 2);
    expect(shown().slice(0, 2)).toEqual(['assistant WAITING', 'user SENDING mumble']);
    voice.end();
    await until(() => !env.model.isSending);
    // Neither of the turn's entries stays behind, not even as a failed one to retry, since a
    // stream without events is not treated as a failure.
    expect(shown()).toEqual(['assistant FINAL reply 1']);
    // Compared as a whole list: the short toast is the only one, with no long failure toast beside
    // it.
    expect(env.toasts).toEqual(['未识别到语音']);
  });

  it('a failed event marks the turn failed; the next turn waits for the stream to be done', async () => {
    const streams = [new ScriptedStream(), new ScriptedStream(), new ScriptedStream()];
    let calls = 0;
    env = await openTalk({ 'talk/talkStream': () => streams[calls++].response() });
    env.model.enableTalk();
    streams[0].event(reply(1, { said: null }));
    streams[0].end();
    await until(() => env.model.sessionId === 's1' && !env.model.isSending);
    env.model.talk(env.model.buildTalkSendingData('a'));
    env.model.talk(env.model.buildTalkSendingData('b'));
    await until(() => env.talks().length === 2);
    // No `end()` follows: the failed event by itself has to bring about the end callback.
    // `_doTalkSendFailed` does not open the lock, so 'b' could not go out without `endTurn` from
    // there.
    streams[1].event(failure('识别失败'));
    await until(() => env.talks().length === 3);
    expect(env.toasts).toContain('long: 识别失败');
    expect(env.talks()[2].get('content')).toBe('b');
  });
});

describe('a new conversation', () => {
  it('"重新对话" keeps final and failed entries and drops the waiting and sending ones', async () => {
    env = await openTalk({ 'talk/talk': reply(1) });
    env.model.enableTalk();
    await until(() => env.model.sessionId === 's1');
    env.service.on('talk/talk', failure('x'));
    env.model.talk(env.model.buildTalkSendingData('lost'));
    await until(() => !env.model.isSending);
    // Replaces the failing answer, so round 1 of `slow` is the test's third request, 'pending'.
    const slow = answerRounds();
    env.model.talk(env.model.buildTalkSendingData('pending'));
    await until(() => env.talks().length === 3);
    env.model.startNewTalk();
    // Checked right after the call: `clearSession` filters the list synchronously, then the new
    // opening adds its waiting entry on top, without a user entry because the session is gone.
    expect(shown()).toEqual(['assistant WAITING', 'user SENDING_FAILED lost', 'assistant FINAL reply 1']);
    expect(env.model.sessionId).toBeNull();
    // Answers the dropped turn. The new opening does not depend on it, as `clearSession` has
    // already freed the lock.
    slow.release(1);
    await until(() => env.talks().length === 4);
    expect(env.talks()[3].get('content')).toBe('');
    expect(env.talks()[3].has('sessionId')).toBe(false);
  });

  it('an answer of the cleared conversation sets no session, frees no lock and plays nothing', async () => {
    env = await openTalk({ 'talk/talk': reply(1) });
    env.model.enableTalk();
    await until(() => env.model.sessionId === 's1');
    // Round 1 answers the turn about to be abandoned; its sound and its session 'old-s' are what
    // must not reach the new conversation.
    const slow = answerRounds((round) => (round === 1 ? { audio: '/late.wav', session: 'old-s' } : {}));
    env.model.talk(env.model.buildTalkSendingData('old'));
    await until(() => env.talks().length === 2);
    env.model.startNewTalk();
    env.model.talk(env.model.buildTalkSendingData('queued'));
    await until(() => env.talks().length === 3);
    slow.release(1);
    // Leaves time for the late answer to do harm, as the checks that follow are about things that
    // must not happen.
    await settle(50);
    expect(env.model.sessionId).toBeNull();
    // The lock now belongs to the new opening, which is still unanswered; the old turn may not
    // open it.
    expect(env.model.isSending).toBe(true);
    // The queued turn did not go out beside the new opening.
    expect(env.talks()).toHaveLength(3);
    expect(env.audio.history.filter((e) => e.kind === 'start')).toHaveLength(0);
    slow.release(2);
    await until(() => env.talks().length === 4);
    expect(env.talks()[3].get('content')).toBe('queued');
    // The session of the new opening's reply, not 'old-s': the queued turn reads `sessionId` as it
    // leaves the queue.
    expect(env.talks()[3].get('sessionId')).toBe('s2');
  });

  it('a changed difficulty starts a new conversation; the same scene and difficulty change nothing', async () => {
    env = await openTalk({ 'talk/talk': reply(1) });
    env.model.enableTalk();
    await until(() => env.model.sessionId === 's1');
    // Scene code and difficulty label are unchanged, so this returns before touching the session.
    env.model.checkTalkParamsChanged();
    expect(env.talks()).toHaveLength(1);
    await SharedPreferencesModel.instance.setTalkDifficultyLabel('easy');
    EventBusModel.instance.eventBus.fire(new ConfigChangedEvent());
    // `subscribe` attaches `checkTalkParamsChanged` to the event; the constructor does not, so
    // this has to come before the event that is meant to be heard.
    env.model.subscribe();
    EventBusModel.instance.eventBus.fire(new ConfigChangedEvent());
    await until(() => env.talks().length === 2);
    expect(env.talks()[1].get('difficulty')).toBe('easy');
    expect(env.talks()[1].has('sessionId')).toBe(false);
    // The event bus is a shared instance, so a subscription left in place could keep this model
    // reacting to later events.
    env.model.unsubscribe();
  });

  it('a scene drawn at random is saved, so later checks keep it', async () => {
    // A code that matches no scene forces the random draw. It is saved before `openTalk` because
    // the constructor already reads the scene.
    await SharedPreferencesModel.instance.setTalkSceneValue('gone');
    env = await openTalk({ 'talk/talk': reply(1) });
    const drawn = env.model.talkScene?.code;
    expect(drawn).toBeTruthy();
    // The model saves the drawn code without awaiting it, so the write needs time to finish.
    await settle();
    expect(SharedPreferencesModel.instance.getTalkSceneValue()).toBe(drawn);
    env.model.enableTalk();
    await until(() => env.model.sessionId === 's1');
    // Repeated because a new draw could hit the same scene by chance; ten checks make a draw on
    // each call very likely to show.
    for (let i = 0; i < 10; i++) env.model.checkTalkParamsChanged();
    expect(env.model.talkScene?.code).toBe(drawn);
    expect(env.talks()).toHaveLength(1);
  });

  it('"随机话题" saves another scene and, talk being enabled, starts a conversation on it', async () => {
    env = await openTalk({ 'talk/talk': reply(1) });
    env.model.enableTalk({ startTalk: false });
    await env.model.randomTalkTheme();
    const code = SharedPreferencesModel.instance.getTalkSceneValue();
    // The current scene is filtered out before the draw, so this holds for every random pick and
    // not just by luck.
    expect(code).not.toBe('cafe');
    expect(env.model.talkScene?.code).toBe(code);
    await until(() => env.talks().length === 1);
    expect(env.talks()[0].get('talkSceneCode')).toBe(code);
  });

  it('without a scene or a difficulty a turn does nothing and keeps the typed text', async () => {
    const { TalkSceneModel } = await import('../../../model/talk_scene_model');
    // Emptied before the model is made, as its constructor reads the scene. The difficulty stays
    // in place; `talk` tests both in the same early return.
    TalkSceneModel.instance.setSalkScenes([]);
    env = await openTalk();
    env.model.enableTalk();
    env.model.textEditingController.text = 'kept';
    env.model.talk(env.model.buildTalkSendingData('kept'));
    expect(env.model.chatList).toEqual([]);
    // The early return comes before the text field is cleared, so the learner's input is not lost.
    expect(env.model.textEditingController.text).toBe('kept');
  });
});

describe('history', () => {
  // The first letter of the id sets the role: 'u2' is the user's, 'a2' the assistant's.
  const chat = (id: string) => ({ id, role: id.startsWith('u') ? 'user' : 'assistant', content: id });

  it('appends pages after the entries made meanwhile, skips messages listed already and pages while more exist', async () => {
    // 'u2' is on both pages, as happens when new messages push older ones onto the next page
    // between two queries.
    env = await openTalk({
      'talk/queryChat': (request: { query: URLSearchParams }) =>
        request.query.get('pageIndex') === '1'
          ? success({ data: [chat('a2'), chat('u2')], pageIndex: 1, totalPageCount: 2 })
          : success({ data: [chat('u2'), chat('a1'), chat('u1')], pageIndex: 2, totalPageCount: 2 }),
    });
    expect(env.model.chatList.map((e) => e.chat?.id)).toEqual(['a2', 'u2']);
    // More pages exist while `pageIndex` is below `totalPageCount`: 1 of 2 here, then 2 of 2,
    // which turns it off.
    expect(env.model.hasMore).toBe(true);
    expect(env.model.isHistoryNeverLoaded).toBe(false);
    await env.model.queryChatHistory({ isLoadMore: true });
    expect(env.model.chatList.map((e) => e.chat?.id)).toEqual(['a2', 'u2', 'a1', 'u1']);
    expect(env.model.hasMore).toBe(false);
    // With `hasMore` false this returns before any request, so the count stays at two.
    await env.model.queryChatHistory({ isLoadMore: true });
    expect(env.service.operations.filter((op) => op === 'talk/queryChat')).toHaveLength(2);
  });

  it('a failed first page stays "never loaded"; the next connection loads it and opens the talk', async () => {
    env = await openTalk({ 'talk/queryChat': failure('x') });
    expect(env.model.isHistoryNeverLoaded).toBe(true);
    expect(env.toasts).toEqual(['x']);
    env.service.on('talk/queryChat', success({ data: [chat('a1')], pageIndex: 1, totalPageCount: 1 }));
    env.service.on('talk/talk', reply(1));
    // Enabled without a start, so there is neither a session nor a turn in flight, which is what
    // lets the connection event open the talk.
    env.model.enableTalk({ startTalk: false });
    env.model.onNetworkConnected();
    await until(() => env.model.sessionId === 's1');
    expect(env.model.isHistoryNeverLoaded).toBe(false);
    // The history is loaded now, so a second connection event returns at once and must not start
    // the talk again.
    env.model.onNetworkConnected();
    await settle();
    expect(env.talks()).toHaveLength(1);
  });
});

describe('standalone use', () => {
  it('asks the service for nothing, so no answer "not logged in" ends the standalone login', async () => {
    const { AccountModel } = await import('../../../model/account_model');
    // Set before `openTalk`: the constructor queries the history, which would otherwise already be
    // a request.
    AccountModel.instance.loginType = 'standalone';
    AccountModel.instance.userInfo = null;
    env = await openTalk();
    env.model.enableTalk();
    env.model.talk(env.model.buildTalkSendingData('hello'));
    // The practice words are the service's: the sheet does not open.
    env.model.showPracticeSettingDialog();
    await settle();
    // The whole list of operations is empty, so the history query, both talk turns and the
    // practice sheet are covered together.
    expect(env.service.operations).toEqual([]);
    expect(env.model.chatList).toEqual([]);
  });
});

describe('the model after dispose', () => {
  it('does nothing with answers that arrive later', async () => {
    env = await openTalk();
    const slow = answerRounds();
    env.model.enableTalk();
    await until(() => env.talks().length === 1);
    // Disposed while the opening is unanswered; the code after the awaited reply has to stop at
    // `isModelDisposed`.
    env.model.onDispose();
    slow.release(1);
    // Besides the late reply, this gives the player and the recorder time to close, since
    // `onDispose` releases them without waiting.
    await settle(50);
    expect(env.model.sessionId).toBeNull();
    expect(env.audio.players[0].isOpen).toBe(false);
    expect(env.recorder.isOpen).toBe(false);
  });
});
