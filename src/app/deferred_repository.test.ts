/*
 * Checks the proxy that loads a repository's module on first use. The load and factory functions
 * are small fakes, so the tests can count loads and tell three failures apart: a module that did
 * not load, a constructor that throws, and an operation that rejects. Only the first is replaced
 * by the caller's own error.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredRepository } from './deferred_repository';

interface Echo {
  echo(text: string): Promise<string>;
  fail(): Promise<never>;
}

class RealEcho implements Echo {
  constructor(private readonly prefix: string) {}
  async echo(text: string): Promise<string> {
    return `${this.prefix}${text}`;
  }
  async fail(): Promise<never> {
    throw new Error('refused');
  }
}

const lost = () => new Error('NETWORK_UNAVAILABLE');

describe('deferredRepository', () => {
  it('loads the repository on the first call only and keeps `this`', async () => {
    const load = vi.fn(async () => ({ RealEcho }));
    const echo = deferredRepository(load, (m) => new m.RealEcho('> ') as Echo, lost);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load settles and share its promise, so one load serves two
    // replies. The prefix appears only if the method runs with its instance as this.
    await expect(Promise.all([echo.echo('a'), echo.echo('b')])).resolves.toEqual(['> a', '> b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes the repository own failures through unchanged', async () => {
    const echo = deferredRepository(async () => ({ RealEcho }), (m) => new m.RealEcho('') as Echo, lost);
    await expect(echo.fail()).rejects.toThrow('refused');
  });

  it('passes what the constructor throws unchanged', async () => {
    let attempts = 0;
    const make = (): Echo => {
      attempts += 1;
      throw new Error('base unusable');
    };
    const echo = deferredRepository(async () => ({}), make, lost);
    // The handler that turns a failed load into the lost error does not cover the factory, so its
    // message arrives as thrown.
    await expect(echo.echo('x')).rejects.toThrow('base unusable');
    expect(attempts).toBe(1);
  });

  it('fails a call whose module did not load as the repository network failure, and loads again next time', async () => {
    const load = vi
      .fn<() => Promise<{ RealEcho: typeof RealEcho }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ RealEcho });
    const echo = deferredRepository(load, (m) => new m.RealEcho('') as Echo, lost);
    await expect(echo.echo('x')).rejects.toThrow('NETWORK_UNAVAILABLE');
    await expect(echo.echo('x')).resolves.toBe('x');
    // The failed attempt is forgotten, so the second call loads afresh.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is not taken for a promise when awaited', async () => {
    const echo = deferredRepository(async () => ({ RealEcho }), (m) => new m.RealEcho('') as Echo, lost);
    // Resolving a value looks for a then member; the proxy answers undefined for it, so the proxy
    // itself comes out.
    await expect(Promise.resolve(echo)).resolves.toBe(echo);
  });

  it('calls a repository whose module was fetched ahead in the caller\'s own task, and loads nothing', async () => {
    const load = vi.fn(async () => ({ RealEcho }));
    const seen: string[] = [];
    class Spy extends RealEcho {
      override async echo(text: string): Promise<string> {
        seen.push(text);
        return super.echo(text);
      }
    }
    const echo = deferredRepository(load, (m) => new m.RealEcho('> ') as Echo, lost, () => ({ RealEcho: Spy }));
    const reply = echo.echo('now');
    // Nothing has been awaited yet, so this holds only if the call reached the repository
    // synchronously.
    expect(seen).toEqual(['now']);
    await expect(reply).resolves.toBe('> now');
    expect(load).not.toHaveBeenCalled();
  });
});
