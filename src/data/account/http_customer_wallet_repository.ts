// The signed-in customer's wallet over the "wallet" endpoints, through the authenticated client.
import { sendWithin } from '@/data/customer/customer_http_exchange';
import { ApiBaseUnusableError, isLoopbackHost, uriAuthority, type ApiBase } from '@/data/shared/api_base';
import {
  CustomerWallet,
  CustomerWalletDataException,
  WalletEntryKind,
  WalletException,
  WalletWithdrawalStatus,
  type WalletAccount,
  type WalletEntry,
  type WalletFailure,
  type WalletRules,
  type WalletWithdrawal,
} from '@/domain/account/customer_wallet';
import type { CustomerWalletRepository } from '@/domain/account/customer_wallet_repository';
import { parseIsoDateTime } from '@/domain/shared/iso_date_time';
import { isJsonArray, isJsonObject, jsonSafeInteger, parseJson, type JsonObject, type JsonValue } from '@/domain/shared/json';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http_transport';

/**
 * Passed to `sendWithin` on each request this class makes, reads and writes alike.
 */
const TIMEOUT_MS = 10_000;
/**
 * Whole numbers in canonical form: an optional minus, no plus sign, no leading zeros, at most 18
 * digits. `0` and `-250` pass, while `007`, `1.0` and the empty string fail.
 */
const AMOUNT = /^-?(0|[1-9]\d{0,17})$/;
/**
 * Tests the shape only, capital IR and exactly 24 digits with no spaces; the check digits are not
 * computed.
 */
const IBAN = /^IR\d{24}$/;
/**
 * The shape of a version 4 UUID in either letter case: the third group starts with 4 and the
 * fourth with 8, 9, a or b.
 */
