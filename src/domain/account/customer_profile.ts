// The customer's profile, the name rule every name passes before it is sent, and the profile failures.
import type { CustomerGender } from '@/domain/shared/gender';

export interface CustomerProfile {
  /** Exactly as the server sent it (not trimmed, may be empty). */
  readonly displayName: string | null;
  readonly gender: CustomerGender | null;
  /** "+989" followed by nine digits. */
  readonly phoneNumber: string;
}

export const CustomerProfileFailure = {
  /** The name breaks the rule, nothing was given to update, or the server answered 400. */
  validation: 'validation',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  network: 'network',
  unavailable: 'unavailable',
  invalidResponse: 'invalidResponse',
} as const;
export type CustomerProfileFailure = (typeof CustomerProfileFailure)[keyof typeof CustomerProfileFailure];

export class CustomerProfileException extends Error {
  constructor(readonly failure: CustomerProfileFailure) {
    super(`CustomerProfileException(${failure})`);
    this.name = 'CustomerProfileException';
  }

  override toString(): string {
    return `CustomerProfileException(${this.failure})`;
  }
}

/** Raised inside the repository ("RESPONSE_INVALID") and by its construction ("API_BASE_URL_INVALID"). */
export class CustomerProfileDataException extends Error {
  constructor(readonly code: 'RESPONSE_INVALID' | 'API_BASE_URL_INVALID') {
    super(`CustomerProfileDataException(${code})`);
    this.name = 'CustomerProfileDataException';
  }

  override toString(): string {
    return `CustomerProfileDataException(${this.code})`;
  }
}

const MAX_NAME_LENGTH = 120;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0x1f || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

export const CustomerProfileRules = Object.freeze({
  /** Code points, not counting the variation selectors U+FE0E and U+FE0F. */
  nameLength(text: string): number {
    let length = 0;
    for (const ch of text) if (ch !== '\ufe0e' && ch !== '\ufe0f') length++;
    return length;
  },

  /** The trimmed name, or null when it is empty, longer than 120 or holds a control character. */
  normalizeName(text: string): string | null {
    const name = text.trim();
    if (name === '') return null;
    if (CustomerProfileRules.nameLength(name) > MAX_NAME_LENGTH) return null;
    if (hasControlCharacter(name)) return null;
    return name;
  },
});
