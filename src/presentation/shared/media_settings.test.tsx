/*
 * Drives the media settings through a fake matchMedia, the root font size and a stubbed
 * ResizeObserver, and reads the result from rendered probes. The providers share one module-level
 * store whose snapshot outlives each test, so what one test leaves there is the next one's
 * starting point. Globals must be stubbed before rendering, because the first subscriber attaches
 * its listeners to whatever matchMedia returns then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import {
  DEFAULT_MEDIA_SETTINGS,
  MediaSettingsProvider,
  readBrowserMediaSettings,
  useAvailableWidth,
  useMediaSettings,
} from '@/presentation/shared/media_settings';

type Listener = () => void;

/**
 * Stands in for the browser's media queries. A query missing from the state reads as false, and
 * `matches` is a getter, so a list obtained earlier still reports later changes.
 */
function fakeMatchMedia(initial: Record<string, boolean>) {
  const state = { ...initial };
  const listeners = new Map<string, Set<Listener>>();
  const matchMedia = vi.fn((query: string) => ({
    get matches() {
      return state[query] ?? false;
    },
    media: query,
    addEventListener: (_: string, fn: Listener) => {
      if (!listeners.has(query)) listeners.set(query, new Set());
      listeners.get(query)!.add(fn);
    },
    removeEventListener: (_: string, fn: Listener) => listeners.get(query)?.delete(fn),
  }));
  vi.stubGlobal('matchMedia', matchMedia);
  return {
    set(query: string, value: boolean) {
      // The state changes before the listeners run: the store reads the queries again when told,
      // and would drop the event if it found the old value.
      state[query] = value;
      for (const fn of listeners.get(query) ?? []) fn();
    },
  };
}

function Probe() {
  const media = useMediaSettings();
  return <pre data-testid="media">{JSON.stringify(media)}</pre>;
}

const shown = () => JSON.parse(screen.getByTestId('media').textContent) as { reducedMotion: boolean };

afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.style.fontSize = '';
});

describe('media settings', () => {
  it('reads the browser: reduced motion, contrast, dark preference, text scale and width', () => {
    fakeMatchMedia({ '(prefers-reduced-motion: reduce)': true, '(prefers-color-scheme: dark)': true });
    document.documentElement.style.fontSize = '20px';
    const settings = readBrowserMediaSettings();
    // 20px over the default 16 gives 1.25.
    expect(settings).toMatchObject({ reducedMotion: true, dark: true, highContrast: false, textScale: 1.25, width: window.innerWidth });
  });

  it('follows a change of the platform setting', () => {
    const media = fakeMatchMedia({});
    render(
      <MediaSettingsProvider>
        <Probe />
      </MediaSettingsProvider>,
    );
    expect(shown().reducedMotion).toBe(false);
    act(() => media.set('(prefers-reduced-motion: reduce)', true));
    expect(shown().reducedMotion).toBe(true);
  });

  it('catches up, once the next frame is out, with a setting changed while nothing followed the browser', async () => {
    fakeMatchMedia({});
    const first = render(
      <MediaSettingsProvider>
        <Probe />
      </MediaSettingsProvider>,
    );
    await waitFor(() => expect(JSON.parse(screen.getByTestId('media').textContent)).toMatchObject({ textScale: 1 }));
    // With its last subscriber gone the store detaches, so the next provider counts as a first
    // subscriber and schedules a catch-up.
    first.unmount();
    // No event tells of a new root font size: the next subscriber's catch-up reading finds it.
    document.documentElement.style.fontSize = '20px';
    render(
      <MediaSettingsProvider>
        <Probe />
      </MediaSettingsProvider>,
    );
    await waitFor(() => expect(JSON.parse(screen.getByTestId('media').textContent)).toMatchObject({ textScale: 1.25 }));
  });

  it('does not draw its screens again when nothing changed between the first reading and the subscription', async () => {
    fakeMatchMedia({});
    const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
    // A first subscriber and its catch-up bring the store's reading up to date.
    const first = render(
      <MediaSettingsProvider>
        <Probe />
      </MediaSettingsProvider>,
    );
    // Real time has to pass here, as the text scale is read again only after the next paint. Run
    // in order, the store still holds 1.25 from the previous test until then.
    await settle();
    first.unmount();
    const drawn = vi.fn();
    function Counting() {
      drawn(useMediaSettings());
      return null;
    }
    render(
      <MediaSettingsProvider>
        <Counting />
      </MediaSettingsProvider>,
    );
    await settle();
    // Counting records every render. An equal reading must keep the same snapshot object, since
    // useSyncExternalStore compares by identity and a fresh but equal object would cause a second
    // one.
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('lets tests override any setting', () => {
    fakeMatchMedia({ '(prefers-reduced-motion: reduce)': true });
    render(
      <MediaSettingsProvider overrides={{ reducedMotion: false, width: 1000 }}>
        <Probe />
      </MediaSettingsProvider>,
    );
    // Overrides are spread over the live values, so an explicit false wins over the browser's
    // true.
    expect(shown()).toMatchObject({ reducedMotion: false, width: 1000 });
  });

  it('gives resting defaults without a provider', () => {
    render(<Probe />);
    expect(shown()).toEqual({ ...DEFAULT_MEDIA_SETTINGS });
  });
});

describe('useAvailableWidth', () => {
  it('measures its element and follows resizes', () => {
    let callback: (() => void) | null = null;
    // Keeps the hook's callback so that the test decides when a resize happens; observing does
    // nothing by itself.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(fn: () => void) {
          callback = fn;
        }
        observe() {}
        disconnect() {}
      },
    );
    let width = 300;
    // The closure reads `width` on each call, so assigning 900 later changes the next measurement.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width }) as DOMRect);
    function Measured() {
      const { ref, width: available } = useAvailableWidth();
      return <div ref={ref}>{String(available)}</div>;
    }
    render(<Measured />);
    expect(screen.getByText('300')).toBeTruthy();
    width = 900;
    act(() => callback!());
    expect(screen.getByText('900')).toBeTruthy();
    // The shared clean-up only undoes stubbed globals, so this prototype spy is restored here.
    spy.mockRestore();
  });
});
