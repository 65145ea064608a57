/*
 * Tests the login page as a whole, rendered on its real route with a fake backend and a fake
 * device. A test usually fills the preferences or secure storage, opens the page through one of
 * the helpers, acts on it, and reads the message bar, the recorded requests, the stored values or
 * the route stack. The stores must be filled before opening, because the page reads them as it
 * starts. The groups run from the opening state through password and fingerprint sign-in to the
 * view and language switches.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiConfig } from '@/core/api_config';
import { Colors } from '@/core/colors';
import type { HttpReply } from '@/core/http';
import { navigatorKey } from '@/navigation';
import { AuthProvider } from '@/providers/auth_provider';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { DEMO_USER, renderRoute } from '@/test_support/render';
import { MESSAGE_COLORS } from '@/widgets/overlay_host';
import { formatMaskedId } from './login_remembered';
import { LoginScreen } from './login_screen';

/**
 * A function and not a constant, so each use looks up the fake platform as it is at that moment
 * instead of holding on to the one present at import.
 */
const prefs = () => globalThis.fakePlatform.preferences.values;

// One test installs fake timers. Restoring them here also works when that test fails half-way, so
// later tests do not hang on timers that nobody advances.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A complete success: it has the token and the user record that a sign-in needs. Tests of
 * incomplete replies build their own.
 */
const LOGIN_OK = ok({ success: true, message: 'Login berhasil', data: { token: 'tok-1', user: DEMO_USER } });

/**
 * The default is evaluated on each call, so a test that passes no backend gets a fresh FakeHttp
 * with an empty request log. The log is reached through the returned object, as in "const { http }
 * = await openForm()".
 */
async function openLogin(http = new FakeHttp(), auth?: AuthProvider) {
  const utils = await renderRoute('LoginScreen', LoginScreen, { http, auth });
  return utils;
}

/** Waits for the sign-in form of a device with nothing remembered. */
async function openForm(http = new FakeHttp(), auth?: AuthProvider) {
  // The title appears only after the stored account has been looked up and none was found, so
  // finding it proves that the blank placeholder is gone. The switch view has another title and
  // would not match.
  const utils = await openLogin(http, auth);
  await screen.findByText('Masuk Akun Agen Torvinda');
  return utils;
}

/** Waits for the greeting of a remembered account. */
async function openRemembered(http = new FakeHttp(), auth?: AuthProvider) {
  // The greeting belongs to the remembered view alone, so this fails if the page settles on the
  // full form.
  const utils = await openLogin(http, auth);
  await screen.findByText('Halo,');
  return utils;
}

/**
 * Throws when no bar is on screen, so it suits checks that a message is shown. Absence has to be
 * tested with a query, as the test of the page that went away does.
 */
function messageBar() {
  const bar = screen.getByTestId('message-bar');
  // The pattern matches any non-empty text, and getByText demands exactly one match. The bar must
  // therefore hold a single text whose children are one plain string.
  return { bar, text: within(bar).getByText(/./).props.children as string };
}

