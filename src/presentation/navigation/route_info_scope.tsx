// Hands each route, sheet and dialog what it needs to know of its place in the stack.
import { useMemo, type ReactNode } from 'react';
import { RouteInfoContext, type RouteInfo } from '@/presentation/shared/route_info';
import type { NavigatorController, NavigatorEntry } from './navigator_controller';

export function RouteInfoScope({
  controller,
  entry,
  canPop,
  children,
}: {
  readonly controller: NavigatorController;
  readonly entry: NavigatorEntry;
  readonly canPop: boolean;
  readonly children: ReactNode;
}) {
  const info = useMemo<RouteInfo>(
    () => ({
      canPop,
      isFullscreenDialog: entry.fullscreenDialog,
      // The back arrow and close button act as the back button: pop guards may refuse.
      pop: () => void controller.maybePopEntry(entry.id),
      close: (result?: unknown) => void controller.popEntry(entry.id, result),
    }),
    [canPop, controller, entry.fullscreenDialog, entry.id],
  );
  return <RouteInfoContext.Provider value={info}>{children}</RouteInfoContext.Provider>;
}
