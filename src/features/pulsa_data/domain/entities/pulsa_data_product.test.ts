/*
 * Pins down how catalogue items of varying shape become products, how data packages are grouped,
 * and what the built-in lists contain. The reading tests feed raw JSON and compare the resulting
 * fields. The grouping and list tests build on each other, since the filter is tried on the
 * built-in XL list. Exact SKUs, names and prices are asserted, so a change to that list has to be
 * made here too.
 */
import { builtInPulsaDataProducts, filterDataProducts, PulsaDataProduct } from './pulsa_data_product';

const read = (json: Record<string, unknown>) => PulsaDataProduct.fromDigiflazzJson(json);

describe('fromDigiflazzJson', () => {
  // A sell price above zero is used as it is; otherwise the base price plus 1000 applies. A
  // present 0 still hides "selling_price", giving 8000 + 1000 = 9000, while null lets it through.
  // With no readable base either the result is 0, not 1000.
  test.each<[string, Record<string, unknown>, number]>([
    ['sell price wins', { sell_price: 12500, price: 11000 }, 12500],
    ['sell price 0 gives base + 1000', { sell_price: 0, price: 5000 }, 6000],
    ['sell price as text', { sell_price: '12000' }, 12000],
    ['selling_price when sell_price is absent', { selling_price: 7000, price: 5000 }, 7000],
    ['null sell_price gives way to selling_price', { sell_price: null, selling_price: 7000 }, 7000],
    ['a present sell_price of 0 hides selling_price', { sell_price: 0, selling_price: 12000, price: 8000 }, 9000],
    ['base_price when price is absent', { base_price: 4000 }, 5000],
    ['unreadable sell text counts as 0', { sell_price: '12,000', price: 3000 }, 4000],
    ['unreadable base text counts as 0', { price: 'Rp 5000' }, 0],
    ['hex text is not a number', { sell_price: '0x10' }, 0],
    ['no prices', {}, 0],
  ])('%s', (_, json, price) => {
    expect(read(json).sellPrice).toBe(price);
  });

  // Only a real boolean false closes a side; the text "false" and the number 0 leave it open, as
  // does a missing flag. A false "is_active" closes the seller side, and one closed side is enough
  // to make the product unavailable.
  test.each<[Record<string, unknown>, boolean, boolean]>([
    [{}, true, true],
    [{ buyer_product_status: false }, false, true],
    [{ seller_product_status: false }, true, false],
    [{ buyer_product_status: true, is_active: false }, false, false],
    [{ buyer_product_status: 'false', seller_product_status: 0 }, true, true],
    [{ is_active: 'false' }, true, true],
  ])('flags %j -> buyer %s, seller %s', (json, buyer, seller) => {
    const p = read(json);
    expect([p.buyerActive, p.sellerActive]).toEqual([buyer, seller]);
    expect(p.isAvailable).toBe(buyer && seller);
  });

  // "data" anywhere in the text, in any casing, gives "Data"; everything else, a missing category
  // included, counts as "Pulsa".
  test.each<[unknown, string]>([
    ['Data', 'Data'],
    ['PAKET DATA', 'Data'],
    ['dAtA internet', 'Data'],
    ['Pulsa', 'Pulsa'],
    [undefined, 'Pulsa'],
    [null, 'Pulsa'],
  ])('category %j -> %s', (category, expected) => {
    expect(read({ category }).category).toBe(expected);
  });

  test('key fallbacks and the upper-cased brand', () => {
    expect(read({ sku_code: 'x1', name: 'Nama', provider: 'xl axiata', description: 'Keterangan' })).toMatchObject({
      skuCode: 'x1',
      itemName: 'Nama',
      brand: 'XL AXIATA',
      description: 'Keterangan',
    });
    // The null SKU key is passed over like an absent one, and the numeric code 77 becomes text.
    expect(read({ code: 77, product_name: 'P', brand: 'tsel', desc: 'd', buyer_sku_code: null })).toMatchObject({
      skuCode: '77',
      itemName: 'P',
      brand: 'TSEL',
      description: 'd',
    });
    expect(read({})).toMatchObject({ skuCode: '', itemName: '', brand: '', description: '' });
  });
});

