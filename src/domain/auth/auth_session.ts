// The signed-in token pair, its usability rules and its stored JSON form.
import { base64UrlDecode } from '@/domain/shared/base64url';
import { isJsonNumber, isJsonObject, parseJson, type JsonValue } from '@/domain/shared/json';
import { parseIsoDateTime } from '@/domain/shared/iso_date_time';

/** An access token with this little time left is treated as spent, so it never expires in flight. */
export const ACCESS_TOKEN_MARGIN_MS = 15_000;

export class AuthSession {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly accessExpiresAt: Date,
    readonly refreshExpiresAt: Date,
    /** Whether verification just created the account; null when unknown and for stored records. */
    readonly isNewUser: boolean | null = null,
  ) {
    Object.freeze(this);
  }

  canRefresh(now: Date): boolean {
    return this.refreshExpiresAt.getTime() > now.getTime();
  }

  hasUsableAccessToken(now: Date): boolean {
    return this.accessExpiresAt.getTime() > now.getTime() + ACCESS_TOKEN_MARGIN_MS;
  }

  /** The account id named by the access token; only a label, never trusted for access. */
  get subject(): string | null {
    return accessTokenSubject(this.accessToken);
  }
}

/** Whose session a store holds. */
export const SessionNamespace = { customer: 'customer' } as const;
export type SessionNamespace = (typeof SessionNamespace)[keyof typeof SessionNamespace];

export function sessionStorageKey(namespace: SessionNamespace): string {
  return `kavero.${namespace}.session.v1`;
}

export function sessionStoreName(namespace: SessionNamespace): string {
  return `kavero_${namespace}_session`;
}

/** The "sub" claim of a JWT-shaped token, read without checking its signature. */
export function accessTokenSubject(token: string): string | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = base64UrlDecode(parts[1]!);
  if (bytes === null) return null;
  try {
    const claims = parseJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!isJsonObject(claims)) return null;
    const sub = claims['sub'];
    return typeof sub === 'string' && sub.length > 0 ? sub : null;
  } catch {
    return null;
  }
}

/** Stored instants: UTC with "Z" and milliseconds always. */
function formatInstant(instant: Date): string {
  return instant.toISOString();
}

export function encodeAuthSession(session: AuthSession): string {
  return JSON.stringify({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    accessExpiresAt: formatInstant(session.accessExpiresAt),
    refreshExpiresAt: formatInstant(session.refreshExpiresAt),
  });
}

// A member that is not a string is read by its printed form, which never parses as a date-time.
function printed(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || isJsonNumber(value)) return String(value);
  return JSON.stringify(value);
}

/** The stored record, or null for anything that is not one; never throws. */
export function decodeAuthSession(text: string): AuthSession | null {
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const accessToken = json['accessToken'];
  const refreshToken = json['refreshToken'];
  if (typeof accessToken !== 'string' || accessToken.length === 0) return null;
  if (typeof refreshToken !== 'string' || refreshToken.length === 0) return null;
  const accessExpiresAt = parseIsoDateTime(printed(json['accessExpiresAt']));
  const refreshExpiresAt = parseIsoDateTime(printed(json['refreshExpiresAt']));
  if (accessExpiresAt === null || refreshExpiresAt === null) return null;
  return new AuthSession(accessToken, refreshToken, accessExpiresAt.instant, refreshExpiresAt.instant, null);
}
