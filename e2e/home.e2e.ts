/*
 * Checks the home screen and the catalog tab against the app configuration, which the tests serve
 * as it is, patched, with wrong types, or not at all. A configuration or fault is set before
 * sign-in, or followed by a reload, so that the app starts with it. The grid is compared as an
 * ordered list of labels through `waitForTiles`, and `expectOpens` follows a tile to its screen
 * and returns, so calls can be chained. Further tests cover the agent's own choice of shortcuts,
 * which outlives a reload, and a sale that must show up in balance and history.
 */
import type { Locator, Page } from 'playwright-core';

import { openLogin, signIn as signInToHome } from './support/app';
import { appCategories, screenshot, setAppConfig, setFault, setupPhoneBrowser } from './support/browser';

const session = setupPhoneBrowser();

/**
 * The grid expected when no configuration arrives: seven shortcuts, then "Lainnya" as the last
 * tile. The order matters, since the lists are compared position by position.
 */
const QUICK_MENU = ['Pulsa', 'Paket Data', 'Token PLN', 'E-Money', 'Game', 'Tagihan', 'PDAM Air', 'Lainnya'];

// The catalog tab, alive beside the home, has a heading of the same text.
const homeHeading = (page: Page) => page.getByTestId('home-scroll').getByText('Kategori Layanan');
const grid = (page: Page) => page.getByTestId('home-grid');
/**
 * Searched inside the grid because the catalog tab can hold a card with the same label, and exact
 * so that one label cannot match as part of another.
 */
const tile = (page: Page, label: string) => grid(page).getByRole('button', { name: label, exact: true });

async function tileLabels(page: Page): Promise<string[]> {
  return grid(page)
    .getByTestId('home-tile')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** Waits until `read` gives `want` (compared as JSON), then checks it once more with a readable failure. */
async function eventually<T>(read: () => Promise<T>, want: T, timeoutMs = 15000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // Order counts in this comparison, for array items and object keys alike. The loop ends on a
  // match or at the deadline, and the value is then read afresh, so a state that matched for a
  // moment and changed again still fails.
  while (Date.now() < until && JSON.stringify(await read()) !== JSON.stringify(want)) {
    await new Promise((r) => setTimeout(r, 150));
  }
  expect(await read()).toEqual(want);
}

const waitForTiles = (page: Page, labels: string[]) => eventually(() => tileLabels(page), labels);

/** Console errors other than the browser's own line for a failed load (a 404 picture, a 500 reply). */
const appErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

/** Signs the demo agent in and waits for the home's grid heading. */
async function signIn(page: Page): Promise<void> {
  await signInToHome(page);
  await homeHeading(page).waitFor({ timeout: 15000 });
}

/**
 * Waits on the first match in document order. If a hidden copy may come earlier, the caller has to
 * narrow the locator with `visible=true`, or this would wait for the wrong element.
 */
async function visible(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout: 15000 });
}

async function goBackHome(page: Page): Promise<void> {
  // Filtered to what is displayed, since a back button of another screen may be in the document at
  // the same time.
  await page.getByRole('button', { name: 'Kembali' }).locator('visible=true').first().click();
  await visible(homeHeading(page));
}

/**
 * What each tile must open: the page title and, for the module pages, what shows the argument it was
 * opened with (the electricity page by the field of its tab, the others by the tab or filter chosen).
 */
type Expectation = { title: string; detail?: string; selected?: string };

/**
 * Keyed by the tile's label as shown. Entries that share a title, such as "Pulsa" and "Paket
 * Data", are told apart by the tab that must be selected. A category added to the configuration
 * needs an entry here, or `expectOpens` finds nothing to compare with and throws.
 */
const PLACEHOLDER_ROUTES: Record<string, Expectation> = {
  Pulsa: { title: 'Pulsa & Paket Data', selected: 'Pulsa Reguler' },
  'Paket Data': { title: 'Pulsa & Paket Data', selected: 'Paket Data' },
  'Token PLN': { title: 'Listrik PLN', detail: 'Nomor Meter / ID Pelanggan' },
  'Tagihan Listrik': { title: 'Listrik PLN', detail: 'ID Pelanggan PLN Pascabayar' },
  'E-Money': { title: 'E-Wallet & E-Money', selected: 'E-Wallet (Nomor HP)' },
  'Top Up Game': { title: 'Top Up Game & Voucher', selected: 'Semua' },
  'Voucher Game': { title: 'Top Up Game & Voucher', selected: 'Voucher Game' },
  'Aktivasi Voucher': { title: 'Aktivasi Voucher Fisik' },
  'Mini ATM': { title: 'Tarik Tunai & Transfer (Mini ATM)' },
  'Buku Kasbon': { title: 'Buku Kasbon & Hutang' },
  PDAM: { title: 'PDAM' },
  'BPJS Kesehatan': { title: 'BPJS Kesehatan' },
  'TV Kabel': { title: 'TV Kabel' },
};

