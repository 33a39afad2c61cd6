// Colours as CSS text, built from the ARGB values of the design tables. Alpha is replaced, never multiplied.

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 to 1. */
  readonly a: number;
}

/**
 * Six digits, or eight with alpha last (#rrggbbaa), unlike argb, which takes alpha first.
 */
const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

function hex2(n: number): string {
  return Math.round(n).toString(16).padStart(2, '0');
}

/**
 * Three decimals keep the text short: 0x38 is 56 / 255 = 0.2196…, written as 0.22.
 */
function roundAlpha(a: number): number {
  return Math.round(a * 1000) / 1000;
}

export function rgbaToCss({ r, g, b, a }: Rgba): string {
  // Opaque colours become hex, so a colour has the same text whether it came from a table or from
  // an interpolation that ended at alpha 1.
  if (a >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${roundAlpha(a)})`;
}

/** 0xAARRGGBB to CSS. */
export function argb(value: number): string {
  return rgbaToCss({
    a: ((value >>> 24) & 0xff) / 255,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  });
}

export function parseColor(css: string): Rgba {
  const hex = HEX.exec(css);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: hex[2] ? parseInt(hex[2], 16) / 255 : 1 };
  }
  const rgb = RGB.exec(css);
  if (rgb) return { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: rgb[4] === undefined ? 1 : Number(rgb[4]) };
  // Short hex, named colours and percentages match neither pattern and end here.
  throw new Error(`Unsupported colour: ${css}`);
}

/** The colour with its opacity replaced by `alpha`. */
export function withAlpha(css: string, alpha: number): string {
  return rgbaToCss({ ...parseColor(css), a: alpha });
}

/** Channel-wise linear interpolation, alpha included. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parseColor(from);
  const b = parseColor(to);
  // Precondition: t lies in 0 to 1, as nothing clamps it. Channels are not weighted by alpha, so
  // transparent black to red passes through half-transparent dark red (128, 0, 0).
  const mix = (x: number, y: number) => x + (y - x) * t;
  return rgbaToCss({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}
