// The bottom sheet of the nearby-salon search's filters: radius, sort order and a price range typed in tomans (in
// Persian or Latin digits) and handed back in rials.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { NearbySalonSort } from '@/domain/customer/nearby_salon';
import { toLatinNumber } from '@/domain/shared/app_clock';
import { INT64_MAX } from '@/domain/shared/json';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroRadioDot } from '@/presentation/shared/kavero_design/kavero_radio_dot';
import { KaveroRow } from '@/presentation/shared/kavero_design/kavero_row';
import type { Navigator } from '@/presentation/navigation/navigator';
import { NUMBER_TEXT_MAX_LENGTH } from '@/domain/shared/number_text';

/** The sheet's input and result. */
export interface CustomerSearchFilterSelection {
  /**
   * In metres. A value outside SEARCH_RADIUS_STEPS is accepted: it stays in state as given, while
   * the slider and its label use the fallback step.
   */
  readonly radiusMeters: number;
  readonly sort: NearbySalonSort;
  /** Rials as decimal text, or null for no lower bound. */
  readonly minPriceRials: string | null;
  /**
   * Same form as the lower bound, with null for no upper bound. '0' is a real bound, distinct from
   * null.
   */
  readonly maxPriceRials: string | null;
}

/**
 * The slider moves over indices of this list, not metres, so unevenly spaced radii sit at equal
 * distances. Keep it ascending and in whole thousands, because the label divides each entry by
 * 1000.
 */
export const SEARCH_RADIUS_STEPS: readonly number[] = Object.freeze([1000, 3000, 5000, 10_000, 25_000, 50_000]);
/**
 * Must be one of the steps; otherwise the slider would show the fallback step after a reset while
 * another radius was applied.
 */
export const RESET_RADIUS_METERS = 10_000;
/** What the slider shows for a radius that is none of the steps (5 km). */
const FALLBACK_STEP_INDEX = 2;
/**
 * The order here is the order of the radio rows. A new sort needs an entry here and a title in
 * sortTitle.
 */
const SORTS: readonly NearbySalonSort[] = [NearbySalonSort.distance, NearbySalonSort.soonest, NearbySalonSort.price];

/**
 * Zero, or 1 to 19 digits without a leading zero. Signs, decimals and inner spaces fail. Nineteen
 * digits can still exceed the limit, so parseTomanPrice compares the value as well.
 */
const PRICE_PATTERN = /^(0|[1-9]\d{0,18})$/;

/**
 * A typed toman amount: the normalised digits, '' for no bound, or null when it is not a whole number of tomans
 * whose rial value fits a signed 64-bit integer.
 */
export function parseTomanPrice(text: string): string | null {
  // Conversion comes first because \d matches Latin digits only. A typed ۵۰٬۰۰۰ ends up as
  // '50000'.
  const latin = toLatinNumber(text.trim());
  if (latin === '') return '';
  // Bounds the work before the pattern and BigInt see the text. Leading zeros still count towards
  // this length.
  if (latin.length > NUMBER_TEXT_MAX_LENGTH) return null;
  // The lookahead leaves the last digit in place, so '007' becomes '7' and '000' becomes '0'
  // rather than '', which would mean no bound.
  const normalised = latin.replace(/^0+(?=\d)/, '');
  if (!PRICE_PATTERN.test(normalised)) return null;
  // The check is on rials, since that is what gets handed back. BigInt keeps it exact beyond 2^53:
  // 922337203685477580 tomans passes, and one more is refused.
  if (BigInt(normalised) * 10n > INT64_MAX) return null;
  return normalised;
}

/** Ten rials to the toman; '' (no bound) gives null. */
export function tomansToRials(tomans: string): string | null {
  if (tomans === '') return null;
  // Appending a digit would give '00', which no longer equals a '0' bound when the sheet compares
  // its fields with the opening selection.
  if (tomans === '0') return '0';
  // Appending a zero multiplies by ten without any number conversion: '50000' becomes '500000'.
  // This relies on the normalised digits from parseTomanPrice.
  return `${tomans}0`;
}

/** A rial bound as the field's starting text: tomans rounded toward zero in Persian digits, empty when unusable. */
export function initialTomanText(rials: string | null): string {
  // The pattern must run before BigInt, which throws on text such as '1.5'.
  if (rials === null || rials.length > NUMBER_TEXT_MAX_LENGTH || !/^-?\d+$/.test(rials)) return '';
  // BigInt division drops the remainder, so '15' rials shows as 1 toman and converts back to '10'.
  // Such a bound no longer equals the original, and the apply button then shows no count.
  return PersianNumberFormatter.digits(BigInt(rials) / 10n);
}

