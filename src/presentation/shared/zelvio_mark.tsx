// The brand mark: a barber pole crossed near its top by a diagonal stripe, with a pair of thinning scissors
// cut out of it so that whatever lies behind the mark shows through. Drawn as SVG from fixed geometry in a
// 256 × 256 design box and one embedded outline of the scissors.
import { useId } from 'react';

export interface ZelvioMarkProps {
  /** Colour of the pole. */
  readonly color: string;
  /** Colour of the stripe; the pole's colour when absent. */
  readonly accentColor?: string;
  /** Side of the square box, in CSS pixels. */
  readonly size: number;
  readonly testKey?: string;
}

/**
 * The scissors in the design box, y downwards: one outline of the handles and the plain blade, one of the
 * toothed blade, then the two finger-ring holes and the pivot hole, wound against the outlines so that they
 * stay filled under the non-zero rule. Absolute "M", "L", "C" commands; any other token closes a subpath.
 */
const SCISSORS_OUTLINE =
  'M 95.4 110 C 96.6 128 104 151.5 113.5 163 C 110 168 100.5 172.2 95.21 175.32 C 83.84 179.46 77.98 192.02 ' +
  '82.12 203.39 C 86.26 214.76 98.82 220.62 110.19 216.48 C 121.56 212.34 127.42 199.78 123.28 188.41 C 125 ' +
  '184 127 179.2 128.8 178.6 C 130.6 179.2 132.6 184 133.12 188.41 C 128.98 199.78 134.84 212.34 146.21 ' +
  '216.48 C 157.58 220.62 170.14 214.76 174.28 203.39 C 178.42 192.02 172.56 179.46 161.19 175.32 C 157 ' +
  '171.8 148.2 166.8 142 161.5 L 136.6 153.4 C 122.5 137.5 105 118.5 95.4 110 Z M 140.6 160 C 152.4 139 ' +
  '168.6 111 175.4 86.6 L 169.7 93.57 C 167.43 91.7 166.22 91.19 165.87 91.62 C 165.29 92.33 164.7 93.04 ' +
  '164.12 93.75 C 163.77 94.18 164.51 95.26 166.79 97.13 L 164.95 99.37 C 162.68 97.51 161.47 97 161.12 ' +
  '97.42 C 160.54 98.13 159.95 98.85 159.37 99.56 C 159.02 99.99 159.76 101.07 162.04 102.93 L 160.2 105.17 ' +
  'C 157.93 103.31 156.72 102.8 156.37 103.23 C 155.79 103.94 155.2 104.65 154.62 105.36 C 154.27 105.79 ' +
  '155.01 106.87 157.29 108.74 L 155.45 110.98 C 153.18 109.12 151.97 108.6 151.62 109.03 C 151.04 109.74 ' +
  '150.45 110.46 149.87 111.17 C 149.52 111.6 150.26 112.68 152.54 114.54 L 150.7 116.78 C 148.43 114.92 ' +
  '147.22 114.41 146.87 114.84 C 146.29 115.55 145.71 116.26 145.12 116.97 C 144.77 117.4 145.52 118.48 ' +
  '147.79 120.34 L 145.95 122.59 C 143.68 120.73 142.47 120.21 142.12 120.64 C 141.54 121.35 140.96 122.07 ' +
  '140.37 122.78 C 140.02 123.2 140.77 124.29 143.04 126.15 L 141.21 128.39 C 138.93 126.53 137.72 126.02 ' +
  '137.37 126.45 C 136.79 127.16 136.21 127.87 135.62 128.58 C 135.27 129.01 136.02 130.09 138.29 131.95 L ' +
  '136.46 134.2 C 134.18 132.34 132.97 131.82 132.62 132.25 C 132.04 132.96 131.46 133.67 130.87 134.39 C ' +
  '130.53 134.81 131.27 135.9 133.54 137.76 L 121.4 152.6 Z M 113.7 195.9 C 113.7 201.98 108.78 206.9 102.7 ' +
  '206.9 C 96.62 206.9 91.7 201.98 91.7 195.9 C 91.7 189.82 96.62 184.9 102.7 184.9 C 108.78 184.9 113.7 ' +
  '189.82 113.7 195.9 Z M 164.7 195.9 C 164.7 201.98 159.78 206.9 153.7 206.9 C 147.62 206.9 142.7 201.98 ' +
  '142.7 195.9 C 142.7 189.82 147.62 184.9 153.7 184.9 C 159.78 184.9 164.7 189.82 164.7 195.9 Z M 132.3 ' +
  '161.8 C 132.3 163.73 130.73 165.3 128.8 165.3 C 126.87 165.3 125.3 163.73 125.3 161.8 C 125.3 159.87 ' +
  '126.87 158.3 128.8 158.3 C 130.73 158.3 132.3 159.87 132.3 161.8 Z';

