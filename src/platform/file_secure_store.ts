// Secure store for Node (tests, the web host): every value in one file,
// encrypted with AES-256-GCM under a random key kept in a second file that
// only the owner may read.
//
// Stored form:
//   secure_store.key  32 random bytes, mode 0600
//   secure_store.enc  {"version":1,"iv":b64,"tag":b64,"data":b64}; data decrypts
//                     to a JSON object of string values
// A data file that cannot be read or decrypted (its key file gone, damaged or
// replaced, the file itself damaged) is a failure, never an empty store: reads,
// writes and deletes reject and leave both files exactly as they are, so that
// nothing the user saved is written over while it merely cannot be read.
//
// Both files are written whole or not at all (a temporary file, synced, then
// moved into place), so a write that fails, a full disk above all, leaves the
// store as it was. A key file that is no key beside no data file encrypts
// nothing (an older version left an empty one when the disk was full) and is
// replaced at the next write.

import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { SecureStore } from './types';

const KEY_FILE = 'secure_store.key';
const DATA_FILE = 'secure_store.enc';
const KEY_BYTES = 32;
const IV_BYTES = 12;
const FORMAT_VERSION = 1;
const ASSOCIATED_DATA = Buffer.from(`tarn-secure-store-v${FORMAT_VERSION}`);

class UnreadableStoreError extends Error {}

/** A write of the store failed because its disk (or the user's quota on it) is full. */
export class StoreDiskFullError extends Error {
  readonly code = 'ENOSPC';
}

/** The file operations the store makes: node:fs/promises, or a stand-in that fails (tests). */
export type StoreFiles = Pick<typeof fs, 'readFile' | 'open' | 'rename' | 'link' | 'rm' | 'mkdir'>;

export function createFileSecureStore(dir: string, files: StoreFiles = fs): SecureStore {
  return new FileSecureStore(dir, files);
}

/** The key file as found: a key, none, or one that is no key. */
type KeyFile = { key: Buffer } | 'missing' | 'damaged';

type StoreCall =
  | { kind: 'get'; key: string; settle: Settle<string | null> }
  | { kind: 'set'; key: string; value: string; settle: Settle<void> }
  | { kind: 'delete'; key: string; settle: Settle<void> };

interface Settle<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

class FileSecureStore implements SecureStore {
  private readonly keyFile: string;
  private readonly dataFile: string;
  // Calls are read-modify-write of one file, so they run one batch after another. The
  // calls that arrive while a batch is on its way to the disk make up the next batch,
  // which costs one read and at most one write and sync, however many it holds.
  private waiting: StoreCall[] = [];
  private running = false;

  constructor(
    private readonly dir: string,
    private readonly files: StoreFiles,
  ) {
    this.keyFile = path.join(dir, KEY_FILE);
    this.dataFile = path.join(dir, DATA_FILE);
  }

  get(key: string): Promise<string | null> {
    return new Promise((resolve, reject) =>
      this.submit({ kind: 'get', key, settle: { resolve, reject } }),
    );
  }

  set(key: string, value: string): Promise<void> {
    return new Promise((resolve, reject) =>
      this.submit({ kind: 'set', key, value, settle: { resolve, reject } }),
    );
  }

  delete(key: string): Promise<void> {
    return new Promise((resolve, reject) =>
      this.submit({ kind: 'delete', key, settle: { resolve, reject } }),
    );
  }

  private submit(call: StoreCall): void {
    this.waiting.push(call);
    if (this.running) return;
    this.running = true;
    void this.drain();
  }

