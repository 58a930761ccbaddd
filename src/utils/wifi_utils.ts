import { textForm } from './json_value';

// UCI options may hold a plain value or a list, and a radio's channel may come from the
// GL.iNet API or the UCI configuration, either of which can say "auto" or nothing at all.
// These give one text for each.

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
