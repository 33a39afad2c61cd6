/*
 * Runs the gender question inside a real navigator and checks what its promise resolves to. The
 * first group covers the sheet that merely answers; the second covers the one that saves through a
 * repository, including a failed save, taps during a save and the end of the session. Repositories
 * are small stubs passed in the options, and the session is a fake that a test can end on demand.
 * Each test mounts its navigator with setUp first, since open needs one to show the sheet on.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SessionStatus, sessionState, type SessionState } from '@/application/auth/session_state';
import { CustomerProfileException, type CustomerProfile } from '@/domain/account/customer_profile';
import { Broadcast } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import { NavigatorProvider, useNavigator, type Navigator } from '@/presentation/navigation/navigator';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { CustomerGenderSheet, type GenderSheetSession } from './customer_gender_sheet';

/**
 * Grab renders nothing; it sits as the home screen to get hold of the navigator from context. A
 * getter is returned so that each use reads the value from Grab's latest render.
 */
function setUp() {
  let navigator: Navigator | null = null;
  function Grab() {
    navigator = useNavigator();
    return null;
  }
  renderWithKavero(<NavigatorProvider history={null} fit="fill" home={<Grab />} />);
  return () => navigator!;
}

const profile = (gender: CustomerGender | null): CustomerProfile => ({ displayName: null, gender, phoneNumber: '+989123456789' });

/**
 * The sheet is requested inside act so that it is in the DOM when this returns. The promise comes
 * back unawaited, because it settles when the sheet closes and the test still has to tap
 * something.
 */
function open(nav: () => Navigator, options: Parameters<typeof CustomerGenderSheet.ask>[1] = {}) {
  let answer!: Promise<CustomerGender | null>;
  act(() => {
    answer = CustomerGenderSheet.ask(nav(), options);
  });
  return answer;
}

/**
 * A query, so a closed sheet gives null and its absence can be asserted; card below throws instead
 * when the option is missing.
 */
const sheet = () => screen.queryByTestId('customer-gender-sheet');
const card = (gender: CustomerGender) => screen.getByTestId(`customer-gender-sheet-${gender}`);

class FakeSession implements GenderSheetSession {
  isSignedIn = true;
  private readonly stream = new Broadcast<SessionState>();
  readonly changes = { listen: (listener: (state: SessionState) => void) => this.stream.listen(listener) };
  /**
   * The flag is lowered before the event goes out, so a listener that reads isSignedIn sees the
   * ended session.
   */
  end(): void {
    this.isSignedIn = false;
    this.stream.emit(sessionState(SessionStatus.expired));
  }
}

describe('CustomerGenderSheet without a repository', () => {
  it('answers with the tapped gender', async () => {
    const nav = setUp();
    const answer = open(nav);
    fireEvent.click(card('female'));
    await expect(answer).resolves.toBe('female');
  });

  it('the back gesture closes it with no answer', async () => {
    const nav = setUp();
    const answer = open(nav);
    expect(sheet()).not.toBeNull();
    act(() => {
      // True means the navigator had something to close. The saving sheet further down expects
      // false for the same call.
      expect(nav().maybePop()).toBe(true);
    });
    await expect(answer).resolves.toBeNull();
  });

  it('shows the title as a heading and each option with its label and hint, male first', () => {
    const l10n = testL10n();
    const nav = setUp();
    void open(nav);
    expect(screen.getByRole('heading', { name: l10n.genderSheetTitle })).toBeTruthy();
    // The prefix keeps other buttons on the page out of the comparison, and the DOM order that
    // remains shows male before female.
    const options = screen.getAllByRole('button').filter((b) => b.dataset['testid']?.startsWith('customer-gender-sheet-'));
    expect(options.map((b) => b.getAttribute('aria-label'))).toEqual([
      `${l10n.genderMale}، ${l10n.genderSheetMaleHint}`,
      `${l10n.genderFemale}، ${l10n.genderSheetFemaleHint}`,
    ]);
  });
});

