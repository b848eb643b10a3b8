/*
 * Drives the talk tab's recording, input switch and playback through a whole conversation, with a
 * recorder, player, service and permissions that the tests script. The tests share `env`, which
 * each one replaces by opening its own conversation, mostly through `talking`. From there `record`
 * opens the panel and yields the model's own start time, and `sendAfter` moves the clock relative
 * to that time before sending, so the three have to run in this order. Much of the model's work
 * goes on after its methods return, so expected results are polled with `until`, while `settle`
 * gives an unwanted effect time to show before its absence is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TalkChatStatus } from '../../../consts/talk_chat_status';
import { OnMainPageTabBarChangedEvent } from '../../../events/on_main_page_tab_bar_changed_event';
import { OnOpenMainPageDrawerClickEvent } from '../../../events/on_open_main_page_drawer_click_event';
import { TalkChat } from '../../../http/response/talk_chat';
import { success } from '../../../http/testing/fake_service';
import { EventBusModel } from '../../../model/event_bus_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { filesSeam } from '../../../platform/files';
import { TalkChatWrapper } from './talk_chat_wrapper';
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

let env: TalkEnv;

registerTalkTestHooks();

/**
 * The address in this answer is what a voice turn must then carry as its `audio`.
 */
const uploaded = success({ url: '/files/up.wav' });

/** A model in a running conversation. */
async function talking(answers: Record<string, unknown> = {}, settings: Record<string, unknown> = {}) {
  await resetTalkWorld(settings);
  env = await openTalk({ 'talk/talk': reply(1), 'talk/uploadAudio': uploaded });
  env.model.enableTalk();
  // The opening turn has to be over first: the answers set on the next line are then used by later
  // turns only.
  await until(() => env.model.sessionId === 's1' && !env.model.isSending);
  for (const [operation, answer] of Object.entries(answers)) env.service.on(operation, answer);
  return env;
}

/** Opens the panel and waits until the recorder really records. */
async function record(): Promise<number> {
  // This resolves once the panel is opening, as the model starts the recorder without waiting for
  // it. The start time is set only after the recorder has answered, hence the wait that follows.
  await env.model.startUserTalking();
  await until(() => env.recorder.isRecording && env.model.recordStartTime !== null);
  return env.model.recordStartTime as number;
}

/** Ends the recording at the given time after its start. */
async function sendAfter(ms: number, startedAt: number): Promise<void> {
  // The model takes the length of a recording from the clock, so moving the clock gives an exact
  // length without waiting.
  vi.setSystemTime(startedAt + ms);
  await env.model.stopUserTalking(true);
}

