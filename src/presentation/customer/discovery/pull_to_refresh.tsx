// Pull to refresh over a scroll view, on pointer events: pulling down from the top past a threshold runs the
// refresh and shows a spinning ring until it has finished. At the top the browser is told to leave downward
// pulls to the page (touch-action), so touch pulls arrive here instead of ending in pointercancel.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useKaveroBrand, useKaveroColorScheme } from '@/presentation/theme/kavero_theme_hooks';
import { useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { staticSheet } from '@/presentation/theme/kavero_sheet';

/** Finger travel before a pull starts, so that taps and small jitters stay taps. */
const PULL_SLOP = 8;
/** The ring travels half as far as the finger. */
const DRAG_RATIO = 0.5;
/** Ring travel at which letting go refreshes. */
export const PULL_TRIGGER_DISTANCE = 64;
const MAX_PULL = 110;
const RING_SIZE = 40;

type Phase = 'idle' | 'pulling' | 'refreshing';

export interface PullToRefreshProps {
  readonly children?: ReactNode;
  /** Without it the scroll view is plain. */
  readonly enabled: boolean;
  readonly onRefresh: () => Promise<unknown>;
  /** The scroll view's key. */
  readonly testKey?: string;
  /** Where the ring rests while refreshing, below the top edge. */
  readonly edgeOffset?: number;
  readonly strokeWidth?: number;
  readonly color?: string;
  /** Extra style of the scroll view. */
  readonly scrollStyle?: CSSProperties;
}

export function PullToRefresh({
  children,
  enabled,
  onRefresh,
  testKey,
  edgeOffset = 12,
  strokeWidth = 2.5,
  color,
  scrollStyle,
}: PullToRefreshProps) {
  const brand = useKaveroBrand();
  const scheme = useKaveroColorScheme();
  const motion = useKaveroMotion();
  const scrollRef = useRef<HTMLDivElement>(null);
  const sheet = usePullSheet();
  const [phase, setPhase] = useState<Phase>('idle');
  // The ring's spinner is drawn from the first pull on: until then the ring has never been seen.
  const [ringUsed, setRingUsed] = useState(false);
  const [pull, setPull] = useState(0);
  const [atTop, setAtTop] = useState(true);
  const mounted = useRef(true);
  const gesture = useRef<{ pointerId: number; startY: number; pulling: boolean } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScroll = useCallback(() => {
    const element = scrollRef.current;
    if (element) setAtTop(element.scrollTop <= 0);
  }, []);

  const swallowNextClick = () => {
    const element = scrollRef.current;
    if (!element) return;
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', swallow, { capture: true, once: true });
    // Only the click that ends this very gesture.
    setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!enabled || phase === 'refreshing') return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const element = scrollRef.current;
    if (!element || element.scrollTop > 0) return;
    gesture.current = { pointerId: event.pointerId, startY: event.clientY, pulling: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.pulling) {
      if (dy < -PULL_SLOP || (scrollRef.current?.scrollTop ?? 0) > 0) {
        gesture.current = null;
        return;
      }
      if (dy <= PULL_SLOP) return;
      current.pulling = true;
      try {
        scrollRef.current?.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its end still arrives.
      }
      setPhase('pulling');
      setRingUsed(true);
    }
    setPull(Math.min(Math.max(0, (dy - PULL_SLOP) * DRAG_RATIO), MAX_PULL));
  };

  const finish = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!current.pulling) return;
    swallowNextClick();
    const armed = !cancelled && pull >= PULL_TRIGGER_DISTANCE;
    if (!armed) {
      setPhase('idle');
      setPull(0);
      return;
    }
    setPhase('refreshing');
    setRingUsed(true);
    setPull(PULL_TRIGGER_DISTANCE);
    void (async () => {
      try {
        await onRefresh();
      } catch {
        // The refresh reports its own failures; the ring only stops.
      }
      if (!mounted.current) return;
      setPhase('idle');
      setPull(0);
    })();
  };

  const ringTravel = phase === 'refreshing' ? edgeOffset + RING_SIZE : pull;
  const ringVisible = enabled && phase !== 'idle';
  const progress = Math.min(pull / PULL_TRIGGER_DISTANCE, 1);
  const thickness = (strokeWidth * 44) / 24;

  return (
    <div className={sheet.root}>
      <div
        ref={scrollRef}
        data-testid={testKey}
        aria-busy={phase === 'refreshing' ? true : undefined}
        onScroll={onScroll}
        onPointerDown={enabled ? onPointerDown : undefined}
        onPointerMove={enabled ? onPointerMove : undefined}
        onPointerUp={enabled ? (event) => finish(event, false) : undefined}
        onPointerCancel={enabled ? (event) => finish(event, true) : undefined}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          touchAction: enabled && atTop ? 'pan-x pan-down' : undefined,
          userSelect: phase === 'pulling' ? 'none' : undefined,
          ...scrollStyle,
        }}
      >
        {children}
      </div>
      {enabled && (
        <div
          aria-hidden="true"
          data-testid={testKey ? `${testKey}-refresh` : undefined}
          data-phase={phase}
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: RING_SIZE,
            height: RING_SIZE,
            marginLeft: -RING_SIZE / 2,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: scheme.surfaceContainerLow ?? brand.card,
            boxShadow: brand.floatShadow,
            pointerEvents: 'none',
            opacity: ringVisible ? Math.max(progress, phase === 'refreshing' ? 1 : 0) : 0,
            transform: `translateY(${ringTravel - RING_SIZE}px)`,
            transition: phase === 'pulling' ? 'none' : `transform ${motion.of(200)}ms ease-out, opacity ${motion.of(200)}ms ease-out`,
            zIndex: 2,
          }}
        >
          {!ringUsed ? null : phase === 'refreshing' ? (
            <CircularProgress size={24} thickness={thickness} sx={{ color: color ?? brand.pine }} />
          ) : (
            <CircularProgress variant="determinate" size={24} thickness={thickness} value={progress * 80} sx={{ color: color ?? brand.pine }} />
          )}
        </div>
      )}
    </div>
  );
}

const usePullSheet = staticSheet({ root: { position: 'relative', height: '100%', minHeight: 0, overflow: 'hidden' } });
