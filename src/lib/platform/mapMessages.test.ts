import { readMapEvent } from './mapMessages';

const poi = {
  provinceName: '上海市',
  cityName: '上海市',
  districtName: '黄浦区',
  title: '外滩',
  latitude: '31.2',
  longitude: '121.4',
};

describe('readMapEvent', () => {
  it.each<[string, unknown, unknown]>([
    ['ready', { type: 'ready' }, { type: 'ready' }],
    ['a JSON text', '{"type":"ready"}', { type: 'ready' }],
    [
      'a move by hand',
      { type: 'centreMoved', latitude: 39.9, longitude: 116.4 },
      { type: 'centreMoved', latitude: 39.9, longitude: 116.4, fromApp: false },
    ],
    [
      'a move the app asked for',
      { type: 'centreMoved', latitude: 1, longitude: 2, fromApp: true },
      { type: 'centreMoved', latitude: 1, longitude: 2, fromApp: true },
    ],
    ['a move off the globe', { type: 'centreMoved', latitude: 91, longitude: 2 }, undefined],
    ['a move without numbers', { type: 'centreMoved', latitude: '1', longitude: 2 }, undefined],
    [
      'places, leaving out unusable ones',
      { type: 'poisFound', pois: [poi, { title: '无坐标' }, 7] },
      { type: 'poisFound', pois: [{ ...poi, cityCode: '', provinceCode: '' }] },
    ],
    ['a failure', { type: 'failed', reason: 'no key' }, { type: 'failed', reason: 'no key' }],
    ['an unknown message', { type: 'steal' }, undefined],
    ['broken JSON', '{"type":', undefined],
    ['nothing', null, undefined],
  ])('reads %s', (_name, message, event) => {
    expect(readMapEvent(message)).toEqual(event);
  });
});
