// The maps load their code on demand; when that fails (offline, a new build deployed meanwhile) the screen keeps
// working and the map's place offers a retry.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ChunkRetryBoundary, ChunkRetryPanel } from '@/presentation/shared/lazy_chunk';
import { MAP_BACKGROUND } from './map_frame';

interface MapLoadBoundaryProps {
  readonly children?: ReactNode;
  readonly testKey?: string;
  readonly background?: string;
}

export function MapLoadBoundary({ children, testKey = 'map-retry-panel', background = MAP_BACKGROUND }: MapLoadBoundaryProps) {
  return (
    <ChunkRetryBoundary
      fallback={(retry) => (
        <Box sx={{ width: '100%', height: '100%', overflowY: 'auto', display: 'flex', alignItems: 'center', backgroundColor: background }}>
          <ChunkRetryPanel onRetry={retry} testKey={testKey} />
        </Box>
      )}
    >
      {children}
    </ChunkRetryBoundary>
  );
}
