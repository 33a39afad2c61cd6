// @vitest-environment node
import http from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER } from './demo_data.mjs';
import { bearer, doubleForEachTest, PHONE } from './testing';
import { DEMO_IBAN, DEMO_NATIONAL_CODE, ibanChecksumHolds, nationalCodeValid } from './wallet.mjs';

/**
 * The tests below reuse the same phone numbers yet expect untouched wallets, such as balance 0 for
 * PHONE, so each one counts on starting from fresh state.
 */
const api = doubleForEachTest();

/**
 * Money fields are strings because the wallet writes its bigint amounts as decimal text. The type
 * lists what the tests read by name; `rules` is left out and checked through toMatchObject
 * instead.
 */
interface WalletBody {
  balanceRials: string;
  withdrawableRials: string;
  heldRials: string;
  nextReleaseAt: string | null;
  promoRials: string;
  reservedRials: string;
  topUpAvailable: boolean;
  hasNationalCode: boolean;
  withdrawalsLeftToday: number;
  account: { iban: string; accountHolder: string; usableAt: string } | null;
  pendingWithdrawals: { id: string; status: string; amountRials: string }[];
  entries: { id: string; kind: string; bucket: string; amountRials: string; withdrawal: { id: string; status: string } | null }[];
}

/**
 * Passes the checksum and differs from DEMO_IBAN, so saving it starts a new 24-hour wait for
 * either customer.
 */
const NEW_IBAN = 'IR820540102680020817909002';
const HOLDER = 'علی رضایی';

interface Customer {
  wallet(): Promise<WalletBody>;
  call(method: string, path: string, body?: unknown): Promise<Awaited<ReturnType<typeof api.call>>>;
  /** Signs in again, after the clock moved past the token's life. */
  renew(): Promise<void>;
}

/**
 * `wallet` and `call` read the shared `auth` variable at call time, so after `renew` both send the
 * new token without the customer object being replaced.
 */
async function signedIn(phone = PHONE): Promise<Customer> {
  let auth = bearer((await api.signIn(phone)).accessToken);
  return {
    wallet: async () => (await api.call('GET', 'wallet', { headers: auth })).json as WalletBody,
    call: (method, path, body) => api.call(method, path, { body, headers: auth }),
    renew: async () => {
      auth = bearer((await api.signIn(phone)).accessToken);
    },
  };
}

/**
 * Reads the double's own clock and sets an absolute time, so repeated moves add up. Signing in
 * comes last, so that the new token is issued at the new time. The tests pass 25, one hour more
 * than the top-up hold and the new-IBAN wait.
 */
async function moveClockBy(hours: number, customer: Customer) {
  const { now } = (await api.control('GET', 'settings')) as { now: string };
  await api.control('POST', 'settings', { now: new Date(new Date(now).getTime() + hours * 3_600_000).toISOString() });
  await customer.renew();
}

