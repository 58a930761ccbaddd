/*
 * Runs the demo router service in fake time: a test starts an operation, moves the clock by its
 * delay and then checks the reply, often together with the captured log lines. The log matters
 * because the service hides a failed file read behind built-in data, so a note is the sign that a
 * fallback took place. The outer hooks give each test a fixed clock, an empty log and a platform
 * without demo files. Tests that need file content install their own reader, and the last group
 * swaps in the files shipped with the app and checks that they agree with one another and with the
 * models that read them.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { bundledMockAssets } from '../../assets/mock';
import { Client, ConnectionType } from '../models/client';
import { NetworkInterface } from '../models/network_interface';
import { resetPlatform, setPlatform, type AssetReader } from '../platform';
import { ASSETS_DIR, createFileAssetReader } from '../platform/file_asset_reader';
import { Logger } from '../utils/logger';
import { isJsonObject } from '../utils/json_value';
import { MockApiService, reshapeDhcpLeases } from './mock_api_service';

/** Assets from memory: path under assets/ -> file text. */
function memoryAssets(files: Record<string, string>): AssetReader {
  // The own-property check keeps a path such as "constructor" from finding something on the
  // object's prototype. Null is the reader's answer for an absent file, which the service turns
  // into a failed read.
  return { readText: async (p) => (Object.hasOwn(files, p) ? files[p] : null) };
}

/**
 * With this reader every file read fails, so a test that sets nothing else sees the built-in data
 * and a failure note for each endpoint that has a file.
 */
const NO_FILES = memoryAssets({});

let logLines: string[];

beforeEach(() => {
  // The fake clock has to be in place before an operation starts, otherwise its delay would run in
  // real time. The fixed start gives code that reads the time the same value on every run.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  logLines = [];
  // The sink looks up the variable on each call, so lines go to the fresh array of the current
  // test.
  Logger.setSinkForTests((line) => logLines.push(line));
  // A test that calls setPlatform itself does so after this hook, so its assets replace the empty
  // ones.
  setPlatform({ assets: NO_FILES });
});

afterEach(() => {
  // Real timers, the normal log sink and the default platform come back even after a failed test,
  // so nothing leaks into the next one.
  jest.useRealTimers();
  Logger.setSinkForTests();
  resetPlatform();
});

/** Starts an operation and reports whether it has settled, for checks in fake time. */
function track<T>(promise: Promise<T>) {
  // Only a fulfilled promise changes this state. A rejected one leaves settled false and shows up
  // as an unhandled rejection, since the then below has no rejection handler.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

async function after(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers. Operations that set a second
  // timer after the first one need this: uciGetAll waits 200 ms and only then starts the 200 ms of
  // call.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('delays', () => {
  // Each row gives the name, the exact delay in ms, the operation and its reply. The endpoint
  // "system.exec" has no demo file, so the expected exec result is the built-in one.
  test.each<[string, number, (api: MockApiService) => Promise<unknown>, unknown]>([
    [
      'call',
      200,
      (api) => api.call('a', 't', false, 'system', 'exec'),
      [0, { stdout: '', stderr: '', code: 0 }],
    ],
    [
      'callSimple',
      200,
      (api) => api.callSimple('system', 'exec', {}),
      [0, { stdout: '', stderr: '', code: 0 }],
    ],
    ['uciSet', 200, (api) => api.uciSet('a', 't', false, 'wireless', 's', {}), [0, 'success']],
    [
      'uciAdd',
      300,
      (api) => api.uciAdd('a', 't', false, 'network', 'wwan', 'interface', {}),
      [0, 'wwan'],
    ],
    ['uciDelete', 200, (api) => api.uciDelete('a', 't', false, 'wireless', 's'), [0, 'success']],
    ['uciCommit', 200, (api) => api.uciCommit('a', 't', false, 'wireless'), [0, 'success']],
    ['systemExec', 500, (api) => api.systemExec('a', 't', false, '/sbin/wifi', []), [0, 'success']],
    ['reboot', 1_000, (api) => api.reboot('a', 't', false), true],
  ])('%s answers after %p ms', async (_name, ms, run, expected) => {
    const op = track(run(new MockApiService()));
    // Stopping 1 ms short and then adding that 1 ms pins the delay from both sides: a 200 ms call
    // must be pending at 199 and done at 200.
    await after(ms - 1);
    expect(op.settled).toBe(false);
    await after(1);
    expect(op.settled).toBe(true);
    expect(op.value).toEqual(expected);
  });

  test('uciGetAll answers the wireless configuration for any config, after 400 ms', async () => {
    // The 400 ms are two waits in a row, 200 in uciGetAll and 200 in the call it hands over to.
    // Asking for "network" shows that the config name has no influence.
    const op = track(new MockApiService().uciGetAll('a', 't', false, 'network'));
    await after(399);
    expect(op.settled).toBe(false);
    await after(1);
    const reply = op.value as unknown[];
    expect(reply[0]).toBe(0);
    // The built-in reply keeps its sections under "wireless", whereas the shipped file keeps them
    // under "values".
    expect(Object.keys((reply[1] as { wireless: object }).wireless)).toContain('default_radio0');
  });

  test('station and peer fetches take 300 ms', async () => {
    const api = new MockApiService();
    // Both operations start at the same fake moment, so their waits overlap and 300 ms are enough
    // for the two.
    const stations = track(api.fetchAllAssociatedWirelessMacsWithContext('a', 't', false));
    const peers = track(api.fetchWireGuardPeers('a', 't', false));
    await after(299);
    expect(stations.settled || peers.settled).toBe(false);
    await after(1);
    expect(stations.settled && peers.settled).toBe(true);
  });
});

