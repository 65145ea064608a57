import type { Page } from 'playwright-core';

import { BASE_URL } from './browser';

export const DEMO_LOGIN = '081234567890';
export const DEMO_PASSWORD = 'rahasia123';
/** The demo agent's balance in the stand-in's fixtures. */
export const DEMO_START_BALANCE = 1250000;

/** Opens the app with onboarding already seen, on the sign-in form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto(`${BASE_URL}/`);
  await page.evaluate(() => localStorage.setItem('has_seen_onboarding', 'true'));
  await page.reload();
  await page.getByText('Masuk Akun Agen Torvinda').waitFor({ timeout: 20000 });
}

export async function fillLogin(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel('Email atau Nomor WhatsApp').fill(login);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(password);
}

/** Signs the demo agent in through the login form and waits for the home's balance card. */
export async function signIn(page: Page): Promise<void> {
  await openLogin(page);
  await fillLogin(page, DEMO_LOGIN, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await page.getByTestId('home-balance').waitFor({ timeout: 20000 });
}

/** Holds the home tab to open the quick-task sheet and picks a task. */
export async function quickTask(page: Page, label: string): Promise<void> {
  const box = (await page.getByRole('tab', { name: 'Beranda' }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.getByRole('button', { name: label, exact: true }).click();
}
