import { CommonPageData } from '../response/common_page_data';
import type { CommonResponse } from '../response/common_response';

/** A reader of a JSON array whose every element is read by the item reader, in order. */
export function listReader<T>(readItem: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => {
    if (!Array.isArray(json)) throw new TypeError(`Expected a list payload, got ${typeof json}.`);
    return json.map((item) => readItem(item));
  };
}

/** A reader of one page of a server list. */
export function pageReader<T>(readItem: (json: unknown) => T): (json: unknown) => CommonPageData<T> {
  return (json) => CommonPageData.fromJson(json, readItem);
}

/** A text payload: anything else is a payload of the wrong type. */
export function readText(json: unknown): string {
  if (typeof json !== 'string') throw new TypeError(`Expected a text payload, got ${typeof json}.`);
  return json;
}

/** An element of a list of texts in its text form (numbers in decimal). */
export function readTextForm(json: unknown): string {
  return typeof json === 'string' ? json : String(json);
}

/**
 * A successful list answer whose payload is JSON null (or absent) as the empty list: the screens
 * that show these lists take "nothing" as "none", never as a failure.
 */
export function emptyListWhenNull<T>(response: CommonResponse<T[]>): CommonResponse<T[]> {
  return response.success && response.data === null ? response.withData<T[]>([]) : response;
}