const WITHDRAWAL_ID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-4[0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$/;

/**
 * Refusal codes from an error body mapped to domain failures. `failureOf` consults this for status
 * 400 and 409 alone, and a code with no row here surfaces as `unavailable`.
 */
const CODES: Readonly<Record<string, WalletFailure>> = {
  TOP_UP_TOO_SMALL: 'topUpTooSmall',
  BALANCE_CAP: 'balanceCap',
  IBAN_INVALID: 'ibanInvalid',
  HOLDER_REQUIRED: 'holderRequired',
  NATIONAL_CODE_INVALID: 'nationalCodeInvalid',
  NATIONAL_CODE_MISMATCH: 'nationalCodeMismatch',
  NO_ACCOUNT: 'noAccount',
  IBAN_WAITING: 'ibanWaiting',
  WITHDRAWAL_TOO_SMALL: 'withdrawalTooSmall',
  WITHDRAWAL_TOO_LARGE: 'withdrawalTooLarge',
  NOT_WITHDRAWABLE: 'notWithdrawable',
  DAILY_LIMIT: 'dailyLimit',
};

/**
 * `as const` binds at compile time only, so `exchange` spreads these into a new object per request
 * and a change to one request's headers cannot leak into the next.
 */
const JSON_HEADERS = { Accept: 'application/json' } as const;
const JSON_BODY_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

export class HttpCustomerWalletRepository implements CustomerWalletRepository {
  /**
   * `client` is the authenticated client: it adds the bearer token and recovers once from a 401. An unusable base
   * fails each operation with `unavailable`, its cause a `CustomerWalletDataException("API_BASE_URL_INVALID")`.
   */
  constructor(
    private readonly apiBase: ApiBase,
    private readonly client: HttpClient,
  ) {}

  load(): Promise<CustomerWallet> {
    return this.exchange('GET', 'wallet', undefined, parseWallet);
  }

  /**
   * Being async, it reports a bad amount as a rejected promise rather than a synchronous throw.
   */
  async startTopUp(amountRials: bigint): Promise<URL> {
    if (amountRials <= 0n) throw new WalletException('topUpTooSmall');
    // Amounts travel as decimal strings because `JSON.stringify` throws on a bigint.
    const body = JSON.stringify({ amountRials: amountRials.toString(), returnTo: 'APP' });
    // The callback exists to hand `parseTopUp` the API base, which it needs to judge the payment
    // address. It runs after a 200 or 201, so the base has already resolved by then.
    return this.exchange('POST', 'wallet/top-ups', body, (root) => parseTopUp(root, this.apiBase.url));
  }

  /**
   * The three values go out exactly as given, neither trimmed nor checked here; a refusal comes
   * back through `CODES`, for example `IBAN_INVALID` as `ibanInvalid`.
   */
  saveAccount(accountHolder: string, iban: string, nationalCode: string): Promise<WalletAccount> {
    const body = JSON.stringify({ iban, accountHolder, nationalCode });
    return this.exchange('PUT', 'wallet/withdrawal-account', body, parseAccount);
  }

  async requestWithdrawal(amountRials: bigint): Promise<WalletWithdrawal> {
    if (amountRials <= 0n) throw new WalletException('withdrawalTooSmall');
    const body = JSON.stringify({ amountRials: amountRials.toString() });
    return this.exchange('POST', 'wallet/withdrawals', body, parseWithdrawal);
  }

  async withdrawal(id: string): Promise<WalletWithdrawal> {
    // The id becomes part of the path, so its shape is tested before any request is built; a slash
    // or question mark would otherwise change which endpoint is addressed. `parseWithdrawal` asks
    // only for a non-empty id, so it does not cover this.
    if (!WITHDRAWAL_ID.test(id)) throw new WalletException('invalidResponse');
    return this.exchange('GET', `wallet/withdrawals/${id}`, undefined, parseWithdrawal);
  }

  /**
   * Each stage has its own failure: resolving the address gives `unavailable`, sending gives
   * `network`, a status other than 200 or 201 goes to `failureOf`, and reading the body gives
   * `invalidResponse`. After a POST or PUT, neither `network` nor `invalidResponse` tells whether
   * the server acted on the request.
   */
  private async exchange<T>(method: string, path: string, body: string | undefined, parse: (root: JsonObject) => T): Promise<T> {
    let url: string;
    try {
      url = this.apiBase.resolve(path).href;
    } catch (error) {
      if (error instanceof ApiBaseUnusableError) {
        throw new WalletException('unavailable', { cause: new CustomerWalletDataException('API_BASE_URL_INVALID') });
      }
      // Other errors are passed on unwrapped.
      throw error;
    }
    const request: HttpRequest =
      body === undefined
        ? { method, url, headers: { ...JSON_HEADERS } }
        : { method, url, headers: { ...JSON_BODY_HEADERS }, body };
    let response: HttpResponse;
    try {
      response = await sendWithin(this.client, request, TIMEOUT_MS);
    } catch (error) {
      throw new WalletException('network', { cause: error });
    }
    // Any other status counts as a failure, even 204, which would have no body to parse.
    if (response.status !== 200 && response.status !== 201) throw new WalletException(failureOf(response));
    // Decoding and parsing share this block, so the parsers may simply throw: malformed UTF-8, bad
    // JSON and a missing field all reach the caller as `invalidResponse`, with the original error
    // as cause.
    try {
      const root = decodeJson(response);
      if (!isJsonObject(root)) throw invalid();
      return parse(root);
    } catch (error) {
      throw new WalletException('invalidResponse', { cause: error });
    }
  }
}

// Wallet replies are UTF-8 whatever the reply declares.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The fatal decoder throws on malformed bytes instead of substituting replacement characters, so
 * damaged text never reaches the parser. Callers must be ready for a throw.
 */
function decodeJson(response: HttpResponse): JsonValue {
  return parseJson(utf8.decode(response.bytes));
}

/**
 * The status is weighed before the body: a 409 with code `DAILY_LIMIT` gives `dailyLimit`, but a
 * 500 with the same body gives `unavailable` without being decoded.
 */
function failureOf(response: HttpResponse): WalletFailure {
  if (response.status === 401) return 'authenticationRequired';
  if (response.status !== 400 && response.status !== 409) return 'unavailable';
  let root: JsonValue;
  try {
    root = decodeJson(response);
  } catch {
    // `exchange` calls this outside its try blocks, so a decoding error let out here would reach
    // the caller without a `WalletException` around it.
    return 'unavailable';
  }
  const code = isJsonObject(root) ? root['code'] : undefined;
  // `Object.hasOwn` keeps inherited names out: a code of `toString` would otherwise find a
  // function on the prototype.
  return typeof code === 'string' && Object.hasOwn(CODES, code) ? CODES[code]! : 'unavailable';
}

function invalid(): CustomerWalletDataException {
  return new CustomerWalletDataException('RESPONSE_INVALID');
}

/**
 * Only strings are accepted. A JSON number is refused even when whole, since numbers beyond 2^53
 * lose exact digits; `"1500000"` becomes `1500000n`. Negative amounts pass.
 */
function amount(value: JsonValue | undefined): bigint {
  if (typeof value !== 'string' || !AMOUNT.test(value)) throw invalid();
  return BigInt(value);
}

function count(value: JsonValue | undefined): number {
  const n = jsonSafeInteger(value);
  if (n === null || n < 0) throw invalid();
  return n;
}

function flag(value: JsonValue | undefined): boolean {
  if (typeof value !== 'boolean') throw invalid();
  return value;
}

/** A text without a zone is device-local time, as the server means it. */
function instant(value: JsonValue | undefined): Date {
  if (typeof value !== 'string') throw invalid();
  const parsed = parseIsoDateTime(value);
  if (parsed === null) throw invalid();
  return parsed.instant;
}

/**
 * Absent and null both mean no date, but a value that is present and unreadable still throws.
 */
function optionalInstant(value: JsonValue | undefined): Date | null {
  return value === undefined || value === null ? null : instant(value);
}

/**
 * Nothing is trimmed, so a text of blanks alone passes; `optionalText` would turn the same text
 * into null.
 */
function requiredText(value: JsonValue | undefined): string {
  if (typeof value !== 'string' || value === '') throw invalid();
  return value;
}

function optionalText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid();
  const text = value.trim();
  return text === '' ? null : text;
}

