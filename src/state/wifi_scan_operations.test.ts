/*
 * Runs the scan and join operations of an `AppState` against a router double started afresh for
 * each test, and judges them by what reached that double: the calls it recorded, its committed
 * configuration and the commands run. A test signs in, clears the recorded calls, may inject
 * one-time faults, then awaits the operation through `drive`, because the clock is faked. Faults
 * that must hit a later step are injected by `onceCalled`, which polls the recorded calls while
 * the operation is running. The shared `double` and `watching` are reset around each test.
 */
import {
  commandsRun,
  drive,
  driveUntil,
  freshState,
  realTurns,
  signedInState,
  tearDown,
} from '../../test/state_ops_support';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { leaveRollbackPending, openWebSession } from '../../test/router_double/web_session';
import { routerFor } from '../../test/state/app_state_fixture';
import type { AppState } from './app_state';

let double: RouterDouble;
/**
 * Lets `afterEach` stop the polling of `onceCalled`: a condition that is never met would otherwise
 * reschedule itself into the next test.
 */
let watching = false;

beforeEach(async () => {
  // These three stay real so that work queued on the event loop still proceeds while the clock is
  // faked; `onceCalled` polls with `setImmediate` and would stall without it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  double = await startRouterDouble({ scanDelayMs: 50 });
});

afterEach(async () => {
  watching = false;
  tearDown();
  jest.useRealTimers();
  // Closed after the real timers are back, so that a wait on a timer during the close can elapse.
  await double.close();
});

type Options = Record<string, unknown>;

/**
 * The cast is unchecked: a section that does not exist reads as undefined although the type says
 * otherwise, which the `toBeUndefined` checks rely on.
 */
function committed(config: string): Record<string, Options> {
  return double.committedUci(config) as Record<string, Options>;
}

/**
 * Looks the zone up by its `name` option, not by its section key, as the join does; undefined when
 * no section has that name.
 */
function wanNetworks(): unknown {
  return Object.values(committed('firewall')).find((s) => s.name === 'wan')?.network;
}

/**
 * In the order of arrival, so a retry on the phy shows as a second element after the interface.
 */
function scannedDevices(): string[] {
  return double.requests
    .filter((r) => r.rpc?.object === 'iwinfo' && r.rpc.method === 'scan')
    .map((r) => (r.rpc?.params as { device: string }).device);
}

/** Calls as "object.method config" (the config only where the call names one). */
function calls(): string[] {
  // Requests that carry no RPC call are skipped. A uci call reads "uci.add network", a call
  // without a config just "file.exec".
  return double.requests.flatMap((r) => {
    if (r.rpc === undefined) return [];
    const config = (r.rpc.params as { config?: string }).config;
    return [`${r.rpc.object}.${r.rpc.method}${config === undefined ? '' : ` ${config}`}`];
  });
}

/** Runs `action` once the double has seen a call that `condition` matches. */
function onceCalled(condition: (seen: string[]) => boolean, action: () => void): void {
  // Checks at once and then on each turn of the event loop. After a match nothing is rescheduled,
  // so `action` runs at most once, while the operation under test is still going on.
  watching = true;
  const check = () => {
    if (!watching) return;
    if (condition(calls())) action();
    else setImmediate(check);
  };
  check();
}

/**
 * Clearing the requests drops the sign-in's own calls, so that a test can compare `calls()` with
 * an exact list, even an empty one.
 */
async function signedIn(): Promise<AppState> {
  const { state } = await signedInState(double);
  double.clearRequests();
  return state;
}

/** Runs a change to its end, and the dashboard refresh it starts. */
async function change(state: AppState, operation: Promise<boolean>): Promise<boolean> {
  // A successful join starts the refresh without awaiting it. Returning here already would let its
  // calls run into the next step or past a `clearRequests`.
  const ok = await drive(operation);
  await driveUntil(() => !state.isDashboardLoading);
  return ok;
}

/**
 * An empty password asks for an open network. With radio1 the uplink is named wwan1, and with no
 * "wifinetN" section present the station becomes wifinet0 (highest number -1, plus 1).
 */
function join(state: AppState, password = 'neighbour-key') {
  return state.connectToWirelessNetwork({
    bssid: '',
    encryption: password === '' ? 'none' : 'psk2',
    password,
    radio: 'radio1',
    ssid: 'Neighbour-5G',
  });
}

const execs = () => commandsRun(double);

/**
 * A ubus result starts with its status: 0 is success and may be followed by data, while 9 alone
 * surfaces as "unknown error".
 */
