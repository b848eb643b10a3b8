import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

/**
 * Reads a response body chunk by chunk. When no chunk arrives for `idleTimeoutMs` the reading
 * fails, so a connection that stalls mid-body cannot leave its caller waiting for ever.
 */
export async function readBodyChunks(
  body: ReadableStream<Uint8Array>,
  idleTimeoutMs: number | null,
  onChunk: (chunk: Uint8Array) => void,
): Promise<void> {
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await readWithin(reader, idleTimeoutMs);
      if (done) return;
      if (value && value.byteLength > 0) onChunk(value);
    }
  } catch (error) {
    // Whatever stopped the reading, the connection is given up with it.
    reader.cancel(error).catch(() => {});
    throw error;
  } finally {
    reader.releaseLock();
  }
}

/** The whole body as bytes, read with the same idle time-out. */
export async function readBodyBytes(
  body: ReadableStream<Uint8Array>,
  idleTimeoutMs: number | null,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  await readBodyChunks(body, idleTimeoutMs, (chunk) => {
    chunks.push(chunk);
    length += chunk.byteLength;
  });
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * Sends a request whose body is then read in pieces. Only the wait for the headers is bounded here
 * (null: as long as the transport waits), because a deadline on the whole exchange would cut a
 * long body that is still flowing; the body has the idle time-out of its reading instead.
 */
export async function requestHeadersWithin<D>(
  client: AxiosInstance,
  config: AxiosRequestConfig,
  timeoutMs: number | null,
): Promise<AxiosResponse<D>> {
  if (timeoutMs === null) return client.request<D>(config);
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(new ReceiveTimeoutError(timeoutMs)), timeoutMs);
  try {
    return await client.request<D>({ ...config, signal: deadline.signal });
  } finally {
    clearTimeout(timer);
  }
}

export class ReceiveTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No data received for ${timeoutMs} ms.`);
    this.name = 'ReceiveTimeoutError';
  }
}

function readWithin(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  timeoutMs: number | null,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  if (timeoutMs === null) return reader.read();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ReceiveTimeoutError(timeoutMs)), timeoutMs);
  });
  return Promise.race([reader.read(), timeout]).finally(() => clearTimeout(timer));
}
