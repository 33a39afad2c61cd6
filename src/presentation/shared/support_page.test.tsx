/*
 * Renders the support page with made-up links and a fake link opener, then checks what a customer
 * sees and what reaches the opener. The first group follows the contact button through its states:
 * absent, waiting, failed and tried again. The second covers the help topics, the version line,
 * the legal links and the store labels. Most tests go through the `page` helper, which fills in
 * whatever a test does not set.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStore } from '@/config/app_store';
import { PublicLinks } from '@/config/public_links';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import type { LinkOpener } from '@/presentation/shared/link_openers';
import { appStoreLabel, SupportPage } from '@/presentation/shared/support_page';

const l10n = testL10n();

/**
 * Only the support link varies. Null has to be passed on as null, because the URL constructor
 * would throw on it.
 */
function links(support: string | null): PublicLinks {
  return new PublicLinks('کاورو', new URL('https://kavero.example/privacy'), null, support === null ? null : new URL(support), null);
}

/**
 * A missing `support` and a null one differ: missing gives the telephone link, null means no
 * contact. That is why the default is chosen by comparing with undefined; `??` would replace the
 * null as well.
 */
function page(options: { support?: string | null; opener?: LinkOpener; showHelp?: boolean; store?: AppStore } = {}) {
  const opener = options.opener ?? vi.fn(async () => true);
  renderWithKavero(
    <SupportPage
      links={links(options.support === undefined ? 'tel:+982112345678' : options.support)}
      opener={opener}
      showHelp={options.showHelp ?? true}
      store={options.store ?? 'direct'}
      version="0.1.0+1"
    />,
    { media: { reducedMotion: true } },
  );
  // Queries through `contact` see the contact card alone, so buttons elsewhere on the page cannot
  // satisfy or break them.
  return { opener, contact: within(screen.getByTestId('support-contact-card')) };
}

describe('SupportPage contact', () => {
  it('without a support contact says so and offers no button', () => {
    const { contact } = page({ support: null });
    expect(contact.getByText(l10n.supportContactUnavailable)).toBeTruthy();
    expect(contact.queryByRole('button')).toBeNull();
  });

  it.each([
    ['tel:+982112345678', '+982112345678', 'call', 'PhoneRoundedIcon'],
    ['https://kavero.example/support', 'https://kavero.example/support', 'page', 'SupportAgentRoundedIcon'],
  ])('for %s shows %s and the matching icon', (support, shown, kind, icon) => {
    const { contact } = page({ support });
    expect(contact.getByTestId('support-contact-value').textContent).toBe(shown);
    expect(contact.getByTestId('support-contact-value').getAttribute('dir')).toBe('ltr');
    const button = contact.getByTestId('support-contact');
    expect(button.getAttribute('data-contact-kind')).toBe(kind);
    expect(button.querySelector(`[data-testid="${icon}"]`)).toBeTruthy();
  });

  it('is disabled while the opener has not answered, and a second tap does nothing', async () => {
    // Replaced by the promise's own resolve function once the opener is called, which lets the
    // test decide when the opener answers.
    let answer: (opened: boolean) => void = () => {};
    const opener = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { contact } = page({ opener });
    const button = contact.getByTestId<HTMLButtonElement>('support-contact');
    const user = userEvent.setup();
    await user.click(button);
    expect(button.disabled).toBe(true);
    // Sends the click event straight to the disabled button; the opener must still have been
    // called just once.
    fireEvent.click(button);
    expect(opener).toHaveBeenCalledExactlyOnceWith('tel:+982112345678');
    answer(true);
    // The button comes back only after the promise has settled and the page has rendered again,
    // hence the wait.
    await waitFor(() => expect(button.disabled).toBe(false));
    expect(contact.queryByRole('alert')).toBeNull();
  });

  it('says so when the contact did not open, and clears it on the next attempt', async () => {
    // Taken from the front, one per call: the first attempt fails and the second succeeds.
    let answers = [false, true];
    const opener = vi.fn(async () => answers.shift()!);
    const { contact } = page({ opener, support: 'https://kavero.example/support' });
    const user = userEvent.setup();
    await user.click(contact.getByTestId('support-contact'));
    expect((await contact.findByRole('alert')).textContent).toBe(l10n.linkOpenFailed);
    await user.click(contact.getByTestId('support-contact'));
    await waitFor(() => expect(contact.queryByRole('alert')).toBeNull());
    answers = [];
  });

  it('counts a failing opener as not opened', async () => {
    // The opener rejects here instead of answering false, and the customer must see an alert all
    // the same.
    const { contact } = page({ opener: vi.fn(async () => Promise.reject(new Error('no dialler'))) });
    await userEvent.setup().click(contact.getByTestId('support-contact'));
    expect(await contact.findByRole('alert')).toBeTruthy();
  });
});

describe('SupportPage help and version', () => {
  it('opens only the first topic at first; opening another keeps it open', async () => {
    page();
    // A function, so each call reads the four topics from the page as they are at that moment.
    const state = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`support-topic-${i}`).getAttribute('data-open'));
    expect(state()).toEqual(['true', 'false', 'false', 'false']);
    const cancel = screen.getByRole('button', { name: l10n.supportHelpCancelTitle });
    expect(cancel.getAttribute('aria-expanded')).toBe('false');
    expect(cancel.closest('h3')).toBeTruthy();
    const user = userEvent.setup();
    await user.click(cancel);
    // Several topics may be open together: opening the second leaves the first as it was.
    expect(state()).toEqual(['true', 'true', 'false', 'false']);
    expect(cancel.getAttribute('aria-expanded')).toBe('true');
    // This click lands on the body text of the first topic, not on its heading, and closes that
    // topic alone.
    await user.click(screen.getByText(l10n.supportHelpBookingBody));
    expect(state()).toEqual(['false', 'true', 'false', 'false']);
  });

  it('without help starts with the contact card', () => {
    page({ showHelp: false });
    expect(screen.queryByTestId('support-help')).toBeNull();
    const main = screen.getByRole('main');
    // Goes two levels down: the first element inside the main region, then the first element
    // inside that.
    expect(main.firstElementChild?.firstElementChild?.getAttribute('data-testid')).toBe('support-contact-card');
  });

  it('keeps the version in left-to-right order inside the version line', () => {
    page({ store: 'bazaar' });
    // The expected text has the invisible isolate marks around "0.1.0+1", which keep its parts in
    // order within right-to-left text. A comparison without them would fail.
    expect(screen.getByTestId('support-version').textContent).toBe(l10n.supportVersionLine('\u20660.1.0+1\u2069', l10n.appStoreBazaar));
  });

  it('shows the legal links with the same opener', async () => {
    const { opener } = page();
    await userEvent.setup().click(screen.getByTestId('legal-links-privacy'));
    // The opener given to the page for the contact must receive the privacy address too.
    expect(opener).toHaveBeenCalledWith('https://kavero.example/privacy');
  });

  it.each<[AppStore, string]>([
    ['bazaar', l10n.appStoreBazaar],
    ['myket', l10n.appStoreMyket],
    ['play', l10n.appStorePlay],
    ['direct', l10n.appStoreDirect],
  ])('labels the %s store', (store, label) => {
    // Calls the label function directly, so no page is rendered for these cases.
    expect(appStoreLabel(l10n, store)).toBe(label);
  });
});
