import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetBuildSettingsForTest } from '@/config/build_settings';
import { loadModalHosts } from '@/presentation/navigation/navigator';
import { loadLateThemeComponents } from '@/presentation/theme/app_theme';
import { loadFirstRunLocation } from '@/presentation/customer/discovery/discovery_first_run';
import { bundledKaveroLocalizations, readCompiledArb } from '@/presentation/localization/bundled_localizations';

// Sheets and dialogs (and the themes' styles of what is past the first screen) load on first use in the app; tests
// have them at hand from the start.
await loadModalHosts();
await loadLateThemeComponents();
await loadFirstRunLocation();

// The text members come from the app's own asset, as in the app, whatever asset a test reads later.
bundledKaveroLocalizations();

// The app fetches its texts from beside its scripts; under test they come from the checkout.
const realFetch = globalThis.fetch;
globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (/\/assets\/l10n\/app_fa\.arb(\?|$)/.test(url)) {
    return new Response(await readCompiledArb(), { headers: { 'content-type': 'application/json; charset=utf-8' } });
  }
  return realFetch(input, init);
};

afterEach(() => {
  cleanup();
  resetBuildSettingsForTest();
});