const UNKNOWN_ERROR = { result: [9] };

describe('scan', () => {
  test('results come strongest first, with the frequency iwinfo gives as mhz', async () => {
    const state = await signedIn();
    const results = await drive(state.scanWirelessNetworks(undefined, 'phy1-ap0'));
    // With fewer than two results the order check below would hold for any sorting.
    expect(results.length).toBeGreaterThan(1);
    const signals = results.map((r) => r.signal);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array being
    // checked.
    expect(signals).toEqual([...signals].sort((a, b) => b - a));
    expect(results.every((r) => r.frequency !== undefined && r.frequency > 5000)).toBe(true);
  });

  // "phy1-ap0" matches the phy pattern and yields "phy1" for the retry; "wlan0" does not match, so
  // its empty result stands.
  test.each([
    ['phy1-ap0', ['phy1-ap0', 'phy1'], true],
    ['wlan0', ['wlan0'], false],
  ])('an empty scan on %s is retried on %j', async (device, scanned, found) => {
    const state = await signedIn();
    // Empties just the first scan; the retry gets the double's normal answer.
    double.inject({
      match: { object: 'iwinfo', method: 'scan' },
      result: [0, { results: [] }],
      times: 1,
    });
    const results = await drive(state.scanWirelessNetworks(undefined, device));
    expect(scannedDevices()).toEqual(scanned);
    expect(results.length > 0).toBe(found);
  });

  test('a second scan cancels the first, which then neither answers nor retries', async () => {
    const state = await signedIn();
    // The latency keeps the first scan in flight long enough for the second to overtake it.
    double.inject({ match: { object: 'iwinfo', method: 'scan' }, latencyMs: 300, times: 1 });
    const first = state.scanWirelessNetworks(undefined, 'phy1-ap0');
    // Waits until the first request has reached the double, so that the second call cancels a scan
    // already sent.
    while (scannedDevices().length === 0) await realTurns();
    const second = state.scanWirelessNetworks(undefined, 'phy1-ap0');
    await expect(drive(first)).resolves.toEqual([]);
    expect((await drive(second)).length).toBeGreaterThan(0);
    // Two interface scans and no "phy1": the second call raised the scan generation, so the first
    // one's empty result starts no retry, which would have cancelled the second scan.
    expect(scannedDevices()).toEqual(['phy1-ap0', 'phy1-ap0']);
  });

  test('without a session the scan fails', async () => {
    const { state } = await freshState(double);
    await expect(state.scanWirelessNetworks(undefined, 'phy1-ap0')).rejects.toThrow(
      'Not authenticated',
    );
  });
});

