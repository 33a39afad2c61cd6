// Start-up, in order and without waiting for anything: the crash reporter on the window's error hooks, analytics
// (which makes the session controller first, so the stored session is already being restored), analytics' start,
// then the root. The entry's first step (boot_kavero.ts) has begun the crash reporter, the texts' download and the
// explore tab's first search (the saved point's read, then the nearby request) before this module even runs; called
// on its own, as tests do, this module begins them itself.
import { createRoot, type Root } from 'react-dom/client';
import { lazy, startTransition, Suspense } from 'react';
import { startAnalytics } from '@/data/analytics/start_analytics';
import { runAfterPaintWhenIdle } from '@/platform/idle_task';
import { installCrashReporter } from '@/data/diagnostics/crash_reporter';
import { loadFirstRunLocation } from '@/presentation/customer/discovery/discovery_first_run';
import { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { preloadFirstFace } from '@/presentation/theme/late_fonts';
import { AppFlavor } from './app_flavor';
import { untilTheWaitIsOver, waitForFirstSearch, type BootHandOver } from './boot_hand_over';
import { kaveroCompositionRoot, type CompositionRoot } from './composition_root';
import { KaveroApp } from './kavero_app';

// Shown only when the build cannot reach its API: its code stays out of the first script.
const StartupFailure = lazy(() => import('./startup_failure'));

export interface RunKaveroOptions extends BootHandOver {
  readonly root?: CompositionRoot;
}

/** Returns the React root it rendered into. */
export function runKavero(container: HTMLElement, options: RunKaveroOptions = {}): Root {
  const { root = kaveroCompositionRoot, errorTarget = window } = options;
  // The first script is here: the link is free for the first face's file.
  preloadFirstFace();
  const reporter = options.reporter ?? installCrashReporter(errorTarget, { apiBase: root.apiBase });
  const download = options.texts ?? KaveroLocalizations.load();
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
  // Its code and stored queue come once the first screen is drawn: events tracked meanwhile wait in the stand-in,
  // each with its time, and nothing competes with the first draw.
  runAfterPaintWhenIdle(() => void startAnalytics(analytics));
  // The saved point's read (a few store round trips) goes before the first draw, so that the nearby search leaves
  // first; it is waited for a short while at most, and only once: the entry's first step has waited when it began it.
  const discovery = root.startDiscovery(AppFlavor.customer, options.discovery);
  const firstSearch = options.discovery !== undefined ? Promise.resolve() : waitForFirstSearch(discovery);
  const texts = download.then(async (loaded) => {
    await firstSearch;
    // With no saved point the first screen is the first-run panel, whose drawing is a chunk of its own, loading since
    // this module's imports ran: the first draw waits a short while for it, so that the first paint is the panel, not
    // an empty frame with the idle work queued behind it. A failed load is the panel's own to retry.
    if (discovery.locationStore.knownEmpty?.() === true) await untilTheWaitIsOver(loadFirstRunLocation().catch(() => undefined));
    return loaded;
  });
  const app = createRoot(container, reporter.rootErrorOptions());
  // Drawn once the texts are in hand, in one pass: an empty frame drawn first would only add a task of its own.
  // A failed download is drawn as it is, for the frame to report.
  // As a transition, the first draw is done in slices between which the page answers input and reads replies.
  const draw = (given: KaveroLocalizations | Promise<KaveroLocalizations>) =>
    startTransition(() => app.render(<KaveroApp flavor={AppFlavor.customer} root={root} texts={given} />));
  void texts.then(draw, () => draw(texts));
  return app;
}
