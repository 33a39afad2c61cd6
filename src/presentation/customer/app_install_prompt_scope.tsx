// A place for an app-install prompt hook. Nothing in this edition places the scope, so every reader gets none and
// goes on as if no prompt existed.
import { createContext, useContext, type ReactNode } from 'react';

/** Runs the prompt at a moment of success (after sign-in, after a booking). */
export type AppInstallPromptHook = () => void;

const AppInstallPromptContext = createContext<AppInstallPromptHook | null>(null);

export function AppInstallPromptScope({ hook = null, children }: { hook?: AppInstallPromptHook | null; children?: ReactNode }) {
  return <AppInstallPromptContext.Provider value={hook}>{children}</AppInstallPromptContext.Provider>;
}

/** The hook of the nearest scope, or null. */
export function useAppInstallPrompt(): AppInstallPromptHook | null {
  return useContext(AppInstallPromptContext);
}
