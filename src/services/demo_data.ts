// The imaginary router of reviewer mode, for endpoints without a demo reply file (or whose
// file cannot be read). Counters grow and loads wander on every read, so the dashboard,
// the throughput chart and the client list look alive.

import { getPlatform } from '../platform';
import { roundHalfAwayFromZero } from '../utils/json_value';
import type {
  AssociatedStations,
  RpcReply,
  ScanEntry,
  WireGuardInterface,
  WireGuardPeer,
  WireGuardPeers,
} from './interfaces/api_service';

// ---------------------------------------------------------------- randomness and time

/** A uniform whole number from 0 to n - 1. */
function r(n: number): number {
  // A draw of 0.5 with n = 30 gives 15, and one just below 1 gives 29. The clamp keeps the result
  // within 0 to n - 1 whatever the multiplication rounds to; n must be at least 1.
  const value = Math.floor(uniform() * n);
  return Math.min(Math.max(value, 0), n - 1);
}

/** A uniform real number in [0, 1). */
function uniform(): number {
  // The source is whatever the platform was given. A value that is NaN, negative, or 1 and above
  // counts as 0; a NaN let through would end up in the running counters and stay there.
  const value = getPlatform().random();
  return Number.isFinite(value) && value >= 0 && value < 1 ? value : 0;
}

function nowSeconds(): number {
  // The platform clock counts milliseconds; rounding down turns 1,700,000,123,999 into
  // 1,700,000,123.
  return Math.floor(getPlatform().clock.now() / 1000);
}

// ---------------------------------------------------------------- process-wide counters

// They live as long as the process and never decrease, so every rate computed from them
// is positive, also across reviewer-mode switches.
const UPTIME_BASE_SECONDS = 1_036_800; // 12 days

/**
 * Running totals, not rates: a consumer gets a rate by subtracting two reads.
 */
interface DeviceCounters {
  rx_bytes: number;
  tx_bytes: number;
  rx_packets: number;
  tx_packets: number;
  rx_dropped: number;
  tx_dropped: number;
  rx_errors: number;
  tx_errors: number;
}

let uptimeSeconds = UPTIME_BASE_SECONDS;

/**
 * A function and not a constant, because readDeviceStats changes the object in place and a reset
 * needs an untouched one.
 */
function initialWanCounters(): DeviceCounters {
  return {
    rx_bytes: 48_318_382_080,
    tx_bytes: 6_442_450_944,
    rx_packets: 35_120_877,
    tx_packets: 9_871_204,
    rx_dropped: 112,
    tx_dropped: 0,
    rx_errors: 3,
    tx_errors: 0,
  };
}

/**
 * The starting totals mirror the uplink: most bytes come in on eth0, and most go out on br-lan.
 */
function initialLanCounters(): DeviceCounters {
  return {
    rx_bytes: 5_905_580_032,
    tx_bytes: 44_023_414_784,
    rx_packets: 8_731_560,
    tx_packets: 31_204_771,
    rx_dropped: 17,
    tx_dropped: 0,
    rx_errors: 0,
    tx_errors: 0,
  };
}

/**
 * Both objects are shared by network.device and luci-rpc.getNetworkDevices, so a read through
 * either endpoint moves the totals the other will show.
 */
let wanCounters = initialWanCounters();
let lanCounters = initialLanCounters();

/** Tests: start the uptime and the device counters from their base values again. */
export function resetDemoCountersForTests(): void {
  // This sets the totals back to lower values, so calling it between two reads would make a
  // computed rate negative.
  uptimeSeconds = UPTIME_BASE_SECONDS;
  wanCounters = initialWanCounters();
  lanCounters = initialLanCounters();
}

function nextUptime(): number {
  // The step is drawn, 1 to 30 seconds, and does not follow the clock: two reads in the same
  // second still differ. From 1,036,800, a draw of 14 gives 1,036,815.
  uptimeSeconds += 1 + r(30);
  return uptimeSeconds;
}

