/*
 * Drives AssistAnswerWidgetModel against a scripted service and a test audio platform, then checks
 * its flags, the requests made, the sounds started and the toasts shown. Each test calls fresh
 * first, because it fills the env that the helpers read. Service answers for the load have to be
 * in place before a model is constructed, or before its stream is read, since the constructor
 * starts loading at once. Much of the model's work is not awaitable from a tap, so the tests wait
 * for a visible state with until.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccentType } from '../../../consts/accent_type';
import { failure, success } from '../../../http/testing/fake_service';
import { pcm16Wav } from '../../../platform/audio/wav';
import { AssistAnswerWidgetModel } from './assist_answer_widget_model';
import {
  openTalk,
  registerTalkTestHooks,
  resetTalkWorld,
  ScriptedStream,
  settle,
  type TalkEnv,
  until,
} from './testing/talk_test_env';

let env: TalkEnv;
/**
 * The card to close after the test. A test that constructs a model itself has to store it here
 * too.
 */
let card: AssistAnswerWidgetModel | null = null;
/**
 * Counts onStartPlay calls. Only openCard sets it back to zero, so a test that builds its model by
 * hand cannot rely on the starting value.
 */
let startPlays = 0;

registerTalkTestHooks();
afterEach(() => {
  // A second onDispose returns at once, so tests may close the card themselves.
  card?.onDispose();
  card = null;
});

/**
 * Descriptions are numbered from 1: two texts come out as 回答1 and 回答2. Plain and streamed loads
 * take the same shape.
 */
const answers = (...texts: string[]) =>
  success({ answers: texts.map((text, i) => ({ oralTypeDesc: `回答${i + 1}`, text })) });

/**
 * 800 zero samples at 16000 per second make 50 ms of silence.
 */
const wav = pcm16Wav(new Int16Array(800), 16000);

/** The speech service's answer: the bytes with their content type. */
function speech(bytes: Uint8Array = wav, type = 'audio/wav'): Response {
  // A response body can be read only once, so handlers call this for each request instead of
  // sharing one response.
  return new Response(bytes as Uint8Array<ArrayBuffer>, { headers: { 'content-type': type } });
}

/** A card over the reply "a1" whose player may play (a tap has reached it). */
async function openCard(
  answer: unknown = answers('Yes, sure.', 'No, thanks.'),
): Promise<AssistAnswerWidgetModel> {
  env.service.on('talk/assistAnswer', answer);
  startPlays = 0;
  const made = new AssistAnswerWidgetModel('a1', () => startPlays++);
  card = made;
  // Opening the player and loading the answers run independently, and either may finish first.
  // Without an open player a start would be dropped silently.
  await until(() => made.playerOpened && !made.loading);
  env.audio.gesture();
  return made;
}

/**
 * Leaves out player 1; the tests take the remaining starts to be the card's own.
 */
const starts = () => env.audio.history.filter((e) => e.kind === 'start' && e.player !== 1);
const speechRequests = () => env.service.requests.filter((r) => r.operation === 'tool/text2Speech');

async function fresh(settings: Record<string, unknown> = {}): Promise<void> {
  // The world is reset with the settings before the talk opens on it; useStream set to true sends
  // the model down its streaming branches.
  await resetTalkWorld(settings);
  env = await openTalk();
}

describe('the answers', () => {
  it('load once with the card, in the order given; an answer without data leaves the card empty', async () => {
    await fresh();
    const model = await openCard();
    expect(model.items.map((w) => [w.item.oralTypeDesc, w.text])).toEqual([
      ['回答1', 'Yes, sure.'],
      ['回答2', 'No, thanks.'],
    ]);
    expect(env.service.requests.find((r) => r.operation === 'talk/assistAnswer')?.query.get('chatId')).toBe(
      'a1',
    );
    // Closed by hand, because the next openCard overwrites the variable that the clean-up hook
    // reads.
    model.onDispose();
    const empty = await openCard(success(null));
    expect(empty.items).toEqual([]);
  });

  it('a failed load toasts and ends the loading', async () => {
    await fresh();
    const model = await openCard(failure('服务繁忙'));
    expect([model.items, model.loading]).toEqual([[], false]);
    expect(env.toasts).toEqual(['服务繁忙']);
  });

  it('streamed: every event rebuilds the list, dropping the speech and translation held before', async () => {
    await fresh({ useStream: true });
    const stream = new ScriptedStream();
    env.service.on('talk/assistAnswerStream', () => stream.response());
    env.service.on('tool/text2Speech', () => speech());
    env.service.on('tool/translateTextStream', () => {
      const translated = new ScriptedStream();
      translated.event(success('是的'));
      translated.end();
      return translated.response();
    });
    // openCard would wait for loading to end, which here happens only when the test ends the
    // stream.
    const model = new AssistAnswerWidgetModel('a1', () => startPlays++);
    card = model;
    stream.event(answers('Yes, sure.'));
    await until(() => model.items.length === 1);
    expect(model.loading).toBe(true);
    const first = model.items[0];
    // Awaited directly because onAccentTap returns nothing to wait for; once this resolves, the
    // bytes are on the entry.
    await model.loadAccentAndPlayAudio(first, AccentType.English);
    expect(first.ukAudio).not.toBeNull();
    // The first answer is repeated unchanged, yet it gets a new wrapper, since entries are not
    // matched by text.
    stream.event(answers('Yes, sure.', 'No, thanks.'));
    stream.end();
    await until(() => !model.loading);
    await model.toggleTranslate(model.items[0]);
    // In streaming mode toggleTranslate resolves once the request is started, so the text needs
    // its own wait.
    await until(() => model.items[0].translation === '是的');
    const rebuilt = model.items[0];
    expect(rebuilt).not.toBe(first);
    expect([rebuilt.ukAudio, rebuilt.usAudio]).toEqual([null, null]);
    model.onAccentTap(rebuilt, AccentType.English);
    await until(() => speechRequests().length === 2);
  });
});

