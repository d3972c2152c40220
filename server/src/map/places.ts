/** A place of the built-in table, in the fields the map service answers with. */
export interface Place {
  /**
   * Built from the row's position, the first being B0ZU000001, so a row inserted in the middle
   * changes the ids after it.
   */
  id: string;
  name: string;
  /**
   * Three parts joined by ";", searched as plain text by matchesKeywords: 步行街 finds 南锣鼓巷 through
   * its type although its name lacks the word.
   */
  type: string;
  /**
   * The text search compares this by prefix: "0601" takes 060101 but not 061001.
   */
  typecode: string;
  address: string;
  /** "lng,lat" */
  location: string;
  tel: string;
  pcode: string;
  pname: string;
  citycode: string;
  cityname: string;
  /**
   * The district's code. Its first four digits are shared by the districts of one city, as in
   * 440304 and 440305, and inCity relies on that.
   */
  adcode: string;
  adname: string;
}

type Area = Pick<Place, 'pcode' | 'pname' | 'citycode' | 'cityname' | 'adcode' | 'adname'>;

/**
 * All six parameters are strings, so the compiler can't catch a swapped pair; names and codes
 * alternate, from province to district.
 */
const area = (
  pname: string,
  pcode: string,
  cityname: string,
  citycode: string,
  adname: string,
  adcode: string,
): Area => ({ pname, pcode, cityname, citycode, adname, adcode });

const dongcheng = area('北京市', '110000', '北京市', '010', '东城区', '110101');
const chaoyang = area('北京市', '110000', '北京市', '010', '朝阳区', '110105');
const huangpu = area('上海市', '310000', '上海市', '021', '黄浦区', '310101');
const pudong = area('上海市', '310000', '上海市', '021', '浦东新区', '310115');
const haizhu = area('广东省', '440000', '广州市', '020', '海珠区', '440105');
const yuexiu = area('广东省', '440000', '广州市', '020', '越秀区', '440104');
const tianhe = area('广东省', '440000', '广州市', '020', '天河区', '440106');
const nanshan = area('广东省', '440000', '深圳市', '0755', '南山区', '440305');
const futian = area('广东省', '440000', '深圳市', '0755', '福田区', '440304');
const xihu = area('浙江省', '330000', '杭州市', '0571', '西湖区', '330106');
const shangcheng = area('浙江省', '330000', '杭州市', '0571', '上城区', '330102');
const jinjiang = area('四川省', '510000', '成都市', '028', '锦江区', '510104');
const qingyang = area('四川省', '510000', '成都市', '028', '青羊区', '510105');

const sight = { type: '风景名胜;风景名胜;风景名胜', typecode: '110200' };
const street = { type: '购物服务;特色商业街;步行街', typecode: '061001' };
const mall = { type: '购物服务;商场;购物中心', typecode: '060101' };
const food = { type: '餐饮服务;中餐厅;中餐厅', typecode: '050100' };
const tower = { type: '风景名胜;风景名胜相关;旅游景点', typecode: '110000' };

/**
 * Each row is name, kind, address, "lng,lat", area and phone number. Row order matters: it gives
 * the ids and settles ties in the text search. The map page splits the location at its comma
 * without further checks, so it must be two plain numbers.
 */
