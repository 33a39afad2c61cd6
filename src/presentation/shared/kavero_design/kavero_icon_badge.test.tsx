/*
 * Renders the badge at one size with high contrast off and on, and checks that the corner radius
 * stays the same while the icon grows slightly and a solid border appears.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroIconBadge } from '@/presentation/shared/kavero_design/kavero_icon_badge';

describe('KaveroIconBadge', () => {
  // For size 56: the icon is 0.5 × 56 = 28 or, in high contrast, 0.52 × 56 = 29.12.
  it.each([
    [false, '28px', 'none'],
    [true, '29.12px', 'solid'],
  ])('of size 56 (high contrast %s) has radius 17.92 and an icon of %s', (highContrast, icon, border) => {
    renderWithKavero(<KaveroIconBadge icon={<InfoOutlined />} tone="info" size={56} />, { media: { highContrast } });
    const surface = screen.getByTestId('kavero-icon-badge-surface');
    expect(surface.style.borderRadius).toBe('17.92px');
    expect(screen.getByTestId('kavero-icon-badge-icon').style.width).toBe(icon);
    expect(getComputedStyle(surface).borderTopStyle).toBe(border);
  });
});
