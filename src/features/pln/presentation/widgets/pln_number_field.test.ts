import { acceptNumberInput } from '@/core/number_input';
import { PLN_NUMBER_RULE } from './pln_number_field';

test.each([
  ['', '14a2-3', '1423'],
  ['14234567890', '142345678901', '142345678901'],
  ['142345678901', '1423456789012', '142345678901'], // a thirteenth typed digit is refused
  ['', '1423 4567 8901', '142345678901'], // a pasted meter number with blanks keeps every digit
  ['1234567890', '1234567890123', '1234567890123'], // a longer paste is kept whole, never cut at twelve
  ['12345678901234', '1234567890123', '1234567890123'], // a long pasted number can still be shortened
  ['12345678901234', '123456789012345', '12345678901234'], // but not lengthened by typing
])('previous %j, typed %j gives %j', (previous, typed, result) => {
  expect(acceptNumberInput(previous, typed, PLN_NUMBER_RULE)).toBe(result);
});