describe('speech', () => {
  it('is fetched once per answer and accent, then played from the bytes; a tap on the playing accent stops it', async () => {
    await fresh();
    const model = await openCard();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    env.service.on('tool/text2Speech', async () => {
      await held;
      return speech();
    });
    const answer = model.items[0];
    model.onAccentTap(answer, AccentType.English);
    // The first tap sets ukLoading synchronously, so this one finds it set and sends no second
    // request.
    model.onAccentTap(answer, AccentType.English);
    expect(answer.ukLoading).toBe(true);
    release();
    await until(() => answer.ukPlaying);
    expect(speechRequests()).toHaveLength(1);
    expect(speechRequests()[0].query.get('accentType')).toBe('English');
    expect(starts()).toEqual([
      expect.objectContaining({
        source: { kind: 'bytes', bytes: wav },
        codec: 'pcm16WAV',
        result: 'playing',
      }),
    ]);
    expect(startPlays).toBe(1);

    model.onAccentTap(answer, AccentType.English);
    await until(() => !answer.ukPlaying);
    expect(model.isSoundPlaying()).toBe(false);
    // The bytes are still on the entry: this start raises startPlays to 2 while the request count
    // stays at 1.
    model.onAccentTap(answer, AccentType.English);
    await until(() => answer.ukPlaying);
    expect(speechRequests()).toHaveLength(1);
    expect(startPlays).toBe(2);
  });

  it('another accent, or another answer, stops the one playing and starts its own', async () => {
    await fresh();
    const model = await openCard();
    env.service.on('tool/text2Speech', () => speech());
    const [first, second] = model.items;
    model.onAccentTap(first, AccentType.English);
    await until(() => first.ukPlaying);
    model.onAccentTap(first, AccentType.American);
    await until(() => first.usPlaying);
    // Halting clears the flags of all entries before the next sound starts, so no extra wait is
    // needed.
    expect(first.ukPlaying).toBe(false);
    model.onAccentTap(second, AccentType.American);
    await until(() => second.usPlaying);
    expect([first.ukPlaying, first.usPlaying]).toEqual([false, false]);
    expect(speechRequests().map((r) => [r.query.get('text'), r.query.get('accentType')])).toEqual([
      ['Yes, sure.', 'English'],
      ['Yes, sure.', 'American'],
      ['No, thanks.', 'American'],
    ]);
    expect(env.audio.playing).toHaveLength(1);
    // The sound that ends by itself leaves its answer ready again.
    env.audio.playing[0].finish();
    await until(() => !second.usPlaying);
  });

  // The first two rows share the same bytes, so only the content type can account for their
  // different codecs. In the third the type names no audio format and the bytes decide.
  it.each([
    ['the answer’s WAV type over any bytes', new Uint8Array([0xff, 0xf1, 0x50]), 'audio/wav', 'pcm16WAV'],
    ['the AAC type', new Uint8Array([0xff, 0xf1, 0x50]), 'audio/aac', 'aacADTS'],
    ['a WAV header under a generic type', wav, 'application/octet-stream', 'pcm16WAV'],
  ])('play as what they are: %s', async (_name, bytes, type, codec) => {
    await fresh();
    const model = await openCard();
    env.service.on('tool/text2Speech', () => speech(bytes, type));
    model.onAccentTap(model.items[0], AccentType.English);
    // Waits for the start rather than the playing flag, as only the requested codec matters here.
    await until(() => starts().length === 1);
    expect(starts()[0]).toMatchObject({ codec });
  });

  it('a failed fetch toasts "加载失败，请检查网络" and the next tap asks again', async () => {
    await fresh();
    const model = await openCard();
    env.service.on('tool/text2Speech', failure('合成失败'));
    const answer = model.items[0];
    await model.loadAccentAndPlayAudio(answer, AccentType.English);
    expect([answer.ukAudio, answer.ukLoading]).toEqual([null, false]);
    // The model's fixed text is shown, not the service's own message.
    expect(env.toasts).toEqual(['加载失败，请检查网络']);
    env.service.on('tool/text2Speech', () => speech());
    model.onAccentTap(answer, AccentType.English);
    await until(() => answer.ukPlaying);
    expect(speechRequests()).toHaveLength(2);
  });
});

