/*
 * Renders the account screen with a fake backend and a fake platform, then checks what the agent
 * sees and what reaches the session, the navigator and the device stores. The pure header and
 * sheet texts are tested first, without rendering. The other tests go through openAccount, which
 * signs in a demo user and waits for the screen; stubbed replies and device settings that the
 * opening depends on must therefore be set before it. Results are read mostly from the message
 * bar, whose colour tells an error from a success, and from the names on the navigation stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@/test_support/testing_library';
import React from 'react';

import { BiometricService } from '@/core/biometric_service';
import { navigatorKey } from '@/navigation';
import { LOGOUT_STORAGE_FAILED_MESSAGE } from '@/providers/auth_provider';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { MESSAGE_COLORS } from '@/widgets/overlay_host';
import { AccountScreen, SYNC_DONE_MESSAGE } from './account_screen';
import { accountHeader, profileSheetLines } from './account_screen_model';

/**
 * Reads the global on each call instead of holding it, so a test gets whatever fake platform is
 * installed at that moment.
 */
const fake = () => globalThis.fakePlatform;

function messageBar() {
  // The style may be nested arrays, so it is flattened and merged with later entries winning, as
  // React Native does. The pattern /./ matches any non-empty text, and getByText throws unless
  // exactly one element matches, so the bar must hold a single message.
  const bar = screen.getByTestId('message-bar');
  const style = Object.assign({}, ...[bar.props.style].flat(Infinity));
  return { color: style.backgroundColor as string, text: within(bar).getByText(/./).props.children as string };
}

/**
 * Gives an empty list while the navigator has no state yet, and otherwise the names from the
 * bottom of the stack to the top.
 */
const routeNames = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Session and screen share one FakeHttp, so a reply stubbed on it serves both and its record of
 * sent requests covers both. Waiting for "Profil Saya" makes sure the rows exist before a test
 * presses one.
 */
async function openAccount(http = new FakeHttp(), user: Record<string, unknown> = DEMO_USER) {
  const onNavigateTab = jest.fn();
  const auth = signedInAuth(http.client, user, 'tok-demo');
  // Stands in for the real main navigation under its route name, so a tab change shows up as a
  // call on the mock instead of switching tabs.
  function Tab() {
    return <AccountScreen onNavigateTab={onNavigateTab} />;
  }
  await renderRoute('MainNavigationScreen', Tab, { http, auth, params: { initialTab: 4 } });
  await screen.findByText('Profil Saya');
  return { auth, http, onNavigateTab };
}

describe('the header rules', () => {
  // A missing name and an empty one differ: the first reads "Member Torvinda", the second stays
  // empty, yet both give the avatar "M". A numeric phone such as 628 is shown as text, while a
  // missing referral or phone becomes "-".
  test.each([
    ['a full record', DEMO_USER, 'BUDI123', 'Konter Budi Cell', { avatar: 'B', name: 'Budi Santoso', storeName: 'Konter Budi Cell', refLine: 'Ref: BUDI123 • 081234567890' }],
    ['no name, referral or phone', { email: 'x@y.id' }, '', '', { avatar: 'M', name: 'Member Torvinda', storeName: '', refLine: 'Ref: - • -' }],
    ['an empty name', { name: '', phone: 628 }, 'R1', '', { avatar: 'M', name: '', storeName: '', refLine: 'Ref: R1 • 628' }],
    ['a lower-case name', { name: 'sari' }, '', '', { avatar: 'S', name: 'sari', storeName: '', refLine: 'Ref: - • -' }],
    ['no record at all', undefined, '', '', { avatar: 'M', name: 'Member Torvinda', storeName: '', refLine: 'Ref: - • -' }],
  ])('%s', (_what, user, referral, store, expected) => {
    expect(accountHeader(user, referral, store)).toEqual(expected);
  });

  // Unlike the header, the sheet leaves an empty referral code blank; a missing e-mail or phone
  // still reads "-".
  test.each([
    [DEMO_USER, 'BUDI123', { email: 'Email: agen@torvinda.test', phone: 'No. HP: 081234567890 • Kode Referral: BUDI123' }],
    [{ name: 'x' }, '', { email: 'Email: -', phone: 'No. HP: - • Kode Referral: ' }],
  ])('profile sheet lines of %j', (user, referral, lines) => {
    expect(profileSheetLines(user, referral)).toEqual(lines);
  });
});

