import type { JsonObject } from '@/features/shared/domain/utils/order_conventions';
import { CatalogProduct, readCatalogItem } from '@/features/pulsa_data/domain/utils/catalog_product';

// Margin over the base price when the catalogue gives no sell price.
const BASE_PRICE_MARGIN = 1500;

/** One top-up product of a wallet or card brand; only an available one can be chosen or bought. */
export class DigitalWalletProduct extends CatalogProduct {
  static fromDigiflazzJson(json: JsonObject): DigitalWalletProduct {
    return new DigitalWalletProduct(readCatalogItem(json, BASE_PRICE_MARGIN));
  }
}