/** Adds one read's traffic to the device's counters and answers them. */
function readDeviceStats(device: string): DeviceCounters {
  // The second within the hour times a full turn; dividing it by a period in seconds gives the
  // angle of the wave. 3,600 is a multiple of both periods used below, 300 and 180, so the wave
  // does not jump when the hour wraps. For example, second 75 with period 300 is a quarter turn,
  // so the sine is 1.
  const phase = 2 * Math.PI * (nowSeconds() % 3_600);
  // Any name other than 'eth0' falls through to the br-lan counters, so a third device would need
  // a branch and counters of its own.
  if (device === 'eth0') {
    // The uplink: a 5-minute swell with occasional bursts of downloads.
    const wave = Math.sin(phase / 300);
    // About half of the reads get a factor from 1 up to 3, the others exactly 1.
    const burst = uniform() < 0.5 ? 1 + 2 * uniform() : 1;
    // The wave scales the draw by 0.5 to 1.5. A draw of 200,000 at the crest with a burst of 2
    // gives 200,000 * 1.5 * 2 = 600,000 bytes.
    const rx = roundHalfAwayFromZero((50_000 + r(450_000)) * (1 + 0.5 * wave) * burst);
    // The final 0.3 keeps the upload well below the download: from 1,500 to just under 135,000
    // bytes per read.
    const tx = roundHalfAwayFromZero((10_000 + r(90_000)) * (1 + 0.5 * wave) * burst * 0.3);
    // This is the shared object itself, not a copy, so the additions below last until the next
    // read.
    const c = wanCounters;
    c.rx_bytes += rx;
    c.tx_bytes += tx;
    // Counts one packet per 1,500 bytes plus a few extra: 300,000 bytes make 200 packets and 0 to
    // 49 more.
    c.rx_packets += roundHalfAwayFromZero(rx / 1_500) + r(50);
    c.tx_packets += roundHalfAwayFromZero(tx / 1_500) + r(20);
    c.rx_dropped += r(3);
    c.tx_dropped += r(2);
    c.rx_errors += r(2);
    c.tx_errors += r(2);
    // A copy, so that a reply already handed out keeps its figures. With the shared object itself,
    // an earlier and a later read would look the same and their difference would be 0.
    return { ...c };
  }
  const wave = Math.sin(phase / 180);
  // Either a factor from 1 up to 2 or a flat 0.5, with nothing in between, so LAN traffic visibly
  // switches between busy and quiet.
  const factor = uniform() < 0.5 ? 1 + uniform() : 0.5;
  // From 20,000 * 0.7 * 0.5 = 7,000 to just under 120,000 * 1.3 * 2 = 312,000 bytes; the line
  // below it spans 5,250 to just under 247,000.
  const rx = roundHalfAwayFromZero((20_000 + r(100_000)) * (1 + 0.3 * wave) * factor);
  const tx = roundHalfAwayFromZero((15_000 + r(80_000)) * (1 + 0.3 * wave) * factor);
  const c = lanCounters;
  c.rx_bytes += rx;
  c.tx_bytes += tx;
  c.rx_packets += roundHalfAwayFromZero(rx / 1_500) + r(20);
  c.tx_packets += roundHalfAwayFromZero(tx / 1_500) + r(15);
  c.rx_dropped += r(2);
  c.tx_dropped += r(2);
  c.rx_errors += r(2);
  c.tx_errors += r(2);
  // Copied for the same reason as the uplink's counters above.
  return { ...c };
}

// ---------------------------------------------------------------- fixed demo content

/** The twelve demo DHCP clients: host name, MAC address, IP address. */
export const DEMO_CLIENTS: readonly (readonly [string, string, string])[] = [
  ['iPhone-Hall', 'aa:bb:cc:11:22:33', '192.168.1.100'],
  ['MacBook-Pro', 'aa:bb:cc:44:55:66', '192.168.1.101'],
  ['Smart-TV-Living-Room', 'aa:bb:cc:77:88:99', '192.168.1.102'],
  ['Gaming-PC', 'aa:bb:cc:aa:bb:cc', '192.168.1.103'],
  ['Nest-Thermostat', 'aa:bb:cc:dd:ee:ff', '192.168.1.104'],
  ['iPad-Study', 'aa:bb:cc:12:34:56', '192.168.1.105'],
  ['Amazon-Echo', 'aa:bb:cc:65:43:21', '192.168.1.106'],
  ['Samsung-Galaxy-S23', 'bb:cc:dd:11:22:33', '192.168.1.108'],
  ['Dell-Laptop-Work', 'bb:cc:dd:44:55:66', '192.168.1.109'],
  ['Ring-Doorbell', 'bb:cc:dd:77:88:99', '192.168.1.110'],
  ['Nintendo-Switch', 'bb:cc:dd:aa:bb:cc', '192.168.1.111'],
  ['Philips-Hue-Bridge', 'bb:cc:dd:dd:ee:ff', '192.168.1.112'],
];

