// Site mode's photos and outbox.
//   - in Chromium: `wfCompress` of a 4000 × 3000 JPEG ≤ 1.2× a bare decode, canvas draw and
//     JPEG encode of the same image, alternated in the same run
//   - over loopback: a send run of 50 entries with 300 kB photos (upload, row, outbox
//     bookkeeping) ≤ 1.5× 50 bare uploads of the same bytes, alternated in the same run
//   - in Chromium: the box "Van de werf" of 1,000 entries over 80 circuits drawn and laid out
//     ≤ 50 ms (its photos get their links later, so none is decoded)
//   - `fieldDoneMerge` of 2,000 done reports against 5,000 appointments ≤ 10 ms
//   - in Chromium at 390 px, unthrottled and with the CPU slowed 4× (a phone): the Projects tab
//     with 1,000 projects, one keystroke to the painted frame ≤ 50 ms and its script ≤ 20 ms (the
//     list follows 200 ms after the last key, timed beside it);
//     the Measurements tab of 80 circuits drawn and laid out ≤ 50 ms, one saved value ≤ 25 ms
//     to the painted frame with one circuit row replaced
import 'fake-indexeddb/auto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { createServer } from '../server/main';
import { createClient, setBackend } from '../src/core/backend';
import { setCid } from '../src/core/state';
import { Sync } from '../src/core/sync';
import { WF_QUALITY, WF_SIDE, wfUuid, type SiteQueueItem } from '../src/team/site';
import { FIELD, WF, WFQ, wfFlush } from '../src/team/site-cloud';
import { fieldDoneMerge, fieldDoneReset } from '../src/team/site-done';
import { S } from '../src/core/state';
import type { Appointment } from '../src/core/records/ext/planning';
import type { BenchRow } from './fixture';
import { openPage, seedDemo } from './page';

/**
 * Sorts a copy, since sort works in place and the samples should keep the order they were measured
 * in. The comparator is needed because the default order compares numbers as text.
 */
const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
/**
 * With an even count this takes the upper of the two middle values: 14 samples give index 7, the
 * eighth smallest. An empty list gives undefined.
 */
const median = (a: number[]) => sorted(a)[Math.floor(a.length / 2)];
/**
 * Needs at least one sample: on an empty list `sorted(a)[0]` is undefined and toFixed throws.
 */
const spread = (a: number[]) => `min ${sorted(a)[0].toFixed(1)} · median ${median(a).toFixed(1)} · max ${sorted(a)[a.length - 1].toFixed(1)} ms`;

/**
 * Builds the timed call into a script, loads it into a page and runs both variants there on one
 * JPEG made in that page. Without Chromium it returns a single failed row instead of throwing, so
 * the other benches still report.
 */
