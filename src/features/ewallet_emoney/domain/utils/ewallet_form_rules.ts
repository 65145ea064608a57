import { digitsOnly, rupiahFormat } from '@/core/format';
import type { NumberInputRule } from '@/core/number_input';
import type { DigitalWalletBrand } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import type { DigitalWalletProduct } from '@/features/ewallet_emoney/domain/entities/digital_wallet_product';

export const CARD_DIGITS = 16;
export const PHONE_MIN_DIGITS = 10;
export const PHONE_MAX_DIGITS = 14;

export const CARD_NUMBER_INVALID = 'Nomor kartu E-Money harus tepat 16 digit.';
export const PHONE_NUMBER_INVALID = 'Nomor HP tujuan harus 10–14 digit.';

const isCard = (brand: DigitalWalletBrand) => brand.kind === 'eMoneyCard';

/** Every character other than 0 to 9 removed; a leading 62 stays as it is. */
export function stripDigits(text: string): string {
  return digitsOnly(text);
}

/** The first 16 digits in groups of four; a shorter last group stays as it is. */
export function formatCardNumber(text: string): string {
  const digits = stripDigits(text).slice(0, CARD_DIGITS);
  return (digits.match(/.{1,4}/g) ?? []).join(' ');
}

/** Every digit in groups of four, none dropped: a pasted number that is too long shows whole. */
function groupedDigits(text: string): string {
  return (stripDigits(text).match(/.{1,4}/g) ?? []).join(' ');
}

/**
 * What the number field shows for a typed, pasted or read text: grouped card digits, or phone
 * digits. No digit is dropped here; the field's rule refuses a keystroke past the limit.
 */
export function targetFieldText(brand: DigitalWalletBrand, text: string): string {
  return isCard(brand) ? groupedDigits(text) : stripDigits(text);
}

/** The number field's rule: at most 16 card or 14 phone digits typed, counted without the grouping. */
export function targetFieldRule(brand: DigitalWalletBrand): NumberInputRule {
  return { maxDigits: isCard(brand) ? CARD_DIGITS : PHONE_MAX_DIGITS, clean: (text) => targetFieldText(brand, text) };
}

/** The number as the PIN sheet shows it: grouped for a card, bare digits for a phone. */
export function shownTargetNumber(brand: DigitalWalletBrand, digits: string): string {
  return isCard(brand) ? formatCardNumber(digits) : digits;
}

/** Why the digits cannot be topped up for the brand; undefined when they can. */
export function targetProblem(brand: DigitalWalletBrand, digits: string): string | undefined {
  if (isCard(brand)) return digits.length === CARD_DIGITS ? undefined : CARD_NUMBER_INVALID;
  return digits.length >= PHONE_MIN_DIGITS && digits.length <= PHONE_MAX_DIGITS ? undefined : PHONE_NUMBER_INVALID;
}

/** A phone-book number as digits, with an international "628…" written "08…". */
export function contactTargetNumber(raw: string): string {
  const digits = stripDigits(raw);
  return digits.startsWith('628') ? `0${digits.slice(2)}` : digits;
}

export function fieldLabel(brand: DigitalWalletBrand): string {
  return isCard(brand) ? `Nomor Kartu ${brand.displayName} (16 Digit)` : 'Nomor HP Tujuan';
}

export function fieldHint(brand: DigitalWalletBrand): string {
  return isCard(brand) ? 'XXXX XXXX XXXX XXXX' : '08xxxxxxxxxx (10-14 digit)';
}

/** The balance does not cover the chosen product. */
export function hasShortfall(product: DigitalWalletProduct | undefined, balance: number): boolean {
  return product !== undefined && balance < product.sellPrice;
}

export function shortfallText(product: DigitalWalletProduct, balance: number): string {
  return `Saldo (${rupiahFormat(balance)}) tidak mencukupi untuk harga ${rupiahFormat(product.sellPrice)}.`;
}

export function payButtonLabel(product: DigitalWalletProduct | undefined): string {
  return product ? `Top Up (${rupiahFormat(product.sellPrice)})` : 'Pilih Nominal';
}

export interface PayState {
  brand: DigitalWalletBrand;
  digits: string;
  product: DigitalWalletProduct | undefined;
  balance: number;
  /** An order flow or request is under way. */
  locked: boolean;
}

/** A valid target, an available product the balance covers, and nothing under way. */
export function canPay({ brand, digits, product, balance, locked }: PayState): boolean {
  return targetProblem(brand, digits) === undefined && product !== undefined && product.isAvailable && !hasShortfall(product, balance) && !locked;
}
