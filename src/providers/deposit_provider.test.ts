/*
 * Runs DepositProvider against scripted HTTP answers and checks what it stores, what it returns
 * and when it reports being busy. The table cases pass one answer through holderWith into a fresh
 * provider and compare the state it ends in. The idempotency case sends several requests through
 * one provider, because the pending keys live in the PendingWriteKeys object it was given. The
 * ordering cases put gate between provider and fake, so that a GET stays open while a deposit or a
 * sign-out runs.
 */
import { IDEMPOTENCY_HEADER, PendingWriteKeys, WRITE_OUTCOME_UNKNOWN } from '@/core/bookkeeping_write';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { gate } from './deposit_provider.test_support';
import { CHANNELS_FAILED_PREFIX, DEPOSIT_FAILED, DEPOSIT_NO_TICKET, DepositProvider } from './deposit_provider';

const BCA = { channel_code: 'bca_manual', name: 'Bank BCA', account_number: '8730123456', account_holder: 'PT Torvinda' };
const BRI = { channel_code: 'bri_manual', name: 'Bank BRI' };

/**
 * Both routes get the same answers, so a test can use either one without naming it. The new
 * PendingWriteKeys replaces the provider's shared default, which keeps a key left pending by one
 * test out of the next.
 */
function holderWith(...answers: FakeAnswer[]) {
  const http = new FakeHttp().on('GET', '/v1/deposit/channels', ...answers).on('POST', '/v1/deposit/create', ...answers);
  return { http, holder: new DepositProvider(http.client, new PendingWriteKeys()) };
}

describe('fetchPaymentChannels', () => {
  test('asks with no headers at all, with a time-out, and notifies at start and end', async () => {
    const { http, holder } = holderWith(ok({ success: true, data: { banks: [BCA] } }));
    const seen: boolean[] = [];
    // The listener reads the flag at the moment of the notification, so [true, false] also proves
    // that the flag changes before listeners are told.
    holder.addListener(() => seen.push(holder.isLoading));
    await holder.fetchPaymentChannels();
    const req = http.sent('/v1/deposit/channels')[0];
    expect(req.headers).toBeUndefined();
    expect(req.timeoutMs).toBeGreaterThan(0);
    expect(seen).toEqual([true, false]);
    expect(holder.banks).toEqual([BCA]);
  });

  // The last column is the expected prefix of the failure text, undefined where no failure may be
  // reported. A refusal or another status is silent; only a thrown error, such as a wrongly shaped
  // body or a lost connection, sets the texts.
  test.each<[string, FakeAnswer, object[], string | undefined]>([
    ['a new list', ok({ success: true, data: { banks: [BCA] } }), [BCA], undefined],
    ['"success" false keeps the list', ok({ success: false, data: { banks: [BCA] } }), [BRI], undefined],
    ['another status keeps the list', ok({ success: true, data: { banks: [BCA] } }, 500), [BRI], undefined],
    ['no "banks" empties it', ok({ success: true, data: {} }), [], undefined],
    ['"banks" not a list', ok({ success: true, data: { banks: 'BCA' } }), [BRI], CHANNELS_FAILED_PREFIX],
    ['no "data" object', ok({ success: true }), [BRI], CHANNELS_FAILED_PREFIX],
    ['an HTML page', { html: '<html>502</html>' }, [BRI], CHANNELS_FAILED_PREFIX],
    ['a time-out', { timeout: true }, [BRI], CHANNELS_FAILED_PREFIX],
    ['no connection', { networkError: 'Network request failed' }, [BRI], CHANNELS_FAILED_PREFIX],
  ])('%s', async (_name, answer, banks, failure) => {
    const { holder } = holderWith(answer);
    // Starting from BRI tells the three endings apart: [BCA] means replaced, [] emptied and [BRI]
    // kept.
    holder.banks = [BRI];
    await holder.fetchPaymentChannels();
    expect(holder.banks).toEqual(banks);
    expect(holder.isLoading).toBe(false);
    if (failure === undefined) {
      expect(holder.message).toBeUndefined();
      expect(holder.channelsError).toBeUndefined();
    } else {
      // Only the prefix is compared, since the rest is the error's own text and differs by cause.
      expect(holder.message?.startsWith(failure)).toBe(true);
      expect(holder.channelsError).toBe(holder.message);
    }
  });
});

