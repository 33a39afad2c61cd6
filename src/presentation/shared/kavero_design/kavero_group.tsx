// A card holding a list separated by hairlines.
import { Children, Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroCard, type KaveroCardStyle } from '@/presentation/shared/kavero_design/kavero_card';

export interface KaveroGroupProps {
  children?: ReactNode;
  style?: KaveroCardStyle;
  testKey?: string;
}

/**
 * Flattens the children into a list, then puts a hairline before each item but the first, so three
 * items get lines before indexes 1 and 2 and none at the card's edges. A fragment counts as one
 * item: rows wrapped in one get no divider between them. With no children the card is still drawn,
 * empty.
 */
export function KaveroGroup({ children, style = 'paper', testKey }: KaveroGroupProps) {
  const brand = useKaveroBrand();
  // Empty slots (false, null) are not rows and get no divider.
  const items = Children.toArray(children);
  return (
    <KaveroCard style={style} radius={22} padding={0} testKey={testKey}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 && <Box data-kavero-divider="" aria-hidden="true" sx={{ height: '1px', flex: 'none', backgroundColor: brand.line }} />}
            {item}
          </Fragment>
        ))}
      </Box>
    </KaveroCard>
  );
}
