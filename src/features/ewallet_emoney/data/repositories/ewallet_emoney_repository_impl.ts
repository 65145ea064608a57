/*
 * Stands between the repository interface and the e-wallet data source: every method returns the
 * data source's own promise, so results and rejections reach the caller as they are, and no cache,
 * retry or state is added on the way.
 */
import type { DigiflazzEwalletDatasource } from '@/features/ewallet_emoney/data/datasources/digiflazz_ewallet_datasource';
import type { DigitalWalletBrand } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import type { DigitalWalletProduct } from '@/features/ewallet_emoney/domain/entities/digital_wallet_product';
import type { DigitalWalletTxResult } from '@/features/ewallet_emoney/domain/entities/digital_wallet_tx_result';
import type { EwalletEmoneyRepository, Token } from '@/features/ewallet_emoney/domain/repositories/ewallet_emoney_repository';

/** Hands every call unchanged to its data source. */
export class EwalletEmoneyRepositoryImpl implements EwalletEmoneyRepository {
  constructor(private readonly datasource: DigiflazzEwalletDatasource) {}

  /**
   * The one call whose name changes: fetchProducts answers trouble with the built-in list, so no
   * error handling is needed here.
   */
  getProducts(token: Token, brand: DigitalWalletBrand) {
    return this.datasource.fetchProducts(token, brand);
  }
  inquiryAccountName(token: Token, brand: DigitalWalletBrand, customerNo: string) {
    return this.datasource.inquiryAccountName(token, brand, customerNo);
  }
  executeTopUp(
    accountName: string | undefined,
    token: Token,
    brand: DigitalWalletBrand,
    customerNo: string,
    pin: string,
    product: DigitalWalletProduct,
    refId: string,
  ) {
    // Several of these arguments are plain strings, so a swapped pair such as customerNo and pin
    // would still compile; keep the order equal to the data source's.
    return this.datasource.executeTopUp(accountName, token, brand, customerNo, pin, product, refId);
  }
  checkStatus(token: Token, result: DigitalWalletTxResult) {
    return this.datasource.checkStatus(token, result);
  }
}
