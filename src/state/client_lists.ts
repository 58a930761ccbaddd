// The devices on the network: DHCP leases merged with the MAC addresses of the stations
// associated with the access points, for the selected router or for every saved router.

import { Client, ConnectionType } from '../models/client';
import type { Router } from '../models/router';
import { RealApiService } from '../services/api_service';
import type { AssociatedStations, RpcReply } from '../services/interfaces/api_service';
import { RpcException } from '../services/rpc_exception';
import { getPlatform, type TimerHandle } from '../platform';
import { isJsonObject, ownValue, textForm, type JsonObject } from '../utils/json_value';
import { Logger } from '../utils/logger';
import type { OperationContext } from './operation_context';
import { isExpiredSession, type RouterSession } from './router_session';

const LEASE_OBJECT = 'luci-rpc';
const LEASE_METHOD = 'getDHCPLeases';
/** The host name `Client.fromLease` gives a lease that names none. */
const NO_HOSTNAME = 'Unknown';

/** Upper case with ":" separators: the one form in which two MAC texts are compared. */
export function macKey(mac: string): string {
  return mac.toUpperCase().replace(/-/g, ':');
}

/**
 * The lease maps of a `getDHCPLeases` reply ([0, {dhcp_leases: [...]}]), or undefined when
 * the reply has another shape.
 */
function leasesOfReply(reply: unknown): JsonObject[] | undefined {
  if (!Array.isArray(reply) || reply.length < 2 || reply[0] !== 0) return undefined;
  const data: unknown = reply[1];
  if (!isJsonObject(data)) return undefined;
  const leases = ownValue(data, 'dhcp_leases');
  if (leases === undefined || leases === null) return [];
  if (!Array.isArray(leases)) return undefined;
  return leases.filter(isJsonObject);
}

function requireLeases(reply: RpcReply): JsonObject[] {
  const leases = leasesOfReply(reply);
  if (leases === undefined) {
    throw new RpcException({
      object: LEASE_OBJECT,
      method: LEASE_METHOD,
      message: 'invalid response',
    });
  }
  return leases;
}

function lowerCaseMacs(stations: AssociatedStations): Set<string> {
  const macs = new Set<string>();
  for (const set of stations.values()) for (const mac of set) macs.add(mac.toLowerCase());
  return macs;
}

function stationOnlyClient(key: string): Client {
  return new Client({
    ipaddr: 'N/A',
    macaddr: key,
    hostname: 'Unknown',
    connectionType: ConnectionType.wireless,
  });
}

function withConnectionType(client: Client, connectionType: ConnectionType): Client {
  return new Client({ ...client, connectionType });
}

/** How much a host name says; the placeholder of a lease without one says nothing. */
function hostnameWeight(client: Client): number {
  return client.hostname === NO_HOSTNAME ? 0 : client.hostname.length;
}

/**
 * Leases first (in reply order), then the stations that hold no lease. `keepLongerName`
 * is the rule of the aggregated list, where one MAC may appear on several routers.
 */
function mergeClients(
  leases: readonly JsonObject[],
  stationMacs: ReadonlySet<string>,
  keepLongerName: boolean,
): Map<string, Client> {
  const stationKeys = new Set<string>();
  for (const mac of stationMacs) stationKeys.add(macKey(mac));

  const merged = new Map<string, Client>();
  for (const lease of leases) {
    let client = Client.fromLease(lease);
    const key = macKey(client.macaddr);
    if (stationKeys.has(key)) client = withConnectionType(client, ConnectionType.wireless);
    const existing = merged.get(key);
    if (existing !== undefined && keepLongerName) {
      if (client.hostname === '' || hostnameWeight(client) <= hostnameWeight(existing)) continue;
    }
    merged.set(key, client);
  }
  for (const key of stationKeys) {
    if (!merged.has(key)) merged.set(key, stationOnlyClient(key));
  }
  return merged;
}

// Online first (unknown counts as online), then wireless, wired, unknown, then by name.
const TYPE_RANK = new Map<ConnectionType, number>([
  [ConnectionType.wireless, 0],
  [ConnectionType.wired, 1],
  [ConnectionType.unknown, 2],
]);