async function compressRows(): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'wfCompress: no Chromium found', value: NaN, unit: '×', ok: false }];
  try {
    // wfCompress is core's shrinkImage with site mode's side and quality: that exact call
    const code = await build({
      stdin: { contents: `import { shrinkImage } from './src/core/images';\nimport { WF_SIDE, WF_QUALITY } from './src/team/site';\nwindow.__wfCompress = (f) => shrinkImage(f, WF_SIDE, WF_QUALITY);`, resolveDir: process.cwd(), loader: 'ts' },
      bundle: true,
      write: false,
      format: 'iife',
    });
    const page = await run.browser.newPage();
    await page.goto(run.url);
    // The bundle is an iife, so `window.__wfCompress` exists as soon as the tag has run. The
    // evaluate below relies on that.
    await page.addScriptTag({ content: code.outputFiles[0].text });
    // The callback is sent to the page as source text and can't reach this module's variables, so
    // the side and quality go in as its argument.
    const r = await page.evaluate(
      async ([side, quality]) => {
        const c = document.createElement('canvas');
        c.width = 4000;
        c.height = 3000;
        const g = c.getContext('2d')!;
        // The colours and places follow from i alone, so each run encodes the same picture. Blocks
        // that pass the edge are clipped: i = 41 starts at x = 3977.
        for (let i = 0; i < 400; i++) {
          g.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
          g.fillRect((i * 97) % 4000, (i * 53) % 3000, 300, 200);
        }
        // Encoded once and outside the timing; both variants then read this same file.
        const file = await new Promise<Blob>((res) => c.toBlob((b) => res(b!), 'image/jpeg', 0.9));
        const bare = async () => {
          const bm = await createImageBitmap(file);
          // The cap of 1 keeps a small picture from being enlarged. For 4000 × 3000 a side of 1600
          // would give k = 0.4 and a canvas of 1600 × 1200.
          const k = Math.min(1, side / Math.max(bm.width, bm.height));
          const o = document.createElement('canvas');
          o.width = Math.round(bm.width * k);
          o.height = Math.round(bm.height * k);
          o.getContext('2d')!.drawImage(bm, 0, 0, o.width, o.height);
          // Releases the decoded pixels at once, about 48 MB at four bytes each, so they don't
          // pile up over the 16 pairs.
          bm.close();
          return o.toDataURL('image/jpeg', quality);
        };
        const ours = (window as unknown as { __wfCompress(f: Blob): Promise<string> }).__wfCompress;
        const a: number[] = [];
        const b: number[] = [];
        // Awaits the result inside the timed span, so an asynchronous decode counts in full.
        const time = async (f: () => Promise<unknown>) => {
          const t0 = performance.now();
          await f();
          return performance.now() - t0;
        };
        // each goes first in every other pair, so neither pays alone for the other's garbage
        for (let i = 0; i < 16; i++) {
          // Array elements are evaluated left to right, so odd rounds run the bare variant first;
          // reverse then puts the results back. In either case x is wfCompress and y is the bare
          // time.
          const [x, y] = i % 2 ? [await time(bare), await time(() => ours(file))].reverse() : [await time(() => ours(file)), await time(bare)];
          // Drops the first pair of each order as warm-up, which leaves 14 samples per variant.
          if (i >= 2) {
            a.push(x);
            b.push(y);
          }
        }
        return { a, b, size: file.size };
      },
      [WF_SIDE, WF_QUALITY],
    );
    const ratio = median(r.a) / median(r.b);
    return [
      { name: `wfCompress 4000 × 3000 (${(r.size / 1e6).toFixed(1)} MB): ${spread(r.a)}`, value: median(r.a), unit: 'ms' },
      { name: `bare decode, draw, encode: ${spread(r.b)}`, value: median(r.b), unit: 'ms' },
      { name: 'wfCompress ÷ bare, medians', value: ratio, unit: '×', goal: '≤ 1.2', ok: ratio <= 1.2 },
    ];
  } finally {
    await run.close();
  }
}

const memory = () => {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k) };
};

/**
 * Starts a real server on a temporary folder, signs up a user with a company, and then in each
 * round times 50 bare uploads and one send run of 50 queued entries against it.
 */
