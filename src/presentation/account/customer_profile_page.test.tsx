/*
 * These tests drive the profile screen through its rendered DOM, against a repository whose load
 * and update calls stay open until a test answers them. A test renders the page with setUp,
 * settles the latest load with answer, edits the fields and presses save, then settles the latest
 * update. Because each reply waits for the test, the state before it (loading panel, disabled
 * inputs) can be checked as well as the state after it. Expected interface texts come from the
 * test localizations, so a changed wording does not break a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { SessionController } from '@/application/auth/session_controller';
import { CustomerProfileException, type CustomerProfile } from '@/domain/account/customer_profile';
import { renderInNavigator } from '@/presentation/customer/salon_page_test_kit';
import { signedOutController } from '@/presentation/shared/sign_in_test_kit';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { deferredProfiles, signedInController, testProfile } from './account_test_kit';
import { CustomerProfilePage } from './customer_profile_page';

const l10n = testL10n();

/**
 * The default onSignIn resolves without signing anyone in, which is enough for tests that do not
 * press the sign-in button.
 */
function setUp(session: SessionController, onSignIn: () => Promise<void> = async () => {}) {
  const profiles = deferredProfiles();
  const onSaved = vi.fn<(profile: CustomerProfile) => void>();
  const rig = renderInNavigator(<CustomerProfilePage repository={profiles.repository} session={session} onSignIn={onSignIn} onSaved={onSaved} />);
  return { ...rig, ...profiles, onSaved };
}

const nameField = () => screen.getByTestId<HTMLInputElement>('customer-profile-name');
const saveButton = () => screen.getByTestId<HTMLButtonElement>('customer-profile-save');
/**
 * A change event replaces the whole value at once, so each call gives the full new text and
 * type('') empties the field.
 */
const type = (text: string) => fireEvent.change(nameField(), { target: { value: text } });

/**
 * An Error instance is rejected and anything else resolved, so one helper plays both outcomes. The
 * async act lets the page's code after its await run, and the renders it causes finish, before the
 * next assertion.
 */
async function answer<T>(call: { resolve(value: T): void; reject(error: unknown): void }, result: T | Error) {
  await act(async () => (result instanceof Error ? call.reject(result) : call.resolve(result)));
}

