/*
 * Drives the home shell's gender controller with promises the tests settle by hand, so each test
 * fixes the order in which profile reads, answers and session events arrive. The rig starts a
 * controller over a fake session, a fake profile reader and a question callback; unanswered reads
 * and questions queue in arrays and are settled by index. A test usually starts loadGender without
 * awaiting it, calls settle so the load gets past the session check to its profile read, then
 * resolves that read and checks the published gender and the questions opened.
 */
import { describe, expect, it } from 'vitest';
import { SessionStatus, sessionState, type SessionState } from '@/application/auth/session_state';
import { settle } from '@/application/auth/session_test_kit';
import { CustomerProfileException, type CustomerProfile } from '@/domain/account/customer_profile';
import { Broadcast } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import { CustomerHomeGenderController, type HomeShellSession } from './customer_home_gender_controller';

class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * The executor runs while this field is being initialised, so both functions are set before the
   * constructor returns. Keep the field below the other two: under standard class field semantics,
   * fields declared after it would be reset to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

class FakeSession implements HomeShellSession {
  isSignedIn: boolean;
  private readonly stream = new Broadcast<SessionState>();
  /**
   * Null means the session is already restored and ensureRestored has nothing to wait for.
   */
  private restore: Deferred<void> | null = null;
  readonly changes = { listen: (listener: (state: SessionState) => void) => this.stream.listen(listener) };

  constructor(signedIn: boolean, { restoring = false } = {}) {
    this.isSignedIn = signedIn;
    if (restoring) this.restore = new Deferred<void>();
  }

  /**
   * Reads the flag after the wait, so a load begun while signed out still sees the sign-in that
   * finishRestore brought. Even with no wait the result comes in a later microtask, which is why
   * tests settle before touching the first profile read.
   */
  async ensureRestored(): Promise<boolean> {
    if (this.restore !== null) await this.restore.promise;
    return this.isSignedIn;
  }

  /** Emits a state; delivered asynchronously as the session controller does. */
  emit(status: SessionState['status'], fields: { busy?: boolean } = {}): void {
    // The flag changes at once, the event arrives later: in between, the controller reads the new
    // isSignedIn although its listener has not run.
    this.isSignedIn = status === SessionStatus.signedIn;
    void this.stream.emitAsync(sessionState(status, fields));
  }

  /**
   * Sets the flag through emit before releasing the waiters, so a load resuming from
   * ensureRestored gets the restored value.
   */
  finishRestore(signedIn: boolean): void {
    this.emit(signedIn ? SessionStatus.signedIn : SessionStatus.signedOut);
    this.restore?.resolve();
    this.restore = null;
  }
}

const profile = (gender: CustomerGender | null): CustomerProfile => ({ displayName: null, gender, phoneNumber: '+989123456789' });

class FakeProfiles {
  /**
   * Holds one entry per profile read, in the order of the reads; a load that ends at the session
   * check adds none.
   */
  readonly loads: Deferred<CustomerProfile>[] = [];
  load = (): Promise<CustomerProfile> => {
    const load = new Deferred<CustomerProfile>();
    this.loads.push(load);
    return load.promise;
  };
}

function rig(session: FakeSession) {
  const profiles = new FakeProfiles();
  const questions: Deferred<CustomerGender | null>[] = [];
  const controller = new CustomerHomeGenderController({
    session,
    profile: profiles,
    askGender: () => {
      const question = new Deferred<CustomerGender | null>();
      questions.push(question);
      return question.promise;
    },
  });
  // Without start the controller is not active, and a finished read would be dropped before it is
  // published.
  const stop = controller.start();
  return { controller, profiles, questions, stop, gender: () => controller.genderNotifier.value };
}

