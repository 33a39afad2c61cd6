// The translucent square button that sits over salon photos: the header's back and copy-link buttons, the loading
// screen's back button and the photo viewer's close button.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { KaveroTooltip } from '@/presentation/shared/kavero_tooltip';
import { withAlpha } from '@/presentation/theme/kavero_color';
import { KaveroPressable } from '@/presentation/theme/kavero_motion';

export interface SalonGlassButtonProps {
  icon: ReactNode;
  tooltip: string;
  onPressed: () => void;
  /**
   * Ends up as the button's data-testid; when it is omitted React leaves the attribute out.
   */
  testKey?: string;
}

/**
 * The button shows only an icon, so the required tooltip text does double duty: it is the hint and
 * also the aria-label that screen readers announce.
 */
export function SalonGlassButton({ icon, tooltip, onPressed, testKey }: SalonGlassButtonProps) {
  // The border counts inside the 44 px because of border-box, so the square keeps its size
  // whatever the border. A pressed scale of 0.975 takes 44 px to about 42.9 px.
  return (
    <KaveroPressable enabled pressedScale={0.975} style={{ display: 'inline-flex' }}>
      <KaveroTooltip title={tooltip}>
        <ButtonBase
          data-testid={testKey}
          aria-label={tooltip}
          onClick={onPressed}
          sx={{
            width: 44,
            height: 44,
            boxSizing: 'border-box',
            borderRadius: '14px',
            backgroundColor: withAlpha('#000000', 0.32),
            border: `1px solid ${withAlpha('#ffffff', 0.22)}`,
            color: '#ffffff',
            '& .MuiSvgIcon-root': { fontSize: 22, color: '#ffffff' },
            '&.Mui-focusVisible': { outline: '2px solid #ffffff', outlineOffset: '2px' },
          }}
        >
          {icon}
        </ButtonBase>
      </KaveroTooltip>
    </KaveroPressable>
  );
}
