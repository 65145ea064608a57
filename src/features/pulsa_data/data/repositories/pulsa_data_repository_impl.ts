/*
 * Adapts the data source to the repository interface without caching, retries or error handling,
 * so results and rejections reach the caller as they arise.
 */
import type { DigiflazzPulsaDataDatasource } from '@/features/pulsa_data/data/datasources/digiflazz_pulsa_data_datasource';
import type { PulsaDataProduct } from '@/features/pulsa_data/domain/entities/pulsa_data_product';
import type { PulsaDataTxResult } from '@/features/pulsa_data/domain/entities/pulsa_data_tx_result';
import type { PulsaDataRepository, Token } from '@/features/pulsa_data/domain/repositories/pulsa_data_repository';

/** Hands every call unchanged to its data source. */
export class PulsaDataRepositoryImpl implements PulsaDataRepository {
  constructor(private readonly datasource: DigiflazzPulsaDataDatasource) {}

  /**
   * Network trouble doesn't reject here; it shows as a list of products marked as fallback.
   */
  getPriceList(token: Token, providerCode: string, category: string) {
    return this.datasource.fetchPriceList(token, providerCode, category);
  }
  executeOrder(token: Token, customerNo: string, operatorName: string, pin: string, product: PulsaDataProduct, refId: string) {
    return this.datasource.executeOrder(token, customerNo, operatorName, pin, product, refId);
  }
  /**
   * Rejects when the lookup fails, so the caller has to keep the result it passed in.
   */
  checkStatus(token: Token, result: PulsaDataTxResult) {
    return this.datasource.checkStatus(token, result);
  }
}