describe('scan', () => {
  test('answers the six demo networks after 2 s', async () => {
    const op = track(new MockApiService().scanWirelessNetworks('phy0-ap0', 'a', 't', false));
    await after(1_999);
    expect(op.settled).toBe(false);
    await after(1);
    expect(op.value).toHaveLength(6);
  });

  test('a scan cancelled while it waits answers an empty list', async () => {
    const api = new MockApiService();
    const op = track(api.scanWirelessNetworks('radio0', 'a', 't', false));
    await after(1_000);
    // The cancel does not end the wait. The scan still sleeps until 2,000 ms, then finds that the
    // cancel count has changed since its start and answers an empty list.
    api.cancelScan();
    await after(1_000);
    expect(op.value).toEqual([]);
    // A scan started after the cancel is not affected by it.
    const next = track(api.scanWirelessNetworks('radio0', 'a', 't', false));
    await after(2_000);
    expect(next.value).toHaveLength(6);
  });

  test('a second scan does not cancel the first', async () => {
    const api = new MockApiService();
    // The first scan runs from 0 to 2,000 ms and the second from 500 to 2,500 ms. Both start with
    // the same cancel count, so each one delivers its list.
    const first = track(api.scanWirelessNetworks('radio0', 'a', 't', false));
    await after(500);
    const second = track(api.scanWirelessNetworks('radio1', 'a', 't', false));
    await after(1_500);
    expect(first.value).toHaveLength(6);
    await after(500);
    expect(second.value).toHaveLength(6);
  });

  test('cancelling with no scan running is harmless', () => {
    // Without a running scan the cancel only raises a counter, and a later scan takes the raised
    // value as its starting point.
    expect(() => new MockApiService().cancelScan()).not.toThrow();
  });
});

