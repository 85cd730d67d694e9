// The planning of a large company: 50 installers, 5,000 appointments (about 300 in the
// week shown) and 2,000 absences. In the built page in Chromium: the week view with seven
// days and the month view, each drawn and laid out, and a drop from one installer to
// another on the same day up to the painted frame, with the rows it replaced counted.
// The record functions, whose engine is the same, in Node: the warnings of the week's 300
// appointments against all 5,000, `normPlanning` of the whole planning, the calendar file of
// all 5,000 with accents and emoji signs, and saving the largest series (52 × 20 appointments)
// with its warnings and the normalisation.
import { normPlanning } from '../src/core/records/ext';
import { setS } from '../src/core/state';
import { emptyWorkspace } from '../src/core/records';
import { PL, plIndex, plWarnings } from '../src/team/planning';
import { plSaveNew } from '../src/team/planning-dialogs.view';
import { plIcsText } from '../src/team/planning-export';
import { samples, withChromium, type BenchRow } from './fixture';
import { openPage, seedDemo } from './page';
import { addDays, brusselsToday, mondayOf, planningWorkspace } from '../e2e/planning-kit';

const CITIES = ['Oostende', 'Brugge', 'Gent', 'Kortrijk', 'Leuven', 'Hasselt', 'Namen', 'Aalst'];
const KINDS = ['werk', 'werk', 'keuring', 'service', 'bezoek', 'oplevering', 'overleg', 'andere'];

export function bigPlanning(mon: string): Record<string, unknown> {
  const ws = planningWorkspace(mon);
  const crew = Array.from({ length: 50 }, (_, i) => ({ id: 'c' + i, name: `Installateur ${i + 1}`, hours: 38 + (i % 3) }));
  const projects = Array.from({ length: 400 }, (_, i) => ({
    id: 'p' + i, ref: 'P-' + String(i + 1).padStart(4, '0'), name: 'Project ' + i, cust: '', addr: 'Laan ' + i, zip: '8400', city: CITIES[i % 8],
    status: i % 10 === 0 ? 'Opgeleverd' : 'In uitvoering', scheduleStart: i % 3 ? '' : addDays(mon, i % 60), updated: '2026-01-01T00:00:00.000Z',
  }));
  // 50 installers × 6 days = 300 a week, from 8 weeks back; with one overlap in every tenth
  const ev: Record<string, unknown>[] = [];
  for (let k = 0; ev.length < 5000; k++) {
    const week = Math.floor(k / 300) - 8;
    const i = k % 50;
    const d = Math.floor((k % 300) / 50);
    const late = k % 10 === 0;
    ev.push({ id: 'e' + k, who: k % 97 === 0 ? '' : 'c' + i, day: addDays(mon, week * 7 + d), from: late ? '12:00' : '08:00', to: late ? '16:30' : '12:30', proj: 'p' + (k % 400), title: '', note: '', kind: KINDS[k % 8] });
  }
  // two years of absences at the cap: about eight installers away on a day; the two installers
  // the drop moves between, and the whole team, are at work in the week shown
  const off = Array.from({ length: 2000 }, (_, k) => {
    const who = k % 50 === 0 ? '' : 'c' + (k % 50);
    let from = addDays(mon, ((k * 37) % 730) - 500);
    if ((who === '' || who === 'c1' || who === 'c2') && from <= addDays(mon, 6) && addDays(from, k % 5) >= mon) from = addDays(from, 14);
    return { id: 'o' + k, who, from, to: addDays(from, k % 5), kind: ['verlof', 'ziek', 'opleiding', 'andere'][k % 4], note: '' };
  });
  return { ...ws, projects, planning: { crew, ev, off } };
}

const stats = (a: number[]) => {
  const s = [...a].sort((x, y) => x - y);
  return { min: s[0], med: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};
const spread = (s: ReturnType<typeof stats>) => `min ${s.min.toFixed(2)} · median ${s.med.toFixed(2)} · max ${s.max.toFixed(2)} ms`;

interface InPage {
  week: number[];
  month: number[];
  drop: number[];
  replaced: number[];
  cards: number;
}

async function inBrowser(data: Record<string, unknown>, mon: string): Promise<InPage | null> {
  const run = await openPage();
  if (!run) return null;
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    // the device copy is written before the demo starts, so its first save cannot overwrite it
    await page.goto(run.url.replace('/?demo', '/favicon.svg'));
    await seedDemo(page, data);
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    return await page.evaluate(async (monday) => {
      const w = window as unknown as Record<string, (...a: unknown[]) => unknown>;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const draw = async (mode: string) => {
        const out: number[] = [];
        for (let i = 0; i < 25; i++) {
          w.plMode(mode);
          await w.go('dash');
          await frame();
          const t0 = performance.now();
          await w.go('planning');
          void document.body.offsetHeight;
          out.push(performance.now() - t0);
        }
        return out.slice(5);
      };
      w.go('planning');
      w.plMode('week');
      const btn = Array.from(document.querySelectorAll('#content .vh-a button')).find((b) => b.textContent === 'Met zondag') as HTMLButtonElement | undefined;
      if (btn) w.plDaysToggle();
      const week = await draw('week');
      const month = await draw('month');
      w.plMode('week');
      w.go('planning');
      await painted();
      const cards = document.querySelectorAll('#content .pn-card').length;
      // moves back and forth between two installers on Monday, each one timed to the painted frame
      const ev = { preventDefault() {}, dataTransfer: null };
      const drop: number[] = [];
      const replaced: number[] = [];
      for (let i = 0; i < 30; i++) {
        const from = i % 2 ? 'c2' : 'c1';
        const to = i % 2 ? 'c1' : 'c2';
        const id = (document.querySelector(`#content .pn-cell[data-day="${monday}"][data-who="${from}"] .pn-card`) as HTMLElement | null)?.dataset.ev;
        if (!id) break;
        const rows = Array.from(document.querySelectorAll('#content [data-region="rows"] > [data-region]'));
        await frame();
        const t0 = performance.now();
        w.plDragEv(ev, id);
        await w.plDrop(ev, monday, to);
        await painted();
        drop.push(performance.now() - t0);
        replaced.push(rows.filter((r) => !r.isConnected).length);
      }
      return { week, month, drop: drop.slice(4), replaced, cards };
    }, mon);
  } finally {
    await run.close();
  }
}

