// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER, DEMO_VISIT_IDS, SALONS } from './demo_data.mjs';
import { bearer, doubleForEachTest, PHONE, type TokenReply } from './testing';

const api = doubleForEachTest();
let tokens: TokenReply;

// Signs in before each test, so a test that deletes the account or swaps `tokens` does not leave
// the next one with dead credentials.
beforeEach(async () => {
  tokens = await api.signIn();
});

/**
 * Built on each call rather than once, so reassigning `tokens` makes the summary, code request and
 * deletion helpers act for another customer.
 */
const auth = () => bearer(tokens.accessToken);
const summary = () => api.call('GET', 'account/privacy', { headers: auth() });
const requestCode = () => api.call('POST', 'account/deletion/request-code', { headers: auth() });
const remove = (body: unknown) => api.call('DELETE', 'account', { body, headers: auth() });
/**
 * The number is percent-encoded because a plus sign in a query string would be read as a space.
 * The default is PHONE whatever `tokens` holds, so a test acting for someone else must pass their
 * number.
 */
const issuedCode = async (phoneNumber = PHONE) =>
  ((await api.control('GET', `account-deletion-code?phoneNumber=${encodeURIComponent(phoneNumber)}`)) as { code: string }).code;
/**
 * Always well formed and different from the issued code: '000000' gives '111111', everything else
 * gives '000000'. A malformed code would stop at the 400 format check and never reach the
 * comparison.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('account privacy', () => {
  it('gives an unblocked summary with the effects', async () => {
    expect(await summary()).toMatchObject({
      status: 200,
      json: { canDelete: true, blockers: [], effects: { customerAppointmentsToCancel: 0, ownedBranchesToClose: 0 } },
    });
  });

  it('sends a code with 202, readable by the test route', async () => {
    expect(await requestCode()).toMatchObject({ status: 202, json: { accepted: true } });
    expect(await issuedCode()).toMatch(/^\d{6}$/);
  });

  it('deletes with the issued code, then refuses the tokens and forgets the customer', async () => {
    const demo = await api.signIn(DEMO_CUSTOMER.phoneNumber);
    tokens = demo;
    // Read before the deletion, so that the missing review afterwards can only be put down to it.
    const before = await api.call('GET', `salons/${SALONS[0]!.branchId}/reviews`);
    expect(before.text).toContain(DEMO_VISIT_IDS.reviewed);
    await requestCode();
    const code = await issuedCode(DEMO_CUSTOMER.phoneNumber);
    expect(await remove({ code, confirm: true })).toMatchObject({ status: 200, json: { deleted: true } });

    expect((await summary()).status).toBe(401);
    expect((await api.call('GET', 'customer/profile/me', { headers: auth() })).status).toBe(401);
    // Refresh tokens are removed separately from access tokens, by the session family they belong
    // to, so they need their own check.
    const refreshed = await api.call('POST', 'auth/session/refresh', { body: { refreshToken: demo.refreshToken } });
    expect(refreshed.status).toBe(401);

    // The phone number's link to the old customer id is gone too, so the same number gets a new
    // account with an empty profile.
    const again = await api.signIn(DEMO_CUSTOMER.phoneNumber);
    expect(again.isNewUser).toBe(true);
    const profile = await api.call('GET', 'customer/profile/me', { headers: bearer(again.accessToken) });
    expect(profile.json).toMatchObject({ displayName: null, gender: null });
    const reviews = await api.call('GET', `salons/${SALONS[0]!.branchId}/reviews`);
    expect(reviews.status).toBe(200);
    expect(reviews.text).not.toContain(DEMO_VISIT_IDS.reviewed);
  });

  it('deletes for a dropAfter fault, sending only the head and a first byte before the connection drops', async () => {
    await requestCode();
    const code = await issuedCode();
    await api.control('POST', 'faults', { method: 'DELETE', path: 'account', dropAfter: true });
    // The client sees only a broken connection, although the handler has already run; the 401
    // below shows that the account is gone.
    await expect(remove({ code, confirm: true })).rejects.toThrow();
    expect((await summary()).status).toBe(401);
  });

  it('refuses a wrong code with 403 and keeps the account', async () => {
    await requestCode();
    const code = await issuedCode();
    expect(await remove({ code: wrong(code), confirm: true })).toMatchObject({
      status: 403,
      json: { code: 'ACCOUNT_DELETION_CODE_INVALID' },
    });
    expect((await summary()).status).toBe(200);
    // A wrong try uses up one of five attempts but keeps the code open, so the right code still
    // works with four left.
    expect((await remove({ code, confirm: true })).status).toBe(200);
  });

  it('refuses a code when none was asked for, and after five wrong tries', async () => {
    expect((await remove({ code: '123456', confirm: true })).status).toBe(403);
    await requestCode();
    const code = await issuedCode();
    // Attempts fall from 5 to 0 and the fifth miss discards the code, so even the right one then
    // finds nothing to match.
    for (let i = 0; i < 5; i++) expect((await remove({ code: wrong(code), confirm: true })).status).toBe(403);
    expect((await remove({ code, confirm: true })).status).toBe(403);
  });

  // Each row breaks one rule: five digits, no confirmation, a confirmation that is text, a numeric
  // code, and an array as the body.
  it.each([
    [{ code: '12345', confirm: true }],
    [{ code: '123456' }],
    [{ code: '123456', confirm: 'true' }],
    [{ code: 123456, confirm: true }],
    [[]],
  ])('refuses the body %j with 400', async (body) => {
    await requestCode();
    expect(await remove(body)).toMatchObject({ status: 400, json: { code: 'ACCOUNT_DELETION_REQUEST_INVALID' } });
  });

  it('answers 401 without a valid token', async () => {
    expect((await api.call('GET', 'account/privacy')).status).toBe(401);
    // The body is valid here, so the 401 comes from authentication, which runs before the body is
    // read.
    expect((await api.call('DELETE', 'account', { body: { code: '123456', confirm: true }, headers: bearer('x.y.z') })).status).toBe(401);
  });

  it('reports blockers and refuses code and deletion with 409 while they stand', async () => {
    // The code has to be issued before the blockers are set, as later requests are refused.
    // Deleting with this valid code then shows that blockers are checked at deletion as well.
    await requestCode();
    const code = await issuedCode();
    const blockers = [{ code: 'OWNED_BUSINESS_ACTIVE_APPOINTMENTS', branchId: 'branch-1', count: 2 }];
    await api.control('POST', 'account-deletion-blockers', { phoneNumber: PHONE, blockers });
    expect((await summary()).json).toMatchObject({ canDelete: false, blockers });
    expect(await requestCode()).toMatchObject({ status: 409, json: { code: 'ACCOUNT_DELETION_BLOCKED' } });
    expect((await remove({ code, confirm: true })).status).toBe(409);
  });

  it('limits code requests to five in ten minutes with the wait', async () => {
    for (let i = 0; i < 5; i++) expect((await requestCode()).status).toBe(202);
    const limited = await requestCode();
    expect(limited.status).toBe(429);
    // A missing header also fails here, since Number(null) is 0.
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('lets faults stand in for the server', async () => {
    await api.control('POST', 'faults', { method: 'DELETE', path: 'account', status: 503, body: '{"code":"UNAVAILABLE"}' });
    // No code was requested, so the real handler would answer 403; the 503 shows that the fault
    // replied instead.
    expect((await remove({ code: '123456', confirm: true })).status).toBe(503);
  });
});

describe('account deletion code in the console', () => {
  it('prints the code like the sign-in codes when not quiet', async () => {
    const { startApiDouble } = await import('./server.mjs');
    const double = await startApiDouble({ quiet: false });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    try {
      const base = double.baseUrl;
      await fetch(`${base}auth/otp/request`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phoneNumber: PHONE }) });
      // If no such line was printed, `otp` is undefined and JSON.stringify leaves `code` out of
      // the verify request.
      const otp = /(\d{6})$/.exec(lines.find((l) => l.includes('one-time code')) ?? '')?.[1];
      const verified = (await (
        await fetch(`${base}auth/otp/verify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phoneNumber: PHONE, code: otp }) })
      ).json()) as TokenReply;
      const sent = await fetch(`${base}account/deletion/request-code`, { method: 'POST', headers: bearer(verified.accessToken) });
      expect(sent.status).toBe(202);
      // The backslash before PHONE escapes its first character, because a leading plus would
      // otherwise act as a quantifier.
      expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^\\[api double\\] account deletion code for \\${PHONE}: \\d{6}$`)));
    } finally {
      // Runs even when an expectation fails, so console.log does not stay silenced and the server
      // does not keep running.
      spy.mockRestore();
      await double.close();
    }
  });
});
