/*
 * Contract for the PLN lookups and orders: what the product, customer and bill inquiries return
 * feeds the purchase and the payment, and both of these, like the re-check, answer with a
 * PlnTransactionResult.
 */
import type { PlnCustomerInfo } from '@/features/pln/domain/entities/pln_customer_info';
import type { PlnPostpaidBill } from '@/features/pln/domain/entities/pln_postpaid_bill';
import type { PlnTokenProduct } from '@/features/pln/domain/entities/pln_token_product';
import type { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';

export type Token = string | null | undefined;

/** The PLN operations; every one takes the sign-in token first. */
export interface PlnRepository {
  getPrepaidProducts(token: Token): Promise<PlnTokenProduct[]>;
  inquiryPrepaidCustomer(token: Token, customerNo: string): Promise<PlnCustomerInfo>;
  inquiryPostpaidBill(token: Token, customerId: string, refId: string): Promise<PlnPostpaidBill>;
  purchasePrepaidToken(
    token: Token,
    customerNo: string,
    pin: string,
    product: PlnTokenProduct,
    refId: string,
  ): Promise<PlnTransactionResult>;
  /**
   * Takes no reference id of its own, because the bill carries one; a token purchase has no bill
   * and is given its refId as an argument.
   */
  payPostpaidBill(token: Token, bill: PlnPostpaidBill, pin: string): Promise<PlnTransactionResult>;
  checkTransactionStatus(token: Token, result: PlnTransactionResult): Promise<PlnTransactionResult>;
}
