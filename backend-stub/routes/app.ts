import { ok } from '../reply';
import type { Router } from '../router';

export function registerAppRoutes(router: Router): void {
  router.get('/api/v1/app/config', (ctx) => {
    const config = { ...ctx.state.appConfig };
    // The fixture holds a path; the app wants an address it can load directly.
    const splash = config.splash_image_url;
    if (typeof splash === 'string' && splash.startsWith('/')) config.splash_image_url = `${ctx.baseUrl}${splash}`;
    return ok(config);
  });

  router.get('/api/v1/app/onboardings', (ctx) => ok(ctx.state.onboardings));
}
