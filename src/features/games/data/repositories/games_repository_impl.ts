/*
 * Puts the games data source behind the repository interface, so callers get its promises as they
 * are, results and rejections alike.
 */
import type { DigiflazzGamesDatasource } from '@/features/games/data/datasources/digiflazz_games_datasource';
import type { GameConfig } from '@/features/games/domain/entities/game_config';
import type { GameProduct } from '@/features/games/domain/entities/game_product';
import type { GameTxResult } from '@/features/games/domain/entities/game_tx_result';
import type { GamesRepository, Token } from '@/features/games/domain/repositories/games_repository';

/** Hands every call unchanged to its data source. */
export class GamesRepositoryImpl implements GamesRepository {
  constructor(private readonly datasource: DigiflazzGamesDatasource) {}

  getAllGameProducts(token: Token) {
    return this.datasource.fetchAllGameProducts(token);
  }
  /**
   * Four of these parameters are plain strings, so swapping two, such as the PIN and the display
   * account, would still compile.
   */
  executeOrder(
    token: Token,
    config: GameConfig,
    customerNo: string,
    displayAccount: string,
    pin: string,
    product: GameProduct,
    refId: string,
  ): Promise<GameTxResult> {
    return this.datasource.executeOrder(token, config, customerNo, displayAccount, pin, product, refId);
  }
  /**
   * A failed lookup rejects through here; callers must catch it and keep their earlier result.
   */
  checkStatus(token: Token, result: GameTxResult) {
    return this.datasource.checkStatus(token, result);
  }
}
