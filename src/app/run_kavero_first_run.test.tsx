/*
 * Checks how long `runKavero` holds back its first draw when no point is saved: it waits for the
 * first-run panel's code, but only up to a limit, and a failed load ends the wait too. The mocked
 * loader hands out whatever promise `firstRun.loaded` holds at the time, so a test sets it before
 * starting the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { TEST_API_BASE } from '@/application/auth/session_test_kit';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { fakeCompositionRoot } from './composition_root_test_kit';
import { FIRST_SEARCH_WAIT_MS } from './boot_hand_over';
import { runKavero } from './run_kavero';

// The first-run panel's code, as slow as each test makes it.
const firstRun = vi.hoisted((): { loaded: Promise<unknown>; calls: number } => ({ loaded: Promise.resolve(), calls: 0 }));
// Only the loader is replaced; the other exports stay real, so the panel that is finally drawn is
// the real one.
vi.mock('@/presentation/customer/discovery/discovery_first_run', async (original) => ({
  ...(await original<object>()),
  loadFirstRunLocation: () => {
    firstRun.calls++;
    return firstRun.loaded;
  },
}));

let container: HTMLElement;
let reactRoot: Root | null = null;

const freshRoot = () => fakeCompositionRoot().root;

const home = () => container.querySelector('[data-testid="customer-home"]');

beforeEach(() => {
  overrideBuildSettingsForTest({ API_BASE_URL: TEST_API_BASE });
  container = document.createElement('div');
  document.body.append(container);
  firstRun.calls = 0;
});

afterEach(() => {
  act(() => reactRoot?.unmount());
  reactRoot = null;
  container.remove();
});

describe('the first draw on a start without a saved point', () => {
  it("waits for the first-run panel's code, then draws the panel in its first paint", async () => {
    let arrive = () => {};
    firstRun.loaded = new Promise<void>((resolve) => (arrive = resolve));
    act(() => {
      reactRoot = runKavero(container, { root: freshRoot(), errorTarget: new EventTarget() });
    });
    // Half the limit: long enough for an early draw to show itself, short enough that the wait
    // cannot have run out by itself.
    await new Promise((resolve) => setTimeout(resolve, FIRST_SEARCH_WAIT_MS / 2));
    expect(home()).toBeNull();
    expect(firstRun.calls).toBeGreaterThan(0);
    arrive();
    await waitFor(() => expect(home()).not.toBeNull());
    expect(container.querySelector('[data-testid="customer-discovery-needs-location-device"]')).not.toBeNull();
  });

  it('draws anyway once the short wait is over, and a failed load does not stop it', async () => {
    // The first load never settles, so only the limit can let the draw through; the second has
    // already failed when the app starts.
    for (const load of [() => new Promise<void>(() => {}), () => Promise.reject(new Error('offline'))]) {
      const loaded = load();
      // The rejected promise exists before `runKavero` attaches its own handler, so it gets one
      // here to keep it from being reported as unhandled.
      loaded.catch(() => undefined);
      firstRun.loaded = loaded;
      act(() => {
        reactRoot = runKavero(container, { root: freshRoot(), errorTarget: new EventTarget() });
      });
      await waitFor(() => expect(home()).not.toBeNull(), { timeout: FIRST_SEARCH_WAIT_MS * 4 });
      // Each pass makes a new root in the same container, and `afterEach` would unmount just the
      // last one.
      act(() => reactRoot?.unmount());
      reactRoot = null;
    }
  });
});
