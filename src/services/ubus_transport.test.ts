/*
 * Exercises `RealApiService` over a real HTTP transport against a router double, to pin down how
 * ubus calls are batched, how replies find their calls and that requests to one router never
 * overlap. One double serves all tests; before each test the platform and client manager are set
 * afresh and a sign-in yields the token that `call` sends. The double records what arrives, so the
 * tests check both the outcome of each call and the POSTs and peak concurrency behind it.
 */
import { resetPlatform, setPlatform } from '../platform';
import { createNodeTransport } from '../platform/node_transport';
import { MemorySecureStore } from '../../test/memory_secure_store';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { HttpClientManager } from '../utils/http_client_manager';
import { Logger } from '../utils/logger';
import { RealApiService } from './api_service';
import { RpcException } from './rpc_exception';
import { MAX_BATCH_CALLS } from './ubus_transport';

/**
 * The double lives for the whole run; `api` and `token` are replaced before each test.
 */
let double: RouterDouble;
let api: RealApiService;
let token: string;

beforeAll(async () => {
  // The handler takes real time, as a router's does: requests sent together overlap there.
  double = await startRouterDouble({ scanDelayMs: 30, handlerMs: 3 });
});

afterAll(async () => {
  await double.close();
  // Platform and client manager are process-wide, so neither may outlive the double they were set
  // up for.
  resetPlatform();
  HttpClientManager.resetForTests();
});

beforeEach(async () => {
  Logger.setSinkForTests(() => undefined);
  setPlatform({
    transport: createNodeTransport({ extraTrustedCaPems: [double.caCertPem] }),
    secureStore: new MemorySecureStore(),
    appInfo: { versionName: () => '1.0.0', isDevelopment: () => true },
  });
  // Comes after `setPlatform` and before `instance` is read, so the new API service does not start
  // with the previous test's manager.
  HttpClientManager.resetForTests();
  api = new RealApiService(HttpClientManager.instance);
  const { username, password } = double.credentials;
  const login = await api.loginWithProtocolDetection(double.address, username, password, false);
  token = login.token ?? '';
  // The sign-in above has already made requests. Clearing after it leaves only the test's own
  // traffic in `ubusPosts` and `mostRequestsInFlight`.
  double.clearFaults();
  double.clearRequests();
  double.resetRequestsInFlight();
});

/**
 * Returns the promise unawaited: calls made in the same turn can share a batch, whereas awaiting
 * each in turn would send them singly.
 */
const call = (object: string, method: string, params: Record<string, unknown> = {}) =>
  api.call(double.address, token, false, object, method, params);

/**
 * One entry per POST, in recorded order; a batch is an array of calls, so its length is the batch
 * size.
 */
function ubusPosts(): unknown[] {
  return double.requests
    .filter((r) => r.path === '/cgi-bin/luci/admin/ubus')
    .map((r) => JSON.parse(r.body) as unknown);
}

