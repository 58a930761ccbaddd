/*
 * Drives one `UciChanges` over two configs against a router double and makes the second commit
 * fail, to show that the undo is limited to the config still staged. A `setImmediate` poll watches
 * the requests and slips the failure in between the two commits.
 */
import { drive, signedInState, tearDown } from '../../test/state_ops_support';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { UciChanges } from './uci_changes';

let double: RouterDouble;
let watching = false;

beforeEach(async () => {
  // `onceReceived` polls with `setImmediate`, which therefore has to stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  double = await startRouterDouble();
});

afterEach(async () => {
  // Ends a poll whose condition was not met; it would otherwise keep rescheduling itself after the
  // test.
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

test('with full rights, a commit that fails after another config committed undoes only its own config', async () => {
  const { state } = await signedInState(double, double.fullRightsCredentials);
  const session = state.currentSession();
  if (session === undefined) throw new Error('no session');
  const changes = new UciChanges(session);
  await drive(changes.set('wireless', 'default_radio0', { ssid: 'Renamed' }));
  await drive(changes.set('system', 'ntp', { enabled: '0' }));
  // Configs are committed in the order first written, so the first `uci.commit` seen is for
  // `wireless` and the single injected failure lands on `system`.
  onceReceived(
    () => double.rpcCalls().includes('uci.commit'),
    () => double.inject({ match: { object: 'uci', method: 'commit' }, result: [9], times: 1 }),
  );

  await expect(drive(changes.commit())).rejects.toThrow(/uci\.commit failed/);
  expect(double.committedUci('wireless')).toMatchObject({ default_radio0: { ssid: 'Renamed' } });
  expect(double.committedUci('system')).toMatchObject({ ntp: { enabled: '1' } });
  // The undo of the second config is staged; committing it changes nothing.
  await drive(session.api.uciCommit(session.address, session.token, false, 'system'));
  // Had the undo covered `wireless` too, its inverse would be staged and this commit would bring
  // the old SSID back.
  await drive(session.api.uciCommit(session.address, session.token, false, 'wireless'));
  expect(double.committedUci('system')).toMatchObject({ ntp: { enabled: '1' } });
  expect(double.committedUci('wireless')).toMatchObject({ default_radio0: { ssid: 'Renamed' } });
});