function object(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw invalid();
  return value;
}

function optionalObject(value: JsonValue | undefined): JsonObject | null {
  if (value === undefined || value === null) return null;
  return object(value);
}

function array(value: JsonValue | undefined): JsonValue[] {
  if (!isJsonArray(value)) throw invalid();
  return value;
}

/**
 * All or nothing: one bad field rejects the whole wallet. The sole leniency is in `parseEntry`,
 * for unknown kinds and unknown withdrawal statuses.
 */
export function parseWallet(root: JsonObject): CustomerWallet {
  const rulesObject = object(root['rules']);
  const accountObject = optionalObject(root['account']);
  const pending = array(root['pendingWithdrawals']);
  const entryValues = array(root['entries']);
  const topUpAvailable = flag(root['topUpAvailable']);
  const hasNationalCode = flag(root['hasNationalCode']);
  const balanceRials = amount(root['balanceRials']);
  const withdrawableRials = amount(root['withdrawableRials']);
  const heldRials = amount(root['heldRials']);
  const nextReleaseAt = optionalInstant(root['nextReleaseAt']);
  const promoRials = amount(root['promoRials']);
  const reservedRials = amount(root['reservedRials']);
  const rules = parseRules(rulesObject);
  const account = accountObject === null ? null : parseAccount(accountObject);
  // Checked and then dropped: a reply where this is missing or negative is refused, although the
  // wallet is not given the number.
  count(root['withdrawalsLeftToday']);
  // Strict, unlike the entries below: a single pending withdrawal with an unknown status fails the
  // entire load.
  const pendingWithdrawals = pending.map((value) => parseWithdrawal(object(value)));
  const entries: WalletEntry[] = [];
  for (const value of entryValues) {
    const entry = parseEntry(object(value));
    if (entry !== null) entries.push(entry);
  }
  return new CustomerWallet({
    balanceRials,
    withdrawableRials,
    heldRials,
    nextReleaseAt,
    promoRials,
    reservedRials,
    topUpAvailable,
    rules,
    account,
    hasNationalCode,
    pendingWithdrawals,
    entries,
  });
}

/**
 * Each rule is checked on its own; the minimum and maximum are not compared with each other.
 */
