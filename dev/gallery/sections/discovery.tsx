// The explore tab's pieces: header, chips and section header, salon cards, skeletons, every state panel, the
// stale-results notice, the first-run panel, the map pins and card, and the filters sheet's content.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CustomerDiscoveryStatus, CustomerDiscoveryViewMode } from '@/application/customer/customer_discovery_controller';
import type { NearbySalon } from '@/domain/customer/nearby_salon';
import { RatingSummary } from '@/domain/shared/reviews';
import { CustomerSearchFiltersSheet } from '@/presentation/customer/customer_search_filters_sheet';
import { FirstRunLocation } from '@/presentation/customer/discovery/discovery_first_run_view';
import { DiscoveryChips, DiscoveryHero, DiscoverySearchField, DiscoverySectionHeader } from '@/presentation/customer/discovery/discovery_hero';
import { DiscoverySearchText } from '@/presentation/customer/discovery/discovery_search_text';
import { MapSalonCard, MeMarker, SalonPin } from '@/presentation/customer/discovery/discovery_map_pins';
import { MapPlaceholder } from '@/presentation/customer/discovery/discovery_map_placeholder';
import { DiscoveryStateBody, NearbySalonCard, SalonCardSkeleton, StaleResultsNotice } from '@/presentation/customer/discovery/discovery_results';

/**
 * Puts the parts of salon discovery on one page without a controller or network request. Three
 * sample salons are built once when the module loads, and the cards, the map pins and the result
 * count all read that same list. The header, the map pieces and the filters sheet keep small local
 * states so they respond to input, while most other callbacks do nothing. The state panels are
 * drawn by passing each status in directly.
 */
export const title = 'Discovery';

/**
 * Formats the wall-clock time of the device without a zone, for example 2024-03-05T09:07. The
 * month gets one added because JavaScript counts months from zero, and each part is padded to two
 * digits. toISOString would not do here, since it converts to UTC and could shift the hour or even
 * the day.
 */
