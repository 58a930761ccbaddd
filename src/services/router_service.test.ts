import { MemorySecureStore } from '../../test/memory_secure_store';
import type { Router } from '../models/router';
import { resetPlatform, setPlatform } from '../platform';
import { Logger } from '../utils/logger';
import { RouterService } from './router_service';
import { SecureStorageKeys as Keys, SecureStorageService } from './secure_storage_service';

let store: MemorySecureStore;
let service: RouterService;

function make(address: string): Router {
  return service.createRouter(address, 'root', `pw-${address}`, false);
}

function storedIds(): string[] {
  return (JSON.parse(store.raw(Keys.routers) ?? '[]') as { id: string }[]).map((r) => r.id);
}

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
    useStore({
      [Keys.routers]: routers,
      ...(storedId === undefined ? {} : { [Keys.selectedRouterId]: storedId }),
    });
    await service.loadRouters();
    expect(service.routers.map((r) => r.id)).toEqual(['a-root', 'b-root']);
    expect(service.selectedRouter?.id).toBe(expected);
    expect(store.raw(Keys.selectedRouterId)).toBe(expected);
  });

  test('nothing stored: empty list, no selection, nothing written', async () => {
    await service.loadRouters();
    expect(service.routers).toEqual([]);
    expect(service.selectedRouter).toBeUndefined();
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
    expect(service.selectedRouter).toBe(updated);
    expect(JSON.parse(store.raw(Keys.routers) ?? '')[0].useHttps).toBe(true);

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
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.raw(Keys.selectedRouterId)).toBe('a-root');
  });

  test('a failed list write reaches the caller; the change stays in memory', async () => {
    store.failSets(Keys.routers);
    await expect(service.addRouter(make('a'))).rejects.toThrow();
    expect(service.routers.map((r) => r.id)).toEqual(['a-root']);
  });
});

describe('removeRouter', () => {
  beforeEach(async () => {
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
    await expect(service.removeRouter('a-root')).resolves.toBe(false);
    expect(service.selectedRouter).toBeUndefined();
    expect(store.has(Keys.selectedRouterId)).toBe(false);
    expect(store.raw(Keys.routers)).toBe('[]');
  });
});
