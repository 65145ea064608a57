import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';

import { textOf } from './format';

/** A MaterialIcons glyph name. */
export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A colour as a 0xAARRGGBB number; draw it with `argbToCss`. */
export type ArgbColor = number;

export const DEFAULT_THEME_COLOR: ArgbColor = 0xff0d9488;
export const DEFAULT_CATEGORY_COLOR: ArgbColor = 0xff06b6d4;

const HEX8 = /^[0-9a-fA-F]{8}$/;

/**
 * A remote colour text ("#0D9488", "800D9488", ...) read as AARRGGBB; six digits are fully opaque.
 * Anything else gives the fallback.
 */
export function parseHexColor(text: string | null | undefined, fallback: ArgbColor): ArgbColor {
  if (text === null || text === undefined || text.trim() === '') return fallback;
  let hex = text.trim().replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!HEX8.test(hex)) return fallback;
  return parseInt(hex, 16);
}

function trimmedText(value: unknown): string {
  return (textOf(value) ?? '').trim();
}

function truncatedNumber(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.trunc(value) || 0;
}

/** The home's look from the app configuration's "layout" object. */
export class RemoteLayoutConfig {
  static readonly defaults = new RemoteLayoutConfig(DEFAULT_THEME_COLOR, 4, '', true, true);

  private constructor(
    readonly themeColor: ArgbColor,
    /** 3 to 5. */
    readonly gridColumns: number,
    readonly logoUrl: string,
    readonly showBanners: boolean,
    readonly showAnnouncement: boolean,
  ) {}

  /** Lenient: every missing or malformed value falls back to the default. */
  static fromJson(json: Record<string, unknown> | null | undefined): RemoteLayoutConfig {
    if (json === null || json === undefined) return RemoteLayoutConfig.defaults;
    const columns = truncatedNumber(json.grid_columns, 4);
    return new RemoteLayoutConfig(
      parseHexColor(textOf(json.theme_color), DEFAULT_THEME_COLOR),
      Math.min(Math.max(columns, 3), 5),
      trimmedText(json.logo_url),
      json.show_banners !== false,
      json.show_announcement !== false,
    );
  }
}

/** One service category tile of the app configuration. */
export class RemoteCategoryItem {
  private constructor(
    readonly code: string,
    readonly name: string,
    /** Untrimmed; `mapCategoryIcon` trims it. */
    readonly icon: string,
    readonly color: ArgbColor,
    readonly imageUrl: string,
    readonly productCount: number,
  ) {}

  static fromJson(json: Record<string, unknown>): RemoteCategoryItem {
    return new RemoteCategoryItem(
      textOf(json.code) ?? '',
      textOf(json.name) ?? '',
      textOf(json.icon) ?? 'apps',
      parseHexColor(textOf(json.color), DEFAULT_CATEGORY_COLOR),
      trimmedText(json.image_url),
      truncatedNumber(json.product_count, 0),
    );
  }
}

const CATEGORY_ICONS: Record<string, MaterialIconName> = {
  phone_android: 'phone-android',
  wifi: 'wifi',
  bolt: 'bolt',
  account_balance_wallet: 'account-balance-wallet',
  sports_esports: 'sports-esports',
  tv: 'tv',
  card_giftcard: 'card-giftcard',
  qr_code_2: 'qr-code-2',
  sim_card: 'sim-card',
  call: 'call',
  update: 'update',
  receipt_long: 'receipt-long',
};

/** The icon of a remote icon name (trimmed, case-sensitive); "apps" for any other name. */
export function mapCategoryIcon(name: string | null | undefined): MaterialIconName {
  const key = (name ?? '').trim();
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, key) ? CATEGORY_ICONS[key] : 'apps';
}
