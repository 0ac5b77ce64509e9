import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { html } from '../html';
import { cacheControl, entityTag, holdsVersion, isCompressible, pickEncoding, staticBody, warmStaticBodies } from '../staticFiles';
import { sendPage } from './payer';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Paths that belong to the API or the sandbox's own pages, never to the web build. */
const API_PREFIXES = ['/clinic/', '/till/', '/__control/'];

export const isApiPath = (pathname: string) => API_PREFIXES.some((prefix) => pathname.startsWith(prefix));

export function apiNotFound(request: FastifyRequest, reply: FastifyReply) {
  const pathname = request.url.split('?')[0];
  return reply.code(404).send({ error: `There is no ${request.method} ${pathname} on this server.`, code: 'NOT_FOUND' });
}

type Resolved = { kind: 'file'; file: string } | { kind: 'missing' } | { kind: 'refused' };

/** Maps a URL path onto a file inside the web build; anything that would leave the folder is refused. */
export function resolveInside(root: string, pathname: string): Resolved {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { kind: 'refused' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'refused' };
  const file = path.resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) return { kind: 'refused' };
  let real: string;
  try {
    real = fs.realpathSync(file);
  } catch {
    return { kind: 'missing' };
  }
  if (real !== root && !real.startsWith(root + path.sep)) return { kind: 'refused' };
  return fs.statSync(real).isFile() ? { kind: 'file', file: real } : { kind: 'missing' };
}

/** The web build's index.html, or null while the desk has not been exported. */
export function deskIndex(ctx: SandboxContext): string | null {
  if (!ctx.webRoot) return null;
  const index = path.join(ctx.webRoot, 'index.html');
  return fs.existsSync(index) ? index : null;
}

/**
 * Sends one file of the web build: compressed as the browser accepts, with a cache lifetime by its name,
 * and answered 304 when the browser already holds this version.
 */
export async function sendFile(request: FastifyRequest, reply: FastifyReply, root: string, file: string) {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const body = await staticBody(file);
  const wanted = pickEncoding(request.headers['accept-encoding']);
  const encoding = wanted && body.encoded[wanted] ? wanted : null;
  const headers: Record<string, string> = {
    'cache-control': cacheControl(path.relative(root, file).split(path.sep).join('/')),
    etag: entityTag(body.hash, encoding),
    'x-content-type-options': 'nosniff',
  };
  if (isCompressible(file)) headers.vary = 'Accept-Encoding';
  if (holdsVersion(request.headers['if-none-match'], body.hash)) return reply.code(304).headers(headers).send();
  if (encoding) headers['content-encoding'] = encoding;
  return reply
    .code(200)
    .headers({ ...headers, 'content-type': type })
    .send(encoding ? body.encoded[encoding] : body.raw);
}

const placeholder = (reply: FastifyReply) =>
  sendPage(
    reply,
    200,
    'Velmora sandbox',
    html`<h1>Velmora provider sandbox</h1>
    <p>The desk's web build has not been exported yet. Run <span class="mono">npm start</span> to export it and serve it here.</p>
    <p><a class="button" href="/portal">Open the provider portal</a></p>`,
  );

/** Serves the desk's exported web build at /, with the single-page fallback to its index.html. */
export function webRoutes(ctx: SandboxContext) {
  const root = ctx.webRoot ? fs.realpathSync(ctx.webRoot) : null;
  const index = root ? path.join(root, 'index.html') : null;
  if (root) warmStaticBodies(root);
  return async (app: FastifyInstance) => {
    app.get('/*', async (request, reply) => {
      const pathname = request.url.split('?')[0];
      if (isApiPath(pathname)) return apiNotFound(request, reply);
      if (!root || !index || !fs.existsSync(index)) {
        if (pathname === '/') return placeholder(reply);
        return sendPage(reply, 404, 'Not found', html`<h1>Not found</h1><p><a href="/portal">Provider portal</a></p>`);
      }
      const resolved = resolveInside(root, pathname);
      if (resolved.kind === 'refused') {
        return reply.code(400).send({ error: 'That path is not allowed.', code: 'BAD_PATH' });
      }
      if (resolved.kind === 'file') return sendFile(request, reply, root, resolved.file);
      // A missing asset is a 404; any other address is a route of the desk itself.
      if (path.extname(pathname)) return reply.code(404).send({ error: `${pathname} was not found.`, code: 'NOT_FOUND' });
      return sendFile(request, reply, root, index);
    });
  };
}
