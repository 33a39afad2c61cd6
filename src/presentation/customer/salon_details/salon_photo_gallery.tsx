// The salon's photos across the details header: swipe between them, tap one to open the full-screen viewer. The
// viewer is loaded on first use, so it stays out of the first bundle.
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@emotion/react';
import type { SalonPhoto } from '@/domain/shared/salon_photo';
import { useNavigator } from '@/presentation/navigation/navigator';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { withAlpha } from '@/presentation/theme/kavero_color';
import { useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { lazyComponent, LazyPage } from '@/presentation/shared/lazy_chunk';
import { SalonNetworkPhoto } from './salon_network_photo';
import { photoPosition } from './salon_photo_gallery_position';
import { PhotoPager, type PhotoPagerHandle } from './salon_photo_pager';

/**
 * Created once at module level: made inside the component, it would be a new component type on
 * each render and the viewer would remount.
 */
const SalonPhotoViewer = lazyComponent(() => import('./salon_photo_viewer').then((m) => m.default));

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

export interface SalonPhotoGalleryProps {
  /** At least one. */
  photos: readonly SalonPhoto[];
  /**
   * Used only in the accessible name of the photo group.
   */
  salonName: string;
}

/**
 * Gives the focus back to the photo the viewer was closed on (the one that opened it, unless the customer paged on).
 * The page below the viewer stays inert until the navigator has drawn it on top again, hence the second try.
 */
function focusPhoto(gallery: HTMLElement | null, index: number): void {
  // Looked up anew on each attempt through the data-page-index that PhotoPager puts on its pages;
  // a page that has no button yet gives null and the attempt does nothing.
  const target = () => gallery?.querySelector<HTMLElement>(`[data-page-index="${index}"] button`) ?? null;
  const attempt = () => {
    const photo = target();
    // The activeElement check makes the second attempt a no-op when the first one worked.
    // preventScroll keeps the browser from moving the pager, which has just been placed on this
    // page.
    if (photo !== null && photo.isConnected && document.activeElement !== photo) photo.focus({ preventScroll: true });
  };
  attempt();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(attempt);
}

export function SalonPhotoGallery({ photos, salonName }: SalonPhotoGalleryProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const navigator = useNavigator();
  const pager = useRef<PhotoPagerHandle>(null);
  // Opening the viewer awaits its result, and the gallery may be unmounted by then; this tells the
  // code after the await whether it may still touch the pager and the focus.
  const mounted = useRef(true);
  const root = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(0);
  const total = photos.length;
  const digits = PersianNumberFormatter.digits;

  // React calls this with the element on mount and with null on unmount. The empty dependency list
  // keeps the callback the same, since a new one would be called with null and then the element
  // again after each render.
  const setMounted = useCallback((element: HTMLDivElement | null) => {
    mounted.current = element !== null;
    root.current = element;
  }, []);

  // Waits until the viewer's route closes and yields the page it was on. A result that is no
  // number or out of range falls back to the tapped page. Opened on page 1 and closed on page 3,
  // the gallery jumps to 3 and focuses that photo.
  const open = async (page: number) => {
    const result = await navigator.pushFlow<number>({
      name: 'salon-photo-viewer',
      element: (
        <LazyPage background={brand.night}>
          <SalonPhotoViewer photos={photos} initialIndex={page} />
        </LazyPage>
      ),
    });
    // The gallery follows the photo last seen, unless it has gone meanwhile.
    const shown = typeof result === 'number' && result >= 0 && result < total ? result : page;
    // The pager's jump does not report a page change, so the index has to be set here too, or the
    // counter would keep the old position.
    if (shown !== index && mounted.current && pager.current) {
      pager.current.jump(shown);
      setIndex(shown);
    }
    if (mounted.current) focusPhoto(root.current, shown);
  };

  const counterMs = motion.of(150);
  // The counter's inner span is keyed by the index, so each page change mounts a new span and the
  // fade plays again; with a duration of 0 the animation is left out. The counter is hidden from
  // assistive technology, as each photo button already names its position, and it ignores pointer
  // events so that taps reach the photo.
  return (
    <Box ref={setMounted} role="group" aria-label={l10n.salonGalleryLabel(salonName)} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <PhotoPager
        ref={pager}
        testKey="salon-photo-gallery"
        count={total}
        onPageChanged={setIndex}
        renderPage={(i) => {
          // In range because the pager is given the same total as its count.
          const photo = photos[i]!;
          return (
            <ButtonBase
              data-testid={`salon-photo-${photo.id}`}
              aria-label={l10n.salonGalleryPosition(digits(i + 1), digits(total))}
              onClick={() => void open(i)}
              sx={{ display: 'block', width: '100%', height: '100%' }}
            >
              <SalonNetworkPhoto url={photo.url} fit="cover" />
            </ButtonBase>
          );
        }}
      />
      {total > 1 && (
        <Box
          data-testid="salon-photo-gallery-counter"
          aria-hidden="true"
          sx={{
            position: 'absolute',
            insetInlineEnd: 20,
            bottom: 44,
            px: '10px',
            py: '3px',
            borderRadius: '999px',
            backgroundColor: withAlpha(brand.night, 0.7),
            color: '#ffffff',
            fontWeight: 700,
            fontSize: 12.5,
            lineHeight: 1.6,
            pointerEvents: 'none',
          }}
        >
          <Box component="span" key={index} sx={{ display: 'inline-block', animation: counterMs > 0 ? `${fadeIn} ${counterMs}ms linear both` : 'none' }}>
            {photoPosition(index, total)}
          </Box>
        </Box>
      )}
    </Box>
  );
}
