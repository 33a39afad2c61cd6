// Cross-tab turns where the Web Locks API is missing: a short lease per lock name in IndexedDB. A readwrite
// transaction is exclusive across the tabs of one origin, so reading and taking a free lease in one is atomic.

/** The part of `LockManager` that the lease stands in for. */
export interface LeaseLockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export const LEASE_DATABASE = 'kavero_locks';
const LEASE_STORE = 'leases';
/** A holder that vanishes (tab closed, crashed) blocks the others for at most this long. */
export const LEASE_MS = 5_000;
const RENEW_EVERY_MS = 1_000;
const POLL_MS = 40;

interface Lease {
  owner: string;
  expiresAt: number;
}

export interface LeaseLockOptions {
  databaseName?: string;
  leaseMs?: number;
  now?: () => number;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('lease store failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('lease store failed'));
    tx.onabort = () => reject(tx.error ?? new Error('lease store aborted'));
  });
}

function randomOwner(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isLease(value: unknown): value is Lease {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Lease).owner === 'string' &&
    typeof (value as Lease).expiresAt === 'number'
  );
}

/** Takes turns with other tabs through leases; callers within this page queue in order first. */
export class LeaseLockManager implements LeaseLockManagerLike {
  private readonly owner = randomOwner();
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly databaseName: string;
  private readonly leaseMs: number;
  private readonly now: () => number;
  private db: Promise<IDBDatabase> | null = null;

  constructor(options: LeaseLockOptions = {}) {
    this.databaseName = options.databaseName ?? LEASE_DATABASE;
    this.leaseMs = options.leaseMs ?? LEASE_MS;
    this.now = options.now ?? Date.now;
  }

  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    return this.inPage(name, async () => {
      await this.acquire(name);
      const renewal = globalThis.setInterval(() => void this.take(name).catch(() => false), RENEW_EVERY_MS);
      try {
        return await callback();
      } finally {
        globalThis.clearInterval(renewal);
        await this.release(name).catch(() => undefined);
      }
    });
  }

  private inPage<T>(name: string, callback: () => Promise<T>): Promise<T> {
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

  private database(): Promise<IDBDatabase> {
    if (this.db === null) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(this.databaseName, 1);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains(LEASE_STORE)) open.result.createObjectStore(LEASE_STORE);
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('lease store unavailable'));
      });
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  private async acquire(name: string): Promise<void> {
    while (!(await this.take(name))) {
      await new Promise((resolve) => globalThis.setTimeout(resolve, POLL_MS + Math.random() * POLL_MS));
    }
  }

  /** Takes or renews the lease when it is free, lapsed or already ours. */
  private async take(name: string): Promise<boolean> {
    const db = await this.database();
    const tx = db.transaction(LEASE_STORE, 'readwrite');
    const store = tx.objectStore(LEASE_STORE);
    const current: unknown = await request(store.get(name));
    const now = this.now();
    const free = !isLease(current) || current.expiresAt <= now || current.owner === this.owner;
    if (free) store.put({ owner: this.owner, expiresAt: now + this.leaseMs } satisfies Lease, name);
    await done(tx);
    return free;
  }

  private async release(name: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(LEASE_STORE, 'readwrite');
    const store = tx.objectStore(LEASE_STORE);
    const current: unknown = await request(store.get(name));
    if (isLease(current) && current.owner === this.owner) store.delete(name);
    await done(tx);
  }
}

/** A lease lock manager where IndexedDB exists, else none. */
export function leaseLocks(): LeaseLockManagerLike | undefined {
  return typeof indexedDB === 'undefined' ? undefined : new LeaseLockManager();
}
