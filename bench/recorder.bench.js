// The recorder's encoder: `node bench/recorder.bench.js`, also run by `npm run bench`. Encodes 120 s
// of 48 kHz microphone input, in the 128-frame blocks the audio worklet hands over, into the 16 kHz
// 16-bit WAV file, against the cheapest thing a recorder could do with the same blocks: copy them
// into one Float32Array. Goal: encoding takes at most 3 times as long as the copy.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const {
  module: { Pcm16WavEncoder },
} = await runnerImport(path.join(here, '../src/platform/recorder/wav_encoder.ts'), { configFile: false });

const inputRate = 48000;
const seconds = 120;
const blockFrames = 128;
const runs = Number(process.env.BENCH_RUNS ?? 9);
const goal = 3;

// Speech-like input: two tones and a little deterministic noise, cut into the worklet's blocks.
const total = inputRate * seconds;
const blocks = [];
let seed = 12345;
for (let start = 0; start < total; start += blockFrames) {
  const block = new Float32Array(Math.min(blockFrames, total - start));
  for (let i = 0; i < block.length; i++) {
    const t = (start + i) / inputRate;
    seed = (seed * 1103515245 + 12345) >>> 0;
    block[i] =
      0.4 * Math.sin(2 * Math.PI * 220 * t) +
      0.2 * Math.sin(2 * Math.PI * 1800 * t) +
      (seed / 2 ** 32 - 0.5) * 0.05;
  }
  blocks.push(block);
}

function encode() {
  const encoder = new Pcm16WavEncoder(inputRate, 16000);
  for (const block of blocks) encoder.push(block);
  return encoder.finish();
}

function copy() {
  const all = new Float32Array(total);
  let offset = 0;
  for (const block of blocks) {
    all.set(block, offset);
    offset += block.length;
  }
  return all;
}

function median(body) {
  const times = [];
  let result;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    result = body();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], result };
}

// Warm both paths up before measuring, in turns so that neither gets the machine to itself.
for (let i = 0; i < 3; i++) {
  encode();
  copy();
}
const encoded = median(encode);
const copied = median(copy);
const ratio = encoded.ms / copied.ms;
console.log(
  `recorder: ${seconds} s of ${inputRate / 1000} kHz input in ${blockFrames}-frame blocks (${blocks.length} blocks)`,
);
console.log(
  `recorder: encoded to the 16 kHz 16-bit WAV  ${encoded.ms.toFixed(1)} ms, ${encoded.result.length} bytes`,
);
console.log(`recorder: copied into one Float32Array  ${copied.ms.toFixed(1)} ms`);
console.log(
  `recorder: ratio ${ratio.toFixed(2)}x (goal: at most ${goal}x) ${ratio <= goal ? 'met' : 'NOT met'}`,
);
