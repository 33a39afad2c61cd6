/*
 * Exercises on-demand loading from the load function up to what the user sees, with loads whose
 * outcome the tests decide. A rejected load passes through React's lazy type to the nearest
 * boundary, and the retry button there renders the children under a new attempt number, which
 * loads again. Code that is already loaded skips the lazy type and draws at once. Several tests
 * compare DOM nodes across renders, because a changed component type would remount the element and
 * lose its state.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { chunk } from '@/platform/chunk_loading';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { AppFailureBoundary, ChunkRetryBoundary, LazyPage, lazyComponent } from './lazy_chunk';

const l10n = testL10n();

function Greeting({ name }: { readonly name: string }) {
  return <p data-testid="greeting">{name}</p>;
}

/** A load that fails while "offline" and succeeds once the network is back. */
function flakyLoad() {
  // The load reads this object each time it is called, so flipping `online` changes the next
  // attempt and leaves a promise already rejected as it is.
  const network = { online: false };
  const load = vi.fn(() => (network.online ? Promise.resolve(Greeting) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
  return { network, load };
}

describe('lazyComponent under a ChunkRetryBoundary', () => {
  it('shows the retry panel when the code does not load, and the retry loads it again', async () => {
    const { network, load } = flakyLoad();
    // A ready-made chunk is used as it is, so the load runs without the theme styles that
    // `lazyComponent` adds when it gets a plain function. The second argument is the chunk's
    // failure handler, here one that just resolves to false.
    const Lazy = lazyComponent(chunk(load, () => Promise.resolve(false)));
    renderWithKavero(
      <ChunkRetryBoundary>
        <Suspense fallback={null}>
          <Lazy name="سارا" />
        </Suspense>
      </ChunkRetryBoundary>,
    );
    const panel = await screen.findByTestId('chunk-retry-panel');
    expect(panel.textContent).toContain(l10n.discoveryErrorTitle);
    expect(panel.textContent).toContain(l10n.accountPrivacyErrorNetworkBody);
    // Still offline: the retry fails again and the panel comes back.
    fireEvent.click(screen.getByTestId('chunk-retry'));
    await screen.findByTestId('chunk-retry-panel');
    // Two attempts, two loads: React renders a failed tree once more, and that extra render shares
    // the attempt's lazy type instead of loading again.
    expect(load).toHaveBeenCalledTimes(2);
    network.online = true;
    fireEvent.click(screen.getByTestId('chunk-retry'));
    expect((await screen.findByTestId('greeting')).textContent).toBe('سارا');
    expect(screen.queryByTestId('chunk-retry-panel')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('gives a page that did not load a panel of its own, retried in place', async () => {
    const { network, load } = flakyLoad();
    const Lazy = lazyComponent(chunk(load, () => Promise.resolve(false)));
    // No `Suspense` or boundary is written here because `LazyPage` brings both; its page panel
    // wraps the usual one, so the button keeps the same test id.
    renderWithKavero(
      <LazyPage>
        <Lazy name="رضا" />
      </LazyPage>,
    );
    expect(await screen.findByTestId('chunk-retry-page')).toBeTruthy();
    network.online = true;
    fireEvent.click(screen.getByTestId('chunk-retry'));
    expect((await screen.findByTestId('greeting')).textContent).toBe('رضا');
  });

  it('loads ahead through preload, once', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyComponent(load);
    // Awaited, so the chunk holds its code before the first render, which then has nothing to
    // load; the count below stays at 1.
    await Lazy.preload();
    renderWithKavero(
      <Suspense fallback={null}>
        <Lazy name="نیما" />
      </Suspense>,
    );
    expect((await screen.findByTestId('greeting')).textContent).toBe('نیما');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyComponent with its code already loaded', () => {
  it('draws in the first pass, without the fallback, and keeps the same element when rendered again', async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Greeting));
    await Lazy.preload();
    const { rerender } = renderWithKavero(
      <Suspense fallback={<p data-testid="fallback" />}>
        <Lazy name="مینا" />
      </Suspense>,
    );
    // Synchronously: no suspension, so no fallback and no second task before the page shows.
    const first = screen.getByTestId('greeting');
    expect(screen.queryByTestId('fallback')).toBeNull();
    rerender(
      <Suspense fallback={<p data-testid="fallback" />}>
        <Lazy name="مریم" />
      </Suspense>,
    );
    // `toBe` compares the node itself: a remount would show the same text in a new element and
    // fail here.
    expect(screen.getByTestId('greeting')).toBe(first);
    expect(first.textContent).toBe('مریم');
  });

  it('keeps an element that first suspended on the lazy type once its code has come', async () => {
    // The promise's executor puts its `resolve` here when the load runs, so the fallback stays
    // until the test calls `arrive`.
    let arrive: (type: typeof Greeting) => void = () => {};
    const Lazy = lazyComponent(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const { rerender } = renderWithKavero(
      <Suspense fallback={<p data-testid="fallback" />}>
        <Lazy name="آرش" />
      </Suspense>,
    );
    expect(screen.getByTestId('fallback')).toBeTruthy();
    arrive(Greeting);
    const first = await screen.findByTestId('greeting');
    // The chunk has its code by now. If the type were picked anew on each render, it could switch
    // from the lazy type to the loaded component and remount the greeting.
    rerender(
      <Suspense fallback={<p data-testid="fallback" />}>
        <Lazy name="بابک" />
      </Suspense>,
    );
    expect(screen.getByTestId('greeting')).toBe(first);
    expect(first.textContent).toBe('بابک');
  });
});

describe('AppFailureBoundary', () => {
  it('catches what no inner boundary caught and offers a reload', () => {
    const onReload = vi.fn();
    function Broken(): never {
      throw new Error('render fault');
    }
    renderWithKavero(
      <AppFailureBoundary onReload={onReload}>
        <Broken />
      </AppFailureBoundary>,
    );
    expect(screen.getByTestId('app-failure-panel').textContent).toContain(l10n.accountPrivacyErrorUnavailableBody);
    fireEvent.click(screen.getByTestId('app-failure-reload'));
    // The button is still there after the click, since this fallback only calls `onReload` and
    // never the boundary's own retry.
    expect(screen.getByTestId('app-failure-reload').textContent).toBe(l10n.accountPrivacyReload);
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
