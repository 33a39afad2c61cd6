// Test doubles for push: a scripted device, an endpoint server over the fake session API, recorded analytics
// and a push controller stand-in with a fixed state (for screens).
import type { FakeSessionApi, LoggedCall } from '@/application/auth/session_test_kit';
import type { PushNotificationDevice } from '@/domain/notifications/push_notification_device';
import { PushNotificationException } from '@/domain/notifications/push_notification_exception';
import type { PushNotificationMessage, PushNotificationTarget } from '@/domain/notifications/push_notification_target';
import { PushPermission, type PushRegistration } from '@/domain/notifications/push_values';
import { Broadcast } from '@/domain/shared/broadcast';
import { httpResponse } from '@/platform/http_transport';
import type { PushNotificationHandle } from './push_notification_controller';
import { PushNotificationState } from './push_notification_state';

/**
 * Each scripted operation notes its name before it can fail, so a test can check the order of
 * calls including the one that threw. Tests emit on the public broadcasts to play the device's
 * events.
 */
export class FakePushDevice implements PushNotificationDevice {
  /** What `permission()` reads; `requestPermission()` replaces it with `answer`. */
  current: PushPermission = PushPermission.notRequested;
  /**
   * The customer's scripted reply to the permission prompt; it becomes the current permission.
   */
  answer: PushPermission = PushPermission.granted;
  /**
   * Null makes registration fail with PUSH_TOKEN_NOT_READY.
   */
  token: string | null = 'device-token-1';
  /** Thrown by the next operations while set. */
  failure: Error | null = null;
  /**
   * Handed out once; a second take gets null.
   */
  launch: PushNotificationTarget | null = null;
  readonly calls: string[] = [];
  readonly registrationChanges = new Broadcast<void>();
  readonly foregroundMessages = new Broadcast<PushNotificationMessage>();
  readonly openedNotifications = new Broadcast<PushNotificationTarget>();

  async permission(): Promise<PushPermission> {
    this.calls.push('permission');
    this.failIfAsked();
    return this.current;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    this.failIfAsked();
    // An unavailable device stays unavailable whatever the scripted answer is.
    if (this.current !== PushPermission.unavailable) this.current = this.answer;
    return this.current;
  }

  async registration(): Promise<PushRegistration> {
    this.calls.push('registration');
    this.failIfAsked();
    // Checked before the token, so an unavailable device reports PUSH_NOT_CONFIGURED even when it
    // has no token either.
    if (this.current === PushPermission.unavailable) throw new PushNotificationException('PUSH_NOT_CONFIGURED');
    if (!this.token) throw new PushNotificationException('PUSH_TOKEN_NOT_READY');
    return { channel: 'fcm', token: this.token };
  }

  async deleteRegistration(): Promise<void> {
    // Only recorded: the token stays, so a later registration returns the same one unless the test
    // changes it.
    this.calls.push('deleteRegistration');
    this.failIfAsked();
  }

  async takeLaunchNotification(): Promise<PushNotificationTarget | null> {
    // Not written to calls and not subject to failure, so a scripted failure leaves the launch
    // step of start working.
    const launch = this.launch;
    this.launch = null;
    return launch;
  }

  private failIfAsked(): void {
    // The failure is not used up by throwing; operations keep failing until the test sets it back
    // to null.
    if (this.failure !== null) throw this.failure;
  }
}

/** Answers "notifications/endpoints" on the fake session API as the server does, until `status` says otherwise. */
export class FakeEndpointServer {
  /** Status of the next replies; null answers normally. */
  status: number | null = null;
  readonly calls: LoggedCall[] = [];

  /**
   * Installs its handler on the given API at once, so constructing the server is enough to have
   * the endpoint path answered.
   */
  constructor(api: FakeSessionApi) {
    api.on('notifications/endpoints', (call) => {
      // Logged before the status is looked at, so refused calls are counted as well.
      this.calls.push(call);
      // Every forced status carries the same error body. With status 503, for example, both a
      // registration and a removal get a 503 with this code.
      if (this.status !== null) return httpResponse(this.status, '{"code":"PUSH_ENDPOINT_UNAVAILABLE"}');
      // Answered before the body is parsed, so a removal needs no JSON body.
      if (call.method === 'DELETE') return httpResponse(204);
      // Echoes the request's own fields, so the reply matches what was registered. The cast checks
      // nothing; a field missing from the request is simply missing from the reply.
      const { installationId, channel, appSurface } = JSON.parse(call.body) as Record<string, string>;
      return httpResponse(201, JSON.stringify({ installationId, channel, appSurface, active: true, updatedAt: '2030-03-10T08:00:00Z' }));
    });
  }

  /**
   * The HTTP methods in the order received, for asserting that a removal came before or after a
   * registration.
   */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

/** A controller stand-in that shows a given state and records the operations asked of it. */
export class StaticPushNotifications implements PushNotificationHandle {
  /**
   * Names of the operations called, in order. They do nothing else: the state stays as given until
   * the test calls set, so a screen can be checked in one fixed state.
   */
  readonly calls: string[] = [];
  readonly foregroundMessages = new Broadcast<PushNotificationMessage>();
  private readonly stream = new Broadcast<PushNotificationState>();
  private readonly opened = new Broadcast<PushNotificationTarget>();

  constructor(private current: PushNotificationState = PushNotificationState.initial) {}

  get state(): PushNotificationState {
    return this.current;
  }

  readonly changes = { listen: (listener: (state: PushNotificationState) => void) => this.stream.listen(listener) };
  readonly openedNotifications = { listen: (listener: (target: PushNotificationTarget) => void) => this.opened.listen(listener) };
  subscribe = (listener: () => void): (() => void) => this.stream.listen(() => listener());
  getSnapshot = (): PushNotificationState => this.current;

  /** Publishes a new state. */
  set(state: PushNotificationState): void {
    // Stored before emitting, in the same order as the real controller, so a listener reading
    // getSnapshot gets the new state.
    this.current = state;
    this.stream.emit(state);
  }

  openNotification(target: PushNotificationTarget): void {
    this.opened.emit(target);
  }

  async synchronize(): Promise<void> {
    this.calls.push('synchronize');
  }
  async enable(): Promise<void> {
    this.calls.push('enable');
  }
  async disable(): Promise<void> {
    this.calls.push('disable');
  }
  async dismissOffer(): Promise<void> {
    this.calls.push('dismissOffer');
  }
}

/** A state with the given status and the rest at rest. */
export function pushState(
  status: PushNotificationState['status'],
  fields: { permission?: PushPermission; busy?: boolean; promptDismissed?: boolean; errorCode?: string | null } = {},
): PushNotificationState {
  // Gives an idle, undismissed state without an error unless fields say otherwise:
  // pushState('off') can be offered, while adding busy: true makes shouldOffer false.
  return new PushNotificationState(
    status,
    fields.permission ?? PushPermission.notRequested,
    fields.busy ?? false,
    fields.promptDismissed ?? false,
    fields.errorCode ?? null,
  );
}
