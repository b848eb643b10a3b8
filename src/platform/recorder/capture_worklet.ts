// The audio-thread half of the recorder: posts a copy of every block of the (mono) input to the
// page, which encodes it. Bundled as a module of its own, loaded with `audioWorklet.addModule`.

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class CaptureProcessor extends AudioWorkletProcessor {
  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel && channel.length > 0) {
      // The engine reuses its buffers, so the block is copied, and the copy handed over whole.
      const block = channel.slice();
      this.port.postMessage(block, [block.buffer]);
    }
    return true;
  }
}

registerProcessor('quorvel-capture', CaptureProcessor);