describe('subCategory', () => {
  const product = (itemName: string, description: string) =>
    new PulsaDataProduct({ skuCode: 's', itemName, description, category: 'Data', brand: 'X', sellPrice: 1 });

  // The order of the checks shows here: "Combo Sakti" lasts one day and "Freedom Internet" thirty,
  // yet both land in "Unlimited/Combo", so the name wins over the duration. Short durations come
  // next, and "Bulanan" is what remains.
  test.each([
    ['Freedom Internet', 'Masa aktif 30 Hari', 'Unlimited/Combo'],
    ['Combo Sakti', 'Berlaku 1 hr', 'Unlimited/Combo'],
    ['UNLIMITED YouTube', '', 'Unlimited/Combo'],
    ['Kuota 7 Hari', 'Masa aktif 7 Hr', 'Harian'],
    ['Kuota 1GB', '1hr', 'Harian'],
    ['Kuota 2GB', 'aktif 3 hr', 'Harian'],
    ['Paket Harian', '', 'Harian'],
    ['Kuota 30 Hari', '30 Hari', 'Bulanan'],
  ])('%j / %j -> %s', (name, description, expected) => {
    expect(product(name, description).subCategory).toBe(expected);
  });

  // The three groups hold 1 + 2 + 1 products, which is the whole list of four, so no product is
  // lost or shown twice.
  test('the filter keeps the list order; "Semua" keeps all', () => {
    const list = builtInPulsaDataProducts('XL', 'data');
    expect(filterDataProducts(list, 'Semua')).toEqual(list);
    expect(filterDataProducts(list, 'Harian').map((p) => p.skuCode)).toEqual(['xldata1h']);
    expect(filterDataProducts(list, 'Bulanan').map((p) => p.skuCode)).toEqual(['xldata15b', 'xldataoff']);
    expect(filterDataProducts(list, 'Unlimited/Combo').map((p) => p.skuCode)).toEqual(['xldataunl']);
  });
});

describe('builtInPulsaDataProducts', () => {
  // The last product is closed on one side only, which gives the list an unavailable item to show.
  test('pulsa for Telkomsel: five products, the last one closed on the seller side', () => {
    const list = builtInPulsaDataProducts('TELKOMSEL', 'Pulsa');
    expect(list.map((p) => [p.skuCode, p.itemName, p.sellPrice, p.isAvailable])).toEqual([
      ['tel5', 'Pulsa TELKOMSEL 5.000', 6000, true],
      ['tel10', 'Pulsa TELKOMSEL 10.000', 11000, true],
      ['tel25', 'Pulsa TELKOMSEL 25.000', 25500, true],
      ['tel50', 'Pulsa TELKOMSEL 50.000', 50500, true],
      ['tel100', 'Pulsa TELKOMSEL 100.000', 99500, false],
    ]);
    expect(list[4]).toMatchObject({ buyerActive: true, sellerActive: false, description: 'Pulsa Reguler 100.000' });
    expect(list.every((p) => p.category === 'Pulsa' && p.brand === 'TELKOMSEL')).toBe(true);
  });

  // The SKU prefix is the first three characters of the code in lower case, so "by.u" gives "by."
  // with its dot, while the brand is the whole code in capitals.
  test('data for by.U keeps the dot in the prefix; the promo is closed on both sides', () => {
    const list = builtInPulsaDataProducts('by.u', 'DATA');
    expect(list.map((p) => [p.skuCode, p.itemName, p.sellPrice])).toEqual([
      ['by.data1h', 'BY.U Kuota Harian 3GB', 13500],
      ['by.data15b', 'BY.U Paket Bulanan 15GB', 50000],
      ['by.dataunl', 'BY.U Unlimited Combo 30GB', 75500],
      ['by.dataoff', 'BY.U Promo 50GB (Gangguan)', 97000],
    ]);
    expect(list[3]).toMatchObject({ buyerActive: false, sellerActive: false });
    expect(list.every((p) => p.category === 'Data' && p.brand === 'BY.U')).toBe(true);
  });

  // An empty code stands for Telkomsel, and a category other than data gives phone credit. A code
  // shorter than three characters is used whole: "3" followed by the 5 of the first product makes
  // the SKU "35".
  test.each([
    ['', 'Pulsa', 'tel5', 'TELKOMSEL'],
    ['XL', 'pulsa', 'xl5', 'XL'],
    ['3', 'anything else', '35', '3'],
  ])('code %j, category %j -> first SKU %s, brand %s', (code, category, sku, brand) => {
    const [first] = builtInPulsaDataProducts(code, category);
    expect([first.skuCode, first.brand]).toEqual([sku, brand]);
  });
});
