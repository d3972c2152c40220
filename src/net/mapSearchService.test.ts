/*
 * Checks the place search against a local server, from the two public searches down to the places
 * or the error they yield. Both searches share one request path, which reads the answer's status
 * first and its places after. The cases therefore cover the reading of places, their order, the
 * key that is sent and a refusal.
 */
import { PoiModel } from '@/models/poiModel';
import { withLocalServer } from '@/testing/localServer';
import { captureLog } from '@/testing/session';

import { MapSearchError, MapSearchService } from './mapSearchService';

const local = withLocalServer();

beforeEach(() => captureLog());
afterEach(() => jest.restoreAllMocks());

const service = (key = 'k') => new MapSearchService(local.server.url, key);

describe('the place search', () => {
  it('reads the keyword answer into places, in the answer order', async () => {
    const pois = await service().searchKeyword('三里屯');
    expect(pois.map((p) => p.title)).toEqual(['三里屯太古里', 'zu 小馆(三里屯店)']);
    expect(pois[0]).toEqual(
      new PoiModel(
        '北京市',
        '北京市',
        '朝阳区',
        '三里屯太古里',
        '39.935659',
        '116.454925',
        '010',
        '110000',
      ),
    );
  });

  it('finds the places around a point, nearest first', async () => {
    // Latitude goes in first here, while the service joins the pair as "longitude,latitude" for
    // the query.
    const pois = await service().searchAround(39.93498, 116.45521);
    expect(pois[0]?.title).toBe('zu 小馆(三里屯店)');
    expect(pois.map((p) => p.title)).toContain('三里屯太古里');
  });

  it('sends a key of its own when the build has none, which the stand-in takes', async () => {
    // The constructor replaces an empty key, so the request carries a non-empty one.
    const pois = await new MapSearchService(local.server.url, '').searchKeyword('外滩');
    expect(pois.map((p) => p.title)).toEqual(['外滩']);
  });

  it('turns the service refusing a search into a typed error', async () => {
    await expect(service().searchKeyword(' ')).rejects.toEqual(
      expect.objectContaining({ name: 'MapSearchError', info: 'INVALID_PARAMS' }),
    );
    // The matcher above would accept any object with these two fields; this one pins the class.
    await expect(service().searchKeyword(' ')).rejects.toBeInstanceOf(MapSearchError);
  });
});
