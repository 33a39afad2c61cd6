// The two colour extensions every theme carries: status colours and the brand palette, one light and one dark set.
import { argb, lerpColor, withAlpha } from './kavero_color';

export type Brightness = 'light' | 'dark';

/** The part of a theme that carries the extensions (a MUI theme fits). */
export interface ThemeWithExtensions {
  readonly palette: { readonly mode: Brightness; readonly semantic?: KaveroSemanticColors; readonly brand?: KaveroBrand };
}

const SEMANTIC_FIELDS = [
  'success',
  'successContainer',
  'onSuccessContainer',
  'warning',
  'warningContainer',
  'onWarningContainer',
  'info',
  'infoContainer',
  'onInfoContainer',
  'danger',
] as const;

export type KaveroSemanticColorName = (typeof SEMANTIC_FIELDS)[number];
export type KaveroSemanticColorValues = Readonly<Record<KaveroSemanticColorName, string>>;

export class KaveroSemanticColors implements KaveroSemanticColorValues {
  readonly success!: string;
  readonly successContainer!: string;
  readonly onSuccessContainer!: string;
  readonly warning!: string;
  readonly warningContainer!: string;
  readonly onWarningContainer!: string;
  readonly info!: string;
  readonly infoContainer!: string;
  readonly onInfoContainer!: string;
  readonly danger!: string;

  constructor(values: KaveroSemanticColorValues) {
    for (const field of SEMANTIC_FIELDS) (this as unknown as Record<string, string>)[field] = values[field];
    Object.freeze(this);
  }

  static readonly light = new KaveroSemanticColors({
    success: argb(0xff0e4f48),
    successContainer: argb(0xffe3efec),
    onSuccessContainer: argb(0xff0a3b36),
    warning: argb(0xff8a5a0b),
    warningContainer: argb(0xfffbf0dc),
    onWarningContainer: argb(0xff5f3e07),
    info: argb(0xff2f6a7a),
    infoContainer: argb(0xffe4eef1),
    onInfoContainer: argb(0xff173f4a),
    danger: argb(0xffb42318),
  });

  static readonly dark = new KaveroSemanticColors({
    success: argb(0xff7cc4b5),
    successContainer: argb(0xff16352f),
    onSuccessContainer: argb(0xffd7eee8),
    warning: argb(0xffe3a13b),
    warningContainer: argb(0xff3a2b12),
    onWarningContainer: argb(0xfffbe3b8),
    info: argb(0xff9cc8d4),
    infoContainer: argb(0xff173039),
    onInfoContainer: argb(0xffdceef2),
    danger: argb(0xffff8a80),
  });

  static forBrightness(brightness: Brightness): KaveroSemanticColors {
    return brightness === 'dark' ? KaveroSemanticColors.dark : KaveroSemanticColors.light;
  }

  /** The theme's set; a theme built without one gets the constant set of its brightness. */
  static of(theme: ThemeWithExtensions): KaveroSemanticColors {
    return theme.palette.semantic ?? KaveroSemanticColors.forBrightness(theme.palette.mode);
  }

  /** Every colour interpolated channel-wise towards `other`; without `other`, this set. */
  lerp(other: KaveroSemanticColors | null | undefined, t: number): KaveroSemanticColors {
    if (!other) return this;
    const values = {} as Record<KaveroSemanticColorName, string>;
    for (const field of SEMANTIC_FIELDS) values[field] = lerpColor(this[field], other[field], t);
    return new KaveroSemanticColors(values);
  }
}

const BRAND_FIELDS = [
  'pine',
  'pineDeep',
  'pineMist',
  'pineTint',
  'brass',
  'brassDeep',
  'brassMist',
  'brassInk',
  'night',
  'night2',
  'night3',
  'onNight',
  'onNightMuted',
  'paper',
  'muted',
  'card',
  'ink',
  'inkMuted',
  'line',
  'danger',
  'dangerMist',
  'mapWater',
  'mapPark',
  'mapLand',
  'shadow',
] as const;

export type KaveroBrandColorName = (typeof BRAND_FIELDS)[number];
export type KaveroBrandColorValues = Readonly<Record<KaveroBrandColorName, string>>;

