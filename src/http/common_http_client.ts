import { type AxiosInstance, isAxiosError } from 'axios';
import { HttpOverrides } from '../my_http_overrides';
import { LogUtil } from '../utils/log_util';
import { addressForLog, apiBaseUrl } from './api_base_url';
import { requestHeadersWithin } from './body_reader';
import { type PayloadReader, readEnvelope } from './envelope';
import { downloadToFile } from './file_download';
import { httpAppState } from './http_app_state';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { CommonHeaderInterceptor } from './interceptors/common_header_interceptor';
import { serializeQuery, toJsonValue } from './json_body';
import type { Method } from './method';
import { CommonResponse, type RawResponse } from './response/common_response';
import { serviceFetch } from './service_fetch';
import { errorText, type SseDoneCallback, type SseEventCallback, SseStream } from './sse_stream';
import { trimParameters } from './trim_parameters';

export interface RequestOptions<T> {
  /** A body: a string-keyed map or a record (sent as JSON), or a multipart form. */
  data?: unknown;
  fromJson?: PayloadReader<T>;
  queryParameters?: Record<string, unknown> | null;
  /** Whole milliseconds; the configured time-out when not given. */
  receiveTimeout?: number;
  sendTimeout?: number;
}

const TEXT2SPEECH_PATH = '/mirvan/webapi/tool/text2Speech';

/**
 * The one configured client of the service. `request` and `requestSSE` report every failure as a
 * failed `CommonResponse`, never as an exception; only the raw speech request and the file
 * download raise the transport's error, for callers that catch it.
 *
 * Time-outs: the fetch transport cannot tell connecting from sending, so an ordinary exchange may
 * take the send plus the receive time-out in all; a body that is read in pieces (a stream, a file)
 * must show its headers within that sum and then may pause at most the receive time-out between
 * two chunks.
 */
export class CommonHttpClient {
  private readonly _httpClient: AxiosInstance;

  constructor() {
    this._httpClient = HttpOverrides.current.createHttpClient({
      baseURL: apiBaseUrl(),
      adapter: 'fetch',
      // The app's headers must hold to the service's origin on every redirect hop too.
      env: { fetch: serviceFetch(apiBaseUrl) },
      paramsSerializer: { serialize: serializeQuery },
    });
    new CommonHeaderInterceptor().install(this._httpClient);
    new AuthInterceptor().install(this._httpClient);
  }

  async request<T>(
    method: Method,
    path: string,
    options: RequestOptions<T> = {},
  ): Promise<CommonResponse<T>> {
    try {
      const { send, receive } = configuredTimeouts();
      const sendTimeout = options.sendTimeout ?? send;
      const receiveTimeout = options.receiveTimeout ?? receive;
      const body = options.data === undefined ? undefined : bodyOf(trimParameters(options.data));
      const response = await this._httpClient.request({
        method: method.name,
        url: path,
        params: trimParameters(options.queryParameters),
        data: body,
        // Without a boundary, so that the transport writes the form's own.
        headers: isForm(body) ? { 'Content-Type': 'multipart/form-data' } : undefined,
        timeout: sendTimeout + receiveTimeout,
        responseType: 'json',
      });
      return readEnvelope(response.data, options.fromJson, response as RawResponse);
    } catch (error) {
      return failed<T>(method.name, path, error);
    }
  }

  /**
   * A streamed request: every "data:" line of the reply is one event; done follows the last event
   * exactly once. Completes once the reading has been set up (or its failure reported).
   */
  async requestSSE<T>(
    method: Method,
    onEvent: SseEventCallback<T>,
    onDone: SseDoneCallback,
    path: string,
    queryParameters: Record<string, unknown> | null,
    options: { fromJson?: PayloadReader<T> } = {},
  ): Promise<void> {
    const stream = new SseStream<T>(`${method.name} ${path}`, onEvent, onDone, options.fromJson);
    try {
      const { send, receive } = configuredTimeouts();
      const response = (await requestHeadersWithin(
        this._httpClient,
        {
          method: method.name,
          url: path,
          params: trimParameters(queryParameters),
          headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
          responseType: 'stream',
          validateStatus: () => true,
        },
        send + receive,
      )) as RawResponse<ReadableStream<Uint8Array> | null>;
      void stream.consume(response, receive);
    } catch (error) {
      stream.fail(error);
    }
  }

  /** The raw answer of the speech operation (audio bytes); fails with the transport's error. */
  async requestOriginal(queryParameters: Record<string, unknown> | null): Promise<RawResponse<ArrayBuffer>> {
    const { send, receive } = configuredTimeouts();
    return (await this._httpClient.request({
      method: 'GET',
      url: TEXT2SPEECH_PATH,
      params: trimParameters(queryParameters),
      responseType: 'arraybuffer',
      timeout: send + receive,
    })) as RawResponse<ArrayBuffer>;
  }

  /** Downloads an address (full, or a path under the base) into a file; fails with the transport's error. */
  async download(address: string, savePath: string): Promise<void> {
    const { send, receive } = configuredTimeouts();
    await downloadToFile(this._httpClient, address, savePath, {
      headersTimeoutMs: send + receive,
      idleTimeoutMs: receive,
    });
  }
}

/** The configured time-outs in milliseconds, read anew for every request. */
function configuredTimeouts(): { send: number; receive: number } {
  const config = httpAppState().timeouts;
  return { send: config.getCommonHTTPSendTimeout(), receive: config.getCommonHTTPReceiveTimeout() };
}

function isForm(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function bodyOf(data: unknown): unknown {
  return isForm(data) ? data : toJsonValue(data);
}

function failed<T>(method: string, path: string, error: unknown): CommonResponse<T> {
  // The error object itself holds the request's query and headers: only its message is logged.
  LogUtil.e(`${method} ${addressForLog(path)} failed: ${errorText(error)}`);
  return CommonResponse.networkError<T>(isAxiosError(error) ? error.message : String(error));
}