async function flushRows(): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-bench-site-'));
  const app = await createServer({ dataDir, databaseUrl: '', settings: { scryptLogN: 12, mailConfirm: false } });
  try {
    // Port 0 lets the system pick a free port, so the real one can only be read from the address
    // after listening has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const a = app.server.address();
    const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
    const client = createClient(base, '', { storage: memory(), autoRefresh: false, detectSessionInUrl: false, locks: null });
    const su = await client.auth.signUp({ email: `werf${Date.now()}@bench.kestrin.be`, password: 'bench-wachtwoord' });
    const me = su.data!.session!.user;
    const company = (await client.rpc<string>('create_company', { p_name: 'Bench Werf' })).data as string;
    // wfFlush is called without arguments, so the client, the company and the two Sync flags are
    // set as module state before anything is queued or sent.
    setBackend(client);
    setCid(company);
    Sync.localOnly = false;
    Sync.demo = false;
    // 300 kB of JPEG
    const bytes = new Uint8Array(300 * 1024);
    // Multiplies and keeps the top byte of the low 32 bits: i = 1 gives 158, i = 2 gives 60. The
    // largest product stays below 2^53, so it is exact, and the bytes are the same in every run.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
    // Has to follow the loop, which would otherwise overwrite these four bytes. The length stays
    // 307,200.
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    // The queue item holds its photo as a data URL, a third longer than the bytes: 307,200 become
    // 409,600 characters of base64. The bare uploads get the raw bytes.
    const data = 'data:image/jpeg;base64,' + Buffer.from(bytes).toString('base64');
    const bucket = client.storage.from('werf');
    const flush: number[] = [];
    const bare: number[] = [];
    // Both variants run in each round, so a slow spell of the machine touches both. Of the six
    // rounds five count, and the median is the third smallest.
    for (let round = 0; round < 6; round++) {
      let t0 = performance.now();
      for (let i = 0; i < 50; i++) await bucket.upload(`${company}/bare/${wfUuid()}.jpg`, new Blob([bytes], { type: 'image/jpeg' }), { contentType: 'image/jpeg' });
      const tb = performance.now() - t0;
      // Filling the queue falls between the two timings: `tb` is already taken and t0 is set again
      // afterwards.
      for (let i = 0; i < 50; i++) {
        // The same path goes into the row and the photo, so the stored row points at the file that
        // was uploaded.
        const path = `${company}/p${round}/${wfUuid()}.jpg`;
        const row = { id: wfUuid(), company_id: company, user_id: me.id, user_name: 'Bench', client_at: new Date().toISOString(), project_id: `p${round}`, project_ref: null, kind: 'foto' as const, circuit: null, photo_path: path, data: { note: '' } };
        // `at` rises through the whole bench without a repeat, because a round adds 50 items and
        // steps by 100: round 2, item 3 gives 203.
        const item: SiteQueueItem = { id: wfUuid(), table: 'field_entries', row, photo: { path, data }, at: round * 100 + i, by: { id: me.id, email: me.email || '' } };
        await WFQ.put(item);
      }
      t0 = performance.now();
      await wfFlush();
      const tf = performance.now() - t0;
      // A run that left items behind did less work and would look fast, so it stops the bench
      // instead of giving a figure.
      if (WF.pending !== 0) throw new Error(`the run left ${WF.pending} items`);
      if (round >= 1) {
        bare.push(tb);
        flush.push(tf);
      }
    }
    const ratio = median(flush) / median(bare);
    return [
      { name: `send run, 50 entries with 300 kB photos: ${spread(flush)}`, value: median(flush), unit: 'ms' },
      { name: `50 bare uploads of the same bytes: ${spread(bare)}`, value: median(bare), unit: 'ms' },
      { name: 'send run ÷ bare uploads, medians', value: ratio, unit: '×', goal: '≤ 1.5', ok: ratio <= 1.5 },
    ];
  } finally {
    // Lets go of the client before its server closes, so no later bench calls it. The folder goes
    // last, once the server no longer uses it.
    setBackend(null);
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Bundles bench/site-office-page.ts, which builds its own data and puts `__siteBox` on the window,
 * then calls that in a blank page with only the two stylesheets. The app itself isn't loaded.
 */
async function boxRows(): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'fieldBox: no Chromium found', value: NaN, unit: 'ms', ok: false }];
  try {
    const code = await build({ entryPoints: ['bench/site-office-page.ts'], bundle: true, write: false, format: 'iife' });
    // The order matters: at equal specificity a rule in team.css wins over one in styles.css.
    const css = ['app/app/styles.css', 'app/app/styles/team.css'].map((f) => readFileSync(f, 'utf8')).join('\n');
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto('about:blank');
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code.outputFiles[0].text });
    const r = await page.evaluate(() => (window as unknown as { __siteBox(n: number): { ms: number[]; rows: number; photos: number } }).__siteBox(25));
    // Guards against timing an empty or partial box. 88 is the board's 80 circuits plus its 8
    // RCDs; the box shows 24 pictures out of the 100 photo entries in the list.
    if (r.rows !== 88 || r.photos !== 24) throw new Error(`the box drew ${r.rows} rows and ${r.photos} photos`);
    const ms = r.ms.slice(3);
    return [{ name: `fieldBox, 1,000 entries over 80 circuits, drawn and laid out: ${spread(ms)}`, value: median(ms), unit: 'ms', goal: '≤ 50', ok: median(ms) <= 50 }];
  } finally {
    await run.close();
  }
}

// ---- the views on a phone's processor ----

