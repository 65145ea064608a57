/*
 * Exercises the five readers of the one public configuration endpoint through a fake HTTP client.
 * They share a request but differ in time-out, in whether "success" must be true, and in whether a
 * reply without "data" may be read from its top level; the tables pin those differences. In every
 * reader a refused reply resolves to undefined, which the tests keep apart from an accepted reply
 * that is merely empty.
 */
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { ApiConfig } from './api_config';
import {
  DEFAULT_HOME_CONFIG,
  fetchCatalogCategories,
  fetchHomeConfig,
  fetchNotificationsConfig,
  fetchSplashImageUrl,
  fetchSupportNumber,
} from './app_config';
import { RemoteLayoutConfig } from './remote_theme_helper';

const CONFIG = '/v1/app/config';

/**
 * One good reply with irregular entries mixed in: categories that are not objects, a banner
 * without a picture, another without a title, and blanks around the logo address and the phone
 * number. Several tests count on these exact entries, so changing one shifts expectations further
 * down.
 */
const PAYLOAD = {
  layout: { theme_color: '#4F46E5', grid_columns: 3, logo_url: ' http://cdn/logo.png ', show_banners: true, show_announcement: true, layout_style: 'modern' },
  categories: [
    { id: 2, sort_order: 9, code: 'pulsa', name: 'Pulsa', icon: 'phone_android', color: '#10B981' },
    'not an object',
    7,
    null,
    { id: 1, sort_order: 1, code: 'pln', name: 'Token PLN', icon: 'bolt' },
  ],
  banners: [{ image_url: 'http://cdn/b1.png', title: 'Cashback' }, { title: 'Tanpa gambar' }, { image_url: 'http://cdn/b3.png' }],
  announcement: { text: 'Server maintenance pukul 23.00', is_active: true },
  announcements: [{ title: 'Promo', message: 'Diskon', type: 'PROMO' }, 'x', {}],
  cs_whatsapp: ' 6281234567890 ',
  splash_image_url: 'http://cdn/splash.jpg',
};

/**
 * Gives each test its own fake, so recorded requests never carry over from one test to the next.
 */
function serve(...answers: FakeAnswer[]): FakeHttp {
  return new FakeHttp().on('GET', CONFIG, ...answers);
}

