import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { FakeSessionApi, TEST_API_BASE } from '@/application/auth/session_test_kit';
import { FakePushDevice } from '@/application/notifications/push_notification_test_kit';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { AttributionStore } from '@/data/attribution/attribution_store';
import { ANALYTICS_DATABASE } from '@/data/analytics/secure_analytics_store';
import { ManualAppLifecycle } from '@/platform/app_lifecycle';
import { MemorySecureStore } from '@/platform/secure_store';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { CompositionRoot } from './composition_root';
import { runKavero } from './run_kavero';

let container: HTMLElement;
let reactRoot: Root | null = null;

function testRoot() {
  const stores = new Map<string, MemorySecureStore>();
  const openStore = (database: string) => {
    let store = stores.get(database);
    if (store === undefined) stores.set(database, (store = new MemorySecureStore()));
    return store;
  };
  const api = new FakeSessionApi(() => new Date());
  const root = new CompositionRoot({
    plainClient: api,
    authenticatedTransport: api,
    openStore,
    lifecycle: () => new ManualAppLifecycle(),
    attribution: () => new AttributionStore({ persistence: { read: async () => null, clear: async () => {} } }),
    pushDevice: () => new FakePushDevice(),
  });
  return { root, openStore };
}

function start(root: CompositionRoot) {
  act(() => {
    reactRoot = runKavero(container, { root, errorTarget: new EventTarget() });
  });
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  act(() => reactRoot?.unmount());
  reactRoot = null;
  container.remove();
});

describe('runKavero', () => {
  it('renders the home shell with the title, and records "app_opened" once analytics has started', async () => {
    overrideBuildSettingsForTest({ API_BASE_URL: TEST_API_BASE });
    const { root, openStore } = testRoot();
    start(root);
    await waitFor(() => expect(container.querySelector('[data-testid="customer-home"]')).not.toBeNull());
    expect(document.title).toBe('زلویو');
    expect(container.querySelector('[dir="rtl"]')).not.toBeNull();
    await waitFor(async () => {
      const saved = await openStore(ANALYTICS_DATABASE).read('kavero.customer.analytics.v1');
      const events = (JSON.parse(saved ?? '{"queue":[]}') as { queue: { name: string; props: unknown }[] }).queue;
      expect(events.filter((e) => e.name === 'app_opened')).toEqual([expect.objectContaining({ props: { isFirstOpen: true } })]);
    });
  });

  it('with an unusable API base shows a localised failure panel instead of a blank page', async () => {
    overrideBuildSettingsForTest({ API_BASE_URL: 'ftp://api.kavero.example/v1/' });
    start(testRoot().root);
    await waitFor(() => expect(container.querySelector('[data-testid="kavero-start-failure"]')).not.toBeNull());
    expect(container.textContent).toContain(testL10n().discoveryErrorTitle);
    expect(container.querySelector('[data-testid="customer-home"]')).toBeNull();
  });
});
