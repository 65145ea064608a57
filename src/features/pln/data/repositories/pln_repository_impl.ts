/*
 * Connects the repository contract of the domain to the PLN data source by plain delegation, so
 * callers can depend on the interface and not on the class that builds the requests.
 */
import type { PlnPostpaidBill } from '@/features/pln/domain/entities/pln_postpaid_bill';
import type { PlnTokenProduct } from '@/features/pln/domain/entities/pln_token_product';
import type { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';
import type { PlnRepository, Token } from '@/features/pln/domain/repositories/pln_repository';
import type { DigiflazzPlnDatasource } from '@/features/pln/data/datasources/digiflazz_pln_datasource';

/** Hands every call unchanged to its data source. */
export class PlnRepositoryImpl implements PlnRepository {
  /**
   * The data source is passed in and not copied, so a change of its `scenario` also affects calls
   * made through this repository. Nothing is caught here: a failed inquiry rejects with the data
   * source's own error.
   */
  constructor(private readonly datasource: DigiflazzPlnDatasource) {}

  /**
   * The one method whose name differs from the data source's.
   */
  getPrepaidProducts(token: Token) {
    return this.datasource.fetchPrepaidProducts(token);
  }
  inquiryPrepaidCustomer(token: Token, customerNo: string) {
    return this.datasource.inquiryPrepaidCustomer(token, customerNo);
  }
  inquiryPostpaidBill(token: Token, customerId: string, refId: string) {
    return this.datasource.inquiryPostpaidBill(token, customerId, refId);
  }
  purchasePrepaidToken(token: Token, customerNo: string, pin: string, product: PlnTokenProduct, refId: string) {
    return this.datasource.purchasePrepaidToken(token, customerNo, pin, product, refId);
  }
  payPostpaidBill(token: Token, bill: PlnPostpaidBill, pin: string) {
    return this.datasource.payPostpaidBill(token, bill, pin);
  }
  checkTransactionStatus(token: Token, result: PlnTransactionResult) {
    return this.datasource.checkTransactionStatus(token, result);
  }
}
