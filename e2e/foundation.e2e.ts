/*
 * Drives the app in a browser from first start to expired session and checks what an agent sees:
 * splash, onboarding, login, the tab bar, the address and the message bars. The tests share
 * `session` and take `page` from it inside their own bodies. Those about login failures open the
 * login page first and then arrange the failure; the others start from a fresh load or a signed-in
 * home. A result is read from three places: visible text, the browser's localStorage, and the
 * colour of the message bar, which separates an orange notice from a red error.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, fillLogin, openLogin, signIn } from './support/app';
import { BASE_URL, postStub, screenshot, setFault, setupPhoneBrowser } from './support/browser';

const session = setupPhoneBrowser();

const API = `${BASE_URL}/api`;
const TABS = ['Beranda', 'Produk', 'Transaksi', 'Saldo', 'Akun'];
/**
 * The browser reports computed colours in this rgb() form, so the constants have to be written
 * this way to compare equal; a hex value would not match.
 */
const ORANGE = 'rgb(245, 158, 11)';
const RED = 'rgb(239, 68, 68)';

/**
 * Waits for a bar holding the given text and returns its background colour, so a caller checks
 * wording and severity in one go. A bar with other text does not satisfy the wait, and a text that
 * never appears fails here by timeout, not in the colour comparison.
 */
async function messageBar(page: Page, text: string) {
  const bar = page.getByTestId('message-bar').filter({ hasText: text });
  await bar.waitFor({ state: 'visible', timeout: 15000 });
  return bar.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Copies localStorage into a plain object inside the page, because the Storage object itself
 * cannot be handed back to the test. The index stays below `length`, which is why `key(i)` and the
 * value can be asserted as non-null.
 */
async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}

/**
 * Accepts a tab exposed either as a tab or as a button. `first()` is needed because a label can
 * match both ways, and a strict locator refuses to wait on two elements.
 */
async function expectShell(page: Page) {
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab }).or(page.getByRole('button', { name: tab })).first().waitFor({ timeout: 15000 });
  }
}

