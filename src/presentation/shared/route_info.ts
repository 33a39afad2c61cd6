// What a screen knows of the route that shows it. The navigator provides it; components such as the app-bar helpers
// read it to decide between no button, a back button and a close button.
import { createContext, useContext } from 'react';

export interface RouteInfo {
  /** The route has a route below it, or history entries of its own that may be dismissed. */
  readonly canPop: boolean;
  /** The route is a full-screen dialog: it closes rather than goes back. */
  readonly isFullscreenDialog: boolean;
  pop(): void;
  /** Closes this route (and only it) with a result, past any pop guard; nothing once it has left. */
  close(result?: unknown): void;
}

export const RouteInfoContext = createContext<RouteInfo | null>(null);

/** The route of the calling screen, or null outside any route (which counts as "cannot go back"). */
export function useRouteInfo(): RouteInfo | null {
  return useContext(RouteInfoContext);
}
