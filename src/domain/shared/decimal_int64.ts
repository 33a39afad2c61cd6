// Signed 64-bit integers written as decimal text, as money travels on the wire.
import { isSignedIntegerText } from '@/domain/shared/number_text';
import { INT64_MAX, INT64_MIN, isJsonNumber, type JsonValue } from '@/domain/shared/json';

/** An optional sign and decimal digits, surrounding white space ignored; null outside the 64-bit range. */
export function parseDecimalInt64(text: string): bigint | null {
  const trimmed = text.trim();
  if (!isSignedIntegerText(trimmed)) return null;
  const value = BigInt(trimmed);
  return value >= INT64_MIN && value <= INT64_MAX ? value : null;
}

/**
 * A JSON number or text read as a 64-bit integer: the number by its literal (so 150000 passes and 150000.0 or 1.5e5
 * do not), the text as itself. Anything else is null.
 */
export function readInt64Member(value: JsonValue | undefined): bigint | null {
  if (isJsonNumber(value)) return parseDecimalInt64(value.literal);
  if (typeof value === 'string') return parseDecimalInt64(value);
  return null;
}