/** 1,000 projects over 200 customers in 40 towns; the first with 80 circuits behind four RCDs. */
function siteWorkspace(): Record<string, unknown> {
  // The suffix makes all 40 towns distinct: index 2 is "Oostende", index 7 "Oostende 7". Each base
  // name occurs in eight towns, and with 25 projects per town that makes 200 projects.
  const towns = Array.from({ length: 40 }, (_, i) => ['Gent', 'Brugge', 'Oostende', 'Leuven', 'Kortrijk'][i % 5] + (i < 5 ? '' : ' ' + i));
  const customers = Array.from({ length: 200 }, (_, i) => ({ id: 'k' + i, name: `Klant ${i} ${['Peeters', 'Maes', 'Claes', 'Wouters'][i % 4]}` }));
  // The parents form a tree: M feeds the RCDs R0 to R3, and each of those feeds 20 circuits. The
  // ids run from c0 to c79, and viewTimes builds them again to save values; r = 1, c = 4 is c24
  // with ref B5.
  const mods: Record<string, unknown>[] = [{ id: 'M', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0 }];
  for (let r = 0; r < 4; r++) {
    mods.push({ id: 'R' + r, t: 'rcd', ref: 'ID' + (r + 1), A: 40, mA: 30, type: 'A', poles: 2, parent: 'M', row: r });
    for (let c = 0; c < 20; c++) mods.push({ id: `c${r * 20 + c}`, t: 'mcb', ref: `${String.fromCharCode(65 + r)}${c + 1}`, name: `Kring ${r * 20 + c + 1}`, kind: 'stopcontact', A: 16, poles: 2, curve: 'B', sec: '2,5', parent: 'R' + r, row: r });
  }
  // Only project p0 gets a board, the one viewTimes opens for its measurements.
  const projects = Array.from({ length: 1000 }, (_, i) => ({
    id: 'p' + i,
    ref: 'P-' + String(i + 1).padStart(4, '0'),
    name: `Project ${i} ${['woning', 'winkel', 'kantoor', 'magazijn'][i % 4]}`,
    cust: 'k' + (i % 200),
    addr: `Straat ${i}`,
    zip: String(8000 + (i % 40)),
    city: towns[i % 40],
    status: 'In uitvoering',
    updated: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
    created: '2026-01-01T00:00:00.000Z',
    ...(i === 0 ? { board: { supply: '1x230V (Monofase)', perRow: 24, rows: 4, legend: {}, mods } } : {}),
  }));
  return { v: 3, company: { name: 'Elektro Bench', installer: 'Bench' }, customers, projects };
}

/**
 * Times in ms. `script` and `frame` both count from the key press; `rows` is the number of circuit
 * rows inserted by one save.
 */
interface ViewTimes {
  key: { frame: number; script: number }[];
  list: number[];
  draw: number[];
  save: { frame: number; rows: number }[];
}

/**
 * Drives one phone-sized page through the typing, the list, the tab and the saves, in that order.
 * The first rounds of each are cut off as warm-up.
 */
