/*
 * Drives `runKavero` from the call to the drawn page over a fake composition root: a normal start,
 * the order of the reads and requests before the first render, and a start whose API base cannot
 * be used. Each case overrides the build settings before it makes its root, then judges the
 * outcome by the DOM, the fake stores' contents and read logs, or a spied API. The container and
 * the React root are shared variables set up and torn down by the hooks, so a case has to leave
 * its root in `reactRoot` to get it unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { TEST_API_BASE } from '@/application/auth/session_test_kit';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { ANALYTICS_DATABASE } from '@/data/analytics/secure_analytics_store';
import { httpResponse, type HttpRequest } from '@/platform/http_transport';
import { CUSTOMER_LOCATION_DATABASE, CUSTOMER_LOCATION_RECORD_KEY } from '@/data/customer/secure_customer_location_store';
import { sessionStoreName } from '@/domain/auth/auth_session';
import { SessionStatus } from '@/application/auth/session_state';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { CompositionRoot } from './composition_root';
import { fakeCompositionRoot } from './composition_root_test_kit';
import { runKavero } from './run_kavero';

let container: HTMLElement;
let reactRoot: Root | null = null;

/**
 * The one salon lies at the very point the second test saves, so a single card is enough to show
 * that the reply was drawn.
 */
const NEARBY_REPLY = JSON.stringify({
  items: [
    {
      branchId: 'b-1',
      businessId: 'biz-1',
      businessName: 'زلویو',
      branchName: 'پیرایش نخست',
      address: 'تنکابن',
      timezone: 'Asia/Tehran',
      latitude: '36.8163',
      longitude: '50.8738',
      distanceMeters: 120,
      activeServiceCount: 3,
      startingPriceRials: null,
      nextAvailableAt: null,
      nextAvailableAtLocal: null,
      coverThumbnailUrl: null,
      rating: null,
      clientele: 'MEN',
    },
  ],
});

function start(root: CompositionRoot) {
  // On a normal start the first draw hangs on the texts' promise, so this synchronous `act` ends
  // with nothing drawn yet and callers have to wait for the DOM. The fresh `EventTarget` keeps the
  // crash reporter's listeners off the test window.
  act(() => {
    reactRoot = runKavero(container, { root, errorTarget: new EventTarget() });
  });
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Unmounting comes before the container is removed, and inside `act` so that effect clean-ups
  // have run by then. Clearing the variable keeps a later test that fails before its start from
  // unmounting this root again.
  act(() => reactRoot?.unmount());
  reactRoot = null;
  container.remove();
});

