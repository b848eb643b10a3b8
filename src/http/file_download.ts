import type { AxiosInstance } from 'axios';
import { filesSeam } from '../platform/files';
import { readBodyBytes, requestHeadersWithin } from './body_reader';

export interface DownloadTimeouts {
  /** How long the response headers may take; null waits as long as the transport does. */
  headersTimeoutMs: number | null;
  /** The longest pause between two chunks of the body; null for none. */
  idleTimeoutMs: number | null;
}

/**
 * Downloads an address into a file. The bytes are all received before the file is written, so a
 * failed download never leaves a partial file that a later call would take for a finished one.
 */
export async function downloadToFile(
  client: AxiosInstance,
  address: string,
  savePath: string,
  timeouts: DownloadTimeouts,
): Promise<void> {
  const response = await requestHeadersWithin<ReadableStream<Uint8Array> | null>(
    client,
    { method: 'GET', url: address, responseType: 'stream' },
    timeouts.headersTimeoutMs,
  );
  const body = response.data;
  const bytes = body ? await readBodyBytes(body, timeouts.idleTimeoutMs) : new Uint8Array(0);
  const files = filesSeam.get();
  try {
    await files.writeFile(savePath, bytes);
  } catch (error) {
    await files.delete(savePath).catch(() => {});
    throw error;
  }
}