describe('endpoint replies', () => {
  async function call(api: MockApiService, object: string, method: string): Promise<unknown[]> {
    // The operation must be started but not awaited before the clock moves; awaiting it first
    // would hang, because nothing else advances the fake timer.
    const op = api.callSimple(object, method, {});
    await after(200);
    return op;
  }

  test('an endpoint without file or built-in data answers an empty map and says so', async () => {
    expect(await call(new MockApiService(), 'session', 'access')).toEqual([0, {}]);
    // The whole log is compared, so a second note for the same call would fail the test too.
    expect(logLines).toEqual([
      'MockApiService: No mock data available for endpoint "session.access", returning empty response',
    ]);
  });

  test('without reply files the built-in data serves, and the missing file is noted', async () => {
    const api = new MockApiService();
    const board = await call(api, 'system', 'board');
    expect(board).toEqual([0, expect.objectContaining({ hostname: 'MockRouter' })]);
    // The built-in lease reply is returned as it stands. Only a lease file that was really read is
    // reshaped, which is why stdout is still present here.
    const leases = await call(api, 'luci-rpc', 'getDHCPLeases');
    expect(leases[1]).toEqual(expect.objectContaining({ stdout: expect.any(String), code: 0 }));
    // The board was asked first, so its note is the first line. The end of the pattern is open
    // because the error text is not part of what is checked.
    expect(logLines[0]).toMatch(
      /^MockApiService: Failed to load mock data file "assets\/mock\/system_board\.json" for endpoint "system\.board": .+/,
    );
  });

  test('a file that is not JSON falls back to the built-in data', async () => {
    // The text breaks off inside the object, so JSON.parse throws. That failure takes the same
    // path as a missing file: one note, then the built-in reply.
    setPlatform({ assets: memoryAssets({ 'mock/system_board.json': '{"hostname": ' }) });
    const board = await call(new MockApiService(), 'system', 'board');
    expect((board[1] as { hostname: string }).hostname).toBe('MockRouter');
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('"assets/mock/system_board.json" for endpoint "system.board": ');
  });

  test('a file of any JSON type is the reply data as it stands', async () => {
    // The decoded value is not checked for its type, so even a list becomes the data part of the
    // reply.
    setPlatform({ assets: memoryAssets({ 'mock/system_info.json': '[1, "two"]' }) });
    expect(await call(new MockApiService(), 'system', 'info')).toEqual([0, [1, 'two']]);
  });

  test('the lease file is reshaped for getDHCPLeases only', async () => {
    // The first line has only three fields and is dropped. The second has a leading space, a
    // double space, a tab and a fifth field: the blanks must not shift the fields, and the fifth
    // is ignored. The blank lines at the end give no lease.
    const file = {
      stdout:
        '600 aa:bb:cc:00:00:01 192.168.1.50\n 3600  aa:bb:cc:00:00:02\t192.168.1.51 laptop 01:aa \n\n',
    };
    setPlatform({ assets: memoryAssets({ 'mock/dhcp_leases.json': JSON.stringify(file) }) });
    const api = new MockApiService();
    expect(await call(api, 'luci-rpc', 'getDHCPLeases')).toEqual([
      0,
      {
        dhcp_leases: [
          {
            expires: 3600,
            macaddr: 'aa:bb:cc:00:00:02',
            ipaddr: '192.168.1.51',
            hostname: 'laptop',
            activetime: 0,
            leasetime: 3600,
          },
        ],
      },
    ]);
    // The endpoint "file.exec" reads the same file but must hand on the raw stdout text.
    expect(await call(api, 'file', 'exec')).toEqual([0, file]);
  });

  test('a failure outside the file read answers the failure reply', async () => {
    // The endpoint "network.device" has no file, so the built-in reply is made directly and its
    // use of random throws. No inner handler covers that, so the outer one answers with status 1
    // instead of rejecting.
    setPlatform({
      random: () => {
        throw new Error('no entropy');
      },
    });
    expect(await call(new MockApiService(), 'network', 'device')).toEqual([
      1,
      'Mock service error: no entropy',
    ]);
    expect(logLines).toEqual([
      'MockApiService: Unexpected error for endpoint "network.device": no entropy',
    ]);
  });
});

