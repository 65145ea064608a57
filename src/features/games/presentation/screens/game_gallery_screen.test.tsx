/*
 * Renders the gallery through its route with a fake HTTP client and reads it as a user would, by
 * the labels of its buttons. `open()` draws the first frame only; the catalogue appears after
 * `flush()` has moved the fake timers on, so nearly every test calls the two in that order.
 * Filters, search, simulation and navigation are then checked by comparing the tile names in the
 * order drawn.
 */
import { fireEvent, screen } from '@/test_support/testing_library';

import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { renderRoute, signedInAuth } from '@/test_support/render';
import { advance, runOnFakeTimers } from '@/test_support/timers';
import { GameGalleryScreen } from './game_gallery_screen';

/**
 * Twenty milliseconds on the fake timers are enough for the animation frame that starts the load
 * and for the fake answer to be handled.
 */
const flush = () => advance(20);

/**
 * Deliberately not in price order. "gv25" has no brand and must get no tile, and "val475" is
 * switched off by its seller, so its brand shows "OFF".
 */
const LIVE = [
  { buyer_sku_code: 'ff70', product_name: '70 Diamonds', brand: 'FREE FIRE', sell_price: 10500 },
  { buyer_sku_code: 'gv25', product_name: 'Voucher Game Rp 25.000', sell_price: 25500 },
  { buyer_sku_code: 'ml86', product_name: '86 Diamonds', brand: 'MOBILE LEGENDS', sell_price: 22000 },
  { buyer_sku_code: 'val475', product_name: '475 Points', brand: 'VALORANT', sell_price: 55000, seller_product_status: false },
  { buyer_sku_code: 'gplay20', product_name: 'Google Play 20K', brand: 'GOOGLE PLAY', category: 'Voucher', sell_price: 21500 },
];

/**
 * An initial filter of 0 falls through to "all", so tests that don't care about the filter see
 * every tile.
 */
async function open(opts: { initialFilter?: number; catalog?: FakeAnswer } = {}) {
  const http = new FakeHttp();
  http.on('GET', '/v1/catalog/products', opts.catalog ?? ok({ data: LIVE }));
  const auth = signedInAuth(http.client);
  const r = await renderRoute('GameGalleryScreen', GameGalleryScreen, { http, auth, params: { initialFilter: opts.initialFilter ?? 0 } });
  return { ...r, http };
}

/** Tile names in the order drawn. */
const tiles = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => !['Kembali', 'Mode Simulasi Digiflazz', 'Semua', 'Direct Top Up', 'Voucher Game', 'Hapus pencarian'].includes(l));
const chip = (label: string) => screen.getByRole('button', { name: label });

runOnFakeTimers();

test('the first frame, drawn before the load, says nothing was found; then the live tiles in price order, empty brand left out', async () => {
  const { http } = await open();
  // The loading flag is still down and the list empty, which the screen treats like a search
  // without matches.
  expect(screen.getByText('Game tidak ditemukan.')).toBeTruthy();
  expect(http.requests).toHaveLength(0);
  await flush();
  expect(http.sent('/v1/catalog/products?category=games')[0].headers?.Authorization).toBe('Bearer tok-demo');
  // By sell price: 10,500, 21,500, 22,000, 55,000. The voucher without a brand, at 25,500, would
  // have stood before Valorant.
  expect(tiles()).toEqual(['Free Fire, PROMO', 'Google Play, VOUCHER', 'Mobile Legends, POPULER', 'Valorant, OFF']);
});

test('the progress indicator shows while the catalogue loads', async () => {
  // A request that never answers keeps the provider loading, so the indicator can be observed.
  await open({ catalog: { hang: true } });
  await flush();
  expect(screen.getByTestId('games-loading')).toBeTruthy();
});

// 7 stands for any number without a meaning of its own and must open on "Semua".
test.each<[number, string, string[]]>([
  [2, 'Voucher Game', ['Google Play, VOUCHER']],
  [1, 'Direct Top Up', ['Free Fire, PROMO', 'Mobile Legends, POPULER', 'Valorant, OFF']],
  [7, 'Semua', ['Free Fire, PROMO', 'Google Play, VOUCHER', 'Mobile Legends, POPULER', 'Valorant, OFF']],
])('initial filter %p opens on "%s"', async (initialFilter, label, expected) => {
  await open({ initialFilter });
  await flush();
  expect(chip(label).props.accessibilityState.selected).toBe(true);
  expect(tiles()).toEqual(expected);
});

test('a search that matches nothing says so; the clear button brings every tile back', async () => {
  await open();
  await flush();
  await fireEvent.changeText(screen.getByLabelText('Cari game favorit...'), 'zelda');
  expect(screen.getByText('Game tidak ditemukan.')).toBeTruthy();
  // "legend" matches inside "Mobile Legends" because both sides are lowered before the comparison.
  await fireEvent.changeText(screen.getByLabelText('Cari game favorit...'), 'legend');
  expect(tiles()).toEqual(['Mobile Legends, POPULER']);
  await fireEvent.press(screen.getByLabelText('Hapus pencarian'));
  expect(screen.getByLabelText('Cari game favorit...').props.value).toBe('');
  expect(tiles()).toHaveLength(4);
  // The clear button exists only while there is text to clear.
  expect(screen.queryByLabelText('Hapus pencarian')).toBeNull();
});

test('tapping the chips filters; tapping the selected one keeps it', async () => {
  await open();
  await flush();
  await fireEvent.press(chip('Voucher Game'));
  expect(tiles()).toEqual(['Google Play, VOUCHER']);
  // The chips work like radio buttons: a second tap must not switch the filter off.
  await fireEvent.press(chip('Voucher Game'));
  expect(chip('Voucher Game').props.accessibilityState.selected).toBe(true);
  await fireEvent.press(chip('Semua'));
  expect(tiles()).toHaveLength(4);
});

test('a simulated scenario shows the eight built-in tiles in their order, without the network', async () => {
  const { http } = await open();
  await flush();
  // The live load has already made its request, so the count is taken here and compared after the
  // switch.
  const before = http.requests.length;
  await fireEvent.press(screen.getByLabelText('Mode Simulasi Digiflazz'));
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Mock: Sukses (8+ Game Populer)' }));
  await flush();
  expect(http.requests).toHaveLength(before);
  // Valorant carries no "OFF" here: the live list was replaced as a whole, not merged with the
  // built-in one.
  expect(tiles()).toEqual([
    'Mobile Legends, POPULER',
    'Free Fire, PROMO',
    'PUBG Mobile',
    'Genshin Impact',
    'Valorant',
    'Honor of Kings',
    'Google Play, VOUCHER',
    'Steam Wallet, VOUCHER',
  ]);
});

test('a tile, also an "OFF" one, opens the top-up screen with its game, items and the gallery\'s holder', async () => {
  await open();
  await flush();
  await fireEvent.press(screen.getByRole('button', { name: 'Valorant, OFF' }));
  await flush();
  // The target screen is drawn as a text of its route name and its parameters as JSON, which the
  // next line cuts apart.
  const marker = screen.getByText(/^route:GameTopupScreen/);
  const params = JSON.parse((marker.props.children as string).replace(/^route:GameTopupScreen /, ''));
  expect(params.config.brandKey).toBe('VALORANT');
  // Only the tapped brand's items are handed on, not the whole catalogue.
  expect(params.products.map((p: { skuCode: string }) => p.skuCode)).toEqual(['val475']);
  expect(params.provider).toBeDefined();
});
