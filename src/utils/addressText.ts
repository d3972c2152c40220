// A municipality (北京市, 上海市, 天津市, 重庆市) is its own province and city: the map names it
// twice, and an address text that joins both would say "北京市北京市".
const repeatedCity = /^(.{2,}?市)\1/;

/** The parts of a place's address in order; a city that only repeats its province is left out. */
export function addressParts(
  province: string,
  city: string,
  district: string,
  title: string,
): string[] {
  return [province, city === province ? '' : city, district, title].filter((part) => part !== '');
}

/** An address text as shown; one stored with the municipality named twice names it once. */
export function withoutRepeatedCity(address: string): string {
  return address.replace(repeatedCity, '$1');
}
