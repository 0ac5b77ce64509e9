/*
 * Checks how the desk's web build reaches a browser: first the bare choices of encoding and cache
 * lifetime, then the same rules seen through HTTP requests to a running sandbox. Before a test, a
 * small build is written into a fresh temporary folder; the test starts a sandbox on that folder
 * and asks it for paths. The request helper keeps the bytes as sent, and a second helper turns
 * them back into text to compare with what was written. Later groups cover revalidation by ETag,
 * reuse of compressed copies and the Referrer-Policy header.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Sandbox } from './sandbox';
import { cacheControl, pickEncoding } from './staticFiles';
import { sandboxes } from './testing.fixture';

const start = sandboxes();

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The hex part before the extension matters: the cache table expects a year for this name, but 300
 * seconds for Inter_400Regular.woff2.
 */
const FACE = 'fonts/Inter_400Regular.1a2b3c4d.woff2';
const DECODER = 'assets/node_modules/zxing-wasm/dist/reader/zxing_reader.96705a57a7f9dd7f8a9850413713ee08.wasm';
const YEAR = 'public, max-age=31536000, immutable';

let scratch: string;
let webRoot: string;
/**
 * The 400 lines differ only in their numbers and come to 17,779 bytes with the newlines, so they
 * compress very well.
 */
const bundleText = Array.from({ length: 400 }, (_, i) => `export const row${i} = "Payment request ${i}";`).join('\n');
const pageText = `<!doctype html><html><head><title>Velmora desk</title></head><body>${'<div></div>'.repeat(80)}<div id="root"></div></body></html>`;

/**
 * Reads webRoot when called, so it works only once beforeEach has set it. An existing file is
 * overwritten, which is how the 304 test produces a new build.
 */
function write(relative: string, content: string | Buffer) {
  const file = path.join(webRoot, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

// A new folder for each test keeps the page that one test rewrites from reaching the next.
beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-sandbox-serving-'));
  webRoot = path.join(scratch, 'dist');
  write('index.html', pageText);
  write(BUNDLE, bundleText);
  // These 1,120 bytes are repeated text that would shrink well, so when the face arrives
  // unencoded, its content is not the reason.
  write(FACE, Buffer.from('wOF2 already compressed face'.repeat(40)));
  write(DECODER, Buffer.concat([Buffer.from([0, 97, 115, 109]), Buffer.alloc(4000)]));
  write('favicon.ico', Buffer.alloc(2000, 1));
});

