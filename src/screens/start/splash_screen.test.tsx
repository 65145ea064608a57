/*
 * Drives the start screen on fake timers with a fake HTTP client and the fake platform held on
 * globalThis, and checks which route replaces it and which picture it shows. Stored values,
 * answers and spies are put in place before the render, because the screen starts reading as soon
 * as it mounts. The tests then move the clock by exact amounts and look at the result. Routes are
 * checked through the text beginning with "route:", which carries the parameters, and in several
 * tests through the navigator's own state as well.
 */
import { fireEvent, screen } from '@/test_support/testing_library';

import { ApiConfig } from '@/core/api_config';
import { navigatorKey } from '@/navigation';
import { AuthProvider } from '@/providers/auth_provider';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { renderRoute, signedInAuth } from '@/test_support/render';
import { advance, runOnFakeTimers } from '@/test_support/timers';
import { SplashScreen } from './splash_screen';

/**
 * The tests expect this address back unchanged on screen, so it has to be one that
 * ApiConfig.resolveImageUrl leaves alone, unlike the localhost address used further down.
 */
const CACHED = 'https://cdn.example.test/cached.jpg';

/**
 * The default auth provider is built on the client of the same fake, so one object records the
 * requests of both. A caller that passes its own auth should build it on the http it passes too.
 * With no options there is no session, which leads to the onboarding.
 */
async function showSplash(opts: { http?: FakeHttp; auth?: AuthProvider } = {}) {
  const http = opts.http ?? new FakeHttp();
  const auth = opts.auth ?? new AuthProvider(http.client);
  await renderRoute('SplashScreen', SplashScreen, { http, auth });
  return { http, auth };
}

/**
 * The query form returns null when nothing matches, so it can also prove that no route has opened
 * yet; getByText would throw.
 */
const routeMarker = () => screen.queryByText(/^route:/);
/**
 * The root state can be undefined while no navigator is ready; that reads as an empty list of
 * routes.
 */
const routeNames = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * Throws when the remote picture is not rendered, so each use also proves that neither the mock-up
 * nor the gradient is showing.
 */
const pictureUri = () => (screen.getByTestId('splash-picture').props.source as { uri: string }).uri;

runOnFakeTimers();

test('the first start waits 1.8 s and then fades to the onboarding', async () => {
  await showSplash();
  expect(screen.getByText('Solusi Digital Konter Pulsa & PPOB Terlengkap')).toBeTruthy();
  expect(screen.getByText('Resmi • Terpercaya • 24 Jam Non-Stop')).toBeTruthy();
  // 1790 + 10 = 1800, exactly SPLASH_MIN_MS. The two steps pin the moment of leaving to the last
  // 10 ms.
  await advance(1790);
  expect(routeMarker()).toBeNull();
  await advance(10);
  expect(screen.getByText('route:OnboardingScreen {"fadeIn":true}')).toBeTruthy();
});

/**
 * A missing field leaves the fake platform as it is. With a token and biometrics, leaving out
 * "enabled" still leads to the lock screen, so an unset switch counts as on.
 */
type DeviceSetup = { seen?: boolean; token?: boolean; biometrics?: boolean; enabled?: boolean };

test.each<[string, DeviceSetup, string]>([
  ['no session, onboarding not seen', {}, 'route:OnboardingScreen {"fadeIn":true}'],
  ['no session, onboarding seen', { seen: true }, 'route:LoginScreen {"fadeIn":true}'],
  ['a session on a device with biometrics', { token: true, biometrics: true }, 'route:BiometricLockScreen {"fadeIn":true}'],
  [
    'a session with fingerprint unlock switched off',
    { token: true, biometrics: true, enabled: false },
    'route:MainNavigationScreen {"initialTab":0,"fadeIn":true}',
  ],
  [
    'a session on a device without any lock',
    { token: true, biometrics: false },
    'route:MainNavigationScreen {"initialTab":0,"fadeIn":true}',
  ],
  ['no session, even with biometrics', { biometrics: true, seen: true }, 'route:LoginScreen {"fadeIn":true}'],
])('%s', async (_label, setup, expected) => {
  const fp = globalThis.fakePlatform;
  if (setup.seen) await fp.preferences.setBool('has_seen_onboarding', true);
  // Compared with undefined, not tested for truth: the row with enabled: false has to write that
  // false, or it would repeat the lock screen row.
  if (setup.enabled !== undefined) await fp.preferences.setBool('biometric_enabled', setup.enabled);
  if (setup.biometrics) fp.biometrics.available();
  const http = new FakeHttp();
  const auth = setup.token ? signedInAuth(http.client) : new AuthProvider(http.client);
  await showSplash({ http, auth });
  await advance(1800);
  // The whole text must match, so the parameters are pinned along with the name. The next check
  // cuts the name out of the same text: 'route:LoginScreen {"fadeIn":true}' gives 'LoginScreen'.
  expect(screen.getByText(expected)).toBeTruthy();
  // The splash replaces itself: Back never returns to it.
  expect(routeNames()).toEqual([expected.split(' ')[0].replace('route:', '')]);
  // Unlocking is the lock screen's job: the splash never prompts.
  expect(fp.biometrics.prompts).toEqual([]);
});

