// JSON reading that keeps each number's literal: `2` and `2.0` stay apart and large integers stay exact.
import { parse } from 'lossless-json';
import { NUMBER_TEXT_MAX_LENGTH } from './number_text';

export class JsonNumber {
  constructor(readonly literal: string) {}
  toString(): string {
    return this.literal;
  }
}

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

export const INT64_MAX = 9223372036854775807n;
export const INT64_MIN = -9223372036854775808n;

export function parseJson(text: string): JsonValue {
  try {
    return parse(text, null, (literal: string) => new JsonNumber(literal)) as JsonValue;
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

export function isJsonArray(value: unknown): value is JsonValue[] {
  return Array.isArray(value);
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber;
}

/** True for an integer literal: no fraction and no exponent ("2", "-7"; not "2.0" or "1e3"). */
export function isIntegerLiteral(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber && value.literal.length <= NUMBER_TEXT_MAX_LENGTH && /^-?(0|[1-9]\d*)$/.test(value.literal);
}

export function jsonNumberToNumber(value: JsonNumber): number {
  return Number(value.literal);
}

/** The exact integer of an integer literal; null for any other literal. */
export function jsonIntegerToBigInt(value: unknown): bigint | null {
  return isIntegerLiteral(value) ? BigInt(value.literal) : null;
}

/** A safe JS integer from an integer literal, else null. */
export function jsonSafeInteger(value: unknown): number | null {
  if (!isIntegerLiteral(value)) return null;
  const n = Number(value.literal);
  return Number.isSafeInteger(n) ? n : null;
}

/** A finite JS number from any number literal, else null. */
export function jsonFiniteNumber(value: unknown): number | null {
  if (!(value instanceof JsonNumber)) return null;
  const n = Number(value.literal);
  return Number.isFinite(n) ? n : null;
}

export type PlainJson = null | boolean | string | number | PlainJson[] | { [key: string]: PlainJson };

/** The value with numbers as JS numbers (for logs and tests). */
export function jsonToPlain(value: JsonValue): PlainJson {
  if (value instanceof JsonNumber) return Number(value.literal);
  if (Array.isArray(value)) return value.map(jsonToPlain);
  if (isJsonObject(value)) {
    const out: { [key: string]: PlainJson } = {};
    for (const [k, v] of Object.entries(value)) out[k] = jsonToPlain(v);
    return out;
  }
  return value;
}

/** JSON.stringify that writes bigints as bare integers and JsonNumbers by their literal. */
export function stringifyJson(value: unknown): string {
  const marks = new Map<string, string>();
  let n = 0;
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint' || v instanceof JsonNumber) {
      const mark = `\u0000num${n++}\u0000`;
      marks.set(mark, v instanceof JsonNumber ? v.literal : v.toString());
      return mark;
    }
    return v;
  });
  if (text === undefined) return 'null';
  if (marks.size === 0) return text;
  return text.replace(/"\\u0000num\d+\\u0000"/g, (m) => marks.get(JSON.parse(m) as string) ?? m);
}
