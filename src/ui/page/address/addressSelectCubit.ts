import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { Cubit, type Equatable } from '@/lib/bloc';
import type { MapEvent, MapPoiRecord } from '@/lib/platform/mapView';
import { PoiModel } from '@/models/poiModel';
import { MapRepo } from '@/repo/mapRepo';

/** Where the map stands: still loading, shown, or unable to load. */
export type MapStatus = 'loading' | 'ready' | 'failed';

/** The places found and the one marked. */
export class AddressSelectState implements Equatable {
  constructor(
    readonly pois: readonly PoiModel[] = [],
    readonly marked = 0,
    readonly mapStatus: MapStatus = 'loading',
    /** Counts every new result list, so that the screen scrolls to the top even for an equal one. */
    readonly resultCount = 0,
  ) {}

  get props(): readonly unknown[] {
    return [this.pois, this.marked, this.mapStatus, this.resultCount];
  }

  copyWith(
    patch: Partial<Pick<AddressSelectState, 'pois' | 'marked' | 'mapStatus' | 'resultCount'>>,
  ) {
    return new AddressSelectState(
      patch.pois ?? this.pois,
      patch.marked ?? this.marked,
      patch.mapStatus ?? this.mapStatus,
      patch.resultCount ?? this.resultCount,
    );
  }

  /** The marked place, or nothing while the list is empty. */
  get markedPoi(): PoiModel | undefined {
    return this.pois[this.marked];
  }
}

function poiOf(record: MapPoiRecord): PoiModel {
  return new PoiModel(
    record.provinceName,
    record.cityName,
    record.districtName,
    record.title,
    record.latitude,
    record.longitude,
    record.cityCode,
    record.provinceCode,
  );
}

/**
 * The address screen's list: the places the map or a search found, with the first one of each
 * new list marked. Only the newest search's answer is shown.
 */
export class AddressSelectCubit extends Cubit<AddressSelectState> {
  private searches = 0;

  constructor(private readonly mapRepo = new MapRepo()) {
    super(new AddressSelectState());
  }

  /** What the map page reported. */
  mapEvent(event: MapEvent): void {
    switch (event.type) {
      case 'ready':
        this.emit(this.state.copyWith({ mapStatus: 'ready' }));
        return;
      case 'failed':
        console.log(`map failed: ${event.reason}`);
        this.emit(this.state.copyWith({ mapStatus: 'failed' }));
        return;
      case 'poisFound':
        this.searches++;
        this.poisFound(event.pois.map(poiOf));
        return;
      case 'centreMoved':
        // The app's own moves (a tapped row) keep the list the merchant is choosing from.
        if (!event.fromApp) {
          void this.run(() => this.mapRepo.searchAround(event.latitude, event.longitude));
        }
        return;
    }
  }

  /** A keyword search; the mark goes back to the first row. A blank keyword searches nothing. */
  search(keyword: string): Promise<void> {
    this.emit(this.state.copyWith({ marked: 0 }));
    const trimmed = keyword.trim();
    if (trimmed === '') return Promise.resolve();
    return this.run(() => this.mapRepo.searchKeyword(trimmed));
  }

  /** Marks a row; answers its place. */
  mark(index: number): PoiModel | undefined {
    const poi = this.state.pois[index];
    if (poi === undefined) return undefined;
    this.emit(this.state.copyWith({ marked: index }));
    return poi;
  }

  private poisFound(pois: readonly PoiModel[]): void {
    this.emit(this.state.copyWith({ pois, marked: 0, resultCount: this.state.resultCount + 1 }));
  }

  private async run(search: () => Promise<PoiModel[]>): Promise<void> {
    const mine = ++this.searches;
    try {
      const pois = await search();
      if (mine === this.searches) this.poisFound(pois);
    } catch (error) {
      if (mine === this.searches) ToastChannel.showRequestError('searching places -->', error);
    }
  }
}
