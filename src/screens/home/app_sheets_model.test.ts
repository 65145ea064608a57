/*
 * Checks the plain functions behind the home screen's sheets: favourites drawn from sales, contact
 * links, announcement cards and badge colours. Each case passes data in and compares what comes
 * back, so nothing is rendered and no state carries over between cases. Malformed entries are
 * mixed with good ones because the history functions accept unknown values and must sort them out
 * themselves.
 */
import {
  announcementCards,
  announcementColor,
  buildFavorites,
  successfulSales,
  supportChatLink,
  telegramLink,
} from './app_sheets_model';
import { Colors } from '../../core/colors';

describe('buildFavorites', () => {
  // Folds title and number into one string, so a single array comparison checks both along with
  // the order.
  const rows = (list: unknown[]) => buildFavorites(list).map((f) => `${f.title}>${f.number}`);

  test('one row per number and product, in the history order; entries without a number are left out', () => {
    // An empty target_number still counts as given: the 0899 beside it is not taken up and the
    // entry drops out. The numeric 81234 comes back as text, and with both product fields null its
    // title becomes "Produk".
    expect(
      rows([
        { target_number: '0811', product_name: 'Telkomsel 20.000' },
        { target_number: '0811', product_name: 'Telkomsel 20.000', status: 'success' },
        { target_number: '0811', product_name: 'Telkomsel 50.000' },
        { customer_no: '532100001234', sku_code: 'PLNPASCA' },
        { product_name: 'Tanpa nomor' },
        { target_number: '', customer_no: '0899', product_name: 'Kosong' },
        'bukan objek',
        null,
        { target_number: 81234, product_name: null, sku_code: null },
      ]),
    ).toEqual(['Telkomsel 20.000>0811', 'Telkomsel 50.000>0811', 'PLNPASCA>532100001234', 'Produk>81234']);
  });

  test('20 distinct pairs give the first 15', () => {
    const list = Array.from({ length: 20 }, (_, i) => ({ target_number: `08${i}`, product_name: 'Pulsa' }));
    expect(rows(list)).toEqual(list.slice(0, 15).map((e) => `Pulsa>${e.target_number}`));
  });

  test('duplicates do not count towards the 15', () => {
    const list = [{ target_number: '0800', product_name: 'A' }, ...Array.from({ length: 20 }, (_, i) => ({ target_number: `08${i % 16}`, product_name: 'A' }))];
    expect(buildFavorites(list)).toHaveLength(15);
  });

  test('an entry is a copy', () => {
    const entry = { target_number: '0811', product_name: 'A' };
    const [fav] = buildFavorites([entry]);
    expect(fav.record).toEqual(entry);
    expect(fav.record).not.toBe(entry);
  });
});

// Under the filter "success" the list is taken as already narrowed, so even the failed entry
// counts and two come back. Otherwise each status is compared exactly, and "SUCCESS" does not
// match.
test.each([
  ['success', [{ status: 'failed' }, { status: 'success' }], 2],
  ['all', [{ status: 'failed' }, { status: 'success' }, { status: 'SUCCESS' }, 'x'], 1],
  ['failed', [{ status: 'failed' }], 0],
])('successfulSales of a %s list', (filter, list, count) => {
  expect(successfulSales(list, filter)).toHaveLength(count);
});

describe('supportChatLink', () => {
  // A leading 0 turns into 62, a number already starting with 62 keeps it, and the base gives one
  // slash whether or not it ends in one.
  test.each([
    ['+62 812-3456-7890', 'https://wa.me/', 'https://wa.me/6281234567890?text=Halo%20CS%20Torvinda%2C%20saya%20butuh%20bantuan'],
    ['0811-2000-8080', 'https://chat.example/', 'https://chat.example/6281120008080?text=Halo%20CS%20Torvinda%2C%20saya%20butuh%20bantuan'],
    ['6281', 'https://chat.example', 'https://chat.example/6281?text=Halo%20CS%20Torvinda%2C%20saya%20butuh%20bantuan'],
  ])('%p on %p', (number, base, link) => {
    expect(supportChatLink(number, base)).toBe(link);
  });
});

test.each([
  ['@TorvindaCSBot', 'https://t.me/TorvindaCSBot'],
  [' cs_bot ', 'https://t.me/cs_bot'],
  ['@a/b?c', 'https://t.me/a%2Fb%3Fc'],
])('telegramLink(%p)', (handle, link) => {
  expect(telegramLink(handle)).toBe(link);
});

describe('announcementCards', () => {
  const list = [{ title: 'Promo', message: 'm', type: 'PROMO' }];
  test.each([
    ['the list when it has cards, without the one-line text', { announcements: list, announcementText: 'x' }, list],
    ['the active announcement as one INFO card', { announcements: [], announcementText: 'Libur' }, [{ title: 'Info Torvinda', message: 'Libur', type: 'INFO' }]],
    ['nothing for an empty text', { announcements: [], announcementText: '' }, []],
    ['nothing without a reply', undefined, []],
  ])('%s', (_what, config, cards) => {
    expect(announcementCards(config)).toEqual(cards);
  });
});

// The match is case-sensitive: lower-case "warning" gets the same cyan as "INFO".
test.each([
  ['WARNING', Colors.orange500],
  ['PROMO', Colors.teal],
  ['warning', Colors.cyan],
  ['INFO', Colors.cyan],
])('announcementColor(%p)', (type, color) => {
  expect(announcementColor(type)).toBe(color);
});
