/*
 * Exercises the join sheet from the outside: `showSheet` renders it for a made-up scan result and
 * fills in the fields, then a test presses Connect or submits from the keyboard. The outcome is
 * read from two places, the inline error and a spy on the app state's `connectToWirelessNetwork`,
 * so a refused input must show its message and start nothing. The closing tables check the band
 * and signal wording helpers directly, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { WifiScanResult } from '../models/wifi_scan_result';
import type { AppState } from '../state/app_state';
import type { RadioDevice } from '../state/wireless_operations';
import { advance, renderView } from '../../test/screens/clients_scan_harness';
import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { ConnectBottomSheet, scanResultBand, signalStrength } from './connect_bottom_sheet';

beforeEach(() => jest.useFakeTimers());
// The app state is reset while the fake timers are still installed; real ones return last.
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

const radios: RadioDevice[] = [
  { radioName: 'radio0', ifname: 'phy0-ap0', ssid: 'Home', band: '2.4 GHz' },
  { radioName: 'radio1', ifname: 'phy1-ap0', ssid: 'Home-5G', band: '5 GHz' },
];

/**
 * The enterprise entry differs from the WPA2 one only in `authentication`, so that field alone
 * must make the sheet refuse it.
 */
const encryptions = {
  open: { enabled: false },
  wpa2: { enabled: true, wpa: [2], authentication: ['psk'], ciphers: ['ccmp'] },
  wep: { enabled: true, wep: true },
  enterprise: { enabled: true, wpa: [2], authentication: ['802.1x'], ciphers: ['ccmp'] },
};

/**
 * An empty `ssid` stands for a hidden network. Channel 6 and -67 dBm are fixed here, and the
 * subtitle and signal texts expected further down depend on them.
 */
function network(ssid: string, encryption: keyof typeof encryptions): WifiScanResult {
  return WifiScanResult.fromJson({
    ssid,
    bssid: '60:38:E0:11:22:01',
    channel: 6,
    signal: -67,
    encryption: encryptions[encryption],
  });
}

interface Typed {
  readonly hidden?: string;
  readonly password?: string;
}

function showSheet(
  state: AppState,
  result: WifiScanResult,
  typed: Typed = {},
  options: { radios?: RadioDevice[]; selectedRadio?: string } = {},
) {
  const onClose = jest.fn();
  renderView(
    state,
    <ConnectBottomSheet
      result={result}
      radios={options.radios ?? radios}
      selectedRadio={options.selectedRadio}
      onClose={onClose}
    />,
  );
  // A field is touched only when the test gives a text for it, because `getByTestId` throws where
  // the sheet does not show that field, such as the password of an open network.
  if (typed.hidden !== undefined) {
    fireEvent.changeText(screen.getByTestId('join-hidden-ssid'), typed.hidden);
  }
  if (typed.password !== undefined) {
    fireEvent.changeText(screen.getByTestId('join-password'), typed.password);
  }
  return onClose;
}

// The rows also fix the order of the checks: the second one has no radio, no name and an
// enterprise network at once, and only the radio message may appear. Three spaces count as no
// name, and seven characters are one short of the WPA2 minimum.
test.each([
  ['no radio', network('Cafe', 'open'), {}, [], 'Please select a radio device.'],
  [
    'no radio before anything else',
    network('', 'enterprise'),
    {},
    [],
    'Please select a radio device.',
  ],
  [
    'a blank hidden name',
    network('', 'open'),
    { hidden: '   ' },
    radios,
    'Please enter the network name (SSID).',
  ],
  [
    'an enterprise network',
    network('Corp', 'enterprise'),
    {},
    radios,
    'Enterprise (EAP) networks are not supported for connecting here.',
  ],
  ['no password', network('Home', 'wpa2'), {}, radios, 'Password is required for this network.'],
  [
    'a 7-character WPA2 password',
    network('Home', 'wpa2'),
    { password: '1234567' },
    radios,
    'Password must be at least 8 characters.',
  ],
] as const)('%s is refused with one inline error', async (_case, result, typed, list, error) => {
  const { state } = await createReviewerAppState();
  const join = jest.spyOn(state, 'connectToWirelessNetwork');
  // The spread makes a mutable copy, since `as const` turns the empty list into a readonly tuple
  // that the options type does not accept.
  showSheet(state, result, typed, { radios: [...list] });
  fireEvent.press(screen.getByTestId('join-connect'));
  expect(screen.getByTestId('join-error')).toHaveTextContent(error, { exact: false });
  expect(join).not.toHaveBeenCalled();
});

