/*
 * Table-driven checks of the Wi-Fi text helpers, each row one input and the text it must give.
 * They fix what counts as "nothing": an empty list, null or undefined for UCI values, and marker
 * words such as "auto" for channels.
 */
import { formatWifiBand, normalizeWifiChannel, resolveWifiChannel, uciString } from './wifi_utils';

describe('uciString', () => {
  test.each<[unknown, string | undefined, string]>([
    [[], 'N/A', 'N/A'],
    [['lan', 'guest'], undefined, 'lan'],
    [[36], undefined, '36'],
    [36, undefined, '36'],
    [true, undefined, 'true'],
    [null, undefined, ''],
    [undefined, 'fallback', 'fallback'],
    ['', 'fallback', ''],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    // An undefined fallback leaves the argument out, so null falls to the default empty text.
    expect(fallback === undefined ? uciString(value) : uciString(value, fallback)).toBe(expected);
  });
});

describe('normalizeWifiChannel', () => {
  // Markers match only as whole text, after trimming and lower-casing; "36+" passes through
  // because no number is parsed.
  test.each<[unknown, string | undefined]>([
    [' 36 ', '36'],
    ['AUTO', undefined],
    ['auto', undefined],
    ['0', undefined],
    ['N/A', undefined],
    ['na', undefined],
    ['Unknown', undefined],
    ['--', undefined],
    ['   ', undefined],
    [0, undefined],
    [null, undefined],
    [undefined, undefined],
    [149, '149'],
    ['36+', '36+'],
    ['Ch 11', 'Ch 11'],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeWifiChannel(value)).toBe(expected);
  });
});

describe('resolveWifiChannel', () => {
  test.each<[unknown, unknown, string]>([
    [undefined, 'auto', 'N/A'],
    ['auto', '11', '11'],
    [44, '36', '44'],
    [null, null, 'N/A'],
  ])('%j then %j gives %j', (first, second, expected) => {
    expect(resolveWifiChannel(first, second)).toBe(expected);
  });
});

describe('formatWifiBand', () => {
  // Case is ignored but spaces are not trimmed, so " 5g" gives the empty text.
  test.each([
    ['2g', '2.4 GHz'],
    ['2.4G', '2.4 GHz'],
    ['5G', '5 GHz'],
    ['6g', '6 GHz'],
    [' 5g', ''],
    ['60g', ''],
    ['', ''],
  ])('%j gives %j', (band, expected) => {
    expect(formatWifiBand(band)).toBe(expected);
  });
});
