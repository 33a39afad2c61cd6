// Browser-test harness of the navigator: routes, a guarded route, a sheet, a dialog, deep unwinding and snack bars.
// It drives the page's history only when opened alone (?section=harness_navigator&theme=light); in the full
// gallery (or with both themes) it shows the same stack inside a box, with the history left alone.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { NavigatorProvider, useNavigator, usePopGuard } from '@/presentation/navigation/navigator';
import { useRouteInfo } from '@/presentation/shared/route_info';

export const title = 'Navigator harness';

/**
 * Frame shared by the harness routes. The back button is drawn only while the route info reports
 * canPop, and it pops without a value, unlike the buttons in Details and Guarded that pass a
 * string. The name goes into the test ids, so names of screens that are mounted together must
 * differ.
 */
function Screen({ name, children }: { name: string; children?: React.ReactNode }) {
  const info = useRouteInfo();
  return (
    <Box data-testid={`harness-screen-${name}`} sx={{ p: 2, display: 'grid', gap: 1, alignContent: 'start', height: '100%', overflow: 'auto' }}>
      <Typography variant="titleLarge" component="h1">
        {name}
      </Typography>
      {info?.canPop ? (
        <Button variant="outlined" data-testid={`harness-back-${name}`} onClick={() => info.pop()}>
          back
        </Button>
      ) : null}
      {children}
    </Box>
  );
}

/**
 * Starts each kind of flow and prints what its promise resolves to. Apart from the snack bar,
 * every flow started here ends in the same show function, so harness-result holds the outcome of
 * the flow that finished last.
 */
function Home() {
  const navigator = useNavigator();
  const [result, setResult] = useState('none');
  // Kept in component state, so it would fall back to 0 if Home were mounted anew. A count that
  // survives a push and a pop shows that Home stayed mounted underneath. The snack message carries
  // it too, which tells one snack bar from the next.
  const [count, setCount] = useState(0);
  // Keeps the outcomes apart in the text: 'none' means no flow has finished yet, 'undefined' that
  // one finished without a value. Strings are printed bare, so 'from-sheet' has no quotes, and
  // anything else goes through JSON, so the dialog's true reads as "true".
  const show = (value: unknown) => setResult(value === undefined ? 'undefined' : typeof value === 'string' ? value : JSON.stringify(value));
  return (
    <Screen name="home">
      <Typography data-testid="harness-result">{result}</Typography>
      <Button data-testid="harness-counter" onClick={() => setCount(count + 1)}>
        count {count}
      </Button>
      <Button variant="contained" data-testid="harness-push" onClick={() => void navigator.pushFlow<string>({ element: <Details /> }).then(show)}>
        push
      </Button>
      <Button
        variant="contained"
        data-testid="harness-push-guarded"
        onClick={() => void navigator.pushFlow<string>({ element: <Guarded />, fullscreenDialog: true }).then(show)}
      >
        push guarded
      </Button>
      <Button
        variant="contained"
        data-testid="harness-sheet"
        onClick={() =>
          void navigator
            .showSheet<string>(
              (close) => (
                <Box data-testid="harness-sheet-body" sx={{ p: 2, display: 'grid', gap: 1 }}>
                  <Typography>sheet</Typography>
                  <Button variant="contained" data-testid="harness-sheet-choose" onClick={() => close('from-sheet')}>
                    choose
                  </Button>
                </Box>
              ),
              { testKey: 'harness-sheet-paper', ariaLabel: 'sheet' },
            )
            .then(show)
        }
      >
        sheet
      </Button>
      <Button
        variant="contained"
        data-testid="harness-locked-sheet"
        onClick={() =>
          void navigator
            .showSheet<string>(
              (close) => (
                <Box data-testid="harness-locked-sheet-body" sx={{ p: 2 }}>
                  <Button variant="contained" data-testid="harness-locked-choose" onClick={() => close('locked-choice')}>
                    choose
                  </Button>
                </Box>
              ),
              { dismissible: false, ariaLabel: 'locked sheet' },
            )
            .then(show)
        }
      >
        locked sheet
      </Button>
      <Button
        variant="contained"
        data-testid="harness-dialog"
        onClick={() =>
          void navigator
            .showDialog<boolean>(
              (close) => (
                <>
                  <DialogContent data-testid="harness-dialog-body">dialog</DialogContent>
                  <DialogActions>
                    <Button data-testid="harness-dialog-yes" onClick={() => close(true)}>
                      yes
                    </Button>
                  </DialogActions>
                </>
              ),
              { ariaLabel: 'dialog' },
            )
            .then(show)
        }
      >
        dialog
      </Button>
      <Button
        variant="contained"
        data-testid="harness-deep"
        onClick={() => void navigator.pushFlow({ element: <Deep level={1} /> }).then(show)}
      >
        deep
      </Button>
      <Button data-testid="harness-snack" onClick={() => navigator.showSnackBar({ message: `snack ${count}`, testKey: 'harness-snack-bar' })}>
        snack
      </Button>
    </Screen>
  );
}

