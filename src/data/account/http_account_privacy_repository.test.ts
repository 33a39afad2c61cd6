/*
 * Checks the account privacy repository against a recording client that returns prepared replies,
 * without a server. The tests compare the exact requests sent and then how statuses, bodies,
 * transport errors and silence turn into failure kinds. Rules common to the three operations run
 * from one table, and those that belong to a single reply follow separately. Most cases use
 * replying to build the repository and failureKindOf to read the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiBase } from '@/data/shared/api_base';
import { AccountPrivacyDataException, AccountPrivacyException, AccountPrivacyRules } from '@/domain/account/account_privacy';
import { HttpTransportError, httpResponse, type HttpRequest, type HttpResponse } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { failureOf } from '@/testing/failure_of';
import { HttpAccountPrivacyRepository } from './http_account_privacy_repository';

/**
 * Ends in a slash, so the expected addresses append paths without a leading one.
 */
const BASE = 'https://api.test/v1/';
const BRANCH = '3f1c2a9e-8b7d-4c6e-9a5f-1b2c3d4e5f60';

/**
 * A valid summary in which the given fields replace top-level ones. The replacement is whole, so a
 * new effects object must bring both counts. A field given as undefined is dropped by
 * JSON.stringify, which is how the "missing" cases are made.
 */
function summaryBody(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    canDelete: true,
    blockers: [],
    effects: { customerAppointmentsToCancel: 2, ownedBranchesToClose: 0 },
    ...fields,
  });
}

/**
 * Takes a fixed response or a function. The function form lets a test reject, or return a promise
 * that never settles.
 */
function replying(reply: HttpResponse | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>)) {
  const client = new RecordingHttpClient(typeof reply === 'function' ? reply : () => reply);
  return { client, repository: new HttpAccountPrivacyRepository(ApiBase.of(BASE), client) };
}

/**
 * Checks the exception class before reading its kind, so an unrelated error cannot pass as a
 * mapped failure.
 */
async function failureKindOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(AccountPrivacyException);
  return (error as AccountPrivacyException).failure;
}

// Restores the real clock even when the time-out test fails halfway, so fake timers do not leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('AccountPrivacyRules.normalizeCode', () => {
  // Persian and Arabic-Indic digits both become ASCII. Outer spaces are trimmed but an inner one
  // is refused, and the result stays text so that '012345' keeps its leading zero.
  it.each([
    ['123456', '123456'],
    ['  ۱۲۳۴۵۶ ', '123456'],
    ['٠١٢٣٤٥', '012345'],
    ['12345', null],
    ['1234567', null],
    ['12a456', null],
    ['123 456', null],
    ['', null],
  ])('reads %j as %j', (text, code) => {
    expect(AccountPrivacyRules.normalizeCode(text)).toBe(code);
  });
});

