// Asks the browser to confirm before the tab is closed or reloaded, while something unfinished would be lost.

export interface UnloadTarget {
  addEventListener(type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void): void;
  removeEventListener(type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void): void;
}

/** Holds the tab until the returned function is called. */
export function holdPageUnload(target: UnloadTarget | null = typeof window === 'undefined' ? null : window): () => void {
  if (target === null) return () => {};
  const listener = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older engines ask only when a return value is set.
    event.returnValue = true;
  };
  target.addEventListener('beforeunload', listener);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    target.removeEventListener('beforeunload', listener);
  };
}
