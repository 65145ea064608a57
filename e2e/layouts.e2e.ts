/*
 * Opens the app at fixed viewport widths from 320 to 1280 px and measures whether text and fields
 * are drawn whole. Two measurements carry the checks: how far content spills out of its own box,
 * and where an element's edges lie against the nearest ancestor that clips. Each test sets the
 * width before it signs in or opens the login page, so the screens are laid out at that width from
 * the start. It then walks to a screen, measures, and saves a screenshot named after the screen
 * and the width.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_START_BALANCE, openLogin, signIn } from './support/app';
import { appCategories, screenshot, setAppConfig, setupPhoneBrowser, stubBalance } from './support/browser';

const session = setupPhoneBrowser();

/** How far an element's content spills out of its own box, in CSS pixels (0 when it fits). */
const overflow = (el: Locator) =>
  el.evaluate((node) => {
    const e = node as HTMLElement;
    // The scroll sizes count hidden content too, so text under an ellipsis still reports its full
    // width: 180 px of text in a 150 px box gives 30. The larger of the two directions is
    // returned.
    return Math.max(e.scrollWidth - e.clientWidth, e.scrollHeight - e.clientHeight, 0);
  });

/** The on-screen box of an element, and of the box its text is drawn in (its clipping parent). */
const boxes = (el: Locator) =>
  el.evaluate((node) => {
    // This box is taken after CSS transforms, so text that is scaled down counts at its drawn
    // size, which the scroll and client sizes do not show.
    const text = node.getBoundingClientRect();
    let clip: Element | null = node.parentElement;
    // An ancestor with visible overflow does not cut its children, so the climb goes on until one
    // that does. It starts at the parent: cutting by the element itself is what `overflow`
    // measures.
    while (clip && getComputedStyle(clip).overflow === 'visible') clip = clip.parentElement;
    // When no ancestor clips, the climb ends at null and the body serves as the room.
    const room = (clip ?? document.body).getBoundingClientRect();
    return { text: { left: text.left, right: text.right }, room: { left: room.left, right: room.right } };
  });

/** The text is drawn whole: not cut in its own box (an ellipsis) nor by the box around it. */
async function expectWhole(el: Locator) {
  expect(await overflow(el)).toBe(0);
  const { text, room } = await boxes(el);
  // Half a pixel of slack absorbs fractional layout: with the room starting at 16, text at 15.6
  // passes and text at 15.4 fails.
  expect(text.left).toBeGreaterThanOrEqual(room.left - 0.5);
  expect(text.right).toBeLessThanOrEqual(room.right + 0.5);
}

async function atWidth(page: Page, width: number) {
  // Phone widths get a 740 px high screen and desktop widths 800 px, so 390 gives 390 x 740 and
  // 1280 gives 1280 x 800.
  await page.setViewportSize({ width, height: width >= 1000 ? 800 : 740 });
}

test.each([320, 360])('at %i px the home balance (seven digits) is set to fit, never cut', async (width) => {
  const { page } = session;
  expect(await stubBalance()).toBe(DEMO_START_BALANCE);
  // Guards the case itself: with a shorter start balance the line would fit easily and the test
  // would prove nothing about seven digits.
  expect(String(DEMO_START_BALANCE)).toHaveLength(7);
  await atWidth(page, width);
  await signIn(page);
  const balance = page.getByTestId('home-balance');
  await expect(balance.innerText()).resolves.toBe('Rp 1.250.000');
  // Give the font and the measuring a moment, then the line must sit inside its room.
  await page.waitForTimeout(800);
  await expectWhole(balance);
  const eye = await page.getByRole('button', { name: 'Sembunyikan saldo' }).boundingBox();
  const text = await balance.boundingBox();
  // The right edge of the balance may touch the left edge of the eye button but not pass it: a
  // balance at x 24 that is 200 wide ends at 224, so the button must start at 224 or later.
  expect(text!.x + text!.width).toBeLessThanOrEqual(eye!.x);
  await screenshot(page, `layout-home-${width}`);
});

test('at 390 px the e-wallet number field shows a whole 14-digit number beside its buttons', async () => {
  const { page } = session;
  await atWidth(page, 390);
  await signIn(page);
  await page.getByText('E-Money', { exact: true }).first().click({ timeout: 20000 });
  await page.getByRole('button', { name: 'DANA', exact: true }).click();
  const field = page.getByLabel('Nomor HP Tujuan');
  await field.fill('62812345678901');
  await page.waitForTimeout(300);
  // An input scrolls a long value instead of wrapping it, so a field squeezed by its buttons shows
  // up here as a spill above 0.
  expect(await overflow(field)).toBe(0);
  await page.getByRole('button', { name: 'Cek Nama' }).waitFor();
  await screenshot(page, 'layout-ewallet-390');
});