describe('translation', () => {
  it('does nothing while the answers load, while accent taps work', async () => {
    await fresh({ useStream: true });
    const stream = new ScriptedStream();
    env.service.on('talk/assistAnswerStream', () => stream.response());
    env.service.on('tool/text2Speech', () => speech());
    const model = new AssistAnswerWidgetModel('a1', () => startPlays++);
    card = model;
    // Loading stays true until the stream ends, so only the player can be waited for.
    await until(() => model.playerOpened);
    env.audio.gesture();
    stream.event(answers('Yes, sure.'));
    await until(() => model.items.length === 1);
    const answer = model.items[0];
    await model.toggleTranslate(answer);
    expect([model.loading, answer.showTranslation]).toEqual([true, false]);
    model.onAccentTap(answer, AccentType.English);
    await until(() => answer.ukPlaying);
    stream.end();
    await until(() => !model.loading);
    await model.toggleTranslate(answer);
    expect(answer.showTranslation).toBe(true);
  });

  it('is fetched once; closed during its request it stays hidden with its text; a failure closes it with a toast', async () => {
    await fresh();
    const model = await openCard();
    let release!: (answer: unknown) => void;
    env.service.on('tool/translateText', () => new Promise((resolve) => (release = resolve)));
    const answer = model.items[0];
    void model.toggleTranslate(answer);
    expect([answer.showTranslation, answer.translating]).toEqual([true, true]);
    // Hides the text without cancelling the request; the result is stored later and does not
    // reopen it.
    await model.toggleTranslate(answer);
    // The handler assigns release only when the request reaches it, which may be after
    // toggleTranslate has returned control.
    await until(() => release !== undefined);
    release(success('好的，当然。'));
    await until(() => !answer.translating);
    expect([answer.showTranslation, answer.translation]).toEqual([false, '好的，当然。']);
    // Stored text that is not empty is shown again without a request.
    await model.toggleTranslate(answer);
    expect(answer.showTranslation).toBe(true);
    expect(env.service.operations.filter((o) => o === 'tool/translateText')).toHaveLength(1);

    env.service.on('tool/translateText', failure('翻译失败'));
    const other = model.items[1];
    await model.toggleTranslate(other);
    expect([other.showTranslation, other.translating]).toEqual([false, false]);
    expect(env.toasts).toEqual(['翻译失败']);
  });
});

it('once closed, late answers, translations and speech change nothing: nothing plays, nothing toasts', async () => {
  await fresh();
  const model = await openCard();
  const gates: ((answer: unknown) => void)[] = [];
  const later = () => new Promise((resolve) => gates.push(resolve));
  env.service.on('tool/translateText', later);
  env.service.on('tool/text2Speech', later);
  const answer = model.items[0];
  void model.toggleTranslate(answer);
  model.onAccentTap(answer, AccentType.American);
  // Both requests must be under way before the card closes. The translation was asked for first,
  // so gates[0] is its resolver and gates[1] that of the speech.
  await until(() => gates.length === 2);
  let notified = 0;
  // Added after the taps, so their own notifications are not counted.
  model.addListener(() => notified++);
  model.onDispose();
  // A failure is used because it would toast on an open card; a success would leave the toast
  // check proving nothing.
  gates[0](failure('翻译失败'));
  gates[1](speech());
  // No state is expected to change, so there is nothing to poll for; the late answers just get
  // time to arrive.
  await settle(50);
  expect(answer.usAudio).toBeNull();
  expect(starts()).toEqual([]);
  expect(env.toasts).toEqual([]);
  expect(notified).toBe(0);
  expect(model.player.isOpen).toBe(false);
});

it('a closed card’s streamed answers change nothing', async () => {
  await fresh({ useStream: true });
  const stream = new ScriptedStream();
  env.service.on('talk/assistAnswerStream', () => stream.response());
  const model = new AssistAnswerWidgetModel('a1', () => {});
  card = model;
  // Closing earlier could miss the case meant here, a stream already requested when the card goes.
  await until(() => env.service.operations.includes('talk/assistAnswerStream'));
  model.onDispose();
  // The success would fill the list and the failure would toast, so each check below has an event
  // that could break it.
  stream.event(answers('Yes, sure.'));
  stream.event(failure('服务繁忙'));
  stream.end();
  await settle(50);
  expect(model.items).toEqual([]);
  expect(env.toasts).toEqual([]);
});
