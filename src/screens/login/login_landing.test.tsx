/*
 * Tests what the login page offers before anyone signs in: the banner pager, the public shortcuts,
 * the message bars and the help centre. Most tests go through openLogin, which renders the real
 * screen with a fake HTTP client, waits for the form and then supplies a layout event so the pager
 * draws. Assertions read the rendered tree, the navigation state, the recorded requests and the
 * fake URL launcher. Tests of the sliding switch to fake timers before they open the page, because
 * its timer must be created under them.
 */
import { act, fireEvent, screen, waitFor, within } from '@/test_support/testing_library';

import { ApiConfig } from '@/core/api_config';
import { Colors } from '@/core/colors';
import { navigatorKey } from '@/navigation';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { renderRoute } from '@/test_support/render';
import { MESSAGE_COLORS } from '@/widgets/overlay_host';
import { bannersFromReply, fallbackCard } from './login_banners';
import { TELEGRAM_OPEN_FAILED, WHATSAPP_CONNECTING } from './login_help';
import { LoginScreen } from './login_screen';

// Fake timers are switched on inside single tests, so they are undone here even when a test fails
// halfway; otherwise the waits of the next test could hang.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Must match the requested address including the query, as the fake answer is registered under
 * this exact string.
 */
const BANNERS_URL = `${ApiConfig.baseUrl}/v1/app/banners?placement=login`;

/**
 * Reads the bar's colour and text together, so a test can check that a failure has both the right
 * words and the right colour. getByTestId throws when no bar is shown, which is why callers wrap
 * this in waitFor when the bar appears later.
 */
function messageBar() {
  const bar = screen.getByTestId('message-bar');
  // A style prop may be an object or nested arrays. Flattening and then merging from left to right
  // lets later entries win, as React Native does, and Object.assign skips null and false entries.
  const style = Object.assign({}, ...[bar.props.style].flat(Infinity));
  return { color: style.backgroundColor as string, text: within(bar).getByText(/./).props.children as string };
}

/**
 * The stack from bottom to top. It is empty before the navigator is ready, so a check fails with a
 * readable difference instead of a thrown error.
 */
const routeNames = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Without banners no answer is registered for the banner address, which is how these tests stand
 * for an unreachable backend. The client is returned so that a test can look up what was sent.
 */
async function openLogin(banners?: FakeAnswer) {
  const http = new FakeHttp();
  if (banners) http.on('GET', BANNERS_URL, banners);
  await renderRoute('LoginScreen', LoginScreen, { http });
  // This heading belongs to the form of a device with no remembered account, so a test that seeds
  // one cannot use this helper.
  await screen.findByText('Masuk Akun Agen Torvinda');
  // The pager draws its pages once it knows its width.
  await fireEvent(screen.getByTestId('login-banners'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 140 } } });
  return http;
}

/**
 * Gives the zero-based position of the selected dot, or -1 when none is selected. It throws when
 * there are no dots, so it suits only pagers with several banners.
 */
const selectedDot = () =>
  screen.getAllByTestId(/^login-banner-dot-/).findIndex((d) => d.props.accessibilityState?.selected === true);

describe('bannersFromReply', () => {
  // The extra id shows that unknown fields are dropped: the first row expects only title, subtitle
  // and imageUrl, and toEqual would reject a leftover id.
  const list = [{ title: 'A', subtitle: 'a', image_url: 'https://x/a.png', id: 1 }];
  // undefined means that the reply offers nothing to show and the built-in cards stay. Only status
  // 200, a real true in success and a non-empty array pass. Odd entries are kept but emptied: 'x'
  // becomes a banner without fields, and the title 5 is dropped for not being text. toEqual treats
  // an undefined field as absent, so the last row does not depend on which keys exist.
  test.each<[string, number, unknown, unknown]>([
    ['an accepted list', 200, { success: true, data: list }, [{ title: 'A', subtitle: 'a', imageUrl: 'https://x/a.png' }]],
    ['an empty list', 200, { success: true, data: [] }, undefined],
    ['"success" as a text', 200, { success: 'true', data: list }, undefined],
    ['another status', 500, { success: true, data: list }, undefined],
    ['"data" an object', 200, { success: true, data: { 0: list[0] } }, undefined],
    ['a list body', 200, list, undefined],
    ['odd entries', 200, { success: true, data: ['x', { title: 5 }] }, [{}, { title: undefined, subtitle: undefined, imageUrl: undefined }]],
  ])('%s', (_what, status, json, banners) => {
    expect(bannersFromReply(status, json)).toEqual(banners);
  });
});

