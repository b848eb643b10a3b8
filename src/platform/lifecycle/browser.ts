import type { AppLifecycleState, LifecycleSource } from './index';

/** The page's visibility as the app's lifecycle: a hidden page is an app in the background. */
export class BrowserLifecycleSource implements LifecycleSource {
  private state: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor() {
    document.addEventListener('visibilitychange', () => {
      // A phone passes through "inactive" both ways; screens ignore it, but observers may not.
      if (document.visibilityState === 'hidden') {
        this.emit('inactive');
        this.emit('hidden');
        this.emit('paused');
      } else {
        this.emit('hidden');
        this.emit('inactive');
        this.emit('resumed');
      }
    });
  }

  get current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
