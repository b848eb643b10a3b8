import { filesSeam } from '../files';
import {
  type AudioCodec,
  type AudioService,
  type AudioSource,
  checkSpeed,
  type PlayerStart,
  type SoundPlayer,
  type StartPlayerOptions,
} from './index';

/** What a memory player was asked to do, in order, across every player of the service. */
export type MemoryPlayerEvent =
  | {
      readonly kind: 'start';
      readonly player: number;
      readonly source: AudioSource;
      readonly codec: AudioCodec;
      readonly speed: number;
      readonly result: PlayerStart;
    }
  | { readonly kind: 'stop'; readonly player: number }
  | { readonly kind: 'finish'; readonly player: number };

/**
 * Players for unit tests. Like a browser, a player refuses to play until a user gesture
 * (`gesture()`) has reached it after it was opened; a sound plays until the test ends it
 * (`finish()`) or something stops it.
 */
export class MemoryAudioService implements AudioService {
  readonly players: MemorySoundPlayer[] = [];
  readonly history: MemoryPlayerEvent[] = [];

  createPlayer(): MemorySoundPlayer {
    const player = new MemorySoundPlayer(this.players.length + 1, (event) => this.history.push(event));
    this.players.push(player);
    return player;
  }

  /** The user's first tap or key press: every open player may play from now on. */
  gesture(): void {
    for (const player of this.players) if (player.isOpen) player.unlocked = true;
  }

  /** The players that play now. */
  get playing(): MemorySoundPlayer[] {
    return this.players.filter((player) => player.isPlaying);
  }
}

export class MemorySoundPlayer implements SoundPlayer {
  unlocked = false;
  private open_ = false;
  private playing = false;
  private whenFinished: (() => void) | null = null;
  private session = 0;
  private _speed = 1;
  private nextFailure: Error | null = null;

  constructor(
    readonly id: number,
    private readonly record: (event: MemoryPlayerEvent) => void,
  ) {}

  get isOpen(): boolean {
    return this.open_;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get speed(): number {
    return this._speed;
  }

  async open(): Promise<void> {
    this.open_ = true;
  }

  async close(): Promise<void> {
    this.halt();
    this.open_ = false;
    this.unlocked = false;
  }

  async setSpeed(speed: number): Promise<void> {
    this._speed = checkSpeed(speed);
  }

  /** The next start rejects with this error, as a sound that cannot be played would. */
  failNextStart(error: Error = new Error('The sound cannot be played.')): void {
    this.nextFailure = error;
  }

  async startPlayer({ source, codec, whenFinished }: StartPlayerOptions): Promise<PlayerStart> {
    if (!this.open_) throw new Error('The player is not open.');
    this.halt();
    const session = this.session;
    // Files are read as the browser's player reads them: a missing one fails the start.
    if (source.kind === 'file') await filesSeam.get().readFile(source.path);
    if (session !== this.session || !this.open_) return 'overtaken';
    const failure = this.nextFailure;
    this.nextFailure = null;
    if (failure) throw failure;
    const result: PlayerStart = this.unlocked ? 'playing' : 'refused';
    this.record({ kind: 'start', player: this.id, source, codec, speed: this._speed, result });
    if (result === 'playing') {
      this.playing = true;
      this.whenFinished = whenFinished ?? null;
    }
    return result;
  }

  async stopPlayer(): Promise<void> {
    this.halt();
  }

  /** Ends the sound by itself, as reaching its end would: the when-finished callback runs. */
  finish(): void {
    if (!this.playing) throw new Error(`Player ${this.id} plays nothing to finish.`);
    const whenFinished = this.whenFinished;
    this.session++;
    this.playing = false;
    this.whenFinished = null;
    this.record({ kind: 'finish', player: this.id });
    whenFinished?.();
  }

  private halt(): void {
    this.session++;
    if (!this.playing) return;
    this.playing = false;
    this.whenFinished = null;
    this.record({ kind: 'stop', player: this.id });
  }
}
