// What the interfaces screen shows, derived from the dashboard data on every rebuild: the
// wired interfaces of the dump, the wireless items (live and UCI-only), their card keys and
// the card a jump target names. Names here come from the router, so every lookup by such a
// name goes through `ownValue` or a Map.

import type { AppLocalizations } from '../l10n/app_localizations';
import { GlInetData } from '../models/glinet_data';
import { NetworkInterface } from '../models/network_interface';
import type { DashboardData } from '../state/app_state';
import {
  copyJsonObject,
  isJsonObject,
  ownValue,
  textForm,
  type JsonObject,
} from '../utils/json_value';
import { Logger } from '../utils/logger';
import {
  formatWifiBand,
  wirelessBandCode,
  normalizeWifiChannel,
  resolveWifiChannel,
  uciString,
} from '../utils/wifi_utils';

// ------------------------------------------------------------------ wired

/** The card key of a wired interface: its name trimmed and lower-cased. */
export function interfaceKey(name: string | null | undefined): string {
  return (name ?? '').trim().toLowerCase();
}

/** The text trimmed and lower-cased; nothing gives the empty text. */
export function normalizeInterfaceKey(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/** The interface maps of the dump, in its order; nothing when it holds no list. */
export function dumpEntries(data: DashboardData | undefined): JsonObject[] {
  const dump = data?.interfaceDump;
  if (!isJsonObject(dump)) return [];
  const list = ownValue(dump, 'interface');
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

function isEmptyStats(stats: unknown): boolean {
  return (
    stats === undefined ||
    stats === null ||
    (isJsonObject(stats) && Object.keys(stats).length === 0)
  );
}

/** An entry without counters of its own borrows those of its device. */
function withDeviceStats(entry: JsonObject, networkDevices: JsonObject | undefined): JsonObject {
  if (!isEmptyStats(ownValue(entry, 'stats')) || networkDevices === undefined) return entry;
  const l3Device = ownValue(entry, 'l3_device');
  const device = l3Device ?? ownValue(entry, 'device');
  if (device === undefined || device === null) return entry;
  const deviceMap = ownValue(networkDevices, textForm(device));
  if (!isJsonObject(deviceMap)) return entry;
  const stats = ownValue(deviceMap, 'stats');
  if (!isJsonObject(stats)) return entry;
  const copy = copyJsonObject(entry);
  copy.stats = stats;
  return copy;
}

/**
 * The wired interfaces of the dump. An entry the record reader rejects (a value of the wrong
 * type) is left out rather than failing the whole list.
 */
export function buildWiredInterfaces(data: DashboardData | undefined): NetworkInterface[] {
  if (data === undefined) return [];
  const tailscaleAddress =
    data.glinet instanceof GlInetData ? data.glinet.tailscaleAddress : undefined;
  const result: NetworkInterface[] = [];
  for (const entry of dumpEntries(data)) {
    let iface: NetworkInterface;
    try {
      iface = NetworkInterface.fromJson(withDeviceStats(entry, data.networkDevices));
    } catch (error) {
      Logger.exception('Skipped an unreadable interface entry', error);
      continue;
    }
    // GL.iNet firmware keeps the Tailscale address outside OpenWrt's view of the interface.
    if (
      tailscaleAddress !== undefined &&
      tailscaleAddress !== '' &&
      iface.interface.toLowerCase() === 'tailscale' &&
      iface.address === undefined
    ) {
      iface = new NetworkInterface({
        interface: iface.interface,
        up: iface.up,
        proto: 'tailscale',
        uptime: iface.uptime,
        device: iface.device,
        address: tailscaleAddress,
        mask: iface.mask,
        nexthop: iface.nexthop,
        dnsServers: iface.dnsServers,
        stats: iface.stats,
        ipv6Addresses: iface.ipv6Addresses,
      });
    }
    result.push(iface);
  }
  return result;
}

/** "proto • address", with "  +1" when IPv6 addresses come on top of the IPv4 one. */
export function buildMinimalInterfaceSubtitle(iface: NetworkInterface): string {
  const ipv4 = iface.address;
  const ipv6 = iface.ipv6Addresses?.[0];
  if (ipv4 !== undefined && ipv6 !== undefined) return `${iface.proto} • ${ipv4}  +1`;
  if (ipv4 !== undefined) return `${iface.proto} • ${ipv4}`;
  if (ipv6 !== undefined) return `${iface.proto} • ${ipv6}`;
  return iface.proto;
}

/** A counter as a whole number of bytes; anything unreadable counts as 0. */
export function counterValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.floor(value) : 0;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return 0;
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** "0 B", "1.50 KB", "1024.00 MB"... Petabyte-sized counters stay in TB. */
export function formatBytes(n: number): string {
  if (!(n >= 1)) return '0 B';
  const i = Math.min(Math.floor(Math.log(n) / Math.log(1024)), BYTE_UNITS.length - 1);
  return `${(n / 1024 ** i).toFixed(2)} ${BYTE_UNITS[i]}`;
}

/** How long ago a WireGuard handshake was, from seconds since the epoch. */
export function formatHandshakeTime(
  seconds: number,
  nowMs: number,
  l10n: AppLocalizations,
): string {
  if (seconds === 0) return l10n.never;
  const ageMs = nowMs - seconds * 1000;
  const wholeSeconds = Math.trunc(ageMs / 1000);
  if (wholeSeconds < 0) return l10n.never;
  const days = Math.trunc(ageMs / 86_400_000);
  if (days >= 1) return l10n.daysAgo(days);
  const hours = Math.trunc(ageMs / 3_600_000);
  if (hours >= 1) return l10n.hoursAgo(hours);
  const minutes = Math.trunc(ageMs / 60_000);
  if (minutes >= 1) return l10n.minutesAgo(minutes);
  return l10n.secondsAgo(wholeSeconds);
}

/** A handshake value: an integer as it is, a decimal text parsed, anything else 0. */
export function handshakeSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') return /^\s*[+-]?\d+\s*$/.test(value) ? Number(value) : 0;
  return 0;
}

/** "abcdefgh...stuvwxyz" for a key longer than 16 characters, else the key. */
export function shortenPublicKey(key: string): string {
  return key.length > 16 ? `${key.slice(0, 8)}...${key.slice(-8)}` : key;
}

// --------------------------------------------------------------- wireless

/** One row of a wireless card's details: label text and value text. */
export type DetailEntry = readonly [label: string, value: string];

/** One wireless interface as its card shows it. */
export interface WirelessItem {
  readonly ssid: string;
  readonly deviceName: string;
  readonly radioName: string;
  readonly interfaceName: string;
  /** UCI section as the router reported it. */
  readonly section?: string;
  /** UCI section used for changes. */
  readonly uciSection?: string;
  /** Kernel interface name (live items only). */
  readonly ifname?: string;
  readonly subtitle: string;
  /** Radio and interface both on. */
  readonly isEnabled: boolean;
  /** The interface's own enabled flag. */
  readonly isIfaceEnabled: boolean;
  readonly mode: string;
  /** UCI encryption value, the edit sheet's starting point. */
  readonly encryption: string;
  readonly encryptionDescription: string;
  /** Network names; absent only when the item has none at all. */
  readonly network?: string;
  readonly details: readonly DetailEntry[];
}

/** A UCI wireless configuration split into radios and interfaces, in the reply's order. */
export interface UciWirelessSections {
  readonly radios: ReadonlyMap<string, JsonObject>;
  readonly interfaces: ReadonlyMap<string, JsonObject>;
}

export function splitUciWirelessSections(config: unknown): UciWirelessSections {
  const radios = new Map<string, JsonObject>();
  const interfaces = new Map<string, JsonObject>();
  if (isJsonObject(config)) {
    const values = ownValue(config, 'values') ?? ownValue(config, 'wireless');
    if (isJsonObject(values)) {
      for (const name of Object.keys(values)) {
        const section = values[name];
        if (!isJsonObject(section)) continue;
        const type = ownValue(section, '.type');
        if (type === 'wifi-device') radios.set(name, section);
        else if (type === 'wifi-iface') interfaces.set(name, section);
      }
    }
  }
  return { radios, interfaces };
}

function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : Object.create(null);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** `network`: a list joined with ", ", else its text, else nothing. */
function networkText(value: unknown): string | undefined {
  if (Array.isArray(value)) return value.map(textForm).join(', ');
  if (value === undefined || value === null) return undefined;
  return textForm(value);
}

function networkDetail(value: unknown): string {
  if (Array.isArray(value)) return value.map(textForm).join(', ');
  return uciString(value, 'N/A');
}

function isRadioOn(radios: ReadonlyMap<string, JsonObject>, radio: string): boolean {
  const section = radios.get(radio);
  return section === undefined || ownValue(section, 'disabled') !== '1';
}

function isLiveInterfaceOn(config: JsonObject): boolean {
  const disabled = ownValue(config, 'disabled');
  return disabled !== '1' && disabled !== 1 && disabled !== true;
}

/** The network name of a live interface: the running one, else the configured one. */
export function liveNetworkName(iwinfo: JsonObject, config: JsonObject): string {
  const running = uciString(ownValue(iwinfo, 'ssid'));
  return running !== '' ? running : uciString(ownValue(config, 'ssid'));
}

/** The radio device of a live interface, with the radio's name as the fallback. */
export function liveDeviceName(config: JsonObject, radio: string): string {
  return uciString(ownValue(config, 'device'), radio);
}

/** A live interface map of `wireless` together with its radio's name. */
export interface LiveInterface {
  readonly radio: string;
  readonly entry: JsonObject;
  /** The radio's own map in `wireless` (its `config` holds the band and channel). */
  readonly radioEntry: JsonObject;
}

/** Every live interface: radios in map order, each radio's interfaces in list order. */
export function liveInterfaces(wireless: unknown): LiveInterface[] {
  const result: LiveInterface[] = [];
  if (!isJsonObject(wireless)) return result;
  for (const radio of Object.keys(wireless)) {
    const radioMap = wireless[radio];
    if (!isJsonObject(radioMap)) continue;
    const list = ownValue(radioMap, 'interfaces');
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      if (isJsonObject(entry)) result.push({ radio, entry, radioEntry: radioMap });
    }
  }
  return result;
}

