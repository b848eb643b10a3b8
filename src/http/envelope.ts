import { CommonResponse, type RawResponse } from './response/common_response';
import { type JsonObject, jsonBool, jsonString, RecordSchema } from './response/json_record';

/** Reads an envelope's "data" value into the operation's payload; throws when it cannot. */
export type PayloadReader<T> = (json: unknown) => T;

// "data" is not among the keys: its reading is the operation's, through its payload reader.
const envelopeKeys = new RecordSchema('envelope', {
  success: jsonBool,
  msg: jsonString,
  errorCode: jsonString,
});

/**
 * The service's JSON envelope turned into a `CommonResponse`. Throws when the body is not an
 * envelope (not a JSON object, or "success", "msg" or "errorCode" of the wrong type) or when the
 * payload reader rejects "data": the request then ends as the network failure.
 */
export function readEnvelope<T>(
  body: unknown,
  fromJson: PayloadReader<T> | undefined,
  raw: RawResponse | null,
): CommonResponse<T> {
  // A body that decodes to nothing is a failure without message, code or payload.
  if (body === null || body === undefined || body === '') {
    return new CommonResponse<T>(false, null, null, null, null, raw);
  }
  const { success, msg, errorCode } = envelopeKeys.read(body);
  const json = (body as JsonObject).data;
  let data: T | null = null;
  if (json !== null && json !== undefined) {
    const read = fromJson ? fromJson(json) : undefined;
    data = read === null || read === undefined ? (json as T) : read;
  }
  return new CommonResponse<T>(success ?? false, msg, errorCode, data, msg, raw);
}
