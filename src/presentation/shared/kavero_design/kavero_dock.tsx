// The bottom action area of a screen: a surface with a top hairline, or a floating fade over the page.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { withAlpha } from '@/presentation/theme/kavero_color';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

export interface KaveroDockProps {
  children?: ReactNode;
  floating?: boolean;
  testKey?: string;
}

export function KaveroDock({ children, floating = false, testKey }: KaveroDockProps) {
  const brand = useKaveroBrand();
  return (
    <Box
      data-testid={testKey}
      data-floating={floating ? 'true' : undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '10px',
        boxSizing: 'border-box',
        paddingInline: '20px',
        paddingTop: floating ? '28px' : '14px',
        // Clear of the system's bottom inset, and never closer than 14 px to the bottom edge.
        paddingBottom: 'max(14px, env(safe-area-inset-bottom, 0px))',
        ...(floating
          ? { background: `linear-gradient(to bottom, ${withAlpha(brand.paper, 0)} 0%, ${brand.paper} 30%)` }
          : { backgroundColor: brand.card, borderTop: `1px solid ${brand.line}` }),
      }}
    >
      {children}
    </Box>
  );
}