function stepIndexOf(radiusMeters: number): number {
  // Exact match only, with no search for the nearest step: 10000 gives index 3, while 4000 gives
  // the fallback.
  const index = SEARCH_RADIUS_STEPS.indexOf(radiusMeters);
  return index < 0 ? FALLBACK_STEP_INDEX : index;
}

function radiusKmText(l10n: KaveroLocalizations, stepIndex: number): string {
  return l10n.searchFiltersRadiusKm(PersianNumberFormatter.digits(SEARCH_RADIUS_STEPS[stepIndex]! / 1000));
}

function sortTitle(l10n: KaveroLocalizations, sort: NearbySalonSort): string {
  // There is no default branch, so under strict null checks a sort added to the type without a
  // title here fails to compile.
  switch (sort) {
    case 'distance':
      return l10n.searchSortDistance;
    case 'soonest':
      return l10n.searchSortSoonest;
    case 'price':
      return l10n.searchSortPrice;
  }
}

export interface CustomerSearchFiltersSheetProps {
  /**
   * Seeds the state on first render only. Later changes to this prop leave the controls alone but
   * do affect the comparison that decides whether the count shows.
   */
  readonly selection: CustomerSearchFilterSelection;
  /** Salons the current search found, when the list is complete. */
  readonly knownCount: number | null;
  /**
   * Called only when both prices parse and the range is in order. The sheet does not close itself;
   * show passes a callback that does.
   */
  readonly onApply: (selection: CustomerSearchFilterSelection) => void;
}

/**
 * Messages from the last refused apply, null where a field has none. They are kept apart from the
 * live parse results so that half-typed input is not flagged.
 */
interface FieldErrors {
  readonly min: string | null;
  readonly max: string | null;
}

const NO_ERRORS: FieldErrors = { min: null, max: null };

