/*
 * Renders the account view in a test navigator with scripted services and checks what it shows
 * signed in and signed out, what it loads, and which screens and links it opens. setUp builds the
 * services and collects opened links and pushed routes in arrays that the tests read after acting
 * on the page. The session passed as a service is the object a test signs in or out, so the view
 * has to follow its changes. The last two suites call helper functions directly, without
 * rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { SessionController } from '@/application/auth/session_controller';
import type { PushNotificationState } from '@/application/notifications/push_notification_state';
import { pushState, StaticPushNotifications } from '@/application/notifications/push_notification_test_kit';
import { PublicLinks } from '@/config/public_links';
import type { CustomerWallet } from '@/domain/account/customer_wallet';
import { ValueNotifier } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import { renderInNavigator } from '@/presentation/customer/salon_page_test_kit';
import { PushNotificationScope } from '@/presentation/notifications/push_notification_scope';
import { testServices } from '@/presentation/services/services_test_kit';
import type { RouteMatch } from '@/presentation/navigation/route';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { signedOutController } from '@/presentation/shared/sign_in_test_kit';
import { signedInController, testProfile } from './account_test_kit';
import { publishSavedGender } from './account_route_state';
import { accountVersionText, CustomerAccountView, pushRowSubtitle } from './customer_account_view';

const l10n = testL10n();
const PRIVACY = new URL('https://kavero.test/privacy');
const TERMS = new URL('https://kavero.test/terms');
/**
 * The arguments are positional: privacy is the second and terms the third, and the other three
 * links stay null.
 */
const links = (privacy: URL | null, terms: URL | null) => new PublicLinks(null, privacy, terms, null, null);
/**
 * The cast lets a wallet carry nothing but its balance; code that reads another field gets
 * undefined without a type error.
 */
const wallet = (balanceRials: bigint) => ({ balanceRials }) as CustomerWallet;

/**
 * An Error given as profileName or balance makes that load reject. A null profileName means a
 * profile without a name, while leaving it out takes the default name, because defaults replace
 * only undefined.
 */
interface SetUp {
  session: SessionController;
  profileName?: string | null | Error;
  balance?: bigint | Error;
  publicLinks?: PublicLinks;
  openLink?: (uri: string | URL) => Promise<boolean>;
  push?: PushNotificationState;
  media?: { width: number };
}

function setUp({ session, profileName = 'سارا احمدی', balance = 1_250_000n, publicLinks = links(PRIVACY, TERMS), openLink = async () => true, push, media }: SetUp) {
  const onSignIn = vi.fn(async () => {});
  const onSessionChanged = vi.fn();
  const profile = {
    load: vi.fn(async () => {
      // Thrown inside an async function, so the view sees a rejected promise and not a synchronous
      // exception.
      if (profileName instanceof Error) throw profileName;
      return testProfile(profileName);
    }),
    update: vi.fn(),
  };
  const walletLoad = vi.fn(async () => {
    if (balance instanceof Error) throw balance;
    return wallet(balance);
  });
  const opened: string[] = [];
  const pushed: RouteMatch[] = [];
  const services = testServices({
    session,
    profile,
    wallet: { ...testServices().wallet, load: walletLoad },
    publicLinks,
    // The address is recorded before the opener runs, so a link that fails to open still appears
    // in opened. String turns a URL into its href, which is why the tests compare with href.
    openLink: async (uri) => {
      opened.push(String(uri));
      return openLink(uri);
    },
  });
  const view = <CustomerAccountView onSignIn={onSignIn} onSessionChanged={onSessionChanged} version="0.1.0+1" />;
  // Without a push state no notification scope is mounted at all, which differs from a scope whose
  // controller reports some status.
  const rig = renderInNavigator(push === undefined ? view : <PushNotificationScope controller={new StaticPushNotifications(push)}>{view}</PushNotificationScope>, {
    services,
    media,
    // Keeps the whole match, state included, so a test can inspect or call the callbacks handed to
    // the opened screen; a stub stands in for that screen.
    screens: (match) => {
      pushed.push(match);
      return <div data-testid={`pushed-${match.name}`} />;
    },
  });
  return { ...rig, onSignIn, onSessionChanged, profile, walletLoad, opened, pushed };
}

/**
 * queryByTestId returns null for a missing element where getByTestId would throw, so this can
 * serve as a filter for lists of ids.
 */
