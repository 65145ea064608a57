import { limitTypedDigits } from './pln_number_field';

test.each([
  ['', '14a2-3', '1423'],
  ['14234567890', '142345678901', '142345678901'],
  ['142345678901', '1423456789012', '142345678901'], // a thirteenth typed digit is refused
  ['1234567890', '1234567890123', '123456789012'], // a longer typed burst is cut at twelve
  ['12345678901234', '1234567890123', '1234567890123'], // a long pasted number can still be shortened
  ['12345678901234', '123456789012345', '12345678901234'], // but not lengthened by typing
])('previous %j, typed %j gives %j', (previous, typed, result) => {
  expect(limitTypedDigits(previous, typed)).toBe(result);
});