export function CustomerSearchFiltersSheet({ selection, knownCount, onApply }: CustomerSearchFiltersSheetProps) {
  const l10n = useL10n();
  const [radiusMeters, setRadiusMeters] = useState(selection.radiusMeters);
  const [sort, setSort] = useState<NearbySalonSort>(selection.sort);
  // The initialiser function runs on the first render only, so later renders never overwrite what
  // the user has typed.
  const [minText, setMinText] = useState(() => initialTomanText(selection.minPriceRials));
  const [maxText, setMaxText] = useState(() => initialTomanText(selection.maxPriceRials));
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // Part of the key on the block of controls. Each reset changes it, which remounts them and
  // discards any internal state they hold.
  const [resetCount, setResetCount] = useState(0);

  // Parsed on every render, because both the button's label and apply use the result. '' means no
  // bound and null means invalid, so test for null rather than falsiness.
  const min = parseTomanPrice(minText);
  const max = parseTomanPrice(maxText);
  // The count belongs to the search the sheet was opened for: it shows only while nothing differs from it.
  const showsCount =
    knownCount !== null &&
    knownCount > 0 &&
    radiusMeters === selection.radiusMeters &&
    sort === selection.sort &&
    min !== null &&
    max !== null &&
    tomansToRials(min) === selection.minPriceRials &&
    tomansToRials(max) === selection.maxPriceRials;
  const applyLabel = showsCount ? l10n.searchFiltersApplyCount(PersianNumberFormatter.digits(knownCount)) : l10n.searchFiltersApply;
  const stepIndex = stepIndexOf(radiusMeters);

  const apply = () => {
    const minError = min === null ? l10n.searchFiltersPriceInvalid : null;
    let maxError: string | null = max === null ? l10n.searchFiltersPriceInvalid : null;
    // Compared as numbers, since as strings '9' would sort after '10'. Equal bounds pass, a blank
    // one skips the check, and the message goes under the maximum field.
    if (maxError === null && min !== null && min !== '' && max !== null && max !== '' && BigInt(min) > BigInt(max)) {
      maxError = l10n.searchFiltersPriceRangeInvalid;
    }
    // The null checks on min and max also narrow their types for the call below. Setting both
    // messages together removes an old one from a field that has since been corrected.
    if (minError !== null || maxError !== null || min === null || max === null) {
      setErrors({ min: minError, max: maxError });
      return;
    }
    onApply({ radiusMeters, sort, minPriceRials: tomansToRials(min), maxPriceRials: tomansToRials(max) });
  };

  // Changes the sheet's state only; nothing reaches the caller until the apply button is pressed.
  const reset = () => {
    setRadiusMeters(RESET_RADIUS_METERS);
    setSort(NearbySalonSort.distance);
    setMinText('');
    setMaxText('');
    setErrors(NO_ERRORS);
    setResetCount((n) => n + 1);
  };

  const sectionTitle = (text: string) => (
    <Typography variant="titleSmall" component="h3" sx={{ m: 0 }}>
      {text}
    </Typography>
  );

  return (
    <Box sx={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography variant="titleLarge" component="h2" sx={{ m: 0, flex: '1 1 auto' }}>
          {l10n.searchFiltersTitle}
        </Typography>
        <Button variant="text" data-testid="search-filters-reset" onClick={reset}>
          {l10n.searchFiltersReset}
        </Button>
      </Box>
      <Box key={`search-filters-${resetCount}`} data-testid={`search-filters-${resetCount}`} sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        {sectionTitle(l10n.searchFiltersSort)}
        <Box role="radiogroup" aria-label={l10n.searchFiltersSort}>
          <KaveroGroup style="flat" testKey="search-filters-sort">
            {SORTS.map((option) => (
              <KaveroRow
                key={option}
                testKey={`search-filters-sort-${option}`}
                dense
                showChevron={false}
                selected={sort === option}
                leading={<KaveroRadioDot selected={sort === option} />}
                title={sortTitle(l10n, option)}
                subtitle={option === NearbySalonSort.soonest ? l10n.searchFiltersSoonestHint : null}
                titleStyle={{ fontSize: 15 }}
                onTap={() => setSort(option)}
              />
            ))}
          </KaveroGroup>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Box sx={{ flex: '1 1 auto' }}>{sectionTitle(l10n.searchFiltersRadius)}</Box>
          <Typography variant="labelLarge" component="span" data-testid="search-filters-radius-label">
            {radiusKmText(l10n, stepIndex)}
          </Typography>
        </Box>
        <Box sx={{ paddingInline: '12px' }}>
          <Slider
            data-testid="search-filters-radius"
            min={0}
            max={SEARCH_RADIUS_STEPS.length - 1}
            step={1}
            marks
            value={stepIndex}
            onChange={(_event, value: number | number[]) => {
              // The slider's callback type also allows an array, used for range sliders, so both
              // shapes are reduced to one index.
              const index = Math.round(Array.isArray(value) ? value[0]! : value);
              // Clamping keeps the lookup inside the list, which the non-null assertion depends
              // on. Index 1 stores 3000 metres.
              setRadiusMeters(SEARCH_RADIUS_STEPS[Math.min(Math.max(index, 0), SEARCH_RADIUS_STEPS.length - 1)]!);
            }}
            getAriaValueText={(value) => radiusKmText(l10n, Math.round(value))}
            slotProps={{ input: { 'aria-label': l10n.searchFiltersRadius } }}
          />
        </Box>
        {sectionTitle(l10n.searchFiltersPrice)}
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <PriceField
            testKey="search-filters-min-price"
            hint={l10n.searchFiltersMinPrice}
            value={minText}
            error={errors.min}
            onChange={setMinText}
          />
          <PriceField
            testKey="search-filters-max-price"
            hint={l10n.searchFiltersMaxPrice}
            value={maxText}
            error={errors.max}
            onChange={setMaxText}
          />
        </Box>
      </Box>
      <Button variant="contained" fullWidth data-testid="search-filters-apply" onClick={apply}>
        {applyLabel}
      </Button>
    </Box>
  );
}

/**
 * A controlled field that passes on the raw text, so unfinished or invalid input stays visible
 * until apply judges it. The hint doubles as the accessible name because there is no separate
 * label.
 */
function PriceField({
  testKey,
  hint,
  value,
  error,
  onChange,
}: {
  testKey: string;
  hint: string;
  value: string;
  /**
   * Drives the error styling, the helper text and its alert role together; null turns all three
   * off.
   */
  error: string | null;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      sx={{ flex: '1 1 0', minWidth: 0 }}
      value={value}
      placeholder={hint}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'data-testid': testKey, 'aria-label': hint, inputMode: 'numeric', autoComplete: 'off' },
        formHelperText: { role: error !== null ? 'alert' : undefined } as object,
      }}
    />
  );
}

/** What `show` needs of its caller's surroundings. */
export interface FiltersSheetContext {
  readonly navigator: Navigator;
  /**
   * Passed in because show is a plain function, not a component, and so cannot call the useL10n
   * hook.
   */
  readonly l10n: KaveroLocalizations;
}

/** Opens the sheet; resolves with the applied selection, or null when it is dismissed. */
CustomerSearchFiltersSheet.show = async function show(
  context: FiltersSheetContext,
  selection: CustomerSearchFilterSelection,
  knownCount: number | null,
): Promise<CustomerSearchFilterSelection | null> {
  // Applying closes the sheet with the chosen selection, which becomes this result.
  const result = await context.navigator.showSheet<CustomerSearchFilterSelection>(
    (close) => <CustomerSearchFiltersSheet selection={selection} knownCount={knownCount} onApply={(chosen) => close(chosen)} />,
    { showDragHandle: true, ariaLabel: context.l10n.searchFiltersTitle, testKey: 'search-filters-sheet' },
  );
  // Turns an undefined result into null, so callers have a single value to test for dismissal.
  return result ?? null;
};
