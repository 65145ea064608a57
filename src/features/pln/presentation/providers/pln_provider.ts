import type { HttpClient } from '@/core/http';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { generateRefId, type Sleep } from '@/features/shared/domain/utils/order_conventions';
import { NO_REPLY_YET, orderReplyFromOutcome } from '@/features/shared/domain/utils/order_outcome';
import { resultFieldsOf } from '@/features/shared/domain/entities/order_result';
import { ProductModuleProvider, type ProductModuleOptions } from '@/features/shared/presentation/providers/product_module_provider';
import { DigiflazzPlnDatasource } from '@/features/pln/data/datasources/digiflazz_pln_datasource';
import { PlnRepositoryImpl } from '@/features/pln/data/repositories/pln_repository_impl';
import type { PlnCustomerInfo } from '@/features/pln/domain/entities/pln_customer_info';
import { PlnPostpaidBill } from '@/features/pln/domain/entities/pln_postpaid_bill';
import { PLN_FALLBACK_PRODUCTS, PLN_SIMULATED_PRODUCTS, type PlnTokenProduct } from '@/features/pln/domain/entities/pln_token_product';
import { asFallbackOffer, isFallbackList } from '@/features/shared/domain/utils/fallback_offer';
import { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';
import type { PlnRepository, Token } from '@/features/pln/domain/repositories/pln_repository';
import { isCutOffWibAt } from '@/features/pln/domain/utils/pln_cut_off';

const MIN_ID_LENGTH = 11;

/** The intent of a token purchase: the same product for the same meter is the same order until it ends. */
export const tokenIntent = (skuCode: string, customerNo: string) => `token:${skuCode}:${customerNo}`;
/** The intent of a bill payment: one customer's bill of one period, whichever inquiry showed it. */
export const billIntent = (bill: PlnPostpaidBill) => `bill:${bill.customerNo}:${bill.period}`;

/** State of the PLN module; made by the PLN main screen and handed to its receipt. */
export class PlnProvider extends ProductModuleProvider<PlnTransactionResult> {
  protected readonly openOrderModule = 'pln' as const;
  readonly datasource: DigiflazzPlnDatasource;
  private readonly _repository: PlnRepository;

  products: PlnTokenProduct[] = asFallbackOffer(PLN_FALLBACK_PRODUCTS);
  selectedProduct: PlnTokenProduct | undefined;
  customerInfo: PlnCustomerInfo | undefined;
  postpaidBill: PlnPostpaidBill | undefined;
  /** The cleaned customer id `postpaidBill` was asked for. */
  postpaidBillCustomerId: string | undefined;
  isCheckingCustomer = false;
  isCheckingBill = false;

  constructor(opts: { client?: HttpClient; sleep?: Sleep } & ProductModuleOptions = {}) {
    super(opts);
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

  protected override isSimulating(): boolean {
    return this.datasource.scenario !== 'live';
  }


  protected override reviveResult(record: Record<string, unknown>): PlnTransactionResult | undefined {
    const f = resultFieldsOf<ConstructorParameters<typeof PlnTransactionResult>[0]>(record);
    return f && new PlnTransactionResult({ ...f, targetNumber: f.targetNumber ?? '' });
  }

  /** The pending result of an order whose reply has not come (yet). */
  private draft(sent: { refId: string; skuCode: string; itemName: string; customerNo: string; price: number; isPostpaid?: boolean }) {
    const withFlag = { ...sent, isSimulated: this.isSimulating() };
    return PlnTransactionResult.fromOrderReply(orderReplyFromOutcome(NO_REPLY_YET, withFlag), withFlag);
  }

  /** Loads the token list; a load that a later one (a switch of the simulation) overtook is dropped. */
  async loadProducts(token: Token): Promise<void> {
    const current = this.startLoad();
    this.notifyListeners();
    try {
      const products = await this._repository.getPrepaidProducts(token);
      if (!current()) return;
      this.products = products;
      const selected = this.selectedProduct;
      // The selection follows the new list, so a product that is no longer for sale is never paid.
      const same = selected ? this.products.find((p) => p.skuCode === selected.skuCode && p.isAvailable) : undefined;
      this.selectedProduct = same ?? this.products.find((p) => p.isAvailable);
    } finally {
      this.notifyListeners();
    }
  }

  /** Only an available product, and never while an order is under way (it would change what is paid). */
  selectProduct(product: PlnTokenProduct): void {
    if (!product.isAvailable || this.orderLocked) return;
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
    this.customerInfo = undefined;
    return this.runBusy(
      (busy) => (this.isCheckingCustomer = busy),
      async () => {
        this.customerInfo = await this._repository.inquiryPrepaidCustomer(token, cleaned);
      },
    );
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
    this.postpaidBill = undefined;
    this.postpaidBillCustomerId = undefined;
    return this.runBusy(
      (busy) => (this.isCheckingBill = busy),
      async () => {
        const refId = PlnProvider.generateRefId('PLNPAS');
        this.postpaidBill = await this._repository.inquiryPostpaidBill(token, cleaned, refId);
        this.postpaidBillCustomerId = cleaned;
      },
    );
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

  /** Buys the selected token; a retry for the same product and meter before the outcome is final sends the same reference id. */
  async purchasePrepaid(token: Token, customerNo: string, pin: string): Promise<PlnTransactionResult | undefined> {
    const product = this.selectedProduct;
    if (!product) return undefined;
    const number = customerNo.trim();
    return this.submitOrder(
      tokenIntent(product.skuCode, number),
      () => PlnProvider.generateRefId('PLNTOK'),
      (refId) => this._repository.purchasePrepaidToken(token, number, pin, product, refId),
      (refId) => this.draft({ refId, skuCode: product.skuCode, itemName: product.itemName, customerNo: number, price: product.sellPrice }),
    );
  }

  /** Pays the stored bill with the reference id of its inquiry. */
  async payPostpaid(token: Token, pin: string): Promise<PlnTransactionResult | undefined> {
    const bill = this.postpaidBill;
    if (!bill) return undefined;
    return this.submitOrder(
      billIntent(bill),
      () => bill.refId,
      // An open payment of this bill is sent again with its own id, whatever inquiry shows it now.
      (refId) => this._repository.payPostpaidBill(token, refId === bill.refId ? bill : new PlnPostpaidBill({ ...bill, refId }), pin),
      (refId) =>
        this.draft({ refId, skuCode: bill.skuCode, itemName: `Tagihan PLN ${bill.period}`, customerNo: bill.customerNo, price: bill.totalPrice, isPostpaid: true }),
    );
  }

  async refreshPendingStatus(token: Token, result: PlnTransactionResult): Promise<PlnTransactionResult | undefined> {
    return this.submitRecheck(result, () => this._repository.checkTransactionStatus(token, result));
  }

  /** A paid bill leaves the form, so it is not offered for payment again. */
  protected override onFinal(result: PlnTransactionResult, sentRefId: string): void {
    const bill = this.postpaidBill;
    if (result.isPostpaid && result.status === 'success' && bill && bill.refId === sentRefId) {
      this.postpaidBill = undefined;
      this.postpaidBillCustomerId = undefined;
    }
  }

  setMockScenario(scenario: DigiflazzMockScenario, token?: Token): void {
    const simulatedList = this.products.some((p) => PLN_SIMULATED_PRODUCTS.includes(p));
    this.datasource.scenario = scenario;
    this.errorMessage = undefined;
    // A built-in list belongs to the mode that loaded it: never for sale live, always in simulation.
    const reload = scenario === 'live' ? simulatedList : isFallbackList(this.products);
    if (reload && scenario === 'live') {
      this.products = asFallbackOffer(PLN_FALLBACK_PRODUCTS);
      this.selectedProduct = undefined;
    }
    this.notifyListeners();
    if (reload) void this.loadProducts(token);
  }
}
