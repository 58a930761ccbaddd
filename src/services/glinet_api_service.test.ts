/*
 * Drives GlInetApiService over the real Node transport against a router double, and judges it by
 * the record it returns, the requests the double saw and the lines it logged. The double, its
 * password, the service and the log lines are module variables shared by the tests. A group starts
 * its double once before its tests, and install then builds a new service before each test,
 * because it needs that double's certificate. No session therefore passes from one test to the
 * next, while the double's request log does unless a group clears it. The URL group needs no
 * double: it swaps in a transport that refuses every request.
 */
import { MemorySecureStore } from '../../test/memory_secure_store';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import type { GlinetOptions } from '../../test/router_double/glinet';
import {
  HttpError,
  resetPlatform,
  setPlatform,
  type HttpRequest,
  type HttpTransport,
} from '../platform';
import { createNodeTransport } from '../platform/node_transport';
import { MAX_DETAIL_CHARS } from '../utils/error_detail';
import { HttpClientManager } from '../utils/http_client_manager';
import { Logger } from '../utils/logger';
import { GlInetApiService } from './glinet_api_service';

let double: RouterDouble;
let service: GlInetApiService;
let logLines: string[];
let password: string;

/**
 * Must run after the double has started, since the transport trusts the double's own certificate;
 * without that, the HTTPS fetches would fail in the TLS handshake.
 */
function install(caCertPem: string): void {
  setPlatform({
    transport: createNodeTransport({ extraTrustedCaPems: [caCertPem] }),
    secureStore: new MemorySecureStore(),
    appInfo: { versionName: () => '1.0.0', isDevelopment: () => true },
  });
  // The service's constructor takes HttpClientManager.instance once and keeps it, so the platform
  // is set and the manager reset before the service is built.
  HttpClientManager.resetForTests();
  service = new GlInetApiService();
}

// Hooks at file level run before those of a describe block, so the log is already empty when
// install runs.
beforeEach(() => {
  logLines = [];
  Logger.setSinkForTests((line) => logLines.push(line));
});

afterEach(() => {
  HttpClientManager.resetForTests();
  resetPlatform();
  Logger.setSinkForTests();
});

/** The firmware API requests the double saw, as "challenge", "login" or "object.method". */
function rpcLog(): string[] {
  // Only "call" requests carry an object, so challenge and login fall through to their bare method
  // name; "?" marks a request to /rpc with no readable RPC method.
  return double.requests
    .filter((r) => r.path === '/rpc')
    .map((r) => (r.rpc?.object ? `${r.rpc.object}.${r.rpc.method}` : (r.rpc?.method ?? '?')));
}

/**
 * Kept in the order in which fetchData awaits its calls. Tests that renew the session during the
 * wifi call spell that part out and append slice(1) of this list.
 */
const ALL_CALLS = [
  'wifi.get_status',
  'clients.get_list',
  'system.get_status',
  'fan.get_status',
  'tailscale.get_status',
];

// The last column tells whether the legacy log line is expected. It depends on alg alone: a
// missing alg is read as 1 and any value but 5 takes the MD5 path, while a missing hash-method
// merely selects MD5 for the final login hash. So the second row uses MD5 for that hash and still
// logs nothing.
describe.each<[string, GlinetOptions, boolean]>([
  ['SHA-256-crypt with a SHA-256 login hash', {}, false],
  ['SHA-256-crypt with an MD5 login hash (no hash-method)', { alg: 5, hashMethod: null }, false],
  ['legacy MD5 for both steps (no alg, no hash-method)', { alg: null, hashMethod: null }, true],
  ['legacy MD5 crypt with a SHA-256 login hash', { alg: 1, hashMethod: 'sha256' }, true],
])('challenge sign-in: %s', (_name, options, legacy) => {
  beforeAll(async () => {
    double = await startRouterDouble({ glinet: options });
    password = double.glinetCredentials?.password ?? '';
  });
  afterAll(async () => {
    await double.close();
  });
  beforeEach(() => install(double.caCertPem));

  test('signs in and gathers every field in order', async () => {
    const data = await service.fetchData(double.address, password, false);
    // Each of the five calls goes through _login again, yet one challenge is seen, because the sid
    // stored by the first sign-in answers the later ones. The exact list holds without clearing
    // the requests since every row has its own double and a single test.
    expect(rpcLog()).toEqual(['challenge', 'login', ...ALL_CALLS]);
    expect(data).toBeDefined();
    expect(data?.fanSpeed).toBe(2850);
    expect(data?.radios.size).toBeGreaterThan(0);
    expect(logLines.some((l) => l.startsWith('GL.iNet router uses legacy MD5 auth'))).toBe(legacy);
    expect(logLines.join('\n')).not.toContain(password);
  });
});

