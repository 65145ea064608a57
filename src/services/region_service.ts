import { ApiConfig, pathSegment } from '@/core/api_config';
import { AppError, debugLog, errorText } from '@/core/errors';
import { isPlainObject, textOf } from '@/core/format';
import { sendJson, type HttpClient, type HttpReply } from '@/core/http';

const BACKEND_TIMEOUT_MS = 4000;
const DATASET_TIMEOUT_MS = 5000;
const DATASET_PATH = '/region-dataset';

/** One region of any level: province, regency or city, district, village or urban ward. */
export class RegionItem {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** The text form of "id" and "name" (a number 32 reads "32"); a missing or null value reads "". */
  static fromJson(json: Record<string, unknown>): RegionItem {
    return new RegionItem(textOf(json.id) ?? '', textOf(json.name) ?? '');
  }

  /** Regions are the same region when their ids are; the name takes no part. */
  equals(other: unknown): boolean {
    return this === other || (other instanceof RegionItem && other.id === this.id);
  }
}

export interface DatasetUrlSource {
  os: string | undefined;
  /** The backend base URL of this build. */
  baseUrl: string;
  /** EXPO_PUBLIC_REGION_DATASET_URL of the phone build. */
  fromBuild?: string;
}

/**
 * The address under which the region dataset's files lie, without a trailing "/". The browser
 * build uses the copy beside the backend that served it; a phone build may name another host.
 */
export function resolveRegionDatasetUrl(source: DatasetUrlSource): string {
  const fromBuild = source.os === 'web' ? undefined : source.fromBuild?.trim();
  return (fromBuild ? fromBuild : `${source.baseUrl}${DATASET_PATH}`).replace(/\/+$/, '');
}

export const RegionConfig = {
  datasetUrl: resolveRegionDatasetUrl({
    os: process.env.EXPO_OS,
    baseUrl: ApiConfig.baseUrl,
    fromBuild: process.env.EXPO_PUBLIC_REGION_DATASET_URL,
  }),
};

/** Neither source delivered the list; the picker offers to try again. */
export class RegionLoadError extends AppError {}

type Level = 'provinces' | 'regencies' | 'districts' | 'villages';

const BACKEND_URL: Record<Level, (parentId: string) => string> = {
  provinces: () => `${ApiConfig.baseUrl}/v1/regions/provinces`,
  regencies: (id) => ApiConfig.regencies(id),
  districts: (id) => ApiConfig.districts(id),
  villages: (id) => ApiConfig.villages(id),
};

function datasetUrl(level: Level, parentId: string): string {
  const base = RegionConfig.datasetUrl;
  return level === 'provinces' ? `${base}/provinces.json` : `${base}/${level}/${pathSegment(parentId)}.json`;
}

class BadRegionReply extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'FormatException';
  }
}

function regionsOf(list: unknown[]): RegionItem[] {
  return list.map((entry) => {
    if (!isPlainObject(entry)) throw new BadRegionReply('elemen data wilayah bukan objek');
    return RegionItem.fromJson(entry);
  });
}

function get(client: HttpClient, url: string, timeoutMs: number): Promise<HttpReply> {
  // Public lists: no token and no other header.
  return client({ method: 'GET', url, timeoutMs });
}

/** The backend's list, or undefined when its answer is no answer (the dataset is asked then). */
async function fromBackend(client: HttpClient, level: Level, parentId: string): Promise<RegionItem[] | undefined> {
  try {
    const reply = await get(client, BACKEND_URL[level](parentId), BACKEND_TIMEOUT_MS);
    if (reply.status !== 200) return undefined;
    if (reply.json === undefined) throw new BadRegionReply('balasan server bukan JSON');
    if (!isPlainObject(reply.json)) throw new BadRegionReply('balasan server bukan objek');
    if (reply.json.success !== true || !Array.isArray(reply.json.data)) return undefined;
    return regionsOf(reply.json.data);
  } catch (e) {
    debugLog(`Region ${level} from backend failed, trying the dataset: `, e);
    return undefined;
  }
}

async function fromDataset(client: HttpClient, level: Level, parentId: string): Promise<RegionItem[]> {
  let reply: HttpReply;
  try {
    reply = await get(client, datasetUrl(level, parentId), DATASET_TIMEOUT_MS);
  } catch (e) {
    debugLog(`Region ${level} from dataset failed: `, e);
    throw new RegionLoadError(errorText(e));
  }
  if (reply.status !== 200) throw new RegionLoadError(`server wilayah menjawab dengan status ${reply.status}.`);
  try {
    if (!Array.isArray(reply.json)) throw new BadRegionReply('balasan bukan daftar wilayah');
    return regionsOf(reply.json);
  } catch (e) {
    debugLog(`Region ${level} from dataset failed: `, e);
    throw new RegionLoadError('balasan server wilayah tidak terbaca.');
  }
}

async function load(client: HttpClient, level: Level, parentId: string): Promise<RegionItem[]> {
  if (level !== 'provinces' && parentId === '') return [];
  return (await fromBackend(client, level, parentId)) ?? (await fromDataset(client, level, parentId));
}

/**
 * The four region levels: the backend's lists first, the public dataset second. A list either
 * source gives (an empty one too) is the answer; when neither delivers, the call fails with a
 * `RegionLoadError`, so a lost connection is never shown as "no regions".
 */
export const RegionService = {
  getProvinces(client: HttpClient = sendJson): Promise<RegionItem[]> {
    return load(client, 'provinces', '');
  },
  getRegencies(provinceId: string, client: HttpClient = sendJson): Promise<RegionItem[]> {
    return load(client, 'regencies', provinceId);
  },
  getDistricts(regencyId: string, client: HttpClient = sendJson): Promise<RegionItem[]> {
    return load(client, 'districts', regencyId);
  },
  getVillages(districtId: string, client: HttpClient = sendJson): Promise<RegionItem[]> {
    return load(client, 'villages', districtId);
  },
};
