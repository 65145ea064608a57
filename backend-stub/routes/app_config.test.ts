/*
 * Checks the app configuration the stub serves and the test control that alters it. The categories
 * are run through the app's own `categoryRouting`, so a change to the routing or to the served
 * categories can break these tests. Each test gets a new stub on port 9200, and that address is
 * expected in the picture URLs.
 */
import { categoryRouting } from '../../src/navigation/category_routing';
import { createStubApp, type StubApp } from '../app';
import { callStub } from '../test_support';

let app: StubApp;
beforeEach(() => {
  app = createStubApp({ port: 9200 });
});

const call = (method: string, url: string, body?: unknown) => callStub(app, method, url, { body });


const config = async () => (await call('GET', '/api/v1/app/config')).json;

describe('GET /api/v1/app/config', () => {
  test('every picture path is an address on this server; all but one banner picture exist', async () => {
    const { success, data } = await config();
    expect(success).toBe(true);
    expect(data.splash_image_url).toBe('http://127.0.0.1:9200/static/splash.jpg');
    // Entries with an empty `image_url` have no picture to fetch and are left out. The splash
    // image is not in this list, so the check for "image/png" below does not cover it.
    const pictures: string[] = [...data.banners, ...data.categories].map((e: any) => e.image_url).filter((u: string) => u !== '');
    expect(pictures.length).toBeGreaterThan(3);
    const statuses = await Promise.all(
      pictures.map(async (u) => {
        expect(u.startsWith('http://127.0.0.1:9200/static/')).toBe(true);
        const r = await call('GET', u.slice('http://127.0.0.1:9200'.length));
        return [u.split('/').pop(), r.status, 'contentType' in r.outcome ? r.outcome.contentType : undefined];
      }),
    );
    // One banner picture is absent on purpose and has to answer 404 as plain text; naming it here
    // makes any other absent picture fail the test.
    expect(statuses.filter(([, s]) => s !== 200)).toEqual([['banner_voucher_game.png', 404, 'text/plain; charset=utf-8']]);
    expect(statuses.filter(([, s]) => s === 200).every(([, , t]) => t === 'image/png')).toBe(true);
    expect(data.banners).toHaveLength(3);
  });

  test('the categories reach every routing target, with each tab and filter', async () => {
    const { data } = await config();
    // Targets are kept as JSON text because a Set compares objects by identity, not by content.
    const targets = new Set(data.categories.map((c: any) => JSON.stringify(categoryRouting(c.name, c.code))));
    const routes = new Set([...targets].map((t) => JSON.parse(t as string).route));
    // Set equality works both ways: a route that no category reaches fails, and so does a new
    // route not listed here.
    expect(routes).toEqual(
      new Set([
        'PlnMainScreen',
        'PulsaDataMainScreen',
        'EwalletProviderGridScreen',
        'VoucherActivationMainScreen',
        'GameGalleryScreen',
        'MiniAtmScreen',
        'KasbonScreen',
        'ProductDetailScreen',
      ]),
    );
    // These are compared as JSON text, so `route` must come before `params`, and an extra
    // parameter in the routing result would not match.
    for (const t of [
      { route: 'PlnMainScreen', params: { initialTab: 1 } },
      { route: 'PulsaDataMainScreen', params: { initialTab: 1 } },
      { route: 'GameGalleryScreen', params: { initialFilter: 2 } },
    ]) {
      expect(targets.has(JSON.stringify(t))).toBe(true);
    }
    // Four columns: the home grid shows the first seven of them.
    expect(data.layout.grid_columns).toBe(4);
    expect(data.announcement).toMatchObject({ is_active: true });
  });
});

describe('POST /__stub/app-config', () => {
  test('"wrongTypes" sends odd values until "default" or a reset', async () => {
    expect((await call('POST', '/__stub/app-config', { variant: 'wrongTypes' })).status).toBe(200);
    const odd = (await config()).data;
    expect(odd.layout).toMatchObject({ grid_columns: '5', show_banners: 'false', theme_color: 123 });
    expect(Array.isArray(odd.banners)).toBe(false);
    expect(odd.announcement.is_active).toBe('true');
    // The list also may hold entries that are not objects; only the three real objects are
    // counted.
    expect(odd.categories.filter((c: unknown) => typeof c === 'object' && c !== null)).toHaveLength(3);

    await call('POST', '/__stub/app-config', { variant: 'default' });
    expect((await config()).data.layout.grid_columns).toBe(4);

    // Set again because "default" has just undone it, so that the reset is what restores the
    // banners here.
    await call('POST', '/__stub/app-config', { variant: 'wrongTypes' });
    await call('POST', '/__stub/reset');
    expect(Array.isArray((await config()).data.banners)).toBe(true);
  });

  // A named key is replaced whole, not merged: `banners` ends up with just the one entry, while
  // the unnamed `layout` keeps its four columns. Picture paths in a patch are still turned into
  // addresses on this server.
  test('a patch replaces the keys it names and keeps the rest', async () => {
    await call('POST', '/__stub/app-config', { patch: { categories: [], banners: [{ image_url: '/static/banner_token.png' }] } });
    const { data } = await config();
    expect(data.categories).toEqual([]);
    expect(data.banners).toEqual([{ image_url: 'http://127.0.0.1:9200/static/banner_token.png' }]);
    expect(data.layout.grid_columns).toBe(4);
  });

  // An unknown variant and a patch that is an array instead of an object are both refused.
  test.each([[{ variant: 'broken' }], [{ patch: [1] }]])('refuses %j', async (body) => {
    expect((await call('POST', '/__stub/app-config', body)).status).toBe(400);
  });

  // The fault is limited by `paths` to the configuration address and takes the place of its normal
  // reply.
  test('the general fault switch still reaches the configuration', async () => {
    await call('POST', '/__stub/faults', { mode: '500', paths: ['/api/v1/app/config'] });
    expect((await call('GET', '/api/v1/app/config')).status).toBe(500);
  });
});
