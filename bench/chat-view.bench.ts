// The chat view in headless Chromium against the real backend: a company of 12 with 800
// loaded messages over 20 channels, the open one showing 400. One incoming message (written
// straight into the database, as a colleague's page would): the script of the socket's
// frame with its pass, the list children it adds, and the time to the painted frame beside
// appending one plain element to the same list in the same run; first with the open
// channel at 399 (400 after it), then at 400, where the oldest shown one goes each time.
// And one keystroke of the search over the 800, to the painted frame.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from '../server/main';
import { findChromium } from '../tools/chromium.mjs';
import type { BenchRow } from './fixture';

/**
 * Starts a real server on a temporary data folder, fills a company through the API and the
 * database, and logs its owner in through the page. WATCH, installed before the page's own
 * scripts, wraps the socket handler and stores a record in window.seen for the message whose text
 * stands in window.want. The bench sets want, inserts the message, waits for the record and then
 * times a plain append to the same list as the yardstick. The search is timed last, inside the
 * page. The helpers here turn the samples into rows.
 */
const pct = (a: number[], p: number) => [...a].sort((x, y) => x - y)[Math.min(a.length - 1, Math.floor(a.length * p))];
/**
 * For an even count the median is the upper of the two middle values: with 20 samples, index 10,
 * the eleventh smallest.
 */
const stats = (a: number[]) => ({ min: Math.min(...a), med: pct(a, 0.5), max: Math.max(...a) });
const fmt = (s: ReturnType<typeof stats>) => `min ${s.min.toFixed(2)} · median ${s.med.toFixed(2)} · max ${s.max.toFixed(2)} ms`;
const PW = 'bench-wachtwoord';
const WORDS = ['de werf in Gent', 'het bord van de keuken', 'een differentieel van 30 mA', 'de offerte voor Verhaeghe', 'twee extra kringen', 'de keuring van vrijdag', 'kabel XVB 3G2,5', 'het eendraadschema'];

/**
 * Failure is read from the error field of the answer, not from the HTTP status, so the body must
 * be JSON in either case.
 */
async function post(base: string, path: string, body: unknown, token?: string): Promise<any> {
  const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
  const j = (await r.json()) as { data: any; error: { message: string } | null };
  if (j.error) throw new Error(`${path}: ${j.error.message}`);
  return j.data;
}

/** Watches the page's socket: each frame's handling is timed, and for a new message the painted frame after it. */
const WATCH = () => {
  type Seen = { t0: number; script: number; paint: number; added: number; removed: number };
  const w = window as unknown as { seen: Seen[]; want: string | null; joined: boolean };
  w.seen = [];
  w.want = null;
  w.joined = false;
  // Replacing the prototype's accessor catches handlers set through onmessage, whichever socket
  // they are set on. It has to happen before the app assigns its handler; listeners added with
  // addEventListener would not pass through here.
  const d = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!;
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    get() {
      return d.get!.call(this);
    },
    set(fn: ((ev: MessageEvent) => void) | null) {
      d.set!.call(
        this,
        fn &&
          function (this: WebSocket, ev: MessageEvent) {
            if (typeof ev.data === 'string' && ev.data.includes('"joined"')) w.joined = true;
            const mine = !!w.want && typeof ev.data === 'string' && ev.data.includes(w.want);
            const list = document.getElementById('tc-list');
            const rec = { added: 0, removed: 0 };
            // Without subtree, only direct children of the list are counted, not changes inside a
            // message. The observer starts before the handler and stays on until after the frame,
            // so children added by a later pass count too.
            const mo = mine && list ? new MutationObserver((rs) => rs.forEach((r) => ((rec.added += r.addedNodes.length), (rec.removed += r.removedNodes.length)))) : null;
            mo?.observe(list!, { childList: true });
            const t0 = performance.now();
            // The app's handler runs in full between the two clock readings; script therefore
            // covers its synchronous work only.
            fn.call(this, ev);
            const t1 = performance.now();
            if (!mine) return;
            // Cleared after the first match, so a later socket frame with the same text does not
            // make a second record.
            w.want = null;
            // Asked for after the handler ran, so animation callbacks the handler requested itself
            // run before this one in the same frame. The timeout inside then fires once that frame
            // has been rendered.
            requestAnimationFrame(() =>
              setTimeout(() => {
                // Takes records the observer has queued but not yet delivered; disconnect would
                // drop them.
                for (const r of mo!.takeRecords()) ((rec.added += r.addedNodes.length), (rec.removed += r.removedNodes.length));
                mo!.disconnect();
                w.seen.push({ t0, script: t1 - t0, paint: performance.now() - t0, ...rec });
              }, 0),
            );
          },
      );
    },
  });
};

