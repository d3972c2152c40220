/*
 * Checks that a municipality given as both province and city is named once, whether the address
 * comes in parts or as one stored text.
 */
import { addressParts, withoutRepeatedCity } from './addressText';

describe('address texts', () => {
  it.each([
    [
      ['北京市', '北京市', '朝阳区', '三里屯'],
      ['北京市', '朝阳区', '三里屯'],
    ],
    [
      ['上海市', '上海市', '黄浦区', '外滩'],
      ['上海市', '黄浦区', '外滩'],
    ],
    [
      ['浙江省', '杭州市', '西湖区', '断桥'],
      ['浙江省', '杭州市', '西湖区', '断桥'],
    ],
    [
      ['浙江省', '', '西湖区', '断桥'],
      ['浙江省', '西湖区', '断桥'],
    ],
  ])('parts of %j: %j', (given, parts) => {
    const [province = '', city = '', district = '', title = ''] = given;
    expect(addressParts(province, city, district, title)).toEqual(parts);
  });

  // 吉林省吉林市 stays whole: the pattern needs the same run ending in 市 twice from the start.
  it.each([
    ['北京市北京市朝阳区国贸商城', '北京市朝阳区国贸商城'],
    ['重庆市重庆市渝中区解放碑', '重庆市渝中区解放碑'],
    ['北京市朝阳区国贸商城', '北京市朝阳区国贸商城'],
    ['浙江省杭州市西湖区', '浙江省杭州市西湖区'],
    ['吉林省吉林市船营区', '吉林省吉林市船营区'],
    ['', ''],
  ])('%s is shown as %s', (stored, shown) => {
    expect(withoutRepeatedCity(stored)).toBe(shown);
  });
});
