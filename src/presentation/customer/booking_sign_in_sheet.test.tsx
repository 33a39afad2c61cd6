/*
 * Drives the booking sign-in sheet through a real navigator and checks what its promise resolves
 * to for each way of finishing or leaving it. The helpers open the sheet without awaiting its
 * result, since that settles only once the sheet closes; a test then acts as the user and awaits
 * the outcome. Sign-in tests take a session controller from the shared kit and, where it matters,
 * set the new-customer flag on its repository before signing in. Name-only tests need no session
 * at all. The last group checks the submit rule alone, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SessionController } from '@/application/auth/session_controller';
import { SessionStatus } from '@/application/auth/session_state';
import { NavigatorProvider, useNavigator, type Navigator } from '@/presentation/navigation/navigator';
import { AnalyticsScope } from '@/presentation/analytics/analytics_scope';
import { recordingAnalytics, signedOutController } from '@/presentation/shared/sign_in_test_kit';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { BOOKING_NAME_MAX_LENGTH, BookingSignInResult, BookingSignInSheet, canSubmitBookingName } from './booking_sign_in_sheet';

const l10n = testL10n();
const SLOT = 'شنبه ۱ فروردین، ۱۰:۳۰';
const CONTEXT = 'اصلاح مو · سالن آفتاب';

/**
 * Renders an empty home inside the navigator, whose only job is to hand the navigator out to the
 * test.
 */
function setUp() {
  let navigator: Navigator | null = null;
  function Grab() {
    navigator = useNavigator();
    return null;
  }
  renderWithKavero(
    <AnalyticsScope analytics={recordingAnalytics()}>
      <NavigatorProvider history={null} fit="fill" home={<Grab />} />
    </AnalyticsScope>,
    { media: { reducedMotion: true } },
  );
  // `nav` is a getter so that it reads the variable when called. The non-null assertion holds
  // because rendering has already run `Grab` by then.
  return { nav: () => navigator!, user: userEvent.setup() };
}

/** Settles the promise into a box, so a test can tell "not yet" from a result. */
function track<T>(promise: Promise<T>) {
  const box: { done: boolean; value?: T } = { done: false };
  // Only fulfilment is recorded: a rejected promise leaves `done` false, and a test waiting for it
  // times out.
  void promise.then((value) => {
    box.done = true;
    box.value = value;
  });
  return box;
}

/**
 * `act` flushes the sheet's first render, so tests can query it right away. The function is
 * deliberately not async: awaiting an async version would also await the returned promise, and so
 * wait for the sheet to close.
 */
function show(nav: () => Navigator, controller: SessionController) {
  // The callback given to `act` runs synchronously, so the variable is set before the return
  // despite having no initial value.
  let result!: Promise<BookingSignInResult | null>;
  act(() => {
    result = BookingSignInSheet.show(nav(), { contextLabel: CONTEXT, sessionController: controller, slotLabel: SLOT });
  });
  return result;
}

function askName(nav: () => Navigator, initialName: string | null) {
  let result!: Promise<string | null>;
  act(() => {
    result = BookingSignInSheet.askName(nav(), { contextLabel: CONTEXT, initialName, slotLabel: SLOT });
  });
  return result;
}

/**
 * Nothing is clicked after the sixth digit, as the tests count on the form verifying a full code
 * by itself. The helper does not wait for the outcome, so callers must wait for the name step or
 * the result.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>) {
  await user.type(await screen.findByTestId('session-sign-in-phone'), '09123456789');
  await user.click(screen.getByTestId('session-sign-in-submit'));
  await user.type(await screen.findByTestId('session-sign-in-code'), '123456');
}

const submit = () => screen.getByTestId<HTMLButtonElement>('booking-name-submit');
const nameField = () => screen.getByTestId<HTMLInputElement>('booking-name');
/**
 * Uses `queryBy`, which gives null instead of throwing, because tests also check that the sheet is
 * gone.
 */
const sheet = () => screen.queryByTestId('booking-sign-in-sheet');

