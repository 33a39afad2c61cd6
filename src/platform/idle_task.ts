// Work that may wait: run once the next frame has been painted (and, for the idle kind, the main thread is idle), so
// it never delays what the customer is about to see.

/** Runs `task` once the next frame is out (at once, in a task of its own, where there are no frames). */
export function runAfterNextPaint(task: () => void): void {
  // A frame's callback runs before its paint; a timeout set there runs once the frame is out.
  if (typeof requestAnimationFrame !== 'function') setTimeout(task, 0);
  else requestAnimationFrame(() => setTimeout(task, 0));
}

/** Runs `task` after the next paint, at idle (at the latest 2 s later; Safari has no idle callback). */
export function runAfterPaintWhenIdle(task: () => void): void {
  runAfterNextPaint(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 2_000 }) : task()));
}
