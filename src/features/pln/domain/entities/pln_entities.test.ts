/*
 * Checks how the PLN entities read loosely shaped replies: which key wins, what a missing or
 * unreadable value becomes, and which amounts leave a bill unpayable. The static readers are
 * called directly with plain objects, so no client or data source takes part. Many cases are table
 * rows holding a name, an input and the expected fields.
 */
import { PlnCustomerInfo } from './pln_customer_info';
import { PlnPostpaidBill } from './pln_postpaid_bill';
import { PLN_FALLBACK_PRODUCTS, PLN_SIMULATED_PRODUCTS, PlnTokenProduct } from './pln_token_product';
import { PlnTransactionResult, splitSerialNumber, type PlnResultSent } from './pln_transaction_result';

describe('PlnTokenProduct.fromJson', () => {
  // Two pairs of rows are easy to confuse. A missing nominal stays 0 even with a price of 20500,
  // while the fractional 20000.5 is replaced by the price, 20500.9 cut to 20500. And `is_active`
  // blocks a product only as the boolean false, not as text.
  test.each([
    ['buyer SKU and product name first', { buyer_sku_code: 'b', sku_code: 's', product_name: 'P', name: 'N' }, { skuCode: 'b', itemName: 'P' }],
    ['sku_code and name as fallbacks', { sku_code: 's', name: 'N' }, { skuCode: 's', itemName: 'N' }],
    ['nothing at all', {}, { skuCode: '', itemName: '', nominal: 0, sellPrice: 0, isAvailable: true }],
    ['sell_price before price', { sell_price: '20500', price: 1 }, { sellPrice: 20500 }],
    ['price when no sell_price', { price: 50500 }, { sellPrice: 50500 }],
    ['an unreadable price is 0', { sell_price: 'abc' }, { sellPrice: 0 }],
    ['nominal missing is 0', { price: 20500 }, { nominal: 0 }],
    ['nominal as text', { nominal: '20000', price: 20500 }, { nominal: 20000 }],
    ['nominal with a fraction takes the price cut to whole', { nominal: 20000.5, price: 20500.9 }, { nominal: 20500 }],
    ['seller status false', { seller_product_status: false }, { isAvailable: false, statusNote: 'Gangguan' }],
    ['buyer status false', { buyer_product_status: false }, { isAvailable: false }],
    ['is_active false', { is_active: false }, { isAvailable: false }],
    ['is_active as the text "false" stays available', { is_active: 'false' }, { isAvailable: true, statusNote: undefined }],
  ])('%s', (_name, json, expected) => {
    // The match is partial: fields a row does not name are not checked. A field named as undefined
    // is still compared, so that product must have no note.
    expect(PlnTokenProduct.fromJson(json)).toMatchObject(expected);
  });

  test('built-in lists: all six available, the simulated one without pln200', () => {
    // Mapping to tuples pins the order as well as the values. Each price is the nominal plus 500,
    // for example 20000 and 20500.
    expect(PLN_FALLBACK_PRODUCTS.map((p) => [p.skuCode, p.nominal, p.sellPrice, p.isAvailable])).toEqual([
      ['pln20', 20000, 20500, true],
      ['pln50', 50000, 50500, true],
      ['pln100', 100000, 100500, true],
      ['pln200', 200000, 200500, true],
      ['pln500', 500000, 500500, true],
      ['pln1000', 1000000, 1000500, true],
    ]);
    // Comparing the whole filtered list also fails when a second product becomes unavailable.
    expect(PLN_SIMULATED_PRODUCTS.filter((p) => !p.isAvailable).map((p) => [p.skuCode, p.statusNote])).toEqual([['pln200', 'Gangguan']]);
  });
});