function routeNames(): string[] {
  // Lists the routes from the bottom of the stack to the top. Before the navigator has a state the
  // result is an empty list instead of an error.
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * Works on the full form only. Labels given as strings must match completely, so "Kata Sandi" does
 * not hit the remembered view's "Kata Sandi Akun".
 */
async function fillForm(login: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email atau Nomor WhatsApp'), login);
  await fireEvent.changeText(screen.getByLabelText('Kata Sandi'), password);
}

describe('formatMaskedId', () => {
  // Two characters in front and one at the end stay readable: "warung88" gives "WA", stars and
  // "8". With five characters or fewer that would reveal too much of the login, and one fixed mask
  // is expected, as for "abc12".
  test.each([
    ['abc12', 'TO********1'],
    ['', 'TO********1'],
    ['abc123', 'AB*******3'],
    ['warung88', 'WA*******8'],
    ['agen@torvinda.test', 'AG*******t'],
    ['081234567890', '08*******0'],
  ])('%p → %p', (login, masked) => {
    expect(formatMaskedId(login)).toBe(masked);
  });
});

describe('opening', () => {
  // With nothing stored there is no remembered view, so neither the greeting nor a way back to it
  // may show.
  test('a first start shows the sign-in form without "Kembali"', async () => {
    await openForm();
    expect(screen.getByLabelText('Email atau Nomor WhatsApp')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kata Sandi')).toBeOnTheScreen();
    expect(screen.queryByText('Kembali')).toBeNull();
    expect(screen.queryByText('Halo,')).toBeNull();
  });

  // The cases go down the order of precedence: the phone in the record, then the record's e-mail,
  // then the last login. The name is looked up separately, so a record without one is still
  // greeted as "SARI DEWI" from last_user_name.
  test.each([
    {
      what: 'the stored user record, phone before e-mail',
      stored: { auth_user: JSON.stringify(DEMO_USER), last_user_name: 'Lama', last_user_login: 'lama@x.id' },
      name: 'BUDI SANTOSO',
      masked: '08*******0',
    },
    {
      what: 'the stored record without a name or phone, named from last_user_name',
      stored: { auth_user: JSON.stringify({ email: 'warung88@x.id' }), last_user_name: 'Sari Dewi' },
      name: 'SARI DEWI',
      masked: 'WA*******d',
    },
    {
      what: 'the last account that signed in here',
      stored: { last_user_name: 'Sari Dewi', last_user_login: 'warung88' },
      name: 'SARI DEWI',
      masked: 'WA*******8',
    },
    {
      what: 'a short remembered login without a name',
      stored: { last_user_login: 'abc12' },
      name: '',
      masked: 'TO********1',
    },
  ])('greets the remembered account from $what', async ({ stored, name, masked }) => {
    // The keys of each case are the preference names themselves, so a new case needs no further
    // code.
    Object.entries(stored).forEach(([k, v]) => prefs().set(k, v));
    await openRemembered();
    expect(screen.getByText(masked)).toBeOnTheScreen();
    // The last case has no name to look for; its masked id alone proves the greeting.
    if (name !== '') expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByLabelText('Kata Sandi Akun')).toBeOnTheScreen();
    // An exact match, which the full form's "Masuk Sekarang" would not satisfy.
    expect(screen.getByText('Masuk')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email atau Nomor WhatsApp')).toBeNull();
  });

  // The unreadable record makes the page behave like a first start, even though a usable last
  // login is stored beside it.
  test('a stored user record that is not JSON is ignored with the last login', async () => {
    prefs().set('auth_user', '{not json');
    prefs().set('last_user_login', 'warung88');
    await openForm();
    expect(screen.queryByText('WA*******8')).toBeNull();
  });

  // Two languages are supported, and a stored code outside them, such as "fr", shows the
  // Indonesian page.
  test.each([
    ['en', 'EN', 'Help'],
    ['id', 'ID', 'Bantuan'],
    ['fr', 'ID', 'Bantuan'],
    ['', 'ID', 'Bantuan'],
  ])('app_language %p shows the chip %p', async (stored, code, help) => {
    prefs().set('app_language', stored);
    await openForm();
    // The pattern is tied to the end of the text because a flag precedes the code on the chip.
    // Waiting allows for a language that is applied after the form has appeared.
    await waitFor(() => expect(screen.getByText(new RegExp(` ${code}$`))).toBeOnTheScreen());
    expect(screen.getByText(help)).toBeOnTheScreen();
  });
});

// Plays an app start with an old token that the backend rejects. The provider learns of it first,
// and the page then has to tell the user why the login is back.
test('a session the backend ended is explained once when the page opens', async () => {
  globalThis.fakePlatform.secureStorage.values.set('auth_token', 'tok-lama');
  const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false, message: 'Unauthenticated.' }, 401));
  const auth = new AuthProvider(http.client);
  // Must finish before the page opens; the same provider is then handed over, since the notice
  // lives in it.
  await auth.initAuth();
  await openForm(http, auth);
  expect(messageBar().text).toBe('Sesi login Anda telah berakhir. Silakan masuk kembali.');
  expect(messageBar().bar).toHaveStyle({ backgroundColor: MESSAGE_COLORS.warning });
  // The page has taken the notice, so opening it again would not show the message twice.
  expect(auth.hasSessionNotice).toBe(false);
});