describe('wallet of the double', () => {
  it('gives a new customer an empty wallet with the rules, amounts as text', async () => {
    const me = await signedIn();
    // toMatchObject ignores fields that are not named, but arrays must match in length, so the
    // empty lists here do prove that there are no entries or pending withdrawals.
    expect(await me.wallet()).toMatchObject({
      balanceRials: '0',
      withdrawableRials: '0',
      heldRials: '0',
      nextReleaseAt: null,
      promoRials: '0',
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
      account: null,
      pendingWithdrawals: [],
      entries: [],
    });
  });

  it('gives the returning customer a history with parts, a saved account and a pending withdrawal', async () => {
    const me = await signedIn(DEMO_CUSTOMER.phoneNumber);
    const wallet = await me.wallet();
    // The balance is 5,000,000 - 2,500,000 + 1,200,000 + 500,000 - 300,000 - 1,000,000 - 500,000 +
    // 2,000,000 = 4,400,000. Taking off 500,000 promo and 2,000,000 held leaves 1,900,000
    // withdrawable. Changing a demo entry changes these sums and the withdrawal limits tested
    // further down.
    expect(wallet).toMatchObject({
      balanceRials: '4400000',
      heldRials: '2000000',
      promoRials: '500000',
      withdrawableRials: '1900000',
      hasNationalCode: true,
      account: { iban: DEMO_IBAN, accountHolder: DEMO_CUSTOMER.displayName },
    });
    // The top-up made two hours before the start is still inside its 24-hour hold, so there is a
    // release to announce. The 30-day-old one was entered without a hold.
    expect(wallet.nextReleaseAt).not.toBeNull();
    expect(wallet.pendingWithdrawals).toMatchObject([{ status: 'REQUESTED', amountRials: '500000' }]);
    expect(wallet.entries.map((e) => e.kind)).toEqual([
      'TOP_UP',
      'WITHDRAWAL',
      'WITHDRAWAL',
      'CANCELLATION_FEE',
      'PROMO',
      'REFUND',
      'PAYMENT',
      'TOP_UP',
    ]);
    // Index 1 is the withdrawal of one day ago, which is still pending; index 2 is the paid one of
    // six days ago. The status is looked up in the withdrawal record, as the entry stores just its
    // id.
    expect(wallet.entries[1]!.withdrawal).toEqual({ id: wallet.pendingWithdrawals[0]!.id, status: 'REQUESTED' });
  });

  it('needs the bearer token', async () => {
    expect((await api.call('GET', 'wallet')).status).toBe(401);
    // The body is valid, so the 401 can come only from the missing token.
    expect((await api.call('POST', 'wallet/withdrawals', { body: { amountRials: '100000' } })).status).toBe(401);
  });
});

