/*
 * Checks the map sketch without a real layout: water colour, shape paths, road strokes and pin
 * positions are read from attributes and inline styles. The expected water path comes from the
 * same path function the component uses, so these tests pin down which width the shapes are drawn
 * for, not their outline. Measuring is ruled out by a spy on the element prototype.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { KaveroMapPin, KaveroMapSketch, MAP_SKETCH_NOMINAL_WIDTH, mapSketchColors, mapSketchPaths } from '@/presentation/shared/kavero_design/kavero_map_sketch';

/**
 * The spy sits on the shared prototype, so it sees a call on whichever element is measured.
 * Install it before rendering, or calls made during the first render are missed.
 */
const measured = () => vi.spyOn(Element.prototype, 'getBoundingClientRect');

// Takes the spy off the prototype again, so that it does not reach into the next test.
afterEach(() => vi.restoreAllMocks());

describe('KaveroMapSketch', () => {
  it('mixes the water colour 45 % of the way from pine mist to blue', () => {
    expect(mapSketchColors(KaveroBrand.light).water).toBe('#b6d4da');
  });

  it.each([
    ['the width it is given', 320, 320],
    ['a nominal width without one', undefined, MAP_SKETCH_NOMINAL_WIDTH],
  ])('draws its shapes in the first render for %s, stretched to the box, without measuring', (_, width, drawnFor) => {
    const measure = measured();
    renderWithKavero(<KaveroMapSketch testKey="map" height={200} width={width} />);
    const svg = screen.getByTestId('map').querySelector('svg')!;
    expect(measure).not.toHaveBeenCalled();
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${drawnFor} 200`);
    expect([svg.getAttribute('width'), svg.getAttribute('preserveAspectRatio')]).toEqual(['100%', 'none']);
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(mapSketchPaths(drawnFor, 200).water);
    // Roads keep their pixel widths however the shapes are stretched.
    const roads = [...svg.querySelectorAll('path[stroke]')];
    // Document order matters here: the two wide roads are drawn first, then the two narrow ones.
    expect(roads.map((road) => [road.getAttribute('stroke-width'), road.getAttribute('vector-effect')])).toEqual([
      ['7', 'non-scaling-stroke'],
      ['7', 'non-scaling-stroke'],
      ['5', 'non-scaling-stroke'],
      ['5', 'non-scaling-stroke'],
    ]);
  });

  it('places each pin at its alignment, unmirrored, and stays hidden from screen readers', () => {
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
    // An alignment runs from −1 to 1 and becomes a share of the box: x = 0.5 gives (0.5 + 1) / 2 =
    // 75 %, y = 0 gives 50 %. Shifting the pin back by the same share of its own size keeps it
    // inside the box at the edges.
    expect([b.style.left, b.style.top, b.style.transform]).toEqual(['75%', '50%', 'translate(-75%, -50%)']);
  });
});