async function viewTimes(run: NonNullable<Awaited<ReturnType<typeof openPage>>>, rate: number): Promise<ViewTimes> {
  const page = await run.browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  // Opens a mere image of the same origin first, so the workspace is seeded before any of the
  // app's code runs.
  await page.goto(run.url.replace('/?demo', '/favicon.svg'));
  await seedDemo(page, siteWorkspace());
  await page.goto(run.url);
  await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
  await page.evaluate(async () => {
    const w = window as unknown as Record<string, (...a: unknown[]) => unknown>;
    await w.go('werf');
  });
  await page.waitForSelector('#content .wf');
  await page.evaluate(() => (window as unknown as Record<string, (t: string) => void>).wfTab('projecten'));
  await page.waitForSelector('#wfq');
  const cdp = await page.context().newCDPSession(page);
  // Set only after the app has started, so loading runs at full speed. Rate 1 means no slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // a key press starts a step; the end of its input handling is its script; the next painted frame ends it
  await page.evaluate(() => {
    const g = window as unknown as Record<string, unknown>;
    let t0 = 0;
    let script = 0;
    // Listens in the capture phase on the window, so the clock starts before handlers further
    // down. The input listener below waits for the bubble phase and so runs after the field's own
    // handlers.
    window.addEventListener('keydown', () => (t0 = performance.now()), true);
    window.addEventListener('input', () => (script = performance.now() - t0));
    // the frame's rendering runs right after its animation-frame callbacks; a message posted there is handled once it is done
    g.__frame = () =>
      new Promise((r) => requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => r(null);
        ch.port2.postMessage(0);
      }));
    // Reads t0 and script when the frame is done, not when called, because the wait begins before
    // the key is pressed.
    g.__painted = () => (g.__frame as () => Promise<unknown>)().then(() => ({ frame: performance.now() - t0, script }));
  });
  await page.click('#wfq');
  const key: { frame: number; script: number }[] = [];
  for (let i = 0; i < 24; i++) {
    // "o", "oo", "oos" … and back: each keystroke searches all 1,000 projects
    const step = page.evaluate(() => new Promise((r) => setTimeout(r, 0)).then(() => (window as unknown as { __painted(): Promise<unknown> }).__painted()));
    // The page is already asked to wait for a frame, so the one this key causes isn't missed. i %
    // 8 from 0 to 3 types o, s, t, e, and the next four presses delete them: 24 presses are three
    // full cycles.
    await page.keyboard.press(i % 8 < 4 ? 'ostend'[i % 4] : 'Backspace');
    key.push((await step) as { frame: number; script: number });
  }
  // the list once the keys pause: all 1,000 projects, then those of one town, each to the painted frame
  const list = await page.evaluate(async () => {
    const w = window as unknown as Record<string, (...a: unknown[]) => unknown>;
    const out: number[] = [];
    for (let i = 0; i < 14; i++) {
      const t0 = performance.now();
      // Even rounds search the town name and odd rounds clear it, so every call changes the query
      // and the list has to change with it.
      w.wfQ(i % 2 ? '' : 'oostende', true);
      await w.__frame();
      out.push(performance.now() - t0);
    }
    // Drops one round of each kind; six searches and six full lists remain in one set of samples.
    return out.slice(2);
  });
  // the Measurements tab of the project with 80 circuits, drawn and laid out; one saved value
  const r = await page.evaluate(async () => {
    const w = window as unknown as Record<string, (...a: unknown[]) => unknown>;
    // Only lets the page settle between steps; no timed span contains it.
    const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await w.wfOpen('p0');
    await painted();
    const draw: number[] = [];
    for (let i = 0; i < 12; i++) {
      // Leaves the tab and lets that paint first, so the timed call has to draw the measurements
      // anew.
      w.wfPTab('bord');
      await painted();
      const t0 = performance.now();
      w.wfPTab('meting');
      // Reading offsetHeight forces the layout now, inside the timing. Painting isn't included.
      void document.body.offsetHeight;
      draw.push(performance.now() - t0);
    }
    await painted();
    const content = document.getElementById('content')!;
    let added = 0;
    // addedNodes holds just the top node of each insertion, so a row counts when it is inserted
    // itself, not when it arrives inside a new parent.
    const mo = new MutationObserver((list) => {
      for (const m of list) for (const el of Array.from(m.addedNodes)) if (el instanceof Element && el.matches('details.wf-m')) added++;
    });
    mo.observe(content, { childList: true, subtree: true });
    const save: { frame: number; rows: number }[] = [];
    for (let i = 0; i < 12; i++) {
      // Steps through twelve different circuits, c0, c7, c14 up to c77, so no row is saved twice.
      const id = 'c' + ((i * 7) % 80);
      (document.getElementById(`wfm-${id}-riso`) as HTMLInputElement).value = String(200 + i);
      added = 0;
      await painted();
      const t0 = performance.now();
      const done = w.wfMeasSave(id);
      await done;
      await w.__frame();
      // Counts the records the observer hasn't been handed yet. takeRecords empties its queue, so
      // none of them is counted again in the next round.
      mo.takeRecords().forEach((m) => Array.from(m.addedNodes).forEach((el) => el instanceof Element && el.matches('details.wf-m') && added++));
      save.push({ frame: performance.now() - t0, rows: added });
    }
    return { draw: draw.slice(2), save: save.slice(2) };
  });
  await cdp.detach();
  await page.close();
  // Drops the first four presses, the first typed word; 20 samples remain, 8 letters and 12
  // deletions.
  return { key: key.slice(4), list, ...r };
}

/**
 * Measures at full speed and then at a quarter of it, with a new page for each rate in the same
 * browser. A row without `ok` is only reported, not judged.
 */