  private async drain(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.waiting;
      this.waiting = [];
      try {
        await this.runBatch(batch);
      } catch (error) {
        // Calls it already settled keep their answer; none is left waiting for good.
        for (const call of batch) call.settle.reject(error);
      }
    }
    this.running = false;
  }

  /**
   * The calls in their order against one reading of the file; a change is acknowledged only
   * once the new file is on disk. When the write fails, every change of the batch fails and
   * its reads give what the disk still holds.
   */
  private async runBatch(batch: StoreCall[]): Promise<void> {
    let keyFile: KeyFile;
    let entries: Map<string, string>;
    try {
      keyFile = await this.readKey();
      entries = await this.readEntries(keyFile);
    } catch (error) {
      for (const call of batch) call.settle.reject(error);
      return;
    }
    const onDisk = new Map(entries);
    const reads: { call: StoreCall & { kind: 'get' }; value: string | null }[] = [];
    let changed = false;
    for (const call of batch) {
      if (call.kind === 'get') {
        reads.push({ call, value: entries.get(call.key) ?? null });
      } else if (call.kind === 'set') {
        entries.set(call.key, call.value);
        changed = true;
      } else if (entries.delete(call.key)) {
        changed = true;
      }
    }
    let failure: { error: unknown } | undefined;
    if (changed) {
      try {
        const secret = typeof keyFile === 'object' ? keyFile.key : await this.createKey(keyFile);
        await this.writeEntries(secret, entries);
      } catch (error) {
        failure = { error: this.diskFullAsSuch(error) };
      }
    }
    for (const call of batch) {
      if (call.kind !== 'get') {
        if (failure === undefined) call.settle.resolve();
        else call.settle.reject(failure.error);
      }
    }
    for (const { call, value } of reads) {
      call.settle.resolve(failure === undefined ? value : (onDisk.get(call.key) ?? null));
    }
  }

  private async readKey(): Promise<KeyFile> {
    let secret: Buffer;
    try {
      secret = await this.files.readFile(this.keyFile);
    } catch (error) {
      if (isMissing(error)) return 'missing';
      throw new UnreadableStoreError(`The secure store key file cannot be read: ${this.keyFile}`, {
        cause: error,
      });
    }
    return secret.length === KEY_BYTES ? { key: secret } : 'damaged';
  }

  /**
   * A new key, in place only once it is whole on disk. A key that appeared meanwhile is kept,
   * never replaced: data may depend on it. One that is no key, found beside no data file,
   * protects nothing and is replaced.
   */
  private async createKey(found: 'missing' | 'damaged'): Promise<Buffer> {
    const secret = randomBytes(KEY_BYTES);
    const temp = await this.writeTemporary(this.keyFile, secret);
    try {
      if (found === 'damaged') {
        await this.files.rename(temp, this.keyFile);
      } else {
        try {
          await this.files.link(temp, this.keyFile);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
          const raced = await this.readKey();
          if (typeof raced === 'object') return raced.key;
          throw error;
        }
      }
    } finally {
      await this.files.rm(temp, { force: true }).catch(() => undefined);
    }
    await this.syncFolder();
    return secret;
  }

  /**
   * The stored entries: empty only when there is no data file. A data file without a key
   * file, or one that its key cannot decrypt, rejects: a new key would make it unreadable
   * for good.
   */
  private async readEntries(keyFile: KeyFile): Promise<Map<string, string>> {
    let text: string;
    try {
      text = await this.files.readFile(this.dataFile, 'utf8');
    } catch (error) {
      if (isMissing(error)) return new Map();
      throw new UnreadableStoreError(`The secure store file cannot be read: ${this.dataFile}`, {
        cause: error,
      });
    }
    if (keyFile === 'missing') {
      throw new UnreadableStoreError(
        `The secure store file has no key file beside it: ${this.dataFile}`,
      );
    }
    if (keyFile === 'damaged') {
      throw new UnreadableStoreError(`The secure store key file is damaged: ${this.keyFile}`);
    }
    try {
      return decrypt(keyFile.key, text);
    } catch {
      throw new UnreadableStoreError(
        `The secure store file cannot be decrypted with its key: ${this.dataFile}`,
      );
    }
  }

  private async writeEntries(secret: Buffer, entries: Map<string, string>): Promise<void> {
    const temp = await this.writeTemporary(this.dataFile, encrypt(secret, entries));
    try {
      // A rename replaces the file whole: a crash leaves the old or the new one.
      await this.files.rename(temp, this.dataFile);
    } catch (error) {
      await this.files.rm(temp, { force: true }).catch(() => undefined);
      throw error;
    }
    // Until the folder is synced the rename itself may not survive a power cut, and the
    // write it acknowledges would be lost.
    await this.syncFolder();
  }

  /** A private file beside `file` holding `content`, synced; nothing is left when it fails. */
  private async writeTemporary(file: string, content: Buffer | string): Promise<string> {
    await this.files.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const temp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      const handle = await this.files.open(temp, 'wx', 0o600);
      try {
        await handle.writeFile(content);
        await handle.sync();
      } finally {
        await handle.close();
      }
      return temp;
    } catch (error) {
      await this.files.rm(temp, { force: true }).catch(() => undefined);
      throw error;
    }
  }

  private async syncFolder(): Promise<void> {
    // Windows cannot open a folder as a file; its renames are written through.
    if (process.platform === 'win32') return;
    const handle = await this.files.open(this.dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  /** A full disk says so, and names the folder; nothing of the store was changed. */
  private diskFullAsSuch(error: unknown): unknown {
    const code = (error as NodeJS.ErrnoException | undefined)?.code;
    if (code !== 'ENOSPC' && code !== 'EDQUOT') return error;
    return new StoreDiskFullError(
      `The disk holding the secure store is full; nothing was changed: ${this.dir}`,
      { cause: error },
    );
  }
}

function encrypt(secret: Buffer, entries: Map<string, string>): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', secret, iv);
  cipher.setAAD(ASSOCIATED_DATA);
  const plain = Buffer.from(JSON.stringify(Object.fromEntries(entries)), 'utf8');
  const data = Buffer.concat([cipher.update(plain), cipher.final()]);
  return JSON.stringify({
    version: FORMAT_VERSION,
    iv: iv.toString('base64'),
    tag: cipher.getAuthTag().toString('base64'),
    data: data.toString('base64'),
  });
}

function decrypt(secret: Buffer, text: string): Map<string, string> {
  const envelope: unknown = JSON.parse(text);
  if (!isRecord(envelope) || envelope.version !== FORMAT_VERSION) throw new Error('format');
  const { iv, tag, data } = envelope;
  if (typeof iv !== 'string' || typeof tag !== 'string' || typeof data !== 'string') {
    throw new Error('format');
  }
  const decipher = createDecipheriv('aes-256-gcm', secret, Buffer.from(iv, 'base64'));
  decipher.setAAD(ASSOCIATED_DATA);
  decipher.setAuthTag(Buffer.from(tag, 'base64'));
  const plain = Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]);
  const values: unknown = JSON.parse(plain.toString('utf8'));
  if (!isRecord(values)) throw new Error('format');
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') entries.set(key, value);
  }
  return entries;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}