describe('createDeposit', () => {
  test('sends the amount as a real first, then the channel and the gateway, with "Bearer " even without a token', async () => {
    const { http, holder } = holderWith(ok({ success: true, data: { deposit_code: 'DEP-1' } }, 201));
    await holder.createDeposit('midtrans', 'midtrans_auto', '', 50000);
    const req = http.sent('/v1/deposit/create')[0];
    // The body is compared as raw text: once parsed, 50000.0 and 50000 are the same number and the
    // key order no longer counts.
    expect(req.body).toBe('{"nominal":50000.0,"payment_channel":"midtrans_auto","gateway":"midtrans"}');
    expect(req.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer ',
      [IDEMPOTENCY_HEADER]: expect.any(String),
    });
    expect(req.timeoutMs).toBeGreaterThan(0);
  });

  const TICKET = { deposit_code: 'DEP-7', total_amount: 100123 };
  // These answers all settle the outcome, so no result carries `unknown`. A refusal drops the
  // ticket even when "data" holds one, and a 4xx counts as a refusal, unlike the 500 in the next
  // table.
  test.each<[string, FakeAnswer, object]>([
    ['201 with a ticket', ok({ success: true, data: TICKET }, 201), { success: true, data: TICKET }],
    ['200 with a ticket and no "success"', ok({ data: TICKET }), { success: true, data: TICKET }],
    ['200 refusing with its message', ok({ success: false, message: 'Deposit sedang ditutup', data: TICKET }), { success: false, message: 'Deposit sedang ditutup' }],
    ['200 refusing without a message', ok({ success: false }), { success: false, message: DEPOSIT_FAILED }],
    ['200 without "data"', ok({ success: true, message: 'OK' }), { success: false, message: DEPOSIT_NO_TICKET }],
    ['201 with "data" not an object', ok({ success: true, data: ['DEP-7'] }, 201), { success: false, message: DEPOSIT_NO_TICKET }],
    ['422 with its message', ok({ success: false, message: 'Nominal minimal Rp 10.000' }, 422), { success: false, message: 'Nominal minimal Rp 10.000' }],
    ['404 without a message', ok({ success: false }, 404), { success: false, message: DEPOSIT_FAILED }],
  ])('%s', async (_name, answer, result) => {
    const { holder } = holderWith(answer);
    await expect(holder.createDeposit('manual', 'bca_manual', 'tok', 100000)).resolves.toEqual(result);
    expect(holder.isLoading).toBe(false);
    // The holder repeats the message of a failed result; after a success it stays undefined, as
    // cleared when the request began.
    expect(holder.message).toBe('message' in result ? (result as { message: string }).message : undefined);
  });

  // None of these answers tells whether the ticket was made. That includes a 500 with readable
  // JSON and a list that contains a ticket.
  test.each<[string, FakeAnswer]>([
    ['an HTML error page', { html: '<html>Bad Gateway</html>', status: 502 }],
    ['a 500', ok({ success: false }, 500)],
    ['a JSON list', ok([TICKET])],
    ['a time-out', { timeout: true }],
    ['no connection', { networkError: 'Network request failed' }],
  ])('%s leaves the outcome unknown, never a ticket', async (_name, answer) => {
    const { holder } = holderWith(answer);
    const result = await holder.createDeposit('manual', 'bca_manual', 'tok', 100000);
    expect(result).toEqual({ success: false, unknown: true, message: WRITE_OUTCOME_UNKNOWN });
    expect(holder.isLoading).toBe(false);
  });

  test('asking again for the same ticket after a time-out sends the same key; a new ticket after an answer a new one', async () => {
    const { http, holder } = holderWith({ timeout: true }, ok({ success: true, data: TICKET }, 201), ok({ success: true, data: TICKET }, 201));
    await holder.createDeposit('manual', 'bca_manual', 'tok', 100000);
    await expect(holder.createDeposit('manual', 'bca_manual', 'tok', 100000)).resolves.toEqual({ success: true, data: TICKET });
    // The arguments are the same as before, so the new key comes from the second call having been
    // answered, not from a different request.
    await holder.createDeposit('manual', 'bca_manual', 'tok', 100000);
    const [first, retry, next] = http.sent('/v1/deposit/create').map((r) => r.headers?.[IDEMPOTENCY_HEADER]);
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });

  test('the busy flag stays up while the other request still runs', async () => {
    const http = new FakeHttp()
      .on('GET', '/v1/deposit/channels', ok({ success: true, data: { banks: [BCA] } }))
      .on('POST', '/v1/deposit/create', ok({ success: true, data: TICKET }));
    const { client, open } = gate(http, 'GET');
    const holder = new DepositProvider(client);
    // Not awaited, so two requests overlap: the running count goes 1, 2, back to 1 when the
    // deposit ends, and 0 only after open() lets the GET finish.
    const channels = holder.fetchPaymentChannels();
    await holder.createDeposit('manual', 'bca_manual', 'tok', 100000);
    expect(holder.isLoading).toBe(true);
    open();
    await channels;
    expect(holder.isLoading).toBe(false);
  });
});

test('after a sign-out a late answer changes nothing', async () => {
  const http = new FakeHttp().on('GET', '/v1/deposit/channels', ok({ success: true, data: { banks: [BCA] } }));
  const { client, open } = gate(http, 'GET');
  const holder = new DepositProvider(client);
  const loading = holder.fetchPaymentChannels();
  // The load began under generation 0 and reset moves it to 1, so the load's end finds a mismatch
  // and returns before storing [BCA].
  holder.reset();
  open();
  // Without this wait the checks would run before the late answer arrived and would prove nothing.
  await loading;
  expect(holder.banks).toEqual([]);
  expect(holder.isLoading).toBe(false);
});
