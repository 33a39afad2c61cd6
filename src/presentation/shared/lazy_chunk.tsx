// Every screen, sheet and map that loads its code on demand goes through here: `lazyComponent` loads through a
// chunk that forgets a failed load (React's own `lazy` keeps the failure for good), and `ChunkRetryBoundary` shows
// a retry panel in place of what failed, so a lost connection never blanks the app.
import { Component, Suspense, createContext, createElement, lazy, use, useContext, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { chunk as platformChunk, reloadPage, type Chunk, type ChunkFailureHandler } from '@/platform/chunk_loading';
import { loadLateThemeComponents } from '@/presentation/theme/app_theme';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { KaveroBackButton } from '@/presentation/shared/kavero_design/kavero_back_button';
import { useRouteInfo } from '@/presentation/shared/route_info';

export type { Chunk } from '@/platform/chunk_loading';

/**
 * A piece of the app loaded on demand (see the platform's `chunk`): it also brings the themes' styles of the
 * components past the first screen, so whatever it shows is styled as it first draws.
 */
export function chunk<T>(load: () => Promise<T>, onFailure?: ChunkFailureHandler): Chunk<T> {
  return platformChunk(() => Promise.all([load(), loadLateThemeComponents()]).then(([value]) => value), onFailure);
}

/** A component whose code loads on first render; `preload` starts the load ahead. */
export type LazyComponent<P extends object> = ComponentType<P> & { readonly preload: () => Promise<unknown> };

/**
 * The on-demand form of a component: `lazyComponent(() => import('./x').then((m) => m.X))`. Render it inside a
 * `Suspense` under a `ChunkRetryBoundary` (`LazyPage` is both for a page).
 */
export function lazyComponent<P extends object>(load: (() => Promise<ComponentType<P>>) | Chunk<ComponentType<P>>): LazyComponent<P> {
  const source = typeof load === 'function' ? chunk(load) : load;
  const types = new LazyTypes(source);
  function Lazy(props: P) {
    const attempt = useContext(RetryAttempt);
    // Code already here renders in the same pass: React's lazy type would suspend once even then, show the
    // fallback and render the page again in a later task. Kept for the life of this element, so it never remounts.
    const [loaded] = useState(() => source.loaded);
    // Otherwise the same type for every render of one attempt (see LazyTypes), so nothing remounts between renders.
    return createElement(loaded ?? types.forAttempt(attempt), props);
  }
  return Object.assign(Lazy, { preload: () => types.preload() });
}

/**
 * The value of a chunk inside a component, suspending while it loads and throwing to the nearest
 * `ChunkRetryBoundary` when it failed. Renders of the same attempt share one load; the boundary's retry loads again.
 */
export function useChunk<T>(source: Chunk<T>): T {
  const attempt = useContext(RetryAttempt);
  return source.loaded ?? use(loadFor(source, attempt));
}

const loadsByChunk = new WeakMap<Chunk<unknown>, { readonly attempt: number; readonly load: Promise<unknown> }>();

function loadFor<T>(source: Chunk<T>, attempt: number): Promise<T> {
  const known = loadsByChunk.get(source);
  if (known !== undefined && known.attempt === attempt) return known.load as Promise<T>;
  const load = source.load();
  loadsByChunk.set(source, { attempt, load });
  return load;
}

/** Which retry of the nearest boundary is rendering; every retry anywhere gets a number of its own. */
const RetryAttempt = createContext(0);
let lastAttempt = 0;

/**
 * React keeps a lazy component's failure for good, so a retry of the boundary gets a fresh lazy component, which
 * loads again. Renders of the same attempt (React renders a failed tree once more) share the failed one.
 */
class LazyTypes<P extends object> {
  private type: ComponentType<P>;
  private failed = false;
  private attempt = 0;

  constructor(private readonly source: Chunk<ComponentType<P>>) {
    this.type = this.fresh();
  }

  forAttempt(attempt: number): ComponentType<P> {
    if (this.failed && attempt !== this.attempt) {
      this.failed = false;
      this.type = this.fresh();
    }
    this.attempt = attempt;
    return this.type;
  }

  preload(): Promise<unknown> {
    return this.source.load();
  }

  private fresh(): ComponentType<P> {
    return lazy(() =>
      this.source.load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          this.failed = true;
          throw error;
        },
      ),
    );
  }
}

