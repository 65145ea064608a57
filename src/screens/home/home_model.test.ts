/*
 * Checks the functions that decide what the home's grid and announcement strip show, without
 * rendering anything. Raw configuration data goes through homeConfigFrom first, so the cases also
 * depend on how keys such as grid_columns and is_active are parsed. The resulting tiles are then
 * compared by label, key, action or colour.
 */
import { DEFAULT_HOME_CONFIG, homeConfigFrom, type HomeConfig } from '@/core/app_config';
import { Colors } from '@/core/colors';
import { FastMenuItem } from '@/models/fast_menu_item';
import { announcementShown, defaultFastMenu, homeTiles } from './home_model';

/**
 * Eight hex digits put the alpha first: 80 is the alpha (128 of 255, about 0.502), and 10, 20, 30
 * are red 16, green 32 and blue 48.
 */
const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ code: `c${i}`, name: `Kategori ${i}`, color: '#80102030' }));

function config(data: Record<string, unknown>): HomeConfig {
  return homeConfigFrom(data);
}

test('the default quick menu is the seven default services in catalogue order', () => {
  expect(defaultFastMenu().map((i) => i.id)).toEqual(['pulsa', 'data', 'pln_token', 'emoney', 'game', 'tagihan', 'pdam']);
});

test.each([
  [3, 12, 5],
  [4, 12, 7],
  [5, 12, 9],
  [4, 3, 3],
])('%s columns and %s categories: %s category tiles, then "Lainnya"', (columns, count, shown) => {
  // The limit is 2 × columns − 1: three columns allow 5 categories of the 12. With four columns
  // the limit is 7, so a list of 3 is shown whole.
  const tiles = homeTiles(config({ layout: { grid_columns: columns }, categories: categories(count) }), defaultFastMenu());
  expect(tiles.map((t) => t.label)).toEqual([...categories(shown).map((c) => c.name), 'Lainnya']);
});

test('remote categories and the quick menu never share the grid', () => {
  const remote = homeTiles(config({ categories: categories(2) }), defaultFastMenu());
  expect(remote.filter((t) => t.key.startsWith('menu-'))).toEqual([]);
  // Skipping the first seven catalogue items leaves seven others, so these labels can only come
  // from the list passed in.
  const menu = homeTiles(DEFAULT_HOME_CONFIG, FastMenuItem.allItems.slice(7));
  expect(menu.map((t) => t.label)).toEqual(['BPJS', 'TV Kabel', 'Angsuran', 'Pajak PBB', 'Voucher', 'Mini ATM', 'Buku Kasbon', 'Lainnya']);
});

test('a tile opens its category by name and code; "Lainnya" is the catalog', () => {
  const [first, ...rest] = homeTiles(DEFAULT_HOME_CONFIG, defaultFastMenu());
  expect(first.action).toEqual({ kind: 'category', name: 'Pulsa', code: 'pulsa' });
  // The code is the item's categoryCode, "pln", and not its id, "pln_token".
  expect(rest[1].action).toEqual({ kind: 'category', name: 'Token PLN', code: 'pln' });
  expect(rest[rest.length - 1]).toMatchObject({ label: 'Lainnya', icon: 'apps', color: Colors.slate500, action: { kind: 'more' } });
});

test("a remote category's icon keeps its own alpha; its tint is a light fill of its colour", () => {
  const [tile] = homeTiles(config({ categories: categories(1) }), defaultFastMenu());
  expect(tile.color).toBe('rgba(16, 32, 48, 0.502)');
  expect(tile.tint).toBe('rgba(16, 32, 48, 0.12)');
});

test.each<[string, Record<string, unknown>, boolean]>([
  ['all three', { announcement: { text: 'Halo', is_active: true } }, true],
  ['blanks only', { announcement: { text: '  ', is_active: true } }, true],
  ['switched off', { layout: { show_announcement: false }, announcement: { text: 'Halo', is_active: true } }, false],
  ['inactive', { announcement: { text: 'Halo', is_active: false } }, false],
  ['empty', { announcement: { text: '', is_active: true } }, false],
])('announcement: %s', (_name, data, shown) => {
  expect(announcementShown(config(data))).toBe(shown);
});
