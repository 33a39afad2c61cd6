// What the screen and the platform's accessibility settings say: width, reduced motion, contrast, text scale, pixel
// ratio and the light or dark preference. Read live from the browser; tests and the gallery override any of them.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { runAfterNextPaint } from '@/platform/idle_task';

export interface MediaSettings {
  /** Viewport width in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** The platform asks to disable animations. */
  readonly reducedMotion: boolean;
  readonly highContrast: boolean;
  /** Root font size over 16: 1 at the browser's default. */
  readonly textScale: number;
  readonly devicePixelRatio: number;
  /** The platform prefers a dark theme. */
  readonly dark: boolean;
}

/** What a component sees without any browser or provider: a phone-sized screen with every setting at rest. */
export const DEFAULT_MEDIA_SETTINGS: MediaSettings = Object.freeze({
  width: 390,
  height: 844,
  reducedMotion: false,
  highContrast: false,
  textScale: 1,
  devicePixelRatio: 1,
  dark: false,
});

const QUERIES = {
  reducedMotion: '(prefers-reduced-motion: reduce)',
  highContrast: '(prefers-contrast: more), (forced-colors: active)',
  dark: '(prefers-color-scheme: dark)',
} as const;

function matches(query: string): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

function rootTextScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** One reading of the browser's settings. */
export function readBrowserMediaSettings(): MediaSettings {
  if (typeof window === 'undefined') return DEFAULT_MEDIA_SETTINGS;
  return readWithTextScale(rootTextScale());
}

function readWithTextScale(textScale: number): MediaSettings {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    reducedMotion: matches(QUERIES.reducedMotion),
    highContrast: matches(QUERIES.highContrast),
    textScale,
    devicePixelRatio: window.devicePixelRatio || 1,
    dark: matches(QUERIES.dark),
  };
}

function sameSettings(a: MediaSettings, b: MediaSettings): boolean {
  return (Object.keys(a) as (keyof MediaSettings)[]).every((k) => a[k] === b[k]);
}

/** A store over the browser's settings: one snapshot, replaced when any setting changes. */
function createBrowserStore() {
  let snapshot = readBrowserMediaSettings();
  const listeners = new Set<() => void>();
  const refresh = () => {
    const next = readBrowserMediaSettings();
    if (sameSettings(next, snapshot)) return;
    snapshot = next;
    for (const listener of listeners) listener();
  };
  let detach: (() => void) | null = null;
  const attach = () => {
    const lists = typeof window.matchMedia === 'function' ? Object.values(QUERIES).map((q) => window.matchMedia(q)) : [];
    for (const list of lists) list.addEventListener?.('change', refresh);
    window.addEventListener('resize', refresh);
    return () => {
      for (const list of lists) list.removeEventListener?.('change', refresh);
      window.removeEventListener('resize', refresh);
    };
  };
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      if (listeners.size === 1) {
        detach = attach();
        // Caught up with what changed since the snapshot was read; a snapshot that still holds stays the same object,
        // so the screens are not drawn again for nothing. The text scale is read again only once the next frame is
        // out: the first subscriber comes as the first screen is committed, and reading it then would make the
        // browser work out that whole screen's styles at once, in the middle of the commit.
        const now = readWithTextScale(snapshot.textScale);
        if (!sameSettings(now, snapshot)) snapshot = now;
        runAfterNextPaint(refresh);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          detach?.();
          detach = null;
        }
      };
    },
    getSnapshot: () => snapshot,
  };
}

let browserStore: ReturnType<typeof createBrowserStore> | null = null;
function browserMediaStore() {
  browserStore ??= createBrowserStore();
  return browserStore;
}

const MediaSettingsContext = createContext<MediaSettings | null>(null);

/** Follows the browser's settings; `overrides` pin any of them (tests, the gallery). */
export function MediaSettingsProvider({ overrides, children }: { overrides?: Partial<MediaSettings>; children?: ReactNode }) {
  const store = browserMediaStore();
  const live = useSyncExternalStore(store.subscribe, store.getSnapshot, () => DEFAULT_MEDIA_SETTINGS);
  const key = overrides ? JSON.stringify(overrides) : '';
  // The overrides object is usually a fresh literal; its content decides identity.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo(() => (overrides ? { ...live, ...overrides } : live), [live, key]);
  return <MediaSettingsContext.Provider value={value}>{children}</MediaSettingsContext.Provider>;
}

/** Places a provider that follows the browser unless one is already above. */
export function EnsureMediaSettings({ children }: { children?: ReactNode }) {
  const present = useContext(MediaSettingsContext) !== null;
  return present ? <>{children}</> : <MediaSettingsProvider>{children}</MediaSettingsProvider>;
}

/** The nearest media settings; without a provider, the resting defaults. */
export function useMediaSettings(): MediaSettings {
  return useContext(MediaSettingsContext) ?? DEFAULT_MEDIA_SETTINGS;
}

const OfferedWidthContext = createContext<number | null>(null);

/**
 * Tells the content how wide a frame lets it be (the viewport less a navigation rail, a maximum width...), worked out
 * from the viewport rather than measured, so that a layout choice needs no layout of its own.
 */
export function OfferedWidth({ width, children }: { width: number; children?: ReactNode }) {
  return <OfferedWidthContext.Provider value={width}>{children}</OfferedWidthContext.Provider>;
}

/** The width the nearest frame offers; outside any frame, the viewport's. */
export function useOfferedWidth(): number {
  const offered = useContext(OfferedWidthContext);
  const { width } = useMediaSettings();
  return offered ?? width;
}

/** The width that a component is actually given, measured on its element and kept up to date. */
export function useAvailableWidth<T extends HTMLElement = HTMLDivElement>(): { ref: RefObject<T | null>; width: number | null } {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  const measure = useCallback((element: T) => setWidth(element.getBoundingClientRect().width), []);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    measure(element);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure(element));
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);
  return { ref, width };
}
