import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  DEFAULT_MEDIA_SETTINGS,
  MediaSettingsProvider,
  readBrowserMediaSettings,
  useAvailableWidth,
  useMediaSettings,
} from '@/presentation/shared/media_settings';

type Listener = () => void;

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

  it('lets tests override any setting', () => {
    fakeMatchMedia({ '(prefers-reduced-motion: reduce)': true });
    render(
      <MediaSettingsProvider overrides={{ reducedMotion: false, width: 1000 }}>
        <Probe />
      </MediaSettingsProvider>,
    );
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
    spy.mockRestore();
  });
});
