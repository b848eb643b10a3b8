import { stackOf } from './error_reporter';

export type UncaughtErrorHandler = (error: unknown, stack: string) => void;

/**
 * Runs the body with an app-wide handler for errors that nobody caught: thrown in a callback or
 * a rejected promise that nobody awaited. The app keeps running after each.
 */
export function runGuarded(body: () => void, onError: UncaughtErrorHandler): () => void {
  const onWindowError = (event: ErrorEvent) => {
    event.preventDefault();
    const error = event.error ?? new Error(event.message);
    onError(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    onError(event.reason, stackOf(event.reason));
  };
  globalThis.addEventListener?.('error', onWindowError);
  globalThis.addEventListener?.('unhandledrejection', onRejection);
  try {
    body();
  } catch (error) {
    onError(error, stackOf(error));
  }
  return () => {
    globalThis.removeEventListener?.('error', onWindowError);
    globalThis.removeEventListener?.('unhandledrejection', onRejection);
  };
}
