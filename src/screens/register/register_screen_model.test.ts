/*
 * Pins down the rules of the registration model without rendering the screen. Tables of cases
 * cover the field messages, the order of the checks before sending, the region cascade and the
 * number rules, and one test compares the full request body. The cases start from a valid form and
 * a complete region choice and change only what is being tested, so a failure points to a single
 * rule.
 */
import { acceptNumberInput } from '@/core/number_input';
import { REGISTER_KEYS } from '@/providers/auth_provider';
import { RegionItem } from '@/services/region_service';
import {
  EMPTY_REGISTER_VALUES,
  PHONE_INPUT_RULE,
  pickRegion,
  REGISTER_PIN_RULE,
  REGISTER_FORM_INVALID,
  registerBody,
  registerCheck,
  validateRegisterField,
  validateRegisterForm,
  type RegionChoice,
  type RegisterField,
  type RegisterValues,
} from './register_screen_model';

/**
 * Passes every field rule, as the form test below asserts. Cases spread it and override some
 * fields; tests must not mutate it, because they all share this one object.
 */
const VALID: RegisterValues = {
  storeName: 'Berkah Cell',
  storeAddress: 'Jl. Merdeka No. 12',
  ktpAddress: 'Dusun Krajan RT 02 / RW 01',
  ownerName: 'Sari Dewi',
  phone: '081298765432',
  email: 'sari@contoh.id',
  password: 'rahasia1',
  confirmPassword: 'rahasia1',
  pin: '246810',
};

/**
 * The four regions form one chain from province to village. The model compares ids only for
 * equality, so the shared prefixes (32, 3273, 3273230) make the data readable but are not checked.
 */
const P = new RegionItem('32', 'JAWA BARAT');
const C = new RegionItem('3273', 'KOTA BANDUNG');
const D = new RegionItem('3273230', 'COBLONG');
const V = new RegionItem('3273230006', 'DAGO');
/**
 * A complete choice, the only kind that passes the region part of registerCheck.
 */
const FULL: RegionChoice = { province: P, city: C, district: D, village: V };

describe('validateRegisterField', () => {
  // Each row gives the field, the changes to VALID and the expected message, with undefined for a
  // pass. Several rows sit right at a limit: nine characters fail for the phone and ten pass, and
  // ' ab ' fails because only two characters remain after trimming. The password rows show the
  // opposite treatment: six blanks pass, since that field is counted untrimmed.
  test.each<[RegisterField, Partial<RegisterValues>, string | undefined]>([
    ['storeName', { storeName: '   ' }, 'Nama toko wajib diisi'],
    ['storeName', { storeName: ' ab ' }, 'Nama toko minimal 3 karakter'],
    ['storeName', { storeName: 'abc' }, undefined],
    ['storeAddress', { storeAddress: ' ' }, 'Alamat toko wajib diisi'],
    ['ktpAddress', { ktpAddress: '' }, 'Alamat sesuai KTP wajib diisi'],
    ['ownerName', { ownerName: '' }, 'Nama pemilik wajib diisi'],
    ['ownerName', { ownerName: 'Al' }, 'Nama minimal 3 karakter'],
    ['phone', { phone: '' }, 'Nomor HP wajib diisi'],
    ['phone', { phone: '081234567' }, 'Nomor HP minimal 10 digit'],
    ['phone', { phone: '0812345678' }, undefined],
    ['phone', { phone: '6281234567890' }, undefined],
    ['phone', { phone: '5812345678' }, 'Nomor HP harus diawali 08 atau 62'],
    // too short and a wrong start: the length rule comes first
    ['phone', { phone: '58123' }, 'Nomor HP minimal 10 digit'],
    ['email', { email: '  ' }, 'Email wajib diisi'],
    ['email', { email: 'sari.contoh' }, 'Format email tidak valid'],
    ['email', { email: 'sari@contoh' }, 'Format email tidak valid'],
    ['email', { email: 'sari.dewi@' }, undefined],
    ['password', { password: '', confirmPassword: '' }, 'Kata sandi wajib diisi'],
    ['password', { password: 'abc12', confirmPassword: 'abc12' }, 'Kata sandi minimal 6 karakter'],
    ['password', { password: 'ab c12', confirmPassword: 'ab c12' }, undefined],
    ['password', { password: '      ', confirmPassword: '      ' }, undefined],
    ['confirmPassword', { password: 'rahasia1', confirmPassword: 'rahasia1 ' }, 'Kata sandi konfirmasi tidak cocok'],
    ['confirmPassword', { password: 'rahasia1', confirmPassword: 'rahasia1' }, undefined],
    ['pin', { pin: '12345' }, 'PIN harus terdiri dari 6 angka'],
    ['pin', { pin: '' }, 'PIN harus terdiri dari 6 angka'],
    ['pin', { pin: '123456' }, undefined],
  ])('%s with %j → %p', (field, change, message) => {
    // The whole form is passed, not just one text, because confirmPassword is compared with the
    // password in the same values.
    expect(validateRegisterField(field, { ...VALID, ...change })).toBe(message);
  });

  // The key order matters in this comparison: errors are added in the order of REGISTER_FIELDS, so
  // reordering that list changes the expected array. Eight of the nine fields appear.
  test('an empty form fails every field at once (an empty confirmation matches an empty password)', () => {
    expect(Object.keys(validateRegisterForm(EMPTY_REGISTER_VALUES))).toEqual([
      'storeName',
      'storeAddress',
      'ktpAddress',
      'ownerName',
      'phone',
      'email',
      'password',
      'pin',
    ]);
    // A passing field must add no key at all, since registerCheck counts the keys of this object
    // to decide whether the form is valid.
    expect(validateRegisterForm(VALID)).toEqual({});
  });
});