describe('password sign-in', () => {
  // These checks run before any request. A login id of three blanks is treated like a missing one,
  // and with both fields empty the login id is reported first.
  test.each([
    { what: 'empty fields', login: '', password: '', text: 'Silakan masukkan email atau nomor WhatsApp' },
    { what: 'a login id of blanks', login: '   ', password: 'rahasia123', text: 'Silakan masukkan email atau nomor WhatsApp' },
    { what: 'an empty password', login: 'agen@torvinda.test', password: '', text: 'Silakan masukkan kata sandi' },
  ])('$what: an orange bar and no request', async ({ login, password, text }) => {
    const { http } = await openForm();
    await fillForm(login, password);
    await fireEvent.press(screen.getByText('Masuk Sekarang'));
    expect(messageBar().text).toBe(text);
    expect(messageBar().bar).toHaveStyle({ backgroundColor: MESSAGE_COLORS.warning });
    // The shared prefix covers the login as well as the profile endpoint, so no auth request of
    // either kind may have gone out.
    expect(http.sent('/v1/auth')).toHaveLength(0);
  });

  test('sends the password exactly as typed and the login id without surrounding blanks', async () => {
    const http = new FakeHttp().on('POST', '/v1/auth/login', LOGIN_OK);
    await openForm(http);
    // The login id carries two blanks in front and a blank with a line break behind; the password
    // has one blank at each end and one inside. Just the login id may arrive trimmed.
    await fillForm('  agen@torvinda.test \n', ' rahasia 123 ');
    await fireEvent.press(screen.getByText('Masuk Sekarang'));
    await screen.findByText(/route:MainNavigationScreen/);
    expect(http.sent('/v1/auth/login', 'POST').map((r) => r.body)).toEqual([
      { login: 'agen@torvinda.test', password: ' rahasia 123 ' },
    ]);
  });

  // The second record lacks a name, and the typed "warung88" then stands in for it, not the
  // record's e-mail. What is remembered as the login is what the user typed.
  test.each([
    { what: 'with a name', user: DEMO_USER, name: 'Budi Santoso' },
    { what: 'without a name', user: { id: 7, email: 'sari@x.id' }, name: 'warung88' },
  ])('a success $what replaces the page and remembers the account', async ({ user, name }) => {
    const http = new FakeHttp().on('POST', '/v1/auth/login', ok({ success: true, data: { token: 'tok-9', user } }));
    await openForm(http);
    await fillForm('warung88', 'rahasia123');
    await fireEvent.press(screen.getByText('Masuk Sekarang'));
    expect(await screen.findByText('route:MainNavigationScreen {"initialTab":0}')).toBeOnTheScreen();
    // The login page was replaced and not covered, so the back gesture cannot lead to it.
    expect(routeNames()).toEqual(['MainNavigationScreen']);
    expect(prefs().get('last_user_name')).toBe(name);
    expect(prefs().get('last_user_login')).toBe('warung88');
  });

  // No login field is visible in this view, so the request must take the id from the remembered
  // account, in full and not in its masked form.
  test('the remembered account signs in with its own login and the typed password', async () => {
    prefs().set('last_user_name', 'Budi Santoso');
    prefs().set('last_user_login', 'agen@torvinda.test');
    const http = new FakeHttp().on('POST', '/v1/auth/login', LOGIN_OK);
    await openRemembered(http);
    await fireEvent.changeText(screen.getByLabelText('Kata Sandi Akun'), 'rahasia123');
    await fireEvent(screen.getByLabelText('Kata Sandi Akun'), 'submitEditing');
    await screen.findByText(/route:MainNavigationScreen/);
    expect(http.sent('/v1/auth/login')[0].body).toEqual({ login: 'agen@torvinda.test', password: 'rahasia123' });
  });

  // After a 401 the user stays on the page with both inputs intact, the overlay gone and the
  // backend's own words in the bar.
  test('a refusal shows the backend message in a red bar and keeps the fields', async () => {
    const http = new FakeHttp().on('POST', '/v1/auth/login', ok({ success: false, message: 'Email atau password salah' }, 401));
    await openForm(http);
    await fillForm('agen@torvinda.test', 'salah');
    await fireEvent.press(screen.getByText('Masuk Sekarang'));
    await waitFor(() => expect(messageBar().text).toBe('Email atau password salah'));
    expect(messageBar().bar).toHaveStyle({ backgroundColor: MESSAGE_COLORS.error });
    expect(screen.getByLabelText('Email atau Nomor WhatsApp')).toHaveDisplayValue('agen@torvinda.test');
    expect(screen.getByLabelText('Kata Sandi')).toHaveDisplayValue('salah');
    expect(screen.queryByText('Memproses Masuk...')).toBeNull();
    expect(routeNames()).toEqual(['LoginScreen']);
  });

  test.each([
    {
      what: 'a time-out',
      answer: { timeout: true as const },
      // Read at test time through a function, because the message includes the configured base
      // address. The other row has a fixed text and follows the same shape.
      text: (): string =>
        `Timeout: Tidak dapat menghubungi server (${ApiConfig.baseUrl}). Pastikan HP & Laptop di Wi-Fi yang sama.`,
    },
    {
      what: 'an HTML reply',
      answer: { html: '<p>Bad gateway</p>', status: 502 },
      text: (): string => 'Server sedang bermasalah, coba lagi.',
    },
  ])('$what shows the session holder text', async ({ answer, text }) => {
    // Neither answer carries a usable JSON message, so the text has to come from the app itself.
    const http = new FakeHttp().on('POST', '/v1/auth/login', answer);
    await openForm(http);
    await fillForm('agen@torvinda.test', 'rahasia123');
    await fireEvent.press(screen.getByText('Masuk Sekarang'));
    await waitFor(() => expect(messageBar().text).toBe(text()));
    expect(messageBar().bar).toHaveStyle({ backgroundColor: MESSAGE_COLORS.error });
  });

  test.each([
    {
      what: 'a success reply without a token shows the fixed text, never its own "Login berhasil"',
      // The reply is marked as a success but brings no token, so there is no session to open. Its
      // cheerful message must not reach the red bar.
      arrange: (http: FakeHttp) => http.on('POST', '/v1/auth/login', ok({ success: true, message: 'Login berhasil', data: {} })),
      text: 'Email atau password salah',
    },
    {
      what: 'a session the device cannot store is reported as that, not as a connection failure',
      // The login itself succeeds here and the write to secure storage is made to reject. Blaming
      // the connection would send the user looking in the wrong place.
      arrange: (http: FakeHttp) => {
        http.on('POST', '/v1/auth/login', LOGIN_OK);
        jest.spyOn(globalThis.fakePlatform.secureStorage, 'setItem').mockRejectedValue(new Error('keystore locked'));
      },
      text: 'Sesi login tidak dapat disimpan di perangkat. Silakan coba lagi.',
    },
  ])('$what', async ({ arrange, text }) => {
    const http = new FakeHttp();
    arrange(http);
    await openForm(http);
    await fillForm('agen@torvinda.test', 'rahasia123');
    await fireEvent.press(screen.getByText('Masuk Sekarang'));
    await waitFor(() => expect(messageBar().text).toBe(text));
    expect(messageBar().bar).toHaveStyle({ backgroundColor: MESSAGE_COLORS.error });
    expect(routeNames()).toEqual(['LoginScreen']);
  });

  test('while a sign-in runs the page is covered; a page gone meanwhile shows nothing', async () => {
    // Holds the resolver of the open request, so the test decides when the backend answers.
    let answer: (r: HttpReply) => void = () => {};
    // The provider gets a sender that stays pending until answer is called, in place of the
    // FakeHttp's replies.
    const auth = new AuthProvider(() => new Promise<HttpReply>((resolve) => (answer = resolve)));
    await openForm(new FakeHttp(), auth);
    await fillForm('agen@torvinda.test', 'salah');
    await fireEvent.press(screen.getByText('Masuk Sekarang'));
    // Checked before the reply exists, so the overlay must come from the running request itself.
    expect(screen.getByText('Memproses Masuk...')).toBeOnTheScreen();
    // The page is removed first and the refusal delivered second; the other order would just
    // repeat the ordinary refusal.
    await act(async () => navigatorKey.dispatch(StackActions.replace('OnboardingScreen')));
    await act(async () => answer({ status: 401, json: { success: false, message: 'Email atau password salah' }, text: '' }));
    expect(screen.getByText('route:OnboardingScreen')).toBeOnTheScreen();
    // A page that is gone must not put its message over the one that replaced it.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('fingerprint sign-in', () => {
  // Biometrics on the device decide alone. The button shows even without a saved session, and a
  // saved token does not bring it up on a device that has no biometrics.
  test.each([
    { what: 'neither biometrics nor a saved session', biometrics: false, token: undefined, shown: false },
    { what: 'biometrics without a saved session', biometrics: true, token: undefined, shown: true },
    // The browser: a token left by an earlier build must not bring the button back.
    { what: 'a saved session on a device without biometrics', biometrics: false, token: 'tok-bio', shown: false },
  ])('the fingerprint button with $what', async ({ biometrics, token, shown }) => {
    if (biometrics) globalThis.fakePlatform.biometrics.available();
    if (token) globalThis.fakePlatform.secureStorage.values.set('biometric_saved_token', token);
    prefs().set('last_user_login', 'agen@torvinda.test');
    await openRemembered();
    // Gives the asynchronous biometrics check time to finish, because the absence of the button is
    // checked at once and not awaited.
    await act(async () => {});
    expect(screen.queryByText('Buka dengan Sidik Jari') !== null).toBe(shown);
  });

  // The button is offered although it cannot work yet, so pressing it has to explain that a
  // password sign-in comes first. No request goes out for that.
  test('with biometrics but no saved session the holder message shows in an orange bar', async () => {
    globalThis.fakePlatform.biometrics.available();
    prefs().set('last_user_login', 'agen@torvinda.test');
    const { http } = await openRemembered();
    await fireEvent.press(await screen.findByText('Buka dengan Sidik Jari'));
    await waitFor(() =>
      expect(messageBar().text).toBe('Sesi biometrik belum tersedia. Silakan masuk dengan kata sandi terlebih dahulu.'),
    );
    expect(messageBar().bar).toHaveStyle({ backgroundColor: MESSAGE_COLORS.warning });
    expect(http.sent('/v1/auth')).toHaveLength(0);
    expect(routeNames()).toEqual(['LoginScreen']);
  });

  test('a success remembers the record e-mail and replaces the page', async () => {
    // The returned handle records the prompts, which lets the test prove that the user was asked
    // exactly once.
    const bio = globalThis.fakePlatform.biometrics.available();
    globalThis.fakePlatform.secureStorage.values.set('biometric_saved_token', 'tok-bio');
    // Differs from the record's e-mail on purpose, so the last check shows that the remembered
    // login was really rewritten.
    prefs().set('last_user_login', '081234567890');
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } }));
    await openRemembered(http);
    await fireEvent.press(await screen.findByText('Buka dengan Sidik Jari'));
    expect(await screen.findByText('route:MainNavigationScreen {"initialTab":0}')).toBeOnTheScreen();
    expect(bio.prompts).toHaveLength(1);
    // The token from secure storage is sent as the bearer of the profile request, whose answer
    // supplies the user.
    expect(http.sent('/v1/auth/me')[0].headers?.Authorization).toBe('Bearer tok-bio');
    expect(prefs().get('last_user_name')).toBe('Budi Santoso');
    expect(prefs().get('last_user_login')).toBe('agen@torvinda.test');
  });
});

