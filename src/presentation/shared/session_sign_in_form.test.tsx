/*
 * Drives the sign-in form from entering a number to the signed-in state, and checks what reaches
 * the repository, the screen and the analytics recorder. Flow tests use a real controller from
 * `signedOutController`, so a typed code travels through the form and controller to the
 * repository. Tests of a single look use `stubSession`, whose state never changes. Both kinds
 * render through `renderForm`, and code-step flows call `toCodeStep` first, so their form opens
 * with a code already requested. The pure helpers for seconds, minutes and phone display are
 * checked directly with tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import { sessionState, SessionStatus, type SessionState } from '@/application/auth/session_state';
import type { SessionController } from '@/application/auth/session_controller';
import { LinkAttribution } from '@/domain/attribution/link_attribution';
import { AnalyticsScope } from '@/presentation/analytics/analytics_scope';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { localPhoneDisplay, rateLimitMinutes, resendSeconds, SessionSignInForm, type SignInSession } from '@/presentation/shared/session_sign_in_form';
import { PHONE, recordingAnalytics, signedOutController, type RecordingAnalytics } from '@/presentation/shared/sign_in_test_kit';

const l10n = testL10n();
/**
 * Also looked up inside the error panels, which carry the form's title next to the message.
 */
const TITLE = 'ورود به حساب';

// The countdown test installs a fake clock. Restoring it here, even after a failed assertion,
// keeps later tests from waiting on timers that never advance.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reduced motion is switched on and the form is boxed in every render made here; a test that needs
 * animation has to render the form itself. Without an `attribution` option the scope gets null,
 * meaning no loader at all, which differs from a loader that resolves to null.
 */
function renderForm(
  controller: SignInSession,
  options: { analytics?: RecordingAnalytics; attribution?: () => Promise<LinkAttribution | null>; compact?: boolean } = {},
) {
  // A fresh recorder per render, so exact comparisons of `calls` start from an empty list.
  const analytics = options.analytics ?? recordingAnalytics();
  const view = renderWithKavero(
    <AnalyticsScope analytics={analytics} attribution={options.attribution ?? null}>
      <SessionSignInForm
        controller={controller}
        title={TITLE}
        subtitle="با شماره موبایل وارد شوید."
        icon={<LockPersonOutlined />}
        boxed
        compact={options.compact ?? false}
      />
    </AnalyticsScope>,
    { media: { reducedMotion: true } },
  );
  return { ...view, analytics };
}

/** A session that only shows a fixed state. */
function stubSession(state: SessionState, resendWait = 0): SignInSession {
  return {
    state,
    // Never notifies and hands back an empty unsubscribe, since the state cannot change.
    subscribe: () => () => {},
    // Returns the same object on each call, so a reader that compares snapshots by identity sees
    // no change.
    getSnapshot: () => state,
    resendWait,
    isNewUser: null,
    requestCode: vi.fn(async () => {}),
    verifyCode: vi.fn(async () => {}),
    resendCode: vi.fn(async () => {}),
    changePhoneNumber: vi.fn(),
  };
}

/**
 * These are functions, not stored elements, because moving between steps replaces the inputs; each
 * call looks up what is on screen now.
 */
const phoneInput = () => screen.getByTestId<HTMLInputElement>('session-sign-in-phone');
const codeInput = () => screen.getByTestId<HTMLInputElement>('session-sign-in-code');
/**
 * Reads the six boxes in order, with '' for a box that has no digit yet.
 */
const boxes = () => Array.from({ length: 6 }, (_, i) => screen.getByTestId(`session-sign-in-code-box-${i}`).textContent);

/**
 * Requests the code on the controller itself, not through the form. The request therefore counts
 * as the first `requestOtp` call but records no `signin_started`, which is why later analytics
 * lists begin after that event.
 */
async function toCodeStep(controller: SessionController) {
  await controller.requestCode(PHONE);
}