describe('joining a network on a stock router', () => {
  test('creates the uplink, joins it to the WAN zone and adds the station, all committed', async () => {
    const state = await signedIn();
    await expect(change(state, join(state))).resolves.toBe(true);

    expect(committed('network').wwan1).toMatchObject({ '.type': 'interface', proto: 'dhcp' });
    // The join sets the whole list, so the members already there must come back in it, in their
    // order, with the uplink appended.
    expect(wanNetworks()).toEqual(['wan', 'wan6', 'wwan1']);
    expect(committed('wireless').wifinet0).toMatchObject({
      '.type': 'wifi-iface',
      device: 'radio1',
      network: 'wwan1',
      mode: 'sta',
      ssid: 'Neighbour-5G',
      encryption: 'psk2',
      key: 'neighbour-key',
    });
    // An empty BSSID is left out instead of being written as an empty option, so any access point
    // of the network will do.
    expect(committed('wireless').wifinet0).not.toHaveProperty('bssid');
    // The zone list went through the session's own `uci set`, never the command-line uci.
    const commands = double.requests
      .filter((r) => r.rpc?.method === 'exec')
      .map((r) => (r.rpc?.params as { command: string }).command);
    expect(commands).toEqual(['/sbin/wifi']);
    expect(double.cliStagedUci()).toEqual({});
    expect(double.radioUp('radio1')).toBe(true);
    expect(state.dashboardError).toBeUndefined();
  });

  test('joining again reuses the station section, switches it back on and drops the old key', async () => {
    const state = await signedIn();
    await change(state, join(state));
    // Gives the existing station section a disabled state, which the second join has to overwrite
    // with "0".
    await change(state, state.setWirelessInterfaceEnabled('wifinet0', false));
    double.clearRequests();

    await expect(change(state, join(state, ''))).resolves.toBe(true);
    const station = committed('wireless').wifinet0;
    expect(station).toMatchObject({ network: 'wwan1', disabled: '0' });
    // Leaving `key` out of the written values would keep the old one, so the join deletes it
    // explicitly.
    expect(station).not.toHaveProperty('key');
    expect(committed('wireless').wifinet1).toBeUndefined();
    // Uplink and zone membership already there: neither is written again.
    expect(calls()).not.toContain('uci.add network');
    expect(calls()).not.toContain('uci.set firewall');
  });

  test('a disabled radio: nothing is written', async () => {
    const state = await signedIn();
    // A second session changes the radio behind the app's back, so the join can learn of it only
    // by reading the configuration.
    const web = await openWebSession(double);
    await web.call('uci', 'set', {
      config: 'wireless',
      section: 'radio1',
      values: { disabled: '1' },
    });
    // Without rollback the change takes effect at once and leaves no confirmation pending that
    // could block a later commit.
    await web.call('uci', 'apply', { rollback: false });
    double.clearRequests();
    await expect(drive(join(state))).resolves.toBe(false);
    expect(state.dashboardError).toBe('Enable radio1 before connecting');
    expect(calls()).toEqual(['uci.get wireless']);
  });

  test('a failure when adding the station undoes the WAN membership, then the uplink', async () => {
    const state = await signedIn();
    // Waiting for the uplink's own add leaves the one-time fault for the next one. The firewall
    // step uses `uci.set`, so that next add is the station's.
    onceCalled(
      (seen) => seen.includes('uci.add network'),
      () => double.inject({ match: { object: 'uci', method: 'add' }, ...UNKNOWN_ERROR, times: 1 }),
    );
    await expect(drive(join(state))).resolves.toBe(false);

    // The text has no "rollback incomplete" part: when all undo steps succeed, the original error
    // is thrown on unchanged.
    expect(state.dashboardError).toBe(
      'Failed to connect to Neighbour-5G: Router RPC call uci.add failed: unknown error.',
    );
    expect(wanNetworks()).toEqual(['wan', 'wan6']);
    expect(committed('network').wwan1).toBeUndefined();
    expect(committed('wireless').wifinet0).toBeUndefined();
  });

  test('a failure in the radio cycle undoes every step and brings the radio back', async () => {
    const state = await signedIn();
    // The call itself succeeds with status 0, but the command exits with code 1. By then the
    // uplink, the membership and the station are all committed, so all three must be undone.
    double.inject({
      match: { object: 'file', method: 'exec' },
      result: [0, { code: 1, stderr: 'busy' }],
      times: 1,
    });
    await expect(drive(join(state))).resolves.toBe(false);

    expect(state.dashboardError).toBe('Failed to connect to Neighbour-5G: file.exec failed: busy');
    expect(committed('wireless').wifinet0).toBeUndefined();
    expect(committed('network').wwan1).toBeUndefined();
    expect(wanNetworks()).toEqual(['wan', 'wan6']);
    expect(committed('wireless').radio1).not.toHaveProperty('disabled');
    // The first is the restart that failed, the second the one that ends the rollback, after the
    // station section is gone.
    expect(execs()).toEqual(['/sbin/wifi up radio1', '/sbin/wifi up radio1']);
    expect(double.radioUp('radio1')).toBe(true);
  });

  test('a WAN membership that cannot be removed keeps the uplink and says so', async () => {
    const state = await signedIn();
    // Once the join's own `uci.set firewall` was seen, the next add is the station's and the next
    // set is the rollback's. Taking wwan1 out leaves wan and wan6, so the rollback sets the
    // shorter list instead of deleting the option.
    onceCalled(
      (seen) => seen.includes('uci.set firewall'),
      () => {
        double.inject({ match: { object: 'uci', method: 'add' }, ...UNKNOWN_ERROR, times: 1 });
        double.inject({ match: { object: 'uci', method: 'set' }, ...UNKNOWN_ERROR, times: 1 });
      },
    );
    await expect(drive(join(state))).resolves.toBe(false);

    expect(state.dashboardError).toBe(
      'Failed to connect to Neighbour-5G: Router RPC call uci.add failed: unknown error.' +
        '; rollback incomplete: WAN firewall membership: Router RPC call uci.set failed: unknown error.' +
        '; kept network interface wwan1 because WAN firewall membership could not be removed',
    );
    // The zone still lists wwan1, so removing the interface would leave the zone naming a network
    // that does not exist.
    expect(committed('network').wwan1).toBeDefined();
    expect(committed('wireless').wifinet0).toBeUndefined();
  });
});

