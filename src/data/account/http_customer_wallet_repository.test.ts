/*
 * Checks how the wallet repository builds its requests, reads replies and names its failures,
 * using a recording client and no network. The JSON builders give a valid wallet, entry or
 * withdrawal; a test overrides one field and looks at the value or failure that results. Most
 * refusals are told apart by whether a request was recorded: arguments refused locally leave the
 * client's list empty, while bad replies are refused after sending. Amounts stay text in JSON and
 * bigint in the results, so no digit passes through a JS number.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiBase } from '@/data/shared/api_base';
import { CustomerWalletDataException, WalletException, type WalletFailure } from '@/domain/account/customer_wallet';
import { HttpTransportError, httpResponse, type HttpRequest, type HttpResponse } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { failureOf } from '@/testing/failure_of';
import { HttpCustomerWalletRepository } from './http_customer_wallet_repository';

const BASE = 'https://api.test/v1/';
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8. The id checks at the end
 * of the file vary exactly these places.
 */
const WITHDRAWAL_ID = '5f0c1a2b-3c4d-4e5f-8a6b-7c8d9e0f1a2b';

type Json = Record<string, unknown>;

/**
 * Overrides are spread last and so win over the defaults. An override of `undefined` removes the
 * field, because `JSON.stringify` leaves such keys out.
 */
function withdrawalJson(overrides: Json = {}): Json {
  return {
    id: WITHDRAWAL_ID,
    amountRials: '2500000',
    iban: 'IR050170000000123456789012',
    status: 'REQUESTED',
    requestedAt: '2026-12-20T08:30:00Z',
    rejectionReason: null,
    bankReference: null,
    settledAt: null,
    ...overrides,
  };
}

function entryJson(overrides: Json = {}): Json {
  return {
    id: 'e-1',
    kind: 'REFUND',
    bucket: 'MAIN',
    amountRials: '450000',
    createdAt: '2026-12-19T10:00:00Z',
    withdrawableAt: '2026-12-19T10:00:00Z',
    branchName: 'آرایشگاه نگین',
    startsAt: null,
    withdrawal: null,
    ...overrides,
  };
}

/**
 * The parts agree with the balance: 700,000 withdrawable, 300,000 held and 200,000 promo make
 * 1,200,000. An override replaces a top-level field whole, so a changed `rules` or `account` must
 * be given complete.
 */
function walletJson(overrides: Json = {}): Json {
  return {
    balanceRials: '1200000',
    withdrawableRials: '700000',
    heldRials: '300000',
    nextReleaseAt: '2026-12-22T09:00:00Z',
    promoRials: '200000',
    reservedRials: '0',
    topUpAvailable: true,
    hasNationalCode: false,
    withdrawalsLeftToday: 3,
    rules: {
      topUpMinimumRials: '100000',
      balanceCapRials: '500000000',
      topUpHoldHours: 24,
      withdrawalMinimumRials: '100000',
      withdrawalMaximumRials: '200000000',
      withdrawalsPerDay: 3,
      newIbanWaitHours: 24,
    },
    account: { iban: 'IR050170000000123456789012', accountHolder: 'سارا احمدی', usableAt: '2026-12-01T00:00:00Z' },
    pendingWithdrawals: [withdrawalJson()],
    entries: [entryJson()],
    ...overrides,
  };
}

/**
 * The reply is a function, so a test can also reject or never answer. The base can be changed
 * because the rule for payment links depends on it.
 */
function repositoryAnswering(reply: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>, base = BASE) {
  const client = new RecordingHttpClient(reply);
  return { client, repository: new HttpCustomerWalletRepository(ApiBase.of(base), client) };
}

/**
 * A string is sent as it stands, which allows broken JSON and hand-edited numbers; any other value
 * is serialised first.
 */
function replying(status: number, body: unknown, base = BASE) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return repositoryAnswering(() => httpResponse(status, text), base);
}

/**
 * Checks the class first, so an error that leaks out untranslated fails the test instead of
 * yielding an undefined kind.
 */
async function failureKindOf(promise: Promise<unknown>): Promise<WalletFailure> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(WalletException);
  return (error as WalletException).failure;
}