function boardInfo(): Record<string, unknown> {
  return {
    hostname: 'MockRouter',
    model: 'Mock Router Model X',
    release: {
      distribution: 'OpenWrt',
      version: '23.05.0',
      revision: 'r23497-6637af95aa',
      target: 'mock/generic',
      description: 'OpenWrt 23.05.0 Mock',
    },
    kernel: '5.15.134',
    board_name: 'mock-router-x',
    system: 'Mock System',
  };
}

function systemInfo(): Record<string, unknown> {
  // Drawn once and taken off both free and available, so the two move together. Available
  // therefore exceeds free by at least 155,189,248 - 134,217,728 = 20,971,520 whatever is drawn.
  // Separate draws would let that gap wander.
  const a = r(20_971_520);
  return {
    uptime: nextUptime(),
    load: [1000 + r(1000), 2000 + r(1000), 1500 + r(500)],
    memory: {
      total: 268_435_456,
      free: 134_217_728 - a,
      shared: 1_048_576 + r(524_288),
      buffered: 10_485_760 + r(2_097_152),
      cached: 20_971_520 + r(5_242_880),
      available: 155_189_248 - a + r(10_485_760),
    },
    localtime: nowSeconds(),
  };
}

/**
 * Each call counts as one read of both devices. Traffic is added per call and not per elapsed
 * second, so polling more often makes the computed rates higher.
 */
function networkDevices(): Record<string, unknown> {
  return {
    eth0: { device: 'eth0', up: true, stats: readDeviceStats('eth0') },
    'br-lan': { device: 'br-lan', up: true, stats: readDeviceStats('br-lan') },
  };
}

/**
 * Answers a bare list, whereas interfaceDump wraps its entries in an object under `interface`.
 */
function interfaceList(): Record<string, unknown>[] {
  return [
    {
      interface: 'wan',
      up: true,
      proto: 'dhcp',
      'ipv4-address': [{ address: '192.168.1.100', mask: 24 }],
      'ipv6-address': [],
      device: 'eth0',
      'dns-server': ['8.8.8.8', '8.8.4.4'],
      route: [{ target: '0.0.0.0', mask: 0, nexthop: '192.168.1.1' }],
    },
    {
      interface: 'lan',
      up: true,
      proto: 'static',
      'ipv4-address': [{ address: '192.168.10.1', mask: 24 }],
      'ipv6-address': [],
      device: 'br-lan',
      'dns-server': [],
      route: [],
    },
  ];
}

/**
 * Fills in the fields that are the same for each demo interface, so the entries below state only
 * what differs. `available` follows `up`: an interface that is down is also shown as not
 * available.
 */
function dumpEntry(fields: {
  interface: string;
  up: boolean;
  proto: string;
  device: string;
  ipv4: Record<string, unknown>[];
  ipv6: Record<string, unknown>[];
  route: Record<string, unknown>[];
  dns: string[];
}): Record<string, unknown> {
  return {
    interface: fields.interface,
    up: fields.up,
    pending: false,
    available: fields.up,
    autostart: true,
    dynamic: false,
    proto: fields.proto,
    device: fields.device,
    metric: 0,
    dns_metric: 0,
    delegation: true,
    'ipv4-address': fields.ipv4,
    'ipv6-address': fields.ipv6,
    'ipv6-prefix': [],
    'ipv6-prefix-assignment': [],
    route: fields.route,
    'dns-server': fields.dns,
    'dns-search': [],
    inactive: {
      'ipv4-address': [],
      'ipv6-address': [],
      route: [],
      'dns-server': [],
      'dns-search': [],
    },
  };
}

