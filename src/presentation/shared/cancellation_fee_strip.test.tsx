/*
 * Checks the fee bar at two levels. The pure functions are tested directly for segment order,
 * width weights, colour levels and one mixed colour. The rendered component is then tested for its
 * accessible name and for when and how the line of time labels appears. Expected texts come from
 * the same localizations the component uses, so rewording a message does not break these tests.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { CancellationFeePolicy, CancellationFeeStep } from '@/domain/shared/cancellation_fees';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { CancellationFeeCopy } from '@/presentation/shared/cancellation_fee_wording';
import { CancellationFeeStrip, feeSegmentColors, feeStripSegments } from '@/presentation/shared/cancellation_fee_strip';

const l10n = testL10n();
/**
 * Steps are placed an hour apart going down from one day: [25, 50] gives 25 % at 1440 minutes and
 * 50 % at 1380.
 */
const policy = (percents: number[], noShowPercent = 0) =>
  new CancellationFeePolicy('custom', percents.map((p, i) => new CancellationFeeStep(1440 - i * 60, p)), noShowPercent, false);

describe('feeStripSegments', () => {
  it('weighs one step 3, 2 and a no-show 1, the step at level 2', () => {
    const segments = feeStripSegments(l10n, policy([50], 100));
    // With n = 1 the free window weighs n + 2 = 3 and the step n - 0 + 1 = 2.
    expect(segments.map((s) => [s.kind, s.weight, s.level])).toEqual([
      ['free', 3, undefined],
      ['step', 2, 2],
      ['noShow', 1, undefined],
    ]);
    expect(segments.map((s) => s.label)).toEqual([l10n.cancelFeeStripFree, l10n.cancelFeePercent('۵۰'), l10n.cancelFeePercent('۱۰۰')]);
  });

  // Levels follow ⌊3i / (n − 1)⌋. For five steps, 3i / 4 gives 0, 0.75, 1.5, 2.25 and 3, so the
  // two palest steps share level 0.
  it.each([
    [4, [0, 1, 2, 3]],
    [5, [0, 0, 1, 2, 3]],
    [2, [0, 3]],
  ])('colours %d steps at levels %j', (n, levels) => {
    const segments = feeStripSegments(l10n, policy(Array.from({ length: n }, (_, i) => 10 * (i + 1))));
    expect(segments.filter((s) => s.kind === 'step').map((s) => s.level)).toEqual(levels);
    // Four steps give weights 6, 5, 4, 3, 2; without a no-show fee nothing of weight 1 follows.
    expect(segments.map((s) => s.weight)).toEqual([n + 2, ...Array.from({ length: n }, (_, i) => n - i + 1)]);
  });

  it('mixes level 1 40 % of the way from brass mist to brass', () => {
    expect(feeSegmentColors({ kind: 'step', weight: 1, label: '', level: 1 }, KaveroBrand.light).background).toBe('#f1d09c');
  });
});

describe('CancellationFeeStrip', () => {
  it('is one node labelled with the policy sentence', () => {
    const p = policy([25, 50], 100);
    renderWithKavero(<CancellationFeeStrip policy={p} />);
    expect(screen.getByRole('img', { name: CancellationFeeCopy.sentence(l10n, p, 0) })).toBeTruthy();
  });

  it('centres a single axis text', () => {
    renderWithKavero(<CancellationFeeStrip policy={policy([50])} showAxis />);
    const axis = screen.getByTestId('cancel-fee-axis');
    // The only step lies at 1440 minutes, which reads as one day.
    expect(axis.textContent).toBe(l10n.cancelFeeAxisBefore(l10n.durationDays('۱')));
    expect(getComputedStyle(axis).justifyContent).toBe('center');
  });

  it('spreads several axis texts and ends with the no-show text', () => {
    renderWithKavero(<CancellationFeeStrip policy={policy([25, 50], 100)} showAxis />);
    const axis = screen.getByTestId('cancel-fee-axis');
    expect(getComputedStyle(axis).justifyContent).toBe('space-between');
    expect(axis.lastElementChild!.textContent).toBe(l10n.cancelFeeAxisNoShow);
    // Two step labels plus the no-show label.
    expect(axis.children).toHaveLength(3);
  });

  it('has no axis without texts or when not asked for', () => {
    const { rerender } = renderWithKavero(<CancellationFeeStrip policy={CancellationFeePolicy.free} showAxis />);
    expect(screen.queryByTestId('cancel-fee-axis')).toBeNull();
    // The same policy does have a label, so here the axis is missing only because showAxis
    // defaults to false.
    rerender(<CancellationFeeStrip policy={policy([50])} />);
    expect(screen.queryByTestId('cancel-fee-axis')).toBeNull();
  });
});