export class KaveroBrand implements KaveroBrandColorValues {
  readonly pine!: string;
  readonly pineDeep!: string;
  readonly pineMist!: string;
  readonly pineTint!: string;
  readonly brass!: string;
  readonly brassDeep!: string;
  readonly brassMist!: string;
  readonly brassInk!: string;
  readonly night!: string;
  readonly night2!: string;
  readonly night3!: string;
  readonly onNight!: string;
  readonly onNightMuted!: string;
  readonly paper!: string;
  readonly muted!: string;
  readonly card!: string;
  readonly ink!: string;
  readonly inkMuted!: string;
  readonly line!: string;
  readonly danger!: string;
  readonly dangerMist!: string;
  readonly mapWater!: string;
  readonly mapPark!: string;
  readonly mapLand!: string;
  readonly shadow!: string;

  constructor(values: KaveroBrandColorValues) {
    for (const field of BRAND_FIELDS) (this as unknown as Record<string, string>)[field] = values[field];
    Object.freeze(this);
  }

  /** A one-pixel lower edge and a soft shadow pulled in under the card (CSS box-shadow). */
  get cardShadow(): string {
    return `0px 1px 0px 0px ${withAlpha(this.shadow, 0.04)}, 0px 10px 26px -16px ${withAlpha(this.shadow, 0.22)}`;
  }

  /** The shadow of floating elements (CSS box-shadow). */
  get floatShadow(): string {
    return `0px 8px 24px -10px ${withAlpha(this.shadow, 0.35)}`;
  }

  static readonly light = new KaveroBrand({
    pine: argb(0xff0e4f48),
    pineDeep: argb(0xff0a3b36),
    pineMist: argb(0xffe3efec),
    pineTint: argb(0xffcbe0da),
    brass: argb(0xffe3a13b),
    brassDeep: argb(0xff8a5a0b),
    brassMist: argb(0xfffbf0dc),
    brassInk: argb(0xff5f3e07),
    night: argb(0xff0c1a18),
    night2: argb(0xff162926),
    night3: argb(0xff22383a),
    onNight: argb(0xffffffff),
    onNightMuted: argb(0xffb9c7c3),
    paper: argb(0xfff2f3f0),
    muted: argb(0xffe8eae6),
    card: argb(0xffffffff),
    ink: argb(0xff13201e),
    inkMuted: argb(0xff55625f),
    line: argb(0xffe1e4e0),
    danger: argb(0xffb42318),
    dangerMist: argb(0xfffdecea),
    mapWater: argb(0xffcfe0e4),
    mapPark: argb(0xffd2e3cc),
    mapLand: argb(0xffe4e9e1),
    shadow: argb(0xff0c1a18),
  });

  static readonly dark = new KaveroBrand({
    pine: argb(0xff5fb3a3),
    pineDeep: argb(0xff8fd0c3),
    pineMist: argb(0xff16352f),
    pineTint: argb(0xff24463f),
    brass: argb(0xffe3a13b),
    brassDeep: argb(0xfff2c06e),
    brassMist: argb(0xff3a2b12),
    brassInk: argb(0xfffbe3b8),
    night: argb(0xff050d0c),
    night2: argb(0xff13221f),
    night3: argb(0xff22383a),
    onNight: argb(0xffffffff),
    onNightMuted: argb(0xffb9c7c3),
    paper: argb(0xff0c1a18),
    muted: argb(0xff1b2d2a),
    card: argb(0xff162926),
    ink: argb(0xfff2f5f3),
    inkMuted: argb(0xffb0bfbb),
    line: argb(0xff2a403d),
    danger: argb(0xffff8a80),
    dangerMist: argb(0xff3b1714),
    mapWater: argb(0xff1e3a42),
    mapPark: argb(0xff1f3a2c),
    mapLand: argb(0xff15231f),
    shadow: argb(0xff000000),
  });

  static forBrightness(brightness: Brightness): KaveroBrand {
    return brightness === 'dark' ? KaveroBrand.dark : KaveroBrand.light;
  }

  /** The theme's set; a theme built without one gets the constant set of its brightness. */
  static of(theme: ThemeWithExtensions): KaveroBrand {
    return theme.palette.brand ?? KaveroBrand.forBrightness(theme.palette.mode);
  }

  lerp(other: KaveroBrand | null | undefined, t: number): KaveroBrand {
    if (!other) return this;
    const values = {} as Record<KaveroBrandColorName, string>;
    for (const field of BRAND_FIELDS) values[field] = lerpColor(this[field], other[field], t);
    return new KaveroBrand(values);
  }
}
