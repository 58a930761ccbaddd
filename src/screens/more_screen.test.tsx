/*
 * Drives the More screen through the harness's rendered pages, with fake timers in place of real
 * waiting. Each test builds a reviewer-mode app state, renders it, then either changes state
 * fields directly or presses tiles and dialog buttons by test id. Results are read back from the
 * tile, the notice text, the navigation stack or the state itself. The reboot tests depend on the
 * order of time steps, because notices queue behind one another and each advance continues from
 * the last. Tests that need a real router's rules switch reviewer mode off themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HttpClient, HttpResponse, HttpTransport } from '../platform';
import { ACCEPTED_CERTIFICATES_KEY } from '../utils/http_client_manager';
import { renderPages, stackNames } from '../../test/screens/manage_harness';
import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';

/** The rebooted router as the availability probe sees it: answering, or not at all. */
function probeTransport(answers: boolean): HttpTransport {
  // One response object serves each request, since only whether the promise resolves or rejects
  // differs between the two cases.
  const response: HttpResponse = { status: 200, headers: [], setCookies: [], url: '', body: '' };
  return {
    createClient: (): HttpClient => ({
      request: () => (answers ? Promise.resolve(response) : Promise.reject(new Error('down'))),
      close: () => {},
    }),
  };
}

/**
 * Gives undefined when no notice is on screen, so a single helper can check both the wording and
 * the absence of a notice. It reads one notice; those still queued are not visible to it.
 */
const noticeText = () => screen.queryByTestId('notice-text')?.props.children;

// Installed before each render so that the 30 s grace period and the notice durations run on
// simulated time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

/**
 * Walks from the tile through the dialog to the confirm button. The closing empty act lets pending
 * promises and the renders they cause settle without moving the clock, so callers start counting
 * their time steps from zero.
 */
