/*
 * Drives the top-up screen from entering a number through the PIN sheet to the receipt, for phone
 * wallets and for 16-digit cards, with the network, contacts, clipboard and card reading faked.
 * The open helper registers the catalogue and balance replies, renders and waits for things to
 * settle, so a test can type at once. Replies a test adds later must be in place before the tap
 * that sends the request.
 */
import { act, fireEvent, screen } from '@/test_support/testing_library';

import { setDebugSink } from '@/core/errors';
import type { HttpReply } from '@/core/http';
import { navigatorKey } from '@/navigation';
import { cardReader, readerCard, withCardReader } from '@/test_support/card_reader';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { typePinAndConfirm } from '@/test_support/pin';
import { DEMO_USER, renderRoute, signedInAuth } from '@/test_support/render';
import { eMoneyCardBrands, eWalletBrands, type DigitalWalletBrand } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import { RECENT_TARGETS_KEY } from '@/features/ewallet_emoney/presentation/providers/ewallet_emoney_provider';
import { CARD_NUMBER_UNREADABLE, EwalletTopupScreen } from './ewallet_topup_screen';
import { EwalletReceiptScreen } from './ewallet_receipt_screen';

const fake = () => globalThis.fakePlatform;
const tags = () => fake().nfcTags;
const flush = async () => {
  // One round lets waiting promises and the renders they cause finish; four rounds cover chains in
  // which one answer starts the next step. Timers are not waited for.
  for (let i = 0; i < 4; i++) await act(async () => {});
};

/**
 * The ! hides a mistyped key from the compiler: the brand would be undefined and fail later,
 * inside the test that uses it.
 */
const brandOf = (key: string): DigitalWalletBrand => [...eWalletBrands, ...eMoneyCardBrands].find((b) => b.brandKey === key)!;
const DANA = brandOf('dana');
const FLAZZ = brandOf('bca_flazz');

/**
 * dana20 comes first and is open, so the tests expect it preselected at its sell_price, "Rp
 * 20.700". dana100 is switched off by seller_product_status and must show as disabled.
 */
const DANA_LIST = [
  { buyer_sku_code: 'dana20', product_name: 'DANA 20.000', brand: 'DANA', sell_price: 20700 },
  { buyer_sku_code: 'dana50', product_name: 'DANA 50.000', brand: 'DANA', sell_price: 51650 },
  { buyer_sku_code: 'dana100', product_name: 'DANA 100.000', brand: 'DANA', sell_price: 100900, seller_product_status: false },
];
const FLAZZ_LIST = [{ buyer_sku_code: 'flazz20', product_name: 'BCA Flazz 20.000', brand: 'FLAZZ', sell_price: 21500 }];

beforeEach(() => setDebugSink(() => {}));

async function open(brand: DigitalWalletBrand, opts: { balance?: number; http?: FakeHttp } = {}) {
  const http = opts.http ?? new FakeHttp();
  // The list is chosen by whether the URL contains FLAZZ; a request for another brand, such as a
  // GoPay one, gets the DANA list.
  http.on('GET', '/v1/catalog/products', (req) => ok({ data: req.url.includes('FLAZZ') ? FLAZZ_LIST : DANA_LIST }));
  // The reload answers 1229300, which is the default 1250000 less the 20700 of dana20.
  http.on('GET', '/v1/auth/me', ok({ success: true, data: { user: { ...DEMO_USER, balance: 1229300 } } }));
  const auth = signedInAuth(http.client, { ...DEMO_USER, balance: opts.balance ?? 1250000 });
  // The real receipt screen is registered here, so the paying tests can read its titles after the
  // order.
  const r = await renderRoute('EwalletTopupScreen', EwalletTopupScreen, {
    http,
    auth,
    params: { brand },
    screens: { EwalletReceiptScreen },
  });
  await flush();
  return r;
}

/**
 * The label depends on the kind of brand. A card test must therefore pass its brand, or the phone
 * field is looked up and not found.
 */
const field = (brand: DigitalWalletBrand = DANA) =>
  screen.getByLabelText(brand.kind === 'eMoneyCard' ? `Nomor Kartu ${brand.displayName} (16 Digit)` : 'Nomor HP Tujuan');
