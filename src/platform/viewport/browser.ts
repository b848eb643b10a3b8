import type { ViewportMetrics, ViewportSource } from './index';

/** The visual viewport: the part of the layout viewport that the soft keyboard leaves visible. */
export class BrowserViewportSource implements ViewportSource {
  private readonly listeners = new Set<() => void>();

  constructor() {
    const notify = () => {
      for (const listener of [...this.listeners]) listener();
    };
    window.visualViewport?.addEventListener('resize', notify);
    window.addEventListener('resize', notify);
  }

  get metrics(): ViewportMetrics {
    const ratio = window.devicePixelRatio || 1;
    const visual = window.visualViewport;
    const insetCss = visual ? Math.max(0, window.innerHeight - visual.height - visual.offsetTop) : 0;
    return {
      devicePixelRatio: ratio,
      bottomInsetPhysical: insetCss * ratio,
      width: window.innerWidth,
      height: window.innerHeight,
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
