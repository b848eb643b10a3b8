export enum LogLevel {
  /** Everything is written. */
  all = 0,
  debug = 1,
  error = 2,
  /** Nothing is written. */
  off = 3,
}

type LogSink = (line: string, error?: unknown) => void;

interface Logger {
  readonly level: LogLevel;
  readonly sink: LogSink;
}

const consoleSink: LogSink = (line, error) =>
  error === undefined ? console.log(line) : console.log(line, error);

/**
 * The app's logger: one line per message with a short level tag, no time stamps. Messages are
 * written as given; callers keep tokens, passwords, codes and query strings out of them.
 */
export class LogUtil {
  private static _logger: Logger | null = null;

  static init(level: LogLevel, sink: LogSink = consoleSink): void {
    LogUtil._logger = { level, sink };
  }

  static get isInitialized(): boolean {
    return LogUtil._logger !== null;
  }

  static d(message: string): void {
    LogUtil.write(LogLevel.debug, 'D', message);
  }

  static e(message: string, error?: unknown): void {
    LogUtil.write(LogLevel.error, 'E', message, error);
  }

  private static write(level: LogLevel, tag: string, message: string, error?: unknown): void {
    const logger = LogUtil._logger;
    if (!logger) throw new Error('LogUtil.init must run before anything is logged.');
    if (level < logger.level) return;
    logger.sink(`${tag}/ ${message}`, error);
  }
}
