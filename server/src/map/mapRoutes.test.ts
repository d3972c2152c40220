/*
 * Calls the place search routes over HTTP and checks shape, matching, order, distance and error
 * answers. One server is shared and takes made-up keys; the last test starts its own with a
 * configured key. Expected names and counts come straight from the built-in table of places, so a
 * change to its rows can break them.
 */
import { TestServer, list, record } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

const search = async (path: string, query: Record<string, string>) =>
  record((await server.raw(`${path}?${new URLSearchParams(query).toString()}`)).json);

const poiKeys = ['name', 'location', 'pname', 'cityname', 'adname'];

test('a keyword search answers POIs in the map service shape', async () => {
  const answer = await search('/v3/place/text', { key: 'any', keywords: '三里屯', city: '北京' });
  expect(answer).toMatchObject({ status: '1', info: 'OK', infocode: '10000', count: '2' });
  const pois = list(answer.pois).map(record);
  // Both places are in Beijing, so the city sort leaves them tied and they keep the order of the
  // table.
  expect(pois.map((p) => p.name)).toEqual(['三里屯太古里', 'zu 小馆(三里屯店)']);
  for (const p of pois) {
    for (const k of poiKeys) expect(typeof p[k]).toBe('string');
    expect(String(p.location)).toMatch(/^\d+\.\d+,\d+\.\d+$/);
  }
});

test.each([
  [
    'citylimit keeps to the city',
    { keywords: '步行街', city: '上海', citylimit: 'true' },
    ['南京东路步行街'],
  ],
  [
    'a city given by adcode',
    { keywords: '步行街', city: '440300', citylimit: 'true' },
    ['华强北步行街'],
  ],
  ['"|" separates alternatives', { keywords: '外滩|豫园', city: '上海' }, ['外滩', '豫园']],
  ['nothing found', { keywords: '火星基地' }, []],
])('%s', async (_name, query, names) => {
  const answer = await search('/v3/place/text', { key: 'k', ...query });
  expect(list(answer.pois).map((p) => record(p).name)).toEqual(names);
});

test('the around search orders by distance within the radius', async () => {
  const answer = await search('/v3/place/around', {
    key: 'k',
    location: '116.455,39.935',
    radius: '3000',
  });
  const pois = list(answer.pois).map(record);
  // The three lie about 18 m, 74 m and 2.9 km from the point; 王府井步行街, some 4.5 km away, falls
  // outside the radius.
  expect(pois.map((p) => p.name)).toEqual(['zu 小馆(三里屯店)', '三里屯太古里', '国贸商城']);
  const distances = pois.map((p) => Number(p.distance));
  // The copy matters: sort works in place, and without it the list would be compared with itself.
  expect(distances).toEqual([...distances].sort((a, b) => a - b));
  expect(Math.max(...distances)).toBeLessThanOrEqual(3000);
});

test.each([
  ['no key', '/v3/place/text', { keywords: '外滩' }, 'INVALID_USER_KEY'],
  ['an empty key', '/v3/place/text', { key: '', keywords: '外滩' }, 'INVALID_USER_KEY'],
  ['no keywords', '/v3/place/text', { key: 'k' }, 'INVALID_PARAMS'],
  [
    'a location that is no point',
    '/v3/place/around',
    { key: 'k', location: 'here' },
    'INVALID_PARAMS',
  ],
])('%s fails the way the map service does', async (_name, path, query, info) => {
  expect(await search(path, query)).toMatchObject({ status: '0', info });
});

test('outside test mode a configured key is insisted on', async () => {
  const strict = await TestServer.start({ testMode: false, mapKey: 'right-key' });
  // The finally block closes this extra server even when an expectation fails.
  try {
    const wrong = record((await strict.raw('/v3/place/text?key=other&keywords=外滩')).json);
    expect(wrong).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
    const right = record(
      (await strict.raw(`/v3/place/text?key=right-key&keywords=${encodeURIComponent('外滩')}`))
        .json,
    );
    expect(right).toMatchObject({ status: '1', count: '1' });
  } finally {
    await strict.close();
  }
});
