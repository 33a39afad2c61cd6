// The booking sign-in sheet's content: the sign-in step, the name and gender step of a new customer, and name mode.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { sessionState, SessionStatus, type SessionState } from '@/application/auth/session_state';
import { BookingSignInSheet, type BookingSignInResult, type BookingSignInSession } from '@/presentation/customer/booking_sign_in_sheet';
import { KaveroGroupLabel } from '@/presentation/shared/kavero_design/titles';

/**
 * The gallery uses this as the section's heading, and `?section=` accepts it as well as the file
 * name.
 */
export const title = 'Booking sign-in sheet';

const SLOT = 'شنبه ۱۲ فروردین، ساعت ۱۰:۳۰';
const CONTEXT = 'اصلاح مو و ریش · پیرایش آفتاب';

/** A session frozen in one state; `newCustomer` reports a signed-in new customer right after the sheet listens. */
function frozen(state: SessionState, newCustomer = false): BookingSignInSession {
  // `state` and `getSnapshot` keep returning the object passed in, even after the new customer's
  // signed-in event, which reaches listeners of `changes` alone. A stable snapshot matters to
  // React's `useSyncExternalStore`, which would re-render endlessly if given a new object on each
  // read.
  return {
    state,
    changes: {
      // The zero-delay timer lets `listen` return its cancel function before the listener runs.
      // Cancelling clears the timer, so a sheet that stops listening first is not called
      // afterwards.
      listen: (listener) => {
        if (!newCustomer) return () => {};
        const timer = setTimeout(() => listener(sessionState(SessionStatus.signedIn)), 0);
        return () => clearTimeout(timer);
      },
    },
    subscribe: () => () => {},
    getSnapshot: () => state,
    resendWait: 0,
    isNewUser: newCustomer,
    // The four actions resolve or return without changing any state, so using a panel's buttons
    // doesn't move its session on.
    requestCode: async () => {},
    verifyCode: async () => {},
    resendCode: async () => {},
    changePhoneNumber: () => {},
  };
}

/**
 * Passes `close` to its child as a function, so each frame keeps its own answer. The line below
 * the sheet reads '—' until the sheet closes, 'none' when it closes without a result, and the
 * result as JSON otherwise.
 */
function SheetFrame({ label, children }: { label: string; children: (close: (result?: BookingSignInResult) => void) => ReactNode }) {
  const [answer, setAnswer] = useState('—');
  const close = (result?: BookingSignInResult) => setAnswer(result === undefined ? 'none' : JSON.stringify(result));
  return (
    <Stack spacing={1}>
      <KaveroGroupLabel label={label} />
      <Box sx={{ maxWidth: 560, bgcolor: 'brand.paper', borderRadius: '28px 28px 0 0', pt: 2 }}>
        {children(close)}
        <Box component="p" sx={{ m: 0, px: 2.5, pb: 2, fontSize: 12 }} dir="ltr">
          result: {answer}
        </Box>
      </Box>
    </Stack>
  );
}

/**
 * The sessions are built in lazy `useState` initialisers, so each sheet keeps one controller for
 * as long as the section is mounted; building them in the body would pass a new object on every
 * render. The name-only sheet gets null instead, as it has no sign-in to follow.
 */
export default function BookingSignInSection() {
  const [signedOut] = useState(() => frozen(sessionState(SessionStatus.signedOut)));
  const [codeStep] = useState(() => frozen(sessionState(SessionStatus.requestingCode, { phoneNumber: '+989123456789' })));
  // Starts in the same state as `codeStep`; the flag alone makes it report a sign-in and move on
  // to the name step.
  const [newCustomer] = useState(() => frozen(sessionState(SessionStatus.requestingCode, { phoneNumber: '+989123456789' }), true));
  return (
    <Stack spacing={2}>
      <SheetFrame label="sign-in step">
        {(close) => <BookingSignInSheet sessionController={signedOut} slotLabel={SLOT} contextLabel={CONTEXT} askNameOnly={false} initialName={null} onDone={close} />}
      </SheetFrame>
      <SheetFrame label="sign-in step, code">
        {(close) => <BookingSignInSheet sessionController={codeStep} slotLabel={SLOT} contextLabel={CONTEXT} askNameOnly={false} initialName={null} onDone={close} />}
      </SheetFrame>
      <SheetFrame label="new customer: name and gender">
        {(close) => <BookingSignInSheet sessionController={newCustomer} slotLabel={SLOT} contextLabel={CONTEXT} askNameOnly={false} initialName={null} onDone={close} />}
      </SheetFrame>
      <SheetFrame label="name only, with a starting name">
        {(close) => <BookingSignInSheet sessionController={null} slotLabel={SLOT} contextLabel={CONTEXT} askNameOnly initialName="سارا رضایی" onDone={close} />}
      </SheetFrame>
    </Stack>
  );
}