test('shows the agent, the balances and twelve rows on a device without biometrics', async () => {
  await openAccount();
  const profile = within(screen.getByTestId('account-profile'));
  expect(profile.getByText('Budi Santoso')).toBeOnTheScreen();
  expect(profile.getByText('Konter Budi Cell')).toBeOnTheScreen();
  expect(profile.getByText('Ref: BUDI123 • 081234567890')).toBeOnTheScreen();
  expect(profile.getByText('Gold')).toBeOnTheScreen();
  expect(screen.getByTestId('account-balance')).toHaveTextContent('Rp 1.250.000');
  expect(screen.getByText('Komisi: Rp 35.000')).toBeOnTheScreen();
  expect(screen.getByText('Poin: 120')).toBeOnTheScreen();
  // The exact count catches a row added or lost by accident. It must change together with the
  // menu.
  expect(screen.getAllByTestId('account-menu-row')).toHaveLength(12);
  expect(screen.queryByText('Kunci Aplikasi & Login Biometrik')).toBeNull();
});

test('a record without a store name leaves the store line out', async () => {
  // Overrides one field of the demo user, so the missing line can only come from the empty store
  // name.
  await openAccount(new FakeHttp(), { ...DEMO_USER, store_name: '' });
  expect(within(screen.getByTestId('account-profile')).queryByText('Konter Budi Cell')).toBeNull();
});

test('"Top Up" switches to the deposit tab; the favourites sheet\'s new sale to the catalog tab', async () => {
  // An empty history is stubbed so that the favourites sheet has nothing to list and offers the
  // button for a new sale.
  const { onNavigateTab } = await openAccount(new FakeHttp().on('GET', '/v1/trx/history', ok({ success: true, data: [] })));
  await fireEvent.press(screen.getByText('Top Up'));
  expect(onNavigateTab).toHaveBeenLastCalledWith(3);
  await fireEvent.press(screen.getByLabelText('Transaksi Favorit'));
  await fireEvent.press(await screen.findByText('Buat Transaksi Baru'));
  expect(onNavigateTab).toHaveBeenLastCalledWith(1);
});

test.each([
  ['MiniAtmScreen', 'Tarik Tunai & Transfer (Mini ATM)'],
  ['KasbonScreen', 'Buku Kasbon & Piutang Pelanggan'],
  ['DownlineScreen', 'Daftar Harga & Markup Downline'],
  ['FastMenuSettingScreen', 'Pengaturan Menu Cepat'],
  ['OnboardingScreen', 'Panduan & Onboarding'],
])('opens %s over the shell', async (route, label) => {
  await openAccount();
  await fireEvent.press(screen.getByLabelText(label));
  await screen.findByText(`route:${route}`);
  // Both names must be there in this order: the screen is pushed over the shell, so going back
  // returns to it. A replaced route would leave one name.
  expect(routeNames()).toEqual(['MainNavigationScreen', route]);
});

test.each([
  ['Syarat & Ketentuan', '3. Keagenan & Downline'],
  ['Kebijakan Privasi', '2. Keamanan Biometrik'],
])('"%s" opens its document', async (label, section) => {
  await openAccount();
  await fireEvent.press(screen.getByLabelText(label));
  // Looks for a section heading from inside the document, since the label pressed is already on
  // the account screen and would prove nothing.
  expect(await screen.findByText(section)).toBeOnTheScreen();
});

