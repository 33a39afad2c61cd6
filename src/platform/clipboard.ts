// Writing text to the system clipboard. Browsers may refuse (no permission, no focus, an insecure page), so the
// write reports whether it went through rather than failing.

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard, when the page may use the asynchronous API. */
function browserClipboard(): ClipboardPort | null {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  return clipboard && typeof clipboard.writeText === 'function' ? clipboard : null;
}

/** The old selection-and-copy command, for pages without the asynchronous API. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus?.({ preventScroll: true });
  }
}

/** Puts `text` on the clipboard; true only when the write succeeded. Never rejects. */
export async function writeClipboardText(text: string, clipboard: ClipboardPort | null = browserClipboard()): Promise<boolean> {
  if (clipboard === null) return copyBySelection(text);
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