export default async function (): Promise<BenchRow[]> {
  const mon = mondayOf(brusselsToday());
  const data = bigPlanning(mon);
  const rows: BenchRow[] = [];

  // the record functions in Node
  const norms = samples(() => normPlanning(data.planning), 30);
  const n = stats(norms);
  rows.push({ name: `normPlanning, 50 installers, 5,000 appointments, 2,000 absences (${spread(n)})`, value: n.med, unit: 'ms median', goal: '≤ 20 ms', ok: n.med <= 20 });
  setS({ ...emptyWorkspace(), planning: normPlanning(data.planning) });
  const p = PL();
  const week = p.ev.filter((e) => e.day >= mon && e.day <= addDays(mon, 6));
  const warned = samples(() => {
    const idx = plIndex(p.ev, p.off);
    let k = 0;
    for (const e of week) k += plWarnings(e, idx).length;
    return k;
  }, 40);
  const w = stats(warned);
  rows.push({ name: `plWarnings of a week of ${week.length} appointments against the 5,000 (${spread(w)})`, value: w.med, unit: 'ms median', goal: '≤ 5 ms', ok: w.med <= 5 });

  // the calendar file: titles with accents, notes with signs and line breaks
  const marked = normPlanning(data.planning);
  marked.ev.forEach((e, i) => {
    e.title = `Plaatsing café Müller-Sørensen ${i} – één fase`;
    e.note = i % 3 ? 'Sleutel bij de buren; ⚡ teller, 🔌 laadpaal\nAanbouw, tuin' : '';
  });
  setS({ ...emptyWorkspace(), projects: data.projects as never, planning: marked });
  const ics = stats(samples(() => plIcsText(PL().ev, { all: true, who: '' }).length, 20));
  rows.push({ name: `the calendar file of 5,000 appointments with accents and signs (${spread(ics)})`, value: ics.med, unit: 'ms median', goal: '≤ 100 ms', ok: ics.med <= 100 });

  // the largest series onto the full planning, taken off again after each save
  setS({ ...emptyWorkspace(), projects: data.projects as never, planning: normPlanning({ ...(data.planning as object), ev: (data.planning as { ev: unknown[] }).ev.slice(0, 3000) }) });
  const base = PL().ev.slice();
  const series = stats(
    samples(() => {
      plSaveNew({ who: 'c3', day: mon, from: '08:00', to: '12:00', proj: 'p1', title: 'Reeks', note: '', kind: 'werk', conf: false, done: false, workdays: '20', repeat: 'w1', times: '52' });
      const made = PL().ev.length - base.length;
      PL().ev = base.slice();
      return made;
    }, 15),
  );
  rows.push({ name: `saving a series of 52 × 20 appointments with warnings and normalisation (${spread(series)})`, value: series.med, unit: 'ms median', goal: '≤ 200 ms', ok: series.med <= 200 });

  return withChromium(rows, async () => {
    const b = await inBrowser(data, mon);
    if (!b) return [];
    const wk = stats(b.week);
    const mo = stats(b.month);
    const dr = stats(b.drop);
    const two = b.replaced.length > 0 && b.replaced.every((r) => r === 2);
    return [
      { name: `Chromium: week view, 7 days, ${b.cards} cards, drawn and laid out (${spread(wk)})`, value: wk.med, unit: 'ms median', goal: '≤ 50 ms', ok: wk.med <= 50 },
      { name: `Chromium: month view drawn and laid out (${spread(mo)})`, value: mo.med, unit: 'ms median', goal: '≤ 50 ms', ok: mo.med <= 50 },
      { name: `Chromium: a drop to the painted frame, rows replaced ${[...new Set(b.replaced)].join('/')} (${spread(dr)})`, value: dr.med, unit: 'ms median', goal: '≤ 25 ms, 2 rows', ok: dr.med <= 25 && two },
    ];
  });
}
