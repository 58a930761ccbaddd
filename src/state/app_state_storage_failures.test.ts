// Every stored key the application state reads at start-up, with that read failing: the
// screens still start, and the user's next action loses nothing that was stored.

import { MemorySecureStore } from '../../test/memory_secure_store';
import { resetAppState, settleInFakeTime } from '../../test/state/app_state_fixture';
import { DashboardPreferences } from '../models/dashboard_preferences';
import { Router } from '../models/router';
import { setPlatform } from '../platform';
import { SecureStorageKeys as Keys } from '../services/secure_storage_service';
import { Logger } from '../utils/logger';
import { AppState } from './app_state';

/**
 * The ids follow the address and user name: a sign-in to "c" as root is expected below as
 * "c-root".
 */
const routerA = new Router({
  id: 'a-root',
  ipAddress: 'a',
  username: 'root',
  password: 'pw-a',
  useHttps: false,
});
const routerB = new Router({
  id: 'b-root',
  ipAddress: 'b',
  username: 'root',
  password: 'pw-b',
  useHttps: true,
});
/**
 * A router's own preferences are stored under this prefix followed by its id, so B's are at PREFS
 * + "b-root".
 */
const PREFS = Keys.dashboardPreferencesPrefix;
/**
 * Preferences that differ from the defaults at least in the wired set, which starts out empty. A
 * write of the defaults over this text therefore shows up in the comparisons.
 */
const wanOnly = JSON.stringify(
  new DashboardPreferences({
    enabledWiredInterfaces: new Set(['wan']),
    enabledWirelessInterfaces: new Set(['Home (radio0)']),
    primaryThroughputInterface: 'wan',
    showAllThroughput: false,
  }).toJson(),
);

/** Reviewer mode (demo services, no network) with two saved routers, B selected. */
const saved: Record<string, string> = {
  [Keys.reviewerModeEnabled]: 'true',
  [Keys.routers]: JSON.stringify([routerA.toJson(), routerB.toJson()]),
  [Keys.selectedRouterId]: routerB.id,
  [PREFS + routerB.id]: wanOnly,
  [Keys.themeMode]: 'dark',
  [Keys.clientsAggregateAll]: 'false',
};

beforeEach(() => {
  // Installed before any state exists, so the timers a state starts run on the fake clock; `run`
  // below then moves that clock while it waits.
  jest.useFakeTimers();
  Logger.setSinkForTests(() => undefined);
});

afterEach(() => {
  resetAppState();
  jest.useRealTimers();
  Logger.setSinkForTests();
});

const run = <T>(promise: Promise<T>): Promise<T> => settleInFakeTime(promise, 20_000);

/** A state whose start-up reads of `failing` all fail; the store reads again afterwards. */
async function startWithFailing(failing: string, extra: Record<string, string> = {}) {
  // The order matters: the reset comes first because one test may start several states in a row,
  // and the store has to be failing and installed as the platform before AppState.instance is
  // read, since the start-up reads go to it.
  resetAppState();
  const store = new MemorySecureStore({ ...saved, ...extra });
  store.failGets(failing);
  setPlatform({
    appInfo: { versionName: () => '1.0.0', isDevelopment: () => true },
    secureStore: store,
  });
  const state = AppState.instance;
  await run(state.whenInitialized());
  // Only start-up meets the failure. A test that wants the key to stay unreadable has to call
  // failGets again. The `before` contents are read after start-up, so they include whatever
  // start-up itself wrote.
  store.clearFailures();
  return { state, store, before: store.contents() };
}

/**
 * Signs in to a third router that is not in the saved list, so a list written from memory alone
 * would be told apart from one that kept A and B.
 */
const newRouter = (state: AppState) =>
  run(state.login('c', 'root', 'pw-c', false, undefined, undefined, false));

/**
 * Walks the keys of both sides, so an added or removed key counts as changed as well: {a: "1"}
 * against {a: "1", b: "2"} gives ["b"].
 */
const changedKeys = (before: Record<string, string>, after: Record<string, string>) =>
  Object.keys({ ...before, ...after }).filter((key) => before[key] !== after[key]);

test('unreadable saved routers: no router is shown, the state says so, and a new sign-in keeps them', async () => {
  const { state, store } = await startWithFailing(Keys.routers);
  expect(state.routers).toEqual([]);
  expect(state.routersUnreadable).toBe(true);

  // The list in memory is empty at this point. The sign-in has to read the stored list again
  // before adding to it; saving memory plus the new router would leave "c-root" alone in the store
  // and lose two passwords.
  await expect(newRouter(state)).resolves.toBe(true);
  const stored = JSON.parse(store.raw(Keys.routers)!) as { id: string; password: string }[];
  expect(stored.map((r) => [r.id, r.password])).toEqual([
    ['a-root', 'pw-a'],
    ['b-root', 'pw-b'],
    ['c-root', 'pw-c'],
  ]);
  expect(state.routersUnreadable).toBe(false);
  expect(state.routers.map((r) => r.id)).toEqual(['a-root', 'b-root', 'c-root']);
});

