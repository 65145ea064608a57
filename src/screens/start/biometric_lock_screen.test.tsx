/*
 * Checks the biometric lock screen through a fake platform, a fake HTTP client and fake timers.
 * The tests set up the fake device, mount the screen through showLock, then move the clock to the
 * moment the automatic prompt opens. Results are read from the visible text, the prompt log, the
 * navigation routes and the secure storage. Device settings must be in place before the clock
 * reaches 350 ms, because the prompt opens by itself then. The closing table checks lockCardOf
 * alone, without a screen.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';

import { navigatorKey } from '@/navigation';
import { Colors } from '@/core/colors';
import { AuthProvider } from '@/providers/auth_provider';
import { FakeHttp } from '@/test_support/fake_http';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { advance, runOnFakeTimers } from '@/test_support/timers';
import { BiometricLockScreen, lockCardOf } from './biometric_lock_screen';

const UNLOCK_REASON = 'Pindai sidik jari atau wajah Anda untuk membuka Torvinda';
const CANCELLED = 'Autentikasi biometrik dibatalkan atau tidak cocok.';

const routeNames = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
const unlockButton = () => screen.getByLabelText('Buka dengan Sidik Jari');

/**
 * Mounts the lock as the starting route with a signed-in session unless the caller passes one. It
 * returns the same http and session objects the screen uses, so a test can look at requests and
 * tokens afterwards.
 */
async function showLock(auth?: AuthProvider) {
  const http = new FakeHttp();
  const session = auth ?? signedInAuth(http.client);
  await renderRoute('BiometricLockScreen', BiometricLockScreen, { http, auth: session });
  return { http, auth: session };
}

runOnFakeTimers();
// Each test starts with biometrics available; a test that needs another device changes the fake
// before mounting the screen.
beforeEach(() => globalThis.fakePlatform.biometrics.available());

test('the prompt opens by itself 350 ms after the first frame, with the unlock reason', async () => {
  const bio = globalThis.fakePlatform.biometrics;
  // Holding the prompt keeps it open until release(), which leaves time to look at the busy state.
  bio.hold = true;
  await showLock();
  // 349 ms is one short of the delay, so the log must still be empty; the next millisecond brings
  // the total to 350 and opens the prompt.
  await advance(349);
  expect(bio.prompts).toEqual([]);
  await advance(1);
  expect(bio.prompts).toEqual([UNLOCK_REASON]);
  expect(screen.getByTestId('lock-progress')).toBeTruthy();
  expect(unlockButton()).toBeDisabled();

  // Neither control starts a second prompt while one is open.
  await fireEvent.press(screen.getByLabelText('Pindai sidik jari'));
  await fireEvent.press(unlockButton());
  expect(bio.prompts).toHaveLength(1);
  // Releasing inside act lets the state updates that follow the prompt finish before the test
  // ends.
  await act(async () => bio.release());
});

test('a cancelled prompt shows why and enables both unlock controls again', async () => {
  const bio = globalThis.fakePlatform.biometrics;
  // The results are used in order: the automatic prompt takes the cancellation and the later tap
  // takes the success.
  bio.results = [{ kind: 'cancelled' }, { kind: 'success' }];
  await showLock();
  await advance(350);
  expect(screen.getByText(CANCELLED)).toBeTruthy();
  expect(screen.queryByTestId('lock-progress')).toBeNull();
  expect(unlockButton()).toBeEnabled();
  // A "route:" marker stands for a screen other than the lock, so none may show after a
  // cancellation.
  expect(screen.queryByText(/^route:/)).toBeNull();

  // Nothing retries by itself; a tap does, and clears the old text.
  await advance(2000);
  expect(bio.prompts).toHaveLength(1);
  await fireEvent.press(screen.getByLabelText('Pindai sidik jari'));
  expect(bio.prompts).toHaveLength(2);
  expect(screen.getByText('route:MainNavigationScreen {"initialTab":0}')).toBeTruthy();
});

test('a device without biometrics shows the unsupported text without a prompt', async () => {
  const bio = globalThis.fakePlatform.biometrics;
  bio.canCheck = false;
  bio.supported = false;
  bio.types = [];
  await showLock();
  await advance(350);
  expect(screen.getByText('Perangkat tidak mendukung atau belum mengaktifkan kunci layar / sidik jari.')).toBeTruthy();
  expect(bio.prompts).toEqual([]);
});

test('a successful prompt opens the main navigation on its first tab without any backend call', async () => {
  const { http, auth } = await showLock();
  await advance(350);
  expect(screen.getByText('route:MainNavigationScreen {"initialTab":0}')).toBeTruthy();
  // The lock is replaced: Back never returns to it.
  expect(routeNames()).toEqual(['MainNavigationScreen']);
  // Unlocking reuses the session already held: no request goes out and the token stays as it was.
  expect(http.requests).toEqual([]);
  expect(auth.token).toBe('tok-demo');
});