afterEach(() => {
  // The reuse test spies on the shared zlib module; without this, its spies would stay in place
  // for later tests.
  jest.restoreAllMocks();
  fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * The body stays a Buffer because compressed bytes would be damaged by a conversion to text.
 */
type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET that leaves the answer's bytes as they travelled, encoded or not. */
function get(sandbox: Sandbox, pathname: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Unlike fetch, http.request adds no Accept-Encoding of its own and never decompresses, so the
    // tests control the one and see the other.
    const req = http.request({ host: '127.0.0.1', port: sandbox.port, path: pathname, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Goes by the answer's own Content-Encoding, not by what was asked for; with no such header the
 * bytes are read as plain text.
 */
const decode = (answer: Raw) => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString();
  return answer.body.toString();
};

describe('choosing the encoding from Accept-Encoding', () => {
  // The higher weight wins and a tie goes to br. A star stands for encodings not named, so
  // "br;q=0, *" leaves gzip. A weight that is no number, as in "gzip;q=abc", counts as a refusal.
  test.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['BR;Q=1', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=abc, br;q=', null],
    ['deflate', null],
  ] as const)('%j gives %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('cache lifetimes by file name', () => {
  // A dash and a word are not a hash: Inter-bold.woff2 gets the short lifetime, while web-5f1e.css
  // under _expo/static gets a year.
  test.each([
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'public, max-age=300'],
    [BUNDLE, YEAR],
    ['_expo/static/css/web-5f1e.css', YEAR],
    [FACE, YEAR],
    [DECODER, YEAR],
    ['assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.51b6ad87261f18b6433ec52871ddfabc.ttf', YEAR],
    ['favicon.ico', 'public, max-age=300'],
    ['metadata.json', 'public, max-age=300'],
    ['fonts/Inter_400Regular.woff2', 'public, max-age=300'],
    ['fonts/Inter-bold.woff2', 'public, max-age=300'],
  ])('%s: %s', (relative, expected) => {
    expect(cacheControl(relative)).toBe(expected);
  });
});

describe("serving the desk's web build", () => {
  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('the bundle asked with Accept-Encoding %j comes as %s, smaller, and reads back whole', async (accept, encoding) => {
    const sandbox = await start({ webRoot });
    // For the empty row the header is left out altogether, so that case is a request without
    // Accept-Encoding.
    const answer = await get(sandbox, `/${BUNDLE}`, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the unencoded answers too, since a shared cache must know that another request
    // may get other bytes.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // The limit is 17,779 / 4, about 4,444 bytes.
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(bundleText) / 4);
    expect(decode(answer)).toBe(bundleText);
  });

  // No file exists for /requests/12 or /setup, yet both must answer 200 with the page's no-cache,
  // and a query string must not get in the way.
  test.each([
    ['/', 'no-cache', 'br'],
    ['/index.html', 'no-cache', 'br'],
    ['/requests/12', 'no-cache', 'br'],
    ['/setup?server=http%3A%2F%2F127.0.0.1%3A8081&key=k1', 'no-cache', 'br'],
    [`/${BUNDLE}`, YEAR, 'br'],
    [`/${DECODER}`, YEAR, 'br'],
    [`/${FACE}`, YEAR, undefined],
    ['/favicon.ico', 'public, max-age=300', 'br'],
  ])('GET %s is kept %s and sent with encoding %s', async (pathname, cache, encoding) => {
    const sandbox = await start({ webRoot });
    const answer = await get(sandbox, pathname, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-encoding']).toBe(encoding);
  });

  test('a WOFF2 face goes out as it is, without Vary, however the browser asks', async () => {
    const sandbox = await start({ webRoot });
    const answer = await get(sandbox, `/${FACE}`, { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-type']).toBe('font/woff2');
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.equals(fs.readFileSync(path.join(webRoot, FACE)))).toBe(true);
  });

  test('the page the browser already holds is answered 304 without a body; a new build is sent in full', async () => {
    const sandbox = await start({ webRoot });
    const first = await get(sandbox, '/', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const plain = await get(sandbox, '/', { 'accept-encoding': 'identity' });
    // An ETag names exact bytes, so the brotli and the plain form of one page need different ones.
    expect(plain.headers.etag).not.toBe(etag);
    // If-None-Match may list several tags; a match on the second must be enough.
    const again = await get(sandbox, '/', { 'accept-encoding': 'br', 'if-none-match': `"other", ${etag}` });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');

    // The sandbox keeps running while the file changes, so it has to notice the new content
    // without a restart.
    write('index.html', pageText.replace('Velmora desk', 'Velmora desk, new build'));
    const rebuilt = await get(sandbox, '/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(rebuilt.status).toBe(200);
    expect(rebuilt.headers.etag).not.toBe(etag);
    expect(decode(rebuilt)).toContain('Velmora desk, new build');
  });

  test('each file is compressed once, then every answer and every sandbox on the same build reuse it', async () => {
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    const gzip = jest.spyOn(zlib, 'gzip');
    // Counts only calls whose input is the bundle's text, so compressing any other file does not
    // disturb the result.
    const compressionsOf = (spy: jest.SpyInstance) => spy.mock.calls.filter(([raw]) => Buffer.from(raw as Buffer).toString() === bundleText).length;
    const first = await start({ webRoot });
    const second = await start({ webRoot });
    // Three rounds in two encodings make six requests, yet one compression per encoding is
    // allowed. The spies still call the real functions, so the bodies decode.
    for (const sandbox of [first, second, first]) {
      expect(decode(await get(sandbox, `/${BUNDLE}`, { 'accept-encoding': 'br' }))).toBe(bundleText);
      expect(decode(await get(sandbox, `/${BUNDLE}`, { 'accept-encoding': 'gzip' }))).toBe(bundleText);
    }
    expect(compressionsOf(brotli)).toBe(1);
    expect(compressionsOf(gzip)).toBe(1);
  });
});

describe('addresses that may carry a reception key stay on this server', () => {
  // A setup link opened as the desk's page holds the key in its address; the sandbox's own pages name it too.
  test.each([
    ['the desk page opened by a setup link', '/setup?server=http%3A%2F%2F127.0.0.1&key=rk_sbx_secret'],
    ['a file of the web build', `/${BUNDLE}`],
    ['the portal', '/portal'],
    ['a missing asset', '/missing.js'],
    ['an API answer', '/clinic/config'],
    ['a setup link whose staff name holds a line break', '/setup?server=http%3A%2F%2F127.0.0.1&key=rk_sbx_secret&staff=Ann%0ABob'],
  ])('%s is sent with Referrer-Policy: no-referrer', async (_name, pathname) => {
    const sandbox = await start({ webRoot });
    const answer = await get(sandbox, pathname, { host: `127.0.0.1:${sandbox.port}` });
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    // The header is required on refusals as well: the missing script gives 404 instead of the
    // page, and the API gives 401 because no key is sent.
    expect(answer.status).toBe(pathname === '/missing.js' ? 404 : pathname === '/clinic/config' ? 401 : 200);
  });
});
