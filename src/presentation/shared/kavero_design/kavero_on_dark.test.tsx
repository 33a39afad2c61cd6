/*
 * Checks the colours that content takes on a dark surface, first through the override component
 * itself and then through a night card. Both tests read computed styles, since the theme puts its
 * colours in style rules and not in inline styles.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroOnDark } from '@/presentation/shared/kavero_design/kavero_on_dark';

/**
 * Expected values come from the light brand, so the harness has to render with that brand by
 * default.
 */
const brand = KaveroBrand.light;

describe('KaveroOnDark', () => {
  it('gives filled buttons brass on night and outlined buttons night2 without an outline', () => {
    // One button of each variant under a single override, so that the rules of one variant would
    // show if they leaked into another.
    renderWithKavero(
      <KaveroOnDark>
        <Button variant="contained">پرداخت</Button>
        <Button variant="outlined">جزئیات</Button>
        <Button variant="text">بعداً</Button>
      </KaveroOnDark>,
    );
    const filled = getComputedStyle(screen.getByRole('button', { name: 'پرداخت' }));
    expect([filled.backgroundColor, filled.color, filled.minHeight, filled.borderTopLeftRadius]).toEqual([brand.brass, brand.night, '54px', '17px']);
    const outlined = getComputedStyle(screen.getByRole('button', { name: 'جزئیات' }));
    expect([outlined.backgroundColor, outlined.color, outlined.minHeight, outlined.borderTopLeftRadius, outlined.borderTopStyle]).toEqual([
      brand.night2,
      brand.onNight,
      '42px',
      '13px',
      'none',
    ]);
    expect(getComputedStyle(screen.getByRole('button', { name: 'بعداً' })).color).toBe(brand.brass);
  });

  it('colours body text onNight and small text onNightMuted inside a night card', () => {
    // No override component is placed here: the night card has to bring the dark text colours by
    // itself.
    renderWithKavero(
      <KaveroCard style="night">
        <Typography variant="bodyMedium">متن</Typography>
        <Typography variant="bodySmall">ریز</Typography>
      </KaveroCard>,
    );
    expect(getComputedStyle(screen.getByText('متن')).color).toBe(brand.onNight);
    expect(getComputedStyle(screen.getByText('ریز')).color).toBe(brand.onNightMuted);
  });
});
