// One page of a server list; the item type is the caller's, so its reader is handed in.
import { type JsonField, type JsonObject, jsonInt, jsonList, RecordSchema } from './json_record';

// "pageSize" is checked like the others but not kept: the caller knows what it asked for.
const pageNumbers = new RecordSchema('CommonPageData', {
  pageIndex: jsonInt,
  pageSize: jsonInt,
  total: jsonInt,
  totalPageCount: jsonInt,
});

export class CommonPageData<T> {
  data: T[] | null;
  pageIndex: number | null;
  total: number | null;
  totalPageCount: number | null;

  constructor(init?: {
    data?: T[] | null;
    pageIndex?: number | null;
    total?: number | null;
    totalPageCount?: number | null;
  }) {
    this.data = init?.data ?? null;
    this.pageIndex = init?.pageIndex ?? null;
    this.total = init?.total ?? null;
    this.totalPageCount = init?.totalPageCount ?? null;
  }

  /** Reads a page; a wrong type anywhere, or an item the reader rejects, fails the whole page. */
  static fromJson<T>(json: unknown, readItem: (json: unknown) => T): CommonPageData<T> {
    const numbers = pageNumbers.read(json);
    const item: JsonField<T> = { read: (value) => readItem(value), write: (value) => value };
    const raw = (json as JsonObject).data;
    const data = raw === null || raw === undefined ? null : jsonList(item).read(raw, 'CommonPageData.data');
    return new CommonPageData<T>({
      data,
      pageIndex: numbers.pageIndex,
      total: numbers.total,
      totalPageCount: numbers.totalPageCount,
    });
  }

  /** The page's keys in order, items written by their own writers. */
  toJson(): JsonObject {
    const write = (item: T): unknown =>
      typeof (item as { toJson?: unknown } | null)?.toJson === 'function'
        ? (item as unknown as { toJson(): unknown }).toJson()
        : item;
    return {
      data: this.data === null ? null : this.data.map(write),
      pageIndex: this.pageIndex,
      total: this.total,
      totalPageCount: this.totalPageCount,
    };
  }
}
