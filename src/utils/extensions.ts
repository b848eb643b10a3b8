import { FilteredIterable } from './filtered_iterable';
import { MappedIndexIterable } from './mapped_index_iterable';

/** Calls the function with the value and answers the value. */
export function also<T>(value: T, action: (value: T) => void): T {
  action(value);
  return value;
}

export function firstOrNull<T>(sequence: Iterable<T>): T | null {
  for (const element of sequence) return element;
  return null;
}

/** The first element that passes the test, or null. */
export function find<T>(list: Iterable<T>, test: (element: T) => boolean): T | null {
  for (const element of list) if (test(element)) return element;
  return null;
}

export function filter<T>(sequence: Iterable<T>, test: (element: T) => boolean): FilteredIterable<T> {
  return new FilteredIterable(sequence, test);
}

export function mapIndex<T, R>(
  sequence: Iterable<T>,
  transform: (element: T, index: number) => R,
): MappedIndexIterable<T, R> {
  return new MappedIndexIterable(sequence, transform);
}

export function forEachIndex<T>(sequence: Iterable<T>, action: (element: T, index: number) => void): void {
  let index = 0;
  for (const element of sequence) action(element, index++);
}

/** True for null, undefined and texts that are empty after trimming white space. */
export function isNullOrBlank(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text.trim() === '';
}
