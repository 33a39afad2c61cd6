/*
 * Checks when a tile is hidden from screen readers and how its corner radius and surface follow
 * size and tone. The first test redraws one tile, going from an icon to a text child.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';
import BoltRounded from '@mui/icons-material/BoltRounded';

const light = KaveroBrand.light;

describe('KaveroTile', () => {
  it('hides an icon tile from screen readers and keeps a text tile readable', () => {
    const { rerender } = renderWithKavero(<KaveroTile testKey="tile" icon={<BoltRounded />} />);
    expect(screen.getByTestId('tile').getAttribute('aria-hidden')).toBe('true');
    rerender(<KaveroTile testKey="tile">۳</KaveroTile>);
    // Null means that the attribute is absent, not set to "false".
    expect(screen.getByTestId('tile').getAttribute('aria-hidden')).toBeNull();
  });

  it('rounds its corners by 0.325 of its size', () => {
    renderWithKavero(<KaveroTile testKey="tile" size={40} tone="brass" icon={<BoltRounded />} />);
    const style = getComputedStyle(screen.getByTestId('tile'));
    // 0.325 × 40 = 13.
    expect(style.borderTopLeftRadius).toBe('13px');
    expect(style.backgroundColor).toBe(light.brassMist);
  });
});