describe('number step', () => {
  it('asks for a code with the number as typed and moves to the code step', async () => {
    const { controller, repository } = await signedOutController();
    const { analytics } = renderForm(controller);
    const user = userEvent.setup();
    await user.type(phoneInput(), '۰۹۱۲ ۳۴۵ ۶۷۸۹');
    await user.click(screen.getByTestId('session-sign-in-submit'));
    // Checked before waiting for the code step: the event is recorded by the click, not by the
    // arrival of the next step.
    expect(analytics.calls).toEqual(['track signin_started']);
    await screen.findByTestId('session-sign-in-code');
    expect(repository.requestOtp).toHaveBeenCalledExactlyOnceWith(PHONE);
    expect(screen.getByTestId('session-sign-in-code-sent').textContent).toBe(
      `${l10n.sessionCodeSentTo} \u2066+۹۸۹۱۲۳۴۵۶۷۸۹\u2069 ${l10n.sessionCodeSentSuffix}`,
    );
    expect(screen.getByRole('heading', { name: l10n.sessionCodeTitle })).toBeTruthy();
    expect(document.activeElement).toBe(codeInput());
  });

  it('asks for a code from the keyboard', async () => {
    const { controller, repository } = await signedOutController();
    renderForm(controller);
    await userEvent.setup().type(phoneInput(), '09123456789{Enter}');
    await screen.findByTestId('session-sign-in-code');
    expect(repository.requestOtp).toHaveBeenCalledExactlyOnceWith(PHONE);
  });

  it('disables everything and shows a progress ring while busy', () => {
    renderForm(stubSession(sessionState(SessionStatus.signedOut, { phoneNumber: PHONE, busy: true })));
    const submit = screen.getByTestId<HTMLButtonElement>('session-sign-in-submit');
    expect(submit.disabled).toBe(true);
    // The accessible name must survive while the ring is showing, so it is read from `aria-label`
    // and not from the text.
    expect(submit.getAttribute('aria-label')).toBe(l10n.bookingRequestOtp);
    expect(submit.querySelector('.MuiCircularProgress-root')).toBeTruthy();
    expect(phoneInput().disabled).toBe(true);
  });

  it('shows the expiry warning above the number step', () => {
    renderForm(stubSession(sessionState(SessionStatus.expired)));
    const panel = screen.getByTestId('session-sign-in-expired');
    expect(within(panel).getByText(l10n.sessionExpiredTitle)).toBeTruthy();
    expect(within(panel).getByText(l10n.sessionExpiredBody)).toBeTruthy();
    expect(phoneInput().value).toBe('');
  });

  it('gives the phone field its screen-reader counter text', () => {
    renderForm(stubSession(sessionState(SessionStatus.signedOut)));
    // The value is passed whole to `getElementById`, so the attribute must hold exactly one id.
    const describedBy = phoneInput().getAttribute('aria-describedby');
    expect(describedBy).toBeTruthy();
    expect(document.getElementById(describedBy!)?.textContent).toBe(l10n.bookingPhoneLabel);
  });

  it('animates the height of the heading block and the input over 240 ms, and not at all with reduced motion', () => {
    // Rendered directly because `renderForm` forces reduced motion.
    const moving = renderWithKavero(
      <SessionSignInForm controller={stubSession(sessionState(SessionStatus.signedOut))} title={TITLE} subtitle="" icon={<LockPersonOutlined />} boxed compact={false} />,
      { media: { reducedMotion: false } },
    );
    for (const key of ['session-sign-in-heading', 'session-sign-in-input']) {
      expect(screen.getByTestId(key).style.transition).toBe('height 240ms cubic-bezier(0.2, 0, 0, 1)');
    }
    // Two mounted forms would share test ids, and `getByTestId` throws on more than one match.
    moving.unmount();
    renderForm(stubSession(sessionState(SessionStatus.signedOut)));
    expect(screen.getByTestId('session-sign-in-input').style.transition).toBe('none');
  });

  it('leaves the heading out when compact', () => {
    renderForm(stubSession(sessionState(SessionStatus.signedOut)), { compact: true });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(phoneInput()).toBeTruthy();
  });
});

