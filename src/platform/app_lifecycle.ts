// App lifecycle over the page's visibility and page-show/hide events.

export type AppLifecycleEvent = 'resumed' | 'hidden' | 'paused' | 'detached';

/**
 * Each listen call returns the function that ends that one subscription.
 */
export interface AppLifecycle {
  listen(listener: (event: AppLifecycleEvent) => void): () => void;
}

export function browserAppLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  return {
    listen(listener) {
      const onVisibility = () => {
        if (doc.visibilityState === 'visible') {
          listener('resumed');
        } else {
          // One loss of visibility gives two events, always in this order, so a listener sees
          // 'hidden' before 'paused'.
          listener('hidden');
          listener('paused');
        }
      };
      const onPageShow = (e: PageTransitionEvent) => {
        // An ordinary page load fires pageshow too, with persisted false; only a page restored
        // from the back/forward cache counts as resumed.
        if (e.persisted) listener('resumed');
      };
      const onPageHide = (e: PageTransitionEvent) => {
        // A persisted page may come back from the cache, so it is not reported as detached.
        if (!e.persisted) listener('detached');
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pageshow', onPageShow);
      win.addEventListener('pagehide', onPageHide);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pageshow', onPageShow);
        win.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}

/** A lifecycle driven by hand, for tests. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(event: AppLifecycleEvent) => void>();

  listen(listener: (event: AppLifecycleEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  fire(event: AppLifecycleEvent): void {
    // Iterating over a copy keeps this round unchanged when a listener subscribes or unsubscribes
    // while it runs.
    for (const l of [...this.listeners]) l(event);
  }
}
