// The customer's push opt-in: keeps the device permission, the stored preferences and the server's endpoint in
// line with each other and with the session, one operation at a time.
import type { BeforeSignOutHook } from '@/application/auth/session_controller';
import type { SessionState } from '@/application/auth/session_state';
import type { Analytics } from '@/domain/analytics/analytics';
import type { NotificationEndpointRepository } from '@/domain/notifications/notification_endpoint_repository';
import type { EventStream, PushNotificationDevice } from '@/domain/notifications/push_notification_device';
import { PushNotificationException } from '@/domain/notifications/push_notification_exception';
import type { PushNotificationMessage, PushNotificationTarget } from '@/domain/notifications/push_notification_target';
import type { PushPreferences, PushPreferencesStore } from '@/domain/notifications/push_preferences';
import { PushPermission, PushStatus, type NotificationSurface } from '@/domain/notifications/push_values';
import { Broadcast, type Listener, type Observable } from '@/domain/shared/broadcast';
import { PushNotificationState, type PushNotificationStateChanges } from './push_notification_state';

/** What the controller uses of the session controller. */
export interface PushSession {
  /**
   * Operations read this afresh after their awaits, so a session that ends midway is noticed by
   * the next check and not by a value copied at the start.
   */
  readonly isSignedIn: boolean;
  ensureRestored(): Promise<boolean>;
  readonly changes: { listen(listener: Listener<SessionState>): () => void };
  /**
   * The controller adds its own hook to this array in start, so the array must be the one the
   * session really runs through.
   */
  readonly beforeSignOutHooks: BeforeSignOutHook[];
}

export interface PushNotificationControllerOptions {
  analytics: Analytics;
  device: PushNotificationDevice;
  endpoints: NotificationEndpointRepository;
  session: PushSession;
  preferences: PushPreferencesStore;
  surface: NotificationSurface;
}

export const PUSH_PERMISSION_RESULT_EVENT = 'push_permission_result';

export class PushNotificationController implements Observable<PushNotificationState> {
  private readonly analytics: Analytics;
  private readonly device: PushNotificationDevice;
  private readonly endpoints: NotificationEndpointRepository;
  private readonly session: PushSession;
  private readonly store: PushPreferencesStore;
  private readonly surface: NotificationSurface;

  /**
   * Replaced only in publish, which swaps in a new frozen object; holders of an older state never
   * see it change.
   */
  private current = PushNotificationState.initial;
  private readonly stream = new Broadcast<PushNotificationState>();
  private readonly opened = new Broadcast<PushNotificationTarget>();
  /**
   * Null until the first operation that needs it. After that it is the working copy, and the store
   * is not read again.
   */
  private preferences: PushPreferences | null = null;
  private pendingTarget: PushNotificationTarget | null = null;
  /**
   * End of the operation queue. It never rejects, because enqueue stores a version with the
   * failure swallowed.
   */
  private tail: Promise<void> = Promise.resolve();
  /**
   * The sign-in value last seen, kept so that onSessionState can tell a real sign-in or sign-out
   * from a session state that leaves it as it was.
   */
  private signedIn = false;
  private started = false;
  /** Session states are followed once the start has read the restored session; its own synchronisation covers earlier ones. */
  private following = false;
  private readonly subscriptions: (() => void)[] = [];

  constructor(options: PushNotificationControllerOptions) {
    this.analytics = options.analytics;
    this.device = options.device;
    this.endpoints = options.endpoints;
    this.session = options.session;
    this.store = options.preferences;
    this.surface = options.surface;
  }

  get state(): PushNotificationState {
    return this.current;
  }

  /** Every state published from now on, delivered at once. */
  readonly changes: EventStream<PushNotificationState> = {
    listen: (listener) => this.stream.listen(listener),
  };

  /**
   * An arrow field, so it can be handed over without its object. The listener gets no argument and
   * reads getSnapshot, which returns the same object until the next publish.
   */
  subscribe = (listener: () => void): (() => void) => this.stream.listen(() => listener());

  getSnapshot = (): PushNotificationState => this.current;

  get foregroundMessages(): EventStream<PushNotificationMessage> {
    return this.device.foregroundMessages;
  }

  /**
   * Opened notifications. One that arrives while nobody listens waits (only the latest) and goes, in a later
   * microtask, to the first listener of a stream that had none.
   */
  readonly openedNotifications: EventStream<PushNotificationTarget> = {
    listen: (listener) => {
      // Read before listening, since afterwards the new listener itself would count.
      const first = !this.opened.hasListeners;
      const stop = this.opened.listen(listener);
      // Deferred so that the caller already holds its stop function when the target arrives. The
      // flush checks again, because the listener may be gone by then.
      if (first && this.pendingTarget !== null) queueMicrotask(() => this.flushPendingTarget());
      return stop;
    },
  };

