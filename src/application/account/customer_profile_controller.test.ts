/*
 * Drives the profile controller against fakes whose promises stay open until a test settles them,
 * so the order of replies is under the test's control. `setUp` returns a controller that has not
 * loaded yet; `loaded` answers its first load as well, because saving is refused outside phase
 * `ready`. A test then starts a call without awaiting it, checks the state in between, settles the
 * parked request by its index and awaits the result. The session fake is steered by assigning
 * `status`, from which both its `state` and `isSignedIn` are derived.
 */
import { describe, expect, it, vi } from 'vitest';
import { sessionState, type SessionStatus } from '@/application/auth/session_state';
import { CustomerProfileException, type CustomerProfile } from '@/domain/account/customer_profile';
import type { CustomerProfileRepository, CustomerProfileUpdateOptions } from '@/domain/account/customer_profile_repository';
import type { CustomerGender } from '@/domain/shared/gender';
import { CustomerProfileController, type CustomerProfileSession } from './customer_profile_controller';

/**
 * Shared by the tests and compared by identity in one of them, so make variants with a spread and
 * leave this object unchanged.
 */
const ALI: CustomerProfile = { displayName: 'علی', gender: 'male', phoneNumber: '+989123456789' };

class FakeSession implements CustomerProfileSession {
  status: SessionStatus = 'signedIn';
  /**
   * Does nothing until `ensureRestored` is called while restoring; that call swaps in the function
   * that ends the wait.
   */
  restored: () => void = () => {};
  get state() {
    return sessionState(this.status);
  }
  get isSignedIn() {
    return this.status === 'signedIn';
  }
  /**
   * While restoring, the answer is read when `restored()` runs and not when the wait begins, so a
   * test must set the final `status` first.
   */
  ensureRestored(): Promise<boolean> {
    if (this.status !== 'restoring') return Promise.resolve(this.isSignedIn);
    return new Promise((resolve) => {
      this.restored = () => resolve(this.isSignedIn);
    });
  }
}

/**
 * The two ends of a pending promise, kept so that a test can settle the request later.
 */
interface Call<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise's executor runs at once, so an entry is in its array as soon as the method has been
 * called, in call order.
 */
class FakeRepository implements CustomerProfileRepository {
  readonly loads: Call<CustomerProfile>[] = [];
  readonly updates: { gender: CustomerGender | null; options: CustomerProfileUpdateOptions | undefined; call: Call<CustomerProfile> }[] = [];
  load(): Promise<CustomerProfile> {
    return new Promise((resolve, reject) => this.loads.push({ resolve, reject }));
  }
  update(gender: CustomerGender | null, options?: CustomerProfileUpdateOptions): Promise<CustomerProfile> {
    return new Promise((resolve, reject) => this.updates.push({ gender, options, call: { resolve, reject } }));
  }
}

function setUp() {
  const session = new FakeSession();
  const repository = new FakeRepository();
  return { session, repository, controller: new CustomerProfileController(repository, session) };
}

/**
 * Index 0 exists without waiting because the fake session is signed in, which lets `load` reach
 * the repository before its first await. A later reload therefore sits at index 1.
 */
async function loaded(profile: CustomerProfile = ALI) {
  const setup = setUp();
  const done = setup.controller.load();
  setup.repository.loads[0]!.resolve(profile);
  await done;
  return setup;
}

