/*
 * Checks the top-up screen's rules as plain functions: whether the account form is complete, what
 * is chosen on opening, which keyboard is used, and what the pay button says and allows. Games
 * come from the real table and items from the fallback list, so the expected labels and prices
 * depend on both.
 */
import { gameConfigs, type GameConfig } from '../entities/game_config';
import { GAME_FALLBACK_PRODUCTS } from '../entities/game_product';
import { initialProduct, initialServer, isGameFormValid, needsTextKeyboard, payButtonState } from './game_form_rules';

const row = (key: string): GameConfig => gameConfigs.find((g) => g.brandKey === key)!;
/**
 * Both items are picked by position, so reordering the fallback list changes what these tests use.
 */
const ML86 = GAME_FALLBACK_PRODUCTS[0];
const ML706 = GAME_FALLBACK_PRODUCTS[3];

// The ID is trimmed before its length is compared with 4, so '  123  ' counts as 3 and fails. A
// zone of blanks counts as missing.
test.each<[string, string, string, string, boolean]>([
  ['FREE FIRE', '123', '', '', false],
  ['FREE FIRE', '1234', '', '', true],
  ['FREE FIRE', '  123  ', '', '', false],
  ['MOBILE LEGENDS', '123456789', '', '', false],
  ['MOBILE LEGENDS', '123456789', '  ', '', false],
  ['MOBILE LEGENDS', '123456789', '2045', '', true],
  ['GENSHIN IMPACT', '800123456', '', '', false],
  ['GENSHIN IMPACT', '800123456', '', 'Asia', true],
  ['GOOGLE PLAY', '0812', '', '', true],
])('%s id %j zone %j server %j valid: %p', (key, userId, zoneId, server, valid) => {
  expect(isGameFormValid(row(key), { userId, zoneId, server })).toBe(valid);
});

test('server games start on "Asia"; others have none', () => {
  expect(initialServer(row('GENSHIN IMPACT'))).toBe('Asia');
  expect(initialServer(row('HONKAI STAR RAIL'))).toBe('Asia');
  expect(initialServer(row('MOBILE LEGENDS'))).toBe('');
});

test('the first buyable item is preselected; none when all are closed', () => {
  expect(initialProduct(GAME_FALLBACK_PRODUCTS.slice(0, 4))).toBe(ML86);
  expect(initialProduct([ML706])).toBeUndefined();
});

test('only the Riot ID gets a text keyboard', () => {
  expect(gameConfigs.filter(needsTextKeyboard).map((g) => g.brandKey)).toEqual(['VALORANT']);
});

describe('pay button', () => {
  // The balance equals the price of 22000 exactly, which is enough; one less, 21999, blocks the
  // button and brings up the shortfall text.
  const base = { formValid: true, product: ML86, balance: 22000, orderLocked: false };
  // Each row changes one condition of the ready state. The closed item also gets a balance of
  // 1,000,000, so that its price of 170000 cannot be what disables the button.
  test.each<[string, Partial<typeof base> & { product?: typeof ML86 | undefined }, string, boolean, string | undefined]>([
    ['ready', {}, 'Beli Sekarang (Rp 22.000)', true, undefined],
    ['no item', { product: undefined }, 'Pilih Item', false, undefined],
    ['form invalid', { formValid: false }, 'Beli Sekarang (Rp 22.000)', false, undefined],
    ['closed item', { product: ML706, balance: 1_000_000 }, 'Beli Sekarang (Rp 170.000)', false, undefined],
    ['one rupiah short', { balance: 21999 }, 'Beli Sekarang (Rp 22.000)', false, 'Saldo (Rp 21.999) kurang dari harga jual (Rp 22.000).'],
    ['an order under way', { orderLocked: true }, 'Beli Sekarang (Rp 22.000)', false, undefined],
  ])('%s', (_, change, label, enabled, shortfall) => {
    // Spreading an explicit undefined product overwrites the base item, which is how the 'no item'
    // row works.
    expect(payButtonState({ ...base, ...change })).toEqual({ label, enabled, shortfallText: shortfall });
  });
});
