/*
 * Exercises picture upload and serving over HTTP against a running test server with a real data
 * folder. Most tests share one server and token, so they compare the number of stored files before
 * and after a request instead of expecting an empty folder. The quota tests start a second server
 * with tiny limits and reset it before each test, which keeps their counts apart from the uploads
 * made here.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { crc32 } from 'node:zlib';

import sharp from 'sharp';

import { encodePng } from '../seed/png';
import { TestServer, record } from '../testing/testServer';
import { maxPictureBytes } from '../uploads/pictureStore';

let dataDir: string;
let server: TestServer;
let token: string;

beforeAll(async () => {
  // A fresh folder for each run, since the tests count files on disk and leftovers of another run
  // would mix in.
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'zu-upload-test-'));
  server = await TestServer.start({ dataDir });
  token = await server.signIn();
});
afterAll(async () => {
  // The server is closed before its folder is removed, because it works in that folder until then.
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Four bytes for each pixel: 2 x 2 x 4 = 16, all set to 200.
 */
const tinyPng = encodePng(2, 2, new Uint8Array(16).fill(200));

/** `png` with the size its header claims changed (and the header's checksum made right). */
function claimingSize(png: Buffer, width: number, height: number): Buffer {
  // Works on a copy, because tinyPng is shared by the other tests and must stay valid.
  const out = Buffer.from(png);
  // The header chunk follows the 8-byte signature: length, "IHDR", width, height, ...
  out.writeUInt32BE(width, 16);
  out.writeUInt32BE(height, 20);
  // A PNG chunk's checksum covers its type and data but not its length: 4 + 13 bytes from offset
  // 12, so 12 to 28, with the checksum itself at 29. Left stale, it could get the picture refused
  // for damage and the pixel limit would go untested.
  out.writeUInt32BE(crc32(out.subarray(12, 29)), 29);
  return out;
}

/**
 * One message covers every picture that fails to decode, whatever is wrong with it.
 */
const notDecoding = '图片无法识别，请上传完整的 PNG、JPEG、GIF 或 WebP 图片';
/**
 * Counts directory entries, so a file left behind by a refused upload shows up even if no record
 * of it was made.
 */
const storedFiles = async () => (await readdir(path.join(dataDir, 'uploads'))).length;

function form(
  bytes: Buffer | undefined,
  fileName = 'logo.png',
  folderName = 'merchant/ZU100001/logo',
) {
  // The part is always labelled image/png, also for JPEG or text bytes, so the tests show that the
  // content decides the type and not the label. Without bytes the file part is left out
  // altogether.
  const f = new FormData();
  f.append('folderName', folderName);
  if (bytes) f.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), fileName);
  return f;
}

/**
 * Passing false sends the same form without a token.
 */
const upload = (f: FormData, signedIn = true) =>
  server.api('/file/uploadToFolder', {
    method: 'POST',
    form: f,
    token: signedIn ? token : undefined,
  });

test('an uploaded picture is stored under a generated name and served back at its URL', async () => {
  // The name carries a path climb, a space and Chinese letters. Only the last segment may survive
  // as the display name, and the URL must not contain any of it.
  const answer = await upload(form(tinyPng, '../../etc/我的 logo.png'));
  const info = record(record(answer.json).data);
  expect(Object.keys(info)).toEqual(['code', 'name', 'fileSize', 'url']);
  expect(info).toMatchObject({ name: '我的 logo.png', fileSize: String(tinyPng.length) });
  // The stored name is 32 hex digits plus the extension of the decoded type.
  expect(String(info.url)).toMatch(new RegExp(`^${server.url}/files/[0-9a-f]{32}\\.png$`));

  const served = await fetch(String(info.url));
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await served.arrayBuffer()).equals(tinyPng)).toBe(true);

  // The request log holds the field and file names of a multipart body, as gathered while the
  // parts were read, and not the bytes.
  const log = await server.raw('/__test__/requests?last=1');
  expect(log.json).toMatchObject([{ body: { fields: ['folderName'], files: ['我的 logo.png'] } }]);
});

