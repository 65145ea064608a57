/*
 * Checks the onboarding pager against a fake backend: built-in slides, remote slides, paging,
 * swiping and the ways out. Most tests mount the screen as the only route through showOnboarding
 * and then drive it with press, which also moves the fake clock so requests, timers and storage
 * writes can finish. The last group opens the screen over another one, because leaving behaves
 * differently when there is a route to go back to. Pages are read from the indicator bars'
 * selected state, not from what is scrolled into view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@/test_support/testing_library';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { ApiConfig } from '@/core/api_config';
import { setDebugSink } from '@/core/errors';
import type { HttpClient } from '@/core/http';
import { HttpClientProvider } from '@/core/http_context';
import { navigatorKey, type RootStackParamList } from '@/navigation';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { renderRoute, signedInAuth } from '@/test_support/render';
import { OnboardingScreen } from './onboarding_screen';

let logLines: string[];

// The debug sink is swapped for an array so a test can tell a logged failure from a silent
// fallback. The array is renewed each time, so lines from one test never count in the next.
beforeEach(() => {
  jest.useFakeTimers();
  logLines = [];
  setDebugSink((line) => logLines.push(line));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Wraps the screen in its own HTTP provider, so a test decides which client it fetches with,
 * including a delayed one.
 */
function screenWith(client: HttpClient) {
  // eslint-disable-next-line react/display-name
  return (props: NativeStackScreenProps<RootStackParamList, 'OnboardingScreen'>) => (
    <HttpClientProvider client={client}>
      <OnboardingScreen {...props} />
    </HttpClientProvider>
  );
}

/**
 * Mounts the screen and waits until the slides request has been answered. Without an answer no
 * reply is registered for the endpoint, which serves as the backend being down.
 */
async function showOnboarding(answer?: FakeAnswer) {
  const http = new FakeHttp();
  if (answer) http.on('GET', '/v1/app/onboardings', answer);
  await renderRoute('OnboardingScreen', screenWith(http.client), { http });
  // Lets the slides request settle.
  await settle();
  return http;
}

/**
 * Moves the clock 400 ms inside act and lets promises run between timers. That is less than the
 * one second for which a pressed "Lanjutkan" may hold its scroll target.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));
const press = async (label: string) => {
  await fireEvent.press(screen.getByText(label));
  await settle();
};
const seenFlag = () => globalThis.fakePlatform.preferences.getBool('has_seen_onboarding');
/**
 * Gives the index of the bar marked selected, or -1 when none is.
 */
const selectedBar = () =>
  screen.getAllByTestId(/^page-indicator-/).findIndex((bar) => bar.props.accessibilityState?.selected === true);

const TWO_SLIDES = ok({
  success: true,
  data: [
    { id: 10, title: 'Slide Pertama', subtitle: 'a', icon_type: 'promo', sort_order: 1 },
    { id: 11, title: 'Slide Kedua', subtitle: 'b', icon_type: 'wallet', sort_order: 2 },
  ],
});

test('with the backend down, "Lanjutkan" three times reaches the last built-in slide', async () => {
  const http = await showOnboarding();
  expect(screen.getByText('PPOB & Pulsa Termurah')).toBeTruthy();
  expect(screen.getAllByTestId(/^page-indicator-/)).toHaveLength(4);
  // Three presses take the pager from page 0 to 3. Before each one the skip link must still show
  // and the sign-up button must not.
  for (let i = 0; i < 3; i++) {
    expect(screen.getByText('Lewati')).toBeTruthy();
    expect(screen.queryByText('Daftar Akun Baru')).toBeNull();
    await press('Lanjutkan');
    expect(selectedBar()).toBe(i + 1);
  }
  expect(screen.getByText('Daftar Akun Baru')).toBeTruthy();
  expect(screen.getByText('Sudah Punya Akun? Masuk')).toBeTruthy();
  expect(screen.queryByText('Lewati')).toBeNull();
  expect(screen.queryByText('Lanjutkan')).toBeNull();

  const [req] = http.sent('/v1/app/onboardings');
  expect(req).toMatchObject({ method: 'GET', url: `${ApiConfig.baseUrl}/v1/app/onboardings`, timeoutMs: 4000 });
  // The exact match also proves that no authorization header is sent.
  expect(req.headers).toEqual({ Accept: 'application/json' });
});

