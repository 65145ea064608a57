import type { Page } from 'playwright-core';

import { DEMO_START_BALANCE, signIn } from './support/app';
import { screenshot, setFault, setOrderMode, setupPhoneBrowser, stubState } from './support/browser';

const session = setupPhoneBrowser();

const START_BALANCE = DEMO_START_BALANCE;
const OPEN_ORDER_TEXT = 'Transaksi sebelumnya ke nomor ini belum pasti. Cek status dulu.';
/**
 * Puts a dot before each group of three digits counted from the end, as the app writes amounts:
 * 1197500 becomes 'Rp 1.197.500'.
 */
const rupiah = (n: number) => `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/** What the page sends: the reference id (or idempotency key) of every order request, and every status look-up. */
function watchRequests(page: Page) {
  // Both lists are filled in place by the listener, so a caller that holds them sees later
  // requests too. The listener hears only what is sent after it is attached, which is why tests
  // call this before signing in. It belongs to the page object, so it goes on through a reload.
  const orders: { refId: string; pin: boolean }[] = [];
  const details: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/trx/order')) {
      const body = JSON.parse(r.postData() ?? '{}') as { ref_id?: string; pin?: string };
      // The id is taken from the body, else from the header, whose name Playwright gives in lower
      // case. Of the PIN only its presence is kept: that is what tells a sale from a re-check
      // posted to the same address.
      orders.push({ refId: body.ref_id ?? r.headers()['idempotency-key'] ?? '', pin: body.pin !== undefined });
    }
    // The id is decoded from the path, so it can be compared directly with the one sent in the
    // order.
    if (r.method() === 'GET' && r.url().includes('/api/v1/trx/detail/')) details.push(decodeURIComponent(r.url().split('/api/v1/trx/detail/')[1]));
  });
  // `sales` filters anew at each call, so it counts the orders made up to that moment.
  return { orders, details, sales: () => orders.filter((o) => o.pin) };
}

/**
 * A plain string has to match the whole name; without `exact` it would also match any longer name
 * that contains it. A pattern sets its own bounds.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

async function back(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    await button(page, 'Kembali').first().click();
    // Lets the screen change finish, so the next tap does not land on the back button of the
    // screen that is just leaving.
    await page.waitForTimeout(400);
  }
}

async function waitForOrderRequests(n: number) {
  for (let i = 0; i < 100 && (await stubState()).order_requests < n; i++) await new Promise((r) => setTimeout(r, 100));
  // The loop also ends when its tries run out, so the count is checked once more to fail the test
  // in that case.
  expect((await stubState()).order_requests).toBeGreaterThanOrEqual(n);
}

/**
 * One module as the agent drives it: from Home to the form with the number and product chosen,
 * the pay tap up to the PIN, the PIN itself, and the way back to Home from its receipt.
 */
interface ModuleRoad {
  name: string;
  price: number;
  /** From Home, to the point where the next tap asks for the PIN. */
  choose(page: Page): Promise<void>;
  /** The tap that opens the PIN sheet (or shows the open order). */
  tapPay(page: Page): Promise<void>;
  /** The PIN sheet is up: enter and confirm. */
  confirmPin(page: Page): Promise<void>;
  /** The pending view of an order whose reply was lost. */
  pendingShown(page: Page): Promise<void>;
  /** The final view after "Cek Status". */
  successShown(page: Page): Promise<void>;
  /** From that pending view back to Home. */
  leave(page: Page): Promise<void>;
  /** The PIN sheet's own title, which must not show for an open order. */
  pinTitle: string;
  /** PLN re-checks by posting the order again without the PIN; the others ask the detail endpoint. */
  recheckByOrder?: boolean;
}

/**
 * The heading differs between modules, while the "Cek Status" button is what marks the receipt as
 * still pending.
 */
const moduleReceipt = async (page: Page, heading: string) => {
  await page.getByRole('heading', { name: heading }).waitFor({ timeout: 30000 });
  await button(page, 'Cek Status').waitFor();
};

/**
 * The order of the entries matters: later tests take the generic purchase as entry 0 and phone
 * credit as entry 1.
 */
const ROADS: ModuleRoad[] = [
  {
    name: 'generic purchase (PDAM)',
    price: 52500,
    async choose(page) {
      // The entry may be drawn as a tab or as a button. `first` keeps the click valid if both
      // match, since Playwright refuses to click when a locator finds several elements.
      await page.getByRole('tab', { name: 'Produk' }).or(button(page, 'Produk')).first().click();
      await button(page, 'PDAM').click({ timeout: 15000 });
      await page.getByLabel('Nomor HP Tujuan').fill('1100223344');
      await page.getByRole('button', { name: /PDAM Kota Bandung/ }).click({ timeout: 15000 });
      // The total shows that the product choice has taken effect; only then is the pay tap
      // meaningful.
      await page.getByTestId('total-payment').filter({ hasText: 'Rp 52.500' }).waitFor();
    },
    tapPay: (page) => button(page, 'Lanjutkan').click(),
    pinTitle: 'Konfirmasi Transaksi',
    async confirmPin(page) {
      await page.getByText('Konfirmasi Transaksi').waitFor();
      await page.getByLabel('Masukkan 6 Digit PIN Transaksi:').fill('123456');
      await button(page, 'Konfirmasi & Bayar').click();
    },
    async pendingShown(page) {
      await page.getByText('Status Transaksi Belum Diketahui').waitFor({ timeout: 30000 });
      await button(page, 'Cek Status').waitFor();
    },
    successShown: (page) => page.getByText('Transaksi Berhasil!').waitFor({ timeout: 15000 }),
    async leave(page) {
      await button(page, 'Tutup & Selesai').click();
      // Back in the shell, on whichever tab the sale began from.
      await page.getByRole('tab', { name: 'Beranda' }).or(button(page, 'Beranda')).first().click({ timeout: 15000 });
      await page.getByTestId('home-balance').waitFor();
    },
  },
  {
    name: 'phone credit',
    price: 20800,
    async choose(page) {
      await page.getByText('Pulsa', { exact: true }).first().click({ timeout: 20000 });
      await page.getByRole('heading', { name: 'Pulsa & Paket Data' }).waitFor({ timeout: 15000 });
      await page.getByLabel('Ketik nomor HP (08xx / +628xx)').fill('081298765432');
    },
    // In this module the product tile is itself the pay tap, so `choose` stops after the number.
    tapPay: (page) => button(page, 'Telkomsel 20.000, Rp 20.800').click({ timeout: 15000 }),
    pinTitle: 'Konfirmasi Pembelian',
    async confirmPin(page) {
      await page.getByText('Konfirmasi Pembelian').waitFor();
      await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill('123456');
      await button(page, 'Bayar Sekarang').click();
    },
    pendingShown: (page) => moduleReceipt(page, 'Transaksi Sedang Diproses'),
    successShown: (page) => page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor({ timeout: 15000 }),
    async leave(page) {
      // Two steps: from the receipt to the form, and from the form to Home.
      await back(page, 2);
      await page.getByTestId('home-balance').waitFor();
    },
  },
  {
    name: 'e-wallet',
    price: 51650,
    async choose(page) {
      await page.getByText('E-Money', { exact: true }).first().click({ timeout: 20000 });
      await page.getByRole('heading', { name: 'E-Wallet & E-Money' }).waitFor({ timeout: 15000 });
      await button(page, 'DANA').click();
      await page.getByText('Pilih Nominal Top Up').waitFor({ timeout: 15000 });
      await page.getByLabel('Nomor HP Tujuan').fill('081234567801');
      await page.getByRole('button', { name: /^DANA 50\.000,/ }).click();
    },
    tapPay: (page) => button(page, 'Top Up (Rp 51.650)').click(),
    pinTitle: 'Konfirmasi Top Up',
    async confirmPin(page) {
      await page.getByText('Konfirmasi Top Up').waitFor();
      await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill('123456');
      await button(page, 'Konfirmasi & Top Up').click();
    },
    pendingShown: (page) => moduleReceipt(page, 'Struk Digital'),
    successShown: (page) => page.getByRole('heading', { name: 'Top Up Berhasil' }).waitFor({ timeout: 15000 }),
    async leave(page) {
      // One step more than phone credit, because picking the wallet opened a screen of its own.
      await back(page, 3);
      await page.getByTestId('home-balance').waitFor();
    },
  },
  {
    name: 'games',
    price: 43000,
    async choose(page) {
      await page.getByText('Top Up Game', { exact: true }).first().click({ timeout: 20000 });
      await page.getByRole('heading', { name: 'Top Up Game & Voucher' }).waitFor({ timeout: 15000 });
      await button(page, 'Mobile Legends, POPULER').first().click({ timeout: 15000 });
      await page.getByText('1. Masukkan Data Akun').waitFor();
      await page.getByLabel('User ID').fill('123456789');
      await page.getByLabel('Zone ID').fill('2045');
      await button(page, '172 Diamonds, Rp 43.000').click();
    },
    tapPay: (page) => button(page, 'Beli Sekarang (Rp 43.000)').click(),
    pinTitle: 'Konfirmasi Pesanan Game',
    async confirmPin(page) {
      await page.getByText('Konfirmasi Pesanan Game').waitFor();
      await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill('123456');
      await button(page, 'Bayar Sekarang').click();
    },
    pendingShown: (page) => moduleReceipt(page, 'Transaksi Sedang Diproses'),
    successShown: (page) => page.getByRole('heading', { name: 'Top Up Game Berhasil' }).waitFor({ timeout: 15000 }),
    async leave(page) {
      // Three steps here as well: the receipt, the account form of the game, and the list of
      // games.
      await back(page, 3);
      await page.getByTestId('home-balance').waitFor();
    },
  },
  {
    name: 'PLN token',
    price: 50500,
    recheckByOrder: true,
    async choose(page) {
      await page.getByText('Token PLN', { exact: true }).first().click({ timeout: 20000 });
      await page.getByRole('heading', { name: 'Listrik PLN' }).waitFor({ timeout: 15000 });
      await page.getByLabel('Nomor Meter / ID Pelanggan').fill('14234567890');
      // The name is matched in part, by the nominal. The token of 50.000 is sold for 50.500, which
      // is the amount on the pay button and in `price`.
      await page.getByRole('button', { name: 'Rp 50.000' }).click();
    },
    tapPay: (page) => button(page, 'Beli Token (Rp 50.500)').click(),
    pinTitle: 'Konfirmasi Pembayaran PLN',
    async confirmPin(page) {
      await page.getByText('Konfirmasi Pembayaran PLN').waitFor();
      await page.getByLabel('Masukkan 6 Digit PIN Transaksi').fill('123456');
      await button(page, 'Konfirmasi & Bayar').click();
    },
    pendingShown: (page) => moduleReceipt(page, 'Transaksi Sedang Diproses'),
    successShown: (page) => page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor({ timeout: 15000 }),
    async leave(page) {
      await back(page, 2);
      await page.getByTestId('home-balance').waitFor();
    },
  },
];

/**
 * The same product to the same number again, with the first order's outcome still unknown: the
 * open order is shown before any PIN, nothing is sent; its "Cek Status" asks with the kept id.
 */
async function orderAgainShowsTheOpenOrder(page: Page, road: ModuleRoad, seen: ReturnType<typeof watchRequests>, shot: string) {
  await road.choose(page);
  // The same tap that opened the PIN sheet the first time must now lead to the open order.
  await road.tapPay(page);
  await page.getByText(OPEN_ORDER_TEXT).first().waitFor({ timeout: 10000 });
  await road.pendingShown(page);
  // Checked after the pending view is up; an earlier count of 0 could just mean that the sheet had
  // not appeared yet.
  expect(await page.getByText(road.pinTitle).count()).toBe(0);
  await screenshot(page, shot);
  // Still the single sale of the first round: the second attempt sent no order with a PIN.
  expect(seen.sales()).toHaveLength(1);
  expect(await stubBalanceOf()).toBe(START_BALANCE - road.price);

  await setOrderMode('normal');
  await button(page, 'Cek Status').first().click();
  await road.successShown(page);
  const kept = seen.sales()[0].refId;
  // For a module that re-checks by order, the newest order request must carry the first sale's id
  // and no PIN. For the others that id must be among the status look-ups.
  if (road.recheckByOrder) expect(seen.orders.at(-1)).toEqual({ refId: kept, pin: false });
  else expect(seen.details).toContain(kept);
  // The re-check must not count as a sale, and the balance below shows that it was not charged as
  // one either.
  expect(seen.sales()).toHaveLength(1);
  expect(await stubBalanceOf()).toBe(START_BALANCE - road.price);
}

const stubBalanceOf = async () => (await stubState()).users[0].balance;

describe.each(ROADS)('$name: an order whose reply was lost is never sold twice', (road) => {
  afterEach(() => setOrderMode('normal'));

  // The hanging mode takes a time in milliseconds and the 502 mode needs none. `as const` keeps
  // the mode names as literal types instead of plain strings.
  test.each([
    ['charge-then-hang', 1500],
    ['charge-then-502', undefined],
  ] as const)('%s, leave to Home, order the same again: charged once, the open order shown, the kept id sent', async (mode, hangMs) => {
    const { page } = session;
    const seen = watchRequests(page);
    await signIn(page);
    await setOrderMode(mode, hangMs);
    await road.choose(page);
    await road.tapPay(page);
    await road.confirmPin(page);
    await road.pendingShown(page);
    // The money is already gone while the page can only say "pending". This is the state in which
    // a second sale would do harm.
    expect(await stubBalanceOf()).toBe(START_BALANCE - road.price);
    await road.leave(page);
    // Home has to show the lowered balance although the reply was lost: for phone credit,
    // 1.250.000 less 20.800 is 'Rp 1.229.200'.
    await page.getByTestId('home-balance').filter({ hasText: rupiah(START_BALANCE - road.price) }).first().waitFor({ timeout: 15000 });
    await orderAgainShowsTheOpenOrder(page, road, seen, `open-order-${road.name}-${mode}`);
  });

  test('a page reload while the order is on its way: the balance comes from the backend, the same order is shown again', async () => {
    const { page } = session;
    const seen = watchRequests(page);
    await signIn(page);
    // Twenty seconds keep the reply outstanding while the page is reloaded.
    await setOrderMode('charge-then-hang', 20000);
    await road.choose(page);
    await road.tapPay(page);
    await road.confirmPin(page);
    await waitForOrderRequests(1);
    // A reload clears whatever the page held in memory, so the open order shown afterwards has to
    // come from something that outlasts it.
    await page.reload();
    await page.getByTestId('home-balance').filter({ hasText: rupiah(START_BALANCE - road.price) }).first().waitFor({ timeout: 20000 });
    await orderAgainShowsTheOpenOrder(page, road, seen, `open-order-${road.name}-reload`);
  });
});

describe('Back during a slow order', () => {
  afterEach(() => setFault('none'));

  test('phone credit: the screen stays until the receipt shows; charged once', async () => {
    const { page } = session;
    const road = ROADS[1];
    const seen = watchRequests(page);
    await signIn(page);
    // Only the order address is slowed, by three seconds; the other requests that the screens need
    // are not held up.
    await setFault('slow', ['/api/v1/trx/order'], 3000);
    await road.choose(page);
    await road.tapPay(page);
    await road.confirmPin(page);
    // Makes sure that Back is pressed while the order is really on its way, not before it was
    // sent.
    await page.getByTestId('pulsa-order-busy').waitFor();
    await page.goBack();
    await page.getByText('Transaksi sedang diproses', { exact: true }).waitFor({ timeout: 5000 });
    await screenshot(page, 'open-order-back-held');
    // The notice alone does not prove that the screen stayed, so its heading must still be there
    // as well.
    expect(await page.getByRole('heading', { name: 'Pulsa & Paket Data' }).count()).toBe(1);
    await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor({ timeout: 15000 });
    expect(seen.sales()).toHaveLength(1);
    expect(await stubBalanceOf()).toBe(START_BALANCE - road.price);
  });

  test('generic purchase: the order sheet and its page stay until the outcome; charged once', async () => {
    const { page } = session;
    const road = ROADS[0];
    const seen = watchRequests(page);
    await signIn(page);
    await setFault('slow', ['/api/v1/trx/order'], 3000);
    await road.choose(page);
    await road.tapPay(page);
    await road.confirmPin(page);
    // This is the sheet's own progress line, and it shows that the order is out before Back is
    // pressed.
    await page.getByText('Transaksi Sedang Diproses...').waitFor();
    await page.goBack();
    // `exact` is needed here: a loose match ignores case and accepts longer text, so the sheet's
    // line 'Transaksi Sedang Diproses...' would satisfy it without any notice.
    await page.getByText('Transaksi sedang diproses', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByText('Transaksi Berhasil!').waitFor({ timeout: 15000 });
    expect(seen.sales()).toHaveLength(1);
    expect(await stubBalanceOf()).toBe(START_BALANCE - road.price);
  });
});

test('the backend answering with its own ref id: after a final re-check, the same product and number is a new sale with a new id', async () => {
  const { page } = session;
  const seen = watchRequests(page);
  await signIn(page);
  await setOrderMode('own-ref-id');
  await page.getByText('Pulsa', { exact: true }).first().click({ timeout: 20000 });
  await page.getByLabel('Ketik nomor HP (08xx / +628xx)').fill('081200001111');
  await button(page, 'Telkomsel 10.000, Rp 10.800').click({ timeout: 15000 });
  // The steps for the PIN are those of the phone credit entry, though this test picks a cheaper
  // product and another number.
  await ROADS[1].confirmPin(page);
  await moduleReceipt(page, 'Transaksi Sedang Diproses');
  await button(page, 'Cek Status').click();
  // The first re-check leaves the order pending, so the button is waited for and pressed again;
  // the second one brings the final state.
  await button(page, 'Cek Status').waitFor();
  await button(page, 'Cek Status').click();
  await page.getByRole('heading', { name: 'Transaksi Berhasil' }).waitFor({ timeout: 15000 });
  // the first re-check asked by the backend's own id
  expect(seen.details[0]).toMatch(/^TRX/);
  // The id asked for is the backend's and not the one the page had sent with the order.
  expect(seen.details[0]).not.toBe(seen.sales()[0].refId);

  // One step leads back to the form, where the number is still filled in, so the tile can be
  // tapped straight away.
  await back(page, 1);
  await button(page, 'Telkomsel 10.000, Rp 10.800').click();
  // The finished order is recent enough to raise the double-order warning, which the agent may
  // pass. An open order would have shown its own text instead, and the next check rules that out.
  await page.getByText('Peringatan Transaksi Ganda').waitFor();
  expect(await page.getByText(OPEN_ORDER_TEXT).count()).toBe(0);
  await button(page, 'Tetap Lanjut').click();
  await ROADS[1].confirmPin(page);
  await page.getByRole('heading', { name: 'Struk Digital' }).waitFor({ timeout: 15000 });
  const [first, second] = seen.sales().map((o) => o.refId);
  // Has to come before the comparison: if no second sale was sent, `second` would be undefined and
  // would pass as different from the first id.
  expect(second).toBeDefined();
  expect(second).not.toBe(first);
  // Two real sales this time: 1.250.000 less 2 x 10.800 leaves 1.228.400.
  expect(await stubBalanceOf()).toBe(START_BALANCE - 2 * 10800);
});

test('an order the backend never received: its receipt says nothing was taken, and it goes out again with the same id', async () => {
  const { page } = session;
  const road = ROADS[1];
  const seen = watchRequests(page);
  await signIn(page);
  // The order never reaches the order handler: the stand-in answers 500 in front of it.
  await setFault('500', ['/api/v1/trx/order']);
  await road.choose(page);
  await road.tapPay(page);
  await road.confirmPin(page);
  await road.pendingShown(page);
  // Lifted here so that the order can get through when it is sent again further down.
  await setFault('none');
  await button(page, 'Cek Status').click();
  await page.getByText('Tidak tercatat di server, saldo tidak terpotong').first().waitFor({ timeout: 10000 });
  await page.getByText('Total (Tidak Ditagih)').waitFor();
  await screenshot(page, 'open-order-not-recorded');
  expect(await stubBalanceOf()).toBe(START_BALANCE);

  await back(page, 1);
  // The form keeps its number after one step back, so `choose` is not repeated and the tile tap
  // alone starts the new attempt.
  await road.tapPay(page);
  // The first attempt still counts as a recent order of this number.
  await page.getByText('Peringatan Transaksi Ganda').waitFor();
  await button(page, 'Tetap Lanjut').click();
  await road.confirmPin(page);
  // Success has to show directly after the PIN, with no status check in between.
  await road.successShown(page);
  const [first, second] = seen.sales().map((o) => o.refId);
  // The opposite of the test before: a sale that reached a final state is followed by a new id,
  // while an attempt that was never recorded is sent again under its old one.
  expect(second).toBe(first);
  // Two orders with a PIN left the page, but only the one that reached the order handler was
  // charged.
  expect(await stubBalanceOf()).toBe(START_BALANCE - road.price);
});
