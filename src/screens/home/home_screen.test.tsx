/*
 * Renders the home screen inside a test navigator with a fake HTTP client and checks what is
 * drawn, which tab or route a press leads to, and what a refresh changes. renderHome sets up the
 * profile and configuration replies, mounts the screen and lets the first loads finish before a
 * test looks at it. The configuration builders vary one reply at a time, and holdConfig keeps a
 * reply back so that the state in between can be seen. The saved quick menu lives in the fake
 * platform's preferences, which some tests write before mounting or refreshing.
 */
import { act, fireEvent, queryAllHostElements, screen, within } from '@/test_support/testing_library';
import React from 'react';
import { StyleSheet } from 'react-native';

import { KEY_FAST_MENU } from '@/core/fast_menu_service';
import { TEXT_SCALE_MAX } from '@/core/theme';
import type { HttpClient, HttpReply, HttpRequest } from '@/core/http';
import { HttpClientProvider } from '@/core/http_context';
import { navigatorKey } from '@/navigation';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { FastMenuSettingScreen } from './fast_menu_setting_screen';
import { HomeScreen } from './home_screen';

/**
 * The grid when no remote categories are there: the seven default services, then the catalog tile.
 * Unlike the remote list below, the water service is labelled "PDAM Air" here, which tells the two
 * sources apart.
 */
const DEFAULT_TILES = ['Pulsa', 'Paket Data', 'Token PLN', 'E-Money', 'Game', 'Tagihan', 'PDAM Air', 'Lainnya'];

/**
 * Twelve entries, more than the 9 that the widest grid shows, so that every column count has
 * something to cut off. The tiles pressed by the tests stay among the first seven, the limit for
 * four columns. Only "E-Money" has a picture; the others draw their icon.
 */
const CATEGORIES = [
  { code: 'pulsa', name: 'Pulsa', icon: 'phone_android', color: '#10B981' },
  { code: 'data', name: 'Paket Data', icon: 'wifi' },
  { code: 'pln', name: 'Token PLN', icon: 'bolt' },
  { code: 'pln_pasca', name: 'Tagihan Listrik', icon: 'receipt_long' },
  { code: 'e-money', name: 'E-Money', icon: 'account_balance_wallet', image_url: 'http://cdn/emoney.png' },
  { code: 'games', name: 'Top Up Game', icon: 'sports_esports' },
  { code: 'voucher', name: 'Voucher Game', icon: 'card_giftcard' },
  { code: 'aktivasi-voucher', name: 'Aktivasi Voucher', icon: 'sim_card' },
  { code: 'miniatm', name: 'Mini ATM', icon: 'qr_code_2' },
  { code: 'kasbon', name: 'Buku Kasbon', icon: 'receipt_long' },
  { code: 'pdam', name: 'PDAM', icon: 'water_drop' },
  { code: 'bpjs', name: 'BPJS Kesehatan', icon: 'update' },
];
/**
 * Kept in list order, because the expected grids are slices from its start.
 */
const CATEGORY_NAMES = CATEGORIES.map((c) => c.name);

/**
 * The third banner has no title. The addresses are never loaded here: a test makes a picture fail
 * by calling its onError.
 */
const BANNERS = [
  { image_url: 'http://cdn/b1.png', title: 'Cashback Pulsa' },
  { image_url: 'http://cdn/missing.png', title: 'Diskon Token PLN' },
  { image_url: 'http://cdn/b3.png' },
];

/**
 * A good reply. The spread replaces top-level keys whole, so passing a layout here would drop the
 * other layout keys; withLayout is for changing one of them.
 */
function configReply(data: Record<string, unknown> = {}): FakeAnswer {
  return ok({
    success: true,
    data: {
      layout: { theme_color: '#0D9488', grid_columns: 4, logo_url: '', show_banners: true, show_announcement: true },
      categories: CATEGORIES,
      banners: BANNERS,
      announcement: { text: 'Promo cashback akhir pekan', is_active: true },
      ...data,
    },
  });
}

