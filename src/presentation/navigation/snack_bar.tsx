// The one snack-bar messenger of the app: one message at a time, a new one replacing the one on screen.
// It sits above the route stack, so a message outlives the route that showed it. The snack bar itself (MUI's, with
// its transitions) loads with the sheet and dialog hosts; a message waits for it, and when it cannot load (offline)
// the message shows in a plain bar instead, so no message is lost.
import { Suspense, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ChunkRetryBoundary, useChunk, type Chunk } from '@/presentation/shared/lazy_chunk';
import { KAVERO_RADII } from '@/presentation/theme/app_theme';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import type { SnackBarHandle, SnackBarRequest } from './navigator_context';

export const DEFAULT_SNACK_BAR_MS = 4000;

export interface ShownSnackBar {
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

export interface SnackBarViewProps {
  readonly messenger: SnackBarMessenger;
  readonly shown: ShownSnackBar;
  readonly bottomClearance: number;
  readonly reducedMotion: boolean;
}

/** The chunk that brings the snack bar's view. */
export type SnackBarViewChunk = Chunk<{ readonly SnackBarView: ComponentType<SnackBarViewProps> }>;

export function SnackBarHost({
  messenger,
  bottomClearance,
  reducedMotion,
  view,
}: {
  readonly messenger: SnackBarMessenger;
  readonly bottomClearance: number;
  readonly reducedMotion: boolean;
  readonly view: SnackBarViewChunk;
}) {
  const shown = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  if (shown === null) return null;
  const props: SnackBarViewProps = { messenger, shown, bottomClearance, reducedMotion };
  // Each message tries the view afresh: a failed load is forgotten.
  return (
    <ChunkRetryBoundary key={shown.id} fallback={() => <PlainSnackBar {...props} />}>
      <Suspense fallback={null}>
        <LoadedSnackBar view={view} {...props} />
      </Suspense>
    </ChunkRetryBoundary>
  );
}

function LoadedSnackBar({ view, ...props }: SnackBarViewProps & { readonly view: SnackBarViewChunk }) {
  const { SnackBarView } = useChunk(view);
  return <SnackBarView {...props} />;
}

/** The message without MUI's snack bar: same place, colours, duration and action, no transition. */
function PlainSnackBar({ messenger, shown, bottomClearance }: SnackBarViewProps) {
  const brand = useKaveroBrand();
  const { id, request, open } = shown;
  const duration = request.durationMs === undefined ? DEFAULT_SNACK_BAR_MS : request.durationMs;
  useEffect(() => {
    if (!open) {
      messenger.exited(id);
      return;
    }
    if (duration === null) return;
    const timer = setTimeout(() => messenger.close(id), duration);
    return () => clearTimeout(timer);
  }, [messenger, id, open, duration]);
  if (!open) return null;
  const action = request.action;
  return (
    <Box
      role="alert"
      data-testid={request.testKey}
      sx={{
        position: 'fixed',
        zIndex: 1400,
        left: 20,
        right: 20,
        bottom: `calc(${16 + bottomClearance}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '6px 16px',
        bgcolor: brand.night,
        color: brand.onNight,
        fontSize: 14,
        fontWeight: 600,
        lineHeight: 1.55,
        borderRadius: `${KAVERO_RADII.snackBar}px`,
      }}
    >
      <Box sx={{ flex: 1, py: '8px' }}>{request.message}</Box>
      {action !== undefined && (
        <Button
          size="small"
          sx={{ color: brand.brass }}
          onClick={() => {
            messenger.close(id);
            action.onPressed();
          }}
        >
          {action.label}
        </Button>
      )}
    </Box>
  );
}
