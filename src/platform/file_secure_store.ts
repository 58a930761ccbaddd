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

export function createFileSecureStore(dir: string): SecureStore {
  return new FileSecureStore(dir);
}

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

  constructor(private readonly dir: string) {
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
    let existing: Buffer | null;
    let entries: Map<string, string>;
    try {
      existing = await this.readKey();
      entries = await this.readEntries(existing);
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
        const secret = existing ?? (await this.createKey());
        await this.writeEntries(secret, entries);
      } catch (error) {
        failure = { error };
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

  /** Null when there is no key file yet; a key file that is not a key rejects. */
  private async readKey(): Promise<Buffer | null> {
    let secret: Buffer;
    try {
      secret = await fs.readFile(this.keyFile);
    } catch (error) {
      if (isMissing(error)) return null;
      throw new UnreadableStoreError(`The secure store key file cannot be read: ${this.keyFile}`, {
        cause: error,
      });
    }
    if (secret.length !== KEY_BYTES) {
      throw new UnreadableStoreError(`The secure store key file is damaged: ${this.keyFile}`);
    }
    return secret;
  }

  private async createKey(): Promise<Buffer> {
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const secret = randomBytes(KEY_BYTES);
    try {
      // 'wx': never replace a key that appeared meanwhile; the data depends on it.
      await fs.writeFile(this.keyFile, secret, { mode: 0o600, flag: 'wx' });
      await fs.chmod(this.keyFile, 0o600);
      return secret;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
        const raced = await this.readKey();
        if (raced) return raced;
      }
      throw error;
    }
  }

  /**
   * The stored entries: empty only when there is no data file. A data file without a key
   * file, or one that its key cannot decrypt, rejects: a new key would make it unreadable
   * for good.
   */
  private async readEntries(secret: Buffer | null): Promise<Map<string, string>> {
    let text: string;
    try {
      text = await fs.readFile(this.dataFile, 'utf8');
    } catch (error) {
      if (isMissing(error)) return new Map();
      throw new UnreadableStoreError(`The secure store file cannot be read: ${this.dataFile}`, {
        cause: error,
      });
    }
    if (secret === null) {
      throw new UnreadableStoreError(
        `The secure store file has no key file beside it: ${this.dataFile}`,
      );
    }
    try {
      return decrypt(secret, text);
    } catch {
      throw new UnreadableStoreError(
        `The secure store file cannot be decrypted with its key: ${this.dataFile}`,
      );
    }
  }

  private async writeEntries(secret: Buffer, entries: Map<string, string>): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const temp = `${this.dataFile}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      const handle = await fs.open(temp, 'wx', 0o600);
      try {
        await handle.writeFile(encrypt(secret, entries), 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      // A rename replaces the file whole: a crash leaves the old or the new one.
      await fs.rename(temp, this.dataFile);
    } catch (error) {
      await fs.rm(temp, { force: true }).catch(() => undefined);
      throw error;
    }
    // Until the folder is synced the rename itself may not survive a power cut, and the
    // write it acknowledges would be lost.
    await syncFolder(this.dir);
  }
}

async function syncFolder(dir: string): Promise<void> {
  // Windows cannot open a folder as a file; its renames are written through.
  if (process.platform === 'win32') return;
  const handle = await fs.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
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
