/*
 * Drives the history screen through its real provider calls against scripted HTTP answers and
 * checks what the user sees. Each test hands showHistory its answers in the order the requests
 * will use them; the first goes to the load on display, later ones to a chip, the filter sheet, a
 * retry or a pull. Checks on row texts look inside the list, because the filter chips carry the
 * same words.
 */
import { act, fireEvent, screen, waitFor, within } from '@/test_support/testing_library';
import type React from 'react';
import { StyleSheet } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { setDebugSink } from '@/core/errors';
import { routeFetchThrough } from '@/test_support/fake_fetch';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { renderRoute, signedInAuth } from '@/test_support/render';
import { HistoryScreen } from './history_screen';

/**
 * Each record covers another shape: T1 is complete, T2 has its name nested in product and only a
 * text price, and T3 lacks customer and amount and has its status in capitals.
 */
const RECORDS = [
  { trx_code: 'T1', product_name: 'Telkomsel 10.000', customer_no: '0812', selling_price: 10850, status: 'success' },
  { trx_code: 'T2', product: { name: 'PDAM Kota' }, customer_no: '1100', price: '52500', status: 'failed' },
  { trx_code: 'T3', product_name: 'XL Data 5GB', status: 'SUCCESS' },
];

let restore: () => void;
beforeEach(() => setDebugSink(() => {}));
// restore is unset until showHistory has routed fetch, so a test that fails before that point has
// nothing to undo.
afterEach(() => restore?.());

async function showHistory(...answers: (FakeAnswer | ((r: never) => FakeAnswer))[]) {
  const http = new FakeHttp().on('GET', '/v1/trx/history', ...(answers as FakeAnswer[]));
  restore = routeFetchThrough(http);
  await renderRoute('MainNavigationScreen', HistoryScreen, { http, auth: signedInAuth(http.client), params: { initialTab: 2 } });
  // Lets the first load's pending promises settle, so the tests start from the answered screen and
  // not from the spinner.
  await act(async () => {});
  return http;
}

const chip = (key: string) => screen.getByTestId(`status-chip-${key}`);
/**
 * Calls the handler on the list's refreshControl directly, since a pull gesture cannot be made
 * here.
 */
const pullToRefresh = () => (screen.getByTestId('history-list').props.refreshControl as React.ReactElement<{ onRefresh: () => void }>).props.onRefresh();

test('lists the records with their chips and amounts; a tap opens the receipt', async () => {
  await showHistory(ok({ success: true, data: RECORDS }));
  expect(screen.getByText('Telkomsel 10.000')).toBeTruthy();
  expect(screen.getByText('PDAM Kota')).toBeTruthy();
  expect(screen.getByText('- Rp 52.500')).toBeTruthy();
  // Without this scope 'Gagal', 'Sukses' and 'Pending' would also match the filter chips above the
  // list.
  const list = within(screen.getByTestId('history-list'));
  expect(list.getByText('Gagal')).toBeTruthy();
  expect(list.getByText('Sukses')).toBeTruthy();
  // A status in capitals is not one of the three words of the list.
  expect(list.getAllByText('Pending')).toHaveLength(1);
  await fireEvent.press(screen.getByText('PDAM Kota'));
  // The pushed route renders as its name followed by its params in JSON, so cutting off the name
  // leaves text that can be parsed.
  const marker = screen.getByText(/^route:ReceiptScreen/).props.children as string;
  expect(JSON.parse(marker.replace('route:ReceiptScreen ', '')).receiptData).toMatchObject({
    product_name: 'PDAM Kota',
    price: 52500,
    selling_price: 52500,
    trx_code: 'T2',
    sn: '-',
    status: 'failed',
  });
});

test('a chip loads its filter and is shown chosen with its list', async () => {
  const http = await showHistory(ok({ success: true, data: RECORDS }), ok({ success: true, data: [RECORDS[1]] }));
  await fireEvent.press(chip('failed'));
  await act(async () => {});
  // The 'all' filter sends no status parameter; the other keys go out as they are.
  expect(http.requests.map((r) => r.url.split('/v1/trx')[1])).toEqual(['/history', '/history?status=failed']);
  expect(chip('failed')).toBeSelected();
  expect(screen.queryByText('Telkomsel 10.000')).toBeNull();
});

