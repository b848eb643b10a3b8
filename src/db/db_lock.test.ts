/*
 * Checks the three promises of the database lock: tasks run one at a time in the order they asked,
 * a failure releases the lock, and a nested request blocks for good. Each test makes its own lock,
 * so a lock left held by one does not stop the others.
 */
import { describe, expect, it } from 'vitest';
import { DbLock } from './db_lock';

/**
 * A timer turn lets the pending promise callbacks run first, so other tasks get a real chance to
 * cut in.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DbLock', () => {
  it('runs one task at a time, in the order the tasks asked', async () => {
    const lock = new DbLock();
    const events: string[] = [];
    const task = (name: string, turns: number) =>
      lock.synchronized(async () => {
        events.push(`${name} start`);
        for (let i = 0; i < turns; i++) await tick();
        events.push(`${name} end`);
        return name;
      });
    // The waits differ on purpose: without the lock, c with 0 turns would end before a with 3.
    const results = await Promise.all([task('a', 3), task('b', 1), task('c', 0), task('d', 2)]);
    expect(results).toEqual(['a', 'b', 'c', 'd']);
    expect(events).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end', 'd start', 'd end']);
  });

  it('is released when its task fails, and the error reaches the caller unchanged', async () => {
    const lock = new DbLock();
    const failure = new Error('boom');
    const failed = lock.synchronized(async () => {
      // Failing only after a turn keeps the lock held while the next task joins the queue.
      await tick();
      throw failure;
    });
    const next = lock.synchronized(() => 'next ran');
    await expect(failed).rejects.toBe(failure);
    await expect(next).resolves.toBe('next ran');
    expect(lock.isLocked).toBe(false);
  });

  it('is not reentrant: a task that waits for a nested locked task never finishes', async () => {
    const lock = new DbLock();
    let nestedRan = false;
    let outerDone = false;
    // This promise never settles, so it is not awaited; doing so would hang the test.
    void lock
      .synchronized(async () => {
        await lock.synchronized(() => {
          nestedRan = true;
        });
      })
      .then(() => {
        outerDone = true;
      });
    // Five turns are ample for a nested task that could run, so flags still false mean it is
    // blocked.
    for (let i = 0; i < 5; i++) await tick();
    expect([nestedRan, outerDone, lock.isLocked]).toEqual([false, false, true]);
  });
});
