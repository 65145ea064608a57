/*
 * Checks the login banners of the stub: their picture addresses, the empty answer for other
 * placements, and the switch that empties the list.
 */
import { createStubApp, type StubApp } from '../app';
import { callStub as call } from '../test_support';

let app: StubApp;
beforeEach(() => {
  // The port shows up again in the picture addresses expected below.
  app = createStubApp({ port: 9220 });
});

const loginBanners = async () => (await call(app, 'GET', '/api/v1/app/banners?placement=login')).json;

test('the login page has three banners whose pictures this server serves', async () => {
  const reply = await loginBanners();
  expect(reply.success).toBe(true);
  expect(reply.data).toHaveLength(3);
  for (const banner of reply.data) {
    expect(banner).toMatchObject({ title: expect.any(String), subtitle: expect.any(String) });
    expect(banner.image_url).toMatch(/^http:\/\/127\.0\.0\.1:9220\/static\/login_banner_\w+\.png$/);
    // Only the path is requested, since `callStub` gets the app itself; a 200 proves that the
    // picture behind the address exists.
    const picture = await call(app, 'GET', new URL(banner.image_url).pathname);
    expect(picture.status).toBe(200);
  }
});

test('another placement has none', async () => {
  expect((await call(app, 'GET', '/api/v1/app/banners?placement=home')).json).toEqual({ success: true, data: [] });
});

// The switch is set to "empty" a second time because the reset has already undone the first;
// without that, the "default" step would prove nothing. An unknown variant is refused with 400.
test('the empty switch answers an empty list until "default" or a reset', async () => {
  expect((await call(app, 'POST', '/__stub/login-banners', { body: { variant: 'empty' } })).status).toBe(200);
  expect((await loginBanners()).data).toEqual([]);
  await call(app, 'POST', '/__stub/reset');
  expect((await loginBanners()).data).toHaveLength(3);
  await call(app, 'POST', '/__stub/login-banners', { body: { variant: 'empty' } });
  await call(app, 'POST', '/__stub/login-banners', { body: { variant: 'default' } });
  expect((await loginBanners()).data).toHaveLength(3);
  expect((await call(app, 'POST', '/__stub/login-banners', { body: { variant: 'none' } })).status).toBe(400);
});
