// One session per operation, the renewal of expired sessions and the sessions the app
// leaves behind on routers: the state with the real services against two router doubles
// over real sockets, in fake time.

import {
  drive,
  driveUntil,
  freshState,
  tearDown,
  type OpsHarness,
} from '../../test/state_ops_support';
import {
  createReviewerAppState,
  routerFor,
  settleInFakeTime,
} from '../../test/state/app_state_fixture';
import type { MemorySecureStore } from '../../test/memory_secure_store';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { SecureStorageKeys } from '../services/secure_storage_service';
import { HttpClientManager } from '../utils/http_client_manager';
import type { AppState } from './app_state';
import { LOGIN_FAILED } from './router_session';

/**
 * Both doubles are started anew for each test, so request logs, injected faults and sessions of
 * one test cannot reach the next. In most tests `a` is the router signed in to first and `b` the
 * one that must or must not be contacted.
 */
let a: RouterDouble;
let b: RouterDouble;

beforeEach(async () => {
  // The three callbacks left real are what Node's socket and promise code needs to make progress.
  // Faking them as well would leave the exchanges with the doubles hanging, since those run over
  // real sockets while the app's timers run in fake time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  a = await startRouterDouble();
  b = await startRouterDouble();
});

afterEach(async () => {
  // The state is torn down while the clock is still fake, and the real timers are back before the
  // doubles close, so a timer used while closing does not wait for a clock that nobody advances.
  tearDown();
  jest.useRealTimers();
  await a.close();
  await b.close();
});

const LOGOUT_PATH = '/cgi-bin/luci/admin/logout';

/**
 * Counts attempts, not successes: a sign-in the router refuses is a POST to the same path and adds
 * one too. The count runs from the last `clearRequests`.
 */
function signIns(double: RouterDouble): number {
  return double.requests.filter((r) => r.method === 'POST' && r.path === '/cgi-bin/luci/').length;
}

/**
 * Returns the requests themselves and not a count, because one test also reads the session cookie
 * sent with the sign-out.
 */
function logouts(double: RouterDouble) {
  return double.requests.filter((r) => r.method === 'GET' && r.path === LOGOUT_PATH);
}

/**
 * The endpoint is the ubus object and method joined by a dot, as in `system.board`. A call that
 * the router refuses for an expired session counts as well as its repetition.
 */
function calls(double: RouterDouble, endpoint: string): number {
  return double.rpcCalls().filter((call) => call === endpoint).length;
}

/** Every call that changes the router: UCI writes, commits and commands. */
function writes(double: RouterDouble): string[] {
  // The pattern is anchored at both ends, so a read such as `uci.get` is not taken for a write.
  // `file.exec` counts whatever command it runs.
  return double
    .rpcCalls()
    .filter((call) => /^uci\.(set|add|delete|apply|commit)$/.test(call) || call === 'file.exec');
}

/**
 * Stands for a sign-in typed by the user. A failure shows as a result of false with `loginError`
 * set, not as a rejection, so callers check the resolved value. Passing another password makes the
 * double refuse it.
 */
function newSignIn(state: AppState, double: RouterDouble, password = double.credentials.password) {
  return state.login(
    double.address,
    double.credentials.username,
    password,
    false,
    undefined,
    undefined,
    false,
  );
}

/** Signed in to `a`, the selected router, with `b` saved as well. */
async function signedInToA(): Promise<OpsHarness> {
  // Selecting the router signs in and fetches the dashboard, which the check on the data confirms.
  // The logs are cleared last, so a test that then counts one sign-in has seen a renewal and not
  // this first one.
  const harness = await freshState(a, { routers: [routerFor(a), routerFor(b)] });
  await drive(harness.state.selectRouter(routerFor(a).id));
  expect(harness.state.dashboardData).toBeDefined();
  a.clearRequests();
  b.clearRequests();
  return harness;
}

