/*
 * Drives the deposit form from channel loading to the ticket dialog and checks both what is shown
 * and what is sent. Global fetch is routed through a `FakeHttp`, so requests made by the screen
 * and its providers can be counted and their bodies read. `open` gives a loaded form with a chosen
 * answer to the create request, `submitWith` types an amount and sends it, and `openWithChannels`
 * varies the channel answers instead. Clipboard and link calls are read from the global
 * `fakePlatform`.
 */
import { act, fireEvent, screen, waitFor } from '@/test_support/testing_library';

import { IDEMPOTENCY_HEADER, WRITE_OUTCOME_UNKNOWN } from '@/core/bookkeeping_write';
import { Colors } from '@/core/colors';
import { setDebugSink } from '@/core/errors';
import { DEPOSIT_NO_TICKET } from '@/providers/deposit_provider';
import { routeFetchThrough } from '@/test_support/fake_fetch';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { DepositScreen, INVALID_AMOUNT_MESSAGE, MIN_DEPOSIT_MESSAGE } from './deposit_screen';
import { messageBar, sentBody } from './deposit_screen.test_support';
import { NO_LINK, NO_LINK_WITH_ACCOUNT, ONLINE_NOTE, OPEN_PAYMENT_LABEL } from './deposit_screen_ticket';

// Swallows debug output, since several tests provoke errors on purpose.
beforeEach(() => setDebugSink(() => {}));

/**
 * The second bank has no `channel_code`, which the test of the "bank" fallback depends on.
 */
const BANKS = [
  { channel_code: 'bca_manual', name: 'Bank BCA', account_number: '8730123456', account_holder: 'PT Torvinda' },
  { name: 'Bank Lain', account_number: '111', account_holder: 'Koperasi' },
];

/**
 * The total is the requested 100000 plus the unique code 237, so a test can tell whether the
 * dialog shows the ticket's total or the amount typed.
 */
const MANUAL_TICKET = {
  deposit_code: 'DEP-20260510-1001',
  total_amount: 100237,
  unique_code: 237,
  bank_account: { bank_name: 'Bank BCA', account_holder: 'PT Torvinda', account_number: '8730123456' },
};

/**
 * Set by whichever helper opens the screen. The optional call after each test covers a failure
 * before the first assignment.
 */
let restoreFetch: () => void;
afterEach(() => restoreFetch?.());

/**
 * Opens the form signed in, with both channels loaded; `ticket` is the answer to the create
 * request and defaults to the manual one.
 */
async function open(ticket: FakeAnswer = ok({ success: true, data: MANUAL_TICKET }, 201)) {
  const http = new FakeHttp()
    .on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } }))
    .on('GET', '/v1/deposit/channels', ok({ success: true, data: { banks: BANKS } }))
    .on('POST', '/v1/deposit/create', ticket);
  // Must come before rendering, because the screen requests its channels as soon as it mounts.
  restoreFetch = routeFetchThrough(http);
  const r = await renderRoute('MainNavigationScreen', DepositScreen, { http, auth: signedInAuth(http.client) });
  // The form appears only once the channels have loaded, so waiting for a bank name ensures the
  // tests can find the field and button.
  await screen.findByText('Bank BCA');
  return { ...r, http };
}

/**
 * Bodies of the create requests in the order sent; an empty array proves that the form stopped the
 * submit itself.
 */
const creates = (http: FakeHttp) => http.sent('/v1/deposit/create').map(sentBody);

async function submitWith(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Nominal isi saldo'), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan Topup Saldo' }));
  // Lets the request and the updates that follow it settle before the caller's assertions.
  await act(async () => {});
}

