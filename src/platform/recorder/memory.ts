import type { AudioCodec } from '../audio';
import { pcm16Wav } from '../audio/wav';
import {
  type AudioRecorder,
  checkRecorderStart,
  type RecorderProgress,
  RecorderProgressHub,
  type RecorderStart,
  type RecorderStartOptions,
} from './index';

/**
 * A recorder for unit tests. While it records, a timer tells the progress at every interval: the
 * next scripted duration when there is one, else the time counted so far (fake timers drive it).
 * A stop answers a silent WAV as long as the last told duration. A start can be made to fail, or
 * to hang until the test lets it go on.
 */
export class MemoryAudioRecorder implements AudioRecorder {
  supportedCodecs: readonly AudioCodec[] = ['pcm16WAV'];
  readonly starts: RecorderStartOptions[] = [];
  stops = 0;
  private open_ = false;
  private recording: RecorderStartOptions | null = null;
  private pending: { readonly options: RecorderStartOptions; readonly session: number } | null = null;
  private session = 0;
  private readonly progress = new RecorderProgressHub();
  private timer: ReturnType<typeof setInterval> | null = null;
  private elapsed = 0;
  private lastDuration = 0;
  private readonly script: number[] = [];
  private nextFailure: Error | null = null;
  private hang: Promise<void> | null = null;

  get isOpen(): boolean {
    return this.open_;
  }

  get isRecording(): boolean {
    return this.recording !== null;
  }

  get progressInterval(): number {
    return this.progress.interval;
  }

  async open(): Promise<void> {
    this.open_ = true;
  }

  async close(): Promise<void> {
    this.session++;
    this.pending = null;
    this.end();
    this.open_ = false;
  }

  setProgressInterval(ms: number): void {
    this.progress.setInterval(ms);
  }

  onProgress(listener: (progress: RecorderProgress) => void): () => void {
    return this.progress.subscribe(listener);
  }

  /** The durations the next progress ticks tell, one per tick, before the counted time resumes. */
  scriptDurations(...durations: number[]): void {
    this.script.push(...durations);
  }

  /** The next start rejects with this error, as a microphone that cannot be had would. */
  failNextStart(error: Error = new Error('The microphone cannot be used.')): void {
    this.nextFailure = error;
  }

  /** The next start waits until the returned function is called (a permission prompt left open). */
  hangNextStart(): () => void {
    let release!: () => void;
    this.hang = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }

  async startRecorder(options: RecorderStartOptions): Promise<RecorderStart> {
    const busy = this.recording !== null || this.pending !== null;
    checkRecorderStart({ open: this.open_, busy, codecs: this.supportedCodecs }, options);
    this.starts.push(options);
    const session = ++this.session;
    this.pending = { options, session };
    const hang = this.hang;
    this.hang = null;
    if (hang) await hang;
    else await Promise.resolve();
    if (session !== this.session) return 'overtaken';
    this.pending = null;
    const failure = this.nextFailure;
    this.nextFailure = null;
    if (failure) throw failure;
    this.recording = options;
    this.elapsed = 0;
    this.lastDuration = 0;
    this.timer = setInterval(() => this.tick(), this.progress.interval);
    return 'recording';
  }

  async stopRecorder(): Promise<Uint8Array<ArrayBuffer>> {
    const pending = this.pending;
    if (pending) {
      this.session++;
      this.pending = null;
      return pcm16Wav(new Int16Array(0), pending.options.sampleRate);
    }
    const recording = this.recording;
    if (!recording) throw new Error('The recorder does not record.');
    this.session++;
    this.stops++;
    const duration = this.lastDuration;
    this.end();
    return pcm16Wav(
      new Int16Array(Math.floor((duration * recording.sampleRate) / 1000)),
      recording.sampleRate,
    );
  }

  private tick(): void {
    this.elapsed += this.progress.interval;
    const duration = this.script.length > 0 ? (this.script.shift() as number) : this.elapsed;
    this.lastDuration = duration;
    this.progress.tell(duration);
  }

  private end(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.recording = null;
  }
}
