/*
 * Checks the built-in demo replies for shape, for ranges and for how they change from read to
 * read. Before each test the counters go back to their base values and the clock is pinned to one
 * instant, while the random source stays real. Expectations on drawn figures are therefore bounds
 * that hold for whatever is drawn, and times can be compared with NOW exactly. Most tests go
 * through data, which checks the reply's status and shape before handing out its content.
 */
import { resetPlatform, setPlatform } from '../platform';
import { isJsonObject } from '../utils/json_value';
import {
  builtInAssociatedStations,
  builtInReply,
  builtInWireGuardPeers,
  DEMO_CLIENTS,
  demoScanNetworks,
  resetDemoCountersForTests,
} from './demo_data';

/**
 * The same instant twice: the platform clock gives milliseconds, the replies carry whole seconds.
 */
const NOW_MS = 1_700_000_123_000;
const NOW = 1_700_000_123;

/**
 * Only for replies whose data is an object; the list of network.interface is read from
 * builtInReply directly.
 */
function data(endpoint: string): Record<string, unknown> {
  const reply = builtInReply(endpoint);
  expect(reply[0]).toBe(0);
  expect(isJsonObject(reply[1])).toBe(true);
  return reply[1] as Record<string, unknown>;
}

function stats(devices: Record<string, unknown>, name: string): Record<string, number> {
  return (devices[name] as { stats: Record<string, number> }).stats;
}

beforeEach(() => {
  // The counters are module state, so without this a test would start from whatever the tests
  // before it had added.
  resetDemoCountersForTests();
  setPlatform({ clock: { now: () => NOW_MS }, random: Math.random });
});

afterEach(() => {
  resetPlatform();
});

test('system.board answers the demo board', () => {
  expect(data('system.board')).toMatchObject({
    hostname: 'MockRouter',
    model: 'Mock Router Model X',
    release: { distribution: 'OpenWrt', version: '23.05.0' },
  });
});

test('every read of system.info moves the uptime on by 1 to 30 seconds', () => {
  let previous = data('system.info').uptime as number;
  for (let i = 0; i < 20; i++) {
    const info = data('system.info');
    const uptime = info.uptime as number;
    // The step is 1 + r(30), and r(30) gives 0 to 29, hence 1 to 30.
    expect(uptime - previous).toBeGreaterThanOrEqual(1);
    expect(uptime - previous).toBeLessThanOrEqual(30);
    previous = uptime;
    expect(info.localtime).toBe(NOW);
    expect(info.load).toHaveLength(3);
  }
});

test.each([
  ['lowest draws', () => 0],
  ['highest draws', () => 0.999_999_9],
])('memory figures stay plausible with the %s', (_label, random) => {
  // Replaces only the random source; the pinned clock stays. With the highest draws free is
  // 134,217,728 - 20,971,517 = 113,246,211 and available is 144,703,489. With the lowest they are
  // 134,217,728 and 155,189,248.
  setPlatform({ random });
  const memory = data('system.info').memory as Record<string, number>;
  expect(Object.keys(memory)).toEqual([
    'total',
    'free',
    'shared',
    'buffered',
    'cached',
    'available',
  ]);
  expect(memory.total).toBe(268_435_456);
  expect(memory.free).toBeGreaterThan(0);
  expect(memory.available).toBeGreaterThan(memory.free - 1);
});

test('device counters grow on every read, within the traffic bounds', () => {
  let previous = data('network.device');
  for (let i = 0; i < 30; i++) {
    const next = data('network.device');
    const eth0 = stats(next, 'eth0').rx_bytes - stats(previous, 'eth0').rx_bytes;
    const lan = stats(next, 'br-lan').rx_bytes - stats(previous, 'br-lan').rx_bytes;
    // The bounds are the extremes of the formula in readDeviceStats. For eth0 the least is 50,000
    // * 0.5 * 1 = 25,000 and the most stays under 500,000 * 1.5 * 3 = 2,250,000. For br-lan they
    // are 20,000 * 0.7 * 0.5 = 7,000 and 120,000 * 1.3 * 2 = 312,000.
    expect(eth0).toBeGreaterThanOrEqual(25_000);
    expect(eth0).toBeLessThanOrEqual(2_250_000);
    expect(lan).toBeGreaterThanOrEqual(7_000);
    expect(lan).toBeLessThanOrEqual(312_000);
    for (const name of ['eth0', 'br-lan']) {
      for (const [key, value] of Object.entries(stats(next, name))) {
        // Equality is allowed because drops and errors may draw 0 on a read.
        expect(value).toBeGreaterThanOrEqual(stats(previous, name)[key]);
        expect(Number.isInteger(value)).toBe(true);
      }
    }
    previous = next;
  }
  expect(Object.keys(stats(previous, 'eth0'))).toEqual([
    'rx_bytes',
    'tx_bytes',
    'rx_packets',
    'tx_packets',
    'rx_dropped',
    'tx_dropped',
    'rx_errors',
    'tx_errors',
  ]);
});

test('luci-rpc.getNetworkDevices shares the counters of network.device', () => {
  const first = stats(data('network.device'), 'eth0').rx_bytes;
  const second = stats(data('luci-rpc.getNetworkDevices'), 'eth0').rx_bytes;
  // Strictly greater, since the second read adds at least 25,000 bytes to the same counter.
  expect(second).toBeGreaterThan(first);
});

