/*
 * Feeds well-formed, malformed and missing configuration values to the colour parser, the layout
 * and category readers and the icon lookup. The common rule under test is that a bad value never
 * throws: it is replaced by a default for that field alone, and the other fields are still read.
 */
import {
  DEFAULT_CATEGORY_COLOR,
  DEFAULT_THEME_COLOR,
  mapCategoryIcon,
  parseHexColor,
  RemoteCategoryItem,
  RemoteLayoutConfig,
} from './remote_theme_helper';

/**
 * Differs from both default colours, so a row that yields it proves the passed fallback was used.
 */
const FALLBACK = 0xff123456;

describe('parseHexColor', () => {
  // The text must be exactly eight hex digits once "#" is removed and six digits have been given
  // the FF prefix. The signed rows are eight characters long and parseInt alone would accept them,
  // so the pattern check is what turns them away.
  test.each([
    ['#0D9488', 0xff0d9488],
    ['0D9488', 0xff0d9488],
    ['  #0d9488  ', 0xff0d9488],
    ['##0D9488', 0xff0d9488],
    ['#800D9488', 0x800d9488],
    ['#FFF', FALLBACK],
    ['#0D94ZZ', FALLBACK],
    ['#0D9488FF00', FALLBACK],
    ['+0D94888', FALLBACK],
    ['-FFFFFFF', FALLBACK],
    ['', FALLBACK],
    ['   ', FALLBACK],
    [null, FALLBACK],
    [undefined, FALLBACK],
  ])('%j gives %s', (text, expected) => {
    expect(parseHexColor(text, FALLBACK)).toBe(expected);
  });

  test('the alpha byte is the highest one', () => {
    const c = parseHexColor('#800D9488', FALLBACK);
    // The unsigned shift matters: with the top bit set, a plain >> would give -128 instead of
    // 0x80.
    expect(c >>> 24).toBe(0x80);
    expect(c & 0xffffff).toBe(0x0d9488);
  });
});

describe('RemoteLayoutConfig.fromJson', () => {
  test('none and an empty object both give the defaults', () => {
    // The first two return the shared defaults object, while {} passes through every field's own
    // fallback; both routes must agree.
    for (const json of [undefined, null, {}]) {
      const l = RemoteLayoutConfig.fromJson(json);
      expect(l).toEqual(RemoteLayoutConfig.defaults);
      expect(l).toMatchObject({
        themeColor: DEFAULT_THEME_COLOR,
        gridColumns: 4,
        logoUrl: '',
        showBanners: true,
        showAnnouncement: true,
      });
    }
  });

  // The number is truncated first and then held within 3 to 5, so 4.9 gives 4 and -1 gives 3. A
  // non-number is not converted: the text "5" gives the default 4.
  test.each([
    [2, 3],
    [7, 5],
    [4.9, 4],
    [3, 3],
    [5, 5],
    [-1, 3],
    ['5', 4],
    [null, 4],
    [true, 4],
  ])('grid_columns %j gives %s', (value, expected) => {
    expect(RemoteLayoutConfig.fromJson({ grid_columns: value }).gridColumns).toBe(expected);
  });

  // Only a literal false hides a section; the text "false", 0 and null leave it shown.
  test.each([
    [false, false],
    ['false', true],
    [null, true],
    [0, true],
    [true, true],
  ])('show_banners / show_announcement %j gives %s', (value, expected) => {
    const l = RemoteLayoutConfig.fromJson({ show_banners: value, show_announcement: value });
    expect(l.showBanners).toBe(expected);
    expect(l.showAnnouncement).toBe(expected);
  });

  test.each([
    ['   ', ''],
    ['  https://cdn.example/logo.png ', 'https://cdn.example/logo.png'],
    [null, ''],
  ])('logo_url %j gives %j', (value, expected) => {
    expect(RemoteLayoutConfig.fromJson({ logo_url: value }).logoUrl).toBe(expected);
  });

  test('theme colours: a good text is used, anything else falls back', () => {
    expect(RemoteLayoutConfig.fromJson({ theme_color: '#4F46E5' }).themeColor).toBe(0xff4f46e5);
    expect(RemoteLayoutConfig.fromJson({ theme_color: 'teal' }).themeColor).toBe(DEFAULT_THEME_COLOR);
    expect(RemoteLayoutConfig.fromJson({ theme_color: { r: 1 } }).themeColor).toBe(DEFAULT_THEME_COLOR);
    // A number is read through its text form: six digits are a colour.
    expect(RemoteLayoutConfig.fromJson({ theme_color: 123456 }).themeColor).toBe(0xff123456);
  });
});

describe('RemoteCategoryItem.fromJson', () => {
  test('an empty object gives the defaults', () => {
    expect(RemoteCategoryItem.fromJson({})).toMatchObject({
      code: '',
      name: '',
      icon: 'apps',
      color: DEFAULT_CATEGORY_COLOR,
      imageUrl: '',
      productCount: 0,
    });
  });

  // The id and sort_order keys are not read by fromJson and must not disturb the fields that are.
  test('reads every key; numbers become their text, the icon stays untrimmed', () => {
    const item = RemoteCategoryItem.fromJson({
      id: 9,
      sort_order: 1,
      code: 12,
      name: 'Pulsa',
      icon: ' bolt ',
      color: '#F59E0B',
      image_url: '  http://127.0.0.1:8787/static/a.png ',
      product_count: 12.7,
    });
    expect(item).toMatchObject({
      code: '12',
      name: 'Pulsa',
      icon: ' bolt ',
      color: 0xfff59e0b,
      imageUrl: 'http://127.0.0.1:8787/static/a.png',
      productCount: 12,
    });
  });

  // Truncating -0.5 gives negative zero, which toBe tells apart from 0, so this row guards the
  // step that turns it into a plain 0.
  test.each([
    [12.7, 12],
    ['12', 0],
    [null, 0],
    [-0.5, 0],
  ])('product_count %j gives %s', (value, expected) => {
    expect(RemoteCategoryItem.fromJson({ product_count: value }).productCount).toBe(expected);
  });

  test('a bad colour gives the category default', () => {
    // Two digits are neither a six- nor an eight-digit colour. The category default differs from
    // the theme default, so mixing them up would fail here.
    expect(RemoteCategoryItem.fromJson({ color: '#12' }).color).toBe(DEFAULT_CATEGORY_COLOR);
  });
});

describe('mapCategoryIcon', () => {
  // Names are trimmed but stay case-sensitive, hence "Bolt" gives "apps". The name "toString"
  // exists on every plain object, so the lookup must accept the table's own keys only.
  test.each([
    ['phone_android', 'phone-android'],
    ['wifi', 'wifi'],
    ['bolt', 'bolt'],
    ['  bolt  ', 'bolt'],
    ['account_balance_wallet', 'account-balance-wallet'],
    ['sports_esports', 'sports-esports'],
    ['tv', 'tv'],
    ['card_giftcard', 'card-giftcard'],
    ['qr_code_2', 'qr-code-2'],
    ['sim_card', 'sim-card'],
    ['call', 'call'],
    ['update', 'update'],
    ['receipt_long', 'receipt-long'],
    ['Bolt', 'apps'],
    ['water_drop', 'apps'],
    ['toString', 'apps'],
    ['', 'apps'],
  ])('%j gives %s', (name, icon) => {
    expect(mapCategoryIcon(name)).toBe(icon);
  });
});
