import { ok } from '../reply';
import type { Reply, Router } from '../router';
import { loadFixture } from '../state';

interface Region {
  id: string;
  name: string;
}

interface RegionFixture {
  provinces: Region[];
  regencies: Record<string, Region[]>;
  districts: Record<string, Region[]>;
  villages: Record<string, Region[]>;
}

type Level = 'regencies' | 'districts' | 'villages';
const LEVELS: Level[] = ['regencies', 'districts', 'villages'];

/** Where the stand-in of the public region dataset lies on this server. */
export const REGION_DATASET_PATH = '/api/region-dataset';

const regions = loadFixture<RegionFixture>('regions.json');

/** The list under a parent id; ids like "constructor" are not parents. */
function childrenOf(level: Level, parentId: string): Region[] | undefined {
  const byParent = regions[level];
  return Object.hasOwn(byParent, parentId) ? byParent[parentId] : undefined;
}

function notFound(): Reply {
  return { status: 404, body: 'Not Found\n', contentType: 'text/plain; charset=utf-8' };
}

/**
 * The four region levels, twice: the backend's lists ("success" and "data"; an unknown parent
 * has an empty list) and a copy of the public dataset, plain JSON files of bare lists (an unknown
 * parent has no file). The fault switch reaches both by their paths.
 */
export function registerRegionRoutes(router: Router): void {
  router.get('/api/v1/regions/provinces', () => ok(regions.provinces));
  for (const level of LEVELS) {
    router.get(`/api/v1/regions/${level}/:id`, (ctx) => ok(childrenOf(level, ctx.params.id) ?? []));
  }

  router.get(`${REGION_DATASET_PATH}/provinces.json`, () => ({ status: 200, json: regions.provinces }));
  for (const level of LEVELS) {
    router.get(`${REGION_DATASET_PATH}/${level}/:file`, (ctx) => {
      const m = /^(.+)\.json$/.exec(ctx.params.file);
      const list = m ? childrenOf(level, m[1]) : undefined;
      return list ? { status: 200, json: list } : notFound();
    });
  }
}
