// A control's hint past its first show: what the pointer did (`HintSession`) and the bubble itself, above its control
// where there is room, below it where there is not, never in the way of a touch. Loaded by kavero_tooltip.tsx the
// first time a pointer comes near a control with a hint.
import Box from '@mui/material/Box';
import Popper from '@mui/material/Popper';
import { HintTiming } from '@/presentation/shared/kavero_hint_timing';
import { kaveroTooltipStyle } from '@/presentation/theme/app_theme';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

/** One pointer event on the control, as it came (the first ones reach the session once its code has loaded). */
export interface HintPointerEvent {
  readonly type: string;
  readonly pointerType: string | undefined;
  readonly target: HTMLElement;
  /** performance.now() when it came. */
  readonly at: number;
}

export class HintSession {
  private readonly timing: HintTiming;
  private anchor: HTMLElement | null = null;

  constructor(onShown: (anchor: HTMLElement | null) => void) {
    this.timing = new HintTiming((visible) => onShown(visible ? this.anchor : null));
  }

  /** True when the event is the hint's and not the control's: the click after a long press, the long-press menu. */
  handle(event: HintPointerEvent): boolean {
    const mouse = event.pointerType === 'mouse';
    switch (event.type) {
      case 'pointerenter':
        if (mouse) this.hoverStart(event);
        return false;
      case 'pointerleave':
        if (mouse) this.timing.hoverEnd();
        return false;
      case 'pointerdown':
        if (mouse) {
          this.timing.hoverEnd();
        } else {
          this.anchor = event.target;
          this.timing.pressStart(event.at);
        }
        return false;
      case 'pointerup':
      case 'pointercancel':
        if (!mouse) this.timing.pressEnd(event.at);
        return false;
      case 'click':
        return this.timing.takeLongPress();
      case 'contextmenu':
        return this.timing.isHeld;
      default:
        return false;
    }
  }

  dispose(): void {
    this.timing.dispose();
  }

  private hoverStart(event: HintPointerEvent): void {
    this.anchor = event.target;
    this.timing.hoverStart(event.at);
  }
}

export interface KaveroTooltipBubbleProps {
  readonly anchor: HTMLElement;
  readonly text: string;
}

const MODIFIERS = [{ name: 'flip', options: { fallbackPlacements: ['bottom'] } }];

export function KaveroTooltipBubble({ anchor, text }: KaveroTooltipBubbleProps) {
  const brand = useKaveroBrand();
  return (
    // The popper is the element with the tooltip role.
    <Popper open anchorEl={anchor} placement="top" modifiers={MODIFIERS} data-testid="kavero-tooltip" sx={{ zIndex: 1500, pointerEvents: 'none' }}>
      <Box sx={kaveroTooltipStyle(brand)}>{text}</Box>
    </Popper>
  );
}
