/*
 * Pins how a card record is parsed: six text fields are required, unknown keys are dropped, and a
 * missing or non-text value throws.
 */
import { CardModel } from './card_model';

const GOOD = {
  card_id: '04A1B2C3',
  card_name: 'Mandiri E-Money',
  card_code: 'MDR',
  card_number: '6032 9876 5432 1098',
  balance: 'Rp 125.000',
  another_info: 'aktif',
};

test('a record with the six texts reads field by field; other keys are ignored', () => {
  const card = CardModel.fromJson({ ...GOOD, extra: 12 });
  expect(card).toEqual(new CardModel('04A1B2C3', 'Mandiri E-Money', 'MDR', '6032 9876 5432 1098', 'Rp 125.000', 'aktif'));
  // Compares the key list in order as well as in content.
  expect(Object.keys(card.toJson())).toEqual(['card_id', 'card_name', 'card_number', 'balance', 'another_info']);
});

/**
 * Deletes the key from a copy instead of setting it to undefined, because the parser tests for the
 * key's presence first; GOOD stays whole for the other rows.
 */
const without = (key: keyof typeof GOOD) => {
  const copy: Record<string, unknown> = { ...GOOD };
  delete copy[key];
  return copy;
};

test.each<[string, Record<string, unknown>]>([
  ['no "card_code"', without('card_code')],
  ['no "another_info"', without('another_info')],
  ['the balance as a number', { ...GOOD, balance: 125000 }],
  ['a null card number', { ...GOOD, card_number: null }],
  ['the name as a list', { ...GOOD, card_name: ['Flazz'] }],
  ['the id as a boolean', { ...GOOD, card_id: true }],
  ['an empty object', {}],
])('%s is refused', (_name, json) => {
  expect(() => CardModel.fromJson(json)).toThrow(/Data kartu/);
});
