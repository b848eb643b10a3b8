import { audioSeam } from '../../platform/audio';
import type { MemoryAudioService } from '../../platform/audio/memory';

/** The memory players of unit tests. */
export const memoryAudio = () => audioSeam.get() as MemoryAudioService;

/** Made-up WAV speech that names its text, so a test can tell what played. */
export function speechOf(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`RIFF${text}`);
}

function textOfSpeech(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes).slice(4);
}

/** The texts whose speech really started playing, in order ("?" for a sound from an address). */
export function playedSpeech(): string[] {
  return memoryAudio()
    .history.filter((event) => event.kind === 'start' && event.result === 'playing')
    .map((event) =>
      event.kind === 'start' && event.source.kind === 'bytes' ? textOfSpeech(event.source.bytes) : '?',
    );
}
