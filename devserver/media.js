// Generated media of the stand-in service: event streams, speech as a short WAV tone, and simple
// picture placeholders.
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Writes envelopes as an event stream, one "data:" line each, a little apart so that they arrive
 * in pieces. `cut` (a test control) drops the connection after that many events.
 */
export async function sendEventStream(res, envelopes, { cut = null, intervalMs = 40 } = {}) {
  intervalMs ??= 40;
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  });
  res.write(': stream start\n\n');
  for (let i = 0; i < envelopes.length; i++) {
    if (res.destroyed) return;
    if (cut && i === cut.afterEvents) {
      res.destroy();
      return;
    }
    res.write(`id: ${i + 1}\nevent: message\ndata: ${JSON.stringify(envelopes[i])}\n\n`);
    await sleep(intervalMs);
  }
  res.end();
}

/** The growing prefixes of a text, cut at word boundaries: the reply "so far" of each event. */
export function growingPrefixes(text, pieces = 6) {
  const words = text.split(/(?<=\s)/);
  const step = Math.max(1, Math.ceil(words.length / pieces));
  const prefixes = [];
  for (let end = step; end < words.length; end += step) prefixes.push(words.slice(0, end).join(''));
  prefixes.push(text);
  return prefixes;
}

/** Exactly `count` growing prefixes of a text, cut at word boundaries, the last one the whole text. */
export function growingPrefixesExactly(text, count) {
  const words = text.split(/(?<=\s)/);
  return Array.from({ length: count }, (_, i) =>
    words.slice(0, Math.max(1, Math.ceil(((i + 1) * words.length) / count))).join(''),
  );
}

/**
 * What a 16-bit PCM WAV holds: its format and its loudest sample; null when the bytes are no such
 * file (another format, a broken header).
 */
export function readWav(data) {
  if (
    data.length < 44 ||
    data.toString('ascii', 0, 4) !== 'RIFF' ||
    data.toString('ascii', 8, 12) !== 'WAVE'
  ) {
    return null;
  }
  let offset = 12;
  let format = null;
  while (offset + 8 <= data.length) {
    const id = data.toString('ascii', offset, offset + 4);
    const size = data.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ' && size >= 16 && body + 16 <= data.length) {
      format = {
        audioFormat: data.readUInt16LE(body),
        channels: data.readUInt16LE(body + 2),
        rate: data.readUInt32LE(body + 4),
        bits: data.readUInt16LE(body + 14),
      };
    } else if (id === 'data' && format) {
      if (format.audioFormat !== 1 || format.bits !== 16) return null;
      const end = Math.min(data.length, body + size);
      let peak = 0;
      for (let at = body; at + 1 < end; at += 2) peak = Math.max(peak, Math.abs(data.readInt16LE(at)));
      const samples = Math.floor((end - body) / 2 / Math.max(1, format.channels));
      return {
        rate: format.rate,
        channels: format.channels,
        bits: format.bits,
        dataBytes: end - body,
        durationMs: Math.round((samples * 1000) / Math.max(1, format.rate)),
        peak,
      };
    }
    offset = body + size + (size % 2);
  }
  return null;
}

/** The growing prefixes of a text that has no word breaks (a Chinese translation): every third character, then the whole. */
export function growingCharPrefixes(text) {
  const chars = [...text];
  return chars
    .map((_, i) => chars.slice(0, i + 1).join(''))
    .filter((_, i) => i % 3 === 2 || i === chars.length - 1);
}

/** A mono 16-bit PCM WAV of `count` samples, each the value `sampleAt(i)` gives. */
export function monoWav(sampleRate, count, sampleAt) {
  const buffer = Buffer.alloc(44 + count * 2);
  buffer.write('RIFF', 0);
  buffer.writeUInt32LE(36 + count * 2, 4);
  buffer.write('WAVEfmt ', 8);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36);
  buffer.writeUInt32LE(count * 2, 40);
  for (let i = 0; i < count; i++) buffer.writeInt16LE(sampleAt(i), 44 + i * 2);
  return buffer;
}

/** A short mono 16-bit WAV: a soft tone whose length follows the text. */
export function speechWav(text, accent) {
  const sampleRate = 16000;
  const seconds = Math.min(3, 0.3 + text.length * 0.05);
  const samples = Math.floor(sampleRate * seconds);
  const pitch = accent === 'American' ? 392 : 330;
  return monoWav(sampleRate, samples, (i) => {
    const fade = Math.min(1, i / 800, (samples - i) / 800);
    return Math.round(Math.sin((2 * Math.PI * pitch * i) / sampleRate) * 6000 * fade);
  });
}

/** A placeholder picture: a coloured square with the name's first letter. */
export function placeholderSvg(name) {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const letter = (name.replace(/^(scene_|app_|shot_)/, '')[0] ?? '?').toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="32" fill="hsl(${hue},55%,62%)"/><text x="120" y="150" font-size="110" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
}
