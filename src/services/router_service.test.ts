/*
 * Runs RouterService over the real SecureStorageService with an in-memory platform store, so
 * results can be checked both in the service and in the raw stored text. The store and the service
 * are shared variables that useStore replaces together before each test, and again inside tests
 * that need prepared contents. The first groups cover loading, changing and removing routers on a
 * readable store. The last group makes reads fail and checks that changes are replayed over the
 * stored list or refused, without losing saved routers. That group runs on fake timers, so an
 * operation that reads the list has to go through inFakeTime to finish.
 */
import { MemorySecureStore } from '../../test/memory_secure_store';
import type { Router } from '../models/router';
import { resetPlatform, setPlatform } from '../platform';
import { Logger } from '../utils/logger';
import { RouterService } from './router_service';
import { SecureStorageKeys as Keys, SecureStorageService } from './secure_storage_service';

let store: MemorySecureStore;
let service: RouterService;

/**
 * The password follows from the address: make('c') has the id 'c-root' and the password 'pw-c',
 * which later checks use to tell whether a record kept its own password.
 */
function make(address: string): Router {
  return service.createRouter(address, 'root', `pw-${address}`, false);
}

/**
 * Parses the stored text without going through the service, so a list that is right only in memory
 * does not pass. A missing key counts as an empty list.
 */
function storedIds(): string[] {
  return (JSON.parse(store.raw(Keys.routers) ?? '[]') as { id: string }[]).map((r) => r.id);
}

/**
 * A new service goes with the new store: it has read no list, selected no router and holds no
 * unwritten changes, as at the start of a run.
 */
function useStore(initial?: Record<string, string>): void {
  store = new MemorySecureStore(initial);
  setPlatform({ secureStore: store });
  service = new RouterService(new SecureStorageService());
}

beforeEach(() => {
  Logger.setSinkForTests(() => undefined);
  useStore();
});

afterEach(() => {
  Logger.setSinkForTests();
  resetPlatform();
});

test('createRouter builds the id from address and user name and stores nothing', () => {
  const router = make('192.168.8.1');
  expect(router).toMatchObject({
    id: '192.168.8.1-root',
    activeAddressIndex: 0,
    hasFallback: false,
    lastKnownHostname: undefined,
  });
  // The password and the scheme are not part of the id, so adding the same address and user name
  // again replaces the saved record instead of adding a second one.
  expect(make('192.168.8.1').id).toBe(router.id);
  expect(store.calls).toEqual([]);
});

describe('loadRouters', () => {
  test.each([
    ['matches a router', 'b-root', 'b-root'],
    ['matches no router', 'zzz', 'a-root'],
    ['is missing', undefined, 'a-root'],
  ])('a stored id that %s selects and stores %s', async (_name, storedId, expected) => {
    const routers = JSON.stringify([
      { id: 'a-root', ipAddress: 'a', username: 'root', password: 'p', useHttps: false },
      { id: 'b-root', ipAddress: 'b', username: 'root', password: 'p', useHttps: true },
    ]);
    // For the missing case the key is left out altogether rather than set to undefined.
    useStore({
      [Keys.routers]: routers,
      ...(storedId === undefined ? {} : { [Keys.selectedRouterId]: storedId }),
    });
    await service.loadRouters();
    expect(service.routers.map((r) => r.id)).toEqual(['a-root', 'b-root']);
    // For 'zzz' the search finds nothing and falls back to the first router, 'a-root'. That id is
    // then written back, which replaces the unusable one in the store.
    expect(service.selectedRouter?.id).toBe(expected);
    expect(store.raw(Keys.selectedRouterId)).toBe(expected);
  });

  test('a reload keeps the router this run selected; the stored id decides only without one', async () => {
    await service.addRouter(make('a'));
    await service.addRouter(make('b'));
    // This does not wait for its own write of the id, which sits in the service's queue. The next
    // write goes through runInOrder so that it lands after it; written directly, 'a-root' could be
    // overwritten before the reload.
    service.selectRouter('b-root');
    // Another copy of the app selected another router meanwhile.
    await service.runInOrder(() => store.set(Keys.selectedRouterId, 'a-root'));
    await service.loadRouters();
    expect(service.selectedRouter?.id).toBe('b-root');
    expect(store.raw(Keys.selectedRouterId)).toBe('b-root');

    // The removal moves the selection to 'a-root'. That router is then the held one, so the reload
    // keeps it without consulting the stored 'zzz'.
    await service.removeRouter('b-root');
    await store.set(Keys.selectedRouterId, 'zzz');
    await service.loadRouters();
    expect(service.selectedRouter?.id).toBe('a-root');
  });

  test('nothing stored: empty list, no selection, nothing written', async () => {
    await service.loadRouters();
    expect(service.routers).toEqual([]);
    expect(service.selectedRouter).toBeUndefined();
    // Without unwritten changes the load does not write the list back, and without a selection it
    // does not write an id, so reads are all that remains.
    expect(store.calls.filter((c) => c.op !== 'get')).toEqual([]);
  });
});

