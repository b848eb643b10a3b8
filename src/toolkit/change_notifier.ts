import { reportError } from './error_reporter';

export type VoidCallback = () => void;

/** Something that tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/**
 * A model that notifies its listeners on every `notifyListeners` call, also when nothing changed.
 * A listener that throws is reported and does not stop the others.
 */
export class ChangeNotifier implements Listenable {
  private _listeners: VoidCallback[] = [];
  private _disposed = false;

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: VoidCallback): void {
    if (this._disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    this._listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    // A copy, so that listeners added or removed while notifying do not disturb this round.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        reportError(error, `while notifying listeners of ${this.constructor.name}`);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }

  get isDisposed(): boolean {
    return this._disposed;
  }
}

/** A single value that notifies its listeners when it is replaced by a different one. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