test.each([
  ['JPEG', 'jpeg' as const, 'jpg'],
  ['GIF', 'gif' as const, 'gif'],
  ['WebP', 'webp' as const, 'webp'],
])('a real %s picture is taken as one', async (_name, format, ext) => {
  // The pictures are encoded on the spot, so each is a complete file of its format. The form still
  // labels them image/png, yet the URL must end in the extension of the real format.
  const bytes = await sharp({
    create: { width: 4, height: 3, channels: 3, background: { r: 240, g: 120, b: 40 } },
  })
    .toFormat(format)
    .toBuffer();
  const answer = await upload(form(bytes, `shop.${ext}`));
  expect(String(record(record(answer.json).data).url)).toMatch(new RegExp(`\\.${ext}$`));
});

// Each case gets past a look at the first bytes and fails only on decoding. The cut at 33 keeps
// the 8-byte signature and the 25-byte header chunk (4 + 4 + 13 + 4). Dropping 13 bytes removes
// the 12-byte end chunk and one byte of the chunk before it.
test.each([
  ['only a PNG signature', Buffer.from('89504e470d0a1a0a', 'hex')],
  ['a PNG signature and then text', Buffer.concat([tinyPng.subarray(0, 8), Buffer.from('hi')])],
  ['a PNG cut after its header', tinyPng.subarray(0, 33)],
  ['a PNG missing its last bytes', tinyPng.subarray(0, tinyPng.length - 13)],
  ['a script behind a GIF header', Buffer.from('GIF89a=1;document.write("<b>x</b>");//')],
  ['a PNG claiming more pixels than allowed', claimingSize(tinyPng, 100_000, 100_000)],
])('refuses %s as no picture, in Chinese, storing nothing', async (_name, bytes) => {
  const before = await storedFiles();
  const answer = await upload(form(bytes));
  expect(answer.json).toMatchObject({ success: false, code: 400, message: notDecoding });
  expect(await storedFiles()).toBe(before);
});

test('a name keeps no control or direction-turning characters', async () => {
  // U+202E turns the text after it around on screen, so "gnp.exe" would read as "exe.png". It
  // goes, as do U+2066, U+0085 and U+200F, and the visible letters stay in their stored order.
  const answer = await upload(form(tinyPng, 'invoice\u202egnp.exe\u2066\u0085\u200f.png'));
  expect(record(record(answer.json).data).name).toBe('invoicegnp.exe.png');
});

// Refusals by the route's own rules answer HTTP 200 with success false. The size limit is
// different: the multipart reader raises it while reading, and its status 413 is passed on. That
// body is the limit plus the length of tinyPng, so it is over whatever the limit is.
test.each([
  ['a text file named like a picture', form(Buffer.from('hello, not a picture'), 'evil.png'), 200],
  ['an HTML page', form(Buffer.from('<html><script>alert(1)</script></html>'), 'page.html'), 200],
  ['no file at all', form(undefined), 200],
  [
    'a picture over the size limit',
    form(Buffer.concat([tinyPng, Buffer.alloc(maxPictureBytes)])),
    413,
  ],
])('refuses %s and stores nothing', async (_name, f, status) => {
  const before = await storedFiles();
  const answer = await upload(f);
  expect(answer.status).toBe(status);
  expect(answer.json).toMatchObject({ success: false });
  expect(await storedFiles()).toBe(before);
});

