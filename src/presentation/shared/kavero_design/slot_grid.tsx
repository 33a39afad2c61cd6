// Time-slot chips in 2, 3 or 4 equal columns, chosen by the space the grid is given and the text size.
import { Children, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useAvailableWidth, useMediaSettings } from '@/presentation/shared/media_settings';

export const SLOT_GRID_GAP = 8;

export interface SlotGridLayout {
  readonly columns: number;
  readonly cellWidth: number;
}

/** Columns and cell width for an available width and a text scale. */
export function slotGridLayout(width: number, textScale: number): SlotGridLayout {
  const columns = textScale >= 1.5 ? 2 : width < 300 || textScale >= 1.25 ? 3 : 4;
  const cellWidth = Math.max(0, Math.floor((width - (columns - 1) * SLOT_GRID_GAP) / columns));
  return { columns, cellWidth };
}

export interface KaveroSlotGridProps {
  children?: ReactNode;
  testKey?: string;
}

export function KaveroSlotGrid({ children, testKey }: KaveroSlotGridProps) {
  const { ref, width } = useAvailableWidth<HTMLDivElement>();
  const media = useMediaSettings();
  // Until the grid has been measured (the first layout pass), the screen width is the best guess.
  const layout = slotGridLayout(width ?? media.width, media.textScale);
  return (
    <Box
      ref={ref}
      data-testid={testKey}
      data-columns={layout.columns}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: `${SLOT_GRID_GAP}px`, width: '100%' }}
    >
      {Children.toArray(children).map((child, i) => (
        <Box key={i} data-kavero-slot-cell="" sx={{ flex: 'none', minWidth: 0 }} style={{ width: layout.cellWidth }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}
