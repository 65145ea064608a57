/*
 * Turns catalogue rows into game products and holds the list used in place of a live catalogue.
 * Supplier JSON passes through the shared item reader, which yields the common fields and prices,
 * and the constructor then adds the category and base price. The fallback products skip that
 * reader and go straight to the constructor, with prices taken from the table as written.
 */
import { pickText, type JsonObject } from '@/features/shared/domain/utils/order_conventions';
import { CatalogProduct, readCatalogItem, type CatalogProductFields } from '@/features/pulsa_data/domain/utils/catalog_product';

// Margin over the base price when the catalogue gives no sell price.
const BASE_PRICE_MARGIN = 1500;

/** One game top-up or voucher item of the catalogue; the gallery groups by its brand. */
export class GameProduct extends CatalogProduct {
  readonly categoryName: string;
  /** The supplier's price. */
  readonly basePrice: number;

  constructor(f: CatalogProductFields & { categoryName?: string; basePrice: number }) {
    super(f);
    // Only null or undefined gives 'Games'; an empty string would be kept as the category.
    this.categoryName = f.categoryName ?? 'Games';
    this.basePrice = f.basePrice;
  }

  static fromDigiflazzJson(json: JsonObject): GameProduct {
    // The margin is handed to the reader, which uses it only when no sell price is given: base
    // 20000 then sells at 21500, but base 14000 with a quoted 16000 stays at 16000.
    return new GameProduct({ ...readCatalogItem(json, BASE_PRICE_MARGIN), categoryName: pickText(json, 'category') });
  }

}

/**
 * Row order is behaviour: the gallery orders its tiles by a brand's first row, and the first
 * available row of a game is preselected. The code 'ml706' is also compared by name below to close
 * that item, so changing it here alone would put the item on sale.
 */
const FALLBACK: [sku: string, name: string, brand: string, category: string, base: number, sell: number][] = [
  ['ml86', '86 Diamonds', 'MOBILE LEGENDS', 'Games', 20000, 22000],
  ['ml172', '172 Diamonds', 'MOBILE LEGENDS', 'Games', 40000, 43000],
  ['mlwdp', 'Weekly Diamond Pass', 'MOBILE LEGENDS', 'Games', 26500, 28500],
  ['ml706', '706 Diamonds (Gangguan)', 'MOBILE LEGENDS', 'Games', 165000, 170000],
  ['ff70', '70 Diamonds', 'FREE FIRE', 'Games', 9200, 10500],
  ['ff140', '140 Diamonds', 'FREE FIRE', 'Games', 18500, 20000],
  ['ff355', '355 Diamonds', 'FREE FIRE', 'Games', 46000, 48500],
  ['pubg60', '60 UC', 'PUBG MOBILE', 'Games', 13500, 15000],
  ['pubg325', '325 UC', 'PUBG MOBILE', 'Games', 68000, 71000],
  ['gi60', '60 Genesis Crystals', 'GENSHIN IMPACT', 'Games', 14000, 16000],
  ['giwelkin', 'Blessing of the Welkin Moon', 'GENSHIN IMPACT', 'Games', 68000, 72000],
  ['val475', '475 Points', 'VALORANT', 'Games', 52000, 55000],
  ['val1000', '1000 Points', 'VALORANT', 'Games', 105000, 110000],
  ['hok80', '80 Tokens', 'HONOR OF KINGS', 'Games', 14500, 16000],
  ['hok400', '400 Tokens', 'HONOR OF KINGS', 'Games', 71000, 74000],
  ['gplay20', 'Voucher Google Play Rp 20.000', 'GOOGLE PLAY', 'Voucher', 20000, 21500],
  ['gplay50', 'Voucher Google Play Rp 50.000', 'GOOGLE PLAY', 'Voucher', 49500, 51500],
  ['steam60', 'Steam Wallet IDR 60.000', 'STEAM WALLET', 'Voucher', 61000, 63500],
  ['steam120', 'Steam Wallet IDR 120.000', 'STEAM WALLET', 'Voucher', 122000, 126000],
];

/** The catalogue shown in simulation and whenever the live one fails or is empty, in this order. */
export const GAME_FALLBACK_PRODUCTS: readonly GameProduct[] = Object.freeze(
  FALLBACK.map(
    ([skuCode, itemName, brand, categoryName, basePrice, sellPrice]) =>
      new GameProduct({
        skuCode,
        itemName,
        brand,
        categoryName,
        basePrice,
        sellPrice,
        sellerActive: skuCode !== 'ml706',
      }),
  ),
);
