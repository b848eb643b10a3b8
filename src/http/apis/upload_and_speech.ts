import { filesSeam } from '../../platform/files';
import type { RawResponse } from '../response/common_response';

/** The name of the file at a path: the text after the last "/". */
export function fileNameOf(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf('/') + 1);
}

/** A picture's content type: "image/" and the text after the last "." of its name. */
export function imageContentType(fileName: string): string {
  return `image/${fileName.slice(fileName.lastIndexOf('.') + 1)}`;
}

/**
 * The multipart body of an upload: one field, "file", with the file's bytes, its name and its
 * content type (a picture's from its name when none is given). Fails with the file's own error
 * when the file cannot be read.
 */
export async function uploadForm(filePath: string, contentType: string | null): Promise<FormData> {
  const bytes = await filesSeam.get().readFile(filePath);
  const name = fileNameOf(filePath);
  const form = new FormData();
  form.append(
    'file',
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType ?? imageContentType(name) }),
    name,
  );
  return form;
}

/** The speech service refused: its answer is an envelope, not sound. */
export class SpeechRefusedError extends Error {
  constructor(
    readonly msg: string | null,
    readonly errorCode: string | null,
  ) {
    super(`The speech answer is no audio${errorCode ? ` (${errorCode})` : ''}${msg ? `: ${msg}` : ''}.`);
    this.name = 'SpeechRefusedError';
  }
}

/**
 * The speech answer when it is sound. A service that cannot synthesise answers with its JSON
 * envelope instead; those bytes would otherwise be cached and played as audio.
 */
export function speechBytesOrThrow(response: RawResponse<ArrayBuffer>): RawResponse<ArrayBuffer> {
  const contentType = String(response.headers?.['content-type'] ?? '').toLowerCase();
  const bytes = new Uint8Array(response.data ?? new ArrayBuffer(0));
  let start = 0;
  while (
    start < bytes.length &&
    (bytes[start] === 0x20 || bytes[start] === 0x0a || bytes[start] === 0x0d || bytes[start] === 0x09)
  )
    start++;
  if (!contentType.includes('json') && bytes[start] !== 0x7b) return response;
  let envelope: unknown = null;
  try {
    envelope = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    if (!contentType.includes('json')) return response;
  }
  const fields = (typeof envelope === 'object' && envelope !== null ? envelope : {}) as Record<
    string,
    unknown
  >;
  throw new SpeechRefusedError(
    typeof fields.msg === 'string' ? fields.msg : null,
    typeof fields.errorCode === 'string' ? fields.errorCode : null,
  );
}
