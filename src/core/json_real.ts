/** A number that the backend expects written as a real: 100 travels as 100.0. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export const real = (value: number): JsonReal => new JsonReal(value);

function writeNumber(n: number, asReal: boolean): string {
  // JSON.stringify would quietly turn these into null.
  if (!Number.isFinite(n)) throw new Error(`Angka tidak valid untuk dikirim: ${n}`);
  const text = JSON.stringify(n);
  return asReal && Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * JSON text like JSON.stringify (keys in their order, undefined members left out), with the
 * `real(...)` members written with their fraction.
 */
export function writeJson(value: unknown): string {
  if (value instanceof JsonReal) return writeNumber(value.value, true);
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      return writeNumber(value, false);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object': {
      if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : writeJson(v))).join(',')}]`;
      const members = Object.entries(value as Record<string, unknown>)
        .filter(([, v]) => v !== undefined && typeof v !== 'function')
        .map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`);
      return `{${members.join(',')}}`;
    }
    default:
      throw new Error(`Nilai tidak dapat dikirim sebagai JSON: ${typeof value}`);
  }
}
