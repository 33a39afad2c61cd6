import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/presentation/theme/app_theme';
import { muiWithoutCssVariablesPlugin } from '../mui_without_css_variables.ts';

describe('muiWithoutCssVariablesPlugin', () => {
  const plugin = muiWithoutCssVariablesPlugin();

  it('the app builds its themes on MUI\'s plain path, the only one the build keeps', () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      expect('colorSchemes' in theme).toBe(false);
      expect('vars' in theme).toBe(false);
    }
  });

  it.each([
    ['/n/node_modules/@mui/material/styles/createTheme.mjs', 'createThemeNoVars'],
    ['C:\\n\\node_modules\\@mui\\material\\styles\\ThemeProvider.mjs', 'ThemeProviderNoVars'],
  ])('replaces %s with its plain path', (id, kept) => {
    const code = plugin.load(id);
    expect(code).toContain(`import ${kept} from './${kept}.mjs'`);
    expect(code).not.toContain('WithVars');
  });

  it.each(['/n/node_modules/@mui/material/styles/createThemeNoVars.mjs', '/n/src/presentation/theme/app_theme.ts', '/n/node_modules/@mui/system/createTheme/createTheme.mjs'])(
    'leaves %s alone',
    (id) => {
      expect(plugin.load(id)).toBeNull();
    },
  );
});