describe('switching views', () => {
  test('"Ganti Akun" then "Kembali" cross-fade in 250 ms and keep the typed password', async () => {
    // Must come before rendering, so that the fade's timers are the fake ones and stand still
    // between the steps.
    jest.useFakeTimers();
    prefs().set('last_user_name', 'Budi Santoso');
    prefs().set('last_user_login', 'agen@torvinda.test');
    await openRemembered();
    await fireEvent.press(screen.getByText('Ganti Akun'));
    expect(screen.getByText('Ganti Akun Torvinda')).toBeOnTheScreen();
    // The greeting still fades out, out of reach of touches and screen readers.
    expect(screen.queryByText('Halo,')).toBeNull();
    // The old view is still mounted at this point but hidden, which is why the plain query misses
    // it and this one finds it.
    expect(screen.getByText('Halo,', { includeHiddenElements: true })).toBeTruthy();
    // Steps 10 ms beyond the fade of 250 ms, enough for the old view to be removed.
    await act(() => jest.advanceTimersByTimeAsync(260));
    expect(screen.queryByText('Halo,', { includeHiddenElements: true })).toBeNull();

    expect(screen.getByLabelText('Email atau Nomor WhatsApp')).toHaveDisplayValue('agen@torvinda.test');
    await fireEvent.changeText(screen.getByLabelText('Kata Sandi'), 'rahasia123');
    await fireEvent.press(screen.getByText('Kembali'));
    await act(() => jest.advanceTimersByTimeAsync(260));
    // The password was typed in the other view, so finding it here shows that switching neither
    // clears nor copies it by hand.
    expect(screen.getByLabelText('Kata Sandi Akun')).toHaveDisplayValue('rahasia123');
    expect(screen.getByText('AG*******t')).toBeOnTheScreen();
    expect(screen.queryByText('Ganti Akun Torvinda', { includeHiddenElements: true })).toBeNull();
  });

  // The button's label names what a press will do, so it changes with each press and the test has
  // to use both labels.
  test('the eye button shows and hides the password', async () => {
    await openForm();
    const field = screen.getByLabelText('Kata Sandi');
    expect(field).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByLabelText('Tampilkan kata sandi'));
    expect(screen.getByLabelText('Kata Sandi')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByLabelText('Sembunyikan kata sandi'));
    expect(screen.getByLabelText('Kata Sandi')).toHaveProp('secureTextEntry', true);
  });

  // Both the button and the link below it must push the route, which leaves the login page
  // underneath.
  test.each(['Daftar Akun Baru', 'Daftar Sekarang'])('%p opens the registration over the page', async (label) => {
    await openForm();
    await fireEvent.press(screen.getByText(label));
    expect(await screen.findByText('route:RegisterScreen')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);
  });
});

