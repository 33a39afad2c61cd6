/*
 * Checks the conversion of a request time to Iran's clock and the three steps drawn for an unpaid
 * and a paid withdrawal. Both groups share one fixed instant, and the step states are read from a
 * data attribute instead of from colours.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { WithdrawalSteps, withdrawalRequestTime } from '@/presentation/shared/withdrawal_steps';

const l10n = testL10n();
const requestedAt = new Date('2024-03-19T21:00:00Z');
const state = (n: number) => screen.getByTestId(`withdrawal-step-${n}`).querySelector<HTMLElement>('[data-step-state]')!.dataset.stepState;

describe('withdrawalRequestTime', () => {
  it('shows a request at 21:00 UTC as 00:30 on the next day in Iran time', () => {
    // 20 March 2024 is 1 Farvardin 1403; the test machine runs in New York, where it is still the 19th.
    expect(withdrawalRequestTime(requestedAt)).toBe('۱ فروردین، ۰۰:۳۰');
  });
});

describe('WithdrawalSteps', () => {
  it('before payment: step 1 done, step 2 current, step 3 waiting, no reference line', () => {
    renderWithKavero(<WithdrawalSteps paid={false} requestedAt={requestedAt} />);
    expect([state(1), state(2), state(3)]).toEqual(['done', 'current', 'waiting']);
    // An exact match: the digit in the circle followed by the title leaves no room for a reference
    // line.
    expect(screen.getByTestId('withdrawal-step-3').textContent).toBe('۳' + l10n.walletStepPaid);
    expect(screen.getByTestId('withdrawal-step-1').textContent).toContain('۱ فروردین، ۰۰:۳۰');
  });

  it('once paid: every step done, the reference shown only when there is one', () => {
    const { rerender } = renderWithKavero(<WithdrawalSteps paid requestedAt={requestedAt} bankReference="PAYA-77" />);
    expect([state(1), state(2), state(3)]).toEqual(['done', 'done', 'done']);
    expect(screen.getByText(l10n.paymentsReference('PAYA-77'))).toBeTruthy();
    rerender(<WithdrawalSteps paid requestedAt={requestedAt} bankReference={null} />);
    // Once the step is done, a tick icon without text replaces the digit, so only the title
    // remains when the reference is null.
    expect(screen.getByTestId('withdrawal-step-3').textContent).toBe(l10n.walletStepPaid);
  });
});
