/*
 * Checks the dashboard's small cards on two levels: the builder functions get plain router data
 * and their card lists are compared, and the two strips are rendered to see when they share a row
 * and when they scroll. The data() helper and the preference objects feed both levels, so each
 * test states only the fields it is about. The shared wireless and UCI samples describe the same
 * router and overlap on purpose, which exercises the merging of live and configured interfaces. A
 * last group passes the same data to the Interfaces tab's builder and expects the same band from
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';
import { lightTheme } from '../design/theme';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { LocalizationsProvider } from '../l10n/l10n_context';
import { DashboardPreferences } from '../models/dashboard_preferences';
import { GlInetData } from '../models/glinet_data';
import type { AppState, DashboardData } from '../state/app_state';
import {
  buildInterfaceStatusCards,
  buildWirelessCards,
  getInterfaceIcon,
  InterfaceStatusStrip,
  NO_ARROWS,
  WirelessNetworksStrip,
} from './dashboard_strips';
import { buildWirelessItems } from './interface_items';

/**
 * A complete DashboardData with nothing in it. The given fields are spread last, so they replace
 * the empty defaults.
 */
function data(fields: Partial<DashboardData>): DashboardData {
  return {
    boardInfo: undefined,
    sysInfo: undefined,
    networkDevices: undefined,
    interfaceDump: undefined,
    wireless: {},
    dhcpLeases: undefined,
    wireguard: new Map(),
    _lastUpdated: 0,
    ...fields,
  };
}

/**
 * Preferences without any choice. The builders read an empty set as "show everything", so this
 * filters nothing.
 */
const all = new DashboardPreferences();
/**
 * Limits the wireless cards to the given "ssid (device)" keys. Leaving out wired gives an empty
 * set, which means no limit on the status cards.
 */
const only = (wireless: string[], wired: string[] = []) =>
  new DashboardPreferences({
    enabledWirelessInterfaces: new Set(wireless),
    enabledWiredInterfaces: new Set(wired),
  });

// Shaped like a real router's getWirelessDevices: the radio's channel lives in its iwinfo and
// config, its band only in the radio config; the interface config has neither.
const realWireless = {
  radio0: {
    up: true,
    config: { band: '2g', channel: 'auto' },
    iwinfo: { channel: 11, frequency: 2462 },
    interfaces: [
      {
        section: 'default_radio0',
        ifname: 'phy0-ap0',
        config: { ssid: 'Home', device: 'radio0', mode: 'ap' },
        iwinfo: { ssid: 'Home', signal: -41 },
      },
      { section: 'wifinet2', config: { device: 'radio0', mode: 'sta' }, iwinfo: {} },
    ],
  },
  radio1: {
    // An older release: no band option, only the frequency tells the band.
    config: { channel: '36' },
    iwinfo: { frequency: 5180 },
    interfaces: [
      {
        section: 'default_radio1',
        config: { ssid: 'Home-5G', device: 'radio1', disabled: true },
        iwinfo: {},
      },
    ],
  },
};

/**
 * Overlaps with realWireless in three sections and adds two of its own. It also has a radio that
 * is switched off, a device given as a list, an interface without a name, and a section type that
 * must yield no card.
 */
const uci = {
  values: {
    radio0: { '.type': 'wifi-device', channel: '6', disabled: '0' },
    radio2: { '.type': 'wifi-device', channel: 'auto', disabled: '1' },
    default_radio0: { '.type': 'wifi-iface', ssid: 'Home', device: 'radio0' },
    wifinet2: { '.type': 'wifi-iface', ssid: 'Uplink', device: 'radio0' },
    default_radio1: { '.type': 'wifi-iface', ssid: 'Home-5G', device: 'radio1' },
    guest: { '.type': 'wifi-iface', ssid: 'Home', device: ['radio2'] },
    nameless: { '.type': 'wifi-iface', device: 'radio0', disabled: '1' },
    other: { '.type': 'wifi-vlan', ssid: 'x' },
  },
};

