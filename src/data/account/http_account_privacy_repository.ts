// Account deletion over "account/privacy", "account/deletion/request-code" and DELETE "account", through the
// authenticated client. Keeps nothing between calls.
import { sendWithin } from '@/data/customer/customer_http_exchange';
import { ApiBaseUnusableError, type ApiBase } from '@/data/shared/api_base';
import {
  AccountDeletionBlockerKinds,
  AccountPrivacyDataException,
  AccountPrivacyException,
  AccountPrivacyRules,
  type AccountDeletionBlocker,
  type AccountPrivacyFailure,
  type AccountPrivacySummary,
} from '@/domain/account/account_privacy';
import type { AccountPrivacyRepository } from '@/domain/account/account_privacy_repository';
import { isIntegerLiteral, isJsonArray, isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/domain/shared/json';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http_transport';

/**
 * The limit in milliseconds handed to `sendWithin` for all three calls, so 20 seconds each. A call
 * that rejects surfaces as "network", whatever the cause.
 */
export const ACCOUNT_PRIVACY_TIMEOUT_MS = 20_000;
/**
 * Looked for only in a 403 body; a 400 gives the same failure without its body being read.
 */
const CODE_INVALID = 'ACCOUNT_DELETION_CODE_INVALID';

export class HttpAccountPrivacyRepository implements AccountPrivacyRepository {
  private readonly summaryUrl: string;
  private readonly requestCodeUrl: string;
  private readonly accountUrl: string;

  /**
   * `client` is the authenticated client: it adds the bearer token and recovers once from a 401.
   * Throws `AccountPrivacyDataException("API_BASE_URL_INVALID")` when the base is unusable.
   */
  constructor(apiBase: ApiBase, private readonly client: HttpClient) {
    // All three addresses are resolved up front, so an unusable base fails construction and not
    // the first call.
    try {
      this.summaryUrl = apiBase.resolve('account/privacy').href;
      this.requestCodeUrl = apiBase.resolve('account/deletion/request-code').href;
      this.accountUrl = apiBase.resolve('account').href;
    } catch (error) {
      // Only the base error is translated. Anything else goes on unchanged, so a programming error
      // is not reported as a configuration one.
      if (error instanceof ApiBaseUnusableError) throw new AccountPrivacyDataException('API_BASE_URL_INVALID');
      throw error;
    }
  }

  async loadSummary(): Promise<AccountPrivacySummary> {
    const root = await this.exchange({ method: 'GET', url: this.summaryUrl, headers: { Accept: 'application/json' } }, 200);
    // `root` is still a function here: decoding and parsing run inside the try of `readReply`,
    // which turns their errors into "invalidResponse".
    return readReply(root, readSummary);
  }

  async requestDeletionCode(): Promise<void> {
    // Exactly 202 is expected; a 200 would go through `failureFor` and come out as "unavailable".
    const root = await this.exchange({ method: 'POST', url: this.requestCodeUrl, headers: { Accept: 'application/json' } }, 202);
    // The status alone is not taken as success: the body must also say `accepted: true`.
    readReply(root, (body) => requireTrue(body, 'accepted'));
  }

  async deleteAccount(code: string): Promise<void> {
    const normalized = AccountPrivacyRules.normalizeCode(code);
    // A code that cannot be normalized fails here, before any request is sent.
    if (normalized === null) throw new AccountPrivacyException('codeInvalid');
    // The body carries the normalized code, not the text as typed.
    const root = await this.exchange(
      {
        method: 'DELETE',
        url: this.accountUrl,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ code: normalized, confirm: true }),
      },
      200,
    );
    readReply(root, (body) => requireTrue(body, 'deleted'));
  }

  /** The reply of the expected status, parsed as a JSON value; a parse failure is left to `readReply`. */
  private async exchange(request: HttpRequest, expected: number): Promise<() => JsonValue> {
    let response: HttpResponse;
    try {
      response = await sendWithin(this.client, request, ACCOUNT_PRIVACY_TIMEOUT_MS);
    } catch {
      // Every rejection ends here, a lost reply included, so after the DELETE this failure does
      // not prove that the account still exists.
      throw new AccountPrivacyException('network');
    }
    // The status is judged before the body is decoded, and other 2xx replies fail too: a 204
    // becomes "unavailable".
    if (response.status !== expected) throw new AccountPrivacyException(failureFor(response));
    return () => parseJson(utf8.decode(response.bytes));
  }
}

