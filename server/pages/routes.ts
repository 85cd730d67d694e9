// The public pages: bord.html, portaal.html, offerte.html and account.html with their own scripts and styles, reached
// only by a link with an unguessable token (the page reads it with share_get, api/share.ts).
// Served under a strict policy: only their own script and style, images only from data
// addresses, requests only to this server, never in a frame, no referrer, not indexed. The
// portal frames its quotes, each from its own address (portaal-offerte.html) under a policy
// of its own: a sandbox without scripts, the quote's inline styles and data images, framed
// only by a page of this server; that frame source is all the portal's policy adds. The
// approval page of a quote's online link frames its quote the same way (offerte-doc.html); the
// account page (a provider's return for the desktop application) asks nothing at all.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PORTAL_DOCS_MAX, TOKEN_RE } from '../../src/core/records/share';
import { ReadLimit } from '../api/read-limit';
import { SnapshotCache } from '../api/snapshots';
import type { Ctx } from '../context';
import { sendError } from '../http/answers';
import { addressOf } from '../http/caller';

export const PAGE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src data:; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The portal's policy: the board page's, and frames from this server (its quotes' own addresses). */
export const PORTAL_CSP = PAGE_CSP + "; frame-src 'self'";

/** A quote's own address: nothing runs, nothing is fetched; its inline styles and data images; framed only by this server's pages. */
export const QUOTE_CSP =
  "sandbox; default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/** Headers of every public page and its files. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': PAGE_CSP,
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'x-robots-tag': 'noindex, nofollow',
  'x-content-type-options': 'nosniff',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
};

/**
 * The account page's policy: the board page's without any request at all. It holds a one-time
 * sign-in code in its address, so it and its files are never kept on the way either.
 */
export const ACCOUNT_CSP = "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'none'; connect-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** Headers of the account page and its files. */
export const ACCOUNT_HEADERS: Readonly<Record<string, string>> = {
  ...PAGE_HEADERS,
  'content-security-policy': ACCOUNT_CSP,
  'cache-control': 'no-store',
};

/** Headers of a quote framed by the portal. */
export const QUOTE_HEADERS: Readonly<Record<string, string>> = {
  ...PAGE_HEADERS,
  'content-security-policy': QUOTE_CSP,
  'x-frame-options': 'SAMEORIGIN',
  'cache-control': 'no-store',
};

const FILES: Readonly<Record<string, string>> = {
  'bord.html': 'text/html; charset=utf-8',
  'bord.css': 'text/css; charset=utf-8',
  'bord.js': 'text/javascript; charset=utf-8',
  'portaal.html': 'text/html; charset=utf-8',
  'portaal.css': 'text/css; charset=utf-8',
  'portaal.js': 'text/javascript; charset=utf-8',
  'account.html': 'text/html; charset=utf-8',
  'account.css': 'text/css; charset=utf-8',
  'account.js': 'text/javascript; charset=utf-8',
  'offerte.html': 'text/html; charset=utf-8',
  'offerte.css': 'text/css; charset=utf-8',
  'offerte.js': 'text/javascript; charset=utf-8',
};

/** Pages that frame a quote from its own address. */
const FRAMING = new Set(['portaal.html', 'offerte.html']);

/** What a quote's address shows for an unknown or switched-off link, a missing quote, or past the limit. */
const QUOTE_GONE =
  '<!doctype html><html lang="nl"><head><meta charset="utf-8"><title>Offerte niet beschikbaar</title></head>' +
  '<body style="font:15px/1.5 Arial,sans-serif;color:#5b6675;margin:24px;text-align:center">Deze offerte is niet beschikbaar.</body></html>';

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

