import { drive, freshState, signedInState, tearDown } from '../../test/state_ops_support';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import type { AppState, DashboardData } from './app_state';
import { isUciDisabled, resolveUciSections } from './wireless_operations';

let double: RouterDouble;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  double = await startRouterDouble();
});

afterEach(async () => {
  tearDown();
  jest.useRealTimers();
  await double.close();
});

type Options = Record<string, unknown>;

function committed(config: string): Record<string, Options> {
  return double.committedUci(config) as Record<string, Options>;
}

/** The commands run on the router and the fake time each was sent at. */
function execs(): string[] {
  return double.requests
    .filter((r) => r.rpc?.object === 'file' && r.rpc.method === 'exec')
    .map((r) => {
      const { command, params } = r.rpc?.params as { command: string; params: string[] };
      return [command, ...params].join(' ');
    });
}

async function signedIn(): Promise<AppState> {
  const { state } = await signedInState(double);
  double.clearRequests();
  return state;
}

describe('interface changes on a stock router', () => {
  test('disabling an interface commits it, then cycles radio0 completely before radio1', async () => {
    const state = await signedIn();
    const started = Date.now();
    await expect(drive(state.setWirelessInterfaceEnabled('default_radio1', false))).resolves.toBe(
      true,
    );

    expect(committed('wireless').default_radio1.disabled).toBe('1');
    expect(execs()).toEqual([
      '/sbin/wifi down radio0',
      '/sbin/wifi up radio0',
      '/sbin/wifi down radio1',
      '/sbin/wifi up radio1',
    ]);
    // Two cycles of down, 3 s, up, 3 s.
    expect(Date.now() - started).toBeGreaterThanOrEqual(12_000);
    const execTimes = double.requests.filter((r) => r.rpc?.method === 'exec').map((r) => r.time);
    expect(execTimes.slice(1).map((time, i) => time - execTimes[i])).toEqual([3000, 3000, 3000]);
    expect(double.radioUp('radio0') && double.radioUp('radio1')).toBe(true);
    // Stock rights: every refused commit went on as `uci apply`, nothing through the command line.
    const calls = double.rpcCalls();
    const afterCommit = calls.flatMap((call, i) => (call === 'uci.commit' ? [calls[i + 1]] : []));
    expect(afterCommit).toEqual(Array(5).fill('uci.apply'));
    expect(double.cliStagedUci()).toEqual({});
    expect(state.dashboardError).toBeUndefined();
  });

  test.each([
    [
      'modify',
      (s: AppState) => s.modifyWirelessInterface('default_radio0', { ssid: 'Renamed', key: 'k' }),
      (w: Record<string, Options>) =>
        expect(w.default_radio0).toMatchObject({ ssid: 'Renamed', key: 'k' }),
    ],
    [
      'delete',
      (s: AppState) => s.deleteWirelessInterface('default_radio0'),
      (w: Record<string, Options>) => expect(w.default_radio0).toBeUndefined(),
    ],
  ])('%s ends in committed UCI', async (_name, operation, check) => {
    const state = await signedIn();
    await expect(drive(operation(state))).resolves.toBe(true);
    check(committed('wireless'));
  });

  test('a disabled radio is not cycled, and cannot be restarted', async () => {
    const state = await signedIn();
    await expect(drive(state.modifyWirelessInterface('radio1', { disabled: '1' }))).resolves.toBe(
      true,
    );
    expect(execs()).toEqual(['/sbin/wifi down radio0', '/sbin/wifi up radio0']);

    double.clearRequests();
    await expect(drive(state.restartWirelessRadio('radio1'))).resolves.toBe(false);
    expect(state.dashboardError).toBe('Enable radio1 before restarting it');
    expect(double.rpcCalls()).toEqual(['uci.get']);
  });

  test('restarting a radio cycles it with 5 s pauses and refreshes the dashboard', async () => {
    const state = await signedIn();
    const started = Date.now();
    await expect(drive(state.restartWirelessRadio('radio0'))).resolves.toBe(true);
    expect(execs()).toEqual(['/sbin/wifi down radio0', '/sbin/wifi up radio0']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);
    expect(double.rpcCalls()).toContain('system.board');
  });

  test.each([
    [
      'the radio is brought back and the failure reported',
      1,
      'Failed to restart radio: file.exec failed: busy',
    ],
    [
      'a failed restore is reported too',
      2,
      'Failed to restart radio: file.exec failed: busy; radio restore also failed: file.exec failed: busy',
    ],
  ])('wifi down failing: %s', async (_name, times, error) => {
    const state = await signedIn();
    double.inject({
      match: { object: 'file', method: 'exec' },
      result: [0, { code: 1, stderr: 'busy' }],
      times,
    });
    await expect(drive(state.restartWirelessRadio('radio0'))).resolves.toBe(false);
    expect(state.dashboardError).toBe(error);
    expect(committed('wireless').radio0.disabled).toBe('0');
  });

  test('a write the account may not make: nothing cycled, the operation named', async () => {
    const { state } = await signedInState(double, double.readOnlyCredentials);
    double.clearRequests();
    await expect(drive(state.setWirelessInterfaceEnabled('default_radio0', false))).resolves.toBe(
      false,
    );
    expect(state.dashboardError).toMatch(
      /^Failed to toggle interface: This account does not have permission for uci\.set/,
    );
    expect(execs()).toEqual([]);
  });

  test('without a session nothing is sent', async () => {
    const { state } = await freshState(double);
    await expect(state.setWirelessInterfaceEnabled('default_radio0', true)).resolves.toBe(false);
    expect(double.requests).toEqual([]);
  });
});

