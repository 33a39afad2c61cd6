// The bottom sheet that offers push notifications at a moment of success.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/presentation/localization/localization_scope';
import { pushOfferTitle } from './push_offer_title';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';
import { ZelvioMark } from '@/presentation/shared/zelvio_mark';
import { KaveroEntrance } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

/**
 * The sheet keeps no state of its own. What follows an answer, closing the sheet included, is up
 * to the two callbacks.
 */
export interface PushOfferSheetProps {
  /** The business texts instead of the customer's. */
  business: boolean;
  /** The mock notification's text; the offer's body when absent. */
  preview?: string | null;
  /**
   * Handed to the button as its `onClick`, so at run time it receives the click event; a function
   * with an optional first parameter would get that event as its value.
   */
  onLater: () => void;
  onAccept: () => void;
}


/**
 * Stacks a mock notification, the title, the body text and the two answers. The mock is hidden
 * from assistive technology, so a screen reader meets the real title and body without first
 * hearing a notification that never arrived.
 */
export function PushOfferSheet({ business, preview, onLater, onAccept }: PushOfferSheetProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  // Used twice: as the paragraph under the title and as the mock's text when `preview` is null or
  // undefined. With a preview of "Hello" the mock says "Hello" and the paragraph still shows this
  // body. An empty string counts as a preview and leaves the mock's text blank.
  const body = business ? l10n.pushOfferBusinessBody : l10n.pushOfferCustomerBody;
  // The mock's frame is fixed at 120 pixels, so its text is cut after two lines however long the
  // preview is. The zero minimum widths let the text column and the equal-width buttons shrink
  // instead of pushing past the edge.
  return (
    <Box data-testid="push-offer" sx={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box
        aria-hidden="true"
        sx={{
          height: 120,
          flex: 'none',
          borderRadius: '22px',
          backgroundColor: brand.pineMist,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingInline: '16px',
        }}
      >
        <Box sx={{ width: '100%', maxWidth: 300 }}>
          <KaveroEntrance index={1} offset={-18} durationMs={380}>
            <KaveroCard style="paper" padding={12} radius={16}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                <KaveroTile tone="night" size={34}>
                  <ZelvioMark color="#ffffff" accentColor={brand.brass} size={22} />
                </KaveroTile>
                <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
                  <Typography variant="labelLarge" component="div" sx={{ m: 0, fontWeight: 800 }}>
                    {l10n.appName}
                  </Typography>
                  <Typography
                    variant="bodySmall"
                    component="div"
                    data-testid="push-offer-preview"
                    sx={{ m: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
                  >
                    {preview ?? body}
                  </Typography>
                </Box>
              </Box>
            </KaveroCard>
          </KaveroEntrance>
        </Box>
      </Box>
      <Typography variant="titleLarge" component="h2" sx={{ m: 0 }}>
        {pushOfferTitle(l10n, business)}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: brand.inkMuted }}>
        {body}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', pt: '4px' }}>
        <Button variant="outlined" data-testid="push-offer-later" onClick={onLater} sx={{ flex: '1 1 0', minWidth: 0 }}>
          {l10n.pushOfferLater}
        </Button>
        <Button variant="contained" data-testid="push-offer-accept" onClick={onAccept} sx={{ flex: '1 1 0', minWidth: 0 }}>
          {l10n.pushOfferAccept}
        </Button>
      </Box>
    </Box>
  );
}