describe('CustomerGenderSheet with a repository', () => {
  it('cannot be dismissed by going back', async () => {
    const nav = setUp();
    void open(nav, { repository: { update: vi.fn() } });
    act(() => {
      expect(nav().maybePop()).toBe(false);
    });
    fireEvent.keyDown(sheet()!, { key: 'Escape' });
    // Gives a close started by the key press one turn of the event loop to take effect; checking
    // at once could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(sheet()).not.toBeNull();
  });

  it('saves only the gender and closes with the saved profile’s gender', async () => {
    const update = vi.fn(async () => profile('female'));
    const nav = setUp();
    const answer = open(nav, { repository: { update } });
    fireEvent.click(card('female'));
    await expect(answer).resolves.toBe('female');
    // Compares the whole call list: one call with the gender as its sole argument.
    expect(update.mock.calls).toEqual([['female']]);
  });

  it('a reply without a gender closes with the chosen one', async () => {
    const nav = setUp();
    // The save succeeds but the returned profile has no gender, so the sheet has to fall back on
    // the tapped one.
    const answer = open(nav, { repository: { update: async () => profile(null) } });
    fireEvent.click(card('male'));
    await expect(answer).resolves.toBe('male');
  });

  it('a failed save keeps it open with the failure text; choosing the other gender saves that instead', async () => {
    const l10n = testL10n();
    // The first save rejects and the second resolves, so both attempts run against the same open
    // sheet.
    const update = vi
      .fn<(gender: CustomerGender | null) => Promise<CustomerProfile>>()
      .mockRejectedValueOnce(new CustomerProfileException('network'))
      .mockResolvedValueOnce(profile('female'));
    const nav = setUp();
    const answer = open(nav, { repository: { update } });
    fireEvent.click(card('male'));
    expect(await screen.findByText(l10n.genderSheetSaveFailed)).toBeTruthy();
    expect(sheet()).not.toBeNull();
    // After a failure the cards must be usable again, even the one that was just tried.
    expect((card('male') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(card('female'));
    await expect(answer).resolves.toBe('female');
    expect(update.mock.calls.map((call) => call[0])).toEqual(['male', 'female']);
  });

  it('taps while a save is under way send nothing more', async () => {
    let finish!: (p: CustomerProfile) => void;
    // The save stays pending until the test calls finish, which leaves time to tap again and look
    // at the busy state.
    const update = vi.fn(() => new Promise<CustomerProfile>((resolve) => (finish = resolve)));
    const nav = setUp();
    const answer = open(nav, { repository: { update } });
    fireEvent.click(card('male'));
    fireEvent.click(card('male'));
    fireEvent.click(card('female'));
    expect(update).toHaveBeenCalledTimes(1);
    expect(card('male').getAttribute('aria-busy')).toBe('true');
    // The spinner sits inside an aria-hidden box, so a role query finds it only with hidden set.
    expect(within(card('male')).getByRole('progressbar', { hidden: true })).toBeTruthy();
    await act(async () => finish(profile('male')));
    await expect(answer).resolves.toBe('male');
  });

  it('lets go with no answer when the session ends, so nobody is trapped', async () => {
    const session = new FakeSession();
    const nav = setUp();
    const answer = open(nav, { repository: { update: vi.fn() }, session });
    expect(sheet()).not.toBeNull();
    act(() => session.end());
    await expect(answer).resolves.toBeNull();
    // The answer can settle before the sheet has left the DOM, so its removal is waited for.
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('opened after the session already ended, it closes at once', async () => {
    const session = new FakeSession();
    // Lowered without an event: no change will be announced, so the sheet has to notice by itself
    // when it opens.
    session.isSignedIn = false;
    const nav = setUp();
    await expect(open(nav, { repository: { update: vi.fn() }, session })).resolves.toBeNull();
  });
});
