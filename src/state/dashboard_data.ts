// The dashboard data map of one router and the pure readers of the replies it is built
// from. Nothing here holds state: the router-scoped state stores the map, the dashboard
// fetch assembles it.

import type { GlInetData } from '../models/glinet_data';
import type { RpcReply, WireGuardInterface } from '../services/interfaces/api_service';
import { RpcException } from '../services/rpc_exception';
import {
  isJsonObject,
  ownValue,
  parseDecimalInt,
  textForm,
  type JsonObject,
} from '../utils/json_value';

/**
 * The dashboard data of the selected router, assembled by `fetchDashboardData` with its keys
 * in this order. Router values are decoded JSON: read them with `ownValue`, never by plain
 * member access with a router-given name.
 */
export interface DashboardData {
  /** `system board`: `hostname`, `model`, `release` {`version`, ...}. */
  readonly boardInfo: JsonObject | undefined;
  /** `system info`: `uptime`, `load` (three values scaled by 65536), `memory`. */
  readonly sysInfo: JsonObject | undefined;
  /** `luci-rpc getNetworkDevices`: device name -> device map with `stats`. */
  readonly networkDevices: JsonObject | undefined;
  /** `network.interface dump`: {`interface`: [interface maps]}. */
  readonly interfaceDump: JsonObject | undefined;
  /**
   * `luci-rpc getWirelessDevices`: radio name -> radio map (`interfaces`, `config`, `iwinfo`);
   * an empty object when the call failed. A real router keeps the radio's channel and
   * frequency inside `iwinfo` (and `config.channel` as text), not at the radio's top level.
   */
  readonly wireless: JsonObject;
  /** `luci-rpc getDHCPLeases`: {`dhcp_leases`: [lease maps], ...}. */
  readonly dhcpLeases: JsonObject | undefined;
  /** The dump's interface map that carries the default route, when one does. */
  readonly wan?: JsonObject;
  /** `uci get {"config": "wireless"}`: {`values`: {section name -> options}}; absent on failure. */
  readonly uciWirelessConfig?: JsonObject;
  /** WireGuard instance by logical interface name (only interfaces with proto "wireguard"). */
  readonly wireguard: ReadonlyMap<string, WireGuardInterface>;
  /** GL.iNet routers only, when the firmware API answered. */
  readonly glinet?: GlInetData;
  /** Time of assembly, whole milliseconds since the epoch. */
  readonly _lastUpdated: number;
}

export function asObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

export function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return textForm(value);
}

/** The interface maps of a `network.interface dump` value. */
export function dumpInterfaces(dump: unknown): JsonObject[] {
  if (!isJsonObject(dump)) return [];
  const list = ownValue(dump, 'interface');
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** Devices of every logical interface but the loopback: `device`, then a different `l3_device`. */
export function throughputDeviceSet(dump: unknown): Set<string> {
  const devices = new Set<string>();
  for (const entry of dumpInterfaces(dump)) {
    const name = ownValue(entry, 'interface');
    if (typeof name !== 'string' || name === '' || name === 'loopback' || name === 'lo') continue;
    const device = asText(ownValue(entry, 'device'));
    const l3Device = asText(ownValue(entry, 'l3_device'));
    if (device !== undefined) devices.add(device);
    if (l3Device !== undefined && l3Device !== device) devices.add(l3Device);
  }
  return devices;
}

/** The device behind an interface label ("ssid (phy0-ap0)") or a logical name of the dump. */
export function deviceNameForInterface(
  data: DashboardData | undefined,
  name: string,
): string | undefined {
  if (name.includes('(')) {
    const match = /\(([^)]+)\)/.exec(name);
    return match === null ? undefined : match[1];
  }
  const dump = data?.interfaceDump;
  const list = dump === undefined ? undefined : ownValue(dump, 'interface');
  if (!Array.isArray(list)) return name;
  for (const entry of list) {
    if (!isJsonObject(entry) || ownValue(entry, 'interface') !== name) continue;
    return asText(ownValue(entry, 'device')) ?? asText(ownValue(entry, 'l3_device'));
  }
  return name;
}

/**
 * The data of a required reply: status 0 gives its data (absent for a bare [0]), another
 * status fails with the router's text; anything that is not a list is taken as it is.
 */
export function unwrapRequired(reply: unknown): unknown {
  if (!Array.isArray(reply) || reply.length === 0) return reply;
  if (reply[0] === 0) return reply.length > 1 ? reply[1] : undefined;
  const message = reply.length > 1 ? reply[1] : undefined;
  throw new Error(typeof message === 'string' && message !== '' ? message : 'Unknown API Error');
}

/** Like `unwrapRequired`, but an error status or an odd reply gives nothing. */
export function unwrapOptional(reply: unknown): unknown {
  if (!Array.isArray(reply)) return reply;
  return reply[0] === 0 && reply.length > 1 ? reply[1] : undefined;
}

export function requireMapOrAbsent(
  value: unknown,
  object: string,
  method: string,
): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new RpcException({ object, method, message: 'invalid response' });
  return value;
}

/** The interface map of the dump that carries the default route. */
export function extractWanData(dump: unknown): JsonObject | undefined {
  try {
    for (const entry of dumpInterfaces(dump)) {
      const routes = ownValue(entry, 'route');
      if (!Array.isArray(routes)) continue;
      const isDefault = routes.some(
        (route) =>
          isJsonObject(route) &&
          ownValue(route, 'target') === '0.0.0.0' &&
          ownValue(route, 'mask') === 0,
      );
      if (isDefault) return entry;
    }
  } catch {
    // An unexpected shape means no WAN to show, not a failed dashboard.
  }
  return undefined;
}

export function glInetCoreCount(model: string): number | undefined {
  if (['BE9300', 'BE6500', 'MT6000', 'B2200'].some((name) => model.includes(name))) return 4;
  if (['MT3000', 'MT2500'].some((name) => model.includes(name))) return 2;
  return undefined;
}

/**
 * Reviewer-mode lease data. The demo reply may hold dnsmasq lease-file lines in `stdout`,
 * or already the router's `dhcp_leases` list; both give the same map.
 */
export function processDhcpLeases(data: unknown): { dhcp_leases: JsonObject[] } {
  if (isJsonObject(data)) {
    const shaped = ownValue(data, 'dhcp_leases');
    if (Array.isArray(shaped)) return { dhcp_leases: shaped.filter(isJsonObject) };
  }
  const stdout = isJsonObject(data) ? ownValue(data, 'stdout') : undefined;
  const text = typeof stdout === 'string' ? stdout : '';
  const leases: JsonObject[] = [];
  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim();
    if (line === '') continue;
    const fields = line.split(' ');
    if (fields.length < 5) continue;
    const expires = parseDecimalInt(fields[0]) ?? 0;
    leases.push({
      expires,
      macaddr: fields[1],
      ipaddr: fields[2],
      hostname: fields[3],
      activetime: 0,
      leasetime: expires,
    });
  }
  return { dhcp_leases: leases };
}

/**
 * Waits for every call; fails with the failure that happened first in time, so the user
 * sees the cause rather than whichever call was listed first.
 */
export async function allOrFirstFailure(calls: readonly Promise<RpcReply>[]): Promise<RpcReply[]> {
  let first: { error: unknown } | undefined;
  const watched = calls.map((call) =>
    call.catch((error: unknown) => {
      first ??= { error };
      throw error;
    }),
  );
  const settled = await Promise.allSettled(watched);
  const failure = first as { error: unknown } | undefined;
  if (failure !== undefined) throw failure.error;
  return settled.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : []));
}
