// The one sign-in form: a number step and a six-digit code step over the session controller. It shows the
// controller's state and turns its reason codes into messages; the only logic of its own is the resend countdown
// and the analytics around sign-in.
import { useEffect, useId, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import { keyframes } from '@emotion/react';
import { useTheme } from '@mui/material/styles';
import type { SessionController } from '@/application/auth/session_controller';
import { SessionStatus, type SessionState } from '@/application/auth/session_state';
import { toLatinDigits } from '@/domain/shared/app_clock';
import { useAnalytics, useAttributionLoader } from '@/presentation/analytics/analytics_scope';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import { KAVERO_CURVES, KaveroPressable, KaveroStateSwitcher, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { KaveroAnimatedSize } from '@/presentation/theme/kavero_animated_size';
import { useKaveroBrand, useKaveroColorScheme } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';
import { useController } from '@/presentation/shared/use_controller';

/** What the form uses of the session controller. */
export type SignInSession = Pick<
  SessionController,
  'state' | 'subscribe' | 'getSnapshot' | 'resendWait' | 'isNewUser' | 'requestCode' | 'verifyCode' | 'resendCode' | 'changePhoneNumber'
>;

/**
 * Shared by the cap in otpDigits, the number of boxes drawn and the test that starts verification,
 * so the three change together.
 */
export const OTP_LENGTH = 6;
/**
 * An invisible left-to-right isolate and its closing mark. They go around the phone number so that
 * its digits keep their order inside right-to-left text. Use them as a pair: without the closing
 * mark the isolate runs on to the end of the paragraph.
 */
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';
/**
 * Stands in when a rate limit carries no wait of its own. 600 seconds come out of rateLimitMinutes
 * as 10, its upper bound.
 */
const RATE_LIMIT_FALLBACK_SECONDS = 600;
/**
 * The `g` flag makes `match` return every digit as a list; without it otpDigits would get only the
 * first one.
 */
const OTP_DIGITS = /[0-9\u06F0-\u06F9\u0660-\u0669]/gu;

/** The number as the number step shows it again: "+98" becomes "0"; anything else stays as it is. */
export function localPhoneDisplay(phoneNumber: string | null): string {
  if (phoneNumber === null) return '';
  // Cuts the three characters of "+98" and puts "0" in their place: "+989123456789" becomes
  // "09123456789".
  return phoneNumber.startsWith('+98') ? `0${phoneNumber.slice(3)}` : phoneNumber;
}

/** Whole seconds left before another code may be asked for, rounded up. */
export function resendSeconds(waitMs: number): number {
  // The inner floor drops fractions of a millisecond before rounding up: 1000.4 ms gives 1 and
  // 1001 ms gives 2. A wait that has already passed is negative and gives 0.
  return Math.max(0, Math.ceil(Math.floor(waitMs) / 1000));
}

/** The rate-limit wait in whole minutes, rounded up, from 1 to 10. */
export function rateLimitMinutes(retryAfterMs: number | null): number {
  const seconds = retryAfterMs === null ? RATE_LIMIT_FALLBACK_SECONDS : Math.floor(retryAfterMs / 1000);
  // Adding 59 before the division rounds up: 61 seconds become 120 / 60 = 2 minutes. The bounds
  // then lift 0 seconds to 1 minute and cut 3600 seconds from 60 minutes to 10.
  return Math.min(10, Math.max(1, Math.floor((seconds + 59) / 60)));
}

/** The message of a failed code step; null when there is none. */
export function signInErrorMessage(l10n: KaveroLocalizations, state: Pick<SessionState, 'errorCode' | 'retryAfter'>, codeStep: boolean): string | null {
  // The codes listed here read the same on both steps; `codeStep` matters only for those that fall
  // through to the default.
  switch (state.errorCode) {
    case null:
      return null;
    case 'OTP_VERIFY_FAILED':
      return l10n.sessionVerifyFailed;
    case 'OTP_VERIFY_OFFLINE':
      return l10n.sessionVerifyOffline;
    case 'OTP_VERIFY_UNAVAILABLE':
      return l10n.sessionVerifyUnavailable;
    case 'OTP_RATE_LIMITED':
      return l10n.sessionRequestRateLimited(PersianNumberFormatter.digits(rateLimitMinutes(state.retryAfter)));
    case 'NETWORK_UNAVAILABLE':
      return l10n.sessionRequestOffline;
    case 'OTP_SERVICE_UNAVAILABLE':
      return l10n.sessionRequestUnavailable;
    default:
      // On the code step an unlisted code is shown as a failed resend. On the number step only
      // PHONE_INVALID blames the number; the rest read as the service being unavailable.
      if (codeStep) return l10n.sessionResendFailed;
      return state.errorCode === 'PHONE_INVALID' ? l10n.sessionRequestFailed : l10n.sessionRequestUnavailable;
  }
}

/** ASCII, Persian and Arabic-Indic digits only, at most six. */
export function otpDigits(text: string): string {
  // `match` gives null when the text has no digit, hence the empty list. "12a-34567" becomes
  // "123456": the letter and dash go first, then whatever follows the sixth digit. Digits stay in
  // the script they were typed in; OtpField converts them only for drawing.
  return (text.match(OTP_DIGITS) ?? []).slice(0, OTP_LENGTH).join('');
}

export interface SessionSignInFormProps {
  controller: SignInSession;
  /** Heading of the number step and title of the error panel. */
  title: string;
  subtitle: string;
  /** Shown in a tile above the heading when `boxed`. */
  icon: ReactNode;
  /** The form sits in its own card with the icon tile above it. */
  boxed: boolean;
  footer?: ReactNode | null;
  /** On the number step the heading block is left out. */
  compact: boolean;
  /**
   * Becomes the test id of the inner column, so with `boxed` it is not on the card itself.
   */
  testKey?: string;
}

/** Rebuilds every second while `active`; stops as soon as it is not. */
function useSecondTicker(active: boolean): void {
  // The count itself is never read. Setting it makes the component render again, and that render
  // reads the remaining wait afresh from the controller.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    // Runs when `active` changes and on unmount, so a form that has gone leaves no interval
    // behind.
    return () => clearInterval(timer);
  }, [active]);
}