// The second row has no `data` wrapper, so its fields are read from the reply itself. The last one
// shows the typed number standing in for the id, and a dash for a missing name or power.
test.each([
  ['from "data"', { data: { subscriber_id: '538', name: ' BUDI ', segment_power: ' R1/900 ' } }, ['538', 'BUDI', 'R1/900']],
  ['fallback keys', { customer_no: '111', customer_name: 'ANI', power: '1300' }, ['111', 'ANI', '1300']],
  ['nothing given', { data: {} }, ['14234567890', '-', '-']],
])('PlnCustomerInfo %s', (_name, reply, [id, name, power]) => {
  const info = PlnCustomerInfo.fromJson(reply, '14234567890');
  expect([info.subscriberId, info.customerName, info.segmentPower]).toEqual([id, name, power]);
});

describe('PlnPostpaidBill.fromJson', () => {
  // The typed id and sent reference id are fixed here and differ from those in the full reply
  // below, so a test can tell a value that was read from one that was filled in.
  const read = (reply: Record<string, unknown>) => PlnPostpaidBill.fromJson(reply, '532100001234', 'PLNPAS-1-0001');

  test('a price of 145000 and no admin anywhere: fee 2500, bill 142500, total 145000', () => {
    // The price already contains the fee, so the bill is found by subtraction, 145000 - 2500, and
    // the total stays at the price.
    expect(read({ data: { price: 145000 } })).toMatchObject({ adminFee: 2500, billAmount: 142500, totalPrice: 145000 });
  });

  test('price 0, detail bill 100000 and admin 3000: total 103000', () => {
    // A price of 0 counts as no price, so the total is built up from its parts, 100000 + 3000.
    const bill = read({ data: { price: 0, admin: 3000, desc: { detail: [{ nilai_tagihan: 100000 }] } } });
    expect(bill).toMatchObject({ adminFee: 3000, billAmount: 100000, totalPrice: 103000 });
  });

  test('a full inquiry reply', () => {
    // Where a value appears twice, the first detail entry wins: period 202602 over 202601. The fee
    // also comes from there, as `data` has no `admin`. Amounts given as text are read as numbers,
    // and 149750 + 2750 matches the price of 152500.
    const bill = read({
      success: true,
      data: {
        ref_id: 'SRV-PAS-1',
        buyer_sku_code: 'plnpascab',
        customer_no: '532100009999',
        customer_name: ' ANI ',
        selling_price: '152500',
        desc: { tarif: 'R1', daya: 900, periode: '202601', detail: [{ periode: '202602', admin: '2750', nilai_tagihan: '149750' }] },
      },
    });
    expect(bill).toEqual(
      expect.objectContaining({
        refId: 'SRV-PAS-1',
        skuCode: 'plnpascab',
        customerNo: '532100009999',
        customerName: 'ANI',
        period: '202602',
        segmentPower: 'R1/900',
        billAmount: 149750,
        adminFee: 2750,
        totalPrice: 152500,
      }),
    );
  });

  // With no amounts at all the fee alone makes a total of 2500, but the bill is 0. A price of 2000
  // is below the fee, so it is kept whole as the bill and does not become -500. One unreadable,
  // negative or fractional amount clears both the bill and the total, even if the other amounts
  // are fine. A detail entry that is not an object is ignored, which leaves 5000 - 2500 = 2500.
  test.each([
    ['defaults', { data: {} }, { refId: 'PLNPAS-1-0001', skuCode: 'plnpasca', customerNo: '532100001234', customerName: '-', period: '-', segmentPower: '-', adminFee: 2500, billAmount: 0, totalPrice: 2500 }],
    ['price not above the fee is the bill', { price: 2000 }, { billAmount: 2000, totalPrice: 2000 }],
    ['period of the description', { desc: { periode: '202605', detail: [] } }, { period: '202605' }],
    ['daya without tarif', { desc: { daya: '1300' } }, { segmentPower: '/1300' }],
    ['segment_power without daya', { segment_power: 'R2/3500' }, { segmentPower: 'R2/3500' }],
    ['name when there is no customer_name', { name: 'RINA' }, { customerName: 'RINA' }],
    ['an unreadable admin leaves nothing to pay', { price: 10000, admin: 'n/a' }, { billAmount: 0, totalPrice: 0, isPayable: false }],
    ['a negative price leaves nothing to pay', { price: -52500 }, { totalPrice: 0, isPayable: false }],
    ['a fractional bill leaves nothing to pay', { price: 52500, desc: { detail: [{ nilai_tagihan: 50000.5 }] } }, { totalPrice: 0, isPayable: false }],
    ['a "daya" object is no power', { desc: { tarif: 'R1', daya: {} }, segment_power: 'R1/900' }, { segmentPower: 'R1/900' }],
    ['a detail that is not an object', { price: 5000, desc: { detail: ['x'] } }, { adminFee: 2500, billAmount: 2500 }],
  ])('%s', (_name, reply, expected) => {
    expect(read(reply)).toMatchObject(expected);
  });
});