export type OutlineCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'C'; readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

/** Reads an outline text: tokens split on whitespace; the text is a fixed constant, so nothing is checked. */
export function parseOutline(text: string): OutlineCommand[] {
  const tokens = text.trim().split(/\s+/);
  const n = (i: number) => Number(tokens[i]);
  const commands: OutlineCommand[] = [];
  let i = 0;
  while (i < tokens.length) {
    const token = tokens[i];
    if (token === 'M' || token === 'L') {
      commands.push({ op: token, x: n(i + 1), y: n(i + 2) });
      i += 3;
    } else if (token === 'C') {
      commands.push({ op: 'C', x1: n(i + 1), y1: n(i + 2), x2: n(i + 3), y2: n(i + 4), x: n(i + 5), y: n(i + 6) });
      i += 7;
    } else {
      commands.push({ op: 'Z' });
      i += 1;
    }
  }
  return commands;
}

export function outlinePathData(commands: readonly OutlineCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${c.x} ${c.y}`;
        case 'C':
          return `C${c.x1} ${c.y1} ${c.x2} ${c.y2} ${c.x} ${c.y}`;
        case 'Z':
          return 'Z';
      }
    })
    .join('');
}

const TAN_30 = Math.tan(Math.PI / 6);

/**
 * The band between two parallel lines rising to the right at 30 degrees that cross the pole's centre line
 * (x = 128) at y = a + 64 and y = b + 64, as a four-point polygon reaching beyond the box on both sides.
 */
export function stripPolygon(a: number, b: number): ReadonlyArray<readonly [number, number]> {
  const rise = 384 * TAN_30;
  return [
    [-256, a + 64 + rise],
    [512, a + 64 - rise],
    [512, b + 64 - rise],
    [-256, b + 64 + rise],
  ];
}

const polygonPath = (points: ReadonlyArray<readonly [number, number]>) =>
  `M${points.map(([x, y]) => `${round(x)} ${round(y)}`).join('L')}Z`;

const round = (v: number) => Math.round(v * 1000) / 1000;

// Parsed once, at the first mark drawn, and shared by all marks.
let scissorsPath: string | null = null;
function scissors(): string {
  scissorsPath ??= outlinePathData(parseOutline(SCISSORS_OUTLINE));
  return scissorsPath;
}

const GAP = polygonPath(stripPolygon(-27, 27));
const STRIPE = polygonPath(stripPolygon(-15, 15));

export function ZelvioMark({ color, accentColor, size, testKey }: ZelvioMarkProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const pole = `zelvio-pole-${id}`;
  const gap = `zelvio-gap-${id}`;
  const cut = `zelvio-cut-${id}`;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 256 256"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden
      focusable="false"
      data-testid={testKey}
      style={{ display: 'block', flex: 'none' }}
    >
      <defs>
        <clipPath id={pole}>
          <rect x={72} y={16} width={112} height={224} rx={56} />
        </clipPath>
        <mask id={gap} maskUnits="userSpaceOnUse" x={0} y={0} width={256} height={256}>
          <rect width={256} height={256} fill="#fff" />
          <path d={GAP} fill="#000" />
        </mask>
        <mask id={cut} maskUnits="userSpaceOnUse" x={0} y={0} width={256} height={256}>
          <rect width={256} height={256} fill="#fff" />
          <path d={scissors()} fill="#000" fillRule="nonzero" />
        </mask>
      </defs>
      <g mask={`url(#${cut})`}>
        <rect x={72} y={16} width={112} height={224} rx={56} fill={color} mask={`url(#${gap})`} />
        <path d={STRIPE} fill={accentColor ?? color} clipPath={`url(#${pole})`} data-part="stripe" />
      </g>
    </svg>
  );
}
