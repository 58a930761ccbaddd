// What reaches the screen and the log when a router answers a call with an error that carries
// a flood of text or its own configuration: the state's error texts, what its operations
// reject with and every log line, for each of the flows that read or change the router.
import { drive, signedInState, tearDown, type OpsHarness } from '../../test/state_ops_support';
import { startRouterDouble, type Fault, type RouterDouble } from '../../test/router_double';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { userFacingApiError } from '../services/user_facing_api_error';
import { MAX_DETAIL_CHARS } from '../utils/error_detail';
import { errorText } from '../utils/logger';

let double: RouterDouble;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  double = await startRouterDouble({ scanDelayMs: 20 });
});

afterEach(async () => {
  tearDown();
  jest.useRealTimers();
  await double.close();
});

const FLOOD = 'x'.repeat(100_000);
const SECRET = 'Wh1sper-key-9f3';
// What a broken firmware might echo with a failed status: the configuration it just read.
const WIRELESS_CONFIG = {
  default_radio0: { '.type': 'wifi-iface', ssid: 'Home', key: SECRET, note: FLOOD },
};
// Control characters, a line break that would start a forged log line, a bidi override.
const NOISE = `first\r\nFAKE LOG LINE\u0000\u001b[2J\u202e${FLOOD}`;
/** NOISE as a sentence shows it, as a pattern. */
const NOISE_SHOWN = 'first FAKE LOG LINE \\[2J x+…';

/** A ubus status whose data is a flood with control characters. */
function statusFlood(object: string, method: string): Fault {
  return { match: { object, method }, result: [1, { note: FLOOD, noise: NOISE }] };
}

/** A JSON-RPC error whose message is a flood with control characters. */
function messageFlood(object: string, method: string): Fault {
  const error = { code: -32000, message: NOISE };
  return { match: { object, method }, rawBody: JSON.stringify({ jsonrpc: '2.0', id: 1, error }) };
}

/** A uci read or write refused with the config in its data. */
function uciEcho(method: string): Fault {
  return { match: { object: 'uci', method }, result: [2, WIRELESS_CONFIG] };
}

const CONTROL = /[\p{Cc}\u202e]/u;
// A fixed sentence and a few hundred characters of the router's own text, twice when a
// radio's restore failed as well.
const MAX_SENTENCE = 800;
const MAX_LOG_LINE = 1000;

function expectShortClean(texts: readonly string[], maxLength: number): void {
  for (const text of texts) {
    expect(text.length).toBeLessThanOrEqual(maxLength);
    expect(text).not.toMatch(CONTROL);
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain('x'.repeat(MAX_DETAIL_CHARS));
  }
}

/**
 * Every text the user may be shown matches its sentence and is short, one line and free of
 * secrets; so is every log line, and the failure's own line is `logged` when one is named.
 */
