/*
 * Checks how network interfaces are read from dashboard data and labelled, then drives the router
 * list and the per-router settings page through rendered screens. The page tests run on fake
 * timers: they render a stack of pages, advance the clock so loading finishes, fire switch and row
 * events, and advance again so the delayed save happens. Results are read both from the app state
 * and from the raw store contents, where preferences sit under a key built from the router id. The
 * last test uses real timers and a started router double, because it needs a sign-in that is
 * refused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lookupAppLocalizations } from '../l10n/app_localizations';
import { DashboardPreferences } from '../models/dashboard_preferences';
import { Router } from '../models/router';
import { SecureStorageKeys } from '../services/secure_storage_service';
import { startRouterDouble } from '../../test/router_double';
import { renderPages, stackNames } from '../../test/screens/manage_harness';
import {
  createRealAppState,
  createReviewerAppState,
  resetAppState,
  routerFor,
} from '../../test/state/app_state_fixture';
import { extractAvailableInterfaces, interfaceDescription } from './dashboard_settings_screens';

const home = new Router({
  id: '192.168.1.1-root',
  ipAddress: '192.168.1.1',
  username: 'root',
  password: 'pw',
  useHttps: false,
  lastKnownHostname: 'home-router',
});
/**
 * Has no lastKnownHostname, unlike the router above, so its card has to fall back to the address.
 */
const cabin = new Router({
  id: '10.0.0.1-root',
  ipAddress: '10.0.0.1',
  username: 'root',
  password: 'pw',
  useHttps: false,
});

/** The Android switch the test renderer draws carries its state as `on`. */
const switchIsOn = (testID: string) => screen.getByTestId(testID).props.on === true;

/**
 * Preferences are stored per router, so a test can prove which router a save went to by checking
 * that the other key is still undefined.
 */
const prefsKey = (router: Router) => `${SecureStorageKeys.dashboardPreferencesPrefix}${router.id}`;

beforeEach(() => jest.useFakeTimers());
// The app state is reset while the test's own timers are still installed, and the real clock comes
// back afterwards.
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

describe('extractAvailableInterfaces', () => {
  test('wireless entries name the network and its radio device; wired names skip loopback', () => {
    // In radio0 the live iwinfo name wins over the configured one, and the entries with an empty
    // or absent name are dropped. radio1's entry names no device, so the radio's own key is used:
    // "HomeNet (radio1)". In an object literal, `__proto__` sets the prototype rather than adding
    // a key, so its `interfaces` is an inherited property that must not be read as a radio.
    const available = extractAvailableInterfaces({
      wireless: {
        radio0: {
          interfaces: [
            { iwinfo: { ssid: 'Live' }, config: { ssid: 'Configured', device: 'radio0' } },
            { config: { ssid: '' } },
            { iwinfo: {} },
          ],
        },
        radio1: { interfaces: [{ config: { ssid: 'HomeNet' } }] },
        radio2: { up: true },
        __proto__: { interfaces: [{ config: { ssid: 'Injected' } }] },
      },
      interfaceDump: {
        interface: [
          { interface: 'wan' },
          { interface: 'loopback' },
          { interface: 'lo' },
          { interface: '' },
          {},
          { interface: 'lan' },
        ],
      },
    });
    expect([...available.wireless]).toEqual(['Live (radio0)', 'HomeNet (radio1)']);
    expect([...available.wired]).toEqual(['wan', 'lan']);
  });

  // The last case has the right keys but the wrong shapes: an array where radios are keyed by
  // name, and an object where a list is expected. Both must give empty sets rather than throw.
  test.each([undefined, null, 'text', { wireless: [], interfaceDump: { interface: {} } }])(
    'odd data %p gives nothing',
    (data) => {
      const available = extractAvailableInterfaces(data);
      expect(available.wireless.size + available.wired.size).toBe(0);
    },
  );
});

// Matching ignores case ("Lan2") and accepts text around the keyword ("my_wireguard", "wan6").
// "pppoe-wan" also contains "wan", so the PPPoE match has to take precedence over it. A name that
// matches nothing gives undefined, not a fallback text.
test.each([
  ['wg0', 'WireGuard VPN'],
  ['my_wireguard', 'WireGuard VPN'],
  ['pppoe-wan', 'PPPoE Connection'],
  ['wan6', 'Wide Area Network'],
  ['Lan2', 'Local Area Network'],
  ['openvpn1', 'OpenVPN'],
  ['guest', undefined],
])('%s is described as %p', (name, description) => {
  expect(interfaceDescription(name, lookupAppLocalizations({ languageCode: 'en' }))).toBe(
    description,
  );
});

