// The push controller as the root's first build creates and starts it: a stand-in whose real code (controller,
// device, endpoint repository, preferences store) loads right after, outside the first script. Everything asked of
// it before then reaches the real controller once it is there, in order; afterwards it only passes things on.
import type { BeforeSignOutHook } from '@/application/auth/session_controller';
import type {
  PushNotificationController,
  PushNotificationHandle,
  PushSession,
} from '@/application/notifications/push_notification_controller';
import { PushNotificationState } from '@/application/notifications/push_notification_state';
import type { EventStream } from '@/domain/notifications/push_notification_device';
import type { PushNotificationMessage, PushNotificationTarget } from '@/domain/notifications/push_notification_target';
import { PushStatus } from '@/domain/notifications/push_values';
import { Broadcast } from '@/domain/shared/broadcast';

/** Makes the real controller over the session it is given; its module loads on the first call. */
export type PushControllerLoader = (session: PushSession) => Promise<PushNotificationController>;

export class DeferredPushController implements PushNotificationHandle {
  private real: PushNotificationController | null = null;
  private loading: Promise<PushNotificationController> | null = null;
  private starting: Promise<void> | null = null;
  private realStart: Promise<void> | null = null;
  private current = PushNotificationState.initial;
  private readonly stream = new Broadcast<PushNotificationState>();
  private readonly waiting: ((real: PushNotificationController) => void)[] = [];
  /** The real controller's own sign-out hook lands here; the stand-in's hook, registered at once, runs it. */
  private readonly realHooks: BeforeSignOutHook[] = [];
  private readonly realSession: PushSession;

  constructor(
    private readonly session: PushSession,
    private readonly make: PushControllerLoader,
  ) {
    const hooks = this.realHooks;
    this.realSession = {
      get isSignedIn() {
        return session.isSignedIn;
      },
      ensureRestored: () => session.ensureRestored(),
      changes: session.changes,
      beforeSignOutHooks: hooks,
    };
  }

  get state(): PushNotificationState {
    return this.current;
  }

  readonly changes: EventStream<PushNotificationState> = {
    listen: (listener) => this.stream.listen(listener),
  };

  subscribe = (listener: () => void): (() => void) => this.stream.listen(() => listener());

  getSnapshot = (): PushNotificationState => this.current;

  readonly foregroundMessages: EventStream<PushNotificationMessage> = this.relay((real) => real.foregroundMessages);

  /** Listeners reach the real stream in the order they came, so a notification that waited goes to the first. */
  readonly openedNotifications: EventStream<PushNotificationTarget> = this.relay((real) => real.openedNotifications);

  /** Registers the sign-out hook at once, then loads the real controller and starts it. */
  start(): Promise<void> {
    this.starting ??= this.runStart();
    return this.starting;
  }

  synchronize(): Promise<void> {
    return this.pass((real) => real.synchronize());
  }

  enable(): Promise<void> {
    return this.pass((real) => real.enable());
  }

  disable(): Promise<void> {
    return this.pass((real) => real.disable());
  }

  dismissOffer(): Promise<void> {
    return this.pass((real) => real.dismissOffer());
  }

  private async runStart(): Promise<void> {
    this.session.beforeSignOutHooks.push(async () => {
      // Before the real controller has started there is no hook of its own yet: starting it registers it.
      await this.startReal();
      for (const hook of [...this.realHooks]) await hook();
    });
    await this.startReal().catch(() => undefined);
  }

  /** Starts the real controller once; a start whose code did not load is tried again on the next call. */
  private startReal(): Promise<void> {
    this.realStart ??= this.load().then(
      (real) => real.start(),
      (error: unknown) => {
        this.realStart = null;
        throw error;
      },
    );
    return this.realStart;
  }

  private async pass(operation: (real: PushNotificationController) => Promise<void>): Promise<void> {
    let real: PushNotificationController;
    try {
      real = await this.load();
    } catch {
      return;
    }
    // Code that loaded only now, after a start that could not load it, starts first.
    if (this.starting !== null) await this.startReal().catch(() => undefined);
    await operation(real);
  }

  /**
   * The real controller, made once. A module that does not load leaves the state at an error, as a failed
   * operation does, and the next call tries again (a return to the app synchronises, which is such a call).
   */
  private load(): Promise<PushNotificationController> {
    if (this.real !== null) return Promise.resolve(this.real);
    this.loading ??= this.make(this.realSession).then(
      (real) => {
        this.real = real;
        this.current = real.state;
        real.changes.listen((state) => {
          this.current = state;
          this.stream.emit(state);
        });
        for (const attach of this.waiting.splice(0)) attach(real);
        if (real.state !== PushNotificationState.initial) this.stream.emit(real.state);
        return real;
      },
      (error: unknown) => {
        this.loading = null;
        this.current = this.current.copyWith({ status: PushStatus.error, busy: false, errorCode: () => 'PUSH_UNAVAILABLE' });
        this.stream.emit(this.current);
        throw error;
      },
    );
    return this.loading;
  }

  private relay<T>(pick: (real: PushNotificationController) => EventStream<T>): EventStream<T> {
    return {
      listen: (listener) => {
        if (this.real !== null) return pick(this.real).listen(listener);
        let stop: (() => void) | null = null;
        let stopped = false;
        this.waiting.push((real) => {
          if (!stopped) stop = pick(real).listen(listener);
        });
        return () => {
          stopped = true;
          stop?.();
        };
      },
    };
  }
}