function parseRules(rules: JsonObject): WalletRules {
  return {
    topUpMinimumRials: amount(rules['topUpMinimumRials']),
    balanceCapRials: amount(rules['balanceCapRials']),
    topUpHoldHours: count(rules['topUpHoldHours']),
    withdrawalMinimumRials: amount(rules['withdrawalMinimumRials']),
    withdrawalMaximumRials: amount(rules['withdrawalMaximumRials']),
    withdrawalsPerDay: count(rules['withdrawalsPerDay']),
    newIbanWaitHours: count(rules['newIbanWaitHours']),
  };
}

/** Null for a kind this edition does not know: that entry is left out, the rest keep their order. */
function parseEntry(entry: JsonObject): WalletEntry | null {
  const kindText = requiredText(entry['kind']);
  const kind = WalletEntryKind.fromWire(kindText);
  // This must stay ahead of the other reads. An unknown kind may carry different fields, and
  // checking those first would throw and lose the whole wallet instead of one entry. A missing
  // kind has already thrown.
  if (kind === null) return null;
  const withdrawal = optionalObject(entry['withdrawal']);
  const id = requiredText(entry['id']);
  // Any other bucket, or none at all, counts as not promotional and raises no error.
  const promo = entry['bucket'] === 'PROMO';
  const amountRials = amount(entry['amountRials']);
  const createdAt = instant(entry['createdAt']);
  // Required to be a readable date, yet not kept in the entry.
  instant(entry['withdrawableAt']);
  const branchName = optionalText(entry['branchName']);
  optionalInstant(entry['startsAt']);
  let withdrawalId: string | null = null;
  let withdrawalStatus: WalletWithdrawalStatus | null = null;
  if (withdrawal !== null) {
    withdrawalId = requiredText(withdrawal['id']);
    // An unknown status becomes null here and the entry survives, whereas `parseWithdrawal`
    // rejects it.
    withdrawalStatus = WalletWithdrawalStatus.fromWire(requiredText(withdrawal['status']));
  }
  // The freeze is shallow: the fields cannot be reassigned, but the `createdAt` Date can still be
  // altered through its setters.
  return Object.freeze({ id, kind, promo, amountRials, createdAt, branchName, withdrawalId, withdrawalStatus });
}

/**
 * Serves both the account inside a wallet and the reply to `saveAccount`, so a change in
 * strictness affects both.
 */
export function parseAccount(account: JsonObject): WalletAccount {
  const iban = requiredText(account['iban']);
  if (!IBAN.test(iban)) throw invalid();
  const accountHolder = requiredText(account['accountHolder']);
  instant(account['usableAt']);
  return Object.freeze({ iban, accountHolder });
}

export function parseWithdrawal(withdrawal: JsonObject): WalletWithdrawal {
  const status = WalletWithdrawalStatus.fromWire(requiredText(withdrawal['status']));
  // The status is a mandatory part of the result, so there is no null to fall back on as there is
  // for an entry.
  if (status === null) throw invalid();
  const id = requiredText(withdrawal['id']);
  const amountRials = amount(withdrawal['amountRials']);
  const iban = requiredText(withdrawal['iban']);
  const requestedAt = instant(withdrawal['requestedAt']);
  const rejectionReason = optionalText(withdrawal['rejectionReason']);
  const bankReference = optionalText(withdrawal['bankReference']);
  optionalInstant(withdrawal['settledAt']);
  return Object.freeze({ id, amountRials, iban, status, requestedAt, rejectionReason, bankReference });
}

/**
 * The gateway page must be https with a host. Plain http is let through only to a loopback host, and only while the
 * API itself is on loopback (the local double serves its stand-in page so); a real API can never send the app there.
 */
export function parseTopUp(root: JsonObject, apiBase: URL): URL {
  const text = requiredText(root['paymentUrl']);
  // The raw text is inspected as well as parsed, because `new URL` repairs some input: it accepts
  // `https:pay` and supplies the missing slashes.
  const authority = uriAuthority(text);
  if (authority === null || authority.host === '') throw invalid();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw invalid();
  }
  if (authority.scheme === 'https') return url;
  const apiOnLoopback = isLoopbackHost(uriAuthority(apiBase.href)?.host ?? '');
  if (authority.scheme === 'http' && apiOnLoopback && isLoopbackHost(authority.host)) return url;
  // Reached by plain http that fails either loopback test and by every other scheme; `exchange`
  // turns it into `invalidResponse`.
  throw invalid();
}
