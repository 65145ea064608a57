/*
 * Drives RegisterScreen through its rendered controls against scripted HTTP answers. Helpers fill
 * in the account fields, walk the region pickers and read back the message bar and the route
 * stack. A test opens the screen first, because the helpers query the shared screen object, and
 * then fills, picks and presses as its case needs. Results are checked on three sides: what the
 * user sees, what was sent, and which routes remain.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@/test_support/testing_library';
import React from 'react';
import { Text } from 'react-native';

import { ApiConfig } from '@/core/api_config';
import { navigatorKey, type RootStackParamList } from '@/navigation';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { renderRoute } from '@/test_support/render';
import { MESSAGE_COLORS } from '@/widgets/overlay_host';
import { REGISTER_FAILED_MESSAGE, REGISTER_SUCCESS_MESSAGE, RegisterScreen } from './register_screen';

/**
 * Turns [id, name] pairs into the success envelope the region endpoints answer with. The ids are
 * strings, and the registration test expects them in that form in the request.
 */
const regions = (list: [string, string][]) => ok({ success: true, data: list.map(([id, name]) => ({ id, name })) });

/**
 * Scripts the region lists, where each path below the provinces ends in the id of the chosen
 * parent. Only West Java, Bandung city and Coblong lead down to villages; other branches stop
 * earlier, so a test that takes one must add answers. The default builds a new FakeHttp per call,
 * which keeps request counts of different tests apart.
 */
function regionBackend(http = new FakeHttp()) {
  const base = `${ApiConfig.baseUrl}/v1/regions`;
  return http
    .on('GET', `${base}/provinces`, regions([['32', 'JAWA BARAT'], ['34', 'DI YOGYAKARTA']]))
    .on('GET', `${base}/regencies/32`, regions([['3273', 'KOTA BANDUNG'], ['3204', 'KABUPATEN BANDUNG']]))
    .on('GET', `${base}/regencies/34`, regions([['3404', 'KABUPATEN SLEMAN']]))
    .on('GET', `${base}/districts/3273`, regions([['3273230', 'COBLONG'], ['3273220', 'CIDADAP']]))
    .on('GET', `${base}/villages/3273230`, regions([['3273230006', 'DAGO'], ['3273230001', 'LEBAK GEDE']]));
}

const NEW_USER = { id: 2, name: 'Sari Dewi', email: 'sari@contoh.id', phone: '081298765432', balance: 0 };

/**
 * Reads the bar's colour and text as one object, so a test compares both at once. getByTestId
 * throws while no bar is shown, which is what lets waitFor retry around this function.
 */
function messageBar() {
  const bar = screen.getByTestId('message-bar');
  // React Native styles can be nested arrays with empty entries, so they are flattened first and
  // the first entry with a background colour is used. The pattern /./ matches any non-empty text,
  // and getByText fails if the bar holds more than one.
  return { color: bar.props.style.flat(Infinity).find((s: { backgroundColor?: string }) => s?.backgroundColor)?.backgroundColor, text: within(bar).getByText(/./).props.children as string };
}

/**
 * Lists the stack from bottom to top, or gives an empty list while the navigator has no state yet.
 */
const routeNames = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Fills the text fields validly but leaves the regions and the terms box alone. The spaces around
 * the owner's name and the password are deliberate: the registration test expects the name trimmed
 * and the password sent with its spaces.
 */
async function fillAccount() {
  await type('Nama Toko / Konter', 'Berkah Cell');
  await type('Alamat Toko / Konter', 'Jl. Merdeka No. 12');
  await type('Alamat Jalan / RT / RW (Sesuai KTP)', 'Dusun Krajan RT 02 / RW 01');
  await type('Nama Lengkap Pemilik', ' Sari Dewi ');
  await type('Nomor WhatsApp / HP', '081298765432');
  await type('Alamat Email', 'sari@contoh.id');
  await type('Kata Sandi', ' sandi rahasia ');
  await type('Konfirmasi Kata Sandi', ' sandi rahasia ');
  await type('PIN Transaksi (6 Angka)', '246810');
}

/** Opens the picker of a level and taps a row once the list is there. */
async function pick(selector: string, row: string) {
  await fireEvent.press(screen.getByLabelText(selector));
  // The list is loaded over the fake backend, so the row has to be awaited and not just looked up.
  await fireEvent.press(await screen.findByLabelText(row));
  // Waits for the picker to close, so the next step does not act while the old list is still up.
  await waitFor(() => expect(screen.queryByTestId('region-list')).toBeNull());
}

/**
 * The order is fixed, since each list is fetched with the id picked before it: 32, then 3273, then
 * 3273230, which ends at village 3273230006.
 */
async function pickAll() {
  await pick('Provinsi', 'JAWA BARAT');
  await pick('Kota atau Kabupaten', 'KOTA BANDUNG');
  await pick('Kecamatan', 'COBLONG');
  await pick('Kelurahan / Desa', 'DAGO');
}

/**
 * A selector exposes its chosen name, or its placeholder when nothing is chosen, as the
 * accessibility hint.
 */
const selectorText = (label: string) => screen.getByLabelText(label).props.accessibilityHint as string;

