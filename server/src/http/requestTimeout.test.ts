/*
 * Checks that clients which keep a request open by trickling bytes are cut off, and that the
 * server still serves a page afterwards. Thirty raw sockets run at once against one server with a
 * short limit, and each promise settles only when its socket closes.
 */
import net from 'node:net';

import { TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await TestServer.start({ requestTimeoutMs: 400 });
  token = await server.signIn();
});
afterAll(() => server.close());

/** A client that opens a request and then sends one byte now and then, never finishing it. */
function slowClient(start: (token: string) => string): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    // A byte each 50 ms is about eight within the 400 ms limit, so the connection is never idle
    // for that long and a mere idle timeout would not end it.
    const trickle = setInterval(() => socket.write('x'), 50);
    socket.on('connect', () => socket.write(start(token)));
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    // Node throws an error event that has no listener; the close event that follows settles the
    // promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(trickle);
      resolve(answer);
    });
  });
}

test.each([
  ['headers that never end', () => 'GET /clause.html HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
  [
    'an upload whose body never ends',
    (signedIn: string) =>
      'POST /gateway/app/api/file/uploadToFolder HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Authorization: ${signedIn}\r\nContent-Type: multipart/form-data; boundary=XX\r\n` +
      'Content-Length: 5000000\r\n\r\n--XX\r\n',
  ],
])('thirty clients sending %s lose their connections, and others are served', async (_n, start) => {
  const clients = Array.from({ length: 30 }, () => slowClient(start));
  const answers = await Promise.all(clients);
  // Each is cut off: with a timeout answer or simply closed, never served.
  for (const answer of answers) expect(answer).not.toMatch(/^HTTP\/1\.1 200/);
  const res = await fetch(`${server.url}/clause.html`);
  expect(res.status).toBe(200);
});