  /**
   * Runs once; later calls return at once. The hook and listeners are attached before the first
   * await, so nothing that happens while the launch is read or the session restored is missed. The
   * synchronisation comes last because its outcome depends on the restored session.
   */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.session.beforeSignOutHooks.push(() => this.beforeSignOut());
    this.subscriptions.push(
      this.session.changes.listen(() => this.onSessionState()),
      this.device.registrationChanges.listen(() => void this.synchronize()),
      this.device.openedNotifications.listen((target) => this.deliverTarget(target)),
    );
    try {
      const launch = await this.device.takeLaunchNotification();
      if (launch !== null) this.deliverTarget(launch);
    } catch {
      // A launch that cannot be read leads nowhere.
    }
    // This is the baseline for onSessionState. Without it, the first signed-in state after a
    // restored session would look like a new sign-in and synchronise again.
    this.signedIn = await this.session.ensureRestored();
    this.following = true;
    await this.synchronize();
  }

  /**
   * Brings server and status in line with what is stored, without asking the customer anything.
   * The cases are tried in order: unavailable, signed out, switched off, granted, and otherwise
   * blocked. For example, a signed-in customer with push enabled but permission denied has the
   * endpoint removed and ends as blocked; a permission that was not requested yet takes the same
   * last branch.
   */
  synchronize(): Promise<void> {
    return this.enqueue(async () => {
      const permission = await this.device.permission();
      this.publish({ permission });
      if (permission === PushPermission.unavailable) {
        this.publish({ status: PushStatus.unavailable });
        return;
      }
      const preferences = await this.loadPreferences();
      if (!this.session.isSignedIn) {
        this.publish({ status: PushStatus.signedOut });
      } else if (!preferences.enabled) {
        // Also finishes an earlier switch-off whose server call failed: the channel is still
        // remembered then, so the removal is tried again here.
        await this.removeEndpoint(preferences);
        this.publish({ status: PushStatus.off });
      } else if (permission === PushPermission.granted) {
        await this.register(preferences);
      } else {
        await this.removeEndpoint(preferences);
        this.publish({ status: PushStatus.blocked });
      }
    });
  }

  /**
   * Asks for permission only when signed in, so a signed-out customer sees no system prompt. A
   * refusal stores the dismissal but leaves the enabled flag as it was; an unavailable device
   * stores and tracks nothing.
   */
  enable(): Promise<void> {
    return this.enqueue(async () => {
      const preferences = await this.loadPreferences();
      if (!this.session.isSignedIn) {
        this.publish({ status: PushStatus.signedOut });
        return;
      }
      const permission = await this.device.requestPermission();
      this.publish({ permission });
      if (permission === PushPermission.unavailable) {
        this.publish({ status: PushStatus.unavailable });
        return;
      }
      this.analytics.track(PUSH_PERMISSION_RESULT_EVENT, { granted: permission === PushPermission.granted });
      if (permission === PushPermission.granted) {
        // The choice is saved before registering. If the registration fails, push stays enabled in
        // the preferences and the next synchronisation tries again.
        await this.register(await this.save(preferences.copyWith({ enabled: true })));
      } else {
        await this.save(preferences.copyWith({ promptDismissed: true }));
        this.publish({ status: PushStatus.blocked, promptDismissed: true });
      }
    });
  }

  /**
   * Saves the choice first, so it holds even when the server or device call after it fails.
   */
  disable(): Promise<void> {
    return this.enqueue(async () => {
      const preferences = await this.loadPreferences();
      const saved = await this.save(preferences.copyWith({ enabled: false, promptDismissed: true }));
      this.publish({ promptDismissed: true });
      // Must get the saved copy: removeEndpoint writes back what it is given with the channel
      // cleared, so the older object could turn push on again.
      await this.removeEndpoint(saved);
      // Runs when signed out too, where the line above does nothing.
      await this.device.deleteRegistration();
      this.publish({ status: this.session.isSignedIn ? PushStatus.off : PushStatus.signedOut });
    });
  }

  dismissOffer(): Promise<void> {
    return this.enqueue(async () => {
      const preferences = await this.loadPreferences();
      await this.save(preferences.copyWith({ promptDismissed: true }));
      this.publish({ promptDismissed: true });
    });
  }

  /** Removes the endpoint while the session still holds; the device token goes in every case. */
  private beforeSignOut(): Promise<void> {
    // Both steps are tried, and the first failure is the one reported. The separate flag is needed
    // because a thrown value may itself be undefined. Unlike the other operations, this one passes
    // its failure on to whoever runs the hook.
    return this.enqueue(async () => {
      let failed = false;
      let failure: unknown;
      try {
        await this.removeEndpoint(await this.loadPreferences());
      } catch (error) {
        failed = true;
        failure = error;
      }
      try {
        await this.device.deleteRegistration();
      } catch (error) {
        if (!failed) {
          failed = true;
          failure = error;
        }
      }
      if (failed) throw failure;
    }, true);
  }

  private onSessionState(): void {
    if (!this.following) return;
    const signedIn = this.session.isSignedIn;
    const was = this.signedIn;
    this.signedIn = signedIn;
    // Only a change of sign-in acts. On sign-out the endpoint can no longer be removed, so just
    // the device registration goes, whether or not the hook ran before.
    if (signedIn && !was) {
      void this.synchronize();
    } else if (!signedIn && was) {
      void this.enqueue(async () => {
        await this.device.deleteRegistration();
        this.publish({ status: PushStatus.signedOut });
      });
    }
  }

  private deliverTarget(target: PushNotificationTarget): void {
    if (this.opened.hasListeners) {
      // A waiting older target must not follow this newer one.
      this.pendingTarget = null;
      this.opened.emit(target);
    } else {
      this.pendingTarget = target;
    }
  }

  private flushPendingTarget(): void {
    const target = this.pendingTarget;
    // Either may have changed since the flush was queued: a newer target clears the waiting one,
    // and the listener may have stopped.
    if (target === null || !this.opened.hasListeners) return;
    this.pendingTarget = null;
    this.opened.emit(target);
  }

  /**
   * Registers the device's current channel and token, on each synchronisation that finds push
   * allowed. The channel is saved before the server call, so if the call fails after reaching the
   * server, a later removal still knows which endpoint to name.
   */
  private async register(preferences: PushPreferences): Promise<void> {
    const registration = await this.device.registration();
    const previous = preferences.registeredChannel;
    const saved = await this.save(preferences.copyWith({ registeredChannel: () => registration.channel }));
    if (previous !== null && previous !== registration.channel) {
      // Unregisters under the old channel. Keeping the remembered value matters here: clearing it
      // would erase the new channel saved just above.
      await this.removeEndpoint(saved.copyWith({ registeredChannel: () => previous }), true);
    }
    await this.endpoints.register(saved.installationId, registration, this.surface);
    this.publish({ status: PushStatus.on });
  }

  /** Signed out, nothing happens and the channel stays remembered. */
  private async removeEndpoint(preferences: PushPreferences, keepRemembered = false): Promise<void> {
    const channel = preferences.registeredChannel;
    if (channel === null || !this.session.isSignedIn) return;
    await this.endpoints.unregister(channel, preferences.installationId, this.surface);
    // Forgotten only after the server call succeeded; a failure leaves the channel in place for
    // another attempt.
    if (!keepRemembered) await this.save(preferences.copyWith({ registeredChannel: () => null }));
  }

  /**
   * Reads the store once and copies a differing dismissal into the state. A failed load leaves the
   * cache null, so the next operation loads again.
   */
  private async loadPreferences(): Promise<PushPreferences> {
    if (this.preferences === null) this.preferences = await this.store.load();
    const preferences = this.preferences;
    if (preferences.promptDismissed !== this.current.promptDismissed) {
      this.publish({ promptDismissed: preferences.promptDismissed });
    }
    return preferences;
  }

  private async save(preferences: PushPreferences): Promise<PushPreferences> {
    // Memory changes before the write, so later operations work with the new value even if storing
    // it fails.
    this.preferences = preferences;
    await this.store.save(preferences);
    return preferences;
  }

  /**
   * Runs operations strictly one after another. With enable() and disable() called back to back,
   * the second starts only once the first has settled, so their loads and saves cannot interleave.
   * An operation must not await another queued one: that one would wait for it in turn, and
   * neither would finish.
   */
  private enqueue(operation: () => Promise<void>, rethrowFailure = false): Promise<void> {
    const run = this.tail.then(async () => {
      // Set when the operation's turn comes, not when it is queued. The last error code is cleared
      // at the same moment.
      this.publish({ busy: true, errorCode: () => null });
      try {
        await operation();
      } catch (error) {
        const code = error instanceof PushNotificationException ? error.code : 'PUSH_UNAVAILABLE';
        this.publish({ status: PushStatus.error, errorCode: () => code });
        // Without this flag the returned promise resolves even after a failure, and callers learn
        // of it from the state's status and error code.
        if (rethrowFailure) throw error;
      } finally {
        this.publish({ busy: false });
      }
    });
    // Swallowed for the queue only; otherwise one rejected operation would keep all later ones
    // from running.
    this.tail = run.catch(() => undefined);
    return run;
  }

  private publish(changes: PushNotificationStateChanges): void {
    // Assigned before emitting, so a listener that reads the state sees the new one. Listeners are
    // called even when no value differs.
    this.current = this.current.copyWith(changes);
    this.stream.emit(this.current);
  }
}

/** What screens use of the controller. */
export type PushNotificationHandle = Pick<
  PushNotificationController,
  | 'state'
  | 'changes'
  | 'subscribe'
  | 'getSnapshot'
  | 'foregroundMessages'
  | 'openedNotifications'
  | 'synchronize'
  | 'enable'
  | 'disable'
  | 'dismissOffer'
>;
