/*
 * Pins down how Client.fromLease turns a loosely typed lease into client fields, how the
 * connection type is inferred from that lease, and how durations and connection labels are worded.
 * A fixed clock is installed before each test and removed after it, because expiresAt is computed
 * from the current time. Missing keys, wrong types and non-objects must give placeholders, text
 * forms or undefined rather than throw.
 */
import { resetPlatform, setPlatform } from '../platform';
import { Client, ConnectionType } from './client';

/**
 * The extra 500 ms show that the clock is cut to whole seconds before a lease time is added:
 * 1_700_000_000.5 counts as 1_700_000_000.
 */
const NOW_MS = 1_700_000_000_500;

beforeEach(() => {
  setPlatform({ clock: { now: () => NOW_MS } });
});

afterEach(() => {
  resetPlatform();
});

describe('Client.fromLease', () => {
  test('a realistic lease', () => {
    // Without signal, port or ifname, the wired result here comes from the MAC prefix 00:1b:21.
    const client = Client.fromLease({
      hostname: 'desktop-office',
      ipaddr: '192.168.1.102',
      macaddr: '00:1b:21:8e:4f:12',
      expires: 42951,
      duid: '0001',
      ipv6addrs: ['fd00::102', '2001:db8::102'],
    });
    expect(client).toMatchObject({
      hostname: 'desktop-office',
      ipaddr: '192.168.1.102',
      macaddr: '00:1b:21:8e:4f:12',
      expires: 42951,
      expiresAt: 1_700_000_000 + 42951,
      connectionType: ConnectionType.wired,
      ipv6Addresses: ['fd00::102', '2001:db8::102'],
    });
    expect(client.band).toBeUndefined();
    expect(client.online).toBeUndefined();
    expect(client.deviceClass).toBeUndefined();
  });

  test('a lease without keys gives the placeholders', () => {
    const client = Client.fromLease({});
    expect(client).toMatchObject({ ipaddr: 'N/A', macaddr: 'N/A', hostname: 'Unknown' });
    for (const field of [
      'hostid',
      'expires',
      'vendor',
      'dnsname',
      'clientid',
      'activetime',
      'expiresAt',
      'ipv6Addresses',
    ] as const) {
      expect(client[field]).toBeUndefined();
    }
    expect(client.connectionType).toBe(ConnectionType.unknown);
  });

  test('hostname falls back to name; an empty hostname is kept', () => {
    expect(Client.fromLease({ name: 'printer' }).hostname).toBe('printer');
    // null counts as missing and lets name in, while '' is a value and stays.
    expect(Client.fromLease({ hostname: null, name: 'printer' }).hostname).toBe('printer');
    expect(Client.fromLease({ hostname: '', name: 'printer' }).hostname).toBe('');
  });

  test('values of other types are taken by their text form', () => {
    const client = Client.fromLease({ ipaddr: 5, macaddr: true, hostid: 12, vendor: null });
    expect(client.ipaddr).toBe('5');
    expect(client.macaddr).toBe('true');
    expect(client.hostid).toBe('12');
    expect(client.vendor).toBeUndefined();
  });

  // Fractions are cut towards zero, so -2.7 gives -2, not -3. Text must be numeric as a whole:
  // '1a' gives undefined, not 1. '', false and [60] are refused although Number() would turn them
  // into 0, 0 and 60.
  test.each<[unknown, number | undefined]>([
    [3600, 3600],
    ['3600', 3600],
    [3599.9, 3599],
    [-2.7, -2],
    ['1a', undefined],
    ['', undefined],
    [false, undefined],
    [[60], undefined],
    [0, 0],
  ])('expires %j reads as %j', (value, expected) => {
    expect(Client.fromLease({ expires: value }).expires).toBe(expected);
  });

  test('expiresAt exists only for a lease with at least one second left', () => {
    expect(Client.fromLease({ expires: 0 }).expiresAt).toBeUndefined();
    expect(Client.fromLease({ expires: -5 }).expiresAt).toBeUndefined();
    expect(Client.fromLease({ expires: 1 }).expiresAt).toBe(1_700_000_001);
  });

  test('activetime is read like expires', () => {
    expect(Client.fromLease({ activetime: '120' }).activetime).toBe(120);
    expect(Client.fromLease({ activetime: 'soon' }).activetime).toBeUndefined();
  });

  // ipv6addrs wins when it is a list, and its entries are kept even when empty; otherwise ipv6addr
  // is used. A comma-separated string is split and its blank pieces dropped, so 'fd00::1,
  // ,fd00::2' gives two addresses.
  test.each<[Record<string, unknown>, string[] | undefined]>([
    [{ ipv6addr: 'fd00::1, ,fd00::2' }, ['fd00::1', 'fd00::2']],
    [{ ipv6addr: ['fd00::1', 7] }, ['fd00::1', '7']],
    [{ ipv6addrs: ['fd00::1', ''], ipv6addr: 'fd00::9' }, ['fd00::1', '']],
    [{ ipv6addrs: 'fd00::1', ipv6addr: 'fd00::9' }, ['fd00::9']],
    [{ ipv6addr: 5 }, undefined],
  ])('IPv6 addresses of %j', (lease, expected) => {
    expect(Client.fromLease(lease).ipv6Addresses).toEqual(expected);
  });

  test('a lease that is not an object reads like an empty lease', () => {
    expect(Client.fromLease('lease').hostname).toBe('Unknown');
    expect(Client.fromLease(null).macaddr).toBe('N/A');
  });

  test('a lease naming prototype members is read by its own members only', () => {
    // JSON.parse makes __proto__ an own key, where an object literal would set the prototype; the
    // nested hostname must not leak through as the client's.
    const lease = JSON.parse('{"__proto__": {"hostname": "x"}, "constructor": 1}') as unknown;
    expect(Client.fromLease(lease).hostname).toBe('Unknown');
  });
});

