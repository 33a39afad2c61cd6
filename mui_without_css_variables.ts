// The app's MUI themes never use CSS variables or colour schemes (each is built from one palette), and MUI then
// takes its plain path in `createTheme` and `ThemeProvider`. This build step keeps only that path, so the
// CSS-variables machinery (about 7 KB gzipped) stays out of the first script. A theme that asks for CSS variables
// or colour schemes fails loudly instead of being built differently. It also puts leaner equivalents in place of two
// small pieces that cost the first script or its start (each explained below).
const CREATE_THEME = `
import createThemeNoVars from './createThemeNoVars.mjs';
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options) {
    throw new Error('This build of the app has no CSS-variables themes.');
  }
  return createThemeNoVars(options, ...args);
}
`;

const THEME_PROVIDER = `
import * as React from 'react';
import ThemeProviderNoVars from './ThemeProviderNoVars.mjs';
import THEME_ID from './identifier.mjs';
import { jsx as _jsx } from 'react/jsx-runtime';
export default function ThemeProvider({ theme, ...props }) {
  const noVarsTheme = React.useMemo(() => {
    if (typeof theme === 'function') return theme;
    const muiTheme = THEME_ID in theme ? theme[THEME_ID] : theme;
    if ('colorSchemes' in muiTheme) throw new Error('This build of the app has no CSS-variables themes.');
    // As MUI does: a theme without variables must not inherit those of an outer theme.
    return 'vars' in muiTheme ? theme : { ...theme, vars: null };
  }, [theme]);
  return _jsx(ThemeProviderNoVars, { theme: noVarsTheme, ...props });
}
`;

// Emotion brings this helper for `withTheme`, which the app never uses, with a copy of an old react-is of its own
// (2 KB). The same helper over React's own type symbols, answering exactly as that react-is does for React 19.
const HOIST_NON_REACT_STATICS = `
const FORWARD_REF = Symbol.for('react.forward_ref');
const MEMO = Symbol.for('react.memo');
const ELEMENT = Symbol.for('react.element');
const REACT_STATICS = { childContextTypes: true, contextType: true, contextTypes: true, defaultProps: true, displayName: true, getDefaultProps: true, getDerivedStateFromError: true, getDerivedStateFromProps: true, mixins: true, propTypes: true, type: true };
const KNOWN_STATICS = { name: true, length: true, prototype: true, caller: true, callee: true, arguments: true, arity: true };
const FORWARD_REF_STATICS = { $$typeof: true, render: true, defaultProps: true, displayName: true, propTypes: true };
const MEMO_STATICS = { $$typeof: true, compare: true, defaultProps: true, displayName: true, propTypes: true, type: true };
const TYPE_STATICS = { [FORWARD_REF]: FORWARD_REF_STATICS, [MEMO]: MEMO_STATICS };
// react-is 16 calls an element of a memo component a memo; it knows no other element kind of React 19.
function isMemoElement(value) {
  return typeof value === 'object' && value !== null && value.$$typeof === ELEMENT && value.type != null && value.type.$$typeof === MEMO;
}
function getStatics(component) {
  if (isMemoElement(component)) return MEMO_STATICS;
  return TYPE_STATICS[component['$$typeof']] || REACT_STATICS;
}
function hoistNonReactStatics(targetComponent, sourceComponent, blacklist) {
  if (typeof sourceComponent !== 'string') {
    const inheritedComponent = Object.getPrototypeOf(sourceComponent);
    if (inheritedComponent && inheritedComponent !== Object.prototype) hoistNonReactStatics(targetComponent, inheritedComponent, blacklist);
    const keys = Object.getOwnPropertyNames(sourceComponent).concat(Object.getOwnPropertySymbols(sourceComponent));
    const targetStatics = getStatics(targetComponent);
    const sourceStatics = getStatics(sourceComponent);
    for (const key of keys) {
      if (!KNOWN_STATICS[key] && !(blacklist && blacklist[key]) && !(sourceStatics && sourceStatics[key]) && !(targetStatics && targetStatics[key])) {
        const descriptor = Object.getOwnPropertyDescriptor(sourceComponent, key);
        try {
          Object.defineProperty(targetComponent, key, descriptor);
        } catch (e) {}
      }
    }
  }
  return targetComponent;
}
module.exports = hoistNonReactStatics;
`;

// Each MUI locale makes its number formatter as its module is evaluated, and the first Intl formatter of a page is
// costly (its locale data is loaded), while only the table pagination, which the app never shows, formats with it.
// The same formatter, made on its first use.
const BUILD_FORMAT_NUMBER = `
const buildFormatNumber = locale => {
  let formatter;
  let made = false;
  return value => {
    if (!Number.isFinite(value)) {
      return String(value);
    }
    if (!made) {
      made = true;
      if (typeof Intl !== 'undefined' && Intl.NumberFormat) {
        try {
          formatter = new Intl.NumberFormat(locale);
        } catch {
          // fallback to String()
        }
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
};
export default buildFormatNumber;
`;

const REPLACED: readonly (readonly [RegExp, string])[] = [
  [/[\\/]@mui[\\/]material[\\/]locale[\\/]utils[\\/]buildFormatNumber\.mjs$/, BUILD_FORMAT_NUMBER],
  [/[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/, CREATE_THEME],
  [/[\\/]@mui[\\/]material[\\/]styles[\\/]ThemeProvider\.mjs$/, THEME_PROVIDER],
  [/[\\/]hoist-non-react-statics[\\/]dist[\\/]hoist-non-react-statics\.cjs\.js$/, HOIST_NON_REACT_STATICS],
];

export function muiWithoutCssVariablesPlugin() {
  return {
    name: 'kavero-mui-without-css-variables',
    apply: 'build' as const,
    enforce: 'pre' as const,
    load(id: string): string | null {
      const path = id.split('?')[0] ?? id;
      for (const [pattern, code] of REPLACED) if (pattern.test(path)) return code;
      return null;
    },
  };
}
