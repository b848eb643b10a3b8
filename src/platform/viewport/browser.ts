/*
 * Computes window size, safe area and keyboard cover anew on each read of metrics, and signals
 * subscribers on resize. The signal carries no values, so a listener reads metrics itself.
 */
import type { ViewportMetrics, ViewportSource } from './index';

/** The visual viewport: the part of the layout viewport that the soft keyboard leaves visible. */
export class BrowserViewportSource implements ViewportSource {
  private readonly listeners = new Set<() => void>();
  private insetProbe: HTMLElement | null = null;

  constructor() {
    const notify = () => {
      // Iterates over a copy, so listeners added or removed during a round don't alter that round.
      for (const listener of [...this.listeners]) listener();
    };
    window.visualViewport?.addEventListener('resize', notify);
    window.addEventListener('resize', notify);
  }

  get metrics(): ViewportMetrics {
    const ratio = window.devicePixelRatio || 1;
    const visual = window.visualViewport;
    // Inner height 800, visual height 500 and offset 20 leave 280 covered, or 840 physical pixels
    // at ratio 3; the clamp rules out a negative inset.
    const insetCss = visual ? Math.max(0, window.innerHeight - visual.height - visual.offsetTop) : 0;
    return {
      devicePixelRatio: ratio,
      bottomInsetPhysical: insetCss * ratio,
      topInset: this.readTopInset(),
      width: window.innerWidth,
      height: window.innerHeight,
    };
  }

  // The safe area is known only to CSS: a hidden element padded by it reports it.
  private readTopInset(): number {
    // Built on the first read and then reused; document.body must exist by then.
    if (!this.insetProbe) {
      const probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding-top:env(safe-area-inset-top, 0px)';
      document.body.append(probe);
      this.insetProbe = probe;
    }
    const inset = Number.parseFloat(getComputedStyle(this.insetProbe).paddingTop);
    return Number.isFinite(inset) ? inset : 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
