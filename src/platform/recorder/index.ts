import type { AudioCodec } from '../audio';
import { createSeam } from '../seam';

export interface RecorderStartOptions {
  readonly codec: AudioCodec;
  /** Samples per second of the file; 16000 for speech. */
  readonly sampleRate: number;
  /** Only mono recordings are made. */
  readonly numChannels: 1;
}

export interface RecorderProgress {
  /** How long the recording has run, in whole milliseconds. */
  readonly duration: number;
}

/**
 * How a start went: "recording", or "overtaken" when a stop or a close came before the microphone
 * was ready (the microphone is then let go as soon as it opens, and nothing records).
 */
export type RecorderStart = 'recording' | 'overtaken';

/** The microphone recorder: one recording at a time, answered as the file's bytes. */
export interface AudioRecorder {
  open(): Promise<void>;
  /** Ends a recording without answering it and frees the recorder. */
  close(): Promise<void>;
  readonly isOpen: boolean;
  readonly isRecording: boolean;
  /** The codecs this recorder can make; a start with another one is refused. */
  readonly supportedCodecs: readonly AudioCodec[];
  /** How often progress is told while recording, in ms (500 unless set). */
  setProgressInterval(ms: number): void;
  /** Told the duration at every progress interval while recording; returns the unsubscriber. */
  onProgress(listener: (progress: RecorderProgress) => void): () => void;
  /** Rejects when the recorder is not open or already records, or the microphone cannot be had. */
  startRecorder(options: RecorderStartOptions): Promise<RecorderStart>;
  /**
   * Stops the microphone and answers the whole file (for WAV: the 44-byte header, then the
   * samples). A stop while the start still waits for the microphone answers a file without
   * samples; a stop while nothing records rejects.
   */
  stopRecorder(): Promise<Uint8Array<ArrayBuffer>>;
}

/** The progress side every recorder shares: the interval, and the listeners told at each tick. */
export class RecorderProgressHub {
  private ms = 500;
  private readonly listeners = new Set<(progress: RecorderProgress) => void>();

  get interval(): number {
    return this.ms;
  }

  setInterval(ms: number): void {
    if (!(ms > 0)) throw new RangeError(`Not a progress interval: ${ms}`);
    this.ms = ms;
  }

  subscribe(listener: (progress: RecorderProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(duration: number): void {
    for (const listener of [...this.listeners]) listener({ duration });
  }
}

/** Rejects a start the recorder cannot take, with the reason; every recorder refuses alike. */
export function checkRecorderStart(
  state: { readonly open: boolean; readonly busy: boolean; readonly codecs: readonly AudioCodec[] },
  options: RecorderStartOptions,
): void {
  if (!state.open) throw new Error('The recorder is not open.');
  if (state.busy) throw new Error('The recorder already records.');
  if (!state.codecs.includes(options.codec)) throw new Error(`This recorder cannot make ${options.codec}.`);
  if (options.numChannels !== 1) throw new Error('Only mono recordings are made.');
}

/** The codec to record with: the preferred one when the recorder makes it, else WAV. */
export function recordingCodec(preferred: AudioCodec, recorder: AudioRecorder): AudioCodec {
  return recorder.supportedCodecs.includes(preferred) ? preferred : 'pcm16WAV';
}

export const recorderSeam = createSeam<AudioRecorder>('recorder');
