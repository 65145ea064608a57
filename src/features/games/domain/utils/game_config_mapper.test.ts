/*
 * Pins the game table and the three jobs of the mapper that reads it: finding the game of a
 * catalogue brand, building the customer number sent with an order, and formatting the account
 * shown to the agent. The table is checked first because the later groups take their rows from it
 * by key. Brand cases then cover exact, partial, unknown and too short names, and the account
 * cases run one input through both builders to show where sent and shown text differ.
 */
import { gameConfigs, type GameConfig } from '../entities/game_config';
import { GameConfigMapper } from './game_config_mapper';

/**
 * The non-null assertion hides a mistyped key from the compiler; the helper would then return
 * undefined and the test using it would fail.
 */
const row = (brandKey: string): GameConfig => gameConfigs.find((g) => g.brandKey === brandKey)!;

describe('the game table', () => {
  test('twelve rows in order with their forms, voucher flags, labels and badges', () => {
    // Row order is pinned along with the content, because resolve returns the first row that
    // matches and an earlier row can therefore take a brand from a later one.
    expect(gameConfigs.map((g) => [g.brandKey, g.displayName, g.inputType, g.isVoucher, g.idLabel, g.badge])).toEqual([
      ['MOBILE LEGENDS', 'Mobile Legends', 'userAndZoneId', false, 'User ID', 'POPULER'],
      ['FREE FIRE', 'Free Fire', 'userIdOnly', false, 'Player ID', 'PROMO'],
      ['PUBG MOBILE', 'PUBG Mobile', 'userIdOnly', false, 'Character ID', undefined],
      ['GENSHIN IMPACT', 'Genshin Impact', 'userAndServerDropdown', false, 'UID', undefined],
      ['VALORANT', 'Valorant', 'userIdOnly', false, 'Riot ID', undefined],
      ['HONOR OF KINGS', 'Honor of Kings', 'userIdOnly', false, 'UID', undefined],
      ['HONKAI STAR RAIL', 'Honkai: Star Rail', 'userAndServerDropdown', false, 'UID', undefined],
      ['CALL OF DUTY MOBILE', 'Call of Duty Mobile', 'userIdOnly', false, 'OpenID', undefined],
      ['GOOGLE PLAY', 'Google Play', 'voucherOnly', true, 'Nomor HP Pembeli', 'VOUCHER'],
      ['STEAM WALLET', 'Steam Wallet', 'voucherOnly', true, 'Nomor HP Pembeli', 'VOUCHER'],
      ['ROBLOX', 'Roblox Gift Card', 'voucherOnly', true, 'Nomor HP Pembeli', 'VOUCHER'],
      ['GARENA', 'Garena Shell', 'voucherOnly', true, 'Nomor HP Pembeli', 'VOUCHER'],
    ]);
  });

  test('only Mobile Legends has a zone field; only Genshin and Star Rail have the four servers', () => {
    // An absent zone label is undefined and drops out of the filter, so a second game gaining a
    // zone field would fail here.
    expect(gameConfigs.filter((g) => g.zoneLabel).map((g) => [g.brandKey, g.zoneLabel, g.zoneHint])).toEqual([
      ['MOBILE LEGENDS', 'Zone ID', 'Contoh: 2045'],
    ]);
    // These four names are also the exact keys of the mapper's server codes. Renaming one only in
    // the table would send the plain name instead of its code.
    expect(gameConfigs.filter((g) => g.servers.length > 0).map((g) => [g.brandKey, g.servers])).toEqual([
      ['GENSHIN IMPACT', ['Asia', 'America', 'Europe', 'TW, HK, MO']],
      ['HONKAI STAR RAIL', ['Asia', 'America', 'Europe', 'TW, HK, MO']],
    ]);
  });

  test('voucher hints show a 12-digit mobile number; logos lie under assets/images/games/', () => {
    // The pattern asks for 08 and ten more digits, twelve in total.
    for (const g of gameConfigs.filter((c) => c.isVoucher)) expect(g.idHint).toMatch(/^Contoh: 08\d{10}$/);
    expect(gameConfigs.every((g) => g.logoAsset.startsWith('assets/images/games/') && g.logoAsset.endsWith('.png'))).toBe(true);
    expect(gameConfigs.every((g) => g.helpText.length > 0)).toBe(true);
  });
});

