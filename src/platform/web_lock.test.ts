/*
 * Checks how a task is run with a lock manager, without one, and with one that refuses, and then
 * how the in-page manager orders its callers. Small hand-written managers stand in for the
 * browser's, and event lists record the order in which tasks start and end.
 */
import { describe, expect, it } from 'vitest';
import { createWebLock, LocalLockManager, type LockManagerLike } from './web_lock';

describe('createWebLock', () => {
  it('runs the task at once where there is no lock manager', async () => {
    const lock = createWebLock(undefined);
    const order: string[] = [];
    const a = lock('x', async () => {
      order.push('a');
      await new Promise((r) => setTimeout(r, 5));
      return 1;
    });
    const b = lock('x', async () => {
      order.push('b');
      return 2;
    });
    expect(await Promise.all([a, b])).toEqual([1, 2]);
    // Both tasks start without waiting for each other: `b` is recorded while `a` is still in its 5
    // ms pause.
    expect(order).toEqual(['a', 'b']);
  });

  it('asks the lock manager for the named lock and returns what the task returns', async () => {
    const names: string[] = [];
    const manager: LockManagerLike = {
      request: (name, callback) => {
        names.push(name);
        return callback();
      },
    };
    expect(await createWebLock(manager)('kavero.customer.session', async () => 'done')).toBe('done');
    expect(names).toEqual(['kavero.customer.session']);
  });

  it('runs the task itself when the lock cannot be taken, but passes on the task\'s own failure', async () => {
    // Rejects without ever calling the callback, so the task has not started and the fallback may
    // run it.
    const refusing: LockManagerLike = { request: () => Promise.reject(new DOMException('no locks here', 'SecurityError')) };
    expect(await createWebLock(refusing)('x', async () => 'ran')).toBe('ran');
    const passing: LockManagerLike = { request: (_name, callback) => callback() };
    let runs = 0;
    const failing = createWebLock(passing)('x', async () => {
      runs++;
      throw new Error('task failed');
    });
    await expect(failing).rejects.toThrow('task failed');
    // One run shows that a task which failed under the lock is not run again by the fallback.
    expect(runs).toBe(1);
  });
});

describe('LocalLockManager', () => {
  it('runs holders of one name one after another, also after a failure, and other names freely', async () => {
    const lock = createWebLock(new LocalLockManager());
    const events: string[] = [];
    // Assigned only once the first task is running, so it may be called only after `other` has
    // been awaited.
    let releaseFirst!: () => void;
    const first = lock('s', async () => {
      events.push('first start');
      await new Promise<void>((r) => (releaseFirst = r));
      events.push('first end');
      throw new Error('first failed');
    });
    const second = lock('s', async () => {
      events.push('second');
    });
    const other = lock('t', async () => {
      events.push('other');
    });
    await other;
    // `second` is missing because it queues behind the unfinished holder of "s", while "t" has a
    // queue of its own.
    expect(events).toEqual(['first start', 'other']);
    releaseFirst();
    await expect(first).rejects.toThrow('first failed');
    await second;
    expect(events).toEqual(['first start', 'other', 'first end', 'second']);
  });
});
