import type { JsonObject } from '@/features/shared/domain/utils/order_conventions';
import { CatalogProduct, readCatalogItem, type CatalogProductFields } from '@/features/pulsa_data/domain/utils/catalog_product';
import type { VoucherOperator } from './voucher_operator';

// Margin over the base price when the catalogue gives no sell price.
const BASE_PRICE_MARGIN = 1000;

/** One activation package of an operator's physical vouchers; its price is per voucher. */
export class VoucherActivationProduct extends CatalogProduct {
  /** Package details; may be empty. */
  readonly description: string;

  constructor(f: CatalogProductFields & { description?: string }) {
    super(f);
    this.description = f.description ?? '';
  }

  static fromDigiflazzJson(json: JsonObject): VoucherActivationProduct {
    return new VoucherActivationProduct(readCatalogItem(json, BASE_PRICE_MARGIN));
  }

}

/**
 * An operator's built-in packages: shown in simulation and whenever the live catalogue fails or has
 * nothing for the operator.
 */
export function builtInVoucherProducts(operator: VoucherOperator): VoucherActivationProduct[] {
  const s = operator.shortLabel.toLowerCase();
  const n = operator.displayName;
  const rows: [sku: string, name: string, description: string, price: number, seller: boolean][] = [
    ['3gb', `Inject Voucher ${n} 3GB / 5 Hr`, 'Kuota Nasional 3GB • Masa aktif 5 Hari setelah digunakan', 12000, true],
    ['10gb', `Inject Voucher ${n} 10GB / 30 Hr`, 'Kuota Utama 10GB 24 Jam • Masa aktif 30 Hari', 29500, true],
    ['25gb', `Inject Voucher ${n} 25GB / 30 Hr`, 'Kuota Utama 25GB • Masa aktif 30 Hari', 54000, true],
    ['off', `Inject Voucher ${n} 50GB (Gangguan)`, 'Sedang gangguan dari supplier', 82000, false],
  ];
  return rows.map(
    ([sku, itemName, description, sellPrice, sellerActive]) =>
      new VoucherActivationProduct({
        skuCode: `av_${s}_${sku}`,
        itemName,
        brand: operator.catalogBrand,
        description,
        sellPrice,
        sellerActive,
      }),
  );
}