describe('code step', () => {
  it.each([
    ['Persian digits', '۱۲۳۴۵۶'],
    ['Arabic-Indic digits', '١٢٣٤٥٦'],
    ['Latin digits', '123456'],
  ])('verifies once when the sixth of six %s is typed', async (_name, typed) => {
    const { controller, repository } = await signedOutController();
    await toCodeStep(controller);
    const { analytics } = renderForm(controller);
    await userEvent.setup().type(codeInput(), typed);
    // Completion is tracked separately from the change of state, so the analytics list gets its
    // own wait further down.
    await waitFor(() => expect(controller.state.status).toBe(SessionStatus.signedIn));
    expect(repository.verifyOtp).toHaveBeenCalledExactlyOnceWith(PHONE, '123456');
    await waitFor(() => expect(analytics.calls).toEqual(['track signin_completed {"isNewUser":true}']));
  });

  it('draws each typed digit in Persian in its own box and ignores anything but digits', async () => {
    const { controller, repository } = await signedOutController();
    await toCodeStep(controller);
    renderForm(controller);
    await userEvent.setup().type(codeInput(), '1a۲-٣ b');
    // The input keeps the digits in the script they were typed in; only the boxes turn them into
    // Persian. Letters, the dash and the space are dropped, leaving three digits, too few to start
    // verifying.
    expect(codeInput().value).toBe('1۲٣');
    expect(boxes()).toEqual(['۱', '۲', '۳', '', '', '']);
    // Boxes count from 0, so after three digits the next one to fill is box 3.
    expect(screen.getByTestId('session-sign-in-code-box-3').getAttribute('data-next')).toBe('true');
    expect(repository.verifyOtp).not.toHaveBeenCalled();
  });

  // The boxes must not be inputs themselves, or the list of text boxes would hold more than one.
  // At the end, `fireEvent` returning false means a handler cancelled the event.
  it('is one input made for one-time codes', async () => {
    const { controller } = await signedOutController();
    await toCodeStep(controller);
    renderForm(controller);
    const input = codeInput();
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('aria-label')).toBe(l10n.bookingOtpLabel);
    expect(screen.getAllByRole('textbox')).toEqual([input]);
    // The copy and paste menu stays closed.
    expect(fireEvent.contextMenu(input)).toBe(false);
  });

  it('verifies a whole pasted code, separators and all, once', async () => {
    const { controller, repository } = await signedOutController();
    await toCodeStep(controller);
    renderForm(controller);
    const user = userEvent.setup();
    await user.click(codeInput());
    // The paste arrives as one change with a label, a colon and a space around the digits;
    // filtering has to happen before the length is judged for the six digits to count as complete.
    await user.paste('کد: ۱۲۳ ۴۵۶');
    await waitFor(() => expect(controller.state.status).toBe(SessionStatus.signedIn));
    expect(repository.verifyOtp).toHaveBeenCalledExactlyOnceWith(PHONE, '123456');
  });

  it('keeps the form with its message after a wrong code, and a tap on verify tries again', async () => {
    const { controller, repository } = await signedOutController();
    await toCodeStep(controller);
    const { analytics } = renderForm(controller);
    const user = userEvent.setup();
    await user.type(codeInput(), '111111');
    const panel = await screen.findByTestId('session-sign-in-error');
    expect(within(panel).getByText(l10n.sessionVerifyFailed)).toBeTruthy();
    expect(within(panel).getByText(TITLE)).toBeTruthy();
    // The rejected code stays in the field, so the tap on verify below sends it again without
    // retyping. That makes two `verifyOtp` calls, and neither records an analytics event.
    expect(codeInput().value).toBe('111111');
    await waitFor(() => expect(document.activeElement).toBe(codeInput()));
    await user.click(screen.getByTestId('session-sign-in-submit'));
    await waitFor(() => expect(repository.verifyOtp).toHaveBeenCalledTimes(2));
    expect(analytics.calls).toEqual([]);
  });

  it('going back shows the number again in its local form, and the code typed before is gone', async () => {
    const { controller, repository } = await signedOutController();
    await toCodeStep(controller);
    renderForm(controller);
    const user = userEvent.setup();
    await user.type(codeInput(), '12');
    await user.click(screen.getByRole('button', { name: l10n.sessionChangePhone }));
    expect(phoneInput().value).toBe('09123456789');
    // Submits the local form untouched; the repository must still receive the international
    // number.
    await user.click(screen.getByTestId('session-sign-in-submit'));
    await screen.findByTestId('session-sign-in-code');
    expect(repository.requestOtp).toHaveBeenLastCalledWith(PHONE);
    expect(codeInput().value).toBe('');
  });
});