describe('the request', () => {
  test.each([
    ['home', fetchHomeConfig, 4000],
    ['catalog', fetchCatalogCategories, 4000],
    ['splash', fetchSplashImageUrl, 4000],
    ['FAQ sheet', fetchSupportNumber, 3000],
    ['notifications sheet', fetchNotificationsConfig, 5000],
  ])('%s: a public GET with only "Accept", time-out %s ms', async (_name, reader, timeoutMs) => {
    // This reply meets even the strictest acceptance rule, so the same body serves all five
    // readers.
    const http = serve(ok({ success: true, data: PAYLOAD }));
    await reader(http.client);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${ApiConfig.baseUrl}/v1/app/config`,
      headers: { Accept: 'application/json' },
      timeoutMs,
    });
    // toMatchObject ignores extra properties in nested objects, so the check above would pass with
    // an additional header. Comparing the key list is what proves that no "Authorization" is sent.
    expect(Object.keys(http.requests[0].headers ?? {})).toEqual(['Accept']);
  });
});

describe('fetchHomeConfig', () => {
  test('reads every key of a good reply', async () => {
    const home = await fetchHomeConfig(serve(ok({ success: true, data: PAYLOAD })).client);
    expect(home).toBeDefined();
    // The second banner keeps its place with an empty picture address, and the third takes the
    // default title. Neither is dropped, because only entries that are not objects are filtered
    // out.
    expect(home!.banners).toEqual([
      { imageUrl: 'http://cdn/b1.png', title: 'Cashback' },
      { imageUrl: '', title: 'Tanpa gambar' },
      { imageUrl: 'http://cdn/b3.png', title: 'Promo Spesial Torvinda' },
    ]);
    expect(home!.announcementText).toBe('Server maintenance pukul 23.00');
    expect(home!.isAnnouncementActive).toBe(true);
    // The six-digit colour gains a full alpha byte in front: "#4F46E5" becomes 0xff4f46e5. The
    // logo address loses its surrounding blanks.
    expect(home!.layout).toMatchObject({ themeColor: 0xff4f46e5, gridColumns: 3, logoUrl: 'http://cdn/logo.png' });
    // Objects only, in the reply's order; "sort_order" does not reorder them.
    expect(home!.categories.map((c) => c.code)).toEqual(['pulsa', 'pln']);
  });

  test('a reply without "data" is read from its top level', async () => {
    // With "data" absent, the payload falls back to the reply itself, so "success" simply sits
    // beside the configuration keys.
    const home = await fetchHomeConfig(serve(ok({ success: true, ...PAYLOAD })).client);
    expect(home?.categories).toHaveLength(2);
    expect(home?.layout.gridColumns).toBe(3);
  });

  test('missing keys give the defaults', async () => {
    const home = await fetchHomeConfig(serve(ok({ success: true, data: {} })).client);
    expect(home).toEqual(DEFAULT_HOME_CONFIG);
    // toBe asks for the very same object: without a "layout" key the shared defaults instance is
    // handed out, not an equal copy.
    expect(home!.layout).toBe(RemoteLayoutConfig.defaults);
  });

  test.each<[string, FakeAnswer]>([
    ['"success" as the text "true"', ok({ success: 'true', data: PAYLOAD })],
    ['"success" false', ok({ success: false, data: PAYLOAD })],
    ['"success" missing', ok({ data: PAYLOAD })],
    ['status 500', ok({ success: true, data: PAYLOAD }, 500)],
    ['status 201', ok({ success: true, data: PAYLOAD }, 201)],
    ['a body that is not JSON', { html: '<h1>502</h1>' }],
    ['a list body', ok([PAYLOAD])],
    ['"data" that is not an object', ok({ success: true, data: 'oops' })],
    ['a time-out', { timeout: true }],
    ['no connection', { networkError: 'Network request failed' }],
  ])('%s is refused as a whole', async (_name, answer) => {
    // Resolving matters as much as the undefined value. A time-out or lost connection is caught
    // inside the request helper, so a screen can await the reader without a try block of its own.
    await expect(fetchHomeConfig(serve(answer).client)).resolves.toBeUndefined();
  });

  // A value of the wrong type in one key reads as that key's absent value; the other keys still apply.
  test.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['"banners" not a list', { banners: { image_url: 'x' } }, { banners: [] }],
    ['a banner that is not an object', { banners: ['x', { title: 'B' }] }, { banners: [{ imageUrl: '', title: 'B' }] }],
    ['"announcement" not an object', { announcement: 'Halo' }, { announcementText: undefined, isAnnouncementActive: false }],
    ['"announcement"."text" not a text', { announcement: { text: { a: 1 }, is_active: true } }, { announcementText: undefined, isAnnouncementActive: true }],
    ['"announcement"."is_active" as the text "true"', { announcement: { text: 'Halo', is_active: 'true' } }, { announcementText: 'Halo', isAnnouncementActive: false }],
    ['"layout" not an object', { layout: [1, 2] }, { layout: RemoteLayoutConfig.defaults }],
    ['"categories" not a list', { categories: { code: 'pulsa' } }, { categories: [] }],
  ])('%s leaves the rest of the reply applied', async (_name, odd, expected) => {
    // The spread replaces the whole key, so an odd "announcement" does not inherit the good one's
    // text or flag.
    const home = await fetchHomeConfig(serve(ok({ success: true, data: { ...PAYLOAD, ...odd } })).client);
    // Arrays inside toMatchObject must agree in length, so an expected empty list really demands
    // that no entries came through.
    expect(home).toMatchObject(expected);
    // Each of these checks is skipped when the row altered that very key; the remaining ones prove
    // that the neighbours were still read.
    if (!('layout' in odd)) expect(home!.layout.gridColumns).toBe(3);
    if (!('categories' in odd)) expect(home!.categories.map((c) => c.code)).toEqual(['pulsa', 'pln']);
    if (!('banners' in odd)) expect(home!.banners).toHaveLength(3);
  });
});

describe('fetchCatalogCategories', () => {
  test('the object entries, in order', async () => {
    const cats = await fetchCatalogCategories(serve(ok({ success: true, data: PAYLOAD })).client);
    expect(cats?.map((c) => c.name)).toEqual(['Pulsa', 'Token PLN']);
  });

  test.each<[string, FakeAnswer, string[] | undefined]>([
    ['"categories" missing', ok({ success: true, data: {} }), []],
    ['"success" as a text', ok({ success: 'true', data: PAYLOAD }), undefined],
    ['status 404', ok({ success: true, data: PAYLOAD }, 404), undefined],
  ])('%s', async (_name, answer, expected) => {
    const cats = await fetchCatalogCategories(serve(answer).client);
    // The optional chaining keeps undefined as it is, so a refused reply (undefined) stays
    // distinct from an accepted one without categories (an empty list).
    expect(cats?.map((c) => c.code)).toEqual(expected);
  });
});

describe('fetchSplashImageUrl', () => {
  test.each<[string, FakeAnswer, string | undefined]>([
    ['a good reply', ok({ success: true, data: PAYLOAD }), 'http://cdn/splash.jpg'],
    ['no "data" (top-level keys are not read)', ok({ success: true, ...PAYLOAD }), undefined],
    ['"success" as a text', ok({ success: 'true', data: PAYLOAD }), undefined],
    ['an empty address', ok({ success: true, data: { splash_image_url: '' } }), undefined],
    ['status 500', ok({ success: true, data: PAYLOAD }, 500), undefined],
  ])('%s', async (_name, answer, expected) => {
    // This reader takes "data" directly instead of using the top-level fallback, which is why the
    // second row yields nothing although the same body satisfies the home reader.
    await expect(fetchSplashImageUrl(serve(answer).client)).resolves.toBe(expected);
  });
});

describe('fetchSupportNumber', () => {
  test.each<[string, FakeAnswer, string | undefined]>([
    ['trimmed', ok({ success: true, data: PAYLOAD }), '6281234567890'],
    ['"success" is not consulted', ok({ success: 'true', data: PAYLOAD }), '6281234567890'],
    ['top level without "data"', ok({ cs_whatsapp: '+62 812-000' }), '+62 812-000'],
    ['a number', ok({ data: { cs_whatsapp: 6281111 } }), '6281111'],
    ['only spaces', ok({ data: { cs_whatsapp: '   ' } }), undefined],
    ['status 500', ok({ data: PAYLOAD }, 500), undefined],
    ['a time-out', { timeout: true }, undefined],
  ])('%s', async (_name, answer, expected) => {
    // Only the status is checked here, so a reply whose "success" is the text "true" still yields
    // the number. Trimming touches the ends alone: the blank and hyphen inside "+62 812-000" are
    // kept, while a value of nothing but spaces counts as absent.
    await expect(fetchSupportNumber(serve(answer).client)).resolves.toBe(expected);
  });
});

describe('fetchNotificationsConfig', () => {
  test('the list, with defaults for missing values; "success" is not consulted', async () => {
    const n = await fetchNotificationsConfig(serve(ok({ success: 'true', data: PAYLOAD })).client);
    // Of the three entries sent, the text "x" is skipped and the empty object is kept with
    // defaults, leaving two.
    expect(n).toEqual({
      announcements: [
        { title: 'Promo', message: 'Diskon', type: 'PROMO' },
        { title: 'Info Torvinda', message: '', type: 'INFO' },
      ],
      announcementText: 'Server maintenance pukul 23.00',
    });
  });

  test.each<[string, unknown, string | undefined]>([
    ['active', { text: 'Halo', is_active: true }, 'Halo'],
    ['inactive', { text: 'Halo', is_active: false }, undefined],
    ['"is_active" as the text "true"', { text: 'Halo', is_active: 'true' }, undefined],
    ['not an object', 'Halo', undefined],
  ])('announcement %s', async (_name, announcement, expected) => {
    const n = await fetchNotificationsConfig(serve(ok({ data: { announcement } })).client);
    // An inactive or malformed announcement drops only its text. The reply itself still counts as
    // read, with an empty list because no "announcements" key was sent.
    expect(n).toEqual({ announcements: [], announcementText: expected });
  });

  test.each<[string, FakeAnswer]>([
    ['status 500', ok({ data: PAYLOAD }, 500)],
    ['not JSON', { html: '<p>' }],
    ['a payload that is not an object', ok({ data: [1] })],
  ])('%s fails', async (_name, answer) => {
    // Undefined for the whole result signals failure, unlike the empty list above, so the caller
    // can tell "could not load" from "nothing to show".
    await expect(fetchNotificationsConfig(serve(answer).client)).resolves.toBeUndefined();
  });
});
