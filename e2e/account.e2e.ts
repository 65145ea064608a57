/*
 * Drives the account tab in a phone-sized browser, signed in as the demo agent: the profile and
 * balances, a name edit, the sheets behind the menu, the guide, the home shortcuts and sign-out.
 * The tests share one session object and take the page from it inside their own bodies. Most begin
 * with openAccount, which returns only once the profile shows the agent's name, so the steps after
 * it can click at once. Waiting for a text is itself the check in most steps: a text that never
 * appears fails the test by time-out.
 */
import type { Page } from 'playwright-core';

import { signIn } from './support/app';
import { screenshot, setupPhoneBrowser } from './support/browser';

const session = setupPhoneBrowser();

/** A sheet or dialog slides or fades in first; the picture is taken once it rests. */
async function sheetShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800);
  await screenshot(page, name);
}

const accountTab = (page: Page) => page.getByRole('tab', { name: 'Akun' });
const profile = (page: Page) => page.getByTestId('account-profile');
/**
 * Scoped to the menu and matched exactly, because Playwright otherwise accepts any button whose
 * name merely contains the label, in any case.
 */
const menuRow = (page: Page, label: string) => page.getByTestId('account-menu').getByRole('button', { name: label, exact: true });
/**
 * More than one "Tutup" button may match, and Playwright refuses to click an ambiguous locator;
 * the last in document order is taken.
 */
const closeSheet = (page: Page) => page.getByRole('button', { name: 'Tutup', exact: true }).last().click();

async function openAccount(page: Page): Promise<void> {
  await signIn(page);
  await accountTab(page).click();
  // This match is by substring, so it also holds after the agent has been renamed to "Budi Santoso
  // Wijaya".
  await profile(page).getByText('Budi Santoso').waitFor();
}

