/*
 * Checks how `CompositionRoot` makes and keeps its services, over the doubles of
 * `fakeCompositionRoot`: what one call brings into being, that repeated calls give the same
 * objects, and which requests carry the session's token. Work the root starts without awaiting is
 * given time with `settle` before its effects are looked at. The API base isn't faked: a root
 * takes it from the build settings when constructed, so these have to be overridden before `rig`
 * is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionAt, settle, TEST_API_BASE } from '@/application/auth/session_test_kit';
import { SessionStatus } from '@/application/auth/session_state';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import { SessionAuthException } from '@/domain/auth/session_repository';
import { sessionStoreName } from '@/domain/auth/auth_session';
import { fakeCompositionRoot } from './composition_root_test_kit';

const BRANCH = '3f0c7a52-8d1e-4c3b-9a6f-2b7e5d4c1a90';

function rig() {
  const { api, root, openStore } = fakeCompositionRoot();
  return { api, root, store: openStore };
}

beforeEach(() => {
  overrideBuildSettingsForTest({ API_BASE_URL: TEST_API_BASE });
});

describe('CompositionRoot', () => {
  it('obtaining analytics first makes the session controller, which has begun restoring the stored session', async () => {
    const { root, store } = rig();
    const analytics = root.analyticsFor();
    const session = root.sessionFor();
    expect(root.analyticsFor()).toBe(analytics);
    // `sessionFor` starts the restore without awaiting it, so the status has changed before the
    // stored session has been read.
    expect(session.state.status).toBe(SessionStatus.restoring);
    await settle();
    expect(store(sessionStoreName('customer')).reads).toEqual(['kavero.customer.session.v1']);
  });

  it('keeps one session controller, analytics service, push controller and bundle', () => {
    const { root } = rig();
    const session = root.sessionFor();
    const push = root.pushFor(session);
    expect(root.sessionFor()).toBe(session);
    expect(root.pushFor(root.sessionFor())).toBe(push);
    const first = root.customerDependenciesFor(session);
    expect(root.customerDependenciesFor(session)).toBe(first);
    // A second build of the root reads the same services object, so the same repositories.
    const again = root.customerDependenciesFor(session);
    // The repositories stay in the private fields behind their getters, so the `createAll` that
    // runs on every call makes nothing new.
    for (const key of ['nearbySalons', 'salonDetails', 'profile', 'reviews', 'location', 'push', 'analytics'] as const) {
      expect(again[key]).toBe(first[key]);
    }
    expect(again.session).toBe(session);
    expect(again.push).toBe(push);
    expect(again.analytics).toBe(root.analyticsFor());
  });

  it('the public reads go without the bearer token; the signed-in repositories carry it', async () => {
    const { api, root, store } = rig();
    // Written before `sessionFor`, whose first call begins the restore; the label `held` comes
    // back below in the token `access-held`.
    await new SecureSessionTokenStorage('customer', store(sessionStoreName('customer'))).write(
      sessionAt(new Date(), 10 * 60_000, 30 * 86_400_000, 'held'),
    );
    const session = root.sessionFor();
    await session.ensureRestored();
    const bundle = root.customerDependenciesFor(session);
    // Only the request that was sent matters here, so a failing answer is dropped.
    await bundle.salonDetails.getDetails(BRANCH).catch(() => {});
    await bundle.profile.load().catch(() => {});
    await bundle.reviews.salonReviews(BRANCH, null, null).catch(() => {});
    const auth = (path: string) => api.log.find((call) => call.path.startsWith(path))?.headers['Authorization'] ?? null;
    expect(auth(`salons/${BRANCH}/details`)).toBeNull();
    expect(auth('customer/profile/me')).toBe('Bearer access-held');
    expect(auth(`salons/${BRANCH}/reviews`)).toBe('Bearer access-held');
  });

  it('the push controller is created and started on first use', async () => {
    const { root } = rig();
    const session = root.sessionFor();
    const push = root.pushFor(session);
    // `pushFor` only schedules the start, for idle time after a paint, and the controller's code
    // loads after that; the state is looked at once both have had time.
    await settle();
    await settle();
    expect(push.state.status).not.toBe('checking');
  });

  it('with an unusable API base the session controller cannot be made', () => {
    overrideBuildSettingsForTest({ API_BASE_URL: 'http://api.kavero.example/v1/' });
    const { root } = rig();
    // Analytics makes the session controller first and so fails with its exception. The throw
    // comes before the controller is stored, so the next call tries again and throws too.
    expect(() => root.analyticsFor()).toThrow(SessionAuthException);
    expect(() => root.sessionFor()).toThrow('API_BASE_URL_INVALID');
  });
});