const type = async (text: string, brand?: DigitalWalletBrand) => {
  await fireEvent.changeText(field(brand), text);
  await flush();
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without an accessibilityState counts as enabled, because undefined is not true.
 */
const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
const orders = (http: FakeHttp) => http.sent('/v1/trx/order');
async function confirmPin(pin = '123456') {
  await typePinAndConfirm('Konfirmasi & Top Up', pin);
  await flush();
}

/** The first matching request waits for the reply the test lets out; install before rendering. */
function hold(http: FakeHttp, method: string, path: string) {
  // The promise runs its executor at once, so release is set before hold returns; the ! tells the
  // compiler so.
  let release!: (r: HttpReply) => void;
  const reply = new Promise<HttpReply>((r) => (release = r));
  // Taken before the replacement below, or the wrapper would end up calling itself.
  const client = http.client;
  let held = false;
  // open passes http.client on as a value. A wrapper put in after rendering would be missed by
  // whatever already holds the old function.
  Object.assign(http, {
    client: (req: Parameters<typeof client>[0]) => {
      if (!held && req.method === method && req.url.includes(path)) {
        held = true;
        // The held request bypasses the original client, so it is recorded by hand; otherwise the
        // counts of sent orders would miss it.
        http.requests.push(req);
        return reply;
      }
      return client(req);
    },
  });
  // The reply goes out inside act, so the updates it causes are applied. A second call changes
  // nothing, as a promise settles once.
  return (json: unknown, status = 200) => act(async () => release({ status, json, text: JSON.stringify(json) }));
}

describe('e-wallet number', () => {
  test('the first open product is chosen; 9 or 15 digits keep paying off, 10 to 14 turn it on', async () => {
    await open(DANA);
    expect(screen.getByText('Nomor HP Tujuan')).toBeTruthy();
    expect(button(/^DANA 100\.000, Gangguan/).props.accessibilityState.disabled).toBe(true);
    // 9 digits, one below the lower limit; the next entry has exactly 10.
    await type('081234567');
    expect(isDisabled('Top Up (Rp 20.700)')).toBe(true);
    expect(screen.getByText('Nomor HP tujuan harus 10–14 digit.')).toBeTruthy();
    await type('0812345678');
    expect(isDisabled('Top Up (Rp 20.700)')).toBe(false);
    expect(screen.queryByText('Nomor HP tujuan harus 10–14 digit.')).toBeNull();
    // 15 digits, one above the upper limit. The paste must keep them all and refuse to pay, since
    // cutting the number to 14 would make it a different one.
    fake().clipboard.text = '081234567890123';
    await fireEvent.press(button('Tempel nomor'));
    await flush();
    expect(field().props.value).toBe('081234567890123');
    expect(isDisabled('Top Up (Rp 20.700)')).toBe(true);
  });

  test('a pasted international number keeps its 62; the same from the phone book begins with 08', async () => {
    await open(DANA);
    fake().clipboard.text = '+62 812-3456-7890';
    await fireEvent.press(button('Tempel nomor'));
    await flush();
    // Pasting strips the plus, the space and the dashes but leaves the 62. That makes 13 digits,
    // still within 10 to 14.
    expect(field().props.value).toBe('6281234567890');
    fake().contacts.willPick({ name: 'Siti', phoneNumbers: ['+62 812-3456-7890', '0813'] });
    await fireEvent.press(button('Pilih dari Kontak'));
    await flush();
    // From the contact the first of the two numbers is taken, and its 62 becomes 0: +62
    // 812-3456-7890 gives the 12 digits 081234567890.
    expect(field().props.value).toBe('081234567890');
  });

  test('phone book: a refusal says so, a contact without a number changes nothing', async () => {
    await open(DANA);
    await type('081234567801');
    fake().contacts.picks = [{ kind: 'denied' }];
    await fireEvent.press(button('Pilih dari Kontak'));
    await flush();
    expect(screen.getByText('Izin akses kontak ditolak.')).toBeTruthy();
    // A contact with an empty phone list must leave the typed number alone, not clear the field.
    fake().contacts.willPick({ name: 'Kosong', phoneNumbers: [] });
    await fireEvent.press(button('Pilih dari Kontak'));
    await flush();
    expect(field().props.value).toBe('081234567801');
  });

  test('"Cek Nama" shows the owner; changing the number drops it, and the PIN sheet has no owner row', async () => {
    const { http } = await open(DANA);
    // Registering this after rendering is early enough, because the name is asked for when "Cek
    // Nama" is pressed.
    http.on('POST', '/v1/catalog/check-id', ok({ success: true, data: { customer_name: 'SITI RAHMAWATI' } }));
    await type('081234567801');
    await fireEvent.press(button('Cek Nama'));
    await flush();
    expect(screen.getByText('Nama Akun: SITI RAHMAWATI')).toBeTruthy();
    await fireEvent.press(button('Top Up (Rp 20.700)'));
    await flush();
    expect(screen.getByText('Pemilik Akun')).toBeTruthy();
    await fireEvent.press(button('Tutup konfirmasi'));
    await flush();

    // The name belongs to the number it was looked up for. With one digit changed it has to go, or
    // the agent would confirm a top-up under the wrong owner.
    await type('081234567802');
    expect(screen.queryByText(/Nama Akun/)).toBeNull();
    await fireEvent.press(button('Top Up (Rp 20.700)'));
    await flush();
    expect(screen.getByText('Konfirmasi Top Up')).toBeTruthy();
    expect(screen.queryByText('Pemilik Akun')).toBeNull();
    expect(screen.queryByText('SITI RAHMAWATI')).toBeNull();
  });

  test('a check that answers after the number changed shows nothing and goes nowhere', async () => {
    const http = new FakeHttp();
    const release = hold(http, 'POST', '/v1/catalog/check-id');
    await open(DANA, { http });
    await type('081234567801');
    await fireEvent.press(button('Cek Nama'));
    await flush();
    // The check for 081234567801 is still waiting when the number changes, so its late answer
    // describes a number no longer in the field.
    await type('081234567899');
    await release({ success: true, data: { customer_name: 'SITI RAHMAWATI' } });
    await flush();
    expect(screen.queryByText(/SITI RAHMAWATI/)).toBeNull();
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses', sn: 'SN1' } }));
    await fireEvent.press(button('Top Up (Rp 20.700)'));
    await flush();
    await confirmPin();
    // The order must carry the number now in the field, not the one that was checked.
    expect(orders(http)[0].body).toMatchObject({ customer_no: '081234567899' });
    expect(screen.queryByText('Pemilik Akun')).toBeNull();
  });

  test('fewer than 10 digits: "Cek Nama" says so in the error box', async () => {
    const { http } = await open(DANA);
    await type('0812');
    await fireEvent.press(button('Cek Nama'));
    await flush();
    expect(screen.getByText('Masukkan minimal 10 digit nomor HP untuk cek nama akun.')).toBeTruthy();
    // The refusal comes before the network: four digits lead to no request at all.
    expect(http.sent('/check-id')).toHaveLength(0);
  });

  test('a shortfall line and no paying; a higher balance from the session clears both without a tap', async () => {
    // 20000 is 700 short of the price of 20700.
    const { auth } = await open(DANA, { balance: 20000 });
    await type('081234567801');
    expect(screen.getByText('Saldo (Rp 20.000) tidak mencukupi untuk harga Rp 20.700.')).toBeTruthy();
    expect(isDisabled('Top Up (Rp 20.700)')).toBe(true);
    // The balance changes in the session alone. No tap follows, so the screen has to be listening
    // to the session to clear the line.
    await act(async () => {
      auth.user = { ...auth.user, balance: 500000 };
      auth.notifyListeners();
    });
    expect(screen.queryByText(/tidak mencukupi/)).toBeNull();
    expect(isDisabled('Top Up (Rp 20.700)')).toBe(false);
    expect(screen.getByText('Saldo: Rp 500.000')).toBeTruthy();
  });

  test('closing the PIN sheet sends nothing and leaves the screen as it was', async () => {
    const { http } = await open(DANA);
    await type('081234567801');
    await fireEvent.press(button('Top Up (Rp 20.700)'));
    await flush();
    await fireEvent.press(button('Tutup konfirmasi'));
    await flush();
    // Opening the sheet must have no effect outside the screen; an order goes out after the PIN is
    // confirmed.
    expect(orders(http)).toHaveLength(0);
    expect(field().props.value).toBe('081234567801');
    expect(isDisabled('Top Up (Rp 20.700)')).toBe(false);
  });
});

describe('paying', () => {
  test('one order while it runs: the button is off, a second tap sends nothing; the receipt follows and the balance reloads', async () => {
    const http = new FakeHttp();
    // Holding the reply keeps the order running, which gives the test time to try a second tap.
    const release = hold(http, 'POST', '/v1/trx/order');
    await open(DANA, { http });
    await type('081234567801');
    await fireEvent.press(button('Top Up (Rp 20.700)'));
    await flush();
    await confirmPin();
    expect(orders(http)).toHaveLength(1);
    // The pattern accepts both labels, so the check does not depend on what the button says while
    // the order runs.
    expect(button(/Top Up|Pilih Nominal/).props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(button(/Top Up|Pilih Nominal/));
    await flush();
    // The second tap must not even bring the PIN sheet back.
    expect(screen.queryByText('Konfirmasi Top Up')).toBeNull();
    await release({ success: true, data: { status: 'Sukses', sn: 'SN-77', price: 20700 } });
    await flush();
    expect(orders(http)).toHaveLength(1);
    expect(orders(http)[0].body).toMatchObject({ buyer_sku_code: 'dana20', customer_no: '081234567801', pin: '123456' });
    // The reference is built from the brand key in capitals, a run of digits and four capital hex
    // digits.
    expect((orders(http)[0].body as Record<string, string>).ref_id).toMatch(/^EW-DANA-\d+-[0-9A-F]{4}$/);
    expect(screen.getByText('Top Up Berhasil')).toBeTruthy();
    expect(screen.getByText('SN-77')).toBeTruthy();
    // One request to the profile route shows that the balance was reloaded once after the order.
    expect(http.sent('/v1/auth/me')).toHaveLength(1);
  });

  test('a lost reply opens the pending receipt with "Cek Status", never a safe balance', async () => {
    const { http } = await open(DANA);
    // After a timeout nobody knows whether the order went through. Showing it as failed could lead
    // the agent to pay twice, so it has to open as pending.
    http.on('POST', '/v1/trx/order', { timeout: true });
    await type('081234567801');
    await fireEvent.press(button('Top Up (Rp 20.700)'));
    await flush();
    await confirmPin();
    expect(screen.getByText('Top Up Sedang Diproses')).toBeTruthy();
    expect(screen.getByText('Cek Status')).toBeTruthy();
    // Bars wording that the balance is safe or was not cut. The receipt's own note, "tidak akan
    // terpotong ganda", has "akan" in between and does not match.
    expect(screen.queryByText(/aman|tidak terpotong/i)).toBeNull();
  });

  test('the simulated limit failure opens the limit receipt; its number stays out of the recent targets', async () => {
    await open(DANA);
    await fireEvent.press(button('Mode Simulasi Digiflazz'));
    await fireEvent.press(screen.getByText('Mock: Limit Akun Penuh / Gagal'));
    await flush();
    await type('081234567803');
    // Rp 11.500 is not a price in DANA_LIST, so choosing the scenario must have replaced the
    // products as well.
    await fireEvent.press(button('Top Up (Rp 11.500)'));
    await flush();
    await confirmPin();
    await act(async () => {
      // A real pause of 700 ms gives the simulated order time to finish, which flush alone would
      // not do.
      await new Promise((r) => setTimeout(r, 700));
    });
    await flush();
    expect(screen.getByText('Limit Akun Tujuan Penuh')).toBeTruthy();
    expect(screen.getByTestId('simulation-mark')).toBeTruthy();
    // undefined means nothing was stored, so the number of a failed top-up is not offered as a
    // chip later.
    expect(fake().preferences.values.get(`${RECENT_TARGETS_KEY}:1`)).toBeUndefined();
  });

  test('a recent target chip fills the field', async () => {
    // Stored before the screen opens, so the targets are there when it loads them.
    fake().preferences.values.set(`${RECENT_TARGETS_KEY}:1`, ['081234567801', '6019002233334444']);
    await open(DANA);
    await fireEvent.press(button('081234567801'));
    await flush();
    expect(field().props.value).toBe('081234567801');
  });
});

describe('variant warning', () => {
  test.each([
    ['gopay_driver', true],
    ['grab_customer', true],
    ['dana', false],
    ['bca_flazz', false],
  ])('%s: %p', async (key, shown) => {
    await open(brandOf(key));
    // Comparing with null turns the lookup into true or false, so one assertion serves the brands
    // with the reminder and those without.
    expect(screen.queryByText('Pastikan memilih kategori Customer atau Driver yang sesuai.') !== null).toBe(shown);
  });
});

describe('e-money card', () => {
  // The number has spaces, as a reader may deliver it; the field must come out in the same groups
  // of four.
  const CARD = readerCard({ card_number: '6019 0022 3333 4444' });

  test('typed digits show in groups of four; a seventeenth is dropped; 15 are refused by the pay button', async () => {
    await open(FLAZZ);
    expect(screen.getByText('Nomor Kartu BCA Flazz (16 Digit)')).toBeTruthy();
    expect(screen.queryByText('Cek Nama')).toBeNull();
    expect(screen.queryByLabelText('Pilih dari Kontak')).toBeNull();
    await type('1111-2222-3333-4444', FLAZZ);
    expect(field(FLAZZ).props.value).toBe('1111 2222 3333 4444');
    // These are 17 digits; the final 5 is dropped and the 16 before it stay as they were.
    await type('1111 2222 3333 44445', FLAZZ);
    expect(field(FLAZZ).props.value).toBe('1111 2222 3333 4444');
    expect(isDisabled('Top Up (Rp 21.500)')).toBe(false);
    // One digit short: the field accepts it, but paying stays off and the message appears.
    await type('1111 2222 3333 444', FLAZZ);
    expect(isDisabled('Top Up (Rp 21.500)')).toBe(true);
    expect(screen.getByText('Nomor kartu E-Money harus tepat 16 digit.')).toBeTruthy();
  });

  test('the PIN sheet shows "Nomor Kartu" grouped; the order sends the bare digits', async () => {
    const { http } = await open(FLAZZ);
    http.on('POST', '/v1/trx/order', ok({ data: { status: 'Sukses', sn: 'SN1' } }));
    await type('6019002233334444', FLAZZ);
    await fireEvent.press(button('Top Up (Rp 21.500)'));
    await flush();
    expect(screen.getByText('Nomor Kartu')).toBeTruthy();
    expect(screen.getByText('6019 0022 3333 4444')).toBeTruthy();
    await confirmPin();
    // The spaces are for display. The field and the sheet show groups of four, while customer_no
    // and target get the 16 bare digits.
    expect(orders(http)[0].body).toMatchObject({ customer_no: '6019002233334444', target: '6019002233334444' });
    expect(screen.getByText(/Saldo belum masuk ke chip kartu/)).toBeTruthy();
  });

  test('without NFC there is no card button', async () => {
    // Nothing in this test turns on the card reader or the tag support, so the button has no
    // reason to appear.
    await open(FLAZZ);
    expect(screen.queryByText('Tempel Kartu (NFC)')).toBeNull();
  });

  test('the card reader fills the field with the whole number, grouped, and says what was read', async () => {
    withCardReader();
    await open(FLAZZ);
    await fireEvent.press(button('Tempel Kartu (NFC)'));
    await flush();
    expect(screen.getByText('Tempelkan Kartu BCA Flazz')).toBeTruthy();
    await act(async () => {
      // Plays the host's side and delivers the found card as JSON text.
      await cardReader().hostCalls('onDiscovered', JSON.stringify(CARD));
    });
    await flush();
    expect(field(FLAZZ).props.value).toBe('6019 0022 3333 4444');
    // The balance comes from readerCard's defaults, since CARD sets just the card number.
    expect(screen.getByText('Kartu terbaca: BCA Flazz (Rp 87.500)')).toBeTruthy();
    expect(screen.queryByText('Tempelkan Kartu BCA Flazz')).toBeNull();
    expect(cardReader().calls.filter((c) => c.method === 'Nfc#stopSession').length).toBeGreaterThan(0);
  });

  test('a bare tag has no card number: the field stays as it was and the agent is told', async () => {
    tags().state = 'enabled';
    await open(FLAZZ);
    await type('1111 2222', FLAZZ);
    await fireEvent.press(button('Tempel Kartu (NFC)'));
    await flush();
    await act(async () => {
      // This tag gives an id but no card data. Eight id bytes written in hex would be 16
      // characters, as long as a card number, so the id must not be mistaken for one.
      tags().discover({ id: [0x04, 0xa1, 0xb2, 0xc3, 0x11, 0x22, 0x33, 0x44], techs: ['NfcA'] });
    });
    await flush();
    // The half-typed number survives a reading that brings nothing.
    expect(field(FLAZZ).props.value).toBe('1111 2222');
    expect(screen.getByText(CARD_NUMBER_UNREADABLE)).toBeTruthy();
    expect(screen.queryByText('Tempelkan Kartu BCA Flazz')).toBeNull();
  });

  test('a tap outside does not close the sheet; "Batal" while the reading still starts stops it once started', async () => {
    tags().state = 'enabled';
    // Keeps the start of the reading unfinished until release is called, so "Batal" can be pressed
    // in between.
    tags().hold = true;
    await open(FLAZZ);
    await fireEvent.press(button('Tempel Kartu (NFC)'));
    await flush();
    // Several elements may carry this label; the last one is taken as the area outside the sheet.
    await fireEvent.press(screen.getAllByLabelText('Tutup').at(-1)!);
    await flush();
    expect(screen.getByText('Tempelkan Kartu BCA Flazz')).toBeTruthy();

    await fireEvent.press(screen.getByText('Batal'));
    await flush();
    expect(screen.queryByText('Tempelkan Kartu BCA Flazz')).toBeNull();
    await act(async () => tags().release());
    await flush();
    // The start finished after "Batal", so one session was opened. It must be stopped straight
    // away, or the sensor would keep reading with no sheet on screen.
    expect(tags().sessions).toHaveLength(1);
    expect(tags().active).toBe(false);
    // The top-up screen is still there, and a late tag changes nothing.
    tags().discover({ id: [1, 2, 3, 4], techs: ['NfcA'] });
    await flush();
    expect(screen.getByText('Nomor Kartu BCA Flazz (16 Digit)')).toBeTruthy();
    expect(button('Tempel Kartu (NFC)').props.accessibilityState.disabled).toBe(false);
  });

  test('a read error closes the sheet only, with a red "NFC Error:" bar', async () => {
    tags().state = 'enabled';
    // The start itself fails here, and the text "sibuk" must reach the agent at the end of the
    // bar's message.
    tags().startError = new Error('sibuk');
    await open(FLAZZ);
    await fireEvent.press(button('Tempel Kartu (NFC)'));
    await flush();
    expect(screen.getByText('NFC Error: Gagal memulai sensor NFC: sibuk')).toBeTruthy();
    expect(screen.queryByText('Tempelkan Kartu BCA Flazz')).toBeNull();
    expect(screen.getByText('Nomor Kartu BCA Flazz (16 Digit)')).toBeTruthy();
  });

  test('leaving the screen while the sheet is open stops the reading and closes the sheet', async () => {
    withCardReader();
    await open(FLAZZ);
    await fireEvent.press(button('Tempel Kartu (NFC)'));
    await flush();
    // Counted before leaving, because stops may already have been called while the sheet opened;
    // the test then asks for more than that.
    const stopsBefore = cardReader().calls.filter((c) => c.method === 'Nfc#stopSession').length;
    await act(async () => {
      // The reset replaces the whole stack, so the top-up screen goes away without "Batal" being
      // pressed and has to clean up by itself.
      navigatorKey.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
    });
    await flush();
    expect(cardReader().calls.filter((c) => c.method === 'Nfc#stopSession').length).toBeGreaterThan(stopsBefore);
    expect(screen.queryByText('Tempelkan Kartu BCA Flazz')).toBeNull();
    expect(screen.getByText(/route:LoginScreen/)).toBeTruthy();
  });
});

test('the mock menu offers the four scenarios in order', async () => {
  await open(DANA);
  await fireEvent.press(button('Mode Simulasi Digiflazz'));
  // Comparing the full list fixes the order and also fails if a fifth entry is added.
  expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
    'Mode Live (Server/Digiflazz)',
    'Mock: Sukses',
    'Mock: Pending -> Cek Status',
    'Mock: Limit Akun Penuh / Gagal',
  ]);
});
