/*
 * Checks the screen of a single withdrawal in its loading, loaded, failed and rejected states, and
 * the text that names its destination account. The repository is scripted with one reply to the
 * screen's read. Whether a record was handed over at opening decides what a failed read leaves on
 * the screen.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderInNavigator } from '@/presentation/customer/salon_page_test_kit';
import { testServices } from '@/presentation/services/services_test_kit';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { WalletWithdrawalPage, withdrawalDestination } from './wallet_withdrawal_page';
import { ScriptedWalletRepository, WITHDRAWAL_ID, testWithdrawal, restoredSession } from './wallet_test_kit';

const l10n = testL10n();

/**
 * Without `initial` the screen has only its own read to go by; with it, there is a record to fall
 * back on.
 */
function open(repository: ScriptedWalletRepository, initial: Parameters<typeof WalletWithdrawalPage>[0]['initial'] = null) {
  return renderInNavigator(<WalletWithdrawalPage withdrawalId={WITHDRAWAL_ID} initial={initial} />, { services: testServices({ session: restoredSession, wallet: repository }) });
}

describe('the withdrawal screen', () => {
  it('without a record shows progress, then the withdrawal it read', async () => {
    const repository = new ScriptedWalletRepository();
    // Starts as an empty function because TypeScript can't tell that the Promise constructor
    // assigns it at once.
    let resolve: (w: ReturnType<typeof testWithdrawal>) => void = () => {};
    const reply = new Promise<ReturnType<typeof testWithdrawal>>((r) => (resolve = r));
    // The reply stays open until `resolve` is called, which holds the screen in its progress state
    // long enough to be checked.
    repository.reads = [() => reply];
    open(repository);
    expect(screen.getByTestId('wallet-withdrawal-progress')).toBeTruthy();
    resolve(testWithdrawal({ status: 'paid', bankReference: '140509250417' }));
    expect(await screen.findByTestId('wallet-withdrawal-steps')).toBeTruthy();
    expect(screen.getByTestId('wallet-withdrawal-amount').textContent).toBe('۵۰٬۰۰۰ تومان');
    expect(screen.getByText(withdrawalDestination(l10n, 'IR050170000000123456789012'))).toBeTruthy();
  });

  it('a failed read with nothing to show says the wallet is unavailable', async () => {
    const repository = new ScriptedWalletRepository();
    repository.reads = ['network'];
    open(repository);
    expect((await screen.findByTestId('wallet-withdrawal-unavailable')).textContent).toBe(l10n.walletUnavailable);
  });

  it('a failed read keeps the withdrawal it was given', async () => {
    const repository = new ScriptedWalletRepository();
    repository.reads = ['network'];
    open(repository, testWithdrawal());
    await Promise.resolve();
    expect(await screen.findByTestId('wallet-withdrawal-steps')).toBeTruthy();
    // Proves that the read did go out and fail; otherwise the record would remain on screen for
    // the wrong reason.
    expect(repository.count('withdrawal')).toBe(1);
    expect(screen.queryByTestId('wallet-withdrawal-unavailable')).toBeNull();
  });

  // With a reason, it comes first on a line of its own and the standard text follows; with null
  // the standard text stands alone, without an empty line.
  it.each([
    [null, l10n.walletWithdrawalRejectedBody('۵۰٬۰۰۰ تومان')],
    ['شماره شبا با نام صاحب حساب نمی‌خواند.', `شماره شبا با نام صاحب حساب نمی‌خواند.\n${l10n.walletWithdrawalRejectedBody('۵۰٬۰۰۰ تومان')}`],
  ])('a rejected withdrawal with reason %j explains itself', async (reason, body) => {
    const repository = new ScriptedWalletRepository();
    repository.reads = [testWithdrawal({ status: 'rejected', rejectionReason: reason })];
    open(repository);
    const panel = await screen.findByTestId('wallet-withdrawal-rejected');
    expect(panel.textContent).toContain(l10n.walletWithdrawalRejectedTitle);
    expect(panel.textContent).toContain(body);
  });

  // The tail is the last six characters with Persian digits. An unrecognized bank falls back to
  // the general IBAN label, and 'IR12', shorter than six, is shown whole with its letters kept.
  // The text needs no valid IBAN.
  it.each([
    ['IR050170000000123456789012', `بانک ملی`, '…۷۸۹۰۱۲'],
    ['IR000230000000000000000000', l10n.walletIbanLabel, '…۰۰۰۰۰۰'],
    ['IR12', l10n.walletIbanLabel, '…IR۱۲'],
  ])('the destination of %s names %j and ends %j', (iban, bank, tail) => {
    expect(withdrawalDestination(l10n, iban)).toBe(l10n.walletWithdrawalTo(bank, tail));
  });
});
