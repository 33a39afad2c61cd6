/*
 * These tests cover the wallet screen in three parts: the rendered page with its reloads, the wait
 * for a stored session, and the plain functions that group and format the history. A scripted
 * repository gives its prepared replies in order and records each call, so a test can check both
 * what is shown and how often the wallet was loaded. Time is fixed through the injected clock, and
 * coming back to the foreground is played by firing a lifecycle event by hand.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { SessionController } from '@/application/auth/session_controller';
import { screenFor } from '@/app/screens';
import { renderInNavigator } from '@/presentation/customer/salon_page_test_kit';
import { testServices } from '@/presentation/services/services_test_kit';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { ManualAppLifecycle } from '@/platform/app_lifecycle';
import { CustomerWalletPage, walletEntryAmount, walletHistoryGroups } from './customer_wallet_page';
import { ScriptedWalletRepository, WITHDRAWAL_ID, testEntry, testWallet, testWithdrawal, restoredSession } from './wallet_test_kit';

const l10n = testL10n();
/** Lets the replies and renders that an event starts land. */
const settled = (effect: unknown) => Promise.resolve(effect);
/**
 * This is 15:30 in Iran, three and a half hours ahead of UTC. Today on that clock therefore runs
 * from 20:30 UTC on the 25th up to 20:30 UTC on the 26th.
 */
const NOW = new Date('2026-12-26T12:00:00Z');

/**
 * With screenFor as the screens, a tap opens the real target screen, so tests can follow the
 * navigation there and back. The lifecycle is returned so that a test can fire its events.
 */
function open(repository: ScriptedWalletRepository, lifecycle = new ManualAppLifecycle()) {
  const rig = renderInNavigator(<CustomerWalletPage lifecycle={lifecycle} />, {
    services: testServices({ session: restoredSession, wallet: repository, clock: () => NOW }),
    screens: screenFor,
  });
  return { ...rig, lifecycle };
}

