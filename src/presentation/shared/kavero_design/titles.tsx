// Headings of the design system and the top-bar helpers of pushed screens: the back and close controls, and the
// leading slot and title spacing that line an app bar up with the 720-wide content column on wide screens.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { useMediaSettings } from '@/presentation/shared/media_settings';
import { useRouteInfo, type RouteInfo } from '@/presentation/shared/route_info';
import { KaveroBackButton } from './kavero_back_button';

export { BACK_BUTTON_TOOLTIP, CLOSE_BUTTON_TOOLTIP, KaveroBackButton, KaveroBackIcon } from './kavero_back_button';

/** Width of the content column that app bars line up with on wide screens. */
export const CONTENT_COLUMN_WIDTH = 720;
/** Width of the app bar's leading slot (the toolkit's toolbar height). */
export const LEADING_SLOT_WIDTH = 56;
/** The themes' title spacing. */
export const DEFAULT_TITLE_SPACING = 4;

const HEADING_RESET = { margin: 0 } as const;

export function KaveroSectionTitle({ title, small = false }: { title: string; small?: boolean }) {
  return (
    <Typography variant={small ? 'titleMedium' : 'titleLarge'} component="h2" sx={{ ...HEADING_RESET, display: 'block', width: '100%', pt: '6px' }}>
      {title}
    </Typography>
  );
}

export function KaveroScreenTitle({ title }: { title: string }) {
  return (
    <Typography variant="headlineSmall" component="h1" sx={{ ...HEADING_RESET, display: 'block', width: '100%', textAlign: 'start' }}>
      {title}
    </Typography>
  );
}

/** The small label above a group. */
export function KaveroGroupLabel({ label }: { label: string }) {
  const brand = useKaveroBrand();
  return (
    <Typography
      component="h3"
      sx={{
        ...HEADING_RESET,
        fontFamily: KAVERO_FONT_FAMILY,
        fontSize: 12,
        fontWeight: 800,
        letterSpacing: '0.2px',
        color: brand.inkMuted,
        paddingInline: '4px',
        pt: '8px',
        pb: '2px',
      }}
    >
      {label}
    </Typography>
  );
}

/** Which control an app bar leads with, as decided by the column rule. */
export interface ColumnAppBarLayout {
  readonly leading: 'back' | 'close' | null;
  /** Indent of the leading control from the start edge. */
  readonly leadingIndent: number;
  readonly leadingWidth: number | null;
  readonly titleSpacing: number | null;
}

/** The column rule for a screen of the given width; no route counts as "cannot go back". */
export function kaveroColumnAppBarLayout(screenWidth: number, route: Pick<RouteInfo, 'canPop' | 'isFullscreenDialog'> | null): ColumnAppBarLayout {
  const gutter = screenWidth > CONTENT_COLUMN_WIDTH ? (screenWidth - CONTENT_COLUMN_WIDTH) / 2 : 0;
  const canGoBack = route?.canPop === true;
  if (!canGoBack) return { leading: null, leadingIndent: 0, leadingWidth: null, titleSpacing: gutter + 20 };
  if (gutter === 0) return { leading: null, leadingIndent: 0, leadingWidth: null, titleSpacing: 0 };
  return {
    leading: route.isFullscreenDialog ? 'close' : 'back',
    leadingIndent: gutter,
    leadingWidth: gutter + LEADING_SLOT_WIDTH,
    titleSpacing: 0,
  };
}

export interface KaveroColumnAppBar {
  readonly leading: ReactNode | null;
  readonly leadingWidth: number | null;
  readonly titleSpacing: number | null;
}

/** The three app-bar settings that line the bar up with the content column; pass them to the app bar unchanged. */
export function useKaveroColumnAppBar(): KaveroColumnAppBar {
  const media = useMediaSettings();
  const route = useRouteInfo();
  const layout = kaveroColumnAppBarLayout(media.width, route);
  const leading = layout.leading ? (
    <span style={{ display: 'inline-flex', paddingInlineStart: layout.leadingIndent }}>
      <KaveroBackButton close={layout.leading === 'close'} />
    </span>
  ) : null;
  return { leading, leadingWidth: layout.leadingWidth, titleSpacing: layout.titleSpacing };
}

export interface KaveroAppBarProps {
  title?: ReactNode;
  /** A control at the start; none shows the standard back or close button when the route can go back. */
  leading?: ReactNode | null;
  leadingWidth?: number | null;
  titleSpacing?: number | null;
  actions?: ReactNode;
  automaticallyImplyLeading?: boolean;
}

/** The top bar of a screen, laid out as the toolkit's app bar: leading slot, title, actions. */
export function KaveroAppBar({ title, leading, leadingWidth, titleSpacing, actions, automaticallyImplyLeading = true }: KaveroAppBarProps) {
  const route = useRouteInfo();
  const implied =
    leading == null && automaticallyImplyLeading && route?.canPop ? <KaveroBackButton close={route.isFullscreenDialog} /> : null;
  const lead = leading ?? implied;
  const spacing = titleSpacing ?? DEFAULT_TITLE_SPACING;
  return (
    <AppBar position="static">
      <Toolbar disableGutters sx={{ height: 64, alignItems: 'center' }}>
        {lead ? (
          <span style={{ width: leadingWidth ?? LEADING_SLOT_WIDTH, flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            {lead}
          </span>
        ) : null}
        <Typography
          variant="appBarTitle"
          component="h1"
          noWrap
          sx={{ margin: 0, flex: 1, minWidth: 0, paddingInlineStart: `${spacing}px`, paddingInlineEnd: `${spacing}px` }}
        >
          {title}
        </Typography>
        {actions ? <span style={{ display: 'inline-flex', alignItems: 'center' }}>{actions}</span> : null}
      </Toolbar>
    </AppBar>
  );
}