// UTF-8 whatever the reply declares; malformed bytes reject the reply.
const utf8 = new TextDecoder('utf-8', { fatal: true });

function readReply<T>(root: () => JsonValue, reader: (body: JsonObject) => T): T {
  try {
    const body = root();
    if (!isJsonObject(body)) throw new AccountPrivacyDataException('RESPONSE_INVALID');
    return reader(body);
  } catch {
    // Decoding errors, parse errors and the `RESPONSE_INVALID` exceptions of the readers all
    // collapse into this one failure, so callers handle a single exception type.
    throw new AccountPrivacyException('invalidResponse');
  }
}

function failureFor(response: HttpResponse): AccountPrivacyFailure {
  const { status } = response;
  // A 403 with any other code, or with an unreadable body, falls through to the default and
  // becomes "unavailable".
  if (status === 403 && errorCode(response) === CODE_INVALID) return 'codeInvalid';
  switch (status) {
    case 400:
      return 'codeInvalid';
    case 401:
      return 'authenticationRequired';
    case 409:
      return 'blocked';
    case 429:
      return 'rateLimited';
    default:
      return 'unavailable';
  }
}

/** The "code" text of a JSON error body; null for any other or unreadable body. */
function errorCode(response: HttpResponse): string | null {
  try {
    const body = parseJson(utf8.decode(response.bytes));
    return isJsonObject(body) && typeof body['code'] === 'string' ? body['code'] : null;
  } catch {
    return null;
  }
}

/**
 * The `never` return type lets the compiler narrow a value after a guard that calls this, as
 * `readSummary` relies on.
 */
function invalid(): never {
  throw new AccountPrivacyDataException('RESPONSE_INVALID');
}

function requireTrue(body: JsonObject, name: string): void {
  // Strict comparison: the text "true" or the number 1 is refused like a missing field.
  if (body[name] !== true) invalid();
}

/** An integer literal of at least `min` that fits a JS number exactly. */
function count(value: JsonValue | undefined, min: number): number {
  if (!isIntegerLiteral(value)) return invalid();
  const n = Number(value.literal);
  // The literal 9007199254740993 would round to 9007199254740992 in `Number`; the safe-integer
  // check refuses it instead of returning the wrong count.
  if (!Number.isSafeInteger(n) || n < min) return invalid();
  return n;
}

function readSummary(body: JsonObject): AccountPrivacySummary {
  const { canDelete, blockers, effects } = body;
  if (typeof canDelete !== 'boolean' || !isJsonArray(blockers) || !isJsonObject(effects)) invalid();
  const read: AccountDeletionBlocker[] = blockers.map((entry) => {
    if (!isJsonObject(entry)) invalid();
    const kind = AccountDeletionBlockerKinds.fromApi(entry['code']);
    // One unknown blocker code refuses the whole summary. Skipping it would hide a reason why
    // deletion is blocked.
    if (kind === null) invalid();
    const branchId = entry['branchId'];
    // Needed for the reply to be accepted, although the blocker built below holds only the kind
    // and the count.
    if (typeof branchId !== 'string' || branchId === '') invalid();
    // The minimum is 1, because a blocker that counts nothing would block nothing; the effects
    // below may be 0.
    return Object.freeze({ kind, count: count(entry['count'], 1) });
  });
  // The flag and the list must agree: `true` with one blocker is refused, and so is `false` with
  // an empty list.
  if (canDelete !== (read.length === 0)) invalid();
  // `Object.freeze` is shallow, so the list and each blocker are frozen separately from the
  // summary.
  return Object.freeze({
    canDelete,
    blockers: Object.freeze(read),
    customerAppointmentsToCancel: count(effects['customerAppointmentsToCancel'], 0),
    ownedBranchesToClose: count(effects['ownedBranchesToClose'], 0),
  });
}
