import { bodyObject, fail, ok } from '../reply';
import type { Router } from '../router';
import { loadFixture, type StubState } from '../state';

/** What the login banners answer: the three of the fixture, or an empty list. */
export const LOGIN_BANNER_VARIANTS = ['default', 'empty'] as const;
export type LoginBannerVariant = (typeof LOGIN_BANNER_VARIANTS)[number];

type Json = Record<string, unknown>;

// The switch belongs to one life of the stub's state: POST /__stub/reset renews `trx`, and with
// it the key, so a reset brings the default banners back.
const bannerVariants = new WeakMap<object, LoginBannerVariant>();
const variantOf = (state: StubState): LoginBannerVariant => bannerVariants.get(state.trx) ?? 'default';

/** The banners with their picture paths as addresses on this server. */
function loginBanners(baseUrl: string): Json[] {
  return loadFixture<Json[]>('login_banners.json').map((b) => ({
    ...b,
    image_url: typeof b.image_url === 'string' && b.image_url.startsWith('/') ? `${baseUrl}${b.image_url}` : b.image_url,
  }));
}

export function registerAppRoutes(router: Router): void {
  // GET /api/v1/app/config lives in ./app_config.

  router.get('/api/v1/app/onboardings', (ctx) => ok(ctx.state.onboardings));

  // Only the login page has banners of its own; any other placement has none.
  router.get('/api/v1/app/banners', (ctx) => {
    const forLogin = ctx.query.get('placement') === 'login';
    return ok(forLogin && variantOf(ctx.state) === 'default' ? loginBanners(ctx.baseUrl) : []);
  });

  // Test control: { "variant": "default" | "empty" } for the login banners.
  router.post('/__stub/login-banners', (ctx) => {
    const variant = bodyObject(ctx).variant;
    if (!LOGIN_BANNER_VARIANTS.includes(variant as LoginBannerVariant)) {
      return fail(400, `variant harus salah satu dari ${LOGIN_BANNER_VARIANTS.join(', ')}`);
    }
    bannerVariants.set(ctx.state.trx, variant as LoginBannerVariant);
    return ok({ variant }, 'Banner login diset');
  });
}