export interface ChunkRetryBoundaryProps {
  readonly children?: ReactNode;
  /** What shows in place of the failed part; the default is the retry panel. */
  readonly fallback?: (retry: () => void) => ReactNode;
  readonly testKey?: string;
}

/**
 * Catches what its children throw (a code chunk that did not load, or any other fault) and offers a retry that
 * renders them afresh. React still hands the error to the root's caught-error handler, so the crash reporter sees it.
 */
export class ChunkRetryBoundary extends Component<ChunkRetryBoundaryProps, { failed: boolean; attempt: number }> {
  // Each boundary and each of its retries renders under an attempt number of its own.
  override state = { failed: false, attempt: ++lastAttempt };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false, attempt: ++lastAttempt });

  override render(): ReactNode {
    if (!this.state.failed) return <RetryAttempt.Provider value={this.state.attempt}>{this.props.children}</RetryAttempt.Provider>;
    return this.props.fallback ? this.props.fallback(this.retry) : <ChunkRetryPanel onRetry={this.retry} testKey={this.props.testKey} />;
  }
}

export interface ChunkRetryPanelProps {
  readonly onRetry: () => void;
  readonly testKey?: string;
}

/** The retry panel: the connection is the usual cause, and trying again is the way out. */
export function ChunkRetryPanel({ onRetry, testKey = 'chunk-retry-panel' }: ChunkRetryPanelProps) {
  const l10n = useL10n();
  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', p: '24px 20px', display: 'flex', justifyContent: 'center' }}>
      <KaveroStatePanel
        testKey={testKey}
        tone="danger"
        icon={<CloudOffRounded />}
        title={l10n.discoveryErrorTitle}
        body={l10n.accountPrivacyErrorNetworkBody}
        action={
          <Button variant="contained" data-testid="chunk-retry" startIcon={<RefreshRounded />} onClick={onRetry}>
            {l10n.discoveryRetry}
          </Button>
        }
      />
    </Box>
  );
}

/** A failed page: its own app bar did not load, so the panel brings a back button. */
function PageRetryPanel({ onRetry }: { readonly onRetry: () => void }) {
  const route = useRouteInfo();
  return (
    <Box
      component="main"
      data-testid="chunk-retry-page"
      sx={{ height: '100%', boxSizing: 'border-box', overflowY: 'auto', bgcolor: 'background.default', pt: 'env(safe-area-inset-top, 0px)' }}
    >
      {route?.canPop === true && (
        <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '8px' }}>
          <KaveroBackButton close={route.isFullscreenDialog} />
        </Box>
      )}
      <ChunkRetryPanel onRetry={onRetry} />
    </Box>
  );
}

/** A page loaded on demand: the page's background while it loads, the retry panel when it did not. */
export function LazyPage({ children, background = 'background.default' }: { readonly children: ReactNode; readonly background?: string }) {
  return (
    <ChunkRetryBoundary fallback={(retry) => <PageRetryPanel onRetry={retry} />}>
      <Suspense fallback={<Box sx={{ height: '100%', bgcolor: background }} />}>{children}</Suspense>
    </ChunkRetryBoundary>
  );
}

/** The last resort around the whole app: whatever no inner boundary caught offers a reload of the page. */
export function AppFailureBoundary({ children, onReload = reloadPage }: { readonly children: ReactNode; readonly onReload?: () => void }) {
  return <ChunkRetryBoundary fallback={() => <AppFailurePanel onReload={onReload} />}>{children}</ChunkRetryBoundary>;
}

function AppFailurePanel({ onReload }: { readonly onReload: () => void }) {
  const l10n = useL10n();
  return (
    <Box
      component="main"
      data-testid="app-failure"
      sx={{ position: 'fixed', inset: 0, overflowY: 'auto', boxSizing: 'border-box', display: 'flex', alignItems: 'center', p: '24px 20px', bgcolor: 'background.default' }}
    >
      <KaveroStatePanel
        testKey="app-failure-panel"
        tone="danger"
        icon={<ErrorOutlineRounded />}
        title={l10n.discoveryErrorTitle}
        body={l10n.accountPrivacyErrorUnavailableBody}
        action={
          <Button variant="contained" data-testid="app-failure-reload" startIcon={<RefreshRounded />} onClick={onReload}>
            {l10n.accountPrivacyReload}
          </Button>
        }
      />
    </Box>
  );
}
