/*
 * Pins down the brand tables, the reading of catalogue items into products and the reading of
 * order replies into top-up results. The product tests pass raw catalogue objects and look at the
 * price, the flags and the fallback keys. The result tests pass raw reply bodies through one
 * helper that pairs each body with the same sent order, so a value the body lacks is expected to
 * come from that order. Everything runs on literals in memory, and the sent order carries its own
 * clock to keep the creation time predictable.
 */
import { eMoneyCardBrands, eWalletBrands } from './digital_wallet_provider';
import { DigitalWalletProduct } from './digital_wallet_product';
import { DigitalWalletTxResult, LIMIT_ERROR_MESSAGE, type DigitalWalletOrderSent } from './digital_wallet_tx_result';

describe('brand tables', () => {
  // The two GoPay entries share the catalogue brand GO PAY and the two Grab entries share GRAB, so
  // the variant is what lets matchesBrand keep driver and customer products apart.
  test('ten e-wallets in grid order; only the GoPay and Grab pairs carry a variant and its warning', () => {
    expect(eWalletBrands.map((b) => [b.brandKey, b.displayName, b.catalogBrand, b.variant, b.showVariantWarning])).toEqual([
      ['dana', 'DANA', 'DANA', undefined, false],
      ['ovo', 'OVO', 'OVO', undefined, false],
      ['gopay_customer', 'GoPay Customer', 'GO PAY', 'customer', true],
      ['gopay_driver', 'GoPay Driver', 'GO PAY', 'driver', true],
      ['shopeepay', 'ShopeePay', 'SHOPEEPAY', undefined, false],
      ['linkaja', 'LinkAja', 'LINKAJA', undefined, false],
      ['grab_customer', 'Grab Customer', 'GRAB', 'customer', true],
      ['grab_driver', 'Grab Driver', 'GRAB', 'driver', true],
      ['astrapay', 'AstraPay', 'ASTRAPAY', undefined, false],
      ['isaku', 'i.Saku', 'ISAKU', undefined, false],
    ]);
    expect(eWalletBrands.every((b) => b.kind === 'eWallet')).toBe(true);
  });

  test('four card brands in grid order, no variant, no warning', () => {
    expect(eMoneyCardBrands.map((b) => [b.brandKey, b.displayName, b.catalogBrand])).toEqual([
      ['mandiri_emoney', 'Mandiri e-Money', 'MANDIRI E-TOLL'],
      ['bri_brizzi', 'BRI Brizzi', 'BRIZZI'],
      ['bni_tapcash', 'BNI TapCash', 'TAPCASH'],
      ['bca_flazz', 'BCA Flazz', 'FLAZZ'],
    ]);
    expect(eMoneyCardBrands.every((b) => b.kind === 'eMoneyCard' && !b.variant && !b.showVariantWarning)).toBe(true);
  });

  test('brand keys are unique and the brands cannot be changed', () => {
    const all = [...eWalletBrands, ...eMoneyCardBrands];
    // Ten wallets and four cards make 14; a key used twice would collapse in the Set and give 13.
    expect(new Set(all.map((b) => b.brandKey)).size).toBe(14);
    // One entry stands for the rest, since both tables build their brands through the same
    // freezing helper.
    expect(Object.isFrozen(all[0])).toBe(true);
  });
});

describe('DigitalWalletProduct.fromDigiflazzJson', () => {
  // A sell price of 0 counts as missing, so the first row takes the base price plus the margin:
  // 10000 + 1500 = 11500. The margin needs a base price to sit on: with no price keys the result
  // is 0, not 1500. An unreadable sell price is treated like a missing one, giving 1000 + 1500 =
  // 2500.
  test.each<[string, Record<string, unknown>, number]>([
    ['sell_price 0 gives base + 1500, selling_price not consulted', { sell_price: 0, price: 10000, selling_price: 12000 }, 11500],
    ['only selling_price, as text', { selling_price: '12000' }, 12000],
    ['base_price only', { base_price: 20000 }, 21500],
    ['no price keys', {}, 0],
    ['unreadable sell price falls to the base price', { sell_price: 'abc', price: 1000 }, 2500],
  ])('%s', (_, json, price) => {
    expect(DigitalWalletProduct.fromDigiflazzJson(json).sellPrice).toBe(price);
  });

  // Only a real boolean false closes a product: the text 'false', the number 0 and a missing flag
  // leave it open. The buyer and seller flags close their own side, while is_active closes both at
  // once.
  test.each<[Record<string, unknown>, boolean, boolean]>([
    [{ buyer_product_status: 'false' }, true, true],
    [{ buyer_product_status: 0 }, true, true],
    [{ buyer_product_status: false }, false, true],
    [{ seller_product_status: false }, true, false],
    [{ is_active: false }, false, false],
    [{}, true, true],
  ])('flags %j -> buyer %s, seller %s', (json, buyer, seller) => {
    const p = DigitalWalletProduct.fromDigiflazzJson(json);
    expect([p.buyerActive, p.sellerActive, p.isAvailable]).toEqual([buyer, seller, buyer && seller]);
  });

  // The item carries only provider, code and name, so each expected value has come through one of
  // these keys.
  test('brand falls back to "provider", upper-cased; SKU and name fall back in order', () => {
    expect(DigitalWalletProduct.fromDigiflazzJson({ provider: 'dana', code: 'D50', name: 'DANA 50.000' })).toMatchObject({
      brand: 'DANA',
      skuCode: 'D50',
      itemName: 'DANA 50.000',
    });
  });
});

