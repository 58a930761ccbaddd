/*
 * Runs the reboot flow and its polling against a router double that speaks HTTP, with the app's
 * clock faked and the double's downtime passing in real time. A test therefore waits in real turns
 * for the double to go down and come back, then drives the fake clock through the polls and
 * compares exact times. The helpers share `double` and `harness`, which `setUp` fills; the probes
 * are read back from the requests the harness recorded. Further tests call the probe functions
 * directly, and a last one replaces the transport to show that reviewer mode sends nothing.
 */
import {
  drive,
  driveUntil,
  realTurns,
  signedInState,
  tearDown,
  type OpsHarness,
} from '../../test/state_ops_support';
import {
  startRouterDouble,
  type Fault,
  type RouterDouble,
  type RouterDoubleOptions,
} from '../../test/router_double';
import type { HttpTransport } from '../platform';
import { HttpClientManager } from '../utils/http_client_manager';
import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';
import { pingRouter, probeUrl } from './reboot_polling';

let double: RouterDouble;
let harness: OpsHarness;
const started: RouterDouble[] = [];

async function start(options: RouterDoubleOptions = {}): Promise<RouterDouble> {
  const created = await startRouterDouble(options);
  started.push(created);
  return created;
}

async function setUp(
  options: RouterDoubleOptions = {},
  credentials?: { username: string; password: string },
): Promise<OpsHarness> {
  // The options come last so that a test can override the short downtime, as the one whose router
  // never answers does.
  double = await start({ rebootDowntimeMs: 200, ...options });
  harness = await signedInState(double, credentials);
  // The reboot right is checked alongside the dashboard fetch.
  await driveUntil(() => harness.state.hasRebootAccess !== undefined);
  return harness;
}

beforeEach(() => {
  // `Date` is faked along with the timers, which is what lets the tests compare probe times to the
  // millisecond. The three exceptions keep real event loop turns going while that clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  tearDown();
  jest.useRealTimers();
  // `splice(0)` empties the shared list as it closes the doubles, so the next test doesn't close
  // them again.
  await Promise.all(started.splice(0).map((d) => d.close()));
});

/** Fake-clock times of the availability probes of "/". */
function probeTimes(): number[] {
  // Matching the address directly followed by "/" leaves out `/cgi-bin/luci/`, which also ends in
  // a slash. Each poll tries "/" first, so this gives one time per poll.
  return harness.sent
    .filter((r) => r.method === 'GET' && r.url.endsWith(`${double.address}/`))
    .map((r) => r.at);
}

function probedPaths(): string[] {
  // The logout page is dropped so that a sign-out isn't counted as a probe.
  return harness.sent
    .filter((r) => r.method === 'GET')
    .map((r) => r.url.slice(`http://${double.address}`.length))
    .filter((path) => path !== '/cgi-bin/luci/admin/logout');
}

async function untilDoubleIsBack(): Promise<void> {
  // Waits for the downtime to begin first: asked too early, the double would still be up from
  // before the reboot. The bound keeps a reboot that never starts from looping forever.
  for (let i = 0; i < 10_000 && !double.rebooting; i++) await realTurns();
  await double.waitUntilUp();
}

