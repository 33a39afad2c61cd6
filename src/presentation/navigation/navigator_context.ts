import { createContext, type ReactNode } from 'react';
import type { RouteDef, RouteParams } from './route';
import type {
  DialogOptions,
  EntryContent,
  FirstRouteLevel,
  NavigatorController,
  NavigatorEntry,
  PageRoute,
  SheetOptions,
} from './navigator_controller';

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarRequest {
  readonly message: ReactNode;
  readonly action?: SnackBarAction;
  /** How long it stays; 4 seconds when absent; null: until its action is used or it is dismissed. */
  readonly durationMs?: number | null;
  readonly testKey?: string;
}

export interface SnackBarHandle {
  close(): void;
}

/** The app's navigator, reached with `useNavigator()`. */
export interface Navigator {
  /**
   * Opens a screen that has an address: the factory builds it, the address bar shows it, a reload rebuilds it.
   * Resolves when it closes, with what it hands to `pop`.
   */
  push<T = unknown, P extends RouteParams = RouteParams>(route: RouteDef<string, P>, params: P, state?: unknown): Promise<T | undefined>;
  /** Pushes a page without an address (a flow that hands back a result); resolves with what it hands to `pop`. */
  pushFlow<T = unknown>(route: PageRoute): Promise<T | undefined>;
  /** Gives the first route a history entry and address of its own (a home tab), or takes it away with null. */
  setFirstRouteLevel(level: FirstRouteLevel | null): void;
  /** Puts a page in place of the top page; the replaced page's push resolves with `result`. */
  replace<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined>;
  /** Closes the top route, sheet or dialog with `result`, whatever its pop guards say. */
  pop(result?: unknown): boolean;
  /** Closes the top entry as the back button does: pop guards and undismissible sheets may refuse. */
  maybePop(): boolean;
  /** Whether anything is open above the first route. */
  readonly canPop: boolean;
  /** Opens a modal bottom sheet; resolves with its result, undefined when it is dismissed. */
  showSheet<T = unknown>(content: EntryContent<T>, options?: SheetOptions): Promise<T | undefined>;
  /** Opens a modal dialog; resolves with its result, undefined when it is dismissed. */
  showDialog<T = unknown>(content: EntryContent<T>, options?: DialogOptions): Promise<T | undefined>;
  /** Closes everything above the first route. */
  leaveToFirstRoute(): void;
  /** Closes entries from the top until `predicate` holds for the top one. */
  popUntil(predicate: (entry: NavigatorEntry) => boolean): void;
  /** Shows one snack bar, replacing the one on screen. */
  showSnackBar(request: SnackBarRequest): SnackBarHandle;
  hideSnackBar(): void;
}

export interface NavigatorInternals {
  readonly navigator: Navigator;
  readonly controller: NavigatorController;
  readonly setSnackBarClearance: (entryId: number, px: number | null) => void;
}

export const NavigatorContext = createContext<NavigatorInternals | null>(null);

/** The entry (page, sheet or dialog) that a component is rendered in. */
export const EntryContext = createContext<number | null>(null);
