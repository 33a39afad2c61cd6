// Class names for the styles of the most repeated pieces (salon cards, chips, the header, the navigation). Each rule
// is written once per theme, serialised once and inserted once (when first used) through the app's style cache, so
// it is mirrored for right-to-left like every other rule; rendering a piece then only picks class names, where an
// `sx` object would be resolved, serialised and hashed again on every render of every element.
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
  /** The class names, per cache: reading one registers its rule there and marks it for insertion. */
  readonly names: WeakMap<EmotionCache, KaveroSheetClasses<K>>;
  /** Rules read but not yet inserted, per cache. */
  readonly pending: WeakMap<EmotionCache, Set<SerializedStyles>>;
}

function serializeSheet<K extends string>(rules: KaveroSheetRules<K>): SerializedSheet<K> {
  const keys = Object.keys(rules) as K[];
  return { keys, styles: keys.map((key) => css(rules[key] as CSSInterpolation)), names: new WeakMap(), pending: new WeakMap() };
}

/**
 * The sheet's class names for a cache. Only the classes a piece actually uses are inserted (a sheet holds every
 * variant, and each inserted rule costs the browser style work): reading a name leaves its rule for the insertion
 * effect. The names are not registered with the cache, so a toolkit component given one keeps its own shared rules
 * instead of serialising and inserting a merged copy of them for every class; the class wins over those rules by
 * its selector (written twice, as `.a.a`), as `sx` would by coming last.
 */
function classesOf<K extends string>(cache: EmotionCache, sheet: SerializedSheet<K>): KaveroSheetClasses<K> {
  let names = sheet.names.get(cache);
  if (names !== undefined) return names;
  const pending = new Set<SerializedStyles>();
  const record = {} as Record<K, string>;
  sheet.keys.forEach((key, i) => {
    const style = sheet.styles[i]!;
    const name = `${cache.key}-${style.name}`;
    Object.defineProperty(record, key, {
      enumerable: true,
      get() {
        if (cache.inserted[style.name] === undefined) pending.add(style);
        return name;
      },
    });
  });
  names = Object.freeze(record);
  sheet.names.set(cache, names);
  sheet.pending.set(cache, pending);
  return names;
}

function insertPending(cache: EmotionCache, sheet: SerializedSheet<string>): void {
  const pending = sheet.pending.get(cache);
  if (pending === undefined || pending.size === 0) return;
  for (const style of pending) {
    if (cache.inserted[style.name] !== undefined) continue;
    let current: SerializedStyles | undefined = style;
    do {
      cache.insert(current === style ? `.${cache.key}-${style.name}.${cache.key}-${style.name}` : '', current, cache.sheet, true);
      current = current.next;
    } while (current !== undefined);
  }
  pending.clear();
}

// Only a server render has no cache; the browser always has Emotion's default one.
let fallbackCache: EmotionCache | null = null;

function useSheetClasses<K extends string>(sheet: SerializedSheet<K>): KaveroSheetClasses<K> {
  const cache = useEmotionCache() ?? (fallbackCache ??= createCache({ key: 'css' }));
  // After every render: a render may read a variant not used before.
  useInsertionEffect(() => insertPending(cache, sheet));
  return classesOf(cache, sheet);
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