test('"Masuk dengan Akun Lain / Password" signs out, keeps the biometric session and opens the login page', async () => {
  const fp = globalThis.fakePlatform;
  // The automatic prompt has to fail here, or it would replace the lock before the link could be
  // pressed.
  fp.biometrics.results = [{ kind: 'cancelled' }];
  await fp.secureStorage.setItem('auth_token', 'tok-demo');
  // Two tokens are stored to show that signing out removes the session token only and leaves the
  // biometric one.
  await fp.secureStorage.setItem('biometric_saved_token', 'tok-bio');
  const { auth } = await showLock();
  await advance(350);
  await fireEvent.press(screen.getByText('Masuk dengan Akun Lain / Password'));
  expect(screen.getByText('route:LoginScreen')).toBeTruthy();
  expect(routeNames()).toEqual(['LoginScreen']);
  // The bar is meant for a failed deletion, so a clean sign-out must show none.
  expect(screen.queryByTestId('message-bar')).toBeNull();
  expect(auth.token).toBeUndefined();
  expect(auth.user).toBeUndefined();
  expect(await fp.secureStorage.getItem('auth_token')).toBeUndefined();
  expect(await fp.secureStorage.getItem('biometric_saved_token')).toBe('tok-bio');
});

test('a sign-out whose stored session cannot be deleted still opens the login page, with a red bar', async () => {
  const fp = globalThis.fakePlatform;
  fp.biometrics.results = [{ kind: 'cancelled' }];
  await fp.secureStorage.setItem('auth_token', 'tok-demo');
  // Every deletion now rejects, while reads and writes on the same storage still work.
  jest.spyOn(fp.secureStorage, 'deleteItem').mockRejectedValue(new Error('keystore locked'));
  const { auth } = await showLock();
  await advance(350);
  await fireEvent.press(screen.getByText('Masuk dengan Akun Lain / Password'));
  expect(routeNames()).toEqual(['LoginScreen']);
  expect(auth.token).toBeUndefined();
  const bar = screen.getByTestId('message-bar');
  expect(bar).toHaveTextContent('Sesi tersimpan gagal dihapus dari perangkat.');
  expect(bar).toHaveStyle({ backgroundColor: Colors.danger });
  // The next start does not bring that session back.
  const next = new AuthProvider(new FakeHttp().client);
  await next.initAuth();
  expect(next.token).toBeUndefined();
});

test('the account card follows the session', async () => {
  // The open prompt keeps the lock on screen; a success would navigate away before the card is
  // checked.
  globalThis.fakePlatform.biometrics.hold = true;
  const { auth } = await showLock();
  expect(screen.getByText('Budi Santoso')).toBeTruthy();
  expect(screen.getByText('B')).toBeTruthy();
  expect(screen.getByText(DEMO_USER.phone)).toBeTruthy();
  await act(async () => {
    // The new record is set and then announced to the listeners, all within act, so the redraw is
    // done before the next checks.
    auth.user = { name: 'siti', email: 'siti@x.test' };
    auth.notifyListeners();
  });
  expect(screen.getByText('siti')).toBeTruthy();
  expect(screen.getByText('S')).toBeTruthy();
  expect(screen.getByText('siti@x.test')).toBeTruthy();
});

// Missing and null names fall back to the placeholder, but an empty name is kept and only its
// initial falls back to "U". In the same way an empty phone still wins over an e-mail, while an
// absent phone gives way to it. The emoji row guards against cutting a character in half.
test.each([
  ['a lower-case name', { name: 'budi', phone: '0812' }, { name: 'budi', initial: 'B', contact: '0812' }],
  ['no record', undefined, { name: 'Pengguna Torvinda', initial: 'P', contact: '' }],
  ['a record without a name', { email: 'a@b.c' }, { name: 'Pengguna Torvinda', initial: 'P', contact: 'a@b.c' }],
  ['a null name', { name: null }, { name: 'Pengguna Torvinda', initial: 'P', contact: '' }],
  ['an empty name', { name: '' }, { name: '', initial: 'U', contact: '' }],
  ['a name starting with an emoji', { name: '😀 Toko' }, { name: '😀 Toko', initial: '😀', contact: '' }],
  ['a phone and an e-mail', { name: 'A', phone: '0812', email: 'a@b.c' }, { name: 'A', initial: 'A', contact: '0812' }],
  ['an e-mail only', { name: 'A', email: 'a@b.c' }, { name: 'A', initial: 'A', contact: 'a@b.c' }],
  ['an empty phone beside an e-mail', { name: 'A', phone: '', email: 'a@b.c' }, { name: 'A', initial: 'A', contact: '' }],
  ['a numeric phone', { name: 'A', phone: 62812 }, { name: 'A', initial: 'A', contact: '62812' }],
])('card of %s', (_label, user, expected) => {
  expect(lockCardOf(user as Record<string, unknown> | undefined)).toEqual(expected);
});