/** Read by screen readers only. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: '-1px',
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * Every action goes to the controller and its outcome comes back through the state that
 * useController follows. Only the typed number and the typed code are kept here. Both steps share
 * one column, so switching steps swaps the heading and the input but keeps the submit button in
 * place.
 */
export function SessionSignInForm({ controller, title, subtitle, icon, boxed, footer = null, compact, testKey }: SessionSignInFormProps) {
  const l10n = useL10n();
  const phoneCounterId = useId();
  const brand = useKaveroBrand();
  const scheme = useKaveroColorScheme();
  const theme = useTheme();
  const analytics = useAnalytics();
  const attribution = useAttributionLoader();
  const state = useController(controller);
  // Every other status, expired included, shows the number step.
  const codeStep = state.status === SessionStatus.requestingCode;
  const busy = state.busy;

  // The number field is filled from the state the first time the number step needs it, then holds what is typed.
  const [phoneText, setPhoneText] = useState<string | null>(null);
  // React allows a component to set its own state while rendering as long as a condition ends it;
  // here the null check does, since the new value is a string. A field the customer has emptied
  // holds '' rather than null, so it is not filled again.
  if (!codeStep && phoneText === null) setPhoneText(localPhoneDisplay(state.phoneNumber));
  // Covers the time when `phoneText` is still null, as when the form first appears on the code
  // step.
  const phone = phoneText ?? localPhoneDisplay(state.phoneNumber);
  // Kept here rather than in OtpField because the submit button sends it, and resending or
  // changing the number clears it.
  const [code, setCode] = useState('');

  // Read on each render; the ticker below makes those renders happen while the wait runs down, and
  // stops once a render finds no wait left.
  const resendWait = controller.resendWait;
  useSecondTicker(codeStep && resendWait > 0);

  const request = () => {
    // Asks the controller directly, as the rendered `busy` can be one render behind. Returning
    // before the event keeps a refused press out of the analytics.
    if (controller.state.busy) return;
    // Counts the attempt, before it is known whether a code could be sent. A resend does not pass
    // through here and is not counted.
    analytics.track('signin_started');
    void controller.requestCode(phone);
  };

  // Runs from the sixth digit or from the submit button. The order matters: the code is verified,
  // the status is checked, attribution is set, and only then is the completed sign-in tracked.
  const verify = async (typed: string) => {
    // Taken before the wait: the page closes as soon as the session is signed in.
    const scope = analytics;
    const loader = attribution;
    await controller.verifyCode(typed);
    // Reads the controller again because `state` still belongs to the render before the wait. A
    // refused code ends here; its message reaches the form through the state.
    if (controller.state.status !== SessionStatus.signedIn) return;
    if (loader !== null) {
      let found: Awaited<ReturnType<typeof loader>> | undefined;
      // Tells a loader that failed from one that found nothing. After a failure setAttribution is
      // not called at all; when nothing was found it is called with null for both values.
      let loaded = true;
      try {
        found = await loader();
      } catch {
        loaded = false;
      }
      if (loaded) {
        try {
          scope.setAttribution(found?.ref ?? null, found?.src ?? null);
        } catch {
          // Attribution is a nicety; sign-in has already succeeded.
        }
      }
    }
    // Null means it is not known whether the user is new. The event then goes out without the
    // property instead of claiming either answer.
    const isNewUser = controller.isNewUser;
    if (isNewUser === null) scope.track('signin_completed');
    else scope.track('signin_completed', { isNewUser });
  };

  const resend = () => {
    // The old digits would otherwise keep all six boxes full, and otpDigits cuts off anything
    // typed after the sixth.
    setCode('');
    void controller.resendCode();
  };

  const changeNumber = () => {
    // OtpField goes away with the code step, but the code lives in this component and would still
    // be there when the step comes back.
    setCode('');
    controller.changePhoneNumber();
  };

  // Prefers the number held in the session state; the typed text, trimmed, is used only when that
  // is null.
  const shownNumber = state.phoneNumber ?? phone.trim();
  // Each kind of heading has its own key, so a change of step mounts a new element instead of
  // rewriting the old one. The compact number step keeps an empty box as its heading.
  const heading =
    !codeStep && compact ? (
      <Box key="compact" sx={{ width: '100%' }} />
    ) : codeStep ? (
      <Box key="code">
        <Typography variant="headlineSmall" component="h2" sx={{ m: 0, fontWeight: 900 }}>
          {l10n.sessionCodeTitle}
        </Typography>
        <Typography variant="bodyMedium" component="p" data-testid="session-sign-in-code-sent" sx={{ m: 0, mt: '6px', color: brand.inkMuted }}>
          {l10n.sessionCodeSentTo}{' '}
          <Box component="span" sx={{ fontWeight: 800, color: brand.ink }}>
            {`${LTR_ISOLATE}${PersianNumberFormatter.digits(shownNumber)}${POP_ISOLATE}`}
          </Box>{' '}
          {l10n.sessionCodeSentSuffix}
        </Typography>
      </Box>
    ) : (
      <Box key="number">
        <Typography variant="headlineSmall" component="h2" sx={{ m: 0, fontWeight: 900 }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '6px', color: brand.inkMuted }}>
          {subtitle}
        </Typography>
      </Box>
    );

  const error = signInErrorMessage(l10n, state, codeStep);
  // One value drives both the label and the disabled state of the resend button. Since it is
  // rounded up, 200 ms left still counts as 1 and the button stays disabled.
  const seconds = resendSeconds(resendWait);
  const submitLabel = codeStep ? l10n.bookingVerifyOtp : l10n.bookingRequestOtp;

  // Built once and wrapped in the card only at the end, so the boxed and the bare form have the
  // same content.
  const column = (
    <Box data-testid={testKey} data-step={codeStep ? 'code' : 'phone'} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {boxed && !compact && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', mb: '18px' }}>
          <KaveroTile icon={icon} tone="pine" size={52} />
        </Box>
      )}
      <KaveroAnimatedSize testKey="session-sign-in-heading">
        <KaveroStateSwitcher>{heading}</KaveroStateSwitcher>
      </KaveroAnimatedSize>
      {state.status === SessionStatus.expired && (
        <Box sx={{ mt: '16px' }}>
          <KaveroStatePanel
            testKey="session-sign-in-expired"
            title={l10n.sessionExpiredTitle}
            body={l10n.sessionExpiredBody}
            icon={<LockClockOutlined />}
            tone="warning"
          />
        </Box>
      )}
      <Box sx={{ height: !codeStep && compact ? 0 : '20px', flex: 'none' }} />
      <KaveroAnimatedSize testKey="session-sign-in-input">
        {codeStep ? (
          <OtpField
            value={code}
            onChange={setCode}
            enabled={!busy}
            label={l10n.bookingOtpLabel}
            onCompleted={busy ? null : (typed) => void verify(typed)}
          />
        ) : (
          <TextField
            fullWidth
            type="tel"
            autoComplete="tel"
            label={l10n.sessionPhoneLabel}
            placeholder={l10n.sessionPhoneHint}
            value={phone}
            disabled={busy}
            onChange={(event) => setPhoneText(event.target.value)}
            onKeyDown={(event) => {
              // There is no form element here to submit, so Enter is handled by hand. Cancelling
              // its default keeps a form around this one, should there be one, from being
              // submitted as well.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              if (!busy) request();
            }}
            sx={{
              '& .MuiInputBase-input': {
                ...theme.typography.titleLarge,
                letterSpacing: '0.6px',
              },
            }}
            slotProps={{
              inputLabel: { shrink: true },
              // Inline, so the right-to-left style cache leaves the alignment as written.
              htmlInput: {
                'data-testid': 'session-sign-in-phone',
                dir: 'ltr',
                inputMode: 'tel',
                style: { textAlign: 'left' },
                'aria-describedby': phoneCounterId,
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PhoneIphoneRounded aria-hidden="true" />
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
        {!codeStep && (
          <Box component="span" id={phoneCounterId} data-testid="session-sign-in-phone-counter" sx={VISUALLY_HIDDEN}>
            {l10n.bookingPhoneLabel}
          </Box>
        )}
      </KaveroAnimatedSize>
      {error !== null && (
        <Box sx={{ mt: '14px' }}>
          <KaveroStatePanel testKey="session-sign-in-error" title={title} body={error} icon={<ErrorOutlineRounded />} tone="danger" />
        </Box>
      )}
      <Box sx={{ mt: '18px' }}>
        <KaveroPressable enabled={!busy} pressedScale={0.975}>
          <Button
            variant="contained"
            fullWidth
            data-testid="session-sign-in-submit"
            disabled={busy}
            aria-label={busy ? submitLabel : undefined}
            aria-busy={busy ? true : undefined}
            onClick={() => {
              // The same button serves both steps. On the code step it can also send the same six
              // digits again after a failure, which the field does not do by itself because it
              // reacts only to a changed value.
              if (busy) return;
              if (codeStep) void verify(code);
              else request();
            }}
          >
            {busy ? <CircularProgress aria-hidden="true" size={20} thickness={5.3} sx={{ color: scheme.onPrimary }} /> : submitLabel}
          </Button>
        </KaveroPressable>
      </Box>
      {codeStep && (
        <Box sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '4px' }}>
          <Button variant="text" data-testid="session-sign-in-resend" disabled={busy || seconds > 0} onClick={resend}>
            {seconds > 0 ? l10n.sessionResendCodeIn(PersianNumberFormatter.digits(seconds)) : l10n.sessionResendCode}
          </Button>
          <Button variant="text" disabled={busy} onClick={changeNumber}>
            {l10n.sessionChangePhone}
          </Button>
        </Box>
      )}
      {footer !== null && footer !== undefined && <Box sx={{ mt: '4px' }}>{footer}</Box>}
    </Box>
  );

  return boxed ? (
    <KaveroCard style="paper" padding={22} radius={22}>
      {column}
    </KaveroCard>
  ) : (
    column
  );
}

/**
 * Changes only the scale, so a new digit is visible from its first frame.
 */
const digitIn = keyframes`
  from { transform: scale(0.6); }
  to { transform: scale(1); }
`;

/**
 * The parent owns the value: the field reports each change through `onChange` and draws what comes
 * back in `value`.
 */
interface OtpFieldProps {
  value: string;
  onChange: (value: string) => void;
  enabled: boolean;
  label: string;
  /** Run with the code when the sixth digit arrives, typed or pasted. */
  onCompleted: ((code: string) => void) | null;
}

/**
 * One real input (so one-time-code autofill, paste and screen readers work) laid over six boxes that only draw its
 * value. The input itself is invisible; the box where the next digit goes shows the focus.
 */
function OtpField({ value, onChange, enabled, label, onCompleted }: OtpFieldProps) {
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // Remembers `enabled` from the previous run of the effect below, which needs to see the change
  // and not just the current value.
  const wasEnabled = useRef(enabled);

  // The field is mounted when the code step appears, so the customer can type the code at once.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // A failed verification gives the field back: the customer can correct the code without tapping it first.
  useEffect(() => {
    // Acts only on the change from disabled to enabled. On the first run the ref already equals
    // `enabled`, so the focus at mount is left to the effect above.
    if (enabled && !wasEnabled.current) input.current?.focus();
    wasEnabled.current = enabled;
  }, [enabled]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = otpDigits(event.target.value);
    // Stops input that leaves the digits as they were, such as a letter after "123" or a seventh
    // digit. Without this a seventh key press would start a second verification of the same code.
    if (next === value) return;
    onChange(next);
    // Hands over `next` because `value` still holds the old digits until the parent renders again.
    // `onCompleted` is null while the form is busy, and then nothing is started.
    if (next.length === OTP_LENGTH) onCompleted?.(next);
  };

  // The next digit always goes after the last one, as the boxes show.
  const caretToEnd = () => {
    const el = input.current;
    if (el === null) return;
    const end = el.value.length;
    // Sets the selection only when it is not already a bare caret at the end. A selected range
    // also counts as different, so it is collapsed.
    if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
  };

  const chars = Array.from(value);
  // A duration of 0 turns the digit animation off altogether in the boxes below.
  const duration = motion.of(150);
  return (
    <Box dir="ltr" sx={{ position: 'relative', height: '60px' }}>
      <Box aria-hidden="true" sx={{ display: 'flex', gap: '8px', height: '100%', pointerEvents: 'none' }}>
        {Array.from({ length: OTP_LENGTH }, (_, i) => {
          const ch = chars[i];
          // With "123" typed the box at index 3 is next. With six digits no index matches, so no
          // box is marked although the input keeps the focus.
          const next = focused && i === chars.length;
          // The next box gets the thicker line; of the others, filled boxes get a darker role than
          // empty ones through `inkMuted` and `line`.
          const border = next ? `2px solid ${brand.pine}` : `1px solid ${ch !== undefined ? brand.inkMuted : brand.line}`;
          return (
            <Box
              key={i}
              data-testid={`session-sign-in-code-box-${i}`}
              data-next={next ? 'true' : undefined}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                boxSizing: 'border-box',
                borderRadius: '14px',
                backgroundColor: brand.card,
                border,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transition: `border-color ${duration}ms ${cssCurve(KAVERO_CURVES.standard)}`,
              }}
            >
              {ch !== undefined && (
                <Box
                  component="span"
                  key={ch}
                  sx={{
                    fontFamily: KAVERO_FONT_FAMILY,
                    fontSize: 24,
                    fontWeight: 800,
                    lineHeight: 1,
                    color: brand.ink,
                    animation: duration > 0 ? `${digitIn} ${duration}ms ${cssCurve(KAVERO_CURVES.easeOutBack)} both` : 'none',
                  }}
                >
                  {PersianNumberFormatter.digits(toLatinDigits(ch))}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
      <input
        ref={input}
        data-testid="session-sign-in-code"
        aria-label={label}
        type="text"
        dir="ltr"
        inputMode="numeric"
        autoComplete="one-time-code"
        spellCheck={false}
        value={value}
        disabled={!enabled}
        onChange={handleChange}
        onFocus={() => {
          setFocused(true);
          // Focus reached with the keyboard can select the whole text, and the next digit would
          // then replace the code.
          caretToEnd();
        }}
        onBlur={() => setFocused(false)}
        onClick={caretToEnd}
        // No copy and paste menu over the invisible text; keyboard paste and one-time-code autofill still work.
        onContextMenu={(event) => event.preventDefault()}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          opacity: 0,
          fontSize: 16,
          cursor: 'text',
        }}
      />
    </Box>
  );
}
