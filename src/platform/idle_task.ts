// Work that may wait: run once the next frame has been painted and the main thread is idle, so it never delays what
// the customer is about to see.

/** Runs `task` after the next paint, at idle (at the latest 2 s later; Safari has no idle callback). */
export function runAfterPaintWhenIdle(task: () => void): void {
  // A frame's callback runs before its paint; a timeout set there runs once the frame is out.
  requestAnimationFrame(() =>
    setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 2_000 }) : task()), 0),
  );
}
