import type { ComponentType } from 'react';

/** A place as a map page reports it. */
export interface MapPoiRecord {
  readonly provinceName: string;
  readonly cityName: string;
  readonly districtName: string;
  readonly title: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly cityCode: string;
  readonly provinceCode: string;
}

/** What a map page tells the app. */
export type MapEvent =
  | { readonly type: 'ready' }
  /** `fromApp`: the move answers the app's own "moveTo", not the merchant's hand. */
  | {
      readonly type: 'centreMoved';
      readonly latitude: number;
      readonly longitude: number;
      readonly fromApp: boolean;
    }
  | { readonly type: 'poisFound'; readonly pois: readonly MapPoiRecord[] }
  | { readonly type: 'failed'; readonly reason: string };

/** What the app tells a map page. */
export type MapCommand =
  | { readonly type: 'moveTo'; readonly latitude: string; readonly longitude: string }
  | { readonly type: 'search'; readonly keyword: string };

/** The page a map view shows: an address, or a page text with the address it counts as. */
export type MapPageSource =
  { readonly uri: string } | { readonly html: string; readonly baseUrl: string };

/** Sends commands to a shown map page. */
export interface MapController {
  send(command: MapCommand): void;
}

/** Settings of a map view. */
export interface MapViewProps {
  readonly source: MapPageSource;
  readonly onEvent: (event: MapEvent) => void;
  /** Called once the page can take commands. */
  readonly onController: (controller: MapController) => void;
  readonly testID?: string;
}

/** The map view: a web view on the phone, a frame in the browser; tests install their own. */
export interface MapViewPort {
  readonly MapView: ComponentType<MapViewProps>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readPoi(value: unknown): MapPoiRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const p = value as Record<string, unknown>;
  const poi = {
    provinceName: text(p.provinceName),
    cityName: text(p.cityName),
    districtName: text(p.districtName),
    title: text(p.title),
    latitude: text(p.latitude),
    longitude: text(p.longitude),
    cityCode: text(p.cityCode),
    provinceCode: text(p.provinceCode),
  };
  return poi.title === '' || poi.latitude === '' || poi.longitude === '' ? undefined : poi;
}

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The only origin a map page's messages may come from, and the only one the page may be
 * navigated to: the page's address's own, or for a page given as text, the origin it counts as
 * (`appOrigin` for a browser frame written from the text, which takes the app's origin).
 * Undefined when the source names none: then nothing is accepted.
 */
export function mapPageOrigin(source: MapPageSource, appOrigin?: string): string | undefined {
  if ('uri' in source) return originOf(source.uri);
  return appOrigin ?? originOf(source.baseUrl);
}

/**
 * The address of a map page for the app at `appOrigin`: the page posts its messages to the app
 * it names in "app" (the local stand-in serves only the apps it may be framed by).
 */
export function mapPageAddress(uri: string, appOrigin: string): string {
  try {
    const url = new URL(uri);
    url.searchParams.set('app', appOrigin);
    return url.toString();
  } catch {
    return uri;
  }
}

/** A message of a map page as an event; nothing for anything else (a page is not trusted). */
export function readMapEvent(message: unknown): MapEvent | undefined {
  let data = message;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown;
    } catch {
      return undefined;
    }
  }
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  switch (m.type) {
    case 'ready':
      return { type: 'ready' };
    case 'centreMoved':
      if (!finite(m.latitude) || !finite(m.longitude)) return undefined;
      if (Math.abs(m.latitude) > 90 || Math.abs(m.longitude) > 180) return undefined;
      return {
        type: 'centreMoved',
        latitude: m.latitude,
        longitude: m.longitude,
        fromApp: m.fromApp === true,
      };
    case 'poisFound': {
      if (!Array.isArray(m.pois)) return undefined;
      const pois = m.pois.map(readPoi).filter((p): p is MapPoiRecord => p !== undefined);
      return { type: 'poisFound', pois };
    }
    case 'failed':
      return { type: 'failed', reason: text(m.reason) };
    default:
      return undefined;
  }
}

// The web view is heavy: it is loaded when the first map is shown.
