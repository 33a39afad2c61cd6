/*
 * Renders the reschedule section in both themes and checks its five panels, each looked up inside
 * its own phone because they share one document. Waits cover the panels whose content arrives
 * after the first render.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import RescheduleSection from './sections/reschedule';

const l10n = testL10n();

describe.each([false, true])('gallery section of the reschedule screen (dark %s)', (dark) => {
  it('shows its five states', async () => {
    renderWithKavero(<RescheduleSection />, { dark, media: { reducedMotion: true } });
    // Looks the phone up afresh on each call, so a retry inside `waitFor` reads the current
    // element.
    const phone = (mode: string) => within(screen.getByTestId(`gallery-reschedule-${mode}`));
    // `getAllByTestId` throws while there are no slots, and that is what makes `waitFor` try
    // again.
    await waitFor(() => expect(phone('choose').getAllByTestId(/^customer-reschedule-slot-/).length).toBeGreaterThan(0));
    expect(phone('choose').getByTestId('customer-reschedule-approval-warning')).toBeTruthy();
    await waitFor(() => expect(phone('salonPicks').getByTestId('customer-reschedule-salon-picks')).toBeTruthy());
    await waitFor(() => expect(phone('replacement').getByTestId('customer-reschedule-replacement')).toBeTruthy());
    expect(phone('replacement').getByText(l10n.rescheduleChooseStaff)).toBeTruthy();
    // Checked without a wait, after three other panels have settled, so it shows that this one is
    // still loading.
    expect(phone('loading').getByTestId('customer-reschedule-loading')).toBeTruthy();
    await waitFor(() => expect(phone('failed').getByTestId('customer-reschedule-error').textContent).toContain(l10n.rescheduleLoadFailedTitle));
  });
});
