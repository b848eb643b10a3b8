import type { AudioCodec } from '../platform/audio';

export type { AudioCodec } from '../platform/audio';

export class AudioUtil {
  /** The format by the text after the last "." of a file name or address. */
  static getAudioCodecByFileName(fileName: string): AudioCodec {
    const dot = fileName.lastIndexOf('.');
    return AudioUtil.getAudioCodecByFileNameSuffix(dot < 0 ? '' : fileName.slice(dot + 1));
  }

  /** "wav" exactly (case-sensitive) is WAV; anything else is AAC. */
  static getAudioCodecByFileNameSuffix(suffix: string): AudioCodec {
    return suffix === 'wav' ? 'pcm16WAV' : 'aacADTS';
  }
}