describe('language', () => {
  // Each case starts in the language it leaves, so stored value, message, chip and help label must
  // all change for it to pass.
  test.each([
    { start: 'id', pick: 'English', stored: 'en', text: 'Language changed to English', code: 'EN', help: 'Help' },
    { start: 'en', pick: 'Bahasa Indonesia', stored: 'id', text: 'Bahasa diubah ke Bahasa Indonesia', code: 'ID', help: 'Bantuan' },
  ])('choosing $pick stores $stored and relabels the page', async ({ start, pick, stored, text, code, help }) => {
    prefs().set('app_language', start);
    await openForm();
    // Waits for the chip in the starting language, so the dialog is not opened before the stored
    // language has been applied.
    const chip = await screen.findByLabelText(start === 'en' ? '🇬🇧 EN' : '🇮🇩 ID');
    await fireEvent.press(chip);
    expect(await screen.findByText(start === 'en' ? 'Select Language' : 'Pilih Bahasa')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText(pick));
    // The confirmation is already in the new language, and its neutral colour sets it apart from
    // warnings and errors.
    await waitFor(() => expect(messageBar().text).toBe(text));
    expect(messageBar().bar).toHaveStyle({ backgroundColor: Colors.neutralBar });
    expect(prefs().get('app_language')).toBe(stored);
    expect(screen.getByText(new RegExp(` ${code}$`))).toBeOnTheScreen();
    expect(screen.getByText(help)).toBeOnTheScreen();
    // Both titles are checked, because the dialog could linger in either the old or the new
    // language.
    expect(screen.queryByText('Pilih Bahasa')).toBeNull();
    expect(screen.queryByText('Select Language')).toBeNull();
  });
});
