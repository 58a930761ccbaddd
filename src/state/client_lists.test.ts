/*
 * Checks the client lists that the application state builds, against router doubles that answer
 * requests and record them. A test signs a state in or creates a fresh one, injects faults or
 * replies into a double, fetches a list, and then compares the rows or the recorded requests. The
 * cases go from the selected router alone, to a list merged over the saved routers, to a router
 * that never answers, and end with the demo data of reviewer mode. The doubles are shared by the
 * tests, so their faults and request logs are cleared before each one. Tests about time limits run
 * on a fake clock, the others on the real one.
 */
import { drive, freshState, signedInState, tearDown } from '../../test/state_ops_support';
import { createReviewerAppState, routerFor } from '../../test/state/app_state_fixture';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { ConnectionType, type Client } from '../models/client';
import { GlInetData, type GlInetClient } from '../models/glinet_data';
import type { AppState } from './app_state';
import { ALL_ROUTERS_LIMIT_MS } from './client_lists';

let double: RouterDouble;
let second: RouterDouble;

beforeAll(async () => {
  [double, second] = await Promise.all([startRouterDouble(), startRouterDouble()]);
});

afterAll(async () => {
  await Promise.all([double.close(), second.close()]);
});

// The doubles outlive a test: a leftover stall or lease reply would change the next list, and old
// requests would spoil the assertions on what was sent.
beforeEach(() => {
  for (const d of [double, second]) {
    d.clearFaults();
    d.clearRequests();
  }
});

afterEach(() => {
  tearDown();
});

/**
 * Keeps the order of the list, so comparing rows also checks the sorting. The lookup in
 * ConnectionType gives the word the expectations spell out.
 */
const rows = (clients: Client[]) =>
  clients.map((c) => [c.hostname, c.macaddr, ConnectionType[c.connectionType]]);

/**
 * Replaces one router's lease answer and leaves its stations as they are. The result starts with
 * the call's status: 0 comes with data, while the 6 used further down is reported as a missing
 * permission.
 */
function leaseReply(leases: Record<string, unknown>[]) {
  return {
    match: { object: 'luci-rpc', method: 'getDHCPLeases' },
    result: [0, { dhcp_leases: leases }],
  };
}