function localText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}`;
}

/**
 * Returns a moment that many hours from now, rounded down to a quarter of an hour: at 10:52, two
 * hours ahead is 12:52, and floor(52 / 15) * 15 makes it 12:45. Rounding can take off almost 15
 * minutes, so a very small offset could land in the past. Both fields come from the same Date
 * after rounding, which keeps the instant and its local text in agreement.
 */
function inHours(hours: number): { nextAvailableAt: Date; nextAvailableAtLocal: string } {
  const at = new Date(Date.now() + hours * 3_600_000);
  at.setMinutes(Math.floor(at.getMinutes() / 15) * 15, 0, 0);
  return { nextAvailableAt: at, nextAvailableAtLocal: localText(at) };
}

/**
 * The opening time is worked out when the module loads and does not move on while the page stays
 * open. The price is a string of rials, here 1,950,000, which is 195,000 tomans.
 */
const BASE: NearbySalon = {
  branchId: 'gallery-1',
  branchName: 'سالن زیبایی یاس (شعبه طالقانی)',
  address: 'تنکابن، خیابان نواب صفوی، کوچه لاله',
  latitude: 36.8163,
  longitude: 50.8738,
  distanceMeters: 350,
  activeServiceCount: 10,
  startingPriceRials: '1950000',
  ...inHours(2),
  coverThumbnailUrl: null,
  rating: new RatingSummary(4, 27),
  clientele: 'women',
};

/**
 * Overrides must come after the spread of the base salon, or the base values would win. The second
 * salon has no services, price or ratings, and the third has no opening time; both time fields are
 * cleared together so that they cannot contradict each other. Branch ids must be unique because
 * they act as React keys and as the map selection.
 */
const SALONS: NearbySalon[] = [
  BASE,
  {
    ...BASE,
    branchId: 'gallery-2',
    branchName: 'باربرشاپ نوین',
    address: 'تنکابن، بلوار ولیعصر',
    distanceMeters: 1480,
    activeServiceCount: 0,
    startingPriceRials: null,
    ...inHours(20),
    rating: RatingSummary.empty,
    clientele: 'men',
  },
  { ...BASE, branchId: 'gallery-3', branchName: 'آرایشگاه مهر', nextAvailableAt: null, nextAvailableAtLocal: null },
];

function Label({ children }: { children: string }) {
  return (
    <Typography variant="labelMedium" component="div" sx={{ opacity: 0.7, mt: 1 }}>
      {children}
    </Typography>
  );
}

function HeaderDemo() {
  // Created through a function so that one object is made on mount and kept across renders; a
  // direct value would build a new one on each render. The field's change handler writes into this
  // object and not into React state.
  const [text] = useState(() => new DiscoverySearchText());
  // A second object for the busy header, so that text typed in the first header does not show up
  // in this one.
  const [empty] = useState(() => new DiscoverySearchText());
  const [mode, setMode] = useState<CustomerDiscoveryViewMode>(CustomerDiscoveryViewMode.list);
  // Set by the quick-search chips and passed back to them. It is not linked to the text typed in
  // the search field.
  const [query, setQuery] = useState('');
  return (
    <Stack spacing={1.5}>
      <DiscoveryHero
        wide={false}
        location={{ latitude: 36.8163, longitude: 50.8738, label: 'موقعیت فعلی من' }}
        busy={false}
        onChangeLocation={() => {}}
        onNotifications={() => {}}
        searchField={<DiscoverySearchField text={text} onChange={(typed) => text.set(typed)} onSubmit={() => {}} onHeader />}
      />
      <DiscoveryChips query={query} hasDefaultFilters={false} onOpenFilters={() => {}} onQuickSearch={setQuery} />
      <DiscoverySectionHeader count={SALONS.length} toggle={{ mode, onChange: setMode }} />
      <Label>busy, no point</Label>
      <DiscoveryHero
        wide={false}
        location={null}
        busy
        onChangeLocation={() => {}}
        onNotifications={() => {}}
        searchField={<DiscoverySearchField text={empty} onChange={() => {}} onSubmit={() => {}} onHeader />}
      />
    </Stack>
  );
}

const NO_ACTION = () => {};

function Panels() {
  // A plain helper that returns an element, with defaults for the two flags that vary. The ??
  // operator matters for hasDefaultFilters: an explicit false stays false, whereas || would turn
  // it back into true and the panel for changed filters could not be shown.
  const body = (status: CustomerDiscoveryStatus, extra: { tooBroad?: boolean; hasDefaultFilters?: boolean } = {}) => (
    <DiscoveryStateBody
      status={status}
      tooBroad={extra.tooBroad ?? false}
      hasDefaultFilters={extra.hasDefaultFilters ?? true}
      locating={false}
      onUseDevice={NO_ACTION}
      onPickOnMap={NO_ACTION}
      onOpenFilters={NO_ACTION}
      onRetry={NO_ACTION}
    />
  );
  // The error status appears twice, and tooBroad alone separates the two cases.
  return (
    <Stack spacing={2}>
      <Label>needs location</Label>
      {body(CustomerDiscoveryStatus.needsLocation)}
      <Label>loading</Label>
      {body(CustomerDiscoveryStatus.loading)}
      <Label>error</Label>
      {body(CustomerDiscoveryStatus.error)}
      <Label>too broad</Label>
      {body(CustomerDiscoveryStatus.error, { tooBroad: true })}
      <Label>empty, filters changed</Label>
      {body(CustomerDiscoveryStatus.empty, { hasDefaultFilters: false })}
      <Label>stale notice</Label>
      <StaleResultsNotice onRetry={NO_ACTION} />
    </Stack>
  );
}

function MapPieces() {
  // Must be the id of a salon in the list. The card below looks the salon up and asserts that it
  // exists, so an unknown id would hand it undefined. Taps keep this rule because each pin stores
  // its own branch id, but changing the base salon's id means changing this value as well. The
  // soonest mark goes by position, so it stays on the first pin while the selection moves.
  const [selected, setSelected] = useState('gallery-1');
  return (
    <Stack spacing={2}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: 1, p: 2, borderRadius: 3, backgroundColor: '#E0E0E0' }}>
        {SALONS.map((salon, i) => (
          <SalonPin key={salon.branchId} salon={salon} selected={salon.branchId === selected} soonest={i === 0} onTap={() => setSelected(salon.branchId)} />
        ))}
        <MeMarker label="موقعیت فعلی من" />
      </Box>
      <MapSalonCard salon={SALONS.find((s) => s.branchId === selected)!} onOpen={NO_ACTION} />
      <Box sx={{ height: 140 }}>
        <MapPlaceholder />
      </Box>
    </Stack>
  );
}

export default function DiscoverySection() {
  // Holds the last applied selection as JSON text. Nothing is printed until the sheet calls
  // onApply; after that the text appears below it, so a person or a test can read exactly which
  // values the sheet handed over.
  const [filters, setFilters] = useState('');
  // The first card is selected and the alternate look falls on odd indexes, which among three
  // salons means just the second. Neither changes on tap.
  return (
    <Stack spacing={3}>
      <HeaderDemo />
      <Stack spacing={1.75}>
        {SALONS.map((salon, i) => (
          <NearbySalonCard key={salon.branchId} salon={salon} selected={i === 0} alternate={i % 2 === 1} showClientele onTap={NO_ACTION} />
        ))}
        <SalonCardSkeleton short={false} />
        <SalonCardSkeleton short />
      </Stack>
      <Panels />
      <MapPieces />
      <Box sx={{ height: 640, borderRadius: 3, overflow: 'hidden' }}>
        <FirstRunLocation locating={false} onUseDevice={NO_ACTION} onPickOnMap={NO_ACTION} onNotifications={NO_ACTION} />
      </Box>
      <Box sx={{ borderRadius: 3, backgroundColor: 'background.paper' }}>
        <CustomerSearchFiltersSheet
          selection={{ radiusMeters: 10_000, sort: 'distance', minPriceRials: '500000', maxPriceRials: null }}
          knownCount={12}
          onApply={(selection) => setFilters(JSON.stringify(selection))}
        />
        {filters !== '' ? (
          <Typography variant="bodySmall" component="pre" dir="ltr" data-testid="gallery-discovery-filters" sx={{ p: 2, m: 0 }}>
            {filters}
          </Typography>
        ) : null}
      </Box>
    </Stack>
  );
}
