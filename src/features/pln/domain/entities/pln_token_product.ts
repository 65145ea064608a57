import { numberOf, parseInteger, textOf } from '@/core/format';
import { FALLBACK_PRODUCT_TAG } from '@/features/shared/domain/utils/fallback_offer';
import { pick, pickText, type JsonObject } from '@/features/shared/domain/utils/order_conventions';

/** One prepaid token product of the catalogue. */
export class PlnTokenProduct {
  readonly skuCode: string;
  readonly itemName: string;
  /** Whole rupiah. */
  readonly nominal: number;
  readonly sellPrice: number;
  /** The catalogue has it open. */
  readonly isOpen: boolean;
  /** Part of the built-in list shown in live mode because the backend gave none: not for sale. */
  readonly isFallback: boolean;

  constructor(fields: {
    skuCode: string;
    itemName: string;
    nominal: number;
    sellPrice: number;
    isAvailable?: boolean;
    isFallback?: boolean;
  }) {
    this.skuCode = fields.skuCode;
    this.itemName = fields.itemName;
    this.nominal = fields.nominal;
    this.sellPrice = fields.sellPrice;
    this.isOpen = fields.isAvailable ?? true;
    this.isFallback = fields.isFallback ?? false;
  }

  get isAvailable(): boolean {
    return this.isOpen && !this.isFallback;
  }

  /** "Gangguan", or the built-in list's tag, for a product that cannot be bought. */
  get statusNote(): string | undefined {
    if (this.isFallback) return FALLBACK_PRODUCT_TAG;
    return this.isAvailable ? undefined : 'Gangguan';
  }

  static fromJson(json: JsonObject): PlnTokenProduct {
    const sellPrice = numberOf(pick(json, 'sell_price', 'price'), 0);
    const rawNominal = pick(json, 'nominal');
    let nominal = 0;
    if (rawNominal !== undefined) nominal = parseInteger(textOf(rawNominal)) ?? Math.trunc(sellPrice);
    // Only the JSON value false switches a product off; a text "false" does not.
    const isAvailable =
      json.buyer_product_status !== false && json.seller_product_status !== false && json.is_active !== false;
    return new PlnTokenProduct({
      skuCode: pickText(json, 'buyer_sku_code', 'sku_code') ?? '',
      itemName: pickText(json, 'product_name', 'name') ?? '',
      nominal,
      sellPrice,
      isAvailable,
    });
  }
}

const BUILT_IN: [string, string, number, number][] = [
  ['pln20', 'Token PLN 20.000', 20000, 20500],
  ['pln50', 'Token PLN 50.000', 50000, 50500],
  ['pln100', 'Token PLN 100.000', 100000, 100500],
  ['pln200', 'Token PLN 200.000', 200000, 200500],
  ['pln500', 'Token PLN 500.000', 500000, 500500],
  ['pln1000', 'Token PLN 1.000.000', 1000000, 1000500],
];

/** The list shown before the first load and, marked as not for sale, whenever a live load fails. */
export const PLN_FALLBACK_PRODUCTS: readonly PlnTokenProduct[] = BUILT_IN.map(
  ([skuCode, itemName, nominal, sellPrice]) => new PlnTokenProduct({ skuCode, itemName, nominal, sellPrice }),
);

/** The simulated list: the same, with "pln200" out of order. */
export const PLN_SIMULATED_PRODUCTS: readonly PlnTokenProduct[] = BUILT_IN.map(
  ([skuCode, itemName, nominal, sellPrice]) =>
    new PlnTokenProduct({ skuCode, itemName, nominal, sellPrice, isAvailable: skuCode !== 'pln200' }),
);