describe('a sign-out during a join', () => {
  test('waits for the join to roll back on its own session, then ends that session', async () => {
    const state = await signedIn();
    // Taken now because `currentSession()` is undefined after the sign-out, while the last check
    // still needs the token.
    const token = state.currentSession()?.token ?? '';
    let signedOut: Promise<void> | undefined;
    onceCalled(
      (seen) => seen.includes('uci.set firewall'),
      () => {
        double.inject({ match: { object: 'uci', method: 'add' }, ...UNKNOWN_ERROR, times: 1 });
        // Started in the middle of the join and not awaited here; the promise is kept so that the
        // test can wait for it after the join has ended.
        signedOut = state.logout();
      },
    );
    await expect(drive(join(state))).resolves.toBe(false);
    // If the condition never matched, no sign-out was started, and the rejection fails the test
    // instead of letting it pass without one.
    await drive(signedOut ?? Promise.reject(new Error('no sign-out')));

    expect(committed('network').wwan1).toBeUndefined();
    expect(wanNetworks()).toEqual(['wan', 'wan6']);
    expect(committed('wireless').wifinet0).toBeUndefined();
    // A join that was fully undone leaves nothing to report, so its failure does not follow the
    // user to the sign-in screen.
    expect(state.loginError).toBeUndefined();
    expect(state.currentSession()).toBeUndefined();
    await driveUntil(() => !double.sessionIds().includes(token));
  });

  test('waits for a join that completes', async () => {
    const state = await signedIn();
    let signedOut: Promise<void> | undefined;
    // Signs out at the first write, with the firewall, station and radio steps still to come; they
    // must all finish on the old session.
    onceCalled(
      (seen) => seen.includes('uci.add network'),
      () => (signedOut = state.logout()),
    );
    await expect(drive(join(state))).resolves.toBe(true);
    await drive(signedOut ?? Promise.reject(new Error('no sign-out')));
    expect(committed('wireless').wifinet0).toMatchObject({
      device: 'radio1',
      ssid: 'Neighbour-5G',
    });
    expect(wanNetworks()).toEqual(['wan', 'wan6', 'wwan1']);
    expect(state.currentSession()).toBeUndefined();
  });

  test('tells on the sign-in screen what the join could not undo', async () => {
    const state = await signedIn();
    let signedOut: Promise<void> | undefined;
    onceCalled(
      (seen) => seen.includes('uci.set firewall'),
      () => {
        double.inject({ match: { object: 'uci', method: 'add' }, ...UNKNOWN_ERROR, times: 1 });
        double.inject({ match: { object: 'uci', method: 'set' }, ...UNKNOWN_ERROR, times: 1 });
        signedOut = state.logout();
      },
    );
    await expect(drive(join(state))).resolves.toBe(false);
    await drive(signedOut ?? Promise.reject(new Error('no sign-out')));
    // Only a failure that carries a rollback report is passed on by the held change, here through
    // `loginError`, as there is no dashboard left to show it.
    expect(state.loginError).toMatch(
      /^Failed to connect to Neighbour-5G: .*; rollback incomplete: WAN firewall membership: .*; kept network interface wwan1 because/,
    );
    expect(state.dashboardError).toBeUndefined();
  });
});

describe('a switch during a join', () => {
  test('waits for the join, then tells under the router switched to what it could not undo', async () => {
    const other = await startRouterDouble();
    try {
      const state = await signedIn();
      await state.addRouter(routerFor(other));
      // Kept before the switch, because the message is prefixed with the hostname of the router
      // the join ran on, not of the one now selected.
      const joined = state.selectedRouter;
      let switched: Promise<void> | undefined;
      onceCalled(
        (seen) => seen.includes('uci.set firewall'),
        () => {
          double.inject({ match: { object: 'uci', method: 'add' }, ...UNKNOWN_ERROR, times: 1 });
          double.inject({ match: { object: 'uci', method: 'set' }, ...UNKNOWN_ERROR, times: 1 });
          switched = state.selectRouter(routerFor(other).id);
        },
      );
      await expect(drive(join(state))).resolves.toBe(false);
      await drive(switched ?? Promise.reject(new Error('no switch')));
      expect(state.selectedRouter?.id).toBe(routerFor(other).id);
      expect(state.dashboardError).toMatch(
        new RegExp(
          `^${(joined?.lastKnownHostname ?? '').replace(/[.]/g, '\\.')}: Failed to connect to Neighbour-5G: .*; rollback incomplete: WAN firewall membership: `,
        ),
      );
      // Reads the shared double, where the join started, not the router switched to.
      expect(committed('wireless').wifinet0).toBeUndefined();
    } finally {
      // `afterEach` closes just the shared double, so this one has to be closed here, also when a
      // check fails.
      await other.close();
    }
  });
});

