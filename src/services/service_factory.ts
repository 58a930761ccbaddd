// Where the application state gets its services: the production factory for real routers,
// the reviewer-mode factory for the demonstration. Both make the same saved-router, storage
// and throughput services, so the router list and settings are one data set in both modes.

import { HttpClientManager } from '../utils/http_client_manager';
import { RealApiService } from './api_service';
import { RealAuthService } from './auth_service';
import { GlInetApiService } from './glinet_api_service';
import type { IApiService } from './interfaces/api_service';
import type { IAuthService } from './interfaces/auth_service';
import type { IGlInetApiService } from './interfaces/glinet_api_service';
import { MockApiService } from './mock_api_service';
import { MockAuthService } from './mock_auth_service';
import { MockGlInetApiService } from './mock_glinet_api_service';
import { RouterService } from './router_service';
import { SecureStorageService } from './secure_storage_service';
import { ThroughputService } from './throughput_service';

/** Makes the services of one mode; every call makes a new object. */
export interface ServiceFactory {
  createAuthService(): IAuthService;
  createApiService(): IApiService;
  createGlInetApiService(): IGlInetApiService;
  createRouterService(): RouterService;
  createSecureStorageService(): SecureStorageService;
  createThroughputService(): ThroughputService;
}

export class ProductionServiceFactory implements ServiceFactory {
  createAuthService(): IAuthService {
    // Its own API service beside createApiService's; both share the client pool and pins.
    return new RealAuthService(
      new SecureStorageService(),
      new RealApiService(HttpClientManager.instance),
    );
  }

  createApiService(): IApiService {
    return new RealApiService(HttpClientManager.instance);
  }

  createGlInetApiService(): IGlInetApiService {
    return new GlInetApiService(HttpClientManager.instance);
  }

  createRouterService(): RouterService {
    return new RouterService(new SecureStorageService());
  }

  createSecureStorageService(): SecureStorageService {
    return new SecureStorageService();
  }

  createThroughputService(): ThroughputService {
    return new ThroughputService();
  }
}

export class ReviewerModeServiceFactory implements ServiceFactory {
  private readonly _production = new ProductionServiceFactory();

  createAuthService(): IAuthService {
    return new MockAuthService();
  }

  createApiService(): IApiService {
    return new MockApiService();
  }

  createGlInetApiService(): IGlInetApiService {
    return new MockGlInetApiService();
  }

  createRouterService(): RouterService {
    return this._production.createRouterService();
  }

  createSecureStorageService(): SecureStorageService {
    return this._production.createSecureStorageService();
  }

  createThroughputService(): ThroughputService {
    return this._production.createThroughputService();
  }
}

/** The process-wide holder of the factory in force. */
export class ServiceContainer {
  private static _instance: ServiceContainer | undefined;
  private _factory: ServiceFactory | undefined;

  private constructor() {}

  static get instance(): ServiceContainer {
    ServiceContainer._instance ??= new ServiceContainer();
    return ServiceContainer._instance;
  }

  /** Installs a new factory for reviewer mode or for real routers, replacing the one before. */
  static configure(reviewerMode: boolean): void {
    ServiceContainer.instance._factory = reviewerMode
      ? new ReviewerModeServiceFactory()
      : new ProductionServiceFactory();
  }

  get factory(): ServiceFactory {
    if (this._factory === undefined) {
      throw new Error('ServiceFactory not initialized. Call setFactory() first.');
    }
    return this._factory;
  }

  /** Tests: forget the container, so the next `instance` starts without a factory. */
  static resetForTests(): void {
    ServiceContainer._instance = undefined;
  }
}
