// All motion of the app goes through one rule (no motion when the platform asks for none) and these components.
// Transforms are set as inline styles or in keyframes that only move vertically: the right-to-left style cache
// mirrors horizontal values in style sheets, and these must stay as written.
import {
  Children,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { keyframes } from '@emotion/react';
import { styled, useTheme } from '@mui/material/styles';
import { useMediaSettings, type MediaSettings } from '@/presentation/shared/media_settings';
import { useKaveroColorScheme } from './kavero_theme_hooks';
import { staticSheet } from './kavero_sheet';

/** Cubic Bézier control points of the named curves. */
export const KAVERO_CURVES = Object.freeze({
  standard: [0.2, 0.0, 0.0, 1.0],
  easeIn: [0.42, 0.0, 1.0, 1.0],
  easeOut: [0.0, 0.0, 0.58, 1.0],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  easeInCubic: [0.55, 0.055, 0.675, 0.19],
} as const);

export type KaveroCurve = readonly [number, number, number, number];

export function cssCurve([x1, y1, x2, y2]: KaveroCurve): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}

/** The curve played backwards in time (what a reversed animation through `curve` looks like). */
export function flippedCurve([x1, y1, x2, y2]: KaveroCurve): KaveroCurve {
  const flip = (v: number) => Math.round((1 - v) * 10_000) / 10_000;
  return [flip(x2), flip(y2), flip(x1), flip(y1)];
}

