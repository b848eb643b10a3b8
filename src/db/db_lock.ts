import { Mutex } from 'async-mutex';

/**
 * The one lock of the database. Not reentrant: a task that holds it must never wait for another
 * task that needs it. Waiters get it in the order they asked; a task that fails releases it.
 */
export class DbLock {
  private readonly mutex = new Mutex();

  synchronized<T>(task: () => Promise<T> | T): Promise<T> {
    return this.mutex.runExclusive(task);
  }

  get isLocked(): boolean {
    return this.mutex.isLocked();
  }
}