/**
 * Starts and ends on the home screen, which is what lets the tests call it in a loop.
 */
async function expectOpens(page: Page, label: string): Promise<void> {
  const want = PLACEHOLDER_ROUTES[label];
  await tile(page, label).click();
  await visible(page.getByRole('heading', { name: want.title, exact: true }));
  if (want.detail) await visible(page.getByText(want.detail, { exact: true }).locator('visible=true'));
  // Looks for the text within an element marked as selected; the label alone would be found
  // whichever tab is active.
  if (want.selected) await visible(page.locator('[aria-selected="true"]', { hasText: want.selected }).locator('visible=true'));
  await goBackHome(page);
}

test('the home with the remote configuration: balance, grid, announcement and banners', async () => {
  const { page, pageErrors } = session;
  // Read from the backend, so the expected labels follow its data and need no second list here.
  const categories = await appCategories<{ name: string; code: string }>();
  await signIn(page);

  await visible(page.getByText('Rp 1.250.000', { exact: true }));
  await visible(page.getByText(/^Pemeliharaan sistem bank Minggu/));
  // The grid takes the first seven categories and closes with "Lainnya", eight tiles in all.
  await waitForTiles(page, [...categories.slice(0, 7).map((c) => c.name), 'Lainnya']);
  // The E-Money tile carries its picture; the banner pager has a page and a dot per banner.
  await expect(tile(page, 'E-Money').locator('img').count()).resolves.toBe(1);
  await expect(page.getByTestId(/^home-banner-page-/).count()).resolves.toBe(3);
  // The pattern accepts both the plain and the active dot, because one of the three has a
  // different test id.
  await expect(page.getByTestId(/^home-dot(-active)?$/).count()).resolves.toBe(3);
  // Being in the document is enough for this check; the picture need not be visible yet.
  await page.getByTestId('home-banner-page-1').locator('img').waitFor({ state: 'attached' });
  await page.waitForTimeout(600);
  await screenshot(page, 'home-remote-config');

  await page.getByLabel('Sembunyikan saldo').click();
  await visible(page.getByText('Rp ••••••••', { exact: true }));
  await page.getByLabel('Tampilkan saldo').click();
  await visible(page.getByText('Rp 1.250.000', { exact: true }));

  // The second banner's picture does not exist: its page is the titled card.
  const pager = page.getByTestId('home-banner-pager');
  await pager.scrollIntoViewIfNeeded();
  await pager.evaluate((el) => {
    // One full width to the right is the second page, reached without imitating a swipe.
    el.scrollLeft = el.clientWidth;
  });
  await visible(page.getByTestId('home-banner-page-2').getByText('Diskon Voucher Game Akhir Pekan'));
  await visible(page.getByTestId('home-banner-page-2').getByText('Nikmati cashback & penawaran terbaik!'));
  // Polled because the dots follow the scroll position a moment later. The active one must have
  // moved from first to middle place.
  await eventually(
    () => page.getByTestId('home-dots').locator('[data-testid^="home-dot"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
    ['home-dot', 'home-dot-active', 'home-dot'],
  );
  await page.waitForTimeout(400);
  await screenshot(page, 'home-remote-banner-fallback');
  expect(appErrors(pageErrors)).toEqual([]);
});

test('every tile opens the screen its category routes to', async () => {
  const { page } = session;
  const categories = await appCategories<{ name: string; code: string }>();
  await signIn(page);
  const firstSeven = categories.slice(0, 7).map((c) => c.name);
  await waitForTiles(page, [...firstSeven, 'Lainnya']);
  for (const name of firstSeven) await expectOpens(page, name);

  // The rest of the stub's categories, in the grid's place, through a fresh start of the app.
  const rest = categories.slice(7);
  // Replaces the list, so categories beyond the first seven move into the grid. The remainder must
  // itself fit into seven tiles, because the check below expects all of it at once.
  await setAppConfig({ patch: { categories: rest } });
  // The running app still shows the earlier categories; a new start makes it load the patched
  // ones.
  await page.reload();
  await homeHeading(page).waitFor({ timeout: 15000 });
  await waitForTiles(page, [...rest.map((c) => c.name), 'Lainnya']);
  for (const c of rest) await expectOpens(page, c.name);
});

test.each(['500', 'hang', 'html'] as const)('with the configuration failing (%s): the quick menu and the fixed banner card, no error', async (mode) => {
  const { page, pageErrors } = session;
  // In place before sign-in, so the very first load of the home already fails.
  await setFault(mode, ['/api/v1/app/config']);
  await signIn(page);
  await visible(page.getByText('Rp 1.250.000', { exact: true }));
  // The home's own request gives up after 4 s; it still shows the defaults, without a message.
  await page.waitForTimeout(mode === 'hang' ? 4500 : 800);
  await waitForTiles(page, QUICK_MENU);
  await visible(page.getByTestId('home-fixed-banner'));
  await visible(page.getByText('Aman, Murah, dan Terpercaya'));
  await expect(page.getByTestId('home-announcement').count()).resolves.toBe(0);
  await expect(page.getByTestId('message-bar').count()).resolves.toBe(0);
  if (mode === '500') await screenshot(page, 'home-fallback');
  expect(appErrors(pageErrors)).toEqual([]);

  // The default tiles must lead somewhere too, not just be drawn.
  await expectOpens(page, 'Pulsa');
});

test('a configuration with values of the wrong type is applied whole, leniently', async () => {
  const { page } = session;
  await setAppConfig({ variant: 'wrongTypes' });
  await signIn(page);
  // Three of its category entries are objects; banners are not a list, the announcement is not active.
  await waitForTiles(page, ['Pulsa', 'Paket Data', 'Token PLN', 'Lainnya']);
  await visible(page.getByTestId('home-fixed-banner'));
  await expect(page.getByTestId('home-announcement').count()).resolves.toBe(0);
  await screenshot(page, 'home-wrong-types');
});

test('"Atur": a saved choice of five changes the grid; reset brings the defaults back', async () => {
  const { page } = session;
  // Without a remote list the grid comes from the shortcuts, so the agent's own choice is what
  // decides it in this test.
  await setFault('500', ['/api/v1/app/config']);
  await signIn(page);
  await waitForTiles(page, QUICK_MENU);

  await page.getByRole('button', { name: 'Atur', exact: true }).click();
  await visible(page.getByText('7/7 Terpilih'));
  await page.waitForTimeout(400);
  await screenshot(page, 'fast-menu-settings-defaults');

  // Seven minus these three leaves four, the smallest number allowed.
  for (const title of ['Game', 'Tagihan', 'PDAM Air']) await page.getByLabel(`Hapus ${title}`).click();
  await visible(page.getByText('4/7 Terpilih'));
  // This removal is refused. The count proves it: adding one afterwards gives 5/7, where a removal
  // that went through would have led to 4/7.
  await page.getByLabel(`Hapus Pulsa`).click();
  await visible(page.getByText('Minimal pilih 4 menu cepat di beranda.'));
  await page.getByRole('checkbox', { name: 'Buku Kasbon' }).click();
  await visible(page.getByText('5/7 Terpilih'));
  // The refusal message has to be gone before the picture is taken, or it would cover part of the
  // page.
  await page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText('Pratinjau Menu di Beranda').scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await screenshot(page, 'fast-menu-settings-five');
  await page.getByRole('button', { name: 'Simpan Menu Cepat' }).click();

  await visible(page.getByText('Pengaturan menu cepat berhasil disimpan!'));
  // Five are chosen, but the grid still has eight tiles. The chosen ones come first, then unchosen
  // defaults in their usual order fill up to seven, here "Game" and "Tagihan". "PDAM Air" finds no
  // room, and "Lainnya" closes the row.
  await waitForTiles(page, ['Pulsa', 'Paket Data', 'Token PLN', 'E-Money', 'Buku Kasbon', 'Game', 'Tagihan', 'Lainnya']);
  await screenshot(page, 'home-after-fast-menu-save');
  await expectOpens(page, 'Buku Kasbon');

  // The choice survives a new start of the app.
  await page.reload();
  await homeHeading(page).waitFor({ timeout: 15000 });
  await waitForTiles(page, ['Pulsa', 'Paket Data', 'Token PLN', 'E-Money', 'Buku Kasbon', 'Game', 'Tagihan', 'Lainnya']);

  await page.getByRole('button', { name: 'Atur', exact: true }).click();
  // Reset changes the selection on the settings page; the test then saves it before expecting the
  // defaults on the home.
  await page.getByRole('button', { name: 'Reset' }).click();
  await visible(page.getByText('Menu cepat dikembalikan ke pengaturan bawaan.'));
  await visible(page.getByText('7/7 Terpilih'));
  await page.getByRole('button', { name: 'Simpan Menu Cepat' }).click();
  await waitForTiles(page, QUICK_MENU);
});

test('the catalog tab and the quick-task sheet', async () => {
  const { page } = session;
  await signIn(page);
  await page.getByRole('tab', { name: 'Produk' }).click();
  // The checks are scoped to this container because the home stays in the document beside it, with
  // a heading of the same text.
  const catalog = page.getByTestId('catalog-scroll');
  await visible(catalog.getByText('Kategori Layanan'));
  // The bookkeeping tools sell no products: readable words under them, not their codes.
  await visible(catalog.getByText('Tarik Tunai & Transfer', { exact: true }));
  await visible(catalog.getByText('Catat Hutang Pelanggan', { exact: true }));
  await expect(catalog.getByText('miniatm', { exact: true }).count()).resolves.toBe(0);
  await expect(catalog.getByText('kasbon', { exact: true }).count()).resolves.toBe(0);
  await page.waitForTimeout(600);
  await screenshot(page, 'catalog-remote');

  // The delay holds the button down for 900 ms, which makes this a long press: it opens the
  // quick-task sheet on top of switching the tab.
  await page.getByRole('tab', { name: 'Beranda' }).click({ delay: 900 });
  await visible(page.getByText('Multitasking Layanan Cepat'));
  await page.waitForTimeout(600);
  await screenshot(page, 'quick-task-sheet');
});

test.each([
  ['Mini ATM', 'Tarik Tunai & Transfer (Mini ATM)'],
  ['Buku Kasbon', 'Buku Kasbon & Hutang'],
])('the catalog card "%s" opens its bookkeeping screen, not a sale', async (card, title) => {
  const { page } = session;
  await signIn(page);
  await page.getByRole('tab', { name: 'Produk' }).click();
  await page.getByTestId('catalog-scroll').getByRole('button', { name: card, exact: true }).click();
  await visible(page.getByRole('heading', { name: title, exact: true }));
  // This field belongs to the sale form, as the sale test below shows, so its absence proves that
  // the card took another route.
  await expect(page.getByLabel('Nomor HP Tujuan').count()).resolves.toBe(0);
});

test('the catalog without the configuration: the fixed sections', async () => {
  const { page } = session;
  // With the configuration failing, the catalog shows built-in sections, recognised here by a
  // heading of theirs.
  await setFault('500', ['/api/v1/app/config']);
  await signIn(page);
  await page.getByRole('tab', { name: 'Produk' }).click();
  await visible(page.getByText('Tagihan & Pascabayar'));
  await page.waitForTimeout(600);
  await screenshot(page, 'catalog-fixed');
});

test('after a sale the home shows the new balance and the "Transaksi" tab lists the sale', async () => {
  const { page } = session;
  await signIn(page);
  // Counts visible rows only, because a tab that is not shown can keep its rows in the document.
  // One such sale exists beforehand, which is why the name alone would prove nothing.
  const historyRows = () => page.getByText('PDAM Kota Bandung', { exact: true }).locator('visible=true').count();
  await page.getByRole('tab', { name: 'Transaksi' }).click();
  await eventually(historyRows, 1);

  await page.getByRole('tab', { name: 'Produk' }).click();
  await page.getByTestId('catalog-scroll').getByRole('button', { name: 'PDAM', exact: true }).click();
  await page.getByLabel('Nomor HP Tujuan').fill('1100223344');
  await page.getByRole('button', { name: /PDAM Kota Bandung/ }).click();
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await page.getByLabel('Masukkan 6 Digit PIN Transaksi:').fill('123456');
  await page.getByRole('button', { name: 'Konfirmasi & Bayar' }).click();
  await page.getByText('Transaksi Berhasil!').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Selesai' }).click();

  await page.getByRole('tab', { name: 'Beranda' }).click();
  // The sale costs 52,500: 1,250,000 - 52,500 = 1,197,500. Filtering by the amount makes the wait
  // last until the new balance has arrived, where the bare element would match with the old one.
  await visible(page.getByTestId('home-balance').filter({ hasText: 'Rp 1.197.500' }));
  await page.getByRole('tab', { name: 'Transaksi' }).click();
  // The tab was opened before the sale, so the second row must appear without restarting the app.
  await eventually(historyRows, 2);
  await screenshot(page, 'history-after-sale');
});

test('a labelled field draws no square focus ring inside its rounded frame', async () => {
  const { page } = session;
  await openLogin(page);
  const field = page.getByLabel('Email atau Nomor WhatsApp');
  // The outline is read while the field has focus, as a focus ring does not exist in any other
  // state.
  await field.focus();
  const outline = await field.evaluate((el) => {
    const css = getComputedStyle(el);
    return { style: css.outlineStyle, width: css.outlineWidth };
  });
  // Either value means that nothing is drawn: no outline style, or a style with zero width.
  expect(outline.style === 'none' || outline.width === '0px').toBe(true);
  await screenshot(page, 'labeled-field-focused');
});
