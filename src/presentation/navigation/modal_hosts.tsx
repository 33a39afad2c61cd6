// Modal bottom sheets and dialogs of the navigator, over MUI's accessible modals (focus trap, Escape, backdrop).
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTheme } from '@mui/material/styles';
import { KAVERO_RADII } from '@/presentation/theme/app_theme';
import type { NavigatorController, NavigatorEntry } from './navigator_controller';

export { SnackBarView } from './snack_bar_view';

/**
 * In pixels; on wider screens the sheet is centred, and an entry can override the limit with
 * maxWidth.
 */
export const SHEET_MAX_WIDTH = 560;
/**
 * Milliseconds; reduced motion replaces these with 0.
 */
const SHEET_MOTION = { enter: 250, exit: 200 } as const;
const DIALOG_MOTION = { enter: 150, exit: 150 } as const;

/**
 * Shared by both hosts: the entry carries the options and the leaving flag, and isTop decides
 * whether this modal may hold on to the focus.
 */
interface HostProps {
  readonly entry: NavigatorEntry;
  readonly isTop: boolean;
  readonly controller: NavigatorController;
  readonly reducedMotion: boolean;
  readonly children: ReactNode;
}

/**
 * Draws one entry as a bottom sheet. Closing takes two steps: entry.leaving closes the drawer, and
 * only when its exit transition ends does onExited ask the controller to remove the entry.
 * Removing it sooner would cut the animation off.
 */
export function SheetHost({ entry, isTop, controller, reducedMotion, children }: HostProps) {
  const theme = useTheme();
  const contentRef = useRef<HTMLDivElement>(null);
  const options = entry.sheet ?? {};
  const dismissible = options.dismissible !== false;
  const dark = theme.palette.mode === 'dark';
  const handleColour = dark ? (theme.palette.scheme?.outline ?? '#55625F') : '#D3D8D5';
  const radius = options.topRadius ?? KAVERO_RADII.bottomSheet;

  // Asks the controller instead of closing directly, so the request can be refused.
  const dismiss = () => {
    if (controller.maybePopEntry(entry.id)) return;
    // A refused swipe leaves the paper where the finger let go: put it back in place.
    const paper = contentRef.current?.parentElement;
    if (paper) paper.style.transform = 'none';
  };

  const paperSx = {
    width: '100%',
    maxWidth: options.maxWidth ?? SHEET_MAX_WIDTH,
    marginInline: 'auto',
    maxHeight: 'calc(100% - env(safe-area-inset-top, 0px) - 24px)',
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    backgroundColor: options.backgroundColor ?? theme.palette.background.paper,
    backgroundImage: 'none',
    overflow: 'hidden',
  };

  // This box must stay a direct child of the paper, because dismiss reaches the paper through
  // parentElement. With minHeight 0 it can shrink below its content and scroll inside the paper's
  // height limit.
  const content = (
    <Box
      ref={contentRef}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto', pb: 'env(safe-area-inset-bottom, 0px)' }}
    >
      {options.showDragHandle !== false && (
        <Box
          aria-hidden
          sx={{ flex: 'none', alignSelf: 'center', width: 42, height: 5, borderRadius: 2.5, mt: 1.5, mb: 1, backgroundColor: handleColour }}
        />
      )}
      {children}
    </Box>
  );

  // Only the top modal enforces focus; a lower one doing so would pull the focus back out of the
  // modal above it.
  const common = {
    anchor: 'bottom' as const,
    open: !entry.leaving,
    transitionDuration: reducedMotion ? 0 : SHEET_MOTION,
    disableEnforceFocus: !isTop,
    slotProps: {
      transition: { onExited: () => controller.remove(entry.id) },
      paper: {
        sx: paperSx,
        role: 'dialog',
        'aria-modal': true,
        'aria-label': options.ariaLabel,
        'data-testid': options.testKey,
      },
    },
  };

  // The plain Drawer has no swipe gesture. Its backdrop and Escape still call dismiss, where the
  // controller decides.
  if (!dismissible) {
    return (
      <Drawer {...common} onClose={dismiss}>
        {content}
      </Drawer>
    );
  }
  // SwipeableDrawer requires onOpen, but swiping open is disabled, so it has nothing to do.
  return (
    <SwipeableDrawer {...common} onClose={dismiss} onOpen={() => {}} disableSwipeToOpen disableDiscovery>
      {content}
    </SwipeableDrawer>
  );
}

/**
 * Closes in the same two steps as the sheet. A refused close needs no repair here, as a dialog is
 * not dragged and stays open while leaving is false.
 */
export function DialogHost({ entry, isTop, controller, reducedMotion, children }: HostProps) {
  const options = entry.dialog ?? {};
  const paper = { 'aria-label': options.ariaLabel, 'data-testid': options.testKey };
  return (
    <Dialog
      open={!entry.leaving}
      onClose={() => controller.maybePopEntry(entry.id)}
      transitionDuration={reducedMotion ? 0 : DIALOG_MOTION}
      disableEnforceFocus={!isTop}
      aria-labelledby={options.ariaLabelledBy}
      slotProps={{
        transition: { onExited: () => controller.remove(entry.id) },
        paper,
      }}
    >
      {children}
    </Dialog>
  );
}
