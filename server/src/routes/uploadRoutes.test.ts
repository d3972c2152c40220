import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { encodePng } from '../seed/png';
import { TestServer, record } from '../testing/testServer';
import { maxPictureBytes } from '../uploads/pictureStore';

let dataDir: string;
let server: TestServer;
let token: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'zu-upload-test-'));
  server = await TestServer.start({ dataDir });
  token = await server.signIn();
});
afterAll(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

const tinyPng = encodePng(2, 2, new Uint8Array(16).fill(200));
const storedFiles = async () => (await readdir(path.join(dataDir, 'uploads'))).length;

function form(
  bytes: Buffer | undefined,
  fileName = 'logo.png',
  folderName = 'merchant/ZU100001/logo',
) {
  const f = new FormData();
  f.append('folderName', folderName);
  if (bytes) f.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), fileName);
  return f;
}

const upload = (f: FormData, signedIn = true) =>
  server.api('/file/uploadToFolder', {
    method: 'POST',
    form: f,
    token: signedIn ? token : undefined,
  });

test('an uploaded picture is stored under a generated name and served back at its URL', async () => {
  const answer = await upload(form(tinyPng, '../../etc/我的 logo.png'));
  const info = record(record(answer.json).data);
  expect(Object.keys(info)).toEqual(['code', 'name', 'fileSize', 'url']);
  expect(info).toMatchObject({ name: '我的 logo.png', fileSize: String(tinyPng.length) });
  expect(String(info.url)).toMatch(new RegExp(`^${server.url}/files/[0-9a-f]{32}\\.png$`));

  const served = await fetch(String(info.url));
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await served.arrayBuffer()).equals(tinyPng)).toBe(true);

  const log = await server.raw('/__test__/requests?last=1');
  expect(log.json).toMatchObject([{ body: { fields: ['folderName'], files: ['我的 logo.png'] } }]);
});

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
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, code: 400, message: '上传内容格式不正确' });
    expect(await storedFiles()).toBe(before);
  },
);

test('an upload needs a signed-in account', async () => {
  const answer = await upload(form(tinyPng), false);
  expect(answer.json).toMatchObject({ success: false, code: 28004 });
});

test('a JSON body on the upload path is refused clearly', async () => {
  const answer = await server.api('/file/uploadToFolder', { token, body: { file: 'x' } });
  expect(answer.json).toMatchObject({ success: false, code: 400 });
});

test.each([
  ['an unknown name', '/files/0123456789abcdef0123456789abcdef.png'],
  ['a name we never make', '/files/zu.sqlite'],
  ['a climb out of the folder', '/files/..%2Fzu.sqlite'],
])('serves nothing for %s', async (_name, url) => {
  const answer = await server.raw(url);
  expect(answer.status).toBe(404);
});
