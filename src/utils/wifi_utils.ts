import {
  finiteNumber,
  objectAt,
  ownValue,
  presentText,
  textForm,
  type JsonObject,
} from './json_value';

// UCI options may hold a plain value or a list, and a radio's channel may come from the
// GL.iNet API or the UCI configuration, either of which can say "auto" or nothing at all.
// These give one text for each.

/**
 * The encryption modes an interface edit offers, in the order the edit sheet lists them,
 * and the only ones the edit writes.
 */
export const WIFI_ENCRYPTION_MODES = [
  'none',
  'owe',
  'psk2',
  'psk',
  'psk-mixed',
  'sae',
  'sae-mixed',
] as const;

const NO_CHANNEL = new Set(['0', 'auto', 'n/a', 'na', 'unknown', '--']);

/** One text for a UCI value: the first element of a list, the fallback for nothing. */
export function uciString(value: unknown, fallback = ''): string {
  if (Array.isArray(value)) return value.length === 0 ? fallback : textForm(value[0]);
  if (value === null || value === undefined) return fallback;
  return textForm(value);
}

/** The channel as trimmed text, or undefined when it names no fixed channel. */
export function normalizeWifiChannel(value: unknown): string | undefined {
  const text = value === null || value === undefined ? '' : textForm(value).trim();
  if (text === '' || NO_CHANNEL.has(text.toLowerCase())) return undefined;
  return text;
}

/** The first of the two values that names a channel, else "N/A". */
export function resolveWifiChannel(preferred: unknown, fallback: unknown): string {
  return normalizeWifiChannel(preferred) ?? normalizeWifiChannel(fallback) ?? 'N/A';
}

/** "2.4 GHz", "5 GHz" or "6 GHz" for a band code, else the empty text. */
export function formatWifiBand(band: string): string {
  switch (band.toLowerCase()) {
    case '2g':
    case '2.4g':
      return '2.4 GHz';
    case '5g':
      return '5 GHz';
    case '6g':
      return '6 GHz';
    default:
      return '';
  }
}

// Bands from the channel's centre frequency, for routers whose radio config names no band
// (releases before the `band` option).
const FREQUENCY_6G_MHZ = 5925;
const FREQUENCY_5G_MHZ = 5000;

function bandFromFrequency(mhz: number | undefined): string | undefined {
  if (mhz === undefined || mhz <= 0) return undefined;
  if (mhz >= FREQUENCY_6G_MHZ) return '6g';
  if (mhz >= FREQUENCY_5G_MHZ) return '5g';
  return '2g';
}

/**
 * The band code of a live wireless interface, the one rule for every screen: the GL.iNet
 * radio's band, then the interface's own `config`, then its radio's entry, where OpenWrt keeps
 * it (the radio's `config.band`), and last the band of the reported frequency. Empty when
 * nothing names one.
 */
export function wirelessBandCode(
  live: JsonObject | undefined,
  config: JsonObject | undefined,
  glinetBand: string | undefined,
  radioEntry: JsonObject | undefined,
): string {
  const codes = [
    glinetBand,
    presentText(config === undefined ? undefined : ownValue(config, 'band')),
    presentText(radioEntry === undefined ? undefined : ownValue(radioEntry, 'band')),
    presentText(ownValue(objectAt(radioEntry, 'config') ?? {}, 'band')),
    bandFromFrequency(
      finiteNumber(live === undefined ? undefined : ownValue(live, 'frequency')) ??
        finiteNumber(radioEntry === undefined ? undefined : ownValue(radioEntry, 'frequency')) ??
        finiteNumber(ownValue(objectAt(radioEntry, 'iwinfo') ?? {}, 'frequency')),
    ),
  ];
  return codes.find((code) => code !== undefined && code !== '') ?? '';
}
