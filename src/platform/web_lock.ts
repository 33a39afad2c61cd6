// Exclusive work across the tabs of one browser profile, over the Web Locks API (or leases where it is missing).
import type { WebLock } from '@/domain/shared/exclusive_lock';

export type { WebLock };

/** The part of `LockManager` used here. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function browserLocks(): LockManagerLike | undefined {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : undefined;
}

/**
 * Leases in IndexedDB for a browser without Web Locks; their code loads only there, with the first request. A lease
 * manager that cannot be had (no IndexedDB, or its code did not load) lets that task run at once.
 */
function deferredLeaseLocks(): LockManagerLike | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  let made: Promise<LockManagerLike | undefined> | null = null;
  return {
    async request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      made ??= import('./lease_lock').then(
        (m) => m.leaseLocks(),
        () => {
          made = null;
          return undefined;
        },
      );
      const locks = await made;
      return locks ? locks.request(name, callback) : callback();
    },
  };
}

/**
 * A lock over the given lock manager (the browser's by default, else leases in IndexedDB). Where there is none,
 * the task runs at once: in-tab callers are expected to serialise their own work.
 */
export function createWebLock(locks: LockManagerLike | undefined = browserLocks() ?? deferredLeaseLocks()): WebLock {
  if (!locks) return (_name, task) => task();
  return async (name, task) => {
    let started = false;
    try {
      return await locks.request(name, () => {
        started = true;
        return task();
      });
    } catch (error) {
      // A page that may not take locks (e.g. an opaque origin) still gets its work done.
      if (started) throw error;
      return task();
    }
  };
}

/** A lock manager confined to this page, for tests and for sharing one order among callers here. */
export class LocalLockManager implements LockManagerLike {
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const run = previous.then(callback, callback);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}