function radioOf(data: DashboardData, device: string) {
  return data.glinet instanceof GlInetData ? data.glinet.radioForDevice(device) : undefined;
}

function liveItem(
  data: DashboardData,
  { radio, entry, radioEntry }: LiveInterface,
  radios: ReadonlyMap<string, JsonObject>,
  l10n: AppLocalizations,
): WirelessItem {
  const config = objectOrEmpty(ownValue(entry, 'config'));
  const iwinfo = objectOrEmpty(ownValue(entry, 'iwinfo'));
  const glinet = radioOf(data, radio);
  const interfaceOn = isLiveInterfaceOn(config);
  const deviceName = liveDeviceName(config, radio);

  const configMode = uciString(ownValue(config, 'mode'));
  const liveMode = ownValue(iwinfo, 'mode');
  const mode =
    configMode !== ''
      ? configMode.toUpperCase()
      : liveMode !== undefined && liveMode !== null
        ? textForm(liveMode).toUpperCase()
        : 'N/A';
  const channel =
    normalizeWifiChannel(ownValue(iwinfo, 'channel')) ??
    normalizeWifiChannel(ownValue(config, 'channel')) ??
    normalizeWifiChannel(glinet?.channel) ??
    'N/A';
  const band = formatWifiBand(wirelessBandCode(iwinfo, config, glinet?.band, radioEntry));
  const subtitle = [mode, ...(band !== '' ? [band] : []), l10n.channelShort(channel)].join(' • ');

  const liveEncryption = ownValue(iwinfo, 'encryption');
  const description = isJsonObject(liveEncryption)
    ? ownValue(liveEncryption, 'description')
    : undefined;
  const encryption = uciString(ownValue(config, 'encryption'));
  const section = optionalText(ownValue(entry, 'section'));
  const signal = ownValue(iwinfo, 'signal');

  return {
    ssid: liveNetworkName(iwinfo, config),
    deviceName,
    radioName: radio,
    interfaceName: textOr(ownValue(entry, 'name'), ''),
    section,
    uciSection: section,
    ifname: optionalText(ownValue(entry, 'ifname')),
    subtitle,
    isEnabled: isRadioOn(radios, radio) && interfaceOn,
    isIfaceEnabled: interfaceOn,
    mode,
    encryption,
    encryptionDescription:
      description !== undefined && description !== null
        ? textForm(description)
        : uciString(ownValue(config, 'encryption'), 'N/A'),
    network: networkText(ownValue(config, 'network')) ?? '',
    details: [
      [l10n.device, deviceName],
      [l10n.mode, configMode !== '' ? configMode : liveMode != null ? textForm(liveMode) : 'N/A'],
      [l10n.band, band !== '' ? band : 'N/A'],
      [l10n.channel, channel],
      [l10n.signal, `${signal !== undefined && signal !== null ? textForm(signal) : '--'} dBm`],
      [l10n.network, networkDetail(ownValue(config, 'network'))],
    ],
  };
}