test('the account tab shows the demo agent, the balances and the menu', async () => {
  const { page, pageErrors } = session;
  await openAccount(page);
  for (const text of ['Konter Budi Cell', 'Ref: BUDI123 • 081234567890', 'Gold']) {
    await profile(page).getByText(text, { exact: true }).waitFor();
  }
  // The demo agent starts with a balance of 1250000, shown with dots between the thousands.
  await page.getByTestId('account-balance').getByText('Rp 1.250.000').waitFor();
  await page.getByTestId('account-scroll').getByText('Komisi: Rp 35.000').waitFor();
  await page.getByTestId('account-scroll').getByText('Poin: 120').waitFor();
  // The browser has no biometrics: twelve rows, no switch.
  await expect(page.getByTestId('account-menu-row').count()).resolves.toBe(12);
  await screenshot(page, 'account-tab');
  await page.getByRole('button', { name: 'Keluar' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'account-tab-bottom');
  // Messages about resources that failed to load are left out; any other page error fails the test
  // and is printed in the difference.
  expect(pageErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('editing the name changes it on the account tab and after a reload', async () => {
  const { page } = session;
  await openAccount(page);
  await menuRow(page, 'Profil Saya').click();
  await page.getByText('Profil Member').waitFor();
  await sheetShot(page, 'account-profile-sheet');
  // Typed with two spaces before and one after, while the waits below look for the name without
  // them.
  await page.getByLabel('Nama Lengkap', { exact: true }).fill('  Budi Santoso Wijaya ');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await page.getByTestId('message-bar').getByText('Profil berhasil disinkronkan!').waitFor();
  // With exact set the whole text must match, so the old name "Budi Santoso" cannot satisfy this
  // wait.
  await profile(page).getByText('Budi Santoso Wijaya', { exact: true }).waitFor();

  // The reload drops what the page held in memory, so the new name has to come back from somewhere
  // that outlives it. The app then starts on the home page, which is why the tab is clicked again.
  await page.reload();
  await page.getByTestId('home-balance').waitFor({ timeout: 20000 });
  await accountTab(page).click();
  await profile(page).getByText('Budi Santoso Wijaya', { exact: true }).waitFor();
});

test('each sheet of the account menu opens and closes', async () => {
  const { page } = session;
  await openAccount(page);

  await menuRow(page, 'Transaksi Favorit').click();
  await page.getByText('Nomor & produk yang sering Anda transaksikan').waitFor();
  // Several favourites can carry a destination line, and waiting on more than one match is an
  // error, hence the first.
  await page.getByTestId('favorites-list').getByText(/^Tujuan: /).first().waitFor();
  await sheetShot(page, 'sheet-favorites');
  await closeSheet(page);

  await menuRow(page, 'Notifikasi').click();
  await page.getByTestId('notifications-list').getByText('Jadwal Pemeliharaan').waitFor();
  await sheetShot(page, 'sheet-notifications');
  await closeSheet(page);

  await menuRow(page, 'Bantuan & FAQ').click();
  // As with the other sheets, the text waited for comes from the sheet's content, not from the
  // menu row's label, which is on the page before the click.
  await page.getByText('Berapa lama transaksi diproses?').waitFor();
  await sheetShot(page, 'sheet-faq');
  await closeSheet(page);

  await menuRow(page, 'Syarat & Ketentuan').click();
  await page.getByText('3. Keagenan & Downline').waitFor();
  await sheetShot(page, 'sheet-terms');
  await closeSheet(page);

  await menuRow(page, 'Kebijakan Privasi').click();
  await page.getByText('2. Keamanan Biometrik').waitFor();
  await sheetShot(page, 'sheet-privacy');
  await closeSheet(page);

  await menuRow(page, 'Tentang Torvinda').click();
  await page.getByText('Versi Aplikasi: 1.0.7 (Build 8)').waitFor();
  await sheetShot(page, 'dialog-about');
  await page.getByRole('button', { name: 'Tutup', exact: true }).last().click();

  await page.getByRole('button', { name: 'Pengaturan Cepat' }).click();
  await page.getByRole('button', { name: 'Sinkronkan Profil & Saldo' }).waitFor();
  await sheetShot(page, 'sheet-quick-settings');
  // This last sheet is left through its own action instead of "Tutup", and the message bar
  // confirms that the sync went through.
  await page.getByRole('button', { name: 'Sinkronkan Profil & Saldo' }).click();
  await page.getByTestId('message-bar').getByText('Profil dan saldo berhasil disinkronkan').waitFor();
});

test('the guide from the account menu goes back to the tab, stacking nothing', async () => {
  const { page } = session;
  await openAccount(page);
  await menuRow(page, 'Panduan & Onboarding').click();
  await page.getByText('PPOB & Pulsa Termurah').waitFor();
  await page.getByText('Lewati').click();
  await profile(page).getByText('Budi Santoso').waitFor();
  // Had the guide been stacked on top of the tab or a login page left underneath, going back would
  // bring one of them up.
  await page.goBack();
  // Nothing below the shell: back from it leaves for the start, never a login page over the shell.
  await expect(page.getByText('Masuk Akun Agen Torvinda').isVisible()).resolves.toBe(false);
});

test('the home\'s bell shows the announcements and "Favorit" the past sales', async () => {
  const { page } = session;
  await signIn(page);
  await page.getByRole('button', { name: 'Notifikasi' }).click();
  await page.getByText('Notifikasi & Pengumuman').waitFor();
  await page.getByText('Cashback 2% Pulsa & Data').last().waitFor();
  await sheetShot(page, 'home-bell-sheet');
  await closeSheet(page);
  // Exact, since a plain match on "Favorit" would also take a longer name such as "Transaksi
  // Favorit".
  await page.getByRole('button', { name: 'Favorit', exact: true }).click();
  await page.getByTestId('favorites-list').getByText('Telkomsel 20.000').waitFor();
  await sheetShot(page, 'home-favorites-sheet');
  await page.getByRole('button', { name: 'Salin nomor tujuan' }).first().click();
  // Any run of digits will do here: the test depends on a number being copied, not on which
  // favourite comes first.
  await page.getByTestId('message-bar').getByText(/^Nomor \d+ disalin!$/).waitFor();
  // The new sale starts on the catalog tab.
  await expect(page.getByRole('tab', { name: 'Produk' }).getAttribute('aria-selected')).resolves.toBe('true');
});

test('"Keluar" lands on the login page greeting the remembered account', async () => {
  const { page } = session;
  await openAccount(page);
  await page.getByRole('button', { name: 'Keluar' }).click();
  await page.getByText('BUDI SANTOSO').waitFor({ timeout: 15000 });
  await page.getByText('Halo,').waitFor();
  await screenshot(page, 'logout-login-page');
  // The session is gone for good: a reload stays signed out.
  await page.reload();
  // The greeting is part of the login page, so seeing it again shows that the account is still
  // remembered while its session is not restored.
  await page.getByText('Halo,').waitFor({ timeout: 20000 });
});