describe('HttpAccountPrivacyRepository', () => {
  it('reads the summary with a GET that accepts JSON, within 20 seconds', async () => {
    // The branch ids and the extra field are in the reply but not in the expected result: the
    // repository checks the ids without passing them on, and ignores fields it does not know.
    const body = summaryBody({
      canDelete: false,
      blockers: [
        { code: 'OWNED_BUSINESS_ACTIVE_APPOINTMENTS', branchId: BRANCH, count: 3 },
        { code: 'STAFF_ACTIVE_APPOINTMENTS', branchId: 'b-2', count: 1 },
      ],
      effects: { customerAppointmentsToCancel: 0, ownedBranchesToClose: 1 },
      extra: 'ignored',
    });
    const { client, repository } = replying(httpResponse(200, body));
    await expect(repository.loadSummary()).resolves.toEqual({
      canDelete: false,
      blockers: [
        { kind: 'ownedBusinessActiveAppointments', count: 3 },
        { kind: 'staffActiveAppointments', count: 1 },
      ],
      customerAppointmentsToCancel: 0,
      ownedBranchesToClose: 1,
    });
    expect(client.sent[0]!.request).toEqual({ method: 'GET', url: `${BASE}account/privacy`, headers: { Accept: 'application/json' } });
    // The limit is also handed to the client; the time-out test further down covers a client that
    // never answers.
    expect(client.sent[0]!.options?.timeoutMs).toBe(20_000);
  });

  it('asks for a code with a bodiless POST answered 202', async () => {
    const { client, repository } = replying(httpResponse(202, '{"accepted":true}'));
    await expect(repository.requestDeletionCode()).resolves.toBeUndefined();
    // With no body there is no Content-Type header either, unlike the deletion below.
    expect(client.sent[0]!.request).toEqual({
      method: 'POST',
      url: `${BASE}account/deletion/request-code`,
      headers: { Accept: 'application/json' },
    });
  });

  it('deletes with the typed code as six ASCII digits and confirm true', async () => {
    const { client, repository } = replying(httpResponse(200, '{"deleted":true}'));
    await expect(repository.deleteAccount(' ۰۴۲۷۱۹ ')).resolves.toBeUndefined();
    // The body is compared as text, so the order of its fields counts, and the code must be a
    // string: as a number, 042719 would lose its zero.
    expect(client.sent[0]!.request).toEqual({
      method: 'DELETE',
      url: `${BASE}account`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"code":"042719","confirm":true}',
    });
  });

  it.each(['12345', '1234567', '12a456', ''])('refuses the code %j as codeInvalid without a request', async (code) => {
    // The prepared reply is a success, so codeInvalid can only come from the check made before
    // sending.
    const { client, repository } = replying(httpResponse(200, '{"deleted":true}'));
    expect(await failureKindOf(repository.deleteAccount(code))).toBe('codeInvalid');
    expect(client.sent).toHaveLength(0);
  });

  type Operation = (repository: HttpAccountPrivacyRepository) => Promise<unknown>;
  // The deletion uses a well-formed code so that it gets past the local check and reaches the
  // prepared reply. The second entry's position matters: the success body test looks it up by
  // index.
  const operations: [string, Operation][] = [
    ['loadSummary', (r) => r.loadSummary()],
    ['requestDeletionCode', (r) => r.requestDeletionCode()],
    ['deleteAccount', (r) => r.deleteAccount('123456')],
  ];

  describe.each(operations)('%s', (_, run) => {
    // For 403 the body decides: only an object with the code ACCOUNT_DELETION_CODE_INVALID gives
    // codeInvalid, while another code, text that is not JSON or an array gives unavailable. The
    // 429 row has an empty body, so there the status alone must be enough.
    it.each([
      [403, '{"code":"ACCOUNT_DELETION_CODE_INVALID"}', 'codeInvalid'],
      [400, '{"code":"ANYTHING"}', 'codeInvalid'],
      [401, '{"code":"TOKEN_INVALID"}', 'authenticationRequired'],
      [409, '{"code":"ACCOUNT_DELETION_BLOCKED"}', 'blocked'],
      [429, '', 'rateLimited'],
      [403, '{"code":"ACCESS_DENIED"}', 'unavailable'],
      [403, 'not json', 'unavailable'],
      [403, '["ACCOUNT_DELETION_CODE_INVALID"]', 'unavailable'],
      [404, '', 'unavailable'],
      [500, '{}', 'unavailable'],
      [503, '{}', 'unavailable'],
    ])('maps status %i with body %j to %s', async (status, body, failure) => {
      const { repository } = replying(httpResponse(status, body));
      expect(await failureKindOf(run(repository))).toBe(failure);
    });

    // A plain Error counts too, so callers get an AccountPrivacyException whatever the client
    // throws.
    it.each([
      ['a transport failure', () => Promise.reject(new HttpTransportError('network'))],
      ['a time-out of the client', () => Promise.reject(new HttpTransportError('timeout'))],
      ['any error of the client', () => Promise.reject(new Error('boom'))],
    ])('maps %s to network', async (_, reply) => {
      const { repository } = replying(reply);
      expect(await failureKindOf(run(repository))).toBe('network');
    });

    // '[]' and '"x"' are valid JSON but not objects, so parsing without an error is not enough.
    it.each(['', '[]', '{"accepted":', '"x"'])('reads the success body %j as invalidResponse', async (body) => {
      // Each operation needs its own success status here, 202 for the code request and 200 for the
      // others; with a wrong one the result would be unavailable before the body mattered.
      const status = run === operations[1]![1] ? 202 : 200;
      const { repository } = replying(httpResponse(status, body));
      expect(await failureKindOf(run(repository))).toBe('invalidResponse');
    });

    it('gives network when no answer arrives within 20 seconds', async () => {
      // The fake clock must be in place before the request starts, or the time limit would run on
      // the real one.
      vi.useFakeTimers();
      const { repository } = replying(() => new Promise<HttpResponse>(() => undefined));
      // Not awaited here, because it cannot settle until the clock is moved.
      const outcome = failureKindOf(run(repository));
      await vi.advanceTimersByTimeAsync(19_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Moving the clock by 0 lets pending promise callbacks run, so an outcome that had settled
      // too early would have set the flag by now.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      // 19,999 ms plus this 1 ms reaches the limit of 20,000 exactly.
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('network');
    });
  });

  // Each operation accepts one success status, not the whole 2xx range; the first and third rows
  // carry valid bodies and are still refused.
  it.each([
    ['a 200 to the code request', (r: HttpAccountPrivacyRepository) => r.requestDeletionCode(), 200, '{"accepted":true}'],
    ['a 204 to the deletion', (r: HttpAccountPrivacyRepository) => r.deleteAccount('123456'), 204, ''],
    ['a 201 to the summary', (r: HttpAccountPrivacyRepository) => r.loadSummary(), 201, summaryBody()],
  ])('takes %s as unavailable', async (_, run, status, body) => {
    const { repository } = replying(httpResponse(status, body));
    expect(await failureKindOf(run(repository))).toBe('unavailable');
  });

  // Only the boolean true confirms the request. The status 202 is not enough alone, and the string
  // "true" is not converted.
  it.each([
    ['"accepted" false', '{"accepted":false}'],
    ['"accepted" missing', '{}'],
    ['"accepted" the string "true"', '{"accepted":"true"}'],
  ])('reads a code reply with %s as invalidResponse', async (_, body) => {
    const { repository } = replying(httpResponse(202, body));
    expect(await failureKindOf(repository.requestDeletionCode())).toBe('invalidResponse');
  });

  // The last row passes raw bytes because a JavaScript string, once encoded, could not produce
  // invalid UTF-8.
  it.each([
    ['"deleted" false', '{"deleted":false}'],
    ['"deleted" the string "true"', '{"deleted":"true"}'],
    ['malformed UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
  ])('reads a deletion reply with %s as invalidResponse', async (_, body) => {
    const { repository } = replying(httpResponse(200, body));
    expect(await failureKindOf(repository.deleteAccount('123456'))).toBe('invalidResponse');
  });

  // A valid blocker in which each case spoils one field, so a rejection can be traced to that
  // field.
  const blocker = (fields: Record<string, unknown>) => ({ code: 'STAFF_ACTIVE_APPOINTMENTS', branchId: BRANCH, count: 1, ...fields });
  // The flag and the list must agree: canDelete is true exactly when there are no blockers.
  // Blocker counts start at 1, while effect counts may be 0, and one bad blocker rejects the whole
  // summary.
  it.each([
    ['canDelete true with a blocker', { canDelete: true, blockers: [blocker({})] }],
    ['canDelete false without blockers', { canDelete: false, blockers: [] }],
    ['canDelete missing', { canDelete: undefined }],
    ['canDelete a string', { canDelete: 'true' }],
    ['blockers not an array', { blockers: {} }],
    ['effects missing', { effects: undefined }],
    ['a blocker count of 0', { canDelete: false, blockers: [blocker({ count: 0 })] }],
    ['a negative blocker count', { canDelete: false, blockers: [blocker({ count: -2 })] }],
    ['a fractional blocker count', { canDelete: false, blockers: [blocker({ count: 1.5 })] }],
    ['an empty branchId', { canDelete: false, blockers: [blocker({ branchId: '' })] }],
    ['a missing branchId', { canDelete: false, blockers: [blocker({ branchId: undefined })] }],
    ['an unlisted code', { canDelete: false, blockers: [blocker({ code: 'OTHER' })] }],
    ['a blocker that is not an object', { canDelete: false, blockers: ['STAFF_ACTIVE_APPOINTMENTS'] }],
    ['an effect of -1', { effects: { customerAppointmentsToCancel: -1, ownedBranchesToClose: 0 } }],
    ['an effect of 1.5', { effects: { customerAppointmentsToCancel: 0, ownedBranchesToClose: 1.5 } }],
    ['an effect missing', { effects: { customerAppointmentsToCancel: 0 } }],
  ])('rejects a summary with %s as invalidResponse', async (_, fields) => {
    const { repository } = replying(httpResponse(200, summaryBody(fields)));
    expect(await failureKindOf(repository.loadSummary())).toBe('invalidResponse');
  });

  // JSON.parse turns 2.0 into 2 and 1e0 into 1, so a check on the parsed number could not tell
  // them from integers; the literal text has to be examined. The body is written by hand because
  // JSON.stringify would print a plain 2.
  it.each(['2.0', '1e0'])('does not take the count %s as an integer', async (literal) => {
    const body = `{"canDelete":false,"blockers":[{"code":"STAFF_ACTIVE_APPOINTMENTS","branchId":"b","count":${literal}}],"effects":{"customerAppointmentsToCancel":0,"ownedBranchesToClose":0}}`;
    const { repository } = replying(httpResponse(200, body));
    expect(await failureKindOf(repository.loadSummary())).toBe('invalidResponse');
  });

  // The lower limit for effects, next to the rejected -1 above.
  it('accepts effect counts of 0', async () => {
    const body = summaryBody({ effects: { customerAppointmentsToCancel: 0, ownedBranchesToClose: 0 } });
    const { repository } = replying(httpResponse(200, body));
    await expect(repository.loadSummary()).resolves.toMatchObject({ customerAppointmentsToCancel: 0, ownedBranchesToClose: 0 });
  });

  // A bad base address is a configuration error, so it is thrown at construction, with a class of
  // its own, and not reported later as a failed request.
  it('throws API_BASE_URL_INVALID from the constructor when the base is unusable', () => {
    const client = new RecordingHttpClient(() => httpResponse(200));
    let thrown: unknown;
    try {
      new HttpAccountPrivacyRepository(ApiBase.unusable(), client);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(AccountPrivacyDataException);
    expect((thrown as AccountPrivacyDataException).code).toBe('API_BASE_URL_INVALID');
  });

  it('names the failure in the exception text', () => {
    // The text carries the failure kind, so a logged exception shows which case occurred.
    expect(String(new AccountPrivacyException('rateLimited'))).toBe('AccountPrivacyException(rateLimited)');
  });
});
