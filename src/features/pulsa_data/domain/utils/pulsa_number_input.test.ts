import { acceptNumberInput } from '@/core/number_input';
import { PULSA_NUMBER_RULE } from './pulsa_number_input';

test.each([
  ['', '+62 812-3456-7890', '081234567890'],
  ['', '+62 (812) 3456-7890 11', '08123456789011'],
  ['0812', '08123', '08123'],
  ['0812', '0812a', '0812'],
  ['', '628', '08'],
  ['081234567890123', '0812345678901234', '081234567890123'], // a sixteenth typed digit is refused
  ['', '0812345678901234', '0812345678901234'], // a longer paste stays whole, never cut to someone else's number
  ['0812345678901234', '081234567890123', '081234567890123'],
])('%j then %j gives %j', (previous, typed, expected) => {
  expect(acceptNumberInput(previous, typed, PULSA_NUMBER_RULE)).toBe(expected);
});