describe('runKavero', () => {
  it('renders the home shell with the title, and records "app_opened" once analytics has started', async () => {
    overrideBuildSettingsForTest({ API_BASE_URL: TEST_API_BASE });
    const { root, openStore } = fakeCompositionRoot();
    start(root);
    await waitFor(() => expect(container.querySelector('[data-testid="customer-home"]')).not.toBeNull());
    // The title comes with the first draw's effects, which may run a moment after its commit.
    await waitFor(() => expect(document.title).toBe('زلویو'));
    expect(container.querySelector('[dir="rtl"]')).not.toBeNull();
    // Analytics starts only after a paint and in idle time, so the store is polled. A record not
    // yet written counts as an empty queue, which fails the comparison and leads to another try;
    // the one-element array also rules out a second "app_opened".
    await waitFor(async () => {
      const saved = await openStore(ANALYTICS_DATABASE).read('kavero.customer.analytics.v1');
      const events = (JSON.parse(saved ?? '{"queue":[]}') as { queue: { name: string; props: unknown }[] }).queue;
      expect(events.filter((e) => e.name === 'app_opened')).toEqual([expect.objectContaining({ props: { isFirstOpen: true } })]);
    });
  });

  it('starts the texts, the session restore and the saved point read before the first render, and the first search before the explore view mounts', async () => {
    overrideBuildSettingsForTest({ API_BASE_URL: TEST_API_BASE });
    const { root, openStore, api } = fakeCompositionRoot();
    // The point has to be stored before `runKavero` is called, because its read begins within that
    // call.
    await openStore(CUSTOMER_LOCATION_DATABASE).write(
      CUSTOMER_LOCATION_RECORD_KEY,
      JSON.stringify({ latitude: 36.8163, longitude: 50.8738, source: 'device' }),
    );
    // Gets one entry per nearby request, telling whether the explore view was in the DOM at that
    // moment; `[false]` at the end therefore proves both a single request and its place before the
    // mount.
    const mountedAtRequest: boolean[] = [];
    // Bound before the spy replaces the method: calling `api.send` from inside the mock would come
    // back to the mock without end.
    const send = api.send.bind(api);
    const sent = vi.spyOn(api, 'send').mockImplementation(async (request: HttpRequest) => {
      if (!request.url.includes('salons/nearby')) return send(request);
      mountedAtRequest.push(container.querySelector('[data-testid="customer-discovery"]') !== null);
      return httpResponse(200, NEARBY_REPLY);
    });
    // A spy without an implementation, so requests still go through and are only recorded.
    const fetched = vi.spyOn(globalThis, 'fetch');
    try {
      // Outside `act`, React has not rendered when the call returns.
      reactRoot = runKavero(container, { root, errorTarget: new EventTarget() });
      expect(container.childElementCount).toBe(0);
      expect(fetched.mock.calls.map(([input]) => String(input instanceof Request ? input.url : input))).toEqual([
        expect.stringMatching(/\/assets\/l10n\/app_fa\.arb$/),
      ]);
      // Read in the same synchronous run as the start, this shows that the restore began within
      // the call and not in an effect of the first render.
      expect(root.sessionFor().state.status).toBe(SessionStatus.restoring);
      // React renders in a task of its own; the reads begun at start-up get going in the microtasks before it.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(container.childElementCount).toBe(0);
      // Exact lists, so a second read of either record this early would fail as well.
      expect(openStore(sessionStoreName('customer')).reads).toEqual(['kavero.customer.session.v1']);
      expect(openStore(CUSTOMER_LOCATION_DATABASE).reads).toEqual([CUSTOMER_LOCATION_RECORD_KEY]);

      await waitFor(() => expect(container.querySelector('[data-testid^="nearby-salon-card-"]')).not.toBeNull(), { timeout: 5000 });
      expect(mountedAtRequest).toEqual([false]);
      const nearby = sent.mock.calls.map(([request]: [HttpRequest]) => request).filter((r) => r.url.includes('salons/nearby'));
      // The explore view mounts after this request has left; a second entry would mean that it
      // searched again rather than taking over the one under way.
      expect(nearby).toHaveLength(1);
      expect(new URL(nearby[0]!.url).searchParams.get('latitude')).toBe('36.8163');
      // The saved point was read once: the explore view took over the start-up read.
      expect(openStore(CUSTOMER_LOCATION_DATABASE).reads).toHaveLength(1);
      expect(container.querySelector('[data-testid="customer-discovery-change-location"]')?.textContent).toContain(
        testL10n().customerLocationSavedDeviceLabel,
      );
    } finally {
      // Restored even when an expectation fails, or the `fetch` spy would stay in place for the
      // tests that follow.
      sent.mockRestore();
      fetched.mockRestore();
    }
  });

  it('with an unusable API base shows a localised failure panel instead of a blank page', async () => {
    // With this scheme `apiBase.isUsable` is false, so `runKavero` renders the panel and returns
    // before it reaches analytics or the first search. The panel is a lazy chunk and takes the
    // texts as a promise, hence the wait.
    overrideBuildSettingsForTest({ API_BASE_URL: 'ftp://api.kavero.example/v1/' });
    start(fakeCompositionRoot().root);
    await waitFor(() => expect(container.querySelector('[data-testid="kavero-start-failure"]')).not.toBeNull());
    expect(container.textContent).toContain(testL10n().discoveryErrorTitle);
    expect(container.querySelector('[data-testid="customer-home"]')).toBeNull();
  });
});
