// The application state's own bookkeeping, with the reviewer-mode mock services in fake time.

import {
  createReviewerAppState,
  resetAppState,
  settleInFakeTime,
} from '../../test/state/app_state_fixture';
import { DashboardPreferences } from '../models/dashboard_preferences';
import { Router } from '../models/router';
import { RealApiService } from '../services/api_service';
import { SecureStorageKeys as Keys } from '../services/secure_storage_service';
import { Logger } from '../utils/logger';
import type { MemorySecureStore } from '../../test/memory_secure_store';
import { AppState, type DashboardData } from './app_state';
import { processDhcpLeases } from './dashboard_data';

/**
 * Per-router preferences live under this prefix followed by the router's id, so the tests can seed
 * and read one router's value as `${PREFS}a` without going through the state.
 */
const PREFS = Keys.dashboardPreferencesPrefix;

/**
 * The id doubles as the address, so two demo routers with different ids are also on different
 * hosts, and a search for an id in the stored text finds the address too.
 */
function demoRouter(id: string): Router {
  return new Router({ id, ipAddress: id, username: 'root', password: 'pw', useHttps: false });
}

/**
 * Gives the exact text expected in the store. The migration and save tests compare strings with
 * it, so a change in the key order of `toJson` would show up there as well.
 */
const stored = (prefs: DashboardPreferences) => JSON.stringify(prefs.toJson());
const wanOnly = new DashboardPreferences({ enabledWiredInterfaces: new Set(['wan']) });

// The fake clock has to be in place before a test builds its state, because timers started on the
// real clock could not be advanced or counted by jest.
beforeEach(() => {
  jest.useFakeTimers();
  Logger.setSinkForTests(() => undefined);
});

// The state is torn down while the fake clock is still installed, so its timers are cleared on the
// clock that created them. Switching to real timers first would leave the tear-down clearing them
// through the wrong functions.
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
  Logger.setSinkForTests();
});

/**
 * Under fake timers a promise that waits for a timer never settles by being awaited alone; the
 * clock has to move as well. Tests therefore wrap calls that may wait on a timer in this, and
 * await directly when they control the time themselves.
 */
const run = <T>(promise: Promise<T>): Promise<T> => settleInFakeTime(promise, 10_000);

/**
 * Counting starts at this call, so notifications from building the state are left out. The
 * returned object is live: read `count` again after each step instead of copying it beforehand.
 */
function countNotifications(state: AppState): { readonly count: number } {
  const counter = { count: 0 };
  state.addListener(() => counter.count++);
  return counter;
}

/** Counts the throughput samples (`network device` calls) and can make them slow. */
function watchSamples(state: AppState, answerAfterMs?: number) {
  // The spy sits on the API object the state holds now. `setReviewerMode` builds new services, so
  // calls made after a mode change would not be counted here.
  const api = state._apiService!;
  // Bound before the spy replaces the method; looking it up inside the mock would make the mock
  // call itself without end.
  const original = api.callSimple.bind(api);
  const spy = jest.spyOn(api, 'callSimple').mockImplementation(async (object, method, params) => {
    // Only the sampling call is slowed. Every other call goes straight to the demo service, so a
    // slow sample does not delay a sign-out or a fetch. The delay runs on the fake clock and
    // passes only when a test advances it.
    if (answerAfterMs !== undefined && object === 'network' && method === 'device') {
      await new Promise((resolve) => setTimeout(resolve, answerAfterMs));
    }
    return original(object, method, params);
  });
  // A call is recorded when it starts, so a sample still waiting for its answer already counts.
  // Tests about skipped or dropped samples depend on that.
  return () =>
    spy.mock.calls.filter(([object, method]) => object === 'network' && method === 'device').length;
}