const rows: [string, typeof sight, string, string, Area, string][] = [
  ['天安门广场', sight, '东长安街', '116.397755,39.903179', dongcheng, ''],
  ['故宫博物院', sight, '景山前街4号', '116.397026,39.918058', dongcheng, '010-85007421'],
  ['王府井步行街', street, '王府井大街', '116.410886,39.913423', dongcheng, ''],
  ['南锣鼓巷', street, '南锣鼓巷', '116.403347,39.937236', dongcheng, ''],
  ['三里屯太古里', mall, '三里屯路19号', '116.454925,39.935659', chaoyang, '010-64176110'],
  [
    'zu 小馆(三里屯店)',
    food,
    '三里屯路19号院南区',
    '116.455210,39.934980',
    chaoyang,
    '13800138000',
  ],
  ['国贸商城', mall, '建国门外大街1号', '116.461201,39.909341', chaoyang, '010-65052288'],
  ['外滩', sight, '中山东一路', '121.490317,31.236305', huangpu, ''],
  ['南京东路步行街', street, '南京东路', '121.480539,31.236637', huangpu, ''],
  ['豫园', sight, '福佑路168号', '121.492497,31.227234', huangpu, '021-63260830'],
  ['东方明珠广播电视塔', tower, '世纪大道1号', '121.499718,31.239703', pudong, '021-58791888'],
  ['上海中心大厦', tower, '陆家嘴银城中路501号', '121.505366,31.233556', pudong, ''],
  ['广州塔', tower, '阅江西路222号', '113.324520,23.106450', haizhu, '020-89338222'],
  ['北京路步行街', street, '北京路', '113.269280,23.125185', yuexiu, ''],
  ['天河城', mall, '天河路208号', '113.322693,23.132045', tianhe, '020-85594888'],
  ['深圳湾公园', sight, '滨海大道', '113.943756,22.508917', nanshan, ''],
  ['华强北步行街', street, '华强北路', '114.085945,22.546390', futian, ''],
  ['西湖风景名胜区', sight, '龙井路1号', '120.148732,30.242621', xihu, '0571-87179617'],
  ['河坊街', street, '河坊街', '120.169327,30.243262', shangcheng, ''],
  ['春熙路', street, '春熙路', '104.080925,30.657282', jinjiang, ''],
  ['宽窄巷子', street, '长顺上街127号', '104.053528,30.667462', qingyang, '028-62998888'],
];

/** The places the stand-in knows about. */
export const places: readonly Place[] = rows.map(
  ([name, kind, address, location, where, tel], i) => ({
    id: `B0ZU${String(i + 1).padStart(6, '0')}`,
    name,
    ...kind,
    address,
    location,
    tel,
    ...where,
  }),
);

/** The keyword terms of a query: "|" or blanks separate alternatives. */
function terms(keywords: string): string[] {
  return keywords
    .split(/[|\s]+/)
    .map((t) => t.trim().toLowerCase())
    .filter((t) => t !== '');
}

/** True when any term occurs in the place's name, address, type or district. */
export function matchesKeywords(place: Place, keywords: string): boolean {
  const list = terms(keywords);
  // Blank keywords match every place, which lets a search by type alone work.
  if (list.length === 0) return true;
  // The city name is searched too. Terms hold no blanks, so none can match across two joined
  // fields.
  const haystack = [place.name, place.address, place.type, place.adname, place.cityname]
    .join(' ')
    .toLowerCase();
  return list.some((t) => haystack.includes(t));
}

/** True when `city` names the place's city: by name (with or without 市), citycode or adcode. */
export function inCity(place: Place, city: string): boolean {
  const c = city.trim();
  // No city means no restriction, and in the text search's sort it leaves all places tied.
  if (c === '') return true;
  // 北京市 and 北京 both become 北京; only one final character is removed.
  const bare = (s: string) => s.replace(/[市省]$/, '');
  // A province name such as 广东 takes in all its cities. A six-digit code ending in 00 is compared
  // by its first four digits: 440300 matches 440304 and 440305 through 4403.
  return (
    bare(place.cityname) === bare(c) ||
    bare(place.pname) === bare(c) ||
    place.citycode === c ||
    place.adcode === c ||
    (/^\d{6}$/.test(c) && c.endsWith('00') && place.adcode.slice(0, 4) === c.slice(0, 4))
  );
}

/** Great-circle distance in metres between two "lng,lat" points. */
export function distanceMetres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const [lng1, lat1] = a;
  const [lng2, lat2] = b;
  // Haversine formula with an earth radius of 6371000 m. Differences are turned to radians and
  // halved; 0.001 degrees of latitude alone gives about 111 m.
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/** Reads "lng,lat" into numbers; undefined when it is not a valid point. */
export function parseLocation(text: string): [number, number] | undefined {
  // Latitude may have two whole digits at most, so a swapped "39.935,116.455" fails here; "200,10"
  // passes and is stopped by the range check below.
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return undefined;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : undefined;
}
