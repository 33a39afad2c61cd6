// A cancellation-fee policy drawn as one bar: the free window, then each fee step in rising colour, then the
// no-show fee, with an optional line of time labels below.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CancellationFeePolicy } from '@/domain/shared/cancellation_fees';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { lerpColor } from '@/presentation/theme/kavero_color';
import type { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { CancellationFeeCopy } from '@/presentation/shared/cancellation_fee_wording';

export type FeeStripSegmentKind = 'free' | 'step' | 'noShow';

export interface FeeStripSegment {
  readonly kind: FeeStripSegmentKind;
  /** Share of the bar's width. */
  readonly weight: number;
  readonly label: string;
  /** Colour level of a step, 0 (palest) to 3. */
  readonly level?: number;
}

/** The colour level of step i of n: 2 for a single step, else ⌊3i / (n − 1)⌋ within 0 to 3. */
export function feeStepLevel(i: number, n: number): number {
  if (n === 1) return 2;
  return Math.min(3, Math.max(0, Math.floor((3 * i) / (n - 1))));
}

/** The segments in reading order, from the free window to the no-show fee. */
export function feeStripSegments(l10n: KaveroLocalizations, policy: CancellationFeePolicy): FeeStripSegment[] {
  const n = policy.steps.length;
  const segments: FeeStripSegment[] = [{ kind: 'free', weight: n + 2, label: l10n.cancelFeeStripFree }];
  policy.steps.forEach((step, i) => {
    segments.push({ kind: 'step', weight: n - i + 1, label: CancellationFeeCopy.percent(l10n, step.percent), level: feeStepLevel(i, n) });
  });
  if (policy.noShowPercent > 0) {
    segments.push({ kind: 'noShow', weight: 1, label: CancellationFeeCopy.percent(l10n, policy.noShowPercent) });
  }
  return segments;
}

/** The time labels under the bar; empty means no axis. */
export function feeStripAxis(l10n: KaveroLocalizations, policy: CancellationFeePolicy): string[] {
  const texts = policy.steps.map((step) => l10n.cancelFeeAxisBefore(CancellationFeeCopy.duration(l10n, step.minutesBefore)));
  if (policy.noShowPercent > 0) texts.push(l10n.cancelFeeAxisNoShow);
  return texts;
}

export function feeSegmentColors(segment: FeeStripSegment, brand: KaveroBrand): { background: string; label: string } {
  switch (segment.kind) {
    case 'free':
      return { background: brand.pineMist, label: brand.pineDeep };
    case 'noShow':
      return { background: brand.dangerMist, label: brand.danger };
    case 'step':
      switch (segment.level) {
        case 0:
          return { background: brand.brassMist, label: brand.brassInk };
        case 1:
          return { background: lerpColor(brand.brassMist, brand.brass, 0.4), label: brand.brassInk };
        default:
          return { background: brand.brass, label: brand.night };
      }
  }
}

/** Shrinks its text to fit the width it is given, never enlarging it. */
function FitText({ children, color }: { children: ReactNode; color: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    // Set on the element itself: a fit is no reason to render again (the transform leaves the widths alone).
    const fit = () => {
      const available = box.clientWidth;
      const needed = text.offsetWidth;
      text.style.transform = available > 0 && needed > available ? `scale(${available / needed})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first report comes once the page has been laid out and before it is painted, so measuring
    // there forces no layout of its own in the middle of the commit.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [children]);
  return (
    <Box ref={outer} sx={{ width: '100%', minWidth: 0, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <Typography
        ref={inner}
        variant="labelSmall"
        component="span"
        sx={{ display: 'inline-block', whiteSpace: 'nowrap', fontWeight: 800, color, flex: 'none' }}
      >
        {children}
      </Typography>
    </Box>
  );
}

export interface CancellationFeeStripProps {
  policy: CancellationFeePolicy;
  showAxis?: boolean;
  testKey?: string;
}

export function CancellationFeeStrip({ policy, showAxis = false, testKey }: CancellationFeeStripProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const segments = feeStripSegments(l10n, policy);
  const axis = showAxis ? feeStripAxis(l10n, policy) : [];
  return (
    <Box data-testid={testKey} role="img" aria-label={CancellationFeeCopy.sentence(l10n, policy, 0)}>
      <Box aria-hidden="true" sx={{ display: 'flex', height: 30, borderRadius: '10px', overflow: 'hidden' }}>
        {segments.map((segment, i) => {
          const colors = feeSegmentColors(segment, brand);
          return (
            <Box
              key={i}
              data-segment={segment.kind}
              data-level={segment.level}
              data-weight={segment.weight}
              sx={{
                flex: `${segment.weight} 1 0`,
                minWidth: 0,
                boxSizing: 'border-box',
                paddingInline: '4px',
                display: 'flex',
                alignItems: 'center',
                backgroundColor: colors.background,
              }}
            >
              <FitText color={colors.label}>{segment.label}</FitText>
            </Box>
          );
        })}
      </Box>
      {axis.length > 0 && (
        <Box
          data-testid="cancel-fee-axis"
          aria-hidden="true"
          sx={{ mt: '4px', display: 'flex', justifyContent: axis.length === 1 ? 'center' : 'space-between', gap: '8px' }}
        >
          {axis.map((text, i) => (
            <Typography key={i} variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
              {text}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
