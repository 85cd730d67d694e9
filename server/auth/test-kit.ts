// Test support of the sign-in flows: servers with confirmation and the test
// provider on, the outbox over HTTP, calls from other loopback addresses.
import { request } from 'node:http';
import { call, testServer, type Answer, type Backend, type TestServer } from '../test/harness';

export const AUTH_SETTINGS = {
  mailConfirm: true,
  dev: true,
  providers: [{ id: 'google', test: true }, { id: 'custom:itsme', test: true }],
  // the tests of a file mail many mailboxes from one address; the limits by address have tests of their own
  mailPerSource: 10_000,
};

export const authServer = (b: Backend, extra: Parameters<typeof testServer>[1] = {}): Promise<TestServer> =>
  testServer(b, { ...extra, settings: { ...AUTH_SETTINGS, ...extra.settings } });

export interface SentMail {
  type: string;
  to: string;
  lang: string;
  code?: string;
  link?: string;
  subject: string;
  text: string;
  html?: string;
  replyTo?: string;
  fromName?: string;
  attachment?: { filename: string; contentType: string; size: number; content: string };
}

export async function outbox(base: string, email: string): Promise<SentMail[]> {
  const r = await call(base, 'GET', `/auth/v1/dev/outbox?email=${encodeURIComponent(email)}`);
  if (r.status !== 200) throw new Error(`outbox: ${JSON.stringify(r.body)}`);
  return r.body.data;
}

export async function lastMail(base: string, email: string, type?: string): Promise<SentMail> {
  const all = (await outbox(base, email)).filter((m) => !type || m.type === type);
  if (!all.length) throw new Error(`no mail of ${type ?? 'any type'} to ${email}`);
  return all[all.length - 1];
}

/** A raw request from a loopback address (127.0.0.x, as from another machine): status, headers and text. */
function requestFrom(url: string, localAddress: string, method: string, headers: Record<string, string>, text?: string): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  const u = new URL(url);
  const h = { ...headers, ...(text !== undefined ? { 'content-length': String(Buffer.byteLength(text)) } : {}) };
  return new Promise((resolve, reject) => {
    // the links name localhost; the server listens on 127.0.0.1
    const req = request({ host: u.hostname === 'localhost' ? '127.0.0.1' : u.hostname, port: u.port, path: u.pathname + u.search, method, localAddress, headers: h }, (res) => {
      let out = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (out += d));
      res.on('end', () => resolve({ status: res.statusCode || 0, headers: res.headers, text: out }));
    });
    req.on('error', reject);
    req.end(text);
  });
}

/** A call sent from another loopback address (127.0.0.x), as from another machine. */
export async function callFrom(base: string, localAddress: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const r = await requestFrom(base + path, localAddress, method, { ...headers, ...(text ? { 'content-type': 'application/json' } : {}) }, text);
  return { status: r.status, body: JSON.parse(r.text) };
}

/** POSTs from one address: `postFrom(t, '127.0.0.5')('/auth/v1/otp', { email })`. */
export const postFrom =
  (t: TestServer, addr: string) =>
  (path: string, body: unknown, headers?: Record<string, string>): Promise<Answer> =>
    callFrom(t.base, addr, 'POST', path, body, headers);

/**
 * The tests' clock: moves every stored time of the sign-in service back, as if
 * `seconds` had passed (throttle windows and delays, code lifetimes, the refresh
 * grace, session ages), so no test waits in real time.
 */
export async function passTime(t: TestServer, seconds: number): Promise<void> {
  const db = t.app.kestrin.db;
  const by = `make_interval(secs => ${Number(seconds)})`;
  await db.query(`update auth_events set at = at - ${by}`);
  await db.query(`update auth_codes set created_at = created_at - ${by}, expires_at = expires_at - ${by}, used_at = used_at - ${by}`);
  await db.query(`update refresh_tokens set created_at = created_at - ${by}, used_at = used_at - ${by}`);
  await db.query(`update auth_sessions set created_at = created_at - ${by}, refreshed_at = refreshed_at - ${by}, ended_at = ended_at - ${by}`);
  await db.query(`update auth_flows set created_at = created_at - ${by}, returned_at = returned_at - ${by}, exchanged_at = exchanged_at - ${by}`);
}

/** A code that is none of the ones mailed. */
export function wrongCode(...codes: (string | undefined)[]): string {
  for (let n = 1; ; n++) {
    const g = String((Number(codes[0] ?? 0) + n) % 1_000_000).padStart(6, '0');
    if (!codes.includes(g)) return g;
  }
}

/** Follows one redirect answer: the address it points to. */
export async function location(url: string): Promise<string> {
  const r = await fetch(url, { redirect: 'manual' });
  const to = r.headers.get('location');
  if (!to || r.status < 300 || r.status >= 400) throw new Error(`no redirect from ${url}: ${r.status} ${await r.text()}`);
  return new URL(to, url).href;
}

/**
 * Opens a mail's link as a user does: the page, then its button, from a loopback
 * address (the device the mail is read on). Answers where the browser lands.
 */
export async function openMailLink(link: string, from = '127.0.0.1'): Promise<string> {
  const page = await requestFrom(link, from, 'GET', {});
  const html = page.text;
  if (page.status !== 200 || !html.includes('action="/auth/v1/verify-link"')) throw new Error(`no link page at ${link}: ${page.status}`);
  const field = (n: string) => new RegExp(`name="${n}" value="([^"]*)"`).exec(html)?.[1] ?? '';
  const form = new URLSearchParams({ token: field('token'), type: field('type') }).toString();
  const r = await requestFrom(new URL('/auth/v1/verify-link', link).href, from, 'POST', { 'content-type': 'application/x-www-form-urlencoded' }, form);
  const to = r.headers.location;
  if (r.status !== 303 || typeof to !== 'string') throw new Error(`link not followed: ${r.status}`);
  return new URL(to, link).href;
}

/** The session values an e-mail link hands to the page in its fragment. */
export const fragment = (url: string) => Object.fromEntries(new URLSearchParams(new URL(url).hash.slice(1)));