describe('BookingSignInSheet.show', () => {
  it('shows the slot and the sign-in form with the sheet texts', async () => {
    const { controller } = await signedOutController();
    const { nav } = setUp();
    void show(nav, controller);
    expect(screen.getByTestId('booking-sheet-slot').textContent).toContain(SLOT);
    expect(screen.getByTestId('booking-sheet-slot').textContent).toContain(CONTEXT);
    expect(screen.getByTestId('booking-sheet-sign-in')).toBeTruthy();
    expect(screen.getByText(l10n.signInSheetTitle)).toBeTruthy();
    expect(screen.getByText(l10n.signInSheetTerms)).toBeTruthy();
    expect(screen.queryByTestId('slot-booking-name-dialog')).toBeNull();
  });

  it('closes at once with the empty result for a returning customer', async () => {
    const { controller, repository } = await signedOutController();
    // Has to be set before signing in, because the sheet reads the flag at the moment the
    // signed-in state arrives.
    repository.isNewUser = false;
    const { nav, user } = setUp();
    const result = track(show(nav, controller));
    await signIn(user);
    await waitFor(() => expect(result.done).toBe(true));
    // `toBe` checks for the shared `empty` instance itself, not merely for an object with two
    // nulls.
    expect(result.value).toBe(BookingSignInResult.empty);
    expect(screen.queryByTestId('slot-booking-name-dialog')).toBeNull();
  });

  it('treats a reply without the new-customer flag as a returning customer', async () => {
    const { controller, repository } = await signedOutController();
    // The sheet compares the flag with `true` strictly, so null takes the same branch as false.
    repository.isNewUser = null;
    const { nav, user } = setUp();
    const result = show(nav, controller);
    await signIn(user);
    await expect(result).resolves.toBe(BookingSignInResult.empty);
  });

  it('asks a new customer for name and gender, then returns them, the name trimmed', async () => {
    const { controller, repository } = await signedOutController();
    repository.isNewUser = true;
    const { nav, user } = setUp();
    const result = track(show(nav, controller));
    await signIn(user);
    await screen.findByTestId('slot-booking-name-dialog');
    expect(screen.queryByTestId('booking-sheet-sign-in')).toBeNull();
    expect(screen.getByRole('heading', { name: l10n.bookingNameLabel })).toBeTruthy();
    expect(screen.getByTestId('booking-gender')).toBeTruthy();
    expect(submit().disabled).toBe(true);

    await user.type(nameField(), '  سارا رضایی ');
    // The name is filled in by now, so the button is held back by the missing gender alone.
    expect(submit().disabled).toBe(true);
    await user.click(screen.getByTestId('customer-gender-female'));
    expect(submit().disabled).toBe(false);
    // Picking the gender completes the form but must not submit it.
    expect(result.done).toBe(false);

    await user.click(submit());
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toEqual(new BookingSignInResult('سارا رضایی', 'female'));
    // The promise can settle before the sheet has left the page, hence a second wait.
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('submits with the keyboard done action once allowed', async () => {
    // The flag is left unset, so reaching the name step relies on the kit's repository reporting a
    // new customer by default.
    const { controller } = await signedOutController();
    const { nav, user } = setUp();
    const result = show(nav, controller);
    await signIn(user);
    await screen.findByTestId('slot-booking-name-dialog');
    // `{Enter}` is user-event's notation for the key. With no gender chosen yet the submit handler
    // returns early, so the sheet must still be there.
    await user.type(nameField(), 'علی{Enter}');
    expect(sheet()).not.toBeNull();
    await user.click(screen.getByTestId('customer-gender-male'));
    // Sent straight to the field, because the click on the gender has moved the focus away and
    // typed keys would go elsewhere.
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    await expect(result).resolves.toEqual(new BookingSignInResult('علی', 'male'));
  });

  it('a gender once picked can be changed but not cleared', async () => {
    const { controller } = await signedOutController();
    const { nav, user } = setUp();
    const result = show(nav, controller);
    await signIn(user);
    await screen.findByTestId('slot-booking-name-dialog');
    await user.type(nameField(), 'سارا');
    await user.click(screen.getByTestId('customer-gender-male'));
    // The second click on the same choice would disable the button again if it cleared the gender.
    await user.click(screen.getByTestId('customer-gender-male'));
    expect(submit().disabled).toBe(false);
    await user.click(screen.getByTestId('customer-gender-female'));
    await user.click(submit());
    await expect(result).resolves.toEqual(new BookingSignInResult('سارا', 'female'));
  });

  it('gives nothing when a new customer dismisses the name step, though now signed in', async () => {
    const { controller } = await signedOutController();
    const { nav, user } = setUp();
    const result = show(nav, controller);
    await signIn(user);
    await screen.findByTestId('slot-booking-name-dialog');
    act(() => {
      expect(nav().maybePop()).toBe(true);
    });
    await expect(result).resolves.toBeNull();
    // The code was verified before the name step appeared, so leaving that step gives up the
    // booking result but not the session.
    expect(controller.isSignedIn).toBe(true);
  });

  it('gives nothing when dismissed before signing in, and a later sign-in changes nothing', async () => {
    const { controller } = await signedOutController();
    const { nav } = setUp();
    const result = track(show(nav, controller));
    // Goes through the controller instead of the form, so the same sign-in can be completed after
    // the sheet has closed.
    await act(async () => {
      await controller.requestCode('09123456789');
    });
    act(() => {
      nav().maybePop();
    });
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBeNull();
    await act(async () => {
      await controller.verifyCode('123456');
    });
    expect(controller.state.status).toBe(SessionStatus.signedIn);
    // An absence cannot be waited for, so this allows 20 ms of real time for a late name step to
    // show up before checking that none did.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.value).toBeNull();
    expect(screen.queryByTestId('slot-booking-name-dialog')).toBeNull();
  });
});

describe('BookingSignInSheet.askName', () => {
  it('shows a starting name with the button enabled at once and no gender switch', async () => {
    const { nav, user } = setUp();
    const result = askName(nav, 'رضا');
    expect(nameField().value).toBe('رضا');
    expect(submit().disabled).toBe(false);
    expect(screen.queryByTestId('booking-gender')).toBeNull();
    expect(screen.queryByTestId('booking-sheet-sign-in')).toBeNull();
    // Typing appends to the starting name: "رضا" plus " کریمی  " becomes "رضا کریمی", with the
    // inner space kept and the two trailing ones trimmed.
    await user.type(nameField(), ' کریمی  ');
    await user.click(submit());
    await expect(result).resolves.toBe('رضا کریمی');
  });

  // Both ways out close the sheet without a value, the cancel button by calling `onDone` with no
  // argument, and both must surface as null.
  it.each([
    ['cancel', () => fireEvent.click(screen.getByTestId('booking-name-cancel'))],
    ['dismissal', (nav: () => Navigator) => act(() => void nav().maybePop())],
  ])('gives nothing on %s', async (_name, close) => {
    const { nav } = setUp();
    const result = askName(nav, 'رضا');
    close(nav);
    await expect(result).resolves.toBeNull();
  });

  it('keeps the button disabled for a name of only spaces', async () => {
    const { nav, user } = setUp();
    void askName(nav, null);
    expect(nameField().value).toBe('');
    expect(submit().disabled).toBe(true);
    await user.type(nameField(), '   ');
    expect(submit().disabled).toBe(true);
  });

  it('accepts at most 120 characters', async () => {
    const { nav } = setUp();
    void askName(nav, null);
    // Checks the field's limit attribute instead of typing 121 characters. The next line pins the
    // number itself, so changing the constant also means changing this test.
    expect(nameField().maxLength).toBe(BOOKING_NAME_MAX_LENGTH);
    expect(BOOKING_NAME_MAX_LENGTH).toBe(120);
  });
});

describe('canSubmitBookingName', () => {
  // Each row is name, name-only mode, gender and expected answer. `as const` keeps 'male' and
  // 'female' as literal types that fit the gender parameter, and `%j` quotes the name in the title
  // so blank ones stay visible.
  it.each([
    ['', true, null, false],
    ['  \t ', true, null, false],
    [' a ', true, null, true],
    ['a', false, null, false],
    ['a', false, 'male', true],
    ['   ', false, 'female', false],
  ] as const)('name %j, name only %s, gender %s: %s', (name, nameOnly, gender, expected) => {
    expect(canSubmitBookingName(name, nameOnly, gender)).toBe(expected);
  });
});
