/*
 * Drives a word detail view's model through taps on its phonetic tags and sentences, and checks
 * which speech is fetched, which loading and playing marks stand, and what the memory audio plays.
 * The fake service parks a speech response in `held` until `release` lets it go, so a test can
 * look at the model in mid-fetch or let something overtake it. The service, the parked responses
 * and the list of models are new for each test, while the app model, speech cache and audio
 * outlive it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccentType } from '../../../consts/accent_type';
import { WordData } from '../../../http/response/word_data';
import { FakeService, type ServiceRequest } from '../../../http/testing/fake_service';
import { AppModel } from '../../../model/app_model';
import { Text2SpeechCacheModel } from '../../../model/text2speech_cache_model';
import type { MemorySoundPlayer } from '../../../platform/audio/memory';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { type OverlayWatch, settle, watchOverlays } from '../../testing/screen_test_env';
import { memoryAudio as audio, playedSpeech, speechOf } from '../../testing/speech_test_env';
import { WordDetailModel } from './word_detail_model';

let service: FakeService;
let overlays: OverlayWatch;
let models: WordDetailModel[];
/**
 * Keyed by the text alone, without the accent: a second fetch of the same text would replace the
 * resolver of the first.
 */
let held: Map<string, () => void>;
let run = 0;

/**
 * Speech fetches in the order they were sent, such as "American:abandon1".
 */
const speechRequests = () =>
  service.requests
    .filter((request) => request.operation === 'tool/text2Speech')
    .map((request) => `${request.query.get('accentType')}:${request.query.get('text')}`);

/** A word of this test alone, with two sentences: its speech is in no cache yet. */
function freshWord(): WordData {
  // Not reset between tests: the cache is shared, so a repeated text would be answered from it and
  // no request would reach `held`.
  run++;
  return WordData.fromJson({
    id: `d${run}`,
    word: `abandon${run}`,
    sentence: { sentences: [{ sContent: `They abandon it ${run}.` }, { sContent: null }] },
  });
}

/**
 * The model is listed before the player is awaited, so `afterEach` disposes it even when opening
 * fails.
 */
async function open(onPlay: (() => void) | null = null, word = freshWord()): Promise<WordDetailModel> {
  const model = new WordDetailModel(false, onPlay, word);
  model.subscribe();
  models.push(model);
  await model.playerReady;
  audio().gesture();
  return model;
}

/**
 * Each triple reads UK, US, sentence index, copied at the time of the call.
 */
const state = (model: WordDetailModel) => ({
  loading: [model.isUkLoading, model.isUsLoading, model.loadingSentenceIdx],
  playing: [model.isUkPlaying, model.isUsPlaying, model.playingSentenceIdx],
});

beforeAll(async () => {
  await AppModel.instance.init();
  await Text2SpeechCacheModel.instance.init();
});

beforeEach(() => {
  held = new Map();
  service = new FakeService()
    .on('tool/text2Speech', (request: ServiceRequest) => {
      const text = request.query.get('text') ?? '';
      return new Promise<Response>((resolve) => held.set(text, () => resolve(new Response(speechOf(text)))));
    })
    .install();
  OverlayManager.instance.reset();
  overlays = watchOverlays();
  audio().history.length = 0;
  models = [];
});

afterEach(() => {
  // Disposing unsubscribes and releases each player, so none lives on into the next test.
  for (const model of models) model.dispose();
  overlays.stop();
  vi.unstubAllGlobals();
});

/**
 * The wait is needed because the request goes out only after the cache lookup has answered.
 * Settling afterwards matters too: the model starts the player without awaiting it, so a finished
 * tap alone doesn't mean that the sound has started.
 */
async function release(text: string): Promise<void> {
  await vi.waitFor(() => expect(held.has(text)).toBe(true));
  held.get(text)!();
  held.delete(text);
  await settle();
  await settle();
}

