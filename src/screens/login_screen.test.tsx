/*
 * Drives the whole app from its splash to the sign-in screen and checks sign-in against a router
 * double that records the requests it gets. One double serves the whole file, so a test that swaps
 * its certificate or injects a fault puts that back in a finally block. Each test builds a new app
 * state, renders TarnApp, moves the fake clock past the splash and then works through test IDs.
 * The main screen is replaced by a bare view whose appearance marks a finished sign-in. Outcomes
 * are read from the screen, the app state, the key store and the double's requests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import {
  createRealAppState,
  createReviewerAppState,
  resetAppState,
  routerFor,
  type AppStateFixtureOptions,
} from '../../test/state/app_state_fixture';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { TarnApp } from '../main';
import { SecureStorageKeys } from '../services/secure_storage_service';
import { Logger } from '../utils/logger';
import { projectIssuesUrl } from './project_links';

jest.mock('./main_screen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainScreen: () => <View testID="main-screen" /> };
});

const en = new AppLocalizationsEn();
let double: RouterDouble;

// Started once, before any fake timers are installed, and closed after the last test.
beforeAll(async () => {
  double = await startRouterDouble();
});
afterAll(() => double.close());

// Real sockets need real turns of the event loop; only the app's timers are faked.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Several tests provoke failures that the screen logs; the empty sink keeps them out of the test
  // output.
  Logger.setSinkForTests(() => {});
});
afterEach(() => {
  Logger.setSinkForTests();
  resetAppState();
  jest.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, so a timer that is set by awaited
 * code still fires within the same advance. The act wrapper applies the React updates that result
 * before the caller looks at the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Starts the app and waits past the splash until the sign-in form is shown. */
async function showSignIn(options: AppStateFixtureOptions = {}) {
  // The options are spread last, so a test can add saved routers or replace parts of the platform,
  // such as the launcher.
  const fixture = await createRealAppState({ double, ...options });
  render(<TarnApp />);
  await advance(2000);
  await screen.findByTestId('login-screen');
  return fixture;
}

/**
 * Counts sign-in posts over the double's recorded requests. Because the double is shared between
 * tests, callers compare a count taken before with one taken after instead of expecting zero.
 */
function signInPosts(): number {
  return double.requests.filter((r) => r.method === 'POST' && r.path === '/cgi-bin/luci/').length;
}

/**
 * Types just the fields that are given: undefined leaves a field as it is, while an empty text
 * clears it. Leaving out the user name therefore keeps the form's default "root".
 */
function fill(fields: {
  address?: string;
  fallback?: string;
  username?: string;
  password?: string;
}) {
  if (fields.address !== undefined) {
    fireEvent.changeText(screen.getByTestId('login-address'), fields.address);
  }
  if (fields.fallback !== undefined) {
    // The fallback field does not exist until this button is pressed, and the button goes away
    // with the press, so a fallback can be filled in once per rendered form.
    fireEvent.press(screen.getByTestId('login-add-fallback'));
    fireEvent.changeText(screen.getByTestId('login-fallback'), fields.fallback);
  }
  if (fields.username !== undefined) {
    fireEvent.changeText(screen.getByTestId('login-username'), fields.username);
  }
  if (fields.password !== undefined) {
    fireEvent.changeText(screen.getByTestId('login-password'), fields.password);
  }
}

