import type { NumberInputRule } from '@/core/number_input';
import { HlrOperatorDetector } from './hlr_operator_detector';

export const NUMBER_DIGITS_LIMIT = 15;

/**
 * The number field's rule: a typed or pasted number is cleaned ("+62 812-…" becomes "0812…") and
 * at most 15 of its digits can be typed; a longer paste stays whole for the number check to refuse.
 */
export const PULSA_NUMBER_RULE: NumberInputRule = {
  maxDigits: NUMBER_DIGITS_LIMIT,
  clean: (text) => HlrOperatorDetector.normalizePhone(text),
};
