import type { ImagePicker, ImageSource } from './index';

/** What the next pick answers: a picture's path, null for a cancel, or an error it rejects with. */
export type QueuedPick = string | null | Error;

/** A picture chooser for unit tests, answering from a queue the test fills. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  private readonly queue: QueuedPick[] = [];

  enqueue(...picks: QueuedPick[]): void {
    this.queue.push(...picks);
  }

  async pickImage(source: ImageSource): Promise<string | null> {
    this.requests.push(source);
    if (this.queue.length === 0) throw new Error('No pick is queued for the picture chooser.');
    const pick = this.queue.shift() as QueuedPick;
    if (pick instanceof Error) throw pick;
    return pick;
  }
}
