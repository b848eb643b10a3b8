import { parseWebAddress } from '../../platform/web_address';
import { reportError } from '../error_reporter';

/** What a framed page is asked for its title; a page that knows it answers with the text. */
export const titleQuestion = { type: 'getTitle' } as const;

/** How long a framed page has to answer a question. */
const titleWaitMs = 500;

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** What a framed page tells its owner while it loads. */
export interface NavigationDelegate {
  onPageStarted?(url: string): void;
  /** Load progress in percent. */
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
}

export interface WebResourceError {
  readonly description: string;
  readonly url: string;
}

/**
 * Drives one embedded web page, shown in a sandboxed frame by `WebView`.
 *
 * The frame gets an opaque origin (no "allow-same-origin"), so the page cannot reach the app's
 * storage, cookies or DOM, and the app cannot reach the page's either: its title is unreadable
 * and its own history is invisible. Navigations inside the frame land in the browser's joint
 * history, so the depth of the page's history is counted here from the frame's load events.
 */
export class WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private delegate: NavigationDelegate = {};
  private _javaScriptMode: JavaScriptMode = 'disabled';
  private _backgroundColor = 0xffffffff;
  private _url: string | null = null;
  private awaitingFirstLoad = false;
  private pendingBack = 0;
  private depth = 0;
  private historyLength = 0;
  private readonly changeListeners = new Set<() => void>();

  get javaScriptMode(): JavaScriptMode {
    return this._javaScriptMode;
  }

  get backgroundColor(): number {
    return this._backgroundColor;
  }

  /** The address last given to `loadRequest`, as the frame loads it. */
  get url(): string | null {
    return this._url;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this._javaScriptMode = mode;
    this.changed();
  }

  setBackgroundColor(color: number): void {
    this._backgroundColor = color;
    this.changed();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /**
   * Loads an address. Only http and https are shown; any other address is refused (false) and
   * reported to the delegate as a resource error.
   */
  loadRequest(url: string): boolean {
    const parsed = parseWebAddress(url, globalThis.location?.href);
    if (!parsed) {
      this._url = null;
      this.changed();
      this.call(() => this.delegate.onWebResourceError?.({ description: 'address refused', url }));
      return false;
    }
    this._url = parsed.href;
    this.awaitingFirstLoad = true;
    this.depth = 0;
    this.pendingBack = 0;
    this.call(() => this.delegate.onPageStarted?.(parsed.href));
    this.call(() => this.delegate.onProgress?.(0));
    this.changed();
    return true;
  }

  async canGoBack(): Promise<boolean> {
    return this.frame !== null && this.depth - this.pendingBack > 0;
  }

  async goBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    this.pendingBack += 1;
    if (this._url) this.call(() => this.delegate.onPageStarted?.(this._url!));
    globalThis.history.back();
  }

  /**
   * Asks the framed page for its document title. The frame's origin is its own, so the question
   * goes by message and the first answer from that frame's own window within `titleWaitMs`
   * counts, as it came (the caller checks that it is text); null when the page does not answer.
   */
  getTitle(): Promise<unknown> {
    const target = this.frame?.contentWindow;
    if (!target) return Promise.resolve(null);
    return new Promise((resolve) => {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== target) return;
        finish(event.data);
      };
      const timer = setTimeout(() => finish(null), titleWaitMs);
      const finish = (answer: unknown) => {
        clearTimeout(timer);
        globalThis.removeEventListener('message', onMessage);
        resolve(answer);
      };
      globalThis.addEventListener('message', onMessage);
      // The page has an opaque origin, so no narrower target origin can reach it; the question
      // carries nothing of the app's.
      target.postMessage(titleQuestion, '*');
    });
  }

  /**
   * Takes the page's entries out of the browser's history before the view goes away, so that the
   * browser's back button does not step through pages that are no longer shown.
   */
  releaseHistory(): void {
    const steps = this.depth - this.pendingBack;
    this.depth = 0;
    this.pendingBack = 0;
    if (this.frame && steps > 0) globalThis.history.go(-steps);
  }

  /** Called by `WebView` when its frame is mounted (or null when it is unmounted). */
  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    if (frame) this.historyLength = globalThis.history?.length ?? 0;
  }

  /** Called by `WebView` on every load event of its frame. */
  handleFrameLoad(): void {
    const length = globalThis.history?.length ?? 0;
    if (this.awaitingFirstLoad) {
      this.awaitingFirstLoad = false;
    } else if (this.pendingBack > 0) {
      this.pendingBack -= 1;
      this.depth = Math.max(0, this.depth - 1);
    } else if (length > this.historyLength) {
      this.depth += 1;
    } else if (this.depth > 0) {
      // The history did not grow: the browser's own back button stepped back inside the page.
      this.depth -= 1;
    } else {
      // A link followed after stepping back replaces the entries ahead, so the length stays.
      this.depth += 1;
    }
    this.historyLength = length;
    this.call(() => this.delegate.onProgress?.(100));
    this.call(() => this.delegate.onPageFinished?.(this._url ?? ''));
  }

  /** For `WebView`: re-render when the address or the frame settings change. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  private call(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      reportError(error, 'in a web view callback');
    }
  }
}
