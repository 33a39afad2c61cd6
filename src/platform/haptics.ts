// Haptic feedback through the vibration motor, where the browser has one; silently nothing elsewhere.

export type Vibrate = (pattern: number) => boolean;

/** The length of the selection tick: short enough to feel like a click, not a buzz. */
export const SELECTION_CLICK_MS = 10;

function browserVibrate(): Vibrate | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return (pattern) => navigator.vibrate(pattern);
}

/** The tick of a changed selection. Never throws. */
export function selectionClick(vibrate: Vibrate | null = browserVibrate()): void {
  if (vibrate === null) return;
  try {
    vibrate(SELECTION_CLICK_MS);
  } catch {
    // Some browsers throw when vibration is blocked (no user gesture yet); feedback is optional.
  }
}
