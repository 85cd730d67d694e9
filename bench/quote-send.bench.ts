// Sending quotes, on the embedded database, in the same run as what each is held to:
//   a mail with a 2 MB PDF and the page of a 400-line quote through quote-send over
//   loopback (from a worker, as a page would) against the mailer's own outbox write of
//   the same mail: ≤ 1.3 ×;
//   qRefresh of 200 linked quotes in the built page in Chromium: one query, ≤ 20 ms;
//   the approval page of a 400-line quote until its frame is painted against the same
//   html opened as a plain page: ≤ 1.3 ×.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { outboxMailer } from '../server/mail/mailer';
import { createServer } from '../server/main';
import { qStandalone } from '../src/sales/quotes/standalone';
import { bigQuote, testWs } from '../src/sales/quotes/test-docs';
import { screenQuote } from '../src/sales/quotes/test-screens';
import { launch, workspacePage } from '../e2e/browser';
import type { BenchRow } from './fixture';

/**
 * Stands for the clock of the Node process. Code handed to page.evaluate or to the worker runs
 * elsewhere and can't reach this function, so it calls performance.now() itself.
 */
const now = () => performance.now();
/**
 * Sorts a copy, so the sample arrays keep the order in which they were measured.
 */
const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
/**
 * Takes one element and averages nothing: 15 samples give index 7, the middle one, and 20 samples
 * give index 10, the upper of the two middle ones. An empty array gives undefined.
 */
const median = (a: number[]) => sorted(a)[Math.floor(a.length / 2)];

/**
 * Progress goes to stderr, which leaves stdout to the results.
 */
const say = (m: string) => process.stderr.write(`quote-send bench: ${m}\n`);

/**
 * These three rows carry no goal. Limits are set on rows of their own in run, mostly ratios of two
 * medians, so that the speed of the machine largely cancels out.
 */
function spread(name: string, v: number[], unit = 'ms'): BenchRow[] {
  const s = sorted(v);
  return [
    { name: `${name}: min`, value: s[0], unit },
    { name: `${name}: median`, value: median(v), unit },
    { name: `${name}: max`, value: s[s.length - 1], unit },
  ];
}

