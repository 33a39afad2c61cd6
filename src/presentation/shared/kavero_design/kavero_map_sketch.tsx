// A drawn, non-interactive map with labelled pins, shown before a search location is set.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { argb, lerpColor, withAlpha } from '@/presentation/theme/kavero_color';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import type { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

/** A point of the box: x and y from −1 (left, top) to 1 (right, bottom), the same in either reading direction. */
export interface KaveroAlignment {
  readonly x: number;
  readonly y: number;
}

export interface KaveroMapSketchPin {
  readonly alignment: KaveroAlignment;
  readonly child: ReactNode;
}

export function mapSketchColors(brand: KaveroBrand): { land: string; water: string; road: string } {
  return { land: brand.pineMist, water: lerpColor(brand.pineMist, argb(0xff7fb3c4), 0.45), road: brand.card };
}

/** The painted shapes as SVG path data for a box of w × h. */
export function mapSketchPaths(w: number, h: number): { water: string; wideRoads: string[]; narrowRoads: string[] } {
  const p = (x: number, y: number) => `${x} ${y}`;
  return {
    water:
      `M ${p(0, 0)} L ${p(w, 0)} L ${p(w, 0.16 * h)} ` +
      `C ${p(0.7 * w, 0.24 * h)} ${p(0.45 * w, 0.1 * h)} ${p(0.2 * w, 0.2 * h)} ` +
      `C ${p(0.1 * w, 0.24 * h)} ${p(0.04 * w, 0.2 * h)} ${p(0, 0.22 * h)} Z`,
    wideRoads: [
      `M ${p(-10, 0.42 * h)} C ${p(0.3 * w, 0.36 * h)} ${p(0.6 * w, 0.5 * h)} ${p(w + 10, 0.44 * h)}`,
      `M ${p(0.36 * w, 0.2 * h)} L ${p(0.28 * w, h + 10)}`,
    ],
    narrowRoads: [`M ${p(0.72 * w, 0.18 * h)} L ${p(0.8 * w, h + 10)}`, `M ${p(-10, 0.78 * h)} L ${p(w + 10, 0.7 * h)}`],
  };
}

/** The width the shapes are worked out for when the caller does not know the sketch's width. */
export const MAP_SKETCH_NOMINAL_WIDTH = 360;

export interface KaveroMapSketchProps {
  height: number;
  /**
   * The width the sketch is expected to get, worked out by the caller from its frame. The shapes are drawn for it and
   * stretched to the width the sketch really gets, so nothing is measured; strokes keep their pixel widths.
   */
  width?: number;
  pins?: readonly KaveroMapSketchPin[];
  /** 28 in discovery. */
  radius?: number;
  testKey?: string;
}

export function KaveroMapSketch({ height, width, pins = [], radius = 28, testKey }: KaveroMapSketchProps) {
  const brand = useKaveroBrand();
  const colors = mapSketchColors(brand);
  const w = width !== undefined && width > 0 ? width : MAP_SKETCH_NOMINAL_WIDTH;
  const paths = mapSketchPaths(w, height);
  return (
    <Box
      data-testid={testKey}
      aria-hidden="true"
      sx={{ position: 'relative', width: '100%', height, overflow: 'hidden', borderRadius: `${radius}px`, backgroundColor: colors.land }}
    >
      <svg
        width="100%"
        height={height}
        viewBox={`0 0 ${w} ${height}`}
        preserveAspectRatio="none"
        style={{ position: 'absolute', top: 0, left: 0, display: 'block' }}
      >
        <rect x={0} y={0} width={w} height={height} fill={colors.land} />
        <path d={paths.water} fill={colors.water} />
        {paths.wideRoads.map((d) => (
          <path key={d} d={d} fill="none" stroke={colors.road} strokeWidth={7} strokeLinecap="round" vectorEffect="non-scaling-stroke" />
        ))}
        {paths.narrowRoads.map((d) => (
          <path key={d} d={d} fill="none" stroke={colors.road} strokeWidth={5} strokeLinecap="round" vectorEffect="non-scaling-stroke" />
        ))}
      </svg>
      {pins.map((pin, i) => {
        const fx = (pin.alignment.x + 1) / 2;
        const fy = (pin.alignment.y + 1) / 2;
        // Inline styles: these positions are absolute and must not be mirrored for right-to-left.
        return (
          <div
            key={i}
            style={{
              position: 'absolute',
              left: `${fx * 100}%`,
              top: `${fy * 100}%`,
              transform: `translate(${-fx * 100}%, ${-fy * 100}%)`,
            }}
          >
            {pin.child}
          </div>
        );
      })}
    </Box>
  );
}

export interface KaveroMapPinProps {
  label: string;
  primary?: boolean;
  testKey?: string;
}

/** A labelled bubble over a dot. Sizes are fixed pixels, so the platform's text scale leaves them as they are. */
export function KaveroMapPin({ label, primary = false, testKey }: KaveroMapPinProps) {
  const brand = useKaveroBrand();
  return (
    <Box data-testid={testKey} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        sx={{
          borderRadius: '999px',
          backgroundColor: primary ? brand.brass : brand.card,
          boxShadow: `0px 3px 10px 0px ${withAlpha(brand.night, 0.16)}`,
          padding: '6px 12px',
          fontFamily: KAVERO_FONT_FAMILY,
          fontSize: '13px',
          fontWeight: 800,
          lineHeight: 1.5,
          whiteSpace: 'nowrap',
          color: primary ? brand.night : brand.ink,
        }}
      >
        {label}
      </Box>
      <Box
        sx={{ mt: '4px', width: 12, height: 12, boxSizing: 'border-box', borderRadius: '50%', backgroundColor: brand.pine, border: '2.5px solid #ffffff' }}
      />
    </Box>
  );
}
