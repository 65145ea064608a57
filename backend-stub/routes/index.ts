import type { Router } from '../router';
import { registerAppRoutes } from './app';
import { registerAppConfigRoutes } from './app_config';
import { registerAuthRoutes } from './auth';
import { registerCatalogRoutes } from './catalog';
import { registerPlnRoutes } from './pln';
import { registerTrxRoutes } from './trx';
import { registerStubRoutes } from './stub';

/** Every endpoint module, in registration order. A new area adds its register function here. */
export const routeModules: ((router: Router) => void)[] = [registerStubRoutes, registerAuthRoutes, registerAppRoutes, registerAppConfigRoutes, registerPlnRoutes, registerCatalogRoutes, registerTrxRoutes];

export function registerAllRoutes(router: Router): Router {
  for (const register of routeModules) register(router);
  return router;
}
