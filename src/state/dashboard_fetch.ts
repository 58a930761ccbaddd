// Reading one router's dashboard: one round of ubus calls on one session, assembled into the
// dashboard data map. The reads take the session value they act on and give the map (or
// nothing once the session was superseded); the router session state applies it.

import type { GlInetData } from '../models/glinet_data';
import { getPlatform } from '../platform';
import type { IApiService, RpcReply, WireGuardInterface } from '../services/interfaces/api_service';
import type { IGlInetApiService } from '../services/interfaces/glinet_api_service';
import { rpcAccessAllowed } from '../services/rpc_exception';
import { ownValue } from '../utils/json_value';
import {
  allOrFirstFailure,
  asObject,
  asText,
  dumpInterfaces,
  extractWanData,
  glInetCoreCount,
  processDhcpLeases,
  requireMapOrAbsent,
  throughputDeviceSet,
  unwrapOptional,
  unwrapRequired,
  type DashboardData,
} from './dashboard_data';
import type { RouterSession } from './router_session';

export interface DashboardRead {
  /** False once the session was superseded: the read then stops and gives nothing. */
  isCurrent(): boolean;
  /** The counters seed the session's throughput, stamped with their arrival. */
  seedThroughput(devices: unknown, deviceSet: Set<string>, at: number | undefined): void;
  readonly glinet: IGlInetApiService | undefined;
  /** The saved router's password, which the GL.iNet API signs in with. */
  readonly password: string;
  /**
   * The data of the first round, before the rounds that only add to it (the WireGuard peers,
   * the GL.iNet data): the vitals need no more, so they show without waiting for those.
   */
  publishFirstRound?(data: DashboardData): void;
}

/** The dashboard of `session`'s router; undefined when the session was superseded meanwhile. */
export async function readDashboard(
  session: RouterSession,
  read: DashboardRead,
): Promise<DashboardData | undefined> {
  const { api, address, token, useHttps } = session;
  const stale = () => !read.isCurrent();
  const call = (object: string, method: string, params: Record<string, unknown> = {}) =>
    api.call(address, token, useHttps, object, method, params);
  // Optional: a router without them still gets a dashboard.
  const wirelessCall = call('luci-rpc', 'getWirelessDevices').catch(() => undefined);
  const uciWirelessCall = call('uci', 'get', { config: 'wireless' }).catch(() => undefined);
  let devicesAt: number | undefined;

  const [board, info, devices, dump, leases] = await allOrFirstFailure([
    call('system', 'board'),
    call('system', 'info'),
    call('luci-rpc', 'getNetworkDevices').then((reply) => {
      devicesAt = getPlatform().clock.now();
      return reply;
    }),
    call('network.interface', 'dump'),
    call('luci-rpc', 'getDHCPLeases'),
  ]);
  const boardInfo = asObject(unwrapRequired(board));
  const sysInfo = asObject(unwrapRequired(info));
  const networkDevices = requireMapOrAbsent(
    unwrapRequired(devices),
    'luci-rpc',
    'getNetworkDevices',
  );
  const interfaceDump = requireMapOrAbsent(unwrapRequired(dump), 'network.interface', 'dump');
  const dhcpLeases = requireMapOrAbsent(unwrapRequired(leases), 'luci-rpc', 'getDHCPLeases');

  const [wirelessReply, uciWirelessReply] = await Promise.all([wirelessCall, uciWirelessCall]);
  const wireless = asObject(unwrapOptional(wirelessReply)) ?? Object.create(null);
  const uciWirelessConfig = asObject(unwrapOptional(uciWirelessReply));

  if (stale()) return undefined;
  // Stamped with the counters' arrival: the calls awaited since then are no traffic time.
  read.seedThroughput(networkDevices, throughputDeviceSet(interfaceDump), devicesAt);

  const firstRound: DashboardData = {
    boardInfo,
    sysInfo,
    networkDevices,
    interfaceDump,
    wireless,
    dhcpLeases,
    wan: extractWanData(interfaceDump),
    uciWirelessConfig,
    wireguard: new Map<string, WireGuardInterface>(),
    _lastUpdated: Math.floor(getPlatform().clock.now()),
  };
  const wgInterfaces = dumpInterfaces(interfaceDump).filter(
    (entry) => ownValue(entry, 'proto') === 'wireguard',
  );
  const model = asText(boardInfo === undefined ? undefined : ownValue(boardInfo, 'model')) ?? '';
  const isGlInet = model.includes('GL-') || model.includes('GL.iNet');
  if (wgInterfaces.length === 0 && !isGlInet) return firstRound;
  read.publishFirstRound?.(firstRound);

  // The rounds that add to it: the WireGuard peers (only when an interface uses WireGuard)
  // from the router's web interface, the GL.iNet data from the firmware's own API, at once.
  const [wireguard, glinet] = await Promise.all([
    wgInterfaces.length > 0
      ? api.fetchWireGuardPeers(address, token, useHttps).then((peers) => {
          const found = new Map<string, WireGuardInterface>();
          if (peers === undefined) return found;
          for (const entry of wgInterfaces) {
            const name = ownValue(entry, 'interface');
            const instance = typeof name === 'string' ? peers.get(name) : undefined;
            if (instance !== undefined) found.set(name as string, instance);
          }
          return found;
        })
      : Promise.resolve(firstRound.wireguard),
    isGlInet ? fetchGlInet(read.glinet, address, read.password, useHttps) : undefined,
  ]);
  if (stale()) return undefined;
  const cores = glInetCoreCount(model);
  const withCores =
    cores !== undefined && glinet !== undefined ? glinet.withCpuCores(cores) : glinet;
  const { _lastUpdated: _firstRoundTime, ...firstRoundKeys } = firstRound;
  return {
    ...firstRoundKeys,
    wireguard,
    ...(withCores !== undefined ? { glinet: withCores } : {}),
    _lastUpdated: Math.floor(getPlatform().clock.now()),
  };
}

