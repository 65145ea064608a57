import type { GameConfig } from '@/features/games/domain/entities/game_config';
import type { GameProduct } from '@/features/games/domain/entities/game_product';
import type { GameTxResult } from '@/features/games/domain/entities/game_tx_result';

export type Token = string | null | undefined;

/** The game module's operations; every one takes the sign-in token first. */
export interface GamesRepository {
  /** Never fails: a failed or empty catalogue gives the fallback list. */
  getAllGameProducts(token: Token): Promise<GameProduct[]>;
  executeOrder(
    token: Token,
    config: GameConfig,
    customerNo: string,
    displayAccount: string,
    pin: string,
    product: GameProduct,
    refId: string,
  ): Promise<GameTxResult>;
  /** Throws when the lookup fails; the earlier result then stands. */
  checkStatus(token: Token, result: GameTxResult): Promise<GameTxResult>;
}
