/*
 * Checks how raw router data turns into the text, keys and jump targets of the interface cards.
 * Plain formatting cases come first. The wired, wireless and jump cases then build a partial
 * dashboard, run it through the builders and pass the built items on to the subtitle and key
 * functions. The English strings are shared by the tests, so expected labels are literal English
 * text, and the log sink is replaced for the whole run.
 */
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { GlInetData } from '../models/glinet_data';
import type { DashboardData } from '../state/app_state';
import { Logger } from '../utils/logger';
import {
  buildMinimalInterfaceSubtitle,
  buildWiredInterfaces,
  buildWirelessItems,
  findJumpTarget,
  formatBytes,
  formatHandshakeTime,
  handshakeSeconds,
  interfaceKeyForWireless,
  shortenPublicKey,
  wirelessItemKey,
  wirelessTargetKey,
} from './interface_items';

const l10n = new AppLocalizationsEn();

// The wired test includes an entry that the builder skips and logs, so log output goes to a sink
// that does nothing.
beforeAll(() => Logger.setSinkForTests(() => {}));
afterAll(() => Logger.setSinkForTests());

function dashboard(fields: Partial<DashboardData>): DashboardData {
  // The spread comes last so that a test's own fields replace these empty defaults. `glinet` and
  // `uciWirelessConfig` have no default and stay absent unless given.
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

// The unit is chosen before rounding: 1,048,575 bytes is still below 1024 KB, yet 1023.999 rounds
// to "1024.00 KB". For 1024 ** 5 the unit index 5 is capped at 4, which leaves 1024 TB.
test.each([
  [-5, '0 B'],
  [0, '0 B'],
  [1, '1.00 B'],
  [512, '512.00 B'],
  [1024, '1.00 KB'],
  [1536, '1.50 KB'],
  [1_048_575, '1024.00 KB'],
  [1_048_576, '1.00 MB'],
  [1_073_741_823, '1024.00 MB'],
  [1_099_511_627_776, '1.00 TB'],
  [1024 ** 5, '1024.00 TB'],
])('formatBytes(%p) is %p', (n, text) => {
  expect(formatBytes(n)).toBe(text);
});

describe('handshake time', () => {
  const now = 1_700_000_000_000;
  // Ages truncate toward zero. A handshake half a second ahead of `now` gives -0.5, which
  // truncates to zero and reads "0s ago", while one ten seconds ahead gives -10 and reads "Never".
  // Zero seconds is caught before any age is computed.
  test.each([
    [0, 'Never'],
    [now / 1000 + 10, 'Never'],
    [now / 1000 + 0.5, '0s ago'],
    [now / 1000 - 59, '59s ago'],
    [now / 1000 - 60, '1m ago'],
    [now / 1000 - 3599, '59m ago'],
    [now / 1000 - 3600, '1h ago'],
    [now / 1000 - 86_400, '1d ago'],
    [now / 1000 - 3 * 86_400, '3d ago'],
  ])('%p seconds', (seconds, text) => {
    expect(formatHandshakeTime(seconds, now, l10n)).toBe(text);
  });

  // Unusable values become 0, which `formatHandshakeTime` shows as "Never".
  test.each([
    [1700000000, 1700000000],
    ['1700000000', 1700000000],
    ['abc', 0],
    [1.5, 0],
    [undefined, 0],
    [true, 0],
  ])('value %p reads as %p', (value, seconds) => {
    expect(handshakeSeconds(value)).toBe(seconds);
  });

  test('public keys longer than 16 characters are shortened to 19', () => {
    const long = 'ABCDEFGH' + 'x'.repeat(28) + 'STUVWXYZ';
    // The 44-character key keeps its first and last eight characters around three dots: 8 + 3 + 8
    // = 19.
    expect(shortenPublicKey(long)).toBe('ABCDEFGH...STUVWXYZ');
    expect(shortenPublicKey('0123456789abcdef')).toBe('0123456789abcdef');
  });
});

describe('wired interfaces', () => {
  test('stats fill-in, Tailscale address and subtitles', () => {
    const data = dashboard({
      interfaceDump: {
        interface: [
          { interface: 'lan', proto: 'static', stats: {}, l3_device: 'eth0', device: 'br-lan' },
          { interface: 'wan', proto: 'dhcp', stats: { rx_bytes: 5 }, device: 'eth1' },
          { interface: 'Tailscale', proto: 'none' },
          { interface: 'tailscale2', proto: 'none' },
          { interface: 'v6', proto: 'static', 'ipv6-address': [{ address: 'fd00::1' }] },
          { interface: 'bad', up: 'yes' },
          'not a map',
        ],
      },
      networkDevices: {
        eth0: { stats: { rx_bytes: 1024 } },
        eth1: { stats: { rx_bytes: 99 } },
      },
      glinet: new GlInetData({ tailscaleAddress: '100.64.0.2' }),
    });
    const list = buildWiredInterfaces(data);
    // 'bad' is dropped when reading its record fails, while the bare string is filtered out
    // earlier by `dumpEntries`. The rest keep the dump's order.
    expect(list.map((i) => i.interface)).toEqual(['lan', 'wan', 'Tailscale', 'tailscale2', 'v6']);
    // `l3_device` is preferred over `device`, so the empty counters are filled from eth0; br-lan
    // has no entry to borrow from.
    expect(list[0].stats.rx_bytes).toBe(1024);
    // An entry with counters of its own keeps them, so the 99 of eth1 is ignored.
    expect(list[1].stats.rx_bytes).toBe(5);
    expect(buildMinimalInterfaceSubtitle(list[2])).toBe('tailscale • 100.64.0.2');
    // The name must equal "tailscale" apart from case, so a longer name gets neither the address
    // nor the replaced protocol.
    expect(buildMinimalInterfaceSubtitle(list[3])).toBe('none');
    expect(buildMinimalInterfaceSubtitle(list[4])).toBe('static • fd00::1');
  });

  test('a dump without an interface list gives no wired card', () => {
    expect(buildWiredInterfaces(dashboard({ interfaceDump: { interface: {} } }))).toEqual([]);
    expect(buildWiredInterfaces(dashboard({}))).toEqual([]);
  });
});

describe('wireless items', () => {
  // Section names come from the router: one named "__proto__" is just another section.
  const uci = JSON.parse(`{"values": {
    "radio0": {".type": "wifi-device", "channel": "11", "disabled": "1"},
    "radio1": {".type": "wifi-device", "channel": "auto"},
    "default_radio0": {".type": "wifi-iface", "device": "radio0", "ssid": "Home"},
    "guest": {".type": "wifi-iface", "device": "radio1", "mode": "ap", "network": ["lan", "guest"]},
    "__proto__": {".type": "wifi-iface", "device": "radio1", "ssid": "Odd"}
  }}`);
  // `config` is merged field by field, whereas a key in `extra` replaces the whole top-level
  // value.
  const live = (config: object, extra: object = {}) => ({
    section: 'default_radio0',
    ifname: 'phy0-ap0',
    config: { device: 'radio0', mode: 'ap', ...config },
    iwinfo: { channel: 'auto', signal: -40 },
    ...extra,
  });

  test('live and UCI-only items', () => {
    const data = dashboard({
      uciWirelessConfig: uci,
      wireless: {
        radio0: {
          interfaces: [
            live({ ssid: 'Home', channel: '36', band: '5g', encryption: 'psk2+ccmp' }),
            { config: { disabled: 1 }, iwinfo: {} },
          ],
        },
      },
    });
    // Live items precede UCI-only ones. The live item already claims section default_radio0, so
    // that section is not listed again: two live plus two UCI-only items.
    const [home, bare, guest, odd] = buildWirelessItems(data, l10n);
    // The radio is disabled in UCI: the card is off while the interface itself is on.
    expect(home).toMatchObject({
      ssid: 'Home',
      isEnabled: false,
      isIfaceEnabled: true,
      subtitle: 'AP • 5 GHz • Ch. 36',
      encryption: 'psk2+ccmp',
      encryptionDescription: 'psk2+ccmp',
    });
    // The live channel "auto" is passed over for the configured 36. The mode keeps its stored case
    // here, though the subtitle upper-cases it.
    expect(home.details).toEqual([
      ['Device', 'radio0'],
      ['Mode', 'ap'],
      ['Band', '5 GHz'],
      ['Channel', '36'],
      ['Signal', '-40 dBm'],
      ['Network', 'N/A'],
    ]);
    expect(bare).toMatchObject({ ssid: '', deviceName: 'radio0', isIfaceEnabled: false });
    expect(bare.subtitle).toBe('N/A • Ch. N/A');
    // Without section, kernel name or SSID, just the device name is left to form the key.
    expect(wirelessItemKey(bare)).toBe('wireless__radio0');
    expect(guest).toMatchObject({
      ssid: 'Unnamed',
      isEnabled: false,
      uciSection: 'guest',
      subtitle: 'AP • Not Running',
      network: 'lan, guest',
    });
    expect(guest.details.map(([label]) => label)).toEqual([
      'Device',
      'Mode',
      'SSID',
      'Channel',
      'Network',
    ]);
    // `JSON.parse` creates "__proto__" as an own key, so it is listed like other sections; in an
    // object literal it would set the prototype instead.
    expect(odd).toMatchObject({ ssid: 'Odd', uciSection: '__proto__' });
  });

  test.each([
    ['1', false],
    [1, false],
    [true, false],
    ['0', true],
    [false, true],
  ])('a live interface with disabled %p is on: %p', (disabled, on) => {
    const data = dashboard({ wireless: { radio0: { interfaces: [live({ disabled })] } } });
    expect(buildWirelessItems(data, l10n)[0].isIfaceEnabled).toBe(on);
  });

  test('card keys', () => {
    expect(interfaceKeyForWireless({ section: ' default_radio0 ', ifname: 'x' })).toBe(
      'uci-section__default_radio0',
    );
    expect(interfaceKeyForWireless({ ifname: 'phy1-ap0' })).toBe('ifname__phy1-ap0');
    expect(
      interfaceKeyForWireless({ ssid: ' Guest ', deviceName: 'radio1', radioName: 'radio1' }),
    ).toBe('wireless__guest__radio1');
    // The radio name is the last resort and keeps its case, unlike the lower-cased names above.
    expect(interfaceKeyForWireless({ radioName: 'Radio2' })).toBe('wireless__Radio2');
  });
});

describe('jump targets', () => {
  const data = dashboard({
    interfaceDump: { interface: [{ up: true }, { interface: 'LAN' }, { interface: 'wan' }] },
    wireless: {
      radio1: {
        interfaces: [
          {
            section: 'default_radio1',
            ifname: 'phy1-ap0',
            config: { ssid: 'Cfg', device: 'radio1' },
            iwinfo: { ssid: 'Office' },
          },
        ],
      },
    },
    uciWirelessConfig: {
      values: { spare: { '.type': 'wifi-iface', device: 'radio1', ssid: 'Spare' } },
    },
  });

  // Wired names are compared without trimming the target, so ' lan ' misses the LAN card, and no
  // wireless name matches it either. A blank target must not land on the nameless dump entry.
  // 'spare' exists in UCI alone, which a jump does not search.
  test.each([
    ['lan', 'lan'],
    [' lan ', undefined],
    ['default_radio1', 'uci-section__default_radio1'],
    ['OFFICE', 'uci-section__default_radio1'],
    ['radio1', 'uci-section__default_radio1'],
    ['spare', undefined],
    ['   ', undefined],
    ['', undefined],
  ])('%p jumps to %p', (target, key) => {
    expect(findJumpTarget(data, target)).toBe(key);
  });

  test('the pending target highlights UCI-only cards too', () => {
    const items = buildWirelessItems(data, l10n);
    expect(wirelessTargetKey(items, 'spare')).toBe('uci-section__spare');
    // No section equals 'office', so the second pass finds the item by its running SSID, ignoring
    // case.
    expect(wirelessTargetKey(items, 'office')).toBe('uci-section__default_radio1');
    expect(wirelessTargetKey(items, '')).toBeUndefined();
  });
});
