/*
 * Runs `bootKavero` against doubles and checks the order it keeps: the saved point is read and the
 * first search sent before the app's code is asked for. `discoveryWith` puts a real
 * `DiscoveryHeadStart` over a store whose read the test controls, while `appDouble` takes the
 * place of the app's code and notes what `runKavero` is given. The other cases leave the usual
 * path: a read that never ends, an unusable API base and a download that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiscoveryHeadStart } from '@/application/customer/discovery_head_start';
import type { CustomerLocationStore, CustomerSavedLocation } from '@/domain/customer/customer_location';
import type { NearbySalonRepository, NearbySalonSearchRequest } from '@/domain/customer/nearby_salon_repository';
import { ApiBase } from '@/data/shared/api_base';
import { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { FIRST_SEARCH_WAIT_MS } from './boot_hand_over';
import { bootKavero } from './boot_kavero';
import type { RunKaveroOptions } from './run_kavero';

const l10n = testL10n();
const API = ApiBase.of('https://api.test/v1/');
const SAVED: CustomerSavedLocation = { latitude: 36.8163, longitude: 50.8738, source: 'device' } as CustomerSavedLocation;

let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  // `bootKavero` calls this static method itself and has no option for the texts, so the class is
  // spied on.
  vi.spyOn(KaveroLocalizations, 'load').mockResolvedValue(l10n);
});
afterEach(() => {
  container.remove();
  // Only the slow-read test fakes the timers; left in place, they would stop the clock for the
  // tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function discoveryWith(load: () => Promise<CustomerSavedLocation | null>) {
  const searches: NearbySalonSearchRequest[] = [];
  const store: CustomerLocationStore = { load, save: async () => {} };
  const repository: NearbySalonRepository = {
    search: (request) => {
      searches.push(request);
      // Never settles: the boot has to go on with the request still open.
      return new Promise(() => undefined);
    },
  };
  const made: DiscoveryHeadStart[] = [];
  const discovery = () => {
    const headStart = new DiscoveryHeadStart(store, repository);
    made.push(headStart);
    return headStart;
  };
  return { discovery, searches, made };
}

function appDouble(onLoad: () => void = () => undefined) {
  const runs: { container: HTMLElement; options: RunKaveroOptions }[] = [];
  const app = vi.fn(() => {
    // Runs when the loader is called, before the module resolves, so a test can note the state at
    // that very moment.
    onLoad();
    return Promise.resolve({ runKavero: (into: HTMLElement, options: RunKaveroOptions) => runs.push({ container: into, options }) });
  });
  return { app, runs };
}

describe('bootKavero', () => {
  it("sends the first search from the saved point before the app's code is asked for, and hands over what it began", async () => {
    const { discovery, searches, made } = discoveryWith(async () => SAVED);
    // Starts at -1 so that an app never loaded can't be taken for one loaded before the search,
    // which would give 0.
    let searchesAtLoad = -1;
    const { app, runs } = appDouble(() => (searchesAtLoad = searches.length));
    await bootKavero(container, { errorTarget: new EventTarget(), apiBase: API, discovery, app });
    expect(searchesAtLoad).toBe(1);
    expect(searches[0]!.location).toMatchObject({ latitude: 36.8163, longitude: 50.8738 });
    expect(runs).toHaveLength(1);
    expect(runs[0]!.container).toBe(container);
    // The object already started has to be handed on; a fresh one would read the point and search
    // a second time.
    expect(runs[0]!.options.discovery).toBe(made[0]);
    expect(runs[0]!.options.reporter).toBeDefined();
    await expect(runs[0]!.options.texts).resolves.toBe(l10n);
  });

  it('loads the app anyway when the saved point takes longer than its wait', async () => {
    // Faked before the boot starts, so that its wait is set on the clock the test moves.
    vi.useFakeTimers();
    const { discovery } = discoveryWith(() => new Promise(() => undefined));
    const { app, runs } = appDouble();
    const booted = bootKavero(container, { errorTarget: new EventTarget(), apiBase: API, discovery, app });
    // One millisecond short of the limit the app is still held back; the next one completes the
    // wait. The read never ends, so only the limit can let the boot go on.
    await vi.advanceTimersByTimeAsync(FIRST_SEARCH_WAIT_MS - 1);
    expect(app).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await booted;
    expect(runs).toHaveLength(1);
  });

  it('with an unusable API base starts no search and lets the app show its failure', async () => {
    const discovery = vi.fn();
    const { app, runs } = appDouble();
    await bootKavero(container, { errorTarget: new EventTarget(), apiBase: ApiBase.unusable(), discovery, app });
    expect(discovery).not.toHaveBeenCalled();
    expect(runs[0]!.options.discovery).toBeUndefined();
  });

  it("shows a localised panel with a reload when the app's code cannot be fetched", async () => {
    const { discovery } = discoveryWith(async () => null);
    const app = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: https://app.test/assets/run_kavero.js'));
    const reload = vi.fn();
    // Browsers don't let `location.reload` itself be replaced, so the getter is. The panel's
    // button reads `window.location` at the click and finds this double.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    await bootKavero(container, { errorTarget: new EventTarget(), apiBase: API, discovery, app });
    const panel = container.querySelector('[data-testid="app-failure"]');
    expect(panel?.textContent).toContain(l10n.discoveryErrorTitle);
    expect(panel?.textContent).toContain(l10n.accountPrivacyErrorUnavailableBody);
    container.querySelector<HTMLButtonElement>('[data-testid="app-failure-reload"]')!.click();
    expect(reload).toHaveBeenCalledOnce();
  });
});