describe('resolve', () => {
  // Matching ignores case and outer blanks and works in both directions. 'GARENA FREE FIRE'
  // contains two keys, FREE FIRE in the second row and GARENA in the last, so the second row is
  // returned. 'PUB' has exactly the minimum length of three and may therefore match as a part of
  // PUBG MOBILE.
  test.each([
    ['MOBILE LEGENDS', 'Games', 'MOBILE LEGENDS'],
    ['  mobile legends ', 'Games', 'MOBILE LEGENDS'],
    ['FREE FIRE MAX', 'Games', 'FREE FIRE'], // contains a key
    ['STEAM', 'Voucher', 'STEAM WALLET'], // contained in a key
    ['GARENA FREE FIRE', 'Games', 'FREE FIRE'], // the earlier row wins
    ['Genshin', 'Games', 'GENSHIN IMPACT'],
    ['PUB', 'Games', 'PUBG MOBILE'], // three letters are enough to be a part
  ])('%j (%s) -> %s', (brand, category, key) => {
    // Compared by identity: a match returns the table's own row, not a copy.
    expect(GameConfigMapper.resolve(brand, category)).toBe(row(key));
  });

  // The category decides the form of an unknown brand: 'Voucher Game' contains "voucher" once
  // lower-cased and gives the voucher form, 'Games' gives the plain user ID form.
  test.each([
    ['RAZER GOLD', 'Voucher Game', true, 'voucherOnly', 'Nomor HP Pembeli', '08xxxxxxxxxx', 'confirmation-number'],
    ['Tower of Fantasy', 'Games', false, 'userIdOnly', 'User ID', 'Masukkan User ID', 'sports-esports'],
  ])('an unknown brand %j (%s) gets a generic row', (brand, category, isVoucher, inputType, idLabel, idHint, icon) => {
    const g = GameConfigMapper.resolve(brand, category);
    expect(g).toMatchObject({
      brandKey: brand.toUpperCase(),
      displayName: brand,
      logoAsset: '',
      isVoucher,
      inputType,
      idLabel,
      idHint,
      icon,
      zoneLabel: undefined,
      servers: [],
      badge: undefined,
    });
    expect(gameConfigs).not.toContain(g);
  });

  // Without the length limit these brands would match by containment: the empty string lies in
  // every key and would pick Mobile Legends, the first row, as would 'I' and 'MO', while 'GO'
  // would pick Google Play.
  test.each([
    ['', 'Games', 'userIdOnly'],
    ['   ', 'Games', 'userIdOnly'],
    ['', 'Voucher', 'voucherOnly'],
    ['A', 'Games', 'userIdOnly'],
    [' i ', 'Games', 'userIdOnly'],
    ['MO', 'Games', 'userIdOnly'],
    ['GO', 'Voucher', 'voucherOnly'],
  ])('a brand %j shorter than three letters is never filed under a game of the table', (brand, category, inputType) => {
    const g = GameConfigMapper.resolve(brand, category);
    expect(gameConfigs).not.toContain(g);
    expect(g).toMatchObject({ brandKey: brand.trim().toUpperCase(), inputType, zoneLabel: undefined, servers: [] });
  });
});

describe('customer number and display account', () => {
  const ml = row('MOBILE LEGENDS');
  const genshin = row('GENSHIN IMPACT');
  const valorant = row('VALORANT');
  const gplay = row('GOOGLE PLAY');

  // Columns are label, game, server, user ID, zone, number sent, account shown. The number sent
  // loses every blank in the ID and anything but letters and digits in the zone, so '(2045)' and
  // '20 45' both end as 2045. The account shown is only trimmed at its ends. A voucher ignores the
  // zone text altogether.
  test.each<[string, GameConfig, string, string, string, string, string]>([
    ['zone joined', ml, '', '123456789', '2045', '1234567892045', '123456789 (2045)'],
    ['zone in brackets', ml, '', ' 123456789 ', '(2045)', '1234567892045', '123456789 ((2045))'],
    ['zone with a blank', ml, '', '123456789', '20 45', '1234567892045', '123456789 (20 45)'],
    ['server Asia', genshin, 'Asia', '800123456', '', '800123456os_asia', '800123456 (Asia)'],
    ['server America', genshin, 'America', '800123456', '', '800123456os_usa', '800123456 (America)'],
    ['server Europe', genshin, 'Europe', '800123456', '', '800123456os_euro', '800123456 (Europe)'],
    ['server TW, HK, MO', genshin, 'TW, HK, MO', '800123456', '', '800123456os_cht', '800123456 (TW, HK, MO)'],
    ['unknown server used trimmed', genshin, ' SEA ', '800123456', '', '800123456SEA', '800123456 ( SEA )'],
    ['no server chosen', genshin, '', '800123456', '', '800123456', '800123456'],
    ['Riot ID with a blank', valorant, '', ' Nama Pemain#TAG1 ', '', 'NamaPemain#TAG1', 'Nama Pemain#TAG1'],
    ['voucher phone', gplay, '', ' 0812 3456 7890 ', 'ignored', '081234567890', '0812 3456 7890'],
  ])('%s', (_, config, server, userId, zoneId, customerNo, display) => {
    expect(GameConfigMapper.buildDigiflazzCustomerNo(config, server, userId, zoneId)).toBe(customerNo);
    expect(GameConfigMapper.formatDisplayAccount(config, server, userId, zoneId)).toBe(display);
  });

  // The lookup is case-sensitive: 'Asia' finds os_asia, 'asia' finds nothing and comes back as
  // itself, and blanks trim down to an empty code that adds nothing to the number.
  test.each([
    ['Asia', 'os_asia'],
    ['asia', 'asia'], // compared exactly
    ['  ', ''],
    ['', ''],
  ])('server code of %j is %j', (server, code) => {
    expect(GameConfigMapper.mapServerCode(server)).toBe(code);
  });
});
