/*
 * Checks the codec choice and the in-memory recorder with fake timers, so progress ticks happen
 * when a test advances the clock. A fresh, already opened recorder is made before each recorder
 * test, and starts share one set of options. The tests follow a recording from start through ticks
 * to stop, then the refusals, a failing start, and starts overtaken by a stop or a close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioCodec } from '../audio';
import { type RecorderStartOptions, recordingCodec } from './index';
import { MemoryAudioRecorder } from './memory';

const speech: RecorderStartOptions = { codec: 'pcm16WAV', sampleRate: 16000, numChannels: 1 };

describe('recordingCodec', () => {
  it.each<[AudioCodec, AudioCodec[], AudioCodec]>([
    ['aacADTS', ['pcm16WAV'], 'pcm16WAV'],
    ['aacADTS', ['pcm16WAV', 'aacADTS'], 'aacADTS'],
    ['pcm16WAV', ['pcm16WAV'], 'pcm16WAV'],
  ])('%s wanted, %j made: records %s', (preferred, made, expected) => {
    const recorder = new MemoryAudioRecorder();
    recorder.supportedCodecs = made;
    expect(recordingCodec(preferred, recorder)).toBe(expected);
  });
});

describe('MemoryAudioRecorder', () => {
  let recorder: MemoryAudioRecorder;

  // Fake timers go in before any start, because the recorder's interval must be created on the
  // fake clock for advanceTimersByTime to drive it.
  beforeEach(async () => {
    vi.useFakeTimers();
    recorder = new MemoryAudioRecorder();
    await recorder.open();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The returned array is live: later ticks still append to it, so a tick after the stop would
  // show up in the comparison.
  function heard() {
    const durations: number[] = [];
    recorder.onProgress(({ duration }) => durations.push(duration));
    return durations;
  }

  it('tells the duration every 500 ms, scripted ones first, and nothing once stopped', async () => {
    const durations = heard();
    recorder.scriptDurations(119500, 120001);
    expect(await recorder.startRecorder(speech)).toBe('recording');
    // Ticks fall at 500, 1000 and 1500 ms. The counted time also advances during the two scripted
    // ticks, so the third tells 1500, not 500.
    vi.advanceTimersByTime(1600);
    await recorder.stopRecorder();
    vi.advanceTimersByTime(1000);
    expect(durations).toEqual([119500, 120001, 1500]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers a silent WAV as long as the last told duration', async () => {
    await recorder.startRecorder(speech);
    // One tick has fallen by 600 ms, so the last told duration is 500 ms: 500 * 16000 / 1000 =
    // 8000 samples of two bytes each, after the 44-byte header.
    vi.advanceTimersByTime(600);
    const file = await recorder.stopRecorder();
    expect(file.length).toBe(44 + 8000 * 2);
    expect(String.fromCharCode(...file.slice(0, 4))).toBe('RIFF');
    expect([recorder.isRecording, recorder.stops]).toEqual([false, 1]);
  });

  it.each([
    [
      'a second start',
      async (r: MemoryAudioRecorder) => r.startRecorder(speech).then(() => r.startRecorder(speech)),
      'already records',
    ],
    [
      'a codec it does not make',
      (r: MemoryAudioRecorder) => r.startRecorder({ ...speech, codec: 'aacADTS' }),
      'cannot make',
    ],
    ['a stop while nothing records', (r: MemoryAudioRecorder) => r.stopRecorder(), 'does not record'],
    [
      'a start on a closed recorder',
      (r: MemoryAudioRecorder) => r.close().then(() => r.startRecorder(speech)),
      'not open',
    ],
  ])('refuses %s', async (_name, act, message) => {
    await expect(act(recorder)).rejects.toThrow(message);
  });

  // The failure is used up by the start that throws it, and the pending mark is cleared before the
  // throw; otherwise the second start would be refused as busy.
  it('a failing start rejects and leaves the recorder free for the next', async () => {
    recorder.failNextStart();
    await expect(recorder.startRecorder(speech)).rejects.toThrow('microphone');
    expect(recorder.isRecording).toBe(false);
    expect(await recorder.startRecorder(speech)).toBe('recording');
  });

  it('a stop during a hanging start answers a file without samples, and the start then records nothing', async () => {
    const release = recorder.hangNextStart();
    const start = recorder.startRecorder(speech);
    expect(recorder.isRecording).toBe(false);
    // The start has already run up to its wait, so the stop finds it pending, raises the session
    // number and answers the bare header. Once released, the start sees the changed number and
    // sets no timer.
    expect((await recorder.stopRecorder()).length).toBe(44);
    release();
    expect(await start).toBe('overtaken');
    expect(recorder.isRecording).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a close during a hanging start leaves it overtaken', async () => {
    const release = recorder.hangNextStart();
    const start = recorder.startRecorder(speech);
    await recorder.close();
    release();
    expect(await start).toBe('overtaken');
  });
});
