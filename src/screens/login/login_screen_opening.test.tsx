/*
 * Checks what the login page shows before anyone touches it: the masked id, the greeting or the
 * plain form, the language chip, and the notice of an ended session. Preferences and secure
 * storage are filled before the page is rendered, since the page loads its remembered account from
 * them on opening.
 */
import { screen, waitFor } from '@/test_support/testing_library';
import { AuthProvider } from '@/providers/auth_provider';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { DEMO_USER } from '@/test_support/render';
import { MESSAGE_COLORS } from '@/widgets/overlay_host';
import { formatMaskedId } from './login_remembered';
import { prefs, openForm, openRemembered, messageBar } from './login_screen.test_support';

describe('formatMaskedId', () => {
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
  test('a first start shows the sign-in form without "Kembali"', async () => {
    await openForm();
    expect(screen.getByLabelText('Email atau Nomor WhatsApp')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kata Sandi')).toBeOnTheScreen();
    expect(screen.queryByText('Kembali')).toBeNull();
    expect(screen.queryByText('Halo,')).toBeNull();
  });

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
    Object.entries(stored).forEach(([k, v]) => prefs().set(k, v));
    await openRemembered();
    expect(screen.getByText(masked)).toBeOnTheScreen();
    if (name !== '') expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByLabelText('Kata Sandi Akun')).toBeOnTheScreen();
    expect(screen.getByText('Masuk')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email atau Nomor WhatsApp')).toBeNull();
  });

  // A broken record does not fall back to the last login, although "warung88" alone would be
  // enough for a greeting.
  test('a stored user record that is not JSON is ignored with the last login', async () => {
    prefs().set('auth_user', '{not json');
    prefs().set('last_user_login', 'warung88');
    await openForm();
    expect(screen.queryByText('WA*******8')).toBeNull();
  });

  // An unsupported code such as "fr" falls back to Indonesian, for the chip as well as for the
  // labels.
  test.each([
    ['en', 'EN', 'Help'],
    ['id', 'ID', 'Bantuan'],
    ['fr', 'ID', 'Bantuan'],
    ['', 'ID', 'Bantuan'],
  ])('app_language %p shows the chip %p', async (stored, code, help) => {
    prefs().set('app_language', stored);
    await openForm();
    await waitFor(() => expect(screen.getByText(new RegExp(` ${code}$`))).toBeOnTheScreen());
    expect(screen.getByText(help)).toBeOnTheScreen();
  });
});

test('a session the backend ended is explained once when the page opens', async () => {
  globalThis.fakePlatform.secureStorage.values.set('auth_token', 'tok-lama');
  const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: false, message: 'Unauthenticated.' }, 401));
  const auth = new AuthProvider(http.client);
  // The 401 has to be processed before rendering, so that the notice is already waiting when the
  // page mounts.
  await auth.initAuth();
  await openForm(http, auth);
  expect(messageBar().text).toBe('Sesi login Anda telah berakhir. Silakan masuk kembali.');
  expect(messageBar().bar).toHaveStyle({ backgroundColor: MESSAGE_COLORS.warning });
  // Showing the notice used it up.
  expect(auth.hasSessionNotice).toBe(false);
});