describe('top-ups of the double', () => {
  it('serves a gateway page, and the balance grows, held, once it is paid there', async () => {
    const me = await signedIn();
    const started = await me.call('POST', 'wallet/top-ups', { amountRials: '1000000', returnTo: 'APP' });
    expect(started.status).toBe(201);
    const { paymentUrl } = started.json as { paymentUrl: string };
    expect(paymentUrl).toMatch(new RegExp(`^${api.double.origin}/gateway/top-ups/[0-9a-f-]{36}$`));

    // The page is called without the customer's token: the id in the path is enough to find the
    // top-up.
    const pageAnswer = await api.call('GET', new URL(paymentUrl).pathname);
    expect(pageAnswer.status).toBe(200);
    expect(pageAnswer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(pageAnswer.text).toContain('data-testid="gateway-pay"');
    // Starting a top-up and opening its page add no entry; the money arrives when the status goes
    // from STARTED to PAID.
    expect((await me.wallet()).balanceRials).toBe('0');

    const paid = await api.call('POST', `${new URL(paymentUrl).pathname}/pay`);
    expect(paid.text).toContain('data-testid="gateway-paid"');
    // A repeated press of the pay button must not pay twice. The top-up is no longer STARTED, so
    // the balance checked below stays 1,000,000 instead of becoming 2,000,000.
    await api.call('POST', `${new URL(paymentUrl).pathname}/pay`);
    const wallet = await me.wallet();
    expect(wallet).toMatchObject({ balanceRials: '1000000', heldRials: '1000000', withdrawableRials: '0' });
    expect(wallet.entries).toMatchObject([{ kind: 'TOP_UP', amountRials: '1000000', bucket: 'MAIN' }]);

    // Once the 24-hour hold has passed, the same entry stops counting as held. No new entry is
    // written; the parts are worked out from the clock at each read.
    await moveClockBy(25, me);
    expect(await me.wallet()).toMatchObject({ heldRials: '0', withdrawableRials: '1000000', nextReleaseAt: null });
  });

  it('adds nothing for a top-up cancelled on the page, and the page cannot pay it afterwards', async () => {
    const me = await signedIn();
    const { paymentUrl } = (await me.call('POST', 'wallet/top-ups', { amountRials: '500000', returnTo: 'APP' })).json as { paymentUrl: string };
    const path = new URL(paymentUrl).pathname;
    expect((await api.call('POST', `${path}/cancel`)).text).toContain('gateway-cancelled');
    // CANCELLED is final: paying leaves the status alone, and the page answers with the state the
    // top-up is really in.
    expect((await api.call('POST', `${path}/pay`)).text).toContain('gateway-cancelled');
    expect((await me.wallet()).balanceRials).toBe('0');
  });

  it('pays a top-up through the test control', async () => {
    const me = await signedIn();
    const { paymentUrl } = (await me.call('POST', 'wallet/top-ups', { amountRials: '250000', returnTo: 'APP' })).json as { paymentUrl: string };
    // The last segment of the payment URL is the top-up id, which the control needs in its path.
    const id = paymentUrl.split('/').pop()!;
    await api.control('POST', `wallet/top-ups/${id}/pay`);
    expect((await me.wallet()).balanceRials).toBe('250000');
  });

  // The first two rows sit one rial outside the limits: 99,999 against a minimum of 100,000, and
  // 500,000,001 against a cap of 500,000,000 on an empty wallet. The next two fail on form, a JSON
  // number and a leading zero, before any limit is looked at.
  it.each([
    [{ amountRials: '99999', returnTo: 'APP' }, 400, 'TOP_UP_TOO_SMALL'],
    [{ amountRials: '500000001', returnTo: 'APP' }, 409, 'BALANCE_CAP'],
    [{ amountRials: 1000000, returnTo: 'APP' }, 400, 'AMOUNT_INVALID'],
    [{ amountRials: '01000000', returnTo: 'APP' }, 400, 'AMOUNT_INVALID'],
    [{ amountRials: '1000000', returnTo: 'SMS' }, 400, 'RETURN_TO_INVALID'],
  ])('refuses %j with %i %s', async (body, status, code) => {
    const me = await signedIn();
    expect(await me.call('POST', 'wallet/top-ups', body)).toMatchObject({ status, json: { code } });
  });

  it('refuses a top-up while top-ups are switched off', async () => {
    const me = await signedIn();
    // The control finds the customer by phone number. It takes the reserved amount as decimal text
    // and does not compare it with the balance, so 1,500 can be set on an empty wallet.
    await api.control('POST', 'wallet/settings', { phoneNumber: PHONE, topUpAvailable: false, reservedRials: '1500' });
    expect(await me.wallet()).toMatchObject({ topUpAvailable: false, reservedRials: '1500' });
    expect(await me.call('POST', 'wallet/top-ups', { amountRials: '1000000', returnTo: 'APP' })).toMatchObject({
      status: 409,
      json: { code: 'TOP_UP_UNAVAILABLE' },
    });
  });

  it('answers 404 for a gateway page that does not exist', async () => {
    // The id has the right form, so the path matches the gateway route and the 404 is the page's
    // own answer for an unknown top-up.
    expect((await api.call('GET', '/gateway/top-ups/00000000-0000-4000-8000-000000000000')).status).toBe(404);
  });
});

describe('withdrawal account and withdrawals of the double', () => {
  // Gives a new customer money that can be withdrawn at once: the top-up is paid by the control,
  // then the clock passes its hold. No account is saved yet, so a withdrawal would still answer
  // NO_ACCOUNT.
  async function customerWithMoney(rials: string) {
    const me = await signedIn();
    const { paymentUrl } = (await me.call('POST', 'wallet/top-ups', { amountRials: rials, returnTo: 'APP' })).json as { paymentUrl: string };
    await api.control('POST', `wallet/top-ups/${paymentUrl.split('/').pop()!}/pay`);
    await moveClockBy(25, me);
    return me;
  }

  it('saves an account, makes a new IBAN wait, then takes a withdrawal that a control pays', async () => {
    const me = await customerWithMoney('5000000');
    // The holder's outer spaces are trimmed and the hyphens dropped, giving 0123456789. Its
    // weighted sum is 156, which leaves 2 modulo 11, so the check digit must be 11 - 2 = 9.
    const saved = await me.call('PUT', 'wallet/withdrawal-account', { iban: NEW_IBAN, accountHolder: ` ${HOLDER} `, nationalCode: '012-345678-9' });
    expect(saved).toMatchObject({ status: 200, json: { iban: NEW_IBAN, accountHolder: HOLDER } });
    expect((await me.wallet()).hasNationalCode).toBe(true);
    // The money is already released, so what stops this request is the new IBAN, usable 24 hours
    // after it was saved.
    expect(await me.call('POST', 'wallet/withdrawals', { amountRials: '1000000' })).toMatchObject({
      status: 409,
      json: { code: 'IBAN_WAITING' },
    });

    await moveClockBy(25, me);
    const requested = await me.call('POST', 'wallet/withdrawals', { amountRials: '1000000' });
    expect(requested).toMatchObject({ status: 201, json: { amountRials: '1000000', iban: NEW_IBAN, status: 'REQUESTED', bankReference: null } });
    const { id } = requested.json as { id: string };
    let wallet = await me.wallet();
    // The amount leaves the balance when the withdrawal is requested, not when it is paid:
    // 5,000,000 - 1,000,000 = 4,000,000. The request also uses one of the day's three.
    expect(wallet).toMatchObject({ balanceRials: '4000000', withdrawalsLeftToday: 2, pendingWithdrawals: [{ id }] });
    expect(wallet.entries[0]).toMatchObject({ kind: 'WITHDRAWAL', amountRials: '-1000000', withdrawal: { id, status: 'REQUESTED' } });

    await api.control('POST', `wallet/withdrawals/${id}/pay`);
    // The id is sent in upper case because the lookup must ignore case.
    const read = await me.call('GET', `wallet/withdrawals/${id.toUpperCase()}`);
    expect(read).toMatchObject({ status: 200, json: { id, status: 'PAID' } });
    // The reference is built from the clock, so only its form can be checked.
    expect((read.json as { bankReference: string }).bankReference).toMatch(/^\d+$/);
    wallet = await me.wallet();
    expect(wallet.pendingWithdrawals).toEqual([]);
    // Paying changes the withdrawal record and adds no entry; the old entry shows PAID because its
    // status is read from that record.
    expect(wallet.entries[0]!.withdrawal).toEqual({ id, status: 'PAID' });
  });

  it('gives the money back when a control rejects a withdrawal', async () => {
    const me = await signedIn(DEMO_CUSTOMER.phoneNumber);
    // Both in one millisecond, as on a fast machine: the return is still the newest entry.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    // The demo account is already usable and 1,000,000 is within the 1,900,000 withdrawable, so no
    // clock move is needed.
    const requested = await me.call('POST', 'wallet/withdrawals', { amountRials: '1000000' });
    const { id } = requested.json as { id: string };
    await api.control('POST', `wallet/withdrawals/${id}/reject`, { reason: 'نام صاحب حساب با شبا نمی‌خواند' });
    clock.mockRestore();
    const wallet = await me.wallet();
    // The request's -1,000,000 entry stays and a return of +1,000,000 is added, which brings the
    // balance back to its starting value.
    expect(wallet.balanceRials).toBe('4400000');
    // With equal times the sort keeps the order it is given, so the list has to be reversed before
    // sorting for the return to come first.
    expect(wallet.entries[0]).toMatchObject({ kind: 'WITHDRAWAL_RETURN', amountRials: '1000000', withdrawal: { id, status: 'REJECTED' } });
    expect((await me.call('GET', `wallet/withdrawals/${id}`)).json).toMatchObject({
      status: 'REJECTED',
      rejectionReason: 'نام صاحب حساب با شبا نمی‌خواند',
    });
    // A rejected withdrawal cannot be paid later, which would send out money already given back.
    // The control helper throws on an error status, hence the match on its message.
    await expect(api.control('POST', `wallet/withdrawals/${id}/pay`)).rejects.toThrow(/409/);
  });

  // Each row breaks one rule. 1111111111 would pass the mod-11 check (sum 54, remainder 10, check
  // digit 1), so the rule against one repeated digit is what refuses it. 1000000036 is valid in
  // itself but differs from the code already stored for this customer.
  it.each([
    [{ iban: 'IR820540102680020817909003', accountHolder: HOLDER, nationalCode: '0123456789' }, 400, 'IBAN_INVALID'],
    [{ iban: 'ir820540102680020817909002', accountHolder: HOLDER, nationalCode: '0123456789' }, 400, 'IBAN_INVALID'],
    [{ iban: NEW_IBAN, accountHolder: '  ', nationalCode: '0123456789' }, 400, 'HOLDER_REQUIRED'],
    [{ iban: NEW_IBAN, accountHolder: HOLDER, nationalCode: '0123456788' }, 400, 'NATIONAL_CODE_INVALID'],
    [{ iban: NEW_IBAN, accountHolder: HOLDER, nationalCode: '1111111111' }, 400, 'NATIONAL_CODE_INVALID'],
    [{ iban: NEW_IBAN, accountHolder: HOLDER, nationalCode: '1000000036' }, 409, 'NATIONAL_CODE_MISMATCH'],
  ])('refuses the account %j with %i %s', async (body, status, code) => {
    const me = await signedIn(DEMO_CUSTOMER.phoneNumber);
    expect(await me.call('PUT', 'wallet/withdrawal-account', body)).toMatchObject({ status, json: { code } });
    // The account is written after all checks have passed, so a refused request leaves the old one
    // whole.
    expect((await me.wallet()).account?.iban).toBe(DEMO_IBAN);
  });

  // The maximum is checked before the withdrawable amount, so 200,000,001 answers
  // WITHDRAWAL_TOO_LARGE although this customer has far less. 1,900,001 is one rial over what the
  // demo wallet can give.
  it.each([
    ['99999', 400, 'WITHDRAWAL_TOO_SMALL'],
    ['200000001', 400, 'WITHDRAWAL_TOO_LARGE'],
    ['1900001', 409, 'NOT_WITHDRAWABLE'],
    ['-100000', 400, 'AMOUNT_INVALID'],
  ])('refuses a withdrawal of %s with %i %s', async (amountRials, status, code) => {
    const me = await signedIn(DEMO_CUSTOMER.phoneNumber);
    expect(await me.call('POST', 'wallet/withdrawals', { amountRials })).toMatchObject({ status, json: { code } });
  });

  it('refuses a withdrawal without an account, and a fourth one on the same day', async () => {
    const fresh = await signedIn();
    expect(await fresh.call('POST', 'wallet/withdrawals', { amountRials: '100000' })).toMatchObject({ status: 409, json: { code: 'NO_ACCOUNT' } });
    // The limit counts by Tehran calendar day, and 06:00 UTC is 09:30 there. Run close to Tehran
    // midnight, the requests could fall on two days and the fourth would be accepted. The demo
    // customer signs in after the move, so the token fits the new time.
    await api.control('POST', 'settings', { now: '2027-01-10T06:00:00Z' });
    const me = await signedIn(DEMO_CUSTOMER.phoneNumber);
    for (let i = 0; i < 3; i++) expect((await me.call('POST', 'wallet/withdrawals', { amountRials: '100000' })).status).toBe(201);
    expect((await me.wallet()).withdrawalsLeftToday).toBe(0);
    // Three withdrawals take 300,000 of at least 1,900,000, so money is not what stops the fourth.
    expect(await me.call('POST', 'wallet/withdrawals', { amountRials: '100000' })).toMatchObject({ status: 409, json: { code: 'DAILY_LIMIT' } });
  });

  it('keeps the national code it was given and takes the same code again, hyphens and all', async () => {
    const me = await signedIn(DEMO_CUSTOMER.phoneNumber);
    // The holder's name may change freely; the code has to equal the stored one once its hyphen is
    // removed.
    const body = { iban: DEMO_IBAN, accountHolder: 'سارا احمدی', nationalCode: `${DEMO_NATIONAL_CODE.slice(0, 3)}-${DEMO_NATIONAL_CODE.slice(3)}` };
    expect((await me.call('PUT', 'wallet/withdrawal-account', body)).status).toBe(200);
    // The same IBAN again keeps its old usable time: no new wait.
    expect((await me.call('POST', 'wallet/withdrawals', { amountRials: '100000' })).status).toBe(201);
  });

  it('stores a withdrawal whose reply is dropped after handling', async () => {
    const me = await signedIn(DEMO_CUSTOMER.phoneNumber);
    await api.control('POST', 'faults', { method: 'POST', path: 'wallet/withdrawals', dropAfter: true });
    await expect(me.call('POST', 'wallet/withdrawals', { amountRials: '100000' })).rejects.toThrow();
    // One pending withdrawal comes with the demo wallet; the second shows that the handler had
    // finished before the reply was lost. A client that repeats the request after such an error
    // would withdraw twice.
    expect((await me.wallet()).pendingWithdrawals).toHaveLength(2);
  });

  // Uses node:http directly because the status, the headers and the part of the body that arrived
  // must be visible even though the reply breaks off.
  it('cuts the reply of a dropAfter fault after its headers, so that a browser does not send the request again', async () => {
    const token = (await api.signIn(DEMO_CUSTOMER.phoneNumber)).accessToken;
    await api.control('POST', 'faults', { method: 'POST', path: 'wallet/withdrawals', dropAfter: true });
    const url = new URL('wallet/withdrawals', api.double.baseUrl);
    // Settles on the response's close event, since a reply that is cut short never emits its end
    // event and waiting for that would hang the test.
    const outcome = await new Promise<{ status: number; length: number; received: number; aborted: boolean }>((resolve, reject) => {
      const request = http.request(url, { method: 'POST', headers: { ...bearer(token), 'Content-Type': 'application/json' } }, (response) => {
        let received = 0;
        // Counts bytes, the unit of Content-Length. Reading the data also keeps the response
        // flowing.
        response.on('data', (chunk: Buffer) => (received += chunk.length));
        // The cut connection raises an error on the response; without a listener Node would throw
        // it and fail the run. The outcome is judged from the values collected on close.
        response.on('error', () => {});
        response.on('close', () =>
          resolve({ status: response.statusCode ?? 0, length: Number(response.headers['content-length']), received, aborted: !response.complete }),
        );
      });
      // Covers a failure before any response arrives, which would otherwise leave the promise
      // pending.
      request.on('error', reject);
      request.end(JSON.stringify({ amountRials: '100000' }));
    });
    expect(outcome.status).toBe(201);
    expect(outcome.aborted).toBe(true);
    // Zero bytes received also passes. A missing Content-Length would give NaN and fail the
    // comparison, so the reply has to announce its length.
    expect(outcome.received).toBeLessThan(outcome.length);
  });

  it('refuses a dropAfter switch that is not a boolean', async () => {
    // Goes through the plain call, as the control helper would throw on the 400 instead of
    // returning it.
    const answer = await api.call('POST', '/__test/faults', { body: { path: 'wallet/withdrawals', dropAfter: 'yes' } });
    expect(answer).toMatchObject({ status: 400, json: { code: 'FAULT_INVALID' } });
  });

  it('answers 404 for a withdrawal of someone else', async () => {
    const demo = await signedIn(DEMO_CUSTOMER.phoneNumber);
    const id = (await demo.wallet()).pendingWithdrawals[0]!.id;
    const other = await signedIn();
    // The lookup searches the caller's own wallet, so another customer's id gets the same answer
    // as one that does not exist.
    expect((await other.call('GET', `wallet/withdrawals/${id}`)).status).toBe(404);
  });
});

describe('bank-account checks of the double', () => {
  // The last row is the first with check digits 06 in place of 05. These digits end the rearranged
  // number, so the remainder modulo 97 becomes 2 instead of the required 1.
  it.each([
    ['IR050170000000123456789012', true],
    ['IR820540102680020817909002', true],
    ['IR060170000000123456789012', false],
  ])('IBAN %s checks %s', (iban, ok) => {
    expect(ibanChecksumHolds(iban)).toBe(ok);
  });

  // Ten zeros give a sum of 0 and a matching check digit 0, so again the repeated-digit rule
  // decides. For 1000000036 the sum is 10 + 6 = 16, the remainder 5 and the check digit 11 - 5 =
  // 6.
  it.each([
    ['0123456789', true],
    ['1000000036', true],
    ['0123456788', false],
    ['0000000000', false],
  ])('national code %s checks %s', (code, ok) => {
    expect(nationalCodeValid(code)).toBe(ok);
  });
});