describe('"Sinkronkan Profil & Saldo"', () => {
  // Takes the prepared backend, walks through the quick settings sheet and returns once a message
  // is up, so callers can check the bar and the balance straight away.
  async function sync(http: FakeHttp) {
    const opened = await openAccount(http);
    await fireEvent.press(screen.getByLabelText('Pengaturan Cepat'));
    await fireEvent.press(await screen.findByLabelText('Sinkronkan Profil & Saldo'));
    await waitFor(() => expect(screen.getByTestId('message-bar')).toBeOnTheScreen());
    return opened;
  }

  test('a refresh that succeeded says so and shows the new balance', async () => {
    // The reply raises the balance from the demo user's 1,250,000 to 2,000,000, so the new figure
    // on screen can only come from this refresh.
    await sync(new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: { user: { ...DEMO_USER, balance: 2000000 } } })));
    expect(messageBar()).toEqual({ color: expect.any(String), text: SYNC_DONE_MESSAGE });
    expect(messageBar().color).not.toBe(MESSAGE_COLORS.error);
    expect(screen.getByTestId('account-balance')).toHaveTextContent('Rp 2.000.000');
  });

  // The three rows differ in whose words are shown: the 403 passes the backend's message on, the
  // 503 replaces it with the app's own text, and a time-out has no reply to quote.
  test.each([
    ['a refusal', ok({ success: false, message: 'Akun sedang ditinjau' }, 403), 'Akun sedang ditinjau'],
    ['a server error, whose own message is not for the agent', ok({ success: false, message: 'Server error' }, 503), 'Server sedang bermasalah, coba lagi.'],
    ['a time-out', { timeout: true as const }, 'Gagal terhubung ke server: Waktu tunggu habis: server tidak menjawab dalam 5 detik.'],
  ])('%s shows its error in red, never the success text', async (_what, answer, text) => {
    await sync(new FakeHttp().on('GET', '/v1/auth/me', answer));
    expect(messageBar()).toEqual({ color: MESSAGE_COLORS.error, text });
    // A failed refresh must leave the last known balance in place rather than clear it.
    expect(screen.getByTestId('account-balance')).toHaveTextContent('Rp 1.250.000');
  });
});

