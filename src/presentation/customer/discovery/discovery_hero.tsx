// The top of the explore tab: the night-coloured header with the search point and the search field, the chips
// row of quick searches and filters, and the section header with the result count and the list-or-map toggle.
import { memo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { KaveroTooltip } from '@/presentation/shared/kavero_tooltip';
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
import { staticSheet, themedSheet } from '@/presentation/theme/kavero_sheet';
import { KAVERO_CURVES, KaveroCountUp, KaveroEntrance, KaveroPressable, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import type { DiscoverySearchText } from './discovery_search_text';

/** The search text stops at this length. */
export const SEARCH_MAX_LENGTH = 100;

/**
 * The hero holds no state: the point, the busy flag and the finished search field come from the
 * caller, and taps go back through the two callbacks.
 */
export interface DiscoveryHeroProps {
  readonly wide: boolean;
  /**
   * Null puts the "not chosen" text on the chip, which can still be tapped to choose a point.
   */
  readonly location: NearbySalonSearchLocation | null;
  /**
   * While true, the location chip shows a spinner in place of its arrow and its tap is taken away;
   * the notifications button and the search field are not affected.
   */
  readonly busy: boolean;
  readonly onChangeLocation: () => void;
  readonly onNotifications: () => void;
  /**
   * The wide and the narrow layout hold this node at different places in the tree, so crossing
   * between them mounts it anew and a focused input loses its focus. Typed text survives only if
   * it is kept outside the field, as DiscoverySearchField does with its text store.
   */
  readonly searchField: ReactNode;
}

// The header and the chips are drawn on every start: plain elements with classes written once per theme.
const useHeroSheet = themedSheet((theme) => {
  const brand = KaveroBrand.of(theme);
  // Used just for the root's lower border: the dark theme draws a thin line under the header, the
  // light one draws none.
  const dark = theme.palette.mode === 'dark';
  // Builds the two looks of the round button, on the night header and on the first-run paper. The
  // hover rule repeats the resting background because the toolkit's icon button would otherwise
  // put its own hover tint there.
  const notifications = (onNight: boolean) => ({
    flex: 'none',
    width: 44,
    height: 44,
    backgroundColor: onNight ? brand.night2 : brand.card,
    color: onNight ? brand.onNight : brand.ink,
    border: `1px solid ${onNight ? brand.night3 : brand.line}`,
    '&:hover': { backgroundColor: onNight ? brand.night2 : brand.card },
  });
  // Shared by both layouts. The wide one adds a minimum width of 0, so a long title wraps beside
  // the fixed search field instead of pushing it out of the row.
  const title = { ...theme.typography.displaySmall, margin: 0, color: brand.onNight, lineHeight: 1.3 };
  // The root's top padding adds the device's safe area to 16 pixels, so the night colour reaches
  // up behind the status bar while the content starts below it: an inset of 47 gives 63, no inset
  // gives 16.
  return {
    root: {
      backgroundColor: brand.night,
      // Logical corners: nothing here for the mirroring to do.
      borderEndStartRadius: '32px',
      borderEndEndRadius: '32px',
      borderBottom: dark ? `1px solid ${brand.night3}` : 'none',
      paddingInline: '20px',
      paddingTop: 'calc(env(safe-area-inset-top, 0px) + 16px)',
      paddingBottom: '24px',
      colorScheme: 'dark',
    },
    title,
    titleWide: { ...title, flex: '1 1 auto', minWidth: 0 },
    notificationsOnNight: notifications(true),
    notificationsOnPaper: notifications(false),
    locationChip: {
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
    },
    placeIcon: { fontSize: 18, color: brand.brass, flex: 'none' },
    locationLabel: {
      marginInlineStart: '6px',
      minWidth: 0,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontFamily: KAVERO_FONT_FAMILY,
      fontSize: 13.5,
      fontWeight: 700,
      color: brand.onNight,
    },
    busy: { color: brand.brass },
    arrow: { fontSize: 18, color: brand.onNightMuted },
  };
});

/**
 * These classes use no theme value, so one version serves both themes; anything with a brand
 * colour belongs in the themed sheet above. The chip slot's minimum width of 0 matters: a flex
 * item does not otherwise shrink below its content, and a long place name would push the
 * notifications button out of the row.
 */
const useHeroLayout = staticSheet({
  firstRow: { display: 'flex', alignItems: 'center', gap: '12px' },
  chipSlot: { flex: '1 1 auto', minWidth: 0, display: 'flex', justifyContent: 'flex-start' },
  wideColumn: { display: 'flex', flexDirection: 'column', gap: '16px' },
  wideRow: { display: 'flex', alignItems: 'flex-end', gap: '24px' },
  wideField: { width: 460, flex: 'none' },
  column: { display: 'flex', flexDirection: 'column', gap: '18px' },
  bellIcon: { fontSize: 22 },
  arrowSlot: { marginInlineStart: '4px', display: 'inline-flex', flex: 'none' },
});

/**
 * Builds the first row and the title once, then places them with the search field in one of two
 * layouts: beside the title when wide, below it when narrow. One entrance wraps the whole content,
 * so its rows move in together while the night background is there from the start.
 */
export function DiscoveryHero({ wide, location, busy, onChangeLocation, onNotifications, searchField }: DiscoveryHeroProps) {
  const l10n = useL10n();
  const sheet = useHeroSheet();
  const layout = useHeroLayout();
  // Passing null while busy is what disables the chip; the busy flag by itself only changes the
  // chip's icon.
  const firstRow = (
    <div className={layout.firstRow}>
      <div className={layout.chipSlot}>
        <LocationChip
          label={location?.label ?? l10n.customerLocationNotChosen}
          busy={busy}
          onTap={busy ? null : onChangeLocation}
        />
      </div>
      <NotificationsButton onTap={onNotifications} onNight />
    </div>
  );
  const title = <h1 className={wide ? sheet.titleWide : sheet.title}>{l10n.discoveryHeroTitle}</h1>;
  return (
    <div data-testid="customer-discovery-hero" className={sheet.root}>
      <KaveroEntrance index={0} offset={14} durationMs={380}>
        {wide ? (
          <div className={layout.wideColumn}>
            {firstRow}
            <div className={layout.wideRow}>
              {title}
              <div className={layout.wideField}>{searchField}</div>
            </div>
          </div>
        ) : (
          <div className={layout.column}>
            {firstRow}
            {title}
            {searchField}
          </div>
        )}
      </KaveroEntrance>
    </div>
  );
}

/** The round notifications button of the header (on night) and of the first-run panel (on paper). */
export function NotificationsButton({ onTap, onNight }: { onTap: () => void; onNight: boolean }) {
  // The sheet is the hero's, yet the button also stands outside the hero, in the first-run panel.
  // Its classes therefore carry their own colours and rely on nothing from the header's root.
  const l10n = useL10n();
  const sheet = useHeroSheet();
  const layout = useHeroLayout();
  // The button shows an icon and no text, so the tooltip's words are also given as its accessible
  // name.
  return (
    <KaveroTooltip title={l10n.notificationsTooltip}>
      <IconButton
        data-testid="customer-notifications"
        aria-label={l10n.notificationsTooltip}
        onClick={onTap}
        className={onNight ? sheet.notificationsOnNight : sheet.notificationsOnPaper}
      >
        <NotificationsNoneRounded className={layout.bellIcon} />
      </IconButton>
    </KaveroTooltip>
  );
}

/**
 * Lets the pressable wrapper shrink below the label's natural width and keeps it within its slot.
 * The label's ellipsis depends on this, as it needs a limited width to be cut at.
 */
const LOCATION_CHIP_STYLE = { maxWidth: '100%', minWidth: 0 } as const;

/**
 * A null onTap marks the button with aria-disabled and drops the click handler instead of setting
 * disabled. It so keeps its place in the focus order and still answers the pointer for the
 * tooltip, while a tap does nothing.
 */
export function LocationChip({ label, busy, onTap }: { label: string; busy: boolean; onTap: (() => void) | null }) {
  const l10n = useL10n();
  const sheet = useHeroSheet();
  const layout = useHeroLayout();
  return (
    <KaveroPressable pressedScale={0.975} style={LOCATION_CHIP_STYLE}>
      <KaveroTooltip title={l10n.customerLocationChange}>
        <ButtonBase
          data-testid="customer-discovery-change-location"
          aria-label={`${l10n.customerLocationChange}: ${label}`}
          aria-disabled={onTap === null ? true : undefined}
          onClick={onTap ?? undefined}
          className={sheet.locationChip}
        >
          <PlaceRounded aria-hidden className={sheet.placeIcon} />
          <span className={sheet.locationLabel}>{label}</span>
          <span className={layout.arrowSlot}>
            {busy ? (
              <CircularProgress
                data-testid="customer-discovery-location-busy"
                size={14}
                thickness={(2 * 44) / 14}
                className={sheet.busy}
                aria-hidden
              />
            ) : (
              <KeyboardArrowDownRounded aria-hidden className={sheet.arrow} />
            )}
          </span>
        </ButtonBase>
      </KaveroTooltip>
    </KaveroPressable>
  );
}

export interface DiscoverySearchFieldProps {
  /** The field's text; the field alone redraws when it changes. */
  readonly text: DiscoverySearchText;
  /**
   * Receives the text after the cut to SEARCH_MAX_LENGTH. The owner has to write it into the text
   * store: the input is controlled, so a change that does not reach the store is undone on screen.
   */
  readonly onChange: (text: string) => void;
  /**
   * Receives the text as the store last gave it to the field, when the form is submitted with
   * Enter or the keyboard's search key.
   */
  readonly onSubmit: (text: string) => void;
  /**
   * Null or undefined falls back to the general search hint. The result is both the placeholder
   * and the field's accessible name.
   */
  readonly hint?: string | null;
  /** On the night header the field keeps the light brand colours in either theme. */
  readonly onHeader: boolean;
}

// The field keeps the light brand colours on the night header in either theme.
const useFieldSheet = themedSheet((theme) => {
  // Builds one full set of field styles for a brand. The form's border is there at rest but
  // transparent, so focus colours it without moving the content. The input's height excludes its
  // padding: at 15 pixels of text, 1.4375em is about 21.6, and with 15 above and below the input
  // is about 51.6 pixels high.
  const field = (brand: KaveroBrand, onHeader: boolean) => ({
    form: {
      display: 'flex',
      alignItems: 'center',
      boxSizing: 'border-box',
      backgroundColor: brand.card,
      borderRadius: '18px',
      border: '2px solid transparent',
      paddingInline: '14px',
      '&:focus-within': { borderColor: brand.brass },
    },
    icon: { color: brand.inkMuted, fontSize: 22, flex: 'none' },
    // A plain field drawn as the toolkit's input base, so that its code stays out of the first screen.
    box: {
      boxSizing: 'border-box',
      position: 'relative',
      cursor: 'text',
      display: 'inline-flex',
      alignItems: 'center',
      fontWeight: 400,
      lineHeight: 1.7,
      flex: '1 1 auto',
      minWidth: 0,
      marginInlineStart: '10px',
      color: brand.ink,
      fontFamily: KAVERO_FONT_FAMILY,
      fontSize: 15,
    },
    input: {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentColor',
      padding: '15px 0',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      WebkitTapHighlightColor: 'transparent',
      display: 'block',
      minWidth: 0,
      width: '100%',
      '&::placeholder': {
        color: onHeader ? brand.inkMuted : 'currentColor',
        opacity: onHeader ? 1 : 0.42,
        transition: 'opacity 200ms cubic-bezier(0.4, 0, 0.2, 1)',
      },
      '&:focus': { outline: 0 },
      '&:invalid': { boxShadow: 'none' },
      '&::-webkit-search-decoration': { WebkitAppearance: 'none' },
      // The browser's own clear button of search inputs would sit on the wrong side.
      '&::-webkit-search-cancel-button': { display: 'none' },
    },
  });
  // The header's set takes the light brand whatever the theme is; the plain set follows the theme.
  const header = field(KaveroBrand.light, true);
  const plain = field(KaveroBrand.of(theme), false);
  // Both sets lie flat in one sheet and the field picks by onHeader. A part added to the set above
  // needs an entry in both halves here and a choice in the field.
  return {
    headerForm: header.form,
    headerIcon: header.icon,
    headerBox: header.box,
    headerInput: header.input,
    plainForm: plain.form,
    plainIcon: plain.icon,
    plainBox: plain.box,
    plainInput: plain.input,
  };
});

/**
 * Typing goes one way round: the input calls onChange, the owner updates the store, the store
 * notifies, and the field redraws with the new snapshot. Because of memo the owner's own redraws
 * stop here as long as it passes the same callbacks and the same store; a new function on each
 * render would undo that.
 */
export const DiscoverySearchField = memo(function DiscoverySearchField({ text, onChange, onSubmit, hint, onHeader }: DiscoverySearchFieldProps) {
  // Both functions are handed over detached from the object, so they must work without a receiver.
  // React also expects the snapshot to stay the same value until the store changes, and subscribes
  // again if the subscribe function is a different one.
  const value = useSyncExternalStore(text.subscribe, text.getSnapshot);
  const l10n = useL10n();
  const sheet = useFieldSheet();
  const inputRef = useRef<HTMLInputElement>(null);
  const placeholder = hint ?? l10n.searchHint;
  // The length is limited twice: maxLength stops the user's typing and pasting, and the slice also
  // holds for a value that reaches the input by another way. Both count UTF-16 units, so an emoji
  // may use two or more of the 100.
  return (
    <form
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page again, losing
        // the app's state.
        event.preventDefault();
        onSubmit(value);
      }}
      className={onHeader ? sheet.headerForm : sheet.plainForm}
    >
      <SearchRounded aria-hidden className={onHeader ? sheet.headerIcon : sheet.plainIcon} />
      <div
        className={onHeader ? sheet.headerBox : sheet.plainBox}
        onClick={(event) => {
          // As a text field: a click beside the text still lands in it.
          if (event.target === event.currentTarget) inputRef.current?.focus();
        }}
      >
        <input
          ref={inputRef}
          value={value}
          onChange={(event) => onChange(event.target.value.slice(0, SEARCH_MAX_LENGTH))}
          placeholder={placeholder}
          className={onHeader ? sheet.headerInput : sheet.plainInput}
          data-testid="customer-discovery-search"
          aria-label={placeholder}
          maxLength={SEARCH_MAX_LENGTH}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck
        />
      </div>
    </form>
  );
});

