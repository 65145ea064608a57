import type { Page } from 'playwright-core';

import { fillLogin, openLogin } from './support/app';
import { postStub, screenshot, setFault, setupPhoneBrowser, stubState } from './support/browser';

const session = setupPhoneBrowser();

/** A sheet or dialog slides or fades in first; the picture is taken once it rests. */
async function sheetShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800);
  await screenshot(page, name);
}

/**
 * The phone must be unknown to the backend, or the successful registration turns into the
 * duplicate case. The password contains a space, which has to survive both the registration and
 * the later sign-in.
 */
const NEW_AGENT = {
  store: 'Berkah Cell Dago',
  storeAddress: 'Jl. Ir. H. Juanda No. 12, Samping Pasar',
  ktpAddress: 'Jl. Dago Pojok RT 02 / RW 01',
  name: 'Sari Dewi',
  phone: '081298765432',
  email: 'sari.dewi@contoh.id',
  password: 'sandi rahasia',
  pin: '246810',
};

const messageBar = (page: Page) => page.getByTestId('message-bar');

async function openRegister(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Daftar Agen', exact: true }).click();
  await page.getByText('Pendaftaran Agen').waitFor();
}

/**
 * Fills the text fields only; the regions are separate and still need pickAllRegions before the
 * form can be submitted successfully. A caller can pass a changed copy of the agent, as the
 * duplicate phone test does.
 */
async function fillForm(page: Page, agent = NEW_AGENT): Promise<void> {
  // The login page stays below the form with a "Kata Sandi" field of its own.
  const form = page.getByTestId('register-scroll');
  await form.getByLabel('Nama Toko / Konter', { exact: true }).fill(agent.store);
  await form.getByLabel('Alamat Toko / Konter', { exact: true }).fill(agent.storeAddress);
  await form.getByLabel('Alamat Jalan / RT / RW (Sesuai KTP)', { exact: true }).fill(agent.ktpAddress);
  await form.getByLabel('Nama Lengkap Pemilik', { exact: true }).fill(agent.name);
  await form.getByLabel('Nomor WhatsApp / HP', { exact: true }).fill(agent.phone);
  await form.getByLabel('Alamat Email', { exact: true }).fill(agent.email);
  // Exact matching matters even within the form, since "Kata Sandi" is also part of "Konfirmasi
  // Kata Sandi" and a loose match would resolve to two fields.
  await form.getByLabel('Kata Sandi', { exact: true }).fill(agent.password);
  await form.getByLabel('Konfirmasi Kata Sandi', { exact: true }).fill(agent.password);
  await form.getByLabel('PIN Transaksi (6 Angka)', { exact: true }).fill(agent.pin);
}

/** Opens one level's picker, optionally searches, and taps a row. */
async function pick(page: Page, selector: string, row: string, search?: { hint: string; text: string; shot?: string }) {
  await page.getByRole('button', { name: selector, exact: true }).click();
  const list = page.getByTestId('region-list');
  await list.waitFor({ timeout: 15000 });
  if (search) {
    await page.getByLabel(search.hint, { exact: true }).fill(search.text);
    await list.getByRole('button', { name: row, exact: true }).waitFor();
    if (search.shot) await sheetShot(page, search.shot);
  }
  await list.getByRole('button', { name: row, exact: true }).click();
  // Each level uses the same test id for its list, so the old one must be gone before the next
  // picker opens. Otherwise the next call could look for its row in the previous level's list.
  await list.waitFor({ state: 'detached' });
}

/**
 * The order is fixed from the top down, as each list belongs to the choice made above it. The
 * search text "  jawa " checks that surrounding spaces and lower case still find "JAWA BARAT", and
 * "cob" that the start of a name is enough for "COBLONG".
 */
async function pickAllRegions(page: Page, shot?: string): Promise<void> {
  await pick(page, 'Provinsi', 'JAWA BARAT', { hint: 'Ketik nama provinsi...', text: '  jawa ', shot });
  await pick(page, 'Kota atau Kabupaten', 'KOTA BANDUNG');
  await pick(page, 'Kecamatan', 'COBLONG', { hint: 'Ketik nama kecamatan...', text: 'cob' });
  await pick(page, 'Kelurahan / Desa', 'DAGO');
}

test('the login page shows its banners sliding, the public tiles and the help sheet', async () => {
  const { page } = session;
  await openLogin(page);
  const pager = page.getByTestId('login-banner-pager');
  await page.getByText('Pulsa & Paket Data Semua Operator').waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'login-page');
  const scrollLeft = () => pager.evaluate((el) => el.scrollLeft);
  const first = await scrollLeft();
  await page.waitForTimeout(4800);
  // Nothing touches the pager between the two readings, so a shift of more than 50 pixels can only
  // come from the banners moving on by themselves.
  expect(await scrollLeft()).toBeGreaterThan(first + 50);
  for (const tile of ['Pulsa', 'Cek NFC', 'Scan QRIS', 'Cek Harga', 'Daftar Agen', 'NFC e-Money', 'Katalog', 'CS 24 Jam']) {
    await page.getByRole('button', { name: tile, exact: true }).waitFor();
  }
  await page.getByRole('button', { name: 'Tentang torVinda' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'login-page-bottom');

  await page.getByRole('button', { name: 'Bantuan' }).click();
  await page.getByText('Pusat Bantuan Torvinda').waitFor();
  await sheetShot(page, 'login-help-sheet');
  await page.getByRole('button', { name: 'Panduan & FAQ Aplikasi' }).click();
  await page.getByText('PPOB & Pulsa Termurah').waitFor();
  await page.getByText('Lewati').click();
  await page.getByText('Masuk Akun Agen Torvinda').waitFor();
});

