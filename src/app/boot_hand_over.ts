// What the entry's first step hands the rest of start-up: what it began, and how long it waits for the saved point.
import type { DiscoveryHeadStart } from '@/application/customer/discovery_head_start';
import type { CrashReporter } from '@/data/diagnostics/crash_reporter';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';

/** How long start-up waits for the saved point's read before it goes on anyway. */
export const FIRST_SEARCH_WAIT_MS = 300;

/** Settles as `work` does, or once the start-up wait is over, whichever comes first. */
export function untilTheWaitIsOver(work: Promise<unknown>): Promise<unknown> {
  return Promise.race([work, new Promise<void>((resolve) => setTimeout(resolve, FIRST_SEARCH_WAIT_MS))]);
}

/** Settles once the saved point's read (and, with a point, its search) is under way, or the wait is over. */
export function waitForFirstSearch(headStart: DiscoveryHeadStart): Promise<unknown> {
  return untilTheWaitIsOver(headStart.settled());
}

export interface BootHandOver {
  /** Where uncaught errors are heard; the window. */
  readonly errorTarget?: EventTarget;
  /** What the entry's first step began already: the crash reporter, the texts' download, the first search. */
  readonly reporter?: CrashReporter;
  readonly texts?: Promise<KaveroLocalizations>;
  readonly discovery?: DiscoveryHeadStart;
}