describe('a phonetic tag', () => {
  it.each([
    ['英', AccentType.English, { loading: [true, false, null], playing: [true, false, null] }],
    ['美', AccentType.American, { loading: [false, true, null], playing: [false, true, null] }],
  ])(
    '"%s": fetched in its own accent with its spinner, then playing; a second tap stops it',
    async (_, accent, marks) => {
      const model = await open();
      const tap = model.onPhoneticTap(accent);
      // The spinner appears only once the cache has answered null, so it can't be checked right
      // after the tap.
      await vi.waitFor(() => expect(state(model).loading).toEqual(marks.loading));
      // A tap while it is being fetched does nothing.
      await model.onPhoneticTap(accent);
      await release(model.word.word!);
      await tap;
      // A single entry also proves that the second tap sent no fetch of its own.
      expect(speechRequests()).toEqual([`${accent.name}:${model.word.word}`]);
      expect(state(model)).toEqual({ loading: [false, false, null], playing: marks.playing });
      await model.onPhoneticTap(accent);
      expect(state(model).playing).toEqual([false, false, null]);
      expect(audio().playing).toHaveLength(0);
    },
  );

  it('cached speech plays at once, without a fetch or a spinner', async () => {
    const model = await open();
    const cached = speechOf('cached');
    // Stored under the accent tapped below; with bytes in the cache, the model skips
    // `loadAndPlayAudio`, which is where loading marks get set.
    expect(await Text2SpeechCacheModel.instance.putData(AccentType.American, model.word.word!, cached)).toBe(
      true,
    );
    // Stays true once set, so even a spinner gone again before the tap ends would be caught.
    let spun = false;
    model.addListener(() => {
      spun ||= model.isUsLoading;
    });
    await model.onPhoneticTap(AccentType.American);
    expect([speechRequests(), spun, state(model).playing]).toEqual([[], false, [false, true, null]]);
    expect(playedSpeech()).toEqual(['cached']);
  });

  it('a word sound ends by itself and clears its mark', async () => {
    const model = await open();
    const tap = model.onPhoneticTap(AccentType.English);
    await release(model.word.word!);
    await tap;
    // Ends the sound from the player's side; the marks are then cleared by the model's stop
    // callback, not by a tap.
    (model.player!.soundPlayer as MemorySoundPlayer).finish();
    expect(state(model).playing).toEqual([false, false, null]);
  });
});

describe('a sentence', () => {
  it('plays in the accent the host answers at the tap, and stops the word sound of its view', async () => {
    const onPlay = vi.fn();
    const model = await open(onPlay);
    const word = model.onPhoneticTap(AccentType.English);
    await release(model.word.word!);
    await word;
    // The host is told when the sound is about to start, not at the tap, so a fetch and its start
    // count once.
    expect(onPlay).toHaveBeenCalledTimes(1);
    const sentence = model.word.sentence!.sentences![0].sContent!;
    const tap = model.onSentenceTap(0, () => AccentType.American);
    await vi.waitFor(() => expect(model.loadingSentenceIdx).toBe(0));
    await release(sentence);
    await tap;
    // Index 1, because the word's own speech was fetched first.
    expect(speechRequests()[1]).toBe(`American:${sentence}`);
    expect(state(model)).toEqual({ loading: [false, false, null], playing: [false, false, 0] });
    expect(onPlay).toHaveBeenCalledTimes(2);
    expect(audio().playing).toHaveLength(1);
    await model.onSentenceTap(0, () => AccentType.American);
    expect(model.playingSentenceIdx).toBeNull();
  });

  it('without a text does nothing', async () => {
    const onPlay = vi.fn();
    const model = await open(onPlay);
    // Sentence 1 has a null text and index 5 is past the two sentences; both return before a
    // request is made or the host is told.
    await model.onSentenceTap(1, () => AccentType.English);
    await model.onSentenceTap(5, () => AccentType.English);
    expect([speechRequests(), onPlay.mock.calls.length, state(model).loading]).toEqual([
      [],
      0,
      [false, false, null],
    ]);
  });
});

describe('stale sound', () => {
  it('speech of an older tap that arrives after a newer one plays nothing and leaves the newer spinner', async () => {
    const model = await open();
    const uk = model.onPhoneticTap(AccentType.English);
    await vi.waitFor(() => expect(model.isUkLoading).toBe(true));
    const sentence = model.word.sentence!.sentences![0].sContent!;
    // This tap takes a newer request and puts its own fetch in `loadingRequest`. When the word's
    // speech arrives, its request is no longer current, so nothing plays, and it no longer owns
    // the marks, so index 0 keeps its spinner.
    const second = model.onSentenceTap(0, () => AccentType.English);
    await vi.waitFor(() => expect(model.loadingSentenceIdx).toBe(0));
    await release(model.word.word!);
    await uk;
    expect(playedSpeech()).toEqual([]);
    expect(model.loadingSentenceIdx).toBe(0);
    await release(sentence);
    await second;
    expect(playedSpeech()).toEqual([sentence]);
  });

  it.each([
    ['the page is hidden', (model: WordDetailModel) => void model.onPageHide()],
    ['the view is removed', (model: WordDetailModel) => model.dispose()],
    ['another player starts', () => {}],
  ])('speech that arrives after %s plays nothing', async (name, overtake) => {
    const model = await open();
    const other = await open();
    const tap = model.onPhoneticTap(AccentType.English);
    await vi.waitFor(() => expect(model.isUkLoading).toBe(true));
    // This case needs the second model, which the table's functions don't receive, so its row
    // holds an empty function. The other view has its own player, and starting it from ready bytes
    // sends no fetch.
    if (name === 'another player starts') {
      await other.startSoundPlayer(false, true, null, {
        soundDataBuffer: speechOf('other'),
      });
      await settle();
    } else overtake(model);
    await release(model.word.word!);
    await tap;
    expect(playedSpeech()).not.toContain(model.word.word);
    // The mark goes although the sound was dropped: no newer fetch of this model has taken over
    // `loadingRequest`.
    expect(model.isUkLoading).toBe(false);
  });
});
