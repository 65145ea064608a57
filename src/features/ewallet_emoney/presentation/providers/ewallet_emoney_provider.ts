import { debugLog, errorText } from '@/core/errors';
import type { HttpClient } from '@/core/http';
import { NfcCardService } from '@/core/nfc_card_service';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { generateRefId, type Sleep } from '@/features/shared/domain/utils/order_conventions';
import { RecentNumbersStore } from '@/features/shared/data/recent_numbers_store';
import { NO_REPLY_YET, orderReplyFromOutcome } from '@/features/shared/domain/utils/order_outcome';
import { resultFieldsOf } from '@/features/shared/domain/entities/order_result';
import { ProductModuleProvider, type ProductModuleOptions } from '@/features/shared/presentation/providers/product_module_provider';
import { DigiflazzEwalletDatasource } from '@/features/ewallet_emoney/data/datasources/digiflazz_ewallet_datasource';
import { EwalletEmoneyRepositoryImpl } from '@/features/ewallet_emoney/data/repositories/ewallet_emoney_repository_impl';
import type { AccountInquiryResult } from '@/features/ewallet_emoney/domain/entities/account_inquiry_result';
import type { DigitalWalletBrand } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import type { DigitalWalletProduct } from '@/features/ewallet_emoney/domain/entities/digital_wallet_product';
import { DigitalWalletTxResult } from '@/features/ewallet_emoney/domain/entities/digital_wallet_tx_result';
import type { EwalletEmoneyRepository, Token } from '@/features/ewallet_emoney/domain/repositories/ewallet_emoney_repository';
import { formatCardNumber, PHONE_MIN_DIGITS, stripDigits } from '@/features/ewallet_emoney/domain/utils/ewallet_form_rules';

export const RECENT_TARGETS_KEY = 'ewallet_emoney_recent_targets';
export const RECENT_TARGETS_LIMIT = 8;
const recentStore = new RecentNumbersStore(RECENT_TARGETS_KEY, RECENT_TARGETS_LIMIT);
export const CHECK_MIN_DIGITS_TEXT = 'Masukkan minimal 10 digit nomor HP untuk cek nama akun.';

/** One top-up intent: the same product for the same number of the same brand. */
export const ewalletIntentOf = (brand: DigitalWalletBrand, digits: string, product: DigitalWalletProduct) => `${brand.brandKey}|${digits}|${product.skuCode}`;

export interface EwalletEmoneyProviderOptions extends ProductModuleOptions {
  client?: HttpClient;
  sleep?: Sleep;
}

/** State of one e-wallet or e-money top-up screen; handed to its receipt for the status re-check. */
export class EwalletEmoneyProvider extends ProductModuleProvider<DigitalWalletTxResult> {
  protected readonly openOrderModule = 'ewallet_emoney' as const;
  readonly datasource: DigiflazzEwalletDatasource;
  private readonly _repository: EwalletEmoneyRepository;

  products: DigitalWalletProduct[] = [];
  selectedProduct: DigitalWalletProduct | undefined;
  /** The last account-name check that answered for the number still in the field. */
  accountInquiry: AccountInquiryResult | undefined;
  recentTargets: string[] = [];
  private recentAgentId: string | undefined;
  nfcAvailable = false;
  isLoading = false;
  isCheckingAccount = false;
  /** Bumped by every load: only the latest load may store its list. */
  /** Bumped by every check and by every change of the number: only the latest check may answer. */
  private inquirySeq = 0;

  constructor(opts: EwalletEmoneyProviderOptions = {}) {
    super(opts);
    this.datasource = new DigiflazzEwalletDatasource(opts.client, opts.sleep);
    this._repository = new EwalletEmoneyRepositoryImpl(this.datasource);
  }

  static generateRefId(brand: DigitalWalletBrand): string {
    return generateRefId(`EW-${brand.brandKey.toUpperCase()}`);
  }

  static stripDigits(text: string): string {
    return stripDigits(text);
  }

  static formatCardNumber(text: string): string {
    return formatCardNumber(text);
  }

  get scenario(): DigiflazzMockScenario {
    return this.datasource.scenario;
  }

  protected override isSimulating(): boolean {
    return this.datasource.scenario !== 'live';
  }


  protected override reviveResult(record: Record<string, unknown>): DigitalWalletTxResult | undefined {
    const f = resultFieldsOf<ConstructorParameters<typeof DigitalWalletTxResult>[0]>(record);
    return f && new DigitalWalletTxResult({ ...f, targetNumber: f.targetNumber ?? '', serviceName: f.serviceName ?? '', isCard: f.isCard === true });
  }

  /** The holder's name when the last check was made for exactly these digits. */
  accountNameFor(digits: string): string | undefined {
    const found = this.accountInquiry;
    return found !== undefined && found.targetNumber === digits ? found.accountName : undefined;
  }

  async initForBrand(brand: DigitalWalletBrand, token: Token, agentId?: string): Promise<void> {
    this.selectedProduct = undefined;
    this.accountInquiry = undefined;
    this.errorMessage = undefined;
    await Promise.all([this.loadRecentTargets(agentId), this.checkNfcAvailability(), this.loadProducts(brand, token)]);
  }

