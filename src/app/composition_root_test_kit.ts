// A composition root over fakes: the session API double, the given stores, a manual lifecycle, no attribution and a
// fake push device.
import { FakeSessionApi } from '@/application/auth/session_test_kit';
import { FakePushDevice } from '@/application/notifications/push_notification_test_kit';
import { AttributionStore } from '@/data/attribution/attribution_store';
import { ManualAppLifecycle } from '@/platform/app_lifecycle';
import type { SecureKeyValueStore } from '@/platform/secure_store';
import { CompositionRoot } from './composition_root';

export function fakeCompositionRoot(openStore: (database: string) => SecureKeyValueStore): { readonly root: CompositionRoot; readonly api: FakeSessionApi } {
  const api = new FakeSessionApi(() => new Date());
  const root = new CompositionRoot({
    plainClient: api,
    authenticatedTransport: api,
    openStore,
    lifecycle: () => new ManualAppLifecycle(),
    attribution: () => new AttributionStore({ persistence: { read: async () => null, clear: async () => {} } }),
    pushDevice: () => new FakePushDevice(),
  });
  return { root, api };
}
