// How a salon's cancellation-fee policy is put into words, and the largest fee a booking can cost.
import type { CancellationFeePolicy } from '@/domain/shared/cancellation_fees';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';

const digits = PersianNumberFormatter.digits;

/** A span of minutes in days, hours and minutes; zero reads as "0 minutes". */
function duration(l10n: KaveroLocalizations, minutes: number): string {
  const whole = Math.trunc(minutes);
  const days = Math.trunc(whole / 1440);
  const hours = Math.trunc((whole % 1440) / 60);
  const rest = whole % 60;
  const parts: string[] = [];
  if (days > 0) parts.push(l10n.durationDays(digits(days)));
  if (hours > 0) parts.push(l10n.durationHours(digits(hours)));
  if (rest > 0 || whole === 0) parts.push(l10n.durationMinutes(digits(rest)));
  return parts.join(l10n.durationJoin);
}

function percent(l10n: KaveroLocalizations, value: number): string {
  return l10n.cancelFeePercent(digits(value));
}

function stepsClause(l10n: KaveroLocalizations, policy: CancellationFeePolicy, freeMinutes: number): string {
  const steps = policy.steps;
  if (steps.length === 0) {
    return freeMinutes !== 0
      ? l10n.cancelFeeSentenceFree(duration(l10n, freeMinutes))
      : l10n.cancelFeeSentenceFreeUntilStart;
  }
  const clauses = steps.map((step, i) =>
    i === 0
      ? l10n.cancelFeeSentenceFirst(duration(l10n, step.minutesBefore), percent(l10n, step.percent))
      : l10n.cancelFeeSentenceNext(duration(l10n, step.minutesBefore), percent(l10n, step.percent)),
  );
  const joined =
    clauses.length === 1
      ? clauses[0]!
      : clauses.slice(0, -1).join(l10n.cancelFeeListComma) + l10n.durationJoin + clauses[clauses.length - 1]!;
  return l10n.cancelFeeSentenceOfPrice(joined);
}

/** The whole description: the free window or the fee steps, the no-show fee, the forgiven first late cancellation. */
function sentence(l10n: KaveroLocalizations, policy: CancellationFeePolicy, freeMinutes: number): string {
  const sentences = [stepsClause(l10n, policy, freeMinutes)];
  if (policy.noShowPercent > 0) sentences.push(l10n.cancelFeeSentenceNoShow(percent(l10n, policy.noShowPercent)));
  if (policy.chargesFees && policy.forgiveFirstLateCancel) sentences.push(l10n.cancelFeeSentenceForgive);
  return sentences.join(' ');
}

/**
 * The largest fee in rials for a visit of that price, rounded down to a whole 10,000 rials (1,000 tomans).
 * Exact integer arithmetic, so a large price times a percent never wraps or loses digits.
 */
function largestFeeRials(policy: CancellationFeePolicy, priceRials: bigint): bigint {
  let p = policy.noShowPercent;
  for (const step of policy.steps) p = Math.max(p, step.percent);
  const fee = (priceRials * BigInt(p)) / 100n;
  return (fee / 10_000n) * 10_000n;
}

export const CancellationFeeCopy = Object.freeze({ duration, percent, sentence, largestFeeRials });
