/*
 * Pins down how product-module orders are written and how their replies are read. The first tests
 * cover what goes out: reference ids, the order body, request headers and the re-check URL. The
 * rest feed reply bodies to readOrderReply together with one shared sent order, whose fields stand
 * in for those the reply lacks. Clock and random source are passed in as functions where an exact
 * value is expected, so those results do not depend on the moment of the run.
 */
import { ApiConfig } from '@/core/api_config';
import {
  decodeReplyObject,
  generateRefId,
  orderBody,
  productModuleHeaders,
  readOrderReply,
  trxDetailRequest,
  type OrderSent,
} from './order_conventions';

describe('generateRefId', () => {
  test('prefix, epoch milliseconds and four upper-case hex digits', () => {
    // 0.5 * 65535 is 32767.5, floored to 32767, which is 7FFF in hex.
    expect(generateRefId('PLNTOK', () => 1767225600123, () => 0.5)).toBe('PLNTOK-1767225600123-7FFF');
  });

  // 0.0001 * 65535 is about 6.55, so the number is 6 and padding makes it "0006". 0.99999999
  // floors to 65534, or FFFE, the highest value the generator gives.
  test.each([
    [0, '0000'],
    [0.0001, '0006'],
    [0.99999999, 'FFFE'],
  ])('random %p gives %s, always four digits', (random, hex) => {
    expect(generateRefId('X', () => 1, () => random)).toBe(`X-1-${hex}`);
  });

  test('made with the real clock and generator it has the documented form', () => {
    // Read before the ids are made, so it is a lower bound for the milliseconds inside each of
    // them.
    const before = Date.now();
    const ids = Array.from({ length: 50 }, () => generateRefId('PLNPAS'));
    for (const id of ids) {
      const m = /^PLNPAS-(\d+)-([0-9A-F]{4})$/.exec(id);
      expect(m).not.toBeNull();
      expect(Number(m![1])).toBeGreaterThanOrEqual(before);
    }
    // ids of the same millisecond differ in their last group except by chance
    expect(new Set(ids).size).toBeGreaterThan(40);
  });
});

test('orderBody sends every value as text, keys in order', () => {
  const body = orderBody({ skuCode: 'pln20', customerNo: '14234567890', refId: 'PLNTOK-1-00AA', pin: '012345' });
  // Compared as JSON text because toEqual would ignore the order of the keys.
  expect(JSON.stringify(body)).toBe(
    '{"product_code":"pln20","sku_code":"pln20","buyer_sku_code":"pln20","customer_no":"14234567890",' +
      '"target":"14234567890","ref_id":"PLNTOK-1-00AA","idempotency_key":"PLNTOK-1-00AA","pin":"012345"}',
  );
});

