import { isPlainObject, numberOf, rupiahAmountOf } from '@/core/format';
import { FALLBACK_PRODUCT_TAG } from '@/features/shared/domain/utils/fallback_offer';
import { pick, pickText, type JsonObject } from '@/features/shared/domain/utils/order_conventions';

/** The fields every product module reads alike from one catalogue item. */
export interface CatalogItemFields {
  skuCode: string;
  itemName: string;
  /** Upper-cased. */
  brand: string;
  description: string;
  basePrice: number;
  sellPrice: number;
  buyerActive: boolean;
  sellerActive: boolean;
}

/**
 * Reads a catalogue item. A key gives way to the next only when missing or null; prices are read
 * from their text form, 0 when unreadable. The sell price is "sell_price", else "selling_price"; when
 * that is not above 0, the base price plus the module's `margin` (0 without a base price). Only the
 * JSON value false closes a side: a text "false" or a 0 leaves it open.
 */
export function readCatalogItem(json: JsonObject, margin: number): CatalogItemFields {
  const basePrice = numberOf(pick(json, 'price', 'base_price'), 0);
  const sell = numberOf(pick(json, 'sell_price', 'selling_price'), 0);
  let sellPrice = 0;
  if (sell > 0) sellPrice = sell;
  else if (basePrice > 0) sellPrice = basePrice + margin;
  const closed = json.is_active === false;
  return {
    skuCode: pickText(json, 'buyer_sku_code', 'sku_code', 'code') ?? '',
    itemName: pickText(json, 'product_name', 'name') ?? '',
    brand: (pickText(json, 'brand', 'provider') ?? '').toUpperCase(),
    description: pickText(json, 'desc', 'description') ?? '',
    basePrice,
    sellPrice,
    buyerActive: !closed && json.buyer_product_status !== false,
    sellerActive: !closed && json.seller_product_status !== false,
  };
}

const PRICE_KEYS = ['price', 'base_price', 'sell_price', 'selling_price'] as const;

/**
 * The JSON objects of a catalogue list that can be offered: an item with a price that is not a
 * whole, non-negative rupiah amount is left out, never shown or summed as money.
 */
export function catalogObjects(items: readonly unknown[]): JsonObject[] {
  return items.filter(isPlainObject).filter((item) =>
    PRICE_KEYS.every((k) => item[k] === undefined || item[k] === null || rupiahAmountOf(item[k]) !== undefined),
  );
}

export interface CatalogProductFields {
  skuCode: string;
  itemName: string;
  brand: string;
  sellPrice: number;
  buyerActive?: boolean;
  sellerActive?: boolean;
  /** Part of a built-in list shown in live mode: not for sale. */
  isFallback?: boolean;
}

/** What every module's catalogue product has: its SKU, name, brand, price and the two open sides. */
export abstract class CatalogProduct {
  readonly skuCode: string;
  readonly itemName: string;
  /** Upper case. */
  readonly brand: string;
  /** The price charged to the agent. */
  readonly sellPrice: number;
  readonly buyerActive: boolean;
  readonly sellerActive: boolean;
  /** Part of a built-in list shown in live mode because the backend gave none: not for sale. */
  readonly isFallback: boolean;

  constructor(f: CatalogProductFields) {
    this.skuCode = f.skuCode;
    this.itemName = f.itemName;
    this.brand = f.brand;
    this.sellPrice = f.sellPrice;
    this.buyerActive = f.buyerActive ?? true;
    this.sellerActive = f.sellerActive ?? true;
    this.isFallback = f.isFallback ?? false;
  }

  /** Both sides open and a real offer; otherwise it shows `closedTag` and cannot be bought. */
  get isAvailable(): boolean {
    return this.buyerActive && this.sellerActive && !this.isFallback;
  }

  /** What a product that cannot be bought shows: "Gangguan", or the built-in list's tag. */
  get closedTag(): string {
    return this.isFallback ? FALLBACK_PRODUCT_TAG : 'Gangguan';
  }
}
