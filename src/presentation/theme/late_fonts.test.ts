import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = (list: { getEntriesByName(name: string): unknown[] }) => void;

/** A paint observer the test fires by hand. */
function fakePaints({ supported = true, painted = false } = {}) {
  const observers: { listener: Listener; disconnected: boolean; options: unknown }[] = [];
  class FakeObserver {
    static readonly supportedEntryTypes = supported ? ['paint', 'largest-contentful-paint'] : ['resource'];
    private readonly entry: (typeof observers)[number];
    constructor(listener: Listener) {
      this.entry = { listener, disconnected: false, options: null };
      observers.push(this.entry);
    }
    observe(options: unknown) {
      this.entry.options = options;
    }
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) =>
    painted && name === 'first-contentful-paint' ? ([{ name }] as unknown as PerformanceEntryList) : [],
  );
  const paint = (name: string) => {
    for (const o of observers) if (!o.disconnected) o.listener({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
  };
  return { observers, paint };
}

/** A fresh copy of the module: it remembers that it has asked for the faces. */
async function lateFonts() {
  vi.resetModules();
  return import('./late_fonts');
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loadFontsAfterFirstPaint', () => {
  it('declares the faces only once the first contentful paint is seen, and once only', async () => {
    const { observers, paint } = fakePaints();
    const { loadFontsAfterFirstPaint } = await lateFonts();
    const load = vi.fn(() => Promise.resolve());
    loadFontsAfterFirstPaint(load);
    expect(observers[0]!.options).toEqual({ type: 'paint', buffered: true });
    paint('first-paint');
    expect(load).not.toHaveBeenCalled();
    paint('first-contentful-paint');
    expect(load).toHaveBeenCalledTimes(1);
    expect(observers[0]!.disconnected).toBe(true);
    loadFontsAfterFirstPaint(load);
    paint('first-contentful-paint');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first contentful paint has happened already', { painted: true }],
    ['paints cannot be observed here', { supported: false }],
  ])('declares them at once when %s', async (_, options) => {
    const { observers } = fakePaints(options);
    const { loadFontsAfterFirstPaint } = await lateFonts();
    const load = vi.fn(() => Promise.resolve());
    loadFontsAfterFirstPaint(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(observers).toHaveLength(0);
  });

  it('a style sheet that cannot be fetched leaves the stand-in face, without an unhandled failure', async () => {
    fakePaints({ painted: true });
    const { loadFontsAfterFirstPaint } = await lateFonts();
    const failure = Promise.reject(new Error('Unable to preload CSS for /assets/fonts.css'));
    const load = vi.fn(() => failure);
    loadFontsAfterFirstPaint(load);
    await expect(failure).rejects.toThrow();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('preloadFirstFace', () => {
  afterEach(() => {
    for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
  });

  it('asks once for the Arabic 400 woff2, in CORS mode as fonts are fetched', async () => {
    const { preloadFirstFace, PRELOADED_FACE_URL } = await import('./late_fonts');
    expect(PRELOADED_FACE_URL).toMatch(/vazirmatn-arabic-400-normal[\w-]*\.woff2$/);
    preloadFirstFace();
    preloadFirstFace();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(links.map((l) => [l.getAttribute('as'), l.getAttribute('type'), l.getAttribute('crossorigin'), l.getAttribute('href')])).toEqual([
      ['font', 'font/woff2', 'anonymous', PRELOADED_FACE_URL],
    ]);
  });
});
