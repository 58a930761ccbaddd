/*
 * Compares computed hashes with fixed expected strings, first through crypt, which takes a
 * stored-form setting, then through hash, which takes a bare salt. Because crypt splits its
 * setting and calls hash, the vectors cover both. The later tests look at salt cutting, text
 * encoding and the default round count.
 */
import { Sha256Crypt } from './sha256_crypt';

// The vectors also fix how a setting is normalised: "rounds=10" is raised to 1000 and written out
// that way, and "rounds=5000" stays in the output although it equals the default, because the
// field was given.
describe('Sha256Crypt', () => {
  // The algorithm's published test vectors.
  test.each([
    ['$5$saltstring', 'Hello world!', '$5$saltstring$5B8vYYiY.CVt1RlTTf8KbXBH3hsxY/GNooZaBBGWEc5'],
    [
      '$5$rounds=10000$saltstringsaltstring',
      'Hello world!',
      '$5$rounds=10000$saltstringsaltst$3xv.VbSHBb41AL9AvLeujZkZRBAwqFMz2.opqey6IcA',
    ],
    [
      '$5$rounds=5000$toolongsaltstring',
      'This is just a test',
      '$5$rounds=5000$toolongsaltstrin$Un/5jzAHMgOGZ5.mWJpuVolil07guHPvOW8mGRcvxa5',
    ],
    [
      '$5$rounds=1400$anotherlongsaltstring',
      'a very much longer text to encrypt.  This one even stretches over morethan one line.',
      '$5$rounds=1400$anotherlongsalts$Rx.j8H.h8HjEDGomFU8bDkXm3XIUnzyxf12oP84Bnq1',
    ],
    [
      '$5$rounds=77777$short',
      'we have a short salt string but not a short password',
      '$5$rounds=77777$short$JiO1O3ZpDAxGJeaDIuqCoEFysAe1mZNJRs3pw0KQRd/',
    ],
    [
      '$5$rounds=123456$asaltof16chars..',
      'a short string',
      '$5$rounds=123456$asaltof16chars..$gP3VQ/6X7UUEW3HkBn2w1/Ptq2jxPyzV/cZKmF/wJvD',
    ],
    [
      '$5$rounds=10$roundstoolow',
      'the minimum number is still observed',
      '$5$rounds=1000$roundstoolow$yfvwcWrQ8l/K0DAWyuPMDNHpIVlTQebY9l/gL972bIC',
    ],
  ])('crypt(%j) matches the published vector', (setting, password, expected) => {
    expect(Sha256Crypt.crypt(password, setting)).toBe(expected);
  });

  test('hash uses the default rounds without a rounds field', () => {
    // With no rounds argument the count is 5000, so this equals the first vector above.
    expect(Sha256Crypt.hash('Hello world!', 'saltstring')).toBe(
      '$5$saltstring$5B8vYYiY.CVt1RlTTf8KbXBH3hsxY/GNooZaBBGWEc5',
    );
  });

  test('a salt of 20 characters is cut to its first 16, which appear in the output', () => {
    // The salt is cut as in the 10000-round vector, but the digest differs because 5000 rounds
    // apply here.
    expect(Sha256Crypt.hash('Hello world!', 'saltstringsaltstring')).toBe(
      '$5$saltstringsaltst$a5C8Ofk71MUIoKve2QuP9FMl.dwNgseF5tR1LGAL7iB',
    );
  });

  test('a non-ASCII password is hashed as UTF-8', () => {
    // Reference from an independent implementation (the C library's crypt).
    expect(Sha256Crypt.hash('pässwörd ✓', 'abc')).toBe(
      '$5$abc$SF8KTyJCwW8M2Z8ITrSRrP4a5PKHU76nMV/wepEdo9/',
    );
  });

  test('an empty salt still hashes', () => {
    // Nothing stands between the prefix and the separator, hence "$5$$".
    expect(Sha256Crypt.hash('x', '')).toBe('$5$$0Uor7kq6CTPY0DtjOiw.I2DuJSUfiZxCqkrafMVjNc8');
  });

  test('a salt cut never splits a character', () => {
    // 15 ASCII bytes, then a two-byte character that would end past byte 16.
    const out = Sha256Crypt.hash('pw', 'abcdefghijklmnoé');
    expect(out.startsWith('$5$abcdefghijklmno$')).toBe(true);
    // The digest is 43 characters: ten groups of four and a last group of three.
    expect(out).toHaveLength('$5$abcdefghijklmno$'.length + 43);
  });
});
