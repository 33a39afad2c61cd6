// The one primitive that hands a URI to the browser. Callers decide which schemes are allowed.

export type OpenTarget = 'newTab' | 'handler';

export interface ExternalOpener {
  (uri: string, target?: OpenTarget): boolean;
}

/**
 * Opens `uri`; true when the browser took it. Pages go to a new tab with its opener cleared, so the app keeps
 * running (and polling) behind it; "handler" hands the URI to the platform's default handler (tel links).
 * A blocked pop-up reports false.
 */
export const openExternal: ExternalOpener = (uri, target = 'newTab') => {
  try {
    if (target === 'handler') {
      const a = document.createElement('a');
      a.href = uri;
      a.rel = 'noopener noreferrer';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    }
    const opened = window.open(uri, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // A cross-origin window may refuse the write; it was opened all the same.
    }
    return true;
  } catch {
    return false;
  }
};
