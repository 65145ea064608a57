/*
 * Drives the downline screen through its rendered labels and buttons, with a fake HTTP layer
 * standing in for the backend. Each screen test goes through open, which registers answers, routes
 * fetch to them, renders the signed-in screen and lets the first load settle. From there a test
 * presses buttons, fills a dialog, and checks both what was sent and what is shown. The refusal
 * cases matter as much as the successes, because they prove that bad input produces no POST.
 * Message bar colours are compared as well, since they tell success, failure and an unknown
 * outcome apart.
 */
import { act, fireEvent, screen, waitFor } from '@/test_support/testing_library';

import { PHONE_ACCOUNT_EMAIL_DOMAIN } from '@/core/bookkeeping_config';
import { WRITE_OUTCOME_UNKNOWN } from '@/core/bookkeeping_write';
import { Colors } from '@/core/colors';
import { setDebugSink } from '@/core/errors';
import { routeFetchThrough } from '@/test_support/fake_fetch';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { messageBar, sentBody } from '../deposit/deposit_screen.test_support';
import { avatarLetter, DownlineScreen } from './downline_screen';
import { FILL_ALL_MESSAGE, INVALID_MARKUP_MESSAGE, INVALID_WITHDRAW_MESSAGE } from './downline_screen_dialogs';

// A no-op sink keeps debug output from the deliberately failing answers out of the test log.
beforeEach(() => setDebugSink(() => {}));

/**
 * The fully filled record. The summary pairs it with a record holding nothing but an id, so a
 * single load covers both the real values and the fallbacks.
 */
const SITI = { id: 1, name: 'siti Rahma', phone: '081311112222', balance: 325000, total_transactions: 148, total_omset: 7420000 };
/**
 * The extra fields are spread last, so a test can override any default. The half rupiah in 35000.5
 * is deliberate: it shows that the screen offers whole rupiah only.
 */
const summary = (extra: object = {}) =>
  ok({ success: true, data: { commission_balance: 35000.5, total_downlines: 5, downlines: [SITI, { id: 2 }], ...extra } });

let restoreFetch: () => void;
// The optional call is needed because the avatar letter cases never run open, so nothing may have
// been assigned yet.
afterEach(() => restoreFetch?.());

/**
 * Registers the default answers first and runs setup after them, so a test can give its own
 * answers for the same route. Fetch has to be rerouted before rendering, because the screen starts
 * loading as soon as it mounts. The empty act afterwards lets that load finish before the test
 * looks at the screen.
 */
async function open(setup: (http: FakeHttp) => void = () => {}, first: FakeAnswer = summary()) {
  const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } })).on('GET', '/v1/downline', first);
  setup(http);
  restoreFetch = routeFetchThrough(http);
  const r = await renderRoute('DownlineScreen', DownlineScreen, { http, auth: signedInAuth(http.client) });
  await act(async () => {});
  return { ...r, http };
}

