/*
 * Turns untyped JSON into immutable-typed onboarding slides, supplies four ready-made ones, and
 * maps a slide's icon type to a colour and icon. `fromJson` checks the whole value first, then
 * reads field by field through two small readers that share one failure function. The icon type is
 * not checked against the known themes while reading; an unknown one passes through and gets the
 * default theme in `slideTheme`.
 */
import { Colors } from '@/core/colors';
import { isPlainObject } from '@/core/format';
import type { MaterialIconName as IconName } from '@/core/remote_theme_helper';

/**
 * The `never` return type lets the compiler narrow the value after each guard, so the callers need
 * no cast. A text id of 1 gives: OnboardingItem "id" must be an integer, got "1".
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`OnboardingItem "${key}" must be ${expected}, got ${JSON.stringify(value)}`);
}

// A missing key and a JSON null both take the default.
function readInt(json: Record<string, unknown>, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  // `Number.isInteger` does not narrow the type, so the `typeof` test stays beside it. 1.5 throws,
  // while a JSON 2.0 is parsed as 2 and passes.
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

/**
 * Only a missing or null value takes the fallback. An empty text is kept, so an empty `icon_type`
 * stays empty and ends at the default theme, not at flash.
 */
function readText(json: Record<string, unknown>, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/** One onboarding slide. `sortOrder` does not order the slides; it only picks the picture. */
export class OnboardingItem {
  constructor(
    readonly id: number,
    readonly badgeText: string,
    readonly title: string,
    readonly subtitle: string,
    readonly imageUrl: string | undefined,
    readonly iconType: string,
    readonly sortOrder: number,
  ) {}

  /** Strict reader: a value of the wrong type (or an element that is not an object) throws. */
  static fromJson(json: unknown): OnboardingItem {
    // Comes before the first key is read, since reading a property of null would fail with an
    // unrelated message.
    if (!isPlainObject(json)) fail('(slide)', 'an object', json);
    const image = json.image_url;
    // Read apart from `readText` because its default is undefined, not a text. Null is accepted
    // here and becomes undefined in the constructor call below.
    if (image !== undefined && image !== null && typeof image !== 'string') fail('image_url', 'a text or null', image);
    return new OnboardingItem(
      readInt(json, 'id', 0),
      readText(json, 'badge_text', ''),
      readText(json, 'title', ''),
      readText(json, 'subtitle', ''),
      typeof image === 'string' ? image : undefined,
      readText(json, 'icon_type', 'flash'),
      readInt(json, 'sort_order', 1),
    );
  }
}

/** The slides shown until (and unless) the backend sends its own. */
export const BUILT_IN_SLIDES: readonly OnboardingItem[] = [
  new OnboardingItem(
    1,
    '\u26A1 Transaksi Kilat 24 Jam',
    'PPOB & Pulsa Termurah',
    'Beli pulsa, paket data, voucher game, dan token PLN kapan saja dengan proses otomatis secepat kilat.',
    undefined,
    'flash',
    1,
  ),
  new OnboardingItem(
    2,
    '\u{1F4B0} Keuntungan Maksimal',
    'Harga Modal Agen Konter',
    'Dapatkan margin keuntungan terbaik untuk bisnis konter Anda. Siap pakai untuk jualan e-money dan tagihan bulanan.',
    undefined,
    'wallet',
    2,
  ),
  new OnboardingItem(
    3,
    '\u{1F9FE} Kasir Digital Pintar',
    'Cetak Struk Bluetooth & PDF',
    'Atur harga jual sesuka hati, cetak struk via printer thermal bluetooth kasir, atau bagikan bukti pembayaran ke WhatsApp pelanggan.',
    undefined,
    'receipt',
    3,
  ),
  new OnboardingItem(
    4,
    '\u{1F512} Aman & Terpercaya',
    'Proteksi Biometrik & PIN',
    'Akses akun instan dan aman menggunakan sensor sidik jari atau Face ID dengan enkripsi saldo berlapis.',
    undefined,
    'security',
    4,
  ),
];

export interface SlideTheme {
  color: string;
  icon: IconName;
}

const THEMES: Record<string, SlideTheme> = {
  flash: { color: Colors.amber, icon: 'bolt' },
  wallet: { color: Colors.teal, icon: 'account-balance-wallet' },
  receipt: { color: Colors.indigo, icon: 'receipt-long' },
  security: { color: Colors.success, icon: 'fingerprint' },
  promo: { color: Colors.pink, icon: 'card-giftcard' },
};

const DEFAULT_THEME: SlideTheme = { color: Colors.teal, icon: 'stars' };

/** Colour and icon of a slide by its `iconType` (exact, case-sensitive). */
export function slideTheme(iconType: string): SlideTheme {
  // Looks at own keys only. A plain index with `toString` would find the inherited function and
  // return it in place of a theme.
  return Object.prototype.hasOwnProperty.call(THEMES, iconType) ? THEMES[iconType] : DEFAULT_THEME;
}