/**
 * Ends with the string 'picked-7', the value that Home's push is waiting to print as its result.
 */
function Details() {
  const navigator = useNavigator();
  return (
    <Screen name="details">
      <Button variant="contained" data-testid="harness-pop-value" onClick={() => navigator.pop('picked-7')}>
        pop with a value
      </Button>
    </Screen>
  );
}

/**
 * A route whose leaving depends on allowed, which starts false and turns true through the allow
 * button. Nothing sets it back, so the guarded state can be had again only by pushing a new
 * instance.
 */
function Guarded() {
  const navigator = useNavigator();
  const [refusals, setRefusals] = useState(0);
  const [allowed, setAllowed] = useState(false);
  // The updater form counts from the latest value, so two calls before a render still add two. The
  // number is printed in harness-refusals.
  usePopGuard(allowed, () => setRefusals((n) => n + 1));
  return (
    <Screen name="guarded">
      <Typography data-testid="harness-refusals">{refusals}</Typography>
      <Button data-testid="harness-allow" onClick={() => setAllowed(true)}>
        allow leaving
      </Button>
      <Button data-testid="harness-leave" onClick={() => navigator.pop('left-guarded')}>
        leave
      </Button>
    </Screen>
  );
}

/**
 * Pushes itself until level 3, where the button changes to one that leaves for the first route.
 * From Home that makes three routes: deep-1 pushed by Home, then deep-2 and deep-3 by two presses
 * of deeper. Only Home's push passes its result to show; the promises of the inner pushes are
 * dropped.
 */
function Deep({ level }: { level: number }) {
  const navigator = useNavigator();
  return (
    <Screen name={`deep-${level}`}>
      {level < 3 ? (
        <Button variant="contained" data-testid={`harness-deeper-${level}`} onClick={() => void navigator.pushFlow({ element: <Deep level={level + 1} /> })}>
          deeper
        </Button>
      ) : (
        <Button variant="contained" data-testid="harness-leave-to-first" onClick={() => navigator.leaveToFirstRoute()}>
          to the first route
        </Button>
      )}
    </Screen>
  );
}

export default function NavigatorHarness() {
  const params = new URLSearchParams(window.location.search);
  // Both parameters are needed. With ?section=harness_navigator but no theme, get('theme') is
  // null, matches neither name, and the boxed variant is drawn.
  const alone = params.get('section') === 'harness_navigator' && (params.get('theme') === 'light' || params.get('theme') === 'dark');
  // History and fit are left at the navigator's defaults here, while the boxed variant passes
  // history={null} and fit="fill". Home is the same in both, so its test ids are too.
  if (alone) return <NavigatorProvider home={<Home />} />;
  return (
    <Box sx={{ height: 520, border: '1px solid', borderColor: 'divider', borderRadius: 2, overflow: 'hidden' }}>
      <NavigatorProvider home={<Home />} history={null} fit="fill" />
    </Box>
  );
}
