import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { TestServer } from '../testing/testServer';

let webRoot: string;
let server: TestServer;

beforeAll(async () => {
  webRoot = await mkdtemp(path.join(os.tmpdir(), 'zu-headers-web-'));
  await mkdir(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
  await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  await writeFile(path.join(webRoot, '_expo/static/js/web/index-1.js'), 'void 0;');
  // The one app origin set here is what the expected framing list and the map page's target origin
  // below depend on.
  server = await TestServer.start({ webRoot, appOrigins: ['http://localhost:8081'] });
});
afterAll(async () => {
  // The server goes first, so the folder is not removed while it may still be serving from it.
  await server.close();
  await rm(webRoot, { recursive: true, force: true });
});

/** The directives of a policy by name. */
function directives(policy: string | null): Map<string, string[]> {
  const entries = (policy ?? '').split(';').map((d) => d.trim().split(/\s+/));
  // "default-src 'none'; frame-ancestors 'none'" becomes two entries, each holding ["'none'"]. Of
  // a repeated directive the Map keeps the last.
  return new Map(entries.map(([name = '', ...sources]) => [name, sources]));
}

type Kind = 'app' | 'map' | 'clause' | 'answer';

/**
 * /shopSetting matches no file in the web root and still expects the app's headers; the last
 * address ends in a broken percent escape, so it cannot be decoded.
 */
const paths: [string, Kind][] = [
  ['/', 'app'],
  ['/index.html', 'app'],
  ['/shopSetting', 'app'],
  ['/_expo/static/js/web/index-1.js', 'app'],
  ['/map/stand-in.html', 'map'],
  ['/clause.html', 'clause'],
  ['/gateway/app/api/merchant/user/getCurrentUser', 'answer'],
  ['/gateway/app/api/no/such/operation', 'answer'],
  ['/v3/place/text?keywords=x', 'answer'],
  ['/files/0123456789abcdef0123456789abcdef.png', 'answer'],
  ['/%E0%A4%A', 'answer'],
];

describe.each(['GET', 'HEAD'])('%s answers', (method) => {
  test.each(paths)('%s carries the headers of %s', async (url, kind) => {
    const res = await fetch(`${server.url}${url}`, { method });
    const csp = directives(res.headers.get('content-security-policy'));
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');

    const own = server.url;
    const framedBy = {
      app: ["'none'"],
      clause: ["'none'"],
      answer: ["'none'"],
      map: [own, own.replace('127.0.0.1', 'localhost'), 'http://localhost:8081'],
    }[kind];
    expect(csp.get('frame-ancestors')).toEqual(framedBy);
    expect(res.headers.get('x-frame-options')).toBe(kind === 'map' ? 'SAMEORIGIN' : 'DENY');

    if (kind === 'app') {
      expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(csp.get('connect-src')).toEqual(expect.arrayContaining(["'self'"]));
      expect(csp.get('object-src')).toEqual(["'none'"]);
    } else {
      // Pages of their own run only their own inline code; other answers nothing at all.
      expect(csp.get('default-src')).toEqual(["'none'"]);
      // A missing script-src becomes an empty list, for which every() is true, so the length check
      // below is what tells the map page's one hash from none.
      const scripts = csp.get('script-src') ?? [];
      expect(scripts.every((s) => s.startsWith("'sha256-"))).toBe(true);
      expect(scripts).toHaveLength(kind === 'map' ? 1 : 0);
    }
  });
});

describe('the stand-in map page', () => {
  const appOriginOf = async (query: string) => {
    const html = await (await fetch(`${server.url}/map/stand-in.html${query}`)).text();
    return /name="zu-app-origin" content="([^"]*)"/.exec(html)?.[1];
  };

  test.each([
    [
      'the app it names, when that app may frame it',
      '?app=http://localhost:8081',
      'localhost:8081',
    ],
    ['its own origin for an app that may not', '?app=https://evil.example', 'own'],
    ['its own origin when no app is named', '', 'own'],
  ])('posts to %s', async (_name, query, expected) => {
    const own = server.url;
    expect(await appOriginOf(query)).toBe(expected === 'own' ? own : `http://${expected}`);
  });

  test('its inline script is the one its policy allows', async () => {
    const res = await fetch(`${server.url}/map/stand-in.html`);
    const html = await res.text();
    // The hash covers the exact text between the tags, line breaks included, so nothing may be
    // trimmed here.
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    const hash = createHash('sha256').update(script, 'utf8').digest('base64');
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy.get('script-src')).toEqual([`'sha256-${hash}'`]);
    expect(script).not.toContain("'*'");
  });
});
