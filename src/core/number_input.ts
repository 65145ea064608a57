import { digitsOnly } from './format';

/** How a number field reads what is typed or pasted into it. */
export interface NumberInputRule {
  /**
   * The most digits a keystroke may bring the field to. It counts the cleaned digits, never the
   * raw text, so the blanks, dashes and "+" of a pasted number never push it over.
   */
  maxDigits?: number;
  /**
   * The field's text for a raw text: digits only when not given. A rule may rewrite ("62…" as
   * "0…") or group ("1111 2222") the digits, but must never drop one.
   */
  clean?: (text: string) => string;
}

/** `longer` is `shorter` with exactly one character put in somewhere. */
function isOneInsertion(shorter: string, longer: string): boolean {
  if (longer.length !== shorter.length + 1) return false;
  let i = 0;
  while (i < shorter.length && shorter[i] === longer[i]) i++;
  return longer.slice(i + 1) === shorter.slice(i);
}

/**
 * The field's new text for a change from `previous` (a text this rule made) to `typed`.
 *
 * A keystroke past the limit is refused: the field keeps `previous`. A paste past it is kept
 * whole, so the form's own check says the number is too long: cutting it would leave a shorter
 * number that can be valid and belong to someone else. Shortening is always allowed.
 */
export function acceptNumberInput(previous: string, typed: string, rule: NumberInputRule = {}): string {
  const next = (rule.clean ?? digitsOnly)(typed);
  if (rule.maxDigits === undefined) return next;
  const before = digitsOnly(previous);
  const after = digitsOnly(next);
  if (after.length <= rule.maxDigits || after.length <= before.length) return next;
  return isOneInsertion(before, after) ? previous : next;
}

/** A transaction PIN field: digits only, six typed; a longer paste stays whole for the length check. */
export const PIN_INPUT_RULE: NumberInputRule = { maxDigits: 6 };
