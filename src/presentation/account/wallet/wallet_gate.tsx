// The wallet that the top-up and withdraw screens work on: the one the wallet screen handed over, or, when the
// address was opened directly (a reload), the wallet read once here.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { WalletException, type CustomerWallet, type WalletFailure } from '@/domain/account/customer_wallet';
import { useL10n } from '@/presentation/localization/localization_scope';
import { useServices } from '@/presentation/services/services_scope';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';

/**
 * Null stands for a read still in progress. Once settled, the value holds either the wallet or the
 * reason the read failed, and the 'wallet' key tells the two apart.
 */
type Held = { readonly wallet: CustomerWallet } | { readonly failure: WalletFailure } | null;

export function WalletGate({ wallet, children }: { readonly wallet?: CustomerWallet; readonly children: (wallet: CustomerWallet) => ReactNode }) {
  const l10n = useL10n();
  const services = useServices();
  const repository = services.wallet;
  // The prop seeds the state on mount only; a different wallet passed later does not replace the
  // one already held.
  const [held, setHeld] = useState<Held>(wallet === undefined ? null : { wallet });
  const [attempt, setAttempt] = useState(0);
  const needsLoad = wallet === undefined;

  useEffect(() => {
    if (!needsLoad) return;
    // Each run of the effect has its own flag, cleared by its cleanup, so a reply that lands after
    // an unmount or after a newer attempt has begun changes nothing.
    let shown = true;
    // The session is restored before the read starts. A rejection from either step reaches the
    // same error handler below.
    services.session
      .ensureRestored()
      .then(() => repository.load())
      .then(
      (loaded) => {
        if (shown) setHeld({ wallet: loaded });
      },
      (error: unknown) => {
        // Only a WalletException becomes the error panel; anything else is rethrown and leaves the
        // promise rejected.
        if (!(error instanceof WalletException)) throw error;
        if (shown) setHeld({ failure: error.failure });
      },
    );
    return () => {
      shown = false;
    };
  }, [needsLoad, repository, services, attempt]);

  if (held !== null && 'wallet' in held) return children(held.wallet);
  if (held === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '48px' }}>
        <CircularProgress aria-label={l10n.walletTitle} />
      </Box>
    );
  }
  return (
    <Box sx={{ p: '20px' }}>
      <KaveroStatePanel
        testKey="customer-wallet-error"
        title={held.failure === 'network' ? l10n.walletNetworkError : l10n.walletUnavailable}
        body={l10n.paymentsErrorBody}
        icon={<CloudOffRounded />}
        tone="warning"
        action={
          <Button
            variant="contained"
            onClick={() => {
              setHeld(null);
              // Clearing the held failure brings the spinner back but does not rerun the effect.
              // The changed attempt number does that, as it is one of the effect's dependencies.
              setAttempt((n) => n + 1);
            }}
          >
            {l10n.discoveryRetry}
          </Button>
        }
      />
    </Box>
  );
}