// Parts are trimmed and empty ones dropped, so later parts move up: in "a//b" the "b" becomes the
// second part. Hyphens do not split, which keeps the token and "R1-1300VA" whole.
test.each([
  ['3572-6610-7948-2305-1167 / SITI / R1-1300VA / 68.4 kWh', ['3572-6610-7948-2305-1167', 'SITI', 'R1-1300VA', '68.4 kWh']],
  ['  1234 /  ', ['1234']],
  ['a//b', ['a', 'b']],
  [' / / ', []],
  ['', []],
])('serial number %j splits into %j', (sn, parts) => {
  expect(splitSerialNumber(sn)).toEqual(parts);
});

describe('PlnTransactionResult.fromDigiflazzJson', () => {
  // `isPostpaid` is left out, which makes this a prepaid order; the postpaid test adds it.
  const sent: PlnResultSent = { refId: 'PLNTOK-1-0001', skuCode: 'pln20', itemName: 'Token PLN 20.000', customerNo: '14234567890', price: 20500 };

  test('a prepaid serial number fills token, name, tariff and kWh; the item name is always the ordered one', () => {
    // "Lain" and "X" are there to lose: the ordered item name beats `product_name`, and the name
    // in the serial number beats `customer_name`.
    const r = PlnTransactionResult.fromDigiflazzJson(
      { data: { status: 'Sukses', product_name: 'Lain', customer_name: 'X', sn: '1111-2222-3333-4444-5555 / BUDI / R1 / 12.3 kWh' } },
      sent,
    );
    expect(r).toMatchObject({
      status: 'success',
      itemName: 'Token PLN 20.000',
      tokenNumber: '1111-2222-3333-4444-5555',
      customerName: 'BUDI',
      segmentPower: 'R1',
      kwh: '12.3 kWh',
      isPostpaid: false,
      isSimulated: false,
    });
  });

  test('two parts give the token and the name only', () => {
    // The slash splits without blanks around it too, and the parts that are absent stay undefined.
    const r = PlnTransactionResult.fromDigiflazzJson({ data: { sn: '12345678901234567890/ANI' } }, sent);
    expect(r).toMatchObject({ tokenNumber: '12345678901234567890', customerName: 'ANI', segmentPower: undefined, kwh: undefined });
  });

  test('a serial number of slashes and blanks gives no token but keeps customer_name', () => {
    // No part is left after splitting, so the name falls back to `customer_name`.
    const r = PlnTransactionResult.fromDigiflazzJson({ data: { sn: ' / / ', customer_name: 'ANI' } }, sent);
    expect(r).toMatchObject({ tokenNumber: undefined, customerName: 'ANI', segmentPower: undefined });
  });

  test('a postpaid result keeps no token from its serial number', () => {
    // Read as prepaid, this serial number would give the token "SN123" and the name "ABC"; the
    // postpaid flag prevents both.
    const r = PlnTransactionResult.fromDigiflazzJson(
      { data: { status: 'Sukses', sn: 'SN123/ABC', customer_name: 'ANI' } },
      { ...sent, isPostpaid: true },
    );
    expect(r).toMatchObject({ tokenNumber: undefined, customerName: 'ANI', segmentPower: undefined, kwh: undefined, isPostpaid: true });
  });

  test('no "trx_code" fallback for the reference id', () => {
    // The sent id stays in place because a recheck names the order by it.
    expect(PlnTransactionResult.fromDigiflazzJson({ data: { trx_code: 'T-1' } }, sent).refId).toBe('PLNTOK-1-0001');
  });
});