// These bodies are written by hand because FormData can only produce well-formed ones. In the
// first two the closing boundary never comes; in the last two the parser has no boundary to work
// with or never meets it.
test.each([
  [
    'a body cut off inside a field',
    'boundary=XX',
    '--XX\r\nContent-Disposition: form-data; name="folderName"\r\n\r\nab',
  ],
  [
    'a body cut off inside the file',
    'boundary=XX',
    '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
  ],
  ['no boundary', '', 'garbage'],
  ['a body without its boundary', 'boundary=XX', 'garbage'],
])(
  "a broken multipart body (%s) is the client's fault: 400 in the envelope",
  async (_name, params, body) => {
    const before = await storedFiles();
    const answer = await server.api('/file/uploadToFolder', {
      token,
      body,
      headers: { 'content-type': `multipart/form-data${params ? `; ${params}` : ''}` },
    });
    // Unlike other bad input, a malformed body also sets the HTTP status to 400, not just the code
    // in the envelope.
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, code: 400, message: '上传内容格式不正确' });
    expect(await storedFiles()).toBe(before);
  },
);

test('an upload needs a signed-in account', async () => {
  // The picture itself is valid, so the missing token is the only reason left for a refusal.
  const answer = await upload(form(tinyPng), false);
  expect(answer.json).toMatchObject({ success: false, code: 28004 });
});

test('a JSON body on the upload path is refused clearly', async () => {
  // The content type is checked before the body is read as parts, so this ends with an answer in
  // the envelope and not with a parser error.
  const answer = await server.api('/file/uploadToFolder', { token, body: { file: 'x' } });
  expect(answer.json).toMatchObject({ success: false, code: 400 });
});

// The first name has the right form but no file behind it; the other two do not have the form of a
// generated name. In the last, %2F is an encoded slash, which keeps the climb inside the single
// name segment of the route.
test.each([
  ['an unknown name', '/files/0123456789abcdef0123456789abcdef.png'],
  ['a name we never make', '/files/zu.sqlite'],
  ['a climb out of the folder', '/files/..%2Fzu.sqlite'],
])('serves nothing for %s', async (_name, url) => {
  const answer = await server.raw(url);
  expect(answer.status).toBe(404);
});

describe('the daily upload quota', () => {
  let quotaServer: TestServer;
  let quotaToken: string;
  beforeAll(async () => {
    // Both limits equal three tiny pictures, so three fit exactly and a fourth breaks both.
    quotaServer = await TestServer.start({ uploadQuota: { files: 3, bytes: 3 * tinyPng.length } });
  });
  afterAll(() => quotaServer.close());
  // The token is taken after the reset, so it belongs to the state the test starts from.
  beforeEach(async () => {
    await quotaServer.reset();
    quotaToken = await quotaServer.signIn();
  });
  // The default token is looked up at each call, so it is the one of the current test.
  const send = (bytes: Buffer, as = quotaToken) =>
    quotaServer.api('/file/uploadToFolder', { method: 'POST', form: form(bytes), token: as });
  const taken = async (answers: Promise<{ json: unknown }>[]) =>
    (await Promise.all(answers)).filter((a) => record(a.json).success === true).length;

  test('counts the pictures of each account, also when they arrive at once', async () => {
    // All six may pass the early check before any is recorded. The second check, made in the same
    // transaction as the insert, lets three through and refuses the rest.
    expect(await taken(Array.from({ length: 6 }, () => send(tinyPng)))).toBe(3);
    const refused = await send(tinyPng);
    expect(refused.json).toMatchObject({
      success: false,
      message: '今天上传的图片已达上限，请明天再试',
    });
    // A second account still has its whole quota after the first has used up its own.
    const other = await quotaServer.signIn('13900139000');
    expect(record((await send(tinyPng, other)).json).success).toBe(true);
  });

  test('counts the bytes too', async () => {
    // The varied pixels compress badly, which keeps this one file above the byte limit while the
    // file count is still at zero. The next line guards that assumption.
    const larger = encodePng(
      40,
      40,
      new Uint8Array(40 * 40 * 4).map((_, i) => (i * 7919) % 251),
    );
    expect(larger.length).toBeGreaterThan(3 * tinyPng.length);
    expect((await send(larger)).json).toMatchObject({ success: false });
    // A refused upload must use up nothing, so a tiny picture still fits afterwards.
    expect(record((await send(tinyPng)).json).success).toBe(true);
  });
});
