// The progress of one wallet withdrawal as three numbered steps: requested, in the Paya transfer queue, paid.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { IRAN_OFFSET_MINUTES, wallClockAtOffset } from '@/domain/shared/iso_date_time';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';

/** The request time on Iran's clock (UTC+03:30, no daylight saving), whatever the device's zone. */
export function withdrawalRequestTime(requestedAt: Date): string {
  // The offset is added to the instant itself, so the device's zone plays no part: 21:00 UTC on 19
  // March 2024 plus 3 hours 30 minutes is 00:30 on 20 March, and both the day and the time below
  // come from that shifted value.
  const iran = wallClockAtOffset(requestedAt, IRAN_OFFSET_MINUTES);
  return `${PersianDateFormatter.dayMonth(iran)}، ${PersianDateFormatter.time(iran)}`;
}

/**
 * A step moves towards "done"; in this component "current" is used only for step 2 and "waiting"
 * only for step 3.
 */
type StepState = 'done' | 'current' | 'waiting';

/**
 * Draws a tick for a finished step and the step's number in Persian digits otherwise. The circle
 * is hidden from screen readers, so the state is carried for them by nothing here but the step's
 * text; data-step-state exposes it to tests.
 */
function StepCircle({ number, state }: { number: number; state: StepState }) {
  const brand = useKaveroBrand();
  const fill = state === 'done' ? brand.pine : state === 'current' ? brand.brass : brand.line;
  return (
    <Box
      data-step-state={state}
      aria-hidden="true"
      sx={{
        flex: 'none',
        width: 28,
        height: 28,
        borderRadius: '50%',
        backgroundColor: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: brand.ink,
        fontFamily: KAVERO_FONT_FAMILY,
        fontSize: 13,
        fontWeight: 800,
        lineHeight: 1,
      }}
    >
      {state === 'done' ? <CheckRounded sx={{ fontSize: 16, color: brand.card }} /> : PersianNumberFormatter.digits(number)}
    </Box>
  );
}

export interface WithdrawalStepsProps {
  paid: boolean;
  requestedAt: Date;
  /**
   * Undefined, null and an empty string all leave the reference line out. The line depends on this
   * value alone, not on paid.
   */
  bankReference?: string | null;
  testKey?: string;
}

/**
 * Derives all three steps from the single paid flag, then draws them in order as list items.
 */
export function WithdrawalSteps({ paid, requestedAt, bankReference, testKey }: WithdrawalStepsProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  // Step 1 is done as soon as there is a request to show. The flag moves steps 2 and 3 together:
  // unpaid gives done, current, waiting; paid gives done, done, done. So there is at most one
  // current step, and step 3 is never done before step 2.
  const steps: { number: number; state: StepState; title: string; line: string | null }[] = [
    { number: 1, state: 'done', title: l10n.walletStepRequested, line: withdrawalRequestTime(requestedAt) },
    { number: 2, state: paid ? 'done' : 'current', title: l10n.walletPayaQueue, line: l10n.walletPayaQueueBody },
    { number: 3, state: paid ? 'done' : 'waiting', title: l10n.walletStepPaid, line: bankReference ? l10n.paymentsReference(bankReference) : null },
  ];
  // The list's own markers are switched off because the circles carry the numbers. The text column
  // has minWidth 0 so that it can shrink within the flex row and wrap long text instead of pushing
  // past the card.
  return (
    <KaveroCard style="paper" padding={16} radius={22} testKey={testKey}>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '14px' }}>
        {steps.map((step) => (
          <Box component="li" key={step.number} data-testid={`withdrawal-step-${step.number}`} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
            <StepCircle number={step.number} state={step.state} />
            <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
              <Typography variant="titleSmall" component="div" sx={{ m: 0, fontWeight: 700 }}>
                {step.title}
              </Typography>
              {step.line && (
                <Typography variant="bodySmall" component="div" sx={{ m: 0, color: brand.inkMuted }}>
                  {step.line}
                </Typography>
              )}
            </Box>
          </Box>
        ))}
      </Box>
    </KaveroCard>
  );
}