describe('joins and the commit of a stock router', () => {
  test('joining again, and joining after removing the station, succeed', async () => {
    const state = await signedIn();
    await expect(change(state, join(state))).resolves.toBe(true);
    // The uplink and its zone membership exist: nothing of them is staged this time.
    await expect(change(state, join(state))).resolves.toBe(true);
    // Removes the station alone. The uplink and its zone membership stay, so the join after it has
    // to create just the section, again as wifinet0.
    await expect(change(state, state.deleteWirelessInterface('wifinet0'))).resolves.toBe(true);
    expect(committed('wireless').wifinet0).toBeUndefined();
    await expect(change(state, join(state))).resolves.toBe(true);

    expect(committed('wireless').wifinet0).toMatchObject({ device: 'radio1', network: 'wwan1' });
    expect(wanNetworks()).toEqual(['wan', 'wan6', 'wwan1']);
    expect(state.dashboardError).toBeUndefined();
  });

  test("while another session's apply waits for confirmation, a join fails and leaves nothing staged", async () => {
    const state = await signedIn();
    // The unconfirmed apply concerns `system`, a config the join does not touch, and still blocks
    // its first commit.
    const web = await leaveRollbackPending(double);
    await expect(change(state, join(state))).resolves.toBe(false);
    expect(state.dashboardError).toBe(
      'Failed to connect to Neighbour-5G: A change made elsewhere on the router is waiting for its confirmation, so nothing was saved. Try again in a minute.',
    );
    expect(committed('network').wwan1).toBeUndefined();
    // The join failed at its first step, the uplink, so the radio was not restarted.
    expect(execs()).toEqual([]);
    // The other session's pending change must survive the join's failure and cleanup untouched.
    expect(double.rollbackPending()).toEqual({ session: web.id, configs: ['system'] });

    await web.call('uci', 'confirm');
    // An unrelated change that commits `wireless`: anything the failed join had left staged there
    // could be saved along with it, which the checks below would show.
    const renamed = state.modifyWirelessInterface('default_radio0', { ssid: 'Renamed' });
    await expect(change(state, renamed)).resolves.toBe(true);
    expect(committed('wireless').default_radio0.ssid).toBe('Renamed');
    expect(committed('network').wwan1).toBeUndefined();
    expect(committed('wireless').wifinet0).toBeUndefined();
    expect(wanNetworks()).toEqual(['wan', 'wan6']);
  });

  // Each row replaces one value of an otherwise valid request, so the refusal must come from that
  // value. A WPA passphrase has at most 63 characters; 64 are accepted only as a raw key in hex,
  // hence the row of 64 times "z".
  test.each([
    ['an empty SSID', { ssid: '' }, /SSID/],
    ['an SSID with a control character', { ssid: 'Neighbour\u0000' }, /SSID/],
    ['a key of 64 characters that are not all hex', { password: 'z'.repeat(64) }, /password/],
    ['a key with a line break', { password: 'neighbour\nkey' }, /password/],
    ['a password for an open network', { encryption: 'none' }, /password/],
    ['an encryption no scan result maps to', { encryption: 'psk2; reboot' }, /encryption/],
    ['an enterprise network', { encryption: 'wpa-eap' }, /encryption/],
    ['a BSSID that is not six hex pairs', { bssid: '02:00:00:00:00:0G' }, /BSSID/],
  ])('a join with %s is refused before anything is sent', async (_name, overrides, error) => {
    const state = await signedIn();
    const request = {
      bssid: '',
      encryption: 'psk2',
      password: 'neighbour-key',
      radio: 'radio1',
      ssid: 'Neighbour-5G',
      ...overrides,
    };
    // Calls the operation directly, because the `join` helper derives the encryption from the
    // password and could not express these combinations.
    await expect(drive(state.connectToWirelessNetwork(request))).resolves.toBe(false);
    expect(state.dashboardError).toMatch(/^Failed to connect to /);
    expect(state.dashboardError).toMatch(error);
    // Not even the wireless configuration is read: the values are checked before the join uses its
    // session.
    expect(calls()).toEqual([]);
  });
});
