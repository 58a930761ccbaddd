/*
 * Exercises `SecureStorageService` against an in-memory store that records its calls and can be
 * told to fail. The service is built without a store of its own, so it asks the platform on each
 * operation; a test can therefore swap in a seeded store through `setPlatform` and go on using the
 * same `storage`. Assertions look at three sides: what the method returns or throws, what raw text
 * is left under the keys, and what was logged. The main concern is that a failure part-way never
 * loses a router list or mixes two sets of credentials.
 */
import { MemorySecureStore } from '../../test/memory_secure_store';
import { Router } from '../models/router';
import { resetPlatform, setPlatform } from '../platform';
import { Logger } from '../utils/logger';
import {
  SecureStorageKeys as Keys,
  SecureStorageService,
  UnreadableValueError,
} from './secure_storage_service';

const routerA = new Router({
  id: '192.168.1.1-root',
  ipAddress: '192.168.1.1',
  username: 'root',
  password: 'secret-a',
  useHttps: false,
});

let store: MemorySecureStore;
let storage: SecureStorageService;
let logLines: string[];

beforeEach(() => {
  store = new MemorySecureStore();
  setPlatform({ secureStore: store });
  storage = new SecureStorageService();
  logLines = [];
  // Collecting the lines lets tests check both the text and the number of log entries, so a
  // failure logged twice on its way up would show.
  Logger.setSinkForTests((line) => logLines.push(line));
});

afterEach(() => {
  Logger.setSinkForTests();
  resetPlatform();
});

describe('routers', () => {
  // Decoding is all or nothing: the last row holds one good router, yet the bad entry beside it
  // makes the whole list read as empty.
  test.each([
    ['no value', undefined],
    ['an empty text', ''],
    ['a text that is no JSON', '{routers'],
    ['a JSON object', '{"id":"x"}'],
    ['an array holding a number', '[1]'],
    ['an array with one unreadable router', `[${JSON.stringify(routerA.toJson())},{"id":3}]`],
  ])('%s reads as an empty list and is not rewritten', async (_name, stored) => {
    if (stored !== undefined) store = new MemorySecureStore({ [Keys.routers]: stored });
    // Needed after the swap, because `storage` finds its store through the platform and would
    // otherwise keep using the one from `beforeEach`.
    setPlatform({ secureStore: store });
    await expect(storage.getRouters()).resolves.toEqual([]);
    expect(store.raw(Keys.routers)).toBe(stored);
    // Reading must have no side effect: the backup is made by the next save, so a `set` or
    // `delete` here would already put the undecodable text at risk.
    expect(store.calls.filter((c) => c.op !== 'get')).toEqual([]);
  });

  test('a saved list reads back; an empty list is stored as []', async () => {
    await storage.saveRouters([routerA]);
    await expect(storage.getRouters()).resolves.toEqual([routerA]);
    await storage.saveRouters([]);
    expect(store.raw(Keys.routers)).toBe('[]');
    await expect(storage.getRouters()).resolves.toEqual([]);
    // The text `[]` decodes to a valid empty list, so a save over it, or over a good list, makes
    // no backup.
    expect(store.has(Keys.routersBackup)).toBe(false);
  });

  test('the first save over an unreadable list keeps its text as a backup', async () => {
    const unreadable = `[${JSON.stringify(routerA.toJson())},{"id":3}]`;
    store = new MemorySecureStore({ [Keys.routers]: unreadable });
    setPlatform({ secureStore: store });
    const routerB = new Router({
      id: 'b',
      ipAddress: 'b',
      username: 'root',
      password: 'secret-b',
      useHttps: true,
    });

    await storage.saveRouters([routerB]);
    // The backup is a JSON array whose single entry is the raw old text, so the text survives
    // character for character. With the key absent, `?? ''` makes `JSON.parse` throw and the test
    // fails.
    expect(JSON.parse(store.raw(Keys.routersBackup) ?? '')).toEqual([unreadable]);
    await expect(storage.getRouters()).resolves.toEqual([routerB]);

    // Readable from now on: later saves add nothing to the backup.
    await storage.saveRouters([]);
    expect(JSON.parse(store.raw(Keys.routersBackup) ?? '')).toEqual([unreadable]);
  });

  test('a later unreadable list is added beside the earlier backup', async () => {
    store = new MemorySecureStore({
      [Keys.routers]: 'second',
      [Keys.routersBackup]: JSON.stringify(['first']),
    });
    setPlatform({ secureStore: store });
    await storage.saveRouters([routerA]);
    expect(JSON.parse(store.raw(Keys.routersBackup) ?? '')).toEqual(['first', 'second']);
  });

  test('when the backup cannot be written, the unreadable list is not overwritten', async () => {
    // Only the backup key fails, which proves the order in `saveRouters`: backup first, list
    // second. The other way round, 'garbage' would already be gone when the backup failed.
    store = new MemorySecureStore({ [Keys.routers]: 'garbage' }).failSets(Keys.routersBackup);
    setPlatform({ secureStore: store });
    await expect(storage.saveRouters([routerA])).rejects.toThrow();
    expect(store.raw(Keys.routers)).toBe('garbage');
    // One line only: the backup step and the read throw without logging, and the `catch` in
    // `saveRouters` logs for them.
    expect(logLines).toEqual([expect.stringMatching(/^Failed to save routers: /)]);
  });

  test('a failed write reaches the caller', async () => {
    store.failNextSet(Keys.routers);
    await expect(storage.saveRouters([routerA])).rejects.toThrow('Injected failure');
  });
});

