// The sign-in form in each of its states, the sign-in and support pages, the legal links and the analytics setting.
import type { ReactNode } from 'react';
import Stack from '@mui/material/Stack';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import { sessionState, SessionStatus, type SessionState } from '@/application/auth/session_state';
import { PublicLinks } from '@/config/public_links';
import { useL10n } from '@/presentation/localization/localization_scope';
import { AnalyticsSettingCard, AnalyticsSettingRow } from '@/presentation/shared/analytics_setting_card';
import { CustomerSignInPage } from '@/presentation/shared/customer_sign_in_page';
import { LegalLinksCard } from '@/presentation/shared/legal_links';
import { SessionSignInForm } from '@/presentation/shared/session_sign_in_form';
import { SupportPage } from '@/presentation/shared/support_page';
import { KaveroGroupLabel } from '@/presentation/shared/kavero_design/titles';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';

export const title = 'Sign-in, support and legal';

/**
 * Passed to the states that already hold a number, in international form with a leading +. The
 * expired state uses the short "0912" instead, to go with its PHONE_INVALID error.
 */
const PHONE = '+989123456789';

/** A session frozen in one state; its operations do nothing. */
function frozen(state: SessionState, resendWait = 0) {
  // The object has the members the form and the page take from a session controller. It has no
  // store behind it: the listeners passed to listen and subscribe are dropped, and what they
  // return is an unsubscribe that does nothing, so cleanup on unmount still works.
  return {
    state,
    changes: { listen: () => () => {} },
    subscribe: () => () => {},
    // Hands back the same state object on each call. React's store hooks compare snapshots by
    // identity, so building a new object here would look like a change on every read and could
    // loop.
    getSnapshot: () => state,
    resendWait,
    isNewUser: null,
    // The operations are async so that callers can await them. They resolve at once and leave the
    // state as it is, so pressing a button in the gallery never moves a form to its next step.
    requestCode: async () => {},
    verifyCode: async () => {},
    resendCode: async () => {},
    changePhoneNumber: () => {},
  };
}

/**
 * Resolves to false rather than rejecting, so a pressed link reports failure as a result and not
 * as an exception.
 */
const opener = () => Promise.resolve(false);

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Stack spacing={1}>
      <KaveroGroupLabel label={label} />
      {children}
    </Stack>
  );
}

/**
 * The boxed flag picks the texts as well as the layout: true takes the booking title and body,
 * false those of the sheet. An omitted resendWait arrives as undefined, so the default of 0 in
 * frozen applies.
 */
function Form({ state, resendWait, boxed = true, compact = false }: { state: SessionState; resendWait?: number; boxed?: boolean; compact?: boolean }) {
  const l10n = useL10n();
  return (
    <SessionSignInForm
      controller={frozen(state, resendWait)}
      title={boxed ? l10n.bookingSignInTitle : l10n.signInSheetTitle}
      subtitle={boxed ? l10n.bookingSignInBody : l10n.signInSheetBody}
      icon={<LockPersonOutlined />}
      boxed={boxed}
      compact={compact}
    />
  );
}

export default function SignInSection() {
  const l10n = useL10n();
  // The arguments are positional: name, privacy, terms, telephone, and a fifth left null. The
  // second legal card below passes null for all four links, to show the card with nothing to open.
  const links = new PublicLinks('کاورو', new URL('https://kavero.example/privacy'), new URL('https://kavero.example/terms'), new URL('tel:+982112345678'), null);
  // A retry delay is part of the session state, while the resend countdown sits on the controller,
  // which is why one goes through sessionState and the other through the resendWait prop. The two
  // full pages stand in boxes of fixed height with relative position and hidden overflow, so their
  // absolutely placed parts stay inside the gallery entry.
  return (
    <Stack spacing={2}>
      <Labelled label="number step">
        <Form state={sessionState(SessionStatus.signedOut)} />
      </Labelled>
      <Labelled label="number step, busy">
        <Form state={sessionState(SessionStatus.signedOut, { phoneNumber: PHONE, busy: true })} />
      </Labelled>
      <Labelled label="expired, invalid number">
        <Form state={sessionState(SessionStatus.expired, { phoneNumber: '0912', errorCode: 'PHONE_INVALID' })} />
      </Labelled>
      <Labelled label="code step, countdown">
        <Form state={sessionState(SessionStatus.requestingCode, { phoneNumber: PHONE })} resendWait={42_300} />
      </Labelled>
      <Labelled label="code step, wrong code, sheet form">
        <Form state={sessionState(SessionStatus.requestingCode, { phoneNumber: PHONE, errorCode: 'OTP_VERIFY_FAILED' })} boxed={false} />
      </Labelled>
      <Labelled label="rate limited, compact">
        <Form state={sessionState(SessionStatus.signedOut, { phoneNumber: PHONE, errorCode: 'OTP_RATE_LIMITED', retryAfter: 61_000 })} boxed={false} compact />
      </Labelled>
      <Labelled label="sign-in page">
        <div style={{ height: 640, position: 'relative', overflow: 'hidden', borderRadius: 16 }}>
          <CustomerSignInPage controller={frozen(sessionState(SessionStatus.signedOut))} />
        </div>
      </Labelled>
      <Labelled label="legal links (the opener fails)">
        <LegalLinksCard links={links} opener={opener} />
        <LegalLinksCard links={new PublicLinks('کاورو', null, null, null, null)} opener={opener} />
      </Labelled>
      <Labelled label="analytics setting">
        <KaveroGroup>
          <AnalyticsSettingRow detailed={false} />
        </KaveroGroup>
        <AnalyticsSettingCard />
      </Labelled>
      <Labelled label={l10n.supportTitle}>
        <div style={{ height: 900, position: 'relative', overflow: 'hidden', borderRadius: 16 }}>
          <SupportPage links={links} opener={opener} showHelp store="bazaar" version="0.1.0+1" />
        </div>
      </Labelled>
    </Stack>
  );
}
