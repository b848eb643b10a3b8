/** A lazy view of the elements that pass a test; the test runs again on every walk. */
export class FilteredIterable<T> implements Iterable<T> {
  constructor(
    private readonly source: Iterable<T>,
    private readonly test: (element: T) => boolean,
  ) {}

  [Symbol.iterator](): Iterator<T> {
    return new FilteredIterator(this.source[Symbol.iterator](), this.test);
  }
}

export class FilteredIterator<T> implements Iterator<T> {
  constructor(
    private readonly source: Iterator<T>,
    private readonly test: (element: T) => boolean,
  ) {}

  next(): IteratorResult<T> {
    for (let step = this.source.next(); !step.done; step = this.source.next()) {
      if (this.test(step.value)) return step;
    }
    return { done: true, value: undefined };
  }
}