test('a biometric check slower than 1.8 s routes as soon as it ends', async () => {
  const fp = globalThis.fakePlatform;
  fp.biometrics.available();
  // This wait and the 1.8 s minimum run side by side, so the route is due at 2500 ms and not at
  // 1800 + 2500 = 4300.
  fp.biometrics.canCheckBiometrics = () => new Promise<boolean>((r) => setTimeout(() => r(true), 2500));
  const http = new FakeHttp();
  await showSplash({ http, auth: signedInAuth(http.client) });
  // The minimum ended 699 ms earlier, so only the biometric check can be holding the route back
  // here.
  await advance(2499);
  expect(routeMarker()).toBeNull();
  await advance(1);
  expect(screen.getByText('route:BiometricLockScreen {"fadeIn":true}')).toBeTruthy();
});

test('the route decision does not wait for a hanging configuration request', async () => {
  // This request never settles. Awaiting it anywhere before the route decision would keep the
  // splash on screen at 1800 ms.
  const http = new FakeHttp().on('GET', '/v1/app/config', { hang: true });
  await showSplash({ http });
  await advance(1800);
  expect(screen.getByText('route:OnboardingScreen {"fadeIn":true}')).toBeTruthy();
});

test('with the backend down the cached picture is shown and kept', async () => {
  await globalThis.fakePlatform.preferences.setString('cached_splash_image_url', CACHED);
  // No answer is registered for the configuration path, which plays the part of the unreachable
  // backend.
  const { http } = await showSplash();
  await advance(50);
  expect(pictureUri()).toBe(CACHED);
  // 50 + 1700 = 1750 ms, still short of the route change. Past 1800 the splash would be gone and
  // pictureUri would throw.
  await advance(1700);
  expect(pictureUri()).toBe(CACHED);
  expect(await globalThis.fakePlatform.preferences.getString('cached_splash_image_url')).toBe(CACHED);
  const [req] = http.sent('/v1/app/config');
  // The time-out of 4 s is longer than the minimum stay of 1.8 s, so a slow answer may arrive
  // after the splash has left.
  expect(req).toMatchObject({ method: 'GET', url: `${ApiConfig.baseUrl}/v1/app/config`, timeoutMs: 4000 });
  expect(req.headers).toEqual({ Accept: 'application/json' });
});

test('a new picture from the backend replaces the cached one on screen and in the cache', async () => {
  const fresh = 'http://localhost:8000/storage/splash-new.jpg';
  await globalThis.fakePlatform.preferences.setString('cached_splash_image_url', CACHED);
  const http = new FakeHttp().on('GET', '/v1/app/config', ok({ success: true, data: { splash_image_url: fresh } }));
  await showSplash({ http });
  await advance(50);
  // The screen shows the resolved address, while the cache assertion below expects the address
  // exactly as the backend sent it.
  expect(pictureUri()).toBe(ApiConfig.resolveImageUrl(fresh));
  // Guards the line above, which would also pass if resolveImageUrl returned the localhost address
  // untouched.
  expect(pictureUri()).not.toContain('localhost');
  expect(await globalThis.fakePlatform.preferences.getString('cached_splash_image_url')).toBe(fresh);
});

