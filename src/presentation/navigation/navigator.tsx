// The app's navigator: a keep-alive stack of pages, modal sheets and dialogs, each with its own browser
// history entry, pop guards, and one snack-bar messenger.
import {
  Fragment,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { HistoryBinding, type HistoryPort, type PopStateSource } from '@/platform/history_binding';
import { chunk, ChunkRetryBoundary, ChunkRetryPanel, useChunk, type Chunk } from '@/presentation/shared/lazy_chunk';
// Sheets and dialogs bring MUI's modal stack; it loads on first use (and is warmed soon after start) to keep the
// first script small.
type ModalHosts = typeof import('./modal_hosts');
// A failed load is forgotten: the next sheet (or the retry of the panel in its place) fetches again.
const modalHosts: Chunk<ModalHosts> = chunk(() => import('./modal_hosts'));
/** Loads the sheet and dialog hosts once; tests and the warm-up call it ahead of the first sheet. */
export function loadModalHosts(): Promise<ModalHosts> {
  return modalHosts.load();
}
const MODAL_WARM_UP_MS = 1_500;

function ModalHost({ kind, ...props }: { kind: 'sheet' | 'dialog' } & Parameters<ModalHosts['SheetHost']>[0]) {
  const hosts = useChunk(modalHosts);
  const Host = kind === 'sheet' ? hosts.SheetHost : hosts.DialogHost;
  return <Host {...props} />;
}
import { EntryContext, NavigatorContext, type Navigator, type NavigatorInternals } from './navigator_context';
import { NavigatorController, type NavigatorEntry } from './navigator_controller';
import { PageLayer } from './page_layer';
import type { RouteDef, RouteMatch } from './route';
import { RouteInfoScope } from './route_info_scope';
import { SnackBarHost, SnackBarMessenger } from './snack_bar';
import { useMediaSettings } from '@/presentation/shared/media_settings';

export type { RouteDef, RouteMatch, RouteParams } from './route';
export { route } from './route';
export type { Navigator, SnackBarAction, SnackBarHandle, SnackBarRequest } from './navigator_context';
export type {
  CloseEntry,
  DialogOptions,
  EntryContent,
  FirstRouteLevel,
  NavigatorEntry,
  PageRoute,
  SheetOptions,
} from './navigator_controller';

/** Builds the screen of an addressed route; the app's one screen factory. */
export type ScreenFactory = (match: RouteMatch) => ReactNode;

export interface NavigatorProviderProps {
  /** The first route; it stays at the bottom of the stack for the life of the provider (later values are ignored). */
  readonly home: ReactNode;
  /** The first route's address; null leaves the address bar alone. */
  readonly homePath?: string | null;
  /** Builds the screens that `push` opens by route. */
  readonly screens?: ScreenFactory;
  /** Addressed routes opened over the first route at start (a reloaded or shared address). */
  readonly initialRoutes?: readonly RouteMatch[];
  /** The routes `initialRoutes` name, to give them their addresses. */
  readonly routeTable?: Readonly<Record<string, Pick<RouteDef, 'build'>>>;
  /**
   * The browser history to mirror the stack in; the window's by default, null for none (a navigator
   * embedded in a demo must leave the page's history alone).
   */
  readonly history?: { readonly history: HistoryPort; readonly events: PopStateSource } | null;
  /**
   * 'viewport' (the default): the stack fills the browser window, the app's one window. 'fill': it fills its
   * parent, which must then have a height (a navigator shown inside a demo).
   */
  readonly fit?: 'viewport' | 'fill';
}

function windowHistory(): { history: HistoryPort; events: PopStateSource } | null {
  return typeof window === 'undefined' ? null : { history: window.history, events: window };
}

const noScreens: ScreenFactory = (match) => {
  throw new Error(`no screen factory for the route "${match.name}"`);
};

export function NavigatorProvider({
  home,
  homePath = null,
  screens = noScreens,
  initialRoutes = [],
  routeTable = {},
  history,
  fit = 'viewport',
}: NavigatorProviderProps) {
  const [controller] = useState(() => {
    const made = new NavigatorController(home, homePath);
    for (const match of initialRoutes) {
      const def = routeTable[match.name];
      void made.push({ element: screens(match), name: match.name, path: def?.build(match.params) ?? null });
    }
    return made;
  });
  const [messenger] = useState(() => new SnackBarMessenger());
  const [clearances, setClearances] = useState<ReadonlyMap<number, number>>(new Map());
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const reducedMotion = useMediaSettings().reducedMotion;
  const historyTarget = history === undefined ? windowHistory() : history;
  const historyPort = historyTarget?.history ?? null;
  const historyEvents = historyTarget?.events ?? null;

  useEffect(() => {
    // A warm-up that fails (offline) stays quiet; the first sheet tries again.
    const timer = setTimeout(() => void loadModalHosts().catch(() => undefined), MODAL_WARM_UP_MS);
    return () => clearTimeout(timer);
  }, []);

  // Back steps from the browser pop one entry each, as far as the guards allow.
  useEffect(() => {
    if (historyPort === null || historyEvents === null) return;
    const binding = new HistoryBinding(historyPort, historyEvents, {
      get depth() {
        return controller.historyDepth;
      },
      back(steps) {
        controller.historyBack(steps);
      },
      addressAt(index) {
        return controller.addressAt(index);
      },
    });
    binding.start();
    const off = controller.subscribe(() => binding.sync());
    return () => {
      off();
      binding.stop();
    };
  }, [controller, historyPort, historyEvents]);

  const setSnackBarClearance = useCallback((entryId: number, px: number | null) => {
    setClearances((old) => {
      if ((old.get(entryId) ?? null) === px) return old;
      const next = new Map(old);
      if (px === null) next.delete(entryId);
      else next.set(entryId, px);
      return next;
    });
  }, []);

  const internals = useMemo<NavigatorInternals>(() => {
    const navigator: Navigator = {
      push: (route, params, state) =>
        controller.push({ element: screens({ name: route.name, params, state }), name: route.name, path: route.build(params) }),
      pushFlow: (route) => controller.push(route),
      setFirstRouteLevel: (level) => controller.setFirstRouteLevel(level),
      replace: (route, result) => controller.replace(route, result),
      pop: (result) => controller.pop(result),
      maybePop: () => controller.maybePop(),
      get canPop() {
        return controller.canPop;
      },
      showSheet: (content, options) => controller.showSheet(content, options),
      showDialog: (content, options) => controller.showDialog(content, options),
      leaveToFirstRoute: () => controller.leaveToFirstRoute(),
      popUntil: (predicate) => controller.popUntil(predicate),
      showSnackBar: (request) => messenger.show(request),
      hideSnackBar: () => messenger.hide(),
    };
    return { navigator, controller, setSnackBarClearance };
  }, [controller, messenger, setSnackBarClearance, screens]);

  const onPageExited = useCallback((id: number) => controller.remove(id), [controller]);

  const { entries, active } = snapshot;
  const topId = active[active.length - 1]!.id;
  const topPage = [...active].reverse().find((e) => e.kind === 'page');
  const bottomClearance = topPage === undefined || active[active.length - 1]!.kind !== 'page' ? 0 : (clearances.get(topPage.id) ?? 0);

  const layers = entries.map((entry, index) => {
    const isTop = entry.id === topId;
    const firstRoute = active[0]?.id === entry.id;
    const scoped = (content: ReactNode) => (
      <EntryContext.Provider value={entry.id}>
        <RouteInfoScope controller={controller} entry={entry} canPop={!firstRoute}>
          {content}
        </RouteInfoScope>
      </EntryContext.Provider>
    );
    if (entry.kind === 'page') {
      const covered = entries.some((other, j) => j > index && other.kind === 'page' && !other.leaving);
      return (
        <PageLayer key={entry.id} entry={entry} stackIndex={index} isTop={isTop} covered={covered} onExited={onPageExited}>
          {scoped(entry.content as ReactNode)}
        </PageLayer>
      );
    }
    return (
      <ChunkRetryBoundary key={entry.id} fallback={(retry) => <ModalRetryLayer entry={entry} controller={controller} onRetry={retry} />}>
        <Suspense fallback={null}>
          <ModalHost kind={entry.kind === 'sheet' ? 'sheet' : 'dialog'} entry={entry} isTop={isTop} controller={controller} reducedMotion={reducedMotion}>
            {scoped(
              <ChunkRetryBoundary>
                <Suspense fallback={<Box sx={{ minHeight: 160 }} />}>
                  <EntryBody entry={entry} controller={controller} />
                </Suspense>
              </ChunkRetryBoundary>,
            )}
          </ModalHost>
        </Suspense>
      </ChunkRetryBoundary>
    );
  });

  return (
    <NavigatorContext.Provider value={internals}>
      <div
        data-kavero-navigator=""
        style={{
          ...(fit === 'viewport' ? { position: 'fixed', inset: 0 } : { position: 'relative', width: '100%', height: '100%' }),
          overflow: 'hidden',
          isolation: 'isolate',
        }}
      >
        {layers}
      </div>
      <SnackBarHost messenger={messenger} bottomClearance={bottomClearance} reducedMotion={reducedMotion} view={modalHosts} />
    </NavigatorContext.Provider>
  );
}

/**
 * In place of a sheet or dialog whose host did not load: a plain layer with the retry panel. The backdrop and the
 * back button dismiss it like the modal it stands for.
 */
function ModalRetryLayer({
  entry,
  controller,
  onRetry,
}: {
  readonly entry: NavigatorEntry;
  readonly controller: NavigatorController;
  readonly onRetry: () => void;
}) {
  const leaving = entry.leaving;
  useEffect(() => {
    if (leaving) controller.remove(entry.id);
  }, [leaving, controller, entry.id]);
  return (
    <Box
      data-testid="chunk-retry-modal"
      role="dialog"
      aria-modal="true"
      sx={{ position: 'absolute', inset: 0, zIndex: 1300, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      <Box aria-hidden="true" onClick={() => controller.maybePopEntry(entry.id)} sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)' }} />
      <Box sx={{ position: 'relative', width: '100%', maxWidth: 560, pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <ChunkRetryPanel onRetry={onRetry} />
      </Box>
    </Box>
  );
}

function EntryBody({ entry, controller }: { readonly entry: NavigatorEntry; readonly controller: NavigatorController }) {
  const content = entry.content;
  const close = useCallback((result?: unknown) => void controller.popEntry(entry.id, result), [controller, entry.id]);
  return <Fragment>{typeof content === 'function' ? content(close) : content}</Fragment>;
}

function useInternals(): NavigatorInternals {
  const internals = useContext(NavigatorContext);
  if (internals === null) throw new Error('useNavigator must be used inside a NavigatorProvider');
  return internals;
}

/** The app's navigator. */
export function useNavigator(): Navigator {
  return useInternals().navigator;
}

/**
 * Refuses the back button (and other user pops) of the route, sheet or dialog it is used in while `canPop`
 * is false, and runs `onRefused` instead. Programmatic `pop` is never refused.
 */
export function usePopGuard(canPop: boolean, onRefused: () => void): void {
  const { controller } = useInternals();
  const entryId = useContext(EntryContext);
  const latest = useRef({ canPop, onRefused });
  useLayoutEffect(() => {
    latest.current = { canPop, onRefused };
  });
  useEffect(() => {
    if (entryId === null) return;
    return controller.addGuard(entryId, {
      canPop: () => latest.current.canPop,
      onRefused: () => latest.current.onRefused(),
    });
  }, [controller, entryId]);
}

/**
 * Keeps snack bars `px` above the bottom of the page it is used in (the bottom navigation bar), while that
 * page is on top.
 */
export function useSnackBarClearance(px: number): void {
  const internals = useContext(NavigatorContext);
  const entryId = useContext(EntryContext);
  const set = internals?.setSnackBarClearance;
  useEffect(() => {
    if (set === undefined || entryId === null) return;
    set(entryId, px);
    return () => set(entryId, null);
  }, [set, entryId, px]);
}

/** The id of the route, sheet or dialog a component is rendered in; null outside the navigator. */
export function useNavigatorEntryId(): number | null {
  return useContext(EntryContext);
}
