/*
 * Drives the top-up screen through a real navigator with a scripted repository and a replaceable
 * link opener. The first cases cover what the form derives from the typed text: the rial
 * equivalent, the chosen chip, the rule message and the state of the pay button. The rest press
 * pay and follow the three outcomes: the gateway page opens, it does not open, or the repository
 * refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderInNavigator } from '@/presentation/customer/salon_page_test_kit';
import { testServices } from '@/presentation/services/services_test_kit';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import type { LinkOpener } from '@/presentation/shared/link_openers';
import { WalletTopUpPage } from './wallet_top_up_page';
import { ScriptedWalletRepository, testWallet, restoredSession } from './wallet_test_kit';

const l10n = testL10n();
/** Lets the replies and renders that an event starts land. */
const settled = (effect: unknown) => Promise.resolve(effect);
const GATEWAY = new URL('https://gateway.test/top-ups/1');

/**
 * Pushes the page over a placeholder, so that closing it has somewhere to return to. The flow's
 * promise resolves when the page closes; closed is handed out as a function so a test reads the
 * value at that moment rather than a copy taken at the start.
 */
function open(repository: ScriptedWalletRepository, wallet = testWallet(), openPaymentLink: LinkOpener = () => Promise.resolve(true)) {
  const rig = renderInNavigator(<div data-testid="below" />, { services: testServices({ session: restoredSession, wallet: repository, openPaymentLink }) });
  let closed = false;
  act(() => {
    void rig.navigator().pushFlow({ element: <WalletTopUpPage wallet={wallet} /> }).then(() => (closed = true));
  });
  return { ...rig, closed: () => closed };
}

const amount = () => screen.getByTestId<HTMLInputElement>('wallet-top-up-amount');
const pay = () => screen.getByTestId<HTMLButtonElement>('wallet-top-up-pay');
const type = (text: string) => fireEvent.change(amount(), { target: { value: text } });

describe('the top-up screen', () => {
  it('opens with 100000 tomans, its chip chosen and the rial equivalent under the field', () => {
    open(new ScriptedWalletRepository());
    expect(amount().value).toBe('100000');
    expect(screen.getByTestId('wallet-top-up-quick-100000').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText(l10n.walletRialsEquivalent('۱٬۰۰۰٬۰۰۰'))).toBeTruthy();
    // The wallet's 4,400,000 rials plus 1,000,000 make 5,400,000, shown as 540,000 tomans.
    expect(screen.getByTestId('wallet-top-up-after').textContent).toContain('۵۴۰٬۰۰۰ تومان');
    expect(pay().disabled).toBe(false);
  });

  it('reads Persian digits with the Arabic thousands separator, yet shows no chip chosen for them', () => {
    open(new ScriptedWalletRepository());
    type('۲۰۰٬۰۰۰');
    expect(screen.getByText(l10n.walletRialsEquivalent('۲٬۰۰۰٬۰۰۰'))).toBeTruthy();
    // The amount is parsed after its digits are normalised, but a chip compares its own ASCII text
    // with the raw field, so the two differ here.
    expect(screen.getByTestId('wallet-top-up-quick-200000').getAttribute('aria-pressed')).toBe('false');
  });

  // Thirteen digits do not parse and count as too small. 49,999 tomans is 499,990 rials, just
  // under the 500,000 minimum. 200,000 tomans adds 2,000,000 rials to 4,000,000 and passes the
  // 5,000,000 cap.
  it.each([
    ['thirteen digits', '1234567890123', l10n.walletTopUpTooSmall('۵۰٬۰۰۰ تومان')],
    ['below the minimum, in Persian digits', '۴۹٬۹۹۹', l10n.walletTopUpTooSmall('۵۰٬۰۰۰ تومان')],
    ['past the cap', '۲۰۰۰۰۰', l10n.walletBalanceCapReached('۵۰۰٬۰۰۰ تومان')],
  ])('%s shows its rule and keeps pay disabled', (_name, text, message) => {
    const repository = new ScriptedWalletRepository();
    open(repository, testWallet({ balanceRials: 4_000_000n, rules: { ...testWallet().rules, balanceCapRials: 5_000_000n, topUpMinimumRials: 500_000n } }));
    type(text);
    expect(screen.getByTestId('wallet-top-up-error').textContent).toBe(message);
    expect(pay().disabled).toBe(true);
  });

  it('an empty field shows no rule, no summary, and pay is disabled', () => {
    open(new ScriptedWalletRepository());
    type('');
    // The rule still refuses an empty amount, which keeps pay disabled; only its message is held
    // back.
    expect(screen.queryByTestId('wallet-top-up-error')).toBeNull();
    expect(screen.queryByTestId('wallet-top-up-after')).toBeNull();
    expect(pay().disabled).toBe(true);
  });

  it('pays: starts the top-up in rials, opens the gateway page and closes', async () => {
    const repository = new ScriptedWalletRepository();
    repository.topUps = [GATEWAY];
    const opener = vi.fn<LinkOpener>(() => Promise.resolve(true));
    const rig = open(repository, testWallet(), opener);
    type('۵۰۰۰۰');
    // Awaiting inside act lets the start reply, the opener's answer and the close all land before
    // the checks.
    await act(() => settled(fireEvent.click(pay())));
    expect(repository.calls).toEqual([{ method: 'startTopUp', args: [500_000n] }]);
    expect(opener).toHaveBeenCalledWith(GATEWAY);
    expect(rig.closed()).toBe(true);
  });

  it('a page that does not open says so and stays', async () => {
    const repository = new ScriptedWalletRepository();
    repository.topUps = [GATEWAY];
    const rig = open(repository, testWallet(), () => Promise.resolve(false));
    await act(() => settled(fireEvent.click(pay())));
    expect(screen.getByText(l10n.paymentOpenFailed)).toBeTruthy();
    expect(rig.closed()).toBe(false);
    // The form is released again, so the customer can retry without editing the amount.
    expect(pay().disabled).toBe(false);
  });

  it('a server cap refusal shows the cap text until the amount is edited', async () => {
    const repository = new ScriptedWalletRepository();
    // The default cap of 500,000,000 rials is far above the new balance, so the local rule lets
    // the amount through and the refusal can only come from the repository.
    repository.topUps = ['balanceCap'];
    open(repository);
    await act(() => settled(fireEvent.click(pay())));
    expect(screen.getByTestId('wallet-top-up-error').textContent).toBe(l10n.walletBalanceCapReached('۵۰٬۰۰۰٬۰۰۰ تومان'));
    // A refusal from the repository does not disable the button; only the local rule and a payment
    // in progress do.
    expect(pay().disabled).toBe(false);
    type('100001');
    expect(screen.queryByTestId('wallet-top-up-error')).toBeNull();
  });
});