test('the lease text has one five-field line per demo client, expiring within the hour', () => {
  const reply = data('luci-rpc.getDHCPLeases');
  expect(reply.stderr).toBe('');
  expect(reply.code).toBe(0);
  const lines = (reply.stdout as string).split('\n');
  // Each line ends with a newline, so split leaves one empty piece at the end; it is taken off
  // before the lines are counted.
  expect(lines.pop()).toBe('');
  expect(lines).toHaveLength(12);
  lines.forEach((line, i) => {
    const [expiry, mac, ip, host, clientId] = line.split(' ');
    expect(line.split(' ')).toHaveLength(5);
    expect(Number(expiry)).toBeGreaterThanOrEqual(NOW);
    expect(Number(expiry)).toBeLessThanOrEqual(NOW + 3_599);
    // A lease line has the order MAC, IP, host, while DEMO_CLIENTS has host, MAC, IP.
    expect([host, mac, ip]).toEqual(DEMO_CLIENTS[i]);
    expect(clientId).toBe(`01:${mac}`);
  });
  expect(data('file.exec').stdout).toEqual(expect.any(String));
});

test('two WireGuard reads differ in traffic but not in peers', () => {
  const first = data('luci.wireguard.getWgInstances').wg0 as { peers: Record<string, any> };
  let second = first;
  // Traffic is drawn anew on each read, so two reads could agree by chance. Up to five more reads
  // are tried, and the test fails only if all of them equal the first.
  for (let i = 0; i < 5 && second === first; i++) {
    const next = data('luci.wireguard.getWgInstances').wg0 as { peers: Record<string, any> };
    if (next.peers.peer_public_key_2.transfer_rx !== first.peers.peer_public_key_2.transfer_rx) {
      second = next;
    }
  }
  expect(second).not.toBe(first);
  expect(Object.keys(second.peers)).toEqual(['peer_public_key_1', 'peer_public_key_2']);
  for (const key of Object.keys(first.peers)) {
    expect(second.peers[key].endpoint).toBe(first.peers[key].endpoint);
    expect(second.peers[key].persistent_keepalive).toBe(first.peers[key].persistent_keepalive);
    // Holds for both peers: the first is at least 30 seconds back, the second at least 60.
    expect(first.peers[key].last_handshake).toBeLessThanOrEqual(NOW - 30);
  }
});

test('the built-in peers of fetchWireGuardPeers sit under an empty instance name', () => {
  const peers = builtInWireGuardPeers();
  expect([...peers.keys()]).toEqual(['']);
  const instance = peers.get('')!;
  expect(instance.interface).toBe('');
  expect([...instance.peers.keys()]).toEqual(['peer_public_key_1', 'peer_public_key_2']);
  expect(instance.peers.get('peer_public_key_1')?.endpoint).toBe('192.168.1.100:51820');
});

test('the built-in stations are the twelve demo clients', () => {
  const stations = builtInAssociatedStations();
  const all = [...stations.values()].flatMap((set) => [...set]);
  // Sorting both sides leaves radio and order out of the comparison, but a missing client or one
  // listed twice still fails.
  expect(all.sort()).toEqual(DEMO_CLIENTS.map(([, mac]) => mac).sort());
});

test('the assoclist stations carry integer levels', () => {
  const assoc = data('iwinfo.assoclist') as Record<string, Record<string, Record<string, number>>>;
  expect(Object.keys(assoc)).toEqual(['wlan0', 'wlan1']);
  const station = assoc.wlan0['aa:bb:cc:dd:ee:01'];
  // The signal is -40 - r(20), so it runs from -40 down to -59.
  expect(station.signal).toBeLessThanOrEqual(-40);
  expect(station.signal).toBeGreaterThanOrEqual(-59);
  expect(Object.values(station).every(Number.isInteger)).toBe(true);
});

test('wireless and UCI replies', () => {
  expect(Object.keys(data('wireless.devices'))).toEqual(['radio0']);
  expect(Object.keys(data('luci-rpc.getWirelessDevices'))).toEqual(['radio0', 'radio1']);
  const uci = data('uci.get').wireless as Record<string, Record<string, string>>;
  expect(uci.default_radio0.ssid).toBe('MockWiFi');
  // UCI values are text, numbers included, such as the channel '6'.
  expect(
    Object.values(uci).every((s) => Object.values(s).every((v) => typeof v === 'string')),
  ).toBe(true);
  expect(data('network.interface.dump').interface).toHaveLength(4);
  expect(builtInReply('network.interface')[1]).toHaveLength(2);
});

test('an endpoint without built-in data answers an empty map', () => {
  expect(builtInReply('session.access')).toEqual([0, {}]);
  // An inherited property name must not count as an endpoint; a lookup in a plain object would
  // find 'constructor'.
  expect(builtInReply('constructor')).toEqual([0, {}]);
});

test('the demo scan: six networks, one hidden, one open', () => {
  const networks = demoScanNetworks();
  expect(networks).toHaveLength(6);
  expect(networks[5].ssid).toBe('');
  const open = networks.filter((n) => (n.encryption as { enabled: boolean }).enabled === false);
  expect(open.map((n) => n.ssid)).toEqual(['CoffeeShop-Free']);
  // Each call hands out its own entries.
  (networks[0].encryption as { wpa: number }).wpa = 9;
  // The first entry is built from a constant that other entries share, so the 9 written above
  // would show up here if entries were not copied.
  expect((demoScanNetworks()[0].encryption as { wpa: number }).wpa).toBe(2);
});
