/*
 * Tests the dash positions as plain arithmetic, then the drawn tear line, then the card's surface
 * in both themes. The drawing depends on a measured width, so that test supplies a fixed size
 * before it renders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { KaveroTicket, ticketDashStarts } from '@/presentation/shared/kavero_design/kavero_ticket';

/**
 * Patches the prototype, so every HTML element reports this size until the mocks are restored.
 * Call it before rendering: the tear line draws nothing while its width is zero or unknown.
 */
function giveSize(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width, height, x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, toJSON: () => ({}),
  });
}

// Puts the real measuring back, so a faked size can't leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('KaveroTicket', () => {
  it('puts 26 dashes on a 300-wide tear line, from 22 to 272', () => {
    // Starts run from 22 in steps of 10 while below 300 - 22 = 278. The last is 272, since 282 is
    // too far, which makes (272 - 22) / 10 + 1 = 26.
    const starts = ticketDashStarts(300);
    expect(starts).toHaveLength(26);
    expect(starts[0]).toBe(22);
    expect(starts.at(-1)).toBe(272);
  });

  it('draws the tear line with its notches in the page colour', () => {
    giveSize(300, 28);
    renderWithKavero(<KaveroTicket testKey="ticket" top={<span>بالا</span>} bottom={<span>پایین</span>} />);
    const tear = screen.getByTestId('kavero-ticket-tear');
    expect(tear.querySelectorAll('line')).toHaveLength(26);
    const notches = Array.from(tear.querySelectorAll('circle'));
    // The centres sit exactly on the edges, at 0 and at the full width, so half of each circle
    // falls inside the ticket and looks cut out.
    expect(notches.map((c) => [c.getAttribute('cx'), c.getAttribute('fill')])).toEqual([
      ['0', KaveroBrand.light.paper],
      ['300', KaveroBrand.light.paper],
    ]);
  });

  it.each([
    [false, KaveroBrand.light.night, 'none'],
    [true, KaveroBrand.dark.night2, 'solid'],
  ])('in the dark theme %s sits on %s with border %s', (dark, surface, border) => {
    renderWithKavero(<KaveroTicket testKey="ticket" top={null} bottom={null} />, { dark });
    const style = getComputedStyle(screen.getByTestId('ticket'));
    expect([style.backgroundColor, style.borderTopStyle]).toEqual([surface, border]);
  });
});
