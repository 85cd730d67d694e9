// The public pages: bord.html with its own script and style, reached only by a
// link with an unguessable token (the page reads it with share_get, api/share.ts). Served under
// a strict policy: only its own script and style, images only from data
// addresses, requests only to this server, never in a frame, no referrer, not indexed.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { sendError } from '../http/answers';

export const PAGE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src data:; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** Headers of every public page and its files. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': PAGE_CSP,
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'x-robots-tag': 'noindex, nofollow',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
};

const FILES: Readonly<Record<string, string>> = {
  'bord.html': 'text/html; charset=utf-8',
  'bord.css': 'text/css; charset=utf-8',
  'bord.js': 'text/javascript; charset=utf-8',
};

/**
 * Where a page file lies: beside this module (the sources: html and css), or in
 * dist/pages (the build: the bundled script, and copies of the others for the bundled server).
 */
function findFile(name: string): string | null {
  let dir = dirname(fileURLToPath(import.meta.url));
  for (let i = 0; i < 5; i++) {
    for (const cand of [join(dir, name), join(dir, 'pages', name), join(dir, 'dist', 'pages', name)]) if (existsSync(cand)) return cand;
    dir = dirname(dir);
  }
  return null;
}

const attr = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export async function pageRoutes(app: FastifyInstance, ctx: Ctx) {
  const cache = new Map<string, string>();
  const read = (name: string): string | null => {
    const had = cache.get(name);
    if (had !== undefined) return had;
    const file = findFile(name);
    if (!file) return null;
    let text = readFileSync(file, 'utf8');
    // the public client key, which grants nothing by itself, for the page's one request
    if (name === 'bord.html') text = text.replace('%KESTRIN_KEY%', attr(ctx.settings.anonKey || ''));
    cache.set(name, text);
    return text;
  };
  const send = (reply: FastifyReply, name: string) => {
    const text = read(name);
    for (const [k, v] of Object.entries(PAGE_HEADERS)) reply.header(k, v);
    if (text === null) return sendError(reply, 404, 'Niet gevonden.', 'not_found');
    // the page's address holds the token: never kept by a cache on the way
    reply.header('cache-control', name.endsWith('.html') ? 'no-store' : 'no-cache');
    return reply.code(200).type(FILES[name]).send(text);
  };
  for (const name of Object.keys(FILES)) app.get('/' + name, async (_req, reply) => send(reply, name));
}
