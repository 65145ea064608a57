import { BASE_URL, screenshot, setFault, setupPhoneBrowser } from './support/browser';

const session = setupPhoneBrowser();

test('the web export loads from the stand-in backend', async () => {
  const { page } = session;
  const response = await page.goto(`${BASE_URL}/`);
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toContain('text/html');
  await expect(page.title()).resolves.toBe('Torvinda PPOB');
  await page.locator('#root').waitFor({ state: 'attached' });
  await screenshot(page, 'smoke-start');
});

test('the page reaches the API on its own origin, and the fault switch reaches the page', async () => {
  const { page } = session;
  await page.goto(`${BASE_URL}/`);
  // Fetched inside the page, so a relative path resolves against the page's own origin.
  const statusOf = (path: string) => page.evaluate(async (p) => (await fetch(p)).status, path);

  expect(await statusOf('/api/v1/app/config')).toBe(200);
  await setFault('500', ['/api/v1/app/config']);
  expect(await statusOf('/api/v1/app/config')).toBe(500);
  // Faults match by path prefix, so this sibling path still answers 200.
  expect(await statusOf('/api/v1/app/onboardings')).toBe(200);
});
