/*
 * Drives the Wi-Fi scanner screen against a reviewer-mode state under fake timers, so the delays
 * of scans, restarts and joins pass when a test calls `advance`. A typical test builds a state
 * with `stateWithRadios`, renders it with `showScreen`, presses buttons by test ID and moves the
 * clock before it looks at the outcome. The radio list comes from the fetched dashboard data, so a
 * test that skips that fetch sees a screen without radios.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { lightTheme } from '../design/theme';
import type { AppState } from '../state/app_state';
import { advance, renderView } from '../../test/screens/clients_scan_harness';
import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';
import { WifiScanScreen } from './wifi_scan_screen';

// Raises Jest's default limit of five seconds for each test in this file.
jest.setTimeout(30_000);

beforeEach(() => jest.useFakeTimers());
// The state is reset while the fake clock is still installed, because timers started during the
// test belong to that clock.
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

/** A reviewer-mode state whose dashboard data (and so its radio list) has been fetched. */
async function stateWithRadios(): Promise<AppState> {
  const { state } = await createReviewerAppState();
  // The promise is kept and awaited only after the clock has moved. Awaiting it at once would hang
  // if the fetch waits on a fake timer, since nothing would advance it.
  const fetched = state.fetchDashboardData();
  await advance(5000);
  await fetched;
  return state;
}

/**
 * The screen loads its radios from a zero-delay timer. `advance(0)` lets that timer fire; before
 * it no radio is chosen and Scan is disabled.
 */
async function showScreen(state: AppState) {
  const view = renderView(state, <WifiScanScreen />);
  await advance(0);
  return view;
}

/**
 * Returns the titles in the order they are rendered, which lets a test check the order of the list
 * as well as its content.
 */
function tileTitles(): string[] {
  return screen
    .getAllByTestId(/^wifi-network-.*-title$/)
    .map((title) => String(title.props.children));
}

test('the first radio is chosen; a scan pulses, then lists the networks strongest first', async () => {
  const state = await stateWithRadios();
  await showScreen(state);
  expect(screen.getByTestId('wifi-scan-radio-value')).toHaveTextContent('radio0 (2.4 GHz)');
  expect(
    screen.getByText('Select a radio and tap Scan\nto find nearby WiFi networks'),
  ).toBeTruthy();

  // The clock does not move between this press and the checks below: `startScan` sets its state
  // before its first wait, so the change must show at once.
  fireEvent.press(screen.getByTestId('wifi-scan-start'));
  expect(screen.getByTestId('wifi-scan-scanning')).toBeTruthy();
  expect(screen.getByText('Scanning for networks...')).toBeTruthy();
  expect(screen.getByTestId('wifi-scan-stop')).toBeTruthy();
  expect(screen.getByTestId('wifi-scan-restart')).toBeDisabled();
  expect(screen.getByTestId('wifi-scan-radio-field')).toBeDisabled();

  await advance(2000);
  expect(screen.queryByTestId('wifi-scan-scanning')).toBeNull();
  expect(screen.getByTestId('wifi-scan-count')).toHaveTextContent('6 found');
  // The hidden network comes last because of its section, not its signal: the list draws networks
  // with an empty name after the named ones.
  expect(tileTitles()).toEqual([
    'Neighbor-WiFi',
    'Office-5G',
    'CoffeeShop-Free',
    'SmartHome-IoT',
    'NETGEAR-Guest',
    '(Hidden Network)',
  ]);
  expect(screen.getByText('HIDDEN NETWORKS')).toBeTruthy();
  expect(screen.getByTestId('wifi-network-11:22:33:AA:BB:CC-summary')).toHaveTextContent(
    '5 GHz • Ch. 36 • -55 dBm',
  );
});

