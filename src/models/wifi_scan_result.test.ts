/*
 * Checks how loosely typed scan entries become the two model classes, by passing plain objects to
 * their `fromJson` methods. The first group covers the fields of an entry with their fallbacks and
 * limits. The second covers the encryption object and the values derived from it: description,
 * short label, key requirement and `encryption` option. Most tables hold one input with its
 * expected output per row, so another router spelling is one more row. The tests share no state
 * and can run in any order.
 */
import { WifiEncryption, WifiScanResult } from './wifi_scan_result';

describe('WifiScanResult.fromJson', () => {
  test('a realistic iwinfo scan entry', () => {
    const result = WifiScanResult.fromJson({
      ssid: 'Neighbour',
      bssid: 'AA:BB:CC:11:22:33',
      mode: 'Master',
      channel: 36,
      frequency: 5180,
      signal: -61,
      quality: 49,
      quality_max: 70,
      encryption: {
        enabled: true,
        wpa: [2, 3],
        authentication: ['psk', 'sae'],
        ciphers: ['ccmp'],
      },
    });
    // `toMatchObject` compares only the keys listed here; `mode`, `quality` and `quality_max` from
    // the input have no counterpart on the result.
    expect(result).toMatchObject({
      ssid: 'Neighbour',
      bssid: 'AA:BB:CC:11:22:33',
      channel: 36,
      frequency: 5180,
      signal: -61,
    });
    // The list [2, 3] collapses to its highest version, so the description below starts with WPA3
    // although WPA2 is offered too.
    expect(result.encryption.wpa).toBe(3);
    expect(result.encryption.description).toBe('WPA3 PSK/SAE (CCMP)');
    // The suites keep the router's lower case; only the description turns them into upper case.
    expect(result.encryption.authSuites).toEqual(['psk', 'sae']);
  });

  test('an empty entry gives the defaults', () => {
    const result = WifiScanResult.fromJson({});
    // A missing signal gives -100, a very weak level, because 0 dBm would look like an extremely
    // strong one.
    expect(result).toMatchObject({ ssid: '', bssid: '', channel: 0, signal: -100 });
    expect(result.frequency).toBeUndefined();
    expect(result.encryption.enabled).toBe(false);
  });

  // Fractions round with halves away from zero: 36.5 gives 37 and -0.5 gives -1, where
  // `Math.round` would give -0. Text has to be a whole number, so '36.5' falls back to 0 instead
  // of being rounded.
  test.each<[unknown, number]>([
    ['6', 6],
    [36.5, 37],
    [-0.5, -1],
    ['auto', 0],
    ['36.5', 0],
    [true, 0],
    [null, 0],
  ])('channel %j gives %p', (channel, expected) => {
    expect(WifiScanResult.fromJson({ channel }).channel).toBe(expected);
  });

  // The rows sit on and just beside the edges of the two accepted ranges, 2400 to 2500 and 4900 to
  // 7125. The text 'x' first becomes 0 and is then dropped by the same range check as 60480.
  test.each<[unknown, number | undefined]>([
    [2412, 2412],
    [2400, 2400],
    [2500, 2500],
    [4900, 4900],
    [5955, 5955],
    [7125, 7125],
    ['5180', 5180],
    [2399, undefined],
    [7126, undefined],
    [60480, undefined],
    [0, undefined],
    ['x', undefined],
  ])('frequency %j gives %j', (frequency, expected) => {
    expect(WifiScanResult.fromJson({ frequency }).frequency).toBe(expected);
  });

  test('signal and SSID of other types', () => {
    const result = WifiScanResult.fromJson({ ssid: 1234, signal: '-70', bssid: null });
    expect(result.ssid).toBe('1234');
    expect(result.bssid).toBe('');
    expect(result.signal).toBe(-70);
  });

  test('an encryption that is no map reads as an open network', () => {
    for (const encryption of ['WPA2', null, [1], 7]) {
      const enc = WifiScanResult.fromJson({ encryption }).encryption;
      expect(enc.enabled).toBe(false);
      expect(enc.description).toBe('None');
      expect(enc.shortLabel).toBe('Open');
      expect(enc.openwrtEncryption).toBe('none');
      expect(enc.requiresPassword).toBe(false);
    }
  });
});