/**
 * Covers the cases a client has to show: wan and wan6 share the device eth0, one with only IPv4
 * and one with only IPv6, wanb is down and has no addresses, and lan is up with no route or DNS of
 * its own.
 */
function interfaceDump(): Record<string, unknown> {
  return {
    interface: [
      dumpEntry({
        interface: 'wan',
        up: true,
        proto: 'dhcp',
        device: 'eth0',
        ipv4: [{ address: '100.64.0.123', mask: 24, ptpaddress: '' }],
        ipv6: [],
        route: [{ target: '0.0.0.0', mask: 0, nexthop: '100.64.0.1', source: '' }],
        dns: ['8.8.8.8', '8.8.4.4'],
      }),
      dumpEntry({
        interface: 'wan6',
        up: true,
        proto: 'dhcpv6',
        device: 'eth0',
        ipv4: [],
        ipv6: [{ address: '2001:db8::1', mask: 64, ptpaddress: '' }],
        route: [],
        dns: ['2001:4860:4860::8888'],
      }),
      dumpEntry({
        interface: 'wanb',
        up: false,
        proto: 'pppoe',
        device: 'eth1',
        ipv4: [],
        ipv6: [],
        route: [],
        dns: [],
      }),
      dumpEntry({
        interface: 'lan',
        up: true,
        proto: 'static',
        device: 'br-lan',
        ipv4: [{ address: '192.168.1.1', mask: 24, ptpaddress: '' }],
        ipv6: [],
        route: [],
        dns: [],
      }),
    ],
  };
}

/**
 * Describes a radio with exactly one network on it; encryption, key mask, country and bridge are
 * the same for both radios.
 */
function radio(
  channel: number,
  frequency: number,
  txpower: number,
  ifname: string,
  ssid: string,
): Record<string, unknown> {
  return {
    up: true,
    channel,
    frequency,
    txpower,
    country: 'US',
    interfaces: [{ ifname, ssid, encryption: 'psk2', key: '********', network: 'lan' }],
  };
}

function radio0(): Record<string, unknown> {
  // The frequency has to fit the channel: in the 2.4 GHz band it is 2407 + 5 * 6 = 2437 MHz.
  return radio(6, 2437, 20, 'wlan0', 'MockWiFi');
}

function radio1(): Record<string, unknown> {
  // In the 5 GHz band the frequency is 5000 + 5 * 36 = 5180 MHz.
  return radio(36, 5180, 23, 'wlan1', 'MockWiFi_5G');
}

/**
 * Writes the leases as dnsmasq keeps them: expiry, MAC, IP, host name and client id, where the id
 * is the MAC behind the hardware type 01. The fields are split at spaces, so a host name in
 * DEMO_CLIENTS must not contain one. Expiry is drawn again on each read, 0 to 3,599 seconds ahead,
 * and the last line ends with a newline too.
 */
function dhcpLeaseText(): string {
  const now = nowSeconds();
  return DEMO_CLIENTS.map(
    ([hostname, mac, ip]) => `${now + r(3600)} ${mac} ${ip} ${hostname} 01:${mac}\n`,
  ).join('');
}

/**
 * Adds the fields that the raw getWgInstances reply shows. builtInWireGuardPeers hands out the
 * same objects typed as WireGuardPeer, which hides these fields from the type but does not remove
 * them.
 */
interface DemoPeer extends WireGuardPeer {
  readonly transfer_rx: number;
  readonly transfer_tx: number;
  readonly persistent_keepalive: number;
}

function demoPeers(): Record<string, DemoPeer> {
  // Read once, so both handshakes are measured from the same second: 30 to 329 seconds ago for the
  // first peer, 60 to 659 for the second. The transfer figures are fresh draws and not running
  // totals, so unlike the device counters they can be lower than on the read before.
  const now = nowSeconds();
  return {
    peer_public_key_1: {
      public_key: 'peer_public_key_1',
      endpoint: '192.168.1.100:51820',
      last_handshake: now - r(300) - 30,
      transfer_rx: r(1_000_000),
      transfer_tx: r(500_000),
      persistent_keepalive: 25,
    },
    peer_public_key_2: {
      public_key: 'peer_public_key_2',
      endpoint: '192.168.1.101:51820',
      last_handshake: now - r(600) - 60,
      transfer_rx: r(2_000_000),
      transfer_tx: r(1_000_000),
      persistent_keepalive: 0,
    },
  };
}

