// The slot grid with its chips, the day chips of a day strip and radio dots.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { KaveroDayChip } from '@/presentation/shared/kavero_design/kavero_day_chip';
import { KaveroRadioDot } from '@/presentation/shared/kavero_design/kavero_radio_dot';
import { KaveroSlotChip } from '@/presentation/shared/kavero_design/kavero_slot_chip';
import { KaveroSlotGrid } from '@/presentation/shared/kavero_design/slot_grid';

/**
 * Shows the controls for picking a time and a day, with working selection. The chosen slot is
 * remembered by its time string and the chosen day by its position in the list; the chips compare
 * themselves with that state on each render. The radio dots at the end are static.
 */
export const title = 'Slot grid, slot chip, day chip and radio dot';

/**
 * These strings are the identity of a slot: they are the React key, the end of the test key and
 * the value held in state. Duplicates would clash as keys and light up together.
 */
const SLOTS = ['09:00', '09:30', '10:00', '11:15', '12:00', '13:30', '16:00', '18:45'];
const DAYS = [
  { title: 'امروز', subtitle: '۱', label: 'چهارشنبه ۱ فروردین', open: true },
  { title: 'فردا', subtitle: '۲', label: 'پنجشنبه ۲ فروردین', open: true },
  { title: 'جمعه', subtitle: '۳', label: 'جمعه ۳ فروردین', open: false },
  { title: 'شنبه', subtitle: '۴', label: 'شنبه ۴ فروردین', open: true },
  { title: 'یکشنبه‌ی بسیار طولانی', subtitle: '۵', label: 'یکشنبه ۵ فروردین', open: true },
];

export default function ComponentsSelection() {
  // Must match an entry of the slot list exactly, or no chip starts out selected; 9:00, for
  // instance, would not match 09:00.
  const [slot, setSlot] = useState('10:00');
  // An index into the day list. The closed day at index 2 gets a null tap handler, so tapping
  // cannot move the selection there.
  const [day, setDay] = useState(0);
  return (
    <Stack spacing={2}>
      <KaveroSlotGrid testKey="gallery-slot-grid">
        {SLOTS.map((time) => {
          // For 09:30 this gives the numbers 9 and 30. The exclamation marks on the next line only
          // quiet the type checker, so an entry without a colon would pass an undefined minute to
          // the formatter.
          const [h, m] = time.split(':').map(Number);
          const label = PersianDateFormatter.time({ hour: h!, minute: m! });
          return (
            <KaveroSlotChip
              key={time}
              testKey={`gallery-slot-${time}`}
              label={label}
              selected={slot === time}
              highlighted={time === '09:00'}
              onTap={() => setSlot(time)}
              semanticLabel={`چهارشنبه ۱ فروردین، ${label}`}
            />
          );
        })}
        <KaveroSlotChip label="۱۹:۰۰" />
      </KaveroSlotGrid>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
        {DAYS.map((d, i) => (
          <KaveroDayChip
            key={d.label}
            testKey={`gallery-day-${i}`}
            title={d.title}
            subtitle={d.subtitle}
            selected={day === i}
            unavailable={!d.open}
            onTap={d.open ? () => setDay(i) : null}
            semanticLabel={d.label}
          />
        ))}
      </Box>
      <Box role="radiogroup" aria-label="نمونه نشانگر انتخاب" sx={{ display: 'flex', gap: 2 }}>
        <KaveroRadioDot selected label="انتخاب‌شده" />
        <KaveroRadioDot selected={false} label="انتخاب‌نشده" />
      </Box>
    </Stack>
  );
}