/**
 * Merges the given keys into the full layout, then passes the second argument on as top-level
 * keys. For example, grid_columns 3 with empty categories keeps the banners and the announcement
 * switched on.
 */
function withLayout(layout: Record<string, unknown>, data: Record<string, unknown> = {}): FakeAnswer {
  return configReply({
    layout: { theme_color: '#0D9488', grid_columns: 4, logo_url: '', show_banners: true, show_announcement: true, ...layout },
    ...data,
  });
}

/**
 * With this as the first reply the screen stays on its built-in configuration, which is how tests
 * reach the quick menu.
 */
const FAILED: FakeAnswer = ok({ success: false, message: 'Server error' }, 500);

interface HomeOptions {
  /**
   * Answers to successive configuration requests, in order: the first is for the mount, the second
   * for a pull to refresh.
   */
  config?: FakeAnswer[];
  /** Wraps the client, e.g. to hold a reply back. */
  wrap?: (client: HttpClient) => HttpClient;
  /**
   * Registers the real settings screen under its route name, for tests that work inside it and
   * return to the home.
   */
  withSettings?: boolean;
}

/**
 * Mounts the home as the main route and returns the harness utilities along with the tab callback.
 * Replies must be chosen here, before mounting, since the screen sends its requests as soon as it
 * mounts.
 */
async function renderHome({ config = [configReply()], wrap, withSettings }: HomeOptions = {}) {
  const http = new FakeHttp()
    .on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } }))
    .on('GET', '/v1/app/config', ...config);
  const client = wrap ? wrap(http.client) : http.client;
  // The session uses the same client as the screen, so profile requests are recorded by the same
  // fake and go through the same wrapper.
  const auth = signedInAuth(client);
  const onNavigateTab = jest.fn();
  function Home() {
    return (
      <HttpClientProvider client={client}>
        <HomeScreen onNavigateTab={onNavigateTab} />
      </HttpClientProvider>
    );
  }
  const utils = await renderRoute('MainNavigationScreen', Home, {
    http,
    auth,
    screens: withSettings ? { FastMenuSettingScreen } : undefined,
  });
  // Lets the promises started by the mount settle inside act, so that tests see the loaded state
  // and not the defaults.
  await act(async () => {});
  return { ...utils, onNavigateTab };
}

/**
 * Labels in drawing order. It throws when there is no tile at all, so an empty grid can't pass as
 * an empty list.
 */
const tileLabels = () => screen.getAllByTestId('home-tile').map((t) => t.props.accessibilityLabel as string);

/**
 * Calls the refresh handler directly in place of the gesture. A refresh whose replies are ready
 * also ends within this act; a held one is still running afterwards.
 */
async function pullToRefresh() {
  await act(async () => {
    screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });
}

/** A client whose configuration replies wait until `release` is called. */
function holdConfig() {
  // Holds the resolver of the latest waiting request only, so each held request must be released
  // before the next one is sent.
  let releaseNext: (() => void) | undefined;
  const wrap =
    (inner: HttpClient): HttpClient =>
    async (req: HttpRequest): Promise<HttpReply> => {
      // Profile requests pass straight through; only the configuration waits, and it reaches the
      // fake client after the release, not before.
      if (req.url.includes('/v1/app/config')) await new Promise<void>((resolve) => (releaseNext = resolve));
      return inner(req);
    };
  // Looks the resolver up at call time. Before any request has been held, a release does nothing.
  return { wrap, release: () => releaseNext?.() };
}

