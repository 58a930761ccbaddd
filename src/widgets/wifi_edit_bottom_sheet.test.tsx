/*
 * Renders the edit sheet inside the widget harness with an application state built by a fixture,
 * drives it through its test IDs, and checks what it shows and what it hands to
 * modifyWirelessInterface. That method is spied on afresh before each test, so the helpers read
 * the values of the latest save from the spy's recorded calls. Each test presses save through the
 * same button a user would, then looks either at the error text or at the recorded Map. Timers are
 * fake, so a test that waits for a save to finish has to advance the clock itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { WidgetHarness } from '../../test/widgets/harness';
import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';
import type { AppState } from '../state/app_state';
import { AppStateProvider } from '../state/app_state_provider';
import { Logger } from '../utils/logger';
import type { WirelessItem } from './interface_items';
import { WifiEditBottomSheet } from './wifi_edit_bottom_sheet';

/**
 * The overrides are spread last, so a field passed explicitly as undefined replaces the default;
 * item({ network: undefined }) yields an interface without a network, not one on "lan".
 */
function item(fields: Partial<WirelessItem> = {}): WirelessItem {
  return {
    ssid: 'Home',
    deviceName: 'radio0',
    radioName: 'radio0',
    interfaceName: '',
    section: 'default_radio0',
    uciSection: 'default_radio0',
    subtitle: '',
    isEnabled: true,
    isIfaceEnabled: true,
    mode: 'AP',
    encryption: 'psk2+ccmp',
    encryptionDescription: '',
    network: 'lan',
    details: [],
    ...fields,
  };
}

let state: AppState;
let modify: jest.SpiedFunction<AppState['modifyWirelessInterface']>;

/**
 * Stands in for the screen that owns the sheet: onClose unmounts it, so a successful save can be
 * recognised by the save button being gone.
 */
function Sheet({ data }: { data: WirelessItem }) {
  const [open, setOpen] = useState(true);
  return open ? <WifiEditBottomSheet interfaceData={data} onClose={() => setOpen(false)} /> : null;
}

function renderSheet(data: WirelessItem) {
  render(
    <WidgetHarness>
      <AppStateProvider state={state}>
        <Sheet data={data} />
      </AppStateProvider>
    </WidgetHarness>,
  );
}

/**
 * Undefined when no error box is rendered, which lets one helper check both the message and its
 * absence.
 */
const errorText = () => screen.queryByTestId('wifi-edit-error-text')?.props.children;
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`wifi-edit-${field}`), text);
const choose = (mode: string) => {
  // The options are rendered only while the list is open, so it has to be opened first; the same
  // press would close a list that is already open.
  fireEvent.press(screen.getByTestId('wifi-edit-encryption'));
  fireEvent.press(screen.getByTestId(`wifi-edit-encryption-${mode}`));
};
const save = () => fireEvent.press(screen.getByTestId('wifi-edit-save'));
/**
 * Turns the Map of the latest call into a plain object, so toEqual also proves which keys were
 * left out. It throws if nothing was sent yet, because Object.fromEntries rejects undefined.
 */
const sent = () => Object.fromEntries(modify.mock.calls.at(-1)?.[1] as Map<string, string>);

beforeEach(async () => {
  // Installed before the state is created, so timers started during its creation already run on
  // the fake clock.
  jest.useFakeTimers();
  Logger.setSinkForTests(() => {});
  ({ state } = await createReviewerAppState());
  // The spy still calls the real method, so a save runs through the state unless a test mocks the
  // result.
  modify = jest.spyOn(state, 'modifyWirelessInterface');
});
afterEach(() => {
  resetAppState();
  Logger.setSinkForTests();
  jest.useRealTimers();
});

test('a cipher suffix is dropped; an empty password keeps the current key', async () => {
  renderSheet(item());
  expect(screen.getByTestId('wifi-edit-encryption-value').props.children).toBe('WPA2-PSK');
  expect(screen.getByText('Password (leave empty to keep current)')).toBeTruthy();
  expect(screen.getByTestId('wifi-edit-subtitle').props.children).toBe('radio0 • AP mode');
  type('ssid', '  Home 2 ');
  type('network', 'lan, guest');
  save();
  // Visible right after the press, because save sets the flag before it first awaits.
  expect(screen.getByText('Applying...')).toBeTruthy();
  expect(modify).toHaveBeenCalledWith('default_radio0', expect.any(Map), expect.anything());
  // UCI keeps several networks as one space-separated value.
  expect(sent()).toEqual({ ssid: 'Home 2', encryption: 'psk2', network: 'lan guest' });

  // Lets the pending save finish on the fake clock; act applies the state updates that follow from
  // it.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  expect(screen.queryByTestId('wifi-edit-save')).toBeNull();
  expect(screen.getByTestId('notice-text').props.children).toBe(
    'Updated "Home 2", reloading WiFi...',
  );
});

