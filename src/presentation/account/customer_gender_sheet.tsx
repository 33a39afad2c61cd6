// The modal question "male or female?". Without a profile repository it only answers; with one it saves the answer
// and cannot be dismissed until the save succeeded, except that it lets go when the session ends.
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import type { SessionState } from '@/application/auth/session_state';
import { SessionStatus } from '@/application/auth/session_state';
import type { CustomerProfileRepository } from '@/domain/account/customer_profile_repository';
import { CustomerGender } from '@/domain/shared/gender';
import type { CloseEntry, Navigator } from '@/presentation/navigation/navigator';
import { useL10n } from '@/presentation/localization/localization_scope';
import { useKaveroBrand, useKaveroColorScheme } from '@/presentation/theme/kavero_theme_hooks';

export const GENDER_SHEET_MAX_WIDTH = 560;

/** What the saving sheet needs of the session: it closes with no answer once the customer is no longer signed in. */
export interface GenderSheetSession {
  /**
   * Read once when the sheet mounts, or when the effect runs again; later changes come through the
   * listener.
   */
  readonly isSignedIn: boolean;
  readonly changes: { listen(listener: (state: SessionState) => void): () => void };
}

export interface CustomerGenderSheetAskOptions {
  /** Given: the answer is saved to the profile and the sheet cannot be dismissed. */
  readonly repository?: Pick<CustomerProfileRepository, 'update'>;
  /** With a repository: the session whose end closes the sheet with no answer. */
  readonly session?: GenderSheetSession;
}

export interface CustomerGenderSheetProps extends CustomerGenderSheetAskOptions {
  /**
   * Called with a gender it gives the answer; called with nothing it closes the sheet without one,
   * and ask turns that into null.
   */
  readonly onDone: CloseEntry<CustomerGender>;
}

/**
 * The component itself carries ask, so callers need one import both to render it and to open it.
 * The function is declared further down, which works because function declarations are hoisted.
 */
export const CustomerGenderSheet = Object.assign(CustomerGenderSheetContent, {
  /** Opens the question; resolves with the chosen (or saved) gender, or null when it closed without one. */
  async ask(
    navigator: Pick<Navigator, 'showSheet'>,
    { repository, session }: CustomerGenderSheetAskOptions = {},
  ): Promise<CustomerGender | null> {
    // A repository alone decides the mode. With one, the sheet loses its drag handle and cannot be
    // dismissed; without one, closing it unanswered is allowed.
    const saving = repository !== undefined;
    const answer = await navigator.showSheet<CustomerGender>(
      (close) => <CustomerGenderSheetContent repository={repository} session={session} onDone={close} />,
      { dismissible: !saving, showDragHandle: !saving, maxWidth: GENDER_SHEET_MAX_WIDTH },
    );
    // A sheet closed without a value gives undefined, which callers of ask receive as null.
    return answer ?? null;
  },
});

