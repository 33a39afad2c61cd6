// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiBase } from '@/data/shared/api_base';
import { DEMO_CUSTOMER } from '../../../dev/api/demo_data.mjs';
import { appDoubleForEachTest } from '../../../dev/api/testing';
import { DEMO_IBAN, DEMO_NATIONAL_CODE } from '../../../dev/api/wallet.mjs';
import { HttpCustomerWalletRepository } from './http_customer_wallet_repository';

/**
 * Shared by all tests here: clients, request log, injected faults and the double's address are
 * reached through it.
 */
const api = appDoubleForEachTest();

/**
 * Without a number the double signs in its default customer; the demo customer's number gives a
 * wallet that already has money and history.
 */
async function repositoryFor(phoneNumber?: string) {
  const { client, token } = await api.signedInClient(phoneNumber);
  return { repository: new HttpCustomerWalletRepository(ApiBase.of(api.double.baseUrl), client), token };
}

/**
 * The prefix keeps "wallet" itself and the paths below it, and drops requests made elsewhere, so
 * the first entry is the first wallet call.
 */
async function walletLog() {
  return (await api.log()).filter((entry) => entry.path.startsWith('wallet'));
}

describe('HttpCustomerWalletRepository over HTTP', () => {
  it('reads the returning customer wallet with its parts, history and pending withdrawal', async () => {
    const { repository, token } = await repositoryFor(DEMO_CUSTOMER.phoneNumber);
    const wallet = await repository.load();
    // The parts add up to the balance: 1,900,000 withdrawable, 2,000,000 held and 500,000 promo
    // make 4,400,000.
    expect(wallet).toMatchObject({
      balanceRials: 4400000n,
      withdrawableRials: 1900000n,
      heldRials: 2000000n,
      promoRials: 500000n,
      reservedRials: 0n,
      hasNationalCode: true,
      account: { iban: DEMO_IBAN, accountHolder: DEMO_CUSTOMER.displayName },
    });
    // Nothing is reserved, so the whole balance may be spent, held and promo money included.
    expect(wallet.spendableRials).toBe(4400000n);
    expect(wallet.hasParts).toBe(true);
    expect(wallet.nextReleaseAt).toBeInstanceOf(Date);
    // Compared as a list, so the order in which the double sends the entries must survive reading.
    expect(wallet.entries.map((e) => e.kind)).toEqual([
      'topUp',
      'withdrawal',
      'withdrawal',
      'cancellationFee',
      'promo',
      'refund',
      'payment',
      'topUp',
    ]);
    expect(wallet.entries.find((e) => e.kind === 'promo')?.promo).toBe(true);
    expect(wallet.pendingWithdrawals).toMatchObject([{ status: 'requested', amountRials: 500000n }]);
    const [get] = await walletLog();
    expect(get).toMatchObject({ method: 'GET', path: 'wallet', headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  });

  it('starts a top-up whose page on the double pays it, and the balance grows', async () => {
    const { repository } = await repositoryFor();
    const url = await repository.startTopUp(1000000n);
    // The payment page lives on the double itself, which is why its path can be called directly
    // below.
    expect(url.origin).toBe(api.double.origin);
    const [post] = await walletLog();
    // The amount travels as text, not as a JSON number.
    expect(post).toMatchObject({ method: 'POST', path: 'wallet/top-ups', body: '{"amountRials":"1000000","returnTo":"APP"}' });
    expect(post?.headers['content-type']).toBe('application/json');

    // Starting a top-up moves no money; the balance changes once this call has paid it.
    expect((await api.call('POST', `${url.pathname}/pay`)).status).toBe(200);
    // The new money is held in full: it counts towards the balance, but none of it can be
    // withdrawn yet.
    expect(await repository.load()).toMatchObject({ balanceRials: 1000000n, heldRials: 1000000n, withdrawableRials: 0n });
  });

  it('saves the account, requests a withdrawal and follows it to paid', async () => {
    const { repository } = await repositoryFor(DEMO_CUSTOMER.phoneNumber);
    // Blanks around the name and a hyphen in the national code are given on purpose; the saved
    // account comes back with a trimmed name.
    const account = await repository.saveAccount('  سارا احمدی ', DEMO_IBAN, `${DEMO_NATIONAL_CODE.slice(0, 3)}-${DEMO_NATIONAL_CODE.slice(3)}`);
    expect(account).toEqual({ iban: DEMO_IBAN, accountHolder: 'سارا احمدی' });
    const requested = await repository.requestWithdrawal(1000000n);
    // A new withdrawal has no bank reference; it appears after the payment below.
    expect(requested).toMatchObject({ amountRials: 1000000n, iban: DEMO_IBAN, status: 'requested', bankReference: null });

    // Plays the bank's side through the control channel, since the repository has no call that
    // pays a withdrawal.
    await api.control('POST', `wallet/withdrawals/${requested.id}/pay`);
    const paid = await repository.withdrawal(requested.id);
    expect(paid.status).toBe('paid');
    expect(paid.bankReference).toMatch(/^\d+$/);
  });

  // All three amounts and texts pass the repository's own checks, so these refusals come from the
  // double's error codes. 99,999 is one rial below the 100,000 that the tests further down use.
  it.each([
    ['a too small withdrawal', (r: HttpCustomerWalletRepository) => r.requestWithdrawal(99999n), 'withdrawalTooSmall'],
    ['a national code of someone else', (r: HttpCustomerWalletRepository) => r.saveAccount('سارا', DEMO_IBAN, '1000000036'), 'nationalCodeMismatch'],
    ['a top-up past the cap', (r: HttpCustomerWalletRepository) => r.startTopUp(500000000n), 'balanceCap'],
  ])('reads the refusal of %s', async (_name, run, failure) => {
    const { repository } = await repositoryFor(DEMO_CUSTOMER.phoneNumber);
    await expect(run(repository)).rejects.toMatchObject({ failure });
  });

  it('reads a refused session as authenticationRequired', async () => {
    const repository = new HttpCustomerWalletRepository(ApiBase.of(api.double.baseUrl), api.tokenClient('not-a-token'));
    await expect(repository.load()).rejects.toMatchObject({ failure: 'authenticationRequired' });
  });

  // The 409 is recognised by its code. The 403 code is not among the wallet failures, so it
  // becomes "unavailable".
  it.each([
    [{ status: 409, body: '{"code":"DAILY_LIMIT"}' }, 'dailyLimit'],
    [{ status: 403, body: '{"code":"ACCESS_DENIED"}' }, 'unavailable'],
    [{ status: 503, body: '{}' }, 'unavailable'],
    [{ malformed: true }, 'invalidResponse'],
    [{ drop: true }, 'network'],
  ])('maps the fault %j on a withdrawal to %s', async (spec, failure) => {
    const { repository } = await repositoryFor(DEMO_CUSTOMER.phoneNumber);
    // Aimed at the POST alone, so signing in is not affected.
    await api.fault({ method: 'POST', path: 'wallet/withdrawals', ...spec });
    await expect(repository.requestWithdrawal(100000n)).rejects.toMatchObject({ failure });
  });

  it('reports network when the reply is lost after the withdrawal was stored, and the wallet shows it', async () => {
    const { repository } = await repositoryFor(DEMO_CUSTOMER.phoneNumber);
    // `dropAfter` loses the reply once the work is done, unlike `drop` in the table above.
    await api.fault({ method: 'POST', path: 'wallet/withdrawals', dropAfter: true });
    await expect(repository.requestWithdrawal(100000n)).rejects.toMatchObject({ failure: 'network' });
    // The pending withdrawal the customer started with and the new one make two. After "network"
    // the wallet has to be loaded again before retrying, or the money could be requested twice.
    expect((await repository.load()).pendingWithdrawals).toHaveLength(2);
  });
});
