/*
 * Gives the PLN main screen tests a fixed clock, a signed-in demo agent and a rendered screen
 * whose receipt screen can be opened too. A test calls open first, then reaches fields and buttons
 * through the finder helpers and counts inquiries on the FakeHttp that open returns or that the
 * test passed in.
 */
import { screen } from '@/test_support/testing_library';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { advance, runOnFakeTimers } from '@/test_support/timers';
import { PlnMainScreen } from './pln_main_screen';
import { PlnReceiptScreen } from './pln_receipt_screen';

export const fake = () => globalThis.fakePlatform;

export const CATALOG = ok({
  data: [
    { buyer_sku_code: 'pln20', product_name: 'Token PLN 20.000', nominal: 20000, sell_price: 20500 },
    { buyer_sku_code: 'pln50', product_name: 'Token PLN 50.000', nominal: 50000, sell_price: 50500, seller_product_status: false },
    { buyer_sku_code: 'pln100', product_name: 'Token PLN 100.000', nominal: 100000, sell_price: 100500 },
  ],
});

export async function open(opts: { initialTab?: number; balance?: number; http?: FakeHttp } = {}) {
  const http = opts.http ?? new FakeHttp();
  // A FakeHttp passed in by the test gets no catalogue answer here, so that test registers what it
  // needs itself.
  if (!opts.http) http.on('GET', '/v1/catalog/products', CATALOG);
  http.on('GET', '/v1/auth/me', ok({ success: true, data: { user: { ...DEMO_USER, balance: 1229500 } } }));
  // The agent starts with 1250000 while /v1/auth/me answers 1229500, which is 1250000 less the
  // 20500 of the pln20 token.
  const auth = signedInAuth(http.client, { ...DEMO_USER, balance: opts.balance ?? 1250000 });
  const r = await renderRoute('PlnMainScreen', PlnMainScreen, {
    http,
    auth,
    params: { initialTab: opts.initialTab ?? 0 },
    screens: { PlnReceiptScreen },
  });
  await advance(0);
  return r;
}

export const meterField = () => screen.getByLabelText('Nomor Meter / ID Pelanggan');
export const idField = () => screen.getByLabelText('ID Pelanggan PLN Pascabayar');
export const inquiries = (http: FakeHttp) => http.sent('/v1/catalog/check-id');
export const buyButton = () => screen.getByRole('button', { name: /^(Beli Token|Pilih Nominal Token)/ });

runOnFakeTimers();
beforeEach(() => {
  jest.setSystemTime(new Date('2026-03-10T05:00:00Z')); // 12:00 WIB, no cut-off
});
