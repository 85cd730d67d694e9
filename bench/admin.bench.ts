// The administration page with 2,000 tickets, 5,000 error groups and 20,000 signed waivers:
// `admin_waivers` with a search text and `admin_errors` through the server (PostgreSQL when
// DATABASE_URL or KESTRIN_TEST_PG_URL is set, in a fresh database; and the embedded database),
// and the page with its three lists of 500 rows drawn and laid out in Chromium, signed in as
// the administrator against that server.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../tools/chromium.mjs';
import { createServer } from '../server/main';
import type { BenchRow } from './fixture';
import { onBothDatabases } from './fresh-db';

const now = () => performance.now();
const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
const figures = (a: number[]) => {
  const s = sorted(a);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};

async function post(base: string, path: string, body: unknown, token?: string): Promise<any> {
  const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
  const j = (await r.json()) as { data: unknown; error: { message: string } | null };
  if (j.error) throw new Error(`${path}: ${j.error.message}`);
  return j.data;
}

/** Rows for the min, the median (with its goal) and the max of a measure. */
function spreadRows(name: string, times: number[], goal?: { ms: number }): BenchRow[] {
  const f = figures(times);
  return [
    { name: `${name} (min)`, value: f.min, unit: 'ms' },
    { name: `${name} (median)`, value: f.median, unit: 'ms', ...(goal ? { goal: `≤ ${goal.ms} ms`, ok: f.median <= goal.ms } : {}) },
    { name: `${name} (max)`, value: f.max, unit: 'ms' },
  ];
}

