import type { AudioCodec } from '../audio';
import captureWorkletUrl from './capture_worklet.ts?worker&url';
import {
  type AudioRecorder,
  checkRecorderStart,
  type RecorderProgress,
  RecorderProgressHub,
  type RecorderStart,
  type RecorderStartOptions,
} from './index';
import { Pcm16WavEncoder } from './wav_encoder';

/** What one recording holds open; everything in it is let go by `release`. */
interface Capture {
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly source: MediaStreamAudioSourceNode;
  readonly node: AudioWorkletNode;
  readonly encoder: Pcm16WavEncoder;
  readonly timer: ReturnType<typeof setInterval>;
}

/**
 * The microphone through the Web Audio API: the context runs at the device's own rate (a 16 kHz
 * context refuses a microphone in some browsers), a worklet hands over the blocks, and they are
 * downsampled to the file's rate and written as 16-bit WAV. The browser makes no AAC here, so WAV
 * is the only codec offered.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  readonly supportedCodecs: readonly AudioCodec[] = ['pcm16WAV'];
  private open_ = false;
  private capture: Capture | null = null;
  private starting = false;
  private startingRate = 16000;
  /** Raised by every start, stop and close; a start that finds it changed lets the microphone go. */
  private session = 0;
  private readonly progress = new RecorderProgressHub();

  get isOpen(): boolean {
    return this.open_;
  }

  get isRecording(): boolean {
    return this.capture !== null;
  }

  async open(): Promise<void> {
    this.open_ = true;
  }

  async close(): Promise<void> {
    this.session++;
    this.starting = false;
    const capture = this.capture;
    this.capture = null;
    if (capture) await release(capture);
    this.open_ = false;
  }

  setProgressInterval(ms: number): void {
    this.progress.setInterval(ms);
  }

  onProgress(listener: (progress: RecorderProgress) => void): () => void {
    return this.progress.subscribe(listener);
  }

  async startRecorder(options: RecorderStartOptions): Promise<RecorderStart> {
    const busy = this.capture !== null || this.starting;
    checkRecorderStart({ open: this.open_, busy, codecs: this.supportedCodecs }, options);
    const { sampleRate } = options;
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      throw new Error('The microphone can only be used on a secure page (https or localhost).');
    }
    const session = ++this.session;
    this.starting = true;
    this.startingRate = sampleRate;
    let stream: MediaStream | null = null;
    let context: AudioContext | null = null;
    try {
      stream = await media.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      });
      if (session !== this.session) {
        stopTracks(stream);
        return 'overtaken';
      }
      context = new AudioContext();
      await context.audioWorklet.addModule(captureWorkletUrl);
      if (context.state === 'suspended') await context.resume();
      if (session !== this.session) {
        stopTracks(stream);
        await context.close().catch(() => {});
        return 'overtaken';
      }
      const encoder = new Pcm16WavEncoder(context.sampleRate, sampleRate);
      const source = context.createMediaStreamSource(stream);
      // The engine mixes the input down to one channel; the node's output stays silent.
      const node = new AudioWorkletNode(context, 'quorvel-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      node.port.onmessage = (event: MessageEvent<Float32Array>) => encoder.push(event.data);
      source.connect(node);
      // Connected to the output so that the engine keeps pulling the node; it writes nothing there.
      node.connect(context.destination);
      const startedAt = performance.now();
      const timer = setInterval(
        () => this.progress.tell(Math.floor(performance.now() - startedAt)),
        this.progress.interval,
      );
      this.capture = { stream, context, source, node, encoder, timer };
      return 'recording';
    } catch (error) {
      if (stream) stopTracks(stream);
      if (context) await context.close().catch(() => {});
      throw error;
    } finally {
      if (session === this.session) this.starting = false;
    }
  }

  async stopRecorder(): Promise<Uint8Array<ArrayBuffer>> {
    if (this.starting) {
      // The microphone is let go as soon as the waiting start gets it.
      this.session++;
      this.starting = false;
      return new Pcm16WavEncoder(this.startingRate, this.startingRate).finish();
    }
    const capture = this.capture;
    if (!capture) throw new Error('The recorder does not record.');
    this.session++;
    this.capture = null;
    await release(capture);
    return capture.encoder.finish();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function release(capture: Capture): Promise<void> {
  clearInterval(capture.timer);
  capture.node.port.onmessage = null;
  capture.source.disconnect();
  capture.node.disconnect();
  stopTracks(capture.stream);
  await capture.context.close().catch(() => {});
}
