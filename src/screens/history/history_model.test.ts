/*
 * Pins down how a history record of loose shape becomes the texts, chip, icon and receipt data the
 * history list shows. Most tables pass one small record or value to a single reader, and the last
 * two tests check the receipt record and the whole row built from those readers. Dates with a zone
 * are compared with a value computed in the machine's own zone, so the tests hold wherever they
 * run.
 */
import { format as formatDate } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import {
  historyAmount,
  historyAmountText,
  historyDateLine,
  historyIconColor,
  historyProductIcon,
  historyProductName,
  historyReceiptRecord,
  historyRowView,
  historyStatusChip,
} from './history_model';

test.each([
  [{ product_name: 'PDAM 50K', product: { name: 'x' } }, 'PDAM 50K'],
  [{ product: { name: 'Voucher 10K' } }, 'Voucher 10K'],
  [{ product: {} }, 'Transaksi PPOB'],
  [{}, 'Transaksi PPOB'],
])('product name of %j', (record, name) => {
  expect(historyProductName(record)).toBe(name);
});

// A null selling_price falls through to price, while text that is no number gives 0. The dot
// counts as a decimal point, so '10.000' is 10 and not ten thousand.
test.each([
  [{ selling_price: 10500, price: 9000 }, 10500],
  [{ selling_price: ' 10500.5 ', price: 9000 }, 10500.5],
  [{ selling_price: null, price: '9000' }, 9000],
  [{ selling_price: '10.000' }, 10],
  [{ selling_price: 'abc' }, 0],
  [{}, 0],
])('amount of %j', (record, amount) => {
  expect(historyAmount(record)).toBe(amount);
});

describe('date line', () => {
  test('a UTC time is shown in the phone\'s local time', () => {
    // Built from UTC parts but read back through local getters, so the expected text follows the
    // zone of the machine running the test.
    const d = new Date(Date.UTC(2025, 0, 5, 14, 30));
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    const p = (n: number) => String(n).padStart(2, '0');
    const expected = `${p(d.getDate())} ${months[d.getMonth()]} ${d.getFullYear()}, ${p(d.getHours())}:${p(d.getMinutes())}`;
    expect(historyDateLine({ created_at: '2025-01-05T14:30:00Z' })).toBe(expected);
  });

  // The backend's zoned form, including the edges of its ranges, reads as the general ISO reader does.
  test.each([
    '2025-01-05T14:30:00Z',
    '2025-01-05T14:30Z',
    '2026-05-02T09:15:00+07:00',
    '2026-05-02T00:15:00.123+07:00',
    '2024-02-29T23:59:59-03:30',
    '2024-12-31T20:00:00-05:00',
    '2025-01-01T03:00:00+14:00',
    '1999-12-31T23:59:59.999999Z',
  ])('%s is shown as the general reader reads it', (created) => {
    expect(historyDateLine({ created_at: created })).toBe(formatDate(parseISO(created), 'dd MMM yyyy, HH:mm'));
  });

  // The quick zoned reader refuses all four. Hour 24 is still valid to parseISO and becomes
  // midnight of the next day; the others are valid to neither, so the line is their first 16
  // characters with the T as a space.
  test.each([
    ['2025-02-29T10:00:00Z', '2025-02-29 10:00'],
    ['2025-13-01T10:00:00Z', '2025-13-01 10:00'],
    ['2025-01-05T24:00:00Z', '06 Jan 2025, 00:00'],
    ['2025-01-05T10:60:00Z', '2025-01-05 10:60'],
  ])('%j, out of range, shows %j', (created, line) => {
    // Only the hour-24 row starts with two digits and a space. Its literal is right in UTC alone,
    // so the expected line is worked out again in local time.
    const expected = /^\d\d /.test(line) ? formatDate(parseISO(created), 'dd MMM yyyy, HH:mm') : line;
    expect(historyDateLine({ created_at: created })).toBe(expected);
  });

  // Texts without a zone are read as local time, so these literals hold in any zone. '2025-01'
  // lacks a day and stays as it is, and free text is cut at 16 characters.
  test.each([
    ['2025-03-09T08:05:00', '09 Mar 2025, 08:05'],
    ['2025-01-05', '05 Jan 2025, 00:00'],
    ['2025-01', '2025-01'],
    ['kemarin sore jam lima', 'kemarin sore jam'],
    ['5 Jan', '5 Jan'],
    ['', '-'],
    [null, '-'],
  ])('%j shows %j', (created, line) => {
    expect(historyDateLine({ created_at: created })).toBe(line);
  });
});

