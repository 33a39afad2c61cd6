/*
 * Checks the mark's geometry by number instead of by picture. The scissors outline is read back
 * from the rendered mask, parsed again, and tested in two ways: the signed areas of its subpaths
 * show how they are wound, and winding numbers at chosen points show what is cut out and what
 * stays. The remaining tests cover the stripe's slope and position, the SVG box, the colours and
 * the mask ids.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { parseOutline, stripPolygon, ZelvioMark, type OutlineCommand } from '@/presentation/shared/zelvio_mark';

/**
 * Groups the points by subpath, a new one at each "M", and keeps a curve's control points along
 * with its end point. A text must therefore start with "M"; closes add nothing.
 */
function subpaths(commands: OutlineCommand[]): Array<Array<[number, number]>> {
  const out: Array<Array<[number, number]>> = [];
  for (const c of commands) {
    if (c.op === 'M') out.push([[c.x, c.y]]);
    else if (c.op === 'L') out.at(-1)!.push([c.x, c.y]);
    else if (c.op === 'C') out.at(-1)!.push([c.x1, c.y1], [c.x2, c.y2], [c.x, c.y]);
  }
  return out;
}

/**
 * The shoelace formula, used here for its sign, which flips with the direction of travel: the
 * square (0,0), (1,0), (1,1), (0,1) gives 1, and the same points in reverse give -1.
 */
const signedArea = (points: Array<[number, number]>) =>
  points.reduce((sum, [x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length]!;
    return sum + x * ny - nx * y;
  }, 0) / 2;

describe('parseOutline', () => {
  it('reads moves, lines, curves and treats any other token as a close', () => {
    expect(parseOutline('  M 1 2\nL 3.5 4 C 1 2 3 4 5 6 Z  X ')).toEqual([
      { op: 'M', x: 1, y: 2 },
      { op: 'L', x: 3.5, y: 4 },
      { op: 'C', x1: 1, y1: 2, x2: 3, y2: 4, x: 5, y: 6 },
      { op: 'Z' },
      { op: 'Z' },
    ]);
  });
});

describe('the scissors outline', () => {
  it('has two outlines and three holes wound against them, inside the pole', () => {
    // The outline is private; read it back from the rendered cut-out.
    const { container } = render(<ZelvioMark color="#0C1A18" size={30} />);
    const d = container.querySelector('mask[id^="zelvio-cut"] path')!.getAttribute('d')!;
    // The rendered path has no space after its letters, while parseOutline splits on whitespace.
    // Without this step "M95.4" would be one unknown token and be read as a close.
    const commands = parseOutline(d.replace(/([MLCZ])/g, ' $1 '));
    const parts = subpaths(commands);
    expect(parts).toHaveLength(5);
    expect(commands.filter((c) => c.op === 'Z')).toHaveLength(5);
    // The order of the subpaths in the outline matters here: the two outlines come first, then the
    // holes.
    const [blade, comb, ...holes] = parts.map(signedArea);
    expect(Math.sign(blade!)).toBe(Math.sign(comb!));
    for (const hole of holes) expect(Math.sign(hole)).toBe(-Math.sign(blade!));
    // A Bézier curve stays within the hull of its end and control points, so checking those points
    // bounds the whole curve. The x limits are the pole's sides, 72 and 72 + 112 = 184.
    for (const [x, y] of parts.flat()) {
      expect(x).toBeGreaterThan(72);
      expect(x).toBeLessThan(184);
      expect(y).toBeGreaterThan(80);
      expect(y).toBeLessThan(225);
    }
  });
});

/** The outline as polygons, each curve flattened into short segments. */
function flattened(commands: OutlineCommand[]): Array<Array<[number, number]>> {
  const out: Array<Array<[number, number]>> = [];
  // The pen position, needed because a curve command does not carry its own start point.
  let at: [number, number] = [0, 0];
  for (const c of commands) {
    if (c.op === 'M' || c.op === 'L') {
      if (c.op === 'M') out.push([]);
      out.at(-1)!.push([c.x, c.y]);
      at = [c.x, c.y];
    } else if (c.op === 'C') {
      // Starts at 1 because the curve's start is already in the list; k = 24 gives t = 1, which is
      // exactly the end point.
      for (let k = 1; k <= 24; k++) {
        const t = k / 24;
        const u = 1 - t;
        const mix = (a: number, b: number, e: number, f: number) => u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * e + t * t * t * f;
        out.at(-1)!.push([mix(at[0], c.x1, c.x2, c.x), mix(at[1], c.y1, c.y2, c.y)]);
      }
      at = [c.x, c.y];
    }
  }
  return out;
}