export function sortClients(clients: Client[]): void {
  clients.sort((a, b) => {
    const onlineA = a.online !== false ? 0 : 1;
    const onlineB = b.online !== false ? 0 : 1;
    if (onlineA !== onlineB) return onlineA - onlineB;
    const typeA = TYPE_RANK.get(a.connectionType) ?? 2;
    const typeB = TYPE_RANK.get(b.connectionType) ?? 2;
    if (typeA !== typeB) return typeA - typeB;
    const nameA = a.hostname.toLowerCase();
    const nameB = b.hostname.toLowerCase();
    return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
  });
}

/** Names, bands, online state and device class from the GL.iNet data of the dashboard. */
export function enrichClientsWithGlInet(
  state: OperationContext,
  clients: Map<string, Client>,
): void {
  const glinet = state.dashboardData?.glinet;
  if (glinet === undefined) return;
  const glClients = glinet.clients;
  for (const key of [...clients.keys()]) {
    const glClient = glClients.get(key.toLowerCase().replace(/-/g, ':'));
    const client = clients.get(key);
    if (glClient === undefined || client === undefined) continue;

    let connectionType = client.connectionType;
    if (glClient.iface !== undefined) {
      connectionType = ConnectionType.wireless;
    } else if (glClient.online === true && connectionType === ConnectionType.unknown) {
      connectionType = ConnectionType.wired;
    }

    let hostname = client.hostname;
    if (glClient.alias !== undefined && glClient.alias !== '') {
      hostname = glClient.alias;
    } else if (
      glClient.name !== undefined &&
      glClient.name !== '' &&
      (hostname === 'Unknown' || hostname === 'N/A')
    ) {
      hostname = glClient.name;
    }

    clients.set(
      key,
      new Client({
        ...client,
        hostname,
        connectionType,
        band: glClient.iface ?? client.band,
        online: glClient.online ?? client.online,
        deviceClass: glClient.deviceClass ?? client.deviceClass,
      }),
    );
  }
}

// ------------------------------------------------------------ the selected router

export async function fetchClientsForSelectedRouter(state: OperationContext): Promise<Client[]> {
  if (state.reviewerModeEnabled) return reviewerClients(state);

  const session = state.currentSession();
  if (session === undefined) return [];

  try {
    // An expired session is renewed once and the list asked for again.
    return await state.withSession(session, (live) => clientsWith(state, session, live));
  } catch (error) {
    Logger.exception('Failed to fetch clients for selected router', error);
    throw error;
  }
}

async function clientsWith(
  state: OperationContext,
  started: RouterSession,
  { api, address, token, useHttps }: RouterSession,
): Promise<Client[]> {
  // Asked together: the lease call goes in the same request as the first station call.
  const [stations, leaseOutcome] = await Promise.all([
    settle(api.fetchAllAssociatedWirelessMacsWithContext(address, token, useHttps)),
    settle(api.call(address, token, useHttps, LEASE_OBJECT, LEASE_METHOD, {}).then(requireLeases)),
  ]);
  const stationMacs = 'value' in stations ? lowerCaseMacs(stations.value) : new Set<string>();
  const leases = 'value' in leaseOutcome ? leaseOutcome.value : [];

  // Repeated whole after a renewal: a half list from a forgotten session is no list.
  const expired = [stations, leaseOutcome].find(
    (outcome) => 'error' in outcome && isExpiredSession(outcome.error),
  );
  if (expired !== undefined && 'error' in expired) throw expired.error;
  if ('error' in stations && leases.length === 0) throw stations.error;
  if ('error' in leaseOutcome && stationMacs.size === 0) throw leaseOutcome.error;

  const merged = mergeClients(leases, stationMacs, false);
  // The GL.iNet data of the dashboard is this router's only while its session is current.
  if (state.isSessionCurrent(started)) enrichClientsWithGlInet(state, merged);
  const clients = [...merged.values()];
  sortClients(clients);
  return clients;
}