describe('resend countdown', () => {
  it('counts down each second from 60, then offers the resend, which empties the code', async () => {
    // Only the listed functions are faked; microtasks stay real, so promises still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Set before the code is requested, so the wait is measured on the fake clock from the start.
    vi.setSystemTime(new Date('2030-03-10T08:00:00Z'));
    const { controller, repository } = await signedOutController();
    await toCodeStep(controller);
    renderForm(controller);
    const resend = () => screen.getByTestId<HTMLButtonElement>('session-sign-in-resend');
    expect(resend().textContent).toBe(l10n.sessionResendCodeIn('۶۰'));
    expect(resend().disabled).toBe(true);

    await act(() => vi.advanceTimersByTimeAsync(800));
    // 59.2 seconds left still reads 60.
    fireEvent.change(codeInput(), { target: { value: '1' } });
    expect(resend().textContent).toBe(l10n.sessionResendCodeIn('۶۰'));

    // 1.8 seconds have passed, and the 58.2 left round up to 59.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resend().textContent).toBe(l10n.sessionResendCodeIn('۵۹'));
    // At 59.8 seconds the remaining 0.2 still reads 1, so the button stays disabled until the wait
    // is truly over.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(resend().textContent).toBe(l10n.sessionResendCodeIn('۱'));
    expect(resend().disabled).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resend().textContent).toBe(l10n.sessionResendCode);
    expect(resend().disabled).toBe(false);
    // The countdown must stop its own timer at zero; a leftover one would keep re-rendering the
    // form.
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(resend());
    // Advancing by 0 lets the pending request settle without using up any of the new wait, so the
    // label shows the full 60. The repository count is 2 because `toCodeStep` made the first
    // request.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(repository.requestOtp).toHaveBeenCalledTimes(2);
    expect(codeInput().value).toBe('');
    expect(resend().textContent).toBe(l10n.sessionResendCodeIn('۶۰'));
  });

  // Rounds up, so 0 appears only when nothing is left: a single millisecond still reads 1.
  it.each([
    [59_200, 60],
    [60_000, 60],
    [1, 1],
    [0, 0],
  ])('%i ms left reads %i seconds', (ms, seconds) => {
    expect(resendSeconds(ms)).toBe(seconds);
  });
});

