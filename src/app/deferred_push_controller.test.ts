import { describe, expect, it } from 'vitest';
import type { BeforeSignOutHook } from '@/application/auth/session_controller';
import type { PushNotificationController, PushSession } from '@/application/notifications/push_notification_controller';
import { PushNotificationState } from '@/application/notifications/push_notification_state';
import type { PushNotificationMessage, PushNotificationTarget } from '@/domain/notifications/push_notification_target';
import { PushStatus } from '@/domain/notifications/push_values';
import { Broadcast } from '@/domain/shared/broadcast';
import { DeferredPushController } from './deferred_push_controller';

/** The parts of the real controller that the stand-in passes on to. */
class FakeRealController {
  state = PushNotificationState.initial;
  readonly calls: string[] = [];
  readonly stream = new Broadcast<PushNotificationState>();
  readonly foregroundMessages = new Broadcast<PushNotificationMessage>();
  readonly openedNotifications = new Broadcast<PushNotificationTarget>();
  readonly changes = { listen: (l: (s: PushNotificationState) => void) => this.stream.listen(l) };
  constructor(private readonly session: PushSession) {}
  async start() {
    this.calls.push('start');
    this.session.beforeSignOutHooks.push(async () => void this.calls.push('beforeSignOut'));
    this.publish(this.state.copyWith({ status: PushStatus.off }));
  }
  async synchronize() {
    this.calls.push('synchronize');
  }
  async enable() {
    this.calls.push('enable');
    this.publish(this.state.copyWith({ status: PushStatus.on }));
  }
  async disable() {
    this.calls.push('disable');
  }
  async dismissOffer() {
    this.calls.push('dismissOffer');
  }
  publish(state: PushNotificationState) {
    this.state = state;
    this.stream.emit(state);
  }
}

function rig(failures = 0) {
  const hooks: BeforeSignOutHook[] = [];
  const session: PushSession = { isSignedIn: true, ensureRestored: async () => true, changes: new Broadcast(), beforeSignOutHooks: hooks };
  let real: FakeRealController | null = null;
  let left = failures;
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const push = new DeferredPushController(session, async (pushSession) => {
    await gate;
    if (left-- > 0) throw new Error('Failed to fetch dynamically imported module: /assets/push.js');
    real = new FakeRealController(pushSession);
    return real as unknown as PushNotificationController;
  });
  return { push, hooks, release, real: () => real! };
}

/**
 * Promise callbacks that are already queued run before a zero timeout, so the chain from the
 * opened gate through load and start has finished when this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredPushController', () => {
  it('checks until the real controller is there, then follows its states', async () => {
    const r = rig();
    const seen: string[] = [];
    r.push.subscribe(() => seen.push(r.push.getSnapshot().status));
    void r.push.start();
    expect(r.push.state.status).toBe(PushStatus.checking);
    r.release();
    await tick();
    expect(r.real().calls).toEqual(['start']);
    expect(r.push.state.status).toBe(PushStatus.off);
    await r.push.enable();
    expect(r.push.state.status).toBe(PushStatus.on);
    // Attaching adds no entry of its own, because the fake still holds the initial state at that
    // moment. The start publishes off and enable publishes on.
    expect(seen).toEqual([PushStatus.off, PushStatus.on]);
  });

  it('hands listeners and calls from before the load to the real controller, in order', async () => {
    const r = rig();
    const opened: string[] = [];
    const messages: string[] = [];
    r.push.openedNotifications.listen((t) => opened.push(t.destination));
    const stop = r.push.foregroundMessages.listen((m) => messages.push(m.title));
    const dismissed = r.push.dismissOffer();
    // Stopping before the load marks the waiting listener as stopped, so it is never attached to
    // the real stream and the message emitted below reaches nobody.
    stop();
    r.release();
    await dismissed;
    // No 'start' appears, because an operation starts the real controller first only if start was
    // asked for earlier.
    expect(r.real().calls).toEqual(['dismissOffer']);
    r.real().openedNotifications.emit({ destination: 'appointments' } as PushNotificationTarget);
    r.real().foregroundMessages.emit({ title: 'x' } as PushNotificationMessage);
    expect(opened).toEqual(['appointments']);
    expect(messages).toEqual([]);
  });

  it('its sign-out hook, there from the start, runs the real controller\'s own', async () => {
    const r = rig();
    void r.push.start();
    expect(r.hooks).toHaveLength(1);
    r.release();
    // The hook waits for the start already under way rather than beginning another, then runs what
    // the real controller registered, hence one 'start' followed by 'beforeSignOut'.
    await r.hooks[0]!();
    expect(r.real().calls).toEqual(['start', 'beforeSignOut']);
    expect(r.hooks).toHaveLength(1);
  });

  it('code that did not load leaves an error state, and the next call loads again', async () => {
    const r = rig(1);
    r.release();
    // start resolves even though the load failed; the failure is visible only in the state.
    await r.push.start();
    expect(r.push.state).toMatchObject({ status: PushStatus.error, errorCode: 'PUSH_UNAVAILABLE', busy: false });
    await r.push.synchronize();
    // The second load succeeds, and since start was called before, the real controller is started
    // ahead of the synchronisation.
    expect(r.real().calls).toEqual(['start', 'synchronize']);
    expect(r.push.state.status).toBe(PushStatus.off);
  });
});
