import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { KaveroMapPin, KaveroMapSketch, mapSketchColors } from '@/presentation/shared/kavero_design/kavero_map_sketch';

function giveSize(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width, height, x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, toJSON: () => ({}),
  });
}

afterEach(() => vi.restoreAllMocks());

describe('KaveroMapSketch', () => {
  it('mixes the water colour 45 % of the way from pine mist to blue', () => {
    expect(mapSketchColors(KaveroBrand.light).water).toBe('#b6d4da');
  });

  it('places each pin at its alignment, unmirrored, and stays hidden from screen readers', () => {
    giveSize(320, 200);
    renderWithKavero(
      <KaveroMapSketch
        testKey="map"
        height={200}
        pins={[
          { alignment: { x: -1, y: -1 }, child: <KaveroMapPin testKey="pin-a" label="الف" primary /> },
          { alignment: { x: 0.5, y: 0 }, child: <KaveroMapPin testKey="pin-b" label="ب" /> },
        ]}
      />,
    );
    expect(screen.getByTestId('map').getAttribute('aria-hidden')).toBe('true');
    const a = screen.getByTestId('pin-a').parentElement!;
    const b = screen.getByTestId('pin-b').parentElement!;
    expect([a.style.left, a.style.top]).toEqual(['0%', '0%']);
    expect([b.style.left, b.style.top, b.style.transform]).toEqual(['75%', '50%', 'translate(-75%, -50%)']);
  });
});
