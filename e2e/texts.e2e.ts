import type { Page } from 'playwright-core';

import { DEMO_LOGIN, DEMO_PASSWORD, fillLogin, openLogin, quickTask, signIn } from './support/app';
import { postStub, screenshot, setFault, setupPhoneBrowser } from './support/browser';

const session = setupPhoneBrowser();

const SERVER_PROBLEM = 'Server sedang bermasalah, coba lagi.';

/** Every text on the page, for what must never show. */
const pageText = (page: Page) => page.locator('body').innerText();

test('an HTML reply on the debt book reads as the server problem, with no class name, and a retry', async () => {
  const { page } = session;
  await signIn(page);
  await setFault('html', ['/api/v1/bookkeeping']);
  await quickTask(page, 'Kasbon');
  await page.getByText(`Gagal memuat daftar kasbon: ${SERVER_PROBLEM}`).waitFor({ timeout: 20000 });
  const text = await pageText(page);
  expect(text).not.toMatch(/FormatException|Error:|JSON|Periksa jaringan/);
  await screenshot(page, 'texts-kasbon-html');
  // The fault holds until changed, so it is lifted before the retry, which can then load the list.
  await setFault('none');
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await page.getByText('Bu Sari', { exact: true }).waitFor({ timeout: 15000 });
});

test('a server error on sign-in never shows the server\'s English or blames the network', async () => {
  const { page } = session;
  await setFault('500', ['/api/v1/auth/login']);
  await openLogin(page);
  await fillLogin(page, DEMO_LOGIN, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await page.getByText(SERVER_PROBLEM).waitFor({ timeout: 15000 });
  expect(await pageText(page)).not.toMatch(/Server error|Gagal terhubung/);
  await setFault('none');
});

test('a session the backend stops accepting while the agent works ends on the login page, not in "Unauthenticated."', async () => {
  const { page } = session;
  await signIn(page);
  // Only the backend forgets the session; the page learns of it from its next request, made by
  // opening the debt book.
  await postStub('/__stub/sessions/revoke');
  await quickTask(page, 'Kasbon');
  await page.getByText('Sesi login Anda telah berakhir. Silakan masuk kembali.').waitFor({ timeout: 15000 });
  await page.getByLabel('Kata Sandi Akun').waitFor({ timeout: 15000 });
  expect(await pageText(page)).not.toContain('Unauthenticated');
});

test('the customer-service WhatsApp link is in international form', async () => {
  const { page, context } = session;
  // Set on the context because the chat opens in a new page, which a route on this page would not
  // cover.
  await context.route(/^https:\/\/wa\.me\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>luar</p>' }));
  await signIn(page);
  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByTestId('account-menu').getByRole('button', { name: 'Bantuan & FAQ', exact: true }).click();
  await page.getByText('Berapa lama transaksi diproses?').waitFor();
  await page.waitForTimeout(500);
  // The wait starts before the click, or the new page's event could pass unheard.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Hubungi CS WhatsApp' }).click();
  const chat = await popup;
  // A new page can still be at about:blank when its event arrives.
  if (chat.url() === 'about:blank') await chat.waitForURL(/^https:\/\/wa\.me\//);
  // A local 081234567890 passes only as 6281234567890: country code 62, then 11 digits without the
  // leading zero.
  expect(chat.url()).toMatch(/^https:\/\/wa\.me\/62\d{8,13}\?text=/);
  await chat.close();
});
