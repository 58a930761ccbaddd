/*
 * Renders the clients screen over a fixture app state and checks what a user would see: the list,
 * the search, the scope choice, the card details, copying and the failure display. The
 * reviewer-mode tests run on fake timers, so results and notices come and go as `advance` moves
 * the clock. The last group talks to a router double on real timers and waits for the text to
 * appear. Spies on the state's fetch methods count how often the screen asks for a list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { lightTheme } from '../design/theme';
import { Router } from '../models/router';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { advance, renderView } from '../../test/screens/clients_scan_harness';
import {
  createRealAppState,
  createReviewerAppState,
  resetAppState,
  routerFor,
} from '../../test/state/app_state_fixture';
import { ClientsScreen } from './clients_screen';

// Annas-iPhone in the demo leases.
const ANNA_MAC = 'f0:99:b6:2e:41:d7';
/**
 * Matches the header of a card, so the number of matches is the number of cards drawn. A MAC
 * address with colons fits `[^-]+`, as in client-f0:99:b6:2e:41:d7-header.
 */
const HEADER = /^client-[^-]+-header$/;

// The shimmering placeholders animate every frame, which makes fake time slow to advance.
jest.setTimeout(30_000);

// Without the return to real timers, the router double's group would wait on a clock that nobody
// moves.
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

