/*
 * Checks the pure audio helpers first: choosing a type or codec from bytes, writing a WAV file and
 * validating a speed. The second group drives the in-memory player through its life: open,
 * gesture, start, then a finish, stop, close or failure. Each of its tests gets a new service and
 * a new file system, and reads the outcome from the start's result, the playing state and the
 * service's shared event history.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { filesSeam } from '../files';
import { MemoryFileSystem } from '../files/memory';
import { audioCodecOf, audioContentTypeOf, checkSpeed } from './index';
import { MemoryAudioService } from './memory';
import { isRiff, pcm16Wav } from './wav';

/**
 * The end is exclusive: 8 to 16 reads the eight bytes "WAVEfmt ", with the trailing space that
 * belongs to the chunk name.
 */
const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));

describe('audio bytes', () => {
  // All four bytes must match exactly, so a three-byte prefix, other letter case and empty input
  // fall to AAC.
  it.each([
    ['a WAV', [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0], 'audio/wav'],
    ['ADTS frames', [0xff, 0xf1, 0x50, 0x80], 'audio/aac'],
    ['an ID3 tag', [0x49, 0x44, 0x33, 0x04], 'audio/aac'],
    ['"RIF" cut short', [0x52, 0x49, 0x46], 'audio/aac'],
    ['lower-case "riff"', [0x72, 0x69, 0x66, 0x66], 'audio/aac'],
    ['nothing', [], 'audio/aac'],
  ])('%s is %s', (_name, bytes, type) => {
    expect(audioContentTypeOf(new Uint8Array(bytes))).toBe(type);
  });

  const riff = [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0];
  const adts = [0xff, 0xf1, 0x50, 0x80];
  // In the first three rows the bytes contradict the declared type, so only the type can give the
  // expected codec. They also cover a parameter after the semicolon and mixed case. The last three
  // leave the choice to the header.
  it.each([
    ['"audio/wav" over AAC-looking bytes', 'pcm16WAV', 'audio/wav', adts],
    ['"audio/x-wav; codecs=1"', 'pcm16WAV', 'audio/x-wav; codecs=1', adts],
    ['"Audio/AAC" over WAV bytes', 'aacADTS', 'Audio/AAC', riff],
    ['no type over a WAV', 'pcm16WAV', null, riff],
    ['a generic binary type over a WAV', 'pcm16WAV', 'application/octet-stream', riff],
    ['a generic binary type over ADTS frames', 'aacADTS', 'application/octet-stream', adts],
  ])('%s plays as %s', (_name, codec, type, bytes) => {
    expect(audioCodecOf(type, new Uint8Array(bytes))).toBe(codec);
  });

  it('a 16 kHz mono file has the canonical 44-byte header before its little-endian samples', () => {
    const file = pcm16Wav(new Int16Array([1, -2, 32767]), 16000);
    const view = new DataView(file.buffer);
    // 44 header bytes plus 3 samples of 2 bytes each make 50.
    expect(file.length).toBe(50);
    expect(isRiff(file)).toBe(true);
    expect([ascii(file, 8, 16), ascii(file, 36, 40)]).toEqual(['WAVEfmt ', 'data']);
    // The RIFF size counts what follows its own field: 36 header bytes plus 6 of data is 42. One
    // mono frame is 2 bytes, so 16000 frames a second give a byte rate of 32000.
    expect({
      riffSize: view.getUint32(4, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      dataSize: view.getUint32(40, true),
      samples: [view.getInt16(44, true), view.getInt16(46, true), view.getInt16(48, true)],
    }).toEqual({
      riffSize: 42,
      format: 1,
      channels: 1,
      rate: 16000,
      byteRate: 32000,
      blockAlign: 2,
      bits: 16,
      dataSize: 6,
      samples: [1, -2, 32767],
    });
  });

  // NaN needs the finite check, because NaN <= 0 is false and would pass the range test alone.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('%f is no playback speed', (speed) => {
    expect(() => checkSpeed(speed)).toThrow(RangeError);
  });
});