async function reviewerClients(state: OperationContext): Promise<Client[]> {
  const api = state.api;
  if (api === undefined) return [];
  const stationMacs = lowerCaseMacs(await api.fetchAssociatedStations());
  const reply = await api.callSimple(LEASE_OBJECT, LEASE_METHOD, {});
  const merged = mergeClients(leasesOfReply(reply) ?? [], stationMacs, false);
  const clients = [...merged.values()];
  sortClients(clients);
  return clients;
}

// ------------------------------------------------------------ every saved router

/** Keeps the first failure across routers; each router that fails gives `empty`. */
class FirstFailure {
  private _failure: { error: unknown } | undefined;
  succeeded = 0;

  keep(error: unknown): void {
    this._failure ??= { error };
  }

  /** Fails with the kept failure when no router succeeded. */
  throwIfNoneSucceeded(): void {
    if (this.succeeded === 0 && this._failure !== undefined) throw this._failure.error;
  }
}

/** Address, token and scheme of one router's calls. */
interface CallTarget {
  readonly address: string;
  readonly token: string;
  readonly useHttps: boolean;
}

/**
 * The sessions of one refresh of the all-routers list. The selected router is asked with
 * the app's own live session; every other router gets one web-interface session of its
 * own for the whole refresh (signed in past the sign-in chain, in parallel), ended when
 * the refresh is done so none is left behind on the router.
 */
class RefreshSessions {
  /**
   * Each router's session as signed in, keyed by router id. The address is the one the
   * token belongs to: the saved router may be edited or removed while the refresh runs,
   * and its token must go nowhere else.
   */
  private readonly _own = new Map<string, Promise<CallTarget>>();

  constructor(
    private readonly _state: OperationContext,
    private readonly _api: RealApiService,
  ) {}

  /** Runs `call` on `router` with the session of this refresh. */
  async run<T>(router: Router, call: (target: CallTarget) => Promise<T>): Promise<T> {
    const live = this._state.currentSession();
    if (live !== undefined && live.routerId === router.id) {
      return this._state.withSession(live, (session) => call(session));
    }
    let target = this._own.get(router.id);
    if (target === undefined) {
      target = signInTo(this._api, router);
      this._own.set(router.id, target);
    }
    return call(await target);
  }

  /** Ends the sessions this refresh signed in; best effort, nothing waits for it. */
  end(): void {
    for (const target of this._own.values()) {
      target.then(
        ({ address, token, useHttps }) => this._api.endSession(address, token, useHttps),
        () => undefined,
      );
    }
    this._own.clear();
  }
}

/** A web-interface session of its own on one saved router, beside the app's session. */
async function signInTo(api: RealApiService, router: Router): Promise<CallTarget> {
  const address = router.activeAddress;
  const result = await api.loginWithProtocolDetection(
    address,
    router.username,
    router.password,
    router.activeUseHttps,
  );
  if (result.token === undefined) throw new Error(`Login failed for ${router.ipAddress}`);
  return { address, token: result.token, useHttps: result.useHttps };
}

/** Runs `refresh` with the sessions of one refresh, ending them afterwards. */
async function withRefreshSessions<T>(
  state: OperationContext,
  refresh: (sessions: RefreshSessions | undefined) => Promise<T>,
): Promise<T> {
  const api = state.api;
  if (!(api instanceof RealApiService)) return refresh(undefined);
  const sessions = new RefreshSessions(state, api);
  try {
    return await refresh(sessions);
  } finally {
    sessions.end();
  }
}

/**
 * The all-routers list waits this long at most for its slowest router. A router that is
 * down would otherwise hold the list up for its connection and reply time-outs, once per
 * source; the routers that answered are listed without it.
 */
export const ALL_ROUTERS_LIMIT_MS = 8_000;

/** One source of one router: what it gave, or why it gave nothing. */
type Outcome<T> = { readonly value: T } | { readonly error: unknown };

/** The two sources of one router, each asked for only when wanted. */
interface RouterSources {
  readonly stations?: Outcome<Set<string>>;
  readonly leases?: Outcome<JsonObject[]>;
}

