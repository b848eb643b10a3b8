import { createSeam } from '../seam';
import { isRiff } from './wav';

/** The audio formats players and recorders are told about: 16-bit PCM WAV and AAC in ADTS frames. */
export type AudioCodec = 'pcm16WAV' | 'aacADTS';

/** What a player plays: bytes in memory, an address, or a file of the app's files. */
export type AudioSource =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string };

export interface StartPlayerOptions {
  readonly source: AudioSource;
  readonly codec: AudioCodec;
  /** Called once when the sound has played to its end by itself; not after a stop. */
  readonly whenFinished?: () => void;
}

/**
 * How a start went: "playing"; "refused" when the platform allows no sound before the user's
 * first gesture (not a failure of the sound: nothing plays and no error is raised); "overtaken"
 * when a stop, another start or a close came while the sound was still being read or loaded.
 */
export type PlayerStart = 'playing' | 'refused' | 'overtaken';

/** One player: one sound at a time, each start stopping the one before. */
export interface SoundPlayer {
  open(): Promise<void>;
  /** Stops what plays and frees the player; a closed player can be opened again. */
  close(): Promise<void>;
  readonly isOpen: boolean;
  readonly isPlaying: boolean;
  /** The playback rate, 1 for normal speed; kept for every later start. */
  readonly speed: number;
  setSpeed(speed: number): Promise<void>;
  /** Rejects when the player is not open, the file cannot be read, or the sound cannot play. */
  startPlayer(options: StartPlayerOptions): Promise<PlayerStart>;
  /** Stops the sound without calling its when-finished callback; nothing when nothing plays. */
  stopPlayer(): Promise<void>;
}

/** Makes players; each screen that plays audio owns one. */
export interface AudioService {
  createPlayer(): SoundPlayer;
}

/** The content type of audio bytes by their header: "RIFF" is WAV, anything else AAC. */
export function audioContentTypeOf(bytes: Uint8Array): 'audio/wav' | 'audio/aac' {
  return isRiff(bytes) ? 'audio/wav' : 'audio/aac';
}

/**
 * The codec of audio bytes that came with a content type: a known audio type names it, anything
 * else (none, a generic binary type) is decided by the header.
 */
export function audioCodecOf(contentType: string | null | undefined, bytes: Uint8Array): AudioCodec {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'audio/wav' || type === 'audio/x-wav' || type === 'audio/wave' || type === 'audio/vnd.wave') {
    return 'pcm16WAV';
  }
  if (type === 'audio/aac' || type === 'audio/x-aac' || type === 'audio/aacp') return 'aacADTS';
  return isRiff(bytes) ? 'pcm16WAV' : 'aacADTS';
}

/** A speed a player accepts: a finite number above 0. */
export function checkSpeed(speed: number): number {
  if (!Number.isFinite(speed) || speed <= 0) throw new RangeError(`Not a playback speed: ${speed}`);
  return speed;
}

export const audioSeam = createSeam<AudioService>('audio');