/** Whatever happened, the selection and the live session name the same router. */
function expectSelectionAndSessionAgree(state: AppState): void {
  // A state without a live session passes without a comparison, since there is no session address
  // that could disagree with the selection.
  if (state._authService?.isAuthenticated === true) {
    expect(state._authService.ipAddress).toBe(state.selectedRouter?.activeAddress);
  }
}

describe('one session per operation', () => {
  test('a switch during a toggle sends none of its remaining writes to the new router', async () => {
    const { state } = await signedInToA();
    const toggle = state.setWirelessInterfaceEnabled('default_radio0', false);
    // The first command marks a point in the middle of the toggle: it has begun to act on the
    // router but has not resolved, so the switch below falls between its steps.
    await driveUntil(() => calls(a, 'file.exec') > 0);
    // Remembers how long the log was at the switch, so that the slice further down holds just the
    // calls made after it.
    const atSwitch = a.rpcCalls().length;
    // The switch is started but not awaited, so both operations are pending together. Awaiting it
    // here would hide whether the toggle can finish while the selection moves on.
    const switched = state.selectRouter(routerFor(b).id);

    await expect(drive(toggle)).resolves.toBe(true);
    await drive(switched);

    // Selecting a router reads from it but changes nothing, so one write in this list would have
    // to come from the toggle.
    expect(writes(b)).toEqual([]);
    // The radios of the router the toggle started on came back up.
    expect(a.radioUp('radio0') && a.radioUp('radio1')).toBe(true);
    // Its results stay with it: no refresh of the old router, no error under the new one.
    expect(a.rpcCalls().slice(atSwitch)).not.toContain('system.board');
    expect(state.selectedRouter?.id).toBe(routerFor(b).id);
    expect(state.dashboardError).toBeUndefined();
    expectSelectionAndSessionAgree(state);
  });

  test.each([
    ['the automatic sign-in first', true],
    ['the typed sign-in first', false],
  ])(
    'an automatic and a typed sign-in started together (%s) end on one router',
    async (_, autoFirst) => {
      // With `a` as the only saved router, the automatic sign-in can go nowhere else, while the
      // typed one goes to `b`. The two therefore compete for different routers.
      const { state } = await freshState(a, { routers: [routerFor(a)] });
      // Array elements are evaluated from left to right, so the order in the literal is the order
      // in which the sign-ins start. The typed one must win in both orders.
      const both = autoFirst
        ? [state.tryAutoLogin(), newSignIn(state, b)]
        : [newSignIn(state, b), state.tryAutoLogin()];
      await drive(Promise.all(both));

      expect(state.selectedRouter?.id).toBe(routerFor(b).id);
      expectSelectionAndSessionAgree(state);
      // The log of `a` is emptied after both sign-ins have ended, so the fetch that follows shows
      // which router the session really belongs to, not just which one is selected.
      a.clearRequests();
      await drive(state.fetchDashboardData());
      expect(a.rpcCalls()).toEqual([]);
      expect(state.dashboardError).toBeUndefined();
    },
  );

  test('a storage failure during a new sign-in leaves no session under another router', async () => {
    const { state, store } = await signedInToA();
    // Writes of this key keep failing until the failures are cleared, so an attempt to store the
    // list again during the recovery fails too.
    store.failSets('routers');

    await expect(drive(newSignIn(state, b))).resolves.toBe(false);

    expect(state.loginError).toMatch(/^An error occurred: Injected failure writing routers/);
    expectSelectionAndSessionAgree(state);
    // The test leaves open which router ends up selected. What matters is that the one not
    // selected receives nothing from the next fetch.
    const other = state.selectedRouter?.id === routerFor(a).id ? b : a;
    other.clearRequests();
    await drive(state.fetchDashboardData());
    expect(other.requests).toEqual([]);
  });

  test('reviewer mode switched on during a real fetch: the fetch lands nowhere and sampling stops', async () => {
    const { state } = await signedInToA();
    const before = state.dashboardData;
    // The delay applies to a single board call and runs in fake time, so the reply stays
    // outstanding until the clock is driven on.
    a.inject({ match: { object: 'system', method: 'board' }, latencyMs: 1000, times: 1 });
    const fetch = state.fetchDashboardData();
    await driveUntil(() => calls(a, 'system.board') > 0);

    // Awaited directly and not through `drive`, so the clock stands still and the mode changes
    // while the fetch still waits for its reply. Only then is the fetch driven to its end.
    await state.setReviewerMode(true);
    await drive(fetch);

    // Compares identity, not content: a late result that happened to hold equal values would still
    // be a new object and fail here.
    expect(state.dashboardData).toBe(before);
    expect(state._routerSession.sampler.timer).toBeUndefined();
  });
});