function uciOnlyItem(
  data: DashboardData,
  section: string,
  config: JsonObject,
  radios: ReadonlyMap<string, JsonObject>,
  l10n: AppLocalizations,
): WirelessItem {
  const device = uciString(ownValue(config, 'device'));
  const glinet = radioOf(data, device);
  const radio = radios.get(device);
  const ssid = uciString(ownValue(config, 'ssid'), l10n.unnamed);
  const storedMode = ownValue(config, 'mode');
  const channel = resolveWifiChannel(
    glinet?.channel,
    radio !== undefined ? ownValue(radio, 'channel') : undefined,
  );
  return {
    ssid,
    deviceName: device,
    radioName: device,
    interfaceName: ssid,
    section,
    uciSection: section,
    subtitle: `${uciString(storedMode, 'N/A').toUpperCase()} • ${l10n.notRunning}`,
    isEnabled: false,
    isIfaceEnabled: uciString(ownValue(config, 'disabled')) !== '1',
    mode: textOr(storedMode, 'N/A'),
    encryption: uciString(ownValue(config, 'encryption')),
    encryptionDescription: uciString(ownValue(config, 'encryption'), 'N/A'),
    network: networkText(ownValue(config, 'network')) ?? '',
    details: [
      [l10n.device, device],
      [l10n.mode, uciString(storedMode, 'N/A')],
      [l10n.ssid, uciString(ownValue(config, 'ssid'), 'N/A')],
      [l10n.channel, channel],
      [l10n.network, networkDetail(ownValue(config, 'network'))],
    ],
  };
}

