/*
 * Fixes the rules for judging the HTTP reply to an order, a status re-check or an inquiry. Replies
 * are built by small helpers or come from stub clients, so nothing goes over the network. Order
 * replies are first classified and then turned into result fields, and the tests check both steps
 * together, since the kind of outcome limits which status may be shown. The central rule is that
 * an order without a readable verdict stays pending, while a re-check without one is a failed
 * lookup.
 */
import { TimeoutError, type HttpReply, type HttpRequest } from '@/core/http';
import type { OrderSent } from './order_conventions';
import {
  classifyOrderReply,
  classifyRecheckReply,
  inquiryFailureText,
  orderReplyFromOutcome,
  sendOrder,
  sendRecheck,
  unknownOutcomeText,
} from './order_outcome';

/**
 * JSON.stringify gives undefined for undefined, hence the empty text as a fallback.
 */
const reply = (status: number, json: unknown, text = JSON.stringify(json) ?? ''): HttpReply => ({ status, json, text });
/**
 * Stands for a gateway's error page: there is text, but no parsed JSON. The tables below choose it
 * by giving undefined as the body.
 */
const html = (status: number): HttpReply => ({ status, json: undefined, text: '<html><h1>Bad Gateway</h1></html>' });
const SENT: OrderSent = { refId: 'PLNTOK-1-0001', skuCode: 'pln50', itemName: 'Token PLN 50.000', customerNo: '14234567890', price: 50500 };
const REQ: HttpRequest = { method: 'POST', url: 'http://x/api/v1/trx/order', timeoutMs: 25000 };

// The rules every product module's order follows: [status, body, outcome of the order, status of the result].
test.each([
  // answered: the backend's status word decides
  [200, { success: true, data: { status: 'Sukses' } }, 'answered', 'success'],
  [201, { data: { status: 'Gagal', message: 'Nomor salah' } }, 'answered', 'failed'],
  [200, { data: { status: 'Pending' } }, 'answered', 'pending'],
  [200, { success: true, data: {} }, 'answered', 'pending'],
  [200, { success: false, message: 'PIN transaksi salah' }, 'answered', 'failed'],
  [422, { data: { status: 'Gagal', message: 'Tujuan salah' } }, 'answered', 'failed'],
  // refused: a 4xx without a status word never reads as "being processed"
  [400, { success: false, message: 'PIN transaksi salah. Silakan coba lagi.' }, 'refused', 'failed'],
  [401, { message: 'Unauthenticated.' }, 'refused', 'failed'],
  [404, { success: false, data: null }, 'refused', 'failed'],
  [409, { success: false, message: 'Ref ID sudah dipakai', data: { status: ' ' } }, 'refused', 'failed'],
  [429, undefined, 'refused', 'failed'],
  // unknown: the order may have been charged, so it stays pending
  [500, { success: false, message: 'Server Error' }, 'unknown', 'pending'],
  [502, undefined, 'unknown', 'pending'],
  [503, { data: { status: 'Gagal' } }, 'unknown', 'pending'],
  [504, {}, 'unknown', 'pending'],
  [408, { message: 'Request Timeout' }, 'unknown', 'pending'],
  [200, undefined, 'unknown', 'pending'],
  [200, [{ status: 'Sukses' }], 'unknown', 'pending'],
  [200, 'Sukses', 'unknown', 'pending'],
  [302, { data: { status: 'Sukses' } }, 'unknown', 'pending'],
])('order reply HTTP %p %j is %s, the result %s', (status, json, kind, txStatus) => {
  // The same refusal body is sorted by its HTTP status: with 200 it is answered and the reader
  // turns "success": false into failed, with 400 it is refused. A 5xx body is not consulted at
  // all, so 503 with "Gagal" is still unknown.
  const outcome = classifyOrderReply(json === undefined ? html(status) : reply(status, json));
  expect(outcome.kind).toBe(kind);
  // Checked as well as the kind, because an answered outcome gets its status from the reply
  // reader, while refused and unknown have fixed ones.
  expect(orderReplyFromOutcome(outcome, SENT).status).toBe(txStatus);
});

test('a refusal carries its message, else the HTTP status', () => {
  expect(classifyOrderReply(reply(401, { message: 'Unauthenticated.' }))).toEqual({ kind: 'refused', message: 'Unauthenticated.' });
  expect(classifyOrderReply(reply(403, { data: { message: 'Akun dibekukan' } }))).toEqual({ kind: 'refused', message: 'Akun dibekukan' });
  // An HTML page offers no message to quote, so the text is built from the status code.
  expect(classifyOrderReply(html(404))).toEqual({ kind: 'refused', message: 'Transaksi ditolak server (HTTP 404).' });
});

