// The top of the explore tab: the night-coloured header with the search point and the search field, the chips
// row of quick searches and filters, and the section header with the result count and the list-or-map toggle.
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { KaveroTooltip } from '@/presentation/shared/kavero_tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { CustomerDiscoveryViewMode } from '@/application/customer/customer_discovery_controller';
import type { NearbySalonSearchLocation } from '@/domain/customer/nearby_salon';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KAVERO_CURVES, KaveroCountUp, KaveroEntrance, KaveroPressable, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import type { DiscoverySearchText } from './discovery_search_text';

/** The search text stops at this length. */
export const SEARCH_MAX_LENGTH = 100;

export interface DiscoveryHeroProps {
  readonly wide: boolean;
  readonly location: NearbySalonSearchLocation | null;
  readonly busy: boolean;
  readonly onChangeLocation: () => void;
  readonly onNotifications: () => void;
  readonly searchField: ReactNode;
}

export function DiscoveryHero({ wide, location, busy, onChangeLocation, onNotifications, searchField }: DiscoveryHeroProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const dark = useTheme().palette.mode === 'dark';
  const firstRow = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', justifyContent: 'flex-start' }}>
        <LocationChip
          label={location?.label ?? l10n.customerLocationNotChosen}
          busy={busy}
          onTap={busy ? null : onChangeLocation}
        />
      </Box>
      <NotificationsButton onTap={onNotifications} onNight />
    </Box>
  );
  const title = (
    <Typography
      variant="displaySmall"
      component="h1"
      sx={{ m: 0, color: brand.onNight, lineHeight: 1.3, ...(wide ? { flex: '1 1 auto', minWidth: 0 } : {}) }}
    >
      {l10n.discoveryHeroTitle}
    </Typography>
  );
  return (
    <Box
      data-testid="customer-discovery-hero"
      sx={{
        backgroundColor: brand.night,
        borderBottomLeftRadius: '32px',
        borderBottomRightRadius: '32px',
        borderBottom: dark ? `1px solid ${brand.night3}` : 'none',
        paddingInline: '20px',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        paddingBottom: '24px',
        colorScheme: 'dark',
      }}
    >
      <KaveroEntrance index={0} offset={14} durationMs={380}>
        {wide ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            {firstRow}
            <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '24px' }}>
              {title}
              <Box sx={{ width: 460, flex: 'none' }}>{searchField}</Box>
            </Box>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
            {firstRow}
            {title}
            {searchField}
          </Box>
        )}
      </KaveroEntrance>
    </Box>
  );
}

/** The round notifications button of the header (on night) and of the first-run panel (on paper). */
export function NotificationsButton({ onTap, onNight }: { onTap: () => void; onNight: boolean }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  return (
    <KaveroTooltip title={l10n.notificationsTooltip}>
      <IconButton
        data-testid="customer-notifications"
        aria-label={l10n.notificationsTooltip}
        onClick={onTap}
        sx={{
          flex: 'none',
          width: 44,
          height: 44,
          backgroundColor: onNight ? brand.night2 : brand.card,
          color: onNight ? brand.onNight : brand.ink,
          border: `1px solid ${onNight ? brand.night3 : brand.line}`,
          '&:hover': { backgroundColor: onNight ? brand.night2 : brand.card },
        }}
      >
        <NotificationsNoneRounded sx={{ fontSize: 22 }} />
      </IconButton>
    </KaveroTooltip>
  );
}

export function LocationChip({ label, busy, onTap }: { label: string; busy: boolean; onTap: (() => void) | null }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  return (
    <KaveroPressable pressedScale={0.975} style={{ maxWidth: '100%', minWidth: 0 }}>
      <KaveroTooltip title={l10n.customerLocationChange}>
        <ButtonBase
          data-testid="customer-discovery-change-location"
          aria-label={`${l10n.customerLocationChange}: ${label}`}
          aria-disabled={onTap === null ? true : undefined}
          onClick={onTap ?? undefined}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            maxWidth: '100%',
            minHeight: 40,
            boxSizing: 'border-box',
            paddingInline: '14px',
            borderRadius: '999px',
            backgroundColor: brand.night2,
            border: `1px solid ${brand.night3}`,
            color: brand.onNight,
            '&.Mui-focusVisible': { outline: `2px solid ${brand.brass}`, outlineOffset: '2px' },
          }}
        >
          <PlaceRounded aria-hidden sx={{ fontSize: 18, color: brand.brass, flex: 'none' }} />
          <Box
            component="span"
            sx={{
              marginInlineStart: '6px',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontFamily: KAVERO_FONT_FAMILY,
              fontSize: 13.5,
              fontWeight: 700,
              color: brand.onNight,
            }}
          >
            {label}
          </Box>
          <Box component="span" sx={{ marginInlineStart: '4px', display: 'inline-flex', flex: 'none' }}>
            {busy ? (
              <CircularProgress
                data-testid="customer-discovery-location-busy"
                size={14}
                thickness={(2 * 44) / 14}
                sx={{ color: brand.brass }}
                aria-hidden
              />
            ) : (
              <KeyboardArrowDownRounded aria-hidden sx={{ fontSize: 18, color: brand.onNightMuted }} />
            )}
          </Box>
        </ButtonBase>
      </KaveroTooltip>
    </KaveroPressable>
  );
}