/**
 * Every wireless interface of the router: the running ones first (radios in map order), then
 * those that exist only in the UCI configuration.
 */
export function buildWirelessItems(
  data: DashboardData | undefined,
  l10n: AppLocalizations,
): WirelessItem[] {
  if (data === undefined) return [];
  const { radios, interfaces } = splitUciWirelessSections(data.uciWirelessConfig);
  const items: WirelessItem[] = [];
  const seen = new Set<string>();
  for (const live of liveInterfaces(data.wireless)) {
    const item = liveItem(data, live, radios, l10n);
    if (item.section !== undefined) seen.add(item.section);
    items.push(item);
  }
  for (const [section, config] of interfaces) {
    if (!seen.has(section)) items.push(uciOnlyItem(data, section, config, radios, l10n));
  }
  return items;
}

export interface WirelessKeyParts {
  readonly section?: string;
  readonly ifname?: string;
  readonly ssid?: string;
  readonly deviceName?: string;
  readonly interfaceName?: string;
  readonly radioName?: string;
}

/** The card key of a wireless interface: its section, else its kernel name, else its names. */
export function interfaceKeyForWireless(parts: WirelessKeyParts): string {
  const section = (parts.section ?? '').trim();
  if (section !== '') return `uci-section__${section}`;
  const ifname = (parts.ifname ?? '').trim();
  if (ifname !== '') return `ifname__${ifname}`;
  const names = [parts.ssid, parts.deviceName, parts.interfaceName]
    .map(normalizeInterfaceKey)
    .filter((part) => part !== '');
  if (names.length > 0) return ['wireless', ...names].join('__');
  return `wireless__${(parts.radioName ?? '').trim()}`;
}

