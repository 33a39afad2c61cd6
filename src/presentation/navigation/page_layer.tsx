// One page of the stack: kept mounted while covered (inert and not drawn once the page above has arrived),
// moving with the app's page transition.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTheme } from '@mui/material/styles';
import { KAVERO_PAGE_TRANSITION_MS, KaveroPageTransition } from '@/presentation/theme/kavero_motion';
import type { NavigatorEntry } from './navigator_controller';

interface PageLayerProps {
  readonly entry: NavigatorEntry;
  readonly stackIndex: number;
  readonly isTop: boolean;
  /** A page above this one is open (not leaving). */
  readonly covered: boolean;
  readonly onExited: (id: number) => void;
  readonly children: ReactNode;
}

// MUI's modal layer: a page opened from a sheet or dialog joins it, after the modal in document order, so that
// it covers the modal while its own menus and pickers still open above it.
const MODAL_Z = 1300;

export function PageLayer({ entry, stackIndex, isTop, covered, onExited, children }: PageLayerProps) {
  const theme = useTheme();
  const layerRef = useRef<HTMLDivElement>(null);
  const savedFocus = useRef<HTMLElement | null>(null);
  const [hidden, setHidden] = useState(false);

  // A covered page is set aside once the page above has finished arriving; uncovered, it is back at once. Until
  // then it stays as it was, because `inert` (like `visibility`) is inherited: setting it restyles every element of
  // the page beneath, in the very frame that draws the page above. The page above covers it meanwhile, so taps land
  // there. `content-visibility: hidden` then keeps the page's layout and scroll offsets but skips its styles,
  // layout and painting, so making it inert at that point costs nothing either.
  useEffect(() => {
    if (!covered) return;
    const timer = setTimeout(() => setHidden(true), KAVERO_PAGE_TRANSITION_MS);
    return () => {
      clearTimeout(timer);
      setHidden(false);
    };
  }, [covered]);

  // Focus moves into a page when it comes on top and back to where it was when it is uncovered.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (layer === null) return;
    const active = document.activeElement as HTMLElement | null;
    if (!isTop) {
      if (active !== null && layer.contains(active) && active !== layer) savedFocus.current = active;
      return;
    }
    const saved = savedFocus.current;
    savedFocus.current = null;
    if (saved !== null && saved.isConnected && layer.contains(saved)) {
      saved.focus({ preventScroll: true });
      return;
    }
    if (entry.initial) return;
    // A page that has just come: once its first frame is out. Focusing needs the page laid out, and here, in the
    // commit of its first render, that would be a layout of its own before the frame's; the page's own controls
    // may have taken the focus by then. A page gone meanwhile takes no focus (detached); one covered meanwhile hands
    // it on, as the page above focuses later.
    requestAnimationFrame(() => setTimeout(() => layer.contains(document.activeElement) || layer.focus({ preventScroll: true }), 0));
  }, [isTop, entry.initial]);

  const id = entry.id;
  // Stable, so that re-renders during the exit do not restart its timer.
  const exited = useCallback(() => onExited(id), [onExited, id]);
  const layer = (
    <div
      ref={layerRef}
      data-kavero-page={id}
      tabIndex={-1}
      // At once beneath a sheet or dialog (which leave the page drawn) and for a page on its way out.
      inert={!isTop && (!covered || hidden)}
      style={{
        position: entry.aboveModal ? 'fixed' : 'absolute',
        inset: 0,
        zIndex: entry.aboveModal ? MODAL_Z : stackIndex,
        outline: 'none',
        // Drawn again in the very render that uncovers it, so the focus restored below can land.
        contentVisibility: hidden && covered ? 'hidden' : undefined,
        pointerEvents: entry.leaving ? 'none' : undefined,
      }}
    >
      <KaveroPageTransition
        phase={entry.leaving ? 'exiting' : entry.initial ? 'entered' : 'entering'}
        covered={covered}
        fullscreenDialog={entry.fullscreenDialog}
        onExited={exited}
      >
        <div
          style={{
            height: '100%',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: theme.palette.background.default,
          }}
        >
          {children}
        </div>
      </KaveroPageTransition>
    </div>
  );
  return entry.aboveModal ? createPortal(layer, document.body) : layer;
}
