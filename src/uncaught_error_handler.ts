import { MethodChannelModel } from './model/method_channel_model';
import { describeError } from './toolkit/error_reporter';
import { LogUtil } from './utils/log_util';

const heading = 'Quorvel caught a global exception:';

/** The report of an uncaught error: heading, error, blank line, stack trace. */
export function uncaughtErrorText(error: unknown, stack: string): string {
  return `${heading}\n${describeError(error)}\n\n${stack}`;
}

function logError(message: string, error?: unknown): void {
  // Start-up can fail before the logger exists; the console is all there is then.
  if (LogUtil.isInitialized) LogUtil.e(message, error);
  else console.error(message, ...(error === undefined ? [] : [error]));
}

/**
 * The app-wide handler of uncaught errors: logs the report and posts it to the host as a caught
 * exception without waiting. When posting itself fails, that failure is logged and never reported
 * again, so a broken channel cannot turn one error into an endless loop of reports.
 */
export function handleUncaughtError(error: unknown, stack: string): void {
  const text = uncaughtErrorText(error, stack);
  logError(text);
  MethodChannelModel.instance
    .postCatchedException(text)
    .catch((failure: unknown) => logError('Posting an uncaught error to the host failed', failure));
}
