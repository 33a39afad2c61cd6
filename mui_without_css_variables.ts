// The app's MUI themes never use CSS variables or colour schemes (each is built from one palette), and MUI then
// takes its plain path in `createTheme` and `ThemeProvider`. This build step keeps only that path, so the
// CSS-variables machinery (about 7 KB gzipped) stays out of the first script. A theme that asks for CSS variables
// or colour schemes fails loudly instead of being built differently.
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

const REPLACED: readonly (readonly [RegExp, string])[] = [
  [/[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/, CREATE_THEME],
  [/[\\/]@mui[\\/]material[\\/]styles[\\/]ThemeProvider\.mjs$/, THEME_PROVIDER],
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