test('at 1280 px the shell and a module screen stand in a centred column; the banner keeps its picture whole', async () => {
  const { page } = session;
  await atWidth(page, 1280);
  await signIn(page);
  const grid = await page.getByTestId('home-grid').boundingBox();
  expect(grid!.width).toBeLessThanOrEqual(720);
  // The middle of a 1280 px screen is 640. A column of the full 720 px starts at 280, and 280 +
  // 360 = 640; two pixels of rounding are allowed.
  expect(Math.abs(grid!.x + grid!.width / 2 - 640)).toBeLessThanOrEqual(2);
  const tabs = await page.getByRole('tablist').first().boundingBox();
  expect(tabs!.width).toBeLessThanOrEqual(720);
  // The pictures are about 2.8 times as wide as high: a page that keeps that shows them whole.
  const banner = await page.getByTestId('home-banners').boundingBox();
  // The two limits bracket the 2.8 of the pictures: a banner 700 px wide has to be between about
  // 226 and 280 px high.
  expect(banner!.width / banner!.height).toBeGreaterThan(2.5);
  expect(banner!.width / banner!.height).toBeLessThan(3.1);
  await screenshot(page, 'layout-home-1280');

  await page.getByText('Token PLN', { exact: true }).first().click();
  await page.getByRole('heading', { name: 'Listrik PLN' }).waitFor({ timeout: 15000 });
  const back = await page.getByRole('button', { name: 'Kembali' }).boundingBox();
  const field = await page.getByLabel('Nomor Meter / ID Pelanggan').boundingBox();
  // A centred 720 px column starts at 280, so anything beyond 250 stands inside it, while a screen
  // stretched over the full width would put its back button near the left edge.
  expect(back!.x).toBeGreaterThan(250);
  expect(field!.x).toBeGreaterThan(250);
  await screenshot(page, 'layout-pln-1280');
});

test('at 320 px the "NFC e-Money" tile label and the registration PIN hint are not cut', async () => {
  const { page } = session;
  await atWidth(page, 320);
  await openLogin(page);
  const tiles = page.getByTestId('login-other-services');
  await tiles.scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
  for (const label of ['Daftar Agen', 'NFC e-Money', 'Katalog', 'CS 24 Jam']) {
    await expectWhole(tiles.getByText(label, { exact: true }));
  }
  await screenshot(page, 'layout-login-320');

  await page.getByRole('button', { name: 'Daftar Agen', exact: true }).click();
  await page.getByText('Pendaftaran Agen').waitFor();
  const hint = page.getByTestId('register-scroll').getByText('6 digit rahasia untuk otorisasi transaksi', { exact: true });
  await hint.scrollIntoViewIfNeeded();
  expect(await overflow(hint)).toBe(0);
  await expectWhole(hint);
  await screenshot(page, 'layout-register-320');
});

test('at 320 px the PLN tile prices and the two 16-digit serials of a voucher range are read whole', async () => {
  const { page } = session;
  await atWidth(page, 320);
  const categories = await appCategories<{ code: string }>();
  const voucher = categories.filter((c) => c.code === 'aktivasi-voucher');
  // Moves the voucher category to the front and keeps the order of the rest: [a, b, voucher, c]
  // becomes [voucher, a, b, c]. It is done before signing in, so the home grid is first built from
  // the changed list.
  await setAppConfig({ patch: { categories: [...voucher, ...categories.filter((c) => c.code !== 'aktivasi-voucher')] } });
  await signIn(page);

  await page.getByText('Token PLN', { exact: true }).first().click({ timeout: 20000 });
  await page.getByText('Saldo Deposit Anda').waitFor();
  const price = page.getByText('Harga: Rp 1.000.500', { exact: true });
  await price.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await expectWhole(price);
  await screenshot(page, 'layout-pln-tiles-320');
  await page.goBack();

  await page.getByTestId('home-grid').getByRole('button', { name: 'Aktivasi Voucher', exact: true }).click({ timeout: 20000 });
  await page.getByRole('tab', { name: 'Aktivasi Massal (Bulk)' }).click();
  // The two serials share their first fourteen digits and differ only in the last two (01 and 10),
  // so a field that cut the end would make them look the same.
  for (const [label, sn] of [['SN Awal', '9000123456780001'], ['SN Akhir', '9000123456780010']]) {
    const field = page.getByLabel(label);
    await field.fill(sn);
    expect(await overflow(field)).toBe(0);
  }
  await screenshot(page, 'layout-voucher-range-320');
});

test('at 320 px the phone-credit operator line and the nominals in the tile names are read whole', async () => {
  const { page } = session;
  await atWidth(page, 320);
  await signIn(page);
  await page.getByRole('button', { name: 'Pulsa', exact: true }).first().click();
  await page.getByLabel('Ketik nomor HP (08xx / +628xx)').fill('081234567890');
  const line = page.getByText('Operator terdeteksi: Telkomsel', { exact: true });
  await line.waitFor();
  // The operator line can be there before the products are, so this waits for a tile before
  // anything is measured.
  await page.getByText('Telkomsel 100.000', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  await expectWhole(line);
  // The nominal stands at the end of the name, which is the part an ellipsis would take away.
  for (const name of ['Telkomsel 10.000', 'Telkomsel 100.000', 'Telkomsel 200.000']) {
    await expectWhole(page.getByText(name, { exact: true }));
  }
  await screenshot(page, 'layout-pulsa-320');
});
