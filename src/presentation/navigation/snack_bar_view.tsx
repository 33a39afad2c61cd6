// The snack bar's view: MUI's snack bar with its transition, loaded with the sheet and dialog hosts.
import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { DEFAULT_SNACK_BAR_MS, type SnackBarViewProps } from './snack_bar';

export function SnackBarView({ messenger, shown, bottomClearance, reducedMotion }: SnackBarViewProps) {
  const { id, request } = shown;
  const onClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the page leaves the message in place.
    if (reason === 'clickaway') return;
    messenger.close(id);
  };
  const action = request.action;
  return (
    <Snackbar
      open={shown.open}
      onClose={onClose}
      autoHideDuration={request.durationMs === undefined ? DEFAULT_SNACK_BAR_MS : request.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transitionDuration={reducedMotion ? 0 : undefined}
      slotProps={{ transition: { onExited: () => messenger.exited(id) } }}
      sx={{ bottom: `calc(${16 + bottomClearance}px + env(safe-area-inset-bottom, 0px)) !important` }}
      data-testid={request.testKey}
      message={request.message}
      action={
        action === undefined ? undefined : (
          <Button
            size="small"
            onClick={() => {
              messenger.close(id);
              action.onPressed();
            }}
          >
            {action.label}
          </Button>
        )
      }
    />
  );
}