// The number is how many times "Lanjutkan" is pressed first: 0 for the link on the first slide, 3
// for the buttons that exist only on the fourth.
test.each([
  ['"Lewati"', 0, 'Lewati', 'route:LoginScreen'],
  ['"Sudah Punya Akun? Masuk"', 3, 'Sudah Punya Akun? Masuk', 'route:LoginScreen'],
  ['"Daftar Akun Baru"', 3, 'Daftar Akun Baru', 'route:RegisterScreen'],
])('%s marks onboarding as seen and leaves', async (_label, nexts, button, marker) => {
  await showOnboarding();
  for (let i = 0; i < nexts; i++) await press('Lanjutkan');
  // The flag must still be unset here, so paging through the slides alone does not count as having
  // seen them.
  expect(await seenFlag()).toBeUndefined();
  await press(button);
  await waitFor(() => expect(screen.getByText(marker)).toBeTruthy());
  expect(await seenFlag()).toBe(true);
});

test('swiping sets the page from the measured offset', async () => {
  await showOnboarding();
  // No layout event is fired in this test, so the screen still pages by the window width it
  // started with.
  const width = Dimensions.get('window').width;
  const swipeTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: width * 4, height: 500 }, layoutMeasurement: { width, height: 500 } },
    });
  await swipeTo(width * 3);
  expect(selectedBar()).toBe(3);
  expect(screen.getByText('Daftar Akun Baru')).toBeTruthy();
  // 1.4 page widths round to page 1, which is not the last, so the "Lanjutkan" button comes back.
  await swipeTo(width * 1.4);
  expect(selectedBar()).toBe(1);
  expect(screen.getByText('Lanjutkan')).toBeTruthy();
});

test('a backend list of two replaces the built-in slides; the second is then the last', async () => {
  await showOnboarding(TWO_SLIDES);
  expect(screen.getByText('Slide Pertama')).toBeTruthy();
  expect(screen.getByText('Slide Kedua')).toBeTruthy();
  expect(screen.queryByText('PPOB & Pulsa Termurah')).toBeNull();
  expect(screen.getAllByTestId(/^page-indicator-/)).toHaveLength(2);
  await press('Lanjutkan');
  expect(screen.getByText('Daftar Akun Baru')).toBeTruthy();
  expect(screen.queryByText('Lewati')).toBeNull();
});

// The boolean says whether a log line is expected. Malformed replies and time-outs throw and are
// logged once; an empty list, "success" false and a status other than 200 are refused quietly. One
// bad slide discards the good one beside it too.
test.each<[string, FakeAnswer, boolean]>([
  ['a slide whose "id" is a text', ok({ success: true, data: [{ id: 1, title: 'Baik' }, { id: '2', title: 'Rusak' }] }), true],
  ['an element that is not an object', ok({ success: true, data: [{ id: 1, title: 'Baik' }, 'x'] }), true],
  ['"data" that is not a list', ok({ success: true, data: { id: 1, title: 'Baik' } }), true],
  ['a body that is not JSON', { html: '<p>oops</p>' }, true],
  ['a time-out', { timeout: true }, true],
  ['an empty list', ok({ success: true, data: [] }), false],
  ['"success" false', ok({ success: false, data: [{ id: 1, title: 'Baik' }] }), false],
  ['status 500', ok({ success: true, data: [{ id: 1, title: 'Baik' }] }, 500), false],
])('%s keeps the four built-in slides', async (_label, answer, logged) => {
  await showOnboarding(answer);
  expect(screen.getByText('PPOB & Pulsa Termurah')).toBeTruthy();
  expect(screen.queryByText('Baik')).toBeNull();
  expect(screen.getAllByTestId(/^page-indicator-/)).toHaveLength(4);
  const errors = logLines.filter((l) => l.startsWith('Onboarding fetch error (using fallback): '));
  expect(errors).toHaveLength(logged ? 1 : 0);
});