// Colours are compared three places apart and icons two apart, so a card's icon is not tied to its
// gradient.
test('fallback cards: indexes 0, 3 and 6 share a gradient; odd ones show the contactless icon', () => {
  expect(fallbackCard(3).colors).toEqual(fallbackCard(0).colors);
  expect(fallbackCard(6).colors).toEqual(fallbackCard(0).colors);
  expect(fallbackCard(1).colors).not.toEqual(fallbackCard(0).colors);
  expect([0, 1, 2].map((i) => fallbackCard(i).icon)).toEqual(['campaign', 'contactless', 'campaign']);
});

describe('the banner pager', () => {
  test('with the backend unreachable the three built-ins show at once and slide every 4 s, from the third back to the first', async () => {
    jest.useFakeTimers();
    const http = await openLogin();
    // The banner request gives up after 4000 ms, a limit of its own that happens to equal the
    // slide interval checked below.
    expect(http.sent('/v1/app/banners')[0]).toMatchObject({ headers: { Accept: 'application/json' }, timeoutMs: 4000 });
    expect(screen.getByText('Solusi Transaksi PPOB & Kasir Digital')).toBeOnTheScreen();
    expect(screen.getByText('Login Kilat & Aman dengan Biometrik')).toBeOnTheScreen();
    expect(selectedDot()).toBe(0);
    const seen: number[] = [];
    // Each round advances exactly one interval and reads the dot after act has flushed the state.
    // Starting from 0 the dots are 1, 2 and then 0, so the third step proves the wrap from the
    // last card to the first.
    for (let i = 0; i < 3; i++) {
      await act(() => jest.advanceTimersByTimeAsync(4000));
      seen.push(selectedDot());
    }
    expect(seen).toEqual([1, 2, 0]);
  });

  test('an empty backend list keeps the built-ins', async () => {
    await openLogin(ok({ success: true, data: [] }));
    expect(screen.getAllByTestId(/^login-banner-\d$/)).toHaveLength(3);
  });

  test('one backend banner shows alone, without dots or sliding; its defaults fill in', async () => {
    jest.useFakeTimers();
    // The entry has no title and an empty picture address. The default title must appear, and the
    // empty address must count as no picture, which leaves the drawn card.
    await openLogin(ok({ success: true, data: [{ image_url: '' }] }));
    await waitFor(() => expect(screen.getAllByTestId(/^login-banner-\d$/)).toHaveLength(1));
    expect(screen.getByText('Promo Spesial Torvinda')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-banner-dots')).toBeNull();
    expect(screen.queryByTestId('login-banner-picture')).toBeNull();
    expect(screen.getByTestId('login-banner-fallback')).toBeOnTheScreen();
    // 8000 ms covers two slide intervals, long enough for a timer to have shown an effect.
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(screen.getAllByTestId(/^login-banner-\d$/)).toHaveLength(1);
  });

  test('a banner picture that fails to load leaves its drawn card', async () => {
    // Promo B has no picture and uses the drawn card from the start. Once A's picture reports an
    // error, both cards are drawn, hence the two fallbacks expected below.
    await openLogin(ok({ success: true, data: [{ title: 'Promo A', image_url: 'https://cdn.test/a.png' }, { title: 'Promo B' }] }));
    await screen.findByText('Promo A');
    const picture = screen.getByTestId('login-banner-picture');
    await fireEvent(picture, 'error');
    expect(screen.queryByTestId('login-banner-picture')).toBeNull();
    expect(screen.getAllByTestId('login-banner-fallback')).toHaveLength(2);
  });
});

describe('public actions', () => {
  // The second column is the text the test route prints, with its parameters as JSON where there
  // are any. Expecting LoginScreen to remain first in the stack proves that the target was pushed
  // on top and did not replace the page.
  test.each([
    ['Pulsa', 'route:ProductDetailScreen {"title":"Pulsa","categoryCode":"pulsa"}', 'ProductDetailScreen'],
    ['Cek Harga', 'route:CatalogScreen', 'CatalogScreen'],
    ['Katalog', 'route:CatalogScreen', 'CatalogScreen'],
    ['Daftar Agen', 'route:RegisterScreen', 'RegisterScreen'],
  ])('"%s" opens its screen over the login page, without a session', async (label, marker, route) => {
    await openLogin();
    await fireEvent.press(screen.getByLabelText(label));
    await screen.findByText(marker);
    expect(routeNames()).toEqual(['LoginScreen', route]);
  });

  test.each(['Cek NFC', 'NFC e-Money'])('"%s" opens the NFC balance sheet', async (label) => {
    await openLogin();
    await fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText('Cek Saldo E-Money (NFC)')).toBeOnTheScreen();
  });

  test('"Atur" explains the quick menu in the default colour', async () => {
    await openLogin();
    await fireEvent.press(screen.getByText('Atur'));
    expect(messageBar().text).toBe('Menu cepat login dapat disesuaikan setelah Anda masuk.');
    expect(messageBar().color).toBe(Colors.neutralBar);
  });

  test('"Scan QRIS" then "Masuk" with empty fields closes the dialog and asks for the login id', async () => {
    const http = await openLogin();
    await fireEvent.press(screen.getByLabelText('Scan QRIS'));
    expect(await screen.findByText('Silakan masuk ke akun Anda terlebih dahulu untuk memproses pembayaran.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Masuk'));
    await waitFor(() => expect(messageBar().text).toBe('Silakan masukkan email atau nomor WhatsApp'));
    expect(screen.queryByText('Silakan masuk ke akun Anda terlebih dahulu untuk memproses pembayaran.')).toBeNull();
    // The empty login id stops the sign-in before any request, so no auth call may be recorded.
    expect(http.sent('/v1/auth')).toHaveLength(0);
  });

  test('the about link shows the login page\'s own version', async () => {
    await openLogin();
    await fireEvent.press(screen.getByLabelText('Tentang torVinda'));
    expect(await screen.findByText('1.0.0 (Build 2026.10)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Lihat Lisensi'));
    expect(await screen.findByText('Lisensi Perangkat Lunak')).toBeOnTheScreen();
  });
});

