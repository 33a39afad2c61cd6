// The card with the operator line and the privacy and terms pages.
import { useEffect, useRef, useState, type RefObject } from 'react';
import Typography from '@mui/material/Typography';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import type { PublicLinks } from '@/config/public_links';
import { useL10n } from '@/presentation/localization/localization_scope';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroRow } from '@/presentation/shared/kavero_design/kavero_row';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';
import type { LinkOpener } from '@/presentation/shared/link_openers';

export interface LegalLinksCardProps {
  links: PublicLinks;
  /**
   * Gets the link's full `href`. Resolving to false and rejecting end the same way, in the failure
   * alert. Unlike `links`, a new opener passed later is used from the next render on.
   */
  opener: LinkOpener;
}

/** True while the component is mounted: an answer that arrives after it left changes nothing. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the initial value: Strict Mode in development runs the cleanup
    // and then the effect again, and a ref that only started as true would stay false from then
    // on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Opens one link; a failure of the opener counts as not opened. */
export async function openQuietly(opener: LinkOpener, uri: URL): Promise<boolean> {
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by the `catch`
    // and reach the caller.
    return await opener(uri.href);
  } catch {
    return false;
  }
}

export function LegalLinksCard({ links: given, opener }: LegalLinksCardProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  // Taken once: the card keeps the links it was first built with.
  const [links] = useState(given);
  // One flag for both rows, so a tap on either clears the alert the other left.
  const [openFailed, setOpenFailed] = useState(false);
  const mounted = useMountedRef();
  const anyPage = links.privacy !== null || links.terms !== null;

  // Clears the old alert before waiting, so success needs no update of its own. It does not reject
  // when the opener fails, which is why the rows may drop its promise with `void`.
  const open = async (uri: URL) => {
    setOpenFailed(false);
    const opened = await openQuietly(opener, uri);
    if (mounted.current && !opened) setOpenFailed(true);
  };

  // The operator's name wins over the other texts. With a name and no pages, the subtitle names
  // the operator and a line further down says the pages are unavailable; with neither, the
  // subtitle says so itself and that line is left out.
  const subtitle =
    links.operatorName !== null ? l10n.legalOperator(links.operatorName) : anyPage ? l10n.legalLinksSubtitle : l10n.legalUnavailable;

  return (
    <KaveroGroup style="paper" testKey="legal-links">
      <KaveroRow leading={<KaveroTile icon={<GavelRounded />} tone="brass" size={40} />} title={l10n.legalTitle} subtitle={subtitle} />
      {links.privacy !== null && (
        <KaveroRow
          testKey="legal-links-privacy"
          leading={<KaveroTile icon={<PrivacyTipRounded />} tone="pine" size={40} />}
          title={l10n.legalPrivacy}
          subtitle={links.privacy.hostname}
          onTap={() => void open(links.privacy!)}
        />
      )}
      {links.terms !== null && (
        <KaveroRow
          testKey="legal-links-terms"
          leading={<KaveroTile icon={<DescriptionRounded />} tone="pine" size={40} />}
          title={l10n.legalTerms}
          subtitle={links.terms.hostname}
          onTap={() => void open(links.terms!)}
        />
      )}
      {!anyPage && links.operatorName !== null && (
        <Typography variant="bodyMedium" component="p" data-testid="legal-links-unavailable" sx={{ m: 0, padding: '14px 16px', color: brand.inkMuted }}>
          {l10n.legalUnavailable}
        </Typography>
      )}
      {openFailed && (
        <Typography role="alert" variant="bodyMedium" component="p" data-testid="legal-links-failed" sx={{ m: 0, padding: '12px 16px', color: brand.danger, fontWeight: 700 }}>
          {l10n.linkOpenFailed}
        </Typography>
      )}
    </KaveroGroup>
  );
}
