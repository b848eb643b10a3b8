/** A lazy view of a function's results over the elements and their indexes, counting from 0. */
export class MappedIndexIterable<T, R> implements Iterable<R> {
  constructor(
    private readonly source: Iterable<T>,
    private readonly transform: (element: T, index: number) => R,
  ) {}

  [Symbol.iterator](): Iterator<R> {
    // Each loop starts a new iterator with its index at 0, so a second pass runs the transform
    // again and needs a source that can itself be iterated twice.
    return new MappedIndexIterator(this.source[Symbol.iterator](), this.transform);
  }
}

export class MappedIndexIterator<T, R> implements Iterator<R> {
  private index = 0;

  constructor(
    private readonly source: Iterator<T>,
    private readonly transform: (element: T, index: number) => R,
  ) {}

  next(): IteratorResult<R> {
    const step = this.source.next();
    // The transform never sees the end step, and a return value of the source is dropped.
    if (step.done) return { done: true, value: undefined };
    return { done: false, value: this.transform(step.value, this.index++) };
  }
}