function CustomerGenderSheetContent({ repository, session, onDone }: CustomerGenderSheetProps) {
  const l10n = useL10n();
  const scheme = useKaveroColorScheme();
  // The gender being saved, or null when idle. It places the spinner on one card and disables
  // both.
  const [savingGender, setSavingGender] = useState<CustomerGender | null>(null);
  const [failed, setFailed] = useState(false);
  // Lets choose find out after its await whether the sheet is still there.
  const shown = useRef(true);
  // Kept beside the state because a state change shows up only with the next render. Two quick
  // taps could both see the old state, whereas the ref blocks the second at once.
  const saving = useRef(false);
  const titleId = useId();
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set again on every run, since React's strict mode runs the cleanup and then the effect once
    // more in development. Without this the ref would stay false and a finished save would not
    // close the sheet.
    shown.current = true;
    // The sheet's dialog element is the navigator's; name it after the title.
    rootRef.current?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
    return () => {
      shown.current = false;
    };
  }, [titleId]);

  // Needs both a repository and a session; the answering sheet can be dismissed by hand and so
  // does not watch the session.
  useEffect(() => {
    if (repository === undefined || session === undefined) return;
    // A session that ended before the sheet opened may send no further event, so the current state
    // is checked before subscribing.
    if (!session.isSignedIn) {
      onDone();
      return;
    }
    return session.changes.listen((state) => {
      // Any status but signedIn closes the sheet, for instance expired. A save still running is
      // not cancelled; choose finds shown false and leaves its result alone.
      if (state.status !== SessionStatus.signedIn) onDone();
    });
  }, [repository, session, onDone]);

  // Without a repository the tap is the answer. With one it is saved first, and the sheet closes
  // only on success; a failure brings the cards back with the error text.
  const choose = async (gender: CustomerGender) => {
    if (saving.current) return;
    if (repository === undefined) {
      onDone(gender);
      return;
    }
    // Raised before the await, so later taps return at the top. Clearing failed also removes the
    // error of an earlier attempt while the new one runs.
    saving.current = true;
    setSavingGender(gender);
    setFailed(false);
    let saved: CustomerGender | null = null;
    // Success needs a flag of its own: a save can succeed and return a profile whose gender is
    // null, so saved being null does not mean failure.
    let ok = false;
    try {
      saved = (await repository.update(gender)).gender;
      ok = true;
    } catch {
      // Every failure reads alike: the customer may choose again.
    }
    saving.current = false;
    // The sheet may have closed during the save, for example when the session ended. It has then
    // already answered, so nothing more is sent.
    if (!shown.current) return;
    if (ok) {
      // The stored gender wins over the tapped one. Tapping male and getting null back closes with
      // male. savingGender is left set, so the cards stay disabled while the sheet goes away.
      onDone(saved ?? gender);
      return;
    }
    setSavingGender(null);
    setFailed(true);
  };

  // One save disables both cards, while the spinner appears just on the chosen one.
  const busy = savingGender !== null;
  // The smaller top padding, 4 instead of 24, goes with the drag handle that the answering sheet
  // has above its content.
  return (
    <Box
      ref={rootRef}
      data-testid="customer-gender-sheet"
      sx={{ px: '20px', pt: repository === undefined ? '4px' : '24px', pb: '24px' }}
    >
      <Typography id={titleId} variant="titleLarge" component="h2" sx={{ m: 0, color: scheme.onSurface, fontWeight: 800 }}>
        {l10n.genderSheetTitle}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '6px', color: scheme.onSurfaceVariant }}>
        {l10n.genderSheetBody}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', mt: '20px' }}>
        {CustomerGender.values.map((gender) => (
          <GenderOption
            key={gender}
            gender={gender}
            label={gender === 'male' ? l10n.genderMale : l10n.genderFemale}
            hint={gender === 'male' ? l10n.genderSheetMaleHint : l10n.genderSheetFemaleHint}
            saving={savingGender === gender}
            disabled={busy}
            onChoose={() => void choose(gender)}
          />
        ))}
      </Box>
      {failed && (
        <Typography
          role="alert"
          variant="bodyMedium"
          component="p"
          data-testid="customer-gender-sheet-error"
          sx={{ m: 0, mt: '14px', color: scheme.error }}
        >
          {l10n.genderSheetSaveFailed}
        </Typography>
      )}
    </Box>
  );
}

interface GenderOptionProps {
  readonly gender: CustomerGender;
  readonly label: string;
  readonly hint: string;
  /**
   * True for the card whose gender is being saved, whereas disabled is true for both cards during
   * that time.
   */
  readonly saving: boolean;
  readonly disabled: boolean;
  readonly onChoose: () => void;
}

/**
 * Screen readers get one name from aria-label, so the icon, label and hint inside are hidden from
 * them and not read twice. While disabled, the card being saved keeps full opacity and the other
 * fades to 0.6, which shows which choice is under way.
 */
function GenderOption({ gender, label, hint, saving, disabled, onChoose }: GenderOptionProps) {
  const scheme = useKaveroColorScheme();
  const brand = useKaveroBrand();
  return (
    <ButtonBase
      data-testid={`customer-gender-sheet-${gender}`}
      aria-label={`${label}، ${hint}`}
      aria-busy={saving ? true : undefined}
      disabled={disabled}
      onClick={onChoose}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 128,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        p: '16px 12px',
        borderRadius: '20px',
        backgroundColor: brand.card,
        color: brand.ink,
        border: saving ? `2px solid ${brand.pine}` : `1px solid ${brand.line}`,
        textAlign: 'center',
        '&.Mui-disabled': { opacity: saving ? 1 : 0.6 },
        '&.Mui-focusVisible': { outline: `2px solid ${scheme.primary}`, outlineOffset: '2px' },
      }}
    >
      <Box aria-hidden sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center', color: brand.pine }}>
        {saving ? <CircularProgress size={24} thickness={5} sx={{ color: brand.pine }} /> : <PersonOutlineRounded sx={{ fontSize: 32 }} />}
      </Box>
      <Box component="span" aria-hidden sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.4 }}>
        {label}
      </Box>
      <Box component="span" aria-hidden sx={{ fontSize: 12.5, lineHeight: 1.5, color: brand.inkMuted }}>
        {hint}
      </Box>
    </ButtonBase>
  );
}
