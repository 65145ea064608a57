/**
 * Typed rupiah amounts, read the Indonesian way: "." groups thousands and "," starts the
 * decimals. Rupiah have no cents, so the decimals are dropped: "10.000,50" is 10000.
 */
export type AmountReading =
  | { ok: true; value: number }
  | { ok: false; reason: 'empty' | 'unreadable' | 'negative' };

const PLAIN = /^\d+$/;
const GROUPED = /^\d{1,3}(\.\d{3})+$/;
// "Rp 50.000,-" is the usual way of writing a round price.
const FRACTION = /^(\d*|-)$/;
const CURRENCY = /^rp\.?\s*/i;

function stripSign(text: string): { negative: boolean; rest: string } {
  return text.startsWith('-') ? { negative: true, rest: text.slice(1).trim() } : { negative: false, rest: text };
}

export function readAmount(text: string | null | undefined): AmountReading {
  let t = (text ?? '').replace(/[\s\u00A0]+/g, ' ').trim();
  if (t === '') return { ok: false, reason: 'empty' };
  const before = stripSign(t);
  t = before.rest.replace(CURRENCY, '');
  const after = stripSign(t);
  t = after.rest;
  const negative = before.negative || after.negative;
  if (t === '') return negative ? { ok: false, reason: 'unreadable' } : { ok: false, reason: 'empty' };

  const parts = t.split(',');
  if (parts.length > 2) return { ok: false, reason: 'unreadable' };
  const [whole, fraction] = parts;
  if (fraction !== undefined && !FRACTION.test(fraction)) return { ok: false, reason: 'unreadable' };
  if (!PLAIN.test(whole) && !GROUPED.test(whole)) return { ok: false, reason: 'unreadable' };
  const value = Number(whole.replace(/\./g, ''));
  if (!Number.isSafeInteger(value)) return { ok: false, reason: 'unreadable' };
  if (negative && value !== 0) return { ok: false, reason: 'negative' };
  return { ok: true, value };
}

/** A whole amount as the digits a field holds ("35000"), the fraction dropped. */
export function amountDigits(amount: number): string {
  return Number.isFinite(amount) ? String(Math.trunc(amount)) : '0';
}