describe('changes', () => {
  test('adding selects the first router only and writes the list through', async () => {
    await service.addRouter(make('a'));
    await service.addRouter(make('b'));
    expect(service.selectedRouter?.id).toBe('a-root');
    expect(storedIds()).toEqual(['a-root', 'b-root']);
    expect(store.raw(Keys.selectedRouterId)).toBe('a-root');
  });

  test('updateRouter replaces the record and the selection; an unknown id writes nothing', async () => {
    await service.addRouter(make('a'));
    const updated = service.routers[0].copyWith({ useHttps: true });
    await service.updateRouter(updated);
    // Identity matters here, not just equal fields: the write reads the stored list again and
    // builds new records, but a record whose fields are unchanged is swapped for the one already
    // held.
    expect(service.selectedRouter).toBe(updated);
    expect(JSON.parse(store.raw(Keys.routers) ?? '')[0].useHttps).toBe(true);

    // Counts reads as well as writes. An unknown id returns before the change is queued, so not
    // even the stored list is read.
    const writes = store.calls.length;
    await service.updateRouter(make('zzz'));
    expect(store.calls.length).toBe(writes);
    expect(service.routers).toHaveLength(1);
  });

  test('updateSelectedRouterHostname sets the name; an empty name changes nothing', async () => {
    await service.addRouter(make('a'));
    await service.updateSelectedRouterHostname('OpenWrt');
    expect(service.selectedRouter?.lastKnownHostname).toBe('OpenWrt');
    expect(service.routers[0].lastKnownHostname).toBe('OpenWrt');
    const calls = store.calls.length;
    await service.updateSelectedRouterHostname('');
    expect(store.calls.length).toBe(calls);
  });

  test('selectRouter: unknown id selects the first; empty list gives none', async () => {
    // On an empty list the call returns before it queues a write of the id.
    expect(service.selectRouter('a-root')).toBeUndefined();
    await service.addRouter(make('a'));
    await service.addRouter(make('b'));
    expect(service.selectRouter('b-root')?.id).toBe('b-root');
    expect(service.selectRouter('zzz')?.id).toBe('a-root');
  });

  test('a failed write of selectRouter does not reach the caller', async () => {
    await service.addRouter(make('a'));
    await service.addRouter(make('b'));
    store.failSets(Keys.selectedRouterId);
    expect(service.selectRouter('b-root')?.id).toBe('b-root');
    // selectRouter hands back no promise for its write, so the test yields one turn of the event
    // loop to let the queued write run and fail. The store then still holds the id written when
    // 'a' was added.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.raw(Keys.selectedRouterId)).toBe('a-root');
  });

  test('a failed list write reaches the caller; the change stays in memory', async () => {
    store.failSets(Keys.routers);
    // A failed write differs from a refused one: without takeBackOnFailure the router stays in
    // memory and among the unwritten changes, to go out with the next write.
    await expect(service.addRouter(make('a'))).rejects.toThrow();
    expect(service.routers.map((r) => r.id)).toEqual(['a-root']);
  });
});

