/*
 * Renders the card with different sets of links and reads its rows and messages, then taps rows to
 * follow a link through the opener and back to the failure alert. The opener is a mock, so each
 * test decides whether a page opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PublicLinks } from '@/config/public_links';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { LegalLinksCard } from '@/presentation/shared/legal_links';
import type { LinkOpener } from '@/presentation/shared/link_openers';

const l10n = testL10n();
/**
 * The path and query are there to tell the two uses apart: the row shows only the host, while the
 * opener must get the full address.
 */
const PRIVACY = new URL('https://kavero.example/legal/privacy?v=2');
const TERMS = new URL('https://terms.kavero.example/terms');

/**
 * Queries are bound to the card's element and look it up afresh on each call, so one `view` serves
 * before and after taps. The default opener reports success.
 */
function card(links: PublicLinks, opener: LinkOpener = vi.fn(async () => true)) {
  renderWithKavero(<LegalLinksCard links={links} opener={opener} />);
  return within(screen.getByTestId('legal-links'));
}

describe('LegalLinksCard', () => {
  it('with an operator and no pages names the operator and says the pages are not there', () => {
    // The arguments start with operator name, privacy page and terms page; the card does not read
    // the last two.
    const view = card(new PublicLinks('کاورو', null, null, null, null));
    expect(view.getByText(l10n.legalOperator('کاورو'))).toBeTruthy();
    expect(view.getByTestId('legal-links-unavailable').textContent).toBe(l10n.legalUnavailable);
    expect(view.queryByRole('button')).toBeNull();
  });

  it('without an operator and without pages shows only the header saying so', () => {
    const view = card(new PublicLinks(null, null, null, null, null));
    expect(view.getByText(l10n.legalTitle)).toBeTruthy();
    // Without an operator the header's subtitle already carries this text, so the separate line is
    // left out and it appears once, not twice.
    expect(view.getAllByText(l10n.legalUnavailable)).toHaveLength(1);
    expect(view.queryByTestId('legal-links-unavailable')).toBeNull();
  });

  it('with only a terms page shows one row, subtitled with the host alone', () => {
    const view = card(new PublicLinks(null, null, TERMS, null, null));
    expect(view.getByText(l10n.legalLinksSubtitle)).toBeTruthy();
    expect(view.queryByTestId('legal-links-privacy')).toBeNull();
    const row = view.getByTestId('legal-links-terms');
    // `textContent` joins title and subtitle without a space, and the exact match proves that the
    // path `/terms` is not shown.
    expect(row.textContent).toBe(`${l10n.legalTerms}terms.kavero.example`);
  });

  it('opens the tapped page', async () => {
    const opener = vi.fn(async () => true);
    const view = card(new PublicLinks('کاورو', PRIVACY, TERMS, null, null), opener);
    const user = userEvent.setup();
    await user.click(view.getByTestId('legal-links-privacy'));
    await user.click(view.getByTestId('legal-links-terms'));
    expect(opener.mock.calls).toEqual([[PRIVACY.href], [TERMS.href]]);
    expect(view.getByTestId('legal-links-privacy').textContent).toContain('kavero.example');
  });

  it('says so when a page did not open, and a following successful tap clears it', async () => {
    // One answer per tap, in order: not opened, a rejected call, opened.
    const answers: (boolean | Error)[] = [false, new Error('launcher gone'), true];
    const opener = vi.fn(async () => {
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    const view = card(new PublicLinks(null, PRIVACY, null, null, null), opener);
    const user = userEvent.setup();
    await user.click(view.getByTestId('legal-links-privacy'));
    expect((await view.findByRole('alert')).textContent).toBe(l10n.linkOpenFailed);
    await user.click(view.getByTestId('legal-links-privacy'));
    await waitFor(() => expect(opener).toHaveBeenCalledTimes(2));
    // Each tap resets the flag before it calls the opener, so an alert showing now was set by the
    // rejected call and is not left over from the first.
    expect(view.getByRole('alert')).toBeTruthy();
    await user.click(view.getByTestId('legal-links-privacy'));
    await waitFor(() => expect(view.queryByRole('alert')).toBeNull());
  });
});
