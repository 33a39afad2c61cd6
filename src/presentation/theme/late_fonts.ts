// Vazirmatn's faces are declared once the first text is on screen. Until then the text is drawn in the stand-in
// (vazirmatn_fallback.css, part of the page's own style sheet, with Vazirmatn's metrics), so the first screen shows
// without waiting for a font, and the font files do not share the link with the first script and the texts. The
// Arabic 400 file is preloaded by the page meanwhile, so the most used face swaps in at once.
import './vazirmatn_fallback.css';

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