describe('start', () => {
  test('fetches the profile and the configuration once each, and shows the balance', async () => {
    const { http } = await renderHome();
    expect(http.sent('/v1/auth/me')).toHaveLength(1);
    expect(http.sent('/v1/app/config')).toHaveLength(1);
    expect(screen.getByTestId('home-balance')).toHaveTextContent('Rp 1.250.000');
    expect(screen.getByText('PPOB & Payment Solution')).toBeOnTheScreen();
  });

  test('before any good reply: the quick menu, the fixed banner card and no announcement, without a message', async () => {
    await renderHome({ config: [FAILED] });
    expect(tileLabels()).toEqual(DEFAULT_TILES);
    expect(screen.getByText(/Transaksi Lebih Cepat/)).toBeOnTheScreen();
    expect(screen.getByText('Aman, Murah, dan Terpercaya')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-announcement')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('back from a sale that reloaded the profile, the home shows the new balance', async () => {
    const { auth, http } = await renderHome({ config: [FAILED] });
    // The failed configuration gives the quick menu, hence the "PDAM Air" label. Pushing a route
    // leaves the home mounted underneath, so the new balance has to reach it through the session
    // and not through a new mount.
    await fireEvent.press(screen.getByLabelText('PDAM Air'));
    await screen.findByText(/^route:ProductDetailScreen/);
    // The sale screen reloads the profile once the order has gone through.
    http.on('GET', '/v1/auth/me', ok({ success: true, data: { user: { ...DEMO_USER, balance: 1227500 } } }));
    await act(async () => auth.fetchProfile());
    await act(async () => navigatorKey.goBack());
    expect(screen.getByTestId('home-balance')).toHaveTextContent('Rp 1.227.500');
  });

  test('the balance follows every change of the session', async () => {
    const { auth } = await renderHome();
    await act(async () => {
      // Assigning the user alone redraws nothing; the listeners have to be told.
      auth.user = { ...DEMO_USER, balance: 50000 };
      auth.notifyListeners();
    });
    expect(screen.getByTestId('home-balance')).toHaveTextContent('Rp 50.000');
  });
});

describe('balance card and quick actions', () => {
  test('hiding the balance keeps the card and Top Up; the eye shows it again', async () => {
    const { onNavigateTab } = await renderHome();
    await fireEvent.press(screen.getByLabelText('Sembunyikan saldo'));
    // The card keeps its place and only the amount is replaced by dots, so the query for the real
    // amount must find nothing.
    expect(screen.getByTestId('home-balance')).toHaveTextContent('Rp ••••••••');
    expect(screen.queryByText('Rp 1.250.000')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Top Up'));
    // Top Up works while the balance is hidden, and tab 3 is asked for without any route being
    // pushed.
    expect(onNavigateTab).toHaveBeenLastCalledWith(3);
    await fireEvent.press(screen.getByLabelText('Tampilkan saldo'));
    expect(screen.getByTestId('home-balance')).toHaveTextContent('Rp 1.250.000');
  });

  // "Lihat Semua" and the last grid tile both lead to tab 1; "Riwayat" leads to tab 2.
  test.each([
    ['Riwayat', 2],
    ['Lihat Semua', 1],
    ['Lainnya', 1],
  ])('%s switches to tab %s', async (label, index) => {
    const { onNavigateTab } = await renderHome();
    await fireEvent.press(screen.getByLabelText(label));
    expect(onNavigateTab).toHaveBeenCalledWith(index);
  });

  test.each(['Scan', 'Transfer'])('%s opens the mini-ATM screen', async (label) => {
    await renderHome();
    await fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText('route:MiniAtmScreen')).toBeOnTheScreen();
  });

  test('the bell and Favorit show nothing yet', async () => {
    const { onNavigateTab } = await renderHome();
    await fireEvent.press(screen.getByLabelText('Notifikasi'));
    await fireEvent.press(screen.getByLabelText('Favorit'));
    // Pins down that neither press switches the tab or pushes a route.
    expect(onNavigateTab).not.toHaveBeenCalled();
    expect(screen.queryByText(/^route:/)).toBeNull();
  });
});

describe('service grid', () => {
  // The last two rows show the column count being held between 3 and 5: 2 columns give 5
  // categories (2 × 3 − 1) and 8 columns give 9 (2 × 5 − 1).
  test.each([
    [3, 5],
    [4, 7],
    [5, 9],
    [2, 5],
    [8, 9],
  ])('with %s columns: the first categories that fill two rows, then "Lainnya"', async (columns, shown) => {
    await renderHome({ config: [withLayout({ grid_columns: columns })] });
    expect(tileLabels()).toEqual([...CATEGORY_NAMES.slice(0, shown), 'Lainnya']);
  });

  // The quick menu is not cut to the column count: with three columns the same eight tiles simply
  // take three rows.
  test.each([3, 4, 5])('without categories, %s columns: the seven quick-menu services and "Lainnya"', async (columns) => {
    await renderHome({ config: [withLayout({ grid_columns: columns }, { categories: [] })] });
    expect(tileLabels()).toEqual(DEFAULT_TILES);
  });

  // The marker holds the route name and its parameters, so each row also checks which tab or
  // filter the target opens on.
  test.each([
    ['Tagihan Listrik', 'route:PlnMainScreen {"initialTab":1}'],
    ['Paket Data', 'route:PulsaDataMainScreen {"initialTab":1}'],
    ['Voucher Game', 'route:GameGalleryScreen {"initialFilter":2}'],
  ])('a remote tile %s opens its routing target', async (label, marker) => {
    await renderHome();
    await fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText(marker)).toBeOnTheScreen();
  });

  test('a quick-menu tile opens by its title and category code', async () => {
    await renderHome({ config: [FAILED] });
    await fireEvent.press(screen.getByLabelText('PDAM Air'));
    // Both values come from the menu item: the title becomes the screen's title and the category
    // code is passed beside it.
    expect(await screen.findByText('route:ProductDetailScreen {"title":"PDAM Air","categoryCode":"pdam"}')).toBeOnTheScreen();
  });

  test('a category picture that fails shows the icon instead', async () => {
    await renderHome();
    const tile = screen.getByLabelText('E-Money');
    const picture = within(tile).getByTestId('home-tile-picture');
    expect(picture.props.source).toEqual({ uri: 'http://cdn/emoney.png' });
    // No picture loads in the test, so its failure is raised by hand. The tile must drop the
    // picture and stay in place.
    await act(async () => picture.props.onError());
    expect(within(tile).queryByTestId('home-tile-picture')).toBeNull();
  });
});