/**
 * All seven parameters are numbers, so the compiler would not notice two of them swapped; keep to
 * this order when adding a station.
 */
function station(
  signal: number,
  noise: number,
  inactive: number,
  rxPackets: number,
  txPackets: number,
  rxRate: number,
  txRate: number,
): Record<string, number> {
  return {
    signal,
    noise,
    inactive,
    rx_packets: rxPackets,
    tx_packets: txPackets,
    rx_rate: rxRate,
    tx_rate: txRate,
  };
}

/**
 * Signals stay well above the noise for each station whatever is drawn; the closest pair is the
 * second station's, with -64 at worst against noise of -92 at best.
 */
function assocList(): Record<string, unknown> {
  return {
    wlan0: {
      'aa:bb:cc:dd:ee:01': station(
        -40 - r(20),
        -95 - r(5),
        r(300),
        r(10_000),
        r(8_000),
        144_000 + r(100_000),
        72_000 + r(50_000),
      ),
      'aa:bb:cc:dd:ee:02': station(
        -50 - r(15),
        -92 - r(8),
        r(180),
        r(15_000),
        r(12_000),
        108_000 + r(80_000),
        54_000 + r(30_000),
      ),
    },
    wlan1: {
      'aa:bb:cc:dd:ee:03': station(
        -35 - r(10),
        -98 - r(3),
        r(120),
        r(20_000),
        r(18_000),
        200_000 + r(200_000),
        150_000 + r(100_000),
      ),
    },
  };
}

/**
 * Values are text throughout, as in UCI, so channel and disabled are '6' and '0'. The interface
 * section points to its radio by section name through `device`, so renaming radio0 means changing
 * both places.
 */
function uciWireless(): Record<string, unknown> {
  return {
    wireless: {
      radio0: {
        '.type': 'wifi-device',
        type: 'mac80211',
        channel: '6',
        hwmode: '11g',
        path: 'platform/10180000.wmac',
        htmode: 'HT20',
        disabled: '0',
      },
      default_radio0: {
        '.type': 'wifi-iface',
        device: 'radio0',
        network: 'lan',
        mode: 'ap',
        ssid: 'MockWiFi',
        encryption: 'psk2',
        key: 'demo_wifi_pw1',
      },
    },
  };
}

// ---------------------------------------------------------------- replies

const BUILT_IN: ReadonlyMap<string, () => unknown> = new Map<string, () => unknown>([
  ['system.board', boardInfo],
  ['system.info', systemInfo],
  ['network.device', networkDevices],
  ['luci-rpc.getNetworkDevices', networkDevices],
  ['network.interface', interfaceList],
  ['network.interface.dump', interfaceDump],
  ['wireless.devices', () => ({ radio0: radio0() })],
  ['luci-rpc.getWirelessDevices', () => ({ radio0: radio0(), radio1: radio1() })],
  ['file.exec', () => ({ stdout: dhcpLeaseText(), stderr: '', code: 0 })],
  ['luci-rpc.getDHCPLeases', () => ({ stdout: dhcpLeaseText(), stderr: '', code: 0 })],
  ['luci.wireguard.getWgInstances', () => ({ wg0: { interface: 'wg0', peers: demoPeers() } })],
  ['iwinfo.assoclist', assocList],
  ['uci.get', uciWireless],
  ['system.exec', () => ({ stdout: '', stderr: '', code: 0 })],
]);

/** The built-in reply of an endpoint ("object.method"): [0, data]; data {} when there is none. */
export function builtInReply(endpoint: string): RpcReply {
  // The builder runs on each call, so a caller gets new objects and, for system.info and the two
  // device endpoints, figures that have moved on. The table is a Map, so a name such as
  // 'constructor' finds nothing and gets {}.
  const build = BUILT_IN.get(endpoint);
  return [0, build ? build() : {}];
}

/** True when the endpoint has built-in data of its own. */
export function hasBuiltInData(endpoint: string): boolean {
  // Looks up the name without running the builder, so asking does not move any counter.
  return BUILT_IN.has(endpoint);
}

