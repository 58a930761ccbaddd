/*
 * Runs the file store against real files, with a fresh temporary folder made before each test and
 * removed after it. What one store wrote is often read back through a second store on the same
 * folder, so the answer has to come from disk and not from the first store's memory. Failures come
 * from damaging the files between calls, from a rename that rejects once, or from file operations
 * that act like a full disk. After such a failure the tests compare values, file contents or
 * folder listings with what was there before, since a failed call must change nothing.
 */
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { fullDisk } from '../../test/full_disk';
import { createFileSecureStore, StoreDiskFullError } from './file_secure_store';

let dir: string;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-store-'));
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Functions rather than constants, because dir gets its value only in beforeEach, after this line
 * has run.
 */
const dataFile = () => path.join(dir, 'secure_store.enc');
const keyFile = () => path.join(dir, 'secure_store.key');

test('values survive a new store on the same folder; delete removes one', async () => {
  const store = createFileSecureStore(dir);
  await store.set('password', 'hunter2');
  await store.set('username', 'root');
  await store.delete('username');
  // Deleting a key that is not stored resolves and causes no write.
  await store.delete('never-set');

  const reopened = createFileSecureStore(dir);
  expect(await reopened.get('password')).toBe('hunter2');
  expect(await reopened.get('username')).toBeNull();
  // Entries live in a Map, so this name finds no inherited property.
  expect(await reopened.get('__proto__')).toBeNull();
});

test('at rest the file holds no plaintext and the key file is private', async () => {
  const store = createFileSecureStore(dir);
  await store.set('password', 'correct horse battery staple');
  const onDisk = await fs.readFile(dataFile(), 'utf8');
  expect(onDisk).not.toContain('correct horse');
  // Key names are secret too: names and values are encrypted together as one JSON text.
  expect(onDisk).not.toContain('password');
  // The mask drops the file-type bits that stat returns along with the permissions.
  expect((await fs.stat(keyFile())).mode & 0o777).toBe(0o600);
  expect((await fs.stat(keyFile())).size).toBe(32);
});

test('concurrent writes are not lost', async () => {
  const store = createFileSecureStore(dir);
  // The first set starts a batch alone; the other 19 queue up behind it and share the second. Each
  // batch rereads the file before changing it, so k0 survives the write of k1 to k19.
  await Promise.all(Array.from({ length: 20 }, (_, i) => store.set(`k${i}`, `v${i}`)));
  const values = await Promise.all(Array.from({ length: 20 }, (_, i) => store.get(`k${i}`)));
  expect(values).toEqual(Array.from({ length: 20 }, (_, i) => `v${i}`));
});

test.each([
  ['garbage', async () => fs.writeFile(dataFile(), 'not json')],
  [
    'a flipped ciphertext byte',
    async () => {
      const envelope = JSON.parse(await fs.readFile(dataFile(), 'utf8'));
      const data = Buffer.from(envelope.data, 'base64');
      // Flipping one bit keeps the length, the base64 and the JSON valid, so only the GCM tag
      // check can notice the damage.
      data[0] ^= 1;
      envelope.data = data.toString('base64');
      await fs.writeFile(dataFile(), JSON.stringify(envelope));
    },
  ],
  ['another key', async () => fs.writeFile(keyFile(), Buffer.alloc(32, 7))],
  ['a short key file', async () => fs.writeFile(keyFile(), Buffer.alloc(31, 7))],
  ['no key file', async () => fs.rm(keyFile())],
  [
    'a key file that cannot be read',
    async () => {
      // A folder under the key file's name makes the read fail with an error other than ENOENT, so
      // the key counts as unreadable and not as missing.
      await fs.rm(keyFile());
      await fs.mkdir(keyFile());
    },
  ],
])('a store with %s fails every call and leaves its files as they are', async (_, damage) => {
  const store = createFileSecureStore(dir);
  await store.set('password', 'secret');
  await damage();
  const dataBefore = await fs.readFile(dataFile(), 'utf8');
  const namesBefore = (await fs.readdir(dir)).sort();

  await expect(store.get('password')).rejects.toThrow(/secure store/);
  // Even a key that was never stored must reject: null would claim that the store was read.
  await expect(store.get('never-set')).rejects.toThrow(/secure store/);
  await expect(store.set('themeMode', 'dark')).rejects.toThrow(/secure store/);
  await expect(store.delete('password')).rejects.toThrow(/secure store/);
  await expect(createFileSecureStore(dir).set('themeMode', 'dark')).rejects.toThrow();

  expect(await fs.readFile(dataFile(), 'utf8')).toBe(dataBefore);
  // Sorted because readdir promises no order; a leftover temporary file or a new key file would
  // show up here.
  expect((await fs.readdir(dir)).sort()).toEqual(namesBefore);
});

test('a key file whose data file is missing reads as empty and accepts writes', async () => {
  const store = createFileSecureStore(dir);
  await store.set('password', 'secret');
  // With no data file the store is empty whatever the key file holds; the next write reuses the
  // intact key.
  await fs.rm(dataFile());
  expect(await store.get('password')).toBeNull();
  await store.set('username', 'root');
  expect(await createFileSecureStore(dir).get('username')).toBe('root');
});