describe('in reviewer mode', () => {
  // Installed before each test builds its state, so timers started there already obey `advance`.
  beforeEach(() => jest.useFakeTimers());

  test('lists the clients of all routers after the placeholder; search ignores case', async () => {
    const { state } = await createReviewerAppState();
    // The spy must be in place before the render, because the screen asks for its first list as it
    // mounts.
    const aggregated = jest.spyOn(state, 'fetchAggregatedClients');
    renderView(state, <ClientsScreen />);
    expect(screen.getByTestId('clients-placeholder')).toBeTruthy();
    await advance(1000);

    expect(aggregated).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('clients-placeholder')).toBeNull();
    expect(screen.getByTestId('clients-scope-all').props.accessibilityState.checked).toBe(true);
    const all = screen.getAllByTestId(HEADER).length;
    expect(all).toBeGreaterThan(1);

    // The upper-case start of ANNA_MAC, which is itself in lower case, so this covers both the MAC
    // field and the case folding.
    fireEvent.changeText(screen.getByTestId('clients-search'), 'F0:99:B6');
    expect(screen.getAllByTestId(HEADER)).toHaveLength(1);
    expect(screen.getByText('Annas-iPhone')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('clients-search'), 'no-such-device');
    expect(screen.getByText('No Matching Clients')).toBeTruthy();

    fireEvent.press(screen.getByTestId('clients-search-clear'));
    // The clear button is drawn only beside a non-empty text, so its absence shows that the field
    // was emptied.
    expect(screen.queryByTestId('clients-search-clear')).toBeNull();
    expect(screen.getAllByTestId(HEADER)).toHaveLength(all);

    // Other notifications redraw without a new list; a newly selected router asks for one.
    await act(async () => state.notifyListeners());
    expect(aggregated).toHaveBeenCalledTimes(1);
    const router = new Router({
      id: 'r2',
      ipAddress: '192.168.8.1',
      username: 'root',
      password: 'secret',
      useHttps: false,
    });
    await act(() => state.addRouter(router));
    // Adding the router has also selected it. The changed ID causes the second fetch although the
    // scope is still all routers.
    expect(state.selectedRouter?.id).toBe('r2');
    expect(aggregated).toHaveBeenCalledTimes(2);
    await advance(1000);
  });

  test('choosing the selected router keeps the list until the new one arrives and is stored', async () => {
    const { state, store } = await createReviewerAppState();
    const selectedOnly = jest.spyOn(state, 'fetchClientsForSelectedRouter');
    const view = renderView(state, <ClientsScreen />);
    await advance(1000);

    fireEvent.press(screen.getByTestId('clients-scope-selected'));
    expect(selectedOnly).toHaveBeenCalledTimes(1);
    // The clock has not moved since the press, so the new list cannot be relied on yet and the old
    // cards must still stand.
    expect(screen.getByText('Annas-iPhone')).toBeTruthy();
    expect(screen.queryByTestId('clients-placeholder')).toBeNull();
    await advance(1000);
    expect(store.contents().clients_aggregate_all).toBe('false');

    // The next clients screen, after a restart of the app, starts on the selected router.
    view.unmount();
    // A second state built from the first one's stored contents plays the part of the restart.
    const restarted = await createReviewerAppState({ initial: store.contents() });
    const aggregatedAfter = jest.spyOn(restarted.state, 'fetchAggregatedClients');
    renderView(restarted.state, <ClientsScreen />);
    await advance(1000);
    expect(screen.getByTestId('clients-scope-selected').props.accessibilityState.checked).toBe(
      true,
    );
    expect(aggregatedAfter).not.toHaveBeenCalled();
  });

  test('a card opens its details, copies its MAC address with a 2 s notice and stays open across a refresh', async () => {
    const copied: string[] = [];
    const clipboard = { setText: async (text: string) => void copied.push(text) };
    const { state } = await createReviewerAppState({ platform: { clipboard } });
    renderView(state, <ClientsScreen />);
    await advance(1000);
    const card = `client-${ANNA_MAC}`;
    expect(screen.queryByTestId(`${card}-details`)).toBeNull();

    fireEvent.press(screen.getByTestId(`${card}-header`));
    const details = within(screen.getByTestId(`${card}-details`));
    expect(details.getByTestId(`${card}-ip-value`)).toHaveTextContent('192.168.1.100');
    // 40,213 s left on the demo lease.
    expect(details.getByTestId(`${card}-lease-value`)).toHaveTextContent('11h 10m');
    // 40,213 s is 11 h (39,600 s) and 10 min (600 s), with 13 s left out of the text. The error
    // colour is kept for a negative lease.
    expect(details.getByTestId(`${card}-lease-value`)).not.toHaveStyle({
      color: lightTheme.colors.error,
    });

    fireEvent.press(details.getByTestId(`${card}-mac-copy`));
    // Lets the clipboard promise settle without moving the clock, so the notice's 2 s are counted
    // from here.
    await advance(0);
    expect(copied).toEqual([ANNA_MAC]);
    expect(screen.getByText('MAC Address copied to clipboard')).toBeTruthy();
    // At 1900 ms the notice must still be up; the further 500 ms below bring it to 2400 ms, past
    // its end.
    await advance(1900);
    expect(screen.getByText('MAC Address copied to clipboard')).toBeTruthy();
    await advance(500);
    expect(screen.queryByText('MAC Address copied to clipboard')).toBeNull();

    // Spied on only now, so the screen's first fetch is not in the count below.
    const aggregated = jest.spyOn(state, 'fetchAggregatedClients');
    // The list itself carries the pull-to-refresh (the list component hands it on).
    const pull = screen.getByTestId('clients-list').props.refreshControl;
    expect(pull?.props.testID).toBe('pull-to-refresh');
    // Calling the control's own handler takes the place of the pull gesture.
    await act(async () => pull.props.onRefresh());
    await advance(5000);
    expect(aggregated).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(`${card}-details`)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`${card}-header`));
    expect(screen.queryByTestId(`${card}-details`)).toBeNull();
  });

  test('a clipboard that refuses the text gets no "copied" notice', async () => {
    const clipboard = { setText: () => Promise.reject(new Error('clipboard denied')) };
    const { state } = await createReviewerAppState({ platform: { clipboard } });
    renderView(state, <ClientsScreen />);
    await advance(1000);
    const card = `client-${ANNA_MAC}`;
    fireEvent.press(screen.getByTestId(`${card}-header`));

    // Presses the address row itself, where the test above pressed its copy button.
    fireEvent.press(screen.getByTestId(`${card}-mac`));
    await advance(100);
    expect(screen.queryByText('MAC Address copied to clipboard')).toBeNull();
  });
});

describe('with routers that refuse the sign-in', () => {
  let double: RouterDouble;
  // One double serves the whole group and is closed after its last test.
  beforeAll(async () => {
    double = await startRouterDouble();
  });
  afterAll(() => double.close());

  test('a failed list shows the error display with the failure and a retry', async () => {
    const { state } = await createRealAppState({
      double,
      routers: [routerFor(double, { password: 'wrong password' })],
    });
    renderView(state, <ClientsScreen />);

    // Polls on real time, with a limit raised to 5 s because the refusal has to come back from the
    // double first.
    expect(await screen.findByText('Failed to Load Clients', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText(/^The router rejected this session/)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});