describe('a router signed in to starts with nothing of the previous one', () => {
  test.each([
    ['a switch', (state: AppState) => state.selectRouter(routerFor(b).id)],
    ['an added router', (state: AppState) => newSignIn(state, b)],
  ])(
    '%s whose first fetch fails shows none of the previous data, and the dashboard asks the new router',
    async (_, signIn) => {
      const { state } = await signedInToA();
      // The fault is used up by the fetch that belongs to the sign-in. The next board call
      // succeeds, which lets the same test see the empty state first and its recovery afterwards.
      b.inject({ match: { object: 'system', method: 'board' }, status: 500, times: 1 });

      await drive<unknown>(signIn(state));

      expect(state.selectedRouter?.id).toBe(routerFor(b).id);
      expect(state.dashboardData).toBeUndefined();
      expect(state.dashboardError).toBeDefined();
      b.clearRequests();
      // The first show has to fetch here because the sign-in's own fetch failed. After a
      // successful one it sends nothing, as the test of a new sign-in further down checks.
      await drive(state.fetchDashboardDataOnFirstShow());
      expect(calls(b, 'system.board')).toBe(1);
      expect(state.dashboardData).toBeDefined();
      expect(state.dashboardError).toBeUndefined();
    },
  );
});

describe('the saved routers under a sign-in', () => {
  /** Signed in to `a`, the only saved router. */
  async function signedInToAAlone(): Promise<OpsHarness> {
    // Unlike `signedInToA`, this leaves `b` out of the saved list, so signing in to `b` has to
    // write the list and runs into the injected failure.
    const harness = await freshState(a, { routers: [routerFor(a)] });
    await drive(harness.state.selectRouter(routerFor(a).id));
    a.clearRequests();
    b.clearRequests();
    return harness;
  }

  // After a single failure a later write would succeed and could store the rejected router after
  // all; with lasting failures every attempt to put the list back fails as well. The outcome must
  // be the same for both.
  test.each([
    ['once', (store: MemorySecureStore) => store.failNextSet(SecureStorageKeys.routers)],
    ['every time', (store: MemorySecureStore) => store.failSets(SecureStorageKeys.routers)],
  ])(
    'an added router whose saving fails (%s) is neither selected, sampled nor stored later',
    async (_, fail) => {
      const { state, store } = await signedInToAAlone();
      fail(store);

      await expect(drive(newSignIn(state, b))).resolves.toBe(false);

      expect(state.loginError).toMatch(/^An error occurred: Injected failure writing routers/);
      expect(state.selectedRouter?.id).toBe(routerFor(a).id);
      expect(state.routers.map((r) => r.id)).toEqual([routerFor(a).id]);
      // Its session is ended, and the session of the router shown before was replaced by it.
      await driveUntil(() => b.sessionIds().length === 0);
      expect(state.currentSession()).toBeUndefined();
      expect(state.dashboardData).toBeUndefined();
      b.clearRequests();
      // Sampling runs every 2 s, so 4.1 s would hold two samples, at about 2 s and 4 s. No request
      // at all means that no sampler was left running for the router that was not added.
      await drive(new Promise((resolve) => setTimeout(resolve, 4_100)));
      expect(b.requests).toEqual([]);
      // The next list write stores none of it.
      store.clearFailures();
      // Any change to a saved router writes the whole list, so this would store the rejected
      // router if it were still held in memory.
      await drive(state.updateRouter(routerFor(a).copyWith({ lastKnownHostname: 'Attic' })));
      expect(store.raw(SecureStorageKeys.routers)).not.toContain(b.address);
      expect(store.raw(SecureStorageKeys.selectedRouterId)).toBe(routerFor(a).id);
    },
  );

  test('the selected router signed in again whose saving fails goes on with its session', async () => {
    const { state, store } = await signedInToAAlone();
    store.failNextSet(SecureStorageKeys.routers);

    // The sign-in reports failure although the router accepted it, because the list could not be
    // written. The router was already saved and selected, so its new session remains usable.
    await expect(drive(newSignIn(state, a))).resolves.toBe(false);

    expect(state.selectedRouter?.id).toBe(routerFor(a).id);
    expect(state.currentSession()?.routerId).toBe(routerFor(a).id);
    const samples = calls(a, 'luci-rpc.getNetworkDevices');
    await drive(new Promise((resolve) => setTimeout(resolve, 4_100)));
    // Two more samples in 4.1 s at one every 2 s prove that the timer is still running; a single
    // one could be a request that was already on its way.
    expect(calls(a, 'luci-rpc.getNetworkDevices')).toBeGreaterThanOrEqual(samples + 2);
  });

  test('a read of an unreadable list that ends after a new sign-in keeps the new selection', async () => {
    const harness = await settleInFakeTime(
      freshState(a, {
        routers: [routerFor(a)],
        // Four failed reads are enough for loading to give up, and the 5 s of fake time let it get
        // that far. The list then counts as unreadable, not as empty.
        prepareStore: (store) => store.failNextGets(SecureStorageKeys.routers, 4),
      }),
      5_000,
    );
    const { state, store } = harness;
    expect(state.routersUnreadable).toBe(true);
    // The retry's read answers only once the sign-in to the other router has succeeded.
    let answer!: () => void;
    // The promise's executor runs at once, so `answer` is assigned before anything can call it.
    // That is why its declaration can do without an initial value.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The original method is bound and kept so that the replacement can still read the store.
    // Reads of other keys pass straight through, otherwise the sign-in might wait for the held
    // read too.
    const get = store.get.bind(store);
    store.get = async (key) => {
      if (key === SecureStorageKeys.routers) await held;
      return get(key);
    };

    // The retry starts first and gets stuck in its read, so it ends with a view of the selection
    // that is older than the sign-in's.
    const retry = state.loadRouters();
    const connect = newSignIn(state, b);
    await driveUntil(() => state.currentSession()?.routerId === routerFor(b).id);
    // Released only now, when the session of `b` is live. An earlier release would let the read
    // end before the sign-in and the overlap would not be tested.
    answer();
    await drive(Promise.all([retry, connect]));

    // The list is the union of both operations: `a` comes from the stored list that was read late,
    // `b` from the sign-in. Neither may overwrite the other.
    expect(state.routers.map((r) => r.id)).toEqual([routerFor(a).id, routerFor(b).id]);
    expect(state.selectedRouter?.id).toBe(routerFor(b).id);
    expect(store.raw(SecureStorageKeys.selectedRouterId)).toBe(routerFor(b).id);
    b.clearRequests();
    await drive(state.fetchDashboardData());
    expect(calls(b, 'system.board')).toBe(1);
    expect(state.dashboardError).toBeUndefined();
  });
});