/** The eased progress of a cubic Bézier timing curve at time fraction x. */
export function evaluateCurve([x1, y1, x2, y2]: KaveroCurve, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 40; i++) {
    const value = bezier(t, x1, x2);
    if (Math.abs(value - x) < 1e-7) break;
    if (value < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return bezier(t, y1, y2);
}

export const KaveroMotion = Object.freeze({
  /** The accessibility flag that asks to disable animations. */
  reduced(media: Pick<MediaSettings, 'reducedMotion'>): boolean {
    return media.reducedMotion === true;
  },
  /** Zero when animations are disabled, else the duration unchanged. */
  of(media: Pick<MediaSettings, 'reducedMotion'>, durationMs: number): number {
    return KaveroMotion.reduced(media) ? 0 : durationMs;
  },
});

/** The motion rule of the nearest media settings. */
export function useKaveroMotion(): { reduced: boolean; of: (durationMs: number) => number } {
  const media = useMediaSettings();
  const reduced = KaveroMotion.reduced(media);
  return { reduced, of: (durationMs: number) => (reduced ? 0 : durationMs) };
}

// ---------------------------------------------------------------------------------------------------------------
// Entrance

export const ENTRANCE_STAGGER_MS = 45;
export const ENTRANCE_MAX_STAGGERED_INDEX = 8;
export const ENTRANCE_DURATION_MS = 380;

/** The hold before an item moves and the whole time of its entrance. */
export function entranceTiming(index: number, durationMs = ENTRANCE_DURATION_MS): { delayMs: number; totalMs: number } {
  const delayMs = ENTRANCE_STAGGER_MS * Math.min(Math.max(0, Math.floor(index)), ENTRANCE_MAX_STAGGERED_INDEX);
  return { delayMs, totalMs: delayMs + durationMs };
}

const rise = keyframes`
  from { opacity: 0; transform: translateY(var(--kavero-entrance-offset)); }
  to { opacity: 1; transform: none; }
`;

// Lists wrap every item in one: a class written once, without a styled component's work on each render.
const useEntranceSheet = staticSheet({ box: { animationName: rise, animationFillMode: 'both' } });

export interface KaveroEntranceProps {
  children?: ReactNode;
  /** The item's place in its list; the first eight are staggered. */
  index?: number;
  /** Distance travelled in pixels: positive rises from below, negative drops from above. */
  offset?: number;
  durationMs?: number;
  className?: string;
}

/** Fades a child in while it rises into place, after a delay by its index. Screen readers see it throughout. */
export function KaveroEntrance({ children, index = 0, offset = 14, durationMs = ENTRANCE_DURATION_MS, className }: KaveroEntranceProps) {
  const { reduced } = useKaveroMotion();
  // Fixed when the entrance starts: a later index or setting neither restarts nor re-times it.
  const [start] = useState(() => ({ reduced, ...entranceTiming(index, durationMs), durationMs }));
  const sheet = useEntranceSheet();
  if (start.reduced) return <div className={className}>{children}</div>;
  return (
    <div
      className={className === undefined ? sheet.box : `${sheet.box} ${className}`}
      style={
        {
          '--kavero-entrance-offset': `${offset}px`,
          animationDuration: `${start.durationMs}ms`,
          animationDelay: `${start.delayMs}ms`,
          animationTimingFunction: cssCurve(KAVERO_CURVES.standard),
        } as CSSProperties
      }
    >
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Skeleton

export const SKELETON_PASS_MS = 1300;
export const SKELETON_PASSES = 4;

/**
 * Horizontal place of the light band at sweep value v (0 to 1), in percent of the band's own width (half the box):
 * the shift that a background position of that percentage would give the band.
 */
export function skeletonBandPosition(v: number): number {
  // The band is half the box wide; it starts at 3.2v − 1.6 in box coordinates (−1 left edge, +1 right edge).
  return (3.2 * v - 0.6) * 100;
}

export interface KaveroSkeletonProps {
  width?: number | string;
  height: number | string;
  radius?: number;
}

/** A shimmering placeholder: four sweeps of a light band from left to right, in any reading direction. */
export function KaveroSkeleton({ width, height, radius = 12 }: KaveroSkeletonProps) {
  const scheme = useKaveroColorScheme();
  const { reduced } = useKaveroMotion();
  const [startReduced] = useState(reduced);
  const band = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = band.current;
    if (startReduced || !element || typeof element.animate !== 'function') return;
    let mounted = true;
    let current: Animation | null = null;
    // The band is moved, not its background: a moving transform is drawn by the compositor, where a moving
    // background is painted again on the main thread every frame, beside the work of the screen that is loading.
    const frames = [{ transform: bandShift(0) }, { transform: bandShift(1) }];
    void (async () => {
      for (let pass = 0; pass < SKELETON_PASSES; pass++) {
        if (!mounted) return;
        current = element.animate(frames, { duration: SKELETON_PASS_MS, easing: 'linear', fill: 'forwards' });
        // A cancelled pass counts as ended.
        await current.finished.catch(() => undefined);
      }
    })();
    return () => {
      mounted = false;
      current?.cancel();
    };
  }, [startReduced]);

  const base = scheme.surfaceContainerHighest;
  const highlight = scheme.surfaceContainerLow;
  return (
    <div
      aria-hidden="true"
      data-kavero-skeleton=""
      style={{ position: 'relative', overflow: 'hidden', width: width ?? '100%', height, borderRadius: radius, backgroundColor: base }}
    >
      <div
        ref={band}
        data-kavero-skeleton-band=""
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          // Physical sides: the sweep runs left to right in either reading direction.
          left: 0,
          width: '50%',
          backgroundImage: `linear-gradient(to right, ${base}, ${highlight}, ${base})`,
          transform: bandShift(0),
        }}
      />
    </div>
  );
}

function bandShift(v: number): string {
  return `translateX(${skeletonBandPosition(v)}%)`;
}

// ---------------------------------------------------------------------------------------------------------------
// Pressable

export interface KaveroPressableProps {
  children?: ReactNode;
  enabled?: boolean;
  /** 0.94 for slot chips, 0.975 everywhere else. */
  pressedScale?: number;
  className?: string;
  style?: CSSProperties;
}

