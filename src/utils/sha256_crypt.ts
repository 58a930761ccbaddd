import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

const ALPHABET = './0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const PREFIX = '$5$';
const ROUNDS_PREFIX = 'rounds=';
const DEFAULT_ROUNDS = 5000;
const MIN_ROUNDS = 1000;
const MAX_ROUNDS = 999_999_999;
const MAX_SALT_BYTES = 16;

/**
 * The SHA-256 flavour of SHA-crypt ("$5$"), as GL.iNet firmware stores its root password.
 * Pure TypeScript over @noble/hashes, so it gives the same text on Hermes, Node and the web.
 */
export class Sha256Crypt {
  /**
   * "$5$" + salt + "$" + the 43-character digest. The salt is cut to 16 bytes (and at a
   * "$", which would end it in the stored form). Without `rounds` the scheme's default of
   * 5000 applies and the output has no rounds field; with it the count is held to
   * 1000..999999999 and written out.
   */
  static hash(password: string, salt: string, rounds?: number): string {
    const saltBytes = cutSalt(salt);
    const count = rounds === undefined ? DEFAULT_ROUNDS : clampRounds(rounds);
    const digest = Sha256Crypt._digest(utf8ToBytes(password), saltBytes.bytes, count);
    const roundsField = rounds === undefined ? '' : `${ROUNDS_PREFIX}${count}$`;
    return `${PREFIX}${roundsField}${saltBytes.text}$${Sha256Crypt._b64Encode(digest)}`;
  }

  /** Hashes with a setting in the stored form, "$5$[rounds=N$]salt[$...]". */
  static crypt(password: string, setting: string): string {
    if (!setting.startsWith(PREFIX)) throw new Error('Not a SHA-256-crypt setting');
    let rest = setting.slice(PREFIX.length);
    let rounds: number | undefined;
    const custom = /^rounds=(\d+)\$/.exec(rest);
    if (custom !== null) {
      rounds = Number(custom[1]);
      rest = rest.slice(custom[0].length);
    }
    const end = rest.indexOf('$');
    return Sha256Crypt.hash(password, end < 0 ? rest : rest.slice(0, end), rounds);
  }

  private static _digest(password: Uint8Array, salt: Uint8Array, rounds: number): Uint8Array {
    // Step numbers follow the published algorithm description.
    const b = Sha256Crypt._sha256([password, salt, password]);

    const a = sha256.create();
    a.update(password).update(salt).update(Sha256Crypt._repeatBytes(b, password.length));
    for (let n = password.length; n > 0; n >>>= 1) a.update(n & 1 ? b : password);
    let digest = a.digest();

    const pBytes = Sha256Crypt._repeatBytes(
      Sha256Crypt._sha256(new Array<Uint8Array>(password.length).fill(password)),
      password.length,
    );
    const sBytes = Sha256Crypt._repeatBytes(
      Sha256Crypt._sha256(new Array<Uint8Array>(16 + digest[0]).fill(salt)),
      salt.length,
    );

    for (let i = 0; i < rounds; i++) {
      const c = sha256.create();
      c.update(i & 1 ? pBytes : digest);
      if (i % 3 !== 0) c.update(sBytes);
      if (i % 7 !== 0) c.update(pBytes);
      c.update(i & 1 ? digest : pBytes);
      digest = c.digest();
    }
    return digest;
  }

  private static _sha256(parts: readonly Uint8Array[]): Uint8Array {
    const h = sha256.create();
    for (const part of parts) h.update(part);
    return h.digest();
  }

  /** `source` repeated (and cut) to exactly `length` bytes. */
  private static _repeatBytes(source: Uint8Array, length: number): Uint8Array {
    const out = new Uint8Array(length);
    for (let i = 0; i < length; i += source.length) {
      out.set(source.subarray(0, Math.min(source.length, length - i)), i);
    }
    return out;
  }

  /** The scheme's own byte order and base-64 alphabet, least significant six bits first. */
  private static _b64Encode(d: Uint8Array): string {
    const groups: [number, number, number, number][] = [
      [d[0], d[10], d[20], 4],
      [d[21], d[1], d[11], 4],
      [d[12], d[22], d[2], 4],
      [d[3], d[13], d[23], 4],
      [d[24], d[4], d[14], 4],
      [d[15], d[25], d[5], 4],
      [d[6], d[16], d[26], 4],
      [d[27], d[7], d[17], 4],
      [d[18], d[28], d[8], 4],
      [d[9], d[19], d[29], 4],
      [0, d[31], d[30], 3],
    ];
    let out = '';
    for (const [b2, b1, b0, chars] of groups) {
      let w = (b2 << 16) | (b1 << 8) | b0;
      for (let i = 0; i < chars; i++) {
        out += ALPHABET[w & 0x3f];
        w >>>= 6;
      }
    }
    return out;
  }
}

function clampRounds(rounds: number): number {
  if (!Number.isFinite(rounds)) return MAX_ROUNDS;
  return Math.min(MAX_ROUNDS, Math.max(MIN_ROUNDS, Math.trunc(rounds)));
}

/**
 * The salt as the scheme uses it: up to the first "$", at most 16 bytes of UTF-8. A cut that
 * would split a character backs off to the character before, so the salt text in the output
 * is exactly the bytes that were hashed.
 */
function cutSalt(salt: string): { text: string; bytes: Uint8Array } {
  const dollar = salt.indexOf('$');
  let text = dollar < 0 ? salt : salt.slice(0, dollar);
  let bytes = utf8ToBytes(text);
  if (bytes.length > MAX_SALT_BYTES) {
    let kept = '';
    let size = 0;
    for (const ch of text) {
      const chSize = utf8ToBytes(ch).length;
      if (size + chSize > MAX_SALT_BYTES) break;
      kept += ch;
      size += chSize;
    }
    text = kept;
    bytes = utf8ToBytes(text);
  }
  return { text, bytes };
}