async function openRegister(http = regionBackend()) {
  return renderRoute('RegisterScreen', RegisterScreen, { http });
}

test('an empty form shows the red form bar and every message under its field; nothing is sent', async () => {
  const { http } = await openRegister();
  await fireEvent.press(screen.getByText('Daftar Sekarang'));
  expect(messageBar()).toEqual({ color: MESSAGE_COLORS.error, text: 'Silakan lengkapi formulir pendaftaran dengan benar.' });
  for (const text of ['Nama toko wajib diisi', 'Alamat toko wajib diisi', 'Alamat sesuai KTP wajib diisi', 'Nama pemilik wajib diisi', 'Nomor HP wajib diisi', 'Email wajib diisi', 'Kata sandi wajib diisi', 'PIN harus terdiri dari 6 angka']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // a message stays until the next press, even once the field is corrected
  await type('Nama Toko / Konter', 'Berkah Cell');
  expect(screen.getByText('Nama toko wajib diisi')).toBeOnTheScreen();
  expect(http.sent('/v1/auth/register')).toHaveLength(0);
});

test('the selectors open down the cascade; a new province clears and disables the levels below', async () => {
  await openRegister();
  expect(selectorText('Kota atau Kabupaten')).toBe('Pilih provinsi terlebih dahulu');
  expect(screen.getByLabelText('Kecamatan')).toBeDisabled();
  await pickAll();
  expect(['Provinsi', 'Kota atau Kabupaten', 'Kecamatan', 'Kelurahan / Desa'].map(selectorText)).toEqual([
    'JAWA BARAT',
    'KOTA BANDUNG',
    'COBLONG',
    'DAGO',
  ]);
  // Picking the same province again must not count as a change, so the village chosen below it
  // survives.
  await pick('Provinsi', 'JAWA BARAT');
  expect(selectorText('Kelurahan / Desa')).toBe('DAGO');
  await pick('Provinsi', 'DI YOGYAKARTA');
  // The regency level now offers a choice under the new province, while the district level asks
  // for its parent again.
  expect(selectorText('Kota atau Kabupaten')).toBe('Pilih Kota / Kabupaten...');
  expect(selectorText('Kecamatan')).toBe('Pilih kota/kabupaten terlebih dahulu');
  expect(screen.getByLabelText('Kecamatan')).toBeDisabled();
  expect(screen.getByLabelText('Kelurahan / Desa')).toBeDisabled();
});

test('the chosen region is marked when its picker opens again', async () => {
  await openRegister();
  await pick('Provinsi', 'JAWA BARAT');
  await fireEvent.press(screen.getByLabelText('Provinsi'));
  expect(await screen.findByLabelText('JAWA BARAT')).toBeSelected();
  expect(screen.getByLabelText('DI YOGYAKARTA')).not.toBeSelected();
});

test('the phone field takes digits only and the PIN field at most six', async () => {
  await openRegister();
  // The plus sign, space and hyphen are dropped and the digits stay in order, giving 628123456.
  await type('Nomor WhatsApp / HP', '+62 812-3456');
  expect(screen.getByLabelText('Nomor WhatsApp / HP').props.value).toBe('628123456');
  // Eight characters with six digits. Spaces have to go before the limit applies: cutting to six
  // characters first would leave just 1234.
  await type('PIN Transaksi (6 Angka)', '12 34 56');
  expect(screen.getByLabelText('PIN Transaksi (6 Angka)').props.value).toBe('123456');
  await type('PIN Transaksi (6 Angka)', '1234567');
  expect(screen.getByLabelText('PIN Transaksi (6 Angka)').props.value).toBe('123456');
});

test.each(['Kata Sandi', 'Konfirmasi Kata Sandi', 'PIN Transaksi (6 Angka)'])(
  'the eye of "%s" is named after it and shows only that field',
  async (label) => {
    await openRegister();
    const secrets = ['Kata Sandi', 'Konfirmasi Kata Sandi', 'PIN Transaksi (6 Angka)'];
    // A function and not a stored array, because the flags must be read again after each press.
    const hidden = () => secrets.map((l) => screen.getByLabelText(l).props.secureTextEntry as boolean);
    expect(hidden()).toEqual([true, true, true]);
    await fireEvent.press(screen.getByLabelText(`Tampilkan ${label}`));
    // Expects false at the pressed field's position and true elsewhere; for "Kata Sandi" that is
    // [false, true, true].
    expect(hidden()).toEqual(secrets.map((l) => l !== label));
    await fireEvent.press(screen.getByLabelText(`Sembunyikan ${label}`));
    expect(hidden()).toEqual([true, true, true]);
  },
);

// Both cases pass the field checks and stop at a later condition, which shows as a warning colour
// and not as the error colour. The first leaves the regions empty; the second picks them so that
// the terms box is the one thing left to object to.
test.each([
  ['no region chosen', false, 'Silakan pilih Provinsi sesuai KTP.'],
  ['the terms box unticked', true, 'Silakan setujui Syarat & Ketentuan untuk melanjutkan.'],
])('a valid form with %s: an orange bar and nothing sent', async (_what, withRegions, text) => {
  const { http } = await openRegister();
  await fillAccount();
  if (withRegions) {
    await pickAll();
    const box = screen.getByRole('checkbox');
    // The box starts ticked, so the press below unticks it.
    expect(box).toBeChecked();
    await fireEvent.press(box);
  }
  await fireEvent.press(screen.getByText('Daftar Sekarang'));
  expect(messageBar()).toEqual({ color: MESSAGE_COLORS.warning, text });
  expect(http.sent('/v1/auth/register')).toHaveLength(0);
});

test('a registration signs in and opens the shell with nothing below it', async () => {
  const http = regionBackend().on('POST', '/v1/auth/register', ok({ success: true, data: { token: 'tok-baru', user: NEW_USER } }));
  const { auth } = await openRegister(http);
  await fillAccount();
  await pickAll();
  await fireEvent.press(screen.getByText('Daftar Sekarang'));
  // The awaited text contains the route's params as well as its name, so this line also checks
  // that the shell opens on tab 0.
  await screen.findByText('route:MainNavigationScreen {"initialTab":0}');
  // A single route means the form was removed from the stack, and going back cannot return to it.
  expect(routeNames()).toEqual(['MainNavigationScreen']);
  expect(messageBar()).toEqual({ color: MESSAGE_COLORS.success, text: REGISTER_SUCCESS_MESSAGE });
  const [sent] = http.sent('/v1/auth/register', 'POST');
  // Checks a selection of fields: ids for the province and village, the name for the city, the
  // trimmed owner name and the untouched password.
  expect(sent.body).toEqual(
    expect.objectContaining({ name: 'Sari Dewi', password: ' sandi rahasia ', province_id: '32', city_name: 'KOTA BANDUNG', village_id: '3273230006' }),
  );
  // objectContaining ignores extra properties, so the absence of the confirmation needs a check of
  // its own.
  expect(sent.body).not.toHaveProperty('confirmPassword');
  expect(auth.token).toBe('tok-baru');
});

// In the first case the phone message must win over the general message, over the second phone
// entry and over the email error. In the second there are no field errors and the message is
// empty, so the screen's own text appears.
test.each([
  ['the first message of the first field in "errors"', ok({ success: false, message: 'Data tidak valid', errors: { phone: ['Nomor HP sudah terdaftar', 'x'], email: ['Email sudah terdaftar'] } }, 422), 'Nomor HP sudah terdaftar'],
  ['the fallback when the holder has none', ok({ success: false, message: '' }, 422), REGISTER_FAILED_MESSAGE],
])('a refused registration shows %s in red and keeps every entry', async (_what, answer, text) => {
  const http = regionBackend().on('POST', '/v1/auth/register', answer);
  await openRegister(http);
  await fillAccount();
  await pickAll();
  await fireEvent.press(screen.getByText('Daftar Sekarang'));
  // The refusal arrives asynchronously; until then messageBar throws or differs, and waitFor tries
  // again.
  await waitFor(() => expect(messageBar()).toEqual({ color: MESSAGE_COLORS.error, text }));
  expect(screen.getByLabelText('Alamat Email').props.value).toBe('sari@contoh.id');
  expect(selectorText('Kelurahan / Desa')).toBe('DAGO');
  expect(routeNames()).toEqual(['RegisterScreen']);
});

test('while the registration runs the button is busy and a second tap sends nothing', async () => {
  // The answer hangs, so the request is still open when the second press comes.
  const http = regionBackend().on('POST', '/v1/auth/register', { hang: true });
  await openRegister(http);
  await fillAccount();
  await pickAll();
  await fireEvent.press(screen.getByText('Daftar Sekarang'));
  const button = screen.getByRole('button', { name: 'Daftar Sekarang' });
  expect(button).toBeBusy();
  await fireEvent.press(button);
  // One request after two presses shows that the second was ignored, not queued.
  expect(http.sent('/v1/auth/register')).toHaveLength(1);
});

describe('leaving', () => {
  test.each(['Kembali', 'Masuk Disini'])('"%s" with nothing below replaces the form with the login page', async (label) => {
    await openRegister();
    // The back control is found by its accessibility label, the login link by its visible text.
    await fireEvent.press(label === 'Kembali' ? screen.getByLabelText(label) : screen.getByText(label));
    await screen.findByText('route:LoginScreen');
    expect(routeNames()).toEqual(['LoginScreen']);
  });

  test('with the login page below, it goes back to it', async () => {
    // A small login page that pushes the form, so that a real login route lies beneath it.
    function Login({ navigation }: NativeStackScreenProps<RootStackParamList, 'LoginScreen'>) {
      return <Text onPress={() => navigation.push('RegisterScreen')}>Daftar Agen</Text>;
    }
    await renderRoute('LoginScreen', Login, { http: regionBackend(), screens: { RegisterScreen } });
    await fireEvent.press(screen.getByText('Daftar Agen'));
    await fireEvent.press(await screen.findByText('Masuk Disini'));
    // Exactly one login route shows that the form was popped. Replacing it, as happens when
    // nothing is below, would leave two here.
    await waitFor(() => expect(routeNames()).toEqual(['LoginScreen']));
  });
});
