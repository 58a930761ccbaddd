/**
 * Password hashes the GL.iNet sign-in needs on the router side, written independently of
 * the app's own implementation so that a shared mistake cannot hide.
 */
import { createHash } from 'node:crypto';

const CRYPT_ALPHABET = './0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const SHA_CRYPT_ROUNDS = 5000;
const SHA_CRYPT_MAX_SALT = 16;

function sha256(...parts: Buffer[]): Buffer {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest();
}

/** `length` bytes taken from `block` repeated. */
function stretch(block: Buffer, length: number): Buffer {
  const out = Buffer.alloc(length);
  for (let i = 0; i < length; i++) out[i] = block[i % block.length];
  return out;
}

/** SHA-256-crypt ("$5$"), default rounds, as the glibc crypt(3) scheme defines it. */
export function sha256Crypt(password: string, salt: string): string {
  const key = Buffer.from(password, 'utf8');
  const saltText = Array.from(salt).slice(0, SHA_CRYPT_MAX_SALT).join('');
  const saltBytes = Buffer.from(saltText, 'utf8');

  const alternate = sha256(key, saltBytes, key);
  const first: Buffer[] = [key, saltBytes, stretch(alternate, key.length)];
  for (let n = key.length; n > 0; n >>= 1) first.push(n & 1 ? alternate : key);
  const intermediate = sha256(...first);

  const keyBlock = sha256(...Array.from({ length: key.length }, () => key));
  const keySequence = stretch(keyBlock, key.length);
  const saltBlock = sha256(...Array.from({ length: 16 + intermediate[0] }, () => saltBytes));
  const saltSequence = stretch(saltBlock, saltBytes.length);

  let digest = intermediate;
  for (let round = 0; round < SHA_CRYPT_ROUNDS; round++) {
    const parts: Buffer[] = [round & 1 ? keySequence : digest];
    if (round % 3 !== 0) parts.push(saltSequence);
    if (round % 7 !== 0) parts.push(keySequence);
    parts.push(round & 1 ? digest : keySequence);
    digest = sha256(...parts);
  }
  return `$5$${saltText}$${encodeSha256Digest(digest)}`;
}

function encodeSha256Digest(d: Buffer): string {
  // The scheme's own byte order for SHA-256: ten groups of three bytes, then two bytes.
  const groups: [number, number, number][] = [
    [0, 10, 20],
    [21, 1, 11],
    [12, 22, 2],
    [3, 13, 23],
    [24, 4, 14],
    [15, 25, 5],
    [6, 16, 26],
    [27, 7, 17],
    [18, 28, 8],
    [9, 19, 29],
  ];
  let out = '';
  for (const [a, b, c] of groups) out += encode24(d[a], d[b], d[c], 4);
  out += encode24(0, d[31], d[30], 3);
  return out;
}

function encode24(high: number, middle: number, low: number, chars: number): string {
  let word = (high << 16) | (middle << 8) | low;
  let out = '';
  for (let i = 0; i < chars; i++) {
    out += CRYPT_ALPHABET[word & 0x3f];
    word >>= 6;
  }
  return out;
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
