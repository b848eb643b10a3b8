import { hostSeam } from '../platform/host';

/** The platform's own splash screen, shown before the app has drawn anything. */
export class NativeSplash {
  /** Keeps it up until `remove`, so the app's first screen appears without a blank moment. */
  static preserve(): void {
    hostSeam.get().preserveSplash();
  }

  /** Takes it away; the app's splash page calls this once it is on screen. */
  static remove(): void {
    hostSeam.get().removeSplash();
  }
}