test('with the banners switched off the built-in ones show', async () => {
  const { page } = session;
  // Has to be set before the login page is opened, so that its first request already gets the
  // empty list.
  await postStub('/__stub/login-banners', { variant: 'empty' });
  await openLogin(page);
  await page.getByText('Solusi Transaksi PPOB & Kasir Digital').waitFor();
  await screenshot(page, 'login-page-built-in-banners');
});

test('"Pulsa" as a guest opens the purchase screen over the login page', async () => {
  const { page } = session;
  await openLogin(page);
  await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
  // The login page's tile has the same name but is a button; asking for a heading shows that the
  // purchase screen has really opened.
  await page.getByRole('heading', { name: 'Pulsa', exact: true }).waitFor();
  await screenshot(page, 'login-guest-pulsa');
  await page.goBack();
  await page.getByText('Masuk Akun Agen Torvinda').waitFor();
});

test('a new agent registers with the four pickers, lands on Beranda, and signs in again later', async () => {
  const { page, pageErrors } = session;
  await openRegister(page);
  await screenshot(page, 'register-form');
  await fillForm(page);
  await page.getByRole('button', { name: 'Provinsi', exact: true }).click();
  await page.getByTestId('region-list').getByRole('button', { name: 'ACEH', exact: true }).waitFor();
  await sheetShot(page, 'register-picker-list');
  // Closes the first picker without choosing anything, and pickAllRegions opens it again
  // afterwards, so a cancelled picker must leave the form usable. The last match is taken because
  // several buttons can carry this name.
  await page.getByRole('button', { name: 'Tutup', exact: true }).last().click();
  await page.getByTestId('region-list').waitFor({ state: 'detached' });
  await pickAllRegions(page, 'register-picker-open');
  await screenshot(page, 'register-filled');
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  // No login step lies between the form and the home page, so arriving here shows that registering
  // also signs the agent in.
  await page.getByTestId('home-balance').waitFor({ timeout: 20000 });
  await messageBar(page).getByText('Pendaftaran berhasil! Selamat datang di Torvinda.').waitFor();
  await page.getByText('Rp 0').first().waitFor();
  await screenshot(page, 'register-landed-home');

  // The stand-in kept what the form sent.
  expect((await stubState()).users.map((u) => u.phone)).toContain(NEW_AGENT.phone);

  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByText(NEW_AGENT.name, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Keluar' }).click();
  // A registration is not a sign-in on this page, so nothing is remembered yet: the form shows.
  await page.getByText('Masuk Akun Agen Torvinda').waitFor({ timeout: 15000 });
  await fillLogin(page, NEW_AGENT.phone, NEW_AGENT.password);
  await page.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await page.getByTestId('home-balance').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: 'Akun' }).click();
  // Restricted to the profile block, so the name appearing elsewhere on the page does not satisfy
  // the check.
  await page.getByTestId('account-profile').getByText(NEW_AGENT.name, { exact: true }).waitFor();
  await screenshot(page, 'register-new-agent-account');
  expect(pageErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a duplicate phone shows the backend\'s message; an empty form the red bar', async () => {
  const { page } = session;
  await openRegister(page);
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await messageBar(page).getByText('Silakan lengkapi formulir pendaftaran dengan benar.').waitFor();
  await page.getByText('Nama toko wajib diisi').waitFor();
  await screenshot(page, 'register-empty-form');

  // Differs from the valid agent in the phone alone, so the refusal below can be put down to that
  // field. The form is still open from the empty attempt.
  await fillForm(page, { ...NEW_AGENT, phone: '081234567890' });
  await pickAllRegions(page);
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await messageBar(page).getByText('Nomor HP sudah terdaftar').waitFor({ timeout: 15000 });
  await expect(page.getByText('Pendaftaran Agen').isVisible()).resolves.toBe(true);
});

test('with the regions failing the picker offers "Coba Lagi", which loads the list once the fault is cleared', async () => {
  const { page } = session;
  await openRegister(page);
  // Both sources have to fail. With the first path alone the dataset would step in, as the last
  // test shows, and no error would appear.
  await setFault('500', ['/api/v1/regions', '/api/region-dataset']);
  await page.getByRole('button', { name: 'Provinsi', exact: true }).click();
  await page.getByText(/^Gagal memuat data wilayah: /).waitFor({ timeout: 20000 });
  // That text belongs to a search without results; a failed load must not look like a region that
  // does not exist.
  await expect(page.getByText(/Tidak ditemukan wilayah/).count()).resolves.toBe(0);
  await sheetShot(page, 'register-picker-error');
  await setFault('none');
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  // Finding a province shows that the open picker recovers in place, without being closed and
  // opened again.
  await page.getByTestId('region-list').getByRole('button', { name: 'JAWA BARAT', exact: true }).waitFor();
});

test('the backend lists failing alone: the dataset on the same server answers', async () => {
  const { page } = session;
  await openRegister(page);
  await setFault('500', ['/api/v1/regions']);
  await pick(page, 'Provinsi', 'DI YOGYAKARTA');
  await pick(page, 'Kota atau Kabupaten', 'KABUPATEN SLEMAN');
  await page.getByRole('button', { name: 'Kota atau Kabupaten', exact: true }).getByText('KABUPATEN SLEMAN').waitFor();
  const paths = (await stubState()).requests.map((r) => r.path);
  // Names on screen cannot tell which source they came from. The recorded request for the
  // regencies after choosing DI YOGYAKARTA shows that the dataset was used.
  expect(paths).toContain('/api/region-dataset/regencies/34.json');
});