export interface DiscoveryChipsProps {
  /**
   * Compared with the chips' labels as exact text, so a search typed by hand lights a chip too
   * when it matches, but not with an extra space.
   */
  readonly query: string;
  /**
   * False marks the filter chip with the brass border and a dot, and changes its spoken name.
   */
  readonly hasDefaultFilters: boolean;
  readonly onOpenFilters: () => void;
  readonly onQuickSearch: (text: string) => void;
}

const useChipsSheet = themedSheet((theme) => {
  const brand = KaveroBrand.of(theme);
  // The looks differ just in background, text and border colour: selected is night on night,
  // active is a card with a brass border, plain is a card with a line. Equal size and border width
  // keep the row from shifting when a chip changes its look.
  const chip = (background: string, foreground: string, border: string) => ({
    display: 'inline-flex',
    alignItems: 'center',
    minHeight: 40,
    boxSizing: 'border-box',
    paddingInline: '16px',
    borderRadius: '999px',
    backgroundColor: background,
    color: foreground,
    border: `1px solid ${border}`,
    whiteSpace: 'nowrap',
    '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '2px' },
  });
  // The row scrolls sideways when the chips do not fit, with the scrollbar hidden by one rule for
  // the standard property and one for WebKit.
  return {
    row: {
      display: 'flex',
      gap: '8px',
      overflowX: 'auto',
      paddingInline: '20px',
      paddingBlock: '14px 4px',
      scrollbarWidth: 'none',
      '&::-webkit-scrollbar': { display: 'none' },
    },
    selected: chip(brand.night, brand.onNight, brand.night),
    active: chip(brand.card, brand.ink, brand.brass),
    plain: chip(brand.card, brand.ink, brand.line),
    icon: { display: 'inline-flex', marginInlineEnd: '6px', '& svg': { fontSize: 17 } },
    label: { fontFamily: KAVERO_FONT_FAMILY, fontSize: 13.5, fontWeight: 700 },
    dot: { marginInlineStart: '6px', width: 7, height: 7, borderRadius: '50%', backgroundColor: brand.brass, flex: 'none' },
  };
});