/** The built-in WireGuard peers, in the shape `fetchWireGuardPeers` gives. */
export function builtInWireGuardPeers(): WireGuardPeers {
  const peers = new Map<string, WireGuardPeer>();
  // Takes a draw of its own, so these handshakes need not match those of a getWgInstances reply.
  for (const [key, peer] of Object.entries(demoPeers())) peers.set(key, peer);
  const instance: WireGuardInterface = { interface: '', peers };
  return new Map([['', instance]]);
}

/** Every demo client associated with one of the two radios, so each shows as wireless. */
export function builtInAssociatedStations(): AssociatedStations {
  // The addresses are written out and not taken from DEMO_CLIENTS, so a client added or changed
  // there must be changed here as well, on just one of the radios. The Map and its Sets are new on
  // each call.
  return new Map([
    [
      'wlan0',
      new Set([
        'aa:bb:cc:11:22:33',
        'aa:bb:cc:44:55:66',
        'aa:bb:cc:77:88:99',
        'bb:cc:dd:11:22:33',
        'bb:cc:dd:44:55:66',
        'bb:cc:dd:77:88:99',
      ]),
    ],
    [
      'wlan1',
      new Set([
        'aa:bb:cc:aa:bb:cc',
        'aa:bb:cc:dd:ee:ff',
        'aa:bb:cc:12:34:56',
        'bb:cc:dd:aa:bb:cc',
        'bb:cc:dd:dd:ee:ff',
        'aa:bb:cc:65:43:21',
      ]),
    ],
  ]);
}

/**
 * Used by four of the scan entries, which is why each entry gets its own copy.
 */
const WPA2 = {
  enabled: true,
  description: 'WPA2 PSK (CCMP)',
  wep: false,
  wpa: 2,
  auth_suites: ['PSK'],
  pair_ciphers: ['CCMP'],
  group_ciphers: ['CCMP'],
};
const WPA3 = {
  enabled: true,
  description: 'WPA3 SAE (CCMP)',
  wep: false,
  wpa: 3,
  auth_suites: ['SAE'],
  pair_ciphers: ['CCMP'],
  group_ciphers: ['CCMP'],
};
/**
 * An open network: `enabled` is false, the WPA version 0 and the lists empty, so a reader of the
 * lists finds arrays here too.
 */
const OPEN = {
  enabled: false,
  description: 'None',
  wep: false,
  wpa: 0,
  auth_suites: [],
  pair_ciphers: [],
  group_ciphers: [],
};

/** The six networks a demo scan finds, as raw `iwinfo scan` entries. */
export function demoScanNetworks(): ScanEntry[] {
  // Fixes the fields that are the same for all entries. Quality is given out of 70, so 65 stands
  // for about 93 percent.
  const entry = (
    ssid: string,
    bssid: string,
    channel: number,
    signal: number,
    quality: number,
    encryption: Record<string, unknown>,
  ): ScanEntry => ({
    ssid,
    bssid,
    mode: 'Master',
    channel,
    signal,
    quality,
    quality_max: 70,
    encryption: structuredCopy(encryption),
  });
  // The mix gives a client something of each kind to show: WPA2, WPA3 and open networks, channels
  // of both bands, and signals from -45 down to -82.
  return [
    entry('Neighbor-WiFi', 'AA:BB:CC:11:22:33', 1, -45, 65, WPA2),
    entry('CoffeeShop-Free', 'DD:EE:FF:44:55:66', 6, -62, 48, OPEN),
    entry('Office-5G', '11:22:33:AA:BB:CC', 36, -55, 55, WPA2),
    entry('SmartHome-IoT', '77:88:99:DD:EE:FF', 11, -71, 35, WPA3),
    entry('NETGEAR-Guest', 'CC:DD:EE:11:22:33', 44, -78, 22, WPA2),
    entry('', 'FF:00:11:22:33:44', 3, -82, 15, WPA2),
  ];
}

// Callers may keep or change what they receive; the shared constants must stay intact.
function structuredCopy(value: Record<string, unknown>): Record<string, unknown> {
  // The round trip through JSON also copies the nested arrays, which a spread would go on sharing.
  // It suits these constants because they hold only booleans, numbers, strings and arrays; an
  // undefined field or a function would be lost.
  return JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
}