// Covers the three kinds of picture. The slide without a sort order shows the mockup, order 2
// without an address shows the medallion, and an address wins over the sort order.
test('the picture follows the image address and sort order of each slide', async () => {
  await showOnboarding(
    ok({
      success: true,
      data: [
        { title: 'Tanpa urutan' },
        { title: 'Urutan dua', sort_order: 2, icon_type: 'promo' },
        { title: 'Bergambar', sort_order: 2, image_url: 'http://localhost:8000/storage/a.png' },
      ],
    }),
  );
  expect(screen.getAllByTestId('slide-mockup')).toHaveLength(1);
  expect(screen.getAllByTestId('slide-medallion')).toHaveLength(1);
  const picture = screen.getByTestId('slide-picture');
  expect(picture.props.source).toEqual({ uri: ApiConfig.resolveImageUrl('http://localhost:8000/storage/a.png') });
  // A failed download swaps the remote picture for the mockup, which raises the mockup count from
  // 1 to 2.
  await fireEvent(picture, 'error');
  expect(screen.queryByTestId('slide-picture')).toBeNull();
  expect(screen.getAllByTestId('slide-mockup')).toHaveLength(2);
});

test('a shorter backend list arriving on a later page moves the page to its last slide', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const http = new FakeHttp().on('GET', '/v1/app/onboardings', TWO_SLIDES);
  // Holds the request back until the test opens the gate, so the pages can be turned on the
  // built-in slides first.
  const slow: HttpClient = async (req) => {
    await gate;
    return http.client(req);
  };
  await renderRoute('OnboardingScreen', screenWith(slow), { http });
  for (let i = 0; i < 3; i++) await press('Lanjutkan');
  expect(selectedBar()).toBe(3);
  await act(async () => release());
  await settle();
  expect(screen.getByText('Slide Kedua')).toBeTruthy();
  // Page 3 does not exist in a list of two, so the screen moves to index 1, the last one.
  expect(selectedBar()).toBe(1);
  expect(screen.getByText('Daftar Akun Baru')).toBeTruthy();
  await press('Daftar Akun Baru');
  await waitFor(() => expect(screen.getByText('route:RegisterScreen')).toBeTruthy());
});

describe('opened as a guide over another screen', () => {
  // A minimal screen whose only job is to push the guide on top of itself.
  function Opener({ navigation }: { navigation: { navigate: (name: 'OnboardingScreen') => void } }) {
    return <Text onPress={() => navigation.navigate('OnboardingScreen')}>Panduan</Text>;
  }

  // Builds a stack of two routes, the given one below and the guide above, so that canGoBack is
  // true on leaving.
  async function openGuide(below: 'MainNavigationScreen' | 'LoginScreen', signedIn: boolean) {
    const http = new FakeHttp();
    const auth = signedIn ? signedInAuth(http.client) : undefined;
    await renderRoute(below, Opener, {
      http,
      auth,
      params: below === 'MainNavigationScreen' ? { initialTab: 4 } : undefined,
      screens: { OnboardingScreen: screenWith(http.client) },
    });
    await press('Panduan');
  }

  // Names of the stack from bottom to top; comparing the whole array also catches a duplicate
  // route.
  const routes = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

  test.each([
    ['the shell', 'MainNavigationScreen' as const, true],
    ['the login page', 'LoginScreen' as const, false],
  ])('"Lewati" over %s goes back to it and stacks nothing', async (_what, below, signedIn) => {
    await openGuide(below, signedIn);
    await press('Lewati');
    await waitFor(() => expect(routes()).toEqual([below]));
    await expect(seenFlag()).resolves.toBe(true);
  });

  // With a signed-in session both buttons just close the guide; even sign-up must not open the
  // form.
  test.each([
    ['"Sudah Punya Akun? Masuk"', 'Sudah Punya Akun? Masuk'],
    ['"Daftar Akun Baru"', 'Daftar Akun Baru'],
  ])('%s at the end of the guide from the account menu goes back to the shell', async (_what, label) => {
    await openGuide('MainNavigationScreen', true);
    for (let i = 0; i < 3; i++) await press('Lanjutkan');
    await press(label);
    await waitFor(() => expect(routes()).toEqual(['MainNavigationScreen']));
  });

  // Without a session the form takes the guide's place, so Back from it leads to the login page.
  test('"Daftar Akun Baru" from the public login page opens the form with the login page below', async () => {
    await openGuide('LoginScreen', false);
    for (let i = 0; i < 3; i++) await press('Lanjutkan');
    await press('Daftar Akun Baru');
    await waitFor(() => expect(routes()).toEqual(['LoginScreen', 'RegisterScreen']));
  });
});
