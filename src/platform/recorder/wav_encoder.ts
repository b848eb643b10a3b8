import { wavHeaderBytes, writeWavHeader } from '../audio/wav';

const chunkSamples = 1 << 16;
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * Turns blocks of float samples at the device's rate into a 16-bit mono WAV file at a lower rate,
 * as they arrive. Each output sample is the mean of the input over its span (a box filter), which
 * keeps the worst of the aliasing out of speech; a whole ratio (48 kHz to 16 kHz) takes a shorter
 * path than a fractional one (44.1 kHz).
 */
export class Pcm16WavEncoder {
  private readonly ratio: number;
  private readonly wholeRatio: number;
  private readonly chunks: Int16Array[] = [];
  private chunk = new Int16Array(chunkSamples);
  private used = 0;
  /** The weighted sum and the weight (in input samples) of the output sample being built. */
  private sum = 0;
  private filled = 0;

  constructor(
    readonly inputRate: number,
    readonly outputRate = 16000,
  ) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError('Sample rates must be above 0.');
    this.ratio = inputRate / outputRate;
    this.wholeRatio = Number.isInteger(this.ratio) ? this.ratio : 0;
  }

  /** Output samples so far. */
  get sampleCount(): number {
    return this.chunks.length * chunkSamples + this.used;
  }

  /** Length of the recording so far, in ms. */
  get durationMs(): number {
    return (this.sampleCount * 1000) / this.outputRate;
  }

  push(block: Float32Array): void {
    if (this.wholeRatio > 0) this.pushWhole(block);
    else this.pushFractional(block);
  }

  /** The whole file: header and samples. */
  finish(): Uint8Array<ArrayBuffer> {
    const count = this.sampleCount;
    const file = new Uint8Array(wavHeaderBytes + count * 2);
    writeWavHeader(file, count * 2, this.outputRate);
    const parts = [...this.chunks, this.chunk.subarray(0, this.used)];
    if (littleEndian) {
      const samples = new Int16Array(file.buffer, wavHeaderBytes, count);
      let offset = 0;
      for (const part of parts) {
        samples.set(part, offset);
        offset += part.length;
      }
    } else {
      const view = new DataView(file.buffer);
      let offset = wavHeaderBytes;
      for (const part of parts) {
        for (const sample of part) {
          view.setInt16(offset, sample, true);
          offset += 2;
        }
      }
    }
    return file;
  }

  private pushWhole(block: Float32Array): void {
    // The hot loop of a recording: the state sits in locals and the sample is written in place.
    const k = this.wholeRatio;
    const scale = 1 / k;
    let sum = this.sum;
    let filled = this.filled;
    let chunk = this.chunk;
    let used = this.used;
    for (let i = 0; i < block.length; i++) {
      sum += block[i];
      if (++filled === k) {
        let value = sum * scale;
        if (value > 1) value = 1;
        else if (value < -1) value = -1;
        chunk[used++] = value < 0 ? value * 0x8000 : value * 0x7fff;
        sum = 0;
        filled = 0;
        if (used === chunkSamples) {
          this.chunks.push(chunk);
          chunk = new Int16Array(chunkSamples);
          used = 0;
        }
      }
    }
    this.sum = sum;
    this.filled = filled;
    this.chunk = chunk;
    this.used = used;
  }

  private pushFractional(block: Float32Array): void {
    const ratio = this.ratio;
    for (let i = 0; i < block.length; i++) {
      const x = block[i];
      // Each input sample covers one unit; it may close one output span (or several, upsampling).
      let left = 1;
      while (left > 0) {
        const need = ratio - this.filled;
        if (left < need) {
          this.sum += x * left;
          this.filled += left;
          left = 0;
        } else {
          this.sum += x * need;
          this.emit(this.sum / ratio);
          this.sum = 0;
          this.filled = 0;
          left -= need;
        }
      }
    }
  }

  private emit(value: number): void {
    const clamped = Math.min(1, Math.max(-1, value));
    this.chunk[this.used++] = clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff;
    if (this.used === chunkSamples) {
      this.chunks.push(this.chunk);
      this.chunk = new Int16Array(chunkSamples);
      this.used = 0;
    }
  }
}
