// One line of a rules card: a pine icon and the wrapping text beside it.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

export function WalletRuleLine({ icon, text }: { readonly icon: ReactElement; readonly text: string }) {
  const brand = useKaveroBrand();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', py: '4px' }}>
      <Box aria-hidden="true" sx={{ display: 'flex', color: brand.pine, '& svg': { fontSize: 18 } }}>
        {icon}
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ m: 0, flex: '1 1 auto', minWidth: 0, color: brand.ink }}>
        {text}
      </Typography>
    </Box>
  );
}
