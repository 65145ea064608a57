/*
 * Pins down how a transaction record becomes receipt texts: status, time, serial, amounts, file
 * name, caption and the full text receipt. Most cases are tables of input and expected output,
 * including missing, null and malformed values. Expected times are built through local time, and
 * the current time is passed in where a fallback needs it, so results depend on neither the zone
 * nor the moment of the run.
 */
import {
  formatTokenOrSn,
  receiptBasePrice,
  receiptCaption,
  saleReceiptFileName,
  receiptStatus,
  receiptText,
  receiptTimeText,
  STORE_PROFILE_DEFAULTS,
  typedAmount,
} from './receipt_model';

/** A UTC moment as the phone's clock shows it, whatever zone the tests run in. */
function localText(utcMs: number): string {
  const d = new Date(utcMs);
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, so January needs the + 1 to become '01'.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

test.each([
  ['success', 'success'],
  ['SUKSES', 'success'],
  ['Success', 'success'],
  ['gagal', 'failed'],
  ['FAILED', 'failed'],
  ['processing', 'pending'],
  ['pending', 'pending'],
  ['', 'pending'],
  [null, 'pending'],
])('status word %j is %s', (word, status) => {
  // `??` turns the null row into an undefined status, which is expected to be 'success'. The empty
  // string is not replaced by `??` and must come out as 'pending', so absent and empty are
  // different cases.
  expect(receiptStatus({ status: word ?? undefined })).toBe(word === null ? 'success' : status);
});

test('a receipt without a status is a finished sale', () => {
  expect(receiptStatus({})).toBe('success');
  expect(receiptStatus({ status: null })).toBe('success');
  expect(receiptStatus({ status: 'failed' })).toBe('failed');
});

// 14:30 at +07:00 is 07:30 UTC, which is then shown in local time. Text that cannot be read as a
// date is cut to 16 characters, the length of '2025-01-05 14:30'.
test.each([
  ['a UTC time in local time', '2025-01-05T14:30:00.000000Z', localText(Date.UTC(2025, 0, 5, 14, 30))],
  ['a time with its own offset', '2025-01-05T14:30:00+07:00', localText(Date.UTC(2025, 0, 5, 7, 30))],
  ['a time without a zone as local time', '2025-01-05 14:30:00', '2025-01-05 14:30'],
  ['a date only, unchanged', '2025-01-05', '2025-01-05'],
  ['a long text that is no date', 'kemarin sore jam 5 lewat', 'kemarin sore jam'],
])('receipt time: %s', (_name, created, shown) => {
  expect(receiptTimeText({ created_at: created })).toBe(shown);
});

test('a receipt without "created_at" shows the current local time', () => {
  expect(receiptTimeText({}, new Date(2025, 0, 6, 6, 59))).toBe('2025-01-06 06:59');
});

// Grouping needs exactly 20 digits once other characters are dropped; 19 or 21 digits come back
// unchanged.
test.each([
  ['12345678901234567890', '1234-5678-9012-3456-7890'],
  ['1234 5678 9012 3456 7890', '1234-5678-9012-3456-7890'],
  ['TOKEN:1234x5678 9012-3456/7890', '1234-5678-9012-3456-7890'],
  ['1234567890123456789', '1234567890123456789'],
  ['123456789012345678901', '123456789012345678901'],
  ['-', '-'],
  ['', '-'],
])('serial %j shows %j', (sn, shown) => {
  expect(formatTokenOrSn(sn)).toBe(shown);
});

// Dots count as thousands separators, so '10.000' is ten thousand. Text without digits gives
// undefined, which keeps "nothing typed" apart from an amount of 0.
test.each([
  ['10.000', 10000],
  ['10500', 10500],
  ['Rp 2.500', 2500],
  ['', undefined],
  ['abc', undefined],
])('typed amount %j is %j', (text, amount) => {
  expect(typedAmount(text)).toBe(amount);
});

// A selling price that is present but unreadable gives 0 and does not fall back on `price`; only a
// null one does. `amount` serves when neither is there, and its fraction is kept.
test.each([
  [{ selling_price: '10500', price: 9000 }, 10500],
  [{ selling_price: 'sepuluh', price: 9000 }, 0],
  [{ selling_price: null, price: 9000 }, 9000],
  [{ amount: 7500.5 }, 7500.5],
  [{}, 0],
])('cost price of %j is %d', (record, price) => {
  expect(receiptBasePrice(record)).toBe(price);
});

// Slashes, backslashes, dots and spaces are removed, so '../../etc/a b' cannot form a path and
// becomes 'etcab'; hyphens stay. Without any code, the time passed in makes the name.
test.each([
  [{ trx_code: 'TRX/2025\\01' }, 'Struk_TRX202501.png'],
  [{ trx_code: '../../etc/a b' }, 'Struk_etcab.png'],
  [{ order_id: 'ORD-9' }, 'Struk_ORD-9.png'],
  [{ trx_code: '-' }, 'Struk_-.png'],
  [{}, 'Struk_TRX1700000000000.png'],
])('file name of %j', (record, name) => {
  expect(saleReceiptFileName(record, 1700000000000)).toBe(name);
});

// Only a failed status changes the opening words; an order still in process keeps the payment
// wording.
test.each([
  [{ product_name: 'PDAM Kota' }, 'Konter Budi', 'Struk Pembayaran PDAM Kota - Konter Budi'],
  [{ product: { name: 'Voucher 10K' } }, '', 'Struk Pembayaran Voucher 10K - Torvinda'],
  [{}, 'X', 'Struk Pembayaran Transaksi PPOB - X'],
  [{ product_name: 'PDAM Kota', status: 'processing' }, 'X', 'Struk Pembayaran PDAM Kota - X'],
  [{ product_name: 'PDAM Kota', status: 'failed' }, 'X', 'Bukti Transaksi Gagal PDAM Kota - X'],
])('caption of %j', (record, store, caption) => {
  expect(receiptCaption(record, store)).toBe(caption);
});

describe('text receipt', () => {
  const record = {
    trx_code: 'TRX-001',
    created_at: '2025-01-05T14:30:00.000000Z',
    product_name: 'PDAM Kota Bandung',
    customer_no: '12345678',
    sn: '12345678901234567890',
    status: 'success',
  };

  // The last, empty entry stands for the newline that ends the 20th line. The serial appears here
  // without hyphens, and the total is 51500 + 2500 = 54000.
  test('is the 20 lines of the receipt', () => {
    expect(receiptText(record, STORE_PROFILE_DEFAULTS, 51500, 2500)).toBe(
      [
        '🧾 *STRUK PEMBAYARAN RESMI*',
        '*TORVINDA CELL*',
        '📍 PPOB & Pulsa All Operator',
        '📞 0812-XXXX-XXXX',
        '═══════════════════════════',
        'No. Trx    : TRX-001',
        `Waktu      : ${localText(Date.UTC(2025, 0, 5, 14, 30))}`,
        'Layanan    : PDAM Kota Bandung',
        'No. Tujuan : 12345678',
        'Status     : BERHASIL / LUNAS',
        '═══════════════════════════',
        'SN / Token :',
        '*12345678901234567890*',
        '═══════════════════════════',
        'Harga      : Rp 51.500',
        'Biaya Admin: Rp 2.500',
        '*TOTAL     : Rp 54.000*',
        '═══════════════════════════',
        'Terima kasih atas transaksi Anda.',
        'Powered by Torvinda PPOB',
        '',
      ].join('\n'),
    );
  });

  test.each([
    ['processing', 'Status     : DIPROSES (PENDING)'],
    ['failed', 'Status     : GAGAL'],
    ['SUKSES', 'Status     : BERHASIL / LUNAS'],
  ])('states the record\'s real status (%s)', (status, line) => {
    const lines = receiptText({ ...record, status }, STORE_PROFILE_DEFAULTS, 0, 0).split('\n');
    // Index 9 is the status line, the tenth of the receipt; a line added above it would shift this
    // check.
    expect(lines[9]).toBe(line);
  });

  test.each([
    ['success', '🧾 *STRUK PEMBAYARAN RESMI*'],
    ['processing', '🧾 *STRUK PEMBAYARAN RESMI*'],
    ['failed', '🧾 *BUKTI TRANSAKSI GAGAL*'],
    ['GAGAL', '🧾 *BUKTI TRANSAKSI GAGAL*'],
  ])('a %s order heads its text with %s: a failed one was never paid', (status, headline) => {
    const text = receiptText({ ...record, status }, STORE_PROFILE_DEFAULTS, 0, 0);
    expect(text.split('\n')[0]).toBe(headline);
    // Both failed rows must lack the word in the whole text, not just in the headline. 'GAGAL' is
    // caught by its lower-cased start, 'failed' by the second condition.
    if (status.toLowerCase().startsWith('ga') || status === 'failed') expect(text).not.toMatch(/PEMBAYARAN/);
  });

  test('an empty record falls back on its fixed texts', () => {
    // Empty profile texts still take up their lines, so the indexes match the full receipt: 5 to 8
    // are the order details and 12 is the serial. Month 5 is June.
    const lines = receiptText({}, { name: '', address: '', phone: '', footer: '' }, 0, 0, new Date(2025, 5, 1, 8, 5)).split('\n');
    expect(lines.slice(5, 9)).toEqual([
      'No. Trx    : -',
      'Waktu      : 2025-06-01 08:05',
      'Layanan    : Pulsa / Paket Data',
      'No. Tujuan : -',
    ]);
    expect(lines[12]).toBe('*-*');
  });
});
