/*
 * Renders the catalogue screen against a fake HTTP client and drives it as a user would, through
 * chips, search, taps and pull to refresh. showCatalog sets up the configuration answers, renders
 * and waits for the first load, so each test begins with a settled screen. Without categories the
 * fixed sections are expected, and with CONFIG the remote cards. A tap is verified through the
 * "route:" text that appears after navigation.
 */
import { act, fireEvent, queryAllHostElements, screen } from '@/test_support/testing_library';

import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { renderRoute } from '@/test_support/render';
import { TEXT_SCALE_MAX } from '@/core/theme';
import { CatalogScreen } from './catalog_screen';

/**
 * The list is uneven on purpose of coverage: one entry is a bare string, "vg" has no
 * product_count, and only PDAM has a colour. The valid entries must still appear as cards.
 */
const CONFIG = ok({
  success: true,
  data: {
    categories: [
      { code: 'pdam', name: 'PDAM', icon: 'receipt_long', color: '#0284C7', product_count: 12 },
      { code: 'bpjs', name: 'BPJS Kesehatan', icon: 'bolt', product_count: 0 },
      'bukan objek',
      { code: 'vg', name: 'Voucher Game', icon: 'sports_esports' },
      { code: 'miniatm', name: 'Mini ATM', icon: 'qr_code_2', product_count: 0 },
      { code: 'kasbon', name: 'Buku Kasbon', icon: 'receipt_long', product_count: 0 },
    ],
  },
});

async function showCatalog(...answers: FakeAnswer[]) {
  const http = new FakeHttp();
  // With no answers, no reply is registered for the configuration, which plays the absent backend.
  // Several answers serve successive requests, as the refresh test needs.
  if (answers.length > 0) http.on('GET', '/v1/app/config', ...answers);
  await renderRoute('CatalogScreen', CatalogScreen, { http });
  // The empty async act lets the pending reply and the state updates it causes finish before a
  // test reads the screen.
  await act(async () => {});
  return http;
}

const sections = ['Pulsa, Paket Data & Telepon', 'Games & TV Kabel', 'Voucher & Aktivasi', 'Tagihan & Pascabayar', 'E-Money & Transportasi'];
/**
 * This is a function so that each call reads the current tree. The "Produk" header is left out
 * because it is not a section title.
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
  // Pressing the chip that is already active must leave it selected; a second press does not
  // switch it off.
  await fireEvent.press(screen.getByTestId('filter-chip-Paket Data'));
  expect(screen.getByTestId('filter-chip-Paket Data')).toBeSelected();
});

test('a fixed tile opens its screen by the catalogue\'s routing', async () => {
  await showCatalog();
  await fireEvent.press(screen.getByRole('button', { name: 'TV Kabel' }));
  // The marker holds the route and its params as JSON, so the name and code handed over by the
  // tile are checked too.
  expect(screen.getByText('route:ProductDetailScreen {"title":"TV Kabel","categoryCode":"tv"}')).toBeTruthy();
});

test('remote categories replace the sections; a count or readable words as subtitle; search narrows them', async () => {
  await showCatalog(CONFIG);
  expect(screen.getByText('Kategori Layanan')).toBeTruthy();
  expect(screen.getByText('12 produk')).toBeTruthy();
  // The two are BPJS with a count of 0 and Voucher Game with no count at all. The tools also have
  // 0 but show their own words.
  expect(screen.getAllByText('Lihat Layanan')).toHaveLength(2);
  expect(screen.getByText('Tarik Tunai & Transfer')).toBeTruthy();
  expect(screen.getByText('Catat Hutang Pelanggan')).toBeTruthy();
  // A string query matches the whole text and its case, so "BPJS Kesehatan" does not count as a
  // hit for "bpjs".
  for (const code of ['bpjs', 'miniatm', 'kasbon']) expect(screen.queryByText(code)).toBeNull();
  expect(screen.queryByText('Tagihan & Pascabayar')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Cari kategori'));
  // The button and the field have similar labels, and exact matching keeps them apart.
  await fireEvent.changeText(screen.getByLabelText('Cari kategori produk...'), 'bpj');
  expect(screen.queryByText('PDAM')).toBeNull();
  expect(screen.getByText('BPJS Kesehatan')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Tutup pencarian'));
  // Closing the search also drops its text, otherwise "bpj" would still hide PDAM.
  expect(screen.getByText('PDAM')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'PDAM' }));
  expect(screen.getByText('route:ProductDetailScreen {"title":"PDAM","categoryCode":"pdam"}')).toBeTruthy();
});

test.each([
  ['Mini ATM', 'route:MiniAtmScreen'],
  ['Buku Kasbon', 'route:KasbonScreen'],
])('the remote %s card opens its bookkeeping screen', async (title, marker) => {
  await showCatalog(CONFIG);
  await fireEvent.press(screen.getByRole('button', { name: title }));
  // The exact match also shows that no params follow the route name.
  expect(screen.getByText(marker)).toBeTruthy();
});

test('a reply without categories shows the sections, and a search does not touch them', async () => {
  // The request succeeds but its data has no categories, so this fallback is reached without any
  // network error.
  await showCatalog(ok({ success: true, data: { layout: {} } }));
  await fireEvent.press(screen.getByLabelText('Cari kategori'));
  // No section title contains "zzz", so a search applied to the sections would empty the list.
  await fireEvent.changeText(screen.getByLabelText('Cari kategori produk...'), 'zzz');
  expect(shownSections()).toEqual(sections);
});

test('pull to refresh asks again; a failed refresh keeps the remote cards', async () => {
  // The first answer fills the cards and the second makes the refresh fail.
  const http = await showCatalog(CONFIG, { networkError: 'offline' });
  // The whole headers object is compared, so an extra header on this request would fail the test.
  expect(http.sent('/v1/app/config')[0].headers).toEqual({ Accept: 'application/json' });
  const refresh = screen.getByTestId('catalog-scroll').props.refreshControl;
  // The handler is called straight from the refreshControl prop in place of a pull gesture, and
  // the async act waits for the failed request to settle.
  await act(async () => refresh.props.onRefresh());
  // The second request proves that the refresh really went out, so the surviving card is not just
  // an untouched screen.
  expect(http.sent('/v1/app/config')).toHaveLength(2);
  expect(screen.getByText('PDAM')).toBeTruthy();
});

test('every text and the search field keep the device text size within the app limit', async () => {
  await showCatalog(CONFIG);
  // The search is opened first so that its input field is in the tree when the elements are
  // collected.
  await fireEvent.press(screen.getByLabelText('Cari kategori'));
  // Icon glyphs are drawn as text too, at a fixed size.
  const drawn = queryAllHostElements((i) => (i.type === 'Text' || i.type === 'TextInput') && i.props.allowFontScaling !== false);
  // An empty selection would let the final check pass without testing anything, so the count and
  // the presence of the input are confirmed first.
  expect(drawn.length).toBeGreaterThan(10);
  expect(drawn.some((t) => t.type === 'TextInput')).toBe(true);
  const unbounded = drawn.filter((t) => t.props.maxFontSizeMultiplier !== TEXT_SCALE_MAX);
  // Comparing the element types instead of a count lets a failure show whether a Text or a
  // TextInput lacks the limit.
  expect(unbounded.map((t) => t.type)).toEqual([]);
});