  /** The signed-in agent's recent targets; none without an agent. */
  async loadRecentTargets(agentId: string | undefined): Promise<void> {
    this.recentAgentId = agentId;
    try {
      this.recentTargets = await recentStore.load(agentId);
      this.notifyListeners();
    } catch (e) {
      debugLog('E-wallet recent targets read error: ', e);
    }
  }

  async checkNfcAvailability(): Promise<void> {
    this.nfcAvailable = await NfcCardService.isNfcAvailable();
    this.notifyListeners();
  }

  /** Loads the brand's list and chooses its first available product; a later load wins over an earlier one. */
  async loadProducts(brand: DigitalWalletBrand, token: Token): Promise<void> {
    const current = this.startLoad();
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      const products = await this._repository.getProducts(token, brand);
      if (!current()) return;
      this.products = products;
      const first = products.find((p) => p.isAvailable);
      // Never while an order is under way: it would change what is being paid.
      if (first && !this.orderLocked) this.selectedProduct = first;
    } catch (e) {
      if (current()) this.errorMessage = `Gagal memuat produk: ${e instanceof Error ? e.message : String(e)}`;
    } finally {
      if (current()) this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Only an available product, and never while an order is under way. */
  selectProduct(product: DigitalWalletProduct): void {
    if (!product.isAvailable || this.orderLocked) return;
    this.selectedProduct = product;
    this.errorMessage = undefined;
    this.notifyListeners();
  }

  /** The number changed: its owner's name and the error go, and a check still running no longer counts. */
  clearInquiry(): void {
    this.inquirySeq++;
    this.accountInquiry = undefined;
    this.isCheckingAccount = false;
    this.errorMessage = undefined;
    this.notifyListeners();
  }

  /** True when a holder was found for the number; an answer that comes after the number changed is dropped. */
  async checkAccountName(brand: DigitalWalletBrand, number: string, token: Token): Promise<boolean> {
    const digits = stripDigits(number);
    if (digits.length < PHONE_MIN_DIGITS) {
      this.errorMessage = CHECK_MIN_DIGITS_TEXT;
      this.notifyListeners();
      return false;
    }
    const seq = ++this.inquirySeq;
    this.isCheckingAccount = true;
    this.errorMessage = undefined;
    this.accountInquiry = undefined;
    this.notifyListeners();
    try {
      const found = await this._repository.inquiryAccountName(token, brand, digits);
      if (seq !== this.inquirySeq) return false;
      this.accountInquiry = { accountName: found.accountName, targetNumber: digits };
      return true;
    } catch (e) {
      if (seq !== this.inquirySeq) return false;
      this.errorMessage = errorText(e);
      return false;
    } finally {
      if (seq === this.inquirySeq) {
        this.isCheckingAccount = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Orders the product for the target. The account name sent along is the one checked for these
   * digits only. A retry of the same product and number before the outcome is final sends the same
   * reference id, so the backend never charges it twice.
   */
  async submitTopUp(
    token: Token,
    brand: DigitalWalletBrand,
    target: string,
    pin: string,
    product: DigitalWalletProduct,
  ): Promise<DigitalWalletTxResult | undefined> {
    const digits = stripDigits(target);
    const accountName = this.accountNameFor(digits);
    return this.submitOrder(
      ewalletIntentOf(brand, digits, product),
      () => EwalletEmoneyProvider.generateRefId(brand),
      async (refId) => {
        const result = await this._repository.executeTopUp(accountName, token, brand, digits, pin, product, refId);
        if (result.status !== 'failed') await this._saveRecentTarget(digits);
        return result;
      },
      (refId) => {
        const sent = {
          refId,
          skuCode: product.skuCode,
          itemName: product.itemName,
          customerNo: digits,
          price: product.sellPrice,
          accountName,
          serviceName: brand.displayName,
          isCard: brand.kind === 'eMoneyCard',
          isSimulated: this.isSimulating(),
        };
        return DigitalWalletTxResult.fromOrderReply(orderReplyFromOutcome(NO_REPLY_YET, sent), sent);
      },
    );
  }

  /** Puts the digits first (no duplicate, at most 8) and stores the list for the agent; does not notify. */
  private async _saveRecentTarget(digits: string): Promise<void> {
    this.recentTargets = await recentStore.remember(this.recentAgentId, this.recentTargets, digits);
  }

  /** One re-check for the receipt; undefined (with `errorMessage`) when the lookup failed. */
  async refreshPendingStatus(token: Token, result: DigitalWalletTxResult): Promise<DigitalWalletTxResult | undefined> {
    return this.submitRecheck(result, () => this._repository.checkStatus(token, result));
  }

  setMockScenario(scenario: DigiflazzMockScenario, brand: DigitalWalletBrand, token: Token): void {
    this.datasource.scenario = scenario;
    this.errorMessage = undefined;
    this.loadProducts(brand, token).catch((e) => debugLog('E-wallet reload error: ', e));
  }
}
