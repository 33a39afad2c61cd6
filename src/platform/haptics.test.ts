/*
 * Checks the selection tick with vibrate functions passed in, so no motor is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { SELECTION_CLICK_MS, selectionClick } from './haptics';

describe('selectionClick', () => {
  it('gives one short tick', () => {
    const vibrate = vi.fn(() => true);
    selectionClick(vibrate);
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(SELECTION_CLICK_MS);
  });

  it('does nothing without a motor and swallows a refusal', () => {
    // An explicit null skips the default lookup in navigator and returns before any call.
    expect(() => selectionClick(null)).not.toThrow();
    expect(() =>
      selectionClick(() => {
        throw new Error('blocked');
      }),
    ).not.toThrow();
  });
});