describe('MemoryAudioService', () => {
  let audio: MemoryAudioService;
  // The const assertion keeps `kind` as the literal 'url', which the source union needs to tell
  // its cases apart.
  const url = (address: string) => ({ kind: 'url', url: address }) as const;

  beforeEach(() => {
    audio = new MemoryAudioService();
    // File sources are read through this seam, so a new file system keeps files written by one
    // test out of the next.
    filesSeam.install(new MemoryFileSystem());
  });

  // The player comes back open but still locked. A gesture reaches only players that are open at
  // that moment, so tests call `gesture()` after this.
  async function openPlayer() {
    const player = audio.createPlayer();
    await player.open();
    return player;
  }

  it('refuses to play until a gesture has reached the player, and a later player waits for the next one', async () => {
    const first = await openPlayer();
    expect(await first.startPlayer({ source: url('a.wav'), codec: 'pcm16WAV' })).toBe('refused');
    expect(first.isPlaying).toBe(false);
    audio.gesture();
    const second = await openPlayer();
    expect(await first.startPlayer({ source: url('a.wav'), codec: 'pcm16WAV' })).toBe('playing');
    expect(await second.startPlayer({ source: url('b.wav'), codec: 'pcm16WAV' })).toBe('refused');
    audio.gesture();
    expect(await second.startPlayer({ source: url('b.wav'), codec: 'pcm16WAV' })).toBe('playing');
    // Both play at once, since a start stops only the sound of its own player.
    expect(audio.playing).toEqual([first, second]);
  });

  it('a start stops the sound before it; only a sound that ends by itself calls back, once', async () => {
    const player = await openPlayer();
    audio.gesture();
    const finished = vi.fn();
    await player.startPlayer({ source: url('a.wav'), codec: 'pcm16WAV', whenFinished: () => finished('a') });
    // This start halts the first sound, which drops its callback and records the 'stop' between
    // the two starts.
    await player.startPlayer({ source: url('b.aac'), codec: 'aacADTS', whenFinished: () => finished('b') });
    player.finish();
    // Nothing plays after the finish, so this stop adds no event to the history.
    await player.stopPlayer();
    expect(finished.mock.calls).toEqual([['b']]);
    expect(audio.history.map((event) => event.kind)).toEqual(['start', 'stop', 'start', 'finish']);
    expect(() => player.finish()).toThrow('plays nothing');
  });

  it('keeps its speed for every later start', async () => {
    const player = await openPlayer();
    audio.gesture();
    await player.setSpeed(0.8);
    await player.startPlayer({
      source: { kind: 'bytes', bytes: pcm16Wav(new Int16Array(4), 16000) },
      codec: 'pcm16WAV',
    });
    await player.startPlayer({ source: url('b.wav'), codec: 'pcm16WAV' });
    expect(audio.history.filter((event) => event.kind === 'start').map((event) => event.speed)).toEqual([
      0.8, 0.8,
    ]);
  });

  it('reads a file source through the app files: a missing file fails the start', async () => {
    const player = await openPlayer();
    audio.gesture();
    await filesSeam.get().writeFile('/cache/sound/1.wav', pcm16Wav(new Int16Array(4), 16000));
    expect(
      await player.startPlayer({ source: { kind: 'file', path: '/cache/sound/1.wav' }, codec: 'pcm16WAV' }),
    ).toBe('playing');
    // The start halts the current sound before it reads the file, so the earlier sound is already
    // gone when the read fails.
    await expect(
      player.startPlayer({ source: { kind: 'file', path: '/cache/sound/2.wav' }, codec: 'pcm16WAV' }),
    ).rejects.toThrow();
    expect(player.isPlaying).toBe(false);
  });

  it('a stop or a close while a file is read leaves the start overtaken, playing nothing', async () => {
    const player = await openPlayer();
    audio.gesture();
    await filesSeam.get().writeFile('/cache/1.wav', pcm16Wav(new Int16Array(4), 16000));
    // Left unawaited on purpose: the start runs up to its file read and is still pending when the
    // stop changes the session. Awaiting it here would let it reach 'playing' first.
    const stopped = player.startPlayer({ source: { kind: 'file', path: '/cache/1.wav' }, codec: 'pcm16WAV' });
    await player.stopPlayer();
    expect(await stopped).toBe('overtaken');
    const closed = player.startPlayer({ source: { kind: 'file', path: '/cache/1.wav' }, codec: 'pcm16WAV' });
    await player.close();
    expect(await closed).toBe('overtaken');
    expect(player.isPlaying).toBe(false);
    await expect(player.startPlayer({ source: url('a.wav'), codec: 'pcm16WAV' })).rejects.toThrow('not open');
  });

  it('a start that fails rejects, and the next one plays', async () => {
    const player = await openPlayer();
    audio.gesture();
    // The failure is used up by one start, which clears it before throwing, so the start after it
    // succeeds.
    player.failNextStart();
    await expect(player.startPlayer({ source: url('a.wav'), codec: 'pcm16WAV' })).rejects.toThrow(
      'cannot be played',
    );
    expect(await player.startPlayer({ source: url('a.wav'), codec: 'pcm16WAV' })).toBe('playing');
  });
});