describe('the help centre', () => {
  // Both labels lead to the same sheet, one from a service tile and one from the header chip, so
  // the tests reach it by either way.
  async function openHelp(via: 'CS 24 Jam' | 'Bantuan') {
    await openLogin();
    await fireEvent.press(screen.getByLabelText(via));
    await screen.findByText('Pusat Bantuan Torvinda');
  }

  test('the WhatsApp row opens the click-to-chat link and only then says it is connecting', async () => {
    await openHelp('CS 24 Jam');
    expect(screen.getByText('0811-2000-8080 (Respon Cepat)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('WhatsApp Customer Service'));
    await waitFor(() => expect(messageBar().text).toBe(WHATSAPP_CONNECTING));
    // The link needs the number in international form: the leading 0 becomes the country code 62
    // and the dashes go. The greeting is percent-encoded, so its spaces and comma survive in the
    // query.
    expect(globalThis.fakePlatform.urlLauncher.opened).toEqual([
      'https://wa.me/6281120008080?text=Halo%20CS%20Torvinda%2C%20saya%20butuh%20bantuan',
    ]);
    expect(screen.queryByText('Pusat Bantuan Torvinda')).toBeNull();
  });

  test('the Telegram row opens its handle; a link that cannot open is said in red, not as opening', async () => {
    // Set before the tap, so the launcher's open fails and the error branch runs.
    globalThis.fakePlatform.urlLauncher.error = new Error('Tidak ada aplikasi');
    await openHelp('Bantuan');
    expect(screen.getByText('@TorvindaCSBot')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Telegram Center'));
    await waitFor(() => expect(messageBar()).toEqual({ color: MESSAGE_COLORS.error, text: TELEGRAM_OPEN_FAILED }));
  });

  test('"Panduan & FAQ Aplikasi" opens the onboarding over the login page', async () => {
    await openHelp('CS 24 Jam');
    await fireEvent.press(screen.getByLabelText('Panduan & FAQ Aplikasi'));
    await screen.findByText('route:OnboardingScreen');
    expect(routeNames()).toEqual(['LoginScreen', 'OnboardingScreen']);
  });

  test('"Lupa Kata Sandi?" opens it from a remembered account', async () => {
    // Seeding the login alone is enough for the page to treat the account as remembered, since a
    // missing name falls back to an empty one. The page is rendered directly because openLogin
    // would wait for the other heading.
    globalThis.fakePlatform.preferences.values.set('last_user_login', 'warung88');
    const http = new FakeHttp();
    await renderRoute('LoginScreen', LoginScreen, { http });
    await fireEvent.press(await screen.findByText('Lupa Kata Sandi?'));
    expect(await screen.findByText('Pusat Bantuan Torvinda')).toBeOnTheScreen();
  });
});

test('the slide pauses while a screen covers the login page', async () => {
  jest.useFakeTimers();
  await openLogin();
  await fireEvent.press(screen.getByLabelText('Daftar Agen'));
  await screen.findByText('route:RegisterScreen');
  // Two intervals pass while the page is covered. A timer still running would have moved the dot
  // from 0 to 2, so finding 0 after going back shows the pause.
  await act(() => jest.advanceTimersByTimeAsync(8000));
  await act(async () => navigatorKey.goBack());
  await waitFor(() => expect(routeNames()).toEqual(['LoginScreen']));
  expect(selectedDot()).toBe(0);
  // One full interval after the return moves the dot to 1, which proves that the slide starts
  // again and is not just stopped.
  await act(() => jest.advanceTimersByTimeAsync(4000));
  expect(selectedDot()).toBe(1);
});
