/*
 * Drives the withdraw form end to end against a scripted repository: text goes into the fields,
 * submit is pressed, and the recorded calls, the error text or the withdrawal screen that opens
 * are compared. Each case queues its replies before the page opens, because the page consumes them
 * as it runs. The last cases cover requests whose outcome is unknown, where what counts is how
 * often the withdrawal request goes out and what is read before it.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { CustomerWallet } from '@/domain/account/customer_wallet';
import { renderInNavigator } from '@/presentation/customer/salon_page_test_kit';
import { testServices } from '@/presentation/services/services_test_kit';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { WalletWithdrawPage } from './wallet_withdraw_page';
import { NEW_WITHDRAWAL_ID, ScriptedWalletRepository, TEST_IBAN, WITHDRAWAL_ID, testWallet, testWithdrawal, restoredSession } from './wallet_test_kit';

const l10n = testL10n();
/** Lets the replies and renders that an event starts land. */
const settled = (effect: unknown) => Promise.resolve(effect);
const ACCOUNT = { iban: TEST_IBAN, accountHolder: 'سارا محمدی' };
/**
 * In rials: 1,000,000 rials are the 100,000 tomans typed by the cases that check this amount.
 */
const created = testWithdrawal({ id: NEW_WITHDRAWAL_ID, amountRials: 1_000_000n });

/**
 * Pushes the page as a flow above a placeholder, so the flow's promise shows when the page has
 * given way. `ended` is returned as a function because the flag changes later; a plain value would
 * stay false.
 */
function open(repository: ScriptedWalletRepository, wallet: CustomerWallet = testWallet()) {
  const rig = renderInNavigator(<div data-testid="below" />, { services: testServices({ session: restoredSession, wallet: repository }) });
  let ended = false;
  act(() => {
    void rig.navigator().pushFlow({ element: <WalletWithdrawPage wallet={wallet} /> }).then(() => (ended = true));
  });
  return { ...rig, ended: () => ended };
}

const input = (key: string) => screen.getByTestId<HTMLInputElement>(`wallet-withdraw-${key}`);
const type = (key: string, text: string) => fireEvent.change(input(key), { target: { value: text } });
/**
 * The promise returned to act makes it asynchronous, so a test must await submit before looking at
 * errors or calls.
 */
const submit = () => act(() => settled(fireEvent.click(screen.getByTestId('wallet-withdraw-submit'))));

/**
 * Types only the fields given; the others keep what the page filled in from the wallet. The
 * national code needs a mapping because its test id is hyphenated.
 */
function fill(form: { amount?: string; iban?: string; holder?: string; nationalCode?: string }) {
  for (const [key, value] of Object.entries(form)) type(key === 'nationalCode' ? 'national-code' : key, value);
}

/**
 * One success for each step of a full run: the account save, the withdrawal request, and the read
 * that the withdrawal screen makes after it opens.
 */
function ready(): ScriptedWalletRepository {
  const repository = new ScriptedWalletRepository();
  repository.accounts = [ACCOUNT];
  repository.withdrawals = [created];
  repository.reads = [created];
  return repository;
}

