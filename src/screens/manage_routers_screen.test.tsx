/*
 * Renders the router management page on a page stack and drives it through testIDs, then checks
 * the cards, the app state and the page names left on the stack. In the cases that use
 * openManagement, fake timers hold back the state's delayed work, so a test can look at the moment
 * in between (a spinner, "Connecting...") before it advances the clock inside act. Cases about
 * refused credentials run in real time against a router double and wait with waitFor. The app
 * state is shared by the page and the test, so a test can also change it behind an open page or
 * dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Router } from '../models/router';
import { SecureStorageKeys } from '../services/secure_storage_service';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { renderPages, stackNames } from '../../test/screens/manage_harness';
import {
  createRealAppState,
  createReviewerAppState,
  resetAppState,
  routerFor,
} from '../../test/state/app_state_fixture';

const home = new Router({
  id: '192.168.1.1-root',
  ipAddress: '192.168.1.1',
  username: 'root',
  password: 'pw',
  useHttps: false,
});
/**
 * The two addresses sit on either side of the cut: 20 + 4 = 24 characters stay whole, while 21 + 4
 * = 25 characters are shortened to the 21 letters and three dots.
 */
const address24 = `${'a'.repeat(20)}.lan`;
const address25 = `${'b'.repeat(21)}.lan`;
/**
 * Has a fallback address and a saved host name, which home lacks, so the pair covers both subtitle
 * forms, both states of the remove-fallback button and the title taken from the saved record.
 */
const office = new Router({
  id: `${address24}-admin`,
  ipAddress: address24,
  username: 'admin',
  password: 'pw',
  useHttps: false,
  alternateAddress: address25,
  alternateUseHttps: false,
  lastKnownHostname: 'office-gw',
});

// Real timers come back after each test because openManagement installs fake ones, and the tests
// against the router double need time to pass by itself.
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

/**
 * Limits queries to one card, so that a text such as "Active" is looked for on that router alone.
 * It throws when the card is not rendered.
 */
function card(id: string) {
  return within(screen.getByTestId(`router-card-${id}`));
}

/**
 * Fake timers go in before the state is created, so that timers started during set-up are under
 * the test's control too. Without selectedRouterId the tests expect the first router of the list
 * to be the selected one. The page is rendered above the main screen: the stack reads '/',
 * '/manage-routers'.
 */
async function openManagement(routers: Router[], selectedRouterId?: string) {
  jest.useFakeTimers();
  const fixture = await createReviewerAppState({ routers, selectedRouterId });
  const { navigation } = renderPages(fixture.state, [{ name: '/manage-routers' }]);
  return { ...fixture, navigation };
}

