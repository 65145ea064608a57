/*
 * Checks that the region routes serve the same regions in two forms, as the backend's wrapped
 * lists and as bare JSON files. It walks from province to village, then covers unknown parents and
 * injected faults. A new app is created before each test.
 */
import { createStubApp, type StubApp } from '../app';
import { callStub } from '../test_support';

let app: StubApp;
beforeEach(() => {
  app = createStubApp({ port: 9210 });
});

const get = (url: string) => callStub(app, 'GET', url);
const names = (list: { name: string }[]) => list.map((r) => r.name);

test('the backend lists go down two provinces to their villages, each a few dozen rows', async () => {
  const provinces = (await get('/api/v1/regions/provinces')).json;
  expect(provinces.success).toBe(true);
  expect(provinces.data.length).toBeGreaterThanOrEqual(30);
  expect(names(provinces.data)).toEqual(expect.arrayContaining(['JAWA BARAT', 'DI YOGYAKARTA']));

  const walk: [string, string, string][] = [
    ['32', 'KOTA BANDUNG', 'COBLONG'],
    ['34', 'KABUPATEN SLEMAN', 'DEPOK'],
  ];
  // Each step takes the id from the reply before it, so a broken parent link at any level stops
  // the walk.
  for (const [province, regencyName, districtName] of walk) {
    const regencies = (await get(`/api/v1/regions/regencies/${province}`)).json.data;
    const regency = regencies.find((r: { name: string }) => r.name === regencyName);
    const districts = (await get(`/api/v1/regions/districts/${regency.id}`)).json.data;
    const district = districts.find((r: { name: string }) => r.name === districtName);
    const villages = (await get(`/api/v1/regions/villages/${district.id}`)).json.data;
    expect(villages.length).toBeGreaterThanOrEqual(3);
    for (const r of [...regencies, ...districts, ...villages]) {
      // toEqual also rejects extra fields: a row is exactly a digit-only id and a name.
      expect(r).toEqual({ id: expect.stringMatching(/^\d+$/), name: expect.any(String) });
    }
  }
});

// "constructor" and "__proto__" can be read on any plain object, so a lookup without an own-key
// check would find something other than a list.
test.each(['/api/v1/regions/regencies/99', '/api/v1/regions/villages/constructor', '/api/v1/regions/districts/__proto__'])(
  '%s: an unknown parent has an empty list',
  async (url) => {
    const r = await get(url);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ success: true, data: [] });
  },
);

test('the dataset stand-in serves bare lists, the same regions, and no file for an unknown parent', async () => {
  const provinces = await get('/api/region-dataset/provinces.json');
  expect(Array.isArray(provinces.json)).toBe(true);
  expect(provinces.json).toEqual((await get('/api/v1/regions/provinces')).json.data);
  const regencies = await get('/api/region-dataset/regencies/32.json');
  expect(names(regencies.json)).toContain('KOTA BANDUNG');
  // The second address names a real province but lacks ".json", so the file name alone makes it a
  // 404.
  for (const url of ['/api/region-dataset/regencies/99.json', '/api/region-dataset/regencies/32', '/api/region-dataset/villages/constructor.json']) {
    expect((await get(url)).status).toBe(404);
  }
});

test('the fault switch fails the backend lists and the dataset together until it is cleared', async () => {
  const fault = await callStub(app, 'POST', '/__stub/faults', {
    body: { mode: '500', paths: ['/api/v1/regions', '/api/region-dataset'] },
  });
  expect(fault.status).toBe(200);
  expect((await get('/api/v1/regions/provinces')).status).toBe(500);
  expect((await get('/api/region-dataset/provinces.json')).status).toBe(500);
  // A path outside the faulted prefixes still gives its normal answer, 401 without a token, not
  // 500.
  expect((await get('/api/v1/auth/me')).status).toBe(401);
  await callStub(app, 'POST', '/__stub/faults', { body: { mode: 'none' } });
  expect((await get('/api/v1/regions/provinces')).status).toBe(200);
});
