// Cancellation-fee strips and sentences, and the withdrawal steps.
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CancellationFeePolicy, CancellationFeeStep } from '@/domain/shared/cancellation_fees';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { CancellationFeeStrip } from '@/presentation/shared/cancellation_fee_strip';
import { CancellationFeeCopy } from '@/presentation/shared/cancellation_fee_wording';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { WithdrawalSteps } from '@/presentation/shared/withdrawal_steps';

/**
 * Draws a gallery section that sets four cancellation-fee policies side by side, then the
 * withdrawal steps in an unpaid and a paid state. Each policy goes into one card, where the same
 * policy object feeds the strip, the sentence and the largest-fee line, so the three can be
 * compared directly. The section holds no state, and its sample values are fixed.
 */
export const title = 'Cancellation-fee wording and strip, withdrawal steps';

const step = (minutesBefore: number, percent: number) => new CancellationFeeStep(minutesBefore, percent);

/**
 * The policies run from no fee to four steps, with the steps listed from the longest lead time to
 * the shortest: strict goes 2880, 1440, 360, 60 minutes. `free` is handed to the sentence alone.
 * `name` serves as React key and as the end of the card's test key, so it must stay unique.
 */
const POLICIES: { name: string; policy: CancellationFeePolicy; free: number }[] = [
  { name: 'free', policy: CancellationFeePolicy.free, free: 180 },
  { name: 'one-step', policy: new CancellationFeePolicy('gentle', [step(120, 50)], 0, false), free: 0 },
  { name: 'standard', policy: new CancellationFeePolicy('standard', [step(1440, 25), step(180, 50)], 100, true), free: 0 },
  { name: 'strict', policy: new CancellationFeePolicy('strict', [step(2880, 10), step(1440, 25), step(360, 50), step(60, 75)], 100, false), free: 0 },
];

export default function ComponentsFees() {
  // The largest fee is worked out on a bigint price of 2,500,000 rials (250,000 tomans) and turned
  // into a string before formatting. The withdrawal instant, 21:00 UTC on 19 March 2024, is
  // already 00:30 on 20 March in Tehran, so a date taken from UTC would show the previous day.
  const l10n = useL10n();
  return (
    <Stack spacing={2}>
      {POLICIES.map(({ name, policy, free }) => (
        <KaveroCard key={name} style="paper" testKey={`gallery-fees-${name}`}>
          <Stack spacing={1.5}>
            <CancellationFeeStrip policy={policy} showAxis />
            <Typography variant="bodyMedium">{CancellationFeeCopy.sentence(l10n, policy, free)}</Typography>
            <Typography variant="bodySmall">
              {l10n.cancelFeesDockLineNow(PersianPriceFormatter.tomansFromRials(CancellationFeeCopy.largestFeeRials(policy, 2_500_000n).toString()))}
            </Typography>
          </Stack>
        </KaveroCard>
      ))}
      <WithdrawalSteps testKey="gallery-withdrawal-pending" paid={false} requestedAt={new Date('2024-03-19T21:00:00Z')} />
      <WithdrawalSteps testKey="gallery-withdrawal-paid" paid requestedAt={new Date('2024-03-19T21:00:00Z')} bankReference="۱۴۰۳۰۱۰۱۲۳۴۵" />
    </Stack>
  );
}