/** Shrinks its child slightly while a pointer is down on it; taps, scrolling and semantics pass through. */
export function KaveroPressable({ children, enabled = true, pressedScale = 0.975, className, style }: KaveroPressableProps) {
  const { reduced } = useKaveroMotion();
  const [pressed, setPressed] = useState(false);
  const pointer = useRef<number | null>(null);
  const active = enabled && !reduced;

  const onPointerEnd = (event: Pick<PointerEvent, 'type' | 'pointerId' | 'pointerType'>) => {
    if (pointer.current !== null && event.pointerId !== pointer.current) return;
    // A browser that takes a touch over for scrolling cancels its pointer while the finger stays down: the
    // control stays pressed until the touch itself ends (or the platform cancels it).
    if (event.type === 'pointercancel' && event.pointerType === 'touch' && typeof TouchEvent !== 'undefined') {
      pointer.current = null;
      return;
    }
    pointer.current = null;
    setPressed(false);
  };
  const endRef = useRef(onPointerEnd);
  useLayoutEffect(() => {
    endRef.current = onPointerEnd;
  });

  useEffect(() => {
    if (!pressed) return;
    // The pointer may be lifted outside the control: follow it on the window until it ends.
    const onPointer = (event: PointerEvent) => endRef.current(event);
    const releaseHeld = () => {
      if (pointer.current === null) setPressed(false);
    };
    const onTouch = (event: TouchEvent) => {
      if (event.touches.length === 0) releaseHeld();
    };
    // A press held after a scroll take-over ends at the latest with the next press anywhere.
    const onNextPress = releaseHeld;
    window.addEventListener('pointerup', onPointer);
    window.addEventListener('pointercancel', onPointer);
    window.addEventListener('touchend', onTouch);
    window.addEventListener('touchcancel', onTouch);
    window.addEventListener('pointerdown', onNextPress, true);
    return () => {
      window.removeEventListener('pointerup', onPointer);
      window.removeEventListener('pointercancel', onPointer);
      window.removeEventListener('touchend', onTouch);
      window.removeEventListener('touchcancel', onTouch);
      window.removeEventListener('pointerdown', onNextPress, true);
    };
  }, [pressed]);

  if (!active) {
    return (
      <div className={className} style={style}>
        {children}
      </div>
    );
  }
  return (
    <div
      className={className}
      data-pressed={pressed ? 'true' : undefined}
      onPointerDown={(event) => {
        pointer.current = event.pointerId;
        setPressed(true);
      }}
      onPointerUp={(event) => onPointerEnd(event.nativeEvent)}
      onPointerCancel={(event) => onPointerEnd(event.nativeEvent)}
      style={{
        ...style,
        transform: `scale(${pressed ? pressedScale : 1})`,
        transition: pressed
          ? `transform 150ms ${cssCurve(KAVERO_CURVES.easeOut)}`
          : `transform 240ms ${cssCurve(KAVERO_CURVES.easeOutBack)}`,
      }}
    >
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Count-up

export const COUNT_UP_MS = 600;

const roundHalfAwayFromZero = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

export interface KaveroCountUpProps {
  value: number;
  format: (value: number) => string;
  style?: CSSProperties;
  className?: string;
}

/** A number that counts from the figure on screen to its new value; the first value shows at once. */
export function KaveroCountUp({ value, format, style, className }: KaveroCountUpProps) {
  const motion = useKaveroMotion();
  const durationMs = motion.of(COUNT_UP_MS);
  const [counted, setShown] = useState(value);
  const shownRef = useRef(value);
  // Without a duration the value shows at once, straight from render.
  const instant = durationMs === 0 || typeof requestAnimationFrame !== 'function';
  const shown = instant ? value : counted;

  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    if (instant) {
      shownRef.current = value;
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const progress = Math.min(1, (now - start) / durationMs);
      shownRef.current = from + (value - from) * evaluateCurve(KAVERO_CURVES.standard, progress);
      setShown(shownRef.current);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, durationMs, instant]);

  return (
    <span className={className} style={style}>
      {format(roundHalfAwayFromZero(shown))}
    </span>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// State switcher

export const STATE_SWITCH_MS = 240;

const switchIn = keyframes`
  from { opacity: 0; transform: translateY(2%); }
  to { opacity: 1; transform: none; }
`;
const switchOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(2%); }
`;

const SwitcherStack = styled('div')({ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', justifyItems: 'stretch' });

interface SwitcherLayerProps {
  motion: 'in' | 'out' | 'none';
  durationMs: number;
}

const SwitcherLayer = styled('div', {
  shouldForwardProp: (prop) => prop !== 'motion' && prop !== 'durationMs',
})<SwitcherLayerProps>(({ motion, durationMs }) => ({
  gridArea: '1 / 1',
  minWidth: 0,
  ...(motion === 'in' && { animation: `${switchIn} ${durationMs}ms ${cssCurve(KAVERO_CURVES.standard)} both` }),
  // An outgoing child runs the incoming transition backwards through ease-in.
  ...(motion === 'out' && {
    animation: `${switchOut} ${durationMs}ms ${cssCurve(flippedCurve(KAVERO_CURVES.easeIn))} forwards`,
    pointerEvents: 'none',
  }),
}));

function childIdentity(child: ReactNode): string {
  if (isValidElement(child)) {
    const type = child.type as string | { displayName?: string; name?: string };
    const typeName = typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'component');
    return `${typeName}:${child.key ?? ''}`;
  }
  // Lists and portals have no text of their own; they count as one kind of child.
  if (child !== null && typeof child === 'object') return 'text:nodes';
  return `text:${String(child)}`;
}

interface SwitcherItem {
  readonly id: string;
  readonly serial: number;
  readonly node: ReactNode;
}

export type KaveroSwitcherAlignment = 'topCenter' | 'center' | 'bottomCenter';

/** Cross-fades with a slight rise between the states of a region; a child of another kind or key replaces the old. */
export function KaveroStateSwitcher({ children, alignment = 'topCenter' }: { children?: ReactNode; alignment?: KaveroSwitcherAlignment }) {
  const motion = useKaveroMotion();
  const durationMs = motion.of(STATE_SWITCH_MS);
  const child = Children.only(children as ReactElement) as ReactNode;
  const id = childIdentity(child);
  const [current, setCurrent] = useState<SwitcherItem>({ id, serial: 0, node: child });
  const [outgoing, setOutgoing] = useState<SwitcherItem[]>([]);

  if (id !== current.id) {
    // Adjusted while rendering, so the new child shows in this very frame.
    if (durationMs > 0) setOutgoing((list) => [...list, current]);
    else if (outgoing.length > 0) setOutgoing([]);
    setCurrent({ id, serial: current.serial + 1, node: child });
  }

  const alignItems = alignment === 'center' ? 'center' : alignment === 'bottomCenter' ? 'end' : 'start';
  return (
    <SwitcherStack style={{ alignItems }}>
      {outgoing.map((item) => (
        <SwitcherLayer
          key={`${item.id}#${item.serial}`}
          aria-hidden="true"
          motion="out"
          durationMs={durationMs}
          onAnimationEnd={(event) => {
            // Animations inside the old child bubble up too; only the layer's own fade ends it.
            if (event.target === event.currentTarget) setOutgoing((list) => list.filter((x) => x !== item));
          }}
        >
          {item.node}
        </SwitcherLayer>
      ))}
      <SwitcherLayer key={`${current.id}#${current.serial}`} motion={durationMs > 0 && current.serial > 0 ? 'in' : 'none'} durationMs={durationMs}>
        {child}
      </SwitcherLayer>
    </SwitcherStack>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Page transitions

