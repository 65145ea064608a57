import type { HomeConfig } from '@/core/app_config';
import { argbToCss, Colors, withOpacity } from '@/core/colors';
import { mapCategoryIcon, type MaterialIconName } from '@/core/remote_theme_helper';
import { FastMenuItem } from '@/models/fast_menu_item';

export const HIDDEN_BALANCE = 'Rp ••••••••';

/** What a grid tile does: open a category's screen, or ("Lainnya") switch to the catalog tab. */
export type TileAction = { kind: 'category'; name: string; code: string } | { kind: 'more' };

/** One tile of the home's service grid. */
export interface HomeTile {
  key: string;
  label: string;
  icon: MaterialIconName;
  color: string;
  /** The light fill behind the icon. */
  tint: string;
  /** A remote category's picture; absent for quick-menu tiles. */
  imageUrl?: string;
  action: TileAction;
}

const TINT = 0.12;

const MORE_TILE: HomeTile = {
  key: 'more',
  label: 'Lainnya',
  icon: 'apps',
  color: Colors.slate500,
  tint: withOpacity(Colors.slate500, TINT),
  action: { kind: 'more' },
};

/** The quick menu the home shows before its own has been read: the default services. */
export function defaultFastMenu(): FastMenuItem[] {
  return FastMenuItem.allItems.filter((i) => FastMenuItem.defaultItemIds.includes(i.id));
}

/**
 * The grid: the configuration's categories that fill two rows less one place, or else the whole
 * quick menu (never both), and "Lainnya" last.
 */
export function homeTiles(config: HomeConfig, fastMenu: readonly FastMenuItem[]): HomeTile[] {
  const columns = config.layout.gridColumns;
  const tiles: HomeTile[] =
    config.categories.length > 0
      ? config.categories.slice(0, 2 * columns - 1).map((c, i) => ({
          key: `remote-${i}-${c.code}`,
          label: c.name,
          icon: mapCategoryIcon(c.icon),
          color: argbToCss(c.color),
          tint: withOpacity(c.color, TINT),
          imageUrl: c.imageUrl,
          action: { kind: 'category', name: c.name, code: c.code },
        }))
      : fastMenu.map((item, i) => ({
          key: `menu-${i}-${item.id}`,
          label: item.title,
          icon: item.icon,
          color: item.color,
          tint: withOpacity(item.color, TINT),
          action: { kind: 'category', name: item.title, code: item.categoryCode },
        }));
  return [...tiles, MORE_TILE];
}

/** The strip needs the layout's switch, an active flag and a text that is not empty (blanks count). */
export function announcementShown(config: HomeConfig): boolean {
  return config.layout.showAnnouncement && config.isAnnouncementActive && config.announcementText !== undefined && config.announcementText !== '';
}
