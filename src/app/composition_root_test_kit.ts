// A composition root over fakes: the session API double, a memory store per database (each listing the keys read
// from it), a manual lifecycle, no attribution and a fake push device.
import { FakeSessionApi } from '@/application/auth/session_test_kit';
import { FakePushDevice } from '@/application/notifications/push_notification_test_kit';
import { AttributionStore } from '@/data/attribution/attribution_store';
import { ManualAppLifecycle } from '@/platform/app_lifecycle';
import { MemorySecureStore } from '@/platform/secure_store';
import { CompositionRoot } from './composition_root';

/** A memory store that also lists the keys read from it, in order. */
export class RecordingStore extends MemorySecureStore {
  readonly reads: string[] = [];
  override read(key: string): Promise<string | null> {
    this.reads.push(key);
    return super.read(key);
  }
}

export interface FakeCompositionRoot {
  readonly root: CompositionRoot;
  readonly api: FakeSessionApi;
  /** The store the root opens for a database: the same one on every call. */
  readonly openStore: (database: string) => RecordingStore;
}

export function fakeCompositionRoot(): FakeCompositionRoot {
  const stores = new Map<string, RecordingStore>();
  const openStore = (database: string) => {
    let store = stores.get(database);
    if (store === undefined) stores.set(database, (store = new RecordingStore()));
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
  return { root, api, openStore };
}