export const KAVERO_PAGE_TRANSITION_MS = 340;

/** Where a page is in its route's life: arriving, shown, or leaving. */
export type PageTransitionPhase = 'entering' | 'entered' | 'exiting';

export interface PageTransitionState {
  readonly phase: PageTransitionPhase;
  /** Whether the route animation has left its start value yet (false only in the first frame of an entrance). */
  readonly started: boolean;
  /** A route is pushed over this page. */
  readonly covered: boolean;
  readonly fullscreenDialog: boolean;
  readonly reducedMotion: boolean;
  /** −1 in right-to-left layout, +1 otherwise. */
  readonly direction: -1 | 1;
}

/**
 * Styles of the two wrappers of a page: the outer one carries the covered-page slide and dimming, the inner one the
 * page's own slide and fade. In right-to-left layout a new page enters from the left while the page beneath drifts 6 %
 * to the right and dims; popping plays the same backwards.
 */
export function pageTransitionStyles(state: PageTransitionState): { outer: CSSProperties; inner: CSSProperties } {
  const ms = KAVERO_PAGE_TRANSITION_MS;
  const atStart = (state.phase === 'entering' && !state.started) || state.phase === 'exiting';
  if (state.reducedMotion) {
    return {
      outer: {},
      inner: { opacity: atStart ? 0 : 1, transition: state.started || state.phase === 'exiting' ? `opacity ${ms}ms linear` : 'none' },
    };
  }
  const standard = cssCurve(KAVERO_CURVES.standard);
  const backwards = cssCurve(flippedCurve(KAVERO_CURVES.easeInCubic));
  const from = state.fullscreenDialog ? 'translate3d(0, 8%, 0)' : `translate3d(${14 * state.direction}%, 0, 0)`;
  const fadeMs = Math.round(ms * 0.7);
  let innerTransition = 'none';
  if (state.phase === 'exiting') {
    // The fade keeps full opacity until the route animation falls below 0.7, then fades through ease-out backwards.
    innerTransition = `transform ${ms}ms ${backwards}, opacity ${fadeMs}ms ${cssCurve(flippedCurve(KAVERO_CURVES.easeOut))} ${ms - fadeMs}ms`;
  } else if (state.started) {
    innerTransition = `transform ${ms}ms ${standard}, opacity ${fadeMs}ms ${cssCurve(KAVERO_CURVES.easeOut)}`;
  }
  return {
    outer: {
      transform: state.covered ? `translate3d(${-6 * state.direction}%, 0, 0)` : 'none',
      opacity: state.covered ? 0.82 : 1,
      transition: `transform ${ms}ms ${state.covered ? standard : backwards}, opacity ${ms}ms ${state.covered ? standard : backwards}`,
    },
    inner: { transform: atStart ? from : 'none', opacity: atStart ? 0 : 1, transition: innerTransition },
  };
}