describe('against a GL.iNet router', () => {
  beforeAll(async () => {
    double = await startRouterDouble({ glinet: true });
    password = double.glinetCredentials?.password ?? '';
  });
  afterAll(async () => {
    await double.close();
  });
  // The double outlives the single tests here, so injected replies and recorded requests left by
  // one test would otherwise distort the next one's counts.
  beforeEach(() => {
    double.clearFaults();
    double.clearRequests();
    install(double.caCertPem);
  });

  test("the double's replies fill the record", async () => {
    const data = await service.fetchData(double.address, password, true);
    expect(double.requests.every((r) => r.scheme === 'https')).toBe(true);
    expect(data).toMatchObject({
      fanSpeed: 2850,
      fanRunning: true,
      tailscaleAddress: '100.101.102.103',
      tailscaleLoginName: 'owner@example.com',
      tailscaleStatus: 3,
      cpuCores: undefined,
    });
    expect(data?.cpuTemperature).toBeGreaterThanOrEqual(48.5);
    // Sent upper-case; stored under the lower-case MAC. A wired port name is no band.
    expect(data?.clients.get('a4:83:e7:12:34:56')).toMatchObject({
      iface: '5G',
      alias: 'Alice iPhone',
      deviceClass: 'phone',
      online: true,
    });
    expect(data?.clients.get('00:1b:21:aa:bb:cc')?.iface).toBeUndefined();
    expect(data?.clients.get('00:1b:21:aa:bb:cc')?.alias).toBeUndefined();
  });

  test('the firmware session is reused for the same host and scheme only', async () => {
    await service.fetchData(double.address, password, false);
    await service.fetchData(double.address, password, false);
    expect(rpcLog().filter((m) => m === 'challenge')).toHaveLength(1);

    // The cached host is compared as text, so localhost counts as a new host although it reaches
    // the same double. That makes the second challenge, and the change to HTTPS the third; one sid
    // is held at a time, so each sign-in replaces the last.
    await service.fetchData(`localhost:${double.port}`, password, false);
    await service.fetchData(`localhost:${double.port}`, password, true);
    expect(rpcLog().filter((m) => m === 'challenge')).toHaveLength(3);

    service.clearSession();
    await service.fetchData(`localhost:${double.port}`, password, true);
    expect(rpcLog().filter((m) => m === 'challenge')).toHaveLength(4);
  });

  test('an expired session signs in once more and repeats the call once', async () => {
    await service.fetchData(double.address, password, false);
    // The sessions end only on the double; the service still holds its sid and cannot know. The
    // next fetch therefore starts straight with the wifi call, is refused, signs in and repeats
    // it, and the other four calls use the new sid.
    double.expireGlinetSessions();
    double.clearRequests();

    const data = await service.fetchData(double.address, password, false);
    expect(rpcLog()).toEqual([
      'wifi.get_status',
      'challenge',
      'login',
      'wifi.get_status',
      ...ALL_CALLS.slice(1),
    ]);
    expect(data?.radios.size).toBeGreaterThan(0);
  });

  test('a second authentication error gives nothing for that call, without a further retry', async () => {
    const denied = '{"jsonrpc":"2.0","id":1,"error":{"code":-32000,"message":"Access denied"}}';
    // Two replies are needed: one for the first wifi call and one for its repeat, which runs with
    // retry set to false. The sid of the second sign-in stays cached, so the remaining calls go
    // through without another challenge.
    double.inject({ match: { path: '/rpc', object: 'wifi' }, times: 2, rawBody: denied });

    const data = await service.fetchData(double.address, password, false);
    expect(rpcLog()).toEqual([
      'challenge',
      'login',
      'wifi.get_status',
      'challenge',
      'login',
      'wifi.get_status',
      ...ALL_CALLS.slice(1),
    ]);
    // A call that yields nothing becomes an empty map, not undefined, while the record itself is
    // still built from the other replies.
    expect(data?.radios.size).toBe(0);
    expect(data?.fanSpeed).toBe(2850);
  });

  // The number is how many extra sign-ins the error causes. A code that reads as an integer
  // decides alone, so -32601 with the message "session" gives 0 and the text "-32000" gives 1.
  // Without such a code the lower-cased error text is searched, where "Invalid SID" matches sid as
  // a whole word.
  test.each([
    [
      'an error code other than -32000, whatever its message',
      { code: -32601, message: 'session' },
      0,
    ],
    ['a code given as text', { code: '-32000', message: 'x' }, 1],
    ['a plain text naming the sid', 'Invalid SID', 1],
    ['a plain text without any such word', 'Method not found', 0],
    ['an object without code speaking of login', { message: 'Login required' }, 1],
  ])('%s', async (_name, error, renewals) => {
    const body = JSON.stringify({ jsonrpc: '2.0', id: 1, error });
    // Injected once, so the repeated call gets the double's normal reply and one renewal is the
    // highest count possible.
    double.inject({ match: { path: '/rpc', object: 'fan' }, times: 1, rawBody: body });
    await service.fetchData(double.address, password, false);
    expect(rpcLog().filter((m) => m === 'challenge')).toHaveLength(1 + renewals);
  });

  test('a wrong password gives no data and no calls', async () => {
    // A sign-in that yields no sid ends fetchData before its first object call, so the caller gets
    // undefined and not an empty record.
    await expect(service.fetchData(double.address, 'wrong', false)).resolves.toBeUndefined();
    expect(rpcLog()).toEqual(['challenge', 'login']);
    // Nothing was cached by the failed sign-in.
    await service.fetchData(double.address, password, false);
    expect(rpcLog().filter((m) => m === 'challenge')).toHaveLength(2);
  });

  test('a challenge without nonce sends no login and keeps the cached session', async () => {
    await service.fetchData(double.address, password, false);
    double.clearRequests();
    double.inject({
      match: { path: '/rpc', method: 'challenge' },
      result: { salt: 'abc', alg: 5 },
    });
    // The other host name misses the cache and forces a challenge. Its reply lacks a nonce, so
    // _login returns before it touches the stored sid, host and scheme.
    await expect(service.fetchData(`localhost:${double.port}`, password, false)).resolves.toBe(
      undefined,
    );
    expect(rpcLog()).toEqual(['challenge']);
    await service.fetchData(double.address, password, false);
    // The first entry is the challenge from the localhost attempt. All that follows are object
    // calls, which shows that the sid for the first address survived.
    expect(rpcLog().slice(1)).toEqual(ALL_CALLS);
  });

  // Each effect makes _send throw, the JSON list because it parses but is no object. _call catches
  // the error and keeps the sid, so the calls after it need no new sign-in.
  test.each([
    ['an HTTP error status', { status: 500 }],
    ['a body that is no JSON', { rawBody: '<html>' }],
    ['a JSON list', { rawBody: '[1]' }],
    ['a dropped connection', { drop: true }],
  ])('%s on one call leaves only its fields empty', async (_name, effect) => {
    double.inject({ match: { path: '/rpc', object: 'clients' }, ...effect });
    const data = await service.fetchData(double.address, password, false);
    expect(data?.clients.size).toBe(0);
    expect(data?.radios.size).toBeGreaterThan(0);
    expect(data?.tailscaleStatus).toBe(3);
  });

  test('a sign-in that fails on the transport gives no data and clears the session', async () => {
    await service.fetchData(double.address, password, false);
    // With a sid still cached no challenge would be sent, and the injected 502 would never be met.
    service.clearSession();
    double.inject({ match: { path: '/rpc', method: 'challenge' }, times: 1, status: 502 });
    await expect(service.fetchData(double.address, password, false)).resolves.toBeUndefined();
    expect(logLines.some((l) => l.startsWith('GL.iNet login failed: '))).toBe(true);
  });

  test('odd reply values are read leniently', async () => {
    const inject = (object: string, result: unknown) =>
      double.inject({ match: { path: '/rpc', object }, result });
    // Channels are cut to whole numbers, so "36" and 36.9 both give 36, and an empty band reads as
    // absent. The entry without a name and the bare string are skipped. "__proto__" must survive
    // as an ordinary key, which a Map allows and a plain object would not.
    inject('wifi', {
      res: [
        { name: 'wifi0', channel: '36', band: '5g' },
        { name: 'wifi1', channel: 36.9, band: '' },
        { channel: 1 },
        { name: '__proto__', channel: 11 },
        'radio',
      ],
    });
    // The first two entries are one client once the MAC is lower-cased and its dashes become
    // colons. The later entry replaces the earlier one whole, nothing is merged, but the key keeps
    // its first position in the Map. For online, 2 counts as true, 0 as false, and "yes" is
    // neither, so it reads as unknown. The entry with an empty MAC is dropped.
    inject('clients', {
      clients: [
        { mac: 'AA-BB-CC-DD-EE-FF', iface: '2g', online: 'TRUE', name: 'first' },
        { mac: 'aa:bb:cc:dd:ee:ff', iface: 'wired', online: 2, name: 'second' },
        { mac: '11:22:33:44:55:66', iface: '', online: 'yes', class: 7 },
        { mac: '22:33:44:55:66:77', online: 0 },
        { mac: '' },
      ],
    });
    inject('system', { system: { cpu: { temperature: '48.5' } } });
    inject('fan', { speed: '1200', status: 'false' });
    // The status 2.7 is cut to 2. An address given as a number and an empty login name both read
    // as absent, since only non-empty strings pass as text.
    inject('tailscale', { status: 2.7, address_v4: 5, login_name: '' });

    const data = await service.fetchData(double.address, password, false);
    // Spreading the Map into a list also checks the order of the entries, which follows the
    // router's reply.
    expect([...(data?.radios ?? new Map())]).toEqual([
      ['wifi0', { channel: 36, band: '5g' }],
      ['wifi1', { channel: 36, band: undefined }],
      ['__proto__', { channel: 11, band: undefined }],
    ]);
    expect([...(data?.clients.keys() ?? [])]).toEqual([
      'aa:bb:cc:dd:ee:ff',
      '11:22:33:44:55:66',
      '22:33:44:55:66:77',
    ]);
    expect(data?.clients.get('aa:bb:cc:dd:ee:ff')).toEqual({
      online: true,
      iface: undefined,
      deviceClass: undefined,
      name: 'second',
      alias: undefined,
    });
    expect(data?.clients.get('11:22:33:44:55:66')).toMatchObject({
      online: undefined,
      iface: undefined,
      deviceClass: undefined,
    });
    expect(data?.clients.get('22:33:44:55:66:77')?.online).toBe(false);
    expect(data).toMatchObject({
      cpuTemperature: 48.5,
      fanSpeed: 1200,
      fanRunning: false,
      tailscaleStatus: 2,
      tailscaleAddress: undefined,
      tailscaleLoginName: undefined,
    });
    // The expected value is the entry stored under wifi1, so a device called radio1 is matched to
    // it.
    expect(data?.radioForDevice('radio1')).toEqual({ channel: 36, band: undefined });
  });

  test('a temperature text that is no number reads as absent', async () => {
    double.inject({
      match: { path: '/rpc', object: 'system' },
      result: { system: { cpu: { temperature: 'hot' } } },
    });
    const data = await service.fetchData(double.address, password, false);
    expect(data?.cpuTemperature).toBeUndefined();
  });
});

