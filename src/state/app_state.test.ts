// The application state with the real services against router doubles over real sockets.

import { createRealAppState, resetAppState, routerFor } from '../../test/state/app_state_fixture';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { SecureStorageKeys } from '../services/secure_storage_service';
import { Logger } from '../utils/logger';
import type { AppState } from './app_state';

/**
 * Tests compare this list with `Object.keys(...)` through `toEqual`, which checks order as well as
 * content, so a key added to the dashboard needs its right place here. `_lastUpdated` has to stay
 * last: the GL.iNet test cuts it off with `slice(0, -1)` and puts `glinet` before it.
 */
const DASHBOARD_KEYS = [
  'boardInfo',
  'sysInfo',
  'networkDevices',
  'interfaceDump',
  'wireless',
  'dhcpLeases',
  'wan',
  'uciWirelessConfig',
  'wireguard',
  '_lastUpdated',
];

let logLines: string[] = [];
let primary: RouterDouble;
let fallback: RouterDouble;
/** Nothing listens here: connections are refused at once. */
let deadAddress: string;

beforeAll(async () => {
  // The arrow function reads `logLines` when a line arrives, not when the sink is set. That is why
  // `beforeEach` can replace the array and still receive the lines of the next test.
  Logger.setSinkForTests((line) => logLines.push(line));
  primary = await startRouterDouble();
  fallback = await startRouterDouble();
  // Starting a double and closing it again yields an address that was really bound a moment ago,
  // so a connection to it fails at once by refusal and no test has to wait for a time-out.
  const dead = await startRouterDouble();
  deadAddress = dead.address;
  await dead.close();
});

afterAll(async () => {
  Logger.setSinkForTests();
  await primary.close();
  await fallback.close();
});

// Both doubles live as long as the whole file. Without this reset a fault injected by one test
// would hit the next, and the sign-in and call counts would include requests of earlier tests.
beforeEach(() => {
  logLines = [];
  for (const double of [primary, fallback]) {
    double.clearFaults();
    double.clearRequests();
  }
});

// Running the log check here rather than in one test makes a leak fail the very test that caused
// it. The pattern matches a run of 32 lowercase hex digits, the form of a ubus session id, so an
// unrelated hash in a log line would fail it too.
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
  // Diagnostics name failures, never the password or a session token.
  const log = logLines.join('\n');
  expect(log).not.toContain(password);
  expect(log).not.toMatch(/[0-9a-f]{32}/);
});

/**
 * The hook above reads `password` before this line in the text, which works because hooks run
 * after the module body has been evaluated. The user name also forms the end of the router ids
 * expected below, as in `${deadAddress}-root`.
 */
const { username, password } = { username: 'root', password: 'tarn-double-pass' };

/**
 * Counts sign-in form posts by method and path without looking at the outcome, so it measures
 * attempts, not successes. The count runs from the last `clearRequests()`.
 */
function signIns(double: RouterDouble): number {
  return double.requests.filter((r) => r.method === 'POST' && r.path === '/cgi-bin/luci/').length;
}

/**
 * `endpoint` is the ubus object and method joined by a dot, such as `system.board`. This counts
 * calls, while `double.requests` counts HTTP requests: a batch of several calls is one request
 * there.
 */
function countCalls(double: RouterDouble, endpoint: string): number {
  return double.rpcCalls().filter((call) => call === endpoint).length;
}

/**
 * Returns the counter object, not a number, so the caller sees notifications that arrive later.
 * Those sent before this call are not counted, which lets a test start counting at a chosen
 * moment.
 */
function countNotifications(state: AppState): { readonly count: number } {
  const counter = { count: 0 };
  state.addListener(() => counter.count++);
  return counter;
}

/** A router whose primary address is `primary` and whose fallback is `fallback`. */
function routerWithFallback() {
  return routerFor(primary, { alternateAddress: fallback.address, alternateUseHttps: false });
}

