import { rupiahFormat } from '@/core/format';
import type { GameConfig } from '@/features/games/domain/entities/game_config';
import type { GameProduct } from '@/features/games/domain/entities/game_product';

/** What the agent typed and chose on the top-up screen. */
export interface GameAccountInput {
  userId: string;
  zoneId: string;
  /** The chosen server's name; empty when none. */
  server: string;
}

const MIN_ID_LENGTH = 4;

/** The id has at least 4 characters; Mobile Legends also needs a zone, server games a server. */
export function isGameFormValid(config: GameConfig, input: GameAccountInput): boolean {
  if (input.userId.trim().length < MIN_ID_LENGTH) return false;
  if (config.inputType === 'userAndZoneId' && input.zoneId.trim() === '') return false;
  if (config.inputType === 'userAndServerDropdown' && input.server === '') return false;
  return true;
}

/** The first server of the game, or empty for a game without servers. */
export function initialServer(config: GameConfig): string {
  return config.servers[0] ?? '';
}

/** The first item that can be bought, or none. */
export function initialProduct(products: readonly GameProduct[]): GameProduct | undefined {
  return products.find((p) => p.isAvailable);
}

/** A Riot ID carries "#" and letters: only that field gets a text keyboard. */
export function needsTextKeyboard(config: GameConfig): boolean {
  return config.brandKey === 'VALORANT';
}

export interface PayButtonState {
  label: string;
  enabled: boolean;
  /** The red line under the items when the balance does not cover the selected item. */
  shortfallText: string | undefined;
}

/**
 * The pay button: "Pilih Item" until an item is chosen, then its price; enabled only for a valid
 * form, a buyable item the balance covers, and no order under way.
 */
export function payButtonState(opts: { formValid: boolean; product: GameProduct | undefined; balance: number; orderLocked: boolean }): PayButtonState {
  const { formValid, product, balance, orderLocked } = opts;
  if (!product) return { label: 'Pilih Item', enabled: false, shortfallText: undefined };
  const short = balance < product.sellPrice;
  return {
    label: `Beli Sekarang (${rupiahFormat(product.sellPrice)})`,
    enabled: formValid && product.isAvailable && !short && !orderLocked,
    shortfallText: short
      ? `Saldo (${rupiahFormat(balance)}) kurang dari harga jual (${rupiahFormat(product.sellPrice)}).`
      : undefined,
  };
}

export function gameDoubleOrderMessage(itemName: string, displayAccount: string): string {
  return `Item ${itemName} untuk akun ${displayAccount} baru saja dipesan dalam 3 menit terakhir. Lanjutkan?`;
}