describe('log lines of failed calls', () => {
  beforeAll(async () => {
    double = await startRouterDouble({ glinet: true });
    password = double.glinetCredentials?.password ?? '';
  });
  afterAll(async () => {
    await double.close();
  });
  beforeEach(() => install(double.caCertPem));

  test('quote no part of a broken reply and only a short, one-line part of an error', async () => {
    // The text is cut off in the middle of an object, so parsing fails. Parser messages may quote
    // their input, which is why the log must carry a fixed sentence and not the key's value.
    const broken = '{"result":{"res":[{"name":"wlan0","key":"Sup3rSecretKey"';
    double.inject({ match: { path: '/rpc', object: 'wifi' }, rawBody: broken });
    // The code is not the one for a denied session, so the call is logged at once and not
    // repeated. The message holds a real line break, which appears in the log as a backslash and
    // an n.
    const error = { code: -32601, message: `first\nsecond ${'x'.repeat(100_000)}` };
    const body = JSON.stringify({ jsonrpc: '2.0', id: 1, error });
    double.inject({ match: { path: '/rpc', object: 'clients' }, rawBody: body });
    await service.fetchData(double.address, password, false);

    expect(logLines).toContain(
      "GL.iNet API call wifi.get_status failed: The router's reply is not valid JSON",
    );
    const frame = 'GL.iNet API call clients.get_list failed: ';
    const detail = '{"code":-32601,"message":"first\\nsecond ';
    // The kept text and the ellipsis together fill MAX_DETAIL_CHARS exactly: 40 characters of
    // detail, then MAX_DETAIL_CHARS - 41 times "x", then one for the ellipsis.
    expect(logLines).toContain(
      `${frame}${detail}${'x'.repeat(MAX_DETAIL_CHARS - 1 - detail.length)}…`,
    );
    expect(logLines.join('\n')).not.toContain('Sup3r');
  });
});

