const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** Strict decimal reader: "." as the decimal point, an optional exponent, nothing else. */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Strict integer reader: optional sign and decimal digits only. */
export function parseInteger(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  if (!INTEGER.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The text form of a JSON value: a text as it is, a number or truth value written out; undefined for
 * null, missing values, objects and lists, which no id, name or message is (never "{}" or "[]").
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** A JSON value read as a number through its text form; `fallback` when it is not one. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const n = parseDecimal(textOf(value));
  return n === undefined ? fallback : n;
}

/**
 * A rupiah amount from a reply: a whole, non-negative number, or the strict decimal text of one
 * ("12000", "12000.0"); undefined for anything else (a negative or fractional amount is no price).
 */
export function rupiahAmountOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : parseDecimal(textOf(value));
  return n !== undefined && Number.isSafeInteger(n) && n >= 0 ? n + 0 : undefined;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

/** "Rp 50.000": Indonesian grouping, no decimals, the same on every JS engine. */
export function rupiahFormat(amount: number | null | undefined): string {
  const n = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const rounded = Math.round(Math.abs(n));
  const sign = n < 0 && rounded !== 0 ? '-' : '';
  return `${sign}Rp ${groupThousands(BigInt(rounded).toString())}`;
}

/**
 * A charged amount as the history lists it: "- Rp 10.850". An amount that is already negative
 * reads "-Rp 10.850", with its one minus sign.
 */
export function debitText(amount: number | null | undefined): string {
  const text = rupiahFormat(amount);
  return text.startsWith('-') ? text : `- ${text}`;
}

const LINE_BREAKS = /\r\n|[\u0000-\u001f\u007f\u0085\u2028\u2029]/g;

/**
 * A backend text on one line: every line break (and other control character) becomes a space, so a
 * value can never add a line of its own to printed text ("0000\nStatus : SUCCESS").
 */
export function oneLine(text: string): string {
  return text.replace(LINE_BREAKS, ' ');
}

/** Only the digits of a typed text. */
export function digitsOnly(text: string | null | undefined): string {
  return (text ?? '').replace(/\D+/g, '');
}
