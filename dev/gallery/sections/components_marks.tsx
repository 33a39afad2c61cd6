// Pills in every tone, tiles, avatars and the clientele tag.
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import { KaveroAvatar, KaveroAvatarTone } from '@/presentation/shared/kavero_design/kavero_avatar';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroPill, KaveroPillTone } from '@/presentation/shared/kavero_design/kavero_pill';
import { KaveroTile, KaveroTileTone } from '@/presentation/shared/kavero_design/kavero_tile';
import { SalonClienteleTag } from '@/presentation/shared/salon_clientele_tag';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

/**
 * Shows the small marks of the design in one stack: pills, tiles, avatars and clientele tags.
 * Pills, tiles and avatars are mapped over the values of their tone objects, so a newly added tone
 * appears here without an edit to the layout. Hand-written samples next to them cover cases the
 * loops miss, such as icons, a custom colour, dense pills, other sizes and a label too long for
 * its box.
 */
export const title = 'Pills, tiles, avatar and clientele tag';

/**
 * Typing this as a Record over the tone type makes the compiler demand a label for every tone, so
 * adding a tone fails the type check until its text is added here.
 */
const PILL_LABELS: Record<KaveroPillTone, string> = {
  free: 'نوبت آزاد',
  wait: 'در انتظار تأیید',
  ok: 'تأیید شد',
  cancel: 'لغو شد',
  no: 'حاضر نشد',
  done: 'انجام شد',
  night: 'امروز',
  brassSolid: 'پیشنهاد',
  onNight: 'روی تیره',
};

/**
 * Shared by the rows below. Wrapping lets a long set of marks continue on the next line in a
 * narrow window instead of overflowing.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' } as const;

export default function ComponentsMarks() {
  const brand = useKaveroBrand();
  // The first row filters out onNight, which is drawn on the night card further down because its
  // sample needs a dark surface behind it. Any other new tone lands in the first row by itself,
  // with a test key such as gallery-pill-wait.
  const tones = Object.values(KaveroPillTone);
  return (
    <Stack spacing={2}>
      <Box sx={row}>
        {tones
          .filter((tone) => tone !== 'onNight')
          .map((tone) => (
            <KaveroPill key={tone} tone={tone} label={PILL_LABELS[tone]} testKey={`gallery-pill-${tone}`} />
          ))}
      </Box>
      <KaveroCard style="night">
        <Box sx={row}>
          <KaveroPill tone="onNight" label={PILL_LABELS.onNight} />
          <KaveroPill tone="brassSolid" label="۱۲ نوبت" dense />
        </Box>
      </KaveroCard>
      <Box sx={row}>
        <KaveroPill tone="wait" label="نیاز به تأیید" icon={<HourglassTopRounded />} />
        <KaveroPill tone="done" label="تأیید فوری" icon={<BoltRounded />} dense />
        <KaveroPill tone="ok" label="رنگ دلخواه" color={brand.card} />
        <Box sx={{ width: 120 }}>
          <KaveroPill tone="cancel" label="برچسبی که برای این جا بسیار بلند است" />
        </Box>
      </Box>
      <Box sx={row}>
        {Object.values(KaveroTileTone).map((tone) => (
          <KaveroTile key={tone} tone={tone} icon={<ContentCutRounded />} />
        ))}
        <KaveroTile tone="brass" size={52}>
          ۳
        </KaveroTile>
        <KaveroTile tone="night" size={34}>
          ن
        </KaveroTile>
      </Box>
      <Box sx={row}>
        {['آقای رضا محمدی', 'خانم سارا', 'دکتر', 'A', 'C', ''].map((name) => (
          <KaveroAvatar key={name} name={name} size={44} />
        ))}
        {Object.values(KaveroAvatarTone).map((tone) => (
          <KaveroAvatar key={tone} name="استاد علی" tone={tone} size={36} />
        ))}
      </Box>
      <Box sx={row}>
        <SalonClienteleTag clientele="men" />
        <SalonClienteleTag clientele="women" />
      </Box>
    </Stack>
  );
}