describe('HttpCustomerWalletRepository.load', () => {
  it('reads the wallet with a GET that accepts JSON', async () => {
    const { client, repository } = replying(200, walletJson());
    const wallet = await repository.load();
    expect(client.sent[0]!.request).toEqual({ method: 'GET', url: `${BASE}wallet`, headers: { Accept: 'application/json' } });
    // The limit is also passed to the client, besides the one the repository keeps itself.
    expect(client.sent[0]!.options?.timeoutMs).toBe(10_000);
    expect(wallet).toMatchObject({
      balanceRials: 1200000n,
      withdrawableRials: 700000n,
      heldRials: 300000n,
      nextReleaseAt: new Date('2026-12-22T09:00:00Z'),
      promoRials: 200000n,
      reservedRials: 0n,
      topUpAvailable: true,
      hasNationalCode: false,
      rules: {
        topUpMinimumRials: 100000n,
        balanceCapRials: 500000000n,
        topUpHoldHours: 24,
        withdrawalMinimumRials: 100000n,
        withdrawalMaximumRials: 200000000n,
        withdrawalsPerDay: 3,
        newIbanWaitHours: 24,
      },
      account: { iban: 'IR050170000000123456789012', accountHolder: 'سارا احمدی' },
    });
    // `toEqual` names the full shape: the settle time in the JSON is not part of the withdrawal
    // that callers get.
    expect(wallet.pendingWithdrawals).toEqual([
      {
        id: WITHDRAWAL_ID,
        amountRials: 2500000n,
        iban: 'IR050170000000123456789012',
        status: 'requested',
        requestedAt: new Date('2026-12-20T08:30:00Z'),
        rejectionReason: null,
        bankReference: null,
      },
    ]);
    // The bucket arrives as the `promo` flag, and the nested withdrawal as two flat fields that
    // are both null when there is none.
    expect(wallet.entries).toEqual([
      {
        id: 'e-1',
        kind: 'refund',
        promo: false,
        amountRials: 450000n,
        createdAt: new Date('2026-12-19T10:00:00Z'),
        branchName: 'آرایشگاه نگین',
        withdrawalId: null,
        withdrawalStatus: null,
      },
    ]);
    // Freezing is shallow, so the wallet and its list are checked separately.
    expect(Object.isFrozen(wallet)).toBe(true);
    expect(Object.isFrozen(wallet.entries)).toBe(true);
  });

  // 18 digits is the longest amount accepted, with or without a minus sign; the 19-digit balance
  // in the next table is refused. A balance may be negative.
  it.each([
    ['-5000', -5000n],
    ['0', 0n],
    ['999999999999999999', 999999999999999999n],
    ['-999999999999999999', -999999999999999999n],
  ])('reads the balance %s exactly', async (text, value) => {
    const { repository } = replying(200, walletJson({ balanceRials: text }));
    expect((await repository.load()).balanceRials).toBe(value);
  });

  it('keeps an amount beyond the range of a JS number exact', async () => {
    // An odd number above 2^53 has no exact JS number, so a detour through `Number` would change
    // its last digits. The replace hits the balance alone, since no other field holds "1200000".
    const body = JSON.stringify(walletJson()).replace('"1200000"', '"900719925474099123"');
    const { repository } = replying(200, body);
    expect((await repository.load()).balanceRials).toBe(900719925474099123n);
  });

  // One bad field refuses the whole wallet; nothing is repaired or given a default. Rows with
  // `undefined` test a missing field, as the key disappears from the JSON. Amounts must be text in
  // plain form: no leading zero, plus sign, blanks or fraction.
  it.each<[string, Json]>([
    ['a balance sent as a number', { balanceRials: 100000 }],
    ['a balance with a leading zero', { balanceRials: '0012' }],
    ['a balance of 19 digits', { balanceRials: '1234567890123456789' }],
    ['an empty balance', { balanceRials: '' }],
    ['a balance with a plus sign', { balanceRials: '+5' }],
    ['a balance with blanks', { balanceRials: ' 5' }],
    ['a fractional reserved part', { reservedRials: '1.5' }],
    ['no promo part', { promoRials: undefined }],
    ['top-up availability as text', { topUpAvailable: 'true' }],
    ['no national-code flag', { hasNationalCode: undefined }],
    ['a release time that is not a date', { nextReleaseAt: 'tomorrow' }],
    ['a release time as a number', { nextReleaseAt: 1766400000 }],
    ['withdrawals left today below 0', { withdrawalsLeftToday: -1 }],
    ['withdrawals left today as text', { withdrawalsLeftToday: '3' }],
    ['withdrawals left today as 2.0', { withdrawalsLeftToday: 2.5 }],
    ['no withdrawals left today', { withdrawalsLeftToday: undefined }],
    ['rules that are not an object', { rules: [] }],
    ['an account that is text', { account: 'IR050170000000123456789012' }],
    ['entries that are not a list', { entries: {} }],
    ['pending withdrawals missing', { pendingWithdrawals: undefined }],
    ['a number among the entries', { entries: [entryJson(), 5] }],
    ['an entry of kind ""', { entries: [entryJson({ kind: '' })] }],
    ['an entry without a kind', { entries: [entryJson({ kind: undefined })] }],
    ['an entry with an empty id', { entries: [entryJson({ id: '' })] }],
    ['an entry amount as a number', { entries: [entryJson({ amountRials: 450000 })] }],
    ['an entry without its creation time', { entries: [entryJson({ createdAt: undefined })] }],
    ['an entry without its withdrawable time', { entries: [entryJson({ withdrawableAt: undefined })] }],
    ['an entry with a visit time that is not a date', { entries: [entryJson({ startsAt: 'soon' })] }],
    ['a salon name that is a number', { entries: [entryJson({ branchName: 7 })] }],
    ['an entry withdrawal that is text', { entries: [entryJson({ withdrawal: 'w' })] }],
    ['an entry withdrawal without an id', { entries: [entryJson({ withdrawal: { status: 'PAID' } })] }],
    ['an entry withdrawal with an empty status', { entries: [entryJson({ withdrawal: { id: 'w', status: '' } })] }],
    ['a pending withdrawal with status "PROCESSING"', { pendingWithdrawals: [withdrawalJson({ status: 'PROCESSING' })] }],
    ['a pending withdrawal that is text', { pendingWithdrawals: ['w'] }],
    ['a pending withdrawal without an IBAN', { pendingWithdrawals: [withdrawalJson({ iban: '' })] }],
    ['a pending withdrawal with a bad request time', { pendingWithdrawals: [withdrawalJson({ requestedAt: '2026-13-01T00:00:00Z' })] }],
    ['a pending withdrawal with a bank reference that is a number', { pendingWithdrawals: [withdrawalJson({ bankReference: 12 })] }],
  ])('refuses a reply with %s as invalidResponse', async (_name, overrides) => {
    const { repository } = replying(200, walletJson(overrides));
    expect(await failureKindOf(repository.load())).toBe('invalidResponse');
  });

  // Counts in the rules must be JSON integers of at least 0, and amounts must be text, the same as
  // at the top level.
  it.each<[string, Json]>([
    ['a hold of -1 hours', { topUpHoldHours: -1 }],
    ['a hold sent as text', { topUpHoldHours: '24' }],
    ['withdrawals per day as 3.0', { withdrawalsPerDay: '3.0' }],
    ['no IBAN wait', { newIbanWaitHours: undefined }],
    ['a top-up minimum as a number', { topUpMinimumRials: 100000 }],
    ['a withdrawal maximum with a leading zero', { withdrawalMaximumRials: '02' }],
  ])('refuses rules with %s', async (_name, overrides) => {
    const base = walletJson();
    // The default rules are merged in by hand, because `walletJson` would otherwise replace the
    // whole object and the missing fields would cause the refusal.
    const { repository } = replying(200, walletJson({ rules: { ...(base['rules'] as Json), ...overrides } }));
    expect(await failureKindOf(repository.load())).toBe('invalidResponse');
  });

  it('refuses 3.0 as a count even though it equals 3', async () => {
    // `JSON.stringify` writes 3.0 as 3, so the literal has to be put into the text afterwards. The
    // check therefore looks at how the number is written, not at its value.
    const body = JSON.stringify(walletJson()).replace('"withdrawalsLeftToday":3', '"withdrawalsLeftToday":3.0');
    const { repository } = replying(200, body);
    expect(await failureKindOf(repository.load())).toBe('invalidResponse');
  });

  // An unknown kind is passed over before its other fields are read: "b" has a numeric amount and
  // no creation time, which would refuse the wallet for a known kind. Kinds are matched by exact
  // case, so "top_up" is skipped too. An empty or missing kind is refused instead, as the table
  // above shows.
  it('skips an entry of a kind it does not know and keeps the order of the rest', async () => {
    const entries = [
      entryJson({ id: 'a', kind: 'TOP_UP' }),
      entryJson({ id: 'b', kind: 'CASHBACK', amountRials: 12, createdAt: null }),
      entryJson({ id: 'c', kind: 'PAYMENT', amountRials: '-300000' }),
      entryJson({ id: 'd', kind: 'top_up' }),
      entryJson({ id: 'e', kind: 'FEE_REFUND' }),
    ];
    const { repository } = replying(200, walletJson({ entries }));
    const wallet = await repository.load();
    expect(wallet.entries.map((e) => [e.id, e.kind])).toEqual([
      ['a', 'topUp'],
      ['c', 'payment'],
      ['e', 'feeRefund'],
    ]);
  });

  // Only the exact text "PROMO" sets the flag. Any other bucket, even a number or none at all,
  // reads as ordinary money and does not refuse the entry.
  it.each([
    ['PROMO', true],
    ['MAIN', false],
    ['promo', false],
    [1, false],
    [undefined, false],
  ])('reads the bucket %j as promo %s', async (bucket, promo) => {
    const { repository } = replying(200, walletJson({ entries: [entryJson({ bucket })] }));
    expect((await repository.load()).entries[0]!.promo).toBe(promo);
  });

  // More lenient than the pending list, where the same status refuses the wallet: history stays
  // readable, and the id still allows the withdrawal to be looked up.
  it('keeps an entry whose withdrawal status it does not know, with its id and no status', async () => {
    const entries = [
      entryJson({ kind: 'WITHDRAWAL', withdrawal: { id: WITHDRAWAL_ID, status: 'PROCESSING' } }),
      entryJson({ id: 'e-2', kind: 'WITHDRAWAL', withdrawal: { id: 'w-2', status: 'PAID' } }),
    ];
    const { repository } = replying(200, walletJson({ entries }));
    const wallet = await repository.load();
    expect(wallet.entries.map((e) => [e.withdrawalId, e.withdrawalStatus])).toEqual([
      [WITHDRAWAL_ID, null],
      ['w-2', 'paid'],
    ]);
  });

  // A blank name becomes null, so callers test for one absent value and not for empty text as
  // well.
  it.each([
    ['   ', null],
    [null, null],
    [undefined, null],
    ['  آرایشگاه آینه  ', 'آرایشگاه آینه'],
  ])('reads the salon name %j as %j', async (branchName, expected) => {
    const { repository } = replying(200, walletJson({ entries: [entryJson({ branchName })] }));
    expect((await repository.load()).entries[0]!.branchName).toBe(expected);
  });

  // Two separate replies, because null stays in the JSON while `undefined` removes the key.
  it('reads an account of null or absent as none', async () => {
    expect((await replying(200, walletJson({ account: null })).repository.load()).account).toBeNull();
    expect((await replying(200, walletJson({ account: undefined })).repository.load()).account).toBeNull();
  });

  // An account is either absent or complete. The IBAN needs an upper-case "IR" and 24 digits, and
  // the usable time is required although the account that callers get does not show it.
  it.each<[string, Json]>([
    ['23 digits after IR', { iban: 'IR05017000000012345678901' }],
    ['a lower-case prefix', { iban: 'ir050170000000123456789012' }],
    ['an empty holder', { accountHolder: '' }],
    ['no usable time', { usableAt: undefined }],
  ])('refuses an account with %s', async (_name, overrides) => {
    const account = { iban: 'IR050170000000123456789012', accountHolder: 'سارا', usableAt: '2026-12-01T00:00:00Z', ...overrides };
    expect(await failureKindOf(replying(200, walletJson({ account })).repository.load())).toBe('invalidResponse');
  });

  it('reads a time without a zone as device-local time', async () => {
    const { repository } = replying(200, walletJson({ nextReleaseAt: '2026-12-22T09:00:00' }));
    // The month is 11 because `Date` counts months from 0, and the expected value is built in
    // local time too, so the test holds in any time zone.
    expect((await repository.load()).nextReleaseAt).toEqual(new Date(2026, 11, 22, 9, 0, 0));
  });

  // `null` and the list are valid JSON, so the parser accepts them and the check for an object has
  // to refuse them.
  it.each([
    ['not JSON', '{"balanceRials": '],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['an empty body', ''],
  ])('refuses a body that is %s', async (_name, body) => {
    expect(await failureKindOf(replying(200, body).repository.load())).toBe('invalidResponse');
  });

  it('refuses a body that is not UTF-8', async () => {
    // These bytes are not well-formed UTF-8. The reply must be refused, not read with replacement
    // characters.
    const bytes = new Uint8Array([0x7b, 0xff, 0x7d]);
    const { repository } = repositoryAnswering(() => httpResponse(200, bytes));
    expect(await failureKindOf(repository.load())).toBe('invalidResponse');
  });
});