/**
 * Keeps no selection of its own: which quick search is lit follows from the query, so the chips
 * and the search field cannot disagree. At most one of them is lit, provided the labels differ.
 */
export function DiscoveryChips({ query, hasDefaultFilters, onOpenFilters, onQuickSearch }: DiscoveryChipsProps) {
  const l10n = useL10n();
  const sheet = useChipsSheet();
  // The order is part of the test keys, which end in 0, 1 and 2. The labels serve as the searched
  // text and as React keys, so in a given language they must differ from one another.
  const quick = [l10n.discoveryChipHaircut, l10n.discoveryChipBeard, l10n.discoveryChipFade];
  // The filter chip opens something rather than switching on or off, so it is no toggle and is not
  // drawn as selected. Its dot is hidden from screen readers, which is why the active state goes
  // into the spoken label.
  return (
    <div data-testid="customer-discovery-chips" className={sheet.row}>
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
    </div>
  );
}

export interface DiscoveryChipProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly selected: boolean;
  readonly icon?: ReactNode;
  /**
   * Draws the brass border and the dot. With selected also true the selected look wins, but the
   * dot remains.
   */
  readonly active?: boolean;
  /**
   * Replaces the visible label for screen readers; null or undefined leaves the label to be read.
   */
  readonly semanticLabel?: string | null;
  /** A chip that is on or off (the quick searches) reads as a toggle button. */
  readonly toggle?: boolean;
  /**
   * Also names the dot, with "-dot" added, so tests can look for it; without a key neither has a
   * test id.
   */
  readonly testKey?: string;
}

