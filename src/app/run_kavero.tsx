// Start-up, in order and without waiting for anything: the crash reporter on the window's error hooks, analytics
// (which makes the session controller first, so the stored session is already being restored), analytics' start,
// then the root. Before the root's first render the texts' download and the explore tab's first search (the saved
// point's read, then the nearby request) are under way too, so that none of them waits for the others or for React.
import { createRoot, type Root } from 'react-dom/client';
import { lazy, Suspense } from 'react';
import { startAnalytics } from '@/data/analytics/start_analytics';
import { installCrashReporter } from '@/data/diagnostics/crash_reporter';
import { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { AppFlavor } from './app_flavor';
import { kaveroCompositionRoot, type CompositionRoot } from './composition_root';
import { KaveroApp } from './kavero_app';

// Shown only when the build cannot reach its API: its code stays out of the first script.
const StartupFailure = lazy(() => import('./startup_failure'));

/** How long the first render waits, beyond the texts, for the saved point's read. */
export const FIRST_SEARCH_WAIT_MS = 300;

export interface RunKaveroOptions {
  readonly root?: CompositionRoot;
  /** Where uncaught errors are heard; the window. */
  readonly errorTarget?: EventTarget;
}

/** Returns the React root it rendered into. */
export function runKavero(container: HTMLElement, { root = kaveroCompositionRoot, errorTarget = window }: RunKaveroOptions = {}): Root {
  const reporter = installCrashReporter(errorTarget, { apiBase: root.apiBase });
  const download = KaveroLocalizations.load();
  // The frame reports a failed download when it gets to it; until then the rejection is not unhandled.
  download.catch(() => undefined);
  if (!root.apiBase.isUsable) {
    // The app cannot work without its API: say so rather than leave the page blank.
    const failed = createRoot(container, reporter.rootErrorOptions());
    failed.render(
      <Suspense fallback={null}>
        <StartupFailure texts={download} />
      </Suspense>,
    );
    return failed;
  }
  const analytics = root.analyticsFor(AppFlavor.customer);
  void startAnalytics(analytics);
  // The first screen's render is one long task; the saved point's read (a few store round trips) goes first, so
  // that the nearby search leaves before it rather than after it. It is waited for a short while at most.
  const firstSearch = Promise.race([
    root.startDiscovery(AppFlavor.customer).settled(),
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_SEARCH_WAIT_MS)),
  ]);
  const texts = download.then(async (loaded) => {
    await firstSearch;
    return loaded;
  });
  texts.catch(() => undefined);
  const app = createRoot(container, reporter.rootErrorOptions());
  app.render(<KaveroApp flavor={AppFlavor.customer} root={root} texts={texts} />);
  return app;
}
