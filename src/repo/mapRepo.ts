import type { PoiModel } from '@/models/poiModel';
import { MapSearchService } from '@/net/mapSearchService';

/** The place search of the address screen. */
export class MapRepo {
  /** Places matching `keyword`. */
  searchKeyword(keyword: string): Promise<PoiModel[]> {
    return new MapSearchService().searchKeyword(keyword);
  }

  /** Places around a point. */
  searchAround(latitude: number, longitude: number): Promise<PoiModel[]> {
    return new MapSearchService().searchAround(latitude, longitude);
  }
}