describe('selected router id', () => {
  test('saving no id deletes the key', async () => {
    await storage.saveSelectedRouterId('a');
    await expect(storage.getSelectedRouterId()).resolves.toBe('a');
    // `undefined` takes the delete branch, so the key disappears instead of holding some text that
    // stands for "none".
    await storage.saveSelectedRouterId(undefined);
    expect(store.has(Keys.selectedRouterId)).toBe(false);
    await expect(storage.getSelectedRouterId()).resolves.toBeUndefined();
  });

  test('a failed write is logged and reaches the caller', async () => {
    store.failSets();
    await expect(storage.saveSelectedRouterId('a')).rejects.toThrow();
    expect(logLines[0]).toMatch(/^Failed to save selected router ID: /);
  });
});

describe('generic values', () => {
  test('writes and deletes pass failures on', async () => {
    store.failSets().failDeletes();
    await expect(storage.writeValue('themeMode', 'light')).rejects.toThrow();
    await expect(storage.deleteValue('dashboard_preferences')).rejects.toThrow();
    expect(logLines).toEqual([
      expect.stringMatching(/^Failed to write value for key: themeMode: /),
      expect.stringMatching(/^Failed to delete value for key: dashboard_preferences: /),
    ]);
  });
});

describe('reads that fail', () => {
  beforeEach(() => {
    // The retries pause between attempts; with fake timers those pauses cost no real time and can
    // be measured exactly through `Date.now()`.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** The outcome of `read` and the fake time it took. */
  async function timed<T>(read: () => Promise<T>) {
    const start = Date.now();
    // The result is wrapped in an object so that a read resolving to `undefined` still differs
    // from a read that has not finished.
    let outcome: { value: T } | { error: unknown } | undefined;
    read().then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    // Awaiting the read directly would hang, since fake time moves only when told to. Each step
    // moves it 50 ms and lets pending promises run, up to 5,000 ms; the measured time is thus a
    // multiple of 50. A read still pending after that leaves `outcome` undefined and fails the
    // caller's assertion.
    for (let i = 0; i < 100 && outcome === undefined; i++) await jest.advanceTimersByTimeAsync(50);
    return { outcome, ms: Date.now() - start };
  }

  test.each<[string, (s: SecureStorageService) => Promise<unknown>, string]>([
    ['readValue', (s) => s.readValue(Keys.themeMode), 'Failed to read value for key: themeMode'],
    ['getRouters', (s) => s.getRouters(), 'Failed to get routers'],
    ['getSelectedRouterId', (s) => s.getSelectedRouterId(), 'Failed to get selected router ID'],
  ])(
    '%s tries again after short pauses, then fails apart from a missing value',
    async (_, read, line) => {
      store = new MemorySecureStore({
        [Keys.themeMode]: 'dark',
        [Keys.routers]: JSON.stringify([routerA.toJson()]),
        [Keys.selectedRouterId]: routerA.id,
      });
      setPlatform({ secureStore: store });

      // Three failures in a row: the fourth attempt reads the value.
      store.failNextGets(undefined, 3);
      const recovered = await timed(() => read(storage));
      // `expect.anything()` rejects `undefined`, so a failed read passed off as a missing value
      // would not get through.
      expect(recovered.outcome).toEqual({ value: expect.anything() });
      expect(recovered.ms).toBeGreaterThanOrEqual(850);
      // An attempt that fails but is made good by a later one leaves no trace in the log.
      expect(logLines).toEqual([]);

      // Four failures use up every attempt: the first read and its three retries.
      store.failNextGets(undefined, 4);
      const failed = await timed(() => read(storage));
      expect(failed.outcome).toEqual({ error: expect.any(UnreadableValueError) });
      expect(failed.ms).toBeGreaterThanOrEqual(850);
      // The upper bound shows that no further long pause follows the last failed attempt.
      expect(failed.ms).toBeLessThan(1000);
      expect(logLines).toEqual([expect.stringContaining(line)]);
      expect(store.calls.filter((c) => c.op !== 'get')).toEqual([]);
    },
  );

  test('a missing value is absent at once, without a retry', async () => {
    const { outcome } = await timed(() => storage.readValue(Keys.themeMode));
    expect(outcome).toEqual({ value: undefined });
    // Exactly one `get`: an absent value is an answer, not a failure, so it must not cost the
    // retry pauses.
    expect(store.calls).toEqual([{ op: 'get', key: Keys.themeMode }]);
  });

  test('saveRouters writes nothing over a list it cannot read', async () => {
    const stored = JSON.stringify([routerA.toJson()]);
    store = new MemorySecureStore({ [Keys.routers]: stored });
    setPlatform({ secureStore: store });
    // The stored text is a valid list; only reading it fails. `saveRouters` cannot tell whether a
    // backup is needed, so it must stop before its first write.
    store.failGets(Keys.routers);
    const { outcome } = await timed(() => storage.saveRouters([]));
    expect(outcome).toEqual({ error: expect.any(UnreadableValueError) });
    expect(store.raw(Keys.routers)).toBe(stored);
    expect(store.calls.filter((c) => c.op !== 'get')).toEqual([]);
  });
});

describe('credentials', () => {
  const old = { ipAddress: '10.0.0.1', username: 'admin', password: 'old-pass', useHttps: 'true' };

  // Call this before injecting a failure: it replaces the store, and a failure set on the earlier
  // one would have no effect.
  function seedOld(): void {
    store = new MemorySecureStore({
      [Keys.ipAddress]: old.ipAddress,
      [Keys.username]: old.username,
      [Keys.password]: old.password,
      [Keys.useHttps]: old.useHttps,
    });
    setPlatform({ secureStore: store });
  }

  test('saved credentials read back; after clearing all four are absent', async () => {
    await storage.saveCredentials('192.168.1.1', 'root', 'pw', false);
    await expect(storage.getCredentials()).resolves.toEqual({
      ipAddress: '192.168.1.1',
      username: 'root',
      password: 'pw',
      useHttps: 'false',
    });
    await storage.clearCredentials();
    await expect(storage.getCredentials()).resolves.toEqual({
      ipAddress: undefined,
      username: undefined,
      password: undefined,
      useHttps: undefined,
    });
  });

  // Whatever step fails, the store never pairs one router's address with another's password.
  test.each([
    ['deleting the old password', 'delete', Keys.password],
    ['writing the address', 'set', Keys.ipAddress],
    ['writing the user name', 'set', Keys.username],
    ['writing the scheme', 'set', Keys.useHttps],
    ['writing the new password', 'set', Keys.password],
  ])('a failure %s leaves no mixed credentials', async (_name, op, key) => {
    seedOld();
    // Sets fail once and deletes fail by key, so each row breaks exactly one of the five steps of
    // `saveCredentials`.
    if (op === 'delete') store.failDeletes(key);
    else store.failNextSet(key);

    await expect(
      storage.saveCredentials('192.168.1.1', 'root', 'new-pass', false),
    ).rejects.toThrow();
    const stored = await storage.getCredentials();
    // Only the first row gets in here: the delete failed before anything was written, so the old
    // four values must be intact. In the other rows the old password is already gone, and the new
    // address may stand beside the old user name, but with no password to send.
    if (stored.password !== undefined) {
      expect(stored).toEqual(old);
    }
    expect(stored.password).not.toBe('new-pass');
    expect(logLines).toEqual([expect.stringMatching(/^Failed to save credentials: /)]);
    expect(logLines.join('\n')).not.toMatch(/old-pass|new-pass/);
  });

  test('clearing goes on past a failed delete and then raises that failure', async () => {
    seedOld();
    store.failDeletes(Keys.username);
    await expect(storage.clearCredentials()).rejects.toThrow('Injected failure deleting username');
    // `username` is second in the deletion order, so the absence of the password and the scheme
    // shows that the loop went on after the failure.
    expect(store.contents()).toEqual({ [Keys.username]: old.username });
    expect(logLines).toEqual([
      expect.stringMatching(/^Failed to clear credential key: username: Injected failure/),
    ]);
  });
});
