/*
 * Turns one entry of a router's scan reply into read-only values and derives from its encryption
 * what to display, whether a key is needed and which option value to use for joining. Missing or
 * unusable values fall back to defaults, so a sparse entry still gives a result.
 * `WifiScanResult.fromJson` reads the plain fields and hands the encryption object to
 * `WifiEncryption.fromJson`, which settles version, WEP flag, suites and description once. The
 * getters then work from those stored fields on each access.
 */
import {
  isInteger,
  isJsonObject,
  ownValue,
  parseDecimalInt,
  roundHalfAwayFromZero,
  textForm,
  type JsonObject,
} from '../utils/json_value';

/** The encryption of a scanned network, as iwinfo describes it. */
export class WifiEncryption {
  readonly enabled: boolean;
  /**
   * The router's own text when it gave one, otherwise a built one. `shortLabel` searches this
   * text, so a change in its wording can change the label.
   */
  readonly description: string;
  readonly wep: boolean;
  /** Highest WPA version, 0 when none. */
  readonly wpa: number;
  /** Authentication suites exactly as the router spells them ("PSK", "SAE", "802.1X", "OWE"). */
  readonly authSuites: readonly string[];

  /**
   * Stores the fields unchecked. That `enabled` is true whenever `wep` is true or `wpa` is at
   * least 1 is ensured by `fromJson`, not here.
   */
  constructor(fields: {
    enabled: boolean;
    description: string;
    wep: boolean;
    wpa: number;
    authSuites: readonly string[];
  }) {
    this.enabled = fields.enabled;
    this.description = fields.description;
    this.wep = fields.wep;
    this.wpa = fields.wpa;
    this.authSuites = fields.authSuites;
  }

  static fromJson(json: unknown): WifiEncryption {
    const map: JsonObject = isJsonObject(json) ? json : {};
    const wpa = readWpaVersion(ownValue(map, 'wpa'));
    // rpcd reports WEP as the list of its authentication modes (["open"], ["shared"]).
    const wepValue = ownValue(map, 'wep');
    const wep = wepValue === true || (Array.isArray(wepValue) && wepValue.length > 0);
    // One sign of encryption is enough, so { enabled: false, wep: true } gives true. `shortLabel`
    // and `openwrtEncryption` test this flag first and would otherwise report such a network as
    // open.
    const enabled = ownValue(map, 'enabled') === true || wpa >= 1 || wep;
    // Both keys are read and joined without removing duplicates: a suite listed under both appears
    // twice in a built description.
    const authSuites = [
      ...WifiEncryption._toStringList(ownValue(map, 'auth_suites')),
      ...WifiEncryption._toStringList(ownValue(map, 'authentication')),
    ];
    const ciphers = [
      ...WifiEncryption._toStringList(ownValue(map, 'pair_ciphers')),
      ...WifiEncryption._toStringList(ownValue(map, 'ciphers')),
    ];
    const given = ownValue(map, 'description');
    const description =
      typeof given === 'string' && given !== ''
        ? given
        : describe(enabled, wep, wpa, authSuites, ciphers);
    return new WifiEncryption({ enabled, description, wep, wpa, authSuites });
  }

  /**
   * A value that is not a list gives no entries, so a lone 'psk' text adds no suite.
   */
  private static _toStringList(value: unknown): string[] {
    return Array.isArray(value) ? value.map(textForm) : [];
  }

  /** A key must be typed; OWE networks encrypt without one. */
  get requiresPassword(): boolean {
    return this.enabled && !this._hasSuite('OWE');
  }

  get shortLabel(): string {
    if (!this.enabled) return 'Open';
    if (this.wep) return 'WEP';
    // The order matters: 'WPA' is contained in the other two labels and would match first if it
    // came earlier. 'mixed WPA/WPA2 PSK' therefore gives 'WPA2'.
    for (const label of ['WPA3', 'WPA2', 'WPA']) {
      if (this.description.includes(label)) return label;
    }
    return this.description;
  }

  /**
   * SAE or PSK beside EAP rules this out, so a network that also accepts a shared key is treated
   * as a personal one.
   */
  get isEnterprise(): boolean {
    return (
      (this._hasSuite('EAP') || this._hasSuite('802.1X')) &&
      !this._hasSuite('SAE') &&
      !this._hasSuite('PSK')
    );
  }

  /** The value for the `encryption` option of a new station interface. */
  get openwrtEncryption(): string {
    if (!this.enabled) return 'none';
    if (this.wep) return 'wep-open';
    if (this._hasSuite('OWE')) return 'owe';
    if (this.isEnterprise) return 'wpa-eap';
    if (this._hasSuite('SAE')) {
      // PSK and SAE with version 3 give 'sae-mixed'; the same suites with version 1 give 'sae'.
      return this._hasSuite('PSK') && this.wpa >= 2 ? 'sae-mixed' : 'sae';
    }
    // Takes whatever is left, including an entry with only `enabled` set: its version is 0, which
    // gives 'psk2'. Only exactly 1 gives 'psk'.
    return this.wpa === 1 ? 'psk' : 'psk2';
  }

