/*
 * Checks that a held page cancels beforeunload, that a released one lets it pass, and that a null
 * target is accepted.
 */
import { describe, expect, it } from 'vitest';
import { holdPageUnload } from './page_unload_guard';

function unloadEvent(): BeforeUnloadEvent {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  return new Event('beforeunload', { cancelable: true });
}

describe('holdPageUnload', () => {
  it('asks before unloading until released, and releasing twice is harmless', () => {
    const target = new EventTarget();
    const release = holdPageUnload(target);
    const held = unloadEvent();
    target.dispatchEvent(held);
    expect(held.defaultPrevented).toBe(true);
    release();
    release();
    const free = unloadEvent();
    target.dispatchEvent(free);
    expect(free.defaultPrevented).toBe(false);
  });

  it('does nothing without a window', () => {
    expect(() => holdPageUnload(null)()).not.toThrow();
  });
});
