// The support screen: common questions, one way to reach support, the legal links, and the version line.
import { useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { AppStore } from '@/config/app_store';
import { PublicLinks } from '@/config/public_links';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KAVERO_CURVES, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { LegalLinksCard, openQuietly, useMountedRef } from '@/presentation/shared/legal_links';
import type { LinkOpener } from '@/presentation/shared/link_openers';
import { KaveroColumnPage } from '@/presentation/shared/kavero_design/kavero_column_page';

/**
 * U+2066 opens a left-to-right isolate and U+2069 closes it. Wrapped around the version, they keep
 * a value such as 1.4.0-beta in its own order inside a right-to-left sentence. The two must be
 * used as a pair, or the isolation would run on over the text that follows.
 */
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

export interface SupportPageProps {
  /** The build's public links, from the app's services. */
  links: PublicLinks;
  /**
   * Shared by the contact button and the legal links card, so both open their links the same way.
   */
  opener: LinkOpener;
  /**
   * When false, the whole group of questions is left out; the contact card, legal links and
   * version line stay.
   */
  showHelp: boolean;
  /** The build's store when absent. */
  store?: AppStore;
  version: string;
}

/** The label of the store the app was distributed through. */
export function appStoreLabel(l10n: KaveroLocalizations, store: AppStore): string {
  // There is no default branch on purpose of type checking: with strict null checks, a new store
  // without a case here lets the function end without a string, which the compiler rejects.
  switch (store) {
    case 'bazaar':
      return l10n.appStoreBazaar;
    case 'myket':
      return l10n.appStoreMyket;
    case 'play':
      return l10n.appStorePlay;
    case 'direct':
      return l10n.appStoreDirect;
  }
}

/** What the contact card shows of a link: a "tel" link's number, any other link whole. */
export function contactDisplay(contact: URL): string {
  // The path of a "tel" URL keeps its percent escapes, so it is decoded for reading: "tel:%2A123"
  // shows as "*123". A malformed escape would make decodeURIComponent throw, so the configured
  // number must be validly encoded.
  return contact.protocol === 'tel:' ? decodeURIComponent(contact.pathname) : contact.href;
}

/**
 * Shows the contact value and button only when the links hold a support contact, and a text saying
 * it is unavailable otherwise. The button runs reachSupport, whose outcome comes back through the
 * contacting and contactFailed states.
 */
export function SupportPage({ links, opener, showHelp, store: givenStore, version }: SupportPageProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  // The build's store is resolved only when the caller passes none.
  const store = givenStore ?? AppStore.resolve();
  const [contacting, setContacting] = useState(false);
  const [contactFailed, setContactFailed] = useState(false);
  // Guards against a second click that arrives before React has rendered the disabled button. A
  // ref changes at once, while the contacting state takes effect only with the next render, so
  // both are needed.
  const busy = useRef(false);
  const mounted = useMountedRef();
  const contact = links.supportContact;
  // With a null contact the optional chain gives undefined, so this is false. It picks the
  // button's icon and its data-contact-kind, not the way the link is opened.
  const isCall = contact?.protocol === 'tel:';

  const reachSupport = async () => {
    // The null check also narrows the type for the call below; the button itself is not rendered
    // without a contact.
    if (contact === null || busy.current) return;
    busy.current = true;
    setContacting(true);
    // Clears the failure of an earlier attempt, so the alert is removed while a retry runs and is
    // inserted afresh if that fails too.
    setContactFailed(false);
    // The lines below run only once this promise resolves, so the function relies on a failed
    // opening arriving as false and not as a rejection.
    const opened = await openQuietly(opener, contact);
    // Released before the mounted check, so the guard is reset whether or not the page is still
    // there.
    busy.current = false;
    // The user may have left the page while the link was opening; the state of a page that is gone
    // is not touched.
    if (!mounted.current) return;
    setContacting(false);
    if (!opened) setContactFailed(true);
  };

  // Built on each render so the texts follow the current localization. Order matters: the index
  // serves as React key and test key, and the topic at index 0 starts open.
  const topics: [string, string][] = [
    [l10n.supportHelpBookingTitle, l10n.supportHelpBookingBody],
    [l10n.supportHelpCancelTitle, l10n.supportHelpCancelBody],
    [l10n.supportHelpTimeTitle, l10n.supportHelpTimeBody],
    [l10n.supportHelpCodeTitle, l10n.supportHelpCodeBody],
  ];

  // The contact value is set to dir="ltr" so that a number with a leading plus keeps its order on
  // a right-to-left page, and it may break anywhere so a long link cannot overflow the card. The
  // failure text has the alert role, which lets screen readers announce it when it appears.
  return (
    <KaveroColumnPage testKey="support-page" title={l10n.supportTitle}>
      <Box sx={{ maxWidth: '720px', mx: 'auto', boxSizing: 'border-box', padding: '16px 20px 40px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {showHelp && (
          <KaveroGroup style="paper" testKey="support-help">
            {topics.map(([title, body], i) => (
              <HelpTopic key={i} testKey={`support-topic-${i}`} title={title} body={body} initiallyExpanded={i === 0} />
            ))}
          </KaveroGroup>
        )}
        <KaveroCard style="night" padding={20} testKey="support-contact-card">
          <Typography variant="titleMedium" component="h2" sx={{ m: 0, fontWeight: 800 }}>
            {l10n.supportContactTitle}
          </Typography>
          {contact === null ? (
            <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '6px' }}>
              {l10n.supportContactUnavailable}
            </Typography>
          ) : (
            <>
              <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '6px' }}>
                {l10n.supportContactBody}
              </Typography>
              <Typography
                variant="titleMedium"
                component="p"
                dir="ltr"
                data-testid="support-contact-value"
                sx={{ m: 0, mt: '12px', textAlign: 'center', userSelect: 'text', overflowWrap: 'anywhere' }}
              >
                {contactDisplay(contact)}
              </Typography>
              <Box sx={{ mt: '14px' }}>
                <Button
                  variant="contained"
                  fullWidth
                  data-testid="support-contact"
                  data-contact-kind={isCall ? 'call' : 'page'}
                  disabled={contacting}
                  startIcon={isCall ? <PhoneRounded /> : <SupportAgentRounded />}
                  onClick={() => void reachSupport()}
                >
                  {l10n.supportContactAction}
                </Button>
              </Box>
              {contactFailed && (
                <Typography role="alert" variant="bodyMedium" component="p" data-testid="support-contact-failed" sx={{ m: 0, mt: '10px', fontWeight: 700 }}>
                  {l10n.linkOpenFailed}
                </Typography>
              )}
            </>
          )}
        </KaveroCard>
        <LegalLinksCard links={links} opener={opener} />
        <Typography
          variant="bodySmall"
          component="p"
          data-testid="support-version"
          sx={{ m: 0, textAlign: 'center', color: brand.inkMuted }}
        >
          {l10n.supportVersionLine(`${LTR_ISOLATE}${version}${POP_ISOLATE}`, appStoreLabel(l10n, store))}
        </Typography>
      </Box>
    </KaveroColumnPage>
  );
}

