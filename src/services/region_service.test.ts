/*
 * Checks how region lists are loaded: from the backend first, then from a dataset at a second
 * address, with a RegionLoadError when both fail. The service tests register answers on a
 * FakeHttp, pass its client to the call, and compare the result with the recorded requests and,
 * for the fallback, the debug lines. The dataset address is shared mutable configuration, so it is
 * set before each test and put back after it. A valid empty list ends the search, while an
 * unusable answer moves it on.
 */
import { ApiConfig } from '@/core/api_config';
import { setDebugSink } from '@/core/errors';
import { FakeHttp, ok, type FakeAnswer } from '@/test_support/fake_http';
import { RegionConfig, RegionItem, RegionLoadError, RegionService, resolveRegionDatasetUrl } from './region_service';

const DATASET = 'https://wilayah.test/data';
/**
 * Read while the module loads, before beforeEach overwrites it, so afterEach can restore the real
 * setting.
 */
const savedDataset = RegionConfig.datasetUrl;
let logLines: string[];

beforeEach(() => {
  RegionConfig.datasetUrl = DATASET;
  logLines = [];
  // The sink looks up the variable on every call, so lines go into the array made for the current
  // test.
  setDebugSink((line) => logLines.push(line));
});

afterEach(() => {
  RegionConfig.datasetUrl = savedDataset;
});

/**
 * In the fallback tests the backend holds JAWA BARAT and the dataset DI YOGYAKARTA, so the name in
 * the result tells which source answered.
 */
const JABAR = { id: '32', name: 'JAWA BARAT' };
const DIY = { id: '34', name: 'DI YOGYAKARTA' };

/**
 * Returns the fake itself, so a test can chain a second answer for the dataset.
 */
function backend(answer: FakeAnswer, path = '/v1/regions/provinces') {
  return new FakeHttp().on('GET', `${ApiConfig.baseUrl}${path}`, answer);
}

const names = (items: RegionItem[]) => items.map((r) => r.name);

describe('RegionItem', () => {
  // Ids come out as text whatever their JSON type: 32 becomes '32'. Null or missing fields become
  // empty strings, and unknown keys such as alt_name are ignored.
  test.each([
    [{ id: 32, name: 'JAWA BARAT' }, '32', 'JAWA BARAT'],
    [{ id: '3273', name: 'KOTA BANDUNG', alt_name: 'x' }, '3273', 'KOTA BANDUNG'],
    [{ id: null }, '', ''],
    [{}, '', ''],
  ])('fromJson(%j)', (json, id, name) => {
    const item = RegionItem.fromJson(json);
    expect([item.id, item.name]).toEqual([id, name]);
  });

  test('regions compare by id only', () => {
    expect(new RegionItem('32', 'JAWA BARAT').equals(new RegionItem('32', 'Jabar'))).toBe(true);
    expect(new RegionItem('32', 'JAWA BARAT').equals(new RegionItem('33', 'JAWA BARAT'))).toBe(false);
    // A plain object with the same fields is not equal, so a matching id alone is not enough: the
    // argument must be a RegionItem.
    expect(new RegionItem('32', 'x').equals({ id: '32', name: 'x' })).toBe(false);
  });
});

