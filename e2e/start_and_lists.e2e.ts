import type { Page } from 'playwright-core';

import { signIn } from './support/app';
import { BASE_URL, postStub, screenshot, setupPhoneBrowser } from './support/browser';

const session = setupPhoneBrowser();

/**
 * Notes, on every frame until the sign-in form shows, whether the page showed anything: the static
 * launch screen or text drawn by the app.
 */
function watchFrames() {
  const w = window as unknown as { __blankFrames: number; __frames: number };
  w.__blankFrames = 0;
  w.__frames = 0;
  const tick = () => {
    const root = document.getElementById('root');
    const launch = document.getElementById('launch-screen');
    const drawn = (root?.textContent ?? '').trim() !== '';
    w.__frames++;
    if (!launch && !drawn) w.__blankFrames++;
    if (!document.querySelector('[aria-label="Email atau Nomor WhatsApp"]')) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

test('the launch screen stays until the splash draws, and each face downloads once and is used at once', async () => {
  const { page } = session;
  const fontRequests: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font' || /\.(ttf|woff2?)(\?|$)/.test(r.url())) fontRequests.push(new URL(r.url()).pathname);
  });
  await page.addInitScript(watchFrames);
  await page.goto(`${BASE_URL}/`);
  await page.evaluate(() => localStorage.setItem('has_seen_onboarding', 'true'));
  // One load from here on: what the first one fetched does not count.
  fontRequests.length = 0;
  await page.reload();
  await page.getByLabel('Email atau Nomor WhatsApp').waitFor({ timeout: 20000 });

  const frames = await page.evaluate(() => {
    const w = window as unknown as { __blankFrames: number; __frames: number };
    return { all: w.__frames, blank: w.__blankFrames };
  });
  expect(frames.all).toBeGreaterThan(0);
  expect(frames.blank).toBe(0);
  expect(await page.locator('#launch-screen').count()).toBe(0);

  // The text faces are the page's cut copies; none of them, nor an icon face, is fetched twice.
  const textFaces = fontRequests.filter((p) => p.includes('PlusJakartaSans'));
  expect(textFaces.every((p) => p.startsWith('/fonts/') && p.endsWith('.woff2'))).toBe(true);
  expect(new Set(textFaces).size).toBeGreaterThanOrEqual(2);
  expect(fontRequests.length).toBe(new Set(fontRequests).size);

  // The sign-in title is drawn in the app's face, never a fallback one.
  const title = page.getByText('Masuk Akun Agen Torvinda');
  const family = await title.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('PlusJakartaSans_');
  const faceReady = await title.evaluate((el) => {
    const s = getComputedStyle(el);
    return document.fonts.check(`${s.fontWeight} ${s.fontSize} ${s.fontFamily}`);
  });
  expect(faceReady).toBe(true);
  await screenshot(page, 'start-login-face');
});

async function elementCount(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/** Seeds 633 more sales, signs in and opens the history tab once its first rows are drawn. */
async function openLongHistory(page: Page) {
  await postStub('/__stub/transactions/seed', { count: 633 });
  await signIn(page);
  await page.getByRole('tab', { name: 'Transaksi', exact: true }).click();
  const list = page.getByTestId('history-list');
  await list.getByRole('button').first().waitFor({ timeout: 20000 });
  return list;
}

test('a history of 633 more sales scrolls to its oldest one while the page stays the same size', async () => {
  const { page } = session;
  const list = await openLongHistory(page);
  await page.getByText('Telkomsel 20.000').first().waitFor();
  const before = await elementCount(page);

  let most = before;
  let sawOldestSeeded = false;
  for (let i = 0; i < 400; i++) {
    const atEnd = await list.evaluate((el) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find((e) => e.scrollHeight > e.clientHeight + 10) as HTMLElement;
      scroller.scrollTop += 1200;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
    most = Math.max(most, await elementCount(page));
    // The oldest seeded sale, 633 hours back.
    sawOldestSeeded ||= (await page.getByText('142310000632').count()) > 0;
    if (atEnd) break;
    await page.waitForTimeout(30);
  }
  expect(sawOldestSeeded).toBe(true);
  // The oldest sale of all, from the fixtures, is the last row.
  await page.getByText('081299990001').waitFor({ timeout: 10000 });
  await screenshot(page, 'history-633-bottom');
  // A few screens of rows at a time, not one set of elements per sale.
  expect(most - before).toBeLessThan(600);
  expect(await page.locator('[data-testid="history-list"] [role="button"]').count()).toBeLessThan(80);

  await page.getByText('081299990001').click();
  await page.getByRole('heading', { name: 'Struk Transaksi' }).waitFor({ timeout: 15000 });
});

test('a fast scroll through the history never shows blank space where rows belong', async () => {
  const { page } = session;
  const list = await openLongHistory(page);
  // 160 px a frame to the end; on each frame, the rows drawn must cover the visible part of the list.
  const result = await list.evaluate(
    (el) =>
      new Promise<{ blank: number; frames: number }>((resolve) => {
        const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find((e) => e.scrollHeight > e.clientHeight + 10) as HTMLElement;
        let blank = 0;
        let frames = 0;
        const tick = () => {
          const view = scroller.getBoundingClientRect();
          let top = Infinity;
          let bottom = -Infinity;
          for (const row of Array.from(scroller.querySelectorAll('[role="button"]'))) {
            const r = row.getBoundingClientRect();
            top = Math.min(top, r.top);
            bottom = Math.max(bottom, r.bottom);
          }
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 30;
          if (top > view.top + 20 || (!atEnd && bottom < view.bottom - 20)) blank++;
          frames++;
          if (atEnd || frames > 2000) resolve({ blank, frames });
          else {
            scroller.scrollTop += 160;
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
  );
  expect(result.frames).toBeGreaterThan(300);
  expect(result.blank).toBe(0);
});