/**
 * Leaves the state after one sign-in on the primary, none on the fallback, and one complete
 * dashboard load. Tests that inject faults afterwards rely on this: their counts include that
 * first sign-in, and the first load has already succeeded.
 */
async function signedInWithFallback() {
  const router = routerWithFallback();
  const fixture = await createRealAppState({ double: primary, routers: [router] });
  await fixture.state.selectRouter(router.id);
  expect(fixture.state.dashboardData).toBeDefined();
  return { ...fixture, router };
}

/** Lets socket replies arrive while the timers are fake. */
async function until(condition: () => boolean): Promise<void> {
  // Each pass yields one real event loop turn, in which socket data can be handled, without
  // depending on a clock. The bound of 5000 turns makes a condition that stays false fail in the
  // `expect` below instead of hanging. `setImmediate` must therefore stay real when a test fakes
  // the timers.
  for (let i = 0; i < 5000 && !condition(); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}

describe('sign-in', () => {
  test('a new sign-in whose primary address is down signs in on the fallback and saves the router', async () => {
    const { state, store } = await createRealAppState({ double: primary });
    const notifications = countNotifications(state);

    const ok = await state.login(
      deadAddress,
      username,
      password,
      false,
      primary.address,
      false,
      false,
    );

    expect(ok).toBe(true);
    expect(state.isLoggingIn).toBe(false);
    expect(state.loginError).toBeUndefined();
    // The id and `ipAddress` keep the address the user typed, although the fallback answered;
    // `activeAddressIndex: 1` is what records that. The host name comes from the router, so its
    // presence shows that the load after the sign-in also updated the saved entry.
    expect(state.selectedRouter?.toJson()).toEqual({
      id: `${deadAddress}-root`,
      ipAddress: deadAddress,
      username,
      password,
      useHttps: false,
      lastKnownHostname: 'tarn-router',
      alternateAddress: primary.address,
      alternateUseHttps: false,
      activeAddressIndex: 1,
    });
    expect(JSON.parse(store.raw(SecureStorageKeys.routers)!)).toHaveLength(1);
    expect(state.dashboardData).toBeDefined();
    expect(state._routerSession.sampler.timer).toBeDefined();
    expect(notifications.count).toBeGreaterThan(0);
    // The password travels in the sign-in form only: never into a field a screen shows.
    expect(JSON.stringify([state.loginError, state.dashboardError])).not.toContain(password);
  });

  test('the sign-in starts after the screens hear of it, ahead of the redraw they queue', async () => {
    const { state } = await createRealAppState({ double: primary });
    const order: string[] = [];
    state.addListener(() => {
      // Later notifications can also arrive while the sign-in runs. The length check keeps the
      // first one alone, so the expected list has exactly three entries.
      if (!state.isLoggingIn || order.length > 0) return;
      order.push('notified');
      queueMicrotask(() => order.push('redraw'));
    });
    const auth = state._authService!;
    // The original method is bound before `spyOn` replaces it. Looking it up inside the mock would
    // find the mock itself and recurse without end.
    const signIn = auth.loginWithFallback.bind(auth);
    jest.spyOn(auth, 'loginWithFallback').mockImplementation((...args) => {
      order.push('sign-in');
      return signIn(...args);
    });

    expect(
      await state.login(primary.address, username, password, false, undefined, undefined, false),
    ).toBe(true);
    // The redraw is queued as a microtask during the notification, so `loginWithFallback` has to
    // be called in the same synchronous run. A single `await` between notifying and signing in,
    // even of a resolved promise, would give `notified`, `redraw`, `sign-in`.
    expect(order).toEqual(['notified', 'sign-in', 'redraw']);
  });

  test('rejected credentials on both addresses give the sign-in sentence', async () => {
    const { state } = await createRealAppState({ double: primary });
    // The two addresses fail in different ways: the first answers and refuses the password, the
    // second refuses the connection. The user gets one sentence for both, and no router is saved.
    const ok = await state.login(
      primary.address,
      username,
      'wrong',
      false,
      deadAddress,
      false,
      false,
    );
    expect(ok).toBe(false);
    expect(state.loginError).toBe('Login Failed: Invalid credentials or host unreachable.');
    expect(state.isLoggingIn).toBe(false);
    expect(state.routers).toEqual([]);
  });

  test('a new sign-in beside a selected router makes the new router the selected one', async () => {
    const other = routerFor(fallback);
    const { state } = await createRealAppState({ double: primary, routers: [other] });
    expect(state.selectedRouter?.id).toBe(other.id);

    expect(
      await state.login(primary.address, username, password, false, undefined, undefined, false),
    ).toBe(true);

    expect(state.routers.map((r) => r.id)).toEqual([other.id, `${primary.address}-root`]);
    expect(state.selectedRouter?.id).toBe(`${primary.address}-root`);
    // The host name learned during the new sign-in must go to the new router. If it were written
    // to the router selected when the sign-in began, this entry would now have a name.
    expect(state.routers[0].lastKnownHostname).toBeUndefined();
  });

  test('automatic sign-in uses the selected router and remembers the address that answered', async () => {
    const router = routerFor(primary, {
      ipAddress: deadAddress,
      id: 'r1',
      alternateAddress: primary.address,
      alternateUseHttps: false,
    });
    const { state } = await createRealAppState({ double: primary, routers: [router] });

    expect(await state.tryAutoLogin()).toBe(true);
    expect(state.selectedRouter?.activeAddressIndex).toBe(1);
    expect(state._authService?.ipAddress).toBe(primary.address);
    // No dashboard, no sampling: the sign-in screen only moves on.
    expect(state.dashboardData).toBeUndefined();
    expect(state._routerSession.sampler.timer).toBeUndefined();
  });
});

describe('dashboard fetch', () => {
  test('assembles every key from the router and checks the reboot right', async () => {
    const { state } = await signedInWithFallback();
    // The reboot right can still be unknown when `selectRouter` resolves, so the test waits for it
    // apart from the dashboard data. `undefined` means not yet known, which differs from a refused
    // right.
    await until(() => state.hasRebootAccess !== undefined);

    const data = state.dashboardData!;
    expect(Object.keys(data)).toEqual(DASHBOARD_KEYS);
    expect(data.boardInfo?.hostname).toBe('tarn-router');
    expect(data.sysInfo).toHaveProperty('uptime');
    expect(data.networkDevices).toHaveProperty('br-lan');
    expect(data.interfaceDump?.interface).toEqual(expect.any(Array));
    expect(Object.keys(data.wireless)).toEqual(['radio0', 'radio1']);
    expect((data.dhcpLeases?.dhcp_leases as unknown[]).length).toBe(5);
    expect(data.wan?.interface).toBe('wan');
    expect(data.uciWirelessConfig?.values).toHaveProperty('default_radio0');
    expect([...data.wireguard.keys()]).toEqual(['wg0']);
    expect(data.wireguard.get('wg0')?.peers.size).toBe(2);
    expect(state.hasRebootAccess).toBe(true);
    expect(state.rebootAccessError).toBeUndefined();
    expect(state.isDashboardLoading).toBe(false);
    expect(state.rxHistory).toHaveLength(1);
  });

  test('a GL.iNet router adds its firmware data with the core count of its model', async () => {
    const glinet = await startRouterDouble({ glinet: true });
    try {
      const router = routerFor(glinet);
      const { state } = await createRealAppState({ double: glinet, routers: [router] });
      await state.selectRouter(router.id);
      const data = state.dashboardData!;
      expect(Object.keys(data)).toEqual([...DASHBOARD_KEYS.slice(0, -1), 'glinet', '_lastUpdated']);
      expect(data.glinet?.cpuCores).toBe(2);
    } finally {
      // The state is reset before its router double closes, so that no sampling timer calls a
      // server that is gone. The shared `afterEach` would come too late, since this double is
      // closed inside the test.
      resetAppState();
      await glinet.close();
    }
  });

  test('failing optional calls leave their keys empty and the dashboard whole', async () => {
    const { state } = await signedInWithFallback();
    // The faults are injected after the first load, so this tests a refresh of a dashboard that
    // was full. A status other than 0, here `[3]` or `[6]`, becomes an `RpcException` in
    // `validateRpcResult`; for these calls it ends as an empty value and not as `dashboardError`.
    primary.inject({ match: { object: 'luci-rpc', method: 'getWirelessDevices' }, result: [3] });
    primary.inject({ match: { object: 'uci', method: 'get' }, result: [6] });
    primary.inject({ match: { object: 'luci.wireguard' }, result: [6] });

    await state.fetchDashboardData();

    expect(state.dashboardError).toBeUndefined();
    const data = state.dashboardData!;
    expect(Object.keys(data)).toEqual(DASHBOARD_KEYS);
    expect(data.wireless).toEqual({});
    expect(data.uciWirelessConfig).toBeUndefined();
    expect(data.wireguard.size).toBe(0);
    // A ubus status is an answer from a router that was reached, so it must not set off the move
    // to the fallback address.
    expect(signIns(fallback)).toBe(0);
  });

  test('after a connection failure it signs in on the fallback address and fetches there', async () => {
    const { state } = await signedInWithFallback();
    primary.inject({ drop: true });

    await state.fetchDashboardData();

    expect(state.dashboardError).toBeUndefined();
    expect(state.isDashboardLoading).toBe(false);
    expect(state.selectedRouter?.activeAddressIndex).toBe(1);
    expect(state._authService?.ipAddress).toBe(fallback.address);
    // One sign-in and one `system.board` call on the fallback show that the fetch was repeated
    // there exactly once.
    expect(signIns(fallback)).toBe(1);
    expect(countCalls(fallback, 'system.board')).toBe(1);
  });

  test('a repeated fetch that fails again ends in the error without a second retry', async () => {
    const { state } = await signedInWithFallback();
    primary.inject({ drop: true });
    // The fault is limited to the ubus path, so the sign-in form on the fallback still works and
    // the repeated fetch is what fails. With no HTTP status on the error, `userFacingApiError`
    // reaches its connection sentence. A second retry would show as a second sign-in below.
    fallback.inject({ match: { path: '/cgi-bin/luci/admin/ubus' }, drop: true });

    await state.fetchDashboardData();

    expect(state.dashboardError).toBe(
      'Could not connect to the router. Check its address and your network connection, then try again.',
    );
    expect(state.isDashboardLoading).toBe(false);
    expect(signIns(fallback)).toBe(1);
  });

  test('the vitals show from the first round while the WireGuard peers are still unanswered', async () => {
    const { state } = await signedInWithFallback();
    primary.inject({ match: { object: 'luci.wireguard' }, stall: true });
    primary.clearRequests();

    const fetch = state.fetchDashboardData();
    // `sysInfo` is already there from the first load, so the WireGuard call, counted from the
    // `clearRequests()` above, is what marks the end of the first round. The empty `wireguard` map
    // checked next then belongs to the new data, as the earlier load had filled it.
    await until(
      () =>
        state.dashboardData?.sysInfo !== undefined &&
        countCalls(primary, 'luci.wireguard.getWgInstances') === 1,
    );
    // The first round is on screen, its WireGuard interfaces still without their peers.
    expect(state.dashboardData?.wireguard.size).toBe(0);
    expect(state.dashboardError).toBeUndefined();
    expect(primary.requests).toHaveLength(2);

    // The stall has to be lifted before the fetch is awaited, because the fetch is still waiting
    // for the stalled call. The two requests counted above are the first round as one batch and
    // the WireGuard call after it.
    primary.clearFaults();
    await fetch;
    expect(state.isDashboardLoading).toBe(false);
  });

  test('a router error is not retried and becomes its own sentence', async () => {
    const { state } = await signedInWithFallback();
    const before = state.dashboardData;
    primary.inject({ match: { object: 'system', method: 'board' }, result: [6] });

    await state.fetchDashboardData();

    expect(state.dashboardError).toBe(
      'This account does not have permission for system.board. Sign in with an administrator account or grant the required RPC access.',
    );
    // `toBe` compares identity: a failed fetch leaves the previous data object in place, neither
    // cleared nor rebuilt. The single sign-in counted next is the one made by
    // `signedInWithFallback`.
    expect(state.dashboardData).toBe(before);
    expect(signIns(primary) + signIns(fallback)).toBe(1);
  });
});

describe('stale results', () => {
  test('a sign-out during a router switch wins: the switch changes nothing afterwards', async () => {
    const router = routerFor(primary);
    const { state } = await createRealAppState({ double: primary, routers: [router] });
    // The 200 ms delay on the sign-in path keeps the switch in flight while `logout` runs; `times:
    // 1` limits it to that one sign-in.
    primary.inject({ match: { path: '/cgi-bin/luci/' }, latencyMs: 200, times: 1 });

    const switching = state.selectRouter(router.id);
    // The session is kept in a variable because `state._routerSession` may be another object after
    // the sign-out. Both are checked at the end, so a timer left running on the old one would be
    // found.
    const switchedFrom = state._routerSession;
    await state.logout();
    // Counting starts after the sign-out has finished, so its own notifications are left out and a
    // single one from the late switch would fail the test.
    const notifications = countNotifications(state);
    await switching;

    expect(notifications.count).toBe(0);
    expect(state.dashboardData).toBeUndefined();
    expect(state.isLoggingIn).toBe(false);
    expect(state.loginError).toBeUndefined();
    expect(state.dashboardError).toBeUndefined();
    expect(switchedFrom.sampler.timer).toBeUndefined();
    expect(state._routerSession.sampler.timer).toBeUndefined();
  });

  test('a switch shows as one from its start to its end, and a sign-out ends it', async () => {
    const first = routerFor(primary);
    const second = routerFor(fallback, { id: 'second' });
    const { state } = await createRealAppState({ double: primary, routers: [first, second] });
    await state.selectRouter(first.id);
    expect(state.isSwitchingRouter).toBe(false);

    fallback.inject({ match: { path: '/cgi-bin/luci/' }, latencyMs: 200, times: 1 });
    const switching = state.selectRouter(second.id);
    // The data on hand is still the first router's while the second one is signed in to.
    expect(state.isSwitchingRouter).toBe(true);
    await switching;
    expect(state.isSwitchingRouter).toBe(false);
    expect(state.selectedRouter?.id).toBe('second');

    primary.inject({ match: { path: '/cgi-bin/luci/' }, latencyMs: 200, times: 1 });
    const again = state.selectRouter(first.id);
    await state.logout();
    expect(state.isSwitchingRouter).toBe(false);
    await again;
    expect(state.isSwitchingRouter).toBe(false);
  });

  test('a fetch that finishes after a router switch is dropped', async () => {
    const first = routerFor(primary);
    const second = routerFor(fallback, { id: 'second' });
    const { state } = await createRealAppState({ double: primary, routers: [first, second] });
    await state.selectRouter(first.id);
    // The delay of one second holds the first router's fetch open until the switch to the second
    // has finished. Data from the late fetch would replace the object kept in `switched`, which
    // the identity check below would notice.
    primary.inject({ match: { object: 'luci-rpc', method: 'getDHCPLeases' }, latencyMs: 1000 });

    const lateFetch = state.fetchDashboardData();
    await state.selectRouter(second.id);
    const switched = state.dashboardData;
    await lateFetch;

    expect(state.selectedRouter?.id).toBe('second');
    expect(state.dashboardData).toBe(switched);
    expect(state.selectedRouter?.lastKnownHostname).toBe('tarn-router');
    expect(state.routers[0].lastKnownHostname).toBe('tarn-router');
    // Dropped right after its required calls: the late fetch asks the old router nothing more.
    expect(countCalls(primary, 'luci.wireguard.getWgInstances')).toBe(1);
  });
});

test('sign-out clears the session, the data and every timer, and keeps the routers', async () => {
  const { state, store } = await signedInWithFallback();
  await until(() => state.hasRebootAccess !== undefined);
  const signedOutOf = state._routerSession;

  await state.logout();

  expect(state.dashboardData).toBeUndefined();
  expect(state.dashboardError).toBeUndefined();
  expect(state.hasRebootAccess).toBeUndefined();
  expect(state.rebootAccessError).toBeUndefined();
  expect(state.isDashboardLoading).toBe(false);
  expect(state.rxHistory).toEqual([]);
  expect(signedOutOf.sampler.timer).toBeUndefined();
  expect(state._routerSession.sampler.timer).toBeUndefined();
  expect(state._authService?.isAuthenticated).toBe(false);
  expect(store.raw(SecureStorageKeys.password)).toBeUndefined();
  expect(state.routers).toHaveLength(1);
  expect(state.selectedRouter).toBeDefined();
});

test('throughput is sampled 100 ms after a fetch and then every 2 s', async () => {
  // The fakes must be in place before the state creates its timers. `nextTick`, `setImmediate` and
  // `queueMicrotask` stay real because socket traffic and `until` depend on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const router = routerFor(primary);
  const { state } = await createRealAppState({ double: primary, routers: [router] });
  await state.selectRouter(router.id);
  const samples = () => countCalls(primary, 'luci-rpc.getNetworkDevices');
  expect(samples()).toBe(1); // the fetch's own
  expect(state.rxHistory).toHaveLength(1);

  jest.advanceTimersByTime(100);
  await until(() => samples() === 2 && state.rxHistory.length === 2);
  // The 2 s period runs from the fetch, not from the early sample at 100 ms. 100 + 1899 = 1999 ms
  // must still show two samples, one more millisecond brings the third at 2000 ms, and the next
  // 2000 ms bring the fourth at 4000 ms.
  jest.advanceTimersByTime(1899);
  await new Promise((resolve) => setImmediate(resolve));
  expect(samples()).toBe(2);
  jest.advanceTimersByTime(1);
  await until(() => samples() === 3 && state.rxHistory.length === 3);
  jest.advanceTimersByTime(2000);
  await until(() => samples() === 4 && state.rxHistory.length === 4);
  expect(state.currentRxRate).toBeGreaterThan(0);

  await state.logout();
  jest.advanceTimersByTime(10_000);
  // One real event loop turn gives a stray sample the chance to reach the double before the count
  // is checked. The 10 s advanced above would hold five sampling periods.
  await new Promise((resolve) => setImmediate(resolve));
  expect(samples()).toBe(4);
  expect(jest.getTimerCount()).toBe(0);
});

describe('after a sign-out or a failed switch', () => {
  test('the sign-in screen that follows a sign-out shows its form instead of signing in again', async () => {
    const router = routerFor(primary);
    const { state } = await createRealAppState({ double: primary, routers: [router] });
    expect(await state.tryAutoLogin()).toBe(true);
    await state.logout();
    primary.clearRequests();

    expect(await state.tryAutoLogin()).toBe(false);
    expect(signIns(primary)).toBe(0);

    // The next sign-in by the user ends that: a later start may sign in by itself again.
    expect(
      await state.login(router.ipAddress, username, password, false, undefined, undefined, false),
    ).toBe(true);
    expect(await state.tryAutoLogin()).toBe(true);
  });

  test("a switch that cannot sign in keeps the previous router's data under that router", async () => {
    const home = routerFor(primary, { id: 'home' });
    const away = routerFor(primary, { id: 'away', ipAddress: deadAddress });
    const { state } = await createRealAppState({ double: primary, routers: [home, away] });
    await state.selectRouter(home.id);
    const homeData = state.dashboardData;
    expect(homeData).toBeDefined();

    await state.selectRouter(away.id);

    expect(state.dashboardError).toBe('Login Failed: Invalid credentials or host unreachable.');
    // The selection goes back along with the data. Showing the first router's data under the
    // second one's name would be worse than the failed switch itself.
    expect(state.selectedRouter?.id).toBe(home.id);
    expect(state.dashboardData).toBe(homeData);
  });

  // No router to go back to: the session still open belongs to a router, or an address, that
  // is no longer selected, and nothing may reach it under the router now shown.
  test.each([
    [
      'the selected router is removed and the next one cannot sign in',
      async (state: AppState) => {
        await state.removeRouter('live');
      },
    ],
    [
      'the fallback address in use is removed from the selected router',
      async (state: AppState) => {
        const live = state.selectedRouter!;
        await state.updateRouter(live.copyWith({ clearAlternate: true }));
        await state.selectRouter(live.id);
      },
    ],
  ])('%s: the old session is ended, not used for the router now selected', async (_, change) => {
    const unreachable = routerFor(primary, { id: 'unreachable', ipAddress: deadAddress });
    // This router's own address is dead too, so it works through its alternate address alone.
    // Removing that alternate makes it unreachable, which is what the second case of the table
    // needs.
    const live = routerFor(primary, {
      id: 'live',
      ipAddress: deadAddress,
      alternateAddress: primary.address,
      alternateUseHttps: false,
    });
    const { state } = await createRealAppState({
      double: primary,
      routers: [unreachable, live],
      selectedRouterId: live.id,
    });
    await state.selectRouter(live.id);
    expect(state.dashboardData).toBeDefined();

    await change(state);
    // Clearing the record after the change means that the empty call list at the end covers just
    // what follows: the fetch, a sample taken directly without waiting for its timer, the client
    // list and the reboot. The double is still running, so a call made with the old session would
    // show up there.
    primary.clearRequests();
    await state.fetchDashboardData();
    await state._routerSession.sampler.sampleOnce();

    expect(state.dashboardError).toBe('Login Failed: Invalid credentials or host unreachable.');
    expect(state.dashboardData).toBeUndefined();
    expect(await state.fetchClientsForSelectedRouter()).toEqual([]);
    expect(await state.reboot()).toBe(false);
    expect(primary.rpcCalls()).toEqual([]);
  });
});

describe('an expired session', () => {
  // The table holds functions, not routers, because it is evaluated while the tests are being
  // collected. `primary` and `fallback` get their values later, in `beforeAll`.
  test.each([
    ['without a fallback address', () => routerFor(primary)],
    ['with a fallback address', routerWithFallback],
  ])('is renewed by one sign-in and the dashboard loads (%s)', async (_name, makeRouter) => {
    const router = makeRouter();
    const { state } = await createRealAppState({ double: primary, routers: [router] });
    expect(await state.tryAutoLogin()).toBe(true);
    await state.fetchDashboardData();
    expect(state.dashboardError).toBeUndefined();

    // The router forgot the session, as it does after an hour without use.
    primary.expireSessions();
    const before = signIns(primary);
    await state.fetchDashboardData();

    expect(state.dashboardError).toBeUndefined();
    expect(state.dashboardData?.boardInfo).toBeDefined();
    // Several calls of the round meet the expired session, yet they must share one renewal. The
    // count is taken as a difference because the automatic sign-in above has already added to it.
    expect(signIns(primary)).toBe(before + 1);
  });

  test('a call the account may not make is not retried', async () => {
    const { state } = await createRealAppState({ double: primary, routers: [routerFor(primary)] });
    expect(await state.tryAutoLogin()).toBe(true);
    // ubus refuses by status 6 when the account's rights do not include the call.
    primary.inject({ match: { object: 'system', method: 'board' }, result: [6] });
    const before = signIns(primary);
    await state.fetchDashboardData();
    expect(state.dashboardError).toBeDefined();
    // Signing in again would bring the same rights and the same refusal, so status 6 must not be
    // treated like an expired session.
    expect(signIns(primary)).toBe(before);
  });
});
