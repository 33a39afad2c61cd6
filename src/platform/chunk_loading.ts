// Code loaded on demand: a failed load is forgotten so the next attempt fetches again (the network may be back),
// and a chunk that a newer deploy removed reloads the page once, so the tab picks up the current build.

/** A piece of code loaded on first use. */
export interface Chunk<T> {
  /** The loaded value, or null until a load has succeeded. */
  readonly loaded: T | null;
  /** One load at a time; the same promise until it settles, the value for good once it succeeded. */
  load(): Promise<T>;
}

/** Decides what a failed load means; resolves true when the page is being reloaded. */
export type ChunkFailureHandler = (error: unknown) => Promise<boolean>;

/** A load that never settles: the page is going away. */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * A chunk that could not be fetched (offline, or gone from the server): the app shows a retry for it, so it is no
 * fault to report. An error thrown while the fetched code runs is passed on as it is.
 */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

// What Chromium, Firefox and Safari say when a module script cannot be fetched, and Vite when a style cannot.
const FETCH_FAILURE =
  /^(?:Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS)/i;

export function isChunkFetchFailure(error: unknown): boolean {
  return error instanceof Error && FETCH_FAILURE.test(error.message);
}

export function chunk<T>(load: () => Promise<T>, onFailure: ChunkFailureHandler = recoverMissingChunk): Chunk<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const attempt = async (): Promise<T> => {
    try {
      const value = await load();
      loaded = value;
      return value;
    } catch (error) {
      pending = null;
      let reloading = false;
      try {
        reloading = await onFailure(error);
      } catch {
        // The caller still gets the load's own error.
      }
      if (reloading) return never<T>();
      throw isChunkFetchFailure(error) ? new ChunkLoadError(error) : error;
    }
  };
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== null) return Promise.resolve(loaded);
      pending ??= attempt();
      return pending;
    },
  };
}

/** Where a page keeps what it did before a reload. */
export interface ReloadMemory {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface MissingChunkReloadOptions {
  /** The page's origin; only its own `/assets/` files count. */
  readonly origin: string;
  /** The tab's session storage; null or throwing means no reload at all, since none could be remembered. */
  readonly memory: () => ReloadMemory | null;
  /** The status of a fresh request for the file, or null when there is no answer (offline). */
  readonly probe: (url: string) => Promise<number | null>;
  readonly reload: () => void;
}

export const RELOAD_MEMORY_KEY = 'kavero.chunkReloads';
const REMEMBERED_LIMIT = 20;

/** The app's own `/assets/*.js` or `.css` file named in a failed load's message (browsers put the address there). */
export function assetUrlOf(error: unknown, origin: string): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const found = /https?:\/\/[^\s'"()]+?\.(?:m?js|css)\b/.exec(message.slice(0, 2_000));
  if (found === null) return null;
  try {
    const url = new URL(found[0]);
    return url.origin === origin && url.pathname.startsWith('/assets/') ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * One reload per missing file: a file answered with 404 reloads the page, unless this tab already reloaded for that
 * same file (a stale page cache would otherwise reload for ever). A newer deploy names new files, which may reload
 * once each again.
 */
export class MissingChunkReload {
  constructor(private readonly options: MissingChunkReloadOptions) {}

  async recover(error: unknown): Promise<boolean> {
    const url = assetUrlOf(error, this.options.origin);
    if (url === null) return false;
    const status = await this.options.probe(url).catch(() => null);
    if (status !== 404) return false;
    try {
      const memory = this.options.memory();
      if (memory === null) return false;
      const done = rememberedUrls(memory.getItem(RELOAD_MEMORY_KEY));
      if (done.includes(url)) return false;
      memory.setItem(RELOAD_MEMORY_KEY, JSON.stringify([...done, url].slice(-REMEMBERED_LIMIT)));
    } catch {
      return false;
    }
    this.options.reload();
    return true;
  }
}

function rememberedUrls(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

async function probeAsset(url: string): Promise<number | null> {
  try {
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' });
    return response.status;
  } catch {
    return null;
  }
}

let windowReload: MissingChunkReload | null = null;

/** The window's rule; without a window (tests, workers) a failure is only passed on. */
export function recoverMissingChunk(error: unknown): Promise<boolean> {
  if (typeof window === 'undefined' || typeof fetch !== 'function') return Promise.resolve(false);
  windowReload ??= new MissingChunkReload({
    origin: window.location.origin,
    memory: () => window.sessionStorage,
    probe: probeAsset,
    reload: () => window.location.reload(),
  });
  return windowReload.recover(error);
}

/** Loads the page afresh: the way out of a fault that nothing on the page can mend. */
export function reloadPage(): void {
  if (typeof window !== 'undefined') window.location.reload();
}
