import { ChangeNotifier } from '@/core/change_notifier';
import { errorText } from '@/core/errors';
import type { HttpClient } from '@/core/http';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { generateRefId, type Sleep } from '@/features/shared/domain/utils/order_conventions';
import { DigiflazzPlnDatasource } from '@/features/pln/data/datasources/digiflazz_pln_datasource';
import { PlnRepositoryImpl } from '@/features/pln/data/repositories/pln_repository_impl';
import type { PlnCustomerInfo } from '@/features/pln/domain/entities/pln_customer_info';
import type { PlnPostpaidBill } from '@/features/pln/domain/entities/pln_postpaid_bill';
import { PLN_FALLBACK_PRODUCTS, type PlnTokenProduct } from '@/features/pln/domain/entities/pln_token_product';
import type { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';
import type { PlnRepository, Token } from '@/features/pln/domain/repositories/pln_repository';
import { isCutOffWibAt } from '@/features/pln/domain/utils/pln_cut_off';

const MIN_ID_LENGTH = 11;

/** State of the PLN module; made by the PLN main screen and handed to its receipt. */
export class PlnProvider extends ChangeNotifier {
  readonly datasource: DigiflazzPlnDatasource;
  private readonly _repository: PlnRepository;

  products: PlnTokenProduct[] = [...PLN_FALLBACK_PRODUCTS];
  selectedProduct: PlnTokenProduct | undefined;
  customerInfo: PlnCustomerInfo | undefined;
  postpaidBill: PlnPostpaidBill | undefined;
  /** The cleaned customer id `postpaidBill` was asked for. */
  postpaidBillCustomerId: string | undefined;
  isCheckingCustomer = false;
  isCheckingBill = false;
  isSubmitting = false;
  errorMessage: string | undefined;

  constructor(opts: { client?: HttpClient; sleep?: Sleep } = {}) {
    super();
    this.datasource = new DigiflazzPlnDatasource(opts.client, opts.sleep);
    this._repository = new PlnRepositoryImpl(this.datasource);
  }

  static generateRefId(prefix: string): string {
    return generateRefId(prefix);
  }

  /** 23:00 to 00:59 WIB, whatever the phone's time zone. */
  static isCutOffWib(now: () => number = Date.now): boolean {
    return isCutOffWibAt(now());
  }

  get scenario(): DigiflazzMockScenario {
    return this.datasource.scenario;
  }

  async loadProducts(token: Token): Promise<void> {
    this.notifyListeners();
    try {
      this.products = await this._repository.getPrepaidProducts(token);
      const selected = this.selectedProduct;
      if (!selected || !this.products.some((p) => p.skuCode === selected.skuCode)) {
        this.selectedProduct = this.products.find((p) => p.isAvailable);
      }
    } finally {
      this.notifyListeners();
    }
  }

  selectProduct(product: PlnTokenProduct): void {
    if (!product.isAvailable) return;
    this.selectedProduct = product;
    this.errorMessage = undefined;
    this.notifyListeners();
  }

  async checkPrepaidCustomer(number: string, token: Token): Promise<boolean> {
    const cleaned = number.replace(/\s/g, '');
    if (cleaned.length < MIN_ID_LENGTH) {
      this.errorMessage = 'Nomor Meter (11 digit) atau ID Pelanggan (12 digit) belum lengkap.';
      this.customerInfo = undefined;
      this.notifyListeners();
      return false;
    }
    this.isCheckingCustomer = true;
    this.errorMessage = undefined;
    this.customerInfo = undefined;
    this.notifyListeners();
    try {
      this.customerInfo = await this._repository.inquiryPrepaidCustomer(token, cleaned);
      return true;
    } catch (e) {
      this.errorMessage = errorText(e);
      return false;
    } finally {
      this.isCheckingCustomer = false;
      this.notifyListeners();
    }
  }

  clearPrepaidInquiry(): void {
    this.customerInfo = undefined;
    this.errorMessage = undefined;
    this.notifyListeners();
  }

  async checkPostpaidBill(customerId: string, token: Token): Promise<boolean> {
    const cleaned = customerId.replace(/\s/g, '');
    if (cleaned.length < MIN_ID_LENGTH) {
      this.errorMessage = 'Masukkan ID Pelanggan PLN Pascabayar minimal 11-12 digit.';
      this.postpaidBill = undefined;
      this.postpaidBillCustomerId = undefined;
      this.notifyListeners();
      return false;
    }
    this.isCheckingBill = true;
    this.errorMessage = undefined;
    this.postpaidBill = undefined;
    this.postpaidBillCustomerId = undefined;
    this.notifyListeners();
    try {
      const refId = PlnProvider.generateRefId('PLNPAS');
      this.postpaidBill = await this._repository.inquiryPostpaidBill(token, cleaned, refId);
      this.postpaidBillCustomerId = cleaned;
      return true;
    } catch (e) {
      this.errorMessage = errorText(e);
      return false;
    } finally {
      this.isCheckingBill = false;
      this.notifyListeners();
    }
  }

  clearPostpaidBill(): void {
    this.postpaidBill = undefined;
    this.postpaidBillCustomerId = undefined;
    this.errorMessage = undefined;
    this.notifyListeners();
  }

  /** The stored bill when it was asked for this customer id (blanks ignored). */
  billFor(customerId: string): PlnPostpaidBill | undefined {
    const cleaned = customerId.replace(/\s/g, '');
    return this.postpaidBill && this.postpaidBillCustomerId === cleaned ? this.postpaidBill : undefined;
  }

  private async submit(run: () => Promise<PlnTransactionResult>): Promise<PlnTransactionResult | undefined> {
    this.isSubmitting = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      return await run();
    } catch (e) {
      this.errorMessage = errorText(e);
      return undefined;
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  async purchasePrepaid(token: Token, customerNo: string, pin: string): Promise<PlnTransactionResult | undefined> {
    const product = this.selectedProduct;
    if (!product) return undefined;
    return this.submit(() =>
      this._repository.purchasePrepaidToken(token, customerNo.trim(), pin, product, PlnProvider.generateRefId('PLNTOK')),
    );
  }

  async payPostpaid(token: Token, pin: string): Promise<PlnTransactionResult | undefined> {
    const bill = this.postpaidBill;
    if (!bill) return undefined;
    return this.submit(() => this._repository.payPostpaidBill(token, bill, pin));
  }

  async refreshPendingStatus(token: Token, result: PlnTransactionResult): Promise<PlnTransactionResult | undefined> {
    return this.submit(() => this._repository.checkTransactionStatus(token, result));
  }

  setMockScenario(scenario: DigiflazzMockScenario): void {
    this.datasource.scenario = scenario;
    this.errorMessage = undefined;
    this.notifyListeners();
  }
}