describe('DigitalWalletTxResult', () => {
  const sent: DigitalWalletOrderSent = {
    refId: 'EW-DANA-1',
    skuCode: 'dana50',
    itemName: 'DANA 50.000',
    customerNo: '081234567890',
    price: 51500,
    accountName: 'BUDI',
    serviceName: 'DANA',
    isCard: false,
    // Month 0 is January and the time is local, so the check on createdAt holds in any time zone.
    now: () => new Date(2026, 0, 2, 3, 4, 5),
  };
  // Takes the whole path of a reply: fromDigiflazzJson reads the fields, then fromOrderReply adds
  // the order's values and decides on the limit text.
  const read = (body: unknown) => DigitalWalletTxResult.fromDigiflazzJson(body, sent);

  // The message is lower-cased and searched for parts of text, so LIMIT and KYC match in capitals
  // and anywhere in the sentence.
  test.each([
    ['Top up melebihi batas saldo', true],
    ['LIMIT bulanan tercapai', true],
    ['Akun belum KYC', true],
    ['Saldo maksimal akun tercapai', true],
    ['Nomor tidak terdaftar', false],
    ['', false],
  ])('detectLimitMessage(%j) -> %s', (message, expected) => {
    expect(DigitalWalletTxResult.detectLimitMessage(message)).toBe(expected);
  });

  // Both halves of the condition hold here: 'Gagal' is read as failed and the message contains
  // 'melebihi batas'. The backend's own message is then replaced, not appended to.
  test('a failed reply speaking of a limit gets the limit flag and the fixed text', () => {
    const r = read({ data: { status: 'Gagal', message: 'Saldo tujuan melebihi batas' } });
    expect(r).toMatchObject({ status: 'failed', isLimitError: true, statusMessage: LIMIT_ERROR_MESSAGE });
  });

  // Each row breaks one half of the condition: the first two speak of a limit but have not failed,
  // the third failed for another reason. The fixed text says the top-up failed and the deposit is
  // intact, which would mislead the agent on a pending or successful order.
  test.each([
    ['pending', { data: { status: 'Pending', message: 'Cek limit harian' } }, 'Cek limit harian'],
    ['success', { data: { status: 'Sukses', message: 'Limit OK' } }, 'Limit OK'],
    ['failed without a limit word', { data: { status: 'GAGAL', message: 'Nomor salah' } }, 'Nomor salah'],
  ])('a %s reply keeps its own message and no limit flag', (_, body, message) => {
    const r = read(body);
    expect([r.isLimitError, r.statusMessage]).toEqual([false, message]);
  });

  // Where the reply has a value it wins over the sent one: the text '51000' becomes the number
  // 51000 in place of 51500, and the serial number loses its surrounding blanks. The account name,
  // service and card flag are copied from the sent order whatever the reply holds.
  test('a full reply replaces what was sent; account, service and kind come from the order', () => {
    const r = read({
      data: {
        status: 'sukses',
        ref_id: 'EW-SERVER-9',
        buyer_sku_code: 'dana50x',
        product_name: 'DANA 50RB',
        customer_no: '081299999999',
        message: 'Berhasil',
        sn: '  SN123  ',
        price: '51000',
      },
    });
    expect(r).toMatchObject({
      refId: 'EW-SERVER-9',
      skuCode: 'dana50x',
      itemName: 'DANA 50RB',
      targetNumber: '081299999999',
      status: 'success',
      statusMessage: 'Berhasil',
      serialNumber: 'SN123',
      totalPrice: 51000,
      accountName: 'BUDI',
      serviceName: 'DANA',
      isCard: false,
      isLimitError: false,
    });
    expect(r.createdAt).toEqual(new Date(2026, 0, 2, 3, 4, 5));
  });

  // A reply that says nothing of its state stays pending, not failed, and keeps the reference id
  // that was sent; a "success": false is enough for failed even without a status word. Since
  // toMatchObject is used, each row checks only the fields it names.
  test.each<[string, unknown, Partial<DigitalWalletTxResult>]>([
    ['a "data" list is read from the root', { data: [1], status: 'Sukses', trx_code: 'T1' }, { status: 'success', refId: 'T1' }],
    ['no status anywhere is pending with the default message', {}, { status: 'pending', statusMessage: 'Transaksi diproses', refId: 'EW-DANA-1' }],
    ['selling_price stands in for price', { data: { status: 'Pending', selling_price: 50000 } }, { totalPrice: 50000 }],
    ['the root status is used when the data has none', { data: { message: 'x' }, status: 'FAILED' }, { status: 'failed' }],
    [
      'a refusal without a status word is failed with its message',
      { success: false, message: 'PIN salah' },
      { status: 'failed', statusMessage: 'PIN salah', isLimitError: false },
    ],
  ])('%s', (_, body, expected) => {
    expect(read(body)).toMatchObject(expected);
  });

  // Each body is wrapped in its own row array, so the empty list arrives as an argument instead of
  // an empty row. Unlike a catalogue price, an order price that cannot be read has no fallback,
  // and 50000.5 is refused rather than rounded.
  test.each([[[]], ['<html>'], [null], [42], [{ data: { status: 'Sukses', price: 'n/a' } }], [{ data: { status: 'Sukses', price: 50000.5 } }]])(
    'a body that is not a JSON object, or whose price is no whole rupiah amount (%j), throws',
    (body) => {
      expect(() => read(body)).toThrow();
    },
  );
});
