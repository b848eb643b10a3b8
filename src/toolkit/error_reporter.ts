/**
 * The toolkit's error reporter: every error that happens while the toolkit builds, lays out or
 * delivers a callback is handed to the one handler that the app installs at start.
 */
export type ErrorHandler = (error: unknown, stack: string) => void;

let handler: ErrorHandler | null = null;

export function setErrorHandler(next: ErrorHandler | null): void {
  handler = next;
}

/** The stack trace of an error as text; the empty text when it has none. */
export function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return '';
}

/** The text form of an error, as the error page and the reports show it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

export function reportError(error: unknown, context?: string): void {
  if (handler) {
    handler(error, stackOf(error));
    return;
  }
  // Before the app installs its handler (during start-up) the console is the only place left.
  console.error(context ? `Error ${context}:` : 'Error:', error);
}