describe('CustomerProfileController load', () => {
  it('starts signed out and loads the profile', async () => {
    const { controller, repository } = setUp();
    expect(controller.state).toMatchObject({ phase: 'signedOut', profile: null, saving: false, saved: false });
    const done = controller.load();
    expect(controller.state.phase).toBe('loading');
    repository.loads[0]!.resolve(ALI);
    await done;
    expect(controller.state).toMatchObject({ phase: 'ready', profile: ALI, loadFailure: null });
  });

  it('waits for a restoring session and then reads signed out', async () => {
    const { controller, session, repository } = setUp();
    session.status = 'restoring';
    const done = controller.load();
    expect(controller.state).toMatchObject({ phase: 'loading', profile: null });
    // The status has to change before `restored()`, which reads it to resolve the wait.
    session.status = 'signedOut';
    session.restored();
    await done;
    expect(controller.state.phase).toBe('signedOut');
    // The signed-out exit comes before the repository call, so no request is made for a missing
    // session.
    expect(repository.loads).toHaveLength(0);
  });

  it('keeps the profile on show while reloading', async () => {
    const { controller } = await loaded();
    // Left unanswered on purpose: the state being checked exists only while the request is open.
    void controller.load();
    expect(controller.state).toMatchObject({ phase: 'loading', profile: ALI });
  });

  // A missing login is a change of phase and not a failure to show, hence the null `loadFailure`.
  // An error of a foreign type, such as the TypeError, is reported as `unavailable`.
  it.each([
    [new CustomerProfileException('authenticationRequired'), { phase: 'signedOut', loadFailure: null }],
    [new CustomerProfileException('network'), { phase: 'error', loadFailure: 'network' }],
    [new TypeError('bug'), { phase: 'error', loadFailure: 'unavailable' }],
  ])('a failed load with %s', async (error, expected) => {
    const { controller, repository } = setUp();
    const done = controller.load();
    repository.loads[0]!.reject(error);
    await done;
    expect(controller.state).toMatchObject({ ...expected, profile: null });
  });

  // The second call raises the generation to 2. When the first reply arrives last, its load still
  // holds 1 and returns without touching the state, so 'old' is not shown.
  it('drops a load that completes after a newer one started', async () => {
    const { controller, repository } = setUp();
    const first = controller.load();
    const second = controller.load();
    repository.loads[1]!.resolve(ALI);
    await second;
    repository.loads[0]!.resolve({ ...ALI, displayName: 'old' });
    await first;
    expect(controller.state.profile).toBe(ALI);
  });
});

