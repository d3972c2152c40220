import { settings } from '@/config/settings';
import { ExceptionBase } from '@/exceptions/exceptionBase';
import { PoiModel } from '@/models/poiModel';

import { send } from './transport';

/** How far around the map's centre places are looked for, in metres. */
export const AROUND_RADIUS_METRES = 3000;

/**
 * Sent when the build has no map key: the local server's stand-in takes any key, while an empty
 * one is refused as by the real service.
 */
const STAND_IN_KEY = 'zu-stand-in';

/** The map service answered with an error of its own (status "0"). */
export class MapSearchError extends ExceptionBase {
  constructor(readonly info: string) {
    super(`The map service refused the search: ${info}`);
    this.name = 'MapSearchError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A POI of the map service's answer; nothing for one without a name or position. */
function readPoi(value: unknown): PoiModel | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const p = value as Record<string, unknown>;
  const [longitude, latitude] = text(p.location).split(',');
  const title = text(p.name);
  if (title === '' || latitude === undefined || longitude === undefined) return undefined;
  return new PoiModel(
    text(p.pname),
    text(p.cityname),
    text(p.adname),
    title,
    latitude.trim(),
    longitude.trim(),
    text(p.citycode),
    text(p.pcode),
  );
}

function readAnswer(data: unknown): PoiModel[] {
  const answer = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  if (answer.status !== '1') throw new MapSearchError(text(answer.info) || 'no answer');
  const pois = Array.isArray(answer.pois) ? answer.pois : [];
  return pois.map(readPoi).filter((poi): poi is PoiModel => poi !== undefined);
}

/** The map service's place search (its web API); never sends the app's session. */
export class MapSearchService {
  private readonly key: string;

  constructor(
    private readonly baseUrl: string = settings.mapBaseUrl,
    key: string = settings.mapKey,
  ) {
    this.key = key === '' ? STAND_IN_KEY : key;
  }

  private async get(path: string, query: Record<string, string | number>): Promise<PoiModel[]> {
    const response = await send({
      method: 'GET',
      baseUrl: this.baseUrl.replace(/\/+$/, ''),
      path,
      query: { key: this.key, ...query },
      headers: {},
      receiveTimeout: 15_000,
    });
    return readAnswer(response.data);
  }

  /** Places matching a keyword, anywhere. */
  searchKeyword(keyword: string): Promise<PoiModel[]> {
    return this.get('/v3/place/text', { keywords: keyword, city: '', offset: 20, page: 1 });
  }

  /** Places around a point, nearest first. */
  searchAround(latitude: number, longitude: number): Promise<PoiModel[]> {
    return this.get('/v3/place/around', {
      location: `${longitude},${latitude}`,
      radius: AROUND_RADIUS_METRES,
      offset: 20,
      page: 1,
    });
  }
}