describe('the wallet screen', () => {
  it('shows the balance without parts when nothing is held or promotional', async () => {
    const repository = new ScriptedWalletRepository();
    // Amounts are held in rials and shown in tomans, ten to one: 4,400,000 becomes 440,000. A
    // withdrawable amount below the balance is not enough to bring up the parts.
    repository.loads = [testWallet({ balanceRials: 4_400_000n, withdrawableRials: 1_000_000n })];
    open(repository);
    const card = await screen.findByTestId('customer-wallet-balance');
    expect(within(card).getByTestId('customer-wallet-balance-amount').textContent).toBe('۴۴۰٬۰۰۰ تومان');
    expect(screen.queryByTestId('customer-wallet-parts')).toBeNull();
    expect(screen.getByTestId('customer-wallet-empty').textContent).toBe(l10n.walletHistoryEmpty);
  });

  it('shows a negative balance with its sign and formatted value', async () => {
    const repository = new ScriptedWalletRepository();
    repository.loads = [testWallet({ balanceRials: -300_000n, withdrawableRials: 0n })];
    open(repository);
    // The sign is the typographic minus, U+2212, and not the hyphen on the keyboard.
    expect((await screen.findByTestId('customer-wallet-balance-amount')).textContent).toBe('\u2212۳۰٬۰۰۰ تومان');
  });

  it('lists the parts: held without a release time reads plainly, and the top-up button follows the wallet', async () => {
    const repository = new ScriptedWalletRepository();
    // The withdrawable amount is not set here, so the 190,000 tomans expected below come from
    // testWallet.
    repository.loads = [testWallet({ heldRials: 2_000_000n, promoRials: 500_000n, topUpAvailable: false })];
    open(repository);
    expect((await screen.findByTestId('customer-wallet-part-held')).textContent).toContain(l10n.walletHeldPartPlain);
    expect(screen.getByTestId('customer-wallet-part-promo').textContent).toContain('۵۰٬۰۰۰ تومان');
    expect(screen.getByTestId('customer-wallet-part-withdrawable').textContent).toContain('۱۹۰٬۰۰۰ تومان');
    expect(screen.getByTestId('customer-wallet-top-up')).toHaveProperty('disabled', true);
    // Only the top-up button depends on topUpAvailable; withdrawing stays possible.
    expect(screen.getByTestId('customer-wallet-withdraw')).toHaveProperty('disabled', false);
  });

  it('a failed first load shows the panel; retry loads again; a failed later load keeps the content', async () => {
    const repository = new ScriptedWalletRepository();
    // A failure name in the script makes that load fail, a wallet makes it succeed. The three
    // items serve the first load, the retry and the resume, in that order.
    repository.loads = ['network', testWallet(), 'unavailable'];
    const { lifecycle } = open(repository);
    const panel = await screen.findByTestId('customer-wallet-error');
    expect(panel.textContent).toContain(l10n.walletNetworkError);
    fireEvent.click(screen.getByTestId('customer-wallet-retry'));
    await screen.findByTestId('customer-wallet-balance');
    // Firing the event only starts a load. Awaiting inside act lets its reply and the render land
    // before the checks.
    await act(() => settled(lifecycle.fire('resumed')));
    expect(repository.count('load')).toBe(3);
    expect(screen.getByTestId('customer-wallet-balance')).toBeTruthy();
    // The error panel needs a missing wallet, so a later failure leaves the content from the
    // second load in place.
    expect(screen.queryByTestId('customer-wallet-error')).toBeNull();
  });

  it('a tapped pending withdrawal opens its screen, and the wallet reloads when it closes', async () => {
    const repository = new ScriptedWalletRepository();
    repository.loads = [testWallet({ pendingWithdrawals: [testWithdrawal()] })];
    // The opened screen fetches the withdrawal by its id, so it needs a scripted reply besides the
    // wallet's.
    repository.reads = [testWithdrawal()];
    const { navigator, history } = open(repository);
    const row = await screen.findByTestId(`customer-wallet-pending-${WITHDRAWAL_ID}`);
    expect(row.textContent).toContain(l10n.walletPendingWithdrawal('۵۰٬۰۰۰ تومان'));
    fireEvent.click(row);
    await screen.findByTestId('wallet-withdrawal-steps');
    expect(history.url).toBe(`/wallet/withdrawals/${WITHDRAWAL_ID}`);
    await act(() => settled(navigator().pop()));
    // One load came from opening the wallet and one from closing the screen above it.
    expect(repository.count('load')).toBe(2);
  });

  it('a history entry that carries a withdrawal opens it; one without reacts to nothing', async () => {
    const repository = new ScriptedWalletRepository();
    repository.loads = [
      testWallet({
        entries: [
          testEntry({ id: 'e1', kind: 'withdrawalReturn', withdrawalId: WITHDRAWAL_ID, withdrawalStatus: 'rejected' }),
          testEntry({ id: 'e2', kind: 'payment', amountRials: -2_500_000n }),
        ],
      }),
    ];
    repository.reads = [testWithdrawal({ status: 'rejected' })];
    open(repository);
    const plain = await screen.findByTestId('customer-wallet-entry-e2');
    // Without a withdrawal id the row gets no tap handler and so no role that would announce it as
    // something to press.
    expect(plain.getAttribute('role')).toBeNull();
    fireEvent.click(screen.getByTestId('customer-wallet-entry-e1'));
    await screen.findByTestId('wallet-withdrawal-rejected');
    // The request uses the entry's withdrawalId and not the entry's own id, 'e1'.
    expect(repository.calls.find((c) => c.method === 'withdrawal')?.args).toEqual([WITHDRAWAL_ID]);
  });

  it('reloads when the app comes back to the foreground', async () => {
    const repository = new ScriptedWalletRepository();
    // The second wallet has a different balance, so the new amount proves that the reload replaced
    // the content.
    repository.loads = [testWallet(), testWallet({ balanceRials: 6_400_000n })];
    const { lifecycle } = open(repository);
    await screen.findByTestId('customer-wallet-balance');
    await act(() => settled(lifecycle.fire('resumed')));
    expect(screen.getByTestId('customer-wallet-balance-amount').textContent).toBe('۶۴۰٬۰۰۰ تومان');
  });
});

