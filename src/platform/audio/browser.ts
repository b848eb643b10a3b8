import { filesSeam } from '../files';
import {
  type AudioService,
  audioContentTypeOf,
  checkSpeed,
  type PlayerStart,
  type SoundPlayer,
  type StartPlayerOptions,
} from './index';
import { pcm16Wav } from './wav';

/** 50 ms of silence, played once by each element inside a gesture so that later sounds may start. */
function silentClipUrl(): string {
  const bytes = pcm16Wav(new Int16Array(400), 8000);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:audio/wav;base64,${btoa(binary)}`;
}

/** Events that count as a user's activation (a touch activates on its end, not its start). */
const gestureEvents = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;

interface Unlockable {
  readonly audioElement: HTMLAudioElement | null;
  /** A player busy with a real sound needs no silent clip: it already plays. */
  readonly isPlaying: boolean;
}

/**
 * Browsers refuse `play()` on an element until a user gesture, and some need a play inside a
 * gesture on each element. Replies play by themselves, so every element plays a silent clip on the
 * first gesture after it was made; until that succeeds it waits for the next one.
 */
class AutoplayUnlocker {
  private readonly waiting = new Set<Unlockable>();
  private listening = false;
  private clipUrl: string | null = null;

  private readonly onGesture = () => {
    // Where the browser tells, a gesture that gives no activation (a touch's start) is skipped.
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) return;
    this.clipUrl ??= silentClipUrl();
    const clip = this.clipUrl;
    for (const item of [...this.waiting]) {
      const element = item.audioElement;
      if (!element || item.isPlaying) {
        this.unlocked(item);
        continue;
      }
      element.src = clip;
      element.play().then(
        () => {
          // A real sound may have taken the element meanwhile; only the clip is paused.
          if (element.src === clip) element.pause();
          this.unlocked(item);
        },
        () => {
          // Refused or interrupted by a real start; the next gesture tries again.
        },
      );
    }
  };

  wait(item: Unlockable): void {
    this.waiting.add(item);
    this.listen(true);
  }

  unlocked(item: Unlockable): void {
    this.waiting.delete(item);
    if (this.waiting.size === 0) this.listen(false);
  }

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    for (const type of gestureEvents) {
      if (on) window.addEventListener(type, this.onGesture, { capture: true, passive: true });
      else window.removeEventListener(type, this.onGesture, { capture: true });
    }
  }
}

/**
 * A player on one audio element. Bytes and files play from a Blob URL whose type comes from
 * their header, revoked as soon as the sound ends, stops or is replaced. No AudioContext: a page
 * may hold many players, and browsers limit how many contexts may run.
 */
class BrowserSoundPlayer implements SoundPlayer, Unlockable {
  private element: HTMLAudioElement | null = null;
  private objectUrl: string | null = null;
  private whenFinished: (() => void) | null = null;
  private playing = false;
  /** Raised by every start, stop and close; a step of an older start changes nothing. */
  private session = 0;
  private _speed = 1;

  constructor(private readonly unlocker: AutoplayUnlocker) {}

  get isOpen(): boolean {
    return this.element !== null;
  }

  get audioElement(): HTMLAudioElement | null {
    return this.element;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get speed(): number {
    return this._speed;
  }

  async open(): Promise<void> {
    if (this.element) return;
    const element = new Audio();
    element.preload = 'auto';
    element.addEventListener('ended', () => this.onEnded());
    element.addEventListener('error', () => {
      // A sound that breaks while it plays ends without its callback, as a stop does.
      if (this.playing) this.release();
    });
    this.element = element;
    this.unlocker.wait(this);
  }

  async close(): Promise<void> {
    const element = this.element;
    if (!element) return;
    this.halt();
    this.unlocker.unlocked(this);
    this.element = null;
  }

  async setSpeed(speed: number): Promise<void> {
    this._speed = checkSpeed(speed);
    this.applySpeed();
  }

  async startPlayer({ source, whenFinished }: StartPlayerOptions): Promise<PlayerStart> {
    if (!this.element) throw new Error('The player is not open.');
    // Stopped in the same step, so that two starts in a row cannot both take the element.
    this.halt();
    const session = this.session;
    let url: string;
    if (source.kind === 'url') {
      url = source.url;
    } else {
      const bytes = source.kind === 'bytes' ? source.bytes : await filesSeam.get().readFile(source.path);
      if (session !== this.session || !this.element) return 'overtaken';
      this.objectUrl = URL.createObjectURL(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: audioContentTypeOf(bytes) }),
      );
      url = this.objectUrl;
    }
    const element = this.element;
    element.src = url;
    // Loading a source resets the rate to the default one, so both are set.
    this.applySpeed();
    this.whenFinished = whenFinished ?? null;
    this.playing = true;
    try {
      await element.play();
    } catch (error) {
      if (session !== this.session) return 'overtaken';
      this.release();
      if (error instanceof DOMException && error.name === 'NotAllowedError') return 'refused';
      throw error;
    }
    if (session !== this.session) return 'overtaken';
    this.unlocker.unlocked(this);
    return 'playing';
  }

  async stopPlayer(): Promise<void> {
    this.halt();
  }

  private halt(): void {
    this.session++;
    const element = this.element;
    if (!this.playing || !element) return;
    this.release();
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  private onEnded(): void {
    if (!this.playing) return;
    const whenFinished = this.whenFinished;
    this.session++;
    this.release();
    whenFinished?.();
  }

  /** Forgets the current sound: not playing, no callback, its Blob URL revoked. */
  private release(): void {
    this.playing = false;
    this.whenFinished = null;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  private applySpeed(): void {
    if (!this.element) return;
    this.element.defaultPlaybackRate = this._speed;
    this.element.playbackRate = this._speed;
  }
}

/** Audio elements of the page, one per player, sharing one autoplay unlock. */
export class BrowserAudioService implements AudioService {
  private readonly unlocker = new AutoplayUnlocker();

  createPlayer(): SoundPlayer {
    return new BrowserSoundPlayer(this.unlocker);
  }
}