interface Wanted {
  readonly stations: boolean;
  readonly leases: boolean;
}

async function settle<T>(work: Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await work };
  } catch (error) {
    return { error };
  }
}

/**
 * The wanted sources of one router, asked for together: the router's web interface gets
 * them as one batch on one session, so a router that does not answer is waited for once.
 */
function readRouterSources(
  sessions: RefreshSessions,
  api: RealApiService,
  router: Router,
  wanted: Wanted,
): Promise<RouterSources> {
  return sessions
    .run(router, async ({ address, token, useHttps }) => {
      const [stations, leases] = await Promise.all([
        wanted.stations
          ? settle(
              api
                .fetchAllAssociatedWirelessMacsWithContext(address, token, useHttps)
                .then(lowerCaseMacs),
            )
          : undefined,
        wanted.leases
          ? settle(
              api
                .call(address, token, useHttps, LEASE_OBJECT, LEASE_METHOD, {})
                .then(requireLeases),
            )
          : undefined,
      ]);
      // Repeated whole after a renewal of the live session.
      for (const outcome of [stations, leases]) {
        if (outcome !== undefined && 'error' in outcome && isExpiredSession(outcome.error)) {
          throw outcome.error;
        }
      }
      return { stations, leases };
    })
    .catch((error: unknown) => ({
      stations: wanted.stations ? { error } : undefined,
      leases: wanted.leases ? { error } : undefined,
    }));
}

/**
 * The wanted sources of every saved router, all routers at once, in router order. What a
 * router has not given within `ALL_ROUTERS_LIMIT_MS` of the start is left out with a note
 * (its requests run on; their answers are dropped).
 */
async function readAllRouters(
  state: OperationContext,
  sessions: RefreshSessions,
  api: RealApiService,
  wanted: Wanted,
): Promise<RouterSources[]> {
  const timers = getPlatform().timers;
  let timer: TimerHandle | undefined;
  const limit = new Promise<'late'>((resolve) => {
    timer = timers.setTimeout(() => resolve('late'), ALL_ROUTERS_LIMIT_MS);
  });
  try {
    return await Promise.all(
      state.routers.map(async (router) => {
        const sources = await Promise.race([
          readRouterSources(sessions, api, router, wanted),
          limit,
        ]);
        if (sources !== 'late') return sources;
        Logger.debug(`${router.ipAddress} did not answer in time; its clients are left out`);
        const error = new Error(`${router.ipAddress} did not answer in time`);
        return {
          stations: wanted.stations ? { error } : undefined,
          leases: wanted.leases ? { error } : undefined,
        };
      }),
    );
  } finally {
    timers.clearTimeout(timer);
  }
}

/** The union of the routers' stations; the first failure when no router gave any. */
function unionOfStations(perRouter: readonly RouterSources[]): Set<string> {
  const failures = new FirstFailure();
  const union = new Set<string>();
  for (const { stations } of perRouter) {
    if (stations === undefined) continue;
    if ('error' in stations) {
      failures.keep(stations.error);
      continue;
    }
    failures.succeeded++;
    for (const mac of stations.value) union.add(mac);
  }
  failures.throwIfNoneSucceeded();
  return union;
}

/** The routers' leases without repeats; the first failure when no router gave any. */
function uniqueLeases(perRouter: readonly RouterSources[]): JsonObject[] {
  const failures = new FirstFailure();
  const seen = new Set<string>();
  const unique: JsonObject[] = [];
  for (const { leases } of perRouter) {
    if (leases === undefined) continue;
    if ('error' in leases) {
      failures.keep(leases.error);
      continue;
    }
    failures.succeeded++;
    for (const lease of leases.value) {
      const key = leaseDedupKey(lease);
      if (seen.has(key)) continue;
      seen.add(key);
      unique.push(lease);
    }
  }
  failures.throwIfNoneSucceeded();
  return unique;
}

export function fetchAllAssociatedWirelessMacsAggregated(
  state: OperationContext,
): Promise<Set<string>> {
  return withRefreshSessions(state, (sessions) => aggregatedMacs(state, sessions));
}