describe('sign-in form', () => {
  test('without a saved router the form is shown with "root" as the user name', async () => {
    await showSignIn();
    expect(screen.getByTestId('login-username').props.value).toBe('root');
    expect(screen.getByTestId('login-address').props.value).toBe('');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  test.each([
    [{ address: '' }, { address: en.routerAddressRequired }],
    [{ address: '   ' }, { address: en.invalidAddressFormat }],
    [
      { address: '192.168.1.1', fallback: 'http://192.168.1.1:80' },
      { fallback: en.mustDifferFromPrimaryAddress },
    ],
    [
      { address: 'no such host!', fallback: 'also bad!', username: '' },
      {
        address: en.invalidAddressFormat,
        fallback: en.invalidAddressFormat,
        username: en.usernameRequired,
      },
    ],
  ])('Connect with %j shows %j and sends nothing', async (fields, messages) => {
    const { state } = await showSignIn();
    const before = signInPosts();
    fill(fields);
    fireEvent.press(screen.getByTestId('login-connect'));
    // Gives a request that should not have been sent the time to reach the double before the posts
    // are counted again.
    await advance(100);
    const errorTexts = [
      en.routerAddressRequired,
      en.invalidAddressFormat,
      en.mustDifferFromPrimaryAddress,
      en.usernameRequired,
    ];
    // A field with no expected message may still have a line below it, showing its help text, or
    // no line at all, as with a fallback that was never opened. So the check is that the line
    // holds none of the error texts, not that it is missing.
    for (const field of ['address', 'fallback', 'username'] as const) {
      const message = (messages as Partial<Record<typeof field, string>>)[field];
      const line = screen.queryByTestId(`login-${field}-help`);
      if (message !== undefined) expect(line).toHaveTextContent(message);
      else if (line !== null) expect(errorTexts).not.toContain(line.props.children);
    }
    expect(state.isLoggingIn).toBe(false);
    expect(signInPosts()).toBe(before);
  });

  test.each([
    ['login-address', 'Enter the IP address, hostname, or full URL of your router'],
    ['login-username', 'Enter your router username'],
    ['login-password', 'Enter your router password'],
    ['login-help', 'Open GitHub issues for support'],
  ])('a long press on %s shows its tooltip', async (testID, tip) => {
    await showSignIn();
    // Makes sure the text is not on the screen beforehand, so that finding it later proves the
    // long press brought it up.
    expect(screen.queryByText(tip)).toBeNull();
    fireEvent(screen.getByTestId(testID), 'longPress');
    await advance(100);
    expect(screen.getByText(tip)).toBeOnTheScreen();
  });

  // The address carries blanks on both sides and a trailing slash, yet the saved router must hold
  // the plain host and port. The form validates the address as typed and trims it afterwards, so
  // the parser has to cope with the blanks too.
  test('an address and a user name with blanks sign in and lead to the main screen', async () => {
    const { state } = await showSignIn();
    const { username, password } = double.credentials;
    // The user name is trimmed as in the add-router dialog: "root " is root.
    fill({ address: `  ${double.address}/  `, username: ` ${username} `, password });
    fireEvent.press(screen.getByTestId('login-connect'));
    expect(await screen.findByTestId('main-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(state.selectedRouter?.ipAddress).toBe(double.address);
    expect(state.selectedRouter?.username).toBe(username);
  });

  test('the main screen mounts once signed in, while the dashboard calls are unanswered', async () => {
    const { state } = await showSignIn();
    // Holds back the answer to one dashboard call, so login cannot finish its first fetch. The
    // main screen can then appear only through the onSignedIn callback, which the two state checks
    // below confirm.
    double.inject({ match: { object: 'system', method: 'board' }, stall: true });
    try {
      const { username, password } = double.credentials;
      fill({ address: double.address, username, password });
      fireEvent.press(screen.getByTestId('login-connect'));
      expect(await screen.findByTestId('main-screen')).toBeOnTheScreen();
      expect(state.dashboardData).toBeUndefined();
      expect(state.isDashboardLoading).toBe(true);
    } finally {
      double.clearFaults();
    }
  });

  test("rejected credentials show the state's error and keep the form filled", async () => {
    await showSignIn();
    // No user name is given, so the attempt runs with the default "root" and fails on the
    // password.
    fill({ address: double.address, password: 'wrong' });
    fireEvent.press(screen.getByTestId('login-connect'));
    expect(
      await screen.findByText('Login Failed: Invalid credentials or host unreachable.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('login-address').props.value).toBe(double.address);
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    // The button is disabled while a sign-in runs; being enabled again shows that the failed
    // attempt has ended and another can start.
    expect(screen.getByTestId('login-connect')).toBeEnabled();
  });

  test('an untrusted certificate is shown over the sign-in screen; accepting it signs in', async () => {
    const { state } = await showSignIn();
    // Set after the form is shown, so the first connection to meet this certificate is the one
    // made by Connect.
    double.useCertificate('selfSigned');
    try {
      const { username, password } = double.credentials;
      fill({ address: double.httpsUrl, username, password });
      fireEvent.press(screen.getByTestId('login-connect'));
      expect(await screen.findByTestId('certificate-trust-dialog')).toBeOnTheScreen();
      // The dialog may group the digits in its own way, so everything but hex digits is dropped
      // and the case is evened out before the comparison.
      expect(screen.getByTestId('certificate-fingerprint')).toHaveTextContent(
        double.certificateFingerprint('selfSigned'),
        { normalizer: (text) => text.replace(/[^0-9a-f]/gi, '').toLowerCase() },
      );
      fireEvent.press(screen.getByTestId('certificate-accept'));
      expect(await screen.findByTestId('main-screen')).toBeOnTheScreen();
      expect(state.selectedRouter?.useHttps).toBe(true);
    } finally {
      double.useCertificate('trusted');
    }
  });

  test('Cancel in the trust prompt keeps what was typed and says the certificate was not accepted', async () => {
    const { state } = await showSignIn();
    double.useCertificate('selfSigned');
    try {
      const { username, password } = double.credentials;
      fill({ address: double.httpsUrl, username, password });
      fireEvent.press(screen.getByTestId('login-connect'));
      expect(await screen.findByTestId('certificate-trust-dialog')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('certificate-cancel'));
      // The refusal travels back through the pending login call before the form can show it, hence
      // the wait. The form puts this message ahead of any login error held by the state.
      await waitFor(() =>
        expect(screen.getByTestId('login-error-text')).toHaveTextContent(en.certificateNotAccepted),
      );
      expect(screen.getByTestId('login-address').props.value).toBe(double.httpsUrl);
      expect(screen.getByTestId('login-username').props.value).toBe(username);
      expect(screen.getByTestId('login-password').props.value).toBe(password);
      expect(screen.queryByTestId('certificate-trust-dialog')).toBeNull();
      expect(state.isLoggingIn).toBe(false);
    } finally {
      double.useCertificate('trusted');
    }
  });

  // With a readable saved router the waiting spinner goes straight over to the main screen; the
  // form is not mounted in between.
  test('the selected saved router is signed in automatically, without the form', async () => {
    await createRealAppState({ double, routers: [routerFor(double)] });
    render(<TarnApp />);
    await advance(2000);
    expect(await screen.findByTestId('main-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  test('saved routers that cannot be read are named as such; a retry that reads them signs in', async () => {
    const { store } = await createRealAppState({ double });
    const saved = routerFor(double);
    // The list and the selection are written first and the read failure is switched on afterwards,
    // so the store holds good data that cannot be read for now.
    await store.set(SecureStorageKeys.routers, JSON.stringify([saved.toJson()]));
    await store.set(SecureStorageKeys.selectedRouterId, saved.id);
    store.failGets(SecureStorageKeys.routers);
    const postsBefore = signInPosts();
    render(<TarnApp />);
    await advance(2000);
    // The sign-in screen's own attempt reads the list again, with its retries.
    await advance(2000);
    await screen.findByTestId('login-screen');
    expect(
      within(screen.getByTestId('routers-unreadable')).getByText(en.savedRoutersUnreadable),
    ).toBeOnTheScreen();
    // Without a readable list there is no router to sign in to, so the failed start must not have
    // posted anything.
    expect(signInPosts()).toBe(postsBefore);

    store.clearFailures();
    fireEvent.press(screen.getByTestId('routers-unreadable-retry'));
    expect(await screen.findByTestId('main-screen')).toBeOnTheScreen();
    // The stored list must come through unchanged: a failed read must not be taken for an empty
    // list and written back over the saved routers.
    expect(JSON.parse(store.raw(SecureStorageKeys.routers)!)).toEqual([saved.toJson()]);
  });

  // A launcher that answers false leads to a notice, while one that rejects is passed over in
  // silence. In both cases the sign-in screen stays.
  test.each([
    { launcherCase: 'answers false', open: async () => false, noticeShown: true },
    {
      launcherCase: 'raises an error',
      open: async () => Promise.reject(new Error('no browser')),
      noticeShown: false,
    },
  ])(
    'help link: a launcher that $launcherCase gives a notice: $noticeShown',
    async ({ open, noticeShown }) => {
      const launcher = { open: jest.fn(open) };
      await showSignIn({ platform: { launcher } });
      fireEvent.press(screen.getByTestId('login-help'));
      await advance(100);
      expect(launcher.open).toHaveBeenCalledWith(projectIssuesUrl);
      expect(screen.queryByText(en.couldNotOpenGithubIssues) !== null).toBe(noticeShown);
      expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    },
  );
});

describe('reviewer-mode activation', () => {
  // Fires the long-press event directly, so the time a finger needs before a press counts as long
  // is not part of the figures below: 5000 ms run from this call.
  function hold() {
    fireEvent(screen.getByTestId('login-header'), 'longPress');
  }
  function release() {
    fireEvent(screen.getByTestId('login-header'), 'pressOut');
  }

  test('a hold released after 4 s shows the progress, then nothing; a new hold counts from the first', async () => {
    await showSignIn();
    hold();
    expect(screen.getByText(en.holdForReviewerMode)).toBeOnTheScreen();
    await advance(4000);
    release();
    // Longer than the 200 ms the hold display takes to fade, so it must be gone by now.
    await advance(300);
    expect(screen.queryByTestId('reviewer-mode-hold')).toBeNull();
    expect(screen.queryByTestId('reviewer-mode-dialog')).toBeNull();

    // Released and held again: the first hold's wait still opens the dialog at 5 s.
    hold();
    // The clock stands at 4000 + 300 + 700 = 5000 ms after the first hold, although the second one
    // has lasted just 700 ms.
    await advance(700);
    expect(screen.getByTestId('reviewer-mode-dialog')).toBeOnTheScreen();
  });

  test('a 5 s hold opens the dialog, which only the exact word enables', async () => {
    const { state, store } = await showSignIn();
    hold();
    await advance(5000);
    expect(screen.getByText(en.activateReviewerModeQuestion)).toBeOnTheScreen();
    // Letting go after the dialog has opened resets the hold but must not close the dialog.
    release();
    await advance(300);
    expect(screen.getByTestId('reviewer-mode-dialog')).toBeOnTheScreen();

    const field = screen.getByTestId('reviewer-mode-confirmation');
    const activate = screen.getByTestId('reviewer-mode-activate');
    // Covers wrong case, a blank after, a blank before and a missing letter: the word is compared
    // without trimming or case folding.
    for (const wrong of ['quintaro', 'QUINTARO ', ' QUINTARO', 'QUINTAR']) {
      fireEvent.changeText(field, wrong);
      expect(activate).toBeDisabled();
    }
    fireEvent.changeText(field, 'QUINTARO');
    expect(activate).toBeEnabled();
    fireEvent.press(activate);

    expect(await screen.findByTestId('main-screen')).toBeOnTheScreen();
    expect(state.reviewerModeEnabled).toBe(true);
    // The flag has to reach the store as well as the state, since a restart reads it from there.
    expect(store.contents()).toMatchObject({ reviewer_mode_enabled: 'true' });
  });

  test('Cancel closes the dialog without activating, and it reopens with an empty field', async () => {
    const { state } = await showSignIn();
    hold();
    await advance(5000);
    release();
    // The right word is typed before Cancel, so the test shows that the word alone activates
    // nothing and that it is not kept for the next opening.
    fireEvent.changeText(screen.getByTestId('reviewer-mode-confirmation'), 'QUINTARO');
    fireEvent.press(screen.getByTestId('reviewer-mode-cancel'));
    await advance(500);
    expect(screen.queryByTestId('reviewer-mode-dialog')).toBeNull();
    expect(state.reviewerModeEnabled).toBe(false);

    hold();
    await advance(5000);
    expect(screen.getByTestId('reviewer-mode-confirmation').props.value).toBe('');
    expect(screen.getByTestId('reviewer-mode-activate')).toBeDisabled();
  });
});

describe('the sign-in form after leaving the demo signed in', () => {
  // Starts in reviewer mode with the signed-out mark stored, which makes the start end at the form
  // instead of going into the demo.
  async function showDemoSignIn() {
    const fixture = await createReviewerAppState({
      initial: { [SecureStorageKeys.signedOut]: 'true' },
    });
    render(<TarnApp />);
    await advance(2000);
    await screen.findByTestId('login-screen');
    return fixture;
  }

  test('says that Connect opens the demo, and Exit leaves reviewer mode for a real sign-in', async () => {
    const { state, store } = await showDemoSignIn();
    const notice = screen.getByTestId('login-demo-notice');
    expect(within(notice).getByText(en.reviewerModeActive)).toBeOnTheScreen();
    expect(within(notice).getByText(en.reviewerModeSignIn)).toBeOnTheScreen();

    fireEvent.press(within(notice).getByText(en.exitReviewerMode));
    await advance(100);
    expect(state.reviewerModeEnabled).toBe(false);
    // Leaving the mode writes 'false' rather than leaving the old 'true' in the store.
    expect(store.contents()).toMatchObject({ reviewer_mode_enabled: 'false' });
    expect(screen.queryByTestId('login-demo-notice')).toBeNull();
    // The form stays as typed into, now for a real router.
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  });
});
