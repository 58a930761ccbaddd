/*
 * Feeds hand-made interface dump entries to NetworkInterface.fromJson and checks the resulting
 * fields. One realistic entry covers the normal path; the others isolate single rules on defaults,
 * the fallback device, the first route, address lists, counters and wrong types. What matters is
 * the border between values that are quietly skipped, such as a malformed list element, and those
 * that throw a TypeError, such as a numeric name. The uptime table goes through the same read, so
 * it covers parsing and formatting together.
 */
import { NetworkInterface } from './network_interface';

// One entry of `network.interface dump` as a current OpenWrt router sends it.
const WAN_ENTRY = {
  interface: 'wan',
  up: true,
  pending: false,
  available: true,
  autostart: true,
  dynamic: false,
  uptime: 90_061,
  l3_device: 'eth0',
  proto: 'dhcp',
  device: 'eth0',
  metric: 0,
  'ipv4-address': [
    { address: '203.0.113.57', mask: 24 },
    { address: '203.0.113.58', mask: 32 },
  ],
  'ipv6-address': [],
  route: [{ target: '0.0.0.0', mask: 0, nexthop: '203.0.113.1', source: '203.0.113.57/32' }],
  'dns-server': ['203.0.113.1', '203.0.113.2'],
  inactive: {},
  data: {},
};

describe('NetworkInterface.fromJson', () => {
  test('a realistic WAN entry', () => {
    const wan = NetworkInterface.fromJson(WAN_ENTRY);
    // Of the two IPv4 addresses the first is kept, and its numeric mask 24 comes out as the text
    // "24".
    expect(wan).toMatchObject({
      interface: 'wan',
      up: true,
      proto: 'dhcp',
      uptime: 90_061,
      device: 'eth0',
      address: '203.0.113.57',
      mask: '24',
      nexthop: '203.0.113.1',
      dnsServers: ['203.0.113.1', '203.0.113.2'],
    });
    expect(wan.ipv6Addresses).toBeUndefined();
    expect(wan.formattedUptime).toBe('1d 1h 1m');
  });

  test('an entry without keys gives the defaults', () => {
    const entry = NetworkInterface.fromJson({});
    expect(entry).toMatchObject({
      interface: 'Unknown',
      up: false,
      proto: 'N/A',
      uptime: 0,
      device: 'N/A',
      dnsServers: [],
    });
    expect(Object.keys(entry.stats)).toEqual([]);
    expect(entry.address).toBeUndefined();
    expect(entry.mask).toBeUndefined();
    expect(entry.nexthop).toBeUndefined();
    expect(entry.ipv6Addresses).toBeUndefined();
    expect(entry.formattedUptime).toBe('N/A');
  });

  test('l3_device serves when device is absent', () => {
    expect(NetworkInterface.fromJson({ l3_device: 'pppoe-wan' }).device).toBe('pppoe-wan');
    // A null device counts as absent, so the fallback still applies.
    expect(NetworkInterface.fromJson({ device: null, l3_device: 'wg0' }).device).toBe('wg0');
  });

  test('only the first route counts, and 0.0.0.0 is no next hop', () => {
    const entry = NetworkInterface.fromJson({
      route: [
        { target: '10.0.0.0', mask: 8, nexthop: '0.0.0.0' },
        { target: '0.0.0.0', mask: 0, nexthop: '10.0.0.1' },
      ],
    });
    expect(entry.nexthop).toBeUndefined();
  });

  test('address lists whose first element is no map are ignored', () => {
    const entry = NetworkInterface.fromJson({
      'ipv4-address': ['10.0.0.1', { address: '10.0.0.2', mask: 8 }],
      route: [null, { nexthop: '10.0.0.254' }],
    });
    expect(entry.address).toBeUndefined();
    expect(entry.nexthop).toBeUndefined();
  });

  test('IPv6 addresses: maps only, non-empty addresses only', () => {
    expect(
      NetworkInterface.fromJson({
        'ipv6-address': [
          { address: '2001:db8::1', mask: 64 },
          'junk',
          { address: '' },
          { mask: 64 },
        ],
      }).ipv6Addresses,
    ).toEqual(['2001:db8::1']);
    // Objects without a usable address leave an empty list, whereas a value that is no list, or a
    // list that was empty to begin with, gives undefined.
    expect(
      NetworkInterface.fromJson({ 'ipv6-address': [{ mask: 64 }, { address: '' }] }).ipv6Addresses,
    ).toEqual([]);
    expect(NetworkInterface.fromJson({ 'ipv6-address': 'x' }).ipv6Addresses).toBeUndefined();
  });

  test('stats are a prototype-free copy; odd DNS values take their text form', () => {
    const stats = { rx_bytes: 10, tx_bytes: 20 };
    const entry = NetworkInterface.fromJson({ stats, 'dns-server': ['1.1.1.1', 53] });
    expect(entry.stats).toEqual(stats);
    expect(entry.stats).not.toBe(stats);
    // A plain object would return Object's constructor here; the missing prototype makes an
    // unknown counter name read as undefined.
    expect(entry.stats.constructor).toBeUndefined();
    expect(entry.dnsServers).toEqual(['1.1.1.1', '53']);
    expect(Object.keys(NetworkInterface.fromJson({ stats: [1, 2] }).stats)).toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a real uptime', { uptime: 12.5 }],
    ['a text uptime', { uptime: '60' }],
    ['a numeric name', { interface: 5 }],
    ['a text flag', { up: 'true' }],
    ['a numeric protocol', { proto: 1 }],
    ['a numeric device', { device: 2 }],
    ['a numeric IPv4 address', { 'ipv4-address': [{ address: 167772161 }] }],
    ['a numeric next hop', { route: [{ nexthop: 1 }] }],
  ])('%s makes the read fail', (_label, entry) => {
    expect(() => NetworkInterface.fromJson(entry)).toThrow(TypeError);
  });

  // 59 s is up but under a minute, hence "0m", while 0 s is "N/A". 172,800 s is exactly two days,
  // so the zero hours and minutes are left out.
  test.each([
    [59, '0m'],
    [3_661, '1h 1m'],
    [90_061, '1d 1h 1m'],
    [172_800, '2d'],
    [0, 'N/A'],
  ])('uptime %p s reads %p', (uptime, expected) => {
    expect(NetworkInterface.fromJson({ uptime }).formattedUptime).toBe(expected);
  });
});