describe('router list', () => {
  test('with no saved router it shows the empty state', async () => {
    const { state } = await createReviewerAppState();
    renderPages(state, [{ name: '/dashboard-settings' }]);
    expect(screen.getByText('No Routers Added')).toBeTruthy();
  });

  test('a card shows the host name or else the address, and opens that router', async () => {
    const { state } = await createReviewerAppState({ routers: [home, cabin] });
    const { navigation } = renderPages(state, [{ name: '/dashboard-settings' }]);
    expect(screen.getByText('home-router')).toBeTruthy();
    // Two matches are expected because the address stands in for the missing host name and is also
    // shown as the address.
    expect(screen.getAllByText('10.0.0.1')).toHaveLength(2);

    fireEvent.press(screen.getByTestId(`dashboard-settings-router-${cabin.id}`));
    expect(stackNames(navigation)).toEqual([
      '/',
      '/dashboard-settings',
      '/dashboard-settings/router',
    ]);
    // The opened page switches to that router; let it finish inside the test.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(state.selectedRouter?.id).toBe(cabin.id);
  });
});

describe('one router', () => {
  // Opens the settings page for one router and returns once loading is over. The loading marker
  // has to be checked before the clock moves, since advancing it lets the load finish.
  async function openFor(router: Router, routers = [home, cabin]) {
    const fixture = await createReviewerAppState({ routers });
    renderPages(fixture.state, [
      { name: '/dashboard-settings/router', params: { routerId: router.id } },
    ]);
    expect(screen.getByTestId('router-dashboard-settings-loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    return fixture;
  }

  // A missing entry is parsed as JSON null, because JSON.parse would throw on undefined.
  const savedPreferences = (text: string | undefined) =>
    DashboardPreferences.fromJson(JSON.parse(text ?? 'null'));

  test('throughput: switching "show all" off picks the first wired name; the choice is saved', async () => {
    const { state, store } = await openFor(home);
    expect(state.selectedRouter?.id).toBe(home.id);
    expect(switchIsOn('throughput-show-all')).toBe(true);

    fireEvent(screen.getByTestId('throughput-show-all'), 'valueChange', false);
    expect(screen.getByTestId('throughput-row-lan')).toBeChecked();
    fireEvent.press(screen.getByTestId('throughput-row-wan'));
    // The save is due 300 ms after the change: at 299 ms the store is still empty, and one more
    // millisecond writes it.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(store.contents()[prefsKey(home)]).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(1));

    const saved = savedPreferences(store.contents()[prefsKey(home)]);
    expect(saved.showAllThroughput).toBe(false);
    expect(saved.primaryThroughputInterface).toBe('wan');
    expect(state.dashboardPreferences.primaryThroughputInterface).toBe('wan');

    // Turning "show all" back on also clears the chosen interface, so no stale choice stays in the
    // saved preferences.
    fireEvent(screen.getByTestId('throughput-show-all'), 'valueChange', true);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(savedPreferences(store.contents()[prefsKey(home)]).primaryThroughputInterface).toBe(
      undefined,
    );
  });

  test('wired rows: "show all" off checks every row, unchecking the last turns it on again', async () => {
    const { store } = await openFor(home);
    fireEvent.press(screen.getByTestId('wired-header'));
    expect(screen.queryByTestId('wired-row-lan')).toBeNull();

    fireEvent(screen.getByTestId('wired-show-all'), 'valueChange', false);
    const names = ['lan', 'vpn', 'wan', 'wan6'];
    for (const name of names) {
      expect(screen.getByTestId(`wired-row-${name}`)).toBeChecked();
    }
    expect(screen.getByText('WAN6')).toBeTruthy();
    // Unchecking lan, vpn and wan leaves wan6 alone; unchecking that empties the selection. An
    // empty set stands for "show all", which is why the switch flips back on and the saved set has
    // size 0.
    for (const name of names) fireEvent.press(screen.getByTestId(`wired-row-${name}`));

    expect(switchIsOn('wired-show-all')).toBe(true);
    expect(screen.queryByTestId('wired-row-lan')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(savedPreferences(store.contents()[prefsKey(home)]).enabledWiredInterfaces.size).toBe(0);
  });

  test('an entry the router no longer reports is kept by row changes and dropped by the switch', async () => {
    const { state, store } = await createReviewerAppState({ routers: [home] });
    // Saved before the page is rendered, so the page starts from a selection holding a name that
    // the router does not report.
    await state.saveDashboardPreferences(
      new DashboardPreferences({ enabledWiredInterfaces: new Set(['gone', 'lan']) }),
    );
    renderPages(state, [{ name: '/dashboard-settings/router', params: { routerId: home.id } }]);
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    fireEvent.press(screen.getByTestId('wired-header'));
    expect(screen.queryByTestId('wired-row-gone')).toBeNull();

    fireEvent.press(screen.getByTestId('wired-row-wan'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect([...savedPreferences(store.contents()[prefsKey(home)]).enabledWiredInterfaces]).toEqual([
      'gone',
      'lan',
      'wan',
    ]);

    // Switching on empties the selection and switching off refills it from the reported
    // interfaces, so "gone" cannot come back. No fake time passes between the two events.
    fireEvent(screen.getByTestId('wired-show-all'), 'valueChange', true);
    fireEvent(screen.getByTestId('wired-show-all'), 'valueChange', false);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(
      savedPreferences(store.contents()[prefsKey(home)]).enabledWiredInterfaces.has('gone'),
    ).toBe(false);
  });

  test('opening another router switches the app to it and saves under its id', async () => {
    const { state, store } = await openFor(cabin);
    expect(state.selectedRouter?.id).toBe(cabin.id);
    expect(screen.getByTestId('wireless-section')).toBeTruthy();

    fireEvent.press(screen.getByTestId('wireless-header'));
    fireEvent(screen.getByTestId('wireless-show-all'), 'valueChange', false);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(store.contents()[prefsKey(cabin)]).toBeDefined();
    expect(store.contents()[prefsKey(home)]).toBeUndefined();
  });

  test('a change made less than 300 ms before closing is not saved', async () => {
    const { state, store } = await createReviewerAppState({ routers: [home] });
    const { navigation } = renderPages(state, [
      { name: '/dashboard-settings/router', params: { routerId: home.id } },
    ]);
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    fireEvent(screen.getByTestId('throughput-show-all'), 'valueChange', false);
    // Leaving the page drops the pending save. The full second that follows is well past the 300
    // ms delay, yet neither the store nor the app state has changed.
    act(() => navigation.current?.goBack());
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(store.contents()[prefsKey(home)]).toBeUndefined();
    expect(state.dashboardPreferences.showAllThroughput).toBe(true);
  });

  test("a switch whose sign-in fails offers none of the previous router's interfaces", async () => {
    // The double is a running server, so sign-in and the polling in waitFor need the real clock
    // instead of the fake one installed before each test.
    jest.useRealTimers();
    const double = await startRouterDouble();
    try {
      const good = routerFor(double);
      // Same router, refused account: the previous session stays alive after the failure.
      const refused = routerFor(double, { id: `${double.address}-nobody`, username: 'nobody' });
      const { state } = await createRealAppState({ double, routers: [good, refused] });
      await state.selectRouter(good.id);
      // Confirms that the first router's data is loaded; without it, the missing wired section at
      // the end would prove nothing.
      expect(state.dashboardData).toBeDefined();

      renderPages(state, [
        { name: '/dashboard-settings/router', params: { routerId: refused.id } },
      ]);
      await waitFor(() =>
        expect(screen.getByTestId('router-dashboard-settings-error')).toHaveTextContent(
          'Unable to load dashboard data. Please check your connection.',
        ),
      );
      // The live session still belongs to the previous router, so the selection goes back to it.
      expect(state.selectedRouter?.id).toBe(good.id);
      expect(screen.queryByTestId('wired-section')).toBeNull();
    } finally {
      // Runs even when an expectation fails, and drops the app state before closing the double it
      // talks to. The shared cleanup resets the state a second time.
      resetAppState();
      await double.close();
    }
  });
});
