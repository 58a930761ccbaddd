/*
 * Runs `shortDetail` on short texts, where only control characters, blanks and trimming matter,
 * and on long ones, where the cut does. Expected lengths are written relative to
 * `MAX_DETAIL_CHARS`, so most cases follow a change of the limit.
 */
import { MAX_DETAIL_CHARS, shortDetail } from './error_detail';

describe('shortDetail', () => {
  test.each([
    ['Object not found', 'Object not found'],
    ['', ''],
    ['  padded \t ', 'padded'],
    ['line one\nline two\r\nFAKE: line', 'line one line two FAKE: line'],
    ['bell\u0007 nul\u0000 esc\u001b[31m del\u007f c1\u0085', 'bell nul esc [31m del c1'],
    ['abc\u202edcba\u2066x\u2069 \u200fy\u2028z', 'abc dcba x y z'],
    ['naïve café 日本 😀', 'naïve café 日本 😀'],
  ])('%j reads %j', (text, expected) => {
    expect(shortDetail(text)).toBe(expected);
  });

  test.each([
    ['just over the limit', 'a'.repeat(MAX_DETAIL_CHARS + 1)],
    ['a whole 4 MiB reply', 'b'.repeat(4 * 1024 * 1024)],
    ['long, with a break every few characters', 'word\n'.repeat(100_000)],
  ])('%s is cut to the limit, ending in an ellipsis', (_case, text) => {
    const detail = shortDetail(text);
    expect(detail.length).toBeLessThanOrEqual(MAX_DETAIL_CHARS);
    expect(detail.length).toBeGreaterThan(MAX_DETAIL_CHARS - 8);
    expect(detail.endsWith('…')).toBe(true);
    expect(detail).not.toMatch(/\s…$|\n/);
    expect(text.replace(/\s+/g, ' ').startsWith(detail.slice(0, -1))).toBe(true);
  });

  test('a cut ends at the end of a word when one ends shortly before the limit', () => {
    const detail = shortDetail('alpha beta gamma '.repeat(100));
    expect(detail).toMatch(/ (alpha|beta|gamma)…$/);
    // A cut moves back by at most 20 units. Here the 299 units left beside the ellipsis end in
    // "alpha beta"; the last blank is at 294, so the result is 294 + 1 = 295 long.
    expect(detail.length).toBeGreaterThan(MAX_DETAIL_CHARS - 21);
  });

  test('a text of exactly the limit stays whole; blanks that collapse make room', () => {
    const exact = 'c'.repeat(MAX_DETAIL_CHARS);
    expect(shortDetail(exact)).toBe(exact);
    const spaced = `${'d'.repeat(MAX_DETAIL_CHARS - 2)}\n\n\n\nd`;
    expect(shortDetail(spaced)).toBe(`${'d'.repeat(MAX_DETAIL_CHARS - 2)} d`);
  });

  test('a cut never splits a character made of two code units', () => {
    const text = `${'e'.repeat(MAX_DETAIL_CHARS - 2)}😀😀😀`;
    const detail = shortDetail(text);
    expect(detail).toBe(`${'e'.repeat(MAX_DETAIL_CHARS - 2)}…`);
    // With a limit of 10, nine units remain for text; the ninth is the first half of an emoji, so
    // the cut drops to eight, four whole emoji.
    expect(shortDetail('😀'.repeat(1000), 10)).toBe(`${'😀'.repeat(4)}…`);
  });
});
