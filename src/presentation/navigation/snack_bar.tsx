// The one snack-bar messenger of the app: one message at a time, a new one replacing the one on screen.
// It sits above the route stack, so a message outlives the route that showed it.
import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import type { SnackBarHandle, SnackBarRequest } from './navigator_context';

export const DEFAULT_SNACK_BAR_MS = 4000;

interface ShownSnackBar {
  readonly id: number;
  readonly request: SnackBarRequest;
  readonly open: boolean;
}

export class SnackBarMessenger {
  private shown: ShownSnackBar | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ShownSnackBar | null => this.shown;

  show(request: SnackBarRequest): SnackBarHandle {
    const id = this.nextId++;
    this.set({ id, request, open: true });
    return { close: () => this.close(id) };
  }

  /** Starts the exit of the message on screen. */
  hide(): void {
    if (this.shown !== null) this.close(this.shown.id);
  }

  close(id: number): void {
    if (this.shown === null || this.shown.id !== id || !this.shown.open) return;
    this.set({ ...this.shown, open: false });
  }

  /** Called once the exit has finished. */
  exited(id: number): void {
    if (this.shown !== null && this.shown.id === id && !this.shown.open) this.set(null);
  }

  private set(value: ShownSnackBar | null): void {
    this.shown = value;
    for (const listener of [...this.listeners]) listener();
  }
}

export function SnackBarHost({
  messenger,
  bottomClearance,
  reducedMotion,
}: {
  readonly messenger: SnackBarMessenger;
  readonly bottomClearance: number;
  readonly reducedMotion: boolean;
}) {
  const shown = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  if (shown === null) return null;
  const { id, request } = shown;
  const onClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the page leaves the message in place.
    if (reason === 'clickaway') return;
    messenger.close(id);
  };
  const action = request.action;
  return (
    <Snackbar
      key={id}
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
