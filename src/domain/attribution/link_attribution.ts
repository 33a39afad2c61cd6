// Where a customer came from: a link's source and referrer codes, optionally a salon, and when it was captured.

const CODE = /^[a-z0-9_]{1,32}$/;
// A run of seven digits looks like part of a phone number: never kept as a code.
const PHONE_LIKE_RUN = /[0-9]{7}/;

/** Trimmed and lower-cased; null when empty; "other" for anything that is not a plain code. */
export function normalizeAttributionCode(code: string | null | undefined): string | null {
  if (code === null || code === undefined) return null;
  const text = code.trim().toLowerCase();
  if (text === '') return null;
  return CODE.test(text) && !PHONE_LIKE_RUN.test(text) ? text : 'other';
}

export class LinkAttribution {
  readonly src: string | null;
  readonly ref: string | null;
  /** A lower-case UUID. */
  readonly salonId: string | null;
  readonly capturedAt: Date;

  constructor(fields: { src?: string | null; ref?: string | null; salonId?: string | null; capturedAt: Date }) {
    this.src = fields.src ?? null;
    this.ref = fields.ref ?? null;
    this.salonId = fields.salonId ?? null;
    this.capturedAt = new Date(fields.capturedAt.getTime());
    Object.freeze(this);
  }

  /** The members the one-time-code verification carries: "src", "ref", "salonId", each only when present. */
  get signInFields(): Record<string, string> {
    const fields: Record<string, string> = {};
    if (this.src !== null) fields['src'] = this.src;
    if (this.ref !== null) fields['ref'] = this.ref;
    if (this.salonId !== null) fields['salonId'] = this.salonId;
    return fields;
  }

  equals(other: LinkAttribution): boolean {
    return (
      this.src === other.src &&
      this.ref === other.ref &&
      this.salonId === other.salonId &&
      this.capturedAt.getTime() === other.capturedAt.getTime()
    );
  }
}

/** The current attribution, or null; this is what sign-in and analytics are given. */
export type AttributionLoader = () => Promise<LinkAttribution | null>;

/** Read and clear of the one stored attribution record. */
export interface AttributionPersistence {
  read(): Promise<string | null>;
  clear(): Promise<void>;
}
