/*
 * Pins the CSS text of the colour helpers, including their rounding and the choice between hex for
 * opaque colours and rgba() for the rest.
 */
import { describe, expect, it } from 'vitest';
import { argb, lerpColor, parseColor, withAlpha } from './kavero_color';

describe('colours', () => {
  it.each([
    [0xff0e4f48, '#0e4f48'],
    [0x380c1a18, 'rgba(12, 26, 24, 0.22)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb %s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('replaces the opacity instead of multiplying it', () => {
    expect(withAlpha('rgba(12, 26, 24, 0.22)', 0.5)).toBe('rgba(12, 26, 24, 0.5)');
    expect(withAlpha('#0e4f48', 1)).toBe('#0e4f48');
  });

  it('interpolates every channel, alpha included', () => {
    expect(lerpColor('#000000', '#ffffff', 0.5)).toBe('#808080');
    // Halfway from 0 to 255 is 127.5, which rounds to 128; alpha runs from 0 to 1, the value a
    // six-digit hex colour gets when parsed.
    expect(parseColor(lerpColor('rgba(0, 0, 0, 0)', '#ff0000', 0.5))).toEqual({ r: 128, g: 0, b: 0, a: 0.5 });
    expect(lerpColor('#0e4f48', '#5fb3a3', 0)).toBe('#0e4f48');
    expect(lerpColor('#0e4f48', '#5fb3a3', 1)).toBe('#5fb3a3');
  });
});