describe('removeRouter', () => {
  beforeEach(async () => {
    // Added one after another, so the list order is a, b, c and 'a-root' is the selected router in
    // each test of this group.
    for (const address of ['a', 'b', 'c']) await service.addRouter(make(address));
  });

  test('removing the selected router of three selects the first remaining', async () => {
    await expect(service.removeRouter('a-root')).resolves.toBe(true);
    expect(service.selectedRouter?.id).toBe('b-root');
    expect(store.raw(Keys.selectedRouterId)).toBe('b-root');
    expect(storedIds()).toEqual(['b-root', 'c-root']);
  });

  test('removing an unselected router gives false and keeps the selection', async () => {
    await expect(service.removeRouter('b-root')).resolves.toBe(false);
    expect(service.selectedRouter?.id).toBe('a-root');
  });

  test('removing the last router clears the selection and the stored id', async () => {
    await service.removeRouter('b-root');
    await service.removeRouter('c-root');
    // Gives false although the selected router was removed, because true also requires that
    // another router took its place.
    await expect(service.removeRouter('a-root')).resolves.toBe(false);
    expect(service.selectedRouter).toBeUndefined();
    expect(store.has(Keys.selectedRouterId)).toBe(false);
    // The list is stored as an empty array, while the selected id is deleted.
    expect(store.raw(Keys.routers)).toBe('[]');
  });
});

