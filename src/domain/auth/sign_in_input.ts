// Typed phone numbers and codes on their way to the session API.
import { toLatinDigits } from '@/domain/shared/app_clock';

/** The app's one phone-number form: "+989" and nine ASCII digits. */
export const PHONE_NUMBER_PATTERN = /^\+989[0-9]{9}$/;
export const OTP_CODE_PATTERN = /^[0-9]{6}$/;

// Whitespace, parentheses, dashes and the zero-width non-joiner.
const SEPARATORS = /[\s()\-\u200C]/gu;

export const SignInInput = {
  /** Brings a typed number towards the normal form; the result may still be invalid. */
  phoneNumber(text: string): string {
    let value = toLatinDigits(text.trim()).replace(SEPARATORS, '');
    if (value.startsWith('0098')) value = `+98${value.slice(4)}`;
    if (value.startsWith('+980')) value = `+98${value.slice(4)}`;
    if (value.startsWith('09')) value = `+98${value.slice(1)}`;
    if (/^989[0-9]{9}$/.test(value)) value = `+${value}`;
    if (/^9[0-9]{9}$/.test(value)) value = `+98${value}`;
    return value;
  },

  /** A typed code with ASCII digits and no separators. */
  code(text: string): string {
    return toLatinDigits(text).replace(SEPARATORS, '');
  },
} as const;
