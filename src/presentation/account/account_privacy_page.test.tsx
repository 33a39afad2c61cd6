/*
 * Drives the account deletion screen through its repository calls, each of which stays pending
 * until the test answers it, so that the states in between can be checked. The page is pushed
 * above a home route in a real navigator, which lets the tests see whether it can be left. A
 * settable clock decides when a code may be sent again. Most flows load the summary, send a code,
 * enter it with the box ticked, and then answer the deletion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { SessionController } from '@/application/auth/session_controller';
import { TestClock } from '@/application/auth/session_test_kit';
import { AccountPrivacyException, type AccountPrivacySummary } from '@/domain/account/account_privacy';
import type { AccountPrivacyRepository } from '@/domain/account/account_privacy_repository';
import { renderInNavigator } from '@/presentation/customer/salon_page_test_kit';
import { BACK_BUTTON_TOOLTIP } from '@/presentation/shared/kavero_design/titles';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { Deferred, signedInController } from './account_test_kit';
import { AccountPrivacyPage, blockersText } from './account_privacy_page';

const l10n = testL10n();
/**
 * A summary with harmless defaults. `canDelete` follows from the blockers given, so a test that
 * lists blockers gets false without saying so; a field passed explicitly still wins, as the spread
 * comes last.
 */
const summary = (fields: Partial<AccountPrivacySummary> = {}): AccountPrivacySummary => ({
  canDelete: (fields.blockers ?? []).length === 0,
  blockers: [],
  customerAppointmentsToCancel: 2,
  ownedBranchesToClose: 0,
  ...fields,
});

/**
 * Renders the page with one pending call per repository method and returns these with the
 * navigator, the clock and the `onDeleted` spy. The session is passed in so that a test can check
 * it afterwards.
 */
function setUp(session: SessionController) {
  const loadSummary = new Deferred<AccountPrivacySummary, []>();
  const requestCode = new Deferred<void, []>();
  const deletion = new Deferred<void, [string]>();
  const repository: AccountPrivacyRepository = { loadSummary: loadSummary.fn, requestDeletionCode: requestCode.fn, deleteAccount: deletion.fn };
  const onDeleted = vi.fn();
  const clock = new TestClock(Date.parse('2030-03-10T08:00:00Z'));
  const page = <AccountPrivacyPage repository={repository} session={session} onDeleted={onDeleted} now={clock.now} showAnalyticsCard={false} />;
  // The home route lies under the page, so leaving the page has somewhere to go and `canPop` is
  // true while the page is open.
  const rig = renderInNavigator(<div data-testid="home" />);
  act(() => {
    void rig.navigator().pushFlow({ element: page });
  });
  return { ...rig, loadSummary, requestCode, deletion, onDeleted, clock };
}

/**
 * Settles a pending call, with an `Error` as a rejection and anything else as its value. The
 * asynchronous `act` lets the page's awaits and renders finish before the next expectation.
 */
async function answer<T>(call: { resolve(value: T): void; reject(error: unknown): void }, result: T | Error) {
  await act(async () => (result instanceof Error ? call.reject(result) : call.resolve(result)));
}

const present = (id: string) => screen.queryByTestId(id) !== null;
const button = (id: string) => screen.getByTestId<HTMLButtonElement>(id);
const typeCode = (text: string) => fireEvent.change(screen.getByTestId('account-privacy-code'), { target: { value: text } });
/**
 * The test id sits on the label around the checkbox, so the input itself has to be looked up
 * inside it.
 */
const tick = () => fireEvent.click(screen.getByTestId('account-privacy-confirm').querySelector('input')!);

/** Loads the summary and sends a code. */
async function toCodeStep(rig: ReturnType<typeof setUp>) {
  await answer(rig.loadSummary.last, summary());
  fireEvent.click(button('account-privacy-send-code'));
  await answer(rig.requestCode.last, undefined);
}

afterEach(() => {
  // Only one test uses fake timers, but restoring them here keeps them from leaking into the next
  // test even when that one fails.
  vi.useRealTimers();
});

