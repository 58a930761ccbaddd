// The router services of one mode (real or reviewer), created together by the installed
// service factory and replaced together when the mode changes.

import type { IApiService } from '../services/interfaces/api_service';
import type { IAuthService } from '../services/interfaces/auth_service';
import type { IGlInetApiService } from '../services/interfaces/glinet_api_service';
import type { RouterService } from '../services/router_service';
import { ServiceContainer } from '../services/service_factory';
import type { ThroughputService } from '../services/throughput_service';

export interface StateServices {
  readonly auth: IAuthService;
  readonly api: IApiService;
  readonly glinet: IGlInetApiService;
  readonly routers: RouterService;
}

/** Installs the factory of the mode and creates the services from it, in this order. */
export function createStateServices(reviewerMode: boolean): StateServices {
  ServiceContainer.configure(reviewerMode);
  const factory = ServiceContainer.instance.factory;
  const auth = factory.createAuthService();
  const api = factory.createApiService();
  const glinet = factory.createGlInetApiService();
  const routers = factory.createRouterService();
  return { auth, api, glinet, routers };
}

/** The rates and histories of one router's session: each session starts with empty charts. */
export function createThroughputService(): ThroughputService {
  return ServiceContainer.instance.factory.createThroughputService();
}
