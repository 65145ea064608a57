import { numberOf } from '@/core/format';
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

export interface CatalogProductFields {
  skuCode: string;
  itemName: string;
  brand: string;
  sellPrice: number;
  buyerActive?: boolean;
  sellerActive?: boolean;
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

  constructor(f: CatalogProductFields) {
    this.skuCode = f.skuCode;
    this.itemName = f.itemName;
    this.brand = f.brand;
    this.sellPrice = f.sellPrice;
    this.buyerActive = f.buyerActive ?? true;
    this.sellerActive = f.sellerActive ?? true;
  }

  /** Both sides open; otherwise it shows "Gangguan" and cannot be bought. */
  get isAvailable(): boolean {
    return this.buyerActive && this.sellerActive;
  }
}