describe('calls made together', () => {
  test('go as one batch with an id each, and every call keeps its own reply or failure', async () => {
    // `allSettled`, since the third call is meant to fail and `Promise.all` would hide the other
    // outcomes.
    const [board, info, missing, wireless] = await Promise.allSettled([
      call('system', 'board'),
      call('system', 'info'),
      call('uci', 'get', { config: 'nope' }),
      call('uci', 'get', { config: 'wireless', section: 'missing' }),
    ]);
    expect(board).toMatchObject({
      status: 'fulfilled',
      value: [0, { hostname: expect.any(String) }],
    });
    expect(info).toMatchObject({ status: 'fulfilled', value: [0, { uptime: expect.any(Number) }] });
    // Status 4 inside a successful HTTP reply rejects this call alone.
    expect(missing).toMatchObject({ status: 'rejected', reason: { code: 4, object: 'uci' } });
    // An explicit null where there is no data is the same reply as none.
    expect(wireless).toEqual({ status: 'fulfilled', value: [0] });

    const posts = ubusPosts();
    expect(posts).toHaveLength(1);
    const ids = (posts[0] as { id: unknown }[]).map((element) => element.id);
    expect(ids).toEqual([1, 2, 3, 4]);
  });

  test('replies are matched by id, not by position; a missing or malformed one fails its own call', async () => {
    // Ids follow call order from 1. Here id 3 comes first, id 2 is absent and id 4 carries a text
    // where a list belongs, so the second and fourth calls must fail while the first and third
    // succeed.
    const reply = [
      { jsonrpc: '2.0', id: 3, result: [0, { third: true }] },
      { jsonrpc: '2.0', id: 1, result: [0, { first: true }] },
      { jsonrpc: '2.0', id: 4, result: 'not a list' },
    ];
    double.inject({ match: { path: '/cgi-bin/luci/admin/ubus' }, rawBody: JSON.stringify(reply) });
    const outcomes = await Promise.allSettled([
      call('system', 'board'),
      call('system', 'info'),
      call('luci-rpc', 'getDHCPLeases'),
      call('network.interface', 'dump'),
    ]);
    expect(outcomes[0]).toEqual({ status: 'fulfilled', value: [0, { first: true }] });
    expect(outcomes[1]).toMatchObject({
      status: 'rejected',
      reason: {
        object: 'system',
        method: 'info',
        rpcMessage: 'no reply to this call in the batch',
      },
    });
    expect(outcomes[2]).toEqual({ status: 'fulfilled', value: [0, { third: true }] });
    expect(outcomes[3]).toMatchObject({
      status: 'rejected',
      reason: { method: 'dump', rpcMessage: 'invalid response' },
    });
  });

  // An error object with a null id belongs to no single call, so its message goes to each of them.
  test.each([
    [
      'one error object',
      { jsonrpc: '2.0', id: null, error: { code: -32600, message: 'Invalid request' } },
      'Invalid request',
    ],
    ['no JSON-RPC reply at all', { ok: true }, 'invalid response'],
  ])('a batch answered by %s fails each of its calls with that', async (_name, body, message) => {
    double.inject({ match: { path: '/cgi-bin/luci/admin/ubus' }, rawBody: JSON.stringify(body) });
    const outcomes = await Promise.allSettled([call('system', 'board'), call('system', 'info')]);
    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      const reason = (outcome as PromiseRejectedResult).reason as RpcException;
      expect(reason).toBeInstanceOf(RpcException);
      expect(reason.rpcMessage).toBe(message);
    }
  });

  test('an HTTP failure of the batch reaches every call of it', async () => {
    double.inject({ match: { path: '/cgi-bin/luci/admin/ubus' }, status: 403, times: 1 });
    const outcomes = await Promise.allSettled([call('system', 'board'), call('system', 'info')]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    // `kind` is no field of `RpcException`: the HTTP failure arrives as itself, not reworded as a
    // router error.
    expect((outcomes[0] as PromiseRejectedResult).reason).toMatchObject({ kind: 'status' });
  });

  test('more calls than one batch takes go in several, in the order made', async () => {
    // Three over the limit, so the second batch holds exactly 3. Sections alternate between radio0
    // and radio1, whose channels 1 and 36 would reveal swapped replies.
    const count = MAX_BATCH_CALLS + 3;
    const replies = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        call('uci', 'get', { config: 'wireless', section: `radio${i % 2}`, option: 'channel' }),
      ),
    );
    expect(replies).toHaveLength(count);
    expect(replies[0]).toEqual([0, { value: '1' }]);
    expect(replies[1]).toEqual([0, { value: '36' }]);
    expect(ubusPosts().map((post) => (post as unknown[]).length)).toEqual([MAX_BATCH_CALLS, 3]);
  });
});

describe('one request at a time to a router', () => {
  test('a sign-in, a scan, a reboot-free round and calls made meanwhile never overlap', async () => {
    const { username, password } = double.credentials;
    // Nothing is awaited until all four kinds of work have started, so they really compete for the
    // router.
    const first = Promise.all([call('system', 'board'), call('system', 'info')]);
    const scan = api.scanWirelessNetworks('phy0-ap0', double.address, token, false);
    const signIn = api.loginWithProtocolDetection(double.address, username, password, false);
    const later = call('luci-rpc', 'getNetworkDevices');
    await first;
    // Made while the first batch was in flight: they wait for it, and go together.
    const gathered = Promise.all([later, call('network.interface', 'dump')]);
    const [entries, login] = await Promise.all([scan, signIn, gathered]);
    expect(entries.length).toBeGreaterThan(0);
    expect(login.token).toMatch(/^[0-9a-f]{32}$/);
    // The peak since the reset in `beforeEach`, so a single overlap at any moment would raise it
    // to 2.
    expect(double.mostRequestsInFlight).toBe(1);
  });

  // The control for the test above: plain `fetch` bypasses the queue, proving that the double
  // notices overlap and that a peak of 1 means something.
  test('the double crosses the replies of requests sent together behind the queue', async () => {
    // The same calls sent as the app sent them before it queued: each its own POST at once.
    const body = (method: string, id: number) =>
      JSON.stringify({ jsonrpc: '2.0', id, method: 'call', params: [token, 'system', method, {}] });
    const post = (method: string, id: number) =>
      fetch(`${double.httpUrl}/cgi-bin/luci/admin/ubus`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body(method, id),
      }).then((response) => response.json() as Promise<Record<string, unknown>>);
    const replies = await Promise.all([post('board', 1), post('info', 2), post('board', 3)]);
    expect(double.mostRequestsInFlight).toBeGreaterThan(1);
    // Which reply loses its data is not fixed, so one `[0,null]` among the three is enough.
    expect(replies.some((reply) => JSON.stringify(reply.result) === '[0,null]')).toBe(true);
  });
});