test.each([
  ['abc', { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer abc' }],
  ['', { 'Content-Type': 'application/json', Accept: 'application/json' }],
  [undefined, { 'Content-Type': 'application/json', Accept: 'application/json' }],
])('headers with token %j', (token, headers) => {
  expect(productModuleHeaders(token, { body: true })).toEqual(headers);
});

test('the re-check puts the reference id into the URL as one escaped path segment', () => {
  const req = trxDetailRequest('t', '../x/y?z#1');
  // Unescaped, the slashes would add path segments, "?" would start a query and "#" a fragment, so
  // the request would ask for something other than this id.
  expect(req.url).toBe(`${ApiConfig.baseUrl}/v1/trx/detail/..%2Fx%2Fy%3Fz%231`);
  expect(req).toMatchObject({ method: 'GET', timeoutMs: 20000 });
});

/**
 * Fallback values for the reader. A test that expects one of these proves that the reply's own
 * field was absent, null or not readable as text.
 */
const SENT: OrderSent = { refId: 'REF-1', skuCode: 'pln50', itemName: 'Token PLN 50.000', customerNo: '14234567890', price: 50500 };
const NOW = new Date(2026, 0, 5, 23, 15);

describe('readOrderReply', () => {
  // The fixed clock makes createdAt comparable; without it the reader takes the current time.
  const read = (body: unknown) => readOrderReply(body, SENT, { now: () => NOW });

  // The reply's values all differ from SENT and from the root message, so a field that wrongly
  // fell back would break the match.
  test('fields come from "data" when it is an object', () => {
    const r = read({
      success: true,
      message: 'root message',
      data: { ref_id: 'SRV-9', buyer_sku_code: 'pln50b', customer_no: '999', status: 'Sukses', message: 'OK', price: '51000', sn: ' 12 / A ' },
    });
    expect(r).toMatchObject({
      refId: 'SRV-9',
      skuCode: 'pln50b',
      targetNumber: '999',
      status: 'success',
      statusMessage: 'OK',
      totalPrice: 51000,
      serialNumber: '12 / A',
      createdAt: NOW,
    });
  });

  // A "data" that is missing or a list makes the root itself the data object, which is why the
  // first two rows read their status there. A null price counts as absent, so selling_price is
  // tried next.
  test.each([
    ['no "data"', { status: 'Gagal', message: 'Saldo kurang' }, { status: 'failed', statusMessage: 'Saldo kurang' }],
    ['"data" is a list', { data: [1], status: 'Sukses' }, { status: 'success', statusMessage: 'Transaksi diproses' }],
    ['no status, no message', { data: {} }, { status: 'pending', statusMessage: 'Transaksi diproses' }],
    ['message only at the root', { message: 'Di root', data: { status: 'pending' } }, { statusMessage: 'Di root' }],
    ['a status in data wins over the root', { status: 'Gagal', data: { status: 'Sukses' } }, { status: 'success' }],
    ['price as whole text', { data: { price: '20000.0' } }, { totalPrice: 20000 }],
    ['price null, selling_price given', { data: { price: null, selling_price: 20000 } }, { totalPrice: 20000 }],
    ['values are turned into text', { data: { ref_id: 77, customer_no: 123, sn: 456 } }, { refId: '77', targetNumber: '123', serialNumber: '456' }],
    [
      'objects and lists are missing, never "{}" or "[]"',
      { data: { ref_id: {}, buyer_sku_code: [], product_name: { a: 1 }, customer_no: ['x'], sn: {}, message: [] }, message: 'Di root' },
      { refId: 'REF-1', skuCode: 'pln50', itemName: 'Token PLN 50.000', targetNumber: '14234567890', serialNumber: '', statusMessage: 'Di root' },
    ],
    ['missing values fall back on what was sent', { data: { ref_id: null } }, { refId: 'REF-1', skuCode: 'pln50', targetNumber: '14234567890', itemName: 'Token PLN 50.000', serialNumber: '' }],
    ['"serial_number" when there is no "sn"', { data: { serial_number: 'SN-2' } }, { serialNumber: 'SN-2' }],
  ])('%s', (_name, body, expected) => {
    // toMatchObject checks just the fields a row names; the others may hold anything.
    expect(read(body)).toMatchObject(expected);
  });

  // Only an absent or null price falls back on the sent one. A price that is present but unusable
  // throws, even next to "Sukses", instead of being quietly replaced by 50500.
  test.each([['gratis'], [-50500], ['-1'], [50500.5], ['50500.25'], [{ value: 1 }], [[50500]]])(
    'a price of %j is no rupiah amount: the reply is unreadable',
    (price) => {
      expect(() => read({ data: { status: 'Sukses', price } })).toThrow('Format balasan server tidak dikenali.');
    },
  );

  // A refusal such as a wrong PIN carries no status word: it must not show as "being processed".
  test.each([
    [{ success: false, message: 'PIN transaksi salah' }, 'failed'],
    [{ success: false, message: 'PIN salah', data: null }, 'failed'],
    [{ success: false, data: { message: 'x' } }, 'failed'],
    [{ success: false, data: { status: 'Pending' } }, 'pending'],
    [{ success: false, message: 'PIN salah', data: { status: '' } }, 'failed'],
    [{ success: false, message: 'PIN salah', status: ' ' }, 'failed'],
    [{ success: true, data: {} }, 'pending'],
    [{ success: true, data: { status: '' } }, 'pending'],
  ])('a refusal without a status word: %j is %s', (body, status) => {
    // A blank status counts as no word, and then "success": false decides for failed, anything
    // else for pending. A real word outranks the flag, so "Pending" beside "success": false stays
    // pending.
    expect(read(body).status).toBe(status);
  });

  test('the other modules may also take "trx_code" and their own fallback message', () => {
    // Neither "ref_id" nor any message is present, so the extra key and the caller's default both
    // come into play.
    const r = readOrderReply({ data: { trx_code: 'TRX-5' } }, SENT, { extraRefIdKeys: ['trx_code'], defaultMessage: 'Aktivasi diproses' });
    expect(r).toMatchObject({ refId: 'TRX-5', statusMessage: 'Aktivasi diproses' });
  });

  // The first row passes a list holding an object. It is rejected although its element has a
  // status, because the reader does not look inside lists.
  test.each([[[{ status: 'Sukses' }]], ['Sukses'], [null], [42]])('a body that is not a JSON object (%j) fails the read', (body) => {
    expect(() => read(body)).toThrow('Format balasan server tidak dikenali.');
  });
});

test('a reply body is read whatever the status code, but must be an object', () => {
  // The HTTP status plays no part here, so callers that care about it must check it themselves.
  expect(decodeReplyObject({ status: 500, json: { success: false }, text: '' })).toEqual({ success: false });
  expect(() => decodeReplyObject({ status: 200, json: undefined, text: '<html>' })).toThrow();
  expect(() => decodeReplyObject({ status: 200, json: [1], text: '[1]' })).toThrow();
});
