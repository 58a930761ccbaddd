/*
 * Converts one entry of the router's interface dump into a read-only object with defaults filled
 * in, and words its uptime. fromJson picks the first IPv4 address and the first route, then reads
 * members through small helpers that treat null as absent. The helpers for strings, booleans and
 * integers throw on a wrong type, while the mask, DNS servers and IPv6 addresses are brought to
 * text instead.
 */
import {
  copyJsonObject,
  isInteger,
  isJsonObject,
  ownValue,
  textForm,
  type JsonObject,
} from '../utils/json_value';

export interface NetworkInterfaceFields {
  interface: string;
  up: boolean;
  proto: string;
  uptime: number;
  device: string;
  address?: string;
  mask?: string;
  nexthop?: string;
  dnsServers?: readonly string[];
  stats?: Readonly<JsonObject>;
  ipv6Addresses?: readonly string[];
}

/** One logical interface of `network.interface dump`. */
export class NetworkInterface {
  readonly interface: string;
  readonly up: boolean;
  readonly proto: string;
  /** Seconds. */
  readonly uptime: number;
  readonly device: string;
  readonly address: string | undefined;
  readonly mask: string | undefined;
  readonly nexthop: string | undefined;
  readonly dnsServers: readonly string[];
  /** Counters as the router sent them; no prototype, so any counter name is safe to look up. */
  readonly stats: Readonly<JsonObject>;
  readonly ipv6Addresses: readonly string[] | undefined;

  /**
   * Arrays and the stats object are stored as given, not copied; fromJson builds new ones for each
   * call.
   */
  constructor(fields: NetworkInterfaceFields) {
    this.interface = fields.interface;
    this.up = fields.up;
    this.proto = fields.proto;
    this.uptime = fields.uptime;
    this.device = fields.device;
    this.address = fields.address;
    this.mask = fields.mask;
    this.nexthop = fields.nexthop;
    this.dnsServers = fields.dnsServers ?? [];
    this.stats = fields.stats ?? Object.create(null);
    // No default here, unlike dnsServers: undefined stays distinct from an empty list.
    this.ipv6Addresses = fields.ipv6Addresses;
  }

  /**
   * Reads one dump entry. Missing values take defaults; a wrongly typed name, flag, uptime,
   * IPv4 address or next hop throws, since the reply is then not an interface dump at all.
   */
  static fromJson(entry: unknown): NetworkInterface {
    if (!isJsonObject(entry)) throw new TypeError('Interface entry must be a JSON object');
    const ipv4 = firstEntry(ownValue(entry, 'ipv4-address'));
    const route = firstEntry(ownValue(entry, 'route'));
    const nexthop = route ? optionalString(route, 'nexthop') : undefined;
    const dns = ownValue(entry, 'dns-server');
    const stats = ownValue(entry, 'stats');
    // l3_device is read only when device is absent or null, so its type does not matter beside a
    // valid device.
    return new NetworkInterface({
      interface: optionalString(entry, 'interface') ?? 'Unknown',
      up: optionalBoolean(entry, 'up') ?? false,
      proto: optionalString(entry, 'proto') ?? 'N/A',
      uptime: optionalInteger(entry, 'uptime') ?? 0,
      device: optionalString(entry, 'device') ?? optionalString(entry, 'l3_device') ?? 'N/A',
      address: ipv4 ? optionalString(ipv4, 'address') : undefined,
      mask: ipv4 ? optionalText(ipv4, 'mask') : undefined,
      nexthop: nexthop === '0.0.0.0' ? undefined : nexthop,
      dnsServers: Array.isArray(dns) ? dns.map(textForm) : [],
      stats: isJsonObject(stats) ? copyJsonObject(stats) : Object.create(null),
      ipv6Addresses: readIpv6Addresses(ownValue(entry, 'ipv6-address')),
    });
  }

  /** "1d 2h 3m"; "N/A" for an interface that has not been up for a second. */
  get formattedUptime(): string {
    // The negated test also catches NaN, for which uptime < 1 would be false.
    if (!(this.uptime >= 1)) return 'N/A';
    const days = Math.floor(this.uptime / 86_400);
    // For 3,661 s days is 0, hours is 1 and the 61 s left give 1 minute: "1h 1m".
    const hours = Math.floor((this.uptime % 86_400) / 3_600);
    const minutes = Math.floor((this.uptime % 3_600) / 60);
    const parts: string[] = [];
    if (days > 0) parts.push(`${days}d`);
    if (hours > 0) parts.push(`${hours}h`);
    // From 1 to 59 s no unit was added, so "0m" is pushed to avoid an empty text.
    if (minutes > 0 || parts.length === 0) parts.push(`${minutes}m`);
    return parts.join(' ');
  }
}

/**
 * Later elements are not tried: a first element that is no object makes the whole list count as
 * absent.
 */
function firstEntry(value: unknown): JsonObject | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  return isJsonObject(value[0]) ? value[0] : undefined;
}

/**
 * An empty text is a value, not a gap, so the ?? defaults in fromJson do not replace it.
 */
function optionalString(json: JsonObject, key: string): string | undefined {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Interface member "${key}" must be a text`);
  return value;
}

function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean')
    throw new TypeError(`Interface member "${key}" must be a boolean`);
  return value;
}

function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return undefined;
  // No rounding or parsing: 12.5 and the text "60" both throw.
  if (!isInteger(value)) throw new TypeError(`Interface member "${key}" must be an integer`);
  return value;
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = ownValue(json, key);
  return value === undefined || value === null ? undefined : textForm(value);
}

function readIpv6Addresses(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  // Non-objects have to go first, since optionalText looks up a member by key. An object with
  // address "2001:db8::1", the text "junk" and an object with an empty address together leave one
  // entry.
  return value
    .filter(isJsonObject)
    .map((entry) => optionalText(entry, 'address'))
    .filter((address): address is string => address !== undefined && address !== '');
}