describe('announcement', () => {
  // A null in the last column means that the strip must be absent. A text of three blanks still
  // counts as a text and is shown as it is.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string | null]>([
    ['all three present', {}, { text: 'Promo cashback akhir pekan', is_active: true }, 'Promo cashback akhir pekan'],
    ['a blank text', {}, { text: '   ', is_active: true }, '   '],
    ['switched off in the layout', { show_announcement: false }, { text: 'Halo', is_active: true }, null],
    ['inactive', {}, { text: 'Halo', is_active: false }, null],
    ['an empty text', {}, { text: '', is_active: true }, null],
    ['no text', {}, { is_active: true }, null],
  ])('%s', async (_name, layout, announcement, shown) => {
    await renderHome({ config: [withLayout(layout, { announcement })] });
    if (shown === null) expect(screen.queryByTestId('home-announcement')).toBeNull();
    else expect(within(screen.getByTestId('home-announcement')).getByText(shown)).toBeOnTheScreen();
  });
});

describe('banners', () => {
  test('one page per banner with a dot each; a picture that fails becomes the titled card', async () => {
    await renderHome();
    expect(screen.getAllByTestId(/^home-banner-page-/)).toHaveLength(3);
    expect(screen.getAllByTestId(/^home-dot(-active)?$/)).toHaveLength(3);
    expect(screen.getByTestId('home-dot-active')).toBeOnTheScreen();
    // While the picture is shown the title is only its accessibility label, so no text with it
    // exists yet. It becomes visible text once the picture has failed.
    expect(screen.queryByText('Diskon Token PLN')).toBeNull();

    const second = screen.getByTestId('home-banner-page-2');
    await act(async () => within(second).getByLabelText('Diskon Token PLN').props.onError());
    expect(within(second).getByText('Diskon Token PLN')).toBeOnTheScreen();
    expect(within(second).getByText('Nikmati cashback & penawaran terbaik!')).toBeOnTheScreen();
  });

  test('a banner without a picture shows the card with the default title', async () => {
    // An empty banner object still makes a page: without an address there is no picture to try,
    // and the title falls back to the default one.
    await renderHome({ config: [configReply({ banners: [{}] })] });
    expect(within(screen.getByTestId('home-banner-page-1')).getByText('Promo Spesial Torvinda')).toBeOnTheScreen();
  });

  test('turning a page moves the wide dot', async () => {
    await renderHome();
    const list = screen.getByTestId('home-banners');
    // The pager divides the scroll offset by its measured width, so the layout event has to come
    // first. With 300 wide pages, an offset of 600 is page 2 counted from zero, the third dot.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { width: 300, height: 135 } } });
    await fireEvent.scroll(screen.getByTestId('home-banner-pager'), { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    const dots = screen.getAllByTestId(/^home-dot(-active)?$/).map((d) => d.props.testID);
    expect(dots).toEqual(['home-dot', 'home-dot', 'home-dot-active']);
    // The dots' 300 ms slide ends inside the test, not after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  });

  // One page can't be turned, so the row of dots is left out altogether.
  test('exactly one banner: no dots', async () => {
    await renderHome({ config: [configReply({ banners: BANNERS.slice(0, 1) })] });
    expect(screen.getAllByTestId(/^home-banner-page-/)).toHaveLength(1);
    expect(screen.queryAllByTestId(/^home-dot(-active)?$/)).toHaveLength(0);
  });

  test('banners switched off: no banner section at all', async () => {
    await renderHome({ config: [withLayout({ show_banners: false })] });
    expect(screen.queryAllByTestId(/^home-banner-page-/)).toHaveLength(0);
    // The fixed card stands in for an empty banner list only; the layout switch removes both.
    expect(screen.queryByTestId('home-fixed-banner')).toBeNull();
  });
});

describe('header logo', () => {
  test('the remote logo, then the asset, then the initials', async () => {
    await renderHome({ config: [withLayout({ logo_url: 'http://cdn/logo.png' })] });
    const remote = screen.getByLabelText('Logo Torvinda');
    expect(remote.props.source).toEqual({ uri: 'http://cdn/logo.png' });
    // Each failure moves one step down the chain, and each step keeps the same label until the
    // initials replace the picture.
    await act(async () => remote.props.onError());
    const asset = screen.getByLabelText('Logo Torvinda');
    expect(asset.props.source).not.toEqual({ uri: 'http://cdn/logo.png' });
    await act(async () => asset.props.onError());
    expect(screen.getByText('TQ')).toBeOnTheScreen();
  });
});

describe('refreshing', () => {
  test('a refused reply keeps the last good configuration', async () => {
    // The success flag is the string "true" and not a boolean, so the reply is refused despite its
    // good status. Had it been applied, its empty category list would have brought up the quick
    // menu.
    await renderHome({ config: [configReply(), ok({ success: 'true', data: { categories: [] } })] });
    await pullToRefresh();
    expect(tileLabels()).toEqual([...CATEGORY_NAMES.slice(0, 7), 'Lainnya']);
    expect(screen.getByTestId('home-announcement')).toBeOnTheScreen();
  });

  test('a reply with odd values is applied whole: no key is left from the previous reply', async () => {
    // Each odd value is dropped on its own: the bare "x" is skipped, banners that are not a list
    // count as none, and an active flag given as a string does not switch the strip on. The rest
    // of the reply still applies.
    const odd = ok({
      success: true,
      data: {
        layout: { grid_columns: 3 },
        categories: [{ code: 'bpjs', name: 'BPJS' }, 'x', { code: 'pdam', name: 'PDAM' }],
        banners: { not: 'a list' },
        announcement: { text: 'Halo', is_active: 'true' },
      },
    });
    await renderHome({ config: [configReply(), odd] });
    expect(screen.getAllByTestId(/^home-banner-page-/)).toHaveLength(3);

    await pullToRefresh();
    expect(tileLabels()).toEqual(['BPJS', 'PDAM', 'Lainnya']);
    expect(screen.queryAllByTestId(/^home-banner-page-/)).toHaveLength(0);
    expect(screen.getByTestId('home-fixed-banner')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-announcement')).toBeNull();
  });

  test('the indicator ends only when profile, configuration and quick menu have all ended', async () => {
    const held = holdConfig();
    const { http } = await renderHome({ wrap: held.wrap });
    // The first release lets the configuration of the mount finish, so that the next held request
    // is the one from the refresh.
    await act(async () => held.release());
    const refreshing = () => screen.getByTestId('home-scroll').props.refreshControl.props.refreshing as boolean;

    await pullToRefresh();
    // The profile has already been asked for a second time, so the configuration is what keeps the
    // indicator turning.
    expect(refreshing()).toBe(true);
    expect(http.sent('/v1/auth/me')).toHaveLength(2);
    await act(async () => held.release());
    expect(refreshing()).toBe(false);
    expect(http.sent('/v1/app/config')).toHaveLength(2);
  });

  test('a refresh reloads the quick menu saved elsewhere', async () => {
    await renderHome({ config: [FAILED] });
    globalThis.fakePlatform.preferences.values.set(KEY_FAST_MENU, ['kasbon', 'tv', 'bpjs', 'pbb']);
    await pullToRefresh();
    // The four saved services come first in their saved order, then defaults fill the list up to
    // seven: "Pulsa", "Paket Data" and "Token PLN".
    expect(tileLabels()).toEqual(['Buku Kasbon', 'TV Kabel', 'BPJS', 'Pajak PBB', 'Pulsa', 'Paket Data', 'Token PLN', 'Lainnya']);
  });
});

describe('quick-menu settings', () => {
  test('"Atur" opens the settings; saving five services changes the grid', async () => {
    await renderHome({ config: [FAILED], withSettings: true });
    await fireEvent.press(screen.getByLabelText('Atur'));
    expect(await screen.findByText('7/7 Terpilih')).toBeOnTheScreen();
    // Seven less three plus one leaves five chosen services. The menu is filled up to seven from
    // the defaults, so "Game" and "Tagihan" come back behind the chosen ones while "PDAM Air" no
    // longer fits.
    await fireEvent.press(screen.getByLabelText('Hapus Game'));
    await fireEvent.press(screen.getByLabelText('Hapus Tagihan'));
    await fireEvent.press(screen.getByLabelText('Hapus PDAM Air'));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Buku Kasbon' }));
    await fireEvent.press(screen.getByLabelText('Simpan Menu Cepat'));

    expect(await screen.findByText('Pengaturan menu cepat berhasil disimpan!')).toBeOnTheScreen();
    expect(tileLabels()).toEqual(['Pulsa', 'Paket Data', 'Token PLN', 'E-Money', 'Buku Kasbon', 'Game', 'Tagihan', 'Lainnya']);
  });

  test('leaving by the back arrow does not reload the quick menu, even after "Reset"', async () => {
    globalThis.fakePlatform.preferences.values.set(KEY_FAST_MENU, ['kasbon', 'tv', 'bpjs', 'pbb']);
    await renderHome({ config: [FAILED], withSettings: true });
    expect(tileLabels()[0]).toBe('Buku Kasbon');
    await fireEvent.press(screen.getByLabelText('Atur'));
    await fireEvent.press(await screen.findByLabelText('Reset'));
    expect(await screen.findByText('Menu cepat dikembalikan ke pengaturan bawaan.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(tileLabels()[0]).toBe('Buku Kasbon');
    // The saved list is already gone from the preferences, so the old first tile can only come
    // from what the home still holds in memory.
    expect(globalThis.fakePlatform.preferences.values.has(KEY_FAST_MENU)).toBe(false);
  });
});

test('every text of the home keeps the device text size within the app limit', async () => {
  await renderHome();
  // Icon glyphs are drawn as text too, at a fixed size.
  const texts = queryAllHostElements((i) => i.type === 'Text' && i.props.allowFontScaling !== false);
  // Guards the check below, which would also pass on an empty list.
  expect(texts.length).toBeGreaterThan(20);
  const unbounded = texts.filter((t) => t.props.maxFontSizeMultiplier !== TEXT_SCALE_MAX);
  // Comparing the styles and not a count makes a failure print the look of the offending texts,
  // which helps to find them.
  expect(unbounded.map((t) => StyleSheet.flatten(t.props.style))).toEqual([]);
});
