// Class names for the styles of the most repeated pieces (salon cards, chips, the header, the navigation). Each rule
// is written once per theme, serialised once and inserted once through the app's style cache, so it is mirrored
// for right-to-left like every other rule; rendering a piece then only picks class names, where an `sx` object would
// be resolved, serialised and hashed again on every render of every element.
import { useInsertionEffect } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { __unsafe_useEmotionCache as useEmotionCache, css, type SerializedStyles } from '@emotion/react';
import type { CSSInterpolation } from '@emotion/serialize';
import { useTheme, type Theme } from '@mui/material/styles';

/** Style objects as `sx` or `styled` take them (nested selectors, `&` and media queries included). */
export type KaveroSheetRules<K extends string> = Readonly<Record<K, object>>;
export type KaveroSheetClasses<K extends string> = Readonly<Record<K, string>>;

interface SerializedSheet<K extends string> {
  readonly keys: readonly K[];
  readonly styles: readonly SerializedStyles[];
  /** The class names, per cache key. */
  readonly names: Map<string, KaveroSheetClasses<K>>;
}

function serializeSheet<K extends string>(rules: KaveroSheetRules<K>): SerializedSheet<K> {
  const keys = Object.keys(rules) as K[];
  return { keys, styles: keys.map((key) => css(rules[key] as CSSInterpolation)), names: new Map() };
}

/**
 * Registers the sheet's rules with the cache (during render, so that an Emotion-styled component given one of the
 * class names composes it over its own styles, as it does with `sx`) and names its classes.
 */
function classesOf<K extends string>(cache: EmotionCache, sheet: SerializedSheet<K>): KaveroSheetClasses<K> {
  let names = sheet.names.get(cache.key);
  if (names === undefined) {
    const record = {} as Record<K, string>;
    sheet.keys.forEach((key, i) => {
      record[key] = `${cache.key}-${sheet.styles[i]!.name}`;
    });
    names = record;
    sheet.names.set(cache.key, names);
  }
  for (const style of sheet.styles) {
    const name = `${cache.key}-${style.name}`;
    if (cache.registered[name] === undefined) cache.registered[name] = style.styles;
  }
  return names;
}

function insertSheet(cache: EmotionCache, sheet: SerializedSheet<string>): void {
  for (const style of sheet.styles) {
    if (cache.inserted[style.name] !== undefined) continue;
    let current: SerializedStyles | undefined = style;
    do {
      cache.insert(current === style ? `.${cache.key}-${style.name}` : '', current, cache.sheet, true);
      current = current.next;
    } while (current !== undefined);
  }
}

// Only a server render has no cache; the browser always has Emotion's default one.
let fallbackCache: EmotionCache | null = null;

function useSheetClasses<K extends string>(sheet: SerializedSheet<K>): KaveroSheetClasses<K> {
  const cache = useEmotionCache() ?? (fallbackCache ??= createCache({ key: 'css' }));
  const classes = classesOf(cache, sheet);
  useInsertionEffect(() => insertSheet(cache, sheet), [cache, sheet]);
  return classes;
}

/** A sheet that does not depend on the theme: serialised once, when the module loads. */
export function staticSheet<K extends string>(rules: KaveroSheetRules<K>): () => KaveroSheetClasses<K> {
  const sheet = serializeSheet(rules);
  return function useStaticSheet() {
    return useSheetClasses(sheet);
  };
}

/** A sheet written from the current theme: serialised once per theme object (the themes are memoised). */
export function themedSheet<K extends string>(build: (theme: Theme) => KaveroSheetRules<K>): () => KaveroSheetClasses<K> {
  const perTheme = new WeakMap<Theme, SerializedSheet<K>>();
  return function useThemedSheet() {
    const theme = useTheme();
    let sheet = perTheme.get(theme);
    if (sheet === undefined) {
      sheet = serializeSheet(build(theme));
      perTheme.set(theme, sheet);
    }
    return useSheetClasses(sheet);
  };
}

/** Joins class names, leaving out the empty ones. */
export function classes(...names: (string | false | null | undefined)[]): string {
  let out = '';
  for (const name of names) if (name) out = out === '' ? name : `${out} ${name}`;
  return out;
}
