// Cards in every style, groups of rows, the dock in both forms, and buttons on a dark surface.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { KaveroCard, KaveroCardStyle } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroDock } from '@/presentation/shared/kavero_design/kavero_dock';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroPill } from '@/presentation/shared/kavero_design/kavero_pill';
import { KaveroRadioDot } from '@/presentation/shared/kavero_design/kavero_radio_dot';
import { KaveroRow } from '@/presentation/shared/kavero_design/kavero_row';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';

/**
 * Shows the surfaces that hold other content: cards, grouped rows and docks, with plain MUI
 * buttons placed on some of them. The cards are mapped over the style values, so a new style joins
 * the grid without further edits. Two pieces are interactive: a tappable card that counts its
 * taps, and a sort list that keeps its own choice. Their states are separate, so neither affects
 * the other.
 */
export const title = 'Cards, groups, rows and dock';

const STYLES = Object.values(KaveroCardStyle);

/**
 * Builds a single-choice list out of ordinary rows. One state value decides both the row's
 * selected look and its dot, so the two cannot disagree, and tapping a row replaces the value,
 * which clears the previous choice. The radiogroup role on the outer box gives assistive
 * technology the grouping and its name.
 */
function SortChoice() {
  const [sort, setSort] = useState('distance');
  // Pairs of stored value and shown label. The first value of the list is also the initial state;
  // renaming it here alone would leave the list with no selected row.
  const options = [
    ['distance', 'نزدیک‌ترین'],
    ['soonest', 'زودترین نوبت'],
    ['price', 'ارزان‌ترین'],
  ] as const;
  // The dots get no label of their own here, as the title of the row already names the choice.
  return (
    <Box role="radiogroup" aria-label="ترتیب نتایج">
      <KaveroGroup testKey="gallery-sort-group">
        {options.map(([value, label]) => (
          <KaveroRow
            key={value}
            dense
            title={label}
            showChevron={false}
            selected={sort === value}
            leading={<KaveroRadioDot selected={sort === value} />}
            onTap={() => setSort(value)}
          />
        ))}
      </KaveroGroup>
    </Box>
  );
}

export default function ComponentsSurfaces() {
  // The card updates this with a function of the previous count, so two taps handled before a
  // render still add two.
  const [taps, setTaps] = useState(0);
  // The three grouped rows differ on purpose: one has a one-line subtitle, one a subtitle with a
  // line break and a trailing pill, and one an empty subtitle with no tap handler. The broken
  // subtitle is written as a string in braces because JSX does not turn a backslash n in a plain
  // quoted attribute into a new line. The box around the floating dock has relative position,
  // which makes it the reference for any absolutely positioned child, in place of an ancestor
  // further up.
  return (
    <Stack spacing={2}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        {STYLES.map((style) => (
          <KaveroCard key={style} style={style} testKey={`gallery-card-${style}`}>
            <Box sx={{ fontWeight: 800 }}>{style}</Box>
            <Box sx={{ fontSize: 13 }}>رنگ متن همین کارت</Box>
          </KaveroCard>
        ))}
      </Box>
      <KaveroCard style="flat" borderColor="#E3A13B" radius={16} onTap={() => setTaps((n) => n + 1)} semanticLabel="کارت قابل لمس">
        <Typography variant="titleSmall">کارت قابل لمس با حاشیه رنگی: {taps}</Typography>
      </KaveroCard>
      <KaveroCard style="night">
        <Typography variant="titleMedium">کارت شب</Typography>
        <Typography variant="bodySmall">متن کوچک روی سطح تیره</Typography>
        <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
          <Button variant="contained">پرداخت</Button>
          <Button variant="outlined">جزئیات</Button>
          <Button variant="text">بعداً</Button>
        </Stack>
      </KaveroCard>
      <KaveroGroup testKey="gallery-group">
        <KaveroRow title="کیف پول" subtitle="موجودی و تراکنش‌ها" leading={<KaveroTile icon={<AccountBalanceWalletRounded />} />} onTap={() => {}} />
        <KaveroRow
          title="اعلان‌ها"
          subtitle={'یادآوری نوبت\nتأیید و لغو'}
          leading={<KaveroTile tone="brass" icon={<NotificationsRounded />} />}
          trailing={<KaveroPill label="روشن" tone="ok" dense />}
          onTap={() => {}}
        />
        <KaveroRow title="حریم خصوصی" leading={<KaveroTile tone="muted" icon={<ShieldRounded />} />} subtitle="" />
      </KaveroGroup>
      <SortChoice />
      <KaveroDock testKey="gallery-dock">
        <Button variant="contained">تأیید و رزرو</Button>
      </KaveroDock>
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ p: 2, fontSize: 13 }}>محتوای صفحه زیر دکمه‌ها محو می‌شود.</Box>
        <KaveroDock floating testKey="gallery-dock-floating">
          <Button variant="contained">انتخاب آرایشگر</Button>
          <Button variant="outlined">بازگشت</Button>
        </KaveroDock>
      </Box>
    </Stack>
  );
}