test('loads the channels; the 50.000 chip is chosen at start and a chip writes plain digits', async () => {
  await open();
  expect(screen.getByText('No. Rek: 8730123456 (PT Torvinda)')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Rp 50.000' })).toBeSelected();
  await fireEvent.press(screen.getByRole('button', { name: 'Rp 100.000' }));
  expect(screen.getByLabelText('Nominal isi saldo')).toHaveProp('value', '100000');
  expect(screen.getByRole('button', { name: 'Rp 100.000' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Rp 50.000' })).not.toBeSelected();
  // The chips follow the amount, not only taps: typing "200.000" is read as 200000 and marks the
  // matching chip.
  await fireEvent.changeText(screen.getByLabelText('Nominal isi saldo'), '200.000');
  expect(screen.getByRole('button', { name: 'Rp 200.000' })).toBeSelected();
  expect(screen.getByRole('radio', { name: 'Midtrans Otomatis (Instant)' })).toBeChecked();
});

describe('the amount, read the Indonesian way', () => {
  // Dots and spaces separate thousands. In "10.000,50" the comma starts a fraction, which is
  // dropped, while in "100,000" three digits follow it and it separates thousands. "10000" is the
  // smallest amount accepted.
  test.each([
    ['50.000', 50000],
    ['10.000,50', 10000],
    ['Rp 1.000.000', 1000000],
    ['10000', 10000],
    ['100,000', 100000],
    ['50 000', 50000],
  ])('%j is sent as %d', async (text, nominal) => {
    const { http } = await open();
    await submitWith(text);
    expect(creates(http)).toEqual([{ nominal, payment_channel: 'midtrans_auto', gateway: 'midtrans' }]);
  });

  test.each([
    ['9999', MIN_DEPOSIT_MESSAGE],
    ['', MIN_DEPOSIT_MESSAGE],
    ['-50.000', INVALID_AMOUNT_MESSAGE],
    ['lima puluh ribu', INVALID_AMOUNT_MESSAGE],
    ['100.00', INVALID_AMOUNT_MESSAGE],
    ['100.000,000', INVALID_AMOUNT_MESSAGE],
  ])('%j is refused in red with "%s"', async (text, message) => {
    const { http } = await open();
    await submitWith(text);
    // Nothing may be sent for a refused amount; the message alone would not prove that.
    expect(creates(http)).toEqual([]);
    expect(messageBar()).toEqual({ text: message, color: Colors.danger });
  });
});

test('a bank tile without a channel code is sent as "bank" through the manual gateway', async () => {
  const { http } = await open();
  await fireEvent.press(screen.getByRole('radio', { name: 'Bank Lain' }));
  await submitWith('25000');
  expect(creates(http)).toEqual([{ nominal: 25000, payment_channel: 'bank', gateway: 'manual' }]);
});

test('the manual ticket: code, total with its unique code, the account, copy buttons; "Tutup" reloads the profile', async () => {
  const { http } = await open();
  await fireEvent.press(screen.getByRole('radio', { name: 'Bank BCA' }));
  await submitWith('100000');
  // The request carries the round amount; the unique digits come back with the ticket.
  expect(creates(http)[0]).toEqual({ nominal: 100000, payment_channel: 'bca_manual', gateway: 'manual' });
  expect(await screen.findByText('Tiket Deposit Dibuat')).toBeTruthy();
  expect(screen.getByText('Kode Tiket: DEP-20260510-1001')).toBeTruthy();
  expect(screen.getByTestId('deposit-ticket-total')).toHaveTextContent('Rp 100.237');
  expect(screen.getByText('\u26A0\uFE0F Termasuk 3 angka unik: 237 (Wajib sama persis)')).toBeTruthy();
  expect(screen.getByText('Tujuan Transfer: Bank BCA')).toBeTruthy();
  expect(screen.getByText('Atas Nama: PT Torvinda')).toBeTruthy();
  expect(screen.queryByText(ONLINE_NOTE)).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Salin nominal' }));
  expect(await screen.findByText('Nominal disalin!')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Salin nomor rekening' }));
  expect(await screen.findByText('Nomor Rekening disalin!')).toBeTruthy();
  // Copies are plain digits without "Rp" or dots, ready to paste into a banking app, and the
  // amount copied includes the unique code.
  expect(fakePlatform.clipboard.copies).toEqual(['100237', '8730123456']);

  // Counted after the profile has loaded, so the later check sees only the reload caused by
  // closing the dialog.
  const profileLoads = http.sent('/v1/auth/me').length;
  // The backdrop carries "Tutup" too, but this dialog ignores taps outside it.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' })[0]);
  expect(screen.getByText('Tiket Deposit Dibuat')).toBeTruthy();
  // The last match is the dialog's own button; the first, pressed above, is the backdrop.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' }).at(-1)!);
  await waitFor(() => expect(screen.queryByText('Tiket Deposit Dibuat')).toBeNull());
  expect(http.sent('/v1/auth/me').length).toBe(profileLoads + 1);
  // The form keeps what it had.
  expect(screen.getByLabelText('Nominal isi saldo')).toHaveProp('value', '100000');
  expect(screen.getByRole('radio', { name: 'Bank BCA' })).toBeChecked();
});

test('a refused copy says so', async () => {
  await open();
  // Makes the next clipboard write fail, so the copy button has to report the failure instead of
  // success.
  fakePlatform.clipboard.error = new Error('Izin ditolak');
  await submitWith('100000');
  await fireEvent.press(await screen.findByRole('button', { name: 'Salin nominal' }));
  expect(await screen.findByText('Gagal menyalin ke clipboard')).toBeTruthy();
});

describe('the gateway payment link', () => {
  // Builds a ticket with a payment link, a unique code of 0 and no bank account unless `extra`
  // adds one.
  const gatewayTicket = (link: string, extra: object = {}) =>
    ok({ success: true, data: { deposit_code: 'DEP-1', total_amount: 50000, unique_code: 0, snap_redirect_url: link, ...extra } }, 201);

  test('an https link is offered as a button that opens it outside the app', async () => {
    await open(gatewayTicket('https://pay.torvinda.test/deposit/DEP-1'));
    await submitWith('50000');
    expect(await screen.findByText(ONLINE_NOTE)).toBeTruthy();
    // With a unique code of 0 and no account, the dialog leaves out both the notice on unique
    // digits and the transfer details.
    expect(screen.queryByText(/Termasuk 3 angka unik/)).toBeNull();
    expect(screen.queryByText(/Tujuan Transfer/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: OPEN_PAYMENT_LABEL }));
    expect(fakePlatform.urlLauncher.opened).toEqual(['https://pay.torvinda.test/deposit/DEP-1']);
  });

  // Covers plain http, another scheme and https without a host: none gets a button. The
  // replacement text depends on whether the ticket names a bank account the user can pay to
  // instead.
  test.each([
    ['http://pay.example/x', {}, NO_LINK],
    ['javascript:alert(1)', {}, NO_LINK],
    ['https://', {}, NO_LINK],
    ['http://pay.example/x', { bank_account: { bank_name: 'BCA' } }, NO_LINK_WITH_ACCOUNT],
  ])('%j is not offered; the dialog says how to pay', async (link, extra, text) => {
    await open(gatewayTicket(link, extra));
    await submitWith('50000');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: OPEN_PAYMENT_LABEL })).toBeNull();
  });
});

// These answers are definite refusals, shown in red with the server's message where there is one.
// An answer that leaves the outcome open is handled in the next test.
describe('a ticket that did not come', () => {
  test.each<[string, FakeAnswer, string | RegExp]>([
    ['refused inside a 200', ok({ success: false, message: 'Deposit sedang ditutup' }), 'Deposit sedang ditutup'],
    ['a 200 without "data"', ok({ success: true }), DEPOSIT_NO_TICKET],
    ['a 422', ok({ success: false, message: 'Nominal maksimal Rp 10.000.000' }, 422), 'Nominal maksimal Rp 10.000.000'],
  ])('%s is shown in red and opens no dialog', async (_name, answer, message) => {
    const { http } = await open(answer);
    await submitWith('100000');
    expect(screen.queryByText('Tiket Deposit Dibuat')).toBeNull();
    const bar = messageBar();
    expect(bar?.color).toBe(Colors.danger);
    expect(bar?.text).toMatch(message);
    // The button works again.
    await submitWith('100000');
    // Two requests in total show that the refusal released the form for another submit.
    expect(creates(http)).toHaveLength(2);
  });
});

// In both cases the server may have created the ticket before the answer was lost. The form
// therefore warns instead of reporting a failure, and a retry must not create a second ticket.
test.each<[string, FakeAnswer]>([
  ['an HTML page', { html: '<html>502</html>', status: 502 }],
  ['a time-out', { timeout: true }],
])('%s says the ticket may exist, reloads the balance, and the retry asks for the same ticket', async (_name, answer) => {
  const { http } = await open(answer);
  // Queues two answers: the first submit gets the failure, the retry gets the ticket.
  http.on('POST', '/v1/deposit/create', answer, ok({ success: true, data: MANUAL_TICKET }, 201));
  const profileLoads = http.sent('/v1/auth/me').length;
  await submitWith('100000');
  expect(screen.queryByText('Tiket Deposit Dibuat')).toBeNull();
  expect(messageBar()).toEqual({ text: WRITE_OUTCOME_UNKNOWN, color: Colors.warning });
  // One more profile request than before the submit shows that the balance was reloaded.
  await waitFor(() => expect(http.sent('/v1/auth/me').length).toBe(profileLoads + 1));
  await submitWith('100000');
  expect(await screen.findByText('Tiket Deposit Dibuat')).toBeTruthy();
  const [first, retry] = http.sent('/v1/deposit/create').map((r) => r.headers?.[IDEMPOTENCY_HEADER]);
  // Checked before the comparison, since two missing headers would also be equal. The same key on
  // both requests marks the second as a repeat of the first.
  expect(first).toEqual(expect.any(String));
  expect(retry).toBe(first);
});

test('a second tap while the ticket is on its way sends nothing more', async () => {
  // The create request never finishes, so it is still under way at the second tap.
  const { http } = await open({ hang: true });
  await fireEvent.changeText(screen.getByLabelText('Nominal isi saldo'), '100000');
  // Looked up once, so the second tap does not depend on the label staying the same while the
  // request runs.
  const button = screen.getByRole('button', { name: 'Lanjutkan Topup Saldo' });
  await fireEvent.press(button);
  await fireEvent.press(button);
  await act(async () => {});
  expect(creates(http)).toHaveLength(1);
});

/**
 * Unlike `open`, this does not wait for a bank to appear, since its callers test loads that hang
 * or fail first.
 */
async function openWithChannels(...answers: FakeAnswer[]) {
  const http = new FakeHttp()
    .on('GET', '/v1/deposit/channels', ...answers)
    .on('POST', '/v1/deposit/create', ok({ success: true, data: MANUAL_TICKET }, 201));
  restoreFetch = routeFetchThrough(http);
  await renderRoute('MainNavigationScreen', DepositScreen, { http, auth: signedInAuth(http.client) });
}

test('while the first channel load runs only a spinner shows', async () => {
  await openWithChannels({ hang: true });
  expect(screen.queryByRole('button', { name: 'Lanjutkan Topup Saldo' })).toBeNull();
  expect(screen.queryByText('Metode Pembayaran')).toBeNull();
});

test('a channel load that times out says so and can be retried; the gateway stays usable', async () => {
  await openWithChannels({ timeout: true }, ok({ success: true, data: { banks: BANKS } }));
  // Only the start of the message is matched, as the error's own text follows the colon.
  expect(await screen.findByText(/^Gagal memuat saluran pembayaran: /)).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Midtrans Otomatis (Instant)' })).toBeChecked();
  // The retry takes the second queued answer; the error text must then go away along with the
  // missing banks.
  await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('Bank BCA')).toBeTruthy();
  expect(screen.queryByText(/^Gagal memuat saluran pembayaran/)).toBeNull();
});
