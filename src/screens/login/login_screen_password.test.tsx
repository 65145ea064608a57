/*
 * Follows a password sign-in from the typed fields to its outcome: stopped by a local check,
 * accepted, refused, or failed on the way. Most tests stub the login endpoint on a FakeHttp, open
 * the page, fill the form and press the button, then read the message bar, the recorded requests,
 * the preferences or the route stack. Orange bars mark input the user must complete, red bars a
 * sign-in that was attempted and failed.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@/test_support/testing_library';
import { ApiConfig } from '@/core/api_config';
import type { HttpReply } from '@/core/http';
import { navigatorKey } from '@/navigation';
import { AuthProvider } from '@/providers/auth_provider';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { DEMO_USER } from '@/test_support/render';
import { MESSAGE_COLORS } from '@/widgets/overlay_host';
import { prefs, LOGIN_OK, openForm, openRemembered, messageBar, routeNames, fillForm } from './login_screen.test_support';

describe('password sign-in', () => {
  // The login id is checked before the password, so two empty fields give the message about the
  // login id. Blanks count as empty there.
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
    expect(http.sent('/v1/auth')).toHaveLength(0);
  });

  // Blanks can be part of a password, so trimming it would lock such a user out, whereas blanks
  // around a login id are typing slips.
  test('sends the password exactly as typed and the login id without surrounding blanks', async () => {
    const http = new FakeHttp().on('POST', '/v1/auth/login', LOGIN_OK);
    await openForm(http);
    await fillForm('  agen@torvinda.test \n', ' rahasia 123 ');
    await fireEvent.press(screen.getByText('Masuk Sekarang'));
    await screen.findByText(/route:MainNavigationScreen/);
    // Comparing the whole list of bodies also proves that one press sends exactly one request.
    expect(http.sent('/v1/auth/login', 'POST').map((r) => r.body)).toEqual([
      { login: 'agen@torvinda.test', password: ' rahasia 123 ' },
    ]);
  });

  // The remembered name comes from the user record, and from the typed login if the record has
  // none. The remembered login is the typed "warung88" in both cases, not the record's e-mail.
  test.each([
    { what: 'with a name', user: DEMO_USER, name: 'Budi Santoso' },
    { what: 'without a name', user: { id: 7, email: 'sari@x.id' }, name: 'warung88' },
  ])('a success $what replaces the page and remembers the account', async ({ user, name }) => {
    const http = new FakeHttp().on('POST', '/v1/auth/login', ok({ success: true, data: { token: 'tok-9', user } }));
    await openForm(http);
    await fillForm('warung88', 'rahasia123');
    await fireEvent.press(screen.getByText('Masuk Sekarang'));
    expect(await screen.findByText('route:MainNavigationScreen {"initialTab":0}')).toBeOnTheScreen();
    // A single route is left, so going back cannot return to the login page.
    expect(routeNames()).toEqual(['MainNavigationScreen']);
    expect(prefs().get('last_user_name')).toBe(name);
    expect(prefs().get('last_user_login')).toBe('warung88');
  });

  test('the remembered account signs in with its own login and the typed password', async () => {
    prefs().set('last_user_name', 'Budi Santoso');
    prefs().set('last_user_login', 'agen@torvinda.test');
    const http = new FakeHttp().on('POST', '/v1/auth/login', LOGIN_OK);
    await openRemembered(http);
    await fireEvent.changeText(screen.getByLabelText('Kata Sandi Akun'), 'rahasia123');
    // Submitting from the keyboard takes the place of the "Masuk" button here.
    await fireEvent(screen.getByLabelText('Kata Sandi Akun'), 'submitEditing');
    await screen.findByText(/route:MainNavigationScreen/);
    expect(http.sent('/v1/auth/login')[0].body).toEqual({ login: 'agen@torvinda.test', password: 'rahasia123' });
  });

  // The fields must survive a refusal, so the user can correct a typing slip without entering both
  // again.
  test('a refusal shows the backend message in a red bar and keeps the fields', async () => {
    const http = new FakeHttp().on('POST', '/v1/auth/login', ok({ success: false, message: 'Email atau password salah' }, 401));
    await openForm(http);
    await fillForm('agen@torvinda.test', 'salah');
    await fireEvent.press(screen.getByText('Masuk Sekarang'));
    await waitFor(() => expect(messageBar().text).toBe('Email atau password salah'));
    expect(messageBar().bar).toHaveStyle({ backgroundColor: MESSAGE_COLORS.error });
    expect(screen.getByLabelText('Email atau Nomor WhatsApp')).toHaveDisplayValue('agen@torvinda.test');
    expect(screen.getByLabelText('Kata Sandi')).toHaveDisplayValue('salah');
    // The busy overlay has to go away after a failure too, or the page would stay covered.
    expect(screen.queryByText('Memproses Masuk...')).toBeNull();
    expect(routeNames()).toEqual(['LoginScreen']);
  });

  test.each([
    {
      what: 'a time-out',
      answer: { timeout: true as const },
      // A function, so that the base address is read when the test runs and not while the table is
      // being built.
      text: () =>
        `Timeout: Tidak dapat menghubungi server (${ApiConfig.baseUrl}). Pastikan HP & Laptop di Wi-Fi yang sama.`,
    },
    {
      what: 'an HTML reply',
      answer: { html: '<p>Bad gateway</p>', status: 502 },
      text: (): string => 'Server sedang bermasalah, coba lagi.',
    },
  ])('$what shows the session holder text', async ({ answer, text }) => {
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
      // The reply claims success, and its message would contradict the red bar, so the page must
      // not pass that text on.
      arrange: (http: FakeHttp) => http.on('POST', '/v1/auth/login', ok({ success: true, message: 'Login berhasil', data: {} })),
      text: 'Email atau password salah',
    },
    {
      what: 'a session the device cannot store is reported as that, not as a connection failure',
      arrange: (http: FakeHttp) => {
        http.on('POST', '/v1/auth/login', LOGIN_OK);
        // The backend accepts the login and only the storing of the session fails. The user must
        // then stay on the login page.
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
    // Filled in by the promise below once the request starts; the empty function just gives the
    // variable a value until then.
    let answer: (r: HttpReply) => void = () => {};
    // This sender never answers by itself, which keeps the sign-in running for as long as the test
    // needs.
    const auth = new AuthProvider(() => new Promise<HttpReply>((resolve) => (answer = resolve)));
    await openForm(new FakeHttp(), auth);
    await fillForm('agen@torvinda.test', 'salah');
    await fireEvent.press(screen.getByText('Masuk Sekarang'));
    expect(screen.getByText('Memproses Masuk...')).toBeOnTheScreen();
    // Replacing the route removes the login page while its request is still open.
    await act(async () => navigatorKey.dispatch(StackActions.replace('OnboardingScreen')));
    // The refusal arrives now. Its message would make no sense over the onboarding page, so no bar
    // may appear.
    await act(async () => answer({ status: 401, json: { success: false, message: 'Email atau password salah' }, text: '' }));
    expect(screen.getByText('route:OnboardingScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
