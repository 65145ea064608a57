import { bodyObject, fail, ok } from '../reply';
import type { Router } from '../router';
import { loadFixture } from '../state';

/** Shapes of the configuration a test can ask for; the general fault switch covers failures and time-outs. */
export const APP_CONFIG_VARIANTS = ['default', 'wrongTypes'] as const;
export type AppConfigVariant = (typeof APP_CONFIG_VARIANTS)[number];

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A fixture path ("/static/...") as an address the app can load directly. */
function absolute(baseUrl: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/') ? `${baseUrl}${value}` : value;
}

/** The configuration as it goes out: every picture path on this server made absolute. */
export function publishedConfig(config: Json, baseUrl: string): Json {
  const out: Json = { ...config };
  if ('splash_image_url' in config) out.splash_image_url = absolute(baseUrl, config.splash_image_url);
  if (isObject(config.layout)) out.layout = { ...config.layout, logo_url: absolute(baseUrl, config.layout.logo_url) };
  for (const key of ['categories', 'banners']) {
    const list = config[key];
    if (Array.isArray(list)) {
      out[key] = list.map((entry) => (isObject(entry) ? { ...entry, image_url: absolute(baseUrl, entry.image_url) } : entry));
    }
  }
  return out;
}

/**
 * The default configuration with a value of the wrong type in many keys, the way a careless
 * backend edit sends them: texts for numbers and truth values, an object for a list, stray
 * list entries.
 */
export function wrongTypesConfig(): Json {
  const base = loadFixture<Json>('app_config.json');
  const layout = isObject(base.layout) ? base.layout : {};
  const categories = Array.isArray(base.categories) ? base.categories : [];
  return {
    ...base,
    layout: { ...layout, theme_color: 123, grid_columns: '5', show_banners: 'false', logo_url: null },
    categories: ['pulsa', 42, null, ...categories.slice(0, 3).map((c) => (isObject(c) ? { ...c, product_count: '12' } : c))],
    banners: { image_url: '/static/banner_cashback.png', title: 'Bukan daftar' },
    announcement: { text: 404, is_active: 'true' },
    announcements: 'Bukan daftar',
    cs_whatsapp: 6281234567890,
  };
}

export function registerAppConfigRoutes(router: Router): void {
  router.get('/api/v1/app/config', (ctx) => ok(publishedConfig(ctx.state.appConfig, ctx.baseUrl)));

  // Test control: { "variant": "default" | "wrongTypes" } and/or { "patch": { <payload keys> } },
  // the patch merged over the configuration's top-level keys. POST /__stub/reset brings the default back.
  router.post('/__stub/app-config', (ctx) => {
    const body = bodyObject(ctx);
    const variant = body.variant;
    if (variant !== undefined && !APP_CONFIG_VARIANTS.includes(variant as AppConfigVariant)) {
      return fail(400, `variant harus salah satu dari ${APP_CONFIG_VARIANTS.join(', ')}`);
    }
    if (body.patch !== undefined && !isObject(body.patch)) return fail(400, 'patch harus objek JSON');
    if (variant === 'default') ctx.state.appConfig = loadFixture('app_config.json');
    if (variant === 'wrongTypes') ctx.state.appConfig = wrongTypesConfig();
    if (isObject(body.patch)) ctx.state.appConfig = { ...ctx.state.appConfig, ...body.patch };
    return ok(publishedConfig(ctx.state.appConfig, ctx.baseUrl), 'Konfigurasi diset');
  });
}
