import { gameConfigs, genericGameConfig, type GameConfig } from '../entities/game_config';

const SERVER_CODES: ReadonlyMap<string, string> = new Map([
  ['Asia', 'os_asia'],
  ['America', 'os_usa'],
  ['Europe', 'os_euro'],
  ['TW, HK, MO', 'os_cht'],
]);

// Shorter brands are compared whole only.
const MIN_PARTIAL_BRAND = 3;

/** Picks a catalogue brand's game and turns a typed account into what is sent and shown. */
export class GameConfigMapper {
  /**
   * The game of a catalogue brand: the first row whose key equals the brand, is contained in it or
   * contains it; else a generic row named after the brand. A brand shorter than three letters is
   * matched only exactly: "" or "A" lies inside many keys, and filing it under one would sell it
   * with another game's account form.
   */
  static resolve(brand: string, category: string): GameConfig {
    const displayName = brand.trim();
    const k = displayName.toUpperCase();
    const partial = k.length >= MIN_PARTIAL_BRAND;
    for (const row of gameConfigs) {
      if (k === row.brandKey || (partial && (k.includes(row.brandKey) || row.brandKey.includes(k)))) return row;
    }
    return genericGameConfig(k, displayName, category.toLowerCase().includes('voucher'));
  }

  /** The customer number of an order: the id without blanks, then the zone or the server code by the game's form. */
  static buildDigiflazzCustomerNo(config: GameConfig, server: string, userId: string, zoneId: string): string {
    const id = userId.trim().replace(/\s+/g, '');
    switch (config.inputType) {
      case 'userAndZoneId':
        return id + zoneId.trim().replace(/[^A-Za-z0-9]/g, '');
      case 'userAndServerDropdown':
        return id + GameConfigMapper.mapServerCode(server);
      default:
        return id;
    }
  }

  /** The account as the confirmation sheet, the double-order question and the receipt show it. */
  static formatDisplayAccount(config: GameConfig, server: string, userId: string, zoneId: string): string {
    const id = userId.trim();
    switch (config.inputType) {
      case 'userAndZoneId':
        return `${id} (${zoneId.trim()})`;
      case 'userAndServerDropdown':
        return server.trim() === '' ? id : `${id} (${server})`;
      default:
        return id;
    }
  }

  /** The supplier's code of a server name; an unknown name is used trimmed. */
  static mapServerCode(server: string): string {
    return SERVER_CODES.get(server) ?? server.trim();
  }
}