/** Polls `check` on the real clock; the session's end is sent without being awaited. */
async function until(check: () => boolean): Promise<void> {
  // The condition is tested before the first wait, so one that already holds returns at once. The
  // count adds up the 5 ms steps, not measured time: it gives up when it reaches 2005, after 401
  // waits. It needs real timers, as nothing here would advance a fake clock.
  for (let waited = 0; !check(); waited += 5) {
    if (waited > 2000) throw new Error('never happened');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function saveRouter(state: AppState, target: RouterDouble, password: string): Promise<void> {
  return state.addRouter(routerFor(target, { password }));
}

describe('clients of the selected router', () => {
  test('leases and stations merge: station MACs are wireless, station-only devices follow', async () => {
    const { state } = await signedInState(double);
    // Drops the sign-in traffic, so that the request list below holds only what the fetch sent.
    double.clearRequests();
    const clients = await state.fetchClientsForSelectedRouter();
    // The leases go with the list of wireless devices; the station lists follow in one more.
    expect(double.requests.map((r) => r.rpcs.map((c) => c.method))).toEqual([
      ['getWirelessDevices', 'getDHCPLeases'],
      expect.arrayContaining(['assoclist']),
    ]);
    // Wireless rows come first, then wired, then unknown. Five leases and four stations share
    // three MACs, which gives 5 + 4 - 3 = 6 rows.
    expect(rows(clients)).toEqual([
      ['alices-iphone', 'A4:83:E7:12:34:56', 'wireless'],
      ['bobs-laptop', 'F8:FF:C2:01:02:03', 'wireless'],
      ['living-room-tv', '3C:22:FB:AA:BB:01', 'wireless'],
      ['Unknown', 'B8:27:EB:11:22:33', 'wireless'],
      ['nas', '00:1B:21:AA:BB:CC', 'wired'],
      ['Unknown', 'DE:AD:BE:EF:00:01', 'unknown'],
    ]);
    // Row 3 is the device known only as a station; no lease supplies an address for it.
    expect(clients[3].ipaddr).toBe('N/A');
  });

  test('a "-" written lower-case lease MAC meets its station; a later lease of one MAC wins in place', async () => {
    const { state } = await signedInState(double);
    double.inject(
      leaseReply([
        { hostname: 'first', ipaddr: '192.168.1.50', macaddr: 'b8-27-eb-11-22-33' },
        { hostname: 'zz-other', ipaddr: '192.168.1.51', macaddr: '00:11:22:33:44:55' },
        { hostname: 'second', ipaddr: '192.168.1.52', macaddr: 'B8:27:EB:11:22:33' },
      ]),
    );
    const clients = await state.fetchClientsForSelectedRouter();
    // Both spellings are brought to one form before filtering, so a second row for the device
    // would be found whichever way its MAC is written.
    const pi = clients.filter(
      (c) => c.macaddr.toUpperCase().replace(/-/g, ':') === 'B8:27:EB:11:22:33',
    );
    expect(pi).toHaveLength(1);
    expect(pi[0]).toMatchObject({ hostname: 'second', connectionType: ConnectionType.wireless });
  });

  // The counts tell which source survived: four rows are the stations alone, five the leases
  // alone, against six when both answer. A status of 0 without data has to count as a failed
  // source too.
  test.each([
    [
      'leases fail: the stations alone',
      { match: { object: 'luci-rpc', method: 'getDHCPLeases' }, result: [6] },
      4,
    ],
    [
      'leases of the wrong shape: the stations alone',
      { match: { object: 'luci-rpc', method: 'getDHCPLeases' }, result: [0] },
      4,
    ],
    [
      'stations fail: the leases alone',
      { match: { object: 'luci-rpc', method: 'getWirelessDevices' }, result: [6] },
      5,
    ],
  ])('%s', async (_name, fault, count) => {
    const { state } = await signedInState(double);
    double.inject(fault);
    const clients = await state.fetchClientsForSelectedRouter();
    expect(clients).toHaveLength(count);
  });

  test('both sources failing gives the station failure; no session gives an empty list', async () => {
    const { state } = await signedInState(double);
    double.inject({ match: { object: 'luci-rpc', method: 'getWirelessDevices' }, result: [6] });
    double.inject({ match: { object: 'luci-rpc', method: 'getDHCPLeases' }, result: [6] });
    // Both calls are refused, so the method named in the message shows which of the two failures
    // is passed on.
    await expect(state.fetchClientsForSelectedRouter()).rejects.toThrow(
      'This account does not have permission for luci-rpc.getWirelessDevices',
    );
    // The two sources go in one request: a request the router refuses fails them both.
    double.clearFaults();
    double.inject({ match: { object: 'luci-rpc', method: 'getDHCPLeases' }, status: 500 });
    await expect(state.fetchClientsForSelectedRouter()).rejects.toThrow('500');

    // Comes last because the checks above need the session.
    await state.logout();
    await expect(state.fetchClientsForSelectedRouter()).resolves.toEqual([]);
  });

  test('GL.iNet data renames, classifies and orders the clients', async () => {
    const { state } = await signedInState(double);
    // The keys are lower-case while the router reports these MACs in upper case, so the match must
    // not depend on case.
    const glClients = new Map<string, GlInetClient>([
      ['a4:83:e7:12:34:56', { alias: "Alice's phone", online: true }],
      ['00:1b:21:aa:bb:cc', { name: 'glinet-nas', online: false }],
      ['de:ad:be:ef:00:01', { name: 'printer', online: true }],
      ['b8:27:eb:11:22:33', { iface: '5g', name: 'pi', online: true }],
    ]);
    const data = state.dashboardData;
    if (data === undefined) throw new Error('no dashboard data');
    // Must be set before the fetch, which takes the GL.iNet data from the state. The copy keeps
    // the rest of the dashboard data as sign-in loaded it.
    state.dashboardData = { ...data, glinet: new GlInetData({ clients: glClients }) };

    const clients = await state.fetchClientsForSelectedRouter();
    expect(rows(clients)).toEqual([
      ["Alice's phone", 'A4:83:E7:12:34:56', 'wireless'],
      ['bobs-laptop', 'F8:FF:C2:01:02:03', 'wireless'],
      ['living-room-tv', '3C:22:FB:AA:BB:01', 'wireless'],
      ['pi', 'B8:27:EB:11:22:33', 'wireless'],
      // An online client without a band on a record of unknown type is wired.
      ['printer', 'DE:AD:BE:EF:00:01', 'wired'],
      // A name without alias does not replace a real host name; offline sorts last.
      ['nas', '00:1B:21:AA:BB:CC', 'wired'],
    ]);
    expect(clients.find((c) => c.hostname === 'pi')?.band).toBe('5g');
  });
});

describe('clients of every saved router', () => {
  test('one list over two routers: duplicates merged, the more telling name kept', async () => {
    const { state } = await signedInState(double);
    await saveRouter(state, second, second.credentials.password);
    second.inject(
      leaseReply([
        // Same MAC, another address (so not a duplicate lease): a longer name replaces.
        { hostname: 'alices-iphone-15', ipaddr: '192.168.2.20', macaddr: 'A4:83:E7:12:34:56' },
        // A shorter name keeps the first one.
        { hostname: 'tv', ipaddr: '192.168.2.21', macaddr: '3C:22:FB:AA:BB:01' },
        // The first router's lease had no name at all.
        { hostname: 'printer', ipaddr: '192.168.2.22', macaddr: 'DE:AD:BE:EF:00:01' },
        { hostname: '', ipaddr: '192.168.2.23', macaddr: 'F8:FF:C2:01:02:03' },
        // Identical MAC and address to the first router's lease: dropped as a duplicate.
        { hostname: 'nas-on-second', ipaddr: '192.168.1.10', macaddr: '00:1b:21:aa:bb:cc' },
      ]),
    );
    const clients = await state.fetchAggregatedClients();
    // Of two names for one MAC the longer stays: 'alices-iphone-15' replaces 'alices-iphone', but
    // 'tv' does not replace 'living-room-tv'. 'nas-on-second' is longer than 'nas' and still
    // loses, because its lease is dropped as a duplicate and its name never competes.
    expect(rows(clients)).toEqual([
      ['alices-iphone-15', 'A4:83:E7:12:34:56', 'wireless'],
      ['bobs-laptop', 'F8:FF:C2:01:02:03', 'wireless'],
      ['living-room-tv', '3C:22:FB:AA:BB:01', 'wireless'],
      ['Unknown', 'B8:27:EB:11:22:33', 'wireless'],
      ['nas', '00:1B:21:AA:BB:CC', 'wired'],
      ['printer', 'DE:AD:BE:EF:00:01', 'unknown'],
    ]);
    // Each router was asked over a session of its own.
    expect(second.rpcCalls()).toEqual(
      expect.arrayContaining(['luci-rpc.getWirelessDevices', 'luci-rpc.getDHCPLeases']),
    );
  });

  test('a router that rejects the sign-in is left out; when all do, its failure is reported', async () => {
    const { state } = await signedInState(double);
    await saveRouter(state, second, 'wrong-password');
    // Six rows are the first router's full list, so the failed sign-in costs only the second
    // router's part.
    await expect(state.fetchAggregatedClients()).resolves.toHaveLength(6);

    // A sign-in page that sets no session cookie: no token on either scheme.
    second.inject({ match: { path: '/cgi-bin/luci/' }, status: 200, rawBody: 'login page' });
    // Here the second router is the only one saved, so no other list can hide its failure.
    const alone = await freshState(double);
    await saveRouter(alone.state, second, second.credentials.password);
    await expect(alone.state.fetchAggregatedClients()).rejects.toThrow(
      `Login failed for ${second.address}`,
    );
  });

  test.each([
    ['its address is edited', 'edited'],
    ['it is removed', 'removed'],
  ] as const)(
    'a router whose saved entry changes while the list is fetched: %s; its session ends where it began',
    async (_name, change) => {
      // Stands at the new address in the 'edited' case. It belongs to this test alone and is
      // closed in the finally block, even when an assertion fails.
      const third = await startRouterDouble();
      try {
        const { state } = await signedInState(double);
        const saved = routerFor(second, { password: second.credentials.password });
        await state.addRouter(saved);
        // Held long enough to change the saved entry while the refresh is under way.
        second.inject({
          match: { object: 'luci-rpc', method: 'getWirelessDevices' },
          latencyMs: 200,
        });

        // Not awaited yet: the saved entry has to change while the second router is still holding
        // its reply.
        const refresh = state.fetchAggregatedClients();
        await until(() => second.rpcCalls().includes('luci-rpc.getWirelessDevices'));
        // The session id is read from the first request that carries calls, before the edit or
        // removal, to recognise the same session later.
        const token = second.requests.find((r) => r.rpcs.length > 0)?.rpcs[0].session;
        if (token === undefined) throw new Error('no session on the second router');
        if (change === 'edited') {
          await state.updateRouter(
            routerFor(third, { id: saved.id, password: second.credentials.password }),
          );
        } else {
          await state.removeRouter(saved.id);
        }
        await refresh;

        const signedOut = () =>
          second.requests.some(
            (r) =>
              r.path === '/cgi-bin/luci/admin/logout' && String(r.headers.cookie).includes(token),
          );
        // The refresh can finish before the sign-out arrives, so its arrival is polled for.
        await until(signedOut);
        expect(second.sessionIds()).not.toContain(token);
        // Searches the whole recorded request, so the old session's token may not reach the new
        // address in any part of it.
        expect(third.requests.filter((r) => JSON.stringify(r).includes(token))).toEqual([]);
      } finally {
        await third.close();
      }
    },
  );

  test('no saved routers: an empty list without a failure', async () => {
    const { state } = await freshState(double);
    await expect(state.fetchAggregatedClients()).resolves.toEqual([]);
  });
});

describe('clients of every saved router, one of which does not answer', () => {
  const UBUS = '/cgi-bin/luci/admin/ubus';

  beforeEach(() => {
    // The doubles answer over real connections, so the callbacks that let I/O proceed stay real
    // while timeouts and Date run on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Only the path of the calls stalls; the sign-in page still answers, so the router gets as far
    // as being asked for its clients.
    second.inject({ match: { path: UBUS }, stall: true });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const stalled = { unanswered: (url: string) => url.startsWith(second.httpUrl) };

  test('it is left out once the list has waited its limit, and asked once for both sources', async () => {
    const { state, log } = await freshState(double, {
      routers: [routerFor(double), routerFor(second)],
    });
    await drive(state.selectRouter(routerFor(double).id));

    const started = Date.now();
    const clients = await drive(state.fetchAggregatedClients(), stalled);

    // Date is faked as well, so this measures simulated time and not how long the test ran.
    expect(Date.now() - started).toBeLessThanOrEqual(ALL_ROUTERS_LIMIT_MS);
    expect(clients).toHaveLength(6);
    // One request carries both sources, and the stalled one is not sent again.
    expect(second.requests.filter((r) => r.path === UBUS)).toHaveLength(1);
    expect(log).toContain(`${second.address} did not answer in time; its clients are left out`);
  });

  test('when no router answers, the list fails with that', async () => {
    const { state } = await freshState(double, { routers: [routerFor(second)] });

    const list = state.fetchAggregatedClients();
    // The list may reject while the clock is still being driven. This handler keeps that from
    // being reported as unhandled; the expectation below still sees the rejection.
    list.catch(() => undefined);
    await expect(drive(list, stalled)).rejects.toThrow(`${second.address} did not answer in time`);
  });
});

test('reviewer mode: the demo stations and leases, and no router reached', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const { state } = await createReviewerAppState();
    let clients: Client[] | undefined;
    void state.fetchClientsForSelectedRouter().then((list) => (clients = list));
    // The demo replies wait on the fake clock and read their files for real.
    while (clients === undefined) {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(clients.find((c) => c.hostname === 'Annas-iPhone')).toMatchObject({
      macaddr: 'f0:99:b6:2e:41:d7',
      connectionType: ConnectionType.wireless,
    });
    expect(clients.find((c) => c.hostname === 'kitchen-speaker')?.connectionType).toBe(
      ConnectionType.wireless,
    );
    expect(double.requests).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});
