// Every flow of the app against a router whose web interface serves one request at a time,
// as a stock one does: the double's handler takes real time, so requests sent together
// overlap there and get crossed replies. Each flow must work, and never overlap.
import {
  drive,
  driveUntil,
  realTurns,
  signedInState,
  tearDown,
  type OpsHarness,
} from '../../test/state_ops_support';
import { routerFor } from '../../test/state/app_state_fixture';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';

const ONE_AT_A_TIME = { handlerMs: 3, scanDelayMs: 40, rebootDowntimeMs: 200 } as const;

let double: RouterDouble;
let second: RouterDouble;
let harness: OpsHarness;

// A double of its own for each test: a request a test leaves behind would otherwise still
// run there when the next one signs in, as on a router after the app gave up on it.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  [double, second] = await Promise.all([
    startRouterDouble(ONE_AT_A_TIME),
    startRouterDouble(ONE_AT_A_TIME),
  ]);
  harness = await signedInState(double);
  await driveUntil(() => harness.state.dashboardData !== undefined);
});

afterEach(async () => {
  tearDown();
  jest.useRealTimers();
  await Promise.all([double.close(), second.close()]);
});

function expectOneAtATime(...doubles: RouterDouble[]): void {
  for (const d of doubles) expect(d.mostRequestsInFlight).toBe(1);
}

test('sign-in, the dashboard with its WireGuard round, and throughput sampling', async () => {
  const { state } = harness;
  expect(state.dashboardError).toBeUndefined();
  expect(state.dashboardData?.wireguard.size).toBeGreaterThan(0);
  await driveUntil(() => state.rxHistory.length >= 4);
  // A refresh while sampling runs.
  await drive(state.fetchDashboardData());
  expect(state.dashboardError).toBeUndefined();
  expectOneAtATime(double);
});

test('a wireless save through apply and a radio restart, while sampling runs', async () => {
  const { state } = harness;
  await expect(
    drive(state.modifyWirelessInterface('default_radio1', { ssid: 'One At A Time' })),
  ).resolves.toBe(true);
  expect(double.committedUci('wireless')).toMatchObject({
    default_radio1: { ssid: 'One At A Time' },
  });
  await expect(drive(state.restartWirelessRadio('radio1'))).resolves.toBe(true);
  expectOneAtATime(double);
});

test('a scan, and a second one that replaces it', async () => {
  const { state } = harness;
  const first = state.scanWirelessNetworks(undefined, 'phy1-ap0');
  await realTurns(3);
  const results = await drive(state.scanWirelessNetworks(undefined, 'phy1-ap0'));
  await drive(first);
  expect(results.length).toBeGreaterThan(0);
  expectOneAtATime(double);
});

test('the clients of the selected router and of every saved router', async () => {
  const { state } = harness;
  await state.addRouter(routerFor(second, { password: second.credentials.password }));
  await expect(drive(state.fetchClientsForSelectedRouter())).resolves.not.toHaveLength(0);
  await expect(drive(state.fetchAggregatedClients())).resolves.not.toHaveLength(0);
  expectOneAtATime(double, second);
});

test('a reboot, the availability polling and the new sign-in after it', async () => {
  const { state } = harness;
  let back = false;
  state.onRouterBackOnline = () => (back = true);
  await expect(drive(state.reboot())).resolves.toBe(true);
  // The polls run in fake time, the double's downtime in real time.
  for (let i = 0; i < 10_000 && !double.rebooting; i++) await realTurns();
  await double.waitUntilUp();
  await driveUntil(() => back && !state.isLoggingIn && state.dashboardData !== undefined);
  expect(state.isRebooting).toBe(false);
  expectOneAtATime(double);
});