describe('reshapeDhcpLeases', () => {
  // The lower two rows end up with an empty text. Splitting it still yields one line, but that
  // line has a single empty field and is skipped.
  test.each<[string, unknown, unknown]>([
    ['a non-object passes unchanged', 'x', 'x'],
    ['a list passes unchanged', [1], [1]],
    ['no stdout gives no leases', {}, { dhcp_leases: [] }],
    ['a numeric stdout gives no leases', { stdout: 5 }, { dhcp_leases: [] }],
  ])('%s', (_label, input, expected) => {
    expect(reshapeDhcpLeases(input)).toEqual(expected);
  });

  test('an expiry that is not a decimal integer reads as 0', () => {
    // Each line has exactly the four fields a lease needs, so none is skipped. "12ab" and "1e3"
    // are not plain decimal integers and give 0, not 12 or 1000, while "-1" parses and stays
    // negative.
    const reshaped = reshapeDhcpLeases({ stdout: '12ab m i h\n1e3 m i h\n-1 m i h' }) as {
      dhcp_leases: { expires: number; leasetime: number }[];
    };
    expect(reshaped.dhcp_leases.map((l) => l.expires)).toEqual([0, 0, -1]);
    expect(reshaped.dhcp_leases.map((l) => l.leasetime)).toEqual([0, 0, -1]);
  });
});

describe('stations and peers from files', () => {
  test('stations: lists become sets of texts, other members are left out', async () => {
    setPlatform({
      assets: memoryAssets({
        // Written as text: a "__proto__" member must stay an ordinary interface name.
        'mock/associated_stations.json':
          '{"phy0-ap0": ["aa:bb:cc:00:00:01", "aa:bb:cc:00:00:01", 7],' +
          ' "phy1-ap0": "aa:bb:cc:00:00:02", "__proto__": ["aa:bb:cc:00:00:03"]}',
      }),
    });
    const op = new MockApiService().fetchAssociatedStations();
    await after(300);
    const stations = await op;
    // The interface "phy1-ap0" is missing because its value is a text, not a list.
    expect([...stations.keys()]).toEqual(['phy0-ap0', '__proto__']);
    // The repeated address collapses in the set, and the number 7 is kept as the text "7".
    expect([...stations.get('phy0-ap0')!]).toEqual(['aa:bb:cc:00:00:01', '7']);
    expect([...stations.get('__proto__')!]).toEqual(['aa:bb:cc:00:00:03']);
  });

  test('a stations file that is no object gives an empty map', async () => {
    // The content is valid JSON, so the read succeeds and the built-in stations are not used; a
    // list just holds no interfaces.
    setPlatform({ assets: memoryAssets({ 'mock/associated_stations.json': '["x"]' }) });
    const op = new MockApiService().fetchAssociatedStations();
    await after(300);
    expect((await op).size).toBe(0);
  });

  test('without a stations file the built-in stations serve', async () => {
    const op = new MockApiService().fetchAssociatedStations();
    await after(300);
    expect([...(await op).keys()]).toEqual(['wlan0', 'wlan1']);
    expect(logLines[0]).toMatch(/^MockApiService: Failed to load associated stations data: /);
  });

  test('peers from the file, keyed by public key, with endpoint and handshake read safely', async () => {
    // The peer keyA is complete, keyB lacks its key and endpoint and has its handshake as text,
    // and keyC and "stray" are not objects and must disappear.
    const file = {
      wg0: {
        interface: 'wg0',
        peers: {
          keyA: {
            public_key: 'keyA',
            endpoint: '198.51.100.7:51820',
            last_handshake: 1_699_999_000,
          },
          keyB: { last_handshake: '1699990000' },
          keyC: 'junk',
        },
      },
      stray: 5,
    };
    setPlatform({ assets: memoryAssets({ 'mock/wireguard_peers.json': JSON.stringify(file) }) });
    const op = new MockApiService().fetchWireGuardPeers('a', 't', false);
    await after(300);
    const peers = (await op)!;
    expect([...peers.keys()]).toEqual(['wg0']);
    const wg0 = peers.get('wg0')!;
    expect(wg0.interface).toBe('wg0');
    expect([...wg0.peers.keys()]).toEqual(['keyA', 'keyB']);
    // The public key comes from the member name, the absent endpoint becomes "N/A" and the
    // handshake text becomes a number.
    expect(wg0.peers.get('keyB')).toEqual({
      public_key: 'keyB',
      endpoint: 'N/A',
      last_handshake: 1_699_990_000,
    });
  });

  // Unlike the stations, a peers file of the wrong JSON type counts as a failed load, so both rows
  // end in the same note and the same built-in peers.
  test.each([
    ['missing', {}],
    ['not an object', { 'mock/wireguard_peers.json': '[]' }],
  ])('a peers file that is %s gives the built-in peers', async (_label, files) => {
    setPlatform({ assets: memoryAssets(files) });
    const op = new MockApiService().fetchWireGuardPeers('a', 't', false);
    await after(300);
    expect([...(await op)!.keys()]).toEqual(['']);
    expect(logLines[0]).toMatch(/^MockApiService: Failed to load WireGuard peers data: /);
  });
});

