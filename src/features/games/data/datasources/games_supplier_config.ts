import { DigiflazzConfig } from '@/features/shared/domain/utils/digiflazz_config';

/**
 * The supplier's own price-list API, asked before the backend catalogue when switched on. Off as
 * shipped and every value empty: the username and key are credentials, so they are never logged,
 * shown or written anywhere by the app.
 */
export interface GamesSupplierSettings {
  readonly enabled: boolean;
  /** Without a trailing slash. */
  readonly baseUrl: string;
  readonly username: string;
  readonly apiKey: string;
}

export const GAMES_SUPPLIER_SETTINGS: GamesSupplierSettings = Object.freeze({
  enabled: false,
  baseUrl: '',
  username: '',
  apiKey: '',
});

/** On only when switched on and given an address to ask. */
export function isDirectSupplierEnabled(settings: GamesSupplierSettings): boolean {
  return settings.enabled && settings.baseUrl.trim() !== '';
}

/** The price-list signature: MD5 of username, key and "pricelist" (just "pricelist" with both empty). */
export function priceListSign(settings: Pick<GamesSupplierSettings, 'username' | 'apiKey'>): string {
  return DigiflazzConfig.md5Hex(`${settings.username}${settings.apiKey}pricelist`);
}