/**
 * Chips keep their natural width; if they could shrink, the row would squeeze them instead of
 * scrolling.
 */
const CHIP_SLOT_STYLE = { flex: 'none' } as const;

export function DiscoveryChip({ label, onTap, selected, icon, active = false, semanticLabel, toggle = false, testKey }: DiscoveryChipProps) {
  const sheet = useChipsSheet();
  const motion = useKaveroMotion();
  // One duration and curve for the three colour properties, so background, text and border change
  // together. The duration passes through motion.of, and since that comes from a hook the
  // transition is an inline style and not part of the sheet.
  const ease = `${motion.of(150)}ms ${cssCurve(KAVERO_CURVES.standard)}`;
  return (
    <KaveroPressable pressedScale={0.975} style={CHIP_SLOT_STYLE}>
      <ButtonBase
        data-testid={testKey}
        data-active={active ? 'true' : undefined}
        aria-pressed={toggle ? selected : undefined}
        aria-label={semanticLabel ?? undefined}
        onClick={onTap}
        className={selected ? sheet.selected : active ? sheet.active : sheet.plain}
        style={{ transition: `background-color ${ease}, color ${ease}, border-color ${ease}` }}
      >
        {icon ? (
          <span aria-hidden className={sheet.icon}>
            {icon}
          </span>
        ) : null}
        <span className={sheet.label}>{label}</span>
        {active ? <span data-testid={testKey ? `${testKey}-dot` : undefined} aria-hidden className={sheet.dot} /> : null}
      </ButtonBase>
    </KaveroPressable>
  );
}

