// One salon photo from the network: faded in over the striped placeholder, a broken-image mark when it fails.
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroPhotoPlaceholder } from '@/presentation/shared/kavero_design/kavero_photo_placeholder';
import { KAVERO_CURVES, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';

export const PHOTO_FADE_MS = 380;

/**
 * 'cached' and 'loaded' both show the photo, but only 'loaded' fades it in. 'failed' drops the img
 * element altogether, so the same url is not tried again until the url changes or the component is
 * mounted anew.
 */
type LoadState = 'cached' | 'loading' | 'loaded' | 'failed';

export interface SalonNetworkPhotoProps {
  url: string;
  fit: 'cover' | 'contain';
  /** In the viewer: no placeholder behind a loading photo (the dark page shows through). */
  viewer?: boolean;
  /**
   * Set on the outer box of both the failed and the normal branch, next to data-photo-state, so a
   * test finds the photo in each state.
   */
  testKey?: string;
}

export function SalonNetworkPhoto({ url, fit, viewer = false, testKey }: SalonNetworkPhotoProps) {
  const l10n = useL10n();
  const motion = useKaveroMotion();
  const image = useRef<HTMLImageElement>(null);
  // The load state is stored with the url it belongs to, so a result for an earlier photo is not
  // taken for the current one's.
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';
  // Setting state during render makes React render again before anything is painted. The condition
  // ends the loop, since the urls match on the next pass; until then the line above already reads
  // 'loading'.
  if (state.url !== url) setState({ url, load: 'loading' });

  // A photo already in the browser's cache shows at once, without the fade.
  useLayoutEffect(() => {
    const element = image.current;
    // An image that failed also counts as complete, hence the width check. A layout effect runs
    // before the browser paints, so a cached photo replaces the placeholder without a flash.
    if (element && element.complete && element.naturalWidth > 0) setState({ url, load: 'cached' });
  }, [url]);

  // This early return has to stay below the hooks, which must run in the same order on each
  // render.
  if (load === 'failed') {
    const mark = (
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <KaveroPhotoPlaceholder />
        <Box
          role="img"
          aria-label={l10n.photoLoadFailed}
          sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Box sx={{ p: '8px', borderRadius: '12px', backgroundColor: 'rgba(255,255,255,0.7)', display: 'flex' }}>
            <BrokenImageOutlined sx={{ fontSize: 32, color: '#3e4e4a' }} />
          </Box>
        </Box>
      </Box>
    );
    // In the viewer the mark gets a 4:3 box, 390 px wide by 292.5 px high for example, limited to
    // the height available.
    return (
      <Box data-testid={testKey} data-photo-state="failed" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {viewer ? <Box sx={{ width: '100%', aspectRatio: '4 / 3', maxHeight: '100%' }}>{mark}</Box> : mark}
      </Box>
    );
  }

  // A duration of 0 turns the transition off, and the photo then appears at once.
  const fadeMs = motion.of(PHOTO_FADE_MS);
  const shown = load === 'cached' || load === 'loaded';
  // The load event can still arrive after the layout effect has set 'cached'. The onLoad handler
  // moves only from 'loading' to 'loaded', so such a photo does not start to fade.
  return (
    <Box data-testid={testKey} data-photo-state={load} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {!viewer && load !== 'cached' && <KaveroPhotoPlaceholder sx={{ position: 'absolute', inset: 0 }} />}
      <img
        ref={image}
        src={url}
        alt=""
        aria-hidden="true"
        draggable={false}
        decoding="async"
        onLoad={() => setState((s) => (s.url === url && s.load === 'loading' ? { url, load: 'loaded' } : s))}
        onError={() => setState({ url, load: 'failed' })}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          opacity: shown ? 1 : 0,
          transition: load === 'loaded' && fadeMs > 0 ? `opacity ${fadeMs}ms ${cssCurve(KAVERO_CURVES.easeOut)}` : 'none',
          userSelect: 'none',
        }}
      />
    </Box>
  );
}
