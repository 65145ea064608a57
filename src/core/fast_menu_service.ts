import { FastMenuItem } from '@/models/fast_menu_item';
import { prefs } from '@/platform';

export const KEY_FAST_MENU = 'user_fast_menu_items';
export const FAST_MENU_SIZE = 7;

/** The agent's quick menu in the preferences store; it always hands out seven services. */
export class FastMenuService {
  /** The chosen services in the chosen order, filled up with the unchosen defaults. */
  static async getActiveFastMenu(): Promise<FastMenuItem[]> {
    const stored = await prefs().getStringList(KEY_FAST_MENU);
    const ids = stored && stored.length > 0 ? stored : FastMenuItem.defaultItemIds;
    const items: FastMenuItem[] = [];
    for (const id of ids) {
      const found = FastMenuItem.byId(id);
      if (found) items.push(found);
    }
    for (const id of FastMenuItem.defaultItemIds) {
      if (items.length >= FAST_MENU_SIZE) break;
      if (!items.some((i) => i.id === id)) items.push(FastMenuItem.byId(id)!);
    }
    return items.slice(0, FAST_MENU_SIZE);
  }

  static async getActiveIds(): Promise<string[]> {
    return (await FastMenuService.getActiveFastMenu()).map((i) => i.id);
  }

  /** Stores the first seven ids as given (unknown ids too: the next read skips them). */
  static async saveFastMenu(ids: readonly string[]): Promise<void> {
    await prefs().setStringList(KEY_FAST_MENU, ids.slice(0, FAST_MENU_SIZE));
  }

  static async resetToDefault(): Promise<void> {
    await prefs().remove(KEY_FAST_MENU);
  }
}
