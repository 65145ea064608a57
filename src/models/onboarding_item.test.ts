/*
 * Pins how onboarding slides are read from JSON and how their icon type becomes a colour and icon.
 * The reader tests go through `OnboardingItem.fromJson`: absent and null keys take defaults, while
 * values of the wrong type throw. The remaining tests hold the built-in slides and `slideTheme` to
 * literal values, so changing a slide's id, emoji or theme colour means changing the expectation
 * too.
 */
import { BUILT_IN_SLIDES, OnboardingItem, slideTheme } from './onboarding_item';

test('an empty object takes every default', () => {
  expect(OnboardingItem.fromJson({})).toEqual(new OnboardingItem(0, '', '', '', undefined, 'flash', 1));
});

test('a full slide is read field by field', () => {
  const item = OnboardingItem.fromJson({
    id: 7,
    badge_text: 'Promo',
    title: 'Judul',
    subtitle: 'Sub',
    image_url: 'http://localhost/img.png',
    icon_type: 'promo',
    sort_order: 3,
    extra: 'ignored',
  });
  expect(item).toEqual(new OnboardingItem(7, 'Promo', 'Judul', 'Sub', 'http://localhost/img.png', 'promo', 3));
});

test.each([
  ['id', null, 'id', 0],
  ['sort_order', null, 'sortOrder', 1],
  ['image_url', null, 'imageUrl', undefined],
  ['icon_type', null, 'iconType', 'flash'],
])('"%s" given as %p takes the default', (key, value, field, expected) => {
  // The computed key makes an object with one entry, so only the field under test is driven by a
  // null.
  const item = OnboardingItem.fromJson({ [key]: value });
  expect(item[field as keyof OnboardingItem]).toBe(expected);
});

test.each([
  ['id as text', { id: '1' }],
  ['id with a fraction', { id: 1.5 }],
  ['sort_order as text', { sort_order: '2' }],
  ['sort_order as truth value', { sort_order: true }],
  ['title as number', { title: 5 }],
  ['badge_text as object', { badge_text: { t: 'x' } }],
  ['subtitle as list', { subtitle: ['a'] }],
  ['icon_type as number', { icon_type: 1 }],
  ['image_url as number', { image_url: 3 }],
  ['a list instead of an object', [1]],
  ['a text instead of an object', 'slide'],
  ['null instead of an object', null],
])('%s fails the reader', (_label, json) => {
  expect(() => OnboardingItem.fromJson(json)).toThrow(TypeError);
});

test('the built-in slides are the four in order, without pictures', () => {
  expect(BUILT_IN_SLIDES.map((s) => [s.id, s.iconType, s.sortOrder, s.imageUrl])).toEqual([
    [1, 'flash', 1, undefined],
    [2, 'wallet', 2, undefined],
    [3, 'receipt', 3, undefined],
    [4, 'security', 4, undefined],
  ]);
  // `Array.from` splits by code point, so an emoji such as 0x1f4b0 is one element; indexing the
  // string itself would give half of a surrogate pair.
  expect(BUILT_IN_SLIDES.map((s) => Array.from(s.badgeText)[0].codePointAt(0))).toEqual([0x26a1, 0x1f4b0, 0x1f9fe, 0x1f512]);
  expect(BUILT_IN_SLIDES.every((s) => Array.from(s.badgeText)[1] === ' ')).toBe(true);
});

test.each([
  ['flash', '#F59E0B', 'bolt'],
  ['wallet', '#14B8A6', 'account-balance-wallet'],
  ['receipt', '#6366F1', 'receipt-long'],
  ['security', '#10B981', 'fingerprint'],
  ['promo', '#EC4899', 'card-giftcard'],
  ['Flash', '#14B8A6', 'stars'],
  ['', '#14B8A6', 'stars'],
  ['toString', '#14B8A6', 'stars'],
])('icon type %p has colour %s and icon %s', (iconType, color, icon) => {
  // The `toString` row guards against names inherited from `Object.prototype`, which must get the
  // default theme like other unknown types.
  expect(slideTheme(iconType)).toEqual({ color, icon });
});
