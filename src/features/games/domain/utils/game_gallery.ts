import type { GameConfig } from '@/features/games/domain/entities/game_config';
import type { GameProduct } from '@/features/games/domain/entities/game_product';
import { GameConfigMapper } from './game_config_mapper';

/** The gallery's filter: every brand, games credited to an account, or voucher codes. */
export type GameGalleryFilter = 'all' | 'directTopUp' | 'voucherGame';

/** 1 opens on direct top-ups, 2 on vouchers, anything else on all. */
export function filterOfInitial(initialFilter: unknown): GameGalleryFilter {
  if (initialFilter === 1) return 'directTopUp';
  if (initialFilter === 2) return 'voucherGame';
  return 'all';
}

/** One gallery tile: a brand's game and its items in catalogue order. */
export class GameBrandGroup {
  constructor(
    readonly config: GameConfig,
    readonly products: readonly GameProduct[],
  ) {}

  /** At least one item can be bought; otherwise the tile shows "OFF". */
  get hasAnyAvailable(): boolean {
    return this.products.some((p) => p.isAvailable);
  }
}

/**
 * One tile per catalogue brand, in the order the brands first occur, filtered and searched.
 * Items without a brand get no tile: nothing says which account they need, so they must never be
 * sold with some game's account form.
 */
export function groupGameBrands(products: readonly GameProduct[], filter: GameGalleryFilter, searchQuery: string): GameBrandGroup[] {
  const byBrand = new Map<string, GameProduct[]>();
  for (const p of products) {
    if (p.brand.trim() === '') continue;
    const list = byBrand.get(p.brand);
    if (list) list.push(p);
    else byBrand.set(p.brand, [p]);
  }
  const q = searchQuery.trim().toLowerCase();
  const groups: GameBrandGroup[] = [];
  for (const [brand, items] of byBrand) {
    const config = GameConfigMapper.resolve(brand, items[0].categoryName);
    if (filter === 'directTopUp' && config.isVoucher) continue;
    if (filter === 'voucherGame' && !config.isVoucher) continue;
    if (q !== '' && !config.displayName.toLowerCase().includes(q) && !brand.toLowerCase().includes(q)) continue;
    groups.push(new GameBrandGroup(config, items));
  }
  return groups;
}