describe('wireless cards', () => {
  test('live interfaces first, then UCI-only sections', () => {
    // wifinet2 has no SSID in the live data, so the live pass skips it without marking it as seen,
    // and its UCI section supplies the card. The sections default_radio0 and default_radio1 are
    // marked and appear once.
    const cards = buildWirelessCards(data({ wireless: realWireless, uciWirelessConfig: uci }), all);
    // toEqual ignores undefined properties, which is why the second card can leave out its signal.
    // The guest card is off because radio2 is disabled, although the section itself is not, and
    // that radio's 'auto' channel reads 'N/A'.
    expect(cards).toEqual([
      {
        title: 'Home (2.4 GHz)',
        enabled: true,
        signal: -41,
        channel: '11',
        scrollTarget: 'default_radio0',
      },
      { title: 'Home-5G (5 GHz)', enabled: false, channel: '36', scrollTarget: 'default_radio1' },
      // The live interface without SSID comes back through its UCI section.
      { title: 'Uplink', enabled: true, channel: '6', scrollTarget: 'wifinet2' },
      { title: 'Home', enabled: false, channel: 'N/A', scrollTarget: 'guest' },
      { title: 'Unnamed', enabled: false, channel: '6', scrollTarget: 'nameless' },
    ]);
  });

  test('preferences: one entry matches live and UCI-only cards; hidden live ones stay seen', () => {
    const cards = buildWirelessCards(
      data({ wireless: realWireless, uciWirelessConfig: uci }),
      only(['Home (radio0)', 'Home (radio2)']),
    );
    // The guest section names its device as ['radio2'], yet it matches the key "Home (radio2)".
    // Uplink and Unnamed drop out because their keys are not in the set.
    expect(cards.map((c) => c.scrollTarget)).toEqual(['default_radio0', 'guest']);
  });

  test('the GL.iNet radio gives channel and band when the interface has none', () => {
    // Keyed wifi1, while the wireless data below says radio1; the expected card shows that the
    // lookup links the two.
    const glinet = new GlInetData({
      radios: new Map([['wifi1', { channel: 149, band: '5G' }]]),
    });
    const wireless = {
      radio1: { interfaces: [{ config: { ssid: 'Lake' }, iwinfo: {} }] },
    };
    // The number 149 comes out as text and '5G' as "5 GHz". The interface has no section, so its
    // card has no scroll target.
    expect(buildWirelessCards(data({ wireless, glinet }), all)).toEqual([
      { title: 'Lake (5 GHz)', enabled: true, channel: '149', signal: undefined },
    ]);
  });

  test('missing or odd data gives no cards, not an error', () => {
    expect(buildWirelessCards(undefined, all)).toEqual([]);
    // Each part hits a different guard: a string where the interface list belongs, null for a
    // radio, and a UCI reply without values.
    expect(
      buildWirelessCards(
        data({ wireless: { radio0: { interfaces: 'x' }, r1: null }, uciWirelessConfig: {} }),
        all,
      ),
    ).toEqual([]);
  });
});

describe('status cards', () => {
  // Holds both loopback names and one entry without any name.
  const dump = {
    interface: [
      { interface: 'loopback', up: true, proto: 'static' },
      { interface: 'lan', up: true, proto: 'static' },
      { interface: 'lo', up: true },
      { interface: 'wan', up: false, proto: 'dhcp' },
      { up: true, proto: 'none' },
    ],
  };

  test('every interface but the loopback, in dump order', () => {
    // The nameless entry keeps its place and gets 'N/A' as both name and scroll target.
    expect(buildInterfaceStatusCards(data({ interfaceDump: dump }), all)).toEqual([
      { name: 'lan', up: true, proto: 'static', scrollTarget: 'lan' },
      { name: 'wan', up: false, proto: 'dhcp', scrollTarget: 'wan' },
      { name: 'N/A', up: true, proto: 'none', scrollTarget: 'N/A' },
    ]);
  });

  test('preferences filter, and never bring back the loopback', () => {
    // Both loopback names are asked for explicitly, yet only wan remains, because the loopback is
    // dropped before the preferences are looked at.
    const cards = buildInterfaceStatusCards(
      data({ interfaceDump: dump }),
      only([], ['wan', 'loopback', 'lo']),
    );
    expect(cards.map((c) => c.name)).toEqual(['wan']);
  });

  // Many rows pin the order of the rules: vlan10 and wlan0 contain "lan", and br-guest is a guest
  // network before it is a bridge. The two tun0 rows show that the protocol, unlike the name, must
  // match in exact case.
  test.each([
    ['wan6', '', 'public'],
    ['WAN', '', 'public'],
    ['lan', '', 'router'],
    ['vlan10', '', 'router'],
    ['wlan0', '', 'router'],
    ['IoT', '', 'sensors'],
    ['br-guest', '', 'people'],
    ['br-x', '', 'hub'],
    ['eth1', '', 'cable'],
    ['tun0', 'wireguard', 'vpn-key'],
    ['tun0', 'WireGuard', 'lan'],
    ['ppp', 'pppoe', 'settings-ethernet'],
  ])('icon of %s (%s) is %s', (name, proto, icon) => {
    expect(getInterfaceIcon(name, proto)).toBe(icon);
  });
});