// the client in a worker: its own thread, so the server's thread does only the server's work
const CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, token, body } = workerData;
parentPort.on('message', async () => {
  try {
    const t0 = performance.now();
    const res = await fetch(base + '/functions/v1/quote-send', { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token }, body });
    const j = await res.json();
    parentPort.postMessage({ ms: performance.now() - t0, error: j.error ? j.error.message : null });
  } catch (e) { parentPort.postMessage({ error: String(e && e.message || e) }); }
});
`;

/**
 * The three measurements share one server, one account and one company. The steps depend on their
 * order: the build comes before the server starts, the signup before the company, and the stored
 * workspace before the browser opens it. An error on the way rejects the whole run, while a missed
 * goal only sets ok to false in its row.
 */
export default async function run(): Promise<BenchRow[]> {
  // The path starts from the working directory, so the bench has to be started in the directory
  // that holds tools. A failing build throws here, before there is a data directory or server to
  // clean up.
  execFileSync(process.execPath, [join(process.cwd(), 'tools', 'build.mjs')], { stdio: 'inherit' });
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-quote-send-bench-'));
  const app = await createServer({ dataDir, databaseUrl: '', settings: { scryptLogN: 12, mailConfirm: false } });
  const rows: BenchRow[] = [];
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the address can only be read after listen has
    // resolved.
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    // Failures are recognised by the error field of the JSON answer, not by the HTTP status. The
    // message gets the path in front, since many setup calls go through here.
    const post = async (path: string, body: unknown, token?: string) => {
      const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
      const j = (await res.json()) as { data: any; error: { message: string } | null };
      if (j.error) throw new Error(`${path}: ${j.error.message}`);
      return j.data;
    };
    const email = `offerte${Date.now()}@bench.kestrin.be`;
    const password = 'bench-wachtwoord';
    // The signup has to answer with a session at once for this line to work, hence mailConfirm:
    // false in the server's settings.
    const token = (await post('/auth/v1/signup', { email, password })).session.access_token as string;
    const company = (await post('/rest/v1/rpc/create_company', { p_name: 'Bench BV' }, token)) as string;
    const ws = testWs();
    const page400 = qStandalone(bigQuote(400), 'q', ws);

    // ---- the mail: quote-send against the outbox write of the same mail ----
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), randomBytes(2 * 1024 * 1024 - 9)]);
    // The amount in the text and the total below are the same figure: 12.345,67 in euros is
    // 1234567 in cents.
    const message = 'Beste klant,\n\nIn bijlage vind je onze offerte OFF-2026-001 (€ 12.345,67). Via de knop hieronder kan je ze online bekijken en goedkeuren.\n\nMet vriendelijke groeten,\nPiet';
    const ask = {
      action: 'mail', kind: 'quote', company_id: company, to: 'klant@bench.kestrin.be', subject: 'Offerte OFF-2026-001 – Bench BV', message, lang: 'nl', no: 'OFF-2026-001', total: 1234567,
      company: { name: 'Bench BV', email: 'info@bench.be', tel: '' }, link: { token: null, html: page400, expires: '2099-12-31', customer: 'Jan' },
      pdf: pdf.toString('base64'), filename: 'OFF-2026-001.pdf',
    };
    // The body is turned into JSON once, before any timing. Base64 makes the 2,097,152 bytes of
    // the PDF about 2.8 million characters, and building that for each request would otherwise
    // count as sending time.
    const worker = new Worker(CLIENT, { eval: true, workerData: { base, token, body: JSON.stringify(ask) } });
    const job = () =>
      new Promise<number>((resolve, reject) => {
        // The answer carries no number to match it to its request, so only one job may run at a
        // time. With two waiting, the first answer would settle both.
        worker.once('message', (m) => (m.error ? reject(new Error(m.error)) : resolve(m.ms)));
        worker.postMessage(null);
      });
    // The outbox lies inside the data directory and is removed along with it at the end.
    const own = outboxMailer(join(dataDir, 'bench-outbox'));
    const mail = {
      type: 'quote' as const, to: ask.to, lang: 'nl' as const, subject: ask.subject, message, replyTo: 'info@bench.be', fromName: 'Bench BV',
      link: `${base}/offerte.html?t=00000000-0000-4000-8000-000000000000`, attachment: { filename: ask.filename, contentType: 'application/pdf', content: pdf },
    };
    const t = { fn: [] as number[], box: [] as number[] };
    try {
      // Both roads run in every round, so a slow spell of the machine tends to touch both. The
      // first 3 of the 18 rounds are warm-up, which leaves 15 samples each.
      for (let i = 0; i < 18; i++) {
        const fn = await job();
        const t0 = now();
        await own.send(mail);
        const box = now() - t0;
        if (i < 3) continue;
        t.fn.push(fn);
        t.box.push(box);
      }
    } finally {
      // A worker that listens for messages keeps the process alive, so it is ended even when a
      // round fails.
      await worker.terminate();
    }
    say('mail done');
    // Medians of 12 and 10 ms give 1.2 and pass; 14 and 10 give 1.4 and fail.
    const ratio = median(t.fn) / median(t.box);
    rows.push(
      { name: 'the page of a 400-line quote', value: Buffer.byteLength(page400) / 1e3, unit: 'kB' },
      ...spread('quote-send: mail with a 2 MB PDF and the page', t.fn),
      ...spread("the mailer's outbox write of the same mail", t.box),
      { name: 'quote-send ÷ outbox write (medians)', value: ratio, unit: '×', goal: '≤ 1.3', ok: ratio <= 1.3 },
    );

    // ---- qRefresh of 200 linked quotes in the page ----
    const made: string[] = [];
    const tiny = '<p>offerte</p>';
    // Made one after the other, so that made[i] is the token of OFF-i and later goes to quote q
    // followed by the same i.
    for (let i = 0; i < 200; i++) made.push((await post('/functions/v1/quote-send', { action: 'link', company_id: company, no: `OFF-${i}`, link: { token: null, html: tiny } }, token)).token);
    // every other one seen by its customer, so half the quotes take a view moment on the first read
    await app.kestrin.db.query(`update quote_links set viewed_at = now() where company_id = $1 and no ~ '[02468]$'`, [company]);
    // Each quote carries the token of a link that exists in the database, so the refresh has a row
    // to find for all 200.
    const quotes = made.map((tok, i) => screenQuote('q' + i, { status: 'verzonden', cust: '', link: { token: tok, url: `${base}/offerte.html?t=${tok}`, at: '2026-03-01T10:00:00.000Z' } }));
    const put = await fetch(`${base}/rest/v1/workspaces?select=updated_at`, {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ company_id: company, updated_at: new Date().toISOString(), data: { company: { name: 'Bench BV' }, customers: [], projects: [{ id: 'demo', ref: 'P-1', name: 'Bench', quotes }] } }),
    });
    const stored = (await put.json()) as { data?: unknown[] };
    // An empty list of stored rows counts as a failure too. Otherwise the page would open without
    // the quotes and the refresh would be timed on nothing.
    if (!put.ok || !stored.data?.length) throw new Error(`the workspace was not stored: ${put.status} ${JSON.stringify(stored).slice(0, 200)}`);
    say('links made');
    const browser = await launch();
    try {
      const { ctx, page } = await workspacePage(browser, base, { email, password, company }, { view: 'offerte' });
      say('page open');
      let queries = 0;
      // The listener is added after the page has opened, so requests made while it was loading are
      // not counted.
      page.on('request', (r) => {
        if (r.url().includes('/rest/v1/quote_links')) queries++;
      });
      // The loop runs inside the page, so the times leave out the round trip between Node and the
      // browser.
      const times = await page.evaluate(async () => {
        const w = window as unknown as { qRefresh(force?: boolean): Promise<void> };
        const out: number[] = [];
        for (let i = 0; i < 23; i++) {
          const t0 = performance.now();
          await w.qRefresh(true);
          out.push(performance.now() - t0);
        }
        return out;
      });
      const first = times[0];
      // The first call does extra work by taking the 100 view moments and has its own row. Two
      // more are dropped as warm-up, which leaves 20 of the 23. The query count still covers all
      // 23 calls.
      const again = times.slice(3);
      const m = median(again);
      rows.push(
        { name: 'qRefresh, first read: 200 linked quotes, 100 view moments taken', value: first, unit: 'ms' },
        ...spread('qRefresh, 200 linked quotes', again),
        { name: 'qRefresh: queries per read', value: queries / times.length, unit: '', goal: '= 1', ok: queries === times.length },
        { name: 'qRefresh, 200 linked quotes (median)', value: m, unit: 'ms', goal: '≤ 20 ms', ok: m <= 20 },
      );
      await ctx.close();
      say('qRefresh done');

      // ---- the approval page against the same html as a plain page ----
      const link = await post('/functions/v1/quote-send', { action: 'link', company_id: company, no: 'OFF-400', lang: 'nl', link: { token: null, html: page400, expires: '2099-12-31' } }, token);
      const tab = await browser.newPage({ viewport: { width: 1440, height: 920 } });
      // the plain page: the same html at an address of its own, without the quote's sandbox (where no measuring script could run)
      await tab.route(`${base}/plain-quote.html`, (r) => r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: page400 }));
      // An animation frame callback runs before its frame is painted. The timer set inside it
      // fires in a later task, by which time the frame has normally been drawn.
      const painted = () => tab.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      const p = { page: [] as number[], plain: [] as number[] };
      for (let i = 0; i < 15; i++) {
        let t0 = now();
        // the frame is in the page before its load event, so load waits for the quote; then the forms
        await tab.goto(link.url, { waitUntil: 'load' });
        // The plain page has no such forms, so this wait belongs to the approval page's time
        // alone.
        await tab.waitForSelector('.qp-form');
        await painted();
        const full = now() - t0;
        t0 = now();
        await tab.goto(`${base}/plain-quote.html`, { waitUntil: 'load' });
        await painted();
        const plain = now() - t0;
        if (i < 3) continue;
        p.page.push(full);
        p.plain.push(plain);
      }
      const r = median(p.page) / median(p.plain);
      rows.push(
        ...spread('approval page of a 400-line quote, painted', p.page),
        ...spread('the same html as a plain page, painted', p.plain),
        { name: 'approval page ÷ plain page (medians)', value: r, unit: '×', goal: '≤ 1.3', ok: r <= 1.3 },
      );
    } finally {
      await browser.close();
    }
  } finally {
    // The server is closed before its data directory is deleted, because the database works in
    // that directory. The browser has been closed by then, in the inner finally.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}