describe('the withdraw screen', () => {
  // First row: 3,000,000 rials are capped at 2,000,000, which is 200,000 tomans. Second row: 15
  // rials are one whole toman, and the 5 left over are dropped instead of rounded up.
  it.each([
    [3_000_000n, 2_000_000n, '200000'],
    [15n, 2_000_000n, '1'],
  ])('with %s rials withdrawable and a maximum of %s it opens with %s tomans', (withdrawable, maximum, amount) => {
    open(new ScriptedWalletRepository(), testWallet({ withdrawableRials: withdrawable, rules: { ...testWallet().rules, withdrawalMaximumRials: maximum } }));
    expect(input('amount').value).toBe(amount);
    expect(input('iban').value).toBe('IR05 0170 0000 0012 3456 7890 12');
    expect(input('holder').value).toBe('سارا محمدی');
    expect(input('national-code').value).toBe('');
  });

  it('with nothing withdrawable shows the panel, an empty amount and no submit', () => {
    open(new ScriptedWalletRepository(), testWallet({ withdrawableRials: 0n }));
    expect(screen.getByTestId('wallet-withdraw-nothing')).toBeTruthy();
    expect(input('amount').value).toBe('');
    expect((screen.getByTestId<HTMLButtonElement>('wallet-withdraw-submit')).disabled).toBe(true);
  });

  // Four spellings of one IBAN. The last has no country letters at all, yet the same TEST_IBAN
  // must reach saveAccount.
  it.each([
    ['grouped', 'IR05 0170 0000 0012 3456 7890 12'],
    ['in Persian digits', 'IR۰۵ ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰ ۱۲'],
    ['in lower case', 'ir05 0170 0000 0012 3456 7890 12'],
    ['as 24 Persian digits with spaces', '۰۵ ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰ ۱۲'],
  ])('an IBAN %s names the bank, saves the account, asks for the amount and opens the withdrawal', async (_name, iban) => {
    const repository = ready();
    const rig = open(repository);
    fill({ amount: '۱۰۰۰۰۰', iban, nationalCode: '0123456789' });
    expect(screen.getByTestId('wallet-withdraw-bank').textContent).toBe('بانک ملی');
    await submit();
    // Only the first two calls are compared, since the withdrawal screen adds a read of its own.
    // The account has to come first: the request carries just the amount.
    expect(repository.calls.slice(0, 2)).toEqual([
      { method: 'saveAccount', args: ['سارا محمدی', TEST_IBAN, '0123456789'] },
      { method: 'requestWithdrawal', args: [1_000_000n] },
    ]);
    expect(await screen.findByTestId('wallet-withdrawal-page')).toBeTruthy();
    expect(screen.getByTestId('wallet-withdrawal-amount').textContent).toBe('۱۰۰٬۰۰۰ تومان');
    expect(rig.ended()).toBe(true);
    expect(rig.history.url).toBe(`/wallet/withdrawals/${NEW_WITHDRAWAL_ID}`);
  });

  it('an IBAN with one digit changed fails the checksum: no bank, its message, no request', async () => {
    const repository = ready();
    open(repository);
    // The last digit goes from 2 to 3, so the length and form still fit and only the checksum can
    // refuse it.
    fill({ iban: 'IR05 0170 0000 0012 3456 7890 13', nationalCode: '0123456789' });
    expect(screen.queryByTestId('wallet-withdraw-bank')).toBeNull();
    await submit();
    expect(screen.getByTestId('wallet-withdraw-error').textContent).toBe(l10n.paymentsIbanInvalid);
    expect(repository.calls).toEqual([]);
  });

  // For 0123456789 the weights 10 down to 2 give 156, which leaves 2 when divided by 11, and 11 -
  // 2 = 9 is the last digit. Hyphens are sent as typed, while Persian digits become Latin ones and
  // the outer spaces go.
  it.each([
    ['0123456789', '0123456789'],
    ['1000000036', '1000000036'],
    ['012-345678-9', '012-345678-9'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ])('the national code %j passes and is sent as %j', async (typed, sent) => {
    const repository = ready();
    open(repository);
    fill({ nationalCode: ` ${typed} ` });
    await submit();
    expect(repository.calls[0]).toEqual({ method: 'saveAccount', args: ['سارا محمدی', TEST_IBAN, sent] });
  });

  // Three different reasons: a wrong check digit (8 where 9 is due), ten equal digits, which the
  // arithmetic alone would accept, and a code one digit short.
  it.each(['0123456788', '0000000000', '012345678'])('the national code %j fails with no request', async (code) => {
    const repository = ready();
    open(repository);
    fill({ nationalCode: code });
    await submit();
    expect(screen.getByTestId('wallet-withdraw-error').textContent).toBe(l10n.walletNationalCodeInvalid);
    expect(repository.calls).toEqual([]);
  });

  // The second amount is also more than the wallet holds, so its message proves that the rule's
  // maximum is checked before the withdrawable part. The third stays under that maximum and
  // reaches the later check.
  it.each([
    ['below the minimum', { amount: '9999' }, l10n.walletWithdrawTooSmall('۱۰٬۰۰۰ تومان')],
    ['past the maximum', { amount: '20000001' }, l10n.walletWithdrawTooLarge('۲۰٬۰۰۰٬۰۰۰ تومان')],
    ['past the withdrawable part', { amount: '190001' }, l10n.walletNotWithdrawable],
    ['without a holder', { holder: '  ' }, l10n.walletHolderRequired],
  ])('%s shows its message and sends nothing; any edit clears it', async (_name, form, message) => {
    const repository = ready();
    open(repository);
    fill({ nationalCode: '0123456789', ...form });
    await submit();
    expect(screen.getByTestId('wallet-withdraw-error').textContent).toBe(message);
    expect(repository.calls).toEqual([]);
    // The holder is edited even when the message was about the amount: the error belongs to the
    // whole form, not to one field.
    type('holder', 'سارا');
    expect(screen.queryByTestId('wallet-withdraw-error')).toBeNull();
  });

  it('a refused request after a saved account shows its text; submitting again repeats both requests', async () => {
    const repository = ready();
    // A daily limit is a definite refusal, so no wallet read may appear between the two rounds of
    // calls.
    repository.withdrawals = ['dailyLimit', created];
    open(repository);
    fill({ nationalCode: '0123456789' });
    await submit();
    expect(screen.getByTestId('wallet-withdraw-error').textContent).toBe(l10n.walletDailyLimit);
    await submit();
    expect(repository.calls.map((c) => c.method).slice(0, 4)).toEqual(['saveAccount', 'requestWithdrawal', 'saveAccount', 'requestWithdrawal']);
    expect(await screen.findByTestId('wallet-withdrawal-page')).toBeTruthy();
  });

  it.each(['network', 'invalidResponse'] as const)(
    'after an uncertain %s failure it reloads the wallet and opens the new pending withdrawal, sending nothing again',
    async (failure) => {
      const repository = ready();
      repository.withdrawals = [failure];
      // Same amount as the new withdrawal, but already pending when the page opened. Only its id
      // tells the two apart, so a match on amount alone would open the wrong one.
      const known = testWithdrawal({ id: WITHDRAWAL_ID, amountRials: 1_000_000n });
      repository.loads = [testWallet({ pendingWithdrawals: [known, created] })];
      open(repository, testWallet({ pendingWithdrawals: [known] }));
      fill({ amount: '100000', nationalCode: '0123456789' });
      await submit();
      expect(await screen.findByTestId('wallet-withdrawal-page')).toBeTruthy();
      expect(repository.count('requestWithdrawal')).toBe(1);
      expect(repository.calls.find((c) => c.method === 'withdrawal')?.args).toEqual([NEW_WITHDRAWAL_ID]);
    },
  );

  it('when the reload finds nothing new it shows the failure; the next submit looks again before sending', async () => {
    const repository = ready();
    repository.withdrawals = ['network', created];
    // The first reload fails too, so the attempt stays unresolved after the first submit. The
    // second submit reads the wallet, finds no match, and only then saves and sends again, which
    // gives the two loads in a row below.
    repository.loads = ['network', testWallet()];
    open(repository);
    fill({ nationalCode: '0123456789' });
    await submit();
    expect(screen.getByTestId('wallet-withdraw-error').textContent).toBe(l10n.walletNetworkError);
    await submit();
    expect(repository.calls.map((c) => c.method).slice(0, 6)).toEqual(['saveAccount', 'requestWithdrawal', 'load', 'load', 'saveAccount', 'requestWithdrawal']);
    expect(await screen.findByTestId('wallet-withdrawal-page')).toBeTruthy();
  });
});