async function viewRows(): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'site views: no Chromium found', value: NaN, unit: 'ms', ok: false }];
  try {
    const rows: BenchRow[] = [];
    for (const rate of [1, 4]) {
      const t = await viewTimes(run, rate);
      const cpu = rate === 1 ? '' : `, CPU ÷${rate}`;
      const frames = t.key.map((k) => k.frame);
      const scripts = t.key.map((k) => k.script);
      // the search waits 200 ms after the last key: a keystroke paints the field alone
      rows.push({ name: `Projects tab, 1,000 projects: keystroke to painted frame${cpu} (${spread(frames)})`, value: median(frames), unit: 'ms', goal: '≤ 50', ok: median(frames) <= 50 });
      // This goal is set for the slowed processor only; the full-speed figure is there for
      // comparison.
      rows.push({ name: `Projects tab, 1,000 projects: keystroke's script${cpu} (${spread(scripts)})`, value: median(scripts), unit: 'ms', ...(rate === 4 ? { goal: '≤ 20', ok: median(scripts) <= 20 } : {}) });
      rows.push({ name: `Projects tab: the list after the keys pause (all, then one town) to painted frame${cpu} (${spread(t.list)})`, value: median(t.list), unit: 'ms' });
      // the measurements' goals are a full-speed processor's; a phone's figures stand beside them
      const full = rate === 1;
      rows.push({ name: `Measurements tab, 80 circuits: drawn and laid out${cpu} (${spread(t.draw)})`, value: median(t.draw), unit: 'ms', ...(full ? { goal: '≤ 50', ok: median(t.draw) <= 50 } : {}) });
      const saves = t.save.map((s) => s.frame);
      rows.push({ name: `Measurements tab: one saved value to painted frame${cpu} (${spread(saves)})`, value: median(saves), unit: 'ms', ...(full ? { goal: '≤ 25', ok: median(saves) <= 25 } : {}) });
      // Takes the worst save rather than the median, so a single save that replaces more rows
      // fails the goal of 1.
      const most = Math.max(...t.save.map((s) => s.rows));
      rows.push({ name: `Measurements tab: circuit rows replaced by one saved value, most${cpu}`, value: most, unit: 'rows', goal: '1', ok: most === 1 });
    }
    return rows;
  } finally {
    await run.close();
  }
}

/**
 * Times the merge alone, without server or network: the backend is a fake that answers at once
 * with the prepared reports.
 */
async function doneRows(): Promise<BenchRow[]> {
  const evs: Appointment[] = Array.from({ length: 5000 }, (_, i) => ({ id: `ev${i}`, day: '2026-12-01', from: '08:00', to: '12:00', who: [], kind: 'werk' }) as unknown as Appointment);
  // 2,000 reports: every other one names an appointment, some twice, the rest one that is gone
  const rows = Array.from({ length: 2000 }, (_, i) => ({ ev_id: i % 2 ? `ev${(i * 7) % 5000}` : `weg${i}` }));
  const answer = { data: rows, error: null };
  // Each builder method returns q itself, and `then` makes q awaitable, so a chain of these four
  // in any order ends in the same answer. The filters do nothing: all 2,000 reports come back.
  const q = { select: () => q, eq: () => q, gte: () => q, limit: () => q, then: (ok: (r: unknown) => unknown) => Promise.resolve(answer).then(ok) };
  setBackend({ from: () => q } as never);
  setCid('c0ffee00-0000-4000-8000-0000000000b1');
  Sync.localOnly = false;
  Sync.demo = false;
  // The merge works on these same objects, which is why its marks can be counted in `evs`
  // afterwards.
  S.planning.ev = evs;
  const ms: number[] = [];
  let marked = 0;
  try {
    for (let i = 0; i < 40; i++) {
      // Clears the marks and the merge's own state before the clock starts, so each of the 40 runs
      // does the full work.
      for (const e of evs) delete e.done;
      fieldDoneReset();
      const t0 = performance.now();
      await fieldDoneMerge();
      ms.push(performance.now() - t0);
      // Odd i from 1 to 1999 name 1,000 different appointments, as 7 and 5000 share no factor; i =
      // 715 gives 5005 % 5000, so ev5. The "weg" ids match none.
      marked = evs.filter((e) => e.done).length;
      if (FIELD.doneAt === 0 || !marked) throw new Error('the merge marked nothing');
    }
  } finally {
    setBackend(null);
  }
  // Leaves 35 samples, an odd number, so the median is the exact middle one.
  const m = ms.slice(5);
  return [{ name: `fieldDoneMerge, 2,000 reports against 5,000 appointments (${marked} marked): ${spread(m)}`, value: median(m), unit: 'ms', goal: '≤ 10', ok: median(m) <= 10 }];
}

export default async function (): Promise<BenchRow[]> {
  // The groups run strictly one after another, as two at once would disturb each other's times and
  // share the backend and Sync state. An error in one ends the whole bench.
  return [...(await doneRows()), ...(await flushRows()), ...(await compressRows()), ...(await boxRows()), ...(await viewRows())];
}