describe('a failed sign-in or switch keeps the live session going', () => {
  test.each([
    [
      'an added router that refuses the password',
      (state: AppState) => newSignIn(state, b, 'not-the-password'),
    ],
    [
      'a switch to a router that is down',
      (state: AppState) => {
        // The fault is injected when the switch is made, and without a limit on its uses, so
        // repeated attempts to connect fail as well.
        b.inject({ drop: true });
        return state.selectRouter(routerFor(b).id);
      },
    ],
  ])('%s: sampling runs and reboot access is known', async (_, fail) => {
    const { state } = await signedInToA();
    await drive<unknown>(fail(state));
    // Undefined means that the access is not known yet, so the wait ends on either answer and the
    // check below decides which one it was.
    await driveUntil(() => state.hasRebootAccess !== undefined);

    expect(state.selectedRouter?.id).toBe(routerFor(a).id);
    expect(state.hasRebootAccess).toBe(true);
    const samples = calls(a, 'luci-rpc.getNetworkDevices');
    await drive(new Promise((resolve) => setTimeout(resolve, 4_100)));
    expect(calls(a, 'luci-rpc.getNetworkDevices')).toBeGreaterThanOrEqual(samples + 2);
  });
});

describe('an expired session is renewed once, by every operation', () => {
  // Each entry holds a name, the operation and a check of its resolved value. The dashboard fetch
  // has nothing to check there, since its outcome is in the state and is covered by the common
  // assertions.
  const operations: [string, (state: AppState) => Promise<unknown>, (value: unknown) => void][] = [
    ['the dashboard fetch', (s) => s.fetchDashboardData(), () => undefined],
    [
      'a throughput sample',
      async (s) => {
        // Takes a sample directly instead of waiting for the timer. Its check expects two device
        // calls: the one refused because the session had expired, and the same call again after
        // the renewal.
        await s._routerSession.sampler.sampleOnce();
        return s.currentRxRate;
      },
      () => expect(calls(a, 'luci-rpc.getNetworkDevices')).toBe(2),
    ],
    [
      'a toggle',
      (s) => s.setWirelessInterfaceEnabled('default_radio1', false),
      (ok) => expect(ok).toBe(true),
    ],
    [
      'the client list',
      (s) => s.fetchClientsForSelectedRouter(),
      (clients) => expect((clients as unknown[]).length).toBeGreaterThan(0),
    ],
    [
      'a scan',
      (s) => s.scanWirelessNetworks(undefined, 'phy0-ap0'),
      (results) => expect((results as unknown[]).length).toBeGreaterThan(0),
    ],
    [
      'a join',
      (s) =>
        s.connectToWirelessNetwork({
          bssid: '',
          encryption: 'none',
          password: '',
          radio: 'radio1',
          ssid: 'Cafe',
        }),
      (ok) => expect(ok).toBe(true),
    ],
    ['a reboot', (s) => s.reboot(), (accepted) => expect(accepted).toBe(true)],
  ];

  test.each(operations)('%s signs in once and goes on', async (_, run, check) => {
    const { state } = await signedInToA();
    // The sessions end on the router alone. The app still holds its old token and learns of the
    // expiry from the refusal of its next call.
    a.expireSessions();

    const value = await drive(run(state));

    check(value);
    expect(signIns(a)).toBe(1);
    expect(state.dashboardError).toBeUndefined();
  });

  test.each([
    [
      'the dashboard fetch',
      async (s: AppState) => {
        // The fetch does not reject when signing in fails but leaves the text in the state, so the
        // text is read from there. The client list rejects instead, which is why its entry catches
        // the error.
        await s.fetchDashboardData();
        return s.dashboardError;
      },
      LOGIN_FAILED,
    ],
    [
      'a toggle',
      async (s: AppState) => {
        await s.setWirelessInterfaceEnabled('default_radio1', false);
        return s.dashboardError;
      },
      `Failed to toggle interface: ${LOGIN_FAILED}`,
    ],
    [
      'the client list',
      (s: AppState) => s.fetchClientsForSelectedRouter().catch((error: Error) => error.message),
      LOGIN_FAILED,
    ],
  ])('%s after a refused sign-in says that signing in failed', async (_, run, shown) => {
    const { state } = await signedInToA();
    // Expiry and refusal are set up after the first sign-in, which has to succeed for there to be
    // a session to renew.
    a.expireSessions();
    a.inject({
      match: { path: '/cgi-bin/luci/' },
      status: 403,
      headers: { 'X-LuCI-Login-Required': 'yes' },
    });

    await expect(drive(run(state))).resolves.toBe(shown);
    // The refused attempt is the one counted, so a refusal is not followed by a second try with
    // the same password.
    expect(signIns(a)).toBe(1);
  });

  test.each([
    ['accepted', false],
    ['refused', true],
  ])(
    'operations that find the session expired together sign in once (the sign-in %s)',
    async (_, refuse) => {
      const { state } = await signedInToA();
      a.expireSessions();
      if (refuse) a.inject({ match: { path: '/cgi-bin/luci/' }, status: 403 });

      // `allSettled` waits for all four even when some reject, as they do after a refusal.
      // `Promise.all` would stop at the first rejection while the others were still running.
      const [clients] = await drive(
        Promise.allSettled([
          state.fetchClientsForSelectedRouter(),
          state.fetchDashboardData(),
          state._routerSession.sampler.sampleOnce(),
          state.scanWirelessNetworks(undefined, 'phy0-ap0'),
        ]),
      );

      // Four operations meet the expired session, yet one sign-in serves them all. When it is
      // refused they share the failure instead of trying one after another.
      expect(signIns(a)).toBe(1);
      expect(clients.status).toBe(refuse ? 'rejected' : 'fulfilled');
      expect(state.dashboardError).toBe(refuse ? LOGIN_FAILED : undefined);
    },
  );

  test('sampling after a refused sign-in stops, says so, and does not sign in every 2 s', async () => {
    const { state } = await signedInToA();
    a.expireSessions();
    a.inject({ match: { path: '/cgi-bin/luci/' }, status: 403 });

    // Ten seconds leave room for about five samples, so a sampler that signed in again at each
    // tick would show up as several attempts instead of one.
    await drive(new Promise((resolve) => setTimeout(resolve, 10_000)));

    expect(signIns(a)).toBe(1);
    expect(state.dashboardError).toBe(LOGIN_FAILED);
    expect(state._routerSession.sampler.timer).toBeUndefined();
  });
});

