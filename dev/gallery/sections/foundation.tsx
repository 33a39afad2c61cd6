// The foundation: text roles, colours of the scheme and its extensions, buttons and the motion components.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { PersianDateFormatter, dayChipLabel } from '@/presentation/localization/persian_date_formatter';
import { KaveroGroupLabel, KaveroScreenTitle, KaveroSectionTitle } from '@/presentation/shared/kavero_design/titles';
import { COLOR_ROLES } from '@/presentation/theme/kavero_color_scheme';
import { useKaveroBrand, useKaveroColorScheme, useKaveroSemanticColors } from '@/presentation/theme/kavero_theme_hooks';
import {
  KaveroCountUp,
  KaveroEntrance,
  KaveroPressable,
  KaveroSkeleton,
  KaveroStateSwitcher,
} from '@/presentation/theme/kavero_motion';
import type { KaveroTypographyRole } from '@/presentation/theme/mui_theme_augmentation';

/**
 * Shows the base layer of the theme in four titled blocks: text styles, colours, buttons and
 * motion. The blocks read the theme and the localized texts through hooks, so what they draw
 * follows the providers around the page. The motion block alone keeps state, which its buttons
 * change to set off the count and the switch between two texts.
 */
export const title = 'Foundation';

/**
 * Drawn in this order, one line per role. The names are used directly as Typography variants, and
 * the element type has the compiler reject a name that is not a role.
 */
const ROLES: KaveroTypographyRole[] = [
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/**
 * Draws a grid of named colour samples from a plain name-to-colour map. Columns are at least 96
 * pixels wide with a gap of 6, and as many are made as fit: a width of 300 gives three, since 3 *
 * 96 + 2 * 6 is exactly 300. Long names may break at any letter so they don't widen a column, and
 * hovering shows the name with its value.
 */
function Swatches({ colors }: { colors: Record<string, string> }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(96px, 1fr))', gap: 6 }}>
      {Object.entries(colors).map(([name, color]) => (
        <div key={name} title={`${name} ${color}`} style={{ fontSize: 10, lineHeight: 1.3, wordBreak: 'break-all' }}>
          <div style={{ height: 28, borderRadius: 8, background: color, border: '1px solid rgba(127,127,127,0.3)' }} />
          <span dir="ltr">{name}</span>
        </div>
      ))}
    </div>
  );
}

function TypographyDemo() {
  // The last line runs sample values through the formatters. 1,250,000 rials are 125,000 tomans;
  // 20 and 19 March 2024 are the first day of the Persian year 1403 and the last day of 1402, so
  // the two dates fall on either side of a year change; and 9:05 has one-digit parts, which shows
  // how padding is handled.
  const l10n = useL10n();
  return (
    <Stack spacing={0.5}>
      {ROLES.map((role) => (
        <Typography key={role} variant={role}>
          {role}: {l10n.discoveryHeroTitle}
        </Typography>
      ))}
      <Typography variant="bodyMedium">
        {PersianPriceFormatter.tomansFromRials('1250000')} · {PersianNumberFormatter.decimal(4.25)} ·{' '}
        {PersianDateFormatter.date({ year: 2024, month: 3, day: 20 })} · {dayChipLabel({ year: 2024, month: 3, day: 19 })} ·{' '}
        {PersianDateFormatter.time({ hour: 9, minute: 5 })}
      </Typography>
    </Stack>
  );
}

