/*
 * Tables of inputs and expected results pin down which page messages become events and which
 * origin and address a map page is given. In the message table, undefined means the message is
 * dropped as a whole, while a bad entry among places costs only that entry. The origin rows are
 * spread as argument lists, so a row with one argument covers the case where no app origin is
 * passed.
 */
import { mapPageAddress, mapPageOrigin, readMapEvent } from './mapMessages';

/**
 * Leaves out `cityCode` and `provinceCode`, so the places row also shows missing texts being
 * filled in as ''. The coordinates are strings because the reader turns any other type into '' and
 * then drops the place.
 */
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

describe('where map messages may come from', () => {
  it.each<[string, Parameters<typeof mapPageOrigin>, string | undefined]>([
    [
      "a page at an address: that address's origin",
      [{ uri: 'http://127.0.0.1:8787/map/stand-in.html' }, 'http://localhost:8081'],
      'http://127.0.0.1:8787',
    ],
    [
      "a page text in a browser frame: the app's own origin",
      [{ html: '<p>', baseUrl: 'https://webapi.amap.com' }, 'http://localhost:8081'],
      'http://localhost:8081',
    ],
    [
      "a page text in a web view: its base address's origin",
      [{ html: '<p>', baseUrl: 'https://webapi.amap.com' }],
      'https://webapi.amap.com',
    ],
    ['an address that is none: nowhere', [{ uri: 'not an address' }], undefined],
    ['a page without an origin: nowhere', [{ uri: 'about:blank' }], undefined],
  ])('%s', (_name, args, origin) => {
    expect(mapPageOrigin(...args)).toBe(origin);
  });

  it('names the app the page is for in its address, replacing any name it had', () => {
    // The old `app` value is replaced where it stood, `z` is kept, and the origin is
    // percent-encoded so that it survives as one parameter.
    expect(
      mapPageAddress('http://127.0.0.1:8787/map/stand-in.html?app=x&z=1', 'http://localhost:8081'),
    ).toBe('http://127.0.0.1:8787/map/stand-in.html?app=http%3A%2F%2Flocalhost%3A8081&z=1');
  });
});