describe('sessions left behind', () => {
  test('the all-routers list uses the live session and one session of its own per other router, then ends it', async () => {
    const { state } = await signedInToA();

    const clients = await drive(state.fetchAggregatedClients());

    expect(clients.length).toBeGreaterThan(0);
    // The live session of `a` is used for its part of the list, so no sign-in is needed there; `b`
    // has none and gets one for the purpose.
    expect(signIns(a)).toBe(0);
    expect(signIns(b)).toBe(1);
    // The sign-out is not part of what the list waits for, so it may reach the router after the
    // clients have been returned.
    await driveUntil(() => logouts(b).length === 1);
    expect(b.sessionIds()).toEqual([]);
  });

  test('a sign-in, a reload and a switch each leave one sign-in and one live session', async () => {
    const routers = [routerFor(a), routerFor(b)];
    const first = await freshState(a, { routers });
    await expect(drive(first.state.tryAutoLogin())).resolves.toBe(true);
    // Each pair is the number of sign-ins since the log was cleared and the number of sessions
    // open on the router at that moment.
    expect([signIns(a), a.sessionIds().length]).toEqual([1, 1]);

    // A reload: a new copy of the app over the same store, without a sign-out.
    a.clearRequests();
    // The store's contents carry the first copy's session over. For a moment the router holds two,
    // the old and the new one; after the sign-out request for the old one the pair is again one
    // and one.
    const reloaded = await freshState(a, { routers, initial: first.store.contents() });
    await expect(drive(reloaded.state.tryAutoLogin())).resolves.toBe(true);
    await driveUntil(() => logouts(a).length === 1);
    expect([signIns(a), a.sessionIds().length]).toEqual([1, 1]);

    a.clearRequests();
    await drive(reloaded.state.selectRouter(routerFor(b).id));
    await driveUntil(() => logouts(a).length === 1);
    // Leaving `a` takes no sign-in there and ends its session, hence zero and zero, while `b`
    // gains one of each.
    expect([signIns(a), a.sessionIds().length]).toEqual([0, 0]);
    expect([signIns(b), b.sessionIds().length]).toEqual([1, 1]);
  });

  test('the session kept for the next start is the live one, and goes with a sign-out', async () => {
    const { state, store, log } = await freshState(a, { routers: [routerFor(a)] });
    await drive(state.tryAutoLogin());
    const token = state._authService?.sessionToken ?? '';
    // The session may be stored after the sign-in has resolved, so the test waits for the entry
    // before reading it.
    await driveUntil(() => store.raw(SecureStorageKeys.liveSession) !== undefined);
    // The whole record is compared, so an additional field, such as a password, would fail the
    // test.
    expect(JSON.parse(store.raw(SecureStorageKeys.liveSession) ?? '')).toEqual({
      address: a.address,
      useHttps: false,
      token,
    });
    // The token alone is enough to use the session, so it must not appear in any log line.
    expect(log.join('\n')).not.toContain(token);

    await drive(state.logout());
    expect(store.has(SecureStorageKeys.liveSession)).toBe(false);
  });

  test('a new sign-in fetches the dashboard once; a refresh after it fetches again', async () => {
    const { state } = await freshState(a);
    await drive(newSignIn(state, a));
    await drive(state.fetchDashboardDataOnFirstShow());
    // Both the sign-in and the first show could fetch. One board call for the two means that the
    // first show reuses the result; the explicit refresh below does not and raises the count to
    // two.
    expect(calls(a, 'system.board')).toBe(1);

    await drive(state.fetchDashboardData());
    expect(calls(a, 'system.board')).toBe(2);
  });

  test('sign-out ends the router session with the session cookie', async () => {
    const { state } = await freshState(a);
    await drive(newSignIn(state, a));
    // Read before signing out, since afterwards the state no longer has a live session to compare
    // the cookie with.
    const token = state._authService?.sessionToken;

    await drive(state.logout());
    // `logout` resolves without waiting for the router's answer, so the arrival of the request has
    // to be awaited separately.
    await driveUntil(() => logouts(a).length === 1);

    expect(logouts(a)[0].headers.cookie).toContain(`sysauth_http=${token}`);
    expect(a.sessionIds()).toEqual([]);
  });

  test('the router session ends although the sign-out forgets every connection right after', async () => {
    const { state } = await freshState(a);
    await drive(newSignIn(state, a));

    // As the More tab signs out: the state first, then at once every accepted certificate
    // and pooled connection, while the router is still being asked to end the session.
    await state.logout();
    // The clock has not been driven since the sign-out, so the router may still be busy with the
    // request when the connections are dropped. The request must survive that, or its session
    // would stay open on the router.
    await HttpClientManager.instance.clearAcceptedCertificates();
    await drive(new Promise((resolve) => setTimeout(resolve, 1_000)));

    expect(a.sessionIds()).toEqual([]);
  });

  test('a router that never answers the sign-out does not hold it up', async () => {
    const { state } = await freshState(a);
    await drive(newSignIn(state, a));
    // The router accepts the request and never replies, so a sign-out that waited for the answer
    // would not get past this point.
    a.inject({ match: { path: LOGOUT_PATH }, stall: true });

    await drive(state.logout());

    expect(state._authService?.isAuthenticated).toBe(false);
    expect(state.dashboardData).toBeUndefined();
  });

  test('an explicit sign-out stays signed out across a restart, until the next sign-in', async () => {
    const first = await freshState(a);
    await drive(newSignIn(first.state, a));
    await drive(first.state.logout());

    // A new state over the same stored contents is what a restart amounts to. Only what was
    // written to the store can tell it that the user signed out.
    const restarted = await freshState(a, { initial: first.store.contents() });
    a.clearRequests();
    await expect(drive(restarted.state.tryAutoLogin())).resolves.toBe(false);
    // Not even an attempt may reach the router: the stored sign-out is honoured before any
    // request, although the router's details are still saved.
    expect(signIns(a)).toBe(0);

    await drive(newSignIn(restarted.state, a));
    const again = await freshState(a, { initial: restarted.store.contents() });
    await expect(drive(again.state.tryAutoLogin())).resolves.toBe(true);
  });
});