/**
 * Presses by accessible name, then flushes pending promises, so a caller can check the effects of
 * an async handler straight away.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};

test.each([
  [{ name: 'siti' }, 'S'],
  [{ name: '' }, 'A'],
  [{}, 'A'],
])('avatar letter of %j is %s', (record, letter) => {
  expect(avatarLetter(record)).toBe(letter);
});

// The heading shows 5 although only two records arrive, so the count must come from
// total_downlines and not from the list length. The record with just an id supplies "Agen", "-"
// and the zero balance.
test("lists the backend's count, the commission and one card per downline with its fallbacks", async () => {
  const { http } = await open();
  expect(http.sent('/v1/downline')[0].headers).toMatchObject({ Authorization: 'Bearer tok-demo' });
  expect(screen.getByText('Daftar Downline (5)')).toBeTruthy();
  expect(screen.getByTestId('downline-commission')).toHaveTextContent('Rp 35.000');
  expect(screen.getByText('siti Rahma')).toBeTruthy();
  expect(screen.getByText('081311112222 • Saldo: Rp 325.000')).toBeTruthy();
  expect(screen.getByText('Trx: 148 • Omset: Rp 7.420.000')).toBeTruthy();
  expect(screen.getByText('Agen')).toBeTruthy();
  expect(screen.getByText('- • Saldo: Rp 0')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cairkan ke Saldo' })).toBeEnabled();
});

// The fraction is dropped before the comparison with zero: 0.5 becomes 0, so the button is
// disabled even though the raw balance is positive.
test('less than a whole rupiah of commission shows Rp 0 and offers nothing to cash out', async () => {
  await open(() => {}, summary({ commission_balance: 0.5 }));
  expect(screen.getByTestId('downline-commission')).toHaveTextContent('Rp 0');
  expect(screen.getByRole('button', { name: 'Cairkan ke Saldo' })).toBeDisabled();
});

test('no commission: the cash-out button is disabled; no downlines: the invitation', async () => {
  await open(() => {}, summary({ commission_balance: 0, total_downlines: 0, downlines: [] }));
  expect(screen.getByRole('button', { name: 'Cairkan ke Saldo' })).toBeDisabled();
  expect(screen.getByText('Belum ada downline terdaftar.')).toBeTruthy();
  expect(screen.getByText('Ajak teman atau rekan konter untuk bergabung di bawah Anda!')).toBeTruthy();
});

test('a failed load tells why and offers a retry', async () => {
  // Two answers are queued for one route: the first load gets the failure and the retry gets the
  // summary.
  await open((http) => http.on('GET', '/v1/downline', ok({ success: false, message: 'Server sibuk' }), summary()));
  expect(screen.getByText('Server sibuk')).toBeTruthy();
  await press('Coba Lagi');
  expect(await screen.findByText('siti Rahma')).toBeTruthy();
  expect(screen.queryByText('Server sibuk')).toBeNull();
});

describe('registering a downline', () => {
  const registered = (http: FakeHttp) => http.sent('/v1/downline/register').map(sentBody);

  // Opens the dialog and types only the given fields. A field left out keeps its initial value,
  // which is how the default markup stays in place.
  async function fill(fields: Partial<Record<string, string>>) {
    await press('Tambah Agen');
    expect(screen.getByText('Daftarkan Agen Baru')).toBeTruthy();
    for (const [label, value] of Object.entries(fields)) await fireEvent.changeText(screen.getByLabelText(label), value!);
  }
  const base = { 'Nama Lengkap Agen': 'Rudi', 'No. WhatsApp': '0812 9999 0000', 'Password Akun': 'rahasia1' };

  test.each([['Nama Lengkap Agen'], ['No. WhatsApp'], ['Password Akun']])('without "%s" nothing is sent and the dialog stays', async (missing) => {
    const { http } = await open((h) => h.on('POST', '/v1/downline/register', ok({ success: true }, 201)));
    await fill({ ...base, [missing]: '' });
    await press('Simpan Agen');
    expect(screen.getByText(FILL_ALL_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Daftarkan Agen Baru')).toBeTruthy();
    // Picks the first field that was not blanked. With the name missing this is the WhatsApp
    // number, and its text must survive the refusal.
    const kept = (Object.keys(base) as (keyof typeof base)[]).find((k) => k !== missing)!;
    expect(screen.getByLabelText(kept)).toHaveProp('value', base[kept]);
    expect(registered(http)).toEqual([]);
  });

  // A dot followed by three digits groups thousands, so "1.000" is 1000. A comma starts decimals,
  // which are cut off, so "150,5" is sent as 150. Zero is a valid markup.
  test.each([
    ['100', 100],
    ['1.000', 1000],
    ['150,5', 150],
    ['0', 0],
  ])('a markup of %j is sent as %d', async (markup, sent) => {
    const { http } = await open((h) => h.on('POST', '/v1/downline/register', ok({ success: true }, 201)));
    await fill({ ...base, 'Markup Komisi per Trx (Rp)': markup });
    await press('Simpan Agen');
    expect(registered(http)[0].markup).toBe(sent);
  });

  // "1.00" is refused because its dot is not followed by a group of three digits. An emptied field
  // is refused too; it does not fall back to a default.
  test.each([[''], ['abc'], ['-100'], ['1.00']])('a markup of %j is refused, not sent as Rp 50', async (markup) => {
    const { http } = await open();
    await fill({ ...base, 'Markup Komisi per Trx (Rp)': markup });
    await press('Simpan Agen');
    expect(screen.getByText(INVALID_MARKUP_MESSAGE)).toBeTruthy();
    expect(registered(http)).toEqual([]);
  });

  // The second GET answer is the list after registration. A heading that moves from 5 to 6 proves
  // that the list was loaded again without any action by the user.
  test('an empty e-mail becomes the phone number at the app domain; success closes, tells in green and reloads', async () => {
    const { http } = await open((h) =>
      h
        .on('GET', '/v1/downline', summary(), summary({ total_downlines: 6, downlines: [SITI, { id: 3, name: 'Rudi' }] }))
        .on('POST', '/v1/downline/register', ok({ success: true, message: 'Agen Rudi berhasil didaftarkan' }, 201)),
    );
    await fill(base);
    expect(screen.getByLabelText('Markup Komisi per Trx (Rp)')).toHaveProp('value', '100');
    await press('Simpan Agen');
    expect(registered(http)).toEqual([
      { name: 'Rudi', phone: '0812 9999 0000', email: `0812 9999 0000@${PHONE_ACCOUNT_EMAIL_DOMAIN}`, password: 'rahasia1', markup: 100 },
    ]);
    await waitFor(() => expect(screen.queryByText('Daftarkan Agen Baru')).toBeNull());
    expect(messageBar()).toEqual({ text: 'Agen Rudi berhasil didaftarkan', color: Colors.success });
    expect(screen.getByText('Daftar Downline (6)')).toBeTruthy();
    expect(screen.getByText('Rudi')).toBeTruthy();
  });

  // A refusal can arrive with status 200 or with an error status, and both must look the same to
  // the user. The single GET shows that a failed registration does not reload the list.
  test.each<[string, FakeAnswer, string]>([
    ['a 200 that says it failed', ok({ success: false, message: 'Kuota downline penuh' }), 'Kuota downline penuh'],
    ['a 422', ok({ success: false, message: 'Nomor WhatsApp sudah terdaftar' }, 422), 'Nomor WhatsApp sudah terdaftar'],
  ])('%s closes the dialog and shows red', async (_name, answer, text) => {
    const { http } = await open((h) => h.on('POST', '/v1/downline/register', answer));
    await fill({ ...base, Email: 'rudi@x.id' });
    await press('Simpan Agen');
    expect(registered(http)[0].email).toBe('rudi@x.id');
    await waitFor(() => expect(screen.queryByText('Daftarkan Agen Baru')).toBeNull());
    expect(messageBar()).toEqual({ text, color: Colors.danger });
    expect(http.sent('/v1/downline', 'GET')).toHaveLength(1);
  });
});

describe('cashing out commission', () => {
  const withdrawals = (http: FakeHttp) => http.sent('/v1/downline/withdraw-commission').map(sentBody);

  // The balance of 35000.5 is offered as 35000. "35001" and "35.001" both read as one rupiah too
  // many, and the remaining texts are either zero or not a valid amount. The dialog stays open
  // throughout, so one field serves every round.
  test('the dialog offers the whole rupiah it takes; more than that, nothing, or NaN is refused', async () => {
    const { http } = await open();
    await press('Cairkan ke Saldo');
    expect(screen.getByText('Saldo Komisi Tersedia: Rp 35.000')).toBeTruthy();
    const field = screen.getByLabelText('Jumlah Penarikan (Rp)');
    expect(field).toHaveProp('value', '35000');
    for (const text of ['35001', '35.001', '0', 'NaN', '', '-5']) {
      await fireEvent.changeText(field, text);
      await press('Tarik Sekarang');
      expect(screen.getByText(INVALID_WITHDRAW_MESSAGE)).toBeTruthy();
    }
    expect(screen.getByText('Tarik Komisi ke Saldo Utama')).toBeTruthy();
    expect(withdrawals(http)).toEqual([]);
  });

  // A time-out leaves it open whether the money moved, so it is shown as a warning and not as a
  // failure. The profile is reloaded in all four cases.
  test.each<[string, FakeAnswer, string, string]>([
    ['a success', ok({ success: true, message: 'Komisi Rp 35.000 berhasil ditarik ke saldo' }), 'Komisi Rp 35.000 berhasil ditarik ke saldo', Colors.success],
    ['a 200 that says it failed', ok({ success: false, message: 'Saldo komisi tidak mencukupi' }), 'Saldo komisi tidak mencukupi', Colors.danger],
    ['a 201', ok({ success: true, message: 'Komisi ditarik' }, 201), 'Komisi ditarik', Colors.success],
    ['a time-out', { timeout: true }, WRITE_OUTCOME_UNKNOWN, Colors.warning],
  ])('%s closes the dialog, tells, and reloads the profile', async (_name, answer, text, color) => {
    const { http } = await open((h) => h.on('POST', '/v1/downline/withdraw-commission', answer));
    // Counted before the withdrawal, so requests made while opening the screen do not affect the
    // comparison at the end.
    const profileLoads = http.sent('/v1/auth/me').length;
    await press('Cairkan ke Saldo');
    await fireEvent.changeText(screen.getByLabelText('Jumlah Penarikan (Rp)'), '35.000');
    await press('Tarik Sekarang');
    expect(withdrawals(http)).toEqual([{ amount: 35000 }]);
    await waitFor(() => expect(screen.queryByText('Tarik Komisi ke Saldo Utama')).toBeNull());
    const bar = messageBar();
    // Compares only the beginning, which leaves room for the bar to add text after the expected
    // message.
    expect(bar?.text.startsWith(text)).toBe(true);
    expect(bar?.color).toBe(color);
    expect(http.sent('/v1/auth/me').length).toBe(profileLoads + 1);
  });
});
