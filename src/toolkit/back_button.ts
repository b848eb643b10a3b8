import { reportError } from './error_reporter';

/** Handles the back key; answers true when it used the key. */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * Hands the back key to the handlers, newest first, until one uses it. The overlay layer and the
 * root navigator register here; without a taker the key goes back to the system.
 */
export class BackButtonDispatcher {
  private static _instance: BackButtonDispatcher | null = null;
  private readonly handlers: { handler: BackHandler; priority: number }[] = [];
  private systemBack: () => void = () => {};

  static get instance(): BackButtonDispatcher {
    if (!BackButtonDispatcher._instance) BackButtonDispatcher._instance = new BackButtonDispatcher();
    return BackButtonDispatcher._instance;
  }

  /**
   * Adds a handler; the returned function removes it. Higher priorities are asked first (the
   * overlay layer above the navigator), and among equals the newest first.
   */
  addHandler(handler: BackHandler, priority = 0): () => void {
    const entry = { handler, priority };
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** What happens when no handler takes the key (the platform leaves the app). */
  setSystemBack(action: () => void): void {
    this.systemBack = action;
  }

  /** Delivers one press of the back key; resolves with whether the app used it. */
  async dispatch(): Promise<boolean> {
    const ordered = this.handlers
      .map((entry, order) => ({ ...entry, order }))
      .sort((a, b) => b.priority - a.priority || b.order - a.order);
    for (const { handler } of ordered) {
      try {
        if (await handler()) return true;
      } catch (error) {
        reportError(error, 'while handling the back key');
        return true;
      }
    }
    this.systemBack();
    return false;
  }
}

/**
 * Turns the browser's back button into the app's back key: one extra history entry stays on top
 * of the app's own; pressing back consumes it, the app handles the key, and the entry is put back.
 * When the app does not use the key, the browser goes back for real (the app is left).
 */
export function connectBrowserBackButton(dispatcher: BackButtonDispatcher): () => void {
  const marker = { quorvelBack: true };
  if (!(history.state && (history.state as Record<string, unknown>).quorvelBack)) {
    history.pushState(marker, '');
  }
  let leaving = false;
  dispatcher.setSystemBack(() => {
    leaving = true;
    history.back();
    // With nothing before the app in the history the browser stays; the app then takes the
    // back key again from the next press on.
    setTimeout(() => {
      if (!leaving) return;
      leaving = false;
      history.pushState(marker, '');
    }, 500);
  });
  const onPopState = () => {
    if (leaving) {
      leaving = false;
      return;
    }
    dispatcher.dispatch().then((handled) => {
      if (handled) history.pushState(marker, '');
    });
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
