import { textOf } from '@/core/format';
import type { JsonObject } from '@/features/shared/domain/utils/order_conventions';
import { CatalogProduct, readCatalogItem, type CatalogProductFields } from '../utils/catalog_product';

export type PulsaDataCategory = 'Pulsa' | 'Data';

/** The data-package filter chips, in their order; "Semua" shows every package. */
export const DATA_SUB_CATEGORIES = ['Semua', 'Harian', 'Bulanan', 'Unlimited/Combo'] as const;
export type DataSubCategoryFilter = (typeof DATA_SUB_CATEGORIES)[number];
export type DataSubCategory = Exclude<DataSubCategoryFilter, 'Semua'>;

// Margin the agent pays over the base price when the catalogue gives no sell price.
const BASE_PRICE_MARGIN = 1000;

/** One phone-credit or data product of an operator's price list. */
export class PulsaDataProduct extends CatalogProduct {
  /** Exactly "Pulsa" or "Data". */
  readonly category: PulsaDataCategory;
  /** Package details; may be empty. */
  readonly description: string;

  constructor(f: CatalogProductFields & { category: PulsaDataCategory; description?: string }) {
    super(f);
    this.category = f.category;
    this.description = f.description ?? '';
  }

  /** Sorts data packages by their name and description; the first matching rule wins. */
  get subCategory(): DataSubCategory {
    const text = `${this.itemName} ${this.description}`.toLowerCase();
    if (['unlimited', 'combo', 'freedom'].some((w) => text.includes(w))) return 'Unlimited/Combo';
    if (['1 hr', '1hr', '3 hr', 'harian', '7 hr'].some((w) => text.includes(w))) return 'Harian';
    return 'Bulanan';
  }

  static fromDigiflazzJson(json: JsonObject): PulsaDataProduct {
    const category: PulsaDataCategory = (textOf(json.category) ?? '').toLowerCase().includes('data') ? 'Data' : 'Pulsa';
    return new PulsaDataProduct({ ...readCatalogItem(json, BASE_PRICE_MARGIN), category });
  }
}

/** The packages of one sub-category in their order; "Semua" gives them all. */
export function filterDataProducts(
  products: readonly PulsaDataProduct[],
  filter: DataSubCategoryFilter,
): PulsaDataProduct[] {
  return filter === 'Semua' ? [...products] : products.filter((p) => p.subCategory === filter);
}

type BuiltIn = [sku: string, name: (b: string) => string, description: string, price: number, buyer: boolean, seller: boolean];

const BUILT_IN_DATA: BuiltIn[] = [
  ['data1h', (b) => `${b} Kuota Harian 3GB`, 'Kuota Utama 3GB semua jaringan • Masa aktif 3 Hr (Harian)', 13500, true, true],
  ['data15b', (b) => `${b} Paket Bulanan 15GB`, 'Kuota Utama 15GB + 2GB Lokal • Masa aktif 30 Hari', 50000, true, true],
  ['dataunl', (b) => `${b} Unlimited Combo 30GB`, 'Unlimited Apps & Combo Nelpon + 30GB Utama • 30 Hari', 75500, true, true],
  ['dataoff', (b) => `${b} Promo 50GB (Gangguan)`, 'Paket 50GB Bulanan sedang maintenance dari provider', 97000, false, false],
];

const BUILT_IN_PULSA: BuiltIn[] = [
  ['5', (b) => `Pulsa ${b} 5.000`, 'Pulsa Reguler 5.000 menambah masa aktif', 6000, true, true],
  ['10', (b) => `Pulsa ${b} 10.000`, 'Pulsa Reguler 10.000 menambah masa aktif', 11000, true, true],
  ['25', (b) => `Pulsa ${b} 25.000`, 'Pulsa Reguler 25.000 menambah masa aktif', 25500, true, true],
  ['50', (b) => `Pulsa ${b} 50.000`, 'Pulsa Reguler 50.000 menambah masa aktif', 50500, true, true],
  ['100', (b) => `Pulsa ${b} 100.000`, 'Pulsa Reguler 100.000', 99500, true, false],
];

/**
 * The built-in price list of an operator code and category: shown in simulation and whenever the
 * live list fails or has nothing for the operator. Its SKUs start with the code's first three
 * characters, lower-cased ("tel5"; "by." for BY.U).
 */
export function builtInPulsaDataProducts(providerCode: string, category: string): PulsaDataProduct[] {
  const brand = providerCode.toUpperCase() || 'TELKOMSEL';
  const prefix = brand.slice(0, 3).toLowerCase();
  const isData = category.toLowerCase() === 'data';
  return (isData ? BUILT_IN_DATA : BUILT_IN_PULSA).map(
    ([sku, name, description, sellPrice, buyerActive, sellerActive]) =>
      new PulsaDataProduct({
        skuCode: prefix + sku,
        itemName: name(brand),
        category: isData ? 'Data' : 'Pulsa',
        brand,
        description,
        sellPrice,
        buyerActive,
        sellerActive,
      }),
  );
}