describe('registerCheck', () => {
  // Columns are the case name, values, choice, terms flag, expected text and expected colour. Rows
  // with more than one problem prove the order: the first also lacks regions and terms yet reports
  // only the form, and the one without a village has the terms unticked yet reports the village.
  test.each<[string, RegisterValues, RegionChoice, boolean, string | undefined, string | undefined]>([
    ['a bad field and a missing region: only the form bar', { ...VALID, pin: '1' }, {}, false, REGISTER_FORM_INVALID, 'error'],
    ['no province', VALID, {}, true, 'Silakan pilih Provinsi sesuai KTP.', 'warning'],
    ['no city', VALID, { province: P }, true, 'Silakan pilih Kota atau Kabupaten sesuai KTP.', 'warning'],
    ['no district', VALID, { province: P, city: C }, true, 'Silakan pilih Kecamatan sesuai KTP.', 'warning'],
    ['no village', VALID, { province: P, city: C, district: D }, false, 'Silakan pilih Kelurahan atau Desa sesuai KTP.', 'warning'],
    ['terms not ticked', VALID, FULL, false, 'Silakan setujui Syarat & Ketentuan untuk melanjutkan.', 'warning'],
    ['all good', VALID, FULL, true, undefined, undefined],
  ])('%s', (_what, values, choice, agree, text, color) => {
    // Errors come from the real validator, so these cases also cover how the two functions fit
    // together.
    const check = registerCheck(validateRegisterForm(values), choice, agree);
    // An undefined text marks the passing case, where the result must carry neither a text nor a
    // colour.
    if (text === undefined) expect(check).toEqual({ kind: 'ok' });
    else expect(check).toEqual({ kind: 'stop', text, color });
  });
});

describe('pickRegion', () => {
  const otherProvince = new RegionItem('34', 'DI YOGYAKARTA');
  // Columns are the starting choice, the level, the picked region and the expected choice. In the
  // first row the picked province has id '32' but another name; the result is still FULL with
  // 'JAWA BARAT', so a match by id keeps the stored item and drops the new one.
  test.each<[string, RegionChoice, keyof RegionChoice, RegionItem, RegionChoice]>([
    ['the same province by id keeps the levels below', FULL, 'province', new RegionItem('32', 'Jabar'), FULL],
    ['another province clears the three below', FULL, 'province', otherProvince, { province: otherProvince }],
    ['a first province', {}, 'province', P, { province: P }],
    ['another city clears district and village', FULL, 'city', new RegionItem('3204', 'BANDUNG'), { province: P, city: new RegionItem('3204', 'BANDUNG') }],
    ['the same city keeps them', FULL, 'city', C, FULL],
    ['another district clears the village', FULL, 'district', new RegionItem('3273220', 'CIDADAP'), { province: P, city: C, district: new RegionItem('3273220', 'CIDADAP') }],
    ['a village is always set', FULL, 'village', new RegionItem('3273230001', 'LEBAK GEDE'), { ...FULL, village: new RegionItem('3273230001', 'LEBAK GEDE') }],
  ])('%s', (_what, choice, level, picked, expected) => {
    // Compared by value below, so a case passes whether the function returns the same object or an
    // equal copy.
    const next = pickRegion(choice, level, picked);
    expect(next).toEqual(expected);
    // the cascade never holds a level without the one above it
    if (next.city) expect(next.province).toBeDefined();
    // Together with the checks beside it this holds for every row: a district without its city
    // would leave a selector filled while the one above it is empty.
    if (next.district) expect(next.city).toBeDefined();
    if (next.village) expect(next.district).toBeDefined();
  });
});

test('registerBody: texts trimmed, the password as typed, regions by id and name, no confirmation', () => {
  // Blanks are put around most texts on purpose. All of them must disappear except those in the
  // password, where ' pass word ' is expected back unchanged.
  const body = registerBody(
    { ...VALID, ownerName: ' Sari Dewi ', phone: ' 6281298765432 ', email: ' sari@contoh.id ', password: ' pass word ', storeName: ' Berkah ', pin: '246810' },
    FULL,
  );
  expect(body).toEqual({
    name: 'Sari Dewi',
    phone: '6281298765432',
    email: 'sari@contoh.id',
    password: ' pass word ',
    pin: '246810',
    store_name: 'Berkah',
    store_address: 'Jl. Merdeka No. 12',
    ktp_address: 'Dusun Krajan RT 02 / RW 01',
    province_id: '32',
    province_name: 'JAWA BARAT',
    city_id: '3273',
    city_name: 'KOTA BANDUNG',
    district_id: '3273230',
    district_name: 'COBLONG',
    village_id: '3273230006',
    village_name: 'DAGO',
  });
  // Guards against drift between the body and REGISTER_KEYS: a key added to or dropped from one
  // side alone fails here. Both lists are sorted because only the set of names matters.
  expect(Object.keys(body).sort()).toEqual([...REGISTER_KEYS].sort());
});

// Columns are the rule, the text before the change, the text after it and what is kept. The PIN
// rows differ in how the text grows: one more digit after six is refused, while a paste into an
// empty field keeps all nine digits, leaving validateRegisterField to reject the length.
test.each([
  [PHONE_INPUT_RULE, '', '+62 812-3456-7890', '6281234567890'],
  [REGISTER_PIN_RULE, '', '12 34 56', '123456'],
  [REGISTER_PIN_RULE, '123456', '1234567', '123456'], // a seventh typed digit is refused
  [REGISTER_PIN_RULE, '', '12a3456789', '123456789'], // a long paste stays whole and fails the length check
])('field rule %#: %j then %j keeps %j', (rule, previous, typed, kept) => {
  // The previous text is an argument because the result depends on it, not just on the new text.
  expect(acceptNumberInput(previous, typed, rule)).toBe(kept);
});