describe('reboot', () => {
  test('a reboot whose reply is lost as the router goes down counts as accepted, and polling starts', async () => {
    // This test needs a double with its own reboot behaviour, which the shared set-up does not
    // start, so it must also be closed here, in `finally`, even when an assertion fails.
    const dropping = await startRouterDouble({ rebootReplyLost: true, rebootDowntimeMs: 100 });
    try {
      const { state } = await freshState(dropping);
      await drive(newSignIn(state, dropping));
      // Whether the account may reboot is found out after the sign-in, so the test waits for the
      // answer before asking for a reboot.
      await driveUntil(() => state.hasRebootAccess === true);

      await expect(drive(state.reboot())).resolves.toBe(true);
      expect(state.isRebooting).toBe(true);
      expect(dropping.rebooting).toBe(true);
      await dropping.waitUntilUp();
      // The router being up again is not enough: polling has to notice it and sign in, and both
      // flags must have dropped before the counts are final.
      await driveUntil(() => !state.isRebooting && !state.isLoggingIn);
      // One sign-in is the user's, the second is the one made once the router is back.
      expect(signIns(dropping)).toBe(2);
      // A lost reply must not lead to a second request, which would restart the router again as it
      // comes up.
      expect(calls(dropping, 'system.reboot')).toBe(1);
    } finally {
      await dropping.close();
    }
  });
});

