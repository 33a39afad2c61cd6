// The asset compiled in, for component tests and dev pages that draw without fetching it. The app fetches it.
import bundledArbText from '../../../assets/l10n/app_fa.arb?raw';
import { KaveroLocalizations } from './kavero_localizations';

let bundled: KaveroLocalizations | undefined;

/** The asset of this checkout, parsed once. */
export function bundledKaveroLocalizations(): KaveroLocalizations {
  bundled ??= KaveroLocalizations.fromArb(bundledArbText);
  return bundled;
}

/** A reader of the compiled-in asset, for `KaveroLocalizations.load` outside a browser. */
export const readCompiledArb = (): Promise<string> => Promise.resolve(bundledArbText);