function expectContained(
  harness: OpsHarness,
  shown: readonly string[],
  frame: RegExp,
  logged?: string,
): void {
  expectShortClean(shown, MAX_SENTENCE);
  for (const text of shown) expect(text).toMatch(frame);
  expectShortClean(harness.log, MAX_LOG_LINE);
  if (logged !== undefined) expect(harness.log).toContain(logged);
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return drive(promise).then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('an error reply cannot flood a sentence or a log line', () => {
  test.each([
    ['a status flood', statusFlood('system', 'board'), '\\{"note":"x+…'],
    ['a JSON-RPC flood', messageFlood('system', 'board'), NOISE_SHOWN],
  ])('dashboard fetch, %s', async (_case, fault, detail) => {
    const harness = await signedInState(double);
    double.inject(fault);
    await drive(harness.state.fetchDashboardData());
    const error = harness.state.dashboardError ?? '';
    expectContained(
      harness,
      [error],
      new RegExp(`^Router RPC call system\\.board failed: ${detail}\\.$`),
    );
  });

  const devicesEcho: Fault = {
    match: { object: 'luci-rpc', method: 'getWirelessDevices' },
    result: [1, { radio0: { interfaces: [{ config: WIRELESS_CONFIG.default_radio0 }] } }],
  };
  test.each<[string, Fault, Fault, RegExp]>([
    ['status floods', statusFlood('luci-rpc', 'getDHCPLeases'), statusFlood('iwinfo', 'assoclist'), /^Router RPC call iwinfo\.assoclist failed: \{"note":"x+…\.$/],
    // The leases go with the wireless devices, and a JSON-RPC error answers the whole request.
    ['JSON-RPC floods', messageFlood('luci-rpc', 'getDHCPLeases'), messageFlood('iwinfo', 'assoclist'), new RegExp(`^Router RPC call luci-rpc\\.getWirelessDevices failed: ${NOISE_SHOWN}\\.$`)],
    ['the wireless devices echoing their config', statusFlood('luci-rpc', 'getDHCPLeases'), devicesEcho, /^Router RPC call luci-rpc\.getWirelessDevices failed: invalid command\.$/],
  ])('client list, %s', async (_case, leases, stations, frame) => {
    const harness = await signedInState(double);
    double.inject(leases);
    double.inject(stations);
    const error = await rejection(harness.state.fetchClientsForSelectedRouter());
    const sentence = errorText(error);
    // The clients screen shows userFacingApiError of it.
    expectContained(
      harness,
      [sentence, userFacingApiError(error)],
      frame,
      `Failed to fetch clients for selected router: ${sentence}`,
    );
  }); // prettier-ignore

  const written = 'Failed to modify interface: Router RPC call uci.set failed: ';
  const reloaded = 'Interface modified but wireless reload failed: file.exec failed: ';
  test.each<[string, Fault, RegExp, string]>([
    ['uci set echoing the config', uciEcho('set'), new RegExp(`^${written}invalid argument\\.$`), 'Failed to modify wireless interface (UCI)'],
    ['uci set with a status flood', statusFlood('uci', 'set'), new RegExp(`^${written}invalid command\\.$`), 'Failed to modify wireless interface (UCI)'],
    ['uci set with a JSON-RPC flood', messageFlood('uci', 'set'), new RegExp(`^${written}${NOISE_SHOWN}\\.$`), 'Failed to modify wireless interface (UCI)'],
    [
      'a radio that fails to come up, saying why at length',
      { match: { object: 'file', method: 'exec' }, result: [0, { code: 1, stderr: NOISE, stdout: SECRET }] },
      // A restore of the radio that fails the same way says so too.
      new RegExp(`^${reloaded}${NOISE_SHOWN}(; radio restore also failed: file\\.exec failed: ${NOISE_SHOWN})?$`),
      'Wireless reload failed after interface edit',
    ],
  ])('wireless write, %s', async (_case, fault, frame, log) => {
    const harness = await signedInState(double);
    double.inject(fault);
    const saved = await drive(
      harness.state.modifyWirelessInterface('default_radio0', { ssid: 'Home', key: SECRET }),
    );
    expect(saved).toBe(false);
    const error = harness.state.dashboardError ?? '';
    // The log line carries the failure's sentence, without the prefix shown to the user.
    const sentence = error.slice(error.indexOf(': ') + 2);
    expectContained(harness, [error], frame, `${log}: ${sentence}`);
  }); // prettier-ignore

  test('joining a network, the config read refused with the config echoed', async () => {
    const harness = await signedInState(double);
    double.inject(uciEcho('get'));
    const joined = await drive(
      harness.state.connectToWirelessNetwork({
        bssid: '',
        encryption: 'psk2',
        password: SECRET,
        radio: 'radio1',
        ssid: 'Cafe',
      }),
    );
    expect(joined).toBe(false);
    const error = harness.state.dashboardError ?? '';
    expectContained(
      harness,
      [error],
      /^Failed to connect to Cafe: Router RPC call uci\.get failed: invalid argument\.$/,
      'Failed to connect to wireless network: Router RPC call uci.get failed: invalid argument.',
    );
  });

  test.each([
    ['a status flood', statusFlood('iwinfo', 'scan')],
    ['a JSON-RPC flood', messageFlood('iwinfo', 'scan')],
  ])('scan, %s', async (_case, fault) => {
    const harness = await signedInState(double);
    double.inject(fault);
    const error = await rejection(harness.state.scanWirelessNetworks(undefined, 'phy1-ap0'));
    const sentence = errorText(error);
    // The scan screen shows scanFailed of it.
    expectContained(
      harness,
      [sentence, new AppLocalizationsEn().scanFailed(error)],
      /Router RPC call iwinfo\.scan failed: .{100,}…\.$/,
      `Failed to scan wireless networks: ${sentence}`,
    );
  });
});