describe('reviewer mode', () => {
  test('after a demo sign-out the sign-in screen stays; a new demo sign-in can reboot', async () => {
    const { state, store } = await createReviewerAppState();
    // What the start-up screens read besides the reviewer-mode flag.
    const signedOut = () => store.raw(SecureStorageKeys.signedOut) === 'true';

    await state.logout();
    expect(signedOut()).toBe(true);
    await expect(state.tryAutoLogin()).resolves.toBe(false);

    // Kept as a pending promise because the demo sign-in waits on a timer. Awaiting it before the
    // clock is advanced would never return; the reboot below follows the same pattern.
    const signIn = state.login('192.168.1.1', 'root', 'demo', false, undefined, undefined, false);
    await jest.advanceTimersByTimeAsync(2_000);
    await expect(signIn).resolves.toBe(true);
    expect(signedOut()).toBe(false);
    const reboot = state.reboot();
    await jest.advanceTimersByTimeAsync(1_500);
    await expect(reboot).resolves.toBe(true);
  });
});

describe('what a router session remembers', () => {
  /** A board that names a GL.iNet model on a router whose web server has no firmware API. */
  function glinetModelWithoutApi(double: RouterDouble): void {
    // The fault has no limit on its uses, so every board reply in the test names this model,
    // including the one fetched during the sign-in. The leading 0 is the ubus status for success.
    double.inject({
      match: { object: 'system', method: 'board' },
      result: [0, { hostname: 'OpenWrt', model: 'GL.iNet GL-MT3000', release: {} }],
    });
  }

  // Requests to `/rpc` are those to the firmware's own API, apart from the calls that `rpcCalls`
  // lists. The double has no such API.
  const challenges = (double: RouterDouble) =>
    double.requests.filter((r) => r.path === '/rpc').length;

  test('a GL.iNet model without the firmware API is asked once per router session', async () => {
    // Both boards are set before the first sign-in, so the session on `a` already asks during
    // `signedInToA`, whose clearing of the logs removes that request. The two fetches after it
    // therefore show zero.
    glinetModelWithoutApi(a);
    glinetModelWithoutApi(b);
    const { state } = await signedInToA();

    await drive(state.fetchDashboardData());
    await drive(state.fetchDashboardData());
    expect(challenges(a)).toBe(0);
    expect(state.dashboardData?.glinet).toBeUndefined();
    expect(state.dashboardError).toBeUndefined();

    // Another router, then this one again: each new session asks once.
    await drive(state.selectRouter(routerFor(b).id));
    await drive(state.fetchDashboardData());
    await drive(state.selectRouter(routerFor(a).id));
    await drive(state.fetchDashboardData());
    // Traced through: `a` stood at zero in its first session, selecting `b` adds one there, and
    // returning to `a` opens a new session that asks once more. The repeated fetch after each
    // switch adds nothing.
    expect([challenges(a), challenges(b)]).toEqual([1, 1]);
  });
});
