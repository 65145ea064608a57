/*
 * Sits between the repository interface and one data source, adding no catching, caching or
 * retrying of its own. Each promise goes back as the data source made it, so a failed product
 * fetch still arrives as the built-in list.
 */
import type { DigiflazzVoucherDatasource } from '@/features/aktivasi_voucher/data/datasources/digiflazz_voucher_datasource';
import type { VoucherActivationProduct } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_product';
import type { VoucherActivationResult } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_result';
import type { VoucherOperator } from '@/features/aktivasi_voucher/domain/entities/voucher_operator';
import type { Token, VoucherActivationRepository } from '@/features/aktivasi_voucher/domain/repositories/voucher_activation_repository';

/** Hands every call unchanged to its data source. */
export class VoucherActivationRepositoryImpl implements VoucherActivationRepository {
  /**
   * The data source's `scenario` can change at run time; a switch on this same instance applies to
   * later calls made here.
   */
  constructor(private readonly datasource: DigiflazzVoucherDatasource) {}

  getProducts(token: Token, operator: VoucherOperator) {
    return this.datasource.fetchProducts(token, operator);
  }
  activateSingle(token: Token, operator: VoucherOperator, pin: string, product: VoucherActivationProduct, refId: string, voucherSn: string) {
    return this.datasource.activateSingle(token, operator, pin, product, refId, voucherSn);
  }
  /**
   * Rejects when the lookup gave no status, so the caller has to handle that.
   */
  checkStatus(token: Token, result: VoucherActivationResult) {
    return this.datasource.checkStatus(token, result);
  }
}
