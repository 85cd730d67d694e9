// The team page of a company of 200 members with 100 join requests and 50 invitations:
// `team_list` through the server (PostgreSQL when DATABASE_URL or KESTRIN_TEST_PG_URL is
// set, in a fresh database; and the embedded database), and the page drawn and laid out
// in Chromium from the loaded list, signed in as the owner against that server.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../tools/chromium.mjs';
import { createServer } from '../server/main';
import type { BenchRow } from './fixture';
import { onBothDatabases } from './fresh-db';

const now = () => performance.now();
/**
 * With an even count this takes the upper middle value: of the 30 timings, the sixteenth smallest.
 */
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

async function post(base: string, path: string, body: unknown, token?: string): Promise<any> {
  const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
  const j = (await r.json()) as { data: unknown; error: { message: string } | null };
  if (j.error) throw new Error(`${path}: ${j.error.message}`);
  return j.data;
}

/**
 * Measures one database from start to finish: starts a server on it, fills a company through the
 * API and direct SQL, times team_list over HTTP and, if `browser` is set, times the page against
 * the same server. The server is closed even when a step throws.
 */
async function run(label: string, opts: { dataDir: string; databaseUrl: string }, browser: boolean): Promise<BenchRow[]> {
  const app = await createServer({ ...opts, settings: { scryptLogN: 12, mailConfirm: false } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  const rows: BenchRow[] = [];
  try {
    // The sign-up answer already carries the session; its token serves the calls below and the
    // whole session later signs the browser in.
    const signup = await post(base, '/auth/v1/signup', { email: `baas${Date.now()}@bench.kestrin.be`, password: 'bench-wachtwoord' });
    const session = signup.session;
    const token = session.access_token as string;
    const cid = (await post(base, '/rest/v1/rpc/create_company', { p_name: 'Bench Team' }, token)) as string;
    const db = app.kestrin.db;
    // 199 colleagues, 100 accounts asking to join, 50 invitations
    await db.query(`insert into users (email, user_metadata) select 'lid' || i || '@bench.kestrin.be', '{}' from generate_series(1, 299) i`);
    // Numbers the 299 accounts by e-mail and takes the first 199; with the owner that makes 200
    // members. The remainders spread the values: i = 4 gives 'admin' and 'Kantoor' becomes 'Werf'
    // (4 % 3 = 1), while i = 3 gives 'field' and 'Kantoor'.
    await db.query(
      `insert into members (company_id, user_id, role, perms, display_name, department, title)
       select $1, u.id, (array['admin', 'member', 'member', 'field'])[1 + i % 4], '{"design": true, "customers": true}', 'Collega ' || i, (array['Kantoor', 'Werf', ''])[1 + i % 3], 'monteur'
         from (select id, row_number() over (order by email) i from users where email like 'lid%@bench.kestrin.be') u where i <= 199`,
      [cid],
    );
    // Uses the same numbering as the members, so 200 to 299 are the 100 accounts left over and
    // nobody is both member and applicant. Every third one has a message (33 in all); for the
    // others the `case` gives null.
    await db.query(
      `insert into join_requests (company_id, user_id, name, email, message)
       select $1, u.id, 'Aanvrager ' || i, u.email, case when i % 3 = 0 then 'Ik begin maandag' end
         from (select id, email, row_number() over (order by email) i from users where email like 'lid%@bench.kestrin.be') u where i > 199`,
      [cid],
    );
    await db.query(`insert into invites (company_id, email) select $1, 'uitgenodigd' || i || '@bench.kestrin.be' from generate_series(1, 50) i`, [cid]);
    await db.query(`update companies set departments = '["Kantoor", "Werf"]' where id = $1`, [cid]);

    // The time covers the HTTP round trip and the JSON parsing, but not the check of the counts,
    // which comes after the clock is read.
    const list = async () => {
      const t0 = now();
      const d = await post(base, '/rest/v1/rpc/team_list', { p_company: cid }, token);
      const ms = now() - t0;
      if (d.members.length !== 200 || d.requests.length !== 100 || d.invites.length !== 50) throw new Error('team_list answered another team');
      return ms;
    };
    // Five calls go unrecorded, so first-call costs stay out of the 30 timings.
    for (let i = 0; i < 5; i++) await list();
    const times: number[] = [];
    for (let i = 0; i < 30; i++) times.push(await list());
    // Only the 'postgresql' label gets a goal; for another label the empty object adds nothing and
    // the row is purely informative.
    const goal = label === 'postgresql' ? { goal: '≤ 20 ms', ok: median(times) <= 20 } : {};
    rows.push({ name: `${label}: team_list, 200 members, 100 requests, 50 invitations`, value: median(times), unit: 'ms', ...goal });

    if (browser) {
      const exe = findChromium();
      // Without a browser the run doesn't fail: a row with NaN says so and the team_list figure is
      // kept.
      if (!exe) rows.push({ name: 'Chromium: not found', value: NaN, unit: '' });
      else {
        const b = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
        try {
          const ctx = await b.newContext({ viewport: { width: 1440, height: 900 }, serviceWorkers: 'block' });
          // An init script runs before the page's own scripts, so the session is in localStorage
          // by the time the app starts.
          await ctx.addInitScript((s) => localStorage.setItem('kestrin.auth', s), JSON.stringify(session));
          const page = await ctx.newPage();
          await page.goto(base + '/');
          await page.waitForSelector('#au', { state: 'hidden' });
          await page.evaluate(() => (window as unknown as { go(v: string): Promise<void> }).go('team'));
          // 200 members, 100 requests and 50 invitations make 350 rows. Waiting for them keeps the
          // first load out of the timings; after 20 seconds it throws.
          await page.waitForFunction(() => document.querySelectorAll('#content .tm-row').length >= 350, undefined, { timeout: 20000 });
          // This function is sent to the page as source text and can't reach `median` or `now`
          // above, so it works out the median itself.
          const drawn = await page.evaluate(async () => {
            const w = window as unknown as { go(v: string): Promise<void> };
            const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
            const out: number[] = [];
            for (let i = 0; i < 20; i++) {
              // Leaving for another view makes each round a fresh switch to the team page, and the
              // awaited frame keeps that other view's drawing off the clock.
              await w.go('dash');
              await frame();
              const t0 = performance.now();
              await w.go('team');
              // Reading offsetHeight forces the layout to be done now, inside the measured time;
              // painting is not included.
              void document.body.offsetHeight;
              out.push(performance.now() - t0);
            }
            return [...out].sort((x, y) => x - y)[Math.floor(out.length / 2)];
          });
          rows.push({ name: 'Chromium: team page drawn and laid out (350 rows)', value: drawn, unit: 'ms', goal: '≤ 50 ms', ok: drawn <= 50 });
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
  // Runs once, before both databases, and throws if the build exits with an error, so nothing is
  // measured after a failed build. The path expects the working directory to be the project root.
  execFileSync(process.execPath, [join(process.cwd(), 'tools', 'build.mjs')], { stdio: 'inherit' });
  // `first` is passed on as the `browser` argument, so the Chromium part depends on it and not on
  // the database's label.
  return onBothDatabases('team', (db, first) => run(db.label, db, first));
}