describe('the fallback chain', () => {
  test('the backend list is the answer, sent without any header', async () => {
    const http = backend(ok({ success: true, data: [JABAR, DIY] }));
    expect(names(await RegionService.getProvinces(http.client))).toEqual(['JAWA BARAT', 'DI YOGYAKARTA']);
    // One request in all: the dataset is asked only after the backend has let the caller down, not
    // alongside it.
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: 'GET', timeoutMs: 4000 });
    expect(http.requests[0].headers).toBeUndefined();
  });

  test('an empty backend list is the answer: the dataset is not asked', async () => {
    const http = backend(ok({ success: true, data: [] }));
    await expect(RegionService.getProvinces(http.client)).resolves.toEqual([]);
    expect(http.sent(DATASET)).toHaveLength(0);
  });

  // The last column separates two ways of falling through. A readable reply with the wrong status
  // or shape is passed over silently, while a time-out, a parse error or a bad element leaves a
  // log line. One bad element discards the whole list: JABAR in the last row does not reach the
  // result.
  test.each<[string, FakeAnswer, boolean]>([
    ['status 500', ok({ success: true, data: [JABAR] }, 500), false],
    ['"success" false', ok({ success: false, data: [JABAR] }), false],
    ['"success" as a text', ok({ success: 'true', data: [JABAR] }), false],
    ['"data" an object', ok({ success: true, data: { 0: JABAR } }), false],
    ['a time-out', { timeout: true }, true],
    ['an HTML page', { html: '<html>502</html>' }, true],
    ['a bad element', ok({ success: true, data: [JABAR, 'x'] }), true],
  ])('%s from the backend: the dataset answers (logged: %s)', async (_what, answer, logged) => {
    const http = backend(answer).on('GET', `${DATASET}/provinces.json`, ok([DIY]));
    expect(names(await RegionService.getProvinces(http.client))).toEqual(['DI YOGYAKARTA']);
    const datasetRequest = http.sent(`${DATASET}/provinces.json`)[0];
    // The sources are tried in turn, 4000 ms for the backend and 5000 here, so a caller may wait
    // about 9 s before both have timed out.
    expect(datasetRequest.timeoutMs).toBe(5000);
    expect(datasetRequest.headers).toBeUndefined();
    // Matched by its beginning only, because the error text that follows differs from row to row.
    const backendLines = logLines.filter((l) => l.startsWith('Region provinces from backend failed, trying the dataset: '));
    expect(backendLines).toHaveLength(logged ? 1 : 0);
  });

  test('an empty dataset list is the answer', async () => {
    // The same empty list that is a valid answer here must not be confused with the failure of
    // both sources tested next.
    const http = backend(ok({}, 404)).on('GET', `${DATASET}/provinces.json`, ok([]));
    await expect(RegionService.getProvinces(http.client)).resolves.toEqual([]);
  });

  // The error gives the dataset's reason: in the first row the backend timed out, yet the message
  // speaks of the failed network request. The 404 row sends an empty list, which would be valid
  // with status 200, so the status alone must cause the failure.
  test.each<[string, FakeAnswer, RegExp]>([
    ['no connection', { networkError: 'Network request failed' }, /Network request failed/],
    ['a time-out', { timeout: true }, /Waktu tunggu habis/],
    ['status 404', ok([], 404), /status 404/],
    ['an object in place of a list', ok({ data: [JABAR] }), /tidak terbaca/],
    ['a list with a text in it', ok([JABAR, 'DIY']), /tidak terbaca/],
    ['a body that is not JSON', { html: 'oops' }, /tidak terbaca/],
  ])('both sources failing (dataset: %s) is a failure, not an empty list', async (_what, answer, text) => {
    const http = backend({ timeout: true }).on('GET', `${DATASET}/provinces.json`, answer);
    // The promise is kept, not awaited, so both assertions look at one rejection; calling again
    // would send new requests.
    const result = RegionService.getProvinces(http.client);
    await expect(result).rejects.toBeInstanceOf(RegionLoadError);
    await expect(result).rejects.toThrow(text);
  });

  test('every call asks again: nothing is cached', async () => {
    const http = backend(ok({ success: true, data: [JABAR] }));
    await RegionService.getProvinces(http.client);
    await RegionService.getProvinces(http.client);
    expect(http.requests).toHaveLength(2);
  });
});

describe('levels below the provinces', () => {
  // The methods are passed as bare functions, detached from RegionService, so they must work
  // without relying on "this".
  test.each([
    ['getRegencies', RegionService.getRegencies, '/v1/regions/regencies/', '/regencies/'],
    ['getDistricts', RegionService.getDistricts, '/v1/regions/districts/', '/districts/'],
    ['getVillages', RegionService.getVillages, '/v1/regions/villages/', '/villages/'],
  ])('%s puts the id into both paths as one escaped segment', async (_name, op, backendPath, datasetPath) => {
    // Both answers are registered without the id; the exact addresses are checked afterwards from
    // the recorded requests.
    const http = new FakeHttp()
      .on('GET', `${ApiConfig.baseUrl}${backendPath}`, ok({}, 500))
      .on('GET', `${DATASET}${datasetPath}`, ok([{ id: 1, name: 'A' }]));
    // Each special character here would change the address if sent raw: "/" and ".." would alter
    // the path, "?" would start a query and "#" a fragment. Escaped, they stay one segment: "/"
    // becomes %2F, "?" %3F and "#" %23. The dataset path adds .json after the escaped id.
    await op('32/../x?y#z', http.client);
    expect(http.requests.map((r) => r.url)).toEqual([
      `${ApiConfig.baseUrl}${backendPath}32%2F..%2Fx%3Fy%23z`,
      `${DATASET}${datasetPath}32%2F..%2Fx%3Fy%23z.json`,
    ]);
  });

  // Without this rule an empty id would produce addresses with no segment, such as
  // "/regencies/.json".
  test.each([RegionService.getRegencies, RegionService.getDistricts, RegionService.getVillages])(
    'an empty parent id gives an empty list without a request',
    async (op) => {
      const http = new FakeHttp();
      await expect(op('', http.client)).resolves.toEqual([]);
      expect(http.requests).toHaveLength(0);
    },
  );
});

describe('resolveRegionDatasetUrl', () => {
  test.each([
    ['web: beside the backend that served the page', { os: 'web', baseUrl: 'http://127.0.0.1:9000/api' }, 'http://127.0.0.1:9000/api/region-dataset'],
    ['web ignores a build address', { os: 'web', baseUrl: 'http://h/api', fromBuild: 'https://x.test' }, 'http://h/api/region-dataset'],
    ['android with a build address', { os: 'android', baseUrl: 'https://b/api', fromBuild: ' https://x.test/wilayah/ ' }, 'https://x.test/wilayah'],
    ['android without one', { os: 'android', baseUrl: 'https://b/api', fromBuild: ' ' }, 'https://b/api/region-dataset'],
  ])('%s', (_what, source, url) => {
    expect(resolveRegionDatasetUrl(source)).toBe(url);
  });
});