test('first start: splash for at least 1.8 s, onboarding, sign-in, the five tabs, and a reload keeps the session', async () => {
  const { page } = session;
  // Taken before navigation, so the 1800 ms lower bound below covers the whole way from opening
  // the address to the onboarding text.
  const started = Date.now();
  await page.goto(`${BASE_URL}/`);
  await page.getByText('Solusi Digital Konter Pulsa & PPOB Terlengkap').waitFor({ timeout: 15000 });
  await screenshot(page, 'foundation-splash');

  await page.getByText('Lewati').waitFor({ timeout: 15000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1800);
  await page.waitForTimeout(700);
  await screenshot(page, 'foundation-onboarding');

  await page.getByText('Lewati').click();
  await page.getByText('Masuk Akun Agen Torvinda').waitFor();
  await screenshot(page, 'foundation-login');

  await fillLogin(page, '081234567890', 'rahasia123');
  await page.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await expectShell(page);
  await page.waitForTimeout(500);
  await screenshot(page, 'foundation-shell');

  // Only the protected store holds the token, once: a browser has no fingerprint, so no second copy.
  const stored = await storage(page);
  const token = stored['secure:auth_token'];
  // Has to hold before the loop: an empty token would be contained in any string, and a missing
  // one could not be searched for.
  expect(token).toBeTruthy();
  expect(stored['secure:biometric_saved_token']).toBeUndefined();
  for (const [key, value] of Object.entries(stored)) {
    // A substring check, so a copy of the token buried inside a larger JSON value fails too.
    if (key !== 'secure:auth_token') expect(value).not.toContain(token);
  }

  await page.reload();
  await expectShell(page);
  // `count()` does not wait. It comes after the shell is confirmed, when the start has already
  // decided between login and home.
  expect(await page.getByText('Masuk Akun Agen Torvinda').count()).toBe(0);
});

test('missing input shows the orange bars and sends nothing; a wrong password shows the red bar and stays', async () => {
  const { page } = session;
  const loginRequests: string[] = [];
  // Registered before the page is opened, and the array is never reset, so both later length
  // checks count from the start of the test.
  page.on('request', (r) => {
    if (r.url().startsWith(`${API}/v1/auth/login`)) loginRequests.push(r.url());
  });
  await openLogin(page);

  // Both fields are empty here and the message names the identifier first; once that is filled,
  // the same button complains about the password.
  await page.getByRole('button', { name: 'Masuk Sekarang' }).click();
  expect(await messageBar(page, 'Silakan masukkan email atau nomor WhatsApp')).toBe(ORANGE);

  await page.getByLabel('Email atau Nomor WhatsApp').fill('081234567890');
  await page.getByRole('button', { name: 'Masuk Sekarang' }).click();
  expect(await messageBar(page, 'Silakan masukkan kata sandi')).toBe(ORANGE);
  expect(loginRequests).toHaveLength(0);

  await fillLogin(page, '081234567890', 'salah-sekali');
  await page.getByRole('button', { name: 'Masuk Sekarang' }).click();
  expect(await messageBar(page, 'Email atau password salah')).toBe(RED);
  await screenshot(page, 'foundation-login-wrong-password');
  // The two refused attempts added nothing, so this one entry belongs to the wrong password.
  expect(loginRequests).toHaveLength(1);
  await expect(page.getByLabel('Email atau Nomor WhatsApp').inputValue()).resolves.toBe('081234567890');
  await page.getByText('Masuk Akun Agen Torvinda').waitFor();
});

test.each([
  // The server answered: its problem reads as such, never as its own English or as the agent's network.
  ['500', 'Server sedang bermasalah, coba lagi.'],
  ['html', 'Server sedang bermasalah, coba lagi.'],
  ['hang', `Timeout: Tidak dapat menghubungi server (${API}). Pastikan HP & Laptop di Wi-Fi yang sama.`],
] as const)('a backend answering %s ends in its text, with no busy overlay left', async (mode, text) => {
  const { page } = session;
  await openLogin(page);
  // Set after the login page has opened and limited to the login path, so the start of the app
  // runs normally. In the `hang` case the app must give up within the 15 s that `messageBar`
  // waits.
  await setFault(mode, ['/api/v1/auth/login']);
  await fillLogin(page, '081234567890', 'rahasia123');
  await page.getByRole('button', { name: 'Masuk Sekarang' }).click();
  expect(await messageBar(page, text)).toBe(RED);
  expect(await page.getByText('Memproses Masuk...').count()).toBe(0);
  await page.getByText('Masuk Akun Agen Torvinda').waitFor();
});

test('a backend that cannot be reached ends in the connection text', async () => {
  const { page } = session;
  await openLogin(page);
  // The request is aborted inside the browser and gets no HTTP reply at all, unlike the faults
  // above, which are set on the backend.
  await page.route('**/api/v1/auth/login', (route) => route.abort('connectionrefused'));
  await fillLogin(page, '081234567890', 'rahasia123');
  await page.getByRole('button', { name: 'Masuk Sekarang' }).click();
  expect(await messageBar(page, `Gagal terhubung ke ${API}. Periksa jaringan/IP Server.`)).toBe(RED);
  expect(await page.getByText('Memproses Masuk...').count()).toBe(0);
});

test('the browser Back button goes back one screen inside the app, and a reload on a pushed page starts again', async () => {
  const { page, pageErrors } = session;
  await openLogin(page);
  expect(await page.getByText('Buka dengan Sidik Jari').count()).toBe(0);
  await page.getByRole('button', { name: 'Daftar Akun Baru' }).click();
  await page.getByText('Pendaftaran Agen').first().waitFor({ timeout: 15000 });
  expect(new URL(page.url()).pathname).toBe('/daftar');

  await page.goBack();
  await page.getByText('Masuk Akun Agen Torvinda').waitFor({ timeout: 15000 });
  expect(new URL(page.url()).pathname).toBe('/masuk');
  await page.waitForTimeout(400);
  await screenshot(page, 'foundation-back-to-login');

  await page.goForward();
  await page.getByText('Pendaftaran Agen').first().waitFor({ timeout: 15000 });
  // Reloading on the registration page must not reopen it: the app passes through the splash again
  // and ends on login.
  await page.reload();
  await page.getByText('Solusi Digital Konter Pulsa & PPOB Terlengkap').waitFor({ timeout: 15000 });
  await page.getByText('Masuk Akun Agen Torvinda').waitFor({ timeout: 15000 });
  expect(pageErrors).toEqual([]);
});

test('signed in, a typed address of an inner page starts again through the splash and lands on home', async () => {
  const { page, pageErrors } = session;
  await signIn(page);
  await page.goto(`${BASE_URL}/katalog`);
  // A typed address is a new start: the splash decides, and the session opens home.
  await page.getByTestId('home-balance').waitFor({ timeout: 20000 });
  expect(new URL(page.url()).pathname).toBe('/beranda');
  // The home fixture points one banner at a picture that does not exist, on purpose.
  expect(pageErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a session the backend no longer accepts ends on the login page with a message', async () => {
  const { page } = session;
  await signIn(page);
  // Revoked on the server while the browser still holds its token, so the reload starts with a
  // stored session that is then refused.
  await postStub('/__stub/sessions/revoke');
  await page.reload();
  expect(await messageBar(page, 'Sesi login Anda telah berakhir. Silakan masuk kembali.')).toBe(ORANGE);
  await page.getByLabel('Kata Sandi Akun').waitFor({ timeout: 15000 });
  await screenshot(page, 'foundation-session-ended');
  const stored = await storage(page);
  expect(stored['secure:auth_token']).toBeUndefined();

  // Just the password is typed: the returning agent does not enter the identifier again. `exact`
  // keeps "Masuk" from matching longer button names that contain it.
  await page.getByLabel('Kata Sandi Akun').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByTestId('home-balance').waitFor({ timeout: 20000 });
});
