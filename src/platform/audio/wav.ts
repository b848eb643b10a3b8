/** Size of the canonical RIFF/WAVE header of 16-bit PCM. */
export const wavHeaderBytes = 44;

/**
 * Writes the 44-byte header of a 16-bit PCM WAV file holding `dataBytes` bytes of samples at the
 * start of `target`.
 */
export function writeWavHeader(
  target: Uint8Array,
  dataBytes: number,
  sampleRate: number,
  channels = 1,
): void {
  const view = new DataView(target.buffer, target.byteOffset, wavHeaderBytes);
  const bytesPerFrame = channels * 2;
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true); // size of the fmt chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * bytesPerFrame, true);
  view.setUint16(32, bytesPerFrame, true);
  view.setUint16(34, 16, true); // bits per sample
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
}

/** A whole WAV file of 16-bit mono samples. */
export function pcm16Wav(samples: Int16Array, sampleRate: number): Uint8Array<ArrayBuffer> {
  const file = new Uint8Array(wavHeaderBytes + samples.length * 2);
  writeWavHeader(file, samples.length * 2, sampleRate);
  const view = new DataView(file.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(wavHeaderBytes + i * 2, samples[i], true);
  return file;
}

/** Whether the bytes start like a RIFF file (a WAV); anything else is taken for AAC. */
export function isRiff(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 && bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46
  );
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}
