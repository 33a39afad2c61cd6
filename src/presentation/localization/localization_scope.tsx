// How screens reach the Persian texts: the app frame places one scope at its root; below it the texts are always there.
import { createContext, useContext, type ReactNode } from 'react';
import { KaveroLocalizations, LocalizationStateError } from './kavero_localizations';

const LocalizationContext = createContext<KaveroLocalizations | null>(null);

export function LocalizationScope({ localizations, children }: { localizations: KaveroLocalizations; children?: ReactNode }) {
  return <LocalizationContext.Provider value={localizations}>{children}</LocalizationContext.Provider>;
}

/** The texts of the nearest scope; a component outside every scope is a programming error. */
export function useL10n(): KaveroLocalizations {
  const localizations = useContext(LocalizationContext);
  if (localizations === null) throw new LocalizationStateError('No LocalizationScope above this component.');
  return localizations;
}
