/**
 * Runs one task at a time: a call while a task runs does nothing, so a second tap cannot send a
 * second request.
 */
export class SingleFlight {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  async run(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