export interface DiscoverySectionHeaderProps {
  /** Null hides the count (while loading, or with no salons). */
  readonly count: number | null;
  /**
   * Null or absent leaves the toggle out, and the heading takes the whole row.
   */
  readonly toggle?: { readonly mode: CustomerDiscoveryViewMode; readonly onChange: (mode: CustomerDiscoveryViewMode) => void } | null;
  /** Space at the sides. */
  readonly inset?: number;
}

/**
 * The toggle's numbers belong together: 112 wide with 3 of padding on either side leaves 106, so
 * each of the two segments is 53 wide. ViewToggle's sliding plate repeats these numbers and has to
 * change with them.
 */
const useSectionSheet = themedSheet((theme) => {
  const brand = KaveroBrand.of(theme);
  return {
    row: { display: 'flex', alignItems: 'center', gap: '10px' },
    heading: { flex: '1 1 auto', minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: '8px' },
    title: { ...theme.typography.titleLarge, margin: 0 },
    count: { ...theme.typography.bodySmall, margin: 0, color: brand.inkMuted },
    toggle: { position: 'relative', flex: 'none', width: 112, boxSizing: 'border-box', padding: '3px', backgroundColor: brand.muted, borderRadius: '14px' },
    segments: { position: 'relative', display: 'flex' },
    segment: {
      flex: '1 1 0',
      height: 34,
      borderRadius: '11px',
      color: brand.inkMuted,
      '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '-2px' },
    },
    segmentCurrent: {
      flex: '1 1 0',
      height: 34,
      borderRadius: '11px',
      color: brand.ink,
      '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '-2px' },
    },
    segmentIcon: { fontSize: 19 },
  };
});

