// The full-screen photo viewer: pages of zoomable photos on the dark brand background, the position on top, a
// strip of thumbnails below. Closing it (its button or the back button) hands back the page it was on.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { keyframes } from '@emotion/react';
import type { SalonPhoto } from '@/domain/shared/salon_photo';
import { usePopGuard } from '@/presentation/navigation/navigator';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { useRouteInfo } from '@/presentation/shared/route_info';
import { KAVERO_CURVES, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { SalonGlassButton } from './salon_glass_button';
import { SalonNetworkPhoto } from './salon_network_photo';
import { PhotoPager, type PhotoPagerHandle } from './salon_photo_pager';
import { photoPosition } from './salon_photo_gallery_position';

export const MAX_ZOOM = 4;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * The pan is in screen pixels from the centred position. The transform writes the translation
 * before the scale, so the offset is not multiplied by the zoom and the photo moves as far as the
 * finger does.
 */
interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * One shared object: setting it again while already at rest is the same state value, so React has
 * nothing to update.
 */
const AT_REST: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps a zoomed photo covering its frame: it can be panned only as far as its enlarged edges reach. */
export function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(1, zoom.scale));
  // Any pan is dropped at normal size, so zooming out brings the photo back to the centre.
  if (scale === 1) return AT_REST;
  // Scaling from the centre pushes each edge out by half of the added size: 400 wide at scale 2
  // adds 400, so the photo can move 200 to either side before a gap would show.
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: Math.min(maxX, Math.max(-maxX, zoom.x)), y: Math.min(maxY, Math.max(-maxY, zoom.y)) };
}

