import { viewportSeam } from '../../platform/viewport';
import { WidgetsBinding, type WidgetsBindingObserver } from '../../toolkit/binding';
import { useMixin } from './use_mixin';

export interface KeyboardVisibleHooks {
  onKeyboardChanged?(visible: boolean): void;
}

/** A bottom inset above this many logical pixels is the soft keyboard. */
const keyboardInsetThreshold = 100;

/** Tells a screen when the soft keyboard opens or closes. */
export class KeyboardVisible implements WidgetsBindingObserver {
  private _isKeyboardVisible = false;
  private mounted = false;

  constructor(private readonly hooks: () => KeyboardVisibleHooks) {}

  /** Whether the window's bottom inset, in logical pixels, is more than 100. */
  static get keyboardVisible(): boolean {
    if (!viewportSeam.installed) return false;
    const { bottomInsetPhysical, devicePixelRatio } = viewportSeam.get().metrics;
    return bottomInsetPhysical / (devicePixelRatio || 1) > keyboardInsetThreshold;
  }

  get isKeyboardVisible(): boolean {
    return this._isKeyboardVisible;
  }

  init(): void {
    this.mounted = true;
    WidgetsBinding.ensureInitialized().addObserver(this);
  }

  didChangeMetrics(): void {
    if (!this.mounted) return;
    const visible = KeyboardVisible.keyboardVisible;
    if (visible === this._isKeyboardVisible) return;
    this._isKeyboardVisible = visible;
    this.hooks().onKeyboardChanged?.(visible);
  }

  dispose(): void {
    WidgetsBinding.instance.removeObserver(this);
    this.mounted = false;
  }
}

/** Gives the calling screen `onKeyboardChanged`. */
export function useKeyboardVisible(hooks: KeyboardVisibleHooks): KeyboardVisible {
  return useMixin(hooks, (latest) => new KeyboardVisible(latest));
}
