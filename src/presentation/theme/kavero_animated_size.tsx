// A region whose height follows its content over a short transition instead of jumping, as when a form changes
// its step. The content is measured as it changes; reduced motion makes the change immediate.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { KAVERO_CURVES, cssCurve, useKaveroMotion } from './kavero_motion';

export const SIZE_ANIMATION_MS = 240;

export function KaveroAnimatedSize({
  children,
  durationMs = SIZE_ANIMATION_MS,
  testKey,
}: {
  readonly children?: ReactNode;
  readonly durationMs?: number;
  readonly testKey?: string;
}) {
  const ms = useKaveroMotion().of(durationMs);
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = inner.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      data-testid={testKey}
      style={{
        height: height ?? undefined,
        // Clipped only at the far edge of focus rings and shadows, so the content can grow into its new height.
        overflow: 'clip',
        overflowClipMargin: '8px',
        transition: ms > 0 ? `height ${ms}ms ${cssCurve(KAVERO_CURVES.standard)}` : 'none',
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