// An unreadable store also leaves the list of routers empty, so the page has to tell this case
// from having saved nothing.
test('saved routers that cannot be read: a notice in place of the empty list, and a retry', async () => {
  jest.useFakeTimers();
  const { state, store } = await createReviewerAppState();
  await store.set(SecureStorageKeys.routers, JSON.stringify([home.toJson()]));
  // The record is written before reads start to fail, so there is something in the store for the
  // retry to find.
  store.failGets(SecureStorageKeys.routers);
  await act(async () => {
    // The load is started, the clock advanced, and only then is the load awaited. Awaiting it
    // first would hang on any timer inside it, since fake time does not move on its own.
    const loaded = state.loadRouters();
    await jest.advanceTimersByTimeAsync(2_000);
    await loaded;
  });
  renderPages(state, [{ name: '/manage-routers' }]);
  expect(
    within(screen.getByTestId('routers-unreadable')).getByText(
      'Your saved routers could not be read. They have not been changed.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByText('No routers added yet.')).toBeNull();

  // Nothing is written again here, so the card that returns after the retry also shows that the
  // failed load left the stored record intact.
  store.clearFailures();
  fireEvent.press(screen.getByTestId('routers-unreadable-retry'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(screen.queryByTestId('routers-unreadable')).toBeNull();
  expect(card(home.id).getByTestId(`router-card-${home.id}-subtitle`)).toHaveTextContent(
    '192.168.1.1 (root)',
  );
});

/**
 * Needs at least one saved router, because the add button is not rendered beside the empty text.
 * The empty act lets pending promises and updates settle before the fields are queried.
 */
async function openAddDialog() {
  fireEvent.press(screen.getByTestId('manage-routers-add'));
  await act(async () => {});
}

test('cards: titles, subtitles with cut addresses, and the active chip', async () => {
  const { state } = await openManagement([home, office]);
  // The fetch supplies the board's host name. Home has no saved host name, so without dashboard
  // data its title would be the address and not "home-router".
  await act(async () => {
    const fetched = state.fetchDashboardData();
    await jest.advanceTimersByTimeAsync(1_000);
    await fetched;
  });

  expect(card(home.id).getByTestId(`router-card-${home.id}-title`)).toHaveTextContent(
    'home-router',
  );
  expect(card(home.id).getByTestId(`router-card-${home.id}-subtitle`)).toHaveTextContent(
    '192.168.1.1 (root)',
  );
  expect(card(home.id).getByText('Active')).toBeTruthy();

  expect(card(office.id).getByTestId(`router-card-${office.id}-title`)).toHaveTextContent(
    'office-gw',
  );
  // Compares the raw children because text matchers collapse white space, which would hide the
  // no-break spaces and the line break. The 24-character address appears whole, the 25-character
  // one cut.
  expect(card(office.id).getByTestId(`router-card-${office.id}-subtitle`).props.children).toBe(
    `●\u00a0${address24}\n○\u00a0${'b'.repeat(21)}...`,
  );
  expect(card(office.id).queryByText('Active')).toBeNull();
  expect(card(office.id).getByTestId(`router-card-${office.id}-remove-fallback`)).toBeTruthy();
  expect(card(home.id).queryByTestId(`router-card-${home.id}-remove-fallback`)).toBeNull();
});

test('with no saved router the list shows its empty text and no add button', async () => {
  await openManagement([]);
  expect(screen.getByText('No routers added yet.')).toBeTruthy();
  expect(screen.queryByTestId('manage-routers-add')).toBeNull();
});

describe('adding a router', () => {
  test('the keyboard neither capitalises nor corrects what is typed', async () => {
    await openManagement([home]);
    await openAddDialog();
    fireEvent.press(screen.getByTestId('add-router-show-fallback'));
    for (const field of ['address', 'fallback', 'username', 'password']) {
      expect(screen.getByTestId(`add-router-${field}`)).toHaveProp('autoCapitalize', 'none');
      expect(screen.getByTestId(`add-router-${field}`)).toHaveProp('autoCorrect', false);
    }
  });

  test('the checks run on submit, on the texts as typed', async () => {
    await openManagement([home]);
    await openAddDialog();
    const help = (field: string) => screen.getByTestId(`add-router-${field}-help`);
    // The pattern matches any non-empty text: before the first submit the line shows its help, not
    // an error.
    expect(help('address')).toHaveTextContent(/./);
    expect(screen.queryByText('Please enter the router address')).toBeNull();

    // The user name starts out as "root", so it has to be emptied to bring up its error.
    fireEvent.changeText(screen.getByTestId('add-router-username'), '');
    fireEvent.press(screen.getByTestId('add-router-submit'));
    expect(help('address')).toHaveTextContent('Please enter the router address');
    expect(help('username')).toHaveTextContent('Required');

    fireEvent.changeText(screen.getByTestId('add-router-address'), 'not an address');
    fireEvent.changeText(screen.getByTestId('add-router-username'), '   ');
    fireEvent.press(screen.getByTestId('add-router-show-fallback'));
    fireEvent.changeText(screen.getByTestId('add-router-fallback'), 'bad host!');
    fireEvent.press(screen.getByTestId('add-router-submit'));
    expect(help('address')).toHaveTextContent('Invalid address format');
    expect(help('fallback')).toHaveTextContent('Invalid address format');
    expect(help('username')).toHaveTextContent('Default is usually root');

    // The two texts differ, yet the check compares parsed addresses. Port 80 is the default for
    // http, so both come out as the same host and port.
    fireEvent.changeText(screen.getByTestId('add-router-address'), '192.168.1.1');
    fireEvent.changeText(screen.getByTestId('add-router-fallback'), '192.168.1.1:80');
    fireEvent.press(screen.getByTestId('add-router-submit'));
    expect(help('fallback')).toHaveTextContent('Must differ from primary address');
  });

  test('an address and user name already saved is refused', async () => {
    const { state } = await openManagement([home]);
    await openAddDialog();
    fireEvent.changeText(screen.getByTestId('add-router-address'), '192.168.1.1');
    fireEvent.changeText(screen.getByTestId('add-router-username'), ' root ');
    fireEvent.press(screen.getByTestId('add-router-submit'));
    await act(async () => {});
    expect(screen.getByTestId('add-router-error-text')).toHaveTextContent('Router already exists.');
    // The refusal comes before any sign-in is started.
    expect(state.isLoggingIn).toBe(false);
  });

  // Follows the typed texts into the saved record: the scheme becomes useHttps, blanks are
  // trimmed, port 8080 stays in the fallback, and a fallback without a scheme is saved with HTTPS
  // off.
  test('a new router with a fallback address is signed in and saved under its id', async () => {
    const { state } = await openManagement([home]);
    await openAddDialog();
    fireEvent.changeText(screen.getByTestId('add-router-address'), 'https://10.0.0.1');
    fireEvent.changeText(screen.getByTestId('add-router-username'), ' admin ');
    fireEvent.changeText(screen.getByTestId('add-router-password'), 'secret');
    fireEvent.press(screen.getByTestId('add-router-show-fallback'));
    fireEvent.changeText(screen.getByTestId('add-router-fallback'), ' 10.8.0.1:8080 ');
    fireEvent.press(screen.getByTestId('add-router-submit'));
    // Settles promises without moving the clock, so the sign-in is still under way when the
    // button's label is read.
    await act(async () => {});
    expect(screen.getByTestId('add-router-submit')).toHaveTextContent('Connecting...');

    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.queryByTestId('add-router-dialog')).toBeNull();
    const added = state.routers.find((router) => router.id === '10.0.0.1-admin');
    expect(added).toMatchObject({
      ipAddress: '10.0.0.1',
      username: 'admin',
      password: 'secret',
      useHttps: true,
      alternateAddress: '10.8.0.1:8080',
      alternateUseHttps: false,
      activeAddressIndex: 0,
    });
    expect(
      card('10.0.0.1-admin').getByTestId('router-card-10.0.0.1-admin-subtitle').props.children,
    ).toBe('●\u00a010.0.0.1\n○\u00a010.8.0.1:8080');
  });

  test('a sign-in that reports failure after saving the router closes the dialog: it was added', async () => {
    const { state } = await openManagement([home]);
    // The real method is kept before the spy replaces it. Calling state.login inside the mock
    // would call the mock itself.
    const login = state.login.bind(state);
    // Overtaken after the save, as a second sign-in or a failing first fetch leaves it.
    jest.spyOn(state, 'login').mockImplementation(async (...args) => {
      // The real sign-in runs to its end and saves the router; its result is dropped so that the
      // dialog sees a failure with the router already in the list.
      await login(...args);
      return false;
    });
    await openAddDialog();
    fireEvent.changeText(screen.getByTestId('add-router-address'), '10.0.0.2');
    fireEvent.press(screen.getByTestId('add-router-submit'));
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(state.routers.map((router) => router.id)).toContain('10.0.0.2-root');
    expect(screen.queryByTestId('add-router-dialog')).toBeNull();
  });

  describe('against a router', () => {
    let double: RouterDouble;
    beforeAll(async () => {
      double = await startRouterDouble();
    });
    afterAll(() => double.close());

    test('rejected credentials keep the dialog open with the sign-in error and the texts', async () => {
      // No fake timers here: the sign-in goes to the double, and waitFor polls until the answer
      // has reached the dialog.
      const { state } = await createRealAppState({ double, routers: [routerFor(double)] });
      renderPages(state, [{ name: '/manage-routers' }]);
      await openAddDialog();
      fireEvent.changeText(screen.getByTestId('add-router-address'), double.address);
      fireEvent.changeText(screen.getByTestId('add-router-username'), 'someone');
      fireEvent.changeText(screen.getByTestId('add-router-password'), 'wrong');
      fireEvent.press(screen.getByTestId('add-router-submit'));

      await waitFor(() =>
        expect(screen.getByTestId('add-router-error-text')).toHaveTextContent(
          'Login Failed: Invalid credentials or host unreachable.',
        ),
      );
      // Anchored at the end only, so that whatever the plus icon puts ahead of the label does not
      // matter.
      expect(screen.getByTestId('add-router-submit')).toHaveTextContent(/Add$/);
      expect(screen.getByTestId('add-router-submit')).toBeEnabled();
      expect(screen.getByTestId('add-router-address').props.value).toBe(double.address);
      // Still only the router from the set-up: refused credentials must not be saved.
      expect(state.routers).toHaveLength(1);
    });
  });
});

test('switching to another router returns to the main screen and asks for the Dashboard', async () => {
  const { state, navigation } = await openManagement([home, office]);
  fireEvent.press(screen.getByTestId(`router-card-${office.id}-tap`));
  // Lets the switch begin without finishing it. The state already names office as selected at this
  // point, while the card still shows its spinner.
  await act(async () => {});
  expect(screen.getByTestId(`router-card-${office.id}-switching`)).toBeTruthy();
  expect(state.selectedRouter?.id).toBe(office.id);

  // The selected card ignores taps while the switch runs.
  fireEvent.press(screen.getByTestId(`router-card-${office.id}-tap`));

  // The time covers the rest of the switch and the animation frame after which the page asks for
  // tab 0.
  await act(() => jest.advanceTimersByTimeAsync(3_000));
  expect(stackNames(navigation)).toEqual(['/']);
  expect(state.requestedTab).toBe(0);
  expect(state.isLoggingIn).toBe(false);
});

test('a switch to a router that cannot be signed in stays here and says so', async () => {
  const double = await startRouterDouble();
  try {
    const live = routerFor(double);
    // Wrong credentials: the double answers and refuses the sign-in.
    const refusing = routerFor(double, { id: 'refusing', password: 'not-the-password' });
    const { state } = await createRealAppState({ double, routers: [live, refusing] });
    // Gives the state a working router to go back to once the other one is refused.
    await state.selectRouter(live.id);
    const { navigation } = renderPages(state, [{ name: '/manage-routers' }]);

    fireEvent.press(screen.getByTestId('router-card-refusing-tap'));
    await waitFor(() =>
      expect(
        screen.getByText('Failed to connect: Invalid credentials or host unreachable.'),
      ).toBeTruthy(),
    );
    // The page stays open, the earlier router is active again, and the Dashboard is not asked for.
    expect(stackNames(navigation)).toEqual(['/', '/manage-routers']);
    expect(state.selectedRouter?.id).toBe(live.id);
    expect(card(live.id).getByTestId(`router-card-${live.id}-active`)).toBeTruthy();
    expect(screen.queryByTestId('router-card-refusing-switching')).toBeNull();
    expect(state.requestedTab).toBeUndefined();
  } finally {
    await double.close();
  }
});

test('removing the fallback of a router that is not selected changes only that router', async () => {
  const { state } = await openManagement([home, office]);
  fireEvent.press(screen.getByTestId(`router-card-${office.id}-remove-fallback`));
  expect(screen.getByText('Are you sure you want to remove the fallback address?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('remove-fallback-dialog-confirm'));
  await act(async () => {});

  expect(card(office.id).getByTestId(`router-card-${office.id}-subtitle`)).toHaveTextContent(
    `${address24} (admin)`,
  );
  expect(card(office.id).queryByTestId(`router-card-${office.id}-remove-fallback`)).toBeNull();
  expect(state.routers.find((router) => router.id === office.id)?.hasFallback).toBe(false);
  expect(state.selectedRouter?.id).toBe(home.id);
  // A router that is not selected has no session to renew, so removing its fallback starts no
  // sign-in.
  expect(state.isLoggingIn).toBe(false);
});

test('deleting asks first; deleting the last router ends on the sign-in page alone', async () => {
  // Office is selected, so the first deletion removes a router that is not in use and the second
  // one the last router, which is also the selected one.
  const { state, navigation } = await openManagement([home, office], office.id);

  fireEvent.press(screen.getByTestId(`router-card-${home.id}-delete`));
  // The question names the address, because the host name is used only for the selected router.
  expect(screen.getByText('Are you sure you want to remove 192.168.1.1?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('remove-router-dialog-cancel'));
  await act(async () => {});
  expect(state.routers).toHaveLength(2);

  fireEvent.press(screen.getByTestId(`router-card-${home.id}-delete`));
  fireEvent.press(screen.getByTestId('remove-router-dialog-confirm'));
  await act(async () => {});
  expect(state.routers.map((router) => router.id)).toEqual([office.id]);
  expect(stackNames(navigation)).toEqual(['/', '/manage-routers']);

  fireEvent.press(screen.getByTestId(`router-card-${office.id}-delete`));
  fireEvent.press(screen.getByTestId('remove-router-dialog-confirm'));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(state.routers).toHaveLength(0);
  expect(stackNames(navigation)).toEqual(['/login']);
});

test('removing the fallback of the selected router signs in again, without leaving the page', async () => {
  const { state, navigation } = await openManagement([home, office], office.id);
  fireEvent.press(screen.getByTestId(`router-card-${office.id}-remove-fallback`));
  fireEvent.press(screen.getByTestId('remove-fallback-dialog-confirm'));
  await act(async () => {});
  // The new sign-in has started but cannot finish until the clock is advanced.
  expect(state.isLoggingIn).toBe(true);

  await act(() => jest.advanceTimersByTimeAsync(3_000));
  expect(state.isLoggingIn).toBe(false);
  expect(state.selectedRouter).toMatchObject({ id: office.id, alternateAddress: undefined });
  // The session now runs over the primary address, the only one the router has left.
  expect(state._authService?.ipAddress).toBe(address24);
  expect(stackNames(navigation)).toEqual(['/', '/manage-routers']);
  expect(state.requestedTab).toBeUndefined();
});

test('removing a fallback keeps what was saved for the router while the question was open', async () => {
  const { state } = await openManagement([home, office]);
  fireEvent.press(screen.getByTestId(`router-card-${office.id}-remove-fallback`));
  // Changes the saved record while the dialog still holds the copy taken at the tap. Writing that
  // copy back would lose "office-2". The address index goes from 1 to 0, as there is no second
  // address left to point to.
  await act(() =>
    state.updateRouter(office.copyWith({ activeAddressIndex: 1, lastKnownHostname: 'office-2' })),
  );
  fireEvent.press(screen.getByTestId('remove-fallback-dialog-confirm'));
  await act(async () => {});

  expect(state.routers.find((router) => router.id === office.id)).toMatchObject({
    alternateAddress: undefined,
    activeAddressIndex: 0,
    lastKnownHostname: 'office-2',
  });
});

test('the raised look follows the active router when it changes in place', async () => {
  const { state } = await openManagement([home, office]);
  // Reads the height from the rendered container's flattened style, not from the prop. The
  // assertions compare the two cards and so do not depend on exact values.
  const elevation = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(`router-card-${id}-container`).props.style).elevation;
  expect(elevation(home.id)).toBeGreaterThan(elevation(office.id));

  // Another screen (the dashboard's picker) switches while this one stays open.
  await act(async () => {
    const switched = state.selectRouter(office.id);
    await jest.advanceTimersByTimeAsync(5_000);
    await switched;
  });
  expect(elevation(office.id)).toBeGreaterThan(elevation(home.id));
});