describe('a stored list that could not be read', () => {
  const saved = JSON.stringify([
    { id: 'a-root', ipAddress: 'a', username: 'root', password: 'pw-a', useHttps: false },
    { id: 'b-root', ipAddress: 'b', username: 'root', password: 'pw-b', useHttps: true },
  ]);

  beforeEach(() => {
    // The read retries wait on timers; with a fake clock the failing reads take no real time.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Moves the fake clock through the read retries until `promise` settles. */
  async function inFakeTime<T>(promise: Promise<T>): Promise<T> {
    let settled = false;
    const watched = promise.finally(() => {
      settled = true;
    });
    // Marks a rejection as handled while the loop is still advancing the clock; otherwise it could
    // be reported as unhandled before the caller awaits it. The returned promise still rejects for
    // the caller.
    watched.catch(() => undefined);
    // At most 100 steps of 100 ms, so 10 seconds of fake time, ending as soon as the promise
    // settles. At least one step runs, even for a promise that is already resolved.
    for (let i = 0; i < 100 && !settled; i++) await jest.advanceTimersByTimeAsync(100);
    return watched;
  }

  /** A load whose every read attempt of the list fails: the list reads as nothing at all. */
  async function failedLoad(): Promise<void> {
    store.failGets(Keys.routers);
    await inFakeTime(service.loadRouters());
    // Makes the store readable again, so that whatever the test does next meets a working store
    // and a service that still counts its list as unread.
    store.clearFailures();
  }

  test('a failed load shows no router, says so and writes nothing', async () => {
    useStore({ [Keys.routers]: saved, [Keys.selectedRouterId]: 'b-root' });
    await failedLoad();
    expect(service.routersUnreadable).toBe(true);
    expect(service.routers).toEqual([]);
    expect(service.selectedRouter).toBeUndefined();
    expect(store.calls.filter((c) => c.op !== 'get')).toEqual([]);

    // The failed load selected nothing, so no held router takes precedence and the stored id
    // 'b-root' decides.
    await inFakeTime(service.loadRouters());
    expect(service.routersUnreadable).toBe(false);
    expect(service.routers.map((r) => r.id)).toEqual(['a-root', 'b-root']);
    expect(service.selectedRouter?.id).toBe('b-root');
  });

  // The user's next action after the failed load, with the store readable again.
  test.each<[string, () => Promise<unknown>, string[]]>([
    ['adding a router', () => service.addRouter(make('c')), ['a-root', 'b-root', 'c-root']],
    [
      'adding a router already saved',
      () => service.addRouter(service.createRouter('a', 'root', 'new-pw', false)),
      ['a-root', 'b-root'],
    ],
    [
      'adding one and removing it again',
      async () => {
        await service.addRouter(make('c'));
        await service.removeRouter('c-root');
      },
      ['a-root', 'b-root'],
    ],
  ])('%s keeps every saved router', async (_name, action, expectedIds) => {
    useStore({ [Keys.routers]: saved, [Keys.selectedRouterId]: 'b-root' });
    await failedLoad();
    await inFakeTime(action());
    expect(storedIds()).toEqual(expectedIds);
    // Index 1 is 'b-root' in each case, since additions go to the end and a router already saved
    // is replaced in its place. Its password shows that the untouched record survived the rewrite.
    expect(JSON.parse(store.raw(Keys.routers)!)[1].password).toBe('pw-b');
    expect(service.routers.map((r) => r.id)).toEqual(expectedIds);
    expect(service.routersUnreadable).toBe(false);
  });

  test('a removal and a host name after a failed reload are made over the stored list', async () => {
    useStore({ [Keys.routers]: saved });
    await inFakeTime(service.loadRouters());
    // Meanwhile another copy of the app saved a third router.
    const third = {
      id: 'c-root',
      ipAddress: 'c',
      username: 'root',
      password: 'p',
      useHttps: false,
    };
    await store.set(Keys.routers, JSON.stringify([...JSON.parse(saved), third]));
    await failedLoad();
    // Memory still holds a and b from the first load. The removal is replayed over the stored a,
    // b, c and leaves a and c, where writing the list from memory would have dropped c.
    await inFakeTime(service.removeRouter('b-root'));
    await inFakeTime(service.updateSelectedRouterHostname('OpenWrt'));
    expect(storedIds()).toEqual(['a-root', 'c-root']);
    expect(JSON.parse(store.raw(Keys.routers)!)[0].lastKnownHostname).toBe('OpenWrt');
  });

  test('while the list stays unreadable a change is refused and the stored text kept', async () => {
    useStore({ [Keys.routers]: saved });
    await failedLoad();
    // The write reads the list itself before saving, so failing reads make it stop before anything
    // is written.
    store.failGets(Keys.routers);
    await expect(inFakeTime(service.addRouter(make('c')))).rejects.toThrow(
      'The saved routers could not be read, so they were not changed',
    );
    expect(store.raw(Keys.routers)).toBe(saved);
    expect(store.calls.filter((c) => c.op !== 'get')).toEqual([]);
    expect(service.routersUnreadable).toBe(true);

    // The refusal said nothing changed: the router is gone from memory and never written later.
    expect(service.routers).toEqual([]);
    expect(service.selectedRouter).toBeUndefined();
    store.clearFailures();
    // A load writes out changes that are still pending, so 'c-root' would show up in the store
    // here if the refusal had left its addition among them.
    await inFakeTime(service.loadRouters());
    expect(storedIds()).toEqual(['a-root', 'b-root']);
    expect(service.routers.map((r) => r.id)).toEqual(['a-root', 'b-root']);
  });

  test('a refused addition selected meanwhile is neither kept selected nor stored as selected', async () => {
    useStore({ [Keys.routers]: saved, [Keys.selectedRouterId]: 'b-root' });
    await failedLoad();
    store.failGets(Keys.routers);
    // Not awaited on purpose: the router enters the in-memory list at once, while its write is
    // still retrying the read, so the next line can select it.
    const added = inFakeTime(service.addRouter(make('c')));
    expect(service.selectRouter('c-root')?.id).toBe('c-root');
    await expect(added).rejects.toThrow('could not be read');
    // The write of the selected id is queued behind the refused addition. This moves the clock one
    // step so that it runs, finds 'c-root' gone from the list and writes nothing.
    await inFakeTime(Promise.resolve());
    expect(service.selectedRouter).toBeUndefined();
    expect(store.raw(Keys.selectedRouterId)).toBe('b-root');
    expect(store.calls.filter((c) => c.op !== 'get')).toEqual([]);
  });

  // Two changes close together while the list is unread: each write must see the one before,
  // or the second re-read brings back the stored copy that lacks the first change.
  test.each<[string, () => Promise<unknown>[], string[], string | undefined]>([
    [
      'an addition, then the host name of the new router',
      () => {
        // Nothing is awaited between these steps, so both changes are pending before the first
        // write reads the list. They are replayed in order: the host name is set on the stored
        // record with the id 'c-root', which the addition must have put there first.
        const added = service.addRouter(make('c'));
        service.selectRouter('c-root');
        return [added, service.updateSelectedRouterHostname('OpenWrt')];
      },
      ['a-root', 'b-root', 'c-root'],
      'OpenWrt',
    ],
    [
      'two additions and a reload',
      () => [service.addRouter(make('c')), service.addRouter(make('d')), service.loadRouters()],
      ['a-root', 'b-root', 'c-root', 'd-root'],
      undefined,
    ],
  ])('%s on a slow store keeps both', async (_name, changes, expectedIds, hostname) => {
    useStore({ [Keys.routers]: saved });
    await failedLoad();
    // Every store call takes a little while, as on a device.
    for (const op of ['get', 'set', 'delete'] as const) {
      // Bound to the store and taken before the method is replaced, so the delayed version calls
      // the real one with the right receiver and not itself.
      const direct = store[op].bind(store) as (...args: string[]) => Promise<unknown>;
      (store as unknown as Record<string, unknown>)[op] = async (...args: string[]) => {
        // The delay runs on the fake clock and keeps a store call open long enough for other
        // queued work to overlap with it if the order were not kept.
        await new Promise((resolve) => setTimeout(resolve, 2));
        return direct(...args);
      };
    }
    await inFakeTime(Promise.all(changes()));
    expect(storedIds()).toEqual(expectedIds);
    const stored = JSON.parse(store.raw(Keys.routers)!) as Record<string, unknown>[];
    // The first letter of the id gives the expected password: 'c-root' must still have 'pw-c', and
    // the saved routers 'pw-a' and 'pw-b'.
    expect(stored.map((r) => r.password)).toEqual(expectedIds.map((id) => `pw-${id[0]}`));
    expect(stored[2].lastKnownHostname).toBe(hostname);
    expect(service.routers.map((r) => r.id)).toEqual(expectedIds);
  });

  test('an unreadable selected id selects the first router without writing over the id', async () => {
    useStore({ [Keys.routers]: saved, [Keys.selectedRouterId]: 'b-root' });
    store.failGets(Keys.selectedRouterId);
    await inFakeTime(service.loadRouters());
    // The list itself was readable, so a router is selected in memory, but the id is not saved:
    // 'b-root' may still be the valid choice for a later load.
    expect(service.selectedRouter?.id).toBe('a-root');
    expect(store.raw(Keys.selectedRouterId)).toBe('b-root');
    expect(store.calls.filter((c) => c.op !== 'get')).toEqual([]);
  });

  test('a read that fails only briefly is retried and the load goes on', async () => {
    useStore({ [Keys.routers]: saved, [Keys.selectedRouterId]: 'b-root' });
    // Three failed attempts stay within the retries, so the load gets the list and does not report
    // it as unreadable.
    store.failNextGets(Keys.routers, 3);
    await inFakeTime(service.loadRouters());
    expect(service.routersUnreadable).toBe(false);
    expect(service.selectedRouter?.id).toBe('b-root');
  });
});
