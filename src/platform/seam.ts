/**
 * One platform facility: the interface the app uses, and the implementation chosen once at
 * start-up (the browser's, a native shell's, or the in-memory one of the unit tests).
 */
export interface Seam<T> {
  readonly name: string;
  install(implementation: T): void;
  get(): T;
  readonly installed: boolean;
}

export function createSeam<T>(name: string): Seam<T> {
  let implementation: T | null = null;
  return {
    name,
    install(next: T) {
      implementation = next;
    },
    get(): T {
      if (implementation === null) throw new Error(`The platform facility "${name}" is not installed.`);
      return implementation;
    },
    get installed() {
      return implementation !== null;
    },
  };
}