/** The non-zero winding number of a point: where it is not 0 the scissors cut the mark. */
function winding(polygons: Array<Array<[number, number]>>, [px, py]: [number, number]): number {
  let w = 0;
  for (const poly of polygons) {
    // Each edge is counted if it crosses the point's height on one side of it. The modulo joins
    // the last point to the first, so a polygon is closed even without a repeated point.
    for (let i = 0; i < poly.length; i++) {
      const [x1, y1] = poly[i]!;
      const [x2, y2] = poly[(i + 1) % poly.length]!;
      const side = (x2 - x1) * (py - y1) - (px - x1) * (y2 - y1);
      // One end is inclusive and the other strict, so a vertex level with the point is counted for
      // one edge only and a horizontal edge for none.
      if (y1 <= py && y2 > py && side > 0) w++;
      else if (y1 > py && y2 <= py && side < 0) w--;
    }
  }
  return w;
}

describe('the scissors cut-out', () => {
  const cutOut = () => {
    const { container } = render(<ZelvioMark color="#0C1A18" size={30} />);
    const d = container.querySelector('mask[id^="zelvio-cut"] path')!.getAttribute('d')!;
    return flattened(parseOutline(d.replace(/([MLCZ])/g, ' $1 ')));
  };

  // Inside a hole, the turn of the surrounding outline and the opposite turn of the hole add up to
  // 0. The last point lies outside every subpath.
  it.each([
    ['the first finger-ring hole', [102.7, 195.9]],
    ['the second finger-ring hole', [153.7, 195.9]],
    ['the pivot hole', [128.8, 161.8]],
    ['the pole above the scissors', [128, 60]],
  ] as const)('leaves %s showing the pole', (_label, point) => {
    expect(winding(cutOut(), [point[0], point[1]])).toBe(0);
  });

  // The ring points are 13 units from the hole centres, for example 102.7 + 13 = 115.7, and the
  // holes have a radius of 11, so the points lie just inside the metal.
  it.each([
    ['the rings around the holes', [[115.7, 195.9], [89.7, 195.9], [140.7, 195.9], [166.7, 195.9]]],
    ['the metal around the pivot', [[128.8, 167], [128.8, 156]]],
    ['the two blades', [[110, 140], [160, 110]]],
  ] as const)('cuts %s out', (_label, points) => {
    const polygons = cutOut();
    for (const [x, y] of points) expect(winding(polygons, [x, y])).not.toBe(0);
  });
});

describe('stripPolygon', () => {
  it('crosses the centre line at a + 64 and b + 64 rising at 30 degrees', () => {
    const [p0, p1, p2, p3] = stripPolygon(-27, 27);
    // Interpolates along an edge to x = 128. With a = -27 and b = 27 the edges cross there at 37
    // and 91.
    const atCentre = (a: readonly [number, number], b: readonly [number, number]) => a[1] + ((128 - a[0]) / (b[0] - a[0])) * (b[1] - a[1]);
    expect(atCentre(p0!, p1!)).toBeCloseTo(37, 6);
    expect(atCentre(p3!, p2!)).toBeCloseTo(91, 6);
    // y grows downwards, so a rise to the right is the left y minus the right y.
    expect((p0![1] - p1![1]) / (p1![0] - p0![0])).toBeCloseTo(Math.tan(Math.PI / 6), 9);
  });
});

describe('ZelvioMark', () => {
  it('fills a square box of the given size with the design box centred', () => {
    const { container } = render(<ZelvioMark color="#0C1A18" size={30} testKey="mark" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('30');
    expect(svg.getAttribute('height')).toBe('30');
    expect(svg.getAttribute('viewBox')).toBe('0 0 256 256');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [undefined, '#FFFFFF'],
    ['#E3A13B', '#E3A13B'],
  ])('draws the stripe in the accent colour %s, else the pole colour', (accent, stripe) => {
    const { container } = render(<ZelvioMark color="#FFFFFF" accentColor={accent} size={22} />);
    expect(container.querySelector('[data-part="stripe"]')!.getAttribute('fill')).toBe(stripe);
    // The clip path holds a rectangle of the same shape but without a fill; asking for the
    // attribute selects the one that is drawn.
    expect(container.querySelector('rect[rx="56"][fill]')!.getAttribute('fill')).toBe('#FFFFFF');
  });

  it('gives every mark its own mask ids', () => {
    const { container } = render(
      <>
        <ZelvioMark color="#000" size={10} />
        <ZelvioMark color="#000" size={10} />
      </>,
    );
    const ids = [...container.querySelectorAll('mask')].map((m) => m.id);
    // Two masks in each of two marks. With shared ids, a url(#…) reference in the second mark
    // could resolve to the first mark's mask.
    expect(new Set(ids).size).toBe(4);
  });
});
