const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const ANY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A version-4 UUID, in either letter case. */
export function isUuidV4(text: unknown): text is string {
  return typeof text === 'string' && V4.test(text);
}

/** A UUID of any version, in either letter case. */
export function isAnyUuid(text: unknown): text is string {
  return typeof text === 'string' && ANY.test(text);
}
