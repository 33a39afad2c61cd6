// The profile screen: the display name and the gender, which the customer may change, and the phone number, which
// they may not. It owns one profile controller; after a save it reports the saved profile to its opener.
import { useCallback, useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { CustomerProfileController, CustomerProfilePhase, type CustomerProfileSession } from '@/application/account/customer_profile_controller';
import type { CustomerProfile, CustomerProfileFailure } from '@/domain/account/customer_profile';
import type { CustomerProfileRepository } from '@/domain/account/customer_profile_repository';
import type { CustomerGender } from '@/domain/shared/gender';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianPhoneFormatter } from '@/presentation/localization/persian_phone_formatter';
import { useNavigator } from '@/presentation/navigation/navigator';
import { KaveroAvatar } from '@/presentation/shared/kavero_design/kavero_avatar';
import { KaveroColumnPage } from '@/presentation/shared/kavero_design/kavero_column_page';
import { KaveroDock } from '@/presentation/shared/kavero_design/kavero_dock';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { KaveroFeedbackPanel } from '@/presentation/shared/kavero_design/kavero_feedback_panel';
import { useMountedRef } from '@/presentation/shared/legal_links';
import { useController } from '@/presentation/shared/use_controller';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { CustomerGenderSwitch } from './customer_gender_switch';

/**
 * Widest the column gets, in pixels. The content box and the dock's inner box share it, so both
 * stay centred on the same column.
 */
const COLUMN_WIDTH = 560;

/**
 * The repository and the session are read once, when the page first renders; passing different
 * ones later does not replace those in use.
 */
export interface CustomerProfilePageProps {
  readonly repository: CustomerProfileRepository;
  readonly session: CustomerProfileSession;
  /** Opens the sign-in screen; completes when it closes. */
  readonly onSignIn: () => Promise<void>;
  /** Run with the saved profile after each successful save. */
  readonly onSaved: (profile: CustomerProfile) => void;
}

/** Title and body of a save failure's panel. */
function saveFailureTexts(l10n: KaveroLocalizations, failure: CustomerProfileFailure): [string, string] {
  // Only a network failure has texts of its own; every other value gets the unavailable pair. The
  // page does not call this for 'validation', which it shows under the name field instead.
  return failure === 'network'
    ? [l10n.customerProfileErrorNetworkTitle, l10n.customerProfileErrorNetworkBody]
    : [l10n.customerProfileErrorUnavailableTitle, l10n.customerProfileErrorUnavailableBody];
}

/**
 * The page keeps two sets of values: the draft (name and gender) in local state, and the stored
 * profile with its phase and failures in the controller. The draft is overwritten from the profile
 * after a load and after a successful save, and at no other time. Whether save is possible comes
 * from comparing the two.
 */