describe('connection type from the lease', () => {
  // The rows fix the precedence: a non-null signal beats a port, and a MAC prefix found in both
  // lists counts as wireless. Host names match on substrings, so 'bowl-printer' is wireless
  // through its 'wl'. name is not searched, although it can supply the client's hostname.
  test.each<[string, Record<string, unknown>, ConnectionType]>([
    ['signal before port', { signal: -50, port: 'lan1' }, ConnectionType.wireless],
    ['noise', { noise: -90 }, ConnectionType.wireless],
    ['a null signal does not count', { signal: null, port: 'lan1' }, ConnectionType.wired],
    ['port', { port: 3 }, ConnectionType.wired],
    ['ifname eth1', { ifname: 'eth1' }, ConnectionType.wired],
    ['ifname Eth0 (case-sensitive)', { ifname: 'Eth0' }, ConnectionType.unknown],
    ['host name Galaxy-Android', { hostname: 'Galaxy-Android' }, ConnectionType.wireless],
    ['host name bowl-printer contains wl', { hostname: 'bowl-printer' }, ConnectionType.wireless],
    ['name is not consulted', { name: 'iPhone' }, ConnectionType.unknown],
    ['prefix in both lists', { macaddr: '00:50:43:12:34:56' }, ConnectionType.wireless],
    ['wired prefix in upper case', { macaddr: '00:1B:21:AA:BB:CC' }, ConnectionType.wired],
    ['dash separators never match', { macaddr: '00-1B-21-AA-BB-CC' }, ConnectionType.unknown],
    ['a MAC of 8 characters', { macaddr: '00:1b:21' }, ConnectionType.unknown],
    ['an unknown vendor', { macaddr: '12:34:56:78:9a:bc' }, ConnectionType.unknown],
  ])('%s', (_label, lease, expected) => {
    expect(Client.fromLease(lease).connectionType).toBe(expected);
  });
});

describe('Client.formatDuration', () => {
  // 90_061 is 86_400 + 3_600 + 60 + 1: zero parts are left out, leftover seconds are dropped, and
  // anything under a minute, negative or NaN gives '0m'.
  test.each([
    [90_061, '1d 1h 1m'],
    [3_600, '1h'],
    [86_400, '1d'],
    [90_000, '1d 1h'],
    [59, '0m'],
    [61, '1m'],
    [0, '0m'],
    [-5, '0m'],
    [Number.NaN, '0m'],
  ])('%p s gives %p', (seconds, expected) => {
    expect(Client.formatDuration(seconds)).toBe(expected);
  });
});

describe('Client.connectionLabel', () => {
  function client(fields: Partial<ConstructorParameters<typeof Client>[0]>): Client {
    return new Client({
      ipaddr: '192.168.1.5',
      macaddr: 'aa:bb:cc:dd:ee:ff',
      hostname: 'x',
      connectionType: ConnectionType.unknown,
      ...fields,
    });
  }

  // Precedence runs from offline through band to connection type; band codes match regardless of
  // case, and an unknown one is shown unchanged.
  test.each<[string, Partial<ConstructorParameters<typeof Client>[0]>, string]>([
    ['offline wins over band', { online: false, band: '5g' }, 'Offline'],
    ['band when online is absent', { band: '5g' }, '5 GHz'],
    ['band code in upper case', { band: '2.4G', online: true }, '2.4 GHz'],
    ['unknown band code as it is', { band: '60g' }, '60g'],
    ['wired', { connectionType: ConnectionType.wired }, 'Ethernet'],
    ['wireless', { connectionType: ConnectionType.wireless }, 'Wi-Fi'],
    ['unknown', {}, 'Unknown'],
  ])('%s', (_label, fields, expected) => {
    expect(client(fields).connectionLabel).toBe(expected);
  });
});
