/*
 * Checks on-demand loading in three layers: the load state kept by chunk, the address assetUrlOf
 * reads from an error message, and the decision of MissingChunkReload to reload. Loaders, failure
 * handlers, storage, probe and reload are all passed in, so no test touches the network or reloads
 * a real page. The layers meet in the error text: the same browser-style message marks a fetch
 * failure for chunk and carries the address that the reload rule probes and remembers.
 */
import { describe, expect, it, vi } from 'vitest';
import { assetUrlOf, chunk, ChunkLoadError, MissingChunkReload, RELOAD_MEMORY_KEY, type ReloadMemory } from './chunk_loading';

const ORIGIN = 'https://app.test';
const ASSET = `${ORIGIN}/assets/salon_details_page-Bx12.js`;
/**
 * Has both things the code looks for: an opening that counts as a fetch failure and the full
 * address of the file.
 */
const chromeError = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('chunk', () => {
  it('forgets a failed load, so the next attempt loads again, and keeps a success for good', async () => {
    // The first call fails and every later one succeeds. The message 'offline' matches no known
    // fetch failure, so the error comes through unwrapped.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue('module');
    const source = chunk(load, () => Promise.resolve(false));
    await expect(source.load()).rejects.toThrow('offline');
    expect(source.loaded).toBeNull();
    await expect(source.load()).resolves.toBe('module');
    expect(source.loaded).toBe('module');
    await source.load();
    // Three calls of source.load() make two real loads: the failure, then the success. The third
    // is answered from the stored value.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shares one load among callers while it runs', async () => {
    let finish!: (value: string) => void;
    const load = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const source = chunk(load, () => Promise.resolve(false));
    const both = Promise.all([source.load(), source.load()]);
    // finish is already set here, because chunk calls the loader synchronously within the first
    // source.load().
    finish('module');
    await expect(both).resolves.toEqual(['module', 'module']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands the failure to its handler and never settles once the page reloads', async () => {
    const onFailure = vi.fn(() => Promise.resolve(true));
    const source = chunk(() => Promise.reject(chromeError(ASSET)), onFailure);
    const outcome = vi.fn();
    source.load().then(outcome, outcome);
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    // A promise that never settles cannot be awaited, so the test gives it 10 ms after the handler
    // was called and then checks that neither outcome arrived.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(outcome).not.toHaveBeenCalled();
  });

  it('marks a chunk that could not be fetched, and passes an error of the fetched code on as it is', async () => {
    const fetchFailure = chromeError(ASSET);
    const missing = chunk(() => Promise.reject(fetchFailure), () => Promise.resolve(false));
    const failure: unknown = await missing.load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ChunkLoadError);
    expect((failure as ChunkLoadError).cause).toBe(fetchFailure);
    const fault = new ReferenceError('x is not defined');
    const broken = chunk(() => Promise.reject(fault), () => Promise.resolve(false));
    // toBe checks identity: the very same error object must come out, not a wrapper or a copy.
    await expect(broken.load()).rejects.toBe(fault);
  });

  it('still rejects with the load error when the handler itself fails', async () => {
    // The handler's own rejection is swallowed and counts as "not reloading", so the caller sees
    // 'gone' and not 'handler'.
    const source = chunk(() => Promise.reject(new Error('gone')), () => Promise.reject(new Error('handler')));
    await expect(source.load()).rejects.toThrow('gone');
  });
});

describe('assetUrlOf', () => {
  // The fourth and fifth rows do name a .js file, but one is on another origin and the other lies
  // outside /assets/. The last two hold no address at all.
  it.each([
    [chromeError(ASSET), ASSET],
    [new TypeError(`error loading dynamically imported module: ${ORIGIN}/assets/x.js`), `${ORIGIN}/assets/x.js`],
    [new Error(`Unable to preload CSS for ${ORIGIN}/assets/a.css`), `${ORIGIN}/assets/a.css`],
    [chromeError('https://cdn.other/assets/x.js'), null],
    [chromeError(`${ORIGIN}/src/x.js`), null],
    [new TypeError('Importing a module script failed.'), null],
    ['not an error', null],
  ])('%s gives %s', (error, url) => {
    expect(assetUrlOf(error, ORIGIN)).toBe(url);
  });
});

/**
 * Returns null for an absent key, as session storage does, and exposes the map so that tests can
 * seed it and read it back.
 */
function memoryOf(): ReloadMemory & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return { items, getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

describe('MissingChunkReload', () => {
  // Each call builds a new MissingChunkReload with fresh mocks. Passing the same memory to a
  // second call therefore plays the page after a reload, where only the storage has survived.
  const rule = (memory: ReloadMemory | null, status: number | null) => {
    const reload = vi.fn();
    const probe = vi.fn<(url: string) => Promise<number | null>>(() => Promise.resolve(status));
    return { reload, probe, rule: new MissingChunkReload({ origin: ORIGIN, memory: () => memory, probe, reload }) };
  };

  it('reloads once for a file the server no longer has, and never again for it after the reload', async () => {
    const memory = memoryOf();
    const first = rule(memory, 404);
    await expect(first.rule.recover(chromeError(ASSET))).resolves.toBe(true);
    expect(first.reload).toHaveBeenCalledTimes(1);
    expect(first.probe).toHaveBeenCalledWith(ASSET);
    // The page after the reload: the same file is still missing (a stale cache), so no loop.
    const after = rule(memory, 404);
    await expect(after.rule.recover(chromeError(ASSET))).resolves.toBe(false);
    expect(after.reload).not.toHaveBeenCalled();
    // A newer deploy's file may reload once again.
    await expect(after.rule.recover(chromeError(`${ORIGIN}/assets/other-9.js`))).resolves.toBe(true);
    // Addresses are appended, so the oldest comes first; the refused second attempt for ASSET
    // added no duplicate.
    expect(JSON.parse(memory.items.get(RELOAD_MEMORY_KEY)!)).toEqual([ASSET, `${ORIGIN}/assets/other-9.js`]);
  });

  it.each([
    ['offline (no answer)', null],
    ['the file is there', 200],
    ['a server error', 503],
  ])('does not reload when %s', async (_case, status) => {
    const memory = memoryOf();
    const { rule: r, reload } = rule(memory, status);
    await expect(r.recover(chromeError(ASSET))).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
    // Storage is written only after a 404, so these failures do not use up the file's one reload.
    expect(memory.items.size).toBe(0);
  });

  it('does not reload when it cannot remember the reload', async () => {
    // Reading works and only the write throws. The address is stored before the page reloads, so a
    // failed write still stops the reload.
    const broken: ReloadMemory = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    for (const memory of [null, broken]) {
      const { rule: r, reload } = rule(memory, 404);
      await expect(r.recover(chromeError(ASSET))).resolves.toBe(false);
      expect(reload).not.toHaveBeenCalled();
    }
  });

  it('takes a damaged memory as empty', async () => {
    const memory = memoryOf();
    memory.items.set(RELOAD_MEMORY_KEY, '{not json');
    const { rule: r, reload } = rule(memory, 404);
    await expect(r.recover(chromeError(ASSET))).resolves.toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves errors without an asset address of this app alone, without asking the server', async () => {
    // The probe would answer 404 and allow a reload, so the false result comes from the absent
    // address alone.
    const { rule: r, probe, reload } = rule(memoryOf(), 404);
    await expect(r.recover(new Error('Cannot read properties of undefined'))).resolves.toBe(false);
    expect(probe).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
