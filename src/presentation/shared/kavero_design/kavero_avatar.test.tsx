import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { KaveroAvatar } from '@/presentation/shared/kavero_design/kavero_avatar';

const light = KaveroBrand.light;

describe('KaveroAvatar', () => {
  const { initialFor, toneFor } = KaveroAvatar;

  it.each([
    ['آقای رضایی', 'ر'],
    ['استاد  علی', 'ع'],
    ['دکتر', 'د'],
    ['خانم دکتر', 'خ'],
    ['', '؟'],
    ['   ', '؟'],
    ['  john   smith ', 'j'],
    ['Émile Zola', 'É'],
    ['😀 x', '😀'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(initialFor(name)).toBe(initial);
  });

  it.each([
    ['', 'sage'],
    ['A', 'brass'],
    ['B', 'sage'],
    ['C', 'night'],
    [' A', 'brass'],
  ])('the tone of %j is %s', (name, tone) => {
    expect(toneFor(name)).toBe(tone);
  });

  it('ignores the name tone when a tone is given', () => {
    renderWithKavero(<KaveroAvatar testKey="a" name="C" tone="sage" size={44} />);
    const avatar = screen.getByTestId('a');
    expect(avatar.dataset.avatarTone).toBe('sage');
    expect(getComputedStyle(avatar).backgroundColor).toBe(light.pineTint);
    expect(avatar.textContent).toBe('C');
  });
});