test('saved routers that stay unreadable: the sign-in reports it and the stored list stays', async () => {
  const { state, store, before } = await startWithFailing(Keys.routers);
  // Start-up ended with the failures cleared, so the key is made to fail again for the read that
  // the sign-in does itself.
  store.failGets(Keys.routers);
  await expect(newRouter(state)).resolves.toBe(false);
  expect(state.loginError).toBe(
    'An error occurred: The saved routers could not be read, so they were not changed',
  );
  expect(store.raw(Keys.routers)).toBe(before[Keys.routers]);
  expect(state.routersUnreadable).toBe(true);
  // As the message says, nothing changed: no session goes on for the router, nor is it
  // selected or saved later on.
  expect(state.currentSession()).toBeUndefined();
  expect(state.dashboardData).toBeUndefined();
  expect([state.routers, state.selectedRouter]).toEqual([[], undefined]);
  store.clearFailures();
  // With the key readable again, a router or selection left waiting by the refused sign-in would
  // surface here as a third entry or a changed selected id.
  await run(state.loadRouters());
  expect(state.routers.map((r) => r.id)).toEqual(['a-root', 'b-root']);
  expect(store.raw(Keys.routers)).toBe(before[Keys.routers]);
  expect(store.raw(Keys.selectedRouterId)).toBe(routerB.id);
});

// The list read again later (the notice's retry, or the sign-in screen's automatic sign-in)
// selects a router whose preferences were never read: the first edit must not write the
// defaults over them.
test.each<[string, Record<string, string>, Record<string, string>]>([
  ['the router’s own preferences', {}, {}],
  [
    'the global preferences not yet copied to each router',
    { [PREFS + routerB.id]: '', [Keys.dashboardPreferences]: wanOnly },
    { [PREFS + routerA.id]: wanOnly },
  ],
])(
  'a list read again after an unreadable start: %s are shown and kept',
  async (_name, extra, alsoStored) => {
    const { state, store } = await startWithFailing(Keys.routers, extra);
    await run(state.loadRouters());
    expect(state.selectedRouter?.id).toBe(routerB.id);
    expect(state.dashboardPreferences.enabledWiredInterfaces).toEqual(new Set(['wan']));

    // One field goes from false to true. Had the defaults been on show, the text written would
    // have an empty wired set instead of "wan".
    await run(
      state.saveDashboardPreferences(
        state.dashboardPreferences.copyWith({ showAllThroughput: true }),
      ),
    );
    expect(JSON.parse(store.raw(PREFS + routerB.id)!)).toEqual({
      ...JSON.parse(wanOnly),
      showAllThroughput: true,
    });
    // In the second case the late load also copies the global text to router A, which had none of
    // its own, and the global key is gone once both routers have theirs.
    expect(store.contents()).toMatchObject(alsoStored);
    expect(store.has(Keys.dashboardPreferences)).toBe(false);
  },
);

describe('the sign-out flag', () => {
  const signedOut = { [Keys.signedOut]: 'true' };

  test('unreadable at start counts as signed out; the next sign-in clears it', async () => {
    // The flag is stored as "true" but its read fails. Treating the failure as "not signed out"
    // would let the automatic sign-in undo the user's sign-out.
    const { state, store } = await startWithFailing(Keys.signedOut, signedOut);
    expect(state.signedOut).toBe(true);
    await expect(run(state.tryAutoLogin())).resolves.toBe(false);

    await expect(newRouter(state)).resolves.toBe(true);
    // Settles once more before looking at the store, so the check does not depend on the deletion
    // being finished when the sign-in resolves.
    await run(Promise.resolve());
    expect(store.has(Keys.signedOut)).toBe(false);
  });

  test('a sign-in whose clearing of the flag failed clears it at the next sign-in', async () => {
    // "nothing" matches none of the stored keys, so start-up reads the flag normally and only the
    // deletion fails later.
    const { state, store } = await startWithFailing('nothing', signedOut);
    store.failDeletes(Keys.signedOut);
    await expect(newRouter(state)).resolves.toBe(true);
    expect(store.raw(Keys.signedOut)).toBe('true');
    store.clearFailures();
    // The first sign-in succeeded although the flag stayed in the store. The second has to try the
    // deletion again; otherwise the next start would read "true" and count as signed out.
    await expect(newRouter(state)).resolves.toBe(true);
    await run(Promise.resolve());
    expect(store.has(Keys.signedOut)).toBe(false);
  });
});

test('unreadable saved routers: the automatic sign-in gives up and keeps the stored credentials', async () => {
  const credentials = {
    [Keys.ipAddress]: 'a',
    [Keys.username]: 'root',
    [Keys.password]: 'pw-a',
    [Keys.useHttps]: 'false',
  };
  // Reviewer mode is switched off here because `saved` turns it on, and these credentials are
  // meant for the ordinary automatic sign-in.
  const { state, store } = await startWithFailing(Keys.routers, {
    ...credentials,
    [Keys.reviewerModeEnabled]: 'false',
  });
  store.failGets(Keys.routers);
  await expect(run(state.tryAutoLogin())).resolves.toBe(false);
  expect(store.contents()).toMatchObject(credentials);
  // The store records its calls from the start, so this also proves that start-up wrote and
  // deleted nothing.
  expect(store.calls.filter((c) => c.op !== 'get')).toEqual([]);
});