async function confirmReboot() {
  fireEvent.press(screen.getByTestId('more-reboot'));
  expect(screen.getByText('Reboot Router?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('reboot-dialog-confirm'));
  await act(async () => {});
}

describe('reboot tile', () => {
  test.each([
    {
      access: undefined,
      error: undefined,
      icon: 'restart',
      subtitle: 'Checking administrator access...',
      enabled: false,
    },
    {
      access: false,
      error: undefined,
      icon: 'lock-outline',
      subtitle: 'View only, administrator access required',
      enabled: false,
    },
    {
      access: true,
      error: undefined,
      icon: 'restart',
      subtitle: 'Perform a system restart',
      enabled: true,
    },
    {
      access: true,
      error: 'Could not check',
      icon: 'alert-circle-outline',
      subtitle: 'Could not check',
      enabled: true,
    },
    {
      access: false,
      error: 'Could not check',
      icon: 'alert-circle-outline',
      subtitle: 'Could not check',
      enabled: false,
    },
  ])('access $access, error $error', async ({ access, error, icon, subtitle, enabled }) => {
    const { state } = await createReviewerAppState();
    renderPages(state);
    // Reviewer mode would make the tile read access as true whatever the row says, so it is turned
    // off first. The fields are plain assignments; notifyListeners is what makes the screen's
    // selectors read them again, and act applies the resulting render before the checks.
    act(() => {
      state.reviewerModeEnabled = false;
      state.hasRebootAccess = access;
      state.rebootAccessError = error;
      state.notifyListeners();
    });
    // The icon name is part of the test id, so finding the element proves which icon was drawn. In
    // the last two rows the error text replaces the access text, while enabled still follows
    // access alone.
    expect(screen.getByTestId(`more-reboot-icon-${icon}`)).toBeTruthy();
    expect(screen.getByTestId('more-reboot-subtitle')).toHaveTextContent(subtitle);
    if (enabled) expect(screen.getByTestId('more-reboot')).toBeEnabled();
    else expect(screen.getByTestId('more-reboot')).toBeDisabled();
  });

  test('in reviewer mode it is enabled without known reboot access', async () => {
    const { state } = await createReviewerAppState();
    renderPages(state);
    act(() => {
      // Access is explicitly false here, so an enabled tile can only come from the reviewer-mode
      // branch of the selector.
      state.hasRebootAccess = false;
      state.notifyListeners();
    });
    expect(screen.getByTestId('more-reboot')).toBeEnabled();
    expect(screen.getByTestId('more-reboot-subtitle')).toHaveTextContent(
      'Perform a system restart',
    );
  });
});

describe('reboot', () => {
  test('notices: rebooting until the router answers, then the result, then back online', async () => {
    const { state } = await createReviewerAppState({
      platform: { transport: probeTransport(true) },
    });
    renderPages(state);
    await confirmReboot();

    expect(noticeText()).toBe('Rebooting... Connection will be interrupted.');
    expect(screen.getByTestId('more-reboot-spinner')).toBeTruthy();
    expect(screen.getByTestId('more-reboot')).toBeDisabled();

    // The demo router accepts the command after 1 s; the result waits behind the notice.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(noticeText()).toBe('Rebooting... Connection will be interrupted.');

    // 30 s grace and the first 3 s pause: the probe answers, the handler hides the notice.
    await act(() => jest.advanceTimersByTimeAsync(33_000));
    // The reboot flag drops as soon as the probe succeeds; the extra 500 ms below gives the hidden
    // notice time to make room for the next one.
    expect(state.isRebooting).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(noticeText()).toBe('Reboot command sent successfully.');
    expect(screen.queryByTestId('more-reboot-spinner')).toBeNull();

    // The result was queued at 1 s, the back-online notice only at about 33 s, so they appear in
    // that order. This step outlasts the result notice, and the next one outlasts the 3 s
    // back-online notice by half a second.
    await act(() => jest.advanceTimersByTimeAsync(4_500));
    expect(noticeText()).toBe('Router is back online, reconnecting...');
    await act(() => jest.advanceTimersByTimeAsync(3_500));
    expect(noticeText()).toBeUndefined();
  });

  test('when the polling gives up the rebooting notice stays and the tile works again', async () => {
    const { state } = await createReviewerAppState({
      platform: { transport: probeTransport(false) },
    });
    renderPages(state);
    await confirmReboot();
    // The demo router always comes back; a router that never answers is a real one, whose
    // probes this transport refuses and whose reboot right is known.
    state.reviewerModeEnabled = false;
    // With reviewer mode off the tile needs this to be true, otherwise it would stay disabled
    // after the polling ends and the last check would fail.
    state.hasRebootAccess = true;

    // Grace period and the first poll; then the polling is taken to its last attempt (the
    // count itself belongs to the state's own tests, and the turning icon makes every
    // simulated second cost frames).
    await act(() => jest.advanceTimersByTimeAsync(33_500));
    expect(state.isRebooting).toBe(true);
    // One more refused probe after this value ends the polling. The following 3.5 s cover the 3 s
    // pause before that probe, with some margin.
    state._routerSession.polling.pollAttempts = 39;
    await act(() => jest.advanceTimersByTimeAsync(3_500));

    expect(state.isRebooting).toBe(false);
    // The back-online handler is what hides this notice, and giving up does not call it. The
    // result of the accepted command is therefore still waiting behind it.
    expect(noticeText()).toBe('Rebooting... Connection will be interrupted.');
    expect(screen.queryByTestId('more-reboot-spinner')).toBeNull();
    expect(screen.getByTestId('more-reboot')).toBeEnabled();
  });

  test('the handler is registered while the screen exists and removed with it', async () => {
    const { state } = await createReviewerAppState();
    const { view } = renderPages(state);
    expect(state.onRouterBackOnline).toBeInstanceOf(Function);
    view.unmount();
    expect(state.onRouterBackOnline).toBeUndefined();
  });

  test('closing leaves a handler that another More screen registered meanwhile', async () => {
    const { state } = await createReviewerAppState();
    const { view } = renderPages(state);
    const other = () => {};
    // Stands in for a second screen taking over the single handler slot. Unmounting the first
    // screen must compare before clearing, or the newer screen would never hear that the router is
    // back.
    state.onRouterBackOnline = other;
    view.unmount();
    expect(state.onRouterBackOnline).toBe(other);
  });

  test.each([
    ['throws', () => Promise.reject(new Error('transport gone'))],
    ['is refused', () => Promise.resolve(false)],
  ])('a reboot call that %s takes the rebooting notice away and reports it', async (_, call) => {
    const { state } = await createReviewerAppState();
    // Both rows must end in the same failure notice: the screen treats a rejected promise and a
    // false result alike.
    jest.spyOn(state, 'reboot').mockImplementation(call);
    renderPages(state);
    await confirmReboot();
    // No router is rebooting: the failure shows at once instead of waiting a day behind
    // the rebooting notice, and that notice never comes back.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(noticeText()).toBe('Failed to send reboot command.');
    // Long enough for the failure notice to expire. An empty result then also proves that the
    // rebooting notice was removed and not merely pushed back in the queue.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(noticeText()).toBeUndefined();
  });
});

test('sign-out forgets accepted certificates and leaves only the sign-in page', async () => {
  const { state, store } = await createReviewerAppState({
    initial: { [ACCEPTED_CERTIFICATES_KEY]: '{"192.168.1.1:443":"ab"}' },
  });
  // Starting with the settings page and going back leaves the More screen in front, with a
  // navigation history that sign-out has to replace.
  const { navigation } = renderPages(state, [{ name: '/settings' }]);
  act(() => navigation.current?.goBack());

  fireEvent.press(screen.getByTestId('more-logout'));
  expect(screen.getByText('Logout?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
  // Sign-out awaits the logout and then the clearing of certificates before it navigates, so the
  // checks need this time step.
  await act(() => jest.advanceTimersByTimeAsync(100));

  expect(stackNames(navigation)).toEqual(['/login']);
  expect(store.contents()[ACCEPTED_CERTIFICATES_KEY]).toBeUndefined();
  expect(state._authService?.isAuthenticated).toBe(false);
});

test('a sign-out under way keeps its dialog: an outside tap or Cancel does not close it', async () => {
  const { state } = await createReviewerAppState();
  // The mocked logout hands its resolver to this variable when it is called, which holds the
  // sign-out open until the test calls finish. The empty function is only a starting value.
  let finish = () => {};
  jest
    .spyOn(state, 'logout')
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  const { navigation } = renderPages(state);
  fireEvent.press(screen.getByTestId('more-logout'));
  fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
  await act(() => jest.advanceTimersByTimeAsync(100));

  // The backdrop is hidden from accessibility queries, hence includeHiddenElements. It is driven
  // through the responder event in place of a press.
  fireEvent(
    screen.getByTestId('logout-dialog-backdrop', { includeHiddenElements: true }),
    'responderRelease',
  );
  fireEvent.press(screen.getByTestId('logout-dialog-cancel'));
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.getByText('Logout?')).toBeTruthy();

  // The dialog's token is still the open one because neither attempt closed it, so the finished
  // sign-out is allowed to navigate.
  finish();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(stackNames(navigation)).toEqual(['/login']);
});

describe('About', () => {
  test('shows the installed version; a link that cannot open gives a notice', async () => {
    // Resolving to false reports a link that could not be opened without throwing, which is the
    // quieter of the two failure paths in the About dialog.
    const open = jest.fn(() => Promise.resolve(false));
    const { state } = await createReviewerAppState({ platform: { launcher: { open } } });
    renderPages(state);
    fireEvent.press(screen.getByTestId('more-about'));
    // The version is read asynchronously and the dialog appears only once it is known, so pending
    // promises are flushed before looking for it.
    await act(async () => {});
    expect(screen.getByTestId('about-version')).toHaveTextContent('Version 1.0.0');

    fireEvent.press(screen.getByTestId('about-repository-link'));
    await act(async () => {});
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//));
    expect(noticeText()).toBe('Could not open repository');
  });
});