describe('CustomerHomeGenderController', () => {
  it('takes the gender of a signed-in profile and asks nothing when there is one', async () => {
    const r = rig(new FakeSession(true));
    const load = r.controller.loadGender({ ask: true });
    await settle();
    r.profiles.loads[0]!.resolve(profile('female'));
    await load;
    expect(r.gender()).toBe('female');
    expect(r.questions).toHaveLength(0);
  });

  it('signed out: reads no profile and keeps the value', async () => {
    const r = rig(new FakeSession(false));
    await r.controller.loadGender({ ask: true });
    expect(r.profiles.loads).toHaveLength(0);
    expect(r.gender()).toBeNull();
  });

  // With ask true the load stays pending until its question is answered, so it is awaited only in
  // that branch; with ask false it ends once the profile is read.
  it.each([
    [true, 1],
    [false, 0],
  ])('a profile without a gender opens the question only when the load may ask (ask %s)', async (ask, questions) => {
    const r = rig(new FakeSession(true));
    const load = r.controller.loadGender({ ask });
    await settle();
    r.profiles.loads[0]!.resolve(profile(null));
    await settle();
    expect(r.questions).toHaveLength(questions);
    if (questions === 1) {
      r.questions[0]!.resolve('male');
      await load;
      expect(r.gender()).toBe('male');
      expect(r.controller.isAsking).toBe(false);
    }
  });

  it('never opens a second question while one is open', async () => {
    const r = rig(new FakeSession(true));
    const first = r.controller.loadGender({ ask: true });
    await settle();
    r.profiles.loads[0]!.resolve(profile(null));
    await settle();
    const second = r.controller.loadGender({ ask: true });
    await settle();
    r.profiles.loads[1]!.resolve(profile(null));
    // The second load finds a question open and returns without waiting for it. The first one's
    // answer still counts although the load number has moved from 1 to 2, because an answer is
    // checked against the session and not against that number.
    await second;
    expect(r.questions).toHaveLength(1);
    r.questions[0]!.resolve('female');
    await first;
    expect(r.gender()).toBe('female');
  });

  // The loads get numbers 1 and 2. Reply 2 publishes 'male'; reply 1 then finds the current number
  // is 2 and returns before writing.
  it('only the latest load writes: an older reply arriving later is dropped', async () => {
    const r = rig(new FakeSession(true));
    const older = r.controller.loadGender({ ask: false });
    const newer = r.controller.loadGender({ ask: false });
    await settle();
    r.profiles.loads[1]!.resolve(profile('male'));
    await newer;
    r.profiles.loads[0]!.resolve(profile('female'));
    await older;
    expect(r.gender()).toBe('male');
  });

  it('sign-out clears the gender at once and drops the load in flight', async () => {
    const session = new FakeSession(true);
    const r = rig(session);
    // Seeded so that the clearing shows; null would look the same before and after.
    r.controller.genderNotifier.value = 'female';
    const load = r.controller.loadGender({ ask: false });
    await settle();
    const before = r.controller.loadGeneration;
    session.emit(SessionStatus.expired);
    await settle();
    expect(r.gender()).toBeNull();
    // Expired counts as signed out like any status other than signedIn. The number goes from 1 to
    // 2, so the read still pending under 1 can no longer write.
    expect(r.controller.loadGeneration).toBe(before + 1);
    r.profiles.loads[0]!.resolve(profile('male'));
    await load;
    expect(r.gender()).toBeNull();
  });

  it('signing in reloads the gender without asking; an event that keeps the signed-in value reloads nothing', async () => {
    const session = new FakeSession(false);
    const r = rig(session);
    // Neither event is a change: requestingCode maps to not signed in, which the controller
    // already holds.
    session.emit(SessionStatus.requestingCode, { busy: true });
    session.emit(SessionStatus.requestingCode);
    await settle();
    expect(r.profiles.loads).toHaveLength(0);
    session.emit(SessionStatus.signedIn);
    await settle();
    expect(r.profiles.loads).toHaveLength(1);
    r.profiles.loads[0]!.resolve(profile(null));
    await settle();
    expect(r.questions).toHaveLength(0);
    session.emit(SessionStatus.signedIn, { busy: true });
    await settle();
    expect(r.profiles.loads).toHaveLength(1);
  });

  it('an answer given after the session was lost is not applied', async () => {
    const session = new FakeSession(true);
    const r = rig(session);
    const load = r.controller.loadGender({ ask: true });
    await settle();
    r.profiles.loads[0]!.resolve(profile(null));
    await settle();
    session.emit(SessionStatus.signedOut);
    await settle();
    // This load passed its number check before the sign-out, so only the session check made after
    // the answer keeps 'female' out.
    r.questions[0]!.resolve('female');
    await load;
    expect(r.gender()).toBeNull();
  });

  it('a failed profile read changes nothing and shows nothing', async () => {
    const r = rig(new FakeSession(true));
    r.controller.genderNotifier.value = 'male';
    const load = r.controller.loadGender({ ask: true });
    await settle();
    r.profiles.loads[0]!.reject(new CustomerProfileException('network'));
    await load;
    expect(r.gender()).toBe('male');
    expect(r.questions).toHaveLength(0);
  });

  it('a load that completes after the shell is gone touches nothing', async () => {
    const r = rig(new FakeSession(true));
    const load = r.controller.loadGender({ ask: true });
    await settle();
    // Stopping leaves the load number alone; it is the cleared active flag that makes the finished
    // read return early.
    r.stop();
    r.profiles.loads[0]!.resolve(profile(null));
    await load;
    expect(r.gender()).toBeNull();
    expect(r.questions).toHaveLength(0);
  });

  it('a failing question clears the asking flag and hands the error on', async () => {
    const r = rig(new FakeSession(true));
    const load = r.controller.loadGender({ ask: true });
    await settle();
    r.profiles.loads[0]!.resolve(profile(null));
    await settle();
    r.questions[0]!.reject(new Error('sheet failed'));
    // The controller resets its flag in a finally without catching, so the question's error
    // becomes the rejection of the load itself.
    await expect(load).rejects.toThrow('sheet failed');
    expect(r.controller.isAsking).toBe(false);
  });

  // The first load is number 1 and leaves its question owed; the sign-in event starts number 2
  // with ask false. Reply 1 is outdated and returns with the debt untouched, reply 2 finds it and
  // asks. Both reads get the same reply, so their order does not matter.
  it('at start-up the restore overtakes the first-frame load, and the question is still asked once', async () => {
    const session = new FakeSession(false, { restoring: true });
    const r = rig(session);
    const firstFrame = r.controller.loadGender({ ask: true });
    session.finishRestore(true);
    await settle();
    // Both loads read the profile; only the restore's one, the latest, may write.
    expect(r.profiles.loads).toHaveLength(2);
    r.profiles.loads[0]!.resolve(profile(null));
    r.profiles.loads[1]!.resolve(profile(null));
    await firstFrame;
    await settle();
    expect(r.questions).toHaveLength(1);
  });

  // The sign-out moves the number from 1 to 2 and cancels the owed question, so load 3, started by
  // the sign-in with ask false, has nothing to inherit.
  it('a sign-out between the first-frame load and a later sign-in drops the owed question', async () => {
    const session = new FakeSession(true);
    const r = rig(session);
    const firstFrame = r.controller.loadGender({ ask: true });
    await settle();
    session.emit(SessionStatus.signedOut);
    await settle();
    r.profiles.loads[0]!.resolve(profile(null));
    await firstFrame;
    session.emit(SessionStatus.signedIn);
    await settle();
    r.profiles.loads[1]!.resolve(profile(null));
    await settle();
    expect(r.questions).toHaveLength(0);
  });

  it.each([
    ['signed in', false, true],
    ['signed out', true, false],
  ])('made before the session %s and started after, it follows the next change', async (_label, before, after) => {
    const session = new FakeSession(before);
    const profiles = new FakeProfiles();
    const controller = new CustomerHomeGenderController({ session, profile: profiles, askGender: () => Promise.resolve(null) });
    controller.genderNotifier.value = before ? 'female' : null;
    // Set directly and without an event, since nothing listens before start; the controller can
    // learn of it only by comparing with the value it took when made.
    session.isSignedIn = after;
    const stop = controller.start();
    // A sign-out met at the start clears the gender at once; a sign-in is left to the shell's first load.
    expect(controller.genderNotifier.value).toBeNull();
    expect(profiles.loads).toHaveLength(0);
    if (after) {
      const load = controller.loadGender({ ask: false });
      await settle();
      profiles.loads[0]!.resolve(profile('male'));
      await load;
      expect(controller.genderNotifier.value).toBe('male');
      // Recognised as a change only because start recorded the sign-in. Had the controller still
      // held false, this event would look like no change and 'male' would stay.
      session.emit(SessionStatus.signedOut);
      await settle();
      expect(controller.genderNotifier.value).toBeNull();
    } else {
      session.emit(SessionStatus.signedIn);
      await settle();
      expect(profiles.loads).toHaveLength(1);
    }
    stop();
  });
});
