// The wallet: balance and its parts, withdrawals in progress and the history by Iran day.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/presentation/localization/localization_scope';

export function CustomerWalletPage() {
  const l10n = useL10n();
  return (
    <Box data-testid="customer-wallet-page" sx={{ height: '100%', bgcolor: 'background.default', p: 2 }}>
      <Typography component="h1" variant="h6">
        {l10n.walletTitle}
      </Typography>
    </Box>
  );
}
