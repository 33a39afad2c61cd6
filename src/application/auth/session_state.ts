// Where the customer's sign-in stands, as screens see it.

export const SessionStatus = {
  restoring: 'restoring',
  signedOut: 'signedOut',
  /** A code was sent and the customer is on the code step. */
  requestingCode: 'requestingCode',
  signedIn: 'signedIn',
  /** The session ended because its refresh token was refused or ran out. */
  expired: 'expired',
} as const;
export type SessionStatus = (typeof SessionStatus)[keyof typeof SessionStatus];

export interface SessionState {
  readonly status: SessionStatus;
  /** The normalised number of the code flow; null outside it. */
  readonly phoneNumber: string | null;
  /** A code request, resend or verification is running. */
  readonly busy: boolean;
  /** Reason code of the last failed code step. */
  readonly errorCode: string | null;
  /** With "OTP_RATE_LIMITED": the wait the server asked for, in milliseconds. */
  readonly retryAfter: number | null;
}

/** A state carrying only the fields given; the others are null or false. */
export function sessionState(
  status: SessionStatus,
  fields: { phoneNumber?: string | null; busy?: boolean; errorCode?: string | null; retryAfter?: number | null } = {},
): SessionState {
  return Object.freeze({
    status,
    phoneNumber: fields.phoneNumber ?? null,
    busy: fields.busy ?? false,
    errorCode: fields.errorCode ?? null,
    retryAfter: fields.retryAfter ?? null,
  });
}
