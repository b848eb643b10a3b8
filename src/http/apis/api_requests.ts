// How the facade's operations reach the service: the one shared client, the path prefix, and the
// conventions every operation follows (query parameters for GET and POST alike, a payload reader).
import { CommonHttpClient } from '../common_http_client';
import type { PayloadReader } from '../envelope';
import { Method } from '../method';
import type { CommonResponse } from '../response/common_response';
import type { SseDoneCallback, SseEventCallback } from '../sse_stream';
import { uploadForm } from './upload_and_speech';

export type Params = Record<string, unknown>;
export type Answer<T> = Promise<CommonResponse<T>>;

export const API = '/mirvan/webapi/';
export const action = (isBind: boolean) => (isBind ? 'bind' : null);
export const joined = (list: readonly string[] | null | undefined) => (list ? list.join(',') : null);

let sharedClient: CommonHttpClient | null = null;

/** The app's one configured client, created at its first use (after start-up has set the debug flag). */
export function commonHttpClient(): CommonHttpClient {
  sharedClient ??= new CommonHttpClient();
  return sharedClient;
}

export function get<T>(path: string, queryParameters: Params = {}, fromJson?: PayloadReader<T>): Answer<T> {
  return commonHttpClient().request<T>(Method.GET, API + path, { queryParameters, fromJson });
}

export function post<T>(path: string, queryParameters: Params = {}, fromJson?: PayloadReader<T>): Answer<T> {
  return commonHttpClient().request<T>(Method.POST, API + path, { queryParameters, fromJson });
}

export function stream<T>(
  method: Method,
  path: string,
  queryParameters: Params,
  onEvent: SseEventCallback<T>,
  onDone: SseDoneCallback,
  fromJson?: PayloadReader<T>,
): void {
  void commonHttpClient().requestSSE<T>(method, onEvent, onDone, API + path, queryParameters, { fromJson });
}

export async function upload<T>(
  path: string,
  filePath: string,
  contentType: string | null,
  fromJson?: PayloadReader<T>,
): Answer<T> {
  // A file that cannot be read fails here, before any request is sent.
  const data = await uploadForm(filePath, contentType);
  return commonHttpClient().request<T>(Method.POST, API + path, { data, fromJson });
}

export interface TalkParams {
  audio?: string | null;
  content?: string | null;
  difficulty?: string | null;
  practiceWords?: boolean | null;
  sessionId?: string | null;
  talkSceneCode?: string | null;
}

export const talkQuery = (p: TalkParams): Params => ({
  sessionId: p.sessionId,
  difficulty: p.difficulty,
  talkSceneCode: p.talkSceneCode,
  content: p.content,
  audio: p.audio,
  practiceWords: p.practiceWords,
});