describe('firmware API URL', () => {
  test.each([
    ['fe80::1', false, 'http://[fe80::1]/rpc'],
    ['[fe80::1]:8443', true, 'https://[fe80::1]:8443/rpc'],
    ['192.168.8.1:8080', false, 'http://192.168.8.1:8080/rpc'],
    ['router.lan', true, 'https://router.lan/rpc'],
  ])('%s over %s is reached at %s', async (host, useHttps, url) => {
    // Only the URL matters here: the request is refused before any socket is opened.
    const urls: string[] = [];
    const transport: HttpTransport = {
      createClient: () => ({
        request: async (request: HttpRequest) => {
          urls.push(request.url);
          // A connection error has no 404 status and ends the sign-in, so exactly one URL is
          // recorded for each fetch.
          throw new HttpError('connection', 'refused', { url: request.url });
        },
        close: () => undefined,
      }),
    };
    setPlatform({ transport, secureStore: new MemorySecureStore() });
    HttpClientManager.resetForTests();
    await expect(new GlInetApiService().fetchData(host, 'pw', useHttps)).resolves.toBeUndefined();
    expect(urls).toEqual([url]);
  });
});

describe('a router without the firmware API', () => {
  beforeAll(async () => {
    double = await startRouterDouble();
  });
  afterAll(async () => {
    await double.close();
  });
  beforeEach(() => {
    install(double.caCertPem);
    double.clearRequests();
    double.clearFaults();
  });

  // The service remembers the 404 itself, so the second fetch returns before sending anything. One
  // host and scheme pair is held, and the HTTPS request does not match it, which gives the second
  // challenge; clearSession drops the pair and allows the third.
  test('its 404 is remembered for the host and scheme until the session is cleared', async () => {
    await expect(service.fetchData(double.address, 'pw', false)).resolves.toBeUndefined();
    await expect(service.fetchData(double.address, 'pw', false)).resolves.toBeUndefined();
    expect(rpcLog()).toEqual(['challenge']);

    // Another scheme is another web server.
    await service.fetchData(double.address, 'pw', true);
    expect(rpcLog()).toEqual(['challenge', 'challenge']);

    service.clearSession();
    await service.fetchData(double.address, 'pw', false);
    expect(rpcLog()).toHaveLength(3);
  });

  test('any other failure is asked again at the next fetch', async () => {
    // Only a 404 marks the host as having no firmware API. A 503 may pass, so it leaves no mark
    // and the next fetch sends its own challenge.
    double.inject({ match: { path: '/rpc' }, status: 503 });
    await service.fetchData(double.address, 'pw', false);
    await service.fetchData(double.address, 'pw', false);
    expect(rpcLog()).toEqual(['challenge', 'challenge']);
  });
});