describe('the profile sheet', () => {
  test('saves the trimmed name and store name; the header follows', async () => {
    // Echoes the sent fields over the demo user, as a backend that stored them would, so the
    // header can show the new name only if the request carried it.
    const http = new FakeHttp().on('PATCH', '/v1/auth/me', (req) =>
      ok({ success: true, data: { user: { ...DEMO_USER, ...(req.body as object) } } }),
    );
    await openAccount(http);
    await fireEvent.press(screen.getByLabelText('Profil Saya'));
    expect(await screen.findByText('Email: agen@torvinda.test')).toBeOnTheScreen();
    expect(screen.getByText('No. HP: 081234567890 • Kode Referral: BUDI123')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('Budi Santoso');
    await fireEvent.changeText(screen.getByLabelText('Nama Lengkap'), '  Budi S. Wijaya ');
    await fireEvent.changeText(screen.getByLabelText('Nama Konter / Toko'), ' Budi Cell 2 ');
    await fireEvent.press(screen.getByText('Simpan Perubahan'));
    await waitFor(() => expect(messageBar()).toEqual({ color: MESSAGE_COLORS.success, text: 'Profil berhasil disinkronkan!' }));
    // toEqual compares the whole body: the name and store name go out trimmed, and the e-mail and
    // phone are not sent at all.
    expect(http.sent('/v1/auth/me', 'PATCH')[0].body).toEqual({ name: 'Budi S. Wijaya', store_name: 'Budi Cell 2' });
    expect(screen.queryByText('Profil Member')).toBeNull();
    expect(within(screen.getByTestId('account-profile')).getByText('Budi S. Wijaya')).toBeOnTheScreen();
  });

  test('a refused save shows the session\'s message in red and closes the sheet', async () => {
    await openAccount(new FakeHttp().on('PATCH', '/v1/auth/me', ok({ success: false, message: 'Nama wajib diisi' }, 422)));
    await fireEvent.press(screen.getByLabelText('Profil Saya'));
    await fireEvent.changeText(await screen.findByLabelText('Nama Lengkap'), '');
    await fireEvent.press(screen.getByText('Simpan Perubahan'));
    await waitFor(() => expect(messageBar()).toEqual({ color: MESSAGE_COLORS.error, text: 'Nama wajib diisi' }));
    expect(screen.queryByText('Profil Member')).toBeNull();
  });

  test('a sheet closed before the reply shows no message; the session still takes the reply', async () => {
    // The promise executor runs at once, so answer is set before anything can call it; the "!"
    // tells TypeScript what it cannot work out itself.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const http = new FakeHttp();
    const { auth } = await openAccount(http);
    http.on('PATCH', '/v1/auth/me', ok({ success: true, data: { user: { ...DEMO_USER, name: 'Nama Baru' } } }));
    // Held in a constant so the replacement client can wait on the promise and then pass the
    // request to the fake backend. The session's client is swapped after the screen has opened,
    // which leaves the opening itself undelayed.
    const client = http.client;
    // The PATCH waits until the test lets it through.
    (auth as unknown as { client: typeof client }).client = async (req) => {
      await held;
      return client(req);
    };
    await fireEvent.press(screen.getByLabelText('Profil Saya'));
    await fireEvent.press(await screen.findByText('Simpan Perubahan'));
    // More than one element can carry the label "Tutup", so the last match is pressed.
    await fireEvent.press(screen.getAllByLabelText('Tutup').at(-1)!);
    // Letting the reply through inside act lets React apply the state changes it causes before the
    // checks go on.
    await act(async () => answer());
    // Waiting for the new name first proves the reply was handled; checked earlier, the missing
    // message bar would pass without meaning anything.
    await waitFor(() => expect(auth.user?.name).toBe('Nama Baru'));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('"Keluar"', () => {
  test('lands on the login page with nothing below it', async () => {
    const { auth } = await openAccount();
    await fireEvent.press(screen.getByText('Keluar'));
    await screen.findByText('route:LoginScreen');
    // One name on the stack means the account screen is gone from it, so a back gesture cannot
    // return to a signed-out session.
    expect(routeNames()).toEqual(['LoginScreen']);
    expect(auth.token).toBeUndefined();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('a stored session that cannot be deleted is said in red; memory is cleared all the same', async () => {
    // Rejects just the next deletion; later calls reach the fake storage again.
    jest.spyOn(fake().secureStorage, 'deleteItem').mockRejectedValueOnce(new Error('keystore locked'));
    const { auth } = await openAccount();
    await fireEvent.press(screen.getByText('Keluar'));
    await screen.findByText('route:LoginScreen');
    // The message is read after the login page has appeared, so it has to outlast the change of
    // route.
    expect(messageBar()).toEqual({ color: MESSAGE_COLORS.error, text: LOGOUT_STORAGE_FAILED_MESSAGE });
    expect(auth.token).toBeUndefined();
    expect(auth.user).toBeUndefined();
  });
});

describe('the fingerprint switch', () => {
  // The Android host switch carries its position as "on".
  const isOn = () => screen.getByLabelText('Kunci Aplikasi & Login Biometrik').props.on as boolean;

  beforeEach(() => {
    // Has to run before the screen opens, because the row is shown only on a device that reports
    // biometrics.
    fake().biometrics.available();
  });

  test('is the thirteenth row on a device with biometrics and starts as stored', async () => {
    await fake().preferences.setBool('biometric_enabled', false);
    await openAccount();
    await screen.findByLabelText('Kunci Aplikasi & Login Biometrik');
    expect(isOn()).toBe(false);
    // Still twelve, because the switch row does not carry this test id; together they make the
    // thirteen in the title.
    expect(screen.getAllByTestId('account-menu-row')).toHaveLength(12);
  });

  test('off: stored and said; on: the prompt first, then the session saved with the e-mail', async () => {
    await openAccount();
    // Looks the switch up anew for each event, so the handler called belongs to the latest render.
    const toggle = () => screen.getByLabelText('Kunci Aplikasi & Login Biometrik');
    // No preference is stored by this test, and the switch is expected to settle on; the wait
    // allows for the setting being read asynchronously.
    await waitFor(() => expect(isOn()).toBe(true));
    await fireEvent(toggle(), 'valueChange', false);
    await waitFor(() => expect(isOn()).toBe(false));
    expect(messageBar().text).toBe('Kunci biometrik dinonaktifkan.');
    expect(await BiometricService.isBiometricEnabled()).toBe(false);

    await fireEvent(toggle(), 'valueChange', true);
    await waitFor(() => expect(isOn()).toBe(true));
    expect(fake().biometrics.prompts.at(-1)).toBe('Pindai sidik jari untuk mengaktifkan kunci biometrik');
    expect(messageBar()).toEqual({ color: MESSAGE_COLORS.success, text: 'Kunci & login biometrik berhasil diaktifkan!' });
    expect(await BiometricService.getSavedLogin()).toBe('agen@torvinda.test');
  });

  test('a cancelled prompt leaves the switch off without a message', async () => {
    await fake().preferences.setBool('biometric_enabled', false);
    // Queues one cancelled answer for the prompt that turning the switch on will raise.
    fake().biometrics.results = [{ kind: 'cancelled' }];
    await openAccount();
    const toggle = await screen.findByLabelText('Kunci Aplikasi & Login Biometrik');
    await fireEvent(toggle, 'valueChange', true);
    // The switch is off from the start, so the checks below would pass even if the press did
    // nothing; waiting for one recorded prompt shows that it was really asked.
    await waitFor(() => expect(fake().biometrics.prompts).toHaveLength(1));
    expect(isOn()).toBe(false);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
