import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { KaveroAppBar, useKaveroColumnAppBar } from '@/presentation/shared/kavero_design/titles';

export interface KaveroColumnPageProps {
  readonly testKey: string;
  readonly title: string;
  /** The content column; it sets its own width and padding. */
  readonly children: ReactNode;
}

/** A pushed screen: the app bar lined up with the content column, and under it the column scrolling clear of the insets. */
export function KaveroColumnPage({ testKey, title, children }: KaveroColumnPageProps) {
  const column = useKaveroColumnAppBar();
  return (
    <Box data-testid={testKey} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <KaveroAppBar title={title} leading={column.leading} leadingWidth={column.leadingWidth} titleSpacing={column.titleSpacing} />
      <Box
        component="main"
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