describe('AccountPrivacyPage', () => {
  it('shows the effects; before a code is sent there is no code field and no delete button', async () => {
    const rig = setUp(await signedInController());
    expect(present('account-privacy-loading')).toBe(true);
    await answer(rig.loadSummary.last, summary());
    expect(screen.getByTestId('account-privacy-effect-appointments').textContent).toBe(l10n.accountPrivacyEffectAppointments('۲'));
    expect(present('account-privacy-effect-branches')).toBe(false);
    expect(['account-privacy-code', 'account-privacy-delete', 'account-privacy-code-sent-pill'].filter(present)).toEqual([]);
  });

  it('no appointments to cancel reads so; branches to close are listed', async () => {
    const rig = setUp(await signedInController());
    await answer(rig.loadSummary.last, summary({ customerAppointmentsToCancel: 0, ownedBranchesToClose: 3 }));
    expect(screen.getByTestId('account-privacy-effect-appointments').textContent).toBe(l10n.accountPrivacyEffectNoAppointments);
    expect(screen.getByTestId('account-privacy-effect-branches').textContent).toBe(l10n.accountPrivacyEffectBranches('۳'));
  });

  it('a sent code opens the second step; resend waits 60 seconds and comes back by itself', async () => {
    // Only the timeout functions are faked; the page reads the time from the test clock instead.
    // The two must be moved together, or the timer would fire while the clock still says to wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const rig = setUp(await signedInController());
    await toCodeStep(rig);
    expect(['account-privacy-code', 'account-privacy-delete', 'account-privacy-code-sent-pill'].filter(present)).toHaveLength(3);
    expect(screen.getByText(l10n.accountPrivacyCodeSent)).toBeTruthy();
    expect(button('account-privacy-send-code').disabled).toBe(true);
    expect(screen.getByTestId('account-privacy-code-step-text').textContent).toBe(l10n.accountPrivacyResendWait);
    rig.clock.advance(59_000);
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    // After 59 of the 60 seconds the button is still disabled; the last 1,000 ms fire the page's
    // timer, and its render enables it without a click.
    expect(button('account-privacy-send-code').disabled).toBe(true);
    rig.clock.advance(1_000);
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(button('account-privacy-send-code').disabled).toBe(false);
    expect(button('account-privacy-send-code').textContent).toBe(l10n.accountPrivacyResendCode);
    expect(screen.getByTestId('account-privacy-code-step-text').textContent).toBe(l10n.accountPrivacyStepCodeBody);
  });

  it('a code in Persian digits and the ticked box delete the account with the ASCII code; no leaving meanwhile', async () => {
    const session = await signedInController();
    const rig = setUp(session);
    await toCodeStep(rig);
    typeCode('۱۲۳۴۵');
    tick();
    // Five digits are not a complete code, so the ticked box alone does not enable the button. The
    // sixth digit does.
    expect(button('account-privacy-delete').disabled).toBe(true);
    typeCode('۱۲۳۴۵۶');
    expect(button('account-privacy-delete').disabled).toBe(false);
    expect(screen.queryByLabelText(BACK_BUTTON_TOOLTIP)).not.toBeNull();
    fireEvent.click(button('account-privacy-delete'));
    // The field accepted Persian digits, but the repository is given the ASCII form.
    expect(rig.deletion.last.args).toEqual(['123456']);
    expect(screen.queryByLabelText(BACK_BUTTON_TOOLTIP)).toBeNull();
    act(() => {
      // The back button is already gone, so this tries the other way out: a pop request, which the
      // page's guard must hold back while the deletion runs.
      rig.navigator().maybePop();
    });
    expect(present('account-privacy')).toBe(true);
    await answer(rig.deletion.last, undefined);
    expect(present('account-privacy-deleted')).toBe(true);
    expect(rig.onDeleted).toHaveBeenCalledTimes(1);
    expect(session.isSignedIn).toBe(false);
    fireEvent.click(button('account-privacy-back'));
    // Lets the navigation started by the click settle. `canPop` is then false, because only the
    // home route remains.
    await act(async () => {});
    expect(rig.navigator().canPop).toBe(false);
  });

  it('a deletion without an answer asks for a reload first; a reload answered 401 finds the account gone', async () => {
    const session = await signedInController();
    const rig = setUp(session);
    await toCodeStep(rig);
    typeCode('123456');
    tick();
    fireEvent.click(button('account-privacy-delete'));
    await answer(rig.deletion.last, new AccountPrivacyException('network'));
    expect(present('account-privacy-outcome-unknown')).toBe(true);
    // As the account may already be gone, the steps and the delete button are withdrawn until a
    // reload has settled the matter.
    expect(['account-privacy-steps', 'account-privacy-delete'].filter(present)).toEqual([]);
    fireEvent.click(button('account-privacy-reload'));
    // After an unanswered deletion, a session that is no longer accepted is taken as proof that
    // the account is gone, so the screen ends as it does after a confirmed deletion, including one
    // call of `onDeleted`.
    await answer(rig.loadSummary.last, new AccountPrivacyException('authenticationRequired'));
    expect(present('account-privacy-deleted')).toBe(true);
    expect(rig.onDeleted).toHaveBeenCalledTimes(1);
    expect(session.isSignedIn).toBe(false);
  });

  it('a refused code shows its panel above the steps; typing removes it', async () => {
    const rig = setUp(await signedInController());
    await toCodeStep(rig);
    typeCode('123456');
    tick();
    fireEvent.click(button('account-privacy-delete'));
    await answer(rig.deletion.last, new AccountPrivacyException('codeInvalid'));
    expect(screen.getByTestId('account-privacy-failure-codeInvalid').textContent).toContain(l10n.accountPrivacyErrorCodeInvalidTitle);
    // The refused code stays in the field for the customer to correct; the first change to it
    // removes the panel.
    expect((screen.getByTestId<HTMLInputElement>('account-privacy-code')).value).toBe('123456');
    typeCode('12345');
    expect(present('account-privacy-failure-codeInvalid')).toBe(false);
  });

  it('with blockers there are neither steps nor dock, and each blocker is listed with its count', async () => {
    const rig = setUp(await signedInController());
    // Two blockers of different kinds give a text of three lines: the explanation, then the staff
    // line with ۲ and the owner line with ۵.
    const blocked = summary({ blockers: [{ kind: 'staffActiveAppointments', count: 2 }, { kind: 'ownedBusinessActiveAppointments', count: 5 }] });
    await answer(rig.loadSummary.last, blocked);
    expect(['account-privacy-steps', 'account-privacy-send-code', 'account-privacy-dock'].filter(present)).toEqual([]);
    expect(blockersText(l10n, blocked)).toBe(
      [l10n.accountPrivacyBlockedBody, `• ${l10n.accountPrivacyBlockerStaff('۲')}`, `• ${l10n.accountPrivacyBlockerOwner('۵')}`].join('\n'),
    );
    expect(screen.getByTestId('account-privacy-blocked').textContent).toContain(l10n.accountPrivacyBlockerOwner('۵'));
  });

  it('a failed load offers a retry that loads again', async () => {
    const rig = setUp(await signedInController());
    await answer(rig.loadSummary.last, new AccountPrivacyException('network'));
    expect(screen.getByTestId('account-privacy-error').textContent).toContain(l10n.accountPrivacyErrorNetworkTitle);
    fireEvent.click(button('account-privacy-retry'));
    // The first call came from opening the page, the second from the retry button.
    expect(rig.loadSummary.calls).toHaveLength(2);
  });
});
