import { debugLog, errorText } from '@/core/errors';
import type { HttpClient } from '@/core/http';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { DoubleOrderGuard, type GuardClock } from '@/features/shared/domain/utils/double_order_guard';
import { generateRefId, type Sleep } from '@/features/shared/domain/utils/order_conventions';
import { NO_REPLY_YET, orderReplyFromOutcome } from '@/features/shared/domain/utils/order_outcome';
import { resultFieldsOf } from '@/features/shared/domain/entities/order_result';
import { ProductModuleProvider, type ProductModuleOptions } from '@/features/shared/presentation/providers/product_module_provider';
import { DigiflazzGamesDatasource } from '@/features/games/data/datasources/digiflazz_games_datasource';
import type { GamesSupplierSettings } from '@/features/games/data/datasources/games_supplier_config';
import { GamesRepositoryImpl } from '@/features/games/data/repositories/games_repository_impl';
import type { GameConfig } from '@/features/games/domain/entities/game_config';
import type { GameProduct } from '@/features/games/domain/entities/game_product';
import { GameTxResult } from '@/features/games/domain/entities/game_tx_result';
import type { GamesRepository, Token } from '@/features/games/domain/repositories/games_repository';
import { groupGameBrands, type GameBrandGroup, type GameGalleryFilter } from '@/features/games/domain/utils/game_gallery';

export const GAMES_DOUBLE_ORDER_WINDOW_SECONDS = 180;

export interface GamesProviderOptions extends ProductModuleOptions {
  client?: HttpClient;
  sleep?: Sleep;
  /** The double-order guard's clock (monotonic milliseconds). */
  clock?: GuardClock;
  supplier?: GamesSupplierSettings;
}

type SendOnce = (refId: string) => Promise<GameTxResult>;
/** What a game order is placed with: the token, the game, the customer number and display account, the PIN and the item. */
type GameOrder = [token: Token, config: GameConfig, customerNo: string, displayAccount: string, pin: string, product: GameProduct];

/** State of the game module; made by the game gallery and handed to the top-up screen and the receipt. */
export class GamesProvider extends ProductModuleProvider<GameTxResult> {
  protected readonly openOrderModule = 'games' as const;
  readonly datasource: DigiflazzGamesDatasource;
  private readonly _repository: GamesRepository;
  private readonly guard: DoubleOrderGuard;

  products: GameProduct[] = [];
  filter: GameGalleryFilter = 'all';
  searchQuery = '';
  isLoading = false;
  /** Bumped by every load: only the latest one may store its answer. */

  constructor(opts: GamesProviderOptions = {}) {
    super(opts);
    this.datasource = new DigiflazzGamesDatasource({ client: opts.client, sleep: opts.sleep, supplier: opts.supplier });
    this._repository = new GamesRepositoryImpl(this.datasource);
    this.guard = new DoubleOrderGuard({ windowSeconds: GAMES_DOUBLE_ORDER_WINDOW_SECONDS, clock: opts.clock });
  }

  /** "VCH" for a voucher, "GM" for a top-up. */
  static generateRefId(config: GameConfig): string {
    return generateRefId(config.isVoucher ? 'VCH' : 'GM');
  }

  get scenario(): DigiflazzMockScenario {
    return this.datasource.scenario;
  }

  protected override isSimulating(): boolean {
    return this.datasource.scenario !== 'live';
  }

  /** The intent of an order: the same item for the same account is the same order until it ends. */
  intentOf(customerNo: string, skuCode: string): string {
    return this.guard.keyOf(customerNo, skuCode);
  }


  protected override reviveResult(record: Record<string, unknown>): GameTxResult | undefined {
    const f = resultFieldsOf<ConstructorParameters<typeof GameTxResult>[0]>(record);
    return f && new GameTxResult({ ...f, targetNumber: f.targetNumber ?? '', gameName: f.gameName ?? '', displayAccount: f.displayAccount ?? '', isVoucher: f.isVoucher === true });
  }

  /** Clock times of the last orders sent, by customer number "|" SKU (refused ones taken back). */
  get lastOrderTimes(): ReadonlyMap<string, number> {
    return this.guard.lastOrderTimes;
  }

  /** The gallery's tiles for the current filter and search. */
  get filteredBrandGroups(): GameBrandGroup[] {
    return groupGameBrands(this.products, this.filter, this.searchQuery);
  }

  /**
   * Loads the catalogue. When a newer load started meanwhile (a switch of the simulation), this
   * one's answer is dropped: the list shown always belongs to the scenario chosen last.
   */
  async loadCatalog(token: Token): Promise<void> {
    const current = this.startLoad();
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      const products = await this._repository.getAllGameProducts(token);
      if (current()) this.products = products;
    } catch (e) {
      if (current()) this.errorMessage = `Gagal memuat katalog game: ${errorText(e)}`;
    } finally {
      if (current()) this.isLoading = false;
      this.notifyListeners();
    }
  }

  setMockScenario(scenario: DigiflazzMockScenario, token: Token): void {
    this.datasource.scenario = scenario;
    this.errorMessage = undefined;
    this.loadCatalog(token).catch((e) => debugLog('Games catalogue reload error: ', e));
  }

  setFilter(filter: GameGalleryFilter): void {
    this.filter = filter;
    this.notifyListeners();
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
    this.notifyListeners();
  }

  /** True while less than 180 s have passed since an order of this SKU to this customer number was sent. */
  isPotentialDoubleOrder(customerNo: string, skuCode: string): boolean {
    return this.guard.isPotentialDoubleOrder(customerNo, skuCode);
  }

  /**
   * Orders the item for the account. The double-order entry is written as the order is sent and
   * taken back only when the order plainly failed. A retry of the same item for the same account
   * before the outcome is final sends the same reference id, so the backend never charges it twice.
   */
  override submitOrder(...order: GameOrder): Promise<GameTxResult | undefined>;
  /** The base's one-order-per-intent step, which the game order above runs through. */
  override submitOrder(intent: string, newRefId: () => string, send: SendOnce): Promise<GameTxResult | undefined>;
  override submitOrder(...args: GameOrder | [string, () => string, SendOnce]): Promise<GameTxResult | undefined> {
    if (args.length === 3) return super.submitOrder(...args);
    return this._order(...args);
  }

  private async _order(...[token, config, customerNo, displayAccount, pin, product]: GameOrder): Promise<GameTxResult | undefined> {
    const key = this.guard.keyOf(customerNo, product.skuCode);
    return super.submitOrder(
      key,
      () => GamesProvider.generateRefId(config),
      async (refId) => {
        const entry = this.guard.recordOrder(customerNo, product.skuCode);
        const r = await this._repository.executeOrder(token, config, customerNo.trim(), displayAccount, pin, product, refId);
        if (r.status === 'failed') entry.release();
        return r;
      },
      (refId) => {
        const sent = {
          refId,
          skuCode: product.skuCode,
          itemName: product.itemName,
          customerNo: customerNo.trim(),
          price: product.sellPrice,
          gameName: config.displayName,
          displayAccount,
          isVoucher: config.isVoucher,
          isSimulated: this.isSimulating(),
        };
        return GameTxResult.fromOrderReply(orderReplyFromOutcome(NO_REPLY_YET, sent), sent);
      },
    );
  }

  /** One re-check for the receipt; undefined (with `errorMessage`) when the lookup failed. */
  async refreshPendingStatus(token: Token, result: GameTxResult): Promise<GameTxResult | undefined> {
    return this.submitRecheck(result, () => this._repository.checkStatus(token, result));
  }
}