describe('opened at its address', () => {
  it('waits for the stored session before it loads, so a reload loads signed in', async () => {
    const repository = new ScriptedWalletRepository();
    repository.loads = [testWallet()];
    // Filled in once the page asks for the session, because only then does the promise below hand
    // over its resolve function.
    let restore: (signedIn: boolean) => void = () => {};
    const session = { ensureRestored: () => new Promise<boolean>((r) => (restore = r)) } as unknown as SessionController;
    renderInNavigator(<CustomerWalletPage lifecycle={new ManualAppLifecycle()} />, { services: testServices({ session, wallet: repository }) });
    // Gives a load that did not wait the chance to reach the repository; without this pause the
    // zero below would prove little.
    await act(() => settled(null));
    expect(repository.count('load')).toBe(0);
    await act(() => settled(restore(true)));
    expect(await screen.findByTestId('customer-wallet-balance')).toBeTruthy();
    expect(repository.count('load')).toBe(1);
  });
});

describe('the wallet history', () => {
  it('groups by Iran day: 21:00 UTC falls on the next day at 00:30; a year apart on the same day and month is one group', () => {
    // 'b' was made at 21:00 UTC on the 20th, which is 00:30 on the 21st in Iran, the same day as
    // 'c'. 'd' lies a year earlier, but labels carry no year, so it joins them under 30 Azar.
    const entries = [
      testEntry({ id: 'a', createdAt: new Date('2026-12-26T09:00:00Z') }),
      testEntry({ id: 'b', createdAt: new Date('2026-12-20T21:00:00Z') }),
      testEntry({ id: 'c', createdAt: new Date('2026-12-21T08:00:00Z') }),
      testEntry({ id: 'd', createdAt: new Date('2025-12-21T08:00:00Z') }),
    ];
    const groups = walletHistoryGroups(l10n, entries, NOW);
    expect(groups.map((g) => [g.label, g.entries.map((e) => e.id)])).toEqual([
      [l10n.walletToday, ['a']],
      ['۳۰ آذر', ['b', 'c', 'd']],
    ]);
  });

  // Zero takes the minus sign, because only amounts above zero count as money in.
  it.each([
    [1_000_000n, '+۱۰۰٬۰۰۰ تومان'],
    [-2_500_000n, '\u2212۲۵۰٬۰۰۰ تومان'],
    [0n, '\u2212۰ تومان'],
  ])('an entry of %s rials shows %j', (rials, text) => {
    expect(walletEntryAmount(rials)).toBe(text);
  });

  it('a withdrawal entry says where it stands, with salon, promo mark and Iran time', async () => {
    const repository = new ScriptedWalletRepository();
    // 06:30 and 07:00 UTC read 10:00 and 10:30 in Iran. The withdrawal sets neither a paid nor a
    // rejected status, and its row reads as still queued.
    repository.loads = [
      testWallet({
        entries: [
          testEntry({ id: 'w', kind: 'withdrawal', amountRials: -500_000n, withdrawalId: WITHDRAWAL_ID, createdAt: new Date('2026-12-26T06:30:00Z') }),
          testEntry({ id: 'p', kind: 'promo', promo: true, branchName: 'پیرایش آریا', createdAt: new Date('2026-12-26T07:00:00Z') }),
        ],
      }),
    ];
    open(repository);
    expect((await screen.findByTestId('customer-wallet-entry-w')).textContent).toContain(`${l10n.walletPayaQueue} · ۱۰:۰۰`);
    expect(screen.getByTestId('customer-wallet-entry-p').textContent).toContain(`پیرایش آریا · ${l10n.walletPromoShort} · ۱۰:۳۰`);
  });
});