export function wirelessItemKey(item: WirelessItem): string {
  return interfaceKeyForWireless(item);
}

/**
 * The key of the wireless card a pending target highlights: an exact section first, else the
 * first item one of whose names matches. A blank target names nothing.
 */
export function wirelessTargetKey(
  items: readonly WirelessItem[],
  target: string | undefined,
): string | undefined {
  if (target === undefined) return undefined;
  const exact = target.trim();
  const normalized = normalizeInterfaceKey(target);
  if (normalized === '') return undefined;
  const bySection = items.find((item) => {
    const section = (item.section ?? '').trim();
    return section !== '' && section === exact;
  });
  if (bySection !== undefined) return wirelessItemKey(bySection);
  const byName = items.find((item) =>
    [item.ssid, item.deviceName, item.interfaceName, item.section].some(
      (name) => normalizeInterfaceKey(name) === normalized,
    ),
  );
  return byName !== undefined ? wirelessItemKey(byName) : undefined;
}

/**
 * The card a jump target names: a wired interface by its exact lower-cased name, else a
 * running wireless interface by section or by one of its names. UCI-only interfaces are not
 * jumped to.
 */
export function findJumpTarget(
  data: DashboardData | undefined,
  target: string,
): string | undefined {
  if (data === undefined) return undefined;
  const wanted = target.toLowerCase();
  for (const entry of dumpEntries(data)) {
    const key = interfaceKey(textOr(ownValue(entry, 'interface'), ''));
    // An empty target must not land on an entry that lacks a name.
    if (key !== '' && key === wanted) return key;
  }

  const exact = target.trim();
  const normalized = normalizeInterfaceKey(target);
  const live = liveInterfaces(data.wireless);
  const sectionOf = (entry: JsonObject) => optionalText(ownValue(entry, 'section'));
  const findExactSectionMatch = () =>
    live.find(({ entry }) => {
      const section = (sectionOf(entry) ?? '').trim();
      return section !== '' && section === exact;
    });
  const findAliasMatch = () =>
    normalized === ''
      ? undefined
      : live.find(({ radio, entry }) => {
          const config = objectOrEmpty(ownValue(entry, 'config'));
          const iwinfo = objectOrEmpty(ownValue(entry, 'iwinfo'));
          return [
            liveNetworkName(iwinfo, config),
            liveDeviceName(config, radio),
            textOr(ownValue(entry, 'name'), ''),
            sectionOf(entry),
          ].some((name) => normalizeInterfaceKey(name) === normalized);
        });
  const found = findExactSectionMatch() ?? findAliasMatch();
  if (found === undefined) return undefined;
  const config = objectOrEmpty(ownValue(found.entry, 'config'));
  const iwinfo = objectOrEmpty(ownValue(found.entry, 'iwinfo'));
  return interfaceKeyForWireless({
    section: sectionOf(found.entry),
    ifname: optionalText(ownValue(found.entry, 'ifname')),
    ssid: liveNetworkName(iwinfo, config),
    deviceName: liveDeviceName(config, found.radio),
    interfaceName: textOr(ownValue(found.entry, 'name'), ''),
    radioName: found.radio,
  });
}

/** The fallback scroll offset for a target that names no card. */
export function fallbackScrollOffset(target: string): number {
  const lower = target.toLowerCase();
  return lower.includes('wifi') || lower.includes('wireless') || lower.includes('radio') ? 200 : 80;
}
