// Icon badges in every tone, feedback panels and state panels.
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { KaveroFeedbackPanel } from '@/presentation/shared/kavero_design/kavero_feedback_panel';
import { KaveroIconBadge } from '@/presentation/shared/kavero_design/kavero_icon_badge';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { KaveroTone } from '@/presentation/shared/kavero_design/kavero_tone';

/**
 * `?section=` compares the whole string, commas included, so the file name `components_feedback`
 * is the easier filter.
 */
export const title = 'Tones, icon badge, feedback panel and state panel';

/**
 * Draws a badge for every value in `KaveroTone`, so a tone added there turns up here by itself;
 * the values also serve as React keys and must stay distinct. Icon and size are the same across
 * the badges, which leaves the tone as the one difference to compare. The panels below are written
 * out by hand, so a new tone needs its own panel added. Between them they cover panels with and
 * without an action, and a state panel in its loading form.
 */
export default function ComponentsFeedback() {
  // There is no state, timer or request here, so the whole section is complete on its first
  // render. The buttons have no click handler: they are there to show how an action sits in a
  // panel, and pressing one changes nothing in the section.
  return (
    <Stack spacing={2}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {Object.values(KaveroTone).map((tone) => (
          <KaveroIconBadge key={tone} tone={tone} icon={<InfoRounded />} size={44} />
        ))}
      </Box>
      <KaveroFeedbackPanel
        testKey="gallery-feedback-neutral"
        tone="neutral"
        icon={<SearchOffRounded />}
        title="سالنی پیدا نشد"
        body="شعاع جستجو را بیشتر کنید یا فیلترها را تغییر دهید."
        action={<Button variant="outlined">تغییر فیلترها</Button>}
      />
      <KaveroFeedbackPanel tone="info" icon={<InfoRounded />} title="زمان‌ها به وقت سالن است" body="ساعت نوبت‌ها به وقت محلی سالن نمایش داده می‌شود." />
      <KaveroFeedbackPanel tone="success" icon={<CheckCircleRounded />} title="ذخیره شد" body="تغییرات شما ثبت شد." />
      <KaveroFeedbackPanel tone="warning" icon={<WarningAmberRounded />} title="نتایج قدیمی" body="آخرین نتایج را می‌بینید؛ اتصال را بررسی کنید." />
      <KaveroFeedbackPanel
        tone="danger"
        icon={<CloudOffRounded />}
        title="بارگذاری نشد"
        body="دوباره تلاش کنید."
        action={<Button variant="contained">تلاش دوباره</Button>}
      />
      <KaveroStatePanel testKey="gallery-state-loading" loading tone="brand" icon={<SearchOffRounded />} title="در حال جستجو" body="سالن‌های نزدیک را پیدا می‌کنیم." />
      <KaveroStatePanel
        testKey="gallery-state-danger"
        tone="danger"
        icon={<CloudOffRounded />}
        title="اتصال برقرار نشد"
        body="اینترنت خود را بررسی کنید و دوباره تلاش کنید."
        action={<Button variant="contained">تلاش دوباره</Button>}
      />
      <KaveroStatePanel tone="info" icon={<InfoRounded />} title="هنوز نوبتی ندارید" body="از بخش جستجو یک سالن پیدا کنید." />
    </Stack>
  );
}