describe('reviewer-mode dashboard', () => {
  // Comparing the key list as an array fixes the order in which the fields are put in, not just
  // which ones exist. A new dashboard field has to be added here at its place.
  test('assembles the same map from the demo services and starts sampling', async () => {
    const { state } = await createReviewerAppState();
    await run(state.fetchDashboardData());

    const data = state.dashboardData!;
    expect(Object.keys(data)).toEqual([
      'boardInfo',
      'sysInfo',
      'networkDevices',
      'interfaceDump',
      'wireless',
      'dhcpLeases',
      'uciWirelessConfig',
      'wan',
      'wireguard',
      '_lastUpdated',
    ]);
    expect(data.boardInfo?.hostname).toEqual(expect.any(String));
    expect((data.dhcpLeases?.dhcp_leases as unknown[]).length).toBeGreaterThan(0);
    expect(data.wan).toBeDefined();
    expect(data.wireguard.size).toBe(0);
    expect(state.hasRebootAccess).toBe(true);
    expect(state.dashboardError).toBeUndefined();
    expect(state.isDashboardLoading).toBe(false);
    expect(state._routerSession.sampler.timer).toBeDefined();
  });

  // The fetch is started but not awaited, so the sign-out overtakes it. Awaiting the fetch
  // afterwards gives its late result every chance to be applied before the assertions; the timer
  // count then shows that it did not restart sampling either.
  test('a sign-out during the fetch wins: no data and no timer come back', async () => {
    const { state } = await createReviewerAppState();
    const fetching = state.fetchDashboardData();
    await run(state.logout());
    await run(fetching);
    expect(state.dashboardData).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each line is wrapped in blank lines and indentation, which the parser has to ignore. Five
  // fields give one lease: `3600 … laptop *` yields `expires` and `leasetime` 3600, while `never`
  // yields 0 for both and still keeps the lease. With four fields the line is left out altogether.
  test.each([
    ['a line of five fields', '3600 aa:bb:cc:dd:ee:ff 192.168.1.9 laptop *', [3600, 'laptop']],
    ['an expiry that is no number', 'never aa:bb:cc:dd:ee:ff 192.168.1.9 laptop *', [0, 'laptop']],
    ['a line of four fields', '3600 aa:bb:cc:dd:ee:ff 192.168.1.9 laptop', undefined],
  ])('lease lines: %s', (_name, line, expected) => {
    const leases = processDhcpLeases({ stdout: `\n  ${line}  \n` }).dhcp_leases;
    if (expected === undefined) {
      expect(leases).toEqual([]);
    } else {
      const [expires, hostname] = expected;
      expect(leases).toEqual([
        {
          expires,
          macaddr: 'aa:bb:cc:dd:ee:ff',
          ipaddr: '192.168.1.9',
          hostname,
          activetime: 0,
          leasetime: expires,
        },
      ]);
    }
  });
});

describe('throughput sampling', () => {
  // The watch is installed after the first fetch has settled, so that fetch's own `network device`
  // calls are not counted. The extra sample, due 100 ms later, is still pending when this returns.
  async function sampling(answerAfterMs?: number) {
    const fixture = await createReviewerAppState();
    await run(fixture.state.fetchDashboardData());
    return { ...fixture, samples: watchSamples(fixture.state, answerAfterMs) };
  }

  test('one sample per 2 s tick, each adding one history value', async () => {
    const { state, samples } = await sampling();
    // The extra sample starts at 100 ms and is answered at 300 ms, so the history length read next
    // already includes it. The following 6000 ms reach 6300 ms and cover the ticks at 2000, 4000
    // and 6000 ms with their answers: three more values, four samples in all.
    await jest.advanceTimersByTimeAsync(100 + 200); // the extra sample and its answer
    const after = state.rxHistory.length;
    await jest.advanceTimersByTimeAsync(6000);
    expect(samples()).toBe(1 + 3);
    expect(state.rxHistory.length).toBe(after + 3);
  });

  test('a tick while a slow sample runs is skipped, not queued', async () => {
    const { samples } = await sampling(5000);
    // At 4100 ms the ticks at 2000 and 4000 ms have both passed while the first sample was
    // unanswered. Had they been queued, more calls would appear as soon as it finished; instead
    // the total is only 2 after the 6000 ms tick.
    await jest.advanceTimersByTimeAsync(100 + 4000); // extra sample still running at both ticks
    expect(samples()).toBe(1);
    await jest.advanceTimersByTimeAsync(2000); // it answered at 5300 ms: the 6000 ms tick runs
    expect(samples()).toBe(2);
  });

  test('no sample runs while the router reboots, nor does a timer start', async () => {
    const { state, samples } = await sampling();
    // Set before the clock moves, so it must hold back the pending extra sample as well as the
    // three ticks that fall within 6000 ms.
    state.isRebooting = true;
    await jest.advanceTimersByTimeAsync(6000);
    expect(samples()).toBe(0);
    state._routerSession.sampler.start();
    expect(state._routerSession.sampler.timer).toBeUndefined();
  });

  // No time passes between the fetch and the sign-out, so the extra sample has not started yet. A
  // count of 0 after 5000 ms shows that both it and the regular ticks were cancelled.
  test('a sign-out cancels the pending extra sample', async () => {
    const { state, samples } = await sampling();
    await state.logout();
    await jest.advanceTimersByTimeAsync(5000);
    expect(samples()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a sample in flight during a sign-out is dropped', async () => {
    const { state, samples } = await sampling(1000);
    // The extra sample went out at 100 ms and its answer is held back for 1000 ms, so the sign-out
    // at 150 ms falls in between. The count stays at 1 because the call had begun, and the later
    // ticks add nothing. The empty history shows that the late answer was not recorded.
    await jest.advanceTimersByTimeAsync(150); // the extra sample is in flight
    await state.logout();
    await jest.advanceTimersByTimeAsync(5000);
    expect(samples()).toBe(1);
    expect(state.rxHistory).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a primary interface stored by name follows its device', async () => {
    const { state } = await createReviewerAppState();
    state.dashboardPreferences = new DashboardPreferences({
      showAllThroughput: false,
      primaryThroughputInterface: 'wan',
    });
    await run(state.fetchDashboardData());
    const wanDevice = state._routerSession.deviceNameForInterface('wan')!;
    // Guards the test itself: if the logical name and the device were the same, the comparisons
    // below would hold even without any translation.
    expect(wanDevice).not.toBe('wan');
    // Runs past the extra sample and the 2000 ms tick, whose answer arrives at 2200 ms, so the
    // rates and histories compared below rest on two samples.
    await jest.advanceTimersByTimeAsync(2300);
    expect(state.currentRxRate).toBe(state.getCurrentRxRateForInterface('wan'));
    expect(state.rxHistory).toEqual(state.getRxHistoryForInterface(wanDevice));
  });
});

// A name missing from the dump comes back unchanged, since it may already be a device, but an
// entry that is listed without a device gives undefined. The throughput getters of the state then
// fall back to the name itself.
test.each([
  ['a label with its device in parentheses', 'Home (phy0-ap0)', 'phy0-ap0'],
  ['a logical name with a device', 'lan', 'br-lan'],
  ['a logical name with only a layer-3 device', 'wg0', 'wg0-l3'],
  ['a name not in the dump', 'eth9', 'eth9'],
  ['a dump entry without any device', 'bare', undefined],
])('the device behind %s', async (_name, input, expected) => {
  const { state } = await createReviewerAppState();
  // Only the interface dump matters to the lookup, so the rest of the dashboard data is left out
  // and the cast silences the type check.
  state.dashboardData = {
    interfaceDump: {
      interface: [
        { interface: 'lan', device: 'br-lan', l3_device: 'br-lan' },
        { interface: 'wg0', l3_device: 'wg0-l3' },
        { interface: 'bare' },
      ],
    },
  } as unknown as DashboardData;
  expect(state._routerSession.deviceNameForInterface(input)).toBe(expected);
});

describe('dashboard preferences', () => {
  // Router `a` has stored preferences and `b` has none, so a switch that merely skipped loading
  // would leave the values of `a` on screen for `b`.
  test('a router without preferences gets the defaults after a switch', async () => {
    const { state } = await createReviewerAppState({
      routers: [demoRouter('a'), demoRouter('b')],
      initial: { [`${PREFS}a`]: stored(wanOnly) },
    });
    expect(state.dashboardPreferences.toJson()).toEqual(wanOnly.toJson());
    await run(state.selectRouter('b'));
    expect(state.dashboardPreferences.toJson()).toEqual(new DashboardPreferences().toJson());
  });

  test('an empty per-router value falls back to the global one', async () => {
    const { state } = await createReviewerAppState({
      routers: [demoRouter('a')],
      initial: { [`${PREFS}a`]: '', [Keys.dashboardPreferences]: stored(wanOnly) },
    });
    expect(state.dashboardPreferences.toJson()).toEqual(wanOnly.toJson());
  });

  // The migration is part of start-up, so it has already run when the fixture resolves, and the
  // assertions only read the store. Router `b` keeps its own value while `a` and `c` receive the
  // global one.
  test('migration copies the global value to routers without their own, then deletes it', async () => {
    const own = stored(new DashboardPreferences({ showAllThroughput: false }));
    const { store } = await createReviewerAppState({
      routers: [demoRouter('a'), demoRouter('b'), demoRouter('c')],
      initial: { [`${PREFS}b`]: own, [Keys.dashboardPreferences]: stored(wanOnly) },
    });
    expect(store.raw(`${PREFS}a`)).toBe(stored(wanOnly));
    expect(store.raw(`${PREFS}b`)).toBe(own);
    expect(store.raw(`${PREFS}c`)).toBe(stored(wanOnly));
    expect(store.has(Keys.dashboardPreferences)).toBe(false);
  });

  // Copying unreadable text would give the router a broken value of its own, and deleting it would
  // lose it, so the key stays as it is and the router shows the defaults.
  test('a global value that is not JSON is never migrated and stays stored', async () => {
    const { state, store } = await createReviewerAppState({
      routers: [demoRouter('a')],
      initial: { [Keys.dashboardPreferences]: '{not json' },
    });
    expect(store.has(`${PREFS}a`)).toBe(false);
    expect(store.raw(Keys.dashboardPreferences)).toBe('{not json');
    expect(state.dashboardPreferences.toJson()).toEqual(new DashboardPreferences().toJson());
  });

  test('a load that finishes after the generation moved changes nothing', async () => {
    const { state, store } = await createReviewerAppState({ routers: [demoRouter('a')] });
    await store.set(`${PREFS}a`, '{broken');
    const before = state.dashboardPreferences;
    // The load is started with the current generation and left unawaited, so the generation moves
    // while the read is under way. `toBe` compares identity: even an equal set of defaults, put in
    // because the stored text is broken, would fail the test.
    const loading = state.loadDashboardPreferences({ expectedToken: state._sessions.generation });
    state._sessions.newGeneration();
    await loading;
    expect(state.dashboardPreferences).toBe(before);
  });

  test('saving with no router selected writes the global key; a failed write is rethrown', async () => {
    const { state, store } = await createReviewerAppState();
    const notifications = countNotifications(state);
    await state.saveDashboardPreferences(wanOnly);
    expect(store.raw(Keys.dashboardPreferences)).toBe(stored(wanOnly));
    expect(notifications.count).toBe(1);

    // The new preferences are held in memory before the write and listeners are told only after it
    // succeeds. When it fails, the caller gets the error, the state keeps `other`, and the count
    // stays at 1.
    store.failNextSet(Keys.dashboardPreferences);
    const other = new DashboardPreferences({ showAllThroughput: false });
    await expect(state.saveDashboardPreferences(other)).rejects.toThrow('Injected failure');
    expect(state.dashboardPreferences).toBe(other);
    expect(notifications.count).toBe(1);
  });
});

describe('settings', () => {
  // Neither value is one the settings accept. `yes` must not be read as false just because it is
  // not `true`: the initial value here is true and has to survive.
  test('unknown stored theme and clients view values keep the initial ones', async () => {
    const { state } = await createReviewerAppState({
      initial: { [Keys.themeMode]: 'sepia', [Keys.clientsAggregateAll]: 'yes' },
    });
    expect(state.themeMode).toBe('system');
    expect(state.clientsAggregateAllRouters).toBe(true);
  });

  test('setters store their value and notify; a failed write keeps the value unannounced', async () => {
    const { state, store } = await createReviewerAppState();
    const notifications = countNotifications(state);
    await state.setThemeMode('dark');
    await state.setClientsAggregateAllRouters(false);
    expect(store.raw(Keys.themeMode)).toBe('dark');
    expect(store.raw(Keys.clientsAggregateAll)).toBe('false');
    expect(notifications.count).toBe(2);

    // The same order as for the preferences: the value changes first, then the write, then the
    // notification. The failed write therefore leaves `light` in memory and the count at 2.
    store.failNextSet(Keys.themeMode);
    await expect(state.setThemeMode('light')).rejects.toThrow();
    expect(state.themeMode).toBe('light');
    expect(notifications.count).toBe(2);
  });

  test('leaving reviewer mode swaps the services and clears no other field', async () => {
    const { state, store } = await createReviewerAppState({ routers: [demoRouter('a')] });
    await run(state.fetchDashboardData());
    state.setError('typed wrong');
    const data = state.dashboardData;
    const api = state._apiService;

    await state.setReviewerMode(false);

    expect(store.raw(Keys.reviewerModeEnabled)).toBe('false');
    expect(state._apiService).not.toBe(api);
    expect(state.dashboardData).toBe(data);
    expect(state.loginError).toBe('typed wrong');
    // The newly built services have not loaded the saved routers, so the list is empty until
    // `loadRouters` reads the store, where router `a` still is. Code that changes the mode has to
    // reload the list itself.
    expect(state.routers).toEqual([]);
    await state.loadRouters();
    expect(state.routers.map((r) => r.id)).toEqual(['a']);
  });

  // The flag and the services change before the write, so a failure leaves them in agreement with
  // each other though not with the store. The store still says `true`, which the next start would
  // read as reviewer mode. The rejection also comes before the notification, hence the count of 0.
  test('a failed reviewer-mode write still leaves the services matching the flag', async () => {
    const { state, store } = await createReviewerAppState();
    const notifications = countNotifications(state);
    store.failNextSet(Keys.reviewerModeEnabled);

    await expect(state.setReviewerMode(false)).rejects.toThrow('Injected failure');

    expect(state.reviewerModeEnabled).toBe(false);
    expect(state._apiService).toBeInstanceOf(RealApiService);
    expect(store.raw(Keys.reviewerModeEnabled)).toBe('true');
    expect(notifications.count).toBe(0);
  });

  test('a tab request stores an absent target when none is given', async () => {
    const { state } = await createReviewerAppState();
    state.requestTab(2, { interfaceToScroll: 'wan' });
    // The second request has to overwrite the earlier target; keeping `wan` would make a plain tab
    // change scroll to an interface nobody asked for.
    state.requestTab(0);
    expect(state.requestedTab).toBe(0);
    expect(state.interfaceToScroll).toBeUndefined();
  });
});

describe('routers', () => {
  // The test never fetches by itself, so dashboard data at the end shows that the removal went on
  // to sign in to router `a` and load it.
  test('removing the selected router of three selects and signs in to the first remaining', async () => {
    const { state } = await createReviewerAppState({
      routers: [demoRouter('a'), demoRouter('b'), demoRouter('c')],
      selectedRouterId: 'b',
    });
    await run(state.removeRouter('b'));
    expect(state.routers.map((r) => r.id)).toEqual(['a', 'c']);
    expect(state.selectedRouter?.id).toBe('a');
    expect(state.dashboardData).toBeDefined();
  });

  test('removing an unselected router only notifies; the last one signs out', async () => {
    const { state } = await createReviewerAppState({ routers: [demoRouter('a'), demoRouter('b')] });
    await run(state.fetchDashboardData());
    // Counting starts after the fetch, so the single notification belongs to the removal alone.
    // The data on screen stays because the selected router was not touched.
    const notifications = countNotifications(state);
    await run(state.removeRouter('b'));
    expect(notifications.count).toBe(1);
    expect(state.dashboardData).toBeDefined();

    await run(state.removeRouter('a'));
    expect(state.routers).toEqual([]);
    expect(state.dashboardData).toBeUndefined();
    expect(state._authService?.isAuthenticated).toBe(false);
  });

  describe('two copies of the app over one store (two tabs of one web host)', () => {
    /** A second application state over the same store, as a second tab starts one. */
    async function secondCopy(): Promise<AppState> {
      // The constructor is private only to the type checker, so the cast is enough to call it.
      // Going through `instance` would return the first state instead of a second one beside it.
      const Copy = AppState as unknown as new () => AppState;
      const copy = new Copy();
      copies.push(copy);
      await run(copy.whenInitialized());
      return copy;
    }
    const copies: AppState[] = [];
    afterEach(() => {
      // Resetting the singleton does not reach these copies, so they are disposed here.
      // `splice(0)` empties the list while handing over its entries, so the next test starts
      // without the old ones.
      for (const copy of copies.splice(0)) copy.dispose();
    });

    // Reads what is really stored, not what either copy holds in memory, which may lag behind the
    // other.
    const storedRouters = (store: MemorySecureStore) =>
      JSON.parse(store.raw(Keys.routers) ?? '[]') as { id: string; password: string }[];

    test('routers added in each are all kept', async () => {
      const { state: one, store } = await createReviewerAppState({ routers: [demoRouter('a')] });
      // The second copy starts before `b` is added, so its own list holds only `a`. Writing that
      // list plus `c` would store `a, c` and lose `b`; the save must build on what the store holds
      // at that moment.
      const two = await secondCopy();

      await run(one.addRouter(demoRouter('b')));
      await run(two.addRouter(demoRouter('c')));

      expect(storedRouters(store).map((r) => r.id)).toEqual(['a', 'b', 'c']);
      expect(two.routers.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    });

    test('a router removed in one stays removed, password and all, by the other’s later saves', async () => {
      const { state: one, store } = await createReviewerAppState({
        routers: [demoRouter('a'), demoRouter('b')],
        selectedRouterId: 'b',
      });
      const two = await secondCopy();
      // Left running while the removal starts, so the two overlap. The empty catch keeps a
      // rejection of the overtaken switch from failing the test as unhandled.
      one.selectRouter('a').catch(() => undefined);

      await run(one.removeRouter('b'));
      // The other copy still shows it selected, and saves its host name.
      const selected = two.selectedRouter as Router;
      // An update must not add a router that is no longer stored. The next line saves another
      // router from the same outdated copy, which must not bring `b` back along with it.
      await run(two.updateRouter(selected.copyWith({ lastKnownHostname: 'OpenWrt' })));
      await run(two.updateRouter(demoRouter('a').copyWith({ lastKnownHostname: 'Attic' })));

      expect(storedRouters(store).map((r) => r.id)).toEqual(['a']);
      // Searches the raw text, so a leftover `b` as id or address anywhere in it would be found,
      // not only a complete record.
      expect(store.raw(Keys.routers)).not.toContain('"b"');
    });

    test('each keeps the other’s change of another field of the same router', async () => {
      const { state: one, store } = await createReviewerAppState({ routers: [demoRouter('a')] });
      const two = await secondCopy();

      const withFallback = demoRouter('a').copyWith({
        alternateAddress: '10.0.0.2',
        alternateUseHttps: true,
      });
      await run(one.updateRouter(withFallback));
      // This router object knows nothing of the fallback address the first copy has just stored.
      // Only the field that the second copy changed may be written; replacing the whole record
      // would erase the fallback.
      await run(two.updateRouter(demoRouter('a').copyWith({ lastKnownHostname: 'Attic' })));

      expect(JSON.parse(store.raw(Keys.routers) ?? '[]')).toEqual([
        {
          ...demoRouter('a').toJson(),
          lastKnownHostname: 'Attic',
          alternateAddress: '10.0.0.2',
          alternateUseHttps: true,
        },
      ]);
    });
  });

  describe('the certificates of a removed router', () => {
    const fp = 'ab'.repeat(32);
    const onHost = (id: string, ipAddress: string, fields: Partial<Router> = {}) =>
      new Router({ id, ipAddress, username: id, password: 'pw', useHttps: true, ...fields });
    const pins = {
      '[10.0.0.1]:8443': fp,
      '[10.0.0.1]:443': fp,
      '[10.0.0.2]:443': fp,
      '[10.0.0.9]:443': fp,
    };

    test.each<[string, Router[], string[]]>([
      [
        'another router on the same host and port keeps its certificate',
        [onHost('x', '10.0.0.1:8443'), onHost('y', '10.0.0.1:8443')],
        ['[10.0.0.1]:8443', '[10.0.0.2]:443', '[10.0.0.9]:443'],
      ],
      [
        'the host and port of another router’s fallback address count too',
        [
          onHost('x', '10.0.0.1:8443', { alternateAddress: '10.0.0.2', alternateUseHttps: true }),
          onHost('y', '10.0.0.9', { alternateAddress: '10.0.0.2', alternateUseHttps: true }),
        ],
        ['[10.0.0.2]:443', '[10.0.0.9]:443'],
      ],
      [
        'the last router on a host takes every port of it along',
        [onHost('x', '10.0.0.1:8443'), onHost('y', '10.0.0.1', { useHttps: false })],
        ['[10.0.0.2]:443', '[10.0.0.9]:443'],
      ],
    ])('%s', async (_, routers, kept) => {
      const { state, store } = await createReviewerAppState({
        routers,
        selectedRouterId: 'y',
        initial: { [Keys.acceptedCertificates]: JSON.stringify(pins) },
      });
      // The stored certificates load on their own schedule; waiting here makes sure that the
      // removal works on the full set instead of racing the load.
      await run(state._httpClientManager.whenPinsLoaded());

      await run(state.removeRouter('x'));

      const storedPins = JSON.parse(store.raw(Keys.acceptedCertificates) ?? '{}') as object;
      expect(Object.keys(storedPins).sort()).toEqual([...kept].sort());
    });

    // The router list has to be stored before any certificate is dropped. In the other order a
    // failed write would leave router `x` saved but without its accepted certificate. Both the
    // stored entries and those in memory are checked.
    test('a removal that could not be stored leaves every certificate', async () => {
      const { state, store } = await createReviewerAppState({
        routers: [onHost('x', '10.0.0.1:8443'), onHost('y', '10.0.0.9')],
        selectedRouterId: 'y',
        initial: { [Keys.acceptedCertificates]: JSON.stringify(pins) },
      });
      await run(state._httpClientManager.whenPinsLoaded());
      store.failSets(Keys.routers);

      await expect(run(state.removeRouter('x'))).rejects.toThrow(
        'Injected failure writing routers',
      );

      expect(JSON.parse(store.raw(Keys.acceptedCertificates) ?? '{}')).toEqual(pins);
      expect(state._httpClientManager.pinnedCertificateFingerprint('10.0.0.1', 8443)).toBe(fp);
    });
  });

  test('removing an unknown router fails and removes nothing', async () => {
    const { state } = await createReviewerAppState({ routers: [demoRouter('a')] });
    await expect(state.removeRouter('zz')).rejects.toThrow('Router not found');
    expect(state.routers).toHaveLength(1);
  });

  // Router `b` is selected at first, so ending on `a` shows that an unknown id moves the selection
  // instead of being ignored. The login flag must be cleared on this path too.
  test('switching to an unknown id switches to the first saved router', async () => {
    const { state } = await createReviewerAppState({
      routers: [demoRouter('a'), demoRouter('b')],
      selectedRouterId: 'b',
    });
    await run(state.selectRouter('nope'));
    expect(state.selectedRouter?.id).toBe('a');
    expect(state.isLoggingIn).toBe(false);
  });
});

test('an operation after a failing one on the sign-in chain still runs with its own result', async () => {
  const { state } = await createReviewerAppState();
  const failing = state._sessions.serialize(async () => {
    throw new Error('boom');
  });
  // Queued before the first operation has failed, so it really waits behind it. The error reaches
  // only the caller of the failing operation; passing it down the chain would block every later
  // sign-in.
  const next = state._sessions.serialize(async () => 42);
  await expect(failing).rejects.toThrow('boom');
  await expect(next).resolves.toBe(42);
});

test('after tear-down nothing notifies and no timer is left', async () => {
  const { state } = await createReviewerAppState();
  await run(state.fetchDashboardData());
  const listener = jest.fn();
  state.addListener(listener);
  // Read before the tear-down, which must move the generation on by exactly one so that results
  // still in flight no longer count as current.
  const generation = state._sessions.generation;

  resetAppState();

  // Calls the notification directly, as a late callback might, to show that a disposed state no
  // longer reaches a listener that never unsubscribed.
  state.notifyListeners();
  expect(listener).not.toHaveBeenCalled();
  expect(state._sessions.generation).toBe(generation + 1);
  expect(jest.getTimerCount()).toBe(0);
});