// One row for each level of `signalLevel`: -45 gives 4, -55 gives 3, -62 gives 2, -71 gives 1 and
// -82 gives 0. Levels 4 and 3 share a picture, as do 1 and 0, so only the colour tells those pairs
// apart. The dBm value serves the test's title; the signal itself comes from the state's scan.
test.each([
  // bssid, dBm, icon, colour, encrypted
  ['AA:BB:CC:11:22:33', -45, 'wifi', '#4CAF50', true],
  ['11:22:33:AA:BB:CC', -55, 'wifi', '#8BC34A', true],
  ['DD:EE:FF:44:55:66', -62, 'wifi-2-bar', '#FF9800', false],
  ['77:88:99:DD:EE:FF', -71, 'wifi-1-bar', '#FF5722', true],
  ['FF:00:11:22:33:44', -82, 'wifi-1-bar', lightTheme.colors.error, true],
])('the network %s at %i dBm shows %s in %s', async (bssid, _dbm, icon, color, encrypted) => {
  const state = await stateWithRadios();
  await showScreen(state);
  fireEvent.press(screen.getByTestId('wifi-scan-start'));
  await advance(2000);

  const signal = `wifi-network-${bssid}-signal`;
  // Pictures only: out of the screen reader's tree, named by the tile itself.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId(`${signal}-${icon}`, hidden)).toHaveStyle({ color });
  // The query returns null instead of throwing, so this one line checks both that the lock is
  // there and that it is not.
  expect(screen.queryByTestId(`${signal}-lock`, hidden) !== null).toBe(encrypted);
});

test('a chosen radio is scanned from its own interface', async () => {
  const state = await stateWithRadios();
  const scan = jest.spyOn(state, 'scanWirelessNetworks');
  await showScreen(state);

  fireEvent.press(screen.getByTestId('wifi-scan-radio-field'));
  fireEvent.press(screen.getByTestId('wifi-scan-radio-item-radio1'));
  expect(screen.getByTestId('wifi-scan-radio-value')).toHaveTextContent('radio1 (5 GHz)');
  // Choosing a radio must not start a scan by itself.
  expect(scan).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('wifi-scan-start'));
  // The screen looks up the chosen radio's `ifname` and passes that on, not the name 'radio1'.
  expect(scan).toHaveBeenCalledWith(expect.anything(), 'phy1-ap0');
});

test('a radio list left open while a scan runs does not reopen afterwards', async () => {
  const state = await stateWithRadios();
  await showScreen(state);
  fireEvent.press(screen.getByTestId('wifi-scan-radio-field'));
  expect(screen.getByTestId('wifi-scan-radio-item-radio1')).toBeTruthy();

  // Starting the scan disables the radio field, and its open list must go with it. The checks
  // after the wait cover the moment the field is enabled again.
  fireEvent.press(screen.getByTestId('wifi-scan-start'));
  expect(screen.queryByTestId('wifi-scan-radio-item-radio1')).toBeNull();
  await advance(2000);
  expect(screen.getByTestId('wifi-scan-count')).toHaveTextContent('6 found');
  expect(screen.queryByTestId('wifi-scan-radio-item-radio1')).toBeNull();
});

test('after Stop, a second scan replaces the first, whose late outcome is dropped', async () => {
  const state = await stateWithRadios();
  await showScreen(state);

  // On the test's clock the first scan runs from 0 and is stopped at 1000 ms, when the second one
  // starts. The first answers at 2000 with an outdated generation number and is ignored; the
  // second fills the list at 3000.
  fireEvent.press(screen.getByTestId('wifi-scan-start'));
  await advance(1000);
  fireEvent.press(screen.getByTestId('wifi-scan-stop'));
  expect(screen.queryByTestId('wifi-scan-scanning')).toBeNull();
  expect(
    screen.getByText('Select a radio and tap Scan\nto find nearby WiFi networks'),
  ).toBeTruthy();

  fireEvent.press(screen.getByTestId('wifi-scan-start'));
  // The cancelled scan answers (empty) now; the second one is still running.
  await advance(1000);
  expect(screen.getByTestId('wifi-scan-scanning')).toBeTruthy();
  expect(screen.queryByText('No networks found. Try scanning again.')).toBeNull();

  await advance(1000);
  expect(screen.getByTestId('wifi-scan-count')).toHaveTextContent('6 found');
});

test('without radios the buttons stay disabled and the empty state says so', async () => {
  // No dashboard fetch here, so the state has no radios to offer.
  const { state } = await createReviewerAppState();
  await showScreen(state);
  expect(screen.getByTestId('wifi-scan-no-radios')).toHaveTextContent(
    'No wireless radios detected.\nMake sure your router has wireless interfaces.',
  );
  expect(screen.getByTestId('wifi-scan-start')).toBeDisabled();
  expect(screen.getByTestId('wifi-scan-restart')).toBeDisabled();
});