/**
 * The default inset of 20 lines the heading up with the hero's content and the first chip. Only
 * null hides the count: a count of 0 is shown, so a caller that wants nothing there for an empty
 * result passes null.
 */
export function DiscoverySectionHeader({ count, toggle, inset = 20 }: DiscoverySectionHeaderProps) {
  const l10n = useL10n();
  const sheet = useSectionSheet();
  return (
    <div className={sheet.row} style={{ paddingInline: `${inset}px` }}>
      <div className={sheet.heading}>
        <h2 className={sheet.title}>{l10n.discoveryNearYou}</h2>
        {count !== null ? (
          <span data-testid="customer-discovery-count" className={sheet.count}>
            <KaveroCountUp value={count} format={(n) => l10n.discoveryResultCount(PersianNumberFormatter.digits(n))} />
          </span>
        ) : null}
      </div>
      {toggle ? <ViewToggle mode={toggle.mode} onChange={toggle.onChange} /> : null}
    </div>
  );
}

/**
 * Draws a plate that slides under two buttons. The mode belongs to the caller: a tap only reports
 * the wanted mode, and the plate moves once the new mode comes back as a prop.
 */
export function ViewToggle({ mode, onChange }: { mode: CustomerDiscoveryViewMode; onChange: (mode: CustomerDiscoveryViewMode) => void }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const sheet = useSectionSheet();
  const motion = useKaveroMotion();
  // The order must match the plate's positions below, where the list is at the start and the map
  // after it.
  const segments = [
    { mode: CustomerDiscoveryViewMode.list, label: l10n.discoveryListView, icon: FormatListBulletedRounded },
    { mode: CustomerDiscoveryViewMode.map, label: l10n.discoveryMapView, icon: MapOutlined },
  ] as const;
  // The plate starts at 3, the padding, or at 3 + 53 = 56 for the second segment. It is placed
  // from the inline start, so it follows the buttons when the layout is mirrored. It comes before
  // the segments, and they are positioned too; otherwise the plate would be painted over their
  // icons.
  return (
    <div data-testid="customer-discovery-view-toggle" className={sheet.toggle}>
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
      <div className={sheet.segments}>
        {segments.map((segment) => {
          // Drives both the ink colour and aria-pressed. The current segment stays clickable, so
          // onChange can be called with the mode already shown.
          const current = segment.mode === mode;
          // JSX takes a name with a capital letter as a component, hence the local constant.
          const Icon = segment.icon;
          return (
            <KaveroTooltip key={segment.mode} title={segment.label}>
              <ButtonBase
                data-testid={`customer-discovery-view-${segment.mode}`}
                aria-label={segment.label}
                aria-pressed={current}
                onClick={() => onChange(segment.mode)}
                className={current ? sheet.segmentCurrent : sheet.segment}
              >
                <Icon aria-hidden className={sheet.segmentIcon} />
              </ButtonBase>
            </KaveroTooltip>
          );
        })}
      </div>
    </div>
  );
}
