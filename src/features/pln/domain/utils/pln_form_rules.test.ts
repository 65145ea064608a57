/*
 * Checks the PLN form rules as plain functions: which tab opens, when buying and paying are
 * allowed, and the button and shortfall texts. The two permission tables begin with a row that
 * passes, and the rows after it show that one unmet condition is enough to block the action.
 */
import { PlnPostpaidBill } from '@/features/pln/domain/entities/pln_postpaid_bill';
import { PlnTokenProduct } from '@/features/pln/domain/entities/pln_token_product';
import { billShortfallText, buyButtonLabel, canBuyToken, canPayBill, clampTab, tokenShortfallText } from './pln_form_rules';

const P20 = new PlnTokenProduct({ skuCode: 'pln20', itemName: 'Token PLN 20.000', nominal: 20000, sellPrice: 20500 });
/**
 * Closed in the catalogue, so its row below fails even with a balance of 1e9.
 */
const OFF = new PlnTokenProduct({ skuCode: 'pln200', itemName: 'Token PLN 200.000', nominal: 200000, sellPrice: 200500, isAvailable: false });
const BILL = new PlnPostpaidBill({
  refId: 'R',
  skuCode: 'plnpasca',
  customerNo: '532100001234',
  customerName: 'ANI',
  period: '202605',
  segmentPower: 'R1/900',
  billAmount: 142500,
  adminFee: 2500,
  totalPrice: 145000,
});

// Out-of-range numbers are clamped (7 gives 1, -3 gives 0), while the text '1' gives 0 because its
// type is not number.
test.each([
  [0, 0],
  [1, 1],
  [7, 1],
  [-3, 0],
  [undefined, 0],
  ['1', 0],
])('initial tab %p opens tab %p', (tab, expected) => {
  expect(clampTab(tab)).toBe(expected);
});

// A balance equal to the price is enough: 20500 passes, 20499 does not. The padded number is
// twelve characters long but is counted after trimming, which leaves ten, one short of the
// minimum.
test.each([
  [P20, '14234567890', 20500, false, true],
  [P20, ' 1423456789 ', 20500, false, false], // ten digits
  [P20, '14234567890', 20499, false, false],
  [P20, '14234567890', 20500, true, false], // an order under way
  [OFF, '14234567890', 1e9, false, false],
  [undefined, '14234567890', 1e9, false, false],
])('%#: can buy %p for %j with %p (locked %p): %p', (product, number, balance, locked, expected) => {
  expect(canBuyToken(product, number, balance, locked)).toBe(expected);
});

test.each([
  [BILL, 145000, false, true],
  [BILL, 144999, false, false],
  [BILL, 145000, true, false],
  [undefined, 1e9, false, false],
])('%#: can pay %p with %p (locked %p): %p', (bill, balance, locked, expected) => {
  expect(canPayBill(bill, balance, locked)).toBe(expected);
});

// An equal balance gives no text at all, matching the rule that it is enough to buy or pay.
test('button label and shortfall lines', () => {
  expect(buyButtonLabel(undefined)).toBe('Pilih Nominal Token');
  expect(buyButtonLabel(P20)).toBe('Beli Token (Rp 20.500)');
  expect(tokenShortfallText(P20, 20500)).toBeUndefined();
  expect(tokenShortfallText(P20, 20000)).toBe('Saldo Anda (Rp 20.000) kurang dari harga jual (Rp 20.500). Silakan isi saldo terlebih dahulu.');
  expect(billShortfallText(BILL, 145000)).toBeUndefined();
  expect(billShortfallText(BILL, 100000)).toBe('Saldo Anda (Rp 100.000) tidak mencukupi untuk membayar tagihan (Rp 145.000).');
});