// The chosen chip must describe the records on screen, so after a failed load it stays on 'all'
// along with the old list.
test('a failed load over a list keeps the list, its chip, and says what failed', async () => {
  await showHistory(ok({ success: true, data: RECORDS }), { networkError: 'offline' });
  await fireEvent.press(chip('success'));
  await act(async () => {});
  expect(chip('all')).toBeSelected();
  expect(chip('success')).not.toBeSelected();
  expect(screen.getByText('Telkomsel 10.000')).toBeTruthy();
  expect(screen.getByTestId('message-bar')).toHaveTextContent(/^Koneksi bermasalah: .+/);
});

test('a failed first load shows the error; "Coba Lagi" loads again', async () => {
  await showHistory(ok({ success: false, message: 'Sesi berakhir' }, 401), ok({ success: true, data: [] }));
  // With no records to keep, the error takes the whole body. The text expected holds the status
  // code 401, not the message in the answer.
  expect(screen.getByText('Gagal memuat riwayat transaksi (401)')).toBeTruthy();
  await fireEvent.press(screen.getByText('Coba Lagi'));
  await waitFor(() => expect(screen.getByText('Belum ada transaksi')).toBeTruthy());
});

test('the filter sheet marks the active filter and loads the one tapped', async () => {
  const http = await showHistory(ok({ success: true, data: RECORDS }), ok({ success: true, data: [] }));
  await fireEvent.press(screen.getByLabelText('Filter Status Transaksi'));
  await act(async () => {});
  expect(screen.getByRole('radio', { name: 'Semua' })).toBeChecked();
  await fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
  await act(async () => {});
  // The label 'Pending' stands for the key 'processing', and it is the key that reaches the
  // server.
  expect(http.requests[1].url).toMatch(/\?status=processing$/);
  expect(chip('processing')).toBeSelected();
  expect(screen.getByText('Belum ada transaksi')).toBeTruthy();
});

test('pull to refresh loads the active filter again', async () => {
  const http = await showHistory(ok({ success: true, data: RECORDS }));
  await act(async () => pullToRefresh());
  // The row would be on screen even without a reload, so the count of two requests is what proves
  // the pull sent one.
  expect(http.requests).toHaveLength(2);
  expect(screen.getByText('Telkomsel 10.000')).toBeTruthy();
});

// The first three statuses tint their background with 12 percent of the text colour. A word
// outside the three gets grey text on a neutral background, though its label is also 'Pending'.
test.each([
  ['success', 'Sukses', Colors.success, withOpacity(Colors.success, 0.12)],
  ['processing', 'Pending', Colors.warning, withOpacity(Colors.warning, 0.12)],
  ['failed', 'Gagal', Colors.danger, withOpacity(Colors.danger, 0.12)],
  ['SUCCESS', 'Pending', Colors.slate500, Colors.neutral100],
])('a "%s" row has the chip "%s" in its colours', async (status, label, color, background) => {
  await showHistory(ok({ success: true, data: [{ trx_code: 'T9', product_name: 'Telkomsel 5.000', status }] }));
  const text = within(screen.getByTestId('history-list')).getByText(label);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color, backgroundColor: background });
});

// Both loads give the row the key T1, so it is the changed record object that has to get past the
// row's memo and the cached row view.
test('a reload that brings a row with a new status shows the new status', async () => {
  await showHistory(
    ok({ success: true, data: [{ ...RECORDS[0], status: 'processing' }, RECORDS[1]] }),
    ok({ success: true, data: [RECORDS[0], RECORDS[1]] }),
  );
  // A function, so that the list is looked up afresh after the reload.
  const list = () => within(screen.getByTestId('history-list'));
  expect(list().getByText('Pending')).toBeTruthy();
  await act(async () => pullToRefresh());
  expect(list().queryByText('Pending')).toBeNull();
  expect(list().getByText('Sukses')).toBeTruthy();
});
