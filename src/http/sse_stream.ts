import { reportError } from '../toolkit/error_reporter';
import { LogUtil } from '../utils/log_util';
import { readBodyBytes, readBodyChunks } from './body_reader';
import { type PayloadReader, readEnvelope } from './envelope';
import { httpAppState } from './http_app_state';
import { ERR_NOT_LOGIN } from './interceptors/auth_interceptor';
import { CommonResponse, type RawResponse } from './response/common_response';
import { isJsonObject, type JsonObject } from './response/json_record';
import { SseLineReader } from './sse_line_reader';

export type SseEventCallback<T> = (response: CommonResponse<T>) => void;
export type SseDoneCallback = () => void;

/**
 * One streamed reply: its "data:" lines become events in order, and the done callback runs
 * exactly once, after the last event. The callers leave their waiting state only through done,
 * so every way a stream can end (its end, a failed event, a session error, a broken connection,
 * an error status, a failure before it began) ends in done.
 */
export class SseStream<T> {
  private finished = false;
  private raw: RawResponse | null = null;

  constructor(
    private readonly label: string,
    private readonly onEvent: SseEventCallback<T>,
    private readonly onDone: SseDoneCallback,
    private readonly fromJson: PayloadReader<T> | undefined,
  ) {}

  /** The request broke (before or while reading): one failed event, then done. */
  fail(error: unknown): void {
    LogUtil.e(`${this.label} stream failed: ${errorText(error)}`);
    if (this.finished) return;
    this.deliver(CommonResponse.networkError<T>(errorText(error)));
    this.finish();
  }

  async consume(
    response: RawResponse<ReadableStream<Uint8Array> | null>,
    idleTimeoutMs: number,
  ): Promise<void> {
    this.raw = response;
    const body = response.data;
    try {
      if (response.status < 200 || response.status > 299) {
        const text = body ? new TextDecoder().decode(await readBodyBytes(body, idleTimeoutMs)) : '';
        this.failWithErrorBody(response.status, text);
        return;
      }
      const lines = new SseLineReader();
      if (body) {
        await readBodyChunks(body, idleTimeoutMs, (chunk) => {
          for (const line of lines.push(chunk)) this.onLine(line);
        });
      }
      for (const line of lines.end()) this.onLine(line);
      this.finish();
    } catch (error) {
      this.fail(error);
    }
  }

  private onLine(line: string): void {
    if (this.finished || !line.startsWith('data:')) return;
    let event: CommonResponse<T>;
    try {
      event = readEnvelope(JSON.parse(line.slice(5).trim()), this.fromJson, this.raw);
    } catch (error) {
      // One unreadable line is reported and skipped; the reply goes on with the next one.
      reportError(error, `reading a line of ${this.label}`);
      return;
    }
    const sessionLost = event.errorCode === ERR_NOT_LOGIN;
    if (sessionLost) void httpAppState().session.logOut();
    this.deliver(event);
    if (!event.success || sessionLost) this.finish();
  }

  /**
   * An error status ends the reply with one failed event: the body's envelope when it carries one
   * (as a JSON object or on a "data:" line), else the network failure.
   */
  private failWithErrorBody(status: number, text: string): void {
    LogUtil.e(`${this.label} stream answered status ${status}`);
    const envelope = envelopeIn(text);
    let event: CommonResponse<T> | null = null;
    if (envelope !== null) {
      try {
        const read = readEnvelope(envelope, this.fromJson, this.raw);
        event = new CommonResponse<T>(false, read.msg, read.errorCode, read.data, read.errorDetail, this.raw);
      } catch {
        event = null;
      }
    }
    if (event?.errorCode === ERR_NOT_LOGIN) void httpAppState().session.logOut();
    this.deliver(event ?? CommonResponse.networkError<T>(`Status ${status}`));
    this.finish();
  }

  private deliver(event: CommonResponse<T>): void {
    try {
      this.onEvent(event);
    } catch (error) {
      reportError(error, `in the event callback of ${this.label}`);
    }
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    try {
      this.onDone();
    } catch (error) {
      reportError(error, `in the done callback of ${this.label}`);
    }
  }
}

function envelopeIn(text: string): JsonObject | null {
  const candidates = [text.trim()];
  const dataLine = text.split(/\r\n|\r|\n/).find((line) => line.startsWith('data:'));
  if (dataLine) candidates.push(dataLine.slice(5).trim());
  for (const candidate of candidates) {
    try {
      const json: unknown = JSON.parse(candidate);
      if (isJsonObject(json)) return json;
    } catch {
      // not this one
    }
  }
  return null;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
