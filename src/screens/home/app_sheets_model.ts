import { ANNOUNCEMENT_DEFAULT_TITLE, type NotificationsConfig } from '../../core/app_config';
import { WHATSAPP_CHAT_BASE, whatsappPhone } from '../../core/bookkeeping_config';
import { Colors } from '../../core/colors';
import { isPlainObject, textOf } from '../../core/format';

/** Customer service, used until the configuration names its own WhatsApp number. */
export const SUPPORT_PHONE_NUMBER = '0811-2000-8080';
/** The support bot of the help centre, with its leading at sign. */
export const SUPPORT_TELEGRAM_HANDLE = '@TorvindaCSBot';

const TELEGRAM_LINK_BASE = 'https://t.me/';
const SUPPORT_GREETING = 'Halo%20CS%20Torvinda%2C%20saya%20butuh%20bantuan';

export const FAVORITES_LIMIT = 15;

export interface FavoriteEntry {
  /** A copy of the history record. */
  record: Record<string, unknown>;
  number: string;
  /** The row's title. */
  title: string;
}

/**
 * The favourite numbers of a list of sales, in the list's order: one row per number and product,
 * entries without a number left out, at most 15.
 */
export function buildFavorites(transactions: readonly unknown[]): FavoriteEntry[] {
  const seen = new Set<string>();
  const out: FavoriteEntry[] = [];
  for (const entry of transactions) {
    if (out.length >= FAVORITES_LIMIT) break;
    if (!isPlainObject(entry)) continue;
    const number = textOf(entry.target_number) ?? textOf(entry.customer_no) ?? '';
    if (number === '') continue;
    const product = textOf(entry.product_name) ?? textOf(entry.sku_code) ?? '';
    const key = `${number}|${product}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ record: { ...entry }, number, title: textOf(entry.product_name) ?? textOf(entry.sku_code) ?? 'Produk' });
  }
  return out;
}

/** Sales that went through, of a history list loaded with `filter`. */
export function successfulSales(transactions: readonly unknown[], filter: string): unknown[] {
  if (filter === 'success') return [...transactions];
  return transactions.filter((t) => isPlainObject(t) && t.status === 'success');
}

/** The click-to-chat link to customer service: the number in international form and a greeting. */
export function supportChatLink(number: string, base: string = WHATSAPP_CHAT_BASE): string {
  return `${base.replace(/\/+$/, '')}/${whatsappPhone(number)}?text=${SUPPORT_GREETING}`;
}

/** The link of a Telegram handle ("@name" or "name"). */
export function telegramLink(handle: string): string {
  return `${TELEGRAM_LINK_BASE}${encodeURIComponent(handle.trim().replace(/^@/, ''))}`;
}

export interface AnnouncementCard {
  title: string;
  message: string;
  type: string;
}

/** The cards of the notifications sheet: the list, or else the one active announcement. */
export function announcementCards(config: NotificationsConfig | undefined): AnnouncementCard[] {
  if (!config) return [];
  if (config.announcements.length > 0) return config.announcements;
  const text = config.announcementText;
  return text !== undefined && text !== '' ? [{ title: ANNOUNCEMENT_DEFAULT_TITLE, message: text, type: 'INFO' }] : [];
}

/** A badge colour by the exact type word. */
export function announcementColor(type: string): string {
  if (type === 'WARNING') return Colors.orange500;
  if (type === 'PROMO') return Colors.teal;
  return Colors.cyan;
}
