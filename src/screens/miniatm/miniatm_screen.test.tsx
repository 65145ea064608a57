/*
 * Tests the mini-ATM page through its rendered controls, with a fake HTTP client standing in for
 * the backend. Each test opens the page from a small opener route, so that a return after saving
 * can be observed, and then checks the message bar, the requests sent and the state of the form.
 * Much of the coverage concerns saves whose outcome is uncertain: the draft must survive, balances
 * are reloaded, and a repeated save must carry the same idempotency key. Answers for a path are
 * queued in order, so a test can script a failure followed by a success.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@/test_support/testing_library';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { IDEMPOTENCY_HEADER, WRITE_OUTCOME_UNKNOWN } from '@/core/bookkeeping_write';
import { Colors } from '@/core/colors';
import { setDebugSink } from '@/core/errors';
import type { RootStackParamList } from '@/navigation';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { renderRoute, signedInAuth } from '@/test_support/render';
import { messageBar, NEUTRAL, sentBody } from '../deposit/deposit_screen.test_support';
import { MiniAtmScreen } from './miniatm_screen';
import { INVALID_ADMIN_FEE_MESSAGE, NO_WALLET_MESSAGE } from './miniatm_screen_form';

// Swallows debug output, since several tests provoke failures on purpose.
beforeEach(() => setDebugSink(() => {}));

/**
 * The cash account comes first to show that the default selection skips it. The e-wallet has no
 * balance field, which the page is expected to show as Rp 0.
 */
const WALLETS = [
  { id: 1, name: 'Kas Laci', type: 'cash', balance: 2500000 },
  { id: 2, name: 'BCA Konter', type: 'bank', balance: 5750000 },
  { id: 4, name: 'DANA Konter', type: 'ewallet' },
];
const summary = (wallets: object[] = WALLETS) => ok({ success: true, data: { unpaid_debts: [], wallets } });

/** The page the mini-ATM is opened from, so a save can go back to it. */
function Opener({ navigation }: NativeStackScreenProps<RootStackParamList, 'MainNavigationScreen'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('MiniAtmScreen')}>
      <Text>Buka Mini ATM</Text>
    </Pressable>
  );
}

/**
 * The setup callback runs after the default summary is registered, so a test can register its own
 * summary answers in place of it. The page is pushed by a real press, which leaves the opener
 * underneath on the stack.
 */
async function open(setup: (http: FakeHttp) => void = () => {}) {
  const http = new FakeHttp().on('GET', '/v1/bookkeeping/summary', summary());
  setup(http);
  const r = await renderRoute('MainNavigationScreen', Opener, { http, auth: signedInAuth(http.client), screens: { MiniAtmScreen } });
  await fireEvent.press(screen.getByRole('button', { name: 'Buka Mini ATM' }));
  // An empty act lets pending promises settle, so the account load has been handled before a test
  // makes its first check.
  await act(async () => {});
  return { ...r, http };
}

/**
 * Counts nothing but POSTs to the transfer path, so an empty list proves that a rejected form
 * never reached the network.
 */