describe('radio list', () => {
  test('from a real reply: band from iwinfo, the access point to scan from', async () => {
    const state = await signedIn();
    expect(state.getAvailableRadioDevices()).toEqual([
      { ifname: 'phy0-ap0', radioName: 'radio0', ssid: 'Tarn Home', band: '2.4 GHz' },
      { ifname: 'phy1-ap0', radioName: 'radio1', ssid: 'Tarn Home 5G', band: '5 GHz' },
    ]);
  });

  function withWireless(state: AppState, wireless: Record<string, unknown>): void {
    state.dashboardData = { wireless } as unknown as DashboardData;
  }

  test.each([
    [{ frequency: 2400 }, '2.4 GHz'],
    [{ frequency: 2500 }, '2.4 GHz'],
    [{ frequency: 4900 }, '4.9 GHz'],
    [{ frequency: 5000 }, '5 GHz'],
    [{ frequency: 5925 }, '6 GHz'],
    [{ iwinfo: { frequency: 7125 } }, '6 GHz'],
    [{ frequency: 3000, channel: 36 }, '5 GHz'],
    [{ frequency: 7200, channel: 35 }, '2.4 GHz'],
    [{ config: { channel: '44' } }, '5 GHz'],
    [{ config: { channel: 'auto' } }, ''],
  ])('band of %j is "%s"', async (radio, band) => {
    const { state } = await freshState(double);
    withWireless(state, { radio0: radio });
    expect(state.getAvailableRadioDevices()).toEqual([
      { ifname: 'radio0', radioName: 'radio0', ssid: 'radio0', band },
    ]);
  });

  test('a station first and an access point second: the access point is listed', async () => {
    const { state } = await freshState(double);
    withWireless(state, {
      radio1: {
        interfaces: [
          { ifname: 'phy1-sta0', config: { mode: 'sta', ssid: 'Uplink' } },
          { ifname: 'phy1-ap0', config: { mode: 'ap' }, iwinfo: { ssid: 'Home' } },
        ],
      },
      broken: 'not a map',
    });
    expect(state.getAvailableRadioDevices()).toEqual([
      { ifname: 'phy1-ap0', radioName: 'radio1', ssid: 'Home', band: '' },
    ]);
  });

  test.each([
    [true, true],
    ['1', true],
    [1, true],
    [['0', '1'], true],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('disabled option %j counts as set: %s', (value, set) => {
    expect(isUciDisabled(value)).toBe(set);
  });

  test('sections of a reply keyed by the config name', () => {
    const sections = resolveUciSections(
      [0, { wireless: { radio0: { '.type': 'wifi-device' } } }],
      'wireless',
    );
    expect(sections && Object.keys(sections)).toEqual(['radio0']);
    expect(resolveUciSections([0], 'wireless')).toBeUndefined();
  });
});
