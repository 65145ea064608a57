import type { Router } from '../router';
import { registerAppRoutes } from './app';
import { registerAuthRoutes } from './auth';
import { registerStubRoutes } from './stub';

/** Every endpoint module, in registration order. A new area adds its register function here. */
export const routeModules: ((router: Router) => void)[] = [registerStubRoutes, registerAuthRoutes, registerAppRoutes];

export function registerAllRoutes(router: Router): Router {
  for (const register of routeModules) register(router);
  return router;
}
