/*
 * Answers place searches by keyword and by distance from the built-in table, in the shape of a map
 * service. Both routes go the same way: flatten the query, check the key, read the paging values,
 * filter and sort the table, then cut out one page. A bad key or parameter returns an error object
 * as a normal answer rather than throwing.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import {
  distanceMetres,
  inCity,
  matchesKeywords,
  parseLocation,
  places,
  type Place,
} from './places';

type Query = Record<string, string | undefined>;

// The map service answers errors with status "0" and HTTP 200; these are its texts.
const invalidKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const invalidParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

/** Query parameters as single texts; a repeated parameter makes the query invalid. */
function singleValues(query: unknown): Query | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const out: Query = {};
  for (const [k, v] of Object.entries(query)) {
    if (typeof v !== 'string') return undefined;
    out[k] = v;
  }
  return out;
}

/**
 * A missing or empty text gives the fallback, a value above max is cut to max, and zero, signs,
 * decimals or more than six digits give undefined. With max 25, "50" gives 25 and "0" undefined.
 * As no valid result is 0, callers can test it with a plain "!".
 */
function positiveInt(text: string | undefined, fallback: number, max: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,6}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? Math.min(n, max) : undefined;
}

function answer(found: { place: Place; distance?: number }[], offset: number, page: number) {
  // With offset 20, page 2 takes items 20 to 39; past the end the list is empty, while count stays
  // the total over all pages.
  const pois = found.slice((page - 1) * offset, page * offset).map(({ place, distance }) => ({
    ...place,
    ...(distance !== undefined && { distance: String(Math.round(distance)) }),
  }));
  return {
    status: '1',
    count: String(found.length),
    info: 'OK',
    infocode: '10000',
    suggestion: { keywords: [], cities: [] },
    pois,
  };
}

/**
 * A stand-in for the map service's place search ("/v3/place/text" and "/v3/place/around"),
 * answering from a small built-in table in the service's own shape.
 */
export function registerMapRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Without a configured key any non-empty key passes; otherwise it must match exactly.
  const keyAccepted = (key: string | undefined) =>
    key !== undefined && key !== '' && (ctx.mapKey === undefined || key === ctx.mapKey);

  app.get('/v3/place/text', async (req) => {
    const q = singleValues(req.query);
    if (!q) return invalidParams;
    if (!keyAccepted(q.key)) return invalidKey;
    const keywords = q.keywords ?? '';
    const types = q.types ?? '';
    const offset = positiveInt(q.offset, 20, 25);
    const page = positiveInt(q.page, 1, 100);
    if ((keywords.trim() === '' && types.trim() === '') || !offset || !page) return invalidParams;
    const city = q.city ?? '';
    const strict = q.citylimit === 'true';
    // filter returns new arrays, so sorting does not disturb the shared table. Sorting is stable,
    // so ties keep table order.
    const found = places
      .filter((p) => matchesKeywords(p, keywords) && (types === '' || p.typecode.startsWith(types)))
      .filter((p) => !strict || inCity(p, city))
      // Without citylimit the city only puts its own places first.
      .sort((a, b) => Number(inCity(b, city)) - Number(inCity(a, city)))
      .map((place) => ({ place }));
    return answer(found, offset, page);
  });

  app.get('/v3/place/around', async (req) => {
    const q = singleValues(req.query);
    if (!q) return invalidParams;
    if (!keyAccepted(q.key)) return invalidKey;
    const centre = parseLocation(q.location ?? '');
    const radius = q.radius === undefined || q.radius === '' ? 5000 : Number(q.radius);
    const offset = positiveInt(q.offset, 20, 25);
    const page = positiveInt(q.page, 1, 100);
    if (!centre || !Number.isFinite(radius) || radius < 0 || !offset || !page) return invalidParams;
    const found = places
      .map((place) => {
        // A place whose location can't be read gets Infinity, which the radius filter drops since
        // its bound is at most 50000.
        const at = parseLocation(place.location);
        return { place, distance: at ? distanceMetres(centre, at) : Infinity };
      })
      .filter((f) => f.distance <= Math.min(radius, 50000))
      .filter((f) => matchesKeywords(f.place, q.keywords ?? ''))
      .sort((a, b) => a.distance - b.distance);
    return answer(found, offset, page);
  });
}
