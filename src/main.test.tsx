/*
 * Starts the whole app through Bootstrap and main, and checks what is requested, stored and shown
 * at each stage. Most cases seed the fake platform's stores, choose how the backend answers, boot,
 * then move time forward with advance and read the navigator's routes. Requests are seen either
 * through a stubbed global fetch or through a FakeHttp client handed to the root. The order
 * matters: sessions, answers and launcher replies must be in place before the boot that reads
 * them.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen, within } from '@/test_support/testing_library';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { FakeHttp, ok } from '@/test_support/fake_http';
import { advance, runOnFakeTimers } from '@/test_support/timers';
import { Bootstrap, main, NFC_LAUNCHER_CHANNEL } from './main';
import { navigatorKey } from './navigation';
import type { AuthProvider } from './providers/auth_provider';
import { NfcScanSheet } from './screens/home/nfc_scan_sheet';
import { DEMO_USER } from './test_support/render';

// The package's own Jest mock replaces its native part; the factory hands over the default export,
// which holds the mocked members.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The fonts load at once unless a test holds them back, as a slow device would.
const mockFonts = { loaded: true, set: undefined as ((v: boolean) => void) | undefined };
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names start with "mock". React is therefore required inside, and mockFonts is read only when
// useFonts runs.
jest.mock('expo-font', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () => {
      const [loaded, setLoaded] = useState(mockFonts.loaded);
      // Keeping the state setter lets a test finish the font load later and cause a real
      // re-render.
      mockFonts.set = setLoaded;
      return [loaded, null];
    },
  };
});

/**
 * The ways the stubbed backend can behave: a JSON reply with a status, a reply that is not JSON, a
 * failed connection, or no reply ever.
 */
type FetchAnswer = { kind: 'json'; status: number; body: unknown } | { kind: 'html' } | { kind: 'offline' } | { kind: 'hang' };

interface FetchCall {
  url: string;
  headers: Record<string, string> | undefined;
}

let fetchCalls: FetchCall[];
let profileAnswer: FetchAnswer;

runOnFakeTimers();
// Every test starts with fonts loaded, no calls noted and the backend offline, so a test sets only
// what differs.
beforeEach(() => {
  mockFonts.loaded = true;
  fetchCalls = [];
  profileAnswer = { kind: 'offline' };
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    fetchCalls.push({ url, headers: init?.headers as Record<string, string> | undefined });
    // Only the profile request gets the chosen answer; any other request through fetch fails as
    // offline.
    const answer: FetchAnswer = url.includes('/v1/auth/me') ? profileAnswer : { kind: 'offline' };
    switch (answer.kind) {
      case 'offline':
        // React Native's fetch rejects with this kind of error when there is no connection.
        throw new TypeError('Network request failed');
      case 'hang':
        // This promise never settles, so only a time limit on the caller's side can end the wait.
        return new Promise<Response>(() => {});
      case 'html':
        return { status: 502, text: async () => '<html>Bad Gateway</html>' } as Response;
      case 'json':
        return { status: answer.status, text: async () => JSON.stringify(answer.body) } as Response;
    }
  });
});

// Puts the real fetch and any spied method back, so that the next beforeEach wraps the originals.
afterEach(() => {
  jest.restoreAllMocks();
});

const launcher = () => globalThis.fakePlatform.hostChannels.channel(NFC_LAUNCHER_CHANNEL);

/** Renders the real entry and notes what had been requested when the first frame could be drawn. */
async function boot() {
  // The object is returned even if main has not finished, and it is filled in later. A test can
  // thus see `auth` undefined during the wait and set afterwards.
  const before: { calls: FetchCall[] | undefined; auth: AuthProvider | undefined } = { calls: undefined, auth: undefined };
  const start = async () => {
    const auth = await main();
    // A copy is needed because fetchCalls keeps growing once the screens make their own requests.
    before.calls = [...fetchCalls];
    before.auth = auth;
    return auth;
  };
  await render(<Bootstrap start={start} />);
  return before;
}

/**
 * The token goes to secure storage and the user record, as JSON, to the plain preferences. Call
 * this before booting.
 */
function storeSession(token = 'tok-lama') {
  globalThis.fakePlatform.secureStorage.values.set('auth_token', token);
  globalThis.fakePlatform.preferences.values.set('auth_user', JSON.stringify(DEMO_USER));
}

