/*
 * Checks the wording of a cancellation-fee policy and the largest fee it can cost. Durations and
 * percents are tested first or reused as building blocks, and the sentence tests assemble their
 * expected text from them and the localized messages. That pins the order of clauses, the joining
 * words and the conditions for each extra sentence rather than the wording itself. The fee tests
 * cover the choice of the highest percent and the rounding in bigint arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { CancellationFeePolicy, CancellationFeeStep } from '@/domain/shared/cancellation_fees';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { CancellationFeeCopy } from '@/presentation/shared/cancellation_fee_wording';

const l10n = testL10n();
const { duration, percent, sentence, largestFeeRials } = CancellationFeeCopy;

/**
 * Each pair is minutes before the visit, then percent.
 */
const policy = (steps: [number, number][], noShowPercent = 0, forgive = false) =>
  new CancellationFeePolicy('custom', steps.map(([m, p]) => new CancellationFeeStep(m, p)), noShowPercent, forgive);

describe('CancellationFeeCopy.duration', () => {
  // Zero parts are skipped unless the whole span is zero: 1441 is one day and one minute with no
  // hours, and 3005 is 2880 + 120 + 5.
  it.each([
    [0, l10n.durationMinutes('۰')],
    [60, l10n.durationHours('۱')],
    [1500, l10n.durationDays('۱') + l10n.durationJoin + l10n.durationHours('۱')],
    [1441, l10n.durationDays('۱') + l10n.durationJoin + l10n.durationMinutes('۱')],
    [3005, [l10n.durationDays('۲'), l10n.durationHours('۲'), l10n.durationMinutes('۵')].join(l10n.durationJoin)],
  ])('of %d minutes', (minutes, text) => {
    expect(duration(l10n, minutes)).toBe(text);
  });
});

describe('CancellationFeeCopy.sentence', () => {
  const first = (m: number, p: number) => l10n.cancelFeeSentenceFirst(duration(l10n, m), percent(l10n, p));
  const next = (m: number, p: number) => l10n.cancelFeeSentenceNext(duration(l10n, m), percent(l10n, p));

  // The policy sets the forgiveness flag, but without fees chargesFees is false and the flag adds
  // no sentence.
  it('gives the free window of a policy without fees, and never the forgiveness', () => {
    expect(sentence(l10n, policy([], 0, true), 180)).toBe(l10n.cancelFeeSentenceFree(l10n.durationHours('۳')));
    expect(sentence(l10n, policy([], 0, true), 0)).toBe(l10n.cancelFeeSentenceFreeUntilStart);
  });

  it('uses one step clause as it is', () => {
    expect(sentence(l10n, policy([[120, 50]]), 0)).toBe(l10n.cancelFeeSentenceOfPrice(first(120, 50)));
  });

  it('joins two steps with the "and" word', () => {
    expect(sentence(l10n, policy([[1440, 25], [120, 50]]), 0)).toBe(
      l10n.cancelFeeSentenceOfPrice(first(1440, 25) + l10n.durationJoin + next(120, 50)),
    );
  });

  it('puts the list comma between the first two of three steps and "and" before the third', () => {
    // The steps are given out of order, yet the text runs from 1440 to 60 minutes. The sentence
    // code keeps the order of policy.steps, so the ordering comes from the policy itself.
    expect(sentence(l10n, policy([[60, 75], [1440, 10], [240, 30]]), 0)).toBe(
      l10n.cancelFeeSentenceOfPrice(first(1440, 10) + l10n.cancelFeeListComma + next(240, 30) + l10n.durationJoin + next(60, 75)),
    );
  });

  it('adds the no-show and forgiveness sentences, one space apart', () => {
    expect(sentence(l10n, policy([[120, 50]], 100, true), 0)).toBe(
      [l10n.cancelFeeSentenceOfPrice(first(120, 50)), l10n.cancelFeeSentenceNoShow(percent(l10n, 100)), l10n.cancelFeeSentenceForgive].join(' '),
    );
  });

  it('forgives with only a no-show fee, since such a policy charges fees', () => {
    expect(sentence(l10n, policy([], 50, true), 60)).toBe(
      [l10n.cancelFeeSentenceFree(l10n.durationHours('۱')), l10n.cancelFeeSentenceNoShow(percent(l10n, 50)), l10n.cancelFeeSentenceForgive].join(' '),
    );
  });
});

describe('CancellationFeeCopy.largestFeeRials', () => {
  // The highest percent, no-show included, sets the fee, which is then cut to a multiple of
  // 10,000. 30 % of 1,250,000 is 375,000 and becomes 370,000; 5 % of 150,000 is 7,500 and becomes
  // 0.
  it.each([
    ['25 %, 50 % and a no-show of 100 %', policy([[1440, 25], [120, 50]], 100), 1_250_000n, 1_250_000n],
    ['at most 30 %', policy([[1440, 10], [120, 30]]), 1_250_000n, 370_000n],
    ['a no-show fee only', policy([], 40), 1_000_000n, 400_000n],
    ['no fees', CancellationFeePolicy.free, 1_250_000n, 0n],
    ['a fee below 10,000 rials', policy([[60, 5]]), 150_000n, 0n],
  ])('with %s', (_, p, price, fee) => {
    expect(largestFeeRials(p, price)).toBe(fee);
  });

  it('stays exact for the largest prices', () => {
    // This price is above Number.MAX_SAFE_INTEGER, so a detour through number would round it up
    // before the cut to 10,000.
    expect(largestFeeRials(policy([[60, 100]]), 9_999_999_999_999_999n)).toBe(9_999_999_999_990_000n);
  });
});