export default async function (): Promise<BenchRow[]> {
  const exe = findChromium();
  if (!exe) return [{ name: 'Chromium not found', value: NaN, unit: '', ok: false }];
  // Builds the app before the server starts; a failing build throws here and ends the bench.
  execFileSync(process.execPath, [join(process.cwd(), 'tools', 'build.mjs')], { stdio: 'inherit' });
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-bench-chatview-'));
  const app = await createServer({ dataDir: dir, databaseUrl: '', settings: { scryptLogN: 12, mailConfirm: false } });
  // Port 0 lets the system pick a free port, so the base address can only be made after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  const db = app.kestrin.db;
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    // the company: the owner and 11 colleagues, 20 channels
    const people: { uid: string; token: string; name: string }[] = [];
    for (let i = 0; i < 12; i++) {
      // Takes the session straight from the signup answer, which is why mail confirmation is
      // switched off above.
      const s = (await post(base, '/auth/v1/signup', { email: `p${i}@bench-chat.be`, password: PW })).session;
      people.push({ uid: s.user.id, token: s.access_token, name: i ? `Collega ${i}` : 'Jan Baas' });
    }
    const co = (await post(base, '/rest/v1/rpc/create_company', { p_name: 'Bench Chat' }, people[0].token)) as string;
    await db.query(`update members set display_name = 'Jan Baas' where user_id = $1`, [people[0].uid]);
    for (const p of people.slice(1)) await db.query(`insert into members (company_id, user_id, role, display_name, department) values ($1, $2, 'member', $3, 'Werf')`, [co, p.uid, p.name]);
    // Index 0 is the general channel; indexes 1 to 19 are filled with the ids the database
    // returns.
    const chans: string[] = [''];
    for (let i = 1; i < 20; i++) chans.push('c:' + (await db.query<{ id: string }>(`insert into team_channels (company_id, name, kind, created_by) values ($1, $2, 'channel', $3) returning id`, [co, `kanaal-${i}`, people[0].uid]))[0].id);
    // 800 messages: every other one from the fourth on in the general channel (399), the rest in the 19 others
    const t0 = Date.now() - 86_400_000;
    for (let i = 0; i < 800; i++) {
      // Odd i from 3 to 799 gives (799 - 3) / 2 + 1 = 399 messages. The other 401 rotate over
      // indexes 1 to 19; i = 2 goes to index 3.
      const ch = i % 2 === 1 && i >= 3 ? '' : chans[1 + (i % 19)];
      // 7 and 12 share no factor, so all twelve people write. In the general channel i is odd,
      // which leaves only the odd indexes: the logged-in owner, index 0, has no message there.
      const u = people[(i * 7) % 12];
      const body = `${WORDS[i % WORDS.length]}: bericht ${i}${i % 9 === 0 ? ' @Collega 3 kijk je even?' : ''}${i % 13 === 0 ? ' https://docs.bench-chat.be/dossier/' + i : ''}`;
      // Messages are 90 seconds apart from 24 hours ago, so the last is about four hours old and
      // none lies in the future.
      await db.query(`insert into team_messages (id, company_id, channel, user_id, user_name, body, created_at) values (gen_random_uuid(), $1, $2, $3, $4, $5, $6)`, [co, ch, u.uid, u.name, body, new Date(t0 + i * 90_000).toISOString()]);
    }

    const page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
    // Must come before goto, as init scripts run only on pages loaded after they are added.
    await page.addInitScript(WATCH);
    await page.goto(base + '/');
    await page.waitForSelector('#au.on .au-card[data-mode="login"]');
    await page.fill('#ae', 'p0@bench-chat.be');
    await page.fill('#ap', PW);
    await page.click('#au .au-go');
    await page.waitForSelector('#au', { state: 'hidden' });
    await page.evaluate(() => (window as unknown as { go(v: string): void }).go('teamchat'));
    // Both conditions matter: the full list makes the counts start right, and the joined channel
    // means the socket can deliver the first insert.
    await page.waitForFunction(() => document.querySelectorAll('#tc-list > .tc-m').length === 399 && (window as unknown as { joined: boolean }).joined, undefined, { timeout: 20_000 });
    // Browsers hold back animation frames in background pages, and each measurement here waits for
    // one.
    await page.bringToFront();

    const incoming = async (n: number, undo: boolean) => {
      const plain: number[] = [];
      for (let i = 0; i < n; i++) {
        const body = `binnen ${Date.now()}-${i}`;
        // Set before the insert, or the socket frame could arrive while nothing is being watched
        // for.
        await page.evaluate((b) => void ((window as unknown as { want: string }).want = b), body);
        const [{ id }] = await db.query<{ id: string }>(`insert into team_messages (id, company_id, channel, user_id, user_name, body) values (gen_random_uuid(), $1, '', $2, 'Collega 5', $3) returning id::text`, [co, people[5].uid, body]);
        // Round i waits for more than i records, so seen has to be empty when incoming starts.
        await page.waitForFunction((k) => (window as unknown as { seen: unknown[] }).seen.length > k, i, { timeout: 10_000 });
        // the same list, one plain element put at its end, to the painted frame
        plain.push(
          await page.evaluate(
            () =>
              new Promise<number>((r) => {
                const list = document.getElementById('tc-list')!;
                const t = performance.now();
                const el = document.createElement('div');
                el.textContent = 'Een gewone regel tekst onder de berichten.';
                list.appendChild(el);
                requestAnimationFrame(() =>
                  setTimeout(() => {
                    const d = performance.now() - t;
                    el.remove();
                    // a list changed from outside is drawn anew by the next pass: let that pass run here, untimed
                    (window as unknown as { tcQuery(q: string): void }).tcQuery('');
                    requestAnimationFrame(() => setTimeout(() => r(d), 0));
                  }, 0),
                );
              }),
          ),
        );
        // Marking the message deleted brings the list back to 399, so each round measures the same
        // step to 400. The wait keeps that removal out of the next round's counts.
        if (undo) {
          await db.query(`update team_messages set deleted_at = now() where id = $1`, [id]);
          await page.waitForFunction(() => document.querySelectorAll('#tc-list > .tc-m').length === 399, undefined, { timeout: 10_000 });
        }
      }
      // Returns the records and empties the array in one step, ready for the next call.
      const all = await page.evaluate(() => (window as unknown as { seen: { script: number; paint: number; added: number; removed: number }[] }).seen.splice(0));
      // The first five rounds warm the code up; of 25, 20 count.
      return { all: all.slice(5), plain: plain.slice(5) };
    };

    const rows: BenchRow[] = [];
    const report = (label: string, r: Awaited<ReturnType<typeof incoming>>) => {
      const sc = stats(r.all.map((x) => x.script));
      const pa = stats(r.all.map((x) => x.paint));
      const pl = stats(r.plain);
      // Distinct counts are joined: if some rounds added 1 and others 2, this reads 1/2 in order
      // of appearance, Number gives NaN and the row fails.
      const added = [...new Set(r.all.map((x) => x.added))].join('/');
      const removed = [...new Set(r.all.map((x) => x.removed))].join('/');
      // Compares medians from the same run, so a slow machine weighs on both sides: 12 ms beside
      // 10 ms gives 1.2 and passes.
      const ratio = pa.med / pl.med;
      rows.push({ name: `${label}: script of the frame and its pass (${fmt(sc)})`, value: sc.med, unit: 'ms', goal: '≤ 5 ms', ok: sc.med <= 5 });
      rows.push({ name: `${label}: list children added ${added}, removed ${removed}`, value: Number(added), unit: 'added', goal: '1', ok: added === '1' });
      rows.push({ name: `${label}: to the painted frame (${fmt(pa)}) beside one plain element appended (${fmt(pl)})`, value: ratio, unit: '× median', goal: '≤ 1.3×', ok: ratio <= 1.3 });
    };
    report('incoming message, 800 loaded, 399 → 400 shown', await incoming(25, true));
    // one more: the open channel shows 400, and from then on each new one pushes the oldest shown out
    await page.evaluate(() => void ((window as unknown as { want: string }).want = 'vol'));
    await db.query(`insert into team_messages (id, company_id, channel, user_id, user_name, body) values (gen_random_uuid(), $1, '', $2, 'Collega 5', 'vol')`, [co, people[5].uid]);
    await page.waitForFunction(() => document.querySelectorAll('#tc-list > .tc-m').length === 400);
    await page.evaluate(() => void (window as unknown as { seen: unknown[] }).seen.splice(0));
    report('incoming message, 800 loaded, 400 shown (the oldest shown goes)', await incoming(25, false));

    // the search: one keystroke over the 800, to the painted frame
    const search = await page.evaluate(async () => {
      const q = document.getElementById('tc-q') as HTMLInputElement;
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const times: number[] = [];
      const words = ['werf', 'bord', 'offerte', 'kabel', 'keuring', 'bericht 7', 'kringen', 'schema'];
      for (let i = 0; i < 40; i++) {
        const w = words[i % words.length];
        // Types the first three letters one at a time, so werf is searched as w, we and wer, each
        // timed apart.
        for (let k = 1; k <= Math.min(3, w.length); k++) {
          q.value = w.slice(0, k);
          const t = performance.now();
          // Setting value from script fires no event, so the input event is sent by hand.
          q.dispatchEvent(new Event('input', { bubbles: true }));
          await frame();
          // The first four words are warm-up; the other 36 give three samples each, 108 in all.
          if (i >= 4) times.push(performance.now() - t);
        }
        // Empties the field outside the clock, so the next word starts from an unfiltered list.
        q.value = '';
        q.dispatchEvent(new Event('input', { bubbles: true }));
        await frame();
      }
      return times;
    });
    const s = stats(search);
    rows.push({ name: `search keystroke over 800 loaded messages, to the painted frame (${fmt(s)})`, value: s.med, unit: 'ms', goal: '≤ 50 ms', ok: s.med <= 50 });
    return rows;
  } finally {
    // The browser goes first, then the server, and the data folder only once the server that uses
    // it has closed.
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
