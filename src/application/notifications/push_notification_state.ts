// Where push notifications stand, as the settings screen, the account tab and the offer see it.
import { PushPermission, PushStatus } from '@/domain/notifications/push_values';

export interface PushNotificationStateChanges {
  readonly status?: PushStatus;
  readonly permission?: PushPermission;
  readonly busy?: boolean;
  readonly promptDismissed?: boolean;
  /** A function, so that the code can be cleared. */
  readonly errorCode?: () => string | null;
}

export class PushNotificationState {
  static readonly initial = new PushNotificationState(PushStatus.checking, PushPermission.notRequested, false, false, null);

  constructor(
    readonly status: PushStatus,
    /** The last permission read or asked. */
    readonly permission: PushPermission,
    /** An operation is running. */
    readonly busy: boolean,
    /** The offer was declined, or push was switched off. */
    readonly promptDismissed: boolean,
    /** Reason code of the last failed operation. */
    readonly errorCode: string | null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: PushNotificationStateChanges): PushNotificationState {
    return new PushNotificationState(
      changes.status ?? this.status,
      changes.permission ?? this.permission,
      changes.busy ?? this.busy,
      changes.promptDismissed ?? this.promptDismissed,
      changes.errorCode ? changes.errorCode() : this.errorCode,
    );
  }

  /** Whether offering push now makes sense. */
  get shouldOffer(): boolean {
    return (
      !this.busy &&
      !this.promptDismissed &&
      this.status === PushStatus.off &&
      this.permission !== PushPermission.denied &&
      this.permission !== PushPermission.unavailable
    );
  }
}