export interface DiscoverySearchFieldProps {
  /** The field's text; the field alone redraws when it changes. */
  readonly text: DiscoverySearchText;
  readonly onChange: (text: string) => void;
  readonly onSubmit: (text: string) => void;
  readonly hint?: string | null;
  /** On the night header the field keeps the light brand colours in either theme. */
  readonly onHeader: boolean;
}

export const DiscoverySearchField = memo(function DiscoverySearchField({ text, onChange, onSubmit, hint, onHeader }: DiscoverySearchFieldProps) {
  const value = useSyncExternalStore(text.subscribe, text.getSnapshot);
  const l10n = useL10n();
  const themeBrand = useKaveroBrand();
  const brand = onHeader ? KaveroBrand.light : themeBrand;
  const placeholder = hint ?? l10n.searchHint;
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(value);
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        backgroundColor: brand.card,
        borderRadius: '18px',
        border: '2px solid transparent',
        paddingInline: '14px',
        '&:focus-within': { borderColor: brand.brass },
      }}
    >
      <SearchRounded aria-hidden sx={{ color: brand.inkMuted, fontSize: 22, flex: 'none' }} />
      <InputBase
        value={value}
        onChange={(event) => onChange(event.target.value.slice(0, SEARCH_MAX_LENGTH))}
        placeholder={placeholder}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          marginInlineStart: '10px',
          color: brand.ink,
          fontFamily: KAVERO_FONT_FAMILY,
          fontSize: 15,
          '& input': { padding: '15px 0' },
          ...(onHeader ? { '& input::placeholder': { color: brand.inkMuted, opacity: 1 } } : {}),
          // The browser's own clear button of search inputs would sit on the wrong side.
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
        inputProps={{
          'data-testid': 'customer-discovery-search',
          'aria-label': placeholder,
          maxLength: SEARCH_MAX_LENGTH,
          type: 'search',
          enterKeyHint: 'search',
          autoComplete: 'off',
          spellCheck: true,
        }}
      />
    </Box>
  );
});

export interface DiscoveryChipsProps {
  readonly query: string;
  readonly hasDefaultFilters: boolean;
  readonly onOpenFilters: () => void;
  readonly onQuickSearch: (text: string) => void;
}

export function DiscoveryChips({ query, hasDefaultFilters, onOpenFilters, onQuickSearch }: DiscoveryChipsProps) {
  const l10n = useL10n();
  const quick = [l10n.discoveryChipHaircut, l10n.discoveryChipBeard, l10n.discoveryChipFade];
  return (
    <Box
      data-testid="customer-discovery-chips"
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        paddingInline: '20px',
        paddingBlock: '14px 4px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <DiscoveryChip
        testKey="customer-discovery-filters"
        label={l10n.discoveryFilterChip}
        icon={<TuneRounded />}
        selected={false}
        active={!hasDefaultFilters}
        semanticLabel={hasDefaultFilters ? l10n.discoveryFilters : l10n.discoveryFiltersActive}
        onTap={onOpenFilters}
      />
      <DiscoveryChip
        testKey="customer-discovery-chip-all"
        label={l10n.searchAudienceAny}
        selected={query === ''}
        toggle
        onTap={() => onQuickSearch('')}
      />
      {quick.map((label, i) => (
        <DiscoveryChip
          key={label}
          testKey={`customer-discovery-chip-${i}`}
          label={label}
          selected={query === label}
          toggle
          onTap={() => onQuickSearch(label)}
        />
      ))}
    </Box>
  );
}

export interface DiscoveryChipProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly selected: boolean;
  readonly icon?: ReactNode;
  readonly active?: boolean;
  readonly semanticLabel?: string | null;
  /** A chip that is on or off (the quick searches) reads as a toggle button. */
  readonly toggle?: boolean;
  readonly testKey?: string;
}