describe('start-up order', () => {
  test('without a stored session nothing is requested before the first frame', async () => {
    const before = await boot();
    await advance(50);

    expect(before.calls).toEqual([]);
    expect(before.auth?.token).toBeUndefined();
    expect(navigatorKey.isReady()).toBe(true);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashScreen');
  });

  test('with a stored session the profile is reloaded before the first frame', async () => {
    storeSession();
    profileAnswer = { kind: 'json', status: 200, body: { success: true, data: { ...DEMO_USER, balance: 990000 } } };
    const before = await boot();
    await advance(50);

    // Exactly one call, and the right one: any other request made before the first frame would
    // fail this check too.
    expect(before.calls?.map((c) => c.url)).toEqual([expect.stringContaining('/v1/auth/me')]);
    expect(before.calls?.[0].headers).toMatchObject({ Authorization: 'Bearer tok-lama' });
    // The first frame already has the fresh record.
    expect(before.auth?.balance).toBe(990000);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashScreen');
  });

  test.each<[string, FetchAnswer]>([
    ['no connection', { kind: 'offline' }],
    ['a page that is not JSON', { kind: 'html' }],
  ])('with a stored session and %s the app still starts with the stored session', async (_name, answer) => {
    storeSession();
    profileAnswer = answer;
    const before = await boot();
    await advance(50);

    // One attempt is made, and its failure does not delay or prevent the first frame.
    expect(before.calls).toHaveLength(1);
    expect(before.auth?.token).toBe('tok-lama');
    expect(before.auth?.user).toEqual(DEMO_USER);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashScreen');
  });

  // Unlike a failed connection, a 401 clears the session: the token is gone from both the provider
  // and secure storage.
  test('a stored session the backend rejects ends at start: the splash opens the login page, which says why', async () => {
    storeSession();
    profileAnswer = { kind: 'json', status: 401, body: { success: false, message: 'Unauthenticated.' } };
    const before = await boot();
    expect(before.auth?.token).toBeUndefined();
    // The two waits add up to 2500 ms, enough for the splash to give way to the login page.
    await advance(1800);
    await advance(700);
    // The full route list is compared, so a splash left underneath, which Back could return to,
    // would fail.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(within(screen.getByTestId('message-bar')).getByText('Sesi login Anda telah berakhir. Silakan masuk kembali.')).toBeTruthy();
    expect(globalThis.fakePlatform.secureStorage.values.has('auth_token')).toBe(false);
  });

  test('with a stored session and a backend that never answers, the first frame waits 5 seconds', async () => {
    storeSession();
    profileAnswer = { kind: 'hang' };
    const before = await boot();

    // At 4900 ms main is still waiting and nothing at all is drawn; 200 ms more makes 5100, past
    // the limit, and the stored session is used.
    await advance(4900);
    expect(before.auth).toBeUndefined();
    expect(screen.toJSON()).toBeNull();

    await advance(200);
    expect(before.auth?.token).toBe('tok-lama');
    expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashScreen');
  });

  test.each([
    ['only in the plain store', false],
    ['in both stores', true],
  ])('a session token %s ends up only in secure storage', async (_name, alsoSecure) => {
    const { preferences, secureStorage } = globalThis.fakePlatform;
    preferences.values.set('auth_token', 'tok-lama');
    if (alsoSecure) secureStorage.values.set('auth_token', 'tok-aman');
    // When both stores hold a token the secure one wins; a token found only in the plain store is
    // moved across.
    const expected = alsoSecure ? 'tok-aman' : 'tok-lama';

    const auth = await main();

    expect(preferences.values.has('auth_token')).toBe(false);
    expect(secureStorage.values.get('auth_token')).toBe(expected);
    expect(auth.token).toBe(expected);
    // The very first request already carries the chosen token, so the move has to come before the
    // profile reload.
    expect(fetchCalls[0].headers).toMatchObject({ Authorization: `Bearer ${expected}` });
  });
});

describe('one root', () => {
  test('every request of the start and of the screens goes through the client given to the root', async () => {
    storeSession();
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: DEMO_USER }));
    await render(<Bootstrap client={http.client} />);
    await advance(100);
    expect(http.sent('/v1/auth/me')).toHaveLength(1);
    expect(http.sent('/v1/app/config')).toHaveLength(1);
    // The global fetch stays unused, which shows that no part of the app went round the given
    // client.
    expect(fetchCalls).toEqual([]);
  });

  test('a session the backend rejects while the app runs ends on the login page, with nothing below it', async () => {
    storeSession();
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: DEMO_USER }));
    // The provider that main returns is kept so that the test can reload the profile by hand
    // later.
    let auth: AuthProvider | undefined;
    await render(<Bootstrap client={http.client} start={async (c) => (auth = await main(c))} />);
    await advance(2500);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('MainNavigationScreen');
    // A second screen on the stack makes the later check meaningful: both must be gone, not just
    // the top one.
    await act(async () => navigatorKey.dispatch(StackActions.push('CatalogScreen')));

    // From here on the path that answered the start with 200 answers 401, as when a session ends
    // on the server.
    http.on('GET', '/v1/auth/me', ok({ message: 'Unauthenticated.' }, 401));
    await act(async () => auth!.fetchProfile());
    await advance(700);
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(within(screen.getByTestId('message-bar')).getByText('Sesi login Anda telah berakhir. Silakan masuk kembali.')).toBeTruthy();
  });

  test('a 401 to any request made with the session ends it the same way', async () => {
    storeSession();
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: DEMO_USER }));
    await render(<Bootstrap client={http.client} start={(c) => main(c)} />);
    await advance(2500);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('MainNavigationScreen');

    // The pattern matches any /v1/ path except those under /v1/auth/, so the 401 comes from a
    // screen's own request while the profile path still succeeds.
    http.on('GET', /\/v1\/(?!auth\/)/, ok({ success: false, message: 'Unauthenticated.' }, 401));
    await act(async () => navigatorKey.dispatch(StackActions.push('KasbonScreen')));
    await advance(700);
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(within(screen.getByTestId('message-bar')).getByText('Sesi login Anda telah berakhir. Silakan masuk kembali.')).toBeTruthy();
    // The backend's raw message must not appear as well; the user reads only the app's own text.
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
  });

  test("Android's Back button goes back one screen inside the app", async () => {
    // With onboarding marked as seen and no stored session, the splash leads to the login page,
    // the bottom of this test's stack.
    globalThis.fakePlatform.preferences.values.set('has_seen_onboarding', true);
    await render(<Bootstrap client={new FakeHttp().client} />);
    await advance(2500);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('LoginScreen');
    await act(async () => navigatorKey.dispatch(StackActions.push('RegisterScreen')));
    await act(async () => navigatorKey.dispatch(StackActions.push('CatalogScreen')));

    // React Native's BackHandler listens for this event on Android, so emitting it acts as a press
    // of the button. Each press must take off one screen: three routes, then two, then one.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen', 'RegisterScreen']);
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('LoginScreen');
  });
});