async function fetchGlInet(
  service: IGlInetApiService | undefined,
  address: string,
  password: string,
  useHttps: boolean,
): Promise<GlInetData | undefined> {
  try {
    return await service?.fetchData(address, password, useHttps);
  } catch {
    return undefined;
  }
}

/** The demonstration's dashboard, from the mock services. */
export async function readDemoDashboard(api: IApiService): Promise<DashboardData> {
  const data = (reply: RpcReply) => reply[1];
  const [board, info, devices, dump, wireless, leases, uciWireless] = await Promise.all([
    api.callSimple('system', 'board', {}),
    api.callSimple('system', 'info', {}),
    api.callSimple('network', 'device', {}),
    api.callSimple('network.interface', 'dump', {}),
    api.callSimple('wireless', 'devices', {}),
    api.callSimple('luci-rpc', 'getDHCPLeases', {}),
    api.callSimple('uci', 'get', { config: 'wireless' }),
  ]);
  const interfaceDump = asObject(data(dump));
  return {
    boardInfo: asObject(data(board)),
    sysInfo: asObject(data(info)),
    networkDevices: asObject(data(devices)),
    interfaceDump,
    wireless: asObject(data(wireless)) ?? Object.create(null),
    dhcpLeases: processDhcpLeases(data(leases)),
    uciWirelessConfig: asObject(data(uciWireless)),
    wan: extractWanData(interfaceDump),
    wireguard: new Map(),
    _lastUpdated: Math.floor(getPlatform().clock.now()),
  };
}

/** Whether `session` may reboot the router; undefined when the router did not say. */
export async function readRebootAccess(session: RouterSession): Promise<boolean | undefined> {
  try {
    const reply = await session.api.call(
      session.address,
      session.token,
      session.useHttps,
      'session',
      'access',
      { scope: 'ubus', object: 'system', function: 'reboot' },
    );
    return rpcAccessAllowed(reply);
  } catch {
    return undefined;
  }
}