export interface KaveroPageTransitionProps {
  phase: PageTransitionPhase;
  covered?: boolean;
  fullscreenDialog?: boolean;
  /** Runs once a leaving page has finished its transition. */
  onExited?: () => void;
  children?: ReactNode;
}

/** Runs `task` in the frame after the next one; returns its cancel. */
function afterTwoFrames(task: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(task);
  });
  return () => cancelAnimationFrame(frame);
}

/** The app's page transition (the glide) around one page; a plain 340 ms fade when animations are disabled. */
export function KaveroPageTransition({ phase, covered = false, fullscreenDialog = false, onExited, children }: KaveroPageTransitionProps) {
  const { reduced } = useKaveroMotion();
  const theme = useTheme();
  const [started, setStarted] = useState(phase !== 'entering' || typeof requestAnimationFrame !== 'function');
  useLayoutEffect(() => {
    if (started) return;
    // One frame at the start values, so the browser has something to transition from.
    return afterTwoFrames(() => setStarted(true));
  }, [started]);
  // A page being covered moves with the page that covers it, which starts a frame later (above): the two then end
  // together, and the browser tends both animations' ends, a few frames each on the main thread, at once.
  const [coverStarted, setCoverStarted] = useState(covered);
  if (!covered && coverStarted) setCoverStarted(false);
  const framed = typeof requestAnimationFrame === 'function';
  useLayoutEffect(() => {
    if (!covered || coverStarted || !framed) return;
    return afterTwoFrames(() => setCoverStarted(true));
  }, [covered, coverStarted, framed]);
  useEffect(() => {
    if (phase !== 'exiting' || !onExited) return;
    const timer = setTimeout(onExited, KAVERO_PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [phase, onExited]);
  const styles = pageTransitionStyles({
    phase,
    started,
    covered: covered && (coverStarted || !framed),
    fullscreenDialog,
    reducedMotion: reduced,
    direction: theme.direction === 'rtl' ? -1 : 1,
  });
  return (
    <div style={{ ...styles.outer, height: '100%' }} data-page-phase={phase}>
      <div style={{ ...styles.inner, height: '100%' }}>{children}</div>
    </div>
  );
}
