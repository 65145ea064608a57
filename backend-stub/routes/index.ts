import { modulesAfter, routeHandler, type Handler, type RegisterRoutes, type Router } from '../router';
import { registerAppRoutes } from './app';
import { registerAppConfigRoutes } from './app_config';
import { registerAuthRoutes } from './auth';
import { registerCatalogRoutes } from './catalog';
import { registerPlnRoutes } from './pln';
import { registerAktivasiVoucherRoutes } from './aktivasi_voucher';
import { registerTrxRoutes } from './trx';
import { registerStubRoutes } from './stub';
import { registerBookkeepingRoutes } from './bookkeeping';
import { registerDepositRoutes } from './deposit';
import { registerDownlineRoutes } from './downline';
import { registerPulsaDataRoutes } from './pulsa_data';
import { registerRegionRoutes } from './regions';
import { registerGamesRoutes } from './games';
import { registerEwalletEmoneyRoutes } from './ewallet_emoney';

/** Every endpoint module, in registration order. A new area adds its register function here. */
export const routeModules: RegisterRoutes[] = [registerStubRoutes, registerAuthRoutes, registerAppRoutes, registerAppConfigRoutes, registerGamesRoutes, registerPulsaDataRoutes, registerEwalletEmoneyRoutes, registerAktivasiVoucherRoutes, registerPlnRoutes, registerCatalogRoutes, registerTrxRoutes, registerDepositRoutes, registerDownlineRoutes, registerBookkeepingRoutes, registerRegionRoutes];

export function registerAllRoutes(router: Router): Router {
  for (const register of routeModules) register(router);
  return router;
}

/**
 * What the route modules registered after `self` answer for `method path`: for a module that
 * serves only some of the requests on a path and hands the rest on.
 */
export function laterRoutes(self: RegisterRoutes, method: string, path: string): Handler {
  return routeHandler(() => modulesAfter(routeModules, self), method, path);
}