test('a missing folder reads as null; a store that cannot exist rejects every call', async () => {
  const missing = createFileSecureStore(path.join(dir, 'absent'));
  expect(await missing.get('x')).toBeNull();
  await missing.delete('x');

  // A path below a plain file gives ENOTDIR on POSIX systems, not ENOENT, so even a read rejects
  // instead of answering null.
  const blocker = path.join(dir, 'file');
  await fs.writeFile(blocker, '');
  const unwritable = createFileSecureStore(path.join(blocker, 'store'));
  await expect(unwritable.set('x', 'y')).rejects.toThrow();
  await expect(unwritable.delete('x')).rejects.toThrow();
  await expect(unwritable.get('x')).rejects.toThrow();
});

test('calls that arrive together run in their order', async () => {
  const store = createFileSecureStore(dir);
  await store.set('a', '1');
  const results = await Promise.all([
    store.get('a'),
    store.set('a', '2'),
    store.get('a'),
    store.delete('a'),
    store.get('a'),
    store.set('b', '3'),
  ]);
  // Each read sees the changes queued before it: "1", then "2" after the set, then null after the
  // delete. Sets and deletes resolve to undefined.
  expect(results).toEqual(['1', undefined, '2', undefined, null, undefined]);
  const reopened = createFileSecureStore(dir);
  expect([await reopened.get('a'), await reopened.get('b')]).toEqual([null, '3']);
});

test('a write that fails fails every change that shared it; reads give what is on disk', async () => {
  const store = createFileSecureStore(dir);
  await store.set('password', 'old');
  const namesBefore = (await fs.readdir(dir)).sort();
  // The key file already exists and the leading read writes nothing, so the single rejection hits
  // the rename of the shared data file.
  const rename = jest.spyOn(fs, 'rename').mockRejectedValueOnce(new Error('disk full'));
  try {
    // The first read runs alone; the calls behind it share the next write.
    const settled = await Promise.allSettled([
      store.get('password'),
      store.set('password', 'new'),
      store.get('password'),
      store.set('username', 'root'),
    ]);
    expect(settled.map((s) => (s.status === 'fulfilled' ? s.value : 'failed'))).toEqual([
      'old',
      'failed',
      'old',
      'failed',
    ]);
  } finally {
    rename.mockRestore();
  }
  const reopened = createFileSecureStore(dir);
  expect(await reopened.get('password')).toBe('old');
  expect(await reopened.get('username')).toBeNull();
  expect((await fs.readdir(dir)).sort()).toEqual(namesBefore);
  await store.set('username', 'root');
  // This store was opened before the write, yet sees it, because nothing is cached between
  // batches.
  expect(await reopened.get('username')).toBe('root');
});

describe('a full disk', () => {
  test('a new store’s first write leaves no key and no data, says why, and works once there is room', async () => {
    const { disk, files } = fullDisk();
    const store = createFileSecureStore(dir, files);
    await expect(store.set('password', 'secret')).rejects.toThrow(StoreDiskFullError);
    await expect(store.set('password', 'secret')).rejects.toThrow(/disk .* is full/);
    // One failure per set: the key is written first, and when that fails the data file is not
    // attempted.
    expect(disk.failedWrites).toBe(2);
    expect(await fs.readdir(dir)).toEqual([]);
    expect(await store.get('password')).toBeNull();

    disk.full = false;
    await store.set('password', 'secret');
    expect(await createFileSecureStore(dir).get('password')).toBe('secret');
    expect((await fs.stat(keyFile())).size).toBe(32);
  });

  test('a write on a full disk leaves every stored value as it was', async () => {
    await createFileSecureStore(dir).set('password', 'old');
    const before = { key: await fs.readFile(keyFile()), data: await fs.readFile(dataFile()) };
    const { disk, files } = fullDisk();
    const store = createFileSecureStore(dir, files);
    await expect(store.set('password', 'new')).rejects.toThrow(StoreDiskFullError);
    // Deleting a stored key rewrites the whole file, so it needs room on the disk as well.
    await expect(store.delete('password')).rejects.toThrow(StoreDiskFullError);
    expect(await store.get('password')).toBe('old');
    expect(await fs.readFile(keyFile())).toEqual(before.key);
    expect(await fs.readFile(dataFile())).toEqual(before.data);
    expect((await fs.readdir(dir)).sort()).toEqual(['secure_store.enc', 'secure_store.key']);
    disk.full = false;
    await store.set('password', 'new');
    expect(await createFileSecureStore(dir).get('password')).toBe('new');
  });
});

test.each([
  ['empty', 0],
  ['cut short', 5],
])(
  'a key file left %s beside no data file encrypts nothing: it reads as empty and is replaced',
  async (_, length) => {
    await fs.writeFile(keyFile(), Buffer.alloc(length, 3));
    const store = createFileSecureStore(dir);
    expect(await store.get('password')).toBeNull();
    // The damaged key is replaced by a rename; the link used for a missing key would fail on the
    // existing name.
    await store.set('password', 'secret');
    expect((await fs.stat(keyFile())).size).toBe(32);
    expect(await createFileSecureStore(dir).get('password')).toBe('secret');
  },
);
