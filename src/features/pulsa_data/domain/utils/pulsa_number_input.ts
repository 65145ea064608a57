import { HlrOperatorDetector } from './hlr_operator_detector';

export const NUMBER_DIGITS_LIMIT = 15;

/**
 * A typed or pasted change of the number field, cleaned ("+62 812-…" becomes "0812…"). The limit
 * counts the cleaned digits, so blanks and dashes of a pasted number never push it over; a change
 * that would go past it is refused whole, never cut to a shorter number that is someone else's.
 * Shortening is always allowed.
 */
export function acceptTypedNumber(previous: string, typed: string, limit = NUMBER_DIGITS_LIMIT): string {
  const next = HlrOperatorDetector.normalizePhone(typed);
  return next.length <= limit || next.length <= previous.length ? next : previous;
}
