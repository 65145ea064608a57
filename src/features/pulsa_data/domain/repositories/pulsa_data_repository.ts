import type { PulsaDataProduct } from '@/features/pulsa_data/domain/entities/pulsa_data_product';
import type { PulsaDataTxResult } from '@/features/pulsa_data/domain/entities/pulsa_data_tx_result';

export type Token = string | null | undefined;

/** The phone-credit and data operations; every one takes the sign-in token first. */
export interface PulsaDataRepository {
  /** Never fails: a failed or empty list gives the built-in one. */
  getPriceList(token: Token, providerCode: string, category: string): Promise<PulsaDataProduct[]>;
  executeOrder(
    token: Token,
    customerNo: string,
    operatorName: string,
    pin: string,
    product: PulsaDataProduct,
    refId: string,
  ): Promise<PulsaDataTxResult>;
  /** Throws when the lookup fails; the earlier result then stands. */
  checkStatus(token: Token, result: PulsaDataTxResult): Promise<PulsaDataTxResult>;
}