describe('messages', () => {
  // Each Latin digit serves as an index into the Persian digits, so 10 becomes ۱۰.
  const rateLimited = (minutes: number) => l10n.sessionRequestRateLimited(String(minutes).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!));
  // The step matters as well as the error code: `PHONE_INVALID` reads as a failed resend on the
  // code step but as a failed request on the number step. The rate-limit rows set no wait in the
  // state and so expect the default of 10 minutes.
  it.each<[string, 'code' | 'phone', string]>([
    ['OTP_VERIFY_FAILED', 'code', l10n.sessionVerifyFailed],
    ['OTP_VERIFY_OFFLINE', 'code', l10n.sessionVerifyOffline],
    ['OTP_VERIFY_UNAVAILABLE', 'code', l10n.sessionVerifyUnavailable],
    ['OTP_RATE_LIMITED', 'phone', rateLimited(10)],
    ['OTP_RATE_LIMITED', 'code', rateLimited(10)],
    ['NETWORK_UNAVAILABLE', 'phone', l10n.sessionRequestOffline],
    ['NETWORK_UNAVAILABLE', 'code', l10n.sessionRequestOffline],
    ['OTP_SERVICE_UNAVAILABLE', 'phone', l10n.sessionRequestUnavailable],
    ['OTP_SERVICE_UNAVAILABLE', 'code', l10n.sessionRequestUnavailable],
    ['OTP_REQUEST_FAILED', 'code', l10n.sessionResendFailed],
    ['PHONE_INVALID', 'code', l10n.sessionResendFailed],
    ['PHONE_INVALID', 'phone', l10n.sessionRequestFailed],
    ['OTP_REQUEST_FAILED', 'phone', l10n.sessionRequestUnavailable],
  ])('%s on the %s step reads its message in a danger panel', (errorCode, step, message) => {
    const status = step === 'code' ? SessionStatus.requestingCode : SessionStatus.signedOut;
    renderForm(stubSession(sessionState(status, { phoneNumber: PHONE, errorCode })));
    const panel = screen.getByTestId('session-sign-in-error');
    expect(panel.getAttribute('data-tone')).toBe('danger');
    expect(within(panel).getByText(message)).toBeTruthy();
    expect(within(panel).getByText(TITLE)).toBeTruthy();
  });

  // Rounds up to whole minutes and stays within 1 to 10: 61 seconds gives 2, 0 is lifted to 1, and
  // 15 minutes is cut to 10. An unknown wait also reads 10.
  it.each([
    [61_000, 2],
    [600_000, 10],
    [null, 10],
    [1_000, 1],
    [0, 1],
    [900_000, 10],
  ])('a rate-limit wait of %s ms reads %i minutes', (retryAfter, minutes) => {
    expect(rateLimitMinutes(retryAfter)).toBe(minutes);
  });

  it('shows the rate-limit wait in Persian digits', () => {
    renderForm(stubSession(sessionState(SessionStatus.signedOut, { phoneNumber: PHONE, errorCode: 'OTP_RATE_LIMITED', retryAfter: 61_000 })));
    expect(screen.getByText(l10n.sessionRequestRateLimited('۲'))).toBeTruthy();
  });

  it('shows no panel without an error', () => {
    renderForm(stubSession(sessionState(SessionStatus.requestingCode, { phoneNumber: PHONE })));
    expect(screen.queryByTestId('session-sign-in-error')).toBeNull();
  });

  // The +98 prefix of a full number becomes a leading 0. Input that is not in that form comes back
  // unchanged, and null gives an empty field.
  it.each([
    [null, ''],
    ['+989123456789', '09123456789'],
    ['0912', '0912'],
    ['123', '123'],
  ])('the number %s is shown again as %j', (phone, shown) => {
    expect(localPhoneDisplay(phone)).toBe(shown);
  });
});

describe('analytics after sign-in', () => {
  // Signs in with a correct code and returns the recorded calls in order. `isNewUser` has to be
  // set on the repository before the code is typed, because the sixth digit starts verification.
  async function signIn(attribution?: () => Promise<LinkAttribution | null>, isNewUser: boolean | null = false) {
    const { controller, repository } = await signedOutController();
    repository.isNewUser = isNewUser;
    await toCodeStep(controller);
    const { analytics } = renderForm(controller, { attribution });
    await userEvent.setup().type(codeInput(), '123456');
    // Waiting for `track` is enough to have the full list, since the attribution is handed over
    // before it.
    await waitFor(() => expect(analytics.track).toHaveBeenCalled());
    return analytics.calls;
  }

  it('hands the attribution over before "signin_completed"', async () => {
    const attribution = new LinkAttribution({ src: 'instagram', ref: 'salon_42', capturedAt: new Date() });
    expect(await signIn(async () => attribution)).toEqual([
      'setAttribution salon_42 instagram',
      'track signin_completed {"isNewUser":false}',
    ]);
  });

  // A loader that finds nothing still causes a `setAttribution` call, with nulls; with no loader
  // at all, as in the code-step tests, that call is absent.
  it('clears both codes when the loader finds no attribution', async () => {
    expect(await signIn(async () => null)).toEqual(['setAttribution null null', 'track signin_completed {"isNewUser":false}']);
  });

  // A failing loader must not cost the completion event. A null `isNewUser` leaves the properties
  // out entirely instead of sending null.
  it('skips the attribution when the loader fails, and tracks without properties when new-user is unknown', async () => {
    expect(
      await signIn(async () => {
        throw new Error('store locked');
      }, null),
    ).toEqual(['track signin_completed']);
  });
});
