/*
 * Checks the catalogue on two levels. Two tables call the routing and filter functions directly,
 * and the other tests render the screen against a fake HTTP client. `showCatalog` is the common
 * entry: with no answers it leaves the configuration request unregistered, so the fixed sections
 * show, and with answers it serves them in order, so a second one feeds a refresh. Opened routes
 * are read back as text beginning with "route:".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { renderRoute } from '@/test_support/render';
import { CatalogScreen, catalogRoute, matchesCatalogFilter } from './catalog_screen';

// Rows near a boundary matter most: "Internet" reaches the data tab by its code alone, "Dompet"
// reaches the wallets by its code, and "E-Wallet" falls through to the detail screen because
// neither its name nor its code is in the wallet rule. The "PDAM" row shows that the code is
// passed on in its original case.
test.each([
  ['Token PLN', 'pln', 'PlnMainScreen', { initialTab: 0 }],
  ['Tagihan PLN', 'pln_postpaid', 'PlnMainScreen', { initialTab: 1 }],
  ['Listrik', 'elec', 'PlnMainScreen', { initialTab: 0 }],
  ['Pulsa', 'pulsa', 'PulsaDataMainScreen', { initialTab: 0 }],
  ['Paket Data', 'data', 'PulsaDataMainScreen', { initialTab: 1 }],
  ['Internet', 'data', 'PulsaDataMainScreen', { initialTab: 1 }],
  ['OVO Saldo', 'ovo', 'EwalletProviderGridScreen', { initialTab: 0 }],
  ['Dompet', 'shopeepay', 'EwalletProviderGridScreen', { initialTab: 0 }],
  ['E-Wallet', 'ewallet', 'ProductDetailScreen', { title: 'E-Wallet', categoryCode: 'ewallet' }],
  ['Aktivasi Voucher', 'aktivasi-voucher', 'VoucherActivationMainScreen', undefined],
  ['Top Up Games', 'games', 'GameGalleryScreen', { initialFilter: 0 }],
  ['Voucher', 'voucher', 'GameGalleryScreen', { initialFilter: 2 }],
  ['Voucher Game', 'voucher-game', 'GameGalleryScreen', { initialFilter: 2 }],
  ['Mini ATM', 'miniatm', 'ProductDetailScreen', { title: 'Mini ATM', categoryCode: 'miniatm' }],
  ['Kasbon', 'kasbon', 'ProductDetailScreen', { title: 'Kasbon', categoryCode: 'kasbon' }],
  ['PDAM Kota', 'PDAM', 'ProductDetailScreen', { title: 'PDAM Kota', categoryCode: 'PDAM' }],
])('%s (%s) opens %s %j', (name, code, route, params) => {
  expect(catalogRoute(name, code)).toEqual({ name: route, params });
});

// "Voucher Game" with code "vg" is false because the voucher filter reads only the code. The blank
// search counts as no search, and " bpjs " matches through the name after trimming although the
// code is "x".
test.each([
  [{ name: 'SMS', code: 'paket-sms-telpon' }, 'Pulsa', '', true],
  [{ name: 'Perpanjang', code: 'masa-aktif' }, 'Pulsa', '', true],
  [{ name: 'E-Money', code: 'e-money' }, 'Voucher & Aktivasi', '', true],
  [{ name: 'Voucher Game', code: 'vg' }, 'Voucher & Aktivasi', '', false],
  [{ name: 'TV Kabel', code: 'cable' }, 'Games & Hiburan', '', true],
  [{ name: 'Pascabayar', code: 'pascabayar' }, 'Token PLN', '', true],
  [{ name: 'PDAM', code: 'pdam' }, 'Semua', '  ', true],
  [{ name: 'PDAM', code: 'pdam' }, 'Semua', 'Bpjs', false],
  [{ name: 'BPJS Kesehatan', code: 'x' }, 'Semua', ' bpjs ', true],
])('%j under %s with search %j: %s', (item, filter, query, shown) => {
  expect(matchesCatalogFilter(item, filter, query)).toBe(shown);
});

/**
 * The entries cover a positive count, a count of zero, a string in place of an object, and a
 * missing count. The string must not keep the entries around it from showing.
 */
const CONFIG = ok({
  success: true,
  data: {
    categories: [
      { code: 'pdam', name: 'PDAM', icon: 'receipt_long', color: '#0284C7', product_count: 12 },
      { code: 'bpjs', name: 'BPJS Kesehatan', icon: 'bolt', product_count: 0 },
      'bukan objek',
      { code: 'vg', name: 'Voucher Game', icon: 'sports_esports' },
    ],
  },
});