describe('wallet values', () => {
  async function walletWith(overrides: Json) {
    return replying(200, walletJson(overrides)).repository.load();
  }

  // Spendable is the balance minus the reserved part, and never below 0: 100,000 − 40,000 leaves
  // 60,000, while 100,000 − 150,000 gives 0 and not −50,000.
  it.each([
    ['100000', '150000', 0n],
    ['100000', '40000', 60000n],
    ['100000', '100000', 0n],
    ['-5000', '0', 0n],
  ])('a balance of %s with %s reserved may spend %s', async (balanceRials, reservedRials, spendable) => {
    expect((await walletWith({ balanceRials, reservedRials })).spendableRials).toBe(spendable);
  });

  // Held or promo money above 0 is what makes parts. The withdrawable amount has no say: 500 with
  // nothing held and no promo has none.
  it.each([
    ['0', '0', '500', false],
    ['1', '0', '1200000', true],
    ['0', '1', '1200000', true],
  ])('held %s and promo %s with withdrawable %s: has parts %s', async (heldRials, promoRials, withdrawableRials, parts) => {
    expect((await walletWith({ heldRials, promoRials, withdrawableRials })).hasParts).toBe(parts);
  });
});

describe('HttpCustomerWalletRepository failures', () => {
  // The code in the body counts only for 400 and 409: the same "DAILY_LIMIT" under 403 or 422 is
  // "unavailable", and under 401 the status wins. "toString" guards the lookup against names that
  // every object inherits, and the lower-case row shows that codes match by exact case.
  it.each<[number, string, WalletFailure]>([
    [409, '{"code":"DAILY_LIMIT"}', 'dailyLimit'],
    [400, '{"code":"TOP_UP_TOO_SMALL"}', 'topUpTooSmall'],
    [409, '{"code":"BALANCE_CAP"}', 'balanceCap'],
    [400, '{"code":"IBAN_INVALID"}', 'ibanInvalid'],
    [400, '{"code":"HOLDER_REQUIRED"}', 'holderRequired'],
    [400, '{"code":"NATIONAL_CODE_INVALID"}', 'nationalCodeInvalid'],
    [409, '{"code":"NATIONAL_CODE_MISMATCH"}', 'nationalCodeMismatch'],
    [409, '{"code":"NO_ACCOUNT"}', 'noAccount'],
    [409, '{"code":"IBAN_WAITING"}', 'ibanWaiting'],
    [400, '{"code":"WITHDRAWAL_TOO_SMALL"}', 'withdrawalTooSmall'],
    [400, '{"code":"WITHDRAWAL_TOO_LARGE"}', 'withdrawalTooLarge'],
    [409, '{"code":"NOT_WITHDRAWABLE"}', 'notWithdrawable'],
    [409, '{"code":"X"}', 'unavailable'],
    [409, '{"code":"daily_limit"}', 'unavailable'],
    [409, '{"code":"toString"}', 'unavailable'],
    [409, '{"code":7}', 'unavailable'],
    [409, '{}', 'unavailable'],
    [409, 'not json', 'unavailable'],
    [400, '["DAILY_LIMIT"]', 'unavailable'],
    [403, '{"code":"DAILY_LIMIT"}', 'unavailable'],
    [422, '{"code":"DAILY_LIMIT"}', 'unavailable'],
    [500, '', 'unavailable'],
    [204, '', 'unavailable'],
    [401, '{"code":"DAILY_LIMIT"}', 'authenticationRequired'],
  ])('maps %i %s to %s', async (status, body, failure) => {
    const { repository } = replying(status, body);
    // The amount is positive, so it passes the local check and the prepared reply is reached.
    expect(await failureKindOf(repository.requestWithdrawal(500000n))).toBe(failure);
  });

  // The last row is not a transport error at all; whatever the client rejects with gets the same
  // failure.
  it.each([
    ['a transport failure', new HttpTransportError('network')],
    ['a time-out', new HttpTransportError('timeout')],
    ['any other error', new TypeError('boom')],
  ])('maps %s to network', async (_name, error) => {
    const { repository } = repositoryAnswering(() => Promise.reject(error));
    expect(await failureKindOf(repository.load())).toBe('network');
  });

  it('gives up after 10 seconds even when the client never answers', async () => {
    vi.useFakeTimers();
    try {
      // The promise never settles, so the client's own limit cannot help and the repository has to
      // end the wait.
      const { repository } = repositoryAnswering(() => new Promise<HttpResponse>(() => undefined));
      // Started before the clock moves, so that the timer exists when time advances and the
      // rejection already has a handler.
      const result = failureKindOf(repository.load());
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await result).toBe('network');
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('fails every operation with unavailable and sends nothing when the API base is unusable', async () => {
    const client = new RecordingHttpClient(() => httpResponse(200, '{}'));
    // Construction must succeed here: the unusable base is reported by the calls. The profile
    // repository differs and throws from its constructor.
    const repository = new HttpCustomerWalletRepository(ApiBase.unusable(), client);
    const error = await failureOf(repository.load());
    expect(error).toBeInstanceOf(WalletException);
    expect((error as WalletException).failure).toBe('unavailable');
    // The failure kind is general, so the cause keeps the exact reason for diagnosis.
    expect((error as WalletException).cause).toEqual(new CustomerWalletDataException('API_BASE_URL_INVALID'));
    expect(await failureKindOf(repository.startTopUp(1000000n))).toBe('unavailable');
    expect(client.sent).toHaveLength(0);
  });

  // The failure is part of the text, so a logged exception tells which one it was.
  it('names its failure in its text form', () => {
    expect(String(new WalletException('network'))).toBe('WalletException(network)');
  });
});

describe('HttpCustomerWalletRepository.startTopUp', () => {
  it('sends exactly the amount as text and the app as the return target', async () => {
    // The reply has status 201 here and 200 in the next test; a top-up accepts both.
    const { client, repository } = replying(201, { paymentUrl: 'https://pay.example.ir/t/abc?x=1' });
    const url = await repository.startTopUp(1000000n);
    expect(url.href).toBe('https://pay.example.ir/t/abc?x=1');
    expect(client.sent[0]!.request).toEqual({
      method: 'POST',
      url: `${BASE}wallet/top-ups`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"amountRials":"1000000","returnTo":"APP"}',
    });
  });

  it('sends an amount beyond a JS number digit for digit', async () => {
    const { client, repository } = replying(200, { paymentUrl: 'https://pay.example.ir/t' });
    await repository.startTopUp(123456789012345678n);
    // 18 digits, above 2^53: going through a JS number would round the last ones.
    expect(client.sent[0]!.request.body).toBe('{"amountRials":"123456789012345678","returnTo":"APP"}');
  });

  // Only amounts that are not positive are refused locally. A positive one is sent even when it is
  // tiny, as the tests with 1 rial below show, and the real minimum is left to the server.
  it.each([0n, -1n])('refuses %s as too small without a request', async (amount) => {
    const { client, repository } = replying(201, { paymentUrl: 'https://pay.example.ir/t' });
    expect(await failureKindOf(repository.startTopUp(amount))).toBe('topUpTooSmall');
    expect(client.sent).toHaveLength(0);
  });

  it.each([
    ['http://x'],
    ['http://127.0.0.1:8787/gateway'],
    ['https:///no-host'],
    ['https:pay.example.ir'],
    ['javascript:alert(1)'],
    ['ftp://pay.example.ir/'],
    [''],
    ['not a url'],
  ])('refuses the page link %j from a real API', async (paymentUrl) => {
    const { repository } = replying(201, { paymentUrl });
    expect(await failureKindOf(repository.startTopUp(1000000n))).toBe('invalidResponse');
  });

  it('refuses a page link that is not text, or missing', async () => {
    // The amount of 1 rial passes the local check, so the failure comes from the reply.
    expect(await failureKindOf(replying(201, { paymentUrl: 5 }).repository.startTopUp(1n))).toBe('invalidResponse');
    expect(await failureKindOf(replying(201, {}).repository.startTopUp(1n))).toBe('invalidResponse');
  });

  // Plain http is accepted only when both the API and the page are on the local machine. The ports
  // may differ, as 8787 and 9000 do, and the three ways to write the local host all count. A
  // public http page stays refused, while https is fine in either case.
  it.each([
    ['http://127.0.0.1:8787/v1/', 'http://127.0.0.1:8787/gateway/top-ups/1', true],
    ['http://localhost:8787/v1/', 'http://localhost:9000/pay', true],
    ['http://[::1]:8787/v1/', 'http://[::1]:8787/pay', true],
    ['http://127.0.0.1:8787/v1/', 'http://pay.example.ir/t', false],
    ['http://127.0.0.1:8787/v1/', 'https://pay.example.ir/t', true],
  ])('with the API at %s takes %s: %s', async (base, paymentUrl, accepted) => {
    const { repository } = replying(201, { paymentUrl }, base);
    const result = repository.startTopUp(1000000n);
    // Both sides go through `URL`, so the comparison does not depend on how the link was spelled.
    if (accepted) expect((await result).href).toBe(new URL(paymentUrl).href);
    else expect(await failureKindOf(result)).toBe('invalidResponse');
  });
});

describe('HttpCustomerWalletRepository.saveAccount', () => {
  // The texts are sent untouched, with the blanks and hyphens of the input; cleaning them is left
  // to the server. The account returned is read from the reply and not from the arguments, which
  // is why its name has no blanks.
  it('puts the three texts as given and reads the saved account', async () => {
    const { client, repository } = replying(200, {
      iban: 'IR050170000000123456789012',
      accountHolder: 'سارا احمدی',
      usableAt: '2026-12-27T10:00:00Z',
    });
    const account = await repository.saveAccount(' سارا احمدی ', 'IR050170000000123456789012', '012-345678-9');
    expect(account).toEqual({ iban: 'IR050170000000123456789012', accountHolder: 'سارا احمدی' });
    expect(client.sent[0]!.request).toEqual({
      method: 'PUT',
      url: `${BASE}wallet/withdrawal-account`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"iban":"IR050170000000123456789012","accountHolder":" سارا احمدی ","nationalCode":"012-345678-9"}',
    });
  });

  // A malformed IBAN is still sent, since the repository does not check its arguments here; it is
  // the reply that fails, by the same rule as the account in the wallet.
  it('refuses a saved account whose IBAN is malformed', async () => {
    const { repository } = replying(200, { iban: 'IR05', accountHolder: 'سارا', usableAt: '2026-12-27T10:00:00Z' });
    expect(await failureKindOf(repository.saveAccount('سارا', 'IR05', '0123456789'))).toBe('invalidResponse');
  });
});

