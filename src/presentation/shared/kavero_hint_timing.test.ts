/*
 * Drives the hint's timing with fake timers and checks both its current visibility and the list of
 * changes it reported. Advancing to one millisecond before a deadline, then by one more, pins a
 * delay exactly. Each test builds its own instance, so no state passes between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HintTiming } from '@/presentation/shared/kavero_hint_timing';

/**
 * The callback fires only on a real change, so an expected list of [true, false] also proves that
 * nothing was reported twice.
 */
function timing() {
  const changes: boolean[] = [];
  const hint = new HintTiming((visible) => changes.push(visible));
  return { hint, changes };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('mouse', () => {
  it('shows after a 450 ms rest and not before, and hides when the mouse leaves', () => {
    const { hint, changes } = timing();
    hint.hoverStart();
    vi.advanceTimersByTime(449);
    expect(hint.isVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hint.isVisible).toBe(true);
    hint.hoverEnd();
    expect(changes).toEqual([true, false]);
  });

  it('never shows when the mouse leaves early', () => {
    const { hint, changes } = timing();
    hint.hoverStart();
    vi.advanceTimersByTime(300);
    hint.hoverEnd();
    hint.hoverStart();
    // The two rests add up to 600 ms, but leaving cancelled the first timer, so the second has run
    // only 300 of its 450 ms.
    vi.advanceTimersByTime(300);
    expect(changes).toEqual([]);
  });
});

describe('touch', () => {
  it('shows on a long press and stays 4 s after the finger lifts', () => {
    const { hint, changes } = timing();
    hint.pressStart();
    vi.advanceTimersByTime(499);
    expect(hint.isVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hint.isVisible).toBe(true);
    vi.advanceTimersByTime(2000); // still held
    // The 4 s start here: no timer runs during the 2 s of holding after the hint appears.
    hint.pressEnd();
    vi.advanceTimersByTime(3999);
    expect(hint.isVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([true, false]);
  });

  it('swallows the one click that follows a long press, and none after a short tap', () => {
    const { hint, changes } = timing();
    hint.pressStart();
    vi.advanceTimersByTime(100);
    hint.pressEnd();
    expect(hint.takeLongPress()).toBe(false);
    hint.pressStart();
    vi.advanceTimersByTime(600);
    hint.pressEnd();
    expect(hint.takeLongPress()).toBe(true);
    expect(hint.takeLongPress()).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(changes).toEqual([true, false]);
  });

  it('keeps its 4 s when the browser takes the touch over, and a mouse leaving does not cut them short', () => {
    const { hint } = timing();
    hint.pressStart();
    vi.advanceTimersByTime(500);
    hint.pressEnd(); // pointercancel
    // Ignored because the long press still owns the hint; otherwise it would hide at once.
    hint.hoverEnd();
    vi.advanceTimersByTime(3000);
    expect(hint.isVisible).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(hint.isVisible).toBe(false);
  });

  it('a new press hides a shown hint and starts over', () => {
    const { hint } = timing();
    hint.pressStart();
    vi.advanceTimersByTime(500);
    hint.pressEnd();
    hint.pressStart();
    expect(hint.isVisible).toBe(false);
    hint.pressEnd();
    // The new press cancelled the old 4 s timer and was itself released before 500 ms, so nothing
    // is left to fire.
    vi.advanceTimersByTime(5000);
    expect(hint.isVisible).toBe(false);
  });

  it('stops its timer when disposed', () => {
    const { hint, changes } = timing();
    hint.hoverStart();
    hint.dispose();
    vi.advanceTimersByTime(1000);
    expect(changes).toEqual([]);
  });
});

it('counts the wait from when the pointer came, so a slow first load shows the hint on time', () => {
  const { hint } = timing();
  // 450 - 300 leaves a wait of 150 ms.
  hint.hoverStart(performance.now() - 300);
  vi.advanceTimersByTime(149);
  expect(hint.isVisible).toBe(false);
  vi.advanceTimersByTime(1);
  expect(hint.isVisible).toBe(true);

  const late = timing();
  // 500 - 600 is below zero, so the hint shows inside pressStart itself, without the clock moving.
  late.hint.pressStart(performance.now() - 600);
  expect(late.hint.isVisible).toBe(true);
});