const present = (id: string) => screen.queryByTestId(id) !== null;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CustomerAccountView', () => {
  it('signed out: the sign-in card, no wallet, privacy or sign-out; the other rows remain', async () => {
    const { controller } = await signedOutController();
    const { onSignIn, profile } = setUp({ session: controller });
    expect(screen.getByText(l10n.accountSignInPromptTitle)).toBeTruthy();
    // Comparing the filtered ids with an empty list makes a failure name the rows that should not
    // be there.
    expect(['customer-account-wallet', 'customer-account-privacy', 'customer-account-sign-out', 'customer-account-profile'].filter(present)).toEqual([]);
    expect(['customer-account-notifications', 'analytics-setting-row', 'customer-account-support', 'customer-account-legal'].filter(present)).toHaveLength(4);
    fireEvent.click(screen.getByTestId('customer-account-sign-in'));
    expect(onSignIn).toHaveBeenCalledTimes(1);
    // Still holds after the click, because the onSignIn mock leaves the session signed out.
    expect(profile.load).not.toHaveBeenCalled();
  });

  it('signed in: the name and the balance in tomans, the personal rows and sign-out', async () => {
    const session = await signedInController();
    setUp({ session });
    expect(await screen.findByText('سارا احمدی')).toBeTruthy();
    // The balance is held in rials and ten rials make one toman: 1,250,000 becomes 125,000,
    // written with Persian digits and separators.
    expect((await screen.findByTestId('customer-account-balance')).textContent).toBe('۱۲۵٬۰۰۰ تومان');
    expect(['customer-account-wallet', 'customer-account-privacy', 'customer-account-sign-out'].filter(present)).toHaveLength(3);
    expect(present('customer-account-sign-in')).toBe(false);
  });

  it.each<[string, string | null | Error]>([
    ['a blank name', '  '],
    ['no name', null],
    ['a failed load', new Error('offline')],
  ])('shows the no-name text for %s; a failed wallet leaves the card without an amount', async (_case, profileName) => {
    const session = await signedInController();
    const { walletLoad } = setUp({ session, profileName, balance: new Error('offline') });
    await waitFor(() => expect(walletLoad).toHaveBeenCalled());
    // The wait above proves only that the wallet load began. This empty act lets the settled
    // promises reach the view, so the checks below do not pass merely because nothing has arrived
    // yet.
    await act(async () => {});
    expect(screen.getByTestId('customer-account-name').textContent).toBe(l10n.accountNoName);
    expect(present('customer-account-balance')).toBe(false);
    expect(present('customer-account-wallet')).toBe(true);
  });

  it('signing out runs the session-changed action once, says so, and shows the signed-out form with nothing kept', async () => {
    const session = await signedInController();
    const { onSessionChanged } = setUp({ session });
    // Waits until the balance is on screen, so that its absence after signing out shows it was
    // removed and not just never loaded.
    await screen.findByTestId('customer-account-balance');
    fireEvent.click(screen.getByTestId('customer-account-sign-out'));
    await waitFor(() => expect(onSessionChanged).toHaveBeenCalledTimes(1));
    expect(await screen.findByText(l10n.signOutSuccess)).toBeTruthy();
    expect(present('customer-account-sign-in')).toBe(true);
    expect(present('customer-account-balance')).toBe(false);
    expect(session.isSignedIn).toBe(false);
  });

  it('loads the name and the balance again after signing in', async () => {
    const { controller } = await signedOutController();
    // Rendered while signed out, so the loads counted below must come from the session change;
    // exactly one of each also rules out a load before sign-in.
    const { profile, walletLoad } = setUp({ session: controller });
    await act(async () => {
      await controller.requestCode('+989123456789');
      await controller.verifyCode('123456');
    });
    expect(await screen.findByText('سارا احمدی')).toBeTruthy();
    expect(profile.load).toHaveBeenCalledTimes(1);
    expect(walletLoad).toHaveBeenCalledTimes(1);
  });

  // The two widths sit on either side of the switch: 839 still stacks the groups and 840 is the
  // first wide width. The expected values are strings because data attributes hold text.
  it.each([
    [839, 'false'],
    [840, 'true'],
  ])('at a tab width of %d the groups stand side by side: %s', async (width, wide) => {
    const { controller } = await signedOutController();
    setUp({ session: controller, media: { width } });
    expect(screen.getByTestId('customer-account-groups').dataset['wide']).toBe(wide);
  });

  it('without privacy and terms pages there is no legal row; with only terms it opens the terms page', async () => {
    const { controller } = await signedOutController();
    const first = setUp({ session: controller, publicLinks: links(null, null) });
    expect(present('customer-account-legal')).toBe(false);
    // Otherwise the first view would stay in the document beside the second one.
    first.unmount();
    const { opened } = setUp({ session: controller, publicLinks: links(null, TERMS) });
    fireEvent.click(screen.getByTestId('customer-account-legal'));
    await waitFor(() => expect(opened).toEqual([TERMS.href]));
  });

  it('a legal page that does not open shows the link-failed message', async () => {
    const { controller } = await signedOutController();
    const { opened } = setUp({ session: controller, openLink: () => Promise.reject(new Error('blocked')) });
    fireEvent.click(screen.getByTestId('customer-account-legal'));
    expect(await screen.findByText(l10n.linkOpenFailed)).toBeTruthy();
    // With both pages configured, the row's click goes to the privacy page, and the attempt is
    // recorded although it was rejected.
    expect(opened).toEqual([PRIVACY.href]);
  });

  it('opens the profile with its opener state and reloads the name when it closes', async () => {
    const session = await signedInController();
    const { profile, pushed, navigator } = setUp({ session });
    await screen.findByText('سارا احمدی');
    fireEvent.click(screen.getByTestId('customer-account-edit'));
    expect(pushed.map((m) => m.name)).toEqual(['profile']);
    expect(typeof (pushed[0]!.state as { onSignIn?: unknown }).onSignIn).toBe('function');
    act(() => {
      navigator().pop();
    });
    // The first load comes from showing the signed-in view, the second from the profile screen
    // closing.
    await waitFor(() => expect(profile.load).toHaveBeenCalledTimes(2));
  });

  it('hands the privacy screen the session-changed action', async () => {
    const session = await signedInController();
    const { pushed, onSessionChanged } = setUp({ session });
    fireEvent.click(screen.getByTestId('customer-account-privacy'));
    expect(pushed.map((m) => m.name)).toEqual(['accountPrivacy']);
    // Calls the callback from the route state directly, as a stub screen never would, to show that
    // it leads to the session-changed action.
    (pushed[0]!.state as { onDeleted: () => void }).onDeleted();
    expect(onSessionChanged).toHaveBeenCalledTimes(1);
  });

  it('shows the version in Persian digits, isolated left to right', async () => {
    const { controller } = await signedOutController();
    setUp({ session: controller });
    const line = screen.getByTestId('customer-account-version').textContent;
    // U+2066 and U+2069 open and close a left-to-right isolate, which keeps the parts of the
    // version in order inside right-to-left text. For 0.1.0+1 the digits become Persian, each dot
    // becomes the separator ٫ and the plus sign stays.
    expect(line).toBe(l10n.accountVersion('\u2066۰٫۱٫۰+۱\u2069'));
    expect(accountVersionText(l10n, '1.12.3')).toContain('\u2066۱٫۱۲٫۳\u2069');
  });

  it('follows the push state in the notifications row', async () => {
    const { controller } = await signedOutController();
    setUp({ session: controller, push: pushState('blocked') });
    expect(screen.getByTestId('customer-account-notifications').textContent).toContain(l10n.pushRowBlocked);
  });
});

// Two pairs share a text: an error reads as off, and having no push state (null) reads as
// unavailable.
describe('pushRowSubtitle', () => {
  it.each<[PushNotificationState['status'] | null, string]>([
    ['on', l10n.pushRowOn],
    ['off', l10n.pushRowOff],
    ['error', l10n.pushRowOff],
    ['blocked', l10n.pushRowBlocked],
    ['signedOut', l10n.pushRowSignedOut],
    ['checking', l10n.pushStatusChecking],
    ['unavailable', l10n.pushRowUnavailable],
    [null, l10n.pushRowUnavailable],
  ])('%s reads %s', (status, text) => {
    expect(pushRowSubtitle(l10n, status === null ? null : pushState(status))).toBe(text);
  });
});

describe('publishSavedGender', () => {
  it('passes a saved gender on and leaves the shell alone for a profile without one', () => {
    // Starts from a non-null value, so a profile without a gender that wrongly overwrote it with
    // null would be noticed.
    const notifier = new ValueNotifier<CustomerGender | null>('male');
    publishSavedGender(notifier, testProfile('x', null));
    expect(notifier.value).toBe('male');
    publishSavedGender(notifier, testProfile('x', 'female'));
    expect(notifier.value).toBe('female');
  });
});
