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

/** One task at a time for each key (a book, say): a call for a key whose task runs does nothing. */
export class SingleFlightPerKey<K> {
  private readonly running = new Set<K>();

  async run(key: K, task: () => Promise<void>): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      await task();
    } finally {
      this.running.delete(key);
    }
  }
}

/** One task per key at a time; whoever asks for a key while its task runs gets that task's result. */
export class SharedFlightPerKey<K, V> {
  private readonly running = new Map<K, Promise<V>>();

  run(key: K, task: () => Promise<V>): Promise<V> {
    const running = this.running.get(key);
    if (running) return running;
    const flight = task().finally(() => this.running.delete(key));
    this.running.set(key, flight);
    return flight;
  }
}
