/*
 * Turns one loosely typed DHCP lease into a read-only client record and words its connection for
 * display. fromLease does the reading: helpers at the bottom bring values to a text, an integer or
 * a list, gaps take placeholders, and the connection type is guessed from radio values, port,
 * interface, host name and MAC prefix, in that order. Band, online state and device class do not
 * come from the lease; they enter only through the constructor. In connectionLabel the online
 * state and then the band outrank the guessed type.
 */
import { getPlatform } from '../platform';
import {
  hasValue,
  isInteger,
  isJsonObject,
  ownValue,
  parseDecimalInt,
  textForm,
  type JsonObject,
} from '../utils/json_value';
import { formatWifiBand } from '../utils/wifi_utils';

export enum ConnectionType {
  wired = 0,
  wireless = 1,
  unknown = 2,
}

// Vendor prefixes seen on Wi-Fi-only and on wired-only hardware. Some prefixes stand in
// both lists; the wireless list is consulted first, so those count as wireless.
// prettier-ignore
const WIRELESS_PREFIXES: readonly string[] = [
  '00:1e:2a', '00:23:69', '00:26:5e', '00:26:5f', '00:26:ab', '00:26:b8', '00:26:f2',
  '00:1d:0f', '00:1e:2a', '00:21:29', '00:22:3f', '00:22:5f', '00:23:08', '00:23:15',
  'a4:4c:c8', 'a4:4c:c9', 'a4:4c:ca', 'a4:4c:cb', 'a4:83:e7', '90:72:40', 'f8:0f:f9',
  'f8:95:ea', '4c:57:ca', 'a0:14:3d', '00:1a:11', '00:1d:60', '00:25:9e', '00:26:5a',
  '00:50:43', '34:ab:37',
];

// prettier-ignore
const WIRED_PREFIXES: readonly string[] = [
  '00:1d:60', '00:25:9e', '00:26:5a', '00:50:43', '00:1a:4d', '00:1a:4e', '00:1a:4f',
  '00:1b:21', '00:1b:fc', '00:24:8c', '00:26:18', '00:26:5e', '00:26:5f', '00:26:ab',
  '00:26:b8', '00:26:f2',
];

/**
 * Matched as substrings of the lower-cased host name, so entries here must be lower case;
 * "My-iPhone" matches through "iphone".
 */
const WIRELESS_NAME_HINTS: readonly string[] = [
  'android',
  'iphone',
  'ipad',
  'wireless',
  'wifi',
  'wl',
];

export interface ClientFields {
  ipaddr: string;
  macaddr: string;
  hostname: string;
  hostid?: string;
  expires?: number;
  vendor?: string;
  dnsname?: string;
  clientid?: string;
  activetime?: number;
  expiresAt?: number;
  connectionType: ConnectionType;
  ipv6Addresses?: readonly string[];
  band?: string;
  online?: boolean;
  deviceClass?: string;
}

/** One device holding a DHCP lease (or seen only as a wireless station). */
export class Client {
  readonly ipaddr: string;
  readonly macaddr: string;
  readonly hostname: string;
  readonly hostid: string | undefined;
  /** Seconds until the lease ends. */
  readonly expires: number | undefined;
  readonly vendor: string | undefined;
  readonly dnsname: string | undefined;
  readonly clientid: string | undefined;
  readonly activetime: number | undefined;
  /** When the lease ends, whole seconds since the epoch, fixed when the lease was read. */
  readonly expiresAt: number | undefined;
  readonly connectionType: ConnectionType;
  readonly ipv6Addresses: readonly string[] | undefined;
  /** A band code ("2g", "2.4g", "5g", "6g"), from GL.iNet data. */
  readonly band: string | undefined;
  /**
   * Three states: false means known to be offline, while undefined means nothing was reported and
   * leaves the label to the band or connection type.
   */
  readonly online: boolean | undefined;
  readonly deviceClass: string | undefined;

  constructor(fields: ClientFields) {
    this.ipaddr = fields.ipaddr;
    this.macaddr = fields.macaddr;
    this.hostname = fields.hostname;
    this.hostid = fields.hostid;
    this.expires = fields.expires;
    this.vendor = fields.vendor;
    this.dnsname = fields.dnsname;
    this.clientid = fields.clientid;
    this.activetime = fields.activetime;
    this.expiresAt = fields.expiresAt;
    this.connectionType = fields.connectionType;
    this.ipv6Addresses = fields.ipv6Addresses;
    this.band = fields.band;
    this.online = fields.online;
    this.deviceClass = fields.deviceClass;
  }

