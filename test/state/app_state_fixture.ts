// Fresh application states for tests.
//
//   const { state, store } = await createReviewerAppState();           // demo services
//   const { state } = await createRealAppState({ double, routers: [routerFor(double)] });
//   afterEach(() => resetAppState());                                   // always
//
// Both install a MemorySecureStore (plus any platform overrides) before the state is built,
// rebuild the HTTP client manager and the service container on that platform, make the state
// the `AppState.instance` singleton, and wait until its start-up steps have run.

import { Router } from '../../src/models/router';
import { resetPlatform, setPlatform, type Platform } from '../../src/platform';
import { createNodeTransport } from '../../src/platform/node_transport';
import { SecureStorageKeys } from '../../src/services/secure_storage_service';
import { ServiceContainer } from '../../src/services/service_factory';
import { AppState } from '../../src/state/app_state';
import { HttpClientManager } from '../../src/utils/http_client_manager';
import { MemorySecureStore } from '../memory_secure_store';
import type { RouterDouble } from '../router_double';

export interface AppStateFixture {
  readonly state: AppState;
  readonly store: MemorySecureStore;
}

export interface AppStateFixtureOptions {
  /** Saved routers; the first is stored as selected unless `selectedRouterId` says otherwise. */
  routers?: readonly Router[];
  selectedRouterId?: string;
  /** Further secure-store entries (key -> stored text). */
  initial?: Record<string, string>;
  /** Platform ports to replace besides the secure store (fake clocks, transports, assets). */
  platform?: Partial<Platform>;
  /** Runs on the store before the state starts (failures the start-up reads meet). */
  prepareStore?: (store: MemorySecureStore) => void;
}

/** A saved router for a router double (its own address, stock administrator account). */
export function routerFor(
  double: RouterDouble,
  fields: Partial<ConstructorParameters<typeof Router>[0]> = {},
): Router {
  const { username, password } = double.credentials;
  return new Router({
    id: `${double.address}-${username}`,
    ipAddress: double.address,
    username,
    password,
    useHttps: false,
    ...fields,
  });
}

function storeContents(options: AppStateFixtureOptions, reviewerMode: boolean) {
  const initial: Record<string, string> = {
    [SecureStorageKeys.reviewerModeEnabled]: reviewerMode ? 'true' : 'false',
  };
  const routers = options.routers ?? [];
  if (routers.length > 0) {
    initial[SecureStorageKeys.routers] = JSON.stringify(routers.map((r) => r.toJson()));
    initial[SecureStorageKeys.selectedRouterId] = options.selectedRouterId ?? routers[0].id;
  }
  return { ...initial, ...options.initial };
}

async function build(
  initial: Record<string, string>,
  platform: Partial<Platform>,
  prepareStore?: (store: MemorySecureStore) => void,
): Promise<AppStateFixture> {
  resetAppState();
  const store = new MemorySecureStore(initial);
  prepareStore?.(store);
  setPlatform({
    appInfo: { versionName: () => '1.0.0', isDevelopment: () => true },
    ...platform,
    secureStore: store,
  });
  const state = AppState.instance;
  await state.whenInitialized();
  return { state, store };
}

/** An application state in reviewer mode: the demo services, no network. */
export function createReviewerAppState(
  options: AppStateFixtureOptions = {},
): Promise<AppStateFixture> {
  return build(storeContents(options, true), options.platform ?? {}, options.prepareStore);
}

/**
 * An application state with the real services, reaching routers over real sockets; the
 * double's test CA is trusted. Pass the double's routers in `routers` (see `routerFor`).
 */
export function createRealAppState(
  options: AppStateFixtureOptions & { double: RouterDouble },
): Promise<AppStateFixture> {
  return build(
    storeContents(options, false),
    {
      transport: createNodeTransport({ extraTrustedCaPems: [options.double.caCertPem] }),
      ...options.platform,
    },
    options.prepareStore,
  );
}

/**
 * Tears down the singleton (timers stop, late results are dropped) and forgets the client
 * pool, the service factory and the platform overrides.
 */
export function resetAppState(): void {
  AppState.resetForTests();
  HttpClientManager.resetForTests();
  ServiceContainer.resetForTests();
  resetPlatform();
}

/**
 * Moves Jest's fake clock in 50 ms steps (read retries, demo delays) until `promise` settles or
 * `limitMs` have passed; gives the promise's own outcome.
 */
export async function settleInFakeTime<T>(promise: Promise<T>, limitMs: number): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  watched.catch(() => undefined);
  for (let waited = 0; waited < limitMs && !done; waited += 50) {
    await jest.advanceTimersByTimeAsync(50);
  }
  return watched;
}