describe('launcher channel', () => {
  // One entry for each request to show the sheet, true if the navigator was ready at that moment.
  // The list thus checks number and timing together.
  let shows: boolean[];

  beforeEach(() => {
    shows = [];
    // Notes whether the navigator was there when the sheet was asked for.
    jest.spyOn(NfcScanSheet, 'show').mockImplementation(async () => {
      shows.push(navigatorKey.isReady());
    });
  });

  test('a launch by a card tap opens the balance sheet once, after the first frame', async () => {
    // The app asks this question during start, so the answer has to be set before boot.
    launcher().answers.set('checkInitialNfc', true);
    await boot();
    await advance(50);

    expect(launcher().calls.map((c) => c.method)).toEqual(['checkInitialNfc']);
    expect(shows).toEqual([true]);
    // A further second passes to catch a second opening that comes late.
    await advance(1000);
    expect(shows).toHaveLength(1);
  });

  test('fonts still loading hold back neither the splash nor a card-tap launch', async () => {
    mockFonts.loaded = false;
    launcher().answers.set('checkInitialNfc', true);
    await boot();
    await advance(50);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashScreen');
    expect(shows).toEqual([true]);

    // The fonts arriving redraws the app, and that must not ask for the sheet again.
    await act(async () => mockFonts.set?.(true));
    await advance(50);
    expect(shows).toEqual([true]);
  });

  // Only the boolean true counts as a card-tap launch. The text 'true' and the number 1 are
  // truthy, so a loose check would open the sheet and fail here.
  test.each<[string, unknown]>([
    ['false', false],
    ['nothing', undefined],
    ['a text', 'true'],
    ['a number', 1],
  ])('"checkInitialNfc" answering %s opens no sheet', async (_name, answer) => {
    launcher().answers.set('checkInitialNfc', answer);
    await boot();
    await advance(1000);
    expect(launcher().calls).toHaveLength(1);
    expect(shows).toEqual([]);
  });

  test('a host without the launcher channel opens no sheet and the app starts normally', async () => {
    await boot();
    await advance(1000);
    // The question is still asked once; getting no usable answer is what the start has to cope
    // with.
    expect(launcher().calls).toHaveLength(1);
    expect(shows).toEqual([]);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashScreen');
  });

  test('every card tap reported by the host opens a sheet', async () => {
    await boot();
    await advance(50);

    // Two taps give two entries: the once-only rule holds for the launch question, not for taps
    // reported while the app runs.
    await act(async () => {
      await launcher().hostCalls('onNfcTappedFromSystem');
      await launcher().hostCalls('onNfcTappedFromSystem');
    });
    expect(shows).toEqual([true, true]);
  });

  test('another method from the host gets an empty answer and opens nothing', async () => {
    await boot();
    await advance(50);

    // The marker value makes sure an answer really came back: null and undefined both pass the
    // check below, while 'unset' would fail it.
    let answer: unknown = 'unset';
    await act(async () => {
      answer = await launcher().hostCalls('somethingElse', { x: 1 });
    });
    expect(answer ?? null).toBeNull();
    expect(shows).toEqual([]);
  });

  // The hanging profile request holds the first frame back, which gives a window in which the
  // channel must still be untouched.
  test('the channel is opened only after the first frame', async () => {
    storeSession();
    profileAnswer = { kind: 'hang' };
    await boot();
    await advance(4900);
    expect(launcher().handler).toBeNull();
    expect(launcher().calls).toEqual([]);

    // The total is now 5100 ms, so the first frame is out: the handler is set and the launch
    // question has been asked once.
    await advance(200);
    expect(launcher().handler).not.toBeNull();
    expect(launcher().calls.map((c) => c.method)).toEqual(['checkInitialNfc']);
  });
});
