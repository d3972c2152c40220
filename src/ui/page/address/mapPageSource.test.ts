/*
 * Checks which page the map is given, and that a key with markup in it stays encoded within the
 * script address.
 */
import { mapPageSource } from './mapPageSource';

describe('mapPageSource', () => {
  it('shows the local stand-in page when the build has no map key', () => {
    expect(mapPageSource({ mapKey: '', mapBaseUrl: 'http://127.0.0.1:8787/' })).toEqual({
      uri: 'http://127.0.0.1:8787/map/stand-in.html',
    });
  });

  it("shows the map service's map with the key, which cannot break out of the page's script", () => {
    const source = mapPageSource({ mapKey: 'abc"</script><b>', mapBaseUrl: 'x' });
    if (!('html' in source)) throw new Error('expected a page text');
    expect(source.html).toContain(
      'https://webapi.amap.com/maps?v=2.0&key=abc%22%3C%2Fscript%3E%3Cb%3E',
    );
    // The one match is the page's own closing tag; a second would mean the key had ended the
    // script early.
    expect(source.html.match(/<\/script>/g)).toHaveLength(1);
  });
});