test('from an open network to WPA2: the password rules, in order', () => {
  renderSheet(item({ encryption: 'none' }));
  expect(screen.queryByTestId('wifi-edit-password')).toBeNull();
  choose('psk2');
  expect(screen.getByText('Password (required)')).toBeTruthy();
  save();
  expect(errorText()).toBe('A password is required when enabling encryption.');
  type('password', '1234567');
  save();
  expect(errorText()).toBe('Password must be at least 8 characters.');
  // The seven-character password is still in its field, so getting the SSID message shows that the
  // name is checked first.
  type('ssid', '   ');
  save();
  expect(errorText()).toBe('SSID cannot be empty.');
  expect(modify).not.toHaveBeenCalled();

  type('ssid', 'Home');
  // Eight characters only if the leading blank counts; the value expected below keeps that blank.
  type('password', ' 1234567');
  save();
  expect(errorText()).toBeUndefined();
  expect(sent()).toEqual({ ssid: 'Home', encryption: 'psk2', key: ' 1234567' });
});

test.each([
  { name: 'an untouched network', network: 'lan', typed: undefined, sent: undefined },
  {
    name: 'the default "lan" of an interface without one',
    network: undefined,
    typed: undefined,
    sent: undefined,
  },
  {
    name: 'the same networks written with blanks',
    network: 'lan, guest',
    typed: 'lan guest',
    sent: undefined,
  },
  { name: 'another network', network: 'lan', typed: 'guest', sent: 'guest' },
  {
    name: 'a network given to an interface without one',
    network: undefined,
    typed: 'wwan',
    sent: 'wwan',
  },
])('saving with $name sends network $sent', ({ network, typed, sent: expected }) => {
  renderSheet(item({ network }));
  if (typed !== undefined) type('network', typed);
  save();
  expect(sent().network).toBe(expected);
});

test('an unknown stored mode must be replaced before saving', () => {
  // "wpa2" is not among the offered modes, so the sheet starts with no selection and an empty
  // label.
  renderSheet(item({ encryption: 'wpa2' }));
  expect(screen.getByTestId('wifi-edit-encryption-value').props.children).toBe('');
  save();
  expect(errorText()).toBe('Select a supported encryption mode before saving.');
  choose('sae');
  type('password', 'correct horse');
  save();
  expect(sent()).toMatchObject({ encryption: 'sae', key: 'correct horse' });
});

test('switching to an open network clears the key; an empty network is not sent', () => {
  renderSheet(item({ encryption: 'sae-mixed', network: '' }));
  expect(screen.getByTestId('wifi-edit-network').props.value).toBe('');
  choose('none');
  save();
  expect(sent()).toEqual({ ssid: 'Home', encryption: 'none', key: '' });
});

test('a failed save stays open with its message; no section sends nothing', async () => {
  modify.mockResolvedValueOnce(false);
  renderSheet(item());
  save();
  // Nothing to advance here: the mocked promise is already resolved, and the empty act lets the
  // code after the await run.
  await act(async () => {});
  expect(errorText()).toBe('Failed to save changes. Please try again.');
  expect(screen.getByText('Save Changes')).toBeTruthy();

  screen.unmount();
  // Forgets the call made by the first half, so the last assertion speaks for the second sheet
  // alone.
  modify.mockClear();
  renderSheet(item({ uciSection: undefined }));
  save();
  expect(errorText()).toBe('Cannot identify UCI section for this interface.');
  expect(modify).not.toHaveBeenCalled();
});

test('the password can be shown', () => {
  renderSheet(item());
  expect(screen.getByTestId('wifi-edit-password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('wifi-edit-password-visibility'));
  expect(screen.getByTestId('wifi-edit-password').props.secureTextEntry).toBe(false);
});

test('a network name that is no plain UCI name is refused before anything is sent', () => {
  renderSheet(item());
  // Splits into "lan", "guest';" and "reboot"; the quote and semicolon in the second name refuse
  // the whole field.
  type('network', "lan, guest'; reboot");
  save();
  expect(errorText()).toBe('Network: e.g., lan, wwan');
  expect(modify).not.toHaveBeenCalled();

  type('network', 'lan guest_2');
  save();
  expect(sent()).toMatchObject({ network: 'lan guest_2' });
});
