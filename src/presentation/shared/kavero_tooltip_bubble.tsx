// The hint bubble itself, loaded the first time a hint is about to show: above its control where there is room,
// below it where there is not, never in the way of a touch.
import Box from '@mui/material/Box';
import Popper from '@mui/material/Popper';
import { kaveroTooltipStyle } from '@/presentation/theme/app_theme';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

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
      <Box sx={kaveroTooltipStyle(brand)}>
        {text}
      </Box>
    </Popper>
  );
}
