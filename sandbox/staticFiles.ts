import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** A file of the web build as it is sent: the bytes, and the smaller encoded copies where they help. */
export type StaticBody = { raw: Buffer; hash: string; encoded: Partial<Record<Encoding, Buffer>> };

/** Kinds whose bytes shrink when compressed; images and WOFF2 faces are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.wasm', '.ttf', '.otf', '.ico', '.webmanifest']);

export const isCompressible = (file: string) => COMPRESSIBLE.has(path.extname(file).toLowerCase());

/** Brotli's best setting costs about a second per megabyte; past that size a lighter one keeps start-up short. */
const brotliQuality = (size: number) => (size <= 1024 * 1024 ? zlib.constants.BROTLI_MAX_QUALITY : 6);

function encode(encoding: Encoding, raw: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'gzip') zlib.gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }, done);
    else {
      const params = {
        [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality(raw.length),
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      };
      zlib.brotliCompress(raw, { params }, done);
    }
  });
}

async function load(file: string): Promise<StaticBody> {
  const raw = await fs.promises.readFile(file);
  const hash = crypto.createHash('sha256').update(raw).digest('base64url').slice(0, 27);
  const encoded: StaticBody['encoded'] = {};
  if (isCompressible(file)) {
    const [br, gzip] = await Promise.all([encode('br', raw), encode('gzip', raw)]);
    if (br.length < raw.length) encoded.br = br;
    if (gzip.length < raw.length) encoded.gzip = gzip;
  }
  return { raw, hash, encoded };
}

/**
 * Bodies are read and compressed once per version of a file and kept for the life of the process, so
 * every sandbox started on the same build shares them and no request waits for a compressor twice.
 */
const bodies = new Map<string, { version: string; body: Promise<StaticBody> }>();

export function staticBody(file: string): Promise<StaticBody> {
  const info = fs.statSync(file);
  const version = `${info.size}:${info.mtimeMs}`;
  const known = bodies.get(file);
  if (known && known.version === version) return known.body;
  const body = load(file);
  bodies.set(file, { version, body });
  body.catch(() => bodies.delete(file));
  return body;
}

/** Starts preparing every file of the build but the source maps, so the first visitor finds them compressed. */
export function warmStaticBodies(root: string): void {
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.isFile() && path.extname(entry.name) !== '.map') staticBody(full).catch(() => undefined);
    }
  };
  visit(root);
}

/**
 * The encoding to send for an Accept-Encoding header: brotli where it is weighted at least as high as
 * gzip, else gzip, else none. A coding weighted q=0 is refused; "*" stands for any coding not named.
 */
export function pickEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : null;
}

/** Each encoding of a file is its own version for caches, so its tag names the encoding too. */
export const entityTag = (hash: string, encoding: Encoding | null) => `"${hash}${encoding ? `-${encoding}` : ''}"`;

/** True when an If-None-Match header names any encoding of this version of the file. */
export function holdsVersion(header: string | undefined, hash: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const bare = tag.trim().replace(/^W\//, '');
    return bare === entityTag(hash, null) || bare === entityTag(hash, 'br') || bare === entityTag(hash, 'gzip');
  });
}

const YEAR_S = 365 * 24 * 60 * 60;

/** A content hash in the file name: "index-3f9c…e1.js", "Inter_400Regular.1a2b3c4d.woff2". */
const HASHED_NAME = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;

/**
 * How long a browser may keep a file without asking again. The page and its service worker are always
 * checked, so a new build shows on the next load; files named by their content never change and are kept for a year.
 */
export function cacheControl(relativePath: string): string {
  const name = path.posix.basename(relativePath);
  if (name === 'index.html' || relativePath === 'sw.js') return 'no-cache';
  if (relativePath.startsWith('_expo/static/') || HASHED_NAME.test(name)) return `public, max-age=${YEAR_S}, immutable`;
  return 'public, max-age=300';
}
