// A horizontal pager of salon photos over the browser's own snapping scroll, so touch swipes feel native. In
// right-to-left layout the first page sits at the right and scroll offsets run negative.
import { forwardRef, useCallback, useDeferredValue, useEffect, useImperativeHandle, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { KAVERO_CURVES, evaluateCurve } from '@/presentation/theme/kavero_motion';

export interface PhotoPagerHandle {
  /** Shows page `index` at once. */
  jump(index: number): void;
  /** Glides to page `index` over `durationMs` with the standard easing (at once for 0). */
  glide(index: number, durationMs: number): void;
  /** Focuses a focusable pager, so its arrow keys work at once. */
  focus(): void;
}

export interface PhotoPagerProps {
  count: number;
  initialIndex?: number;
  /** The page that has come to rest after a swipe. */
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Stops swiping (a zoomed photo pans instead). */
  locked?: boolean;
  /** A pager without controls of its own takes the focus itself, so keys can scroll it. */
  focusable?: boolean;
  /** Its name when focusable. */
  label?: string;
  /** How long a page step by the arrow keys glides; 0 for at once. */
  keyGlideMs?: number;
  testKey?: string;
}

function direction(element: HTMLElement): 1 | -1 {
  return getComputedStyle(element).direction === 'rtl' ? -1 : 1;
}

/** The page nearest to the current scroll offset. */
export function pageAt(scrollLeft: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / width)));
}

export const PhotoPager = forwardRef<PhotoPagerHandle, PhotoPagerProps>(function PhotoPager(
  { count, initialIndex = 0, onPageChanged, renderPage, locked = false, focusable = false, label, keyGlideMs = 0, testKey },
  ref,
) {
  // The page shown first is drawn at once and the others in a render of their own after it has been painted,
  // long before a swipe can reach them; every page keeps its place, so the scrolling is the same.
  const drawn = useDeferredValue(count, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const current = useRef(initialIndex);
  const gliding = useRef<number | null>(null);
  const reported = useRef(initialIndex);
  const onChanged = useRef(onPageChanged);
  useLayoutEffect(() => {
    onChanged.current = onPageChanged;
  });

  const stopGlide = useCallback(() => {
    if (gliding.current !== null) cancelAnimationFrame(gliding.current);
    gliding.current = null;
    if (scroller.current) scroller.current.style.scrollSnapType = '';
  }, []);

  const jump = useCallback(
    (index: number) => {
      const element = scroller.current;
      stopGlide();
      current.current = index;
      reported.current = index;
      if (element) element.scrollLeft = direction(element) * index * element.clientWidth;
    },
    [stopGlide],
  );

  const glide = useCallback(
    (index: number, durationMs: number) => {
      const element = scroller.current;
      if (!element || durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
        jump(index);
        return;
      }
      stopGlide();
      current.current = index;
      reported.current = index;
      const from = element.scrollLeft;
      const to = direction(element) * index * element.clientWidth;
      const start = performance.now();
      // Snapping would pull every intermediate offset back to a page.
      element.style.scrollSnapType = 'none';
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollLeft = from + (to - from) * evaluateCurve(KAVERO_CURVES.standard, t);
        if (t < 1) gliding.current = requestAnimationFrame(step);
        else stopGlide();
      };
      gliding.current = requestAnimationFrame(step);
    },
    [jump, stopGlide],
  );

  useImperativeHandle(ref, () => ({ jump, glide, focus: () => scroller.current?.focus({ preventScroll: true }) }), [jump, glide]);

  // The right arrow steps to the next photo and the left arrow to the previous one, one page at a time, rather than
  // leave it to the browser's scrolling, which waits for a scroll and overshoots.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (!focusable || locked || element === null || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    const step = event.key === 'ArrowRight' ? 1 : -1;
    const target = Math.min(count - 1, Math.max(0, current.current + step));
    if (target === current.current) return;
    glide(target, keyGlideMs);
    onChanged.current(target);
  };

  // The first page shown, before the first paint. A new scroller already stands on the first page, and asking for
  // its direction and width there would force a style and layout pass in the middle of the commit.
  useLayoutEffect(() => {
    if (initialIndex !== 0) jump(initialIndex);
    // Only once: later pages come from swipes and the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame = 0;
    const onScroll = () => {
      if (gliding.current !== null) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const index = pageAt(element.scrollLeft, element.clientWidth, count);
        current.current = index;
        if (index !== reported.current) {
          reported.current = index;
          onChanged.current(index);
        }
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // A new width keeps the page in view.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => jump(current.current));
    observer?.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      stopGlide();
    };
  }, [count, jump, stopGlide]);

  return (
    <Box
      ref={scroller}
      data-testid={testKey}
      tabIndex={focusable ? 0 : undefined}
      onKeyDown={focusable ? onKeyDown : undefined}
      role={focusable ? 'group' : undefined}
      aria-label={focusable ? label : undefined}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        overflowX: locked ? 'hidden' : 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} data-page-index={i} sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', position: 'relative' }}>
          {i < drawn || i === initialIndex ? renderPage(i) : null}
        </Box>
      ))}
    </Box>
  );
});
