// The entry's first step, before the app's own code has even been evaluated: the crash reporter, the texts'
// download and the explore tab's first search (the saved point's read, then the nearby request) start here, from a
// script small enough to run at once. The rest of the app (React, the theme, the screens) was preloaded by the page
// and is evaluated only once the saved point is known, so that its long first tasks don't hold that read up.
import { DiscoveryHeadStart } from '@/application/customer/discovery_head_start';
import { HttpNearbySalonRepository } from '@/data/customer/http_nearby_salon_repository';
import { CUSTOMER_LOCATION_DATABASE, SecureCustomerLocationStore } from '@/data/customer/secure_customer_location_store';
import { installCrashReporter, type CrashReporter } from '@/data/diagnostics/crash_reporter';
import { ApiBase } from '@/data/shared/api_base';
import { chunk } from '@/platform/chunk_loading';
import { FetchHttpClient } from '@/platform/http_transport';
import { openSecureStore } from '@/platform/secure_store';
import { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { waitForFirstSearch, type BootHandOver } from './boot_hand_over';

export interface BootKaveroOptions {
  readonly errorTarget?: EventTarget;
  readonly apiBase?: ApiBase;
  readonly discovery?: (apiBase: ApiBase) => DiscoveryHeadStart;
  /** The rest of the app; tests give it directly. */
  readonly app?: () => Promise<{ readonly runKavero: (container: HTMLElement, options: BootHandOver) => unknown }>;
}

function browserDiscovery(apiBase: ApiBase): DiscoveryHeadStart {
  return new DiscoveryHeadStart(
    new SecureCustomerLocationStore(openSecureStore(CUSTOMER_LOCATION_DATABASE)),
    new HttpNearbySalonRepository(apiBase, new FetchHttpClient()),
  );
}

/** Resolves once the app has been handed the container (or its failure has been shown). */
export async function bootKavero(
  container: HTMLElement,
  { errorTarget = window, apiBase = ApiBase.fromBuildSettings(), discovery = browserDiscovery, app = () => import('./run_kavero') }: BootKaveroOptions = {},
): Promise<void> {
  const reporter = installCrashReporter(errorTarget, { apiBase });
  const texts = KaveroLocalizations.load();
  // The frame reports a failed download when it gets to it; until then the rejection is not unhandled.
  texts.catch(() => undefined);
  let headStart: DiscoveryHeadStart | undefined;
  if (apiBase.isUsable) {
    headStart = discovery(apiBase);
    headStart.start();
    await waitForFirstSearch(headStart);
  }
  let run: Awaited<ReturnType<NonNullable<BootKaveroOptions['app']>>>;
  try {
    run = await chunk(app).load();
  } catch (error) {
    await showBootFailure(container, texts, reporter, error);
    return;
  }
  run.runKavero(container, { errorTarget, reporter, texts, discovery: headStart });
}

/**
 * The app's code could not be fetched (the network went away after the page came): a plain panel in the page's own
 * markup, since none of the app's drawing code is there, with a reload.
 */
async function showBootFailure(container: HTMLElement, download: Promise<KaveroLocalizations>, reporter: CrashReporter, error: unknown): Promise<void> {
  let l10n: KaveroLocalizations;
  try {
    l10n = await download;
  } catch {
    void reporter.report(error, error instanceof Error ? (error.stack ?? null) : null, true);
    return;
  }
  const main = document.createElement('main');
  main.dataset.testid = 'app-failure';
  Object.assign(main.style, { minHeight: '100dvh', display: 'grid', placeContent: 'center', gap: '12px', padding: '24px 20px', textAlign: 'center', fontFamily: 'Vazirmatn, sans-serif' });
  const title = document.createElement('h1');
  title.textContent = l10n.discoveryErrorTitle;
  const body = document.createElement('p');
  body.textContent = l10n.accountPrivacyErrorUnavailableBody;
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.dataset.testid = 'app-failure-reload';
  reload.textContent = l10n.accountPrivacyReload;
  reload.addEventListener('click', () => window.location.reload());
  main.append(title, body, reload);
  container.replaceChildren(main);
}