/** The frame of the quote of the address's token (a UUID only), or nothing. */
function quoteFrameTag(req: FastifyRequest): string {
  const t = ((req.query || {}) as Record<string, unknown>).t;
  return typeof t === 'string' && TOKEN_RE.test(t) ? `<iframe class="qp-doc" sandbox="" referrerpolicy="no-referrer" src="offerte-doc.html?t=${t}"></iframe>` : '';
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
    if (name.endsWith('.html')) text = text.replace('%KESTRIN_KEY%', attr(ctx.settings.anonKey || ''));
    cache.set(name, text);
    return text;
  };
  const send = (reply: FastifyReply, name: string, req: FastifyRequest) => {
    let text = read(name);
    // the approval page names its quote's frame at once, so the quote loads beside the page's own files
    if (text !== null && name === 'offerte.html') text = text.replace('%QUOTE_FRAME%', quoteFrameTag(req));
    const account = name.startsWith('account.');
    for (const [k, v] of Object.entries(account ? ACCOUNT_HEADERS : PAGE_HEADERS)) reply.header(k, v);
    if (FRAMING.has(name)) reply.header('content-security-policy', PORTAL_CSP);
    if (text === null) return sendError(reply, 404, 'Niet gevonden.', 'not_found');
    // the page's address holds the token: never kept by a cache on the way
    if (!account) reply.header('cache-control', name.endsWith('.html') ? 'no-store' : 'no-cache');
    return reply.code(200).type(FILES[name]).send(text);
  };
  for (const name of Object.keys(FILES)) app.get('/' + name, async (req, reply) => send(reply, name, req));
  quoteRoute(app, ctx);
  approvalDocRoute(app, ctx);
}

/**
 * GET /offerte-doc.html?t=<token>: the stored page of a quote's online link, for the frame
 * of offerte.html, under the quote's own policy (nothing runs, nothing is fetched). Counts
 * no view (the approval page's script does); a withdrawn or unknown link, or an address past
 * its limit, gets the one page "not available".
 */
function approvalDocRoute(app: FastifyInstance, ctx: Ctx): void {
  const limit = new ReadLimit(60);
  app.get('/offerte-doc.html', async (req: FastifyRequest, reply) => {
    for (const [k, v] of Object.entries(QUOTE_HEADERS)) reply.header(k, v);
    const gone = () => reply.code(404).type('text/html; charset=utf-8').send(QUOTE_GONE);
    const q = (req.query || {}) as Record<string, unknown>;
    const token = typeof q.t === 'string' && TOKEN_RE.test(q.t) ? q.t : '';
    if (!token || !limit.take(addressOf(req))) return gone();
    const [row] = await ctx.db.asUserOne<{ r: string | null }>({ uid: null, sid: null }, 'select quote_link_html($1::text) as r', [token]);
    return row?.r ? reply.code(200).type('text/html; charset=utf-8').send(row.r) : gone();
  });
}

/**
 * GET /portaal-offerte.html?t=<token>&d=<place>: the stand-alone page of one quote of a
 * published portal, for the portal's frame. Anonymous and counted as no view (share_doc);
 * reads limited per address as share_get's; the answer of a stamp kept, as share_get's.
 */
function quoteRoute(app: FastifyInstance, ctx: Ctx): void {
  const limit = new ReadLimit(120);
  const kept = new SnapshotCache(32 * 1024 * 1024);
  app.get('/portaal-offerte.html', async (req: FastifyRequest, reply) => {
    for (const [k, v] of Object.entries(QUOTE_HEADERS)) reply.header(k, v);
    const gone = () => reply.code(404).type('text/html; charset=utf-8').send(QUOTE_GONE);
    const q = (req.query || {}) as Record<string, unknown>;
    const token = typeof q.t === 'string' && TOKEN_RE.test(q.t) ? q.t : '';
    const place = typeof q.d === 'string' && /^\d{1,4}$/.test(q.d) ? Number(q.d) : -1;
    if (!token || place < 0 || place >= PORTAL_DOCS_MAX || !limit.take(addressOf(req))) return gone();
    const key = `${token}/${place}`;
    const had = kept.get(key);
    const [row] = await ctx.db.asUserOne<{ r: string | null }>({ uid: null, sid: null },
      'select share_doc($1::text, $2::integer, $3::text)::text as r', [token, place, had?.stamp ?? null]);
    const r = row?.r ?? null;
    if (r === null) {
      kept.delete(key);
      return gone();
    }
    const send = (bytes: Buffer) => reply.code(200).type('text/html; charset=utf-8').send(bytes);
    let a: { updated?: unknown; same?: unknown; html?: unknown };
    try {
      a = JSON.parse(r) as typeof a;
    } catch {
      return gone();
    }
    if (had && a.same === true && a.updated === had.stamp) return send(had.bytes);
    if (typeof a.html !== 'string' || !a.html) return gone();
    const bytes = Buffer.from(a.html);
    if (typeof a.updated === 'string') kept.set(key, { stamp: a.updated, bytes });
    return send(bytes);
  });
}