/** Pinch (or ctrl + wheel, or a double tap) to enlarge up to four times; drag to pan while enlarged. */
function ZoomableArea({ children, onZoomedChange }: { children: ReactNode; onZoomedChange: (zoomed: boolean) => void }) {
  const area = useRef<HTMLDivElement>(null);
  // Pointers now pressed, by pointer id. A Map keeps insertion order, so the first two pressed
  // form the pinch and further ones are ignored.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The zoom and finger positions at the start of the current gesture. Moves are worked out from
  // this snapshot instead of being added up, so clamping at a limit leaves no drift.
  const gesture = useRef<{ distance: number; scale: number; x: number; y: number; cx: number; cy: number } | null>(null);
  const [zoom, setZoom] = useState<Zoom>(AT_REST);
  const zoomed = zoom.scale > 1;

  // Runs on mount as well, so a newly mounted shown page reports that it is not zoomed and unlocks
  // the pager.
  useEffect(() => onZoomedChange(zoomed), [zoomed, onZoomedChange]);

  // Measures the outer box, which carries no transform, so the size is that of the frame and not
  // of the enlarged photo. Without an element the size counts as 0, which allows no pan.
  const apply = useCallback((next: Zoom) => {
    const rect = area.current?.getBoundingClientRect();
    setZoom(clampZoom(next, rect?.width ?? 0, rect?.height ?? 0));
  }, []);

  // Called whenever a pointer goes down or up, so a new snapshot starts from the present zoom.
  // Lifting one finger of a pinch thus goes on as a drag without a jump.
  const startGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length >= 2) {
      const [a, b] = points as [{ x: number; y: number }, { x: number; y: number }];
      // Two pointers on the same spot would give a distance of 0, and the ratio later divides by
      // it, hence the 1.
      gesture.current = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: zoom.scale, x: zoom.x, y: zoom.y, cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 };
    } else if (points.length === 1) {
      const [a] = points as [{ x: number; y: number }];
      // The distance of 0 marks a gesture with a single pointer, which the pinch branch refuses.
      gesture.current = { distance: 0, scale: zoom.scale, x: zoom.x, y: zoom.y, cx: a.x, cy: a.y };
    } else {
      gesture.current = null;
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Capture keeps a pinch or a pan going when a pointer leaves the area. A single pointer on an
    // unzoomed photo is not captured, as that movement belongs to the pager's swipe.
    if (pointers.current.size >= 2 || zoomed) event.currentTarget.setPointerCapture?.(event.pointerId);
    startGesture();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; those pointers were never stored and are
    // skipped.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = gesture.current;
    if (!start) return;
    const points = [...pointers.current.values()];
    if (points.length >= 2 && start.distance > 0) {
      const [a, b] = points as [{ x: number; y: number }, { x: number; y: number }];
      // Fingers that go from 100 to 150 pixels apart give 1.5, so a gesture begun at scale 2
      // reaches 3. The movement of their midpoint is added to the pan, so two fingers can zoom and
      // drag at once.
      const ratio = Math.hypot(a.x - b.x, a.y - b.y) / start.distance;
      apply({ scale: start.scale * ratio, x: start.x + ((a.x + b.x) / 2 - start.cx), y: start.y + ((a.y + b.y) / 2 - start.cy) });
    } else if (points.length === 1 && start.scale > 1) {
      const [a] = points as [{ x: number; y: number }];
      apply({ scale: start.scale, x: start.x + (a.x - start.cx), y: start.y + (a.y - start.cy) });
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Removed before the new snapshot is taken, so that it covers only the pointers still down.
    pointers.current.delete(event.pointerId);
    startGesture();
  };

  // At rest, touch-action pan-x leaves horizontal swipes to the browser, which scrolls the pager,
  // while a pinch reaches these handlers; once zoomed, none hands all touches to them. A cancelled
  // pointer ends like a lifted one, as happens when the browser takes a touch over for scrolling.
  // A double click switches between normal size and 2.
  return (
    <Box
      ref={area}
      data-testid="salon-photo-zoom"
      data-zoom={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={() => apply(zoomed ? AT_REST : { scale: 2, x: 0, y: 0 })}
      onWheel={(event) => {
        // A plain wheel is left to the browser.
        if (!event.ctrlKey) return;
        // The exponential makes opposite turns cancel out: a deltaY of -200 multiplies the scale
        // by about 2.72 and +200 divides it by the same. The pan is kept and then clamped to the
        // new scale.
        apply({ ...zoom, scale: zoom.scale * Math.exp(-event.deltaY / 200) });
      }}
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: zoomed ? 'none' : 'pan-x' }}
    >
      <Box sx={{ width: '100%', height: '100%' }} style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`, transformOrigin: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}

interface ThumbnailProps {
  photo: SalonPhoto;
  index: number;
  total: number;
  shown: boolean;
  onTap: () => void;
}

function Thumbnail({ photo, index, total, shown, onTap }: ThumbnailProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const digits = PersianNumberFormatter.digits;
  const ms = motion.of(150);
  // The border is 2px wide even when transparent, so selecting a thumbnail changes its colour
  // without shifting the strip.
  return (
    <ButtonBase
      data-testid={`salon-photo-thumbnail-${index}`}
      aria-label={l10n.salonGalleryPosition(digits(index + 1), digits(total))}
      aria-pressed={shown}
      onClick={onTap}
      sx={{
        flex: 'none',
        width: 52,
        height: 52,
        boxSizing: 'border-box',
        borderRadius: '12px',
        overflow: 'hidden',
        border: `2px solid ${shown ? brand.brass : 'transparent'}`,
        opacity: shown ? 1 : 0.6,
        transition: `opacity ${ms}ms linear, border-color ${ms}ms linear`,
        '&.Mui-focusVisible': { outline: '2px solid #ffffff', outlineOffset: '2px' },
      }}
    >
      <SalonNetworkPhoto url={photo.thumbnailUrl} fit="cover" />
    </ButtonBase>
  );
}

export interface SalonPhotoViewerProps {
  photos: readonly SalonPhoto[];
  /**
   * Sets only the starting page; a later change of this value does not move an open viewer.
   */
  initialIndex: number;
}

export default function SalonPhotoViewer({ photos, initialIndex }: SalonPhotoViewerProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const route = useRouteInfo();
  const pager = useRef<PhotoPagerHandle>(null);
  const strip = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(initialIndex);
  // Locks the pager while the shown photo is enlarged, so a drag pans the photo instead of turning
  // the page.
  const [zoomed, setZoomed] = useState(false);
  // Mirrors the page state so that close can read the latest page without being rebuilt on each
  // page change.
  const pageRef = useRef(initialIndex);
  const total = photos.length;
  const digits = PersianNumberFormatter.digits;

  // Serves both the pager's reports and thumbnail taps; the ref and the state must change
  // together, or closing would hand back another page than the counter shows.
  const show = (index: number) => {
    pageRef.current = index;
    setPage(index);
  };

  // The back button closes the viewer the same way as its close button, with the page it was on. Only this route
  // closes: a second press (or Escape) while it leaves must not take the screen below with it.
  const close = useCallback(() => route?.close(pageRef.current), [route]);
  usePopGuard(false, close);

  // The viewer takes the focus as it opens, so the arrow keys page at once.
  useEffect(() => {
    pager.current?.focus();
  }, []);

  // The shown thumbnail stays in view.
  useLayoutEffect(() => {
    // With a single photo there is no strip, and some DOM implementations lack scrollIntoView,
    // hence the optional calls.
    const thumb = strip.current?.querySelector<HTMLElement>(`[data-testid="salon-photo-thumbnail-${page}"]`);
    thumb?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [page]);

  const fadeMs = motion.of(340);
  // The zoom area's key switches between 'shown' and 'idle' as pages change, which remounts it and
  // returns its zoom to normal. Only the shown page gets setZoomed, so an idle one cannot lock the
  // pager. The top bar lets pointer events through to the photo, except on its own children.
  return (
    <Box
      data-testid="salon-photo-viewer"
      onKeyDown={(event) => {
        // Key events bubble, so this works whether the pager, a thumbnail or the close button has
        // the focus.
        if (event.key === 'Escape') close();
      }}
      sx={{
        position: 'relative',
        height: '100%',
        backgroundColor: brand.night,
        color: '#ffffff',
        animation: fadeMs > 0 ? `${fadeIn} ${fadeMs}ms ${cssCurve(KAVERO_CURVES.easeOut)} both` : 'none',
      }}
    >
      <PhotoPager
        ref={pager}
        testKey="salon-photo-viewer-pager"
        count={total}
        initialIndex={initialIndex}
        locked={zoomed}
        focusable
        keyGlideMs={motion.of(240)}
        label={l10n.salonGalleryPosition(digits(page + 1), digits(total))}
        onPageChanged={show}
        renderPage={(i) => (
          <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ZoomableArea key={i === page ? 'shown' : 'idle'} onZoomedChange={i === page ? setZoomed : () => {}}>
              <SalonNetworkPhoto url={photos[i]!.url} fit="contain" viewer />
            </ZoomableArea>
          </Box>
        )}
      />
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          paddingInline: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <Box
          role="status"
          aria-live="polite"
          aria-label={l10n.salonGalleryPosition(digits(page + 1), digits(total))}
          data-testid="salon-photo-viewer-counter"
          sx={{ fontWeight: 800, fontSize: 15, color: '#ffffff', px: '8px' }}
        >
          {photoPosition(page, total)}
        </Box>
        <SalonGlassButton testKey="salon-photo-viewer-close" icon={<CloseRounded />} tooltip={l10n.salonGalleryClose} onPressed={close} />
      </Box>
      {total > 1 && (
        <Box
          ref={strip}
          data-testid="salon-photo-viewer-strip"
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 'max(24px, env(safe-area-inset-bottom, 0px))',
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'safe center',
            gap: '8px',
            overflowX: 'auto',
            paddingInline: '12px',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {photos.map((photo, i) => (
            <Thumbnail
              key={photo.id}
              photo={photo}
              index={i}
              total={total}
              shown={i === page}
              onTap={() => {
                // A glide does not report its target through onPageChanged, so the page is set
                // here first; the counter and the thumbnails then change at once while the pager
                // is still moving.
                show(i);
                pager.current?.glide(i, motion.of(240));
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