// The eight-character minimum does not hold for WEP, where "abcde" goes through. An open network
// sends an empty password, and "  Cafe  " is sent as "Cafe".
test.each([
  [
    'WPA2 with 8 characters',
    network('Home', 'wpa2'),
    { password: '12345678' },
    'Home',
    '12345678',
    'psk2',
  ],
  [
    'WEP with a 5-character key',
    network('Old', 'wep'),
    { password: 'abcde' },
    'Old',
    'abcde',
    'wep-open',
  ],
  ['an open network', network('Cafe', 'open'), {}, 'Cafe', '', 'none'],
  [
    'a hidden network, its name trimmed',
    network('', 'open'),
    { hidden: '  Cafe  ' },
    'Cafe',
    '',
    'none',
  ],
] as const)('%s starts the join', async (_case, result, typed, ssid, password, encryption) => {
  const { state } = await createReviewerAppState();
  const join = jest.spyOn(state, 'connectToWirelessNetwork');
  // The chosen radio is the second in the list, so a sheet that simply took the first would fail
  // the check below.
  showSheet(state, result, typed, { selectedRadio: 'radio1' });
  fireEvent.press(screen.getByTestId('join-connect'));

  expect(join).toHaveBeenCalledWith(
    expect.objectContaining({ ssid, password, encryption, radio: 'radio1', bssid: result.bssid }),
  );
  expect(screen.queryByTestId('join-error')).toBeNull();
  // No fake time has passed since the press, so the join is still under way and the sheet shows
  // its progress text.
  expect(screen.getByText('Connecting...')).toBeTruthy();
  // Gives the started join five seconds of fake time before the test ends.
  await advance(5000);
});

test('the sheet shows the network; only networks that need one ask for a password', async () => {
  const { state } = await createReviewerAppState();
  showSheet(state, network('Cafe', 'open'));
  // The scan result carries no frequency, so the band comes from channel 6 alone.
  expect(screen.getByTestId('join-subtitle')).toHaveTextContent('Open • 2.4 GHz • Ch. 6');
  expect(screen.getByTestId('join-signal-value')).toHaveTextContent('-67 dBm (Fair)');
  expect(screen.getByTestId('join-encryption-value')).toHaveTextContent('None (Open)');
  expect(screen.queryByTestId('join-password')).toBeNull();
  expect(screen.queryByTestId('join-hidden-ssid')).toBeNull();

  // The earlier sheet is taken down first, so the queries that follow can only find the new one.
  screen.unmount();
  showSheet(state, network('Home', 'wpa2'));
  expect(screen.getByTestId('join-password')).toBeTruthy();

  // An enterprise network cannot be joined here, so it is not asked for a password either.
  screen.unmount();
  showSheet(state, network('Corp', 'enterprise'));
  expect(screen.queryByTestId('join-password')).toBeNull();
});

test('the keyboard submit key checks and joins like the Connect button', async () => {
  const { state } = await createReviewerAppState();
  const join = jest.spyOn(state, 'connectToWirelessNetwork');
  showSheet(state, network('Home', 'wpa2'), { password: 'short' });
  fireEvent(screen.getByTestId('join-password'), 'submitEditing');
  expect(screen.getByTestId('join-error')).toHaveTextContent(
    'Password must be at least 8 characters.',
    { exact: false },
  );

  fireEvent.changeText(screen.getByTestId('join-password'), 'long enough');
  fireEvent(screen.getByTestId('join-password'), 'submitEditing');
  // One call in total proves that the first submit, with the five-character "short", never reached
  // the join.
  expect(join).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('join-error')).toBeNull();
  await advance(5000);
});

test('a join that fails keeps the sheet open with its error and lets the user try again', async () => {
  const { state } = await createReviewerAppState();
  // Without a session the join reports false at once.
  await state.setReviewerMode(false);
  const onClose = showSheet(state, network('Home', 'wpa2'), { password: 'wrong password' });
  fireEvent.press(screen.getByTestId('join-connect'));
  // Lets the failed join's promise settle and the sheet render its result without moving the clock
  // on.
  await advance(0);

  expect(screen.getByTestId('join-error')).toHaveTextContent(
    'Failed to connect. Check your password and try again.',
    { exact: false },
  );
  expect(onClose).not.toHaveBeenCalled();
  // The button must come back enabled, or the user could not retry with another password.
  expect(screen.getByTestId('join-connect')).not.toBeDisabled();
  expect(screen.getByText('Connect')).toBeTruthy();
});

// A reported frequency wins over the channel number: channel 6 alone would be 2.4 GHz, but at 4920
// MHz it reads 4.9 GHz. Without a frequency, a number outside the known channels, such as 20 or 0,
// gives "Unknown".
test.each([
  [14, undefined, '2.4 GHz'],
  [20, undefined, 'Unknown'],
  [0, undefined, 'Unknown'],
  [36, undefined, '5 GHz'],
  [37, 5955, '6 GHz'],
  [6, 4920, '4.9 GHz'],
])('channel %i at %s MHz is in the %s band', (channel, frequency, band) => {
  expect(scanResultBand(WifiScanResult.fromJson({ channel, frequency }))).toBe(band);
});

// The limits belong to the better word: -80 still reads "Weak", and one step lower, -81, reads
// "Very Weak".
test.each([
  [-50, 'Excellent'],
  [-60, 'Good'],
  [-70, 'Fair'],
  [-80, 'Weak'],
  [-81, 'Very Weak'],
])('%i dBm reads %s', (signal, word) => {
  // The words come from the localizations, so the language is fixed to English here.
  expect(signalStrength(lookupAppLocalizations({ languageCode: 'en' }), signal)).toBe(word);
});