describe('CustomerProfileController save', () => {
  // Columns are the case name, typed name, chosen gender, gender sent and options sent. Choosing
  // the stored 'male' counts as no change and sends null. With nothing changed the name is sent
  // anyway, so the request still carries a field.
  it.each([
    ['both changed', 'رضا', 'female', 'female', { displayName: 'رضا' }],
    ['only the name', ' رضا ', 'male', null, { displayName: 'رضا' }],
    ['only the gender', 'علی', 'female', 'female', {}],
    ['only the gender, name differing by spaces', '  علی ', 'female', 'female', {}],
    ['nothing changed', 'علی', null, null, { displayName: 'علی' }],
  ] as const)('with %s sends what changed', async (_name, name, gender, sentGender, sentOptions) => {
    const { controller, repository } = await loaded();
    const saving = controller.save(name, gender);
    expect(controller.state).toMatchObject({ phase: 'ready', saving: true, saved: false });
    expect(repository.updates[0]).toMatchObject({ gender: sentGender, options: sentOptions });
    const saved = { ...ALI, displayName: 'رضا' };
    repository.updates[0]!.call.resolve(saved);
    await expect(saving).resolves.toBe(true);
    expect(controller.state).toMatchObject({ phase: 'ready', profile: saved, saving: false, saved: true });
    // Clearing the feedback removes the notice but keeps the profile that the save returned.
    controller.clearFeedback();
    expect(controller.state).toMatchObject({ saved: false, saveFailure: null, profile: saved });
  });

  it('refuses a name that breaks the rule without a request', async () => {
    const { controller, repository } = await loaded();
    // 121 letters are too long for the name rule, so the save ends before `update` is called and
    // the loaded profile stays.
    await expect(controller.save('ب'.repeat(121), 'male')).resolves.toBe(false);
    expect(controller.state).toMatchObject({ phase: 'ready', saveFailure: 'validation', profile: ALI });
    expect(repository.updates).toHaveLength(0);
  });

  it('lets a gender-only change through when the stored name would break the rule', async () => {
    const { controller, repository } = await loaded({ ...ALI, displayName: 'a\tb' });
    // The typed text equals the stored one, so only the gender has changed. The tab makes the
    // normalized name null, which is tolerated here because the name is not sent.
    void controller.save('a\tb', 'female');
    expect(repository.updates[0]).toMatchObject({ gender: 'female', options: {} });
  });

  it('with no stored name sends only the chosen gender; blank text alone is not dirty', async () => {
    const { controller, repository } = await loaded({ ...ALI, displayName: null, gender: null });
    // A null stored name is compared as an empty string, and three spaces trim to the same.
    expect(controller.isDirty('   ', null)).toBe(false);
    expect(controller.isDirty('', 'male')).toBe(true);
    void controller.save('', 'male');
    expect(repository.updates[0]).toMatchObject({ gender: 'male', options: {} });
  });

  // Only the typed name is trimmed, not the stored one. Both calls compare 'علی' with ' علی ' and
  // see a change, which lets a save tidy the stored spaces.
  it('counts a stored name with spaces around it as changed', async () => {
    const { controller } = await loaded({ ...ALI, displayName: ' علی ' });
    expect(controller.isDirty(' علی ', null)).toBe(true);
    expect(controller.isDirty('علی', 'male')).toBe(true);
  });

  it('is not dirty and does not save without a profile', async () => {
    const { controller, repository } = setUp();
    expect(controller.isDirty('x', 'male')).toBe(false);
    await expect(controller.save('x', 'male')).resolves.toBe(false);
    expect(repository.updates).toHaveLength(0);
  });

  // The first save sets `saving` before it awaits anything, so the second call already sees it and
  // returns false.
  it('refuses a second save while one runs', async () => {
    const { controller, repository } = await loaded();
    void controller.save('رضا', null);
    await expect(controller.save('حسن', null)).resolves.toBe(false);
    expect(repository.updates).toHaveLength(1);
  });

  it('goes signed out when the session is gone before saving', async () => {
    const { controller, session, repository } = await loaded();
    // The profile is still loaded at this point; `save` asks the session again before it sends.
    session.status = 'signedOut';
    await expect(controller.save('رضا', null)).resolves.toBe(false);
    expect(controller.state).toMatchObject({ phase: 'signedOut', profile: null });
    expect(repository.updates).toHaveLength(0);
  });

  // Losing the login clears the profile, while another refusal keeps it on show together with its
  // reason.
  it.each([
    ['authenticationRequired', { phase: 'signedOut', profile: null, saveFailure: null }],
    ['forbidden', { phase: 'ready', profile: ALI, saveFailure: 'forbidden' }],
  ] as const)('a save answered with %s', async (failure, expected) => {
    const { controller, repository } = await loaded();
    const saving = controller.save('رضا', null);
    repository.updates[0]!.call.reject(new CustomerProfileException(failure));
    await expect(saving).resolves.toBe(false);
    expect(controller.state).toMatchObject({ ...expected, saving: false });
  });

  // The reload raises the generation from 1 to 2 while the save still holds 1. The save's reply is
  // therefore ignored and reported as false although the update succeeded, and the state is left
  // to the reload.
  it('drops a save during which a load started', async () => {
    const { controller, repository } = await loaded();
    const saving = controller.save('رضا', null);
    const reload = controller.load();
    repository.updates[0]!.call.resolve({ ...ALI, displayName: 'رضا' });
    await expect(saving).resolves.toBe(false);
    expect(controller.state).toMatchObject({ phase: 'loading', saved: false });
    repository.loads[1]!.resolve(ALI);
    await reload;
  });

  it('tells subscribers of each new state', async () => {
    const { controller, repository } = await loaded();
    const listener = vi.fn();
    controller.subscribe(listener);
    const saving = controller.save('رضا', null);
    repository.updates[0]!.call.reject(new TypeError('bug'));
    await saving;
    // One notification for `saving: true` and one for the failure.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.getSnapshot()).toMatchObject({ saveFailure: 'unavailable' });
    controller.clearFeedback();
    expect(controller.getSnapshot().saveFailure).toBeNull();
    // Nothing is left to clear, so this call publishes nothing and the count stays at three.
    controller.clearFeedback();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