describe('WifiEncryption', () => {
  // [1.6, 'x'] holds no integer, so its entries are converted: 1.6 rounds to 2 and 'x' counts as
  // 0. In [0, '2'] the only integer is 0, which also leads to the conversion. Outside a list
  // nothing is converted, so '2' and 2.5 both give 0.
  test.each<[unknown, number]>([
    [2, 2],
    [[1, 2], 2],
    [['3'], 3],
    [[1.6, 'x'], 2],
    [[0, '2'], 2],
    [[], 0],
    ['2', 0],
    [2.5, 0],
  ])('wpa %j is version %p', (wpa, expected) => {
    expect(WifiEncryption.fromJson({ wpa }).wpa).toBe(expected);
  });

  test('descriptions built from suites and ciphers', () => {
    expect(
      WifiEncryption.fromJson({ wpa: 2, authentication: ['psk'], ciphers: ['ccmp'] }).description,
    ).toBe('WPA2 PSK (CCMP)');
    // Both cipher keys are given here: those of `pair_ciphers` come first in the text, followed by
    // those of `ciphers`.
    expect(
      WifiEncryption.fromJson({
        wpa: 1,
        auth_suites: ['PSK'],
        pair_ciphers: ['tkip'],
        ciphers: ['ccmp'],
      }).description,
    ).toBe('WPA PSK (TKIP, CCMP)');
    expect(WifiEncryption.fromJson({ wep: true }).description).toBe('WEP');
    // An empty description counts as missing. Without suites and ciphers, only the version is left
    // in the built text.
    expect(WifiEncryption.fromJson({ wpa: 3, description: '' }).description).toBe('WPA3');
  });

  test('OWE: encrypted without a key', () => {
    // No version is given, so `wpa` is 0 and the built text starts with plain WPA, which is also
    // where the short label finds it.
    const enc = WifiEncryption.fromJson({ enabled: true, auth_suites: ['OWE'] });
    expect(enc.description).toBe('WPA OWE');
    expect(enc.openwrtEncryption).toBe('owe');
    expect(enc.requiresPassword).toBe(false);
    expect(enc.shortLabel).toBe('WPA');
  });

  test('WEP counts as enabled even when "enabled" is false', () => {
    const enc = WifiEncryption.fromJson({ enabled: false, wep: true });
    expect(enc.enabled).toBe(true);
    expect(enc.shortLabel).toBe('WEP');
    expect(enc.openwrtEncryption).toBe('wep-open');
    expect(enc.requiresPassword).toBe(true);
  });

  // The last column is `isEnterprise`. The version separates 'sae-mixed' from 'sae' and 'psk2'
  // from 'psk'; a missing one counts as 0 and still gives 'psk2'. A PSK suite beside EAP is enough
  // to make the network a non-enterprise one.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['SAE + PSK, version 3', { wpa: 3, auth_suites: ['PSK', 'SAE'] }, 'sae-mixed', false],
    ['SAE + PSK, version 1', { wpa: 1, auth_suites: ['PSK', 'SAE'] }, 'sae', false],
    ['SAE alone', { wpa: 3, auth_suites: ['SAE'] }, 'sae', false],
    ['lower-case psk, version 2', { wpa: 2, auth_suites: ['psk'] }, 'psk2', false],
    ['lower-case psk, version 1', { wpa: 1, auth_suites: ['psk'] }, 'psk', false],
    ['EAP', { wpa: 2, auth_suites: ['EAP'] }, 'wpa-eap', true],
    ['802.1X', { wpa: 3, auth_suites: ['802.1X'] }, 'wpa-eap', true],
    ['EAP beside PSK', { wpa: 2, auth_suites: ['EAP', 'PSK'] }, 'psk2', false],
    ['enabled without version', { enabled: true }, 'psk2', false],
  ])('%s', (_label, json, openwrt, enterprise) => {
    const enc = WifiEncryption.fromJson(json);
    expect(enc.openwrtEncryption).toBe(openwrt);
    expect(enc.isEnterprise).toBe(enterprise);
  });

  // rpcd's own scan replies spell the suites in lower case and give WEP as a list of modes.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['sae', { enabled: true, wpa: [3], authentication: ['sae'] }, 'sae', true],
    [
      'psk + sae',
      { enabled: true, wpa: [2, 3], authentication: ['psk', 'sae'] },
      'sae-mixed',
      true,
    ],
    ['owe', { enabled: true, wpa: [3], authentication: ['owe'] }, 'owe', false],
    ['802.1x', { enabled: true, wpa: [2], authentication: ['802.1x'] }, 'wpa-eap', true],
    ['wep list', { enabled: true, wep: ['open'], ciphers: ['wep-40'] }, 'wep-open', true],
  ])('router spelling %s', (_label, json, openwrt, requiresPassword) => {
    // In the WEP row the non-empty `wep` list alone decides both results; the `ciphers` entry has
    // no influence on them.
    const enc = WifiEncryption.fromJson(json);
    expect(enc.openwrtEncryption).toBe(openwrt);
    expect(enc.requiresPassword).toBe(requiresPassword);
  });

  test('a WEP list reads as WEP, an empty one does not', () => {
    expect(WifiEncryption.fromJson({ enabled: true, wep: ['shared'] }).shortLabel).toBe('WEP');
    expect(WifiEncryption.fromJson({ wep: [] }).wep).toBe(false);
  });

  test.each([
    ['mixed WPA/WPA2 PSK (TKIP, CCMP)', 'WPA2'],
    ['WPA3 SAE (CCMP)', 'WPA3'],
    ['WPA PSK (TKIP)', 'WPA'],
    ['Encrypted', 'Encrypted'],
  ])('short label of %p is %p', (description, expected) => {
    expect(WifiEncryption.fromJson({ enabled: true, description }).shortLabel).toBe(expected);
  });
});
