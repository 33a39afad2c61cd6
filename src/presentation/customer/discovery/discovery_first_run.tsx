// The explore tab before any search point exists (see discovery_first_run_view.tsx). Only a start without a saved
// point shows it, so its drawing is not part of the first script; it starts loading as the app starts, since on a
// fresh profile it is the first screen.
import { Suspense } from 'react';
import Box from '@mui/material/Box';
import { chunk } from '@/platform/chunk_loading';
import { ChunkRetryBoundary, useChunk } from '@/presentation/shared/lazy_chunk';
import type { FirstRunLocationProps } from './discovery_first_run_view';

export type { FirstRunLocationProps } from './discovery_first_run_view';

// It draws only what the first screen draws, so it needs none of the themes' later styles.
const view = chunk(() => import('./discovery_first_run_view'));

/** Loads the drawing ahead; tests and the app's start call it. A failed load is forgotten. */
export function loadFirstRunLocation(): Promise<unknown> {
  return view.load();
}

// A failure stays quiet here: the screen, if it is needed, offers the retry.
loadFirstRunLocation().catch(() => undefined);

export function FirstRunLocation(props: FirstRunLocationProps) {
  return (
    <ChunkRetryBoundary testKey="discovery-needs-location-retry">
      <Suspense fallback={<Box data-testid="discovery-needs-location-loading" sx={{ height: '100%' }} />}>
        <LoadedFirstRunLocation {...props} />
      </Suspense>
    </ChunkRetryBoundary>
  );
}

function LoadedFirstRunLocation(props: FirstRunLocationProps) {
  const { FirstRunLocation: View } = useChunk(view);
  return <View {...props} />;
}
