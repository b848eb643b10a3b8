import type { AppLifecycleState, LifecycleSource } from './index';

/** A lifecycle that tests move by hand. */
export class MemoryLifecycleSource implements LifecycleSource {
  private state: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the app to a state, as the system would. */
  set(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