interface HelpTopicProps {
  title: string;
  body: string;
  /**
   * Read only when the topic mounts; changing it later neither opens nor closes the topic.
   */
  initiallyExpanded: boolean;
  testKey: string;
}

/** One question: the whole topic toggles its answer; the heading holds the button that screen readers use. */
function HelpTopic({ title, body, initiallyExpanded, testKey }: HelpTopicProps) {
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const [open, setOpen] = useState(initiallyExpanded);
  // Ties the button's aria-controls to the answer paragraph. It is unique to each topic, so
  // several on one page do not clash.
  const bodyId = useId();
  // Used for both the arrow's turn and the collapse, so the two movements start and end together.
  const duration = motion.of(240);
  // The toggle sits on the outer box, and the button inside has no handler of its own: its clicks,
  // including those from Enter or Space, bubble up here. A second handler on the button would
  // toggle twice and leave the topic as it was.
  return (
    <Box data-testid={testKey} data-open={open ? 'true' : 'false'} onClick={() => setOpen((o) => !o)} sx={{ cursor: 'pointer' }}>
      <Typography variant="titleMedium" component="h3" sx={{ m: 0 }}>
        <ButtonBase
          aria-expanded={open}
          aria-controls={bodyId}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: '12px',
            padding: '16px 16px 12px',
            font: 'inherit',
            color: 'inherit',
            textAlign: 'start',
            '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '-2px' },
          }}
        >
          <span style={{ flex: '1 1 auto' }}>{title}</span>
          <ExpandMoreRounded
            aria-hidden="true"
            style={{
              flex: 'none',
              color: brand.inkMuted,
              transform: `rotate(${open ? 180 : 0}deg)`,
              transition: `transform ${duration}ms ${cssCurve(KAVERO_CURVES.standard)}`,
            }}
          />
        </ButtonBase>
      </Typography>
      <Collapse in={open} timeout={duration} easing={cssCurve(KAVERO_CURVES.standard)}>
        <Typography id={bodyId} variant="bodyMedium" component="p" sx={{ m: 0, padding: '0 16px 16px', color: brand.inkMuted }}>
          {body}
        </Typography>
      </Collapse>
    </Box>
  );
}