describe('the shipped demo files', () => {
  // Outer hooks run before inner ones, so this reader replaces the empty one for the group.
  beforeEach(() => {
    setPlatform({ assets: createFileAssetReader() });
  });

  async function call(object: string, method: string): Promise<unknown> {
    const op = new MockApiService().callSimple(object, method, {});
    await after(200);
    // Awaiting the operation also covers a file read that finishes after the clock has been moved.
    const reply = await op;
    // Status 0 does not prove that a file was used, since the built-in fallback answers 0 as well.
    // The tests that check the log for emptiness settle that.
    expect(reply[0]).toBe(0);
    return reply[1];
  }

  test('every file on disk is in the bundled map with the same content', async () => {
    const files = (await fs.readdir(path.join(ASSETS_DIR, 'mock'))).filter((f) =>
      f.endsWith('.json'),
    );
    // Both lists are sorted because the comparison depends on order. A file added only to the
    // folder or only to the bundled map fails here.
    expect(Object.keys(bundledMockAssets).sort()).toEqual(files.map((f) => `mock/${f}`).sort());
    for (const file of files) {
      const text = await fs.readFile(path.join(ASSETS_DIR, 'mock', file), 'utf8');
      // Decoded values are compared, so a difference in formatting alone does not matter.
      expect(bundledMockAssets[`mock/${file}`]).toEqual(JSON.parse(text));
    }
  });

  test('every endpoint with a file answers from it without a failure note', async () => {
    // The list is kept by hand: an endpoint newly added to MOCK_FILES is covered only once it is
    // added here too.
    for (const [object, method] of [
      ['system', 'board'],
      ['system', 'info'],
      ['network.interface', 'dump'],
      ['wireless', 'devices'],
      ['uci', 'get'],
      ['luci-rpc', 'getDHCPLeases'],
      ['luci-rpc', 'getNetworkDevices'],
      ['luci.wireguard', 'getWgInstances'],
    ]) {
      await call(object, method);
    }
    // A missing or undecodable file would have left a note, so an empty log shows that the files
    // themselves answered.
    expect(logLines).toEqual([]);
  });

  test('leases have host names and expire within a day', async () => {
    const leases = (await call('luci-rpc', 'getDHCPLeases')) as { dhcp_leases: unknown[] };
    const clients = leases.dhcp_leases.map((lease) => Client.fromLease(lease));
    // Lease lines with fewer than four fields are already gone at this point, so the count covers
    // usable leases only.
    expect(clients.length).toBeGreaterThanOrEqual(8);
    for (const client of clients) {
      expect(client.hostname).not.toBe('Unknown');
      expect(client.expires).toBeGreaterThan(0);
      // The limit is one day in seconds, 24 × 3,600 = 86,400.
      expect(client.expires).toBeLessThanOrEqual(86_400);
      expect(client.ipaddr).toMatch(/^192\.168\.1\.\d+$/);
    }
    // A set drops repeats, so equal sizes mean that no MAC address occurs twice. The next test
    // relies on the address to match stations with clients.
    expect(new Set(clients.map((c) => c.macaddr)).size).toBe(clients.length);
  });

  test('stations belong to leased clients; unassociated clients read as wired', async () => {
    const leases = (await call('luci-rpc', 'getDHCPLeases')) as { dhcp_leases: unknown[] };
    const clients = leases.dhcp_leases.map((lease) => Client.fromLease(lease));
    const op = new MockApiService().fetchAssociatedStations();
    await after(300);
    const stations = await op;
    const wireless = new Set([...stations.values()].flatMap((set) => [...set]));
    const leased = new Set(clients.map((c) => c.macaddr));
    // The match is on exact text, so a station's address must be spelled just as the client model
    // gives it.
    for (const mac of wireless) expect(leased.has(mac)).toBe(true);
    for (const client of clients.filter((c) => !wireless.has(c.macaddr))) {
      // The client model was given the lease alone, without any station data, so this is the type
      // it derives for a lease by itself.
      expect(client.connectionType).toBe(ConnectionType.wired);
    }
  });

  test('the wireless devices are in the live shape that the dashboard strip reads', async () => {
    const devices = (await call('wireless', 'devices')) as Record<string, Record<string, unknown>>;
    const cards: string[] = [];
    for (const radio of Object.values(devices)) {
      expect(typeof radio.frequency).toBe('number');
      for (const item of radio.interfaces as Record<string, any>[]) {
        expect(typeof item.section).toBe('string');
        expect(typeof item.ifname).toBe('string');
        expect(typeof item.config.disabled).toBe('boolean');
        // Building the text throws when iwinfo or config is absent, which fails the test;
        // afterwards only the number of cards is checked.
        cards.push(`${item.iwinfo.ssid} (${item.config.device})`);
      }
    }
    expect(cards.length).toBeGreaterThanOrEqual(2);
  });

  test('the UCI configuration holds its sections under values, options as texts', async () => {
    const uci = (await call('uci', 'get')) as { values: Record<string, Record<string, unknown>> };
    const sections = Object.values(uci.values);
    expect(sections.some((s) => s['.type'] === 'wifi-device')).toBe(true);
    const ifaces = sections.filter((s) => s['.type'] === 'wifi-iface');
    expect(ifaces.length).toBeGreaterThanOrEqual(2);
    for (const section of sections) {
      for (const [key, value] of Object.entries(section)) {
        // Names with a leading dot, such as ".type", describe the section itself and are not
        // options, so they need not be texts.
        if (!key.startsWith('.')) expect(typeof value).toBe('string');
      }
    }
    // Every interface names a radio that the configuration has.
    for (const iface of ifaces) expect(uci.values[iface.device as string]).toBeDefined();
  });

  test('the interface dump reads as interface records, with a default route on wan', async () => {
    const dump = (await call('network.interface', 'dump')) as { interface: unknown[] };
    const interfaces = dump.interface.map((entry) => NetworkInterface.fromJson(entry));
    const wan = interfaces.find((i) => i.interface === 'wan')!;
    // A dump without a "wan" entry also fails here, because reading a field of undefined throws.
    expect(wan.nexthop).toBeDefined();
    expect(interfaces.find((i) => i.interface === 'lan')?.address).toBe('192.168.1.1');
  });

  test('the WireGuard file is in the shape fetchWireGuardPeers gives', async () => {
    const op = new MockApiService().fetchWireGuardPeers('a', 't', false);
    await after(300);
    const peers = (await op)!;
    expect(peers.size).toBeGreaterThan(0);
    for (const [name, instance] of peers) {
      expect(instance.interface).toBe(name);
      for (const [key, peer] of instance.peers) {
        expect(peer.public_key).toBe(key);
        expect(Number.isInteger(peer.last_handshake)).toBe(true);
      }
    }
    // The built-in peers would be returned without an error, so only the empty log shows that the
    // file was read and accepted.
    expect(logLines).toEqual([]);
  });

  test('the board and vitals are objects with the fields the dashboard reads', async () => {
    const board = await call('system', 'board');
    const info = await call('system', 'info');
    // The type guard comes first in each chain, so a reply that is no object gives false instead
    // of an exception on the field access.
    expect(isJsonObject(board) && typeof board.hostname === 'string').toBe(true);
    expect(isJsonObject(info) && Array.isArray(info.load) && isJsonObject(info.memory)).toBe(true);
  });
});
