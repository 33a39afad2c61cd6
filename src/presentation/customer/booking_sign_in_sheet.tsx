// Sign-in raised over the booking: the chosen slot on top, the one-time-code form, and for a customer the server
// reports as new, a name and gender step in the same sheet. Also used alone to ask for a name.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EventRounded from '@mui/icons-material/EventRounded';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { keyframes } from '@emotion/react';
import type { SessionController } from '@/application/auth/session_controller';
import { SessionStatus } from '@/application/auth/session_state';
import type { CustomerGender } from '@/domain/shared/gender';
import type { CloseEntry, Navigator } from '@/presentation/navigation/navigator';
import { CustomerGenderSwitch } from '@/presentation/account/customer_gender_switch';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';
import { SessionSignInForm, type SignInSession } from '@/presentation/shared/session_sign_in_form';
import { KAVERO_CURVES, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroJoinedText } from '@/presentation/shared/kavero_design/kavero_joined_line';

export const BOOKING_SHEET_MAX_WIDTH = 560;
export const BOOKING_NAME_MAX_LENGTH = 120;
const STEP_SWITCH_MS = 240;

/** What the sheet drives of the session: the sign-in form's needs and the stream of states. */
export type BookingSignInSession = SignInSession & Pick<SessionController, 'changes'>;

/** What a finished sheet hands back: the typed name (trimmed) and the chosen gender, each when asked for. */
export class BookingSignInResult {
  /** A returning customer: nothing was asked. */
  static readonly empty = new BookingSignInResult(null, null);

  constructor(
    readonly name: string | null,
    readonly gender: CustomerGender | null,
  ) {
    Object.freeze(this);
  }
}

export interface BookingSignInSheetProps {
  /** Null when only a name is asked. */
  readonly sessionController: BookingSignInSession | null;
  readonly slotLabel: string;
  readonly contextLabel: string;
  /** Only the name step, without gender. */
  readonly askNameOnly: boolean;
  readonly initialName: string | null;
  readonly onDone: CloseEntry<BookingSignInResult>;
}

/** What opening the sheet needs of the navigator. */
export type BookingSheetNavigator = Pick<Navigator, 'showSheet'>;

export interface BookingSignInShowOptions {
  readonly contextLabel: string;
  readonly sessionController: BookingSignInSession;
  readonly slotLabel: string;
}

export interface BookingNameAskOptions {
  readonly contextLabel: string;
  readonly initialName: string | null;
  readonly slotLabel: string;
}

type SheetSetup = Omit<BookingSignInSheetProps, 'onDone'>;

/** The one place the sheet meets the navigator; resolves with null when dismissed. */
async function present(navigator: BookingSheetNavigator, setup: SheetSetup): Promise<BookingSignInResult | null> {
  const result = await navigator.showSheet<BookingSignInResult>((close) => <BookingSignInSheetContent {...setup} onDone={close} />, {
    maxWidth: BOOKING_SHEET_MAX_WIDTH,
    topRadius: 28,
    // A palette path: the theme resolves it to the brand's page colour in either mode.
    backgroundColor: 'brand.paper',
    testKey: 'booking-sign-in-sheet',
  });
  return result ?? null;
}

export const BookingSignInSheet = Object.assign(BookingSignInSheetContent, {
  /** Sign-in mode: the empty result for a returning customer, name and gender for a new one, null when dismissed. */
  show(navigator: BookingSheetNavigator, { contextLabel, sessionController, slotLabel }: BookingSignInShowOptions): Promise<BookingSignInResult | null> {
    return present(navigator, { sessionController, slotLabel, contextLabel, askNameOnly: false, initialName: null });
  },

  /** Name mode: the trimmed name, or null when dismissed or cancelled. */
  async askName(navigator: BookingSheetNavigator, { contextLabel, initialName, slotLabel }: BookingNameAskOptions): Promise<string | null> {
    const result = await present(navigator, { sessionController: null, slotLabel, contextLabel, askNameOnly: true, initialName });
    return result?.name ?? null;
  },
});

/** Whether the name step may be submitted: a non-blank name, and in sign-in mode a gender. */
export function canSubmitBookingName(name: string, askNameOnly: boolean, gender: CustomerGender | null): boolean {
  return name.trim() !== '' && (askNameOnly || gender !== null);
}

const stepIn = keyframes`
  from { opacity: 0; transform: translateX(var(--booking-step-from)); }
  to { opacity: 1; transform: none; }
`;

