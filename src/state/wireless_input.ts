// The checks a wireless value passes before it is written to the router. The values are
// typed by the user or taken from a scan; the router's scripts hand them to hostapd and
// wpa_supplicant, where a value out of range keeps the interface from coming up at all.

import { isSafeName } from '../services/api_service';
import { WIFI_ENCRYPTION_MODES } from '../utils/wifi_utils';

/** A value the operation refuses; nothing has been written. */
export class WirelessInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WirelessInputError';
  }
}

/** The encryption values a scan result maps to that a station can join with. */
export const JOIN_ENCRYPTIONS: readonly string[] = [
  'none',
  'wep-open',
  'owe',
  'sae-mixed',
  'sae',
  'psk',
  'psk2',
];

const OPEN_ENCRYPTIONS = new Set(['none', 'owe']);
// The C0 and C1 controls and DEL, the characters Unicode classes as controls.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;
const HEX_KEY = /^[0-9A-Fa-f]{64}$/;
const BSSID = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;

/** UTF-8 length in bytes, or undefined for a text with a lone surrogate (no UTF-8 form). */
function utf8Length(text: string): number | undefined {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (code >= 0xd800 && code <= 0xdfff) return undefined;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

export function checkSsid(ssid: string): void {
  const bytes = utf8Length(ssid);
  if (bytes === undefined || bytes < 1 || bytes > 32 || CONTROL_CHARACTER.test(ssid)) {
    throw new WirelessInputError(
      'The SSID must be 1 to 32 bytes of UTF-8 without control characters.',
    );
  }
}

export function checkEncryption(encryption: string, allowed: readonly string[]): void {
  if (!allowed.includes(encryption)) {
    const shown = JSON.stringify(encryption.slice(0, 32));
    throw new WirelessInputError(`The encryption ${shown} is not supported.`);
  }
}

/** The mode part of a UCI encryption value ("psk2+ccmp" -> "psk2"). */
export function encryptionMode(encryption: string): string {
  return encryption.split('+')[0].trim();
}

/** Whether the mode needs a key (every mode but the open ones). */
export function needsKey(encryption: string): boolean {
  return !OPEN_ENCRYPTIONS.has(encryptionMode(encryption));
}

/** A key for the encryption: none for open modes, a WPA passphrase or PSK otherwise. */
export function checkKey(encryption: string, key: string): void {
  const mode = encryptionMode(encryption);
  if (OPEN_ENCRYPTIONS.has(mode)) {
    if (key !== '') throw new WirelessInputError('An open network takes no password.');
    return;
  }
  if (mode.startsWith('wep')) {
    if (key === '' || key.length > 64 || !PRINTABLE_ASCII.test(key)) {
      throw new WirelessInputError('The WEP key must be printable ASCII characters.');
    }
    return;
  }
  const passphrase = key.length >= 8 && key.length <= 63 && PRINTABLE_ASCII.test(key);
  if (!passphrase && !HEX_KEY.test(key)) {
    throw new WirelessInputError(
      'The Wi-Fi password must be 8 to 63 printable ASCII characters or 64 hexadecimal digits.',
    );
  }
}

export function checkBssid(bssid: string): void {
  if (!BSSID.test(bssid)) {
    throw new WirelessInputError(
      'The BSSID must be six pairs of hexadecimal digits separated by colons.',
    );
  }
}

/** The options an interface edit writes: those its edit sheet has fields for. */
export const EDITABLE_INTERFACE_OPTIONS: readonly string[] = [
  'ssid',
  'encryption',
  'key',
  'network',
];

/** More networks than any interface is bridged into; a longer list is no typing. */
const MAX_NETWORKS = 8;

/** The networks of an interface: UCI section names of the network config, blank-separated. */
export function checkNetworks(network: string): void {
  const names = network.split(' ');
  if (names.length > MAX_NETWORKS || !names.every(isSafeName)) {
    throw new WirelessInputError(
      'The network must be one or more network names of letters, digits and "_", separated by blanks.',
    );
  }
}

/**
 * The values of an interface edit, against the interface's current options: only options
 * the edit sheet offers, an SSID, an encryption mode the edit offers, a key that suits the
 * resulting mode (an empty one only for an open network) and the networks.
 */
export function checkInterfaceValues(
  values: Readonly<Record<string, string>>,
  current: { readonly encryption: string; readonly hasKey: boolean },
): void {
  for (const option of Object.keys(values)) {
    if (!EDITABLE_INTERFACE_OPTIONS.includes(option)) {
      const shown = JSON.stringify(option.slice(0, 32));
      throw new WirelessInputError(`The option ${shown} cannot be changed here.`);
    }
    if (typeof values[option] !== 'string') {
      throw new WirelessInputError(`The value of ${option} must be a text.`);
    }
  }
  const has = (option: string) => Object.prototype.hasOwnProperty.call(values, option);
  if (has('ssid')) checkSsid(values.ssid);
  if (has('encryption')) checkEncryption(values.encryption, WIFI_ENCRYPTION_MODES);
  const encryption = has('encryption') ? values.encryption : current.encryption;
  if (has('key')) checkKey(encryption, values.key);
  else if (has('encryption') && needsKey(encryption) && !current.hasKey) {
    throw new WirelessInputError(`The encryption ${JSON.stringify(encryption)} needs a password.`);
  }
  if (has('network')) checkNetworks(values.network);
}

/** The network to join: its SSID, an encryption a station can use, its key and BSSID. */
export function checkJoinValues(request: {
  readonly ssid: string;
  readonly encryption: string;
  readonly password: string;
  readonly bssid: string;
}): void {
  checkSsid(request.ssid);
  checkEncryption(request.encryption, JOIN_ENCRYPTIONS);
  checkKey(request.encryption, request.password);
  if (request.bssid !== '') checkBssid(request.bssid);
}