// The first three rows carry a usable address on purpose, so only the status or the shape of the
// body can be the reason for refusing it. In every row the stored value must survive, not just the
// picture on screen.
test.each([
  ['a status other than 200', ok({ success: true, data: { splash_image_url: 'https://x.test/a.jpg' } }, 500)],
  ['"success" as the text true', ok({ success: 'true', data: { splash_image_url: 'https://x.test/a.jpg' } })],
  ['no "data" (keys at the top level)', ok({ success: true, splash_image_url: 'https://x.test/a.jpg' })],
  ['an empty address', ok({ success: true, data: { splash_image_url: '' } })],
  ['no address', ok({ success: true, data: {} })],
  ['a body that is not JSON', { html: '<p>down</p>' }],
  ['a time-out', { timeout: true as const }],
])('%s leaves the cached picture in place', async (_label, answer) => {
  await globalThis.fakePlatform.preferences.setString('cached_splash_image_url', CACHED);
  const http = new FakeHttp().on('GET', '/v1/app/config', answer);
  await showSplash({ http });
  await advance(100);
  expect(pictureUri()).toBe(CACHED);
  expect(await globalThis.fakePlatform.preferences.getString('cached_splash_image_url')).toBe(CACHED);
});

test('a remote picture that fails to load falls back to the mock-up, and that to the gradient', async () => {
  await globalThis.fakePlatform.preferences.setString('cached_splash_image_url', CACHED);
  await showSplash();
  await advance(50);
  // Triggers the image's onError, which marks this address as failed and takes the picture away.
  await fireEvent(screen.getByTestId('splash-picture'), 'error');
  expect(screen.queryByTestId('splash-picture')).toBeNull();
  // Finding the mock-up here also proves that it took over from the remote picture.
  await fireEvent(screen.getByTestId('splash-mockup'), 'error');
  expect(screen.getByTestId('splash-gradient')).toBeTruthy();
});

test('without any address the mock-up picture is shown', async () => {
  await showSplash();
  await advance(50);
  expect(screen.getByTestId('splash-mockup')).toBeTruthy();
  expect(screen.queryByTestId('splash-picture')).toBeNull();
});

test.each<[string, (fp: typeof globalThis.fakePlatform) => void, string]>([
  [
    'the onboarding flag',
    (fp) => void jest.spyOn(fp.preferences, 'getBool').mockRejectedValue(new Error('disk')),
    'route:OnboardingScreen {"fadeIn":true}',
  ],
  [
    'the cached picture',
    (fp) => void jest.spyOn(fp.preferences, 'getString').mockRejectedValue(new Error('disk')),
    'route:OnboardingScreen {"fadeIn":true}',
  ],
])('a store that cannot read %s still leaves the splash on time, with the defaults', async (_name, arrange, expected) => {
  // Nothing is stored in either row, so the defaults are no picture and "onboarding not seen".
  arrange(globalThis.fakePlatform);
  await showSplash();
  await advance(1800);
  expect(screen.getByText(expected)).toBeTruthy();
  expect(routeNames()).toEqual(['OnboardingScreen']);
});

test('an unreadable unlock switch counts as on: a stored session opens the lock screen', async () => {
  const fp = globalThis.fakePlatform;
  fp.biometrics.available();
  // Rejects for every key, so the onboarding flag falls back to false as well; with a session that
  // flag plays no part in the route.
  jest.spyOn(fp.preferences, 'getBool').mockRejectedValue(new Error('disk'));
  const http = new FakeHttp();
  await showSplash({ http, auth: signedInAuth(http.client) });
  await advance(1800);
  expect(screen.getByText('route:BiometricLockScreen {"fadeIn":true}')).toBeTruthy();
});

test('a session the backend ended at start goes to the login page even before onboarding was seen', async () => {
  const fp = globalThis.fakePlatform;
  fp.secureStorage.values.set('auth_token', 'tok-lama');
  const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false, message: 'Unauthenticated.' }, 401));
  const auth = new AuthProvider(http.client);
  // Must finish before the render, because the route is decided from the token and the session
  // notice as they stand then. The onboarding flag is left unset, so only the notice can turn the
  // route from the onboarding to the login page.
  await auth.initAuth();
  await showSplash({ http, auth });
  await advance(1800);
  expect(screen.getByText('route:LoginScreen {"fadeIn":true}')).toBeTruthy();
  expect(routeNames()).toEqual(['LoginScreen']);
});
