/*
 * Runs the staging, commit and clean-up of UCI changes against a router double, checking both the
 * error passed on and what the double holds as committed, staged and signed in. Each test signs
 * in, wraps the state's session in a target that can swap it, and injects a one-time error reply
 * at a chosen call. The double and the polling flag are shared at module level, so they are set up
 * and ended around each test.
 */
import { drive, signedInState, tearDown } from '../../test/state_ops_support';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import type { AppState } from './app_state';
import { UciChanges, writeAndCommit, type UciTarget } from './uci_changes';

let double: RouterDouble;
let watching = false;

beforeEach(async () => {
  // `setImmediate` stays real because `onceReceived` polls with it; a faked one would run only
  // when the test's clock is advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  double = await startRouterDouble();
});

afterEach(async () => {
  // Ends a poll whose condition never came true, which would otherwise reschedule itself into the
  // next test.
  watching = false;
  tearDown();
  jest.useRealTimers();
  await double.close();
});

/** Runs `action` as soon as the double has received a request that `condition` matches. */
function onceReceived(condition: () => boolean, action: () => void): void {
  watching = true;
  const check = () => {
    if (!watching) return;
    if (condition()) action();
    else setImmediate(check);
  };
  check();
}

/** The state's session as an operation holds it, replaced when its staged changes go. */
function targetOf(state: AppState): UciTarget & { readonly replaced: number } {
  let session = state.currentSession();
  if (session === undefined) throw new Error('no session');
  let replaced = 0;
  return {
    // A getter, because `UciChanges` reads the session anew for each call and must get the
    // replacement after a discard.
    get session() {
      if (session === undefined) throw new Error('no session');
      return session;
    },
    get replaced() {
      return replaced;
    },
    async discardStaged() {
      if (session === undefined) return false;
      const next = await state._sessions.replace(session);
      replaced++;
      session = next;
      return next !== undefined;
    },
  };
}

test('with full rights, a commit that fails after another config committed drops what stays staged with its session', async () => {
  const { state } = await signedInState(double, double.fullRightsCredentials);
  const target = targetOf(state);
  const first = target.session.token;
  const changes = new UciChanges(target);
  await drive(changes.set('wireless', 'default_radio0', { ssid: 'Renamed' }));
  await drive(changes.set('system', 'ntp', { enabled: '0' }));
  // Configs are committed in the order they were first written, so `wireless` goes first.
  // Injecting the error only once that commit has arrived makes it hit the second one, for
  // `system`.
  onceReceived(
    () => double.rpcCalls().includes('uci.commit'),
    () => double.inject({ match: { object: 'uci', method: 'commit' }, result: [9], times: 1 }),
  );

  await expect(drive(changes.commit())).rejects.toThrow(/uci\.commit failed/);
  expect(double.committedUci('wireless')).toMatchObject({ default_radio0: { ssid: 'Renamed' } });
  expect(double.committedUci('system')).toMatchObject({ ntp: { enabled: '1' } });
  // The session that held the change is gone; the one in its place has nothing staged.
  expect(double.sessionIds()).not.toContain(first);
  expect(double.stagedUci(target.session.token)).toEqual({});
  expect(state.currentSession()?.token).toBe(target.session.token);
});

test('a write that fails after another was staged drops both with the session; one that stages nothing keeps it', async () => {
  const { state } = await signedInState(double);
  const target = targetOf(state);
  const first = target.session.token;
  const failing = async (changes: UciChanges) => {
    await changes.set('wireless', 'default_radio0', { ssid: 'Renamed' });
    double.inject({ match: { object: 'uci', method: 'set' }, result: [9], times: 1 });
    // This set fails while the `wireless` change is already staged, so the undo finds one config
    // still staged and replaces the session.
    await changes.set('system', 'ntp', { enabled: '0' });
  };
  await expect(drive(writeAndCommit(target, failing))).rejects.toThrow(/uci\.set failed/);
  expect(double.sessionIds()).not.toContain(first);
  expect(double.stagedUci(target.session.token)).toEqual({});

  // Nothing reached the router: the session stays.
  const second = target.session.token;
  double.inject({ match: { object: 'uci', method: 'set' }, result: [9], times: 1 });
  const refused = writeAndCommit(target, (changes) =>
    changes.set('wireless', 'default_radio0', { ssid: 'Renamed' }),
  );
  await expect(drive(refused)).rejects.toThrow(/uci\.set failed/);
  expect(target.session.token).toBe(second);
  // Still 1 from the first half: the refused set left a record but an empty staged list, so the
  // undo returned the failure without a discard.
  expect(target.replaced).toBe(1);
  expect(double.committedUci('wireless')).toMatchObject({ default_radio0: { ssid: 'Tarn Home' } });
});