describe('HttpCustomerWalletRepository withdrawals', () => {
  it('posts the amount as text and reads the new withdrawal', async () => {
    // 18 nines, the largest amount that can be read back, so sending and reading are both tested
    // at the limit.
    const { client, repository } = replying(201, withdrawalJson({ amountRials: '999999999999999999' }));
    const withdrawal = await repository.requestWithdrawal(999999999999999999n);
    expect(withdrawal).toMatchObject({ id: WITHDRAWAL_ID, amountRials: 999999999999999999n, status: 'requested' });
    expect(client.sent[0]!.request).toEqual({
      method: 'POST',
      url: `${BASE}wallet/withdrawals`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"amountRials":"999999999999999999"}',
    });
  });

  // The same local rule as for a top-up, but with its own failure kind, so a caller can tell which
  // amount to correct.
  it.each([0n, -500n])('refuses %s as too small without a request', async (amount) => {
    const { client, repository } = replying(201, withdrawalJson());
    expect(await failureKindOf(repository.requestWithdrawal(amount))).toBe('withdrawalTooSmall');
    expect(client.sent).toHaveLength(0);
  });

  // The id goes into the address as given, without a change of case. The blanks around the bank
  // reference are cut, and a settle time may be present.
  it('reads one withdrawal by its id, upper-case hexadecimal included', async () => {
    const id = WITHDRAWAL_ID.toUpperCase();
    const { client, repository } = replying(
      200,
      withdrawalJson({ id, status: 'PAID', bankReference: ' 140512270001 ', settledAt: '2026-12-21T07:00:00Z' }),
    );
    const withdrawal = await repository.withdrawal(id);
    expect(withdrawal).toMatchObject({ id, status: 'paid', bankReference: '140512270001', rejectionReason: null });
    expect(client.sent[0]!.request).toEqual({
      method: 'GET',
      url: `${BASE}wallet/withdrawals/${id}`,
      headers: { Accept: 'application/json' },
    });
  });

  it('reads a rejected withdrawal with its reason', async () => {
    const { repository } = replying(200, withdrawalJson({ status: 'REJECTED', rejectionReason: 'شبا با نام صاحب حساب نمی‌خواند' }));
    expect(await repository.withdrawal(WITHDRAWAL_ID)).toMatchObject({
      status: 'rejected',
      rejectionReason: 'شبا با نام صاحب حساب نمی‌خواند',
    });
  });

  // The id becomes part of the address, so its form is checked before sending. The first row has
  // the wrong version digit, the second the wrong variant digit and the third no hyphens;
  // "../wallet" and the "/x" suffix would lead to another path.
  it.each([
    ['5f0c1a2b-3c4d-1e5f-8a6b-7c8d9e0f1a2b'],
    ['5f0c1a2b-3c4d-4e5f-ca6b-7c8d9e0f1a2b'],
    ['5f0c1a2b3c4d4e5f8a6b7c8d9e0f1a2b'],
    ['../wallet'],
    [''],
    [`${WITHDRAWAL_ID}/x`],
  ])('refuses the id %j as invalidResponse without a request', async (id) => {
    const { client, repository } = replying(200, withdrawalJson());
    expect(await failureKindOf(repository.withdrawal(id))).toBe('invalidResponse');
    expect(client.sent).toHaveLength(0);
  });

  // A single withdrawal is read as strictly as a pending one: an unknown or lower-case status
  // refuses it. The settle time must be a valid date when present, even though the result does not
  // carry it.
  it.each<[string, Json]>([
    ['status "PROCESSING"', { status: 'PROCESSING' }],
    ['status "paid"', { status: 'paid' }],
    ['an amount as a number', { amountRials: 2500000 }],
    ['no id', { id: undefined }],
    ['a settle time that is not a date', { settledAt: 'later' }],
    ['a rejection reason that is a list', { rejectionReason: [] }],
  ])('refuses a withdrawal with %s', async (_name, overrides) => {
    const { repository } = replying(200, withdrawalJson(overrides));
    expect(await failureKindOf(repository.withdrawal(WITHDRAWAL_ID))).toBe('invalidResponse');
  });
});
