/*
 * Checks that lease holders take turns, that a failing task frees its lease and that a lapsed
 * lease passes on. Each manager draws its own owner id, so two managers on one database act like
 * two tabs. Each test uses its own database name, which keeps leases from leaking between tests.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { LeaseLockManager } from './lease_lock';
import { createWebLock } from './web_lock';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('LeaseLockManager', () => {
  it('gives two tabs turns: the second starts only after the first is done', async () => {
    const databaseName = 'test_leases_turns';
    const first = createWebLock(new LeaseLockManager({ databaseName }));
    const second = createWebLock(new LeaseLockManager({ databaseName }));
    const events: string[] = [];
    const work = (tab: string) => async () => {
      events.push(`${tab} in`);
      await pause(30);
      events.push(`${tab} out`);
      return tab;
    };
    const results = await Promise.all([first('session', work('a')), second('session', work('b')), first('session', work('c'))]);
    expect(results).toEqual(['a', 'b', 'c']);
    // Neighbouring events must belong to the same tab: had b entered during a, "a in" would be
    // followed by "b in". The order between tabs is left open, since it depends on polling.
    for (let i = 0; i < events.length; i += 2) {
      expect(events[i]!.split(' ')[0]).toBe(events[i + 1]!.split(' ')[0]);
    }
    expect(events).toHaveLength(6);
  });

  it('passes a failing task on and frees the lease', async () => {
    const databaseName = 'test_leases_failure';
    const lock = createWebLock(new LeaseLockManager({ databaseName }));
    const other = createWebLock(new LeaseLockManager({ databaseName }));
    await expect(lock('x', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await other('x', async () => 'next')).toBe('next');
  });

  it('takes over the lease of a holder that vanished once it lapses', async () => {
    const databaseName = 'test_leases_lapse';
    let now = 1_000_000;
    const vanished = new LeaseLockManager({ databaseName, leaseMs: 5_000, now: () => now });
    const waiting = new LeaseLockManager({ databaseName, leaseMs: 5_000, now: () => now });
    // The holder never finishes (a closed tab) and never renews (its timers stopped).
    void vanished.request('x', () => new Promise<never>(() => undefined));
    // Lets the first manager take its lease before the second one asks.
    await pause(20);
    let ran = false;
    const next = waiting.request('x', async () => {
      ran = true;
    });
    await pause(150);
    expect(ran).toBe(false);
    // The lease was taken at 1,000,000 and lapses at 1,005,000; the clock now reads 1,005,001, so
    // the next poll takes it. The real time spent stays below the one-second renewal interval, so
    // the holder has not extended it.
    now += 5_001;
    await next;
    expect(ran).toBe(true);
  });
});
