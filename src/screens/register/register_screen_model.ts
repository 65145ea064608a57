import type { RegisterForm } from '@/providers/auth_provider';
import type { RegionItem } from '@/services/region_service';
import { PIN_INPUT_RULE, type NumberInputRule } from '@/core/number_input';

export const REGISTER_FIELDS = [
  'storeName',
  'storeAddress',
  'ktpAddress',
  'ownerName',
  'phone',
  'email',
  'password',
  'confirmPassword',
  'pin',
] as const;

export type RegisterField = (typeof REGISTER_FIELDS)[number];
export type RegisterValues = Record<RegisterField, string>;
export type RegisterErrors = Partial<Record<RegisterField, string>>;

export const EMPTY_REGISTER_VALUES: RegisterValues = {
  storeName: '',
  storeAddress: '',
  ktpAddress: '',
  ownerName: '',
  phone: '',
  email: '',
  password: '',
  confirmPassword: '',
  pin: '',
};

/** The first failing rule of one field, in the order the rules are tested; undefined when it passes. */
export function validateRegisterField(field: RegisterField, values: RegisterValues): string | undefined {
  const text = values[field];
  const trimmed = text.trim();
  switch (field) {
    case 'storeName':
      if (trimmed === '') return 'Nama toko wajib diisi';
      if (trimmed.length < 3) return 'Nama toko minimal 3 karakter';
      return undefined;
    case 'storeAddress':
      return trimmed === '' ? 'Alamat toko wajib diisi' : undefined;
    case 'ktpAddress':
      return trimmed === '' ? 'Alamat sesuai KTP wajib diisi' : undefined;
    case 'ownerName':
      if (trimmed === '') return 'Nama pemilik wajib diisi';
      if (trimmed.length < 3) return 'Nama minimal 3 karakter';
      return undefined;
    case 'phone':
      if (trimmed === '') return 'Nomor HP wajib diisi';
      if (trimmed.length < 10) return 'Nomor HP minimal 10 digit';
      if (!trimmed.startsWith('08') && !trimmed.startsWith('62')) return 'Nomor HP harus diawali 08 atau 62';
      return undefined;
    case 'email':
      if (trimmed === '') return 'Email wajib diisi';
      if (!text.includes('@') || !text.includes('.')) return 'Format email tidak valid';
      return undefined;
    case 'password':
      // Counted as typed: blanks belong to the password.
      if (text === '') return 'Kata sandi wajib diisi';
      if (text.length < 6) return 'Kata sandi minimal 6 karakter';
      return undefined;
    case 'confirmPassword':
      return text !== values.password ? 'Kata sandi konfirmasi tidak cocok' : undefined;
    case 'pin':
      return text.length !== 6 ? 'PIN harus terdiri dari 6 angka' : undefined;
  }
}

/** Every field at once, as the form validates on "Daftar Sekarang". */
export function validateRegisterForm(values: RegisterValues): RegisterErrors {
  const errors: RegisterErrors = {};
  for (const field of REGISTER_FIELDS) {
    const message = validateRegisterField(field, values);
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}

export interface RegionChoice {
  province?: RegionItem;
  city?: RegionItem;
  district?: RegionItem;
  village?: RegionItem;
}

export type RegionLevel = keyof RegionChoice;

/**
 * The choice after a region was picked at `level`: a different region clears every level below
 * it; the same one (by id) changes nothing, so the levels below stay.
 */
export function pickRegion(choice: RegionChoice, level: RegionLevel, picked: RegionItem): RegionChoice {
  switch (level) {
    case 'province':
      return choice.province?.id === picked.id ? choice : { province: picked };
    case 'city':
      return choice.city?.id === picked.id ? choice : { province: choice.province, city: picked };
    case 'district':
      return choice.district?.id === picked.id
        ? choice
        : { province: choice.province, city: choice.city, district: picked };
    case 'village':
      return { ...choice, village: picked };
  }
}

export type RegisterCheck = { kind: 'ok' } | { kind: 'stop'; text: string; color: 'error' | 'warning' };

export const REGISTER_FORM_INVALID = 'Silakan lengkapi formulir pendaftaran dengan benar.';

/** The checks before sending, in order; the first that fails is the only message. */
export function registerCheck(errors: RegisterErrors, choice: RegionChoice, agreeTerms: boolean): RegisterCheck {
  if (Object.keys(errors).length > 0) return { kind: 'stop', text: REGISTER_FORM_INVALID, color: 'error' };
  const missing: [RegionItem | undefined, string][] = [
    [choice.province, 'Silakan pilih Provinsi sesuai KTP.'],
    [choice.city, 'Silakan pilih Kota atau Kabupaten sesuai KTP.'],
    [choice.district, 'Silakan pilih Kecamatan sesuai KTP.'],
    [choice.village, 'Silakan pilih Kelurahan atau Desa sesuai KTP.'],
  ];
  for (const [region, text] of missing) {
    if (region === undefined) return { kind: 'stop', text, color: 'warning' };
  }
  if (!agreeTerms) return { kind: 'stop', text: 'Silakan setujui Syarat & Ketentuan untuk melanjutkan.', color: 'warning' };
  return { kind: 'ok' };
}

/** What the registration sends: texts trimmed, the password exactly as typed, no confirmation. */
export function registerBody(values: RegisterValues, choice: RegionChoice): RegisterForm {
  return {
    name: values.ownerName.trim(),
    phone: values.phone.trim(),
    email: values.email.trim(),
    password: values.password,
    pin: values.pin.trim(),
    store_name: values.storeName.trim(),
    store_address: values.storeAddress.trim(),
    ktp_address: values.ktpAddress.trim(),
    province_id: choice.province?.id,
    province_name: choice.province?.name,
    city_id: choice.city?.id,
    city_name: choice.city?.name,
    district_id: choice.district?.id,
    district_name: choice.district?.name,
    village_id: choice.village?.id,
    village_name: choice.village?.name,
  };
}

/** The phone field: digits only, as typed (a pasted "+62 812-…" keeps its 62). */
export const PHONE_INPUT_RULE: NumberInputRule = {};

/** The PIN field: digits only, six typed. */
export const REGISTER_PIN_RULE: NumberInputRule = PIN_INPUT_RULE;