  /**
   * A lease that is no object is read as an empty one, giving "N/A" addresses, the name "Unknown"
   * and an unknown connection type instead of an error.
   */
  static fromLease(lease: unknown): Client {
    const json: JsonObject = isJsonObject(lease) ? lease : {};
    const expires = leaseInteger(ownValue(json, 'expires'));
    // The clock gives milliseconds. A reading of 1,700,000,000,900 becomes 1,700,000,000, and a
    // lease with 3,600 seconds left then ends at 1,700,003,600. With expires absent, zero or
    // negative, no end time is set.
    const nowSeconds = Math.floor(getPlatform().clock.now() / 1000);
    return new Client({
      ipaddr: optionalText(json, 'ipaddr') ?? 'N/A',
      macaddr: optionalText(json, 'macaddr') ?? 'N/A',
      hostname: optionalText(json, 'hostname') ?? optionalText(json, 'name') ?? 'Unknown',
      hostid: optionalText(json, 'hostid'),
      expires,
      vendor: optionalText(json, 'vendor'),
      dnsname: optionalText(json, 'dnsname'),
      clientid: optionalText(json, 'clientid'),
      activetime: leaseInteger(ownValue(json, 'activetime')),
      expiresAt: expires !== undefined && expires >= 1 ? nowSeconds + expires : undefined,
      connectionType: Client._determineConnectionType(json),
      ipv6Addresses: readIpv6Addresses(json),
    });
  }

  /** A guess from the lease alone; the client lists correct it from the station lists. */
  private static _determineConnectionType(lease: JsonObject): ConnectionType {
    // The first matching rule wins, so the order is the precedence: radio values come before a
    // port, and the host name before the MAC prefix.
    if (hasValue(lease, 'signal') || hasValue(lease, 'noise')) return ConnectionType.wireless;
    if (hasValue(lease, 'port')) return ConnectionType.wired;
    const ifname = optionalText(lease, 'ifname');
    if (ifname !== undefined && ifname.startsWith('eth')) return ConnectionType.wired;

    const hostname = (optionalText(lease, 'hostname') ?? '').toLowerCase();
    if (WIRELESS_NAME_HINTS.some((hint) => hostname.includes(hint))) {
      return ConnectionType.wireless;
    }

    const mac = (optionalText(lease, 'macaddr') ?? '').toLowerCase();
    if (mac === '') return ConnectionType.unknown;
    // The first eight characters are the vendor part: "A4:4C:C8:01:02:03" gives "a4:4c:c8", a
    // wireless prefix. A text of eight characters or fewer yields "", which is in neither list, so
    // the answer is unknown.
    const prefix = mac.length > 8 ? mac.substring(0, 8) : '';
    if (WIRELESS_PREFIXES.includes(prefix)) return ConnectionType.wireless;
    if (WIRED_PREFIXES.includes(prefix)) return ConnectionType.wired;
    return ConnectionType.unknown;
  }

  /** "1d 1h 1m" style; seconds are dropped, anything under a minute is "0m". */
  static formatDuration(seconds: number): string {
    if (!(seconds >= 1)) return '0m';
    const whole = Math.floor(seconds);
    const days = Math.floor(whole / 86_400);
    const hours = Math.floor((whole % 86_400) / 3_600);
    const minutes = Math.floor((whole % 3_600) / 60);
    const parts: string[] = [];
    if (days > 0) parts.push(`${days}d`);
    if (hours > 0) parts.push(`${hours}h`);
    // Zero units are left out, so 86,460 s reads "1d 1m"; the second condition keeps the result
    // from being empty, as for 59 s.
    if (minutes > 0 || parts.length === 0) parts.push(`${minutes}m`);
    return parts.join(' ');
  }

  get connectionLabel(): string {
    if (this.online === false) return 'Offline';
    if (this.band !== undefined) {
      const label = formatWifiBand(this.band);
      return label !== '' ? label : this.band;
    }
    switch (this.connectionType) {
      case ConnectionType.wired:
        return 'Ethernet';
      case ConnectionType.wireless:
        return 'Wi-Fi';
      default:
        return 'Unknown';
    }
  }
}

function optionalText(json: JsonObject, key: string): string | undefined {
  // null counts as absent, so the ?? chains in fromLease move on to the next key or the
  // placeholder.
  const value = ownValue(json, key);
  return value === undefined || value === null ? undefined : textForm(value);
}

// Lease counters arrive as integers, as texts (odhcpd via scripts) or, rarely, as reals.
function leaseInteger(value: unknown): number | undefined {
  if (isInteger(value)) return value;
  if (typeof value === 'string') return parseDecimalInt(value);
  // 12.9 becomes 12. For -0.4 Math.trunc gives -0, which || 0 turns into plain 0; NaN and
  // infinities fall through to undefined.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) || 0;
  return undefined;
}

/**
 * ipv6addrs wins whenever it is a list, even an empty one; ipv6addr is the second choice, as a
 * comma-separated text or a list. undefined means neither key held a usable shape, while [] means
 * a value was there without addresses, such as a text of blanks and commas.
 */
function readIpv6Addresses(json: JsonObject): string[] | undefined {
  const list = ownValue(json, 'ipv6addrs');
  if (Array.isArray(list)) return list.map(textForm);
  const single = ownValue(json, 'ipv6addr');
  if (typeof single === 'string') {
    return single
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  if (Array.isArray(single)) return single.map(textForm);
  return undefined;
}