describe('recording a turn', () => {
  beforeEach(() => {
    // Only `Date` is faked. The panel's animation and the polling of `until` need timers that
    // really run.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  // The limit itself is refused: 500 ms is not more than the minimum of 500, while 501 ms is.
  it.each([
    [300, false],
    [500, false],
    [501, true],
    [600, true],
  ])('a send %i ms after the start uploads: %s', async (ms, sent) => {
    await talking();
    const startedAt = await record();
    expect(env.model.isUserTalking).toBe(true);
    // One impact for the opening of the panel; the second comes with its closing, whether or not
    // the recording is sent.
    expect(env.haptics.mediumImpacts).toBe(1);
    await sendAfter(ms, startedAt);
    expect(env.haptics.mediumImpacts).toBe(2);
    expect(env.recorder.isRecording).toBe(false);
    if (!sent) {
      expect(env.toasts).toEqual(['说话时间太短，发送失败']);
      await settle();
      expect(env.service.operations).not.toContain('talk/uploadAudio');
      return;
    }
    // The opening turn is the first talk request, so the spoken one is the second, at index 1.
    await until(() => env.talks().length === 2);
    expect(env.service.operations.filter((op) => op === 'talk/uploadAudio')).toHaveLength(1);
    expect(env.talks()[1].get('audio')).toBe('/files/up.wav');
    expect(env.talks()[1].get('content')).toBe('');
    // The uploaded file is the recording, a WAV written where the recording was made.
    const path = env.model.recordFilePath as string;
    expect(path).toMatch(/^\/.+\/sound\/\d+\.wav$/);
    const bytes = await filesSeam.get().readFile(path);
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
  });

  it('a user voice turn waits as its own entry until the reply recognises it', async () => {
    await talking({ 'talk/talk': reply(2, { said: 'I would like a latte, please.' }) });
    const startedAt = await record();
    await sendAfter(900, startedAt);
    // The list has its newest entry first. The user's turn is at index 1 both while it is being
    // sent and after the reply has arrived.
    const entry = env.model.chatList[1];
    expect(entry.status).toBe(TalkChatStatus.SENDING);
    expect(entry.sendingData?.localAudio?.codec).toBe('pcm16WAV');
    await until(() => env.model.chatList[1].status === TalkChatStatus.FINAL);
    expect(env.model.chatList[1].chat?.content).toBe('I would like a latte, please.');
  });

  it('the panel closes once its closing animation has ended; taps during it send nothing more', async () => {
    await talking({ 'talk/talk': reply(2) });
    const startedAt = await record();
    vi.setSystemTime(startedAt + 800);
    // The calls are not awaited one by one: the first marks the panel as closing before it waits
    // for anything, so the other two find the mark and return.
    const first = env.model.stopUserTalking(true);
    const second = env.model.stopUserTalking(true);
    await Promise.all([first, second, env.model.stopUserTalking(true)]);
    // `isUserTalking` falls only when the closing animation reports its end, which is later than
    // the end of `stopUserTalking`.
    await until(() => !env.model.isUserTalking, 1000);
    await until(() => !env.model.isSending);
    expect(env.service.operations.filter((op) => op === 'talk/uploadAudio')).toHaveLength(1);
    expect(env.haptics.mediumImpacts).toBe(2);
  });

  it('stops by itself at 120001 ms, keeps the panel with the limit, and still sends on send', async () => {
    await talking({ 'talk/talk': reply(2) });
    // Overrides the 500 ms interval the model set when it opened the recorder, so the scripted
    // durations arrive quickly.
    env.recorder.setProgressInterval(10);
    // 120000 is still below the limit of 120001 and changes nothing; the second progress reaches
    // it and stops the recorder.
    env.recorder.scriptDurations(120000, 120001);
    const startedAt = await record();
    await until(() => env.model.isRecordTooLong);
    expect(env.recorder.isRecording).toBe(false);
    expect(env.recorder.stops).toBe(1);
    // The limit stops only the recorder. The panel stays open until the user sends or cancels.
    expect(env.model.isUserTalking).toBe(true);
    await sendAfter(120001, startedAt);
    await until(() => env.talks().length === 2);
    // The send found the recorder already stopped and used the file written at the limit, so there
    // is no second stop.
    expect(env.recorder.stops).toBe(1);
  });

  it('a progress of 120000 ms keeps recording', async () => {
    await talking();
    env.recorder.setProgressInterval(10);
    env.recorder.scriptDurations(120000);
    await record();
    await until(() => env.recorder.isRecording && env.model.recordStartTime !== null);
    // Leaves time for the scripted progress to arrive; checked at once, the flag would be false in
    // any case.
    await settle(30);
    expect(env.model.isRecordTooLong).toBe(false);
    expect(env.recorder.isRecording).toBe(true);
  });

  it('a recorder that cannot start closes the panel with "录音失败"', async () => {
    await talking();
    env.recorder.failNextStart();
    await env.model.startUserTalking();
    await until(() => env.toasts.includes('录音失败'));
    // The failed start clears the flag itself and closes the panel, without a call of
    // `stopUserTalking`.
    await until(() => !env.model.isUserTalking, 1000);
    expect(env.recorder.isRecording).toBe(false);
  });

  it('without the microphone permission nothing opens', async () => {
    await talking();
    env.permissions.set('microphone', 'denied');
    await env.model.startUserTalking();
    await settle();
    // The refusal ends `startUserTalking` at its first permission check, before the panel or the
    // recorder is touched, so there is a single request.
    expect(env.permissions.requests).toEqual(['microphone']);
    expect(env.model.isUserTalking).toBe(false);
    expect(env.recorder.starts).toHaveLength(0);
  });
});

describe('ending a recording that is still starting', () => {
  it.each([
    ['the cancel button', () => env.model.stopUserTalking(false)],
    ['a tab change', () => EventBusModel.instance.eventBus.fire(new OnMainPageTabBarChangedEvent())],
    ['the drawer', () => EventBusModel.instance.eventBus.fire(new OnOpenMainPageDrawerClickEvent())],
    ['the tab being hidden', () => env.model.onHide()],
  ])('by %s lets the microphone go as soon as it opens', async (_, end) => {
    await talking();
    // The tab change and the drawer reach the model as bus events, so it has to be subscribed
    // before they are fired.
    env.model.subscribe();
    // Holds the recorder's next start open until `letGo` is called, which makes the gap between
    // the opening of the panel and the opening of the microphone last as long as the test needs.
    const letGo = env.recorder.hangNextStart();
    await env.model.startUserTalking();
    await until(() => env.recorder.starts.length === 1);
    expect(env.model.isUserTalking).toBe(true);
    await end();
    await until(() => !env.model.isUserTalking, 1000);
    // The microphone opens only now, after the end. The stop has raised the record session, so the
    // late start sets no start time and leaves nothing recording.
    letGo();
    await settle();
    expect(env.recorder.isRecording).toBe(false);
    expect(env.model.recordStartTime).toBeNull();
    env.model.unsubscribe();
  });

  it('a send before the microphone opened counts as too short and uploads nothing', async () => {
    await talking();
    const letGo = env.recorder.hangNextStart();
    await env.model.startUserTalking();
    await until(() => env.recorder.starts.length === 1);
    // Really waits longer than the 500 ms minimum. The refusal therefore comes from the missing
    // start time and not from a short span.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await env.model.stopUserTalking(true);
    letGo();
    await settle();
    expect(env.toasts).toEqual(['说话时间太短，发送失败']);
    expect(env.recorder.isRecording).toBe(false);
    expect(env.service.operations).not.toContain('talk/uploadAudio');
  });
});

describe('text and voice input', () => {
  it('switches to text mode and back; the way back starts a recording; taps while switching do nothing', async () => {
    await talking();
    expect(env.model.isVoiceInput).toBe(true);
    expect(env.model.toggleVoiceOrTextInputAnim).toBe(1);
    env.model.toggleVoiceOrTextInput();
    // The second tap falls into the running animation and is ignored; otherwise it would turn the
    // switch back to voice.
    env.model.toggleVoiceOrTextInput();
    expect(env.model.isTogglingInput).toBe(true);
    await until(() => !env.model.isTogglingInput, 1000);
    expect(env.model.isVoiceInput).toBe(false);
    expect(env.model.toggleVoiceOrTextInputAnim).toBe(0);
    expect(SharedPreferencesModel.instance.isCurrentTalkInputVoice()).toBe(false);
    // Arriving in text mode starts no recording; only the end of the way back to voice does.
    expect(env.recorder.starts).toHaveLength(0);
    env.model.toggleVoiceOrTextInput();
    await until(() => env.model.isVoiceInput && env.recorder.isRecording, 1000);
    expect(env.model.isUserTalking).toBe(true);
    expect(SharedPreferencesModel.instance.isCurrentTalkInputVoice()).toBe(true);
  });

  // The configured format is a wish: "aac" gives AAC only if the recorder lists `aacADTS`, else
  // WAV. "wav" stays WAV even where AAC could be made.
  it.each([
    ['wav', ['pcm16WAV'], 'pcm16WAV'],
    ['aac', ['pcm16WAV'], 'pcm16WAV'],
    ['aac', ['pcm16WAV', 'aacADTS'], 'aacADTS'],
    ['wav', ['pcm16WAV', 'aacADTS'], 'pcm16WAV'],
  ] as const)('with "%s" configured and a recorder making %j, records %s', async (audioF, codecs, codec) => {
    await resetTalkWorld({ audioF });
    env = await openTalk();
    env.recorder.supportedCodecs = codecs;
    expect(env.model.getAudioCodec()).toBe(codec);
    expect(env.model.getAudioContentType(codec)).toBe(codec === 'pcm16WAV' ? 'audio/wav' : 'audio/aac');
  });
});

describe('playback', () => {
  const playStarts = () => env.audio.history.filter((e) => e.kind === 'start');

  it('the reply to the first turn plays without opening the microphone; later ones open it when they end', async () => {
    await resetTalkWorld({ autoMic: true });
    // Gives each reply its own id and sound, so the first reply can be told from the later ones.
    let round = 0;
    env = await openTalk({ 'talk/talk': () => reply(++round, { audio: `/files/a${round}.wav` }) });
    env.model.enableTalk();
    await until(() => env.audio.playing.length === 1);
    env.audio.players[0].finish();
    await settle();
    // Automatic microphone is on, but this entry is the conversation's first reply, which is
    // excluded. Its mask is lifted all the same.
    expect(env.model.isUserTalking).toBe(false);
    expect(env.model.chatList[0].isMasked).toBe(false);

    env.model.talk(env.model.buildTalkSendingData('next'));
    await until(() => playStarts().length === 2 && env.audio.playing.length === 1);
    expect(env.model.chatList[0].isMasked).toBe(true);
    env.audio.players[0].finish();
    // This reply is not the first, is the newest entry and was not started by hand, so its end
    // opens the microphone.
    await until(() => env.model.isUserTalking && env.recorder.isRecording);
    // The automatic recording is cancelled and its panel closed, so the next check starts from an
    // idle state.
    await env.model.stopUserTalking(false);
    await until(() => !env.model.isUserTalking, 1000);

    // The same newest reply again, but now started by hand, which is the default of
    // `startSoundPlayer`; its end must leave the microphone closed.
    await env.model.startSoundPlayer(env.model.chatList[0]);
    expect(env.audio.playing).toHaveLength(1);
    env.audio.players[0].finish();
    await settle();
    expect(env.model.isUserTalking).toBe(false);
  });

  it('plays the assistant at the saved speed and the learner at 1.0', async () => {
    await SharedPreferencesModel.instance.setAssistantTalkSpeed(0.8);
    await talking({ 'talk/talk': reply(2, { audio: '/files/a2.wav' }) });
    env.model.talk(env.model.buildTalkSendingData('x'));
    await until(() => env.audio.playing.length === 1);
    await env.model.startSoundPlayer(
      TalkChatWrapper.history(new TalkChat({ id: 'u9', role: 'user', audio: '/files/u9.wav' })),
    );
    // `playStarts` has kept only starts already; the test of `kind` is there for the type, which
    // still allows other events.
    expect(playStarts().map((e) => (e.kind === 'start' ? e.speed : 0))).toEqual([0.8, 1]);
  });

  it('a reply arriving while the user records stops the recording without sending it; the panel stays', async () => {
    let answer!: () => void;
    // The reply is held back until `answer` is called, so that it arrives while the recording is
    // running.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await talking({ 'talk/talk': () => answered.then(() => reply(2, { audio: '/files/a2.wav' })) });
    env.model.talk(env.model.buildTalkSendingData('x'));
    await record();
    answer();
    await until(() => env.audio.playing.length === 1);
    expect(env.recorder.isRecording).toBe(false);
    // Playback halts the recorder directly and not through `stopUserTalking`, so the panel stays
    // open and no turn is sent.
    expect(env.model.isUserTalking).toBe(true);
    expect(env.service.operations).not.toContain('talk/uploadAudio');
  });

  it('stopping a masked reply unmasks it; stopping a learner recording changes no mask', async () => {
    await talking({ 'talk/talk': reply(2, { audio: '/files/a2.wav' }) });
    await filesSeam.get().writeFile('/tmp/sound/9.wav', new Uint8Array(44));
    env.model.talk(
      env.model.buildTalkSendingData('', { localAudio: { path: '/tmp/sound/9.wav', codec: 'pcm16WAV' } }),
    );
    const mine = env.model.chatList[1];
    expect(mine.status).toBe(TalkChatStatus.SENDING);
    await env.model.startSoundPlayer(mine);
    // The turn is not final yet, so its sound is the local file and not an uploaded address.
    expect(playStarts()[0]).toMatchObject({ source: { kind: 'file', path: '/tmp/sound/9.wav' } });
    await env.model.stopSoundPlayer();
    // The stopped sound belongs to a user entry, and only the stop of an assistant's sound lifts a
    // mask.
    expect(env.model.chatList[0].isMasked).toBe(true);
    await until(() => env.audio.playing.length === 1);
    expect(env.model.chatList[0].isMasked).toBe(true);
    await env.model.stopSoundPlayer();
    expect(env.model.chatList[0].isMasked).toBe(false);
  });

  it('the mask lifts on the reply as it is listed when its sound ends, after later events replaced it', async () => {
    await resetTalkWorld({ useStream: true });
    const stream = new ScriptedStream();
    env = await openTalk({ 'talk/talkStream': () => stream.response() });
    env.model.enableTalk();
    stream.event(reply(1, { content: 'Hi', said: null, audio: '/files/a1.wav' }));
    await until(() => env.audio.playing.length === 1);
    // The same reply with longer text: its list entry is replaced while the sound that started
    // from the older entry goes on.
    stream.event(reply(1, { content: 'Hi there', said: null, audio: '/files/a1.wav' }));
    await until(() => env.model.chatList[0].chat?.content === 'Hi there');
    expect(env.model.chatList[0].isMasked).toBe(true);
    env.audio.players[0].finish();
    // The playback still holds the older wrapper, so the model looks up the entry by id. If it
    // changed only that wrapper, the reply now listed would stay masked.
    expect(env.model.chatList[0].isMasked).toBe(false);
    // The stream ends only after the checks, so the sound has finished while the reply was still
    // open to further events.
    stream.end();
  });

  it('a sound that cannot play says "播放失败"; one held back until a tap says nothing', async () => {
    await talking({ 'talk/talk': reply(2, { audio: '/files/a2.wav' }) });
    env.audio.players[0].failNextStart();
    env.model.talk(env.model.buildTalkSendingData('x'));
    await until(() => env.toasts.includes('播放失败'));
    expect(env.model.isSoundPlaying()).toBe(false);
    // A player the page has not been tapped on yet refuses quietly.
    await env.audio.players[0].close();
    await env.audio.players[0].open();
    // The player was closed and reopened directly, not through the model, so the model still
    // counts it as ready and asks it to play.
    await env.model.startSoundPlayer(env.model.chatList[0]);
    expect(playStarts().at(-1)).toMatchObject({ result: 'refused' });
    // Still the one toast from the failure above: a refusal is an ordinary answer of the player
    // and not an error, so it does not reach the failure path.
    expect(env.toasts).toEqual(['播放失败']);
  });
});
