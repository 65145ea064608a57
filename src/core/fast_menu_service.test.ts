/*
 * Checks how a stored list of service ids becomes the seven services of the quick menu. Two
 * helpers touch the fake preference store directly, so a test can plant a raw list that skips the
 * cut made on saving, or see exactly what saving left behind. Reading goes through the service,
 * which resolves ids against the catalogue and fills up from the defaults.
 */
import { FastMenuItem } from '@/models/fast_menu_item';
import { FastMenuService, KEY_FAST_MENU } from './fast_menu_service';

const stored = () => globalThis.fakePlatform.preferences.values.get(KEY_FAST_MENU);
const store = (ids: string[]) => globalThis.fakePlatform.preferences.values.set(KEY_FAST_MENU, ids);
const titles = async () => (await FastMenuService.getActiveFastMenu()).map((i) => i.title);

describe('the catalogue', () => {
  test('fourteen services with distinct ids; the code is the id except for the PLN token', () => {
    const all = FastMenuItem.allItems;
    expect(all).toHaveLength(14);
    expect(new Set(all.map((i) => i.id)).size).toBe(14);
    expect(all.filter((i) => i.categoryCode !== i.id).map((i) => [i.id, i.categoryCode])).toEqual([['pln_token', 'pln']]);
  });

  test('the defaults are the first seven services, in catalogue order', () => {
    // Filling up depends on this list: it has to hold seven ids that the catalogue knows for a
    // short choice to reach the full size.
    expect(FastMenuItem.defaultItemIds).toEqual(FastMenuItem.allItems.slice(0, 7).map((i) => i.id));
  });
});

describe('getActiveFastMenu', () => {
  const DEFAULTS = ['Pulsa', 'Paket Data', 'Token PLN', 'E-Money', 'Game', 'Tagihan', 'PDAM Air'];

  // Free places are filled from the front of the defaults: four known ids leave three, taken by
  // Pulsa, Paket Data and Token PLN unless already chosen. The check for repeats guards only this
  // filling, so "bpjs" stored twice takes two places.
  test.each<[string, string[] | undefined, string[]]>([
    ['nothing stored', undefined, DEFAULTS],
    ['an empty list', [], DEFAULTS],
    ['ids the catalogue does not hold', ['ovo', 'listrik', 'PULSA'], DEFAULTS],
    [
      'four chosen, none a default',
      ['bpjs', 'pbb', 'kasbon', 'voucher'],
      ['BPJS', 'Pajak PBB', 'Buku Kasbon', 'Voucher', 'Pulsa', 'Paket Data', 'Token PLN'],
    ],
    [
      'chosen defaults are not repeated',
      ['tagihan', 'pulsa', 'miniatm', 'data'],
      ['Tagihan', 'Pulsa', 'Mini ATM', 'Paket Data', 'Token PLN', 'E-Money', 'Game'],
    ],
    [
      'unknown ids are skipped in place',
      ['tv', 'gone', 'bpjs', 'pbb', 'kasbon'],
      ['TV Kabel', 'BPJS', 'Pajak PBB', 'Buku Kasbon', 'Pulsa', 'Paket Data', 'Token PLN'],
    ],
    [
      'more than seven known ids: the first seven',
      ['kasbon', 'miniatm', 'voucher', 'pbb', 'multifinance', 'tv', 'bpjs', 'pdam', 'pulsa'],
      ['Buku Kasbon', 'Mini ATM', 'Voucher', 'Pajak PBB', 'Angsuran', 'TV Kabel', 'BPJS'],
    ],
    [
      'an id listed twice gives its item twice',
      ['bpjs', 'bpjs', 'tv', 'pbb'],
      ['BPJS', 'BPJS', 'TV Kabel', 'Pajak PBB', 'Pulsa', 'Paket Data', 'Token PLN'],
    ],
  ])('%s', async (_name, ids, expected) => {
    // An empty array is truthy and is really stored; undefined leaves the key absent.
    if (ids) store(ids);
    expect(await titles()).toEqual(expected);
  });
});

describe('saving and resetting', () => {
  test('saving nine ids stores only the first seven, in order', async () => {
    const nine = ['kasbon', 'miniatm', 'voucher', 'pbb', 'multifinance', 'tv', 'bpjs', 'pdam', 'pulsa'];
    await FastMenuService.saveFastMenu(nine);
    expect(stored()).toEqual(nine.slice(0, 7));
  });

  test('four saved ids read back as seven: the four, then the first unchosen defaults', async () => {
    await FastMenuService.saveFastMenu(['kasbon', 'data', 'tv', 'pulsa']);
    expect(stored()).toEqual(['kasbon', 'data', 'tv', 'pulsa']);
    // "pulsa" and "data" are already chosen, so the filling passes over them and takes the next
    // three defaults.
    expect(await FastMenuService.getActiveIds()).toEqual(['kasbon', 'data', 'tv', 'pulsa', 'pln_token', 'emoney', 'game']);
  });

  test('reset removes the choice, so the defaults come back', async () => {
    await FastMenuService.saveFastMenu(['kasbon', 'miniatm', 'tv', 'bpjs']);
    await FastMenuService.resetToDefault();
    expect(globalThis.fakePlatform.preferences.values.has(KEY_FAST_MENU)).toBe(false);
    expect(await FastMenuService.getActiveIds()).toEqual([...FastMenuItem.defaultItemIds]);
  });
});
