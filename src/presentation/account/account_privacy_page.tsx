// The screen on which the customer deletes the account: what deletion would do, then either what blocks it or two
// steps (a confirmation code, then the code, a confirmation box and the delete button in the dock). A deletion whose
// answer never arrived asks for a reload before anything else.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PinRounded from '@mui/icons-material/PinRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import {
  AccountPrivacyController,
  AccountPrivacyPhase,
  type AccountPrivacySession,
  type AccountPrivacyState,
} from '@/application/account/account_privacy_controller';
import { AccountPrivacyRules, type AccountPrivacyFailure, type AccountPrivacySummary } from '@/domain/account/account_privacy';
import type { AccountPrivacyRepository } from '@/domain/account/account_privacy_repository';
import { appNow, type Clock } from '@/domain/shared/app_clock';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { useNavigator, usePopGuard } from '@/presentation/navigation/navigator';
import { AnalyticsSettingCard } from '@/presentation/shared/analytics_setting_card';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroDock } from '@/presentation/shared/kavero_design/kavero_dock';
import { KaveroPill } from '@/presentation/shared/kavero_design/kavero_pill';
import { KaveroAppBar, useKaveroColumnAppBar } from '@/presentation/shared/kavero_design/titles';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { useMountedRef } from '@/presentation/shared/legal_links';
import { KaveroFeedbackPanel } from '@/presentation/shared/kavero_design/kavero_feedback_panel';
import { useController } from '@/presentation/shared/use_controller';
import { KAVERO_CURVES, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

/**
 * Shared by the scrolling content and the dock, so that the delete button lines up with the cards
 * above it.
 */
const COLUMN_WIDTH = 720;
/** Digits in any of the scripts a keyboard may type. */
const CODE_CHARACTERS = /[^0-9۰-۹٠-٩]/g;

/**
 * Pure lookup used both for a failed load and for a failed action, so that the same failure reads
 * the same in either place.
 */
export const AccountPrivacyCopy = Object.freeze({
  /** Title and body of a failure. */
  failure(l10n: KaveroLocalizations, failure: AccountPrivacyFailure): { title: string; body: string } {
    // There is no default case: under strict null checks, a failure kind added to the type without
    // a text here is reported by the compiler.
    switch (failure) {
      case 'blocked':
        return { title: l10n.accountPrivacyBlockedTitle, body: l10n.accountPrivacyBlockedBody };
      case 'codeInvalid':
        return { title: l10n.accountPrivacyErrorCodeInvalidTitle, body: l10n.accountPrivacyErrorCodeInvalidBody };
      case 'rateLimited':
        return { title: l10n.accountPrivacyErrorRateLimitedTitle, body: l10n.accountPrivacyErrorRateLimitedBody };
      case 'busy':
        return { title: l10n.accountPrivacyErrorBusyTitle, body: l10n.accountPrivacyErrorBusyBody };
      case 'authenticationRequired':
        return { title: l10n.accountPrivacyErrorAuthTitle, body: l10n.accountPrivacyErrorAuthBody };
      case 'network':
        return { title: l10n.accountPrivacyErrorNetworkTitle, body: l10n.accountPrivacyErrorNetworkBody };
      // An unusable answer reads to the customer like an unavailable service, so these two share
      // one text.
      case 'unavailable':
      case 'invalidResponse':
        return { title: l10n.accountPrivacyErrorUnavailableTitle, body: l10n.accountPrivacyErrorUnavailableBody };
    }
  },
});

/** The blockers panel's body: the explanation, then one line per blocker. */
export function blockersText(l10n: KaveroLocalizations, summary: AccountPrivacySummary): string {
  // Counts are written in Persian digits. A blocker of 2 staff appointments and one of 5 owner
  // appointments give two lines, with ۲ and ۵, after the explanation.
  const lines = summary.blockers.map((blocker) => {
    const count = PersianNumberFormatter.digits(blocker.count);
    // Any kind other than `staffActiveAppointments` gets the owner's wording, so a new kind of
    // blocker needs its own branch here.
    return `• ${blocker.kind === 'staffActiveAppointments' ? l10n.accountPrivacyBlockerStaff(count) : l10n.accountPrivacyBlockerOwner(count)}`;
  });
  // The line breaks only show where the text is rendered with `white-space: pre-line`, as the
  // blockers panel does.
  return [l10n.accountPrivacyBlockedBody, ...lines].join('\n');
}

/**
 * `repository`, `session` and `now` are read at the first render only, because the controller is
 * built once from them. `onDeleted` and `showAnalyticsCard` may change while the page is open.
 */
export interface AccountPrivacyPageProps {
  readonly repository: AccountPrivacyRepository;
  readonly session: AccountPrivacySession;
  /** Run when the account was deleted through this screen, or a reload found it gone. */
  readonly onDeleted: () => void;
  /** The app clock when absent. */
  readonly now?: Clock;
  readonly showAnalyticsCard: boolean;
}

/**
 * The controller holds everything that concerns the account: phase, summary, sent code and
 * failures. The page itself holds only the typed code, the ticked box and the resend timer. Each
 * action awaits the controller and then reads the outcome from its result or from
 * `controller.state`; rendering follows `state`.
 */
export function AccountPrivacyPage({ repository, session, onDeleted, now, showAnalyticsCard }: AccountPrivacyPageProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const navigator = useNavigator();
  const column = useKaveroColumnAppBar();
  const mounted = useMountedRef();
  // The initialiser form stores the clock function itself. Passing `now ?? appNow` directly would
  // make React call it and store the time it returned.
  const [clock] = useState<Clock>(() => now ?? appNow);
  // Built once and kept for the life of the page. A new controller on a later render would lose
  // the sent code and any deletion in progress.
  const [controller] = useState(() => new AccountPrivacyController(repository, session, clock));
  const state = useController(controller);
  // Holds up to six digits in whatever script they were typed. They are normalised only when
  // checked or submitted, so the customer keeps seeing what was typed.
  const [code, setCode] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  // Rebuilds the screen when the resend window closes; nothing else changes then.
  const [, setResendTick] = useState(0);
  // At most one timer is pending; null means none. It lives in a ref because changing it must not
  // cause a render.
  const resendTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A deletion or reload can finish several renders after it began. Going through this ref calls
  // the callback of the latest render, not the one captured when the action started.
  const latestOnDeleted = useRef(onDeleted);
  // Has no dependency list on purpose: it runs after every commit and so keeps the ref current.
  useLayoutEffect(() => {
    latestOnDeleted.current = onDeleted;
  });

  // Starts the first load on mounting. The controller never changes, so later renders do not load
  // again; after that, only `reload` does.
  useLayoutEffect(() => {
    void controller.load();
  }, [controller]);

  // The empty list makes this a pure unmount cleanup. The timer is read inside the cleanup, so it
  // clears whichever one is pending at that time.
  useEffect(
    () => () => {
      if (resendTimer.current !== null) clearTimeout(resendTimer.current);
    },
    [],
  );

  // While a deletion runs the customer cannot leave.
  usePopGuard(!state.deleting, () => {});

  // Plans one render for the moment a code may be requested again. Whether the button is enabled
  // is worked out from the clock during a render, so without this it would stay disabled after the
  // wait until something else redrew the page.
  const scheduleResendTimer = useCallback(() => {
    if (resendTimer.current !== null) clearTimeout(resendTimer.current);
    resendTimer.current = null;
    // Read from the controller and not from `state`: this runs right after an await, when the
    // captured `state` may still be the one from before the code was sent.
    const at = controller.state.resendAvailableAt;
    if (at === null) return;
    // With the resend time at 08:01:00 and the clock at 08:00:00, this is 60,000 ms.
    const left = at.getTime() - clock().getTime();
    // A moment already past needs no timer. Exactly 0 still gets one, which fires shortly after.
    if (left < 0) return;
    resendTimer.current = setTimeout(() => {
      resendTimer.current = null;
      // Counting up gives a new value each time, which is what makes React render; the number
      // itself is never read.
      if (mounted.current) setResendTick((n) => n + 1);
    }, left);
  }, [controller, clock, mounted]);

  // Serves both the retry after a failed load and the reload after a deletion without an answer.
  // In the second case the load may find the account gone, which is why it can end in `onDeleted`.
  const reload = async () => {
    // Cleared before loading, so that deleting after a reload takes a freshly entered code and a
    // freshly ticked box.
    setCode('');
    setConfirmed(false);
    await controller.load();
    // The shell learns of a deletion even when the customer has left meanwhile.
    if (controller.state.phase === AccountPrivacyPhase.deleted) latestOnDeleted.current();
  };

  const requestCode = async () => {
    const sent = await controller.requestCode();
    // A request that did not succeed shows no message here; its failure appears above the steps
    // through `state.actionFailure`. If the customer has left the page, there is neither a message
    // to show nor a button to enable.
    if (!sent || !mounted.current) return;
    navigator.hideSnackBar();
    navigator.showSnackBar({ message: l10n.accountPrivacyCodeSent, testKey: 'account-privacy-code-sent' });
    // Must come after the successful request, because the time it waits for is taken from the
    // controller's state at this point.
    scheduleResendTimer();
  };

  // Passes the code as typed, along with the tick. On success the callback runs without a check
  // for being mounted, so the shell hears of the deletion in any case. On failure nothing is done
  // here: the controller's state brings up either the failure panel or the request to reload.
  const deleteAccount = async () => {
    const deleted = await controller.deleteAccount(code, confirmed);
    if (deleted) latestOnDeleted.current();
  };

  // True while any call is under way. It blocks the delete button and the reload button, so two
  // calls cannot be started on top of each other from there.
  const working = state.phase === AccountPrivacyPhase.loading || state.requestingCode || state.deleting;
  // The delete button exists only in the ready phase, with nothing blocking, no unanswered
  // deletion, and a code already sent. A reload leaves the ready phase and so takes the dock away.
  // With no summary, the comparison with true fails and the dock stays hidden.
  const showDock = state.phase === AccountPrivacyPhase.ready && state.summary?.canDelete === true && !state.outcomeUnknown && state.codeSent;
  // All three are needed: the tick, a complete code and no call in progress. ۱۲۳۴۵ normalises to
  // null and keeps the button disabled; ۱۲۳۴۵۶ enables it.
  const canDelete = confirmed && AccountPrivacyRules.normalizeCode(code) !== null && !working;

  let content: ReactNode;
  // Every phase fills `content`. The app bar and the scrolling frame around it stay the same, so a
  // change of phase swaps only the middle of the screen.
  switch (state.phase) {
    case AccountPrivacyPhase.deleted:
      // The button goes to the first route instead of one step back, since the screens in between
      // may belong to the account that has just been deleted.
      content = (
        <KaveroStatePanel
          testKey="account-privacy-deleted"
          tone="success"
          icon={<CheckCircleRounded />}
          title={l10n.accountPrivacyDeletedTitle}
          body={l10n.accountPrivacyDeletedBody}
          action={
            <Button variant="contained" data-testid="account-privacy-back" onClick={() => navigator.leaveToFirstRoute()}>
              {l10n.accountPrivacyBack}
            </Button>
          }
        />
      );
      break;
    case AccountPrivacyPhase.signedOut:
      // The only full-page state without a button: there is nothing to retry here, and the
      // customer leaves through the app bar.
      content = (
        <KaveroStatePanel
          testKey="account-privacy-signed-out"
          tone="info"
          icon={<LockRounded />}
          title={l10n.accountPrivacySignedOutTitle}
          body={l10n.accountPrivacySignedOutBody}
        />
      );
      break;
    case AccountPrivacyPhase.error: {
      // An error phase that carries no reason is shown as unavailable, so the panel always has a
      // text.
      const failure = state.loadFailure ?? 'unavailable';
      const copy = AccountPrivacyCopy.failure(l10n, failure);
      // The retry goes through `reload`, so it clears the typed code and the tick and also reports
      // a deletion that the new load discovers.
      content = (
        <KaveroStatePanel
          testKey="account-privacy-error"
          tone="danger"
          icon={failure === 'network' ? <WifiOffRounded /> : <CloudOffRounded />}
          title={copy.title}
          body={copy.body}
          action={
            <Button variant="contained" startIcon={<RefreshRounded />} data-testid="account-privacy-retry" onClick={() => void reload()}>
              {l10n.accountPrivacyRetry}
            </Button>
          }
        />
      );
      break;
    }
    case AccountPrivacyPhase.loading:
    case AccountPrivacyPhase.ready:
      // Loading and ready share this branch, and the summary decides between them. Without one the
      // loading panel shows; if one is held during a reload, it stays on screen with its actions
      // disabled instead of giving way to the panel.
      content =
        state.summary === null ? (
          <KaveroStatePanel
            testKey="account-privacy-loading"
            tone="info"
            loading
            icon={<SyncRounded />}
            title={l10n.accountPrivacyLoading}
            body={l10n.accountPrivacyIntro}
          />
        ) : (
          <SummaryContent
            state={state}
            summary={state.summary}
            canRequestCode={controller.canRequestCode(clock())}
            working={working}
            code={code}
            confirmed={confirmed}
            onReload={() => void reload()}
            onRequestCode={() => void requestCode()}
            onCode={(text) => {
              // Filters first and cuts afterwards, so stray characters do not use up places:
              // "12a3۴" becomes "123۴". Persian and Arabic digits are kept as typed.
              setCode(text.replace(CODE_CHARACTERS, '').slice(0, 6));
              // The failure on show belongs to the code sent before, so any edit removes it.
              controller.clearActionFailure();
            }}
            onConfirmed={setConfirmed}
          />
        );
      break;
  }

  // Only the `main` box scrolls; the app bar and the dock keep their places. Its `minHeight: 0`
  // lets it shrink below the height of its content, without which it would push the dock out
  // instead of scrolling. While a deletion runs, the leading widget is null and the implied back
  // button is switched off as well; dropping just one of the two could still leave a way back on
  // show, though the pop guard would hold.
  return (
    <Box data-testid="account-privacy" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <KaveroAppBar
        title={l10n.accountPrivacyTitle}
        leading={state.deleting ? null : column.leading}
        leadingWidth={column.leadingWidth}
        titleSpacing={column.titleSpacing}
        automaticallyImplyLeading={!state.deleting}
      />
      <Box
        component="main"
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)' }}
      >
        <Box sx={{ maxWidth: `${COLUMN_WIDTH}px`, mx: 'auto', boxSizing: 'border-box', padding: '16px 20px 32px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {state.phase !== AccountPrivacyPhase.deleted && (
            <>
              <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: brand.inkMuted }}>
                {l10n.accountPrivacyIntro}
              </Typography>
              {showAnalyticsCard && <AnalyticsSettingCard />}
            </>
          )}
          {content}
        </Box>
      </Box>
      {showDock && (
        <KaveroDock testKey="account-privacy-dock">
          <Box sx={{ width: '100%', maxWidth: `${COLUMN_WIDTH}px`, mx: 'auto' }}>
            <Button
              variant="contained"
              fullWidth
              data-testid="account-privacy-delete"
              disabled={!canDelete}
              aria-busy={state.deleting}
              startIcon={state.deleting ? undefined : <DeleteForeverRounded />}
              onClick={() => void deleteAccount()}
              sx={{ minHeight: 52, bgcolor: brand.danger, color: '#ffffff', '&:hover': { bgcolor: brand.danger } }}
            >
              {state.deleting ? <CircularProgress size={20} thickness={5} color="inherit" aria-label={l10n.accountPrivacyDeleteAction} /> : l10n.accountPrivacyDeleteAction}
            </Button>
          </Box>
        </KaveroDock>
      )}
    </Box>
  );
}

