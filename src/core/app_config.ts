import { ApiConfig, JSON_HEADERS } from './api_config';
import { isPlainObject, textOf } from './format';
import type { HttpClient, HttpReply } from './http';
import { RemoteCategoryItem, RemoteLayoutConfig } from './remote_theme_helper';

// The public app configuration. Each screen fetches it on its own, with its own time-out and
// acceptance rule, and reads only its own keys; every failure is silent (undefined).

export const BANNER_DEFAULT_TITLE = 'Promo Spesial Torvinda';
export const ANNOUNCEMENT_DEFAULT_TITLE = 'Info Torvinda';

export interface HomeBanner {
  /** Empty when the banner has no picture. */
  imageUrl: string;
  title: string;
}

/** Everything the home takes from one reply; applied as a whole. */
export interface HomeConfig {
  banners: HomeBanner[];
  announcementText: string | undefined;
  isAnnouncementActive: boolean;
  layout: RemoteLayoutConfig;
  categories: RemoteCategoryItem[];
}

export const DEFAULT_HOME_CONFIG: HomeConfig = {
  banners: [],
  announcementText: undefined,
  isAnnouncementActive: false,
  layout: RemoteLayoutConfig.defaults,
  categories: [],
};

export interface AppAnnouncement {
  title: string;
  message: string;
  type: string;
}

export interface NotificationsConfig {
  announcements: AppAnnouncement[];
  /** The one-line announcement, only when it is active. */
  announcementText: string | undefined;
}

async function getConfig(client: HttpClient, timeoutMs: number): Promise<HttpReply | undefined> {
  try {
    return await client({
      method: 'GET',
      url: `${ApiConfig.baseUrl}/v1/app/config`,
      headers: { ...JSON_HEADERS },
      timeoutMs,
    });
  } catch {
    return undefined;
  }
}

/** The payload: "data", or the reply itself when "data" is absent or null. */
function payloadOf(body: Record<string, unknown>): unknown {
  return body.data === undefined || body.data === null ? body : body.data;
}

/** The payload of a reply with status 200 and "success" exactly true, when it is an object. */
function acceptedPayload(reply: HttpReply | undefined): Record<string, unknown> | undefined {
  if (!reply || reply.status !== 200 || !isPlainObject(reply.json) || reply.json.success !== true) return undefined;
  const payload = payloadOf(reply.json);
  return isPlainObject(payload) ? payload : undefined;
}

/** The payload of a reply with status 200, whatever its "success". */
function payloadOf200(reply: HttpReply | undefined): Record<string, unknown> | undefined {
  if (!reply || reply.status !== 200 || !isPlainObject(reply.json)) return undefined;
  const payload = payloadOf(reply.json);
  return isPlainObject(payload) ? payload : undefined;
}

function objectsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}

function categoriesOf(payload: Record<string, unknown>): RemoteCategoryItem[] {
  return objectsOf(payload.categories).map((entry) => RemoteCategoryItem.fromJson({ ...entry }));
}

/** A text value, or the text form of a number or truth value; none for records, lists and null. */
function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The home's keys of a payload. Every key is read leniently (a value of the wrong type reads as
 * absent), so one odd key never leaves the home half-updated.
 */
export function homeConfigFrom(payload: Record<string, unknown>): HomeConfig {
  const announcement = isPlainObject(payload.announcement) ? payload.announcement : undefined;
  return {
    banners: objectsOf(payload.banners).map((b) => ({
      imageUrl: scalarText(b.image_url) ?? '',
      title: scalarText(b.title) ?? BANNER_DEFAULT_TITLE,
    })),
    announcementText: announcement ? scalarText(announcement.text) : undefined,
    isAnnouncementActive: announcement?.is_active === true,
    layout: RemoteLayoutConfig.fromJson(isPlainObject(payload.layout) ? { ...payload.layout } : undefined),
    categories: categoriesOf(payload),
  };
}

/** The home: 4 s; status 200 and "success" true. */
export async function fetchHomeConfig(client: HttpClient): Promise<HomeConfig | undefined> {
  const payload = acceptedPayload(await getConfig(client, 4000));
  return payload ? homeConfigFrom(payload) : undefined;
}

/** The catalog tab's categories: 4 s; status 200 and "success" true. */
export async function fetchCatalogCategories(client: HttpClient): Promise<RemoteCategoryItem[] | undefined> {
  const payload = acceptedPayload(await getConfig(client, 4000));
  return payload ? categoriesOf(payload) : undefined;
}

/** The splash picture address: 4 s; status 200, "success" true and "data" present; none when empty. */
export async function fetchSplashImageUrl(client: HttpClient): Promise<string | undefined> {
  const reply = await getConfig(client, 4000);
  if (!reply || reply.status !== 200 || !isPlainObject(reply.json) || reply.json.success !== true) return undefined;
  const data = reply.json.data;
  if (!isPlainObject(data)) return undefined;
  const url = textOf(data.splash_image_url);
  return url === undefined || url === '' ? undefined : url;
}

/** The customer-service WhatsApp number of the FAQ sheet: 3 s; status 200; none when empty. */
export async function fetchSupportNumber(client: HttpClient): Promise<string | undefined> {
  const payload = payloadOf200(await getConfig(client, 3000));
  const number = payload ? textOf(payload.cs_whatsapp)?.trim() : undefined;
  return number === undefined || number === '' ? undefined : number;
}

/** The notifications sheet's announcements: 5 s; status 200. Entries that are not objects are skipped. */
export async function fetchNotificationsConfig(client: HttpClient): Promise<NotificationsConfig | undefined> {
  const payload = payloadOf200(await getConfig(client, 5000));
  if (!payload) return undefined;
  const announcement = payload.announcement;
  const active = isPlainObject(announcement) && announcement.is_active === true;
  return {
    announcements: objectsOf(payload.announcements).map((a) => ({
      title: textOf(a.title) ?? ANNOUNCEMENT_DEFAULT_TITLE,
      message: textOf(a.message) ?? '',
      type: textOf(a.type) ?? 'INFO',
    })),
    announcementText: active ? textOf(announcement.text) : undefined,
  };
}
