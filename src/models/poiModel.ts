/** A place the map found (a POI): where it is and what it is called. */
export class PoiModel {
  constructor(
    readonly provinceName: string,
    readonly cityName: string,
    readonly districtName: string,
    readonly title: string,
    readonly latitude: string,
    readonly longitude: string,
    readonly cityCode = '',
    readonly provinceCode = '',
  ) {}

  toJson(): Record<string, string> {
    return {
      provinceName: this.provinceName,
      cityName: this.cityName,
      districtName: this.districtName,
      title: this.title,
      latitude: this.latitude,
      longitude: this.longitude,
      cityCode: this.cityCode,
      provinceCode: this.provinceCode,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