test('a radio restart confirms with a notice and keeps the restarted radio chosen', async () => {
  const state = await stateWithRadios();
  await showScreen(state);
  fireEvent.press(screen.getByTestId('wifi-scan-radio-field'));
  fireEvent.press(screen.getByTestId('wifi-scan-radio-item-radio1'));

  fireEvent.press(screen.getByTestId('wifi-scan-restart'));
  // Checked before the clock moves, while the restart is still pending.
  expect(screen.getByText('Restarting...')).toBeTruthy();
  expect(screen.getByTestId('wifi-scan-start')).toBeDisabled();
  await advance(4000);

  expect(screen.getByText('radio1 restarted')).toBeTruthy();
  // The next Scan or Restart goes to the radio the user chose, not to the other one.
  expect(screen.getByTestId('wifi-scan-radio-value')).toHaveTextContent('radio1 (5 GHz)');
  expect(screen.getByText('Restart Radio')).toBeTruthy();
});

describe('without a router session', () => {
  // Reviewer mode switched off keeps the fetched dashboard data but has no session.
  async function sessionlessState(): Promise<AppState> {
    const state = await stateWithRadios();
    // The fetch has to come before this switch: without radios in the list Scan and Restart would
    // be disabled, and the tests below could not press them.
    await state.setReviewerMode(false);
    return state;
  }

  test('a failed scan says why in the empty-state area', async () => {
    await showScreen(await sessionlessState());
    fireEvent.press(screen.getByTestId('wifi-scan-start'));
    await advance(0);
    const message = screen.getByTestId('wifi-scan-message');
    expect(message).toHaveTextContent('Scan failed: Not authenticated');
    expect(message).toHaveStyle({ color: lightTheme.colors.error });
  });

  test('a restart that reports false shows the failure notice', async () => {
    await showScreen(await sessionlessState());
    fireEvent.press(screen.getByTestId('wifi-scan-restart'));
    // No delay has to pass here; this only lets the pending promises settle and the screen render
    // again.
    await advance(0);
    expect(screen.getByText('Failed to restart radio')).toBeTruthy();
    expect(screen.getByText('Restart Radio')).toBeTruthy();
  });
});

test('joining a found network closes the sheet and confirms', async () => {
  const state = await stateWithRadios();
  const join = jest.spyOn(state, 'connectToWirelessNetwork');
  await showScreen(state);
  fireEvent.press(screen.getByTestId('wifi-scan-start'));
  await advance(2000);

  fireEvent.press(screen.getByTestId('wifi-network-AA:BB:CC:11:22:33-tap'));
  const sheet = within(screen.getByTestId('join-sheet'));
  expect(sheet.getByTestId('join-title')).toHaveTextContent('Neighbor-WiFi');
  // The sheet opens with the radio that is chosen on the screen.
  expect(sheet.getByTestId('join-radio-value')).toHaveTextContent('radio0 (2.4 GHz)');
  fireEvent.changeText(sheet.getByTestId('join-password'), 'correct horse');
  fireEvent.press(sheet.getByTestId('join-connect'));
  expect(sheet.getByText('Connecting...')).toBeTruthy();

  await advance(5000);
  // Only the password was typed, so the other fields have to come from the tapped network and the
  // chosen radio. Fields not named here are not checked.
  expect(join).toHaveBeenCalledWith(
    expect.objectContaining({
      bssid: 'AA:BB:CC:11:22:33',
      ssid: 'Neighbor-WiFi',
      password: 'correct horse',
      encryption: 'psk2',
      radio: 'radio0',
    }),
  );
  expect(screen.queryByTestId('join-sheet')).toBeNull();
  expect(screen.getByText('Connecting to "Neighbor-WiFi"...')).toBeTruthy();
});

test('closing the screen during a scan cancels it', async () => {
  const state = await stateWithRadios();
  const cancel = jest.spyOn(state, 'cancelWirelessScan');
  const view = await showScreen(state);
  fireEvent.press(screen.getByTestId('wifi-scan-start'));
  view.unmount();
  // Stop was not pressed, so this one call comes from the clean-up on unmount.
  expect(cancel).toHaveBeenCalledTimes(1);
  // Lets the scan's own time run out after the unmount, when its outcome must be dropped.
  await advance(3000);
});