function BookingSignInSheetContent({ sessionController, slotLabel, contextLabel, askNameOnly, initialName, onDone }: BookingSignInSheetProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const [name, setName] = useState(initialName ?? '');
  const [nameStep, setNameStep] = useState(askNameOnly);
  const [gender, setGender] = useState<CustomerGender | null>(null);
  // Read by the session listener, which outlives renders.
  const nameStepShown = useRef(askNameOnly);
  const shown = useRef(true);
  const onDoneRef = useRef(onDone);
  useLayoutEffect(() => {
    onDoneRef.current = onDone;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // One subscription for the sheet's life: states reach only the listeners present when they are emitted.
  useEffect(() => {
    if (sessionController === null) return;
    return sessionController.changes.listen((state) => {
      if (state.status !== SessionStatus.signedIn || !shown.current || nameStepShown.current) return;
      if (sessionController.isNewUser === true) {
        nameStepShown.current = true;
        setNameStep(true);
      } else {
        onDoneRef.current(BookingSignInResult.empty);
      }
    });
  }, [sessionController]);

  const canSubmit = canSubmitBookingName(name, askNameOnly, gender);
  const submitName = () => {
    if (!canSubmit) return;
    onDone(new BookingSignInResult(name.trim(), askNameOnly ? null : gender));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    submitName();
  };

  const switchMs = motion.of(STEP_SWITCH_MS);
  const stepMotion =
    switchMs > 0 && nameStep && !askNameOnly
      ? { '--booking-step-from': '8%', animation: `${stepIn} ${switchMs}ms ${cssCurve(KAVERO_CURVES.standard)} both` }
      : {};

  return (
    <Box sx={{ px: '20px', pt: '4px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '16px', minWidth: 0 }}>
      <KaveroCard style="tint" padding={14} testKey="booking-sheet-slot">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
          <KaveroTile icon={<EventRounded />} tone="white" />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleMedium" component="p" data-testid="booking-sheet-slot-label" sx={{ m: 0, fontWeight: 800, color: brand.ink }}>
              {slotLabel}
            </Typography>
            <Typography variant="bodySmall" component="p" data-testid="booking-sheet-context-label" sx={{ m: 0, color: brand.inkMuted }}>
              <KaveroJoinedText text={contextLabel} />
            </Typography>
          </Box>
        </Box>
      </KaveroCard>
      {!nameStep && sessionController !== null ? (
        <SessionSignInForm
          key="sign-in"
          controller={sessionController}
          testKey="booking-sheet-sign-in"
          title={l10n.signInSheetTitle}
          subtitle={l10n.signInSheetBody}
          icon={<LockPersonOutlined />}
          boxed={false}
          compact={false}
          footer={
            <Typography variant="bodySmall" component="p" sx={{ m: 0, textAlign: 'center', color: brand.inkMuted }}>
              {l10n.signInSheetTerms}
            </Typography>
          }
        />
      ) : (
        <Box key="name" data-testid="slot-booking-name-dialog" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', ...stepMotion }}>
          <Box>
            <Typography variant="titleLarge" component="h2" sx={{ m: 0, fontWeight: 800, color: brand.ink }}>
              {l10n.bookingNameLabel}
            </Typography>
            <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '4px', color: brand.inkMuted }}>
              {l10n.nameSheetHelp}
            </Typography>
          </Box>
          <TextField
            label={l10n.bookingNameLabel}
            value={name}
            onChange={(event) => setName(event.target.value)}
            autoFocus
            fullWidth
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonOutlineRounded />
                  </InputAdornment>
                ),
              },
              htmlInput: {
                'data-testid': 'booking-name',
                maxLength: BOOKING_NAME_MAX_LENGTH,
                autoCapitalize: 'words',
                enterKeyHint: 'done',
                onKeyDown,
              },
            }}
          />
          {!askNameOnly && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <Typography variant="labelLarge" component="p" sx={{ m: 0, color: brand.ink }}>
                {l10n.genderLabel}
              </Typography>
              <CustomerGenderSwitch gender={gender} onChanged={setGender} ariaLabel={l10n.genderLabel} testKey="booking-gender" />
              <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
                {l10n.genderHelp}
              </Typography>
            </Box>
          )}
          <Button variant="contained" size="large" fullWidth data-testid="booking-name-submit" disabled={!canSubmit} onClick={submitName}>
            {l10n.bookingNameSubmit}
          </Button>
          {askNameOnly && (
            <Button variant="text" fullWidth data-testid="booking-name-cancel" onClick={() => onDone()}>
              {l10n.bookingNameCancel}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
