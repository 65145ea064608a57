import { ok } from '../reply';
import type { Router } from '../router';

export function registerAppRoutes(router: Router): void {
  // GET /api/v1/app/config lives in ./app_config.

  router.get('/api/v1/app/onboardings', (ctx) => ok(ctx.state.onboardings));
}
