import { Operators, type OperatorInfo } from '../entities/operator_info';

// by.U numbers lie inside Telkomsel's 0851 block, so the six-digit list is tried before the four-digit ones.
const SIX_DIGIT_PREFIXES: readonly [OperatorInfo, readonly string[]] = [
  Operators.byu,
  ['085154', '085155', '085156', '085157', '085158'],
];

const FOUR_DIGIT_PREFIXES: readonly (readonly [OperatorInfo, readonly string[]])[] = [
  [Operators.telkomsel, ['0811', '0812', '0813', '0821', '0822', '0823', '0851', '0852', '0853']],
  [Operators.indosat, ['0814', '0815', '0816', '0855', '0856', '0857', '0858']],
  [Operators.xl, ['0817', '0818', '0819', '0859', '0877', '0878']],
  [Operators.axis, ['0831', '0832', '0833', '0838']],
  [Operators.tri, ['0895', '0896', '0897', '0898', '0899']],
  [Operators.smartfren, ['0881', '0882', '0883', '0884', '0885', '0886', '0887', '0888', '0889']],
];

/** Recognises a customer number's mobile operator from its first digits, on the device. */
export class HlrOperatorDetector {
  /** Digits only; a leading "62" of a number with at least three digits becomes "0". Cleaning twice changes nothing. */
  static normalizePhone(text: string | null | undefined): string {
    const digits = (text ?? '').replace(/[^0-9]/g, '');
    return digits.length >= 3 && digits.startsWith('62') ? `0${digits.slice(2)}` : digits;
  }

  /** A number that may be ordered to: "08" and 10 to 14 digits once cleaned. */
  static isValidPhone(text: string | null | undefined): boolean {
    const n = HlrOperatorDetector.normalizePhone(text);
    return n.startsWith('08') && n.length >= 10 && n.length <= 14;
  }

  /** The operator of the number, from its first 4 digits (6 for by.U), whatever its length. */
  static detect(text: string | null | undefined): OperatorInfo | undefined {
    const n = HlrOperatorDetector.normalizePhone(text);
    if (n.length < 4 || !n.startsWith('08')) return undefined;
    const [byu, byuPrefixes] = SIX_DIGIT_PREFIXES;
    if (n.length >= 6 && byuPrefixes.includes(n.slice(0, 6))) return byu;
    const head = n.slice(0, 4);
    return FOUR_DIGIT_PREFIXES.find(([, prefixes]) => prefixes.includes(head))?.[0];
  }
}
