/**
 * Typed rupiah amounts, read the Indonesian way: "." groups thousands and "," starts the
 * decimals. Rupiah have no cents, so the decimals are dropped: "10.000,50" is 10000.
 *
 * A comma followed by exactly three digits is never read as decimals: "100,000" is how a phone
 * keyboard or a paste from elsewhere groups thousands, and reading it as Rp 100 would record a
 * thousandth of what was meant. It is a thousands separator where the whole text is grouped that
 * way ("1,250,000"), and refused otherwise ("1.000,000"). A blank groups thousands too ("50 000").
 */
export type AmountReading =
  | { ok: true; value: number }
  | { ok: false; reason: 'empty' | 'unreadable' | 'negative' };

const PLAIN = /^\d+$/;
const GROUPED_DOT = /^\d{1,3}(\.\d{3})+$/;
const GROUPED_BLANK = /^\d{1,3}( \d{3})+$/;
const GROUPED_COMMA = /^\d{1,3}(,\d{3})+$/;
// "Rp 50.000,-" is the usual way of writing a round price.
const FRACTION = /^(\d*|-)$/;
const CURRENCY = /^rp\.?\s*/i;
// The no-break spaces a formatted number or a paste may carry group like a blank.
const BLANKS = /[\s\u00A0\u2007\u202F]+/g;

function stripSign(text: string): { negative: boolean; rest: string } {
  return text.startsWith('-') ? { negative: true, rest: text.slice(1).trim() } : { negative: false, rest: text };
}

function readWhole(whole: string): number | undefined {
  if (PLAIN.test(whole)) return Number(whole);
  if (GROUPED_DOT.test(whole) || GROUPED_BLANK.test(whole) || GROUPED_COMMA.test(whole)) {
    return Number(whole.replace(/[ .,]/g, ''));
  }
  return undefined;
}

export function readAmount(text: string | null | undefined): AmountReading {
  let t = (text ?? '').replace(BLANKS, ' ').trim();
  if (t === '') return { ok: false, reason: 'empty' };
  const before = stripSign(t);
  t = before.rest.replace(CURRENCY, '');
  const after = stripSign(t);
  t = after.rest;
  const negative = before.negative || after.negative;
  if (t === '') return negative ? { ok: false, reason: 'unreadable' } : { ok: false, reason: 'empty' };

  let value: number | undefined;
  if (GROUPED_COMMA.test(t)) {
    value = readWhole(t);
  } else {
    const parts = t.split(',');
    if (parts.length > 2) return { ok: false, reason: 'unreadable' };
    const [whole, fraction] = parts;
    if (fraction !== undefined && (!FRACTION.test(fraction) || /^\d{3}$/.test(fraction))) {
      return { ok: false, reason: 'unreadable' };
    }
    value = readWhole(whole);
  }
  if (value === undefined || !Number.isSafeInteger(value)) return { ok: false, reason: 'unreadable' };
  if (negative && value !== 0) return { ok: false, reason: 'negative' };
  return { ok: true, value };
}

/** The whole rupiah of an amount, the fraction dropped: what an amount field can take of it. */
export function wholeAmount(amount: number): number {
  return Number.isFinite(amount) ? Math.trunc(amount) : 0;
}

/** A whole amount as the digits a field holds ("35000"), the fraction dropped. */
export function amountDigits(amount: number): string {
  return String(wholeAmount(amount));
}
