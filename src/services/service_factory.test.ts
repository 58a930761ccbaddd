/*
 * Checks which classes the two factories hand out and how `ServiceContainer` holds the factory in
 * force. The container is a static singleton, so it is reset around every test; the platform gets
 * an empty in-memory store each time. The closing test joins the two modes through that store, to
 * show that they share saved routers.
 */
import { MemorySecureStore } from '../../test/memory_secure_store';
import { resetPlatform, setPlatform } from '../platform';
import { RealApiService } from './api_service';
import { RealAuthService } from './auth_service';
import { GlInetApiService } from './glinet_api_service';
import { MockApiService } from './mock_api_service';
import { MockAuthService } from './mock_auth_service';
import { MockGlInetApiService } from './mock_glinet_api_service';
import { RouterService } from './router_service';
import {
  ProductionServiceFactory,
  ReviewerModeServiceFactory,
  ServiceContainer,
} from './service_factory';
import { SecureStorageService } from './secure_storage_service';
import { ThroughputService } from './throughput_service';

beforeEach(() => {
  // Without this reset a factory installed by one test would still be there in the next, and the
  // "no factory before configure" case would depend on test order.
  ServiceContainer.resetForTests();
  setPlatform({ secureStore: new MemorySecureStore() });
});

afterEach(() => {
  ServiceContainer.resetForTests();
  resetPlatform();
});

describe('ServiceContainer', () => {
  test('is one container', () => {
    expect(ServiceContainer.instance).toBe(ServiceContainer.instance);
  });

  test('has no factory before configure', () => {
    // The getter throws on access, so the access has to sit inside a function for `toThrow` to
    // catch it.
    expect(() => ServiceContainer.instance.factory).toThrow(
      'ServiceFactory not initialized. Call setFactory() first.',
    );
  });

  test('configure installs a new factory each time, the last one wins', () => {
    ServiceContainer.configure(true);
    // Kept to compare with the factory from the second `configure(true)`: the same mode still
    // gives a new object, so references taken earlier go on pointing at the old factory.
    const reviewer = ServiceContainer.instance.factory;
    expect(reviewer).toBeInstanceOf(ReviewerModeServiceFactory);
    ServiceContainer.configure(false);
    expect(ServiceContainer.instance.factory).toBeInstanceOf(ProductionServiceFactory);
    ServiceContainer.configure(true);
    expect(ServiceContainer.instance.factory).not.toBe(reviewer);
  });
});

test('the production factory makes the real services, a new one per call', () => {
  const factory = new ProductionServiceFactory();
  const auth = factory.createAuthService();
  expect(auth).toBeInstanceOf(RealAuthService);
  expect(auth.isAuthenticated).toBe(false);
  expect(auth.useHttps).toBe(false);
  expect(factory.createApiService()).toBeInstanceOf(RealApiService);
  // Callers that need to share an API service must pass the object on, as a second call gives a
  // different one.
  expect(factory.createApiService()).not.toBe(factory.createApiService());
  expect(factory.createGlInetApiService()).toBeInstanceOf(GlInetApiService);
  const routers = factory.createRouterService();
  expect(routers).toBeInstanceOf(RouterService);
  // A new router service starts empty even when the store holds routers; the list arrives with
  // `loadRouters`.
  expect(routers.routers).toEqual([]);
  expect(routers.selectedRouter).toBeUndefined();
  expect(factory.createSecureStorageService()).toBeInstanceOf(SecureStorageService);
  const throughput = factory.createThroughputService();
  expect(throughput).toBeInstanceOf(ThroughputService);
  expect(throughput.rxHistory).toEqual([]);
});

test('the reviewer factory makes the mocks and the ordinary other services', () => {
  const factory = new ReviewerModeServiceFactory();
  const auth = factory.createAuthService();
  expect(auth).toBeInstanceOf(MockAuthService);
  expect(auth.sessionToken).toBe('demo_session_value_90876');
  // The mock counts as signed in from the start, with no login call, unlike the real service in
  // the test above.
  expect(auth.isAuthenticated).toBe(true);
  expect(factory.createApiService()).toBeInstanceOf(MockApiService);
  expect(factory.createGlInetApiService()).toBeInstanceOf(MockGlInetApiService);
  // These three come from a production factory held inside the reviewer one, so their classes are
  // the same in both modes.
  expect(factory.createRouterService()).toBeInstanceOf(RouterService);
  expect(factory.createSecureStorageService()).toBeInstanceOf(SecureStorageService);
  expect(factory.createThroughputService()).toBeInstanceOf(ThroughputService);
});

test('a router saved in reviewer mode is the one production mode reads', async () => {
  const reviewer = new ReviewerModeServiceFactory().createRouterService();
  // The two router services are separate objects with nothing in common but the platform's store,
  // so the router reaches production only if `addRouter` has written it there by the time it
  // resolves.
  await reviewer.addRouter(reviewer.createRouter('192.168.1.1', 'root', 'secret', false));

  const production = new ProductionServiceFactory().createRouterService();
  await production.loadRouters();
  expect(production.routers.map((r) => r.ipAddress)).toEqual(['192.168.1.1']);
});