// The user's next action after a start whose reads of one key failed.
test.each<[string, string, (state: AppState) => Promise<unknown>]>([
  ['selected router', Keys.selectedRouterId, (state) => run(state.fetchDashboardData())],
  ['theme', Keys.themeMode, (state) => state.setClientsAggregateAllRouters(true)],
  ['clients view choice', Keys.clientsAggregateAll, (state) => state.setThemeMode('light')],
  ['reviewer-mode flag', Keys.reviewerModeEnabled, (state) => state.setThemeMode('light')],
  ['router preferences', PREFS + routerB.id, (state) => run(state.fetchDashboardData())],
])('unreadable %s: the next action leaves it as stored', async (_name, key, action) => {
  // Each action touches something other than the failed key. With the theme unreadable, for
  // example, memory holds "system" while "dark" is stored; saving the clients view choice must not
  // write the theme along with it.
  const { state, store, before } = await startWithFailing(key);
  await action(state);
  expect(store.raw(key)).toBe(before[key]);
});

test('unreadable start-up settings keep their defaults', async () => {
  for (const key of [Keys.themeMode, Keys.clientsAggregateAll, Keys.reviewerModeEnabled]) {
    const { state } = await startWithFailing(key);
    // The values in turn: a failed theme read gives system, false, true; a failed clients view
    // read gives dark, true, true; a failed reviewer flag gives dark, false, false. So one failed
    // read leaves the other two settings as stored.
    expect([state.themeMode, state.clientsAggregateAllRouters, state.reviewerModeEnabled]).toEqual([
      key === Keys.themeMode ? 'system' : 'dark',
      key !== Keys.clientsAggregateAll ? false : true,
      key !== Keys.reviewerModeEnabled,
    ]);
  }
});

test('an unreadable selected id selects the first router and is never written over', async () => {
  // Falling back to router A is a choice for the screen only. Storing it would replace the user's
  // selection of B because of one failed read.
  const { state, store } = await startWithFailing(Keys.selectedRouterId);
  expect(state.selectedRouter?.id).toBe(routerA.id);
  expect(store.calls.filter((c) => c.op !== 'get')).toEqual([]);
  expect(store.raw(Keys.selectedRouterId)).toBe(routerB.id);
});

describe('unreadable dashboard preferences', () => {
  test.each([
    ['the router’s own', PREFS + routerB.id, {}],
    [
      'the global ones the router falls back to',
      Keys.dashboardPreferences,
      { [PREFS + routerB.id]: '', [Keys.dashboardPreferences]: wanOnly },
    ],
  ])(
    'an edit of the defaults shown for %s changes only the edited field',
    async (_name, key, extra) => {
      const { state, store } = await startWithFailing(key, extra);
      expect(state.dashboardPreferences.enabledWiredInterfaces.size).toBe(0);

      // The settings screen shows the defaults; the user switches on the throughput of "lan".
      await state.saveDashboardPreferences(
        state.dashboardPreferences.copyWith({ primaryThroughputInterface: 'lan' }),
      );
      // Only "lan" comes from the edit; the other three fields come from the stored text, read
      // again at save time. In the second case that text is the global one, yet the result goes
      // under the router's own key.
      const written = JSON.parse(store.raw(PREFS + routerB.id)!);
      expect(written).toEqual({
        enabledWirelessInterfaces: ['Home (radio0)'],
        enabledWiredInterfaces: ['wan'],
        primaryThroughputInterface: 'lan',
        showAllThroughput: false,
      });
      // The state takes over the merged result as well, so the next edit starts from the stored
      // values and not from the defaults shown before.
      expect(state.dashboardPreferences.enabledWiredInterfaces).toEqual(new Set(['wan']));
    },
  );

  test('while they stay unreadable a save is refused and the stored text stays', async () => {
    const { state, store, before } = await startWithFailing(PREFS + routerB.id);
    // Failing again makes the save's own read fail. With nothing to merge into, it rejects instead
    // of writing, and the comparison covers the whole store, not just this key.
    store.failGets(PREFS + routerB.id);
    await expect(
      run(state.saveDashboardPreferences(new DashboardPreferences({ showAllThroughput: true }))),
    ).rejects.toThrow('could not be read');
    expect(changedKeys(before, store.contents())).toEqual([]);
  });

  test('the one-time migration never writes the global ones over a router’s unreadable own', async () => {
    const global = JSON.stringify(new DashboardPreferences({ showAllThroughput: false }).toJson());
    const { store } = await startWithFailing(PREFS + routerB.id, {
      [Keys.dashboardPreferences]: global,
    });
    // Router A has no preferences of its own and receives the global text. B's read failed, which
    // is not the same as having none, so B is passed over and the global key stays for a later
    // attempt.
    expect(store.raw(PREFS + routerA.id)).toBe(global);
    expect(store.raw(PREFS + routerB.id)).toBe(wanOnly);
    expect(store.raw(Keys.dashboardPreferences)).toBe(global);
  });
});