async function run(label: string, opts: { dataDir: string; databaseUrl: string }, browser: boolean): Promise<BenchRow[]> {
  const email = `beheer${Date.now()}@bench.kestrin.be`;
  const app = await createServer({ ...opts, settings: { scryptLogN: 12, mailConfirm: false, adminEmails: [email] } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  const rows: BenchRow[] = [];
  try {
    const signup = await post(base, '/auth/v1/signup', { email, password: 'bench-wachtwoord' });
    const session = signup.session;
    const token = session.access_token as string;
    const db = app.kestrin.db;
    await db.query('update users set email_confirmed_at = now() where email = $1', [email]);
    const cid = (await post(base, '/rest/v1/rpc/create_company', { p_name: 'Bench Beheer' }, token)) as string;
    await db.query(
      `insert into support_tickets (email, category, subject, body, meta, status, created_at)
       select 'klant' || i || '@bench.kestrin.be', (array['probleem', 'vraag', 'idee', 'andere'])[1 + i % 4], 'Vraag nummer ' || i,
              repeat('Ik vind de knop niet terug. ', 6), 'Kestrin Studio 1.28.0 (web) · taal nl', (array['open', 'bezig', 'opgelost'])[1 + i % 3],
              now() - i * interval '1 minute'
         from generate_series(1, 2000) i`,
    );
    await db.query(
      `insert into client_errors (fp, app_version, message, stack, source, platform, lang, view, count, companies, first_at, last_at)
       select lpad(to_hex(i), 8, '0'), '1.28.' || (i % 5), 'TypeError: x is undefined (' || i || ')', repeat('at render (app.js:1:2)' || chr(10), 8),
              'render', 'web', 'nl', 'bord', 1 + i % 40, 1 + i % 7, now() - i * interval '2 minutes', now() - i * interval '1 minute'
         from generate_series(1, 5000) i`,
    );
    await db.query(
      `insert into control_waivers (id, company_id, user_email, project_ref, project_name, check_name, signer_name, why, ip, app_version, user_agent, doc_hash, declaration, inputs, created_at)
       select 'w' || i, $1, 'installateur' || (i % 800) || '@bench.kestrin.be', 'P-' || lpad((i % 9000)::text, 4, '0'), 'Woning ' || (i % 3000),
              (array['Aarding', 'Differentieel 30 mA', 'Kabeldoorsnede', 'Selectiviteit'])[1 + i % 4], 'Jan Peeters ' || (i % 50), 'Bestaande installatie',
              '10.0.' || (i % 250) || '.1', '1.28.0', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', repeat('a', 64), 'Ik verklaar dat ik de afwijking begrijp.', 'In: 40 A',
              now() - i * interval '1 minute'
         from generate_series(1, 20000) i`,
      [cid],
    );
    await db.query('analyze support_tickets');
    await db.query('analyze client_errors');
    await db.query('analyze control_waivers');

    const timed = async (name: string, args: Record<string, unknown>, check: (d: unknown) => boolean) => {
      const one = async () => {
        const t0 = now();
        const d = await post(base, `/rest/v1/rpc/${name}`, args, token);
        const ms = now() - t0;
        if (!check(d)) throw new Error(`${name} answered something else`);
        return ms;
      };
      for (let i = 0; i < 5; i++) await one();
      const times: number[] = [];
      for (let i = 0; i < 30; i++) times.push(await one());
      return times;
    };
    const pg = label === 'postgresql';
    const wv = await timed('admin_waivers', { p_q: 'installateur42@' }, (d) => Array.isArray(d) && d.length === 25);
    rows.push(...spreadRows(`${label}: admin_waivers, search text over 20,000 waivers`, wv, pg ? { ms: 100 } : undefined));
    const er = await timed('admin_errors', {}, (d) => Array.isArray(d) && d.length === 501);
    rows.push(...spreadRows(`${label}: admin_errors, 5,000 groups`, er, pg ? { ms: 50 } : undefined));

    if (browser) {
      const exe = findChromium();
      if (!exe) rows.push({ name: 'Chromium: not found', value: NaN, unit: '' });
      else {
        const b = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
        try {
          const ctx = await b.newContext({ viewport: { width: 1440, height: 900 }, serviceWorkers: 'block' });
          await ctx.addInitScript((s) => localStorage.setItem('kestrin.auth', s), JSON.stringify(session));
          const page = await ctx.newPage();
          await page.goto(base + '/');
          await page.waitForSelector('#au', { state: 'hidden' });
          await page.waitForSelector('#nav .nv-f[onclick="go(\'admin\')"]', { timeout: 20000 });
          await page.evaluate(() => (window as unknown as { go(v: string): Promise<void> }).go('admin'));
          await page.waitForSelector('[data-region="admErrors"]', { timeout: 20000 });
          // the waiver list without a filter: its 500 newest
          await page.click('[data-region="admWaivers"] button[type="submit"]');
          await page.waitForFunction(() => document.querySelectorAll('[data-region="admWaivers"] tbody tr').length === 500, undefined, { timeout: 20000 });
          const counts = await page.evaluate(() => ['admTickets', 'admErrors', 'admWaivers'].map((r) => document.querySelectorAll(`[data-region="${r}"] tbody tr`).length));
          if (counts.join() !== '500,500,500') throw new Error('the page drew other lists: ' + counts.join());
          // the main thread's own CPU time as well: on a busy machine the wall time also holds the waits for a core
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Performance.enable');
          const cpu = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ThreadTime')?.value ?? NaN) * 1000;
          const cpu0 = await cpu();
          const times = await page.evaluate(async () => {
            const w = window as unknown as { go(v: string): Promise<void> };
            const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
            const out: number[] = [];
            for (let i = 0; i < 20; i++) {
              await w.go('dash');
              await frame();
              const t0 = performance.now();
              await w.go('admin');
              void document.body.offsetHeight;
              out.push(performance.now() - t0);
            }
            return out;
          });
          const cpuMs = ((await cpu()) - cpu0) / times.length;
          rows.push(...spreadRows('Chromium: administration page drawn and laid out (3 lists of 500 rows)', times, { ms: 100 }));
          rows.push({ name: 'Chromium: main-thread CPU time per drawing, with the dashboard drawn between (mean)', value: cpuMs, unit: 'ms' });
        } finally {
          await b.close();
        }
      }
    }
  } finally {
    await app.close();
  }
  return rows;
}

export default async function (): Promise<BenchRow[]> {
  execFileSync(process.execPath, [join(process.cwd(), 'tools', 'build.mjs')], { stdio: 'inherit' });
  return onBothDatabases('admin', (db, first) => run(db.label, db, first));
}
