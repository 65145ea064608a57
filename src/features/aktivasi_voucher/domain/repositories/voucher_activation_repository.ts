/*
 * Contract for listing packages, activating one card and checking a result again, tied together by
 * the reference id.
 */
import type { VoucherActivationProduct } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_product';
import type { VoucherActivationResult, VoucherTxResult } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_result';
import type { VoucherOperator } from '@/features/aktivasi_voucher/domain/entities/voucher_operator';

export type Token = string | null | undefined;

/** The voucher operations; every one takes the sign-in token first. */
export interface VoucherActivationRepository {
  getProducts(token: Token, operator: VoucherOperator): Promise<VoucherActivationProduct[]>;
  /**
   * The caller supplies `refId`, so an order whose reply was lost can still be looked up through
   * `checkStatus`.
   */
  activateSingle(
    token: Token,
    operator: VoucherOperator,
    pin: string,
    product: VoucherActivationProduct,
    refId: string,
    voucherSn: string,
  ): Promise<VoucherTxResult>;
  /**
   * Resolves to a new result; the one passed in is left unchanged.
   */
  checkStatus(token: Token, result: VoucherActivationResult): Promise<VoucherTxResult>;
}
