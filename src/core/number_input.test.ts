/*
 * Runs acceptNumberInput over single edits, each given as the field's text before, the raw text
 * after and the text the field should end up with. Two local cleaners, one rewriting and one
 * grouping, show that the limit counts cleaned digits and not raw characters.
 */
import { acceptNumberInput, type NumberInputRule } from './number_input';

/**
 * Three digits are needed before the prefix is rewritten, so a field holding just "62" keeps it.
 * 6281234567890 becomes 081234567890, one digit shorter.
 */
const toZero = (t: string) => {
  const d = t.replace(/\D+/g, '');
  return d.length >= 3 && d.startsWith('62') ? `0${d.slice(2)}` : d;
};
/**
 * Without digits, match returns null; the empty array turns that into an empty text.
 */
const grouped = (t: string) => (t.replace(/\D+/g, '').match(/.{1,4}/g) ?? []).join(' ');

const PHONE14: NumberInputRule = { maxDigits: 14 };
const PHONE15_ZERO: NumberInputRule = { maxDigits: 15, clean: toZero };
const CARD: NumberInputRule = { maxDigits: 16, clean: grouped };
const PIN: NumberInputRule = { maxDigits: 6 };

// One inserted digit counts as a keystroke, any other change as a paste. From 08123456789012 to
// 081293456789012 only the 9 is new, so the old text stays; 628123456789012 is no such insertion,
// so all fifteen digits are kept.
test.each<[string, NumberInputRule, string, string, string]>([
  ['pasted into an empty field, all digits stay', PHONE14, '', '+62 812-3456-7890', '6281234567890'],
  ['pasted and written from 62 to 0', PHONE15_ZERO, '', '+62 812-3456-7890', '081234567890'],
  ['a letter typed is dropped', PHONE14, '0812', '0812a', '0812'],
  ['a keystroke up to the limit', PHONE14, '0812345678901', '08123456789012', '08123456789012'],
  ['a keystroke past the limit is refused', PHONE14, '08123456789012', '081234567890123', '08123456789012'],
  ['a digit typed in the middle past the limit is refused', PHONE14, '08123456789012', '081293456789012', '08123456789012'],
  ['a paste past the limit is kept whole, never cut', PHONE14, '', '0812 3456 7890 123', '081234567890123'],
  ['a paste over a selected full number is kept whole', PHONE14, '08123456789012', '628123456789012', '628123456789012'],
  ['a long number can be shortened', PHONE14, '081234567890123', '08123456789012', '08123456789012'],
  ['a long number cannot be lengthened by typing', PHONE14, '081234567890123', '0812345678901234', '081234567890123'],
  ['a card paste with dashes fits: grouped', CARD, '', '1111-2222-3333-4444', '1111 2222 3333 4444'],
  ['a seventeenth typed card digit is refused', CARD, '1111 2222 3333 4444', '1111 2222 3333 44445', '1111 2222 3333 4444'],
  ['a seventeen-digit card paste is kept whole', CARD, '', '11112222333344445', '1111 2222 3333 4444 5'],
  ['a PIN pasted with blanks fits', PIN, '', '12 34 56', '123456'],
  ['a seventh PIN digit typed is refused', PIN, '123456', '1234567', '123456'],
  ['without a limit only the digits count', {}, '', 'SN: 9000-1111-0000-0001-77', '900011110000000177'],
])('%s', (_, rule, previous, typed, expected) => {
  expect(acceptNumberInput(previous, typed, rule)).toBe(expected);
});