describe('strip shapes', () => {
  let state: AppState;
  beforeEach(async () => {
    jest.useFakeTimers();
    ({ state } = await createReviewerAppState());
  });
  // The state is reset while the fake clock it was created under is still installed; the real
  // timers return after that.
  afterEach(() => {
    resetAppState();
    jest.useRealTimers();
  });

  // The data has to be in place before rendering, since the strips read it while they render.
  // Arrows are fixed to none and reports are ignored, so these tests see just the card layout.
  function show(fields: Partial<DashboardData>) {
    state.dashboardData = data(fields);
    render(
      <SafeAreaProvider>
        <LocalizationsProvider deviceLocales={[{ languageCode: 'en' }]}>
          <PaperProvider theme={lightTheme}>
            <WirelessNetworksStrip appState={state} arrows={NO_ARROWS} onArrows={() => {}} />
            <InterfaceStatusStrip appState={state} arrows={NO_ARROWS} onArrows={() => {}} />
          </PaperProvider>
        </LocalizationsProvider>
      </SafeAreaProvider>,
    );
  }

  // The width set on a card's outer container. It is undefined for a card that shares its row
  // through flex.
  const cardWidth = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(`${testID}-card-container`).props.style).width;

  const wirelessOf = (n: number) => ({
    radio0: {
      interfaces: Array.from({ length: n }, (_, i) => ({
        section: `s${i}`,
        config: { ssid: `N${i}` },
      })),
    },
  });
  // Even indexes are up, so four interfaces give two of each state.
  const dumpOf = (n: number) => ({
    interface: Array.from({ length: n }, (_, i) => ({ interface: `if${i}`, up: i % 2 === 0 })),
  });

  test('two wireless and four status cards share a row', () => {
    // The largest counts that still fit a row, one below each strip's scrolling threshold.
    show({ wireless: wirelessOf(2), interfaceDump: dumpOf(4) });
    expect(screen.queryByTestId('wireless-strip-scroll')).toBeNull();
    expect(screen.queryByTestId('status-strip-scroll')).toBeNull();
    expect(cardWidth('wireless-card-1')).toBeUndefined();
    expect(screen.getAllByText('UP')).toHaveLength(2);
    expect(screen.getAllByText('DOWN')).toHaveLength(2);
    expect(screen.getByText('IF1')).toBeTruthy();
  });

  test('three wireless cards scroll at 180 each; five status cards at a quarter width', () => {
    show({ wireless: wirelessOf(3), interfaceDump: dumpOf(5) });
    expect(screen.getByTestId('wireless-strip-scroll')).toBeTruthy();
    expect(cardWidth('wireless-card-2')).toBe(180);
    // No real layout happens under test, so the frame's width is reported by hand. From 318, three
    // gaps of 6 leave 300, a quarter of which is 75.
    act(() => {
      fireEvent(screen.getByTestId('status-strip-frame'), 'layout', {
        nativeEvent: { layout: { width: 318 } },
      });
    });
    expect(cardWidth('status-card-4')).toBe(75);
  });

  test('no data: no strips at all', () => {
    show({ wireless: {}, interfaceDump: { interface: [] } });
    expect(screen.queryByTestId('wireless-strip')).toBeNull();
    expect(screen.queryByTestId('status-strip')).toBeNull();
  });
});

describe('one band rule for the dashboard and the Interfaces tab', () => {
  const l10n = new AppLocalizationsEn();
  // OpenWrt's own reply keeps the band in the radio's config, not in the interface's.
  const radio = (radioFields: object, ifaceConfig: object = {}, iwinfo: object = {}) =>
    data({
      wireless: {
        radio0: {
          ...radioFields,
          interfaces: [
            {
              section: 'default_radio0',
              config: { device: 'radio0', ssid: 'Home', mode: 'ap', ...ifaceConfig },
              iwinfo: { ssid: 'Home', ...iwinfo },
            },
          ],
        },
      },
    });

  test.each([
    { name: 'band in the radio config', data: radio({ config: { band: '2g' } }), band: '2.4 GHz' },
    { name: 'band in the interface config', data: radio({}, { band: '5g' }), band: '5 GHz' },
    {
      name: "the interface's band before the radio's",
      data: radio({ config: { band: '2g' } }, { band: '6g' }),
      band: '6 GHz',
    },
    { name: 'only a frequency', data: radio({}, {}, { frequency: 5180 }), band: '5 GHz' },
    { name: 'nothing names a band', data: radio({}), band: undefined },
  ])('$name', ({ data: shown, band }) => {
    // Both builders get the same data, and the first entry of each is compared with one expected
    // band.
    const [card] = buildWirelessCards(shown, all);
    const [item] = buildWirelessItems(shown, l10n);
    // An unknown band shows differently in the two places: the card title drops its brackets,
    // while the tab's row says 'N/A'.
    expect(card.title).toBe(band === undefined ? 'Home' : `Home (${band})`);
    expect(item.details).toContainEqual(['Band', band ?? 'N/A']);
  });
});
