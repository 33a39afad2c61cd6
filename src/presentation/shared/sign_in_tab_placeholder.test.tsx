/*
 * Runs the same three checks against the account and the appointments placeholder, each given a
 * session notifier in place of a real controller. The table supplies how to render a tab and which
 * texts and test id to expect, and the suite below is repeated for every row. Together the checks
 * cover the signed-out, expired, signed-in and restoring statuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { SessionStatus, sessionState, type SessionState } from '@/application/auth/session_state';
import { ValueNotifier } from '@/domain/shared/broadcast';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { CustomerAccountPlaceholder } from '@/presentation/account/customer_account_placeholder';
import { CustomerAppointmentsPlaceholder } from '@/presentation/customer/customer_appointments_placeholder';

const l10n = testL10n();

/**
 * A further placeholder needs only a new row here, as the tests take everything specific to a tab
 * from it.
 */
const tabs = [
  {
    name: 'account',
    render: (session: ValueNotifier<SessionState>, onSignIn: () => void) => (
      <CustomerAccountPlaceholder session={session} onSignIn={onSignIn} />
    ),
    signedOutTitle: l10n.accountSignInPromptTitle,
    signedInTitle: l10n.accountTitle,
    action: 'customer-account-sign-in',
  },
  {
    name: 'appointments',
    render: (session: ValueNotifier<SessionState>, onSignIn: () => void) => (
      <CustomerAppointmentsPlaceholder session={session} onSignIn={onSignIn} reloadCount={0} />
    ),
    signedOutTitle: l10n.appointmentsSignInTitle,
    signedInTitle: l10n.appointmentsTitle,
    action: 'customer-appointments-sign-in',
  },
];

describe.each(tabs)('the $name placeholder', ({ render, signedOutTitle, signedInTitle, action }) => {
  it('signed out, offers the shell’s sign-in action', () => {
    const onSignIn = vi.fn();
    renderWithKavero(render(new ValueNotifier(sessionState(SessionStatus.signedOut)), onSignIn));
    expect(screen.getByText(signedOutTitle)).toBeTruthy();
    fireEvent.click(screen.getByTestId(action));
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  it('follows the session: signed in, the panel alone', () => {
    // Starts from expired rather than signed out, which shows that an ended session is offered the
    // action too.
    const session = new ValueNotifier(sessionState(SessionStatus.expired));
    renderWithKavero(render(session, () => {}));
    expect(screen.queryByTestId(action)).not.toBeNull();
    // The change is made inside `act` so that the new render is finished before the expectations
    // read the page.
    act(() => {
      session.value = sessionState(SessionStatus.signedIn);
    });
    expect(screen.getByText(signedInTitle)).toBeTruthy();
    expect(screen.queryByTestId(action)).toBeNull();
    // Goes further than the test id above: no button of any kind may be left.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('while the session is restored, shows loading instead of the action', () => {
    renderWithKavero(render(new ValueNotifier(sessionState(SessionStatus.restoring)), () => {}));
    expect(screen.queryByTestId(action)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