async function aggregatedMacs(
  state: OperationContext,
  sessions: RefreshSessions | undefined,
): Promise<Set<string>> {
  try {
    const api = state.api;
    if (state.reviewerModeEnabled) {
      return api === undefined ? new Set() : lowerCaseMacs(await api.fetchAssociatedStations());
    }
    if (state.routers.length === 0) return new Set();
    if (sessions === undefined || !(api instanceof RealApiService)) return new Set();
    const wanted = { stations: true, leases: false };
    return unionOfStations(await readAllRouters(state, sessions, api, wanted));
  } catch (error) {
    Logger.exception('Failed to aggregate wireless MACs', error);
    throw error;
  }
}

function leaseDedupKey(lease: JsonObject): string {
  const mac = ownValue(lease, 'macaddr');
  const ip = ownValue(lease, 'ipaddr');
  const macText = mac === undefined || mac === null ? '' : textForm(mac).toUpperCase();
  const ipText = ip === undefined || ip === null ? '' : textForm(ip);
  return `${macText}|${ipText}`;
}

export function fetchAggregatedDhcpLeases(state: OperationContext): Promise<JsonObject[]> {
  return withRefreshSessions(state, (sessions) => aggregatedLeases(state, sessions));
}

async function aggregatedLeases(
  state: OperationContext,
  sessions: RefreshSessions | undefined,
): Promise<JsonObject[]> {
  try {
    const api = state.api;
    if (state.reviewerModeEnabled) {
      if (api === undefined) return [];
      return leasesOfReply(await api.callSimple(LEASE_OBJECT, LEASE_METHOD, {})) ?? [];
    }
    if (state.routers.length === 0) return [];
    if (sessions === undefined || !(api instanceof RealApiService)) return [];
    const wanted = { stations: false, leases: true };
    return uniqueLeases(await readAllRouters(state, sessions, api, wanted));
  } catch (error) {
    Logger.exception('Failed to aggregate DHCP leases', error);
    throw error;
  }
}

export function fetchAggregatedClients(state: OperationContext): Promise<Client[]> {
  return withRefreshSessions(state, (sessions) => aggregatedClients(state, sessions));
}

async function aggregatedClients(
  state: OperationContext,
  sessions: RefreshSessions | undefined,
): Promise<Client[]> {
  try {
    const [stations, leaseOutcome] = await aggregatedSources(state, sessions);
    const stationMacs = 'value' in stations ? stations.value : new Set<string>();
    const leases = 'value' in leaseOutcome ? leaseOutcome.value : [];

    if ('error' in stations && leases.length === 0) throw stations.error;
    if ('error' in leaseOutcome && stationMacs.size === 0) throw leaseOutcome.error;

    const clients = [...mergeClients(leases, stationMacs, true).values()];
    sortClients(clients);
    return clients;
  } catch (error) {
    Logger.exception('Failed to aggregate clients', error);
    throw error;
  }
}

/** The stations and the leases of every router, each router asked for both at once. */
async function aggregatedSources(
  state: OperationContext,
  sessions: RefreshSessions | undefined,
): Promise<[Outcome<Set<string>>, Outcome<JsonObject[]>]> {
  const api = state.api;
  if (
    state.reviewerModeEnabled ||
    state.routers.length === 0 ||
    sessions === undefined ||
    !(api instanceof RealApiService)
  ) {
    return [
      await settle(aggregatedMacs(state, sessions)),
      await settle(aggregatedLeases(state, sessions)),
    ];
  }
  const perRouter = await readAllRouters(state, sessions, api, { stations: true, leases: true });
  const logged = <T>(message: string, read: () => T): Outcome<T> => {
    try {
      return { value: read() };
    } catch (error) {
      Logger.exception(message, error);
      return { error };
    }
  };
  return [
    logged('Failed to aggregate wireless MACs', () => unionOfStations(perRouter)),
    logged('Failed to aggregate DHCP leases', () => uniqueLeases(perRouter)),
  ];
}
