import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendPagePolicy, type Directives } from '../http/securityHeaders';

const reservedPrefixes = ['/gateway/', '/__test__/', '/files/', '/v3/'];

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The file under `root` that a URL path names, or undefined when it names none (or leaves root). */
async function fileUnder(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split('/').some((part) => part.startsWith('.')))
    return undefined;
  const candidate = path.resolve(root, `.${decoded}`);
  const real = await realpath(candidate).catch(() => undefined);
  if (!real || (real !== root && !real.startsWith(`${root}${path.sep}`))) return undefined;
  const info = await stat(real).catch(() => undefined);
  return info?.isFile() ? real : undefined;
}

/**
 * Serves a built web app from `webRoot` for the addresses no route took: its files as they
 * are, and index.html for any other page address (the app's own router takes over there),
 * each under the app's policy; no other origin may frame the app.
 */
export function webAppServer(webRoot: string, directives: () => Directives) {
  const rootPromise = realpath(path.resolve(webRoot));
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return undefined;
    const pathname = req.url.split('?')[0] ?? '/';
    if (reservedPrefixes.some((p) => pathname.startsWith(p))) return undefined;
    const root = await rootPromise;
    const file =
      (pathname === '/' ? undefined : await fileUnder(root, pathname)) ??
      (await fileUnder(root, '/index.html'));
    if (!file) return undefined;
    const isIndex = path.basename(file) === 'index.html';
    return sendPagePolicy(reply, directives(), { by: 'nobody' })
      .type(mimeTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', isIndex ? 'no-cache' : 'public, max-age=3600')
      .send(createReadStream(file));
  };
}