/**
 * Everything here is decided by the page; the component keeps no state of its own and reports each
 * action through a callback.
 */
interface SummaryContentProps {
  readonly state: AccountPrivacyState;
  readonly summary: AccountPrivacySummary;
  /**
   * Worked out by the page from its clock at render time, so it turns true only when the page
   * renders again after the wait.
   */
  readonly canRequestCode: boolean;
  /**
   * Used here for the reload button. The field and the checkbox look at `state.deleting` alone, so
   * they stay usable while a new code is being requested.
   */
  readonly working: boolean;
  readonly code: string;
  readonly confirmed: boolean;
  readonly onReload: () => void;
  readonly onRequestCode: () => void;
  /**
   * Receives the field's raw text. The page filters it and passes the result back as `code`, so a
   * rejected character never stays in the field.
   */
  readonly onCode: (text: string) => void;
  readonly onConfirmed: (value: boolean) => void;
}

/** The effects card, then the uncertain-outcome panel, the steps or the blockers. */
function SummaryContent({ state, summary, canRequestCode, working, code, confirmed, onReload, onRequestCode, onCode, onConfirmed }: SummaryContentProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  // Counts reach the texts already written in Persian digits, for example 2 as ۲.
  const digits = (n: number) => PersianNumberFormatter.digits(n);
  // The code step waits for the reload to end.
  const codeStepOpen = state.codeSent && state.phase === AccountPrivacyPhase.ready;

  // The order of the branches matters. An unanswered deletion comes first, even if the summary
  // held still says the account can be deleted: that summary is older than the attempt, and
  // offering the steps again could start a second deletion.
  let next: ReactNode;
  if (state.outcomeUnknown) {
    // The button is disabled while a call runs, so repeated clicks do not start several loads.
    next = (
      <KaveroFeedbackPanel
        testKey="account-privacy-outcome-unknown"
        tone="warning"
        icon={<HelpOutlineRounded />}
        title={l10n.accountPrivacyOutcomeUnknownTitle}
        body={l10n.accountPrivacyOutcomeUnknownBody}
        action={
          <Button variant="contained" startIcon={<RefreshRounded />} data-testid="account-privacy-reload" disabled={working} onClick={onReload}>
            {l10n.accountPrivacyReload}
          </Button>
        }
      />
    );
  } else if (summary.canDelete) {
    // Step one stays visible after the code is sent, with its button turned into a resend button.
    // That button depends on `canRequestCode` alone, and the text above it explains the wait while
    // a sent code cannot yet be replaced. Step two is mounted only while it is open, so `appear`
    // is what makes it unfold on arrival; closing removes it at once. The field is set left to
    // right so that the code's digits keep their order in a right-to-left page.
    next = (
      <>
        {state.actionFailure !== null && <FailurePanel failure={state.actionFailure} />}
        <KaveroCard style="paper" padding={18} testKey="account-privacy-steps">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <StepNumber number={1} done={state.codeSent} />
            <Typography variant="titleMedium" component="h3" sx={{ m: 0, flex: '1 1 auto' }}>
              {l10n.accountPrivacyStepCodeTitle}
            </Typography>
            {state.codeSent && <KaveroPill dense tone="ok" label={l10n.accountPrivacyCodeSentPill} testKey="account-privacy-code-sent-pill" />}
          </Box>
          <Typography variant="bodyMedium" component="p" data-testid="account-privacy-code-step-text" sx={{ m: 0, mt: '10px', color: brand.inkMuted }}>
            {state.codeSent && !canRequestCode ? l10n.accountPrivacyResendWait : l10n.accountPrivacyStepCodeBody}
          </Typography>
          <Box sx={{ mt: '12px' }}>
            <Button
              variant="outlined"
              data-testid="account-privacy-send-code"
              disabled={!canRequestCode}
              aria-busy={state.requestingCode}
              startIcon={state.requestingCode ? undefined : <SmsRounded />}
              onClick={onRequestCode}
            >
              {state.requestingCode ? (
                <CircularProgress size={18} thickness={5} color="inherit" aria-label={l10n.accountPrivacySendCode} />
              ) : state.codeSent ? (
                l10n.accountPrivacyResendCode
              ) : (
                l10n.accountPrivacySendCode
              )}
            </Button>
          </Box>
          {codeStepOpen && (
            <Collapse in appear timeout={motion.of(240)} easing={cssCurve(KAVERO_CURVES.standard)}>
              <Box sx={{ pt: '20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                  <StepNumber number={2} done={false} />
                  <Typography variant="titleMedium" component="h3" sx={{ m: 0 }}>
                    {l10n.accountPrivacyStepConfirmTitle}
                  </Typography>
                </Box>
                <TextField
                  label={l10n.accountPrivacyCodeLabel}
                  helperText={l10n.accountPrivacyCodeHelper}
                  value={code}
                  disabled={state.deleting}
                  autoComplete="one-time-code"
                  fullWidth
                  onChange={(event) => onCode(event.target.value)}
                  slotProps={{
                    htmlInput: {
                      'data-testid': 'account-privacy-code',
                      inputMode: 'numeric',
                      maxLength: 6,
                      dir: 'ltr',
                      style: { textAlign: 'center', letterSpacing: 6, fontSize: 24 },
                    },
                  }}
                />
                <FormControlLabel
                  data-testid="account-privacy-confirm"
                  disabled={state.deleting}
                  control={<Checkbox checked={confirmed} onChange={(_event, checked) => onConfirmed(checked)} />}
                  label={l10n.accountPrivacyConfirmCheckbox}
                  sx={{ m: 0, alignItems: 'center' }}
                />
              </Box>
            </Collapse>
          )}
        </KaveroCard>
      </>
    );
  } else {
    // Reached when the summary forbids deletion. The page's dock tests the same flag, so neither
    // the steps nor the delete button can appear beside this panel.
    next = (
      // The blockers go one per line.
      <Box sx={{ '& p': { whiteSpace: 'pre-line' } }}>
        <KaveroFeedbackPanel
          testKey="account-privacy-blocked"
          tone="warning"
          icon={<BlockRounded />}
          title={l10n.accountPrivacyBlockedTitle}
          body={blockersText(l10n, summary)}
        />
      </Box>
    );
  }

  // The effects stay on top whichever panel follows, so the customer sees what deletion would do
  // even while it is blocked or uncertain. No appointments get a sentence of their own instead of
  // a zero, whereas the branches line is left out at 0. What is retained is always stated.
  return (
    <>
      <KaveroCard style="paper" padding={18} testKey="account-privacy-effects">
        <Typography variant="titleMedium" component="h2" sx={{ m: 0, mb: '12px' }}>
          {l10n.accountPrivacyEffectsTitle}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Line icon={<EventBusyRounded />} testKey="account-privacy-effect-appointments">
            {summary.customerAppointmentsToCancel === 0
              ? l10n.accountPrivacyEffectNoAppointments
              : l10n.accountPrivacyEffectAppointments(digits(summary.customerAppointmentsToCancel))}
          </Line>
          {summary.ownedBranchesToClose > 0 && (
            <Line icon={<StorefrontRounded />} testKey="account-privacy-effect-branches">
              {l10n.accountPrivacyEffectBranches(digits(summary.ownedBranchesToClose))}
            </Line>
          )}
          <Line icon={<HistoryRounded />}>{l10n.accountPrivacyRetainedBody}</Line>
        </Box>
      </KaveroCard>
      {next}
    </>
  );
}

/** A code request's or deletion's failure, shown above the steps. */
function FailurePanel({ failure }: { readonly failure: AccountPrivacyFailure }) {
  const l10n = useL10n();
  const copy = AccountPrivacyCopy.failure(l10n, failure);
  // A wrong code is something the customer can put right in the field below, so it gets the milder
  // tone and its own icon; every other failure is shown as an error.
  const invalid = failure === 'codeInvalid';
  return (
    <KaveroFeedbackPanel
      testKey={`account-privacy-failure-${failure}`}
      tone={invalid ? 'warning' : 'danger'}
      icon={invalid ? <PinRounded /> : <ErrorOutlineRounded />}
      title={copy.title}
      body={copy.body}
    />
  );
}

/** A filled circle with the step's number, or a check mark once done. */
function StepNumber({ number, done }: { readonly number: number; readonly done: boolean }) {
  const brand = useKaveroBrand();
  // Hidden from screen readers because the heading beside it names the step. The size is fixed and
  // may not shrink, so a long heading wraps without squashing the circle, and swapping the number
  // for the check mark moves nothing.
  return (
    <Box
      aria-hidden="true"
      sx={{
        flex: 'none',
        width: 26,
        height: 26,
        borderRadius: '50%',
        bgcolor: brand.pine,
        color: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
        fontWeight: 800,
      }}
    >
      {done ? <CheckRounded sx={{ fontSize: 16 }} /> : PersianNumberFormatter.digits(number)}
    </Box>
  );
}

/** An effect: a small muted icon beside a text that may wrap. */
function Line({ icon, children, testKey }: { readonly icon: ReactNode; readonly children: ReactNode; readonly testKey?: string }) {
  const brand = useKaveroBrand();
  // Aligning to the top keeps the icon beside the first line when the text wraps. With no
  // `testKey`, React leaves the attribute out.
  return (
    <Box data-testid={testKey} sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
      <Box aria-hidden="true" sx={{ flex: 'none', display: 'flex', color: brand.inkMuted, '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, flex: '1 1 auto' }}>
        {children}
      </Typography>
    </Box>
  );
}