export function DiscoveryChip({ label, onTap, selected, icon, active = false, semanticLabel, toggle = false, testKey }: DiscoveryChipProps) {
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const ease = `${motion.of(150)}ms ${cssCurve(KAVERO_CURVES.standard)}`;
  const background = selected ? brand.night : brand.card;
  const foreground = selected ? brand.onNight : brand.ink;
  const border = selected ? brand.night : active ? brand.brass : brand.line;
  return (
    <KaveroPressable pressedScale={0.975} style={{ flex: 'none' }}>
      <ButtonBase
        data-testid={testKey}
        data-active={active ? 'true' : undefined}
        aria-pressed={toggle ? selected : undefined}
        aria-label={semanticLabel ?? undefined}
        onClick={onTap}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          minHeight: 40,
          boxSizing: 'border-box',
          paddingInline: '16px',
          borderRadius: '999px',
          backgroundColor: background,
          color: foreground,
          border: `1px solid ${border}`,
          transition: `background-color ${ease}, color ${ease}, border-color ${ease}`,
          whiteSpace: 'nowrap',
          '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '2px' },
        }}
      >
        {icon ? (
          <Box component="span" aria-hidden sx={{ display: 'inline-flex', marginInlineEnd: '6px', '& svg': { fontSize: 17 } }}>
            {icon}
          </Box>
        ) : null}
        <Box component="span" sx={{ fontFamily: KAVERO_FONT_FAMILY, fontSize: 13.5, fontWeight: 700 }}>
          {label}
        </Box>
        {active ? (
          <Box
            component="span"
            data-testid={testKey ? `${testKey}-dot` : undefined}
            aria-hidden
            sx={{ marginInlineStart: '6px', width: 7, height: 7, borderRadius: '50%', backgroundColor: brand.brass, flex: 'none' }}
          />
        ) : null}
      </ButtonBase>
    </KaveroPressable>
  );
}

export interface DiscoverySectionHeaderProps {
  /** Null hides the count (while loading, or with no salons). */
  readonly count: number | null;
  readonly toggle?: { readonly mode: CustomerDiscoveryViewMode; readonly onChange: (mode: CustomerDiscoveryViewMode) => void } | null;
  /** Space at the sides. */
  readonly inset?: number;
}

export function DiscoverySectionHeader({ count, toggle, inset = 20 }: DiscoverySectionHeaderProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', paddingInline: `${inset}px` }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: '8px' }}>
        <Typography variant="titleLarge" component="h2" sx={{ m: 0 }}>
          {l10n.discoveryNearYou}
        </Typography>
        {count !== null ? (
          <Typography variant="bodySmall" component="span" data-testid="customer-discovery-count" sx={{ color: brand.inkMuted }}>
            <KaveroCountUp value={count} format={(n) => l10n.discoveryResultCount(PersianNumberFormatter.digits(n))} />
          </Typography>
        ) : null}
      </Box>
      {toggle ? <ViewToggle mode={toggle.mode} onChange={toggle.onChange} /> : null}
    </Box>
  );
}

export function ViewToggle({ mode, onChange }: { mode: CustomerDiscoveryViewMode; onChange: (mode: CustomerDiscoveryViewMode) => void }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const segments = [
    { mode: CustomerDiscoveryViewMode.list, label: l10n.discoveryListView, icon: FormatListBulletedRounded },
    { mode: CustomerDiscoveryViewMode.map, label: l10n.discoveryMapView, icon: MapOutlined },
  ] as const;
  return (
    <Box
      data-testid="customer-discovery-view-toggle"
      sx={{ position: 'relative', flex: 'none', width: 112, boxSizing: 'border-box', padding: '3px', backgroundColor: brand.muted, borderRadius: '14px' }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 3,
          insetInlineStart: mode === CustomerDiscoveryViewMode.list ? 3 : 56,
          width: 53,
          height: 34,
          borderRadius: 11,
          backgroundColor: brand.card,
          boxShadow: brand.cardShadow,
          transition: `inset-inline-start ${motion.of(240)}ms ${cssCurve(KAVERO_CURVES.standard)}`,
        }}
      />
      <Box sx={{ position: 'relative', display: 'flex' }}>
        {segments.map((segment) => {
          const current = segment.mode === mode;
          const Icon = segment.icon;
          return (
            <KaveroTooltip key={segment.mode} title={segment.label}>
              <ButtonBase
                data-testid={`customer-discovery-view-${segment.mode}`}
                aria-label={segment.label}
                aria-pressed={current}
                onClick={() => onChange(segment.mode)}
                sx={{
                  flex: '1 1 0',
                  height: 34,
                  borderRadius: '11px',
                  color: current ? brand.ink : brand.inkMuted,
                  '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '-2px' },
                }}
              >
                <Icon aria-hidden sx={{ fontSize: 19 }} />
              </ButtonBase>
            </KaveroTooltip>
          );
        })}
      </Box>
    </Box>
  );
}
