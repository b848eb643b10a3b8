/*
 * Feeds synthetic signals through the encoder and reads the samples back out of the finished file.
 * The input rates cover both of its paths: 48 kHz and 16 kHz give whole ratios to the 16 kHz
 * output, 44.1 kHz and 8 kHz fractional ones. Checked are length and header, independence from
 * block size, exact sample values, and damping of high tones.
 */
import { describe, expect, it } from 'vitest';
import { Pcm16WavEncoder } from './wav_encoder';

function encode(inputRate: number, input: Float32Array, blockSize: number): Uint8Array {
  const encoder = new Pcm16WavEncoder(inputRate);
  for (let i = 0; i < input.length; i += blockSize) encoder.push(input.subarray(i, i + blockSize));
  return encoder.finish();
}

function samplesOf(file: Uint8Array): number[] {
  const view = new DataView(file.buffer, file.byteOffset);
  const samples: number[] = [];
  for (let offset = 44; offset < file.length; offset += 2) samples.push(view.getInt16(offset, true));
  return samples;
}

const tone = (rate: number, hz: number, seconds: number) =>
  Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => 0.8 * Math.sin((2 * Math.PI * hz * i) / rate),
  );

const rms = (values: number[]) =>
  Math.sqrt(values.reduce((sum, v) => sum + v * v, 0) / values.length) / 32768;

describe('Pcm16WavEncoder', () => {
  it.each([
    [48000, 48000, 16000],
    [44100, 44100, 16000],
    [16000, 16000, 16000],
    [8000, 8000, 16000],
  ])('%i Hz: one second of input gives one second at 16 kHz', (rate, inputLength, expected) => {
    const file = encode(rate, new Float32Array(inputLength), 128);
    const view = new DataView(file.buffer);
    // One sample of slack, since rounding in the fractional sums can leave the last span unclosed,
    // and finish writes closed spans only.
    expect(Math.abs(samplesOf(file).length - expected)).toBeLessThanOrEqual(1);
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint32(40, true)).toBe(file.length - 44);
    expect(view.getUint32(4, true)).toBe(file.length - 8);
  });

  it.each([48000, 44100, 8000])(
    '%i Hz: the same samples give the same file whatever the block sizes',
    (rate) => {
      const input = tone(rate, 440, 0.25);
      const whole = encode(rate, input, input.length);
      // Neither 128 nor 7 is a multiple of 3, so at 48 kHz spans straddle blocks and the partial
      // sum must carry over between pushes.
      expect(encode(rate, input, 128)).toEqual(whole);
      expect(encode(rate, input, 7)).toEqual(whole);
    },
  );

  // Positive values scale by 32767 and negative ones by 32768, and storing truncates toward zero:
  // 0.5 gives 16383.5, kept as 16383, and -0.6 gives -19660.8, kept as -19660.
  it.each([
    ['a half level', [0.5, 0.5, 0.5], [16383]],
    ['the negative full scale', [-1, -1, -1], [-32768]],
    ['a level past full scale, clamped', [1.5, 2, 9], [32767]],
    ['the mean of each three', [0.3, 0.6, 0.9, -0.3, -0.6, -0.9], [19660, -19660]],
  ])('48 kHz: %s', (_name, input, expected) => {
    expect(samplesOf(encode(48000, Float32Array.from(input), 128))).toEqual(expected);
  });

  it('8 kHz is held for two samples each at 16 kHz', () => {
    expect(samplesOf(encode(8000, Float32Array.from([0.5, -0.5]), 128))).toEqual([
      16383, 16383, -16384, -16384,
    ]);
  });

  it('keeps speech-band tones and damps a tone above the new band instead of folding it back at full level', () => {
    const speech = rms(samplesOf(encode(48000, tone(48000, 1000, 0.5), 128)));
    // Averaging three samples leaves about 0.24 of a 20 kHz tone, so its level falls from about
    // 0.57 to 0.14; at 16 kHz the remainder appears at 4 kHz.
    const high = rms(samplesOf(encode(48000, tone(48000, 20000, 0.5), 128)));
    expect(speech).toBeGreaterThan(0.5);
    expect(high).toBeLessThan(0.15);
  });
});