const records = (http: FakeHttp) => http.sent('/v1/bookkeeping/cash-transfer', 'POST');
const save = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Simpan Transaksi Kasir' }));
  await act(async () => {});
};
/**
 * Replaces the whole text of the field, as changeText does, rather than adding to what is there.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

test('opens on a cash withdrawal with 100000, 5000 and 0, the first account other than cash chosen', async () => {
  const { http } = await open();
  // toEqual compares the whole header object, so an extra header on this read would fail the test
  // as well.
  expect(http.sent('/v1/bookkeeping/summary')[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-demo' });
  expect(screen.getByRole('radio', { name: 'Pelanggan Tarik Tunai' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Pelanggan Transfer' })).not.toBeChecked();
  expect(screen.getByText('BCA Konter (Rp 5.750.000)')).toBeTruthy();
  expect(screen.getByLabelText('Nominal Pokok (Rp)')).toHaveProp('value', '100000');
  expect(screen.getByLabelText('Biaya Admin (Laba)')).toHaveProp('value', '5000');
  expect(screen.getByLabelText('Admin Bank / BI-Fast')).toHaveProp('value', '0');
  expect(screen.getByRole('button', { name: 'Rp 100.000' })).toBeSelected();
  expect(screen.getByRole('checkbox', { name: 'Kasbon / Bayar Nanti' })).not.toBeChecked();
});

test('a saved record: the fields as typed, read the Indonesian way; green bar and back to the opener', async () => {
  const { http } = await open((h) => h.on('POST', '/v1/bookkeeping/cash-transfer', ok({ success: true, message: 'Transaksi kasir dicatat dan masuk buku kasbon' }, 201)));
  await fireEvent.press(screen.getByRole('radio', { name: 'Pelanggan Transfer' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Pilih Rekening Bank / E-Wallet Konter' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'DANA Konter (Rp 0)' }));
  // Dots are thousands separators here: '250.000' must be sent as 250000 and not as 250. The
  // emptied bank cost below counts as 0, and the spaces around the customer name are trimmed.
  await type('Nominal Pokok (Rp)', '250.000');
  await type('Biaya Admin (Laba)', '7.500');
  await type('Admin Bank / BI-Fast', '');
  await type('Nama Pelanggan (Opsional)', '  Pak Joko RT 03 ');
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Kasbon / Bayar Nanti' }));
  await save();
  expect(records(http)[0].timeoutMs).toBeGreaterThan(0);
  // Compares the raw string because parsing would hide the difference between 250000.0 and 250000,
  // and would ignore the order of the fields.
  expect(records(http)[0].body).toBe(
    '{"type":"transfer_bank","bank_wallet_id":4,"nominal":250000.0,"admin_fee":7500.0,"bank_cost":0.0,"admin_payment_mode":"tunai","customer_name":"Pak Joko RT 03","is_kasbon":true}',
  );
  expect(messageBar()).toEqual({ text: 'Transaksi kasir dicatat dan masuk buku kasbon', color: Colors.success });
  expect(screen.getByRole('button', { name: 'Buka Mini ATM' })).toBeTruthy();
});

test('a chip writes plain digits', async () => {
  // The answer carries no message, so the bar has to fall back to the page's own success text.
  const { http } = await open((h) => h.on('POST', '/v1/bookkeeping/cash-transfer', ok({ success: true })));
  await fireEvent.press(screen.getByRole('button', { name: 'Rp 1.000.000' }));
  expect(screen.getByLabelText('Nominal Pokok (Rp)')).toHaveProp('value', '1000000');
  await save();
  expect(sentBody(records(http)[0]).nominal).toBe(1000000);
  expect(messageBar()).toEqual({ text: 'Berhasil dicatat!', color: Colors.success });
});

// Cash accounts are not offered for the bank side, so with just the cash drawer loaded there is
// nothing to select and the save stops before a request.
test('only cash accounts: the selector stays empty and saving asks for an account', async () => {
  const { http } = await open((h) => h.on('GET', '/v1/bookkeeping/summary', summary([WALLETS[0]])));
  await save();
  expect(messageBar()).toEqual({ text: NO_WALLET_MESSAGE, color: NEUTRAL });
  expect(records(http)).toEqual([]);
});

test('a negative fee is not recorded', async () => {
  const { http } = await open();
  await type('Biaya Admin (Laba)', '-5000');
  await save();
  expect(messageBar()).toEqual({ text: INVALID_ADMIN_FEE_MESSAGE, color: NEUTRAL });
  expect(records(http)).toEqual([]);
});

// The columns are the answer, the start of the expected message, the bar colour and whether the
// page closes. A 201 without a success flag counts as recorded, and an explicit false counts as
// refused even with status 200. A 500, an HTML page or a time-out leaves the outcome unknown, so
// not even success: true in a 500 body is believed.
test.each<[string, FakeAnswer, string, string, boolean]>([
  ['a 201 without "success"', ok({ message: 'Tercatat' }, 201), 'Tercatat', Colors.success, true],
  ['a 200 that says it failed', ok({ success: false, message: 'Saldo BCA Konter tidak mencukupi' }), 'Saldo BCA Konter tidak mencukupi', Colors.danger, false],
  ['a 422 without a message', ok({ success: false }, 422), 'Gagal mencatat transaksi', Colors.danger, false],
  ['a 500, even one that says it was recorded', ok({ success: true, message: 'Tercatat' }, 500), WRITE_OUTCOME_UNKNOWN, Colors.warning, false],
  ['an HTML page', { html: '<html>502</html>', status: 502 }, WRITE_OUTCOME_UNKNOWN, Colors.warning, false],
  ['a time-out', { timeout: true }, WRITE_OUTCOME_UNKNOWN, Colors.warning, false],
])('%s', async (_name, answer, text, color, closes) => {
  await open((h) => h.on('POST', '/v1/bookkeeping/cash-transfer', answer));
  await type('Nama Pelanggan (Opsional)', 'Bu Sari');
  await save();
  const bar = messageBar();
  // Matches the beginning only, which allows the page to add further text after the message.
  expect(bar?.text.startsWith(text)).toBe(true);
  expect(bar?.color).toBe(color);
  if (closes) {
    expect(screen.getByRole('button', { name: 'Buka Mini ATM' })).toBeTruthy();
  } else {
    // When the page stays open, the typed name must still be there and the button must be usable
    // again, so the user can correct the entry or retry.
    expect(screen.getByLabelText('Nama Pelanggan (Opsional)')).toHaveProp('value', 'Bu Sari');
    expect(screen.getByRole('button', { name: 'Simpan Transaksi Kasir' })).toBeEnabled();
  }
});

test('a save without an answer offers no button until the balances are reloaded', async () => {
  // The second summary answer hangs to freeze the page between the time-out and the end of the
  // reload. A successful second POST is queued too, so an unwanted automatic resend would show up
  // as a second record.
  const { http } = await open((h) =>
    h
      .on('POST', '/v1/bookkeeping/cash-transfer', { timeout: true }, ok({ success: true, message: 'Transaksi kasir berhasil dicatat' }, 201))
      .on('GET', '/v1/bookkeeping/summary', summary(), { hang: true }),
  );
  await type('Nama Pelanggan (Opsional)', 'Bu Sari');
  await save();
  // One request from opening the page and one reload triggered by the time-out.
  expect(http.sent('/v1/bookkeeping/summary')).toHaveLength(2);
  // The reload has not answered: no button to press yet.
  expect(screen.queryByRole('button', { name: 'Simpan Transaksi Kasir' })).toBeNull();
  expect(records(http)).toHaveLength(1);
});

// The reloaded balance is 5850000 against 5750000 before, a rise equal to the nominal of 100000,
// as if the first save had gone through despite the time-out. A second save must therefore repeat
// the same request instead of creating a new one.
test('after a time-out the reloaded balances show, and saving again is answered for the same record', async () => {
  const { http } = await open((h) =>
    h
      .on('POST', '/v1/bookkeeping/cash-transfer', { timeout: true }, ok({ success: true, message: 'Transaksi kasir berhasil dicatat' }, 201))
      .on('GET', '/v1/bookkeeping/summary', summary(), summary([WALLETS[0], { ...WALLETS[1], balance: 5850000 }])),
  );
  await save();
  expect(await screen.findByText('BCA Konter (Rp 5.850.000)')).toBeTruthy();
  expect(screen.getByLabelText('Nominal Pokok (Rp)')).toHaveProp('value', '100000');
  await save();
  const [first, retry] = records(http).map((r) => r.headers?.[IDEMPOTENCY_HEADER]);
  // Checked first because two missing headers would both be undefined and the equality below would
  // pass.
  expect(first).toEqual(expect.any(String));
  expect(retry).toBe(first);
  expect(records(http)[1].body).toBe(records(http)[0].body);
  expect(messageBar()).toEqual({ text: 'Transaksi kasir berhasil dicatat', color: Colors.success });
});

test('one save at a time', async () => {
  const { http } = await open((h) => h.on('POST', '/v1/bookkeeping/cash-transfer', { hang: true }));
  // The button is looked up once and pressed twice while the first request hangs, so the second
  // press has to be ignored by the page.
  const button = screen.getByRole('button', { name: 'Simpan Transaksi Kasir' });
  await fireEvent.press(button);
  await fireEvent.press(button);
  await act(async () => {});
  expect(records(http)).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Simpan Transaksi Kasir' })).toBeDisabled();
});

test('a failed account load says why and can be retried', async () => {
  // The first load times out and the second one, started by the retry button, succeeds.
  await open((h) => h.on('GET', '/v1/bookkeeping/summary', { timeout: true }, summary()));
  expect(screen.getByText(/^Gagal memuat rekening konter: /)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('BCA Konter (Rp 5.750.000)')).toBeTruthy();
});