describe('reboot and availability polling', () => {
  test('an answer after six 500s: 5 s more, then the callback and a new sign-in', async () => {
    const { state } = await setUp();
    const oldToken = state._authService?.sessionToken;
    let backAt: number | undefined;
    state.onRouterBackOnline = jest.fn(() => {
      backAt = Date.now();
    });

    const sentAt = Date.now();
    await expect(drive(state.reboot())).resolves.toBe(true);
    expect(state.isRebooting).toBe(true);
    expect(state._routerSession.sampler.timer).toBeUndefined();
    await untilDoubleIsBack();
    // A failed poll tries three paths, so 18 faults use up six polls and the seventh gets its
    // answer on "/".
    double.inject({ match: { path: '/*' }, status: 500, times: 18 });

    await driveUntil(() => backAt !== undefined && !state.isLoggingIn);

    // The pauses for 0 to 6 polls made, counted from the end of the 30 s grace period: the seventh
    // probe goes out 30 + 44 = 74 s after the reboot.
    const pauses = [3_000, 3_000, 5_000, 5_000, 8_000, 8_000, 12_000];
    let at = sentAt + 30_000;
    const expected = pauses.map((pause) => (at += pause));
    expect(probeTimes()).toEqual(expected);
    // The seventh poll is past the fifth, so `pingRouter` waits 5 s more before it reports the
    // router up: 79 s in all.
    expect(backAt).toBe(expected[6] + 5_000);
    expect(state.onRouterBackOnline).toHaveBeenCalledTimes(1);
    expect(state.isRebooting).toBe(false);
    expect(state._authService?.sessionToken).toBeDefined();
    expect(state._authService?.sessionToken).not.toBe(oldToken);
    expect(state.dashboardData?.boardInfo).toBeDefined();
    expect(state._routerSession.sampler.timer).toBeDefined();
  });

  test('a router that never answers: growing pauses, and after 40 polls the polling gives up', async () => {
    const { state } = await setUp({ rebootDowntimeMs: 3_600_000 });
    state.onRouterBackOnline = jest.fn();
    const sentAt = Date.now();
    await expect(drive(state.reboot())).resolves.toBe(true);

    await driveUntil(() => !state.isRebooting);

    const times = [sentAt, ...probeTimes()];
    const gaps = times.slice(1).map((time, i) => time - times[i]);
    // The first gap is the 30 s grace period plus the first 3 s pause. Ten listed gaps and thirty
    // of 20 s make the 40 polls allowed.
    expect(gaps).toEqual([
      33_000,
      3_000,
      5_000,
      5_000,
      8_000,
      8_000,
      12_000,
      12_000,
      18_000,
      18_000,
      ...Array(30).fill(20_000),
    ]);
    expect(state.onRouterBackOnline).not.toHaveBeenCalled();
  });

  test('a sign-out during the grace period: no poll ever runs', async () => {
    const { state } = await setUp();
    await drive(state.reboot());
    await state.logout();
    // Well past the 33 s at which the first poll would have run.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(probedPaths()).toEqual([]);
    expect(state.isRebooting).toBe(false);
  });

  test('a sign-out while a probe is out: its answer changes nothing', async () => {
    const { state } = await setUp();
    state.onRouterBackOnline = jest.fn();
    await drive(state.reboot());
    await untilDoubleIsBack();
    double.inject({ match: { path: '/' }, stall: true });
    await driveUntil(() => probedPaths().length === 1 && harness.inFlight() === 1);

    await state.logout();
    // However the released probe ends (here it is answered), the polling is over.
    double.clearFaults();
    await driveUntil(() => harness.inFlight() === 0);
    await jest.advanceTimersByTimeAsync(120_000);

    // Only "/" is counted, because a released probe that failed would still go on to the other
    // paths of the same poll.
    expect(probedPaths().filter((path) => path === '/')).toHaveLength(1);
    expect(state.onRouterBackOnline).not.toHaveBeenCalled();
    expect(state.isRebooting).toBe(false);
    expect(state._authService?.sessionToken).toBeUndefined();
  });

  test.each([
    ['the account may not reboot', true],
    ['the reboot right is not known', false],
  ])('no reboot when %s', async (_name, readOnly) => {
    double = await start();
    const { state } = await signedInState(
      double,
      readOnly ? double.readOnlyCredentials : undefined,
    );
    await driveUntil(() => state.hasRebootAccess !== undefined);
    // Cleared only after the check has answered, so that its answer can't fill the value in again.
    // `reboot` demands exactly `true`, so unknown is refused just as `false` is.
    if (!readOnly) state.hasRebootAccess = undefined;
    double.clearRequests();
    await expect(state.reboot()).resolves.toBe(false);
    expect(double.rpcCalls()).not.toContain('system.reboot');
    expect(state.isRebooting).toBe(false);
  });

  test('a refused reboot ends the rebooting state and restarts sampling', async () => {
    const { state } = await setUp();
    double.inject({ match: { object: 'system', method: 'reboot' }, result: [6] });
    await expect(drive(state.reboot())).resolves.toBe(false);
    expect(state.isRebooting).toBe(false);
    expect(state._routerSession.sampler.timer).toBeDefined();
    // The grace timer is set only once the router has accepted the reboot.
    expect(state._routerSession.polling.graceTimer).toBeUndefined();
  });
});

describe('availability probe', () => {
  test.each<[string, Fault[], boolean, string[]]>([
    ['401 on "/" counts as up', [{ match: { path: '/' }, status: 401 }], true, ['/']],
    ['404 on "/" counts as up', [{ match: { path: '/' }, status: 404 }], true, ['/']],
    [
      'a 500 moves on to the next path',
      [{ match: { path: '/' }, status: 500 }],
      true,
      ['/', '/cgi-bin/luci/'],
    ],
    [
      '500 on every path counts as down',
      [{ match: { path: '/*' }, status: 500 }],
      false,
      ['/', '/cgi-bin/luci/', '/cgi-bin/luci/admin'],
    ],
  ])('%s', async (_name, faults, up, paths) => {
    await setUp();
    for (const fault of faults) double.inject(fault);
    // With one poll made, the probe drops the pooled client first and skips the 5 s settling wait,
    // which starts after the fifth poll.
    const target = {
      address: double.address,
      useHttps: false,
      pollsMade: 1,
      manager: HttpClientManager.instance,
    };
    await expect(drive(pingRouter(target))).resolves.toBe(up);
    expect(probedPaths()).toEqual(paths);
  });

  test.each([
    ['fd00::1', 'http://[fd00::1]/'],
    ['[fd00::1]', 'http://[fd00::1]/'],
    ['[fd00::1]:8080', 'http://[fd00::1]:8080/'],
    ['192.168.1.1:8080', 'http://192.168.1.1:8080/'],
  ])('probe address %s gives %s', (address, url) => {
    expect(probeUrl(address, false, '/')).toBe(url);
  });
});

describe('in reviewer mode', () => {
  afterEach(() => resetAppState());

  test('the demo router comes back without a single request on the network', async () => {
    const requests: string[] = [];
    const transport: HttpTransport = {
      createClient: () => ({
        request: (request) => {
          requests.push(request.url);
          return Promise.reject(new Error('no network in reviewer mode'));
        },
        close: () => {},
      }),
    };
    const { state } = await createReviewerAppState({ platform: { transport } });
    const backOnline = jest.fn();
    state.onRouterBackOnline = backOnline;

    expect(await runWithClock(state.reboot())).toBe(true);
    // Covers the 30 s grace period and the first 3 s pause; in reviewer mode that first poll
    // counts as answered without a probe.
    await jest.advanceTimersByTimeAsync(40_000);

    expect(backOnline).toHaveBeenCalledTimes(1);
    expect(state.isRebooting).toBe(false);
    expect(requests).toEqual([]);
  });
});

/** Lets the mock services' fixed delays pass while a promise settles. */
async function runWithClock<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  const result = promise.finally(() => {
    settled = true;
  });
  // Steps the clock until the promise settles either way; `finally` passes a rejection on to the
  // caller.
  while (!settled) await jest.advanceTimersByTimeAsync(100);
  return result;
}