describe('CustomerProfilePage', () => {
  it('shows the loading panel first, then the name, the gender and the phone number in local form', async () => {
    const { load } = setUp(await signedInController());
    expect(screen.getByTestId('customer-profile-loading')).toBeTruthy();
    await answer(load.last, testProfile('سارا احمدی', 'female'));
    expect(nameField().value).toBe('سارا احمدی');
    // The test id sits on the span inside the segment, while aria-pressed is on the button around
    // it.
    expect(screen.getByTestId('customer-gender-female').closest('button')!.getAttribute('aria-pressed')).toBe('true');
    const phone = screen.getByTestId<HTMLInputElement>('customer-profile-phone');
    // Local form means a leading zero, Persian digits and groups of four, three and four.
    expect(phone.value).toBe('۰۹۱۲ ۳۴۵ ۶۷۸۹');
    expect(phone.readOnly).toBe(true);
    expect(phone.getAttribute('aria-label')).toBe(l10n.customerProfilePhoneLabel);
    // Nothing was edited since the load, so there is nothing to save yet.
    expect(saveButton().disabled).toBe(true);
  });

  it('signed out, offers sign-in; after signing in it loads the profile and shows the form', async () => {
    const { controller } = await signedOutController();
    // It signs in through the same controller the page holds as its session, so the load that
    // follows the callback finds a signed-in customer.
    const onSignIn = vi.fn(async () => {
      await controller.requestCode('+989123456789');
      await controller.verifyCode('123456');
    });
    const { load } = setUp(controller, onSignIn);
    expect(screen.getByTestId('customer-profile-signed-out')).toBeTruthy();
    fireEvent.click(screen.getByTestId('customer-profile-sign-in'));
    // The sign-in awaits two steps before the page loads, so the call is not there yet right after
    // the click.
    await waitFor(() => expect(load.calls).toHaveLength(1));
    await answer(load.last, testProfile('رضا'));
    expect(nameField().value).toBe('رضا');
  });

  // The third column says whether a retry button is expected. invalidResponse has no title of its
  // own and takes the unavailable one.
  it.each([
    ['forbidden', l10n.customerProfileForbiddenTitle, false],
    ['network', l10n.customerProfileErrorNetworkTitle, true],
    ['invalidResponse', l10n.customerProfileErrorUnavailableTitle, true],
  ] as const)('a %s load failure shows its panel (retry: %s)', async (failure, title, retry) => {
    const { load } = setUp(await signedInController());
    await answer(load.last, new CustomerProfileException(failure));
    expect(screen.getByTestId('customer-profile-error').textContent).toContain(title);
    // Comparing the two booleans checks presence and absence with one line.
    expect(screen.queryByTestId('customer-profile-retry') !== null).toBe(retry);
    if (retry) {
      fireEvent.click(screen.getByTestId('customer-profile-retry'));
      expect(load.calls).toHaveLength(2);
    }
  });

  it('a name that differs only by spaces around it leaves the button disabled; an empty name shows the rule and sends nothing', async () => {
    const { load, update } = setUp(await signedInController());
    await answer(load.last, testProfile('سارا'));
    type('  سارا  ');
    // The page hands the raw text to the controller's isDirty, so this covers how that comparison
    // treats outer spaces.
    expect(saveButton().disabled).toBe(true);
    type('');
    // An emptied name does differ from the loaded one, so the button stays active and the rule
    // appears only on pressing it.
    expect(saveButton().disabled).toBe(false);
    fireEvent.click(saveButton());
    expect(await screen.findByText(l10n.customerProfileNameInvalid)).toBeTruthy();
    expect(update.calls).toHaveLength(0);
  });

  it('saves: inputs disabled meanwhile; then the returned name, onSaved once, the notice, and the button disabled again', async () => {
    const { load, update, onSaved } = setUp(await signedInController());
    await answer(load.last, testProfile(null));
    fireEvent.click(screen.getByTestId('customer-gender-male'));
    type(' علی ');
    fireEvent.click(saveButton());
    // The gender is its own argument and the name is sent without its outer spaces: ' علی ' goes
    // out as 'علی'.
    expect(update.last.args).toEqual(['male', { displayName: 'علی' }]);
    expect(nameField().disabled).toBe(true);
    expect(saveButton().disabled).toBe(true);
    expect(screen.getByTestId('customer-profile-saving')).toBeTruthy();
    // The reply deliberately differs from the typed name, which shows that the field is filled
    // from the answer and not left as typed.
    await answer(update.last, testProfile('علی رضایی', 'male'));
    expect(nameField().value).toBe('علی رضایی');
    // Comparing the whole list of calls checks the count and the argument together.
    expect(onSaved.mock.calls).toEqual([[testProfile('علی رضایی', 'male')]]);
    expect(await screen.findByText(l10n.customerProfileSaved)).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
  });

  it('changing only the gender of a profile without a name saves the gender alone', async () => {
    const { load, update } = setUp(await signedInController());
    await answer(load.last, testProfile(null));
    fireEvent.click(screen.getByTestId('customer-gender-female'));
    fireEvent.click(saveButton());
    // A name that was absent and stays empty is left out of the update and does not count as
    // invalid, unlike a name that was cleared.
    expect(update.last.args).toEqual(['female', {}]);
  });

  it('a network failure on save shows its panel, and typing removes it', async () => {
    const { load, update } = setUp(await signedInController());
    await answer(load.last, testProfile('سارا'));
    type('سارا احمدی');
    fireEvent.click(saveButton());
    await answer(update.last, new CustomerProfileException('network'));
    expect(screen.getByTestId('customer-profile-save-failure-network').textContent).toContain(l10n.customerProfileErrorNetworkTitle);
    // The draft survives the failure, so the customer can press save again without retyping.
    expect(nameField().value).toBe('سارا احمدی');
    type('سارا احمدی ن');
    expect(screen.queryByTestId('customer-profile-save-failure-network')).toBeNull();
  });

  it('a save answered 401 shows the signed-out panel', async () => {
    const { load, update } = setUp(await signedInController());
    await answer(load.last, testProfile('سارا'));
    type('سارا ا');
    fireEvent.click(saveButton());
    await answer(update.last, new CustomerProfileException('authenticationRequired'));
    expect(screen.getByTestId('customer-profile-signed-out')).toBeTruthy();
  });

  it('leaving during a save: the save completes but onSaved does not run and no notice shows', async () => {
    const { load, update, onSaved, unmount } = setUp(await signedInController());
    await answer(load.last, testProfile('سارا'));
    type('سارا ا');
    fireEvent.click(saveButton());
    unmount();
    // The update is answered after the unmount, so the page's code after the await runs with its
    // mounted flag already off.
    await answer(update.last, testProfile('سارا ا'));
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.queryByText(l10n.customerProfileSaved)).toBeNull();
  });
});
