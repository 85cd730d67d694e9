/*
 * Writes a small built page to a temporary folder and serves it from two Fastify apps, one per
 * value of the plugin's dev option. The set-up fills the shared folder and app table before the
 * tests run, and the tests ask for files through one helper that picks the app. They check which
 * compressed form goes out, how long it may be cached, when a 304 is enough and which names are
 * refused. The caching rule for near-miss names is tested directly, without a request.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { webCache, webPlugin } from './plugin';

// A built page in small: hashed script and styles with their compressed forms, the map, an unhashed favicon.
const JS = 'console.log("kestrin");'.repeat(50);
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><link rel="stylesheet" href="styles.0123456789ab.css"><script src="app.0123456789ab.js"></script>'.repeat(4),
  'app.0123456789ab.js': JS,
  'app.0123456789ab.js.map': '{"version":3}',
  'styles.0123456789ab.css': 'body{margin:0}'.repeat(40),
  'favicon.svg': '<svg/>',
};

let dir = '';
/**
 * Keyed by the dev flag as text, "false" or "true".
 */
const apps: Record<string, FastifyInstance> = {};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kestrin-web-'));
  for (const [name, text] of Object.entries(FILES)) {
    writeFileSync(join(dir, name), text);
    // The favicon has no .br or .gz beside it, so a request for it that accepts brotli must fall
    // back to the plain file.
    if (name.endsWith('.map') || name === 'favicon.svg') continue;
    writeFileSync(join(dir, name + '.br'), brotliCompressSync(text));
    writeFileSync(join(dir, name + '.gz'), gzipSync(text));
  }
  for (const dev of [false, true]) {
    const app = Fastify();
    await app.register(webPlugin, { dir, dev });
    apps[String(dev)] = app;
  }
});
afterAll(async () => {
  // The apps are closed before the folder they serve from is removed.
  for (const app of Object.values(apps)) await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * inject hands the request to the app in process, so no port is opened.
 */
const get = (url: string, headers: Record<string, string> = {}, dev = false) => apps[String(dev)].inject({ method: 'GET', url, headers });

describe('the page as the server sends it', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j: %s', async (accept, enc) => {
    // An empty case leaves the header out altogether, unlike the caching test below, which sends
    // it empty.
    const r = await get('/app.0123456789ab.js', accept ? { 'accept-encoding': accept } : {});
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(enc);
    expect(r.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed answers too: without it a shared cache could hand one client's
    // brotli bytes to a client that cannot read them.
    expect(r.headers.vary).toBe('Accept-Encoding');
    const body = r.rawPayload;
    // inject does not decompress, so the raw bytes are unpacked here by the expected encoding and
    // must give the script back.
    const text = enc === 'br' ? brotliDecompressSync(body) : enc === 'gzip' ? gunzipSync(body) : body;
    expect(text.toString()).toBe(JS);
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/app.0123456789ab.js', 'public, max-age=31536000, immutable'],
    ['/styles.0123456789ab.css', 'public, max-age=31536000, immutable'],
    ['/favicon.svg', 'no-cache'],
  ])('%s: Cache-Control %s, compressed or not', async (url, cache) => {
    for (const accept of ['br', '']) {
      const r = await get(url, { 'accept-encoding': accept });
      expect([r.statusCode, r.headers['cache-control']]).toEqual([200, cache]);
    }
  });

  it('answers a repeated request for an unchanged file with 304', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    // The same Accept-Encoding selects the same stored form, so the tag sent back is compared with
    // that form's own tag.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  // The numbers are the status without and with dev. The .br file does exist on disk, so its 404
  // comes from the plugin's name filter, in both modes.
  it.each([
    ['the source map', '/app.0123456789ab.js.map', 404, 200],
    ['a compressed form by its own name', '/app.0123456789ab.js.br', 404, 404],
    ['a file that is not there', '/nope.js', 404, 404],
  ])('%s: %i, with KESTRIN_DEV %i', async (_n, url, plain, dev) => {
    expect((await get(url)).statusCode).toBe(plain);
    expect((await get(url, {}, true)).statusCode).toBe(dev);
  });

  it('names without the build hash are asked for again each time', () => {
    // The hash must be exactly 12 hex digits right before .js or .css: here it is absent, 10
    // digits, 14 digits, and 12 digits but followed by .js.map.
    expect(['app.js', 'app.0123456789.js', 'styles.0123456789abcd.css', 'app.0123456789ab.js.map'].map(webCache)).toEqual(Array(4).fill('no-cache'));
  });
});