// The reference id must survive, because a later re-check can find the order only under the id it
// was sent with.
test('an unknown or refused order keeps what was sent: the same reference id, number, product and price', () => {
  const now = new Date(2026, 0, 2, 3, 4);
  // The const assertion keeps each kind a literal type, which the OrderOutcome union needs.
  for (const outcome of [{ kind: 'unknown', reason: 'HTTP 502' }, { kind: 'refused', message: 'Ditolak' }] as const) {
    expect(orderReplyFromOutcome(outcome, SENT, { now: () => now })).toMatchObject({
      refId: 'PLNTOK-1-0001',
      skuCode: 'pln50',
      itemName: 'Token PLN 50.000',
      targetNumber: '14234567890',
      totalPrice: 50500,
      serialNumber: '',
      createdAt: now,
    });
  }
  expect(orderReplyFromOutcome({ kind: 'unknown', reason: 'HTTP 502' }, SENT).statusMessage).toBe(unknownOutcomeText('HTTP 502'));
  // The order may have been charged, so the text must not tell the customer that no money was
  // taken.
  expect(unknownOutcomeText('HTTP 502')).not.toMatch(/aman|tidak terpotong/i);
});

// Only a time-out gets its own reason; every other rejection of the client is reported as a lost
// connection.
test.each([
  ['a time-out', () => Promise.reject(new TimeoutError(25000)), 'waktu tunggu habis'],
  ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), 'koneksi terputus'],
])('an order whose reply never came (%s) is unknown, never an exception', async (_name, client, reason) => {
  // With resolves, a rejection fails the test: callers get an outcome to store rather than an
  // error to catch.
  await expect(sendOrder(client, REQ)).resolves.toEqual({ kind: 'unknown', reason });
});

// A re-check changes the shown status only on a 2xx reply with a status word.
test.each([
  [200, { data: { status: 'Sukses', sn: '1' } }, 'answered', undefined],
  [200, { status: 'processing' }, 'answered', undefined],
  [200, { success: false, data: { status: 'Gagal' } }, 'answered', undefined],
  [200, { success: true, data: {} }, 'failed', 'Gagal mengecek status: status transaksi belum tersedia.'],
  [200, { success: false, message: 'Transaksi tidak ditemukan' }, 'failed', 'Gagal mengecek status: Transaksi tidak ditemukan'],
  [401, { message: 'Unauthenticated.' }, 'failed', 'Gagal mengecek status: Unauthenticated.'],
  [404, { success: false, message: 'Transaksi tidak ditemukan', data: { status: 'Gagal' } }, 'failed', 'Gagal mengecek status: Transaksi tidak ditemukan'],
  [400, { data: { status: 'Gagal' } }, 'failed', 'Gagal mengecek status (HTTP 400). Silakan coba lagi.'],
  [500, { data: { status: 'Gagal' } }, 'failed', 'Gagal mengecek status (HTTP 500). Silakan coba lagi.'],
  [502, undefined, 'failed', 'Gagal mengecek status (HTTP 502). Silakan coba lagi.'],
  [200, undefined, 'failed', 'Gagal mengecek status: status transaksi belum tersedia.'],
  [200, [{ status: 'Sukses' }], 'failed', 'Gagal mengecek status: status transaksi belum tersedia.'],
])('re-check reply HTTP %p %j is %s', (status, json, kind, message) => {
  // Stricter than for orders: a 4xx with "Gagal" answers an order, but here it fails the lookup,
  // because an error about the re-check says nothing certain about the transaction. The reply's
  // message is quoted if there is one; otherwise the text depends on whether the status was 2xx.
  const outcome = classifyRecheckReply(json === undefined ? html(status) : reply(status, json));
  expect(outcome.kind).toBe(kind);
  // Answered rows give no message, so for them only the kind is checked.
  if (message !== undefined) expect(outcome).toEqual({ kind: 'failed', message });
});

test('a re-check that never answered fails with its reason; one that answered gives the body', async () => {
  // Unlike sendOrder, a lost connection throws here. The caller already has a result on show, and
  // an exception leaves it untouched.
  await expect(sendRecheck(() => Promise.reject(new TypeError('putus')), REQ)).rejects.toThrow('Gagal mengecek status: putus');
  // The bare body comes back, not the outcome wrapped around it, ready for the reply reader.
  await expect(sendRecheck(async () => reply(200, { data: { status: 'Sukses' } }), REQ)).resolves.toEqual({ data: { status: 'Sukses' } });
  await expect(sendRecheck(async () => reply(401, { message: 'Unauthenticated.' }), REQ)).rejects.toThrow('Gagal mengecek status: Unauthenticated.');
});

test.each([
  [200, { data: {} }, undefined],
  [404, { success: false, message: 'Nomor Meter / ID Pelanggan tidak ditemukan' }, 'Nomor Meter / ID Pelanggan tidak ditemukan'],
  [401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
  [422, {}, 'Tidak ditemukan'],
  [500, {}, 'Server sedang bermasalah (HTTP 500). Silakan coba lagi.'],
  [502, undefined, 'Server sedang bermasalah (HTTP 502). Silakan coba lagi.'],
])('an inquiry answered HTTP %p %j fails with %j', (status, json, text) => {
  // undefined means the inquiry did not fail. The caller's fallback is used only for a refusal
  // without a message, as with 422 and {}; for 500 it would wrongly blame the customer's input.
  expect(inquiryFailureText(json === undefined ? html(status) : reply(status, json), 'Tidak ditemukan')).toBe(text);
});