async function showCatalog(...answers: FakeAnswer[]) {
  const http = new FakeHttp();
  if (answers.length > 0) http.on('GET', '/v1/app/config', ...answers);
  // Wraps the screen so it gets the fake client in place of its default `sendJson`.
  const Screen = () => <CatalogScreen client={http.client} />;
  await renderRoute('CatalogScreen', Screen, { http });
  // Lets the request started on mount settle, so that tests see the screen after the answer has
  // been applied.
  await act(async () => {});
  return http;
}

const sections = ['Pulsa, Paket Data & Telepon', 'Games & TV Kabel', 'Voucher & Aktivasi', 'Tagihan & Pascabayar', 'E-Money & Transportasi'];
/**
 * Reads the section headings in display order; the page title "Produk" is also a header and is
 * filtered out.
 */
const shownSections = () =>
  screen
    .getAllByRole('header')
    .map((h) => h.props.children)
    .filter((t) => t !== 'Produk');

test('without the backend the five fixed sections show, narrowed by the chips', async () => {
  await showCatalog();
  expect(shownSections()).toEqual(sections);
  await fireEvent.press(screen.getByTestId('filter-chip-Token PLN'));
  expect(shownSections()).toEqual(['Tagihan & Pascabayar']);
  await fireEvent.press(screen.getByTestId('filter-chip-Paket Data'));
  expect(shownSections()).toEqual(['Pulsa, Paket Data & Telepon']);
  // Pressing the chosen chip again keeps it chosen: chips select, they do not toggle.
  await fireEvent.press(screen.getByTestId('filter-chip-Paket Data'));
  expect(screen.getByTestId('filter-chip-Paket Data')).toBeSelected();
});

test('a fixed tile opens its screen by the catalogue\'s routing', async () => {
  await showCatalog();
  await fireEvent.press(screen.getByRole('button', { name: 'TV Kabel' }));
  expect(screen.getByText('route:ProductDetailScreen {"title":"TV Kabel","categoryCode":"tv"}')).toBeTruthy();
});

// The BPJS entry has a count of 0, so its subtitle is the code "bpjs", while PDAM shows "12
// produk".
test('remote categories replace the sections; count or code as subtitle; search narrows them', async () => {
  await showCatalog(CONFIG);
  expect(screen.getByText('Kategori Layanan')).toBeTruthy();
  expect(screen.getByText('12 produk')).toBeTruthy();
  expect(screen.getByText('bpjs')).toBeTruthy();
  expect(screen.queryByText('Tagihan & Pascabayar')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Cari kategori'));
  await fireEvent.changeText(screen.getByLabelText('Cari kategori produk...'), 'bpj');
  expect(screen.queryByText('PDAM')).toBeNull();
  expect(screen.getByText('BPJS Kesehatan')).toBeTruthy();
  // Closing the search also clears the query, which is why PDAM comes back.
  await fireEvent.press(screen.getByLabelText('Tutup pencarian'));
  expect(screen.getByText('PDAM')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'PDAM' }));
  expect(screen.getByText('route:ProductDetailScreen {"title":"PDAM","categoryCode":"pdam"}')).toBeTruthy();
});

// Even "zzz", which matches no tile, leaves all five sections, as the search applies only to
// remote categories.
test('a reply without categories shows the sections, and a search does not touch them', async () => {
  await showCatalog(ok({ success: true, data: { layout: {} } }));
  await fireEvent.press(screen.getByLabelText('Cari kategori'));
  await fireEvent.changeText(screen.getByLabelText('Cari kategori produk...'), 'zzz');
  expect(shownSections()).toEqual(sections);
});

test('pull to refresh asks again; a failed refresh keeps the remote cards', async () => {
  const http = await showCatalog(CONFIG, { networkError: 'offline' });
  // `toEqual` compares the whole header object, so an added header, for instance one carrying a
  // token, would fail here.
  expect(http.sent('/v1/app/config')[0].headers).toEqual({ Accept: 'application/json' });
  // Takes the refresh control from the scroll view's props and calls its handler, as there is no
  // real pull gesture in the test.
  const refresh = screen.getByTestId('catalog-scroll').props.refreshControl;
  await act(async () => refresh.props.onRefresh());
  expect(http.sent('/v1/app/config')).toHaveLength(2);
  expect(screen.getByText('PDAM')).toBeTruthy();
});