function ColorsDemo() {
  const scheme = useKaveroColorScheme();
  const semantic = useKaveroSemanticColors();
  const brand = useKaveroBrand();
  // Reads the roles from the shared list, so the swatches keep its order and anything else on the
  // scheme object is left out.
  const roles = Object.fromEntries(COLOR_ROLES.map((role) => [role, scheme[role]]));
  // Keeps the entries whose value is a string, because a swatch puts the value straight into a CSS
  // background and nested objects or numbers would not fit the map. The cast is needed since the
  // filter does not narrow the type of the entries.
  const pick = <T extends object>(set: T) =>
    Object.fromEntries(Object.entries(set).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
  // The two boxes at the end share size, corner and fill, which leaves the shadow as the one
  // difference between them.
  return (
    <Stack spacing={1}>
      <KaveroGroupLabel label="scheme" />
      <Swatches colors={roles} />
      <KaveroGroupLabel label="semantic" />
      <Swatches colors={pick(semantic)} />
      <KaveroGroupLabel label="brand" />
      <Swatches colors={pick(brand)} />
      <div style={{ display: 'flex', gap: 16, padding: 8 }}>
        <div style={{ width: 96, height: 48, borderRadius: 22, background: brand.card, boxShadow: brand.cardShadow }} />
        <div style={{ width: 96, height: 48, borderRadius: 22, background: brand.card, boxShadow: brand.floatShadow }} />
      </div>
    </Stack>
  );
}

/**
 * Shows the button variants next to a disabled one, with real localized labels so that their
 * widths are realistic. useFlexGap makes the stack use CSS gap for its spacing, which also
 * separates the rows once the buttons wrap; the default margins would not space wrapped rows
 * properly.
 */
function ButtonsDemo() {
  const l10n = useL10n();
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
      <Button variant="contained" data-testid="foundation-filled-button">
        {l10n.bookingConfirmAction}
      </Button>
      <Button variant="outlined">{l10n.discoveryRetry}</Button>
      <Button variant="text">{l10n.pushOfferLater}</Button>
      <Button variant="elevated">{l10n.bookingDone}</Button>
      <Button variant="contained" disabled>
        {l10n.slotPickTime}
      </Button>
    </Stack>
  );
}

function MotionDemo() {
  const l10n = useL10n();
  // Each press adds 8 to the latest value, so it goes 12, 20, 28. The count-up component receives
  // the new target together with a function that turns a number into the localized result text.
  const [count, setCount] = useState(12);
  // Chooses which text the switcher holds. The two texts carry different keys because they are the
  // same component in the same place: without the keys React would update the existing element,
  // and the switcher would have no distinct child to tell a change of state by.
  const [ready, setReady] = useState(false);
  return (
    <Stack spacing={1.5}>
      <Stack spacing={1}>
        {[0, 1, 2, 3].map((index) => (
          <KaveroEntrance key={index} index={index}>
            <div data-testid={`foundation-entrance-item-${index}`} style={{ padding: 10, borderRadius: 16, background: 'rgba(127,127,127,0.12)' }}>
              {l10n.discoveryNearYou} {PersianNumberFormatter.digits(index + 1)}
            </div>
          </KaveroEntrance>
        ))}
      </Stack>
      <KaveroSkeleton height={18} radius={8} />
      <KaveroSkeleton width={160} height={12} radius={6} />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <KaveroPressable>
          <Button variant="outlined" onClick={() => setCount((n) => n + 8)}>
            +۸
          </Button>
        </KaveroPressable>
        <KaveroCountUp value={count} format={(n) => l10n.discoveryResultCount(PersianNumberFormatter.digits(n))} />
      </Stack>
      <Button variant="text" onClick={() => setReady((r) => !r)}>
        {l10n.discoveryRetry}
      </Button>
      <KaveroStateSwitcher>
        {ready ? (
          <Typography key="ready" variant="bodyMedium">
            {l10n.bookingSuccessTitle}
          </Typography>
        ) : (
          <Typography key="loading" variant="bodyMedium">
            {l10n.bookingSlotsLoading}
          </Typography>
        )}
      </KaveroStateSwitcher>
    </Stack>
  );
}

export default function FoundationSection() {
  return (
    <Stack spacing={2}>
      <KaveroScreenTitle title="Kavero" />
      <KaveroSectionTitle title="Typography" />
      <TypographyDemo />
      <KaveroSectionTitle title="Colours" />
      <ColorsDemo />
      <KaveroSectionTitle title="Buttons" />
      <ButtonsDemo />
      <KaveroSectionTitle title="Motion" />
      <MotionDemo />
    </Stack>
  );
}
