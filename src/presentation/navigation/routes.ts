// The app's addresses: one table of every screen that can stand alone. A screen opens one with
// `navigator.push(routes.salon, { branchId })`; the factory in screens.tsx builds it. Flows that hand back a
// result (pickers, sign-in, the booking road) have no address and open with `navigator.pushFlow`.
import { salonIdFromLaunchUri } from '@/config/public_links';
import { route, type RouteMatch } from './route';

export const routes = {
  explore: route('explore', '/'),
  appointments: route('appointments', '/appointments'),
  account: route('account', '/account'),
  salon: route('salon', '/salons/:branchId'),
  salonReviews: route('salonReviews', '/salons/:branchId/reviews'),
  support: route('support', '/support'),
  notificationSettings: route('notificationSettings', '/settings/notifications'),
  profile: route('profile', '/profile'),
  accountPrivacy: route('accountPrivacy', '/account/privacy'),
  wallet: route('wallet', '/wallet'),
  walletTopUp: route('walletTopUp', '/wallet/top-up'),
  walletWithdraw: route('walletWithdraw', '/wallet/withdraw'),
  walletWithdrawal: route('walletWithdrawal', '/wallet/withdrawals/:withdrawalId'),
} as const;

export type AppRouteName = keyof typeof routes;

/** The home tabs: addresses of the first route rather than screens above it. */
export const HOME_TAB_ROUTES = ['explore', 'appointments', 'account'] as const satisfies readonly AppRouteName[];
export type HomeTabRoute = (typeof HOME_TAB_ROUTES)[number];

export function isHomeTab(name: string): name is HomeTabRoute {
  return (HOME_TAB_ROUTES as readonly string[]).includes(name);
}

/** The route an address names; null for an address the app does not know. */
export function matchRoute(path: string): RouteMatch | null {
  for (const def of Object.values(routes)) {
    const params = def.match(path);
    if (params !== null) return { name: def.name, params };
  }
  return null;
}

/** What salon reviews is opened with beyond its address; a reload has only the address. */
export interface SalonReviewsState {
  readonly branchName?: string;
}

/** What an address opens at start: the home tab, and the screens over it. */
export interface LaunchRoutes {
  readonly tab: HomeTabRoute;
  readonly over: readonly RouteMatch[];
}

/**
 * The routes of the address the app was opened at: a tab's address selects that tab; any other screen's address
 * opens it over explore; the share link "?salon=<id>" opens that salon over explore. Unknown addresses open explore.
 */
export function launchRoutes(href: string): LaunchRoutes {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { tab: 'explore', over: [] };
  }
  const match = matchRoute(url.pathname);
  if (match !== null && !isHomeTab(match.name)) return { tab: 'explore', over: [match] };
  const tab = match !== null && isHomeTab(match.name) ? match.name : 'explore';
  const salon = tab === 'explore' ? salonIdFromLaunchUri(url) : null;
  return { tab, over: salon === null ? [] : [{ name: routes.salon.name, params: { branchId: salon } }] };
}
