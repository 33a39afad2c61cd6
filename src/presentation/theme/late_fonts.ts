// Vazirmatn's faces are declared once the first text is on screen. Until then the text is drawn in the stand-in
// (vazirmatn_fallback.css, part of the page's own style sheet, with Vazirmatn's metrics), so the first screen shows
// without waiting for a font, and the font files do not share the link with the first script and the texts. The
// Arabic 400 file is preloaded meanwhile, from the moment the first script has arrived, so the most used face swaps
// in at once.
import arabic400Url from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import './vazirmatn_fallback.css';

/** The Arabic 400 file, the one the declared face loads (the build emits one file for both). */
export const PRELOADED_FACE_URL: string = arabic400Url;

/**
 * Asks for the Arabic 400 file ahead of its face's declaration; once per document. Called once the first script is
 * running: any sooner, its 21 KB would share a slow link with that script, and no first screen waits for it.
 */
export function preloadFirstFace(doc: Document = document): void {
  const href = new URL(PRELOADED_FACE_URL, doc.baseURI).href;
  const links = doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]');
  if ([...links].some((link) => link.href === href)) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  // Fonts are fetched in CORS mode: without it the preloaded file would not be reused.
  link.crossOrigin = 'anonymous';
  link.href = PRELOADED_FACE_URL;
  doc.head.append(link);
}

let requested = false;

/** The first contentful paint, or at once where paints cannot be observed. */
function afterFirstContentfulPaint(run: () => void): void {
  const paintsObservable =
    typeof PerformanceObserver !== 'undefined' &&
    typeof performance !== 'undefined' &&
    typeof performance.getEntriesByName === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (!paintsObservable || performance.getEntriesByName('first-contentful-paint').length > 0) {
    run();
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    run();
  });
  observer.observe({ type: 'paint', buffered: true });
}

/** Declares the faces after the first contentful paint; later calls do nothing. A failed load keeps the stand-in. */
export function loadFontsAfterFirstPaint(load: () => Promise<unknown> = () => import('./fonts')): void {
  if (requested) return;
  requested = true;
  afterFirstContentfulPaint(() => {
    load().catch(() => undefined);
  });
}