test.each([
  ['success', 'Sukses', 'success'],
  ['processing', 'Pending', 'pending'],
  ['failed', 'Gagal', 'failed'],
  ['SUCCESS', 'Pending', 'unknown'],
  ['pending', 'Pending', 'unknown'],
  [undefined, 'Pending', 'unknown'],
])('status %j gives the chip %s (%s)', (status, label, badge) => {
  expect(historyStatusChip(status)).toEqual({ label, status: badge });
});

// A sale has a space between minus and Rp, a negative amount has none. '0x10' is not read as
// hexadecimal 16 but falls back to 0.
test.each([
  [10850, '- Rp 10.850'],
  [-10850, '-Rp 10.850'],
  ['52500', '- Rp 52.500'],
  ['-10850', '-Rp 10.850'],
  ['0x10', '- Rp 0'],
])('an amount of %j reads %j', (amount, text) => {
  expect(historyAmountText({ selling_price: amount })).toBe(text);
});

// Icon and colour come from separate word lists, so they can differ in what they match: 'Token
// Listrik' gets the bolt through 'listrik', but without 'pln' its colour is the default green.
test.each([
  ['Telkomsel 10.000', 'router', '#EF4444'],
  ['Telkom IndiHome', 'router', '#EF4444'],
  ['Token Listrik 20.000', 'bolt', '#10B981'],
  ['XL Data 5GB', 'wifi', '#0284C7'],
  ['OVO 50.000', 'account-balance-wallet', '#7C3AED'],
  ['PLN Token 50K', 'bolt', '#F59E0B'],
  ['PDAM Bandung', 'smartphone', '#10B981'],
])('%s gets the icon %s in %s', (name, icon, color) => {
  expect(historyProductIcon(name)).toBe(icon);
  expect(historyIconColor(name)).toBe(color);
});

test('the receipt record keeps every key and fills the receipt\'s own', () => {
  const record = { id: 7, product: { name: 'Voucher 10K' }, selling_price: '10500', created_at: '2025-01-05T14:30:00Z', note: 'x' };
  expect(historyReceiptRecord(record)).toEqual({
    ...record,
    product_name: 'Voucher 10K',
    price: 10500,
    selling_price: 10500,
    customer_no: '-',
    trx_code: '-',
    sn: '-',
    status: 'pending',
  });
  // An empty sn stays empty, because the dash replaces only a value that has no text at all.
  expect(historyReceiptRecord({ status: 'failed', trx_code: 'T1', sn: '', customer_no: '0812' })).toMatchObject({
    status: 'failed',
    trx_code: 'T1',
    sn: '',
    customer_no: '0812',
  });
});

test('a row shows what the single readers give, and a record is read once', () => {
  const record = { product_name: 'Token Listrik 20.000', customer_no: 14234567890, selling_price: '20500', status: 'failed', created_at: '' };
  const view = historyRowView(record);
  expect(view).toEqual({
    name: 'Token Listrik 20.000',
    customer: '14234567890',
    date: '-',
    amount: '- Rp 20.500',
    chip: { label: 'Gagal', status: 'failed' },
    icon: 'bolt',
    iconColor: historyIconColor('Token Listrik 20.000'),
  });
  // toBe asks for the very same object, which proves the view came from the cache keyed by the
  // record and was not rebuilt with equal contents.
  expect(historyRowView(record)).toBe(view);
  // Another load brings other objects, read afresh.
  expect(historyRowView({ ...record, status: 'success' }).chip.label).toBe('Sukses');
  expect(historyRowView({}).customer).toBe('-');
});
