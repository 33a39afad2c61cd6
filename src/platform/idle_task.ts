// Work that may wait: run it once the next frame has been painted and the main thread is idle, so it never delays
// what the customer is about to see.

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  requestAnimationFrame?: (callback: () => void) => number;
};

/** At the latest this long after the paint, even when the page never goes idle. */
const IDLE_TIMEOUT_MS = 2_000;

/** Runs `task` after the next paint, at idle; without a window (tests, workers) after a macrotask. */
export function runAfterPaintWhenIdle(task: () => void): void {
  const target: IdleWindow = typeof window === 'undefined' ? {} : window;
  const idle = () => {
    if (typeof target.requestIdleCallback === 'function') target.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(task, 0);
  };
  // A frame's callback runs before its paint; the timeout after it runs once the frame is out.
  if (typeof target.requestAnimationFrame === 'function') target.requestAnimationFrame(() => setTimeout(idle, 0));
  else setTimeout(idle, 0);
}