export function CustomerProfilePage({ repository, session, onSignIn, onSaved }: CustomerProfilePageProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const navigator = useNavigator();
  // Load, sign-in and save all check this after an await, because the customer may have left the
  // screen by then.
  const mounted = useMountedRef();
  // The initializer function runs once, so one controller lives as long as the page does and is
  // not rebuilt on each render.
  const [controller] = useState(() => new CustomerProfileController(repository, session));
  const state = useController(controller);
  const [name, setName] = useState('');
  const [gender, setGender] = useState<CustomerGender | null>(null);

  // A missing profile, or one without a name, gives an empty text, since the text field needs a
  // string. The empty dependency list keeps this function the same between renders; otherwise load
  // would change with it and the effect below would load again after each render.
  const fillFrom = useCallback((profile: CustomerProfile | null) => {
    setName(profile?.displayName ?? '');
    setGender(profile?.gender ?? null);
  }, []);

  // eslint-disable-next-line react-hooks/preserve-manual-memoization -- stable for the effect below; the ref is read only after the await
  const load = useCallback(async () => {
    // Success or failure is read from the controller's state, not from a return value. If no
    // profile is there afterwards, the draft is emptied.
    await controller.load();
    if (mounted.current) fillFrom(controller.state.profile);
  }, [controller, mounted, fillFrom]);

  // Before the first paint, so a signed-in customer never sees the signed-out panel flash by.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state is set after the controller's load resolves, not during the effect
    void load();
  }, [load]);

  const loading = state.phase === CustomerProfilePhase.loading;
  // Covers a reload as well as a save: either one disables the name field, the gender switch and
  // the save button, so the draft cannot change while a reply is about to overwrite it.
  const busy = loading || state.saving;
  // The draft is passed as typed, spaces included; deciding what counts as a change is left to the
  // controller.
  const canSave = !busy && controller.isDirty(name, gender);

  // onSignIn only tells that the sign-in screen has closed, not whether anyone signed in. The load
  // therefore runs either way, and the phase it ends in decides which panel shows.
  const signIn = async () => {
    await onSignIn();
    if (mounted.current) await load();
  };

  const save = async () => {
    // The disabled button does not cover this case: Enter in the name field calls save directly,
    // also when nothing has changed or a save is running.
    if (!canSave) return;
    const saved = await controller.save(name, gender);
    // An unsuccessful save leaves the draft alone; its reason appears through state.saveFailure.
    // After leaving the page, a successful save is not reported and shows no notice.
    if (!mounted.current || !saved) return;
    const profile = controller.state.profile;
    if (profile === null) return;
    // The stored values replace the draft, because they may differ from what was typed. If ' علی '
    // is sent and 'علی رضایی' comes back, the field shows the latter. The draft then equals the
    // profile, which disables the save button again.
    fillFrom(profile);
    onSaved(profile);
    // An earlier notice is taken down before the new one goes up; in the reverse order this call
    // would act on the new notice.
    navigator.hideSnackBar();
    navigator.showSnackBar({ message: l10n.customerProfileSaved, testKey: 'customer-profile-saved' });
    controller.clearFeedback();
  };

  // Called on each edit of the name or the gender, so a failure from the last save disappears as
  // soon as the customer changes something.
  const edited = () => controller.clearFeedback();

  let content;
  // Set only in the form branch. The dock with the save button depends on it, so no panel appears
  // together with a save button.
  let showForm = false;
  // The order of the branches matters. Signed-out and error come first, so a missing profile
  // further down means that the load has not finished. The loading phase is not tested by itself:
  // if a profile is present during a reload, the form stays and its inputs are disabled through
  // busy.
  if (state.phase === CustomerProfilePhase.signedOut) {
    content = (
      <KaveroStatePanel
        testKey="customer-profile-signed-out"
        tone="info"
        icon={<LockRounded />}
        title={l10n.customerProfileSignedOutTitle}
        body={l10n.customerProfileSignedOutBody}
        action={
          <Button variant="contained" data-testid="customer-profile-sign-in" onClick={() => void signIn()}>
            {l10n.customerProfileSignIn}
          </Button>
        }
      />
    );
  } else if (state.phase === CustomerProfilePhase.error) {
    // An error phase without a recorded reason is shown as unavailable.
    const failure = state.loadFailure ?? 'unavailable';
    // Forbidden and network have their own texts; each remaining failure falls to the unavailable
    // ones. Forbidden is also the one case without a retry button. The icons carry a key because
    // they stand in an array literal, although that array is taken apart here and not rendered as
    // a list.
    const [title, body, icon] =
      failure === 'forbidden'
        ? [l10n.customerProfileForbiddenTitle, l10n.customerProfileForbiddenBody, <LockRounded key="icon" />]
        : failure === 'network'
          ? [l10n.customerProfileErrorNetworkTitle, l10n.customerProfileErrorNetworkBody, <WifiOffRounded key="icon" />]
          : [l10n.customerProfileErrorUnavailableTitle, l10n.customerProfileErrorUnavailableBody, <CloudOffRounded key="icon" />];
    content = (
      <KaveroStatePanel
        testKey="customer-profile-error"
        tone="danger"
        icon={icon}
        title={title}
        body={body}
        action={
          failure === 'forbidden' ? null : (
            <Button variant="contained" startIcon={<RefreshRounded />} data-testid="customer-profile-retry" onClick={() => void load()}>
              {l10n.customerProfileRetry}
            </Button>
          )
        }
      />
    );
  } else if (state.profile === null) {
    content = (
      <KaveroStatePanel
        testKey="customer-profile-loading"
        tone="info"
        loading
        icon={<PersonRounded />}
        title={l10n.customerProfileLoading}
        body={l10n.customerProfileLoadingBody}
      />
    );
  } else {
    showForm = true;
    const profile = state.profile;
    // One value feeds two places: 'validation' marks the name field and replaces its helper text,
    // while any other failure opens the panel at the end of the form.
    const failure = state.saveFailure;
    content = (
      <Box data-testid="customer-profile-form" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: '8px' }}>
          <KaveroAvatar name={name} size={84} testKey="customer-profile-avatar" />
        </Box>
        <TextField
          label={l10n.customerProfileNameLabel}
          value={name}
          disabled={busy}
          error={failure === 'validation'}
          helperText={failure === 'validation' ? l10n.customerProfileNameInvalid : l10n.customerProfileIntro}
          autoComplete="name"
          fullWidth
          onChange={(event) => {
            // The avatar above is given this same draft, so it follows the typing before anything
            // is saved.
            setName(event.target.value);
            edited();
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Stops the browser's own handling of Enter, so the key does nothing but start the
              // save.
              event.preventDefault();
              void save();
            }
          }}
          slotProps={{ htmlInput: { 'data-testid': 'customer-profile-name', enterKeyHint: 'done' } }}
        />
        <Typography variant="titleMedium" component="h2" sx={{ m: 0, pt: '8px' }}>
          {l10n.genderLabel}
        </Typography>
        <CustomerGenderSwitch
          gender={gender}
          testKey="customer-profile-gender"
          ariaLabel={l10n.genderLabel}
          onChanged={
            busy
              ? undefined
              : (chosen) => {
                  // The switch keeps no selection of its own, so this state is what moves the
                  // mark. While the page is busy it gets no handler at all, which is how it
                  // becomes disabled.
                  setGender(chosen);
                  edited();
                }
          }
        />
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
          {l10n.genderProfileHelp}
        </Typography>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0, pt: '8px' }}>
          {l10n.customerProfilePhoneLabel}
        </Typography>
        <TextField
          value={PersianPhoneFormatter.local(profile.phoneNumber)}
          fullWidth
          slotProps={{
            htmlInput: {
              readOnly: true,
              'aria-readonly': true,
              'aria-label': l10n.customerProfilePhoneLabel,
              'data-testid': 'customer-profile-phone',
              dir: 'ltr',
              style: { textAlign: 'left' },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockRounded aria-hidden="true" sx={{ fontSize: 20, color: brand.inkMuted }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
          {l10n.customerProfilePhoneHelper}
        </Typography>
        {failure !== null && failure !== 'validation' && (
          <KaveroFeedbackPanel
            testKey={`customer-profile-save-failure-${failure}`}
            tone="danger"
            icon={<ErrorOutlineRounded />}
            title={saveFailureTexts(l10n, failure)[0]}
            body={saveFailureTexts(l10n, failure)[1]}
          />
        )}
      </Box>
    );
  }

  // The column is at least as high as the page and the content takes the free space, so with a
  // short form the dock sits at the bottom; with a long one, sticky positioning keeps it in view.
  // While saving, a spinner replaces the button's text and carries the same label, so the button
  // keeps its accessible name.
  return (
    <KaveroColumnPage testKey="customer-profile" title={l10n.customerProfileTitle}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: '1 1 auto', width: '100%', maxWidth: `${COLUMN_WIDTH}px`, mx: 'auto', boxSizing: 'border-box', padding: '20px 20px 32px' }}>
          {content}
        </Box>
        {showForm && (
          <Box sx={{ position: 'sticky', bottom: 0 }}>
            <KaveroDock testKey="customer-profile-dock">
              <Box sx={{ width: '100%', maxWidth: `${COLUMN_WIDTH}px`, mx: 'auto' }}>
                <Button
                  variant="contained"
                  fullWidth
                  data-testid="customer-profile-save"
                  disabled={!canSave}
                  aria-busy={state.saving}
                  onClick={() => void save()}
                  sx={{ minHeight: 52 }}
                >
                  {state.saving ? (
                    <CircularProgress size={20} thickness={5} color="inherit" aria-label={l10n.customerProfileSave} data-testid="customer-profile-saving" />
                  ) : (
                    l10n.customerProfileSave
                  )}
                </Button>
              </Box>
            </KaveroDock>
          </Box>
        )}
      </Box>
    </KaveroColumnPage>
  );
}