  // rpcd's iwinfo scan spells the suites in lower case ("psk", "sae", "owe", "802.1x"),
  // other sources in upper case; both mean the same suite.
  private _hasSuite(suite: string): boolean {
    // Only the stored entry is converted, so callers must pass `suite` in upper case.
    return this.authSuites.some((entry) => entry.toUpperCase() === suite);
  }
}

/** One network found by `iwinfo scan`. */
export class WifiScanResult {
  readonly ssid: string;
  readonly bssid: string;
  readonly channel: number;
  /** MHz; only values inside the Wi-Fi bands are kept. */
  readonly frequency: number | undefined;
  /** dBm. */
  readonly signal: number;
  readonly encryption: WifiEncryption;

  constructor(fields: {
    ssid: string;
    bssid: string;
    channel: number;
    frequency?: number;
    signal: number;
    encryption: WifiEncryption;
  }) {
    this.ssid = fields.ssid;
    this.bssid = fields.bssid;
    this.channel = fields.channel;
    this.frequency = fields.frequency;
    this.signal = fields.signal;
    this.encryption = fields.encryption;
  }

  static fromJson(entry: unknown): WifiScanResult {
    const json: JsonObject = isJsonObject(entry) ? entry : {};
    const encryption = ownValue(json, 'encryption');
    return new WifiScanResult({
      ssid: WifiScanResult._safeString(ownValue(json, 'ssid'), ''),
      bssid: WifiScanResult._safeString(ownValue(json, 'bssid'), ''),
      channel: WifiScanResult._safeInt(ownValue(json, 'channel'), 0),
      frequency: WifiScanResult._safeWifiFrequency(ownValue(json, 'frequency')),
      signal: WifiScanResult._safeInt(ownValue(json, 'signal'), -100),
      encryption: WifiEncryption.fromJson(isJsonObject(encryption) ? encryption : {}),
    });
  }

  /**
   * The fallback replaces only undefined and null. An empty text stays empty, and a numeric SSID
   * such as 1234 becomes '1234'.
   */
  private static _safeString(value: unknown, fallback: string): string {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return fallback;
    return textForm(value);
  }

  /**
   * Integers pass unchanged and other finite numbers are rounded. Text counts only if it parses as
   * an integer: '-70' gives -70, while 'auto' gives the fallback, as do NaN, infinities and
   * booleans.
   */
  private static _safeInt(value: unknown, fallback: number): number {
    if (isInteger(value)) return value;
    if (typeof value === 'number') {
      return Number.isFinite(value) ? roundHalfAwayFromZero(value) : fallback;
    }
    if (typeof value === 'string') return parseDecimalInt(value) ?? fallback;
    return fallback;
  }

  private static _safeWifiFrequency(value: unknown): number | undefined {
    // The fallback 0 lies outside both ranges, so an unreadable value ends as undefined. Rounding
    // comes before the check.
    const mhz = WifiScanResult._safeInt(value, 0);
    if ((mhz >= 2400 && mhz <= 2500) || (mhz >= 4900 && mhz <= 7125)) return mhz;
    return undefined;
  }
}

// iwinfo gives the version as a number or, for mixed-mode networks, a list of versions.
function readWpaVersion(value: unknown): number {
  if (isInteger(value)) return value;
  if (!Array.isArray(value) || value.length === 0) return 0;
  // Real integers take precedence: [2, '3'] gives 2, because the texts are looked at only when no
  // integer above 0 was found.
  const largestInteger = value.filter(isInteger).reduce((max, v) => Math.max(max, v), 0);
  if (largestInteger !== 0) return largestInteger;
  return value.map(versionOf).reduce((max, v) => Math.max(max, v), 0);
}

/**
 * Unreadable entries count as 0, which can never win the maximum over a real version.
 */
function versionOf(value: unknown): number {
  if (isInteger(value)) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  if (typeof value === 'string') return parseDecimalInt(value) ?? 0;
  return 0;
}

function describe(
  enabled: boolean,
  wep: boolean,
  wpa: number,
  suites: readonly string[],
  ciphers: readonly string[],
): string {
  if (!enabled) return 'None';
  if (wep) return 'WEP';
  // Version 0 also reads as 'WPA', for a network that is enabled without naming a version. Version
  // 1 with suite 'psk' and ciphers 'tkip' and 'ccmp' gives 'WPA PSK (TKIP, CCMP)'.
  let text = wpa >= 3 ? 'WPA3' : wpa === 2 ? 'WPA2' : 'WPA';
  if (suites.length > 0) text += ` ${suites.map((s) => s.toUpperCase()).join('/')}`;
  if (ciphers.length > 0) text += ` (${ciphers.map((c) => c.toUpperCase()).join(', ')})`;
  return text;
}
