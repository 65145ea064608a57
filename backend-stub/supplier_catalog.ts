import { createHash } from 'node:crypto';

import { textField } from './reply';

/** A catalogue item as a supplier sends it: field names and value types vary from list to list. */
export type CatalogItem = Record<string, unknown>;

const present = (v: unknown) => v !== undefined && v !== null;

/** The value of the first of `keys` the item has (null counts as absent). */
export function firstPresent(item: CatalogItem, ...keys: string[]): unknown {
  return keys.map((k) => item[k]).find(present);
}

/** A number as the app reads one: its text as a plain decimal, 0 when unreadable. */
export function readNumber(v: unknown): number {
  const t = String(v ?? '').trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 0;
}

/** The price an item is sold at, as the app reads it: its sell price, else its base price plus `margin`. */
export function sellPrice(item: CatalogItem, margin: number): number {
  const sell = readNumber(firstPresent(item, 'sell_price', 'selling_price'));
  if (sell > 0) return sell;
  const base = readNumber(firstPresent(item, 'price', 'base_price'));
  return base > 0 ? base + margin : 0;
}

export function skuOf(item: CatalogItem): string | undefined {
  const v = firstPresent(item, 'buyer_sku_code', 'sku_code', 'code');
  return v === undefined ? undefined : String(v);
}

export function isClosed(item: CatalogItem): boolean {
  return item.buyer_product_status === false || item.seller_product_status === false || item.is_active === false;
}

/** Exact SKUs only: the generic catalogue has codes that differ only in case. */
export function findItem(items: readonly CatalogItem[], sku: string | undefined): CatalogItem | undefined {
  return sku === undefined ? undefined : items.find((item) => skuOf(item) === sku);
}

export function itemName(item: CatalogItem): string {
  return String(firstPresent(item, 'product_name', 'name') ?? '');
}

/** The item's brand in capitals, "" when it has none. */
export function brandOf(item: CatalogItem): string {
  return String(firstPresent(item, 'brand', 'provider') ?? '').toUpperCase();
}

/** The SKU an order body names, under any of the names the product modules send it. */
export function orderedSku(body: Record<string, unknown>): string | undefined {
  return textField(body, 'buyer_sku_code') ?? textField(body, 'sku_code') ?? textField(body, 'product_code');
}

/** `length` decimal digits made from the first `hexChars` hex digits of the seed's SHA-256, as suppliers' serial numbers read. */
export function hashDigits(seed: string, length: number, hexChars = 16): string {
  return BigInt(`0x${createHash('sha256').update(seed).digest('hex').slice(0, hexChars)}`)
    .toString()
    .padStart(length, '0')
    .slice(-length);
}
